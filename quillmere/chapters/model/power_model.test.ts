/*
 * Checks how the held power and its refill clock move together when power is earned, spent or
 * filled up. The power helper builds a PowerModel on mocked preferences with a recording notifier
 * and a replaceable clock request. The system time stands still at T0 unless a test moves it, so
 * refill times can be compared exactly. The last test leaves the notifier out and goes through the
 * push client instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences } from 'toolkit/shared_preferences';
import { UmEvent } from 'quillmere/um_event';
import { BrowserPushSdk } from 'host/push';
import { JPushClient } from 'quillmere/push/jpush_client';
import { PowerModel } from './power_model';

vi.mock('quillmere/script/script_api', () => ({
  ScriptApi: { of: () => ({ getTime: () => Promise.reject(new Error('no server in unit tests')) }) },
}));

const T0 = 1000; // local seconds since the epoch

/**
 * The listener is added after the model is built, so it counts later changes only. The notifier is
 * passed to the constructor and therefore also records what happens during construction.
 */
async function power(values: Record<string, number>, getTime = vi.fn(async () => null)) {
  SharedPreferences.setMockInitialValues(values);
  const sp = await SharedPreferences.getInstance();
  const notifier = { sendLocalNotification: vi.fn(), cancelNotification: vi.fn() };
  const model = new PowerModel(sp, { getTime, notifier: () => notifier });
  const listener = vi.fn();
  model.addListener(listener);
  return { sp, model, listener, notifier, getTime };
}

