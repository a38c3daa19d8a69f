import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { color } from 'quillmere/common/res/colors';

export interface CenterRingProps {
  /** Side of the disc, CSS px. */
  size: number;
  /** How far the frosted part stays inside, CSS px. */
  inset: number;
}

/** The frosted disc behind play icons. */
export function CenterRing({ size, inset }: CenterRingProps) {
  const inner = Math.max(0, size - 2 * inset);
  return (
    <div
      style={{
        position: 'relative',
        width: size,
        height: size,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <div
        data-part="frost"
        style={{
          position: 'absolute',
          width: inner,
          height: inner,
          borderRadius: 50,
          overflow: 'hidden',
          backdropFilter: 'blur(5px)',
          WebkitBackdropFilter: 'blur(5px)',
          background: color(0x33e6dac0),
        }}
      />
      <div
        data-part="ring"
        style={{
          position: 'absolute',
          width: size,
          height: size,
          borderRadius: 50,
          background: color(0x26ebe4d5),
        }}
      />
    </div>
  );
}

export interface PaintSize {
  width: number;
  height: number;
}

/** The few 2D canvas operations the painters use. */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'arc' | 'ellipse' | 'fill' | 'stroke' | 'fillStyle' | 'strokeStyle' | 'lineWidth'
>;

export interface Painter {
  paint(ctx: PaintContext, size: PaintSize): void;
}

/** How one shape is drawn: filled, or outlined at a width. */
export interface Paint {
  color: string;
  style: 'fill' | 'stroke';
  strokeWidth: number;
}

function circle(ctx: PaintContext, x: number, y: number, r: number, paint: Paint): void {
  // a radius at or below 0 has nothing to draw (and arc would throw)
  if (!(r > 0)) return;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  if (paint.style === 'stroke') {
    ctx.lineWidth = paint.strokeWidth;
    ctx.strokeStyle = paint.color;
    ctx.stroke();
  } else {
    ctx.fillStyle = paint.color;
    ctx.fill();
  }
}

/** The ring behind character and mall pictures: an outline, a light disc, and a darker inner disc. */
export class CenterRingPainter implements Painter {
  private _borderPaint: Paint | null = null;
  private _innerPaint: Paint | null = null;
  readonly ringWidth: number;

  constructor(
    readonly radius: number,
    ringWidth?: number,
  ) {
    this.ringWidth = ringWidth ?? pt(9);
  }

  get borderPaint(): Paint {
    return (this._borderPaint ??= { color: color(0xb3ebe4d5), style: 'stroke', strokeWidth: pt(3) });
  }

  get innerPaint(): Paint {
    return (this._innerPaint ??= { color: color(0x94e6dac0), style: 'fill', strokeWidth: 0 });
  }

  paint(ctx: PaintContext, size: PaintSize): void {
    // both coordinates of the centre come from the width
    const c = size.width / 2;
    const border = this.borderPaint;
    border.color = color(0xb3ebe4d5);
    border.style = 'stroke';
    border.strokeWidth = pt(3);
    circle(ctx, c, c, this.radius, border);
    border.color = color(0xb3f5efdd);
    border.style = 'fill';
    circle(ctx, c, c, this.radius, border);
    circle(ctx, c, c, this.radius - this.ringWidth, this.innerPaint);
  }
}

/** The oval shadow under the character's stage picture. */
export class ShadowPainter implements Painter {
  private _ovalPaint: Paint | null = null;

  get ovalPaint(): Paint {
    return (this._ovalPaint ??= { color: color(0x8c3e2c1e), style: 'fill', strokeWidth: 0 });
  }

  paint(ctx: PaintContext, size: PaintSize): void {
    if (!(size.width > 0) || !(size.height > 0)) return;
    ctx.beginPath();
    ctx.ellipse(size.width / 2, size.height / 2, size.width / 2, size.height / 2, 0, 0, Math.PI * 2);
    ctx.fillStyle = this.ovalPaint.color;
    ctx.fill();
  }
}

export interface CustomPaintProps {
  painter: Painter;
  /** CSS px. */
  width: number;
  height: number;
  style?: CSSProperties;
}

/** A canvas of the given size drawn by `painter`, sharp at the screen's pixel ratio. */
export function CustomPaint({ painter, width, height, style }: CustomPaintProps) {
  const ref = useRef<HTMLCanvasElement | null>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const dpr = window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    canvas.width = Math.max(0, Math.round(width * dpr));
    canvas.height = Math.max(0, Math.round(height * dpr));
    let ctx: CanvasRenderingContext2D | null;
    try {
      ctx = canvas.getContext('2d');
    } catch {
      ctx = null;
    }
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, width, height);
    painter.paint(ctx, { width, height });
  }, [painter, width, height]);
  return <canvas ref={ref} aria-hidden="true" style={{ width, height, display: 'block', ...style }} />;
}
