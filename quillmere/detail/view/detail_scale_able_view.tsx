import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { flushSync } from 'react-dom';
import { useGesture } from '@use-gesture/react';
import type { Point } from 'quillmere/detail/model/clue_model';
import { MAX_SCALE, MIN_SCALE } from './board_transform';
import { BoardZoom, type BoardTapHandler } from './board_zoom';

/** What the board and the tours may ask of the zoom view. */
export interface DetailScaleAbleViewState {
  /** Animates board point `target` to the middle at 4×. */
  aimTargetToCenter(target: Point): void;
  /** Animates back to 1×. */
  reverse(): void;
  /** A simulated tap at a viewport point. */
  performClick(point: Point): void;
  readonly translation: Point;
  readonly scale: number;
  /** The frame's top-left corner on the screen. */
  readonly origin: Point;
}

export interface DetailScaleAbleViewProps {
  children: ReactNode;
  onTap: BoardTapHandler;
  /** Pan and zoom allowed. */
  enable: boolean;
  ref?: Ref<DetailScaleAbleViewState>;
}

/**
 * Pinch, drag and wheel zoom of the board between 1× and 4×, and tap capture. The transform goes
 * straight onto the zoomed layer; the view never re-renders during a gesture.
 */
export function DetailScaleAbleView({ children, onTap, enable, ref }: DetailScaleAbleViewProps) {
  const [zoom] = useState(() => new BoardZoom());
  const frameRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  const [side, setSide] = useState(0);

  useLayoutEffect(() => {
    zoom.enable = enable;
    zoom.onTap = onTap;
  });

  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const measure = () => {
      const w = Math.min(frame.clientWidth, frame.clientHeight);
      zoom.side = w;
      setSide(w);
    };
    // the first size comes with the observer's first report, after the frame's own layout and before
    // its paint, so that mounting the level forces no layout of its own; jsdom has no ResizeObserver
    const observer =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => flushSync(measure));
    if (observer) observer.observe(frame);
    else measure();
    zoom.attach(layerRef.current);
    return () => {
      observer?.disconnect();
      zoom.attach(null);
    };
  }, [zoom]);

  const [mounts] = useState(() => ({ count: 0 }));
  useEffect(() => {
    const mount = ++mounts.count;
    // disposed a moment later, unless mounted again at once (a development double mount)
    return () =>
      queueMicrotask(() => {
        if (mounts.count === mount) zoom.dispose();
      });
  }, [zoom, mounts]);

  const local = (clientX: number, clientY: number): Point => {
    const r = frameRef.current?.getBoundingClientRect();
    return { x: clientX - (r?.left ?? 0), y: clientY - (r?.top ?? 0) };
  };

  useGesture(
    {
      onDrag: ({ first, last, tap, initial, movement: [mx, my], pinching, cancel }) => {
        if (tap) {
          zoom.tapDown(local(initial[0], initial[1]));
          zoom.tap();
          return;
        }
        if (pinching || zoom.pinching) {
          zoom.panEnd();
          cancel();
          return;
        }
        if (first) zoom.panStartAt();
        zoom.panUpdate(mx, my);
        if (last) zoom.panEnd();
      },
      onPinch: ({ first, last, offset: [s], origin, memo }) => {
        const focal = local(origin[0], origin[1]);
        if (first) {
          zoom.panEnd();
          zoom.pinchStart(focal);
          memo = zoom.scale;
        }
        const start = memo as number;
        zoom.pinchUpdate(s / start, focal);
        if (last) zoom.pinchEnd();
        return memo;
      },
      onWheel: ({ event, delta: [, dy] }) => {
        if (event.ctrlKey) return; // a trackpad pinch arrives as a pinch
        event.preventDefault();
        zoom.wheel(local(event.clientX, event.clientY), dy);
      },
    },
    {
      target: frameRef,
      eventOptions: { passive: false },
      drag: { filterTaps: true, pointer: { capture: false } },
      pinch: {
        scaleBounds: { min: MIN_SCALE, max: MAX_SCALE },
        rubberband: false,
        from: () => [zoom.scale, 0],
      },
    },
  );

  useImperativeHandle(
    ref,
    () => ({
      aimTargetToCenter: (t) => zoom.aimTargetToCenter(t),
      reverse: () => zoom.reverse(),
      performClick: (p) => zoom.performClick(p),
      get translation() {
        return zoom.translation;
      },
      get scale() {
        return zoom.scale;
      },
      get origin() {
        const r = frameRef.current?.getBoundingClientRect();
        return { x: r?.left ?? 0, y: r?.top ?? 0 };
      },
    }),
    [zoom],
  );

  return (
    <div
      ref={frameRef}
      data-scale-view=""
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
    >
      <div
        ref={layerRef}
        data-zoom-layer=""
        style={{ position: 'absolute', left: 0, top: 0, width: side, height: side, transformOrigin: '0 0' }}
      >
        {children}
      </div>
    </div>
  );
}
