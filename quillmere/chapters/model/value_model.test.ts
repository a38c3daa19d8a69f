/*
 * Exercises the tip, star and power counters through their shared add, sub and value members, over
 * a preference store seeded anew in the body of each test. One table of counters feeds the first
 * two suites, so a rule stated once is checked on all three models. Reports are collected in an
 * array and counted, since a refused amount or a corrupted value has to be reported exactly once.
 * The last test covers the daily star limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend, SharedPreferences } from 'toolkit/shared_preferences';
import { setErrorHook } from 'toolkit/error_hook';
import { formatLocalDateTime } from './local_date_time';
import { UmEvent } from 'quillmere/um_event';
import { setUncaughtReporter } from 'quillmere/common/http/report_uncaught';
import type { ValueModel } from './value_model';
import { PowerModel } from './power_model';
import { StarModel } from './star_model';
import { TipModel } from './tip_model';

// Vitest hoists this call above the imports, so the models load with the mocked module and a clock
// request through it rejects.
vi.mock('quillmere/script/script_api', () => ({
  ScriptApi: { of: () => ({ getTime: () => Promise.reject(new Error('no server in unit tests')) }) },
}));

type Make = (sp: SharedPreferences) => ValueModel;
const counters: { name: string; key: string; make: Make }[] = [
  { name: 'tips', key: 'tip_value', make: (sp) => new TipModel('tip_value', sp, 2) },
  { name: 'stars', key: 'star_value', make: (sp) => new StarModel('star_value', sp, 0) },
  {
    name: 'power',
    key: 'power',
    // PowerModel takes no key here, so the table's `key` must match the one it stores under. The
    // clock answers null and the notifier does nothing.
    make: (sp) =>
      new PowerModel(sp, {
        getTime: async () => null,
        notifier: () => ({ sendLocalNotification() {}, cancelNotification() {} }),
      }),
  },
];

/**
 * Three counters times four amounts give 12 cases. NaN has its own rows because `NaN < 0` is
 * false, so a plain sign check would let it through.
 */
const cases = counters.flatMap((c) =>
  [
    { op: 'add' as const, n: -4 },
    { op: 'sub' as const, n: -4 },
    { op: 'add' as const, n: Number.NaN },
    { op: 'sub' as const, n: Number.NaN },
  ].map((o) => ({ ...c, ...o })),
);

describe('a counter refuses an amount below 0', () => {
  let reported: unknown[];
  beforeEach(() => {
    reported = [];
    setUncaughtReporter((e) => reported.push(e));
    vi.spyOn(UmEvent, 'addTip').mockImplementation(() => undefined);
    vi.spyOn(UmEvent, 'addPower').mockImplementation(() => undefined);
  });
  afterEach(() => {
    setUncaughtReporter(null);
    vi.restoreAllMocks();
  });

  it.each(cases)('$name: $op of $n changes nothing, notifies nobody and is reported', async (c) => {
    SharedPreferences.setMockInitialValues({ [c.key]: 5 });
    const sp = await SharedPreferences.getInstance();
    const model = c.make(sp);
    const listener = vi.fn();
    model.addListener(listener);

    // Taken as unknown because the base methods return nothing, while PowerModel answers with a
    // value; `await` accepts it plain or as a promise.
    const answer: unknown = model[c.op](c.n);
    if (model instanceof PowerModel) {
      expect(await answer).toBe(false);
      expect(model.power).toBe(5);
    }
    // Had -4 been applied, 5 would have become 1 on add or 9 on sub.
    expect(sp.getInt(c.key)).toBe(5);
    expect(listener).not.toHaveBeenCalled();
    expect(UmEvent.addTip).not.toHaveBeenCalled();
    expect(UmEvent.addPower).not.toHaveBeenCalled();
    expect(reported).toHaveLength(1);
    expect(String(reported[0])).toContain(`"${c.key}": ${c.op} of ${c.n} refused`);
  });

  it.each(counters)('$name: an amount of 0 or more is taken as before', async (c) => {
    SharedPreferences.setMockInitialValues({ [c.key]: 5 });
    const sp = await SharedPreferences.getInstance();
    const model = c.make(sp);
    model.add(3);
    await model.sub(2);
    model.add(0);
    // 5 + 3 - 2 + 0 = 6; zero is the lowest amount accepted.
    expect(sp.getInt(c.key)).toBe(6);
    expect(reported).toEqual([]);
  });
});

describe('a counter over a corrupted store', () => {
  let reported: unknown[];
  beforeEach(() => {
    reported = [];
    setUncaughtReporter((e) => reported.push(e));
    // Both hooks fill the same array, so the final count covers them together.
    setErrorHook((e) => reported.push(e));
    vi.spyOn(UmEvent, 'addTip').mockImplementation(() => undefined);
    vi.spyOn(UmEvent, 'addPower').mockImplementation(() => undefined);
  });
  afterEach(() => {
    setUncaughtReporter(null);
    setErrorHook(null);
    vi.restoreAllMocks();
  });

  const make = Object.fromEntries(counters.map((c) => [c.name, c]));
  // Earning starts from the clamped reading: power at -50 reads 0 and becomes 1, not -49. At the
  // upper bound, 20 + 1 stays 20.
  it.each([
    { name: 'stars', stored: -3, reads: 0, afterAddOne: 1 },
    { name: 'tips', stored: -3, reads: 0, afterAddOne: 1 },
    { name: 'tips', stored: 25, reads: 20, afterAddOne: 20 },
    { name: 'power', stored: -50, reads: 0, afterAddOne: 1 },
    { name: 'power', stored: 5000, reads: 999, afterAddOne: 999 },
    { name: 'power', stored: 80.5, reads: 80, afterAddOne: 81 },
    { name: 'power', stored: 'x', reads: 100, afterAddOne: 101 },
    { name: 'stars', stored: 1e300, reads: 0, afterAddOne: 1 },
  ])('$name stored as $stored reads $reads, and earning one gives $afterAddOne', async (c) => {
    const { key, make: build } = make[c.name];
    // Written as raw JSON so that a value tagged int can hold 80.5 or 'x'.
    SharedPreferences.setBackendForTesting(
      memoryBackend(new Map([[key, JSON.stringify({ t: 'int', v: c.stored })]])),
    );
    const sp = await SharedPreferences.getInstance();
    const model = build(sp);
    expect(model instanceof PowerModel ? model.power : model.value).toBe(c.reads);
    expect(model.value).toBe(c.reads);
    model.add(1);
    expect(model instanceof PowerModel ? model.power : model.value).toBe(c.afterAddOne);
    expect(sp.getInt(key)).toBe(c.afterAddOne);
    expect(reported, 'reported once').toHaveLength(1);
  });

  it('a stored day spending below 0 lets no more than 9 stars a day through', async () => {
    const today = new Date();
    // Taken literally, -20 would leave room for 29 stars under a limit of 9.
    SharedPreferences.setMockInitialValues({ star_value: 30, cost_stars: -20 });
    const sp = await SharedPreferences.getInstance();
    await sp.setString('last_cost_time', formatLocalDateTime(today));
    const stars = new StarModel('star_value', sp, 0);
    expect(stars.todayCostStars).toBe(0);
    stars.limitConsume(9);
    expect(() => stars.limitConsume(1)).toThrow('每天最多消耗9个星星');
    // 30 - 9 = 21, so the refused spend took nothing.
    expect(stars.value).toBe(21);
  });
});
