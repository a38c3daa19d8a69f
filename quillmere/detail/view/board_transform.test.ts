/*
 * Checks the zoom math with worked numbers first, then BoardZoom, which applies that math to a
 * real element. The math cases need no setup, since each passes its transform and board side in.
 * The BoardZoom cases share an instance and a layer rebuilt before each test, and move animations
 * on by advancing a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameTimers } from 'quillmere/common/view/test_support';
import {
  aimTransform,
  animationFrame,
  borderCheck,
  boardPointOfPicture,
  viewportToPicture,
  zoomAbout,
  type BoardTransform,
} from './board_transform';
import { BoardZoom } from './board_zoom';

/**
 * With a side of 300 the middle of the view is 150, and the lowest translation is -300 at 2× and
 * -900 at 4×.
 */
const W = 300;

describe('board transform math', () => {
  it.each([
    {
      name: 'a square picture',
      t: { scale: 2, x: -100, y: -50 },
      pic: [1200, 1200],
      tap: [150, 150],
      want: [500, 400],
    },
    {
      name: 'unzoomed, the corner',
      t: { scale: 1, x: 0, y: 0 },
      pic: [1200, 1200],
      tap: [300, 300],
      want: [1200, 1200],
    },
    // y uses the picture's height, not its width
    {
      name: 'a picture taller than wide',
      t: { scale: 1, x: 0, y: 0 },
      pic: [600, 1200],
      tap: [150, 150],
      want: [300, 600],
    },
  ])('maps a viewport tap to picture pixels: $name', ({ t, pic, tap, want }) => {
    // First case: the zoomed side is 600, so x is (150 + 100) / 600 × 1200 = 500 and y is (150 +
    // 50) / 600 × 1200 = 400.
    const p = viewportToPicture({ x: tap[0], y: tap[1] }, t, W, { width: pic[0], height: pic[1] });
    expect([p.x, p.y]).toEqual(want);
  });

  it('maps a picture point to board units per axis', () => {
    // Each axis is divided by its own picture dimension; using the width for both would give y =
    // 75.
    expect(boardPointOfPicture({ x: 600, y: 300 }, W, { width: 1200, height: 600 })).toEqual({
      x: 150,
      y: 150,
    });
  });

  it.each<[string, BoardTransform, BoardTransform]>([
    ['inside', { scale: 2, x: -100, y: -50 }, { scale: 2, x: -100, y: -50 }],
    ['past the top-left', { scale: 2, x: 20, y: 5 }, { scale: 2, x: 0, y: 0 }],
    ['past the bottom-right', { scale: 2, x: -301, y: -900 }, { scale: 2, x: -300, y: -300 }],
    ['at 1×, any move', { scale: 1, x: -10, y: 10 }, { scale: 1, x: 0, y: 0 }],
  ])('border check: %s', (_n, t, want) => {
    // toEqual tells 0 from -0, so at 1× borderCheck must produce a plain 0 for its lower limit;
    // this is why it subtracts from 0 instead of negating.
    expect(borderCheck(t, W)).toEqual(want);
  });

  it.each([
    ['the top-left corner', { x: 5, y: 10 }, { scale: 4, x: 0, y: 0 }],
    ['the bottom-right corner', { x: 295, y: 290 }, { scale: 4, x: -900, y: -900 }],
    ['the middle', { x: 100, y: 200 }, { scale: 4, x: -250, y: -650 }],
  ])('aims at 4× on %s, kept within -(3 × W) and 0', (_n, target, want) => {
    // Progress 1 yields the full aim, then the border check. For the bottom-right corner x is 150
    // - 4 × 295 = -1030, which is raised to -900.
    expect(animationFrame({ scale: 1, x: 0, y: 0 }, aimTransform(target, W), 1, W)).toEqual(want);
  });

  it('checks the border on every frame of an aim, not only at its end', () => {
    // The unchecked aim is x = -1030, y = 130, outside the border on both axes. Halfway, at scale
    // 2.5, x would be -515 where the limit is -450.
    const to = aimTransform({ x: 295, y: 5 }, W);
    for (const t of [0.1, 0.3, 0.5, 0.8]) {
      const f = animationFrame({ scale: 1, x: 0, y: 0 }, to, t, W);
      const m = -(W * (f.scale - 1));
      expect(f.x).toBeGreaterThanOrEqual(m);
      expect(f.x).toBeLessThanOrEqual(0);
      expect(f.y).toBeLessThanOrEqual(0);
    }
  });

  it.each([
    ['keeps the focal board point under the fingers', 2, { x: 150, y: 150 }, { scale: 2, x: -150, y: -150 }],
    ['stops at 4×', 10, { x: 0, y: 0 }, { scale: 4, x: 0, y: 0 }],
    ['stops at 1×', 0.2, { x: 150, y: 150 }, { scale: 1, x: 0, y: 0 }],
  ])('zoom about a point %s', (_n, factor, focal, want) => {
    // The same focal point is passed as start and current, so no pan is mixed in. In the first
    // case board point 150 lands at 150 × 2, and 150 - 300 gives -150.
    expect(zoomAbout({ scale: 1, x: 0, y: 0 }, focal, factor, focal, W)).toEqual(want);
  });
});

