import type { SharedPreferences } from 'toolkit/shared_preferences';
import { logger } from 'brackwing/shared/logger';
import { AppModel } from 'quillmere/app_model';
import { AppPlugin } from 'quillmere/plugins/AppPlugin';
import { hasSmallSignRewards } from 'quillmere/plugins/channel_rules';
import {
  formatLocalDateTime,
  isSameLocalDay,
  parseLocalDateTime,
} from 'quillmere/chapters/model/local_date_time';
import { SignAward } from './sign_award';

export const signDayKey = 'sign:day';
export const signTimeKey = 'sign:time';

/** Days in one sign-in cycle. */
export const cycleDays = 7;

// power, tips, stars per day of the cycle
const normalTable: ReadonlyArray<readonly [number, number, number]> = [
  [0, 2, 0],
  [0, 3, 0],
  [100, 0, 0],
  [0, 4, 0],
  [0, 0, 10],
  [0, 6, 0],
  [500, 0, 0],
];

// the smaller table of the channels whose video claim doubles the reward
const doubleTable: ReadonlyArray<readonly [number, number, number]> = [
  [0, 1, 0],
  [0, 1, 0],
  [50, 0, 0],
  [0, 2, 0],
  [0, 0, 5],
  [0, 3, 0],
  [200, 0, 0],
];

/** The seven rewards of a cycle, index 0 for the first day. */
export function signRewards(doubleMode: boolean): SignAward[] {
  return (doubleMode ? doubleTable : normalTable).map(([p, t, s]) => new SignAward(p, t, s));
}

let _doubleMode: boolean | null = null;
let _instance: SignModel | null = null;

/**
 * The daily sign-in: days claimed in the current seven-day cycle and the time of the last claim, both
 * in the store, so instances may be made freely. Missed days do not break the cycle; the first day
 * after the seventh claim starts a new one.
 */
export class SignModel {
  readonly rewards: SignAward[];

  constructor(readonly sp: SharedPreferences) {
    this.rewards = signRewards(SignModel.doubleMode);
  }

  /**
   * Whether this run gives the smaller rewards (a channel name containing "DARADO"). Decided at the
   * first use and kept for the run, so a use before the channel is known keeps the normal table.
   */
  static get doubleMode(): boolean {
    _doubleMode ??= hasSmallSignRewards(AppPlugin.channel);
    return _doubleMode;
  }

  /** The shared instance, over the app's store. */
  static getInstance(): SignModel {
    _instance ??= new SignModel(AppModel.sp);
    return _instance;
  }

  static resetForTesting(): void {
    _doubleMode = null;
    _instance = null;
  }

  /** The last claim fell on today's calendar day. */
  get todayIsSign(): boolean {
    const text = this.sp.getString(signTimeKey);
    const last = text === null ? null : parseLocalDateTime(text);
    return last !== null && isSameLocalDay(last, new Date());
  }

  /**
   * Days claimed in the current cycle, 0 to 7. A full cycle reads 7 for the rest of its last day and
   * is reset to 0 (also in the store) on any later day. A stored count that is not a whole number is
   * rounded down (no number at all reads as 0), and one outside 0..7 is clamped.
   */
  get signDays(): number {
    // the store reads a stored int that is not whole rounded down, and one that is no number as absent
    const d = Math.min(Math.max(this.sp.getInt(signDayKey) ?? 0, 0), cycleDays);
    if (d < cycleDays) return d;
    if (this.todayIsSign) return cycleDays;
    this._write(this.sp.setInt(signDayKey, 0));
    return 0;
  }

  /** The reward of the next claim (the last day's while a full cycle is still today's). */
  get signAward(): SignAward {
    return this.rewards[Math.min(this.signDays, cycleDays - 1)];
  }

  /** Counts today's claim: one day more (at most 7), signed now. */
  async sign(): Promise<void> {
    const days = Math.min(this.signDays + 1, cycleDays);
    await Promise.all([
      this.sp.setInt(signDayKey, days),
      this.sp.setString(signTimeKey, formatLocalDateTime(new Date())),
    ]);
  }

  private _write(done: Promise<unknown>): void {
    done.catch((e: unknown) => logger.w('SignModel: writing the sign-in day failed', e));
  }
}
