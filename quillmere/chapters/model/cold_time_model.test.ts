/*
 * Checks the refill clock alone, with a stand-still system time, mocked preferences and a notifier
 * that only records calls. The model helper fills the store before it builds the ColdTimeModel,
 * because the constructor reads the stored refill time once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences } from 'toolkit/shared_preferences';
import { ColdTimeModel } from './cold_time_model';

vi.mock('quillmere/script/script_api', () => ({ ScriptApi: { of: () => ({ getTime: async () => null }) } }));

async function model(values: Record<string, number | string>) {
  SharedPreferences.setMockInitialValues(values);
  const sp = await SharedPreferences.getInstance();
  const notifier = { sendLocalNotification: vi.fn(), cancelNotification: vi.fn() };
  return {
    sp,
    notifier,
    time: new ColdTimeModel(sp, { getTime: async () => null, notifier: () => notifier }),
  };
}

describe('ColdTimeModel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(5_000_700); // 5000.7 s: the fraction is dropped
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The offset is added to the whole local seconds: 5000 + 3600 = 8600, and 5000 - 120 = 4880.
  it.each([
    { delta: undefined, now: 5000 },
    { delta: 3600, now: 8600 },
    { delta: -120, now: 4880 },
  ])('the corrected clock with delta_time $delta is $now', async ({ delta, now }) => {
    const { time } = await model(delta === undefined ? {} : { delta_time: delta });
    expect(time.now).toBe(now);
  });

  it('loads the stored refill time and counts down to it', async () => {
    const { time } = await model({ next_fillUp_time: 5010 });
    expect(time.nextFillUpTime).toBe(5010);
    expect(time.countDown()).toBe(10);
  });

  it('reset ends the refill in memory, keeps the stored time and withdraws the notification', async () => {
    const { sp, time, notifier } = await model({ next_fillUp_time: 5300 });
    time.reset();
    expect(time.countDown()).toBe(0);
    expect(sp.getInt('next_fillUp_time')).toBe(5300);
    expect(notifier.cancelNotification).toHaveBeenCalledTimes(1);
  });

  it('a reset while the clock request is under way is not undone by its answer', async () => {
    SharedPreferences.setMockInitialValues({});
    const sp = await SharedPreferences.getInstance();
    // Assigned when addColdTime calls getTime, which happens before its first await, so it is set
    // by the time the test calls it.
    let answer!: () => void;
    const notifier = { sendLocalNotification: vi.fn(), cancelNotification: vi.fn() };
    const time = new ColdTimeModel(sp, {
      getTime: () => new Promise((resolve) => (answer = () => resolve(null))),
      notifier: () => notifier,
    });
    const started = time.addColdTime();
    time.reset();
    // The offset grows by 30 during the request, which would move the refill time to 5030. The
    // reset has raised the generation, so the shift is skipped and 5000 stays, 30 s behind the
    // corrected clock.
    await sp.setInt('delta_time', 30);
    answer();
    await expect(started).resolves.toBe(true);
    expect(time.countDown()).toBeLessThanOrEqual(0);
    expect(time.nextFillUpTime).toBe(5000);
  });
});
