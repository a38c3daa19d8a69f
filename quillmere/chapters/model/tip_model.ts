import type { SharedPreferences } from 'toolkit/shared_preferences';
import { UmEvent } from 'quillmere/um_event';
import { amountAllowed, ValueModel } from 'quillmere/chapters/model/value_model';

const MAX_TIPS = 20;

/** Tips (hints), kept within 0..20. */
export class TipModel extends ValueModel {
  constructor(key: string, preferences: SharedPreferences, defaultValue: number) {
    super(key, preferences, defaultValue);
  }

  protected override get bounds(): readonly [number, number] {
    return [0, MAX_TIPS];
  }

  /** Stores v clamped to 0..20; answers whether v itself lay within. */
  override valueOpt(v: number): boolean {
    this.value = Math.min(Math.max(v, 0), MAX_TIPS);
    return v >= 0 && v <= MAX_TIPS;
  }

  /** The analytics event goes out only when nothing was cut off. */
  override add(n: number, { from = '' }: { from?: string } = {}): void {
    if (!amountAllowed(this.key, 'add', n)) return;
    const whole = this.valueOpt(this.value + n);
    this.notifyListeners();
    if (whole) UmEvent.addTip(from);
  }

  override sub(n: number): void {
    if (!amountAllowed(this.key, 'sub', n)) return;
    this.valueOpt(this.value - n);
    this.notifyListeners();
  }
}
