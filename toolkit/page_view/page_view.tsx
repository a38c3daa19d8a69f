import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { Curves } from 'toolkit/animation/curves';
import type { PageController } from './page_controller';

export interface PageViewProps {
  controller: PageController;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** The page in front changed (its rounded page value), by a drag, an animation or a jump. */
  onPageChanged?: (index: number) => void;
  /**
   * Called on every step of the page value for each page's box, to write per-page effects (opacity,
   * transforms) straight to the DOM without re-rendering.
   */
  decorateItem?: (element: HTMLElement, index: number, page: number) => void;
  /** ms of the settling run after a drag. */
  settleDuration?: number;
  /** A drag may pull past the first and the last page, against growing resistance, and springs back. */
  bounce?: boolean;
  /**
   * What the view cuts off: everything outside its box (`all`), or only what lies beyond its left and
   * right edges (`sides`), so a page's content may stand out above and below.
   */
  clip?: 'all' | 'sides';
  style?: CSSProperties;
  className?: string;
}

/** Pointer travel (px) after which a press becomes a drag and the tap is dropped. */
const DRAG_SLOP = 6;
/** Release speed (px/ms) above which a drag turns to the next page in its direction. */
const FLING_SPEED = 0.3;
/** A pointer held still this long (ms) before the release is no fling. */
const FLING_STALE_MS = 100;
/** How far (in pages) a bouncing drag can pull past an end at most. */
const MAX_OVERSCROLL = 0.35;

/** The page value for a drag to `raw`: past the ends the pull meets resistance and never reaches a whole page. */
export function resistPastEnds(raw: number, count: number): number {
  const last = Math.max(count - 1, 0);
  const over = raw < 0 ? raw : raw > last ? raw - last : 0;
  if (over === 0) return raw;
  const pulled = (MAX_OVERSCROLL * Math.abs(over)) / (Math.abs(over) + MAX_OVERSCROLL * 2);
  return over < 0 ? -pulled : last + pulled;
}

/**
 * Horizontal pages, one in front and (with a viewport fraction below 1) its neighbours at the sides.
 * Positions follow the controller's page value directly on the DOM; a drag moves it, a release settles
 * on a whole page. A press on a moving row stops it and is no tap; its release settles too.
 */
