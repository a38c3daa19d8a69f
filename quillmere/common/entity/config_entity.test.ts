/*
 * Checks how ConfigEntity.fromJson treats the star price and the rating reward: a value below 0
 * becomes null with one report per field, zero and positive values pass unchanged, and absent ones
 * give null without a report.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUncaughtReporter } from 'quillmere/common/http/report_uncaught';
import { ConfigEntity } from './config_entity';

describe('ConfigEntity', () => {
  // The reporter is shared module state; resetting it keeps one row's mock from receiving later
  // reports.
  afterEach(() => setUncaughtReporter(null));

  it.each([
    {
      name: 'negative price and reward',
      json: { chapter_star_unlock: -4, app_store_good_reward: -50 },
      price: null,
      reward: null,
      reports: 2,
    },
    {
      name: 'a negative price only',
      json: { chapter_star_unlock: -1, app_store_good_reward: 30 },
      price: null,
      reward: 30,
      reports: 1,
    },
    {
      name: 'zero',
      json: { chapter_star_unlock: 0, app_store_good_reward: 0 },
      price: 0,
      reward: 0,
      reports: 0,
    },
    {
      name: 'positive values',
      json: { chapter_star_unlock: 6, app_store_good_reward: 25 },
      price: 6,
      reward: 25,
      reports: 0,
    },
    { name: 'absent values', json: {}, price: null, reward: null, reports: 0 },
  ])('$name: price $price, reward $reward, $reports error report(s)', ({ json, price, reward, reports }) => {
    const reporter = vi.fn();
    setUncaughtReporter(reporter);
    const config = ConfigEntity.fromJson(json);
    expect(config.chapterStarUnlock).toBe(price);
    expect(config.appStoreGoodReward).toBe(reward);
    expect(reporter).toHaveBeenCalledTimes(reports);
    // With no calls the loop body never runs, so rows expecting 0 reports rest on the count above.
    for (const [error] of reporter.mock.calls) expect(error).toBeInstanceOf(RangeError);
  });
});
