import { ChangeNotifier } from 'toolkit/change_notifier';
import type { SharedPreferences } from 'toolkit/shared_preferences';
import { logger } from 'brackwing/shared/logger';
import { reportUncaught } from 'quillmere/common/http/report_uncaught';

/**
 * Whether `n` may change a counter: a negative (or not a number) amount is refused and goes to the
 * error report, so no spend can add and no earning can take away.
 */
export function amountAllowed(key: string, operation: 'add' | 'sub', n: number): boolean {
  if (Number.isFinite(n) && n >= 0) return true;
  reportUncaught(new RangeError(`"${key}": ${operation} of ${n} refused`));
  return false;
}

/** A counter kept in the preference store; views watching it rebuild on every change. */
export abstract class ValueModel extends ChangeNotifier {
  constructor(
    readonly key: string,
    readonly preferences: SharedPreferences,
    readonly defaultValue: number,
  ) {
    super();
  }

  private _outOfRangeReported = false;

  /** The least and the most this counter can hold; a stored value outside (a corrupted store) reads clamped. */
  protected get bounds(): readonly [number, number] {
    return [Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY];
  }

  /** Read from the store at every call. */
  get value(): number {
    const v = this.preferences.getInt(this.key) ?? this.defaultValue;
    const [min, max] = this.bounds;
    if (v >= min && v <= max) return v;
    const clamped = Math.min(Math.max(v, min), max);
    if (!this._outOfRangeReported) {
      this._outOfRangeReported = true;
      reportUncaught(new RangeError(`"${this.key}": stored ${v} outside ${min}..${max}; read as ${clamped}`));
    }
    return clamped;
  }

  /** Stores without notifying. The store keeps the value in memory at once; a failed write is only logged. */
  set value(v: number) {
    this.preferences
      .setInt(this.key, v)
      .catch((e: unknown) => logger.w(`ValueModel: writing "${this.key}" failed`, e));
  }

  /** Decides whether and how `v` is stored; true lets the listeners know. */
  valueOpt(v: number): boolean {
    this.value = v;
    return true;
  }

  add(n: number): void {
    if (!amountAllowed(this.key, 'add', n)) return;
    if (this.valueOpt(this.value + n)) this.notifyListeners();
  }

  sub(n: number): void {
    if (!amountAllowed(this.key, 'sub', n)) return;
    if (this.valueOpt(this.value - n)) this.notifyListeners();
  }
}
