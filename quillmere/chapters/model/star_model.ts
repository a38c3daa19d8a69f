import type { SharedPreferences } from 'toolkit/shared_preferences';
import { ValueModel } from 'quillmere/chapters/model/value_model';
import { RuleViolation } from 'quillmere/chapters/model/rule_violation';
import {
  formatLocalDateTime,
  isSameLocalDay,
  parseLocalDateTime,
} from 'quillmere/chapters/model/local_date_time';
import { logger } from 'brackwing/shared/logger';

export const costStarsKey = 'cost_stars';
export const lastCostTimeKey = 'last_cost_time';
export const dailyStarLimit = 9;

export const notEnoughStarsText = '当前星星不足';
export const dailyStarLimitText = '每天最多消耗9个星星';

/** Stars: never below 0; at most 9 a day on the limited path. */
export class StarModel extends ValueModel {
  /** Star price of unlocking a special chapter; the configuration may change it. */
  static unlockStarCost = 4;

  constructor(key: string, preferences: SharedPreferences, defaultValue: number) {
    super(key, preferences, defaultValue);
  }

  protected override get bounds(): readonly [number, number] {
    return [0, Number.POSITIVE_INFINITY];
  }

  /** A negative result is refused: nothing stored, nobody notified. */
  override valueOpt(v: number): boolean {
    if (v < 0) return false;
    this.value = v;
    return true;
  }

  /** Spends n stars, counting them towards today's limit; throws "当前星星不足" when too few are held. */
  consume(n: number): void {
    if (this.value < n) throw new RuleViolation(notEnoughStarsText);
    this.write(() => this.preferences.setInt(costStarsKey, this.todayCostStars + n));
    this.write(() => this.preferences.setString(lastCostTimeKey, formatLocalDateTime(new Date())));
    this.sub(n);
  }

  /** Like `consume`, but throws "每天最多消耗9个星星" first when today's spending would pass 9. */
  limitConsume(n: number): void {
    if (n + this.todayCostStars > dailyStarLimit) throw new RuleViolation(dailyStarLimitText);
    this.consume(n);
  }

  /** Stars spent today; a spending of another day (or an unreadable date) is forgotten first. */
  get todayCostStars(): number {
    const last = parseLocalDateTime(this.lastCostTime);
    if (!last || !isSameLocalDay(last, new Date()))
      this.write(() => this.preferences.setInt(costStarsKey, 0));
    // a count below 0 (a corrupted store) would let more than 9 a day through
    return Math.max(this.preferences.getInt(costStarsKey) ?? 0, 0);
  }

  get lastCostTime(): string {
    return this.preferences.getString(lastCostTimeKey) ?? formatLocalDateTime(new Date());
  }

  private write(run: () => Promise<unknown>): void {
    run().catch((e: unknown) => logger.w('StarModel: writing failed', e));
  }
}
