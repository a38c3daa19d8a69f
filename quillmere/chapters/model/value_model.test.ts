import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences } from 'toolkit/shared_preferences';
import { UmEvent } from 'quillmere/um_event';
import { setUncaughtReporter } from 'quillmere/common/http/report_uncaught';
import type { ValueModel } from './value_model';
import { PowerModel } from './power_model';
import { StarModel } from './star_model';
import { TipModel } from './tip_model';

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
    make: (sp) =>
      new PowerModel(sp, {
        getTime: async () => null,
        notifier: () => ({ sendLocalNotification() {}, cancelNotification() {} }),
      }),
  },
];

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

    const answer: unknown = model[c.op](c.n);
    if (model instanceof PowerModel) {
      expect(await answer).toBe(false);
      expect(model.power).toBe(5);
    }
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
    expect(sp.getInt(c.key)).toBe(6);
    expect(reported).toEqual([]);
  });
});
