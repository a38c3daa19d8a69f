/*
 * Exercises the reward tables, the day count and the claiming of SignModel over a mock store and a
 * fake clock. Cases set the channel and the stored values before a model is built, because the
 * choice of table is made once and then kept in module state; that state is reset before each
 * test. Days pass by moving the system time, since the model compares the stored claim time with
 * the current date. The last group writes raw texts into the store to pin down how malformed
 * counts are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend, SharedPreferences } from 'toolkit/shared_preferences';
import { AppPlugin } from 'quillmere/plugins/AppPlugin';
import { formatLocalDateTime } from 'quillmere/chapters/model/local_date_time';
import { SignModel, signDayKey, signTimeKey } from './sign_model';

/**
 * Month index 2 is March. The date is built from local parts, so the expected texts do not depend
 * on the time zone of the machine.
 */
const monday = new Date(2024, 2, 4, 9, 30, 0);
/**
 * Date rolls over out-of-range days, so negative offsets work: at(-1, 23) is Sunday 3 March,
 * 23:30.
 */
const at = (daysAfterMonday: number, hour = 9) => new Date(2024, 2, 4 + daysAfterMonday, hour, 30, 0);

/**
 * The channel must be set before the constructor runs, which reads SignModel.doubleMode and
 * thereby fixes the table. The default channel gives the normal one.
 */
async function model(values: Record<string, number | string> = {}, channel = 'huawei') {
  AppPlugin.channel = channel;
  SharedPreferences.setMockInitialValues(values);
  const sp = await SharedPreferences.getInstance();
  return { sp, model: new SignModel(sp) };
}

/**
 * Flattens the rewards to power, tip, star, the column order of the model's own tables.
 */
const amounts = (m: SignModel) => m.rewards.map((r) => [r.power, r.tip, r.star]);

// Without the reset, the channel of the first test would decide the table for all later ones.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(monday);
  SignModel.resetForTesting();
});
afterEach(() => {
  AppPlugin.channel = '';
  vi.useRealTimers();
});

describe('SignModel reward tables', () => {
  // The match is a case-sensitive search inside the name: "cn_DARADO_2" counts, "darado" and
  // "Darado_store" do not, and an empty name falls to the normal table.
  it.each([
    ['huawei', false],
    ['DARADO', true],
    ['cn_DARADO_2', true],
    ['darado', false],
    ['Darado_store', false],
    ['', false],
  ])('channel %j gives the smaller table: %s', async (channel, small) => {
    const { model: m } = await model({}, channel);
    expect(SignModel.doubleMode).toBe(small);
    expect(amounts(m)).toEqual(
      small
        ? [
            [0, 1, 0],
            [0, 1, 0],
            [50, 0, 0],
            [0, 2, 0],
            [0, 0, 5],
            [0, 3, 0],
            [200, 0, 0],
          ]
        : [
            [0, 2, 0],
            [0, 3, 0],
            [100, 0, 0],
            [0, 4, 0],
            [0, 0, 10],
            [0, 6, 0],
            [500, 0, 0],
          ],
    );
  });

  // The first model is built with an empty channel, which settles the normal table. The later
  // change has no effect: a new model still gives 2 tips on day one and not 1.
  it('decides the table once per run, at the first model', async () => {
    AppPlugin.channel = '';
    const { sp } = await model({}, '');
    AppPlugin.channel = 'DARADO';
    expect(SignModel.doubleMode).toBe(false);
    expect(new SignModel(sp).rewards[0].tip).toBe(2);
  });

  it('shares one instance over the app store', async () => {
    await model();
    expect(SignModel.getInstance()).toBe(SignModel.getInstance());
  });
});

