import type { SharedPreferences } from 'toolkit/shared_preferences';
import {
  formatLocalDateTime,
  isSameLocalDay,
  parseLocalDateTime,
} from 'quillmere/chapters/model/local_date_time';
import { AppModel } from 'quillmere/app_model';
import { AppPlugin } from 'quillmere/plugins/AppPlugin';
import { hasSmallSignRewards } from 'quillmere/plugins/channel_rules';
import { SignAward } from './sign_award';

export const signDayKey = 'sign:day';
export const signTimeKey = 'sign:time';
export const signCycleDays = 7;

const normalTable: readonly SignAward[] = [
  new SignAward(0, 2, 0),
  new SignAward(0, 3, 0),
  new SignAward(100, 0, 0),
  new SignAward(0, 4, 0),
  new SignAward(0, 0, 10),
  new SignAward(0, 6, 0),
  new SignAward(500, 0, 0),
];

const doubleTable: readonly SignAward[] = [
  new SignAward(0, 1, 0),
  new SignAward(0, 1, 0),
  new SignAward(50, 0, 0),
  new SignAward(0, 2, 0),
  new SignAward(0, 0, 5),
  new SignAward(0, 3, 0),
  new SignAward(200, 0, 0),
];

/** The seven-day sign-in: days claimed in the cycle, whether today is claimed, the next reward. */
export class SignModel {
  private static _doubleMode: boolean | null = null;
  private static _instance: SignModel | null = null;

  readonly rewards: readonly SignAward[];

  constructor(readonly sp: SharedPreferences) {
    this.rewards = SignModel.doubleMode ? doubleTable : normalTable;
  }

  /** Channels with the smaller table; decided at the first use and kept for the run. */
  static get doubleMode(): boolean {
    SignModel._doubleMode ??= hasSmallSignRewards(AppPlugin.channel);
    return SignModel._doubleMode;
  }

  static getInstance(): SignModel {
    SignModel._instance ??= new SignModel(AppModel.sp);
    return SignModel._instance;
  }

  /** Forgets the run's channel decision and the shared instance (tests). */
  static resetForTesting(): void {
    SignModel._doubleMode = null;
    SignModel._instance = null;
  }

  private get lastSign(): Date | null {
    const text = this.sp.getString(signTimeKey);
    return text === null ? null : parseLocalDateTime(text);
  }

  get todayIsSign(): boolean {
    const last = this.lastSign;
    return last !== null && isSameLocalDay(last, new Date());
  }

  /** Days claimed in the current cycle, 0..7; a finished cycle starts again on a later day. */
  get signDays(): number {
    const stored = this.sp.getInt(signDayKey) ?? 0;
    const d = Math.min(Math.max(stored, 0), signCycleDays);
    if (d < signCycleDays) return d;
    if (this.todayIsSign) return d;
    void this.sp.setInt(signDayKey, 0).catch(() => {});
    return 0;
  }

  /** The reward of the next claim; never past the table. */
  get signAward(): SignAward {
    return this.rewards[Math.min(this.signDays, signCycleDays - 1)];
  }

  async sign(): Promise<void> {
    const next = Math.min(this.signDays + 1, signCycleDays);
    const day = this.sp.setInt(signDayKey, next);
    const time = this.sp.setString(signTimeKey, formatLocalDateTime(new Date()));
    await Promise.all([day, time]);
  }
}
