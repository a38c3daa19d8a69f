// Zoom math of the picture board. A transform maps board units to the viewport:
// viewport = board × scale + translation (scaling about the top-left corner).
import type { Point } from 'quillmere/detail/model/clue_model';

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** The zoom of the hint aim. */
export const AIM_SCALE = 4;
export const ZOOM_ANIMATION_MS = 500;

export interface BoardTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const IDENTITY: BoardTransform = { scale: 1, x: 0, y: 0 };

export const clampScale = (s: number): number => Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));

/** Keeps the zoomed board covering the whole view: each translation between -(W × (scale − 1)) and 0. */
export function borderCheck(t: BoardTransform, side: number): BoardTransform {
  const m = 0 - side * (t.scale - 1);
  const clamp = (v: number) => (v > 0 ? 0 : v < m ? m : v);
  return { scale: t.scale, x: clamp(t.x), y: clamp(t.y) };
}

/** The transform that brings board point `target` to the middle of the view at 4× (before the border check). */
export const aimTransform = (target: Point, side: number): BoardTransform => ({
  scale: AIM_SCALE,
  x: side / 2 - AIM_SCALE * target.x,
  y: side / 2 - AIM_SCALE * target.y,
});

export const lerpTransform = (a: BoardTransform, b: BoardTransform, t: number): BoardTransform => ({
  scale: a.scale + (b.scale - a.scale) * t,
  x: a.x + (b.x - a.x) * t,
  y: a.y + (b.y - a.y) * t,
});

/** One frame of a zoom animation from `from` to `to` at progress t, border-checked. */
export const animationFrame = (from: BoardTransform, to: BoardTransform, t: number, side: number) =>
  borderCheck(lerpTransform(from, to, t), side);

/** A point of the picture in board units. */
export const boardPointOfPicture = (p: Point, side: number, picture: Size): Point => ({
  x: (p.x / picture.width) * side,
  y: (p.y / picture.height) * side,
});

/**
 * A viewport tap in picture pixels: the tap minus the translation, over the zoomed board side, times
 * the picture's width (x) and height (y).
 */
export function viewportToPicture(tap: Point, t: BoardTransform, side: number, picture: Size): Point {
  const zoomed = side * t.scale;
  return {
    x: ((tap.x - t.x) / zoomed) * picture.width,
    y: ((tap.y - t.y) / zoomed) * picture.height,
  };
}

/**
 * Zooms by `factor` about the viewport point `focal`, which keeps the board point under it, and
 * moves the result by `pan`; scale limited to 1×–4× and border-checked.
 */
export function zoomAbout(
  start: BoardTransform,
  focalStart: Point,
  factor: number,
  focal: Point,
  side: number,
): BoardTransform {
  const scale = clampScale(start.scale * factor);
  const bx = (focalStart.x - start.x) / start.scale;
  const by = (focalStart.y - start.y) / start.scale;
  return borderCheck({ scale, x: focal.x - bx * scale, y: focal.y - by * scale }, side);
}

/** Moves by a viewport delta, border-checked. */
export const panBy = (start: BoardTransform, dx: number, dy: number, side: number): BoardTransform =>
  borderCheck({ scale: start.scale, x: start.x + dx, y: start.y + dy }, side);

/** The zoom factor of a mouse-wheel step (a notch of 100 px zooms by about 1.65×). */
export const wheelFactor = (deltaY: number): number => Math.exp(-deltaY / 200);

/** The CSS transform of the zoomed layer, whose transform origin is its top-left corner. */
export const cssTransform = (t: BoardTransform): string =>
  `translate3d(${t.x}px, ${t.y}px, 0) scale(${t.scale})`;
