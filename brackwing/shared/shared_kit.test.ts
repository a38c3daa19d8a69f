/*
 * Exercises the shared helpers for screen fitting, number parsing, lists, tap gating and
 * mounted-only actions. The `cases` table pairs a name with a body and is run by one loop, and two
 * further blocks cover the list helpers and `ContextExt`. `SizeFit` and the tap gate hold
 * module-wide state, so both are reset before each test, under fake timers. Gate timers then fire
 * when a case advances the clock, which lets a case land exactly on a boundary such as 500 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SizeFit } from './size_fit';
import { pt, repeatMap, rpx, toBool } from './int_fit';
import { toDouble, toInt, FormatError } from './string_extension';
import {
  ConcurrentModificationError,
  eachIndex,
  filter,
  filterMap,
  firstOrNull,
  mapIndex,
} from './iterable_ext';
import { ContextExt } from './context_ext';
import { resetViewClick, throttle, throttleAsync, viewClick } from './view_click';
import { Throttle } from './throttle_event';

/**
 * Zero is the value that `setPx` and `setRpx` read as "not initialised", so this returns the class
 * to its state at load. Without it the factors of an earlier `initialize` would leak into the case
 * that expects factor 1.
 */
function resetSizeFit(): void {
  for (const k of [
    'physicalWidth',
    'physicalHeight',
    'dpr',
    'screenWidth',
    'screenHeight',
    'ratio',
    'rpx',
    'px',
  ] as const) {
    SizeFit[k] = 0;
  }
}

/** A window of the given physical size and pixel ratio. */
const win = (w: number, h: number, dpr: number) => ({
  innerWidth: w / dpr,
  innerHeight: h / dpr,
  devicePixelRatio: dpr,
});

