/*
 * Tests the animation controller, the curves and the tween on a fake clock, so a run of several
 * hundred milliseconds takes no real time. Most controller tests start a run, advance the clock
 * and then compare value, status and the recorded status changes. Promises are not faked, so a
 * test that watches one resolve also has to yield with an await.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnimationStatus } from './animation';
import { AnimationController } from './animation_controller';
import { Curves } from './curves';
import { CurvedAnimation, Tween } from './tween';

beforeEach(() => {
  // The frame callbacks and the clocks are faked together, so frame timestamps and elapsed time
  // advance in step and only when a test moves them.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'performance', 'Date'],
  });
});
afterEach(() => vi.useRealTimers());

/**
 * Subscribes after construction, so the list holds changes only and not the status the controller
 * started with.
 */
function recordStatuses(c: AnimationController): AnimationStatus[] {
  const seen: AnimationStatus[] = [];
  c.addStatusListener((s) => seen.push(s));
  return seen;
}

describe('AnimationController runs', () => {
  it.each([
    // name, options, run, ms to completion, final value, final status, statuses seen
    [
      'forward',
      { duration: 300 },
      (c: AnimationController) => c.forward(),
      300,
      1,
      'completed',
      ['forward', 'completed'],
    ],
    [
      'reverse uses duration',
      { duration: 300, value: 1 },
      (c: AnimationController) => c.reverse(),
      300,
      0,
      'dismissed',
      ['reverse', 'dismissed'],
    ],
    [
      'reverse uses reverseDuration',
      { duration: 80, reverseDuration: 400, value: 1 },
      (c: AnimationController) => c.reverse(),
      400,
      0,
      'dismissed',
      ['reverse', 'dismissed'],
    ],
    [
      'forward from the middle takes the share left',
      { duration: 400, value: 0.5 },
      (c: AnimationController) => c.forward(),
      200,
      1,
      'completed',
      ['completed'],
    ],
    [
      'forward with from',
      { duration: 100, value: 1 },
      (c: AnimationController) => c.forward({ from: 0 }),
      100,
      1,
      'completed',
      ['dismissed', 'forward', 'completed'],
    ],
    [
      'custom bounds',
      { duration: 700, lowerBound: -0.15, upperBound: 0 },
      (c: AnimationController) => c.forward(),
      700,
      0,
      'completed',
      ['forward', 'completed'],
    ],
    [
      'animateTo with its own duration',
      { duration: 1000 },
      (c: AnimationController) => c.animateTo(0.5, { duration: 100 }),
      100,
      0.5,
      'completed',
      ['forward', 'completed'],
    ],
  ] as const)('%s', async (_name, options, run, ms, finalValue, finalStatus, statuses) => {
    const c = new AnimationController(options);
    const seen = recordStatuses(c);
    let done = false;
    void run(c).then(() => (done = true));
    // A run counts from its first frame and ends on the first frame at or past its length, so it
    // finishes slightly late. For 100 ms, a start at 16 ms puts the last frame at 128 ms: still
    // running at 60, finished by 140.
    vi.advanceTimersByTime(ms - 40);
    // Gives the then callback above a turn; without it, done would be false here even if the run
    // had already resolved.
    await Promise.resolve();
    expect(done).toBe(false);
    expect(c.isAnimating).toBe(true);
    vi.advanceTimersByTime(80);
    await Promise.resolve();
    expect(done).toBe(true);
    // An exact match is possible because the last step returns the target itself instead of an
    // interpolated number.
    expect(c.value).toBe(finalValue);
    expect(c.status).toBe(finalStatus);
    expect(c.isAnimating).toBe(false);
    // 'forward from the middle' starts in status 'forward' already, so only the change to completed shows
    expect(seen).toEqual(statuses);
  });

  it('moves the value between frames and tells listeners on each tick', () => {
    const c = new AnimationController({ duration: 100 });
    const values: number[] = [];
    c.addListener(() => values.push(c.value));
    void c.forward();
    expect(c.status).toBe('forward'); // synchronously
    vi.advanceTimersByTime(50);
    // The first tick repeats the starting value 0, so movement shows only from the second value
    // on.
    expect(values.length).toBeGreaterThan(1);
    const mid = values[values.length - 1];
    expect(mid).toBeGreaterThan(0.2);
    expect(mid).toBeLessThan(0.8);
    // Equal to its own sorted copy means the value never went down during the run.
    expect(values).toEqual([...values].sort((a, b) => a - b));
  });

  it('a zero-length run completes at once', async () => {
    const c = new AnimationController({ duration: 0 });
    const seen = recordStatuses(c);
    // No clock advance is needed: a run of length 0 sets the value and resolves without waiting
    // for a frame, which is also why 'forward' is not among the statuses.
    await c.forward();
    expect([c.value, c.status, seen]).toEqual([1, 'completed', ['completed']]);
  });

  it('stop keeps value and status and resolves the promise; value= jumps', async () => {
    const c = new AnimationController({ duration: 100 });
    const p = c.forward();
    vi.advanceTimersByTime(50);
    c.stop();
    // Stopping resolves the promise rather than rejecting it, so callers need no catch for an
    // interrupted run.
    await expect(p).resolves.toBeUndefined();
    const v = c.value;
    vi.advanceTimersByTime(100);
    expect(c.value).toBe(v);
    // The status stays 'forward' although nothing moves any more; isAnimating is what tells a
    // stopped run from a live one.
    expect(c.status).toBe('forward');
    c.value = 1;
    expect(c.status).toBe('completed');
    c.reset();
    expect([c.value, c.status]).toEqual([0, 'dismissed']);
  });

  it('a new run resolves the one it interrupts', async () => {
    const c = new AnimationController({ duration: 100 });
    const first = c.forward();
    vi.advanceTimersByTime(50);
    // Starting a run first stops the current one, and that stop resolves the earlier promise.
    void c.reverse();
    await expect(first).resolves.toBeUndefined();
    expect(c.status).toBe('reverse');
  });

  it('forward from a completion listener restarts (press-and-spring-back pattern)', () => {
    const c = new AnimationController({ duration: 80, reverseDuration: 400 });
    const seen = recordStatuses(c);
    // Added after the recorder on purpose of order: reverse() reports 'reverse' from inside this
    // callback, so a recorder called later would see 'reverse' before 'completed'. The new run
    // survives because the controller ends the old one before it tells its listeners.
    c.addStatusListener((s) => {
      if (s === 'completed') void c.reverse();
    });
    void c.forward();
    vi.advanceTimersByTime(100);
    expect(c.status).toBe('reverse');
    // At 400 ms in total an 80 ms way back would be long over, so still being in 'reverse' shows
    // that reverseDuration is used.
    vi.advanceTimersByTime(300);
    expect(c.status).toBe('reverse');
    vi.advanceTimersByTime(150);
    expect(seen).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
  });

  it('dispose stops and later runs do nothing', async () => {
    const c = new AnimationController({ duration: 100 });
    const listener = vi.fn();
    c.addListener(listener);
    c.dispose();
    // After dispose, forward returns a resolved promise, so this await does not hang.
    await c.forward();
    vi.advanceTimersByTime(200);
    expect(listener).not.toHaveBeenCalled();
    expect(c.value).toBe(0);
  });
});

