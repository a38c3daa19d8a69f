import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { debugPrint } from 'brackwing/shared/logger';
import { useAnimationController } from 'toolkit/animation/use_animation';
import type { Point } from 'quillmere/detail/model/clue_model';

export const CLUE_FLY_MS = 1000;

/** The paint of the fly line: green, 3 logical pixels, round ends. */
export const LinePainter = {
  color: '#4CAF50',
  strokeWidth: 3,

  /**
   * The streak at progress t: both ends travel from `from` to `to`, the leading one easing out.
   * None when a point is missing, at t ≥ 1, or while the streak has no length (t = 0).
   */
  segment(from: Point | null, to: Point | null, t: number): [Point, Point] | null {
    if (!from || !to || t >= 1) return null;
    const at = (k: number): Point => ({ x: from.x + (to.x - from.x) * k, y: from.y + (to.y - from.y) * k });
    const tail = at(t);
    const head = at(Math.sin((t * Math.PI) / 2));
    if (tail.x === head.x && tail.y === head.y) return null;
    return [tail, head];
  },
};

export interface ClueFlyAnimatorProps {
  /**
   * Where the find was tapped, on the screen. A new point object starts a new flight, also when it
   * lies where the last one did; null draws nothing.
   */
  from: Point | null;
  /** The target's top-left corner on the screen; null when it could not be found (no line). */
  to: Point | null;
  /** The target's width: the line ends at the centre of a square target. */
  size: number;
  /** Once per flight: when the line has arrived, or at once when there is no line to draw. */
  onEnd: () => void;
}

const usable = (p: Point | null): p is Point => !!p && Number.isFinite(p.x) && Number.isFinite(p.y);

/** The short green streak from a find to the progress mark it fills, over everything. */
export function ClueFlyAnimator({ from, to, size, onEnd }: ClueFlyAnimatorProps) {
  const controller = useAnimationController({ duration: CLUE_FLY_MS });
  const lineRef = useRef<SVGLineElement>(null);
  const flight = useRef<{ from: Point; to: Point } | null>(null);
  const lastFrom = useRef<Point | null>(null);
  const onEndRef = useRef(onEnd);
  useLayoutEffect(() => {
    onEndRef.current = onEnd;
  });

  useEffect(() => {
    const draw = () => {
      const line = lineRef.current;
      if (!line) return;
      const f = flight.current;
      const seg = f ? LinePainter.segment(f.from, f.to, controller.value) : null;
      line.style.visibility = seg ? 'visible' : 'hidden';
      if (!seg) return;
      line.setAttribute('x1', String(seg[0].x));
      line.setAttribute('y1', String(seg[0].y));
      line.setAttribute('x2', String(seg[1].x));
      line.setAttribute('y2', String(seg[1].y));
    };
    const onStatus = (status: string) => {
      if (status !== 'completed' || !flight.current) return;
      flight.current = null;
      draw();
      onEndRef.current();
    };
    controller.addListener(draw);
    controller.addStatusListener(onStatus);
    return () => {
      controller.removeListener(draw);
      controller.removeStatusListener(onStatus);
    };
  }, [controller]);

  useEffect(() => {
    const previous = lastFrom.current;
    debugPrint(`shadow from: ${fmt(from)}, oldFrom=${fmt(previous)},toOffset = ${fmt(to)}`);
    if (!from || from === previous) return;
    lastFrom.current = from;
    if (!usable(from) || !usable(to)) {
      // nothing to draw, but the find must still move the level on
      flight.current = null;
      controller.stop();
      controller.reset();
      onEndRef.current();
      return;
    }
    const half = Number.isFinite(size) ? size / 2 : 0;
    flight.current = { from, to: { x: to.x + half, y: to.y + half } };
    void controller.forward({ from: 0 });
  }, [from, to, size, controller]);

  return (
    <svg aria-hidden data-clue-fly="" style={overlayStyle} width="100%" height="100%">
      <line
        ref={lineRef}
        stroke={LinePainter.color}
        strokeWidth={LinePainter.strokeWidth}
        strokeLinecap="round"
        style={{ visibility: 'hidden' }}
      />
    </svg>
  );
}

const fmt = (p: Point | null) => (p ? `Offset(${p.x.toFixed(1)}, ${p.y.toFixed(1)})` : 'null');

const overlayStyle: CSSProperties = {
  position: 'fixed',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
  overflow: 'visible',
  zIndex: 10,
};