// A `Throttle` keeps its state per instance and needs no reset here; the tap gate is shared and
// would otherwise stay shut from one test to the next.
beforeEach(() => {
  vi.useFakeTimers();
  resetSizeFit();
  resetViewClick();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A body may be sync or async, since the runner awaits whatever it returns.
 */
const cases: [string, () => void | Promise<void>][] = [
  [
    '1080 x 2340 at 2.75 fits to design width 750',
    () => {
      // 1080 / 2.75 = 392.727 wide and 2340 / 2.75 = 850.909 high, a ratio of 0.4615. That is
      // below 0.56, so the design width 750 is kept: rpx = 392.727 / 750 = 0.5236 and px is twice
      // that, 1.0473.
      SizeFit.initialize(750, win(1080, 2340, 2.75));
      expect(SizeFit.physicalWidth).toBeCloseTo(1080, 6);
      expect(SizeFit.screenWidth).toBeCloseTo(392.7, 1);
      expect(SizeFit.ratio).toBeCloseTo(0.46, 2);
      expect(SizeFit.rpx).toBeCloseTo(392.727 / 750, 5);
      expect(SizeFit.rpx).toBeCloseTo(0.524, 3);
      expect(SizeFit.px).toBeCloseTo(1.047, 3);
      expect(pt(10)).toBeCloseTo(10.47, 2);
      expect(rpx(11)).toBeCloseTo(11 * 0.5236, 3);
    },
  ],
  [
    'a ratio of 0.6 uses design width 900',
    () => {
      // The ratio 0.6 reaches the 0.56 limit, so the 750 passed in is replaced by 900: rpx = 0.667
      // and px = 1.333.
      SizeFit.initialize(750, win(600, 1000, 1));
      expect(SizeFit.ratio).toBeCloseTo(0.6, 6);
      expect(SizeFit.rpx).toBeCloseTo(600 / 900, 6);
      expect(SizeFit.px).toBeCloseTo(1200 / 900, 6);
    },
  ],
  [
    'sizes before initialize use the factor 1',
    () => {
      expect(pt(10)).toBe(10);
      expect(rpx(11)).toBe(11);
    },
  ],
  [
    'two throttled controls tapped 300 ms apart: only the first acts, the gate opens after 500 ms',
    () => {
      const a = vi.fn();
      const b = vi.fn();
      const tapA = throttle(a);
      const tapB = throttle(b);
      // This tap shuts the gate until 500 ms. The tap on `b` at 300 ms is dropped, not queued, and
      // does not prolong the wait, so a further 200 ms is enough to reopen it.
      tapA();
      vi.advanceTimersByTime(300);
      tapB();
      expect(a).toHaveBeenCalledTimes(1);
      expect(b).not.toHaveBeenCalled();
      vi.advanceTimersByTime(200);
      tapB();
      expect(b).toHaveBeenCalledTimes(1);
    },
  ],
  [
    'throttleAsync blocks every control while running and reopens after a failure',
    async () => {
      // `tap()` calls the action synchronously and the promise executor runs at once, so `fail` is
      // assigned before it is used below.
      let fail!: (e: Error) => void;
      const action = vi.fn(() => new Promise<void>((_, reject) => (fail = reject)));
      const other = vi.fn();
      const tap = throttleAsync(action);
      const running = tap();
      // Four times the 500 ms of a plain throttle: the async gate has no timer and waits for the
      // action to settle.
      vi.advanceTimersByTime(2000);
      throttle(other)();
      expect(other).not.toHaveBeenCalled();
      fail(new Error('boom'));
      await expect(running).rejects.toThrow('boom');
      // The wrapper opens the gate in its `finally`, before its own promise rejects, so the gate
      // is already open here.
      expect(viewClick.enable).toBe(true);
      throttle(other)();
      expect(other).toHaveBeenCalledTimes(1);
    },
  ],
  [
    'throttleAsync reopens after an action that throws synchronously',
    async () => {
      // The throw happens inside the async wrapper, so `tap()` returns a rejected promise instead
      // of throwing to its caller.
      const tap = throttleAsync(() => {
        throw new Error('sync');
      });
      await expect(tap()).rejects.toThrow('sync');
      const next = vi.fn(async () => {});
      await throttleAsync(next)();
      expect(next).toHaveBeenCalledTimes(1);
    },
  ],
  [
    'one Throttle: sounds at 0, 100, 200 and 450 ms play the first and the last',
    () => {
      // The sound at 0 shuts the throttle until 400 ms. Those at 100 and 200 are dropped without
      // restarting the window, so 450 finds it open.
      const throttleEvent = new Throttle();
      const played: number[] = [];
      let now = 0;
      for (const at of [0, 100, 200, 450]) {
        vi.advanceTimersByTime(at - now);
        now = at;
        throttleEvent.throttle(() => played.push(at));
      }
      expect(played).toEqual([0, 450]);
    },
  ],
  [
    'toInt and toDouble are strict',
    () => {
      // Plain `Number` would turn the blank texts into 0 and '0x10' into 16; the pattern check
      // refuses them first. The second argument of `expect` names the failing text.
      for (const bad of ['', ' ', '1.5', '12a', '0x10', 'NaN'])
        expect(() => toInt(bad), bad).toThrow(FormatError);
      for (const bad of ['', '.', '1.5.2', '1e', 'abc', '1,5'])
        expect(() => toDouble(bad), bad).toThrow(FormatError);
      expect(toInt(' -42 ')).toBe(-42);
      expect(toInt('+7')).toBe(7);
      expect(toDouble('1.5')).toBe(1.5);
      // A missing integer part is allowed: -0.5 times 100 gives -50.
      expect(toDouble('-.5e2')).toBe(-50);
      expect(toDouble('3')).toBe(3);
    },
  ],
  [
    'integer helpers: repeatMap(0) is empty, toBool only for 1',
    () => {
      expect(repeatMap(0, (i) => i)).toEqual([]);
      expect(repeatMap(-2, (i) => i)).toEqual([]);
      expect(repeatMap(3, (i) => i * 2)).toEqual([0, 2, 4]);
      expect([toBool(1), toBool(2), toBool(0), toBool(null)]).toEqual([true, false, false, false]);
    },
  ],
  [
    'firstOrNull: empty and failing sources give null',
    () => {
      expect(firstOrNull([])).toBeNull();
      // 0 is a real first element and must not be mistaken for "none".
      expect(firstOrNull([0, 1])).toBe(0);
      const failing: Iterable<number> = {
        [Symbol.iterator]: () => ({
          next: () => {
            throw new Error('broken');
          },
        }),
      };
      expect(firstOrNull(failing)).toBeNull();
    },
  ],
];

describe('shared kit', () => {
  it.each(cases)('%s', async (_name, run) => {
    await run();
  });
});

describe('list helpers', () => {
  it('mapIndex and eachIndex pass indexes from 0; mapIndex is lazy and restarts on every walk', () => {
    const f = vi.fn((e: string, i: number) => `${i}:${e}`);
    const mapped = mapIndex(['a', 'b'], f);
    expect(f).not.toHaveBeenCalled();
    expect([...mapped]).toEqual(['0:a', '1:b']);
    expect([...mapped]).toEqual(['0:a', '1:b']);
    const seen: [string, number][] = [];
    eachIndex(['x', 'y', 'z'], (e, i) => seen.push([e, i]));
    expect(seen).toEqual([
      ['x', 0],
      ['y', 1],
      ['z', 2],
    ]);
  });

  it('filterMap keeps the non-empty results and raises when the list changes length', () => {
    expect(filterMap([1, 2, 3, 4], (n) => (n % 2 === 0 ? n * 10 : null))).toEqual([20, 40]);
    expect(filterMap([0, 1], (n) => (n === 0 ? 0 : undefined))).toEqual([0]);
    const list = [1, 2, 3];
    // `push` returns the new length 4, but the list grew during the first call, so the length
    // check throws before that result is kept.
    expect(() => filterMap(list, (n) => (n === 1 ? list.push(9) : n))).toThrow(ConcurrentModificationError);
    const shrinking = [1, 2, 3];
    expect(() => filterMap(shrinking, () => shrinking.pop())).toThrow(ConcurrentModificationError);
    expect(filter([1, 2, 3, 4], (n) => n > 2)).toEqual([3, 4]);
  });
});

describe('ContextExt.isActive', () => {
  it('runs the action only while mounted, reading the flag live', () => {
    const ctx = { mounted: true };
    const action = vi.fn();
    ContextExt.isActive(ctx, action);
    ctx.mounted = false;
    ContextExt.isActive(ctx, action);
    ContextExt.isActive(null, action);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('drops a thrown error and an async rejection', async () => {
    const unhandled = vi.fn();
    // Node raises this event for a rejection that nobody handles, so the listener shows whether
    // `isActive` attached a handler to the returned promise.
    process.on('unhandledRejection', unhandled);
    try {
      expect(() =>
        ContextExt.isActive({ mounted: true }, () => {
          throw new Error('sync');
        }),
      ).not.toThrow();
      ContextExt.isActive({ mounted: true }, async () => {
        throw new Error('async');
      });
      // Under fake timers the 10 ms wait below would never end; real time also gives Node the
      // chance to report an unhandled rejection.
      vi.useRealTimers();
      await new Promise((r) => setTimeout(r, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the whole process and would otherwise outlive this test.
      process.off('unhandledRejection', unhandled);
    }
  });
});
