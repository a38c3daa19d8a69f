/*
 * Pins down the day-based red dots, the repeated server checks and the once-per-run sign-in behind
 * a chapter map. Tests run on a fake clock fixed shortly after local midnight, and those that need
 * storage fill a mocked preferences store before passing it to the code under test. Server answers
 * come from stubbed promises, so a test has to advance the clock asynchronously, even by 0 ms,
 * before it can see their effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences } from 'toolkit/shared_preferences';
import {
  autoShowSign,
  CornerStatus,
  isFirstInstallKey,
  isLocked,
  isTodayText,
  missionPeriodMs,
  resetAutoSignForTesting,
  todayIsShowSignDotKey,
  todayIsShowTaskDotKey,
} from './corner_status';

// a quarter of a minute past local midnight
const now = new Date(2026, 2, 5, 0, 0, 15);

/**
 * Mock values go in before the instance is requested. Without an argument the date keys are
 * absent, which reads as "not dealt with today", and the install key is absent, which reads as a
 * first visit.
 */
async function store(values: Record<string, unknown> = {}) {
  SharedPreferences.setMockInitialValues(values as Record<string, string | number | boolean>);
  return SharedPreferences.getInstance();
}

beforeEach(() => {
  // Fake timers have to be in place before a status is created, since its interval and its `new
  // Date()` calls must both follow the test clock.
  vi.useFakeTimers();
  vi.setSystemTime(now);
  // The auto-sign flag lives in the module and outlasts a test; left set, it would keep the
  // sign-in closed in the next one.
  resetAutoSignForTesting();
});
afterEach(() => vi.useRealTimers());

describe('lock levels', () => {
  // The lock lifts as soon as the passed count reaches the level: level 3 is locked at 2 and open
  // at 3. Level 0 is open even with nothing passed.
  it.each([
    [0, 0, false],
    [0, 12, false],
    [3, 2, true],
    [3, 3, false],
    [6, 5, true],
    [6, 7, false],
  ])('lock level %i with %i passed: locked %s', (level, passed, locked) => {
    expect(isLocked(level, passed)).toBe(locked);
  });
});

describe('stored dates compare by local calendar day', () => {
  // Calendar dates are compared, not elapsed time: with the clock at 00:00:15 on 5 March, 23:59:59
  // later that day counts, while a moment some 15 seconds ago on 4 March does not. The 2025 and
  // April rows share the day number, so year and month must match too.
  it.each([
    ['2026-03-05 00:00:00.000', true],
    ['2026-03-05 23:59:59.999999', true],
    ['2026-03-04 23:59:59.999', false],
    ['2025-03-05 00:00:10.000', false],
    ['2026-04-05 00:00:10.000', false],
    ['not a date', false],
  ])('%s is today: %s', (text, today) => {
    expect(isTodayText(text)).toBe(today);
  });

  it('an absent key is not today', () => {
    expect(isTodayText(null)).toBe(false);
  });
});

/**
 * An answer of 0 leaves the task flag alone and keeps the people dot off. Fresh stubs per test
 * keep call counts separate.
 */
function fakeApi() {
  return {
    checkMissionStatus: vi.fn(async () => 0),
    peopleStatus: vi.fn(async (_storyId: number) => 0),
  };
}

