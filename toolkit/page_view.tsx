import { useCallback, useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { ChangeNotifier } from './change_notifier';

/** What the page view needs of the carousel under it. */
export interface PageViewEngine {
  scrollTo(index: number, jump?: boolean): void;
}

export interface PageControllerOptions {
  initialPage?: number;
  /** Each page's share of the viewport's width. */
  viewportFraction?: number;
}

/**
 * The position of a page view, in pages: a continuous value while the row moves (1.5 is half-way between the
 * second and the third page). Listeners hear every change; they should write to the DOM themselves rather
 * than re-render a whole screen.
 */
export class PageController extends ChangeNotifier {
  readonly initialPage: number;
  readonly viewportFraction: number;
  private _page: number;
  private _engine: PageViewEngine | null = null;

  constructor({ initialPage = 0, viewportFraction = 1 }: PageControllerOptions = {}) {
    super();
    this.initialPage = initialPage;
    this.viewportFraction = viewportFraction;
    this._page = initialPage;
  }

  /** The continuous position. */
  get page(): number {
    return this._page;
  }

  /** The page nearest the centre. */
  get currentPage(): number {
    return Math.round(this._page);
  }

  get hasClients(): boolean {
    return this._engine !== null;
  }

  /** Moves to a page at once, without animation. */
  jumpToPage(index: number): void {
    this._engine?.scrollTo(index, true);
    this._setPage(index);
  }

  /** Moves to a page with the carousel's own animation. */
  animateToPage(index: number): void {
    if (this._engine) this._engine.scrollTo(index, false);
    else this._setPage(index);
  }

  /** @internal */
  _attach(engine: PageViewEngine | null): void {
    this._engine = engine;
  }

  /** @internal */
  _setPage(value: number): void {
    if (!Number.isFinite(value) || value === this._page) return;
    this._page = value;
    this.notifyListeners();
  }
}

/** The page nearest `page` among `count` pages. */
export function nearestPage(page: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(page)));
}

/** The carousel needs layout observers; without them (a DOM emulation) the row stands still. */
function carouselSupported(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    typeof IntersectionObserver === 'function' &&
    typeof ResizeObserver === 'function'
  );
}

export interface PageViewProps {
  controller: PageController;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** When the page nearest the centre changes (while dragging, too). */
  onPageChanged?: (index: number) => void;
  style?: CSSProperties;
}

/** A horizontally swiped row of pages, each `controller.viewportFraction` of the width, centred. */
export function PageView(props: PageViewProps) {
  return carouselSupported() ? <CarouselPageView {...props} /> : <PageRow {...props} />;
}

function CarouselPageView({ controller, itemCount, itemBuilder, onPageChanged, style }: PageViewProps) {
  const [viewportRef, api] = useEmblaCarousel({
    align: 'center',
    containScroll: false,
    startIndex: nearestPage(controller.initialPage, itemCount),
  });
  const changed = useRef(onPageChanged);
  useLayoutEffect(() => {
    changed.current = onPageChanged;
  });
  const reported = useRef(nearestPage(controller.page, itemCount));

  const follow = useCallback(() => {
    if (!api) return;
    const snaps = api.scrollSnapList().length;
    const page = snaps > 1 ? api.scrollProgress() * (snaps - 1) : 0;
    controller._setPage(page);
    const nearest = nearestPage(page, snaps);
    if (nearest !== reported.current) {
      reported.current = nearest;
      changed.current?.(nearest);
    }
  }, [api, controller]);

  useEffect(() => {
    if (!api) return;
    controller._attach(api);
    api.on('scroll', follow).on('reInit', follow);
    return () => {
      api.off('scroll', follow).off('reInit', follow);
      controller._attach(null);
    };
  }, [api, controller, follow]);

  return (
    <PageRow
      controller={controller}
      itemCount={itemCount}
      itemBuilder={itemBuilder}
      style={style}
      viewportRef={viewportRef}
    />
  );
}

function PageRow({
  controller,
  itemCount,
  itemBuilder,
  style,
  viewportRef,
}: PageViewProps & { viewportRef?: (el: HTMLElement | null) => void }) {
  const basis = `${controller.viewportFraction * 100}%`;
  return (
    <div ref={viewportRef} data-page-view="" style={{ overflow: 'hidden', touchAction: 'pan-y', ...style }}>
      <div style={{ display: 'flex', height: '100%' }}>
        {Array.from({ length: itemCount }, (_, i) => (
          <div key={i} data-page={i} style={{ flex: `0 0 ${basis}`, minWidth: 0, height: '100%' }}>
            {itemBuilder(i)}
          </div>
        ))}
      </div>
    </div>
  );
}

/** Runs `apply` with the controller's page now and at every change, while mounted. */
export function usePageValue(controller: PageController, apply: (page: number) => void): void {
  const latest = useRef(apply);
  useLayoutEffect(() => {
    latest.current = apply;
  });
  useLayoutEffect(() => {
    const listener = () => latest.current(controller.page);
    listener();
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
}