export function PageView({
  controller,
  itemCount,
  itemBuilder,
  onPageChanged,
  decorateItem,
  settleDuration = 300,
  bounce = false,
  clip = 'all',
  style,
  className,
}: PageViewProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const items = useRef<(HTMLDivElement | null)[]>([]);
  const width = useRef(0);
  const reported = useRef<number | null>(null);
  const latest = useRef({ onPageChanged, decorateItem, itemCount });

  // Writes every page's position (and the caller's effects) for the page value now.
  const layout = useRef<() => void>(() => {});
  useLayoutEffect(() => {
    layout.current = () => {
      const page = controller.page;
      const w = width.current;
      const pw = w * controller.viewportFraction;
      const first = (w - pw) / 2;
      const { decorateItem: decorate, itemCount: count } = latest.current;
      for (let i = 0; i < count; i++) {
        const el = items.current[i];
        if (!el) continue;
        el.style.width = `${pw}px`;
        el.style.transform = `translateX(${first + (i - page) * pw}px)`;
        decorate?.(el, i, page);
      }
    };
  }, [controller]);

  useLayoutEffect(() => {
    latest.current = { onPageChanged, decorateItem, itemCount };
    items.current.length = itemCount;
    controller._attach(itemCount);
    layout.current();
  });

  useEffect(() => {
    const report = () => {
      const count = latest.current.itemCount;
      if (count === 0) return;
      const index = Math.min(Math.max(Math.round(controller.page), 0), count - 1);
      if (reported.current === index) return;
      const first = reported.current === null;
      reported.current = index;
      if (!first) latest.current.onPageChanged?.(index);
    };
    report();
    const onPage = () => {
      layout.current();
      report();
    };
    controller.addListener(onPage);
    return () => {
      controller.removeListener(onPage);
      controller._attach(null);
    };
  }, [controller]);

  useLayoutEffect(() => {
    const el = viewport.current;
    if (!el) return;
    const measure = () => {
      width.current = el.clientWidth;
      layout.current();
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Dragging: the page value follows the pointer; a release settles on a whole page.
  useEffect(() => {
    const el = viewport.current;
    if (!el) return;
    let drag: {
      id: number;
      x0: number;
      page0: number;
      dragging: boolean;
      lastX: number;
      lastT: number;
      speed: number;
      /** The press caught the row moving (settling or turning): it stopped it and is no tap. */
      stopped: boolean;
    } | null = null;
    let swallowClick = false;

    const pageWidth = () => width.current * controller.viewportFraction || 1;

    const down = (e: PointerEvent) => {
      if (drag || (e.pointerType === 'mouse' && e.button !== 0)) return;
      const moving = controller.isAnimating || !Number.isInteger(controller.page);
      controller.stop();
      drag = {
        id: e.pointerId,
        x0: e.clientX,
        page0: controller.page,
        dragging: false,
        lastX: e.clientX,
        lastT: e.timeStamp,
        speed: 0,
        stopped: moving,
      };
      swallowClick = false;
    };
    const move = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const dx = e.clientX - drag.x0;
      if (!drag.dragging) {
        if (Math.abs(dx) < DRAG_SLOP) return;
        drag.dragging = true;
        el.setPointerCapture?.(e.pointerId);
      }
      const dt = e.timeStamp - drag.lastT;
      if (dt > 0) drag.speed = (e.clientX - drag.lastX) / dt;
      drag.lastX = e.clientX;
      drag.lastT = e.timeStamp;
      const raw = drag.page0 - dx / pageWidth();
      if (bounce) controller._dragTo(resistPastEnds(raw, latest.current.itemCount), true);
      else controller._dragTo(raw);
    };
    const up = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const { dragging, page0, lastT, stopped } = drag;
      const speed = e.timeStamp - lastT > FLING_STALE_MS ? 0 : drag.speed;
      drag = null;
      if (!dragging) {
        // a press that only stopped the row: it rests on the page nearest the centre, and opens nothing
        if (stopped) {
          swallowClick = true;
          void controller.animateToPage(Math.round(controller.page), {
            duration: settleDuration,
            curve: Curves.easeOut,
          });
        }
        return;
      }
      swallowClick = true;
      const page = controller.page;
      let target = Math.round(page);
      if (Math.abs(speed) > FLING_SPEED) target = speed < 0 ? Math.ceil(page) : Math.floor(page);
      // one page at most per drag
      target = Math.min(Math.max(target, Math.floor(page0) - 1), Math.ceil(page0) + 1);
      void controller.animateToPage(target, { duration: settleDuration, curve: Curves.easeOut });
    };
    const click = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    // a mouse drag must not pick up an image or a link
    const dragStart = (e: Event) => e.preventDefault();
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    el.addEventListener('click', click, true);
    el.addEventListener('dragstart', dragStart);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
      el.removeEventListener('click', click, true);
      el.removeEventListener('dragstart', dragStart);
    };
  }, [controller, settleDuration, bounce]);

  const children: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) {
    children.push(
      <div
        key={i}
        data-page={i}
        ref={(node) => {
          items.current[i] = node;
        }}
        style={{ position: 'absolute', left: 0, top: 0, height: '100%', willChange: 'transform' }}
      >
        {itemBuilder(i)}
      </div>,
    );
  }
  return (
    <div
      ref={viewport}
      className={className}
      data-page-view=""
      style={{
        position: 'relative',
        ...(clip === 'sides' ? { overflowX: 'clip', overflowY: 'visible' } : { overflow: 'hidden' }),
        touchAction: 'pan-y',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