describe('BoardZoom', () => {
  let zoom: BoardZoom;
  let layer: HTMLDivElement;

  beforeEach(() => {
    frameTimers();
    zoom = new BoardZoom();
    zoom.side = W;
    layer = document.createElement('div');
    zoom.attach(layer);
  });
  // Disposing comes first, so a running animation is stopped before the real clock returns.
  afterEach(() => {
    zoom.dispose();
    vi.useRealTimers();
  });

  it('pans and pinches only while enabled, writing the layer', () => {
    // `enable` starts as false, so this pinch is never recorded and the update has nothing to work
    // from.
    zoom.pinchStart({ x: 150, y: 150 });
    zoom.pinchUpdate(2, { x: 150, y: 150 });
    expect(zoom.scale).toBe(1);
    zoom.enable = true;
    zoom.pinchStart({ x: 150, y: 150 });
    zoom.pinchUpdate(2, { x: 150, y: 150 });
    zoom.pinchEnd();
    expect(zoom.transform).toEqual({ scale: 2, x: -150, y: -150 });
    expect(layer.style.transform).toBe('translate3d(-150px, -150px, 0) scale(2)');
    zoom.panStartAt();
    // From -150, x would reach 350 and is held at 0, while y moves freely to -190. The pinch must
    // have ended, because panUpdate does nothing during one.
    zoom.panUpdate(500, -40);
    zoom.panEnd();
    expect(zoom.translation).toEqual({ x: 0, y: -190 });
    // The factor is exp(500), a huge but finite number, which the scale limit cuts to 4.
    zoom.wheel({ x: 0, y: 0 }, -100000);
    expect(zoom.scale).toBe(4);
  });

  it('aims at 4× in 500 ms and goes back to 1× in 500 ms', () => {
    // Aiming works although `enable` is still false; that flag gates only gestures.
    zoom.aimTargetToCenter({ x: 295, y: 150 });
    vi.advanceTimersByTime(250);
    expect(zoom.scale).toBeGreaterThan(1);
    expect(zoom.scale).toBeLessThan(4);
    // 550 ms in total, a margin past the 500 ms so that the completing frame has surely run.
    vi.advanceTimersByTime(300);
    expect(zoom.transform).toEqual({ scale: 4, x: -900, y: -450 });
    expect(zoom.isAnimating).toBe(false);
    zoom.reverse();
    vi.advanceTimersByTime(480);
    expect(zoom.scale).toBeGreaterThan(1);
    vi.advanceTimersByTime(70);
    expect(zoom.transform).toEqual({ scale: 1, x: 0, y: 0 });
    expect(layer.style.transform).toBe('translate3d(0px, 0px, 0) scale(1)');
  });

  it('reports a tap with its translated point and the scale, also a simulated one', () => {
    const onTap = vi.fn();
    zoom.onTap = onTap;
    zoom.enable = true;
    zoom.pinchStart({ x: 0, y: 0 });
    zoom.pinchUpdate(2, { x: 0, y: 0 });
    zoom.pinchEnd();
    zoom.panStartAt();
    zoom.panUpdate(-100, -50);
    zoom.performClick({ x: 150, y: 150 });
    // The translated point is the tap minus the translation (-100, -50), still in zoomed units;
    // dividing by the scale of 2 would give board point (125, 100).
    expect(onTap).toHaveBeenCalledWith({ x: 150, y: 150 }, { x: 250, y: 200 }, 2);
  });
});
