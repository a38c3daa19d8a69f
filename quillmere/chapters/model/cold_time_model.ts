import type { SharedPreferences } from 'toolkit/shared_preferences';
import { logger } from 'brackwing/shared/logger';
import { ValueModel } from 'quillmere/chapters/model/value_model';
import { ScriptApi } from 'quillmere/script/lazy_script_api';
import { JPushClient } from 'quillmere/push/jpush_client';

export const nextFillUpTimeKey = 'next_fillUp_time';
export const deltaTimeKey = 'delta_time';

/** Who shows the power-refilled notification. */
export interface RefillNotifier {
  sendLocalNotification(delay: number): void;
  cancelNotification(): void;
}

export interface ColdTimeDeps {
  /** Refreshes "delta_time" from the server's clock. */
  getTime?: () => Promise<unknown>;
  notifier?: () => RefillNotifier;
}

/** The power refill time, in seconds on the clock corrected by the server. */
export class ColdTimeModel extends ValueModel {
  /** Seconds added per spend below full. */
  readonly coldTime = 420;
  nextFillUpTime: number;

  private readonly _getTime: () => Promise<unknown>;
  private readonly _notifier: () => RefillNotifier;
  // bumped whenever a new refill clock starts or is reset, so a late clock answer leaves a newer one alone
  private _generation = 0;

  constructor(preferences: SharedPreferences, deps: ColdTimeDeps = {}) {
    super(nextFillUpTimeKey, preferences, 0);
    this._getTime = deps.getTime ?? (() => ScriptApi.of().getTime());
    this._notifier = deps.notifier ?? (() => JPushClient.getInstance());
    this.nextFillUpTime = this.value;
  }

  /** Local whole seconds plus the server's offset "delta_time". */
  get now(): number {
    return Math.floor(Date.now() / 1000) + this._delta();
  }

  private _delta(): number {
    return this.preferences.getInt(deltaTimeKey) ?? Math.round(this.preferences.getDouble(deltaTimeKey) ?? 0);
  }

  /**
   * Adds one refill period after a spend; answers true when a new refill clock started.
   * A new clock is set at once on the last known offset, so that a spend made while the server's
   * clock is asked for stacks on it. Once the request has settled (a refused answer may carry the
   * server's time too), the refill time moves by as much as the offset did.
   */
  async addColdTime(): Promise<boolean> {
    if (this.now < this.nextFillUpTime) {
      this._record(this.nextFillUpTime + this.coldTime);
      return false;
    }
    const generation = ++this._generation;
    const deltaBefore = this._delta();
    this._record(this.now + this.coldTime);
    try {
      await this._getTime();
    } catch (e) {
      logger.w('ColdTimeModel: clock request failed', e);
    }
    const shift = this._delta() - deltaBefore;
    if (shift !== 0 && generation === this._generation) this._record(this.nextFillUpTime + shift);
    return true;
  }

  /** Power is full: nothing pending (in memory; the stored time stays) and no notification. */
  reset(): void {
    this._generation++;
    this.nextFillUpTime = this.now;
    this._notify((n) => n.cancelNotification());
  }

  /** Seconds left; zero or below when nothing is pending. */
  countDown(): number {
    return this.nextFillUpTime - this.now;
  }

  private _record(t: number): void {
    this.value = t;
    this.nextFillUpTime = t;
    const delay = (t - this.now) * 1000;
    this._notify((n) => n.sendLocalNotification(delay));
  }

  private _notify(call: (n: RefillNotifier) => void): void {
    try {
      call(this._notifier());
    } catch (e) {
      logger.w('ColdTimeModel: refill notification not handled', e);
    }
  }
}
