import type { Animation, AnimationStatus } from './animation';
import { Curves, type Curve } from './curves';

/**
 * The parent's value through a curve; through `reverseCurve` (when given) for a run that began in reverse.
 * The direction is fixed for a whole run, as a repeat that turns around keeps its curve.
 */
export class CurvedAnimation implements Animation<number> {
  private direction: 'forward' | 'reverse' | null = null;
  private readonly onStatus = (status: AnimationStatus) => {
    if (status === 'dismissed' || status === 'completed') this.direction = null;
    else this.direction ??= status;
  };

  constructor(
    readonly parent: Animation<number>,
    public curve: Curve,
    public reverseCurve?: Curve,
  ) {
    this.onStatus(parent.status);
    parent.addStatusListener(this.onStatus);
  }

  get value(): number {
    const active = this.reverseCurve && this.direction === 'reverse' ? this.reverseCurve : this.curve;
    return active.transform(this.parent.value);
  }

  get status(): AnimationStatus {
    return this.parent.status;
  }

  addListener(l: () => void): void {
    this.parent.addListener(l);
  }
  removeListener(l: () => void): void {
    this.parent.removeListener(l);
  }
  addStatusListener(l: (s: AnimationStatus) => void): void {
    this.parent.addStatusListener(l);
  }
  removeStatusListener(l: (s: AnimationStatus) => void): void {
    this.parent.removeStatusListener(l);
  }

  dispose(): void {
    this.parent.removeStatusListener(this.onStatus);
  }
}

const lerpNumber = (a: number, b: number, t: number) => a + (b - a) * t;

/** A value between `begin` and `end` for progress t; numbers by default, anything with a lerp. */
export class Tween<T = number> {
  constructor(
    readonly begin: T,
    readonly end: T,
    private readonly lerpFn: (a: T, b: T, t: number) => T = lerpNumber as unknown as (
      a: T,
      b: T,
      t: number,
    ) => T,
    private readonly curve: Curve = Curves.linear,
  ) {}

  lerp(t: number): T {
    return this.lerpFn(this.begin, this.end, t);
  }

  transform(t: number): T {
    if (t === 0) return this.begin;
    if (t === 1) return this.end;
    return this.lerp(this.curve.transform(t));
  }

  /** This tween with its progress first passed through `curve`. */
  chain(curve: Curve): Tween<T> {
    return new Tween(this.begin, this.end, this.lerpFn, curve);
  }

  animate(parent: Animation<number>): Animation<T> {
    const transform = (t: number) => this.transform(t);
    return {
      get value() {
        return transform(parent.value);
      },
      get status() {
        return parent.status;
      },
      addListener: (l) => parent.addListener(l),
      removeListener: (l) => parent.removeListener(l),
      addStatusListener: (l) => parent.addStatusListener(l),
      removeStatusListener: (l) => parent.removeStatusListener(l),
    };
  }
}

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export const lerpOffset = (a: Offset, b: Offset, t: number): Offset => ({
  dx: a.dx + (b.dx - a.dx) * t,
  dy: a.dy + (b.dy - a.dy) * t,
});

/** A tween between two offsets (e.g. of a view's own size for a slide). */
export const offsetTween = (begin: Offset, end: Offset) => new Tween<Offset>(begin, end, lerpOffset);
