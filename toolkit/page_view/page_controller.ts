import { ChangeNotifier } from 'toolkit/change_notifier';
import { Curves, type Curve } from 'toolkit/animation/curves';
import { addFrameTick } from 'toolkit/animation/frame_scheduler';

export interface PageControllerOptions {
  /** Page shown before the view has laid out. */
  initialPage?: number;
  /** Share of the viewport's width one page takes (1: full width; 0.7 lets the neighbours show). */
  viewportFraction?: number;
}

export interface AnimateToPageOptions {
  /** ms; 300 when absent. */
  duration?: number;
  curve?: Curve;
}

/**
 * The page value of a page view: a real number, page i sitting in front at i. Listeners hear every
 * step of a drag or an animation; they write to the DOM themselves rather than re-render a screen.
 * The page is kept within the view's pages once a view is attached (a bouncing drag may pass the ends
 * for a moment).
 */
export class PageController extends ChangeNotifier {
  readonly viewportFraction: number;
  readonly initialPage: number;
  private _page: number;
  private _pageCount: number | null = null;
  private _stopRun: (() => void) | null = null;
  private _resolveRun: (() => void) | null = null;

  constructor({ initialPage = 0, viewportFraction = 1 }: PageControllerOptions = {}) {
    super();
    if (!(viewportFraction > 0)) throw new RangeError('viewportFraction must be above 0');
    this.viewportFraction = viewportFraction;
    this.initialPage = initialPage;
    this._page = Number.isFinite(initialPage) ? initialPage : 0;
  }

  /** The page value now; the initial page before a view is attached. */
  get page(): number {
    return this._page;
  }

  /** The number of pages of the attached view; null while none is attached. */
  get pageCount(): number | null {
    return this._pageCount;
  }

  get isAnimating(): boolean {
    return this._stopRun !== null;
  }

  /** Puts page `index` in front at once, stopping any animation or settling. */
  jumpToPage(index: number): void {
    this.stop();
    this._set(index);
  }

  /** Turns to page `index` over `duration` ms; resolves when it is there or the run was stopped. */
  animateToPage(
    index: number,
    { duration = 300, curve = Curves.easeInOut }: AnimateToPageOptions = {},
  ): Promise<void> {
    this.stop();
    const from = this._page;
    const to = this._clamp(index);
    if (!Number.isFinite(to)) return Promise.resolve();
    if (duration <= 0 || from === to) {
      this._set(to);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this._resolveRun = resolve;
      let start: number | null = null;
      this._stopRun = addFrameTick((now) => {
        start ??= now;
        const t = Math.min((now - start) / duration, 1);
        // unclamped: a run back from past an end starts out there
        this._set(from + (to - from) * curve.transform(t), false);
        if (t >= 1) this.stop();
      });
    });
  }

  /** Stops a running animation where it is. */
  stop(): void {
    this._stopRun?.();
    this._stopRun = null;
    const resolve = this._resolveRun;
    this._resolveRun = null;
    resolve?.();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  /** @internal Moves the page during a drag; `pastEnds` lets it leave the page range (bouncing). */
  _dragTo(page: number, pastEnds = false): void {
    this.stop();
    this._set(page, !pastEnds);
  }

  /** @internal The attached view tells its page count (null when it goes away). */
  _attach(pageCount: number | null): void {
    this._pageCount = pageCount;
    if (pageCount !== null) {
      const clamped = this._clamp(this._page);
      if (clamped !== this._page) this._set(clamped);
    }
  }

  private _clamp(page: number): number {
    const count = this._pageCount;
    if (count === null) return page;
    return Math.min(Math.max(page, 0), Math.max(count - 1, 0));
  }

  private _set(page: number, clamp = true): void {
    const next = clamp ? this._clamp(page) : page;
    if (!Number.isFinite(next) || next === this._page) return;
    this._page = next;
    this.notifyListeners();
  }
}
