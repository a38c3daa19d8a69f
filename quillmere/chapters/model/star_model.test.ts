/*
 * Checks the star counter against a mocked preference store: the balance, the day's spending count
 * and the time of the last spending are seeded as raw keys, and the results are mostly read back
 * from that same store. The tests run on a frozen clock, because the daily limit depends on the
 * local day of the last spending. Refusals are caught and compared by their text, together with
 * the balance that must stay untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences } from 'toolkit/shared_preferences';
import { StarModel } from './star_model';
import { formatLocalDateTime } from './local_date_time';
import { RuleViolation, ruleText } from './rule_violation';

/**
 * Months count from 0, so this is 5 March 2024. The other date lies only about 15 hours earlier,
 * so the cases tell a new calendar day from 24 hours passed.
 */
const today = new Date(2024, 2, 5, 15, 0, 0);
const yesterday = new Date(2024, 2, 4, 23, 59, 0);

async function stars(values: Record<string, number | string>) {
  SharedPreferences.setMockInitialValues(values);
  const sp = await SharedPreferences.getInstance();
  const model = new StarModel('star_value', sp, 0);
  const listener = vi.fn();
  model.addListener(listener);
  return { sp, model, listener };
}

/**
 * Gives undefined when nothing is thrown; `ruleText` turns that into null, which is the `error` of
 * the passing rows below.
 */
function thrown(run: () => void): unknown {
  try {
    run();
  } catch (e) {
    return e;
  }
  return undefined;
}

describe('StarModel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(today);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads 0 on a fresh install; the unlock price starts at 4', async () => {
    const { model } = await stars({});
    expect(model.value).toBe(0);
    expect(StarModel.unlockStarCost).toBe(4);
  });

  it('never goes below 0: sub of more than held stores nothing and notifies nobody', async () => {
    const { sp, model, listener } = await stars({ star_value: 3 });
    model.sub(5);
    expect(sp.getInt('star_value')).toBe(3);
    expect(listener).not.toHaveBeenCalled();
    model.sub(3);
    expect(sp.getInt('star_value')).toBe(0);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('consume with too few stars throws "当前星星不足" and changes nothing', async () => {
    const { sp, model, listener } = await stars({ star_value: 3 });
    const error = thrown(() => model.consume(5));
    expect(error).toBeInstanceOf(RuleViolation);
    expect(ruleText(error)).toBe('当前星星不足');
    expect(String(error)).toBe('当前星星不足');
    expect(sp.getInt('star_value')).toBe(3);
    // The balance is checked before the count is written, so a refused spending leaves no trace in
    // the daily count.
    expect(sp.containsKey('cost_stars')).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it('consume spends, counts today and stamps the time', async () => {
    const { sp, model, listener } = await stars({ star_value: 10 });
    model.consume(4);
    expect(sp.getInt('star_value')).toBe(6);
    expect(sp.getInt('cost_stars')).toBe(4);
    expect(sp.getString('last_cost_time')).toBe(formatLocalDateTime(today));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // Exactly 9 a day is allowed: 6 + 3 = 9 passes, 6 + 4 = 10 is refused. With 8 spent and 1 held,
  // asking for 2 breaks both rules, and the limit text wins because that check runs first.
  it.each([
    { case: '6 spent today, 3 more', spent: 6, last: today, stars: 20, n: 3, error: null, left: 17 },
    {
      case: '6 spent today, 4 more',
      spent: 6,
      last: today,
      stars: 20,
      n: 4,
      error: '每天最多消耗9个星星',
      left: 20,
    },
    { case: '9 at once', spent: 0, last: today, stars: 20, n: 9, error: null, left: 11 },
    { case: '10 at once', spent: 0, last: today, stars: 20, n: 10, error: '每天最多消耗9个星星', left: 20 },
    { case: 'yesterday forgotten', spent: 9, last: yesterday, stars: 20, n: 9, error: null, left: 11 },
    {
      case: 'limit before balance',
      spent: 8,
      last: today,
      stars: 1,
      n: 2,
      error: '每天最多消耗9个星星',
      left: 1,
    },
    {
      case: 'balance within the limit',
      spent: 0,
      last: today,
      stars: 1,
      n: 2,
      error: '当前星星不足',
      left: 1,
    },
  ])('limitConsume: $case', async ({ spent, last, stars: held, n, error, left }) => {
    const { sp, model } = await stars({
      star_value: held,
      cost_stars: spent,
      last_cost_time: formatLocalDateTime(last),
    });
    const e = thrown(() => model.limitConsume(n));
    expect(ruleText(e)).toBe(error);
    expect(sp.getInt('star_value')).toBe(left);
  });

  it('a stored time that does not read as a date counts as another day', async () => {
    // Without the reset the stored 9 would come back here.
    const { model } = await stars({ cost_stars: 9, last_cost_time: 'not a date' });
    expect(model.todayCostStars).toBe(0);
  });

  it('spending through consume counts towards the limit, a plain sub does not', async () => {
    const { model } = await stars({ star_value: 30 });
    model.consume(5);
    model.sub(10);
    expect(model.todayCostStars).toBe(5);
    expect(ruleText(thrown(() => model.limitConsume(5)))).toBe('每天最多消耗9个星星');
    // On the new day the count restarts at 0, so 5 more pass. The balance runs 30 - 5 - 10 - 5 =
    // 10.
    vi.setSystemTime(new Date(2024, 2, 6, 8, 0, 0));
    expect(model.todayCostStars).toBe(0);
    model.limitConsume(5);
    expect(model.value).toBe(10);
  });
});
