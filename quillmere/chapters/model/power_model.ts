import type { SharedPreferences } from 'toolkit/shared_preferences';
import { debugPrint } from 'brackwing/shared/logger';
import { UmEvent } from 'quillmere/um_event';
import { amountAllowed, ValueModel } from 'quillmere/chapters/model/value_model';
import { ColdTimeModel, type ColdTimeDeps } from 'quillmere/chapters/model/cold_time_model';

export const powerKey = 'power';
export const fullPower = 100;
export const maxPower = 999;

/** Power (stamina): full at 100, at most 999 after rewards; a spend below 100 runs the refill clock. */
export class PowerModel extends ValueModel {
  private _power: number;
  private readonly _timeModel: ColdTimeModel;

  constructor(preferences: SharedPreferences, deps: ColdTimeDeps = {}) {
    super(powerKey, preferences, fullPower);
    this._power = this.value;
    this._timeModel = new ColdTimeModel(preferences, deps);
    if (this._power >= fullPower) this._timeModel.reset();
  }

  protected override get bounds(): readonly [number, number] {
    return [0, maxPower];
  }

  /** The power held now. */
  get power(): number {
    return this._power;
  }

  /** Earns n power (capped at 999); answers whether there was room below the cap. A negative n is refused. */
  override add(n: number, { from = '' }: { from?: string } = {}): boolean {
    if (!amountAllowed(this.key, 'add', n)) return false;
    const old = this._power;
    this._power = Math.min(old + n, maxPower);
    this._setPower(this._power);
    debugPrint('add power _power = ' + this._power);
    if (this._power >= fullPower) this._timeModel.reset();
    UmEvent.addPower(from);
    return old < maxPower;
  }

  /**
   * Spends n power; false (and no change) when less is held or n is negative. The new power is stored before the
   * refill clock is asked for, so the spend holds whatever the clock request does.
   */
  override async sub(n: number): Promise<boolean> {
    if (!amountAllowed(this.key, 'sub', n) || this._power < n) return false;
    this._power = Math.max(this._power - n, 0);
    this._setPower(this._power);
    if (this._power < fullPower) {
      const started = await this._timeModel.addColdTime();
      if (started) this.notifyListeners();
    }
    return true;
  }

  /** The refill came due: below 100 becomes 100, above stays; exactly 100 does nothing. */
  fullUp(): void {
    if (this._power === fullPower) return;
    if (this._power < fullPower) this._power = fullPower;
    this._timeModel.reset();
    this._setPower(this._power);
  }

  /** Seconds until the refill; zero or below when none is pending. */
  countDown(): number {
    return this._timeModel.countDown();
  }

  get isCountDown(): boolean {
    return this.countDown() >= 1;
  }

  /** The refill time in seconds on the corrected clock. */
  get fillUpCountSecond(): number {
    return this._timeModel.nextFillUpTime;
  }

  /** The clock of the refill (its `now` is the server-corrected time). */
  get timeModel(): ColdTimeModel {
    return this._timeModel;
  }

  private _setPower(p: number): void {
    this.value = p;
    this.notifyListeners();
  }
}