describe('AnimationController.repeat', () => {
  it.each([
    // reverse, time, expected value, expected status
    [false, 250, 0.5, 'forward'],
    [false, 750, 0.5, 'forward'], // wrapped around
    [true, 250, 0.5, 'forward'],
    [true, 650, 0.7, 'reverse'], // on the way back
    [true, 1100, 0.2, 'forward'], // forward again
  ] as const)('reverse=%s at %i ms: %f (%s)', (reverse, ms, value, status) => {
    const c = new AnimationController({ duration: 500 });
    void c.repeat({ reverse });
    // With a 500 ms period, 650 ms is 1.3 passes: the second pass runs backwards when reverse is
    // set, giving 1 - 0.3 = 0.7. At 1100 ms it is 2.2 passes, forward again at 0.2. The tolerance
    // of 0.07 equals 35 ms, just over two frames.
    vi.advanceTimersByTime(ms);
    // the run starts on the first frame and frames land on 16 ms steps: up to two frames of drift
    expect(Math.abs(c.value - value)).toBeLessThan(0.07);
    expect(c.status).toBe(status);
  });

  it('uses period, min and max, never completes, and resolves on stop', async () => {
    const c = new AnimationController({ duration: 100 });
    let done = false;
    // The controller's value 0 lies below min, so the run starts at 0.9. Half of the 1200 ms
    // period then gives about 0.95; the 100 ms duration is not used.
    const p = c.repeat({ min: 0.9, max: 1, reverse: true, period: 1200 }).then(() => (done = true));
    vi.advanceTimersByTime(600);
    expect(c.value).toBeGreaterThan(0.94);
    expect(c.value).toBeLessThan(0.96);
    vi.advanceTimersByTime(10_000);
    await Promise.resolve();
    expect(done).toBe(false);
    c.stop();
    await p;
    expect(done).toBe(true);
  });

  it('throws without any period', () => {
    // The error is thrown directly and not through a rejected promise, so a plain toThrow catches
    // it.
    expect(() => new AnimationController().repeat()).toThrow(/period/);
  });
});