describe('PowerModel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0 * 1000);
    vi.spyOn(UmEvent, 'addPower').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // With nothing stored the power counts as full, and building the model already resets the clock;
  // that is the single cancel counted here.
  it('reads 100 on a fresh install and resets the refill clock', async () => {
    const { model, notifier } = await power({});
    expect(model.power).toBe(100);
    expect(model.isCountDown).toBe(false);
    expect(notifier.cancelNotification).toHaveBeenCalledTimes(1);
  });

  describe('earning', () => {
    // Power is capped at 999: 990 + 30 would be 1020 and is cut. The answer tells whether there
    // was room before the gain, so the cut gain still answers true and only a start at 999 answers
    // false. Listeners are called in either case.
    it.each([
      { start: 990, n: 30, power: 999, room: true },
      { start: 999, n: 5, power: 999, room: false },
      { start: 50, n: 20, power: 70, room: true },
    ])('add $n to $start gives $power and answers $room', async ({ start, n, power: expected, room }) => {
      const { sp, model, listener } = await power({ power: start });
      expect(model.add(n, { from: '通关弹窗' })).toBe(room);
      expect(model.power).toBe(expected);
      expect(sp.getInt('power')).toBe(expected);
      expect(listener).toHaveBeenCalled();
      expect(UmEvent.addPower).toHaveBeenCalledWith('通关弹窗');
    });

    it('reaching 100 ends a pending refill and withdraws its notification', async () => {
      // Below 100 a stored refill time survives construction, so 300 s are pending before the gain
      // of 40 fills the power up.
      const { model, notifier } = await power({ power: 60, next_fillUp_time: T0 + 300 });
      expect(model.countDown()).toBe(300);
      model.add(40);
      expect(model.isCountDown).toBe(false);
      expect(notifier.cancelNotification).toHaveBeenCalledTimes(1);
    });
  });

  describe('spending', () => {
    it('a spend from 100 to 80 starts the refill: one clock request, 420 s, stored, notification scheduled', async () => {
      const { sp, model, notifier, getTime, listener } = await power({ power: 100 });
      await expect(model.sub(20)).resolves.toBe(true);
      expect(model.power).toBe(80);
      expect(sp.getInt('power')).toBe(80);
      expect(getTime).toHaveBeenCalledTimes(1);
      expect(model.fillUpCountSecond).toBe(T0 + 420);
      expect(sp.getInt('next_fillUp_time')).toBe(T0 + 420);
      expect(notifier.sendLocalNotification).toHaveBeenLastCalledWith(420_000);
      expect(listener).toHaveBeenCalledTimes(2); // the power, then the started clock
    });

    // The first refill is due at T0 + 420. The spend at T0 + 100 falls before that, so 420 s are
    // added to the due time, not to the current time: T0 + 840, which is 740 s away.
    it('a second spend stacks 420 s on the pending refill without asking the clock again', async () => {
      const { model, notifier, getTime } = await power({ power: 100 });
      await model.sub(20);
      vi.setSystemTime((T0 + 100) * 1000);
      await expect(model.sub(20)).resolves.toBe(true);
      expect(model.power).toBe(60);
      expect(getTime).toHaveBeenCalledTimes(1);
      expect(model.fillUpCountSecond).toBe(T0 + 840);
      expect(notifier.sendLocalNotification).toHaveBeenLastCalledWith(740_000);
    });

    it('two spends made while the clock request is under way each add their 420 s', async () => {
      let answer!: () => void;
      // Holds the request open until the test calls answer, so the second spend falls inside the
      // wait.
      const getTime = vi.fn(() => new Promise<null>((resolve) => (answer = () => resolve(null))));
      const { sp, model } = await power({ power: 100 }, getTime);
      const first = model.sub(20);
      const second = model.sub(20);
      // Both spends are stored before the request is answered.
      expect(sp.getInt('power')).toBe(60);
      // the server's answer moves the clock an hour ahead
      await sp.setInt('delta_time', 3600);
      answer();
      await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
      expect(getTime).toHaveBeenCalledTimes(1);
      // The spends set T0 + 420 and then T0 + 840 at once. The answer shifts the offset from 0 to
      // 3600 and the due time by as much, so 840 s are still left. The second spend starts no new
      // clock, which is why the first one's correction still applies.
      expect(model.fillUpCountSecond).toBe(T0 + 3600 + 840);
      expect(model.countDown()).toBe(840);
    });

    // The rejected request is caught inside the model, so sub still answers true. The offset stays
    // at 60 and the refill time set before the request remains.
    it('a failing clock request keeps the spend, stored, with the refill set on the last known clock', async () => {
      const getTime = vi.fn(() => Promise.reject(new Error('offline')));
      const { sp, model, notifier, listener } = await power({ power: 100, delta_time: 60 }, getTime);
      await expect(model.sub(20)).resolves.toBe(true);
      expect(model.power).toBe(80);
      expect(sp.getInt('power')).toBe(80);
      expect(model.value).toBe(80);
      expect(model.fillUpCountSecond).toBe(T0 + 60 + 420);
      expect(sp.getInt('next_fillUp_time')).toBe(T0 + 60 + 420);
      expect(notifier.sendLocalNotification).toHaveBeenLastCalledWith(420_000);
      expect(listener).toHaveBeenCalledTimes(2);
    });

    // A refill runs only below 100: 130 - 20 leaves 110. With 10 held, a spend of 20 is refused as
    // a whole, and listeners are not called.
    it.each([
      { case: 'leaves power above 100', start: 130, n: 20, result: true, power: 110 },
      { case: 'is refused when too little is held', start: 10, n: 20, result: false, power: 10 },
    ])('a spend that $case starts no refill', async ({ start, n, result, power: expected }) => {
      const { sp, model, getTime, notifier, listener } = await power({ power: start });
      notifier.cancelNotification.mockClear();
      await expect(model.sub(n)).resolves.toBe(result);
      expect(model.power).toBe(expected);
      expect(sp.getInt('power')).toBe(start === expected ? start : expected);
      expect(getTime).not.toHaveBeenCalled();
      expect(notifier.sendLocalNotification).not.toHaveBeenCalled();
      expect(model.isCountDown).toBe(false);
      if (!result) expect(listener).not.toHaveBeenCalled();
    });
  });

  describe('fullUp', () => {
    // fullUp raises power to 100 but never lowers it, so 130 stays and only the clock is reset. At
    // exactly 100 nothing is done, and listeners hear nothing.
    it.each([
      { start: 80, power: 100, reset: true },
      { start: 130, power: 130, reset: true },
      { start: 100, power: 100, reset: false },
    ])('from $start gives $power', async ({ start, power: expected, reset }) => {
      const { sp, model, notifier, listener } = await power({ power: start, next_fillUp_time: T0 + 50 });
      // Building a model at full power already cancels the notification; clearing the record
      // leaves only what fullUp does.
      notifier.cancelNotification.mockClear();
      model.fullUp();
      expect(model.power).toBe(expected);
      expect(sp.getInt('power')).toBe(expected);
      expect(notifier.cancelNotification).toHaveBeenCalledTimes(reset ? 1 : 0);
      expect(listener).toHaveBeenCalledTimes(reset ? 1 : 0);
      // the reset is in memory only
      expect(sp.getInt('next_fillUp_time')).toBe(T0 + 50);
    });
  });

  it('through the push client: a spend schedules the refill notification, a refill to 100 withdraws it', async () => {
    const sdk = new BrowserPushSdk();
    // No notifier is passed to this model, so it asks JPushClient for its instance; the client
    // must have the test SDK before the first spend.
    JPushClient.resetForTesting(sdk);
    SharedPreferences.setMockInitialValues({ power: 100 });
    const model = new PowerModel(await SharedPreferences.getInstance(), { getTime: async () => null });
    await model.sub(20);
    expect(sdk.pending().map((p) => p.fireAt)).toEqual([(T0 + 420) * 1000]);
    await model.sub(5);
    // Still one entry: the later time replaces the earlier notification instead of joining it. The
    // clock has not moved, so the two refills add up to T0 + 840.
    expect(sdk.pending().map((p) => p.fireAt)).toEqual([(T0 + 840) * 1000]);
    // 100 - 20 - 5 leaves 75, and the gain of 50 takes it past 100, which ends the refill.
    model.add(50);
    expect(sdk.pending()).toEqual([]);
    // Takes the test SDK out of the shared client again, so that it does not reach later tests.
    JPushClient.resetForTesting(null);
  });
});
