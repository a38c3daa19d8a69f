import { Component, useSyncExternalStore, type MouseEvent, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { logger } from 'brackwing/shared/logger';
import { AnimationController, addFrameTick, bindStyle } from 'toolkit/animation';
import { NotifierScope } from 'toolkit/notifier_scope';
import { NavigatorContext, RouteContext, type ViewContext } from 'toolkit/navigator/view_context';
import { TourKey } from './tour_key';

/** Length of the mask's fade in and out, ms. */
export const TOUR_FADE_MS = 250;
/** Drawn above everything of its own screen; a route pushed later, a dialog included, covers it. */
export const TOUR_Z_INDEX = 9000;

export interface Size {
  readonly width: number;
  readonly height: number;
}
export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** What a step's builder is given. */
export interface TourStepParams {
  readonly index: number;
  readonly count: number;
  /** The highlighted view's size and its top-left corner on screen, in CSS pixels. */
  readonly size: Size;
  readonly offset: Offset;
  readonly screenSize: Size;
  /** On to the next step; absent on the last step. */
  readonly next?: () => void;
  /** Fades the overlay out and removes it. */
  readonly finish: () => void;
}

export interface GuidedTourOptions {
  /** Number of steps; one key per step. */
  count: number;
  /** CSS colour of the mask. */
  maskColor: string;
  /** Whether a tap on the mask moves on (to the next step, or on the last step to the end). */
  tapMaskToNext: boolean;
  /** Corner radius of the highlighted hole, in CSS pixels. */
  holeRadius: number;
  builder: (params: TourStepParams) => ReactNode;
  /** A tap on the highlighted view. */
  onHighlightTap?: (params: TourStepParams) => void;
  debugLabel?: string;
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Snapshot {
  index: number;
  rect: Rect;
  screen: Size;
}

function measure(key: TourKey | undefined): Rect | null {
  const el = key?.element;
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

function screenSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

const sameRect = (a: Rect, b: Rect) =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

// Only one tour mask shows at a time; the others wait in order.
let showing: GuidedTour | null = null;
const waiting: { tour: GuidedTour; ctx: ViewContext }[] = [];

function showNextWaiting(): void {
  while (!showing && waiting.length > 0) {
    const { tour, ctx } = waiting.shift()!;
    tour._show(ctx);
  }
}

/** Whether the screen of `ctx` lies under a later route (a screen without a route never does). */
const covered = (ctx: ViewContext) => !!ctx.route && !ctx.route.isCurrent;

/**
 * A darkening mask with a rounded hole around the view that carries the current step's key, and the
 * step's content on top. A tour whose view is gone when its turn comes does nothing.
 *
 * The mask belongs to its screen's layer: a route pushed later covers it. While its screen is covered a
 * tour waits: a start shows nothing until the screen is on top again, and a shown tour takes no taps.
 */
export class GuidedTour {
  readonly keys: readonly TourKey[];
  private _snapshot: Snapshot | null = null;
  private readonly _listeners = new Set<() => void>();
  private _host: HTMLDivElement | null = null;
  private _root: Root | null = null;
  private _fade: AnimationController | null = null;
  private _stopTracking: (() => void) | null = null;
  private _finishing = false;
  private _disposed = false;
  /** Ends the wait for the screen to come back on top (a start made while it was covered). */
  private _stopWaitingForTop: (() => void) | null = null;
  /** Ends the watch that makes a shown tour inert while its screen is covered. */
  private _stopWatchingCover: (() => void) | null = null;
  private _ctx: ViewContext | null = null;

  constructor(readonly options: GuidedTourOptions) {
    if (!Number.isInteger(options.count) || options.count < 1) {
      throw new RangeError(`a tour needs at least one step, not ${options.count}`);
    }
    const label = options.debugLabel ?? 'tour';
    this.keys = Array.from({ length: options.count }, (_, i) => new TourKey(`${label}#${i}`));
  }

  keyAt(index: number): TourKey | null {
    return this.keys[index] ?? null;
  }

  get isShowing(): boolean {
    return showing === this;
  }

  /** Queued behind the tour showing now, or waiting for its screen to come back on top. */
  get isWaiting(): boolean {
    return this._stopWaitingForTop !== null || waiting.some((w) => w.tour === this);
  }

  /** The step shown now, or -1. */
  get currentStep(): number {
    return this.isShowing ? (this._snapshot?.index ?? -1) : -1;
  }

  /** Shows step 0 over the view of `ctx`, or queues behind the tour showing now. */
  start(ctx: ViewContext): void {
    if (this._disposed || this.isShowing || this.isWaiting) return;
    if (showing) {
      waiting.push({ tour: this, ctx });
      return;
    }
    this._show(ctx);
  }

  /** @internal Answers whether the tour is now shown. */
  _show(ctx: ViewContext): boolean {
    if (this._disposed || !ctx.mounted) return false;
    if (covered(ctx)) {
      this._waitForTop(ctx);
      return false;
    }
    const rect = measure(this.keys[0]);
    if (!rect) {
      logger.d(`GuidedTour ${this.options.debugLabel ?? ''}: no view carries the key of step 0`);
      return false;
    }
    // the one module-wide slot of the tour on screen
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    showing = this;
    this._finishing = false;
    this._snapshot = { index: 0, rect, screen: screenSize() };
    this._mount(ctx);
    return true;
  }

  /** On to the next step; after the last one (or when the next view is gone) the tour finishes. */
  next(): void {
    if (!this.isShowing || this._finishing || !this._snapshot) return;
    const index = this._snapshot.index + 1;
    const rect = index < this.options.count ? measure(this.keys[index]) : null;
    if (!rect) {
      this.finish();
      return;
    }
    this._set({ index, rect, screen: screenSize() });
  }

  /** Fades the mask out, removes it and lets the next waiting tour show. */
  finish(): void {
    if (!this.isShowing || this._finishing) return;
    this._finishing = true;
    if (this._host) this._host.style.pointerEvents = 'none';
    const fade = this._fade;
    if (!fade) {
      this._remove();
      return;
    }
    fade.addStatusListener((status) => {
      if (status === 'dismissed' && showing === this && this._finishing) this._remove();
    });
    void fade.reverse();
  }

  /** Starts again once the screen of `ctx` is the top route; a screen taken off the stack ends the wait. */
  private _waitForTop(ctx: ViewContext): void {
    if (this._stopWaitingForTop) return;
    const route = ctx.route!;
    const check = () => {
      if (route.isCurrent || !route.isActive || !ctx.mounted) {
        this._stopWaitingForTop?.();
        this._stopWaitingForTop = null;
        // shown after the navigator has told everyone of the change, if still on top then
        queueMicrotask(() => {
          if (route.isCurrent && ctx.mounted) this.start(ctx);
        });
      }
    };
    this._stopWaitingForTop = ctx.navigator.subscribe(check);
  }

  /** Removes the tour at once, shown or waiting; later starts do nothing. */
  dispose(): void {
    this._disposed = true;
    this._stopWaitingForTop?.();
    this._stopWaitingForTop = null;
    const i = waiting.findIndex((w) => w.tour === this);
    if (i >= 0) waiting.splice(i, 1);
    if (showing === this) this._remove();
    this._listeners.clear();
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  private _set(next: Snapshot): void {
    this._snapshot = next;
    for (const l of [...this._listeners]) l();
  }

  /** @internal */
  readonly _subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** @internal */
  readonly _getSnapshot = (): Snapshot | null => this._snapshot;

  /** @internal The step parameters for a snapshot. */
  _params(snap: Snapshot): TourStepParams {
    const last = snap.index >= this.options.count - 1;
    return {
      index: snap.index,
      count: this.options.count,
      size: { width: snap.rect.width, height: snap.rect.height },
      offset: { x: snap.rect.x, y: snap.rect.y },
      screenSize: snap.screen,
      next: last ? undefined : () => this.next(),
      finish: () => this.finish(),
    };
  }

  /** @internal A tap on the mask itself (not on the step's content). */
  _onMaskTap(x: number, y: number): void {
    const snap = this._snapshot;
    if (!snap || this._finishing || (this._ctx && covered(this._ctx))) return;
    const r = snap.rect;
    const inHole = x >= r.x && x <= r.x + r.width && y >= r.y && y <= r.y + r.height;
    if (inHole) {
      this.options.onHighlightTap?.(this._params(snap));
    } else if (this.options.tapMaskToNext) {
      this.next();
    }
  }

  private _mount(ctx: ViewContext): void {
    const host = document.createElement('div');
    host.dataset.testid = 'tour-overlay';
    Object.assign(host.style, {
      position: 'fixed',
      inset: '0',
      zIndex: String(TOUR_Z_INDEX),
      overflow: 'hidden',
    });
    (ctx.route?.overlayHost ?? document.body).appendChild(host);
    this._host = host;
    this._ctx = ctx;

    // under a later route the mask stays where it is and takes no taps until its screen is on top
    const cover = () => {
      const under = covered(ctx);
      host.inert = under;
      host.dataset.covered = under ? 'true' : 'false';
    };
    cover();
    this._stopWatchingCover = ctx.navigator.subscribe(cover);

    const fade = new AnimationController({ duration: TOUR_FADE_MS });
    this._fade = fade;
    bindStyle(host, fade, (v) => ({ opacity: v }));
    void fade.forward();

    // The highlighted view is measured from the live layout on every frame; a change rebuilds.
    this._stopTracking = addFrameTick(() => {
      const snap = this._snapshot;
      if (!snap || this._finishing || covered(ctx)) return;
      const rect = measure(this.keys[snap.index]) ?? snap.rect;
      const screen = screenSize();
      const sameScreen = screen.width === snap.screen.width && screen.height === snap.screen.height;
      if (!sameRect(rect, snap.rect) || !sameScreen) this._set({ index: snap.index, rect, screen });
    });

    const root = createRoot(host, { onUncaughtError: (error) => this._abort(error) });
    this._root = root;
    root.render(
      <NavigatorContext.Provider value={ctx.navigator}>
        <RouteContext.Provider value={ctx.route}>
          <NotifierScope registry={ctx.notifiers}>
            <TourLayer tour={this} />
          </NotifierScope>
        </RouteContext.Provider>
      </NavigatorContext.Provider>,
    );
  }

  /** @internal A broken step must not leave a dead mask over the app. */
  _abort(error: unknown): void {
    logger.e('GuidedTour step failed:', error);
    if (showing === this) this._remove();
  }

  private _remove(): void {
    this._stopTracking?.();
    this._stopTracking = null;
    this._stopWatchingCover?.();
    this._stopWatchingCover = null;
    this._ctx = null;
    this._fade?.dispose();
    this._fade = null;
    const root = this._root;
    this._root = null;
    this._host?.remove();
    this._host = null;
    this._finishing = false;
    this._snapshot = null;
    // Unmounted outside any render of the app's own root.
    if (root) queueMicrotask(() => root.unmount());
    if (showing === this) showing = null;
    showNextWaiting();
  }
}

function TourLayer({ tour }: { tour: GuidedTour }) {
  const snap = useSyncExternalStore(tour._subscribe, tour._getSnapshot, tour._getSnapshot);
  if (!snap) return null;
  const { rect } = snap;
  const { maskColor, holeRadius, builder } = tour.options;
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget) return;
    tour._onMaskTap(e.clientX, e.clientY);
  };
  const { width: sw, height: sh } = snap.screen;
  const r = Math.max(0, Math.min(holeRadius, rect.width / 2, rect.height / 2));
  const { x, y, width: w, height: h } = rect;
  // the screen less a rounded hole (even-odd): very wide box shadows are not painted by every renderer
  const path =
    `M0 0H${sw}V${sh}H0Z` +
    `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}` +
    `A${r} ${r} 0 0 1 ${x + w - r} ${y + h}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}` +
    `V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`;
  return (
    <div data-testid="tour-mask" onClick={onClick} style={{ position: 'absolute', inset: 0 }}>
      <svg
        aria-hidden
        width={sw}
        height={sh}
        style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
      >
        <path data-testid="tour-shade" d={path} fill={maskColor} fillRule="evenodd" />
      </svg>
      <div
        data-testid="tour-hole"
        style={{
          position: 'absolute',
          left: rect.x,
          top: rect.y,
          width: rect.width,
          height: rect.height,
          borderRadius: holeRadius,
          pointerEvents: 'none',
        }}
      />
      <StepBoundary tour={tour}>{builder(tour._params(snap))}</StepBoundary>
    </div>
  );
}

class StepBoundary extends Component<{ tour: GuidedTour; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.tour._abort(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** Drops every shown and waiting tour (tests). */
export function resetToursForTesting(): void {
  for (const w of [...waiting]) w.tour.dispose();
  showing?.dispose();
}