describe('curves and tweens', () => {
  // The table is built from Curves itself, so a newly added curve is covered without a change
  // here.
  it.each(Object.entries(Curves))('%s runs from 0 to 1', (_name, curve) => {
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
    // transform answers 0 and 1 without asking the curve, so this is the check that runs each
    // curve's own formula.
    expect(Number.isFinite(curve.transform(0.37))).toBe(true);
  });

  it.each([
    ['ease-in-out-back overshoots below 0 early', Curves.easeInOutBack.transform(0.1) < 0],
    ['ease-out-back overshoots above 1', Curves.easeOutBack.transform(0.7) > 1],
    ['fast-out-slow-in is past half at 0.5', Curves.fastOutSlowIn.transform(0.5) > 0.7],
    ['decelerate is 1-(1-t)^2', Math.abs(Curves.decelerate.transform(0.5) - 0.75) < 1e-9],
    ['bounce-out touches 1 at 1/2.75', Math.abs(Curves.bounceOut.transform(1 / 2.75) - 1) < 1e-9],
    ['ease-in-to-linear is slow at the start', Curves.easeInToLinear.transform(0.3) < 0.1],
  ])('%s', (_name, holds) => expect(holds).toBe(true));

  it('CurvedAnimation uses the reverse curve for a reverse run', () => {
    const c = new AnimationController({ duration: 100, value: 1 });
    const curved = new CurvedAnimation(c, Curves.easeInOutBack, Curves.easeInToLinear);
    void c.reverse();
    vi.advanceTimersByTime(50);
    // Compares with the curve applied to the controller's present value, so the exact frame
    // reached does not matter.
    expect(curved.value).toBeCloseTo(Curves.easeInToLinear.transform(c.value), 6);
    // Lets the reverse run finish, so the forward run starts from 0.
    vi.advanceTimersByTime(100);
    void c.forward();
    vi.advanceTimersByTime(50);
    expect(curved.value).toBeCloseTo(Curves.easeInOutBack.transform(c.value), 6);
  });

  it('Tween maps and chains a curve', () => {
    const t = new Tween(1, 1.2).chain(Curves.ease);
    expect(t.transform(0)).toBe(1);
    expect(t.transform(1)).toBe(1.2);
    // The curve is applied first and its result is then mapped onto the range from 1 to 1.2.
    expect(t.transform(0.5)).toBeCloseTo(1 + 0.2 * Curves.ease.transform(0.5), 9);
  });
});
