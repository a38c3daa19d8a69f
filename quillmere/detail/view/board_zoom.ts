import { AnimationController } from 'toolkit/animation/animation_controller';
import type { AnimationStatus } from 'toolkit/animation/animation';
import type { Point } from 'quillmere/detail/model/clue_model';
import {
  IDENTITY,
  ZOOM_ANIMATION_MS,
  aimTransform,
  animationFrame,
  borderCheck,
  cssTransform,
  panBy,
  wheelFactor,
  zoomAbout,
  type BoardTransform,
} from './board_transform';

/** A tap in viewport units, the tap minus the translation, and the scale. */
export type BoardTapHandler = (tap: Point, translated: Point, scale: number) => void;

interface PinchStart {
  transform: BoardTransform;
  focal: Point;
}

/**
 * The zoom state of the board: the current transform, gestures, the animated aim and the way back.
 * It writes the transform straight onto the zoomed layer; nothing re-renders per gesture or frame.
 */
export class BoardZoom {
  private _t: BoardTransform = IDENTITY;
  private _side = 0;
  private layer: HTMLElement | null = null;
  private readonly _controller = new AnimationController({ duration: ZOOM_ANIMATION_MS });
  private animation: { from: BoardTransform; to: BoardTransform; listener: () => void } | null = null;
  private pinch: PinchStart | null = null;
  private panStart: BoardTransform | null = null;
  /** Pan and zoom allowed. */
  enable = false;
  onTap: BoardTapHandler | null = null;
  /** Last tap-down point, viewport units. */
  tapPosition: Point = { x: 0, y: 0 };
  /** Last aim, board units. */
  aimTarget: Point | null = null;

  constructor() {
    this._controller.addStatusListener(this.onStatus);
  }

  get translation(): Point {
    return { x: this._t.x, y: this._t.y };
  }

  get scale(): number {
    return this._t.scale;
  }

  get transform(): BoardTransform {
    return this._t;
  }

  get side(): number {
    return this._side;
  }

  get isAnimating(): boolean {
    return this.animation !== null;
  }

  /** The board side from the layout; the transform is checked against it. */
  set side(w: number) {
    if (w === this._side) return;
    // keep the same picture area in view when the side changes
    const k = this._side > 0 ? w / this._side : 1;
    this._side = w;
    this.set({ scale: this._t.scale, x: this._t.x * k, y: this._t.y * k });
  }

  attach(layer: HTMLElement | null): void {
    this.layer = layer;
    this.write();
  }

  private set(t: BoardTransform): void {
    this._t = borderCheck(t, this._side);
    this.write();
  }

  private write(): void {
    if (this.layer) this.layer.style.transform = cssTransform(this._t);
  }

  /** A moving layer gets its own compositor layer; at rest it is drawn again sharp at its scale. */
  private moving(): void {
    const on = this.pinch !== null || this.panStart !== null || this.animation !== null;
    if (this.layer) this.layer.style.willChange = on ? 'transform' : '';
  }

  // gestures ------------------------------------------------------------------

  pinchStart(focal: Point): void {
    if (!this.enable) return;
    this.stopAnimation();
    this.pinch = { transform: this._t, focal };
    this.moving();
  }

  /** `factor`: the scale relative to the pinch's start; `focal`: the fingers' middle now. */
  pinchUpdate(factor: number, focal: Point): void {
    if (!this.enable || !this.pinch) return;
    this.set(zoomAbout(this.pinch.transform, this.pinch.focal, factor, focal, this._side));
  }

  pinchEnd(): void {
    this.pinch = null;
    this.moving();
  }

  get pinching(): boolean {
    return this.pinch !== null;
  }

  panStartAt(): void {
    if (!this.enable) return;
    this.stopAnimation();
    this.panStart = this._t;
    this.moving();
  }

  /** `dx`, `dy`: movement since the pan started. */
  panUpdate(dx: number, dy: number): void {
    if (!this.enable || !this.panStart || this.pinch) return;
    this.set(panBy(this.panStart, dx, dy, this._side));
  }

  panEnd(): void {
    this.panStart = null;
    this.moving();
  }

  wheel(point: Point, deltaY: number): void {
    if (!this.enable || this.pinch) return;
    this.stopAnimation();
    this.set(zoomAbout(this._t, point, wheelFactor(deltaY), point, this._side));
  }

  tapDown(point: Point): void {
    this.tapPosition = point;
  }

  tap(): void {
    const p = this.tapPosition;
    this.onTap?.(p, { x: p.x - this._t.x, y: p.y - this._t.y }, this._t.scale);
  }

  /** A simulated tap (tours): tap-down at the point, then the tap. */
  performClick(point: Point): void {
    this.tapDown(point);
    this.tap();
  }

  // animations ----------------------------------------------------------------

  /** Brings board point `target` to the middle at 4× over 500 ms, border-checked on every frame. */
  aimTargetToCenter(target: Point): void {
    this.aimTarget = target;
    this.animateTo(aimTransform(target, this._side));
  }

  /** Back to 1× over 500 ms. */
  reverse(): void {
    this.animateTo(IDENTITY);
  }

  private animateTo(to: BoardTransform): void {
    this.stopAnimation();
    const from = this._t;
    const listener = () => this.set(animationFrame(from, to, this._controller.value, this._side));
    this.animation = { from, to, listener };
    this.moving();
    this._controller.addListener(listener);
    void this._controller.forward({ from: 0 });
  }

  private stopAnimation(): void {
    const a = this.animation;
    if (!a) return;
    this._controller.removeListener(a.listener);
    this.animation = null;
    this._controller.stop();
    this._controller.reset();
    this.moving();
  }

  private readonly onStatus = (status: AnimationStatus) => {
    if (status !== 'completed' || !this.animation) return;
    const a = this.animation;
    this.set(animationFrame(a.from, a.to, 1, this._side));
    this.stopAnimation();
  };

  dispose(): void {
    this.stopAnimation();
    this._controller.dispose();
    this.onTap = null;
    this.layer = null;
  }
}