describe('CornerStatus', () => {
  it('reads the seen flags from the date keys: a dot dealt with yesterday shows again today', async () => {
    // The sign date lies only 75 seconds back but on the previous day, so its flag starts false;
    // the task date is from today.
    const sp = await store({
      [todayIsShowSignDotKey]: '2026-03-04 23:59:00.000',
      [todayIsShowTaskDotKey]: '2026-03-05 00:00:01.000',
    });
    const status = new CornerStatus(fakeApi(), () => 1);
    status.initCornerStatus(sp);
    expect([status.signSeen, status.taskSeen]).toEqual([false, true]);
    status.dispose();
  });

  it('checks the task status only while its dot is dealt with; 1 brings the dot back, other answers do not', async () => {
    const sp = await store();
    const api = fakeApi();
    const status = new CornerStatus(api, () => 7);
    const notified = vi.fn();
    status.addListener(notified);
    status.initCornerStatus(sp);
    // Advancing by 0 ms lets the first requests settle without reaching a tick. The task check
    // returned before its request because nothing is stored for today.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.checkMissionStatus).not.toHaveBeenCalled();
    expect(api.peopleStatus).toHaveBeenCalledWith(7);

    status.setTodayShownTaskDot();
    expect(status.taskSeen).toBe(true);
    expect(sp.getString(todayIsShowTaskDotKey)).toBe('2026-03-05 00:00:15.000');

    // Any answer other than exactly 1 leaves the flag as it was.
    api.checkMissionStatus.mockResolvedValue(2);
    await vi.advanceTimersByTimeAsync(missionPeriodMs);
    expect(api.checkMissionStatus).toHaveBeenCalledTimes(1);
    expect(status.taskSeen).toBe(true);

    api.checkMissionStatus.mockResolvedValue(1);
    // Starting up and the earlier people checks have already notified, so those calls are cleared
    // first.
    notified.mockClear();
    await vi.advanceTimersByTimeAsync(missionPeriodMs);
    expect(status.taskSeen).toBe(false);
    expect(notified).toHaveBeenCalled();

    // no longer dealt with: no more task requests
    await vi.advanceTimersByTimeAsync(missionPeriodMs);
    // Task requests stop at two because the flag is false again, while people requests go on: one
    // at the start plus three ticks makes four.
    expect(api.checkMissionStatus).toHaveBeenCalledTimes(2);
    expect(api.peopleStatus).toHaveBeenCalledTimes(4);
    status.dispose();
  });

  it('runs both checks every 600 s and not before; nothing after it is disposed', async () => {
    // With today's task date stored, the task check is active from the start, so both counters
    // move together: 1 at once, still 1 at 599,999 ms, 2 at 600,000 ms.
    const sp = await store({ [todayIsShowTaskDotKey]: '2026-03-05 00:00:00.000' });
    const api = fakeApi();
    const status = new CornerStatus(api, () => 1);
    status.initCornerStatus(sp);
    await vi.advanceTimersByTimeAsync(missionPeriodMs - 1);
    expect([api.checkMissionStatus.mock.calls.length, api.peopleStatus.mock.calls.length]).toEqual([1, 1]);
    await vi.advanceTimersByTimeAsync(1);
    expect([api.checkMissionStatus.mock.calls.length, api.peopleStatus.mock.calls.length]).toEqual([2, 2]);
    status.dispose();
    await vi.advanceTimersByTimeAsync(missionPeriodMs * 3);
    expect([api.checkMissionStatus.mock.calls.length, api.peopleStatus.mock.calls.length]).toEqual([2, 2]);
  });

  it('the people dot follows the answer; a failed check keeps the flags and the next tick tries again', async () => {
    const sp = await store({ [todayIsShowTaskDotKey]: '2026-03-05 00:00:00.000' });
    const api = fakeApi();
    api.peopleStatus.mockResolvedValue(1);
    const status = new CornerStatus(api, () => 1);
    status.initCornerStatus(sp);
    await vi.advanceTimersByTimeAsync(0);
    expect(status.peopleDot).toBe(true);

    // Each check catches its own rejection, and flags change only after an answer has arrived, so
    // both keep their values and the interval goes on.
    api.peopleStatus.mockRejectedValue(new Error('offline'));
    api.checkMissionStatus.mockRejectedValue(new Error('offline'));
    await vi.advanceTimersByTimeAsync(missionPeriodMs);
    expect([status.peopleDot, status.taskSeen]).toEqual([true, true]);

    api.peopleStatus.mockResolvedValue(0);
    api.checkMissionStatus.mockResolvedValue(1);
    await vi.advanceTimersByTimeAsync(missionPeriodMs);
    expect([status.peopleDot, status.taskSeen]).toEqual([false, false]);
    status.dispose();
  });

  it('an answer that arrives after the map is gone changes nothing', async () => {
    const sp = await store();
    let answer!: (n: number) => void;
    const api = fakeApi();
    // The promise executor runs synchronously, so `answer` is assigned before the check starts and
    // the test decides when the reply lands.
    api.peopleStatus.mockReturnValue(new Promise<number>((r) => (answer = r)));
    const status = new CornerStatus(api, () => 1);
    status.initCornerStatus(sp);
    status.dispose();
    // An answer of 1 would switch the dot on; the closed test after the await discards it.
    answer(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(status.peopleDot).toBe(false);
  });

  it('the sign dot is dealt with for the rest of the day', async () => {
    const sp = await store();
    const status = new CornerStatus(fakeApi(), () => 1);
    status.initCornerStatus(sp);
    status.setTodayShownSignDot();
    expect(status.signSeen).toBe(true);
    status.dispose();
    // A second instance shares no memory with the first, so its flag can only come from the stored
    // date.
    const next = new CornerStatus(fakeApi(), () => 1);
    next.initCornerStatus(sp);
    expect(next.signSeen).toBe(true);
    next.dispose();
    vi.setSystemTime(new Date(2026, 2, 6, 0, 0, 1));
    const tomorrow = new CornerStatus(fakeApi(), () => 1);
    tomorrow.initCornerStatus(sp);
    expect(tomorrow.signSeen).toBe(false);
    tomorrow.dispose();
  });
});

describe('the automatic sign-in', () => {
  const nav = () => ({ pushNamed: vi.fn(async () => undefined) });

  // The absent install key blocks the first call, which stores false; the second call opens the
  // sign-in and sets the run flag, which blocks the third.
  it('not on the first map visit after installation; on the next one; then no more in that run', async () => {
    const sp = await store();
    const n = nav();
    expect(autoShowSign(n, sp, () => false)).toBe(false);
    expect(sp.getBool(isFirstInstallKey)).toBe(false);
    expect(autoShowSign(n, sp, () => false)).toBe(true);
    expect(autoShowSign(n, sp, () => false)).toBe(false);
    expect(n.pushNamed.mock.calls).toEqual([['/sign']]);
  });

  it('in a later run it opens on the first visit when today is unsigned', async () => {
    const sp = await store({ [isFirstInstallKey]: false });
    const n = nav();
    expect(autoShowSign(n, sp, () => false)).toBe(true);
    // Clearing the run flag stands for a restart, while the stored install flag stays false, so
    // the sign-in opens again.
    resetAutoSignForTesting();
    expect(autoShowSign(n, sp, () => false)).toBe(true);
    expect(n.pushNamed).toHaveBeenCalledTimes(2);
  });

  it('today signed: no sign-in, and the run may still open it once later', async () => {
    const sp = await store({ [isFirstInstallKey]: false });
    const n = nav();
    // The callback reads this variable on each call, so changing it later alters the answer. A
    // visit blocked by a signed day does not use up the run's one opening.
    let signed = true;
    expect(autoShowSign(n, sp, () => signed)).toBe(false);
    signed = false;
    expect(autoShowSign(n, sp, () => signed)).toBe(true);
    expect(n.pushNamed).toHaveBeenCalledTimes(1);
  });
});
