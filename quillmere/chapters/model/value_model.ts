import { ChangeNotifier } from 'toolkit/change_notifier';
import type { SharedPreferences } from 'toolkit/shared_preferences';
import { logger } from 'brackwing/shared/logger';

/** A counter kept in the preference store; views watching it rebuild on every change. */
export abstract class ValueModel extends ChangeNotifier {
  constructor(
    readonly key: string,
    readonly preferences: SharedPreferences,
    readonly defaultValue: number,
  ) {
    super();
  }

  /** Read from the store at every call. */
  get value(): number {
    return this.preferences.getInt(this.key) ?? this.defaultValue;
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
    if (this.valueOpt(this.value + n)) this.notifyListeners();
  }

  sub(n: number): void {
    if (this.valueOpt(this.value - n)) this.notifyListeners();
  }
}