describe('SignModel day count', () => {
  // 23:30 on Sunday is only ten hours before the test clock, yet counts as another day: the
  // calendar date decides, not 24 hours elapsed.
  const yesterday = formatLocalDateTime(at(-1, 23));
  const today = formatLocalDateTime(at(0, 1));

  // "award" is the sum of the three amounts, which identifies the row because just one is above
  // zero. "kept" is what the store holds after the reads: clamping alone leaves -3 or 12 as
  // stored, while 12 from yesterday is clamped to 7, taken as a finished cycle and overwritten
  // with 0.
  it.each<{
    stored: Record<string, number | string>;
    days: number;
    signed: boolean;
    award: number;
    kept?: number;
  }>([
    { stored: {}, days: 0, signed: false, award: 2, kept: undefined },
    { stored: { [signDayKey]: 1, [signTimeKey]: today }, days: 1, signed: true, award: 3, kept: 1 },
    { stored: { [signDayKey]: 1, [signTimeKey]: yesterday }, days: 1, signed: false, award: 3, kept: 1 },
    { stored: { [signDayKey]: 6, [signTimeKey]: yesterday }, days: 6, signed: false, award: 500, kept: 6 },
    { stored: { [signDayKey]: 7, [signTimeKey]: today }, days: 7, signed: true, award: 500, kept: 7 },
    // a full cycle ends on the next day: the count restarts, also in the store
    { stored: { [signDayKey]: 7, [signTimeKey]: yesterday }, days: 0, signed: false, award: 2, kept: 0 },
    { stored: { [signDayKey]: -3 }, days: 0, signed: false, award: 2, kept: -3 },
    { stored: { [signDayKey]: 12, [signTimeKey]: today }, days: 7, signed: true, award: 500, kept: 12 },
    { stored: { [signDayKey]: 12, [signTimeKey]: yesterday }, days: 0, signed: false, award: 2, kept: 0 },
    { stored: { [signDayKey]: 3, [signTimeKey]: 'not a date' }, days: 3, signed: false, award: 4, kept: 3 },
  ])('$stored reads $days days, signed today: $signed', async ({ stored, days, signed, award, kept }) => {
    const { sp, model: m } = await model(stored);
    expect(m.signDays).toBe(days);
    expect(m.todayIsSign).toBe(signed);
    const a = m.signAward;
    expect(a.tip + a.power + a.star).toBe(award);
    // Checked after the getters, because reading signDays is what may write the reset. A missing
    // value is turned into undefined to match "kept".
    expect(sp.getInt(signDayKey) ?? undefined).toBe(kept);
  });

  // One model lives through all eight claims. The seventh, on day 9, brings the count to 7; on day
  // 10 it reads 0 again, so the claim gives the first reward and leaves 1 in the store.
  it('runs a cycle over missed days and starts a new one after the seventh claim', async () => {
    const { sp, model: m } = await model();
    const claimed: string[] = [];
    // claims on days 0, 2, 3, 4, 7, 8, 9 (missed days in between), then one more a day later
    for (const day of [0, 2, 3, 4, 7, 8, 9, 10]) {
      vi.setSystemTime(at(day));
      expect(m.todayIsSign).toBe(false);
      const a = m.signAward;
      claimed.push(`${a.power}/${a.tip}/${a.star}`);
      await m.sign();
      expect(m.todayIsSign).toBe(true);
      // a second model over the same store sees the same
      expect(new SignModel(sp).signDays).toBe(m.signDays);
    }
    expect(claimed).toEqual(['0/2/0', '0/3/0', '100/0/0', '0/4/0', '0/0/10', '0/6/0', '500/0/0', '0/2/0']);
    expect(sp.getInt(signDayKey)).toBe(1);
  });

  // After the claim at 08:30 the count still reads 7 at 23:30, and an hour later, at 00:30 on the
  // next date, it reads 0.
  it('keeps 7 for the rest of the seventh day and stores the claim time as local text', async () => {
    const { sp, model: m } = await model({ [signDayKey]: 6, [signTimeKey]: yesterday });
    vi.setSystemTime(at(0, 8));
    await m.sign();
    expect(sp.getString(signTimeKey)).toBe('2024-03-04 08:30:00.000');
    vi.setSystemTime(at(0, 23));
    expect(m.signDays).toBe(7);
    expect(m.signAward.power).toBe(500);
    vi.setSystemTime(at(1, 0));
    expect(m.signDays).toBe(0);
  });

  // With today signed the count stays 7, and 7 + 1 is capped back to 7 before it is stored.
  it('never counts past seven', async () => {
    const { sp, model: m } = await model({ [signDayKey]: 7, [signTimeKey]: today });
    await m.sign();
    expect(sp.getInt(signDayKey)).toBe(7);
  });
});

describe('SignModel over a corrupted day count', () => {
  /** A store holding these texts as they were written, whatever their type says. */
  async function storedTexts(texts: Record<string, string>) {
    // Goes through the backend and not through the mock values, so that an entry marked "int" can
    // hold something that is no whole number.
    SharedPreferences.setBackendForTesting(memoryBackend(new Map(Object.entries(texts))));
    const sp = await SharedPreferences.getInstance();
    return { sp, model: new SignModel(sp) };
  }
  const int = (v: unknown) => JSON.stringify({ t: 'int', v });
  const yesterday = JSON.stringify({ t: 'string', v: formatLocalDateTime(at(-1)) });

  // 2.5 is rounded down to 2, so the claim gives index 2 and stores 3. -1 is clamped to 0; 9 is
  // clamped to 7 and, being from yesterday, restarts at 0; "x" counts as absent. These three claim
  // the first reward and store 1.
  it.each([
    ['2.5', 2, '100/0/0', int(2.5)],
    ['-1', 0, '0/2/0', int(-1)],
    ['9, on a later day', 0, '0/2/0', int(9)],
    ['"x"', 0, '0/2/0', int('x')],
  ])(
    'a stored day of %s reads as %i days: the next claim gives %s and stores a whole day',
    async (_, days, award, day) => {
      const { sp, model: m } = await storedTexts({ [signDayKey]: day, [signTimeKey]: yesterday });
      expect(m.signDays).toBe(days);
      const a = m.signAward;
      expect(`${a.power}/${a.tip}/${a.star}`).toBe(award);
      await m.sign();
      expect(sp.getInt(signDayKey)).toBe(days + 1);
    },
  );
});
