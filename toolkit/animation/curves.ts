/** Maps animation progress t in [0, 1] to a curved progress (0 at 0, 1 at 1; may overshoot between). */
export abstract class Curve {
  /**
   * Pins both ends, so every curve starts at exactly 0 and ends at exactly 1 even when its formula
   * does not: the elasticOut formula would give about 1.001 at t = 1. Progress outside [0, 1] is
   * cut off here as well.
   */
  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return this.transformInternal(t);
  }

  /**
   * Reached through transform, so implementations need not handle t = 0 or t = 1.
   */
  protected abstract transformInternal(t: number): number;

  /** The same curve played backwards in time (`1 - f(1 - t)`). */
  get flipped(): Curve {
    // Each read builds a new object, so two reads are not equal by identity.
    return new FlippedCurve(this);
  }
}

class FunctionCurve extends Curve {
  constructor(private readonly f: (t: number) => number) {
    super();
  }
  protected transformInternal(t: number): number {
    return this.f(t);
  }
}

export class FlippedCurve extends Curve {
  constructor(readonly curve: Curve) {
    super();
  }
  protected transformInternal(t: number): number {
    // For decelerate at t = 0.2 this is 1 - decelerate(0.8) = 1 - 0.96 = 0.04, a slow start in
    // place of a slow end.
    return 1 - this.curve.transform(1 - t);
  }
}

/** A cubic Bézier from (0, 0) to (1, 1) with control points (a, b) and (c, d), as in CSS. */
export class Cubic extends Curve {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {
    super();
  }

  /**
   * One coordinate of the curve at parameter m. The end points are 0 and 1, so the first Bézier
   * term vanishes and the last is plain m cubed. With p1 = 0.42, p2 = 0.58 and m = 0.5 it gives
   * 0.1575 + 0.2175 + 0.125 = 0.5.
   */
  private static evaluate(p1: number, p2: number, m: number): number {
    return 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  }

  protected transformInternal(t: number): number {
    // Bisection on x: robust for every control point, exact enough for drawing.
    let start = 0;
    // t is the x coordinate, not the parameter, so the parameter whose x equals t is searched
    // first and its y is the answer. Halving relies on x growing with the parameter, which holds
    // while a and c lie in [0, 1].
    let end = 1;
    for (let i = 0; i < 64; i++) {
      const mid = (start + end) / 2;
      const x = Cubic.evaluate(this.a, this.c, mid);
      if (Math.abs(t - x) < 1e-7) return Cubic.evaluate(this.b, this.d, mid);
      if (x < t) start = mid;
      else end = mid;
    }
    return Cubic.evaluate(this.b, this.d, (start + end) / 2);
  }
}

/** 0 before `begin`, 1 after `end`, and `curve` stretched over the interval between. */
export class Interval extends Curve {
  /**
   * The default curve is read when an Interval is built, so none may be built without a curve
   * before Curves, further down, is initialised.
   */
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly curve: Curve = Curves.linear,
  ) {
    super();
  }
  protected transformInternal(t: number): number {
    // From 0.2 to 0.6, t = 0.3 becomes 0.1 / 0.4 = 0.25 of the inner curve.
    const local = Math.min(1, Math.max(0, (t - this.begin) / (this.end - this.begin)));
    return local === 0 || local === 1 ? local : this.curve.transform(local);
  }
}

/** 0 until `threshold`, then 1. */
export class Threshold extends Curve {
  constructor(readonly threshold: number) {
    super();
  }
  protected transformInternal(t: number): number {
    // t equal to the threshold already gives 1.
    return t < this.threshold ? 0 : 1;
  }
}

/**
 * Four parabolas joined at height 1. Since 7.5625 is 2.75 squared, the first reaches 1 at t = 1 /
 * 2.75. Each later piece measures t from its own middle, where it dips to 0.75, 0.9375 and
 * 0.984375, so the constants must change together.
 */
function bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    t -= 1.5 / 2.75;
    return 7.5625 * t * t + 0.75;
  }
  if (t < 2.5 / 2.75) {
    t -= 2.25 / 2.75;
    return 7.5625 * t * t + 0.9375;
  }
  t -= 2.625 / 2.75;
  return 7.5625 * t * t + 0.984375;
}

export class ElasticOutCurve extends Curve {
  constructor(readonly period = 0.4) {
    super();
  }
  protected transformInternal(t: number): number {
    // A quarter period of shift puts the sine at -1 for t = 0, so the curve leaves from 0. The
    // power of two then shrinks the swings around 1.
    const s = this.period / 4;
    return Math.pow(2, -10 * t) * Math.sin(((t - s) * 2 * Math.PI) / this.period) + 1;
  }
}

export class ElasticInCurve extends Curve {
  constructor(readonly period = 0.4) {
    super();
  }
  protected transformInternal(t: number): number {
    const s = this.period / 4;
    // u runs from -1 to 0, which makes this the elastic-out curve played backwards: the swings
    // grow towards the end.
    const u = t - 1;
    return -Math.pow(2, 10 * u) * Math.sin(((u - s) * 2 * Math.PI) / this.period);
  }
}

export class ElasticInOutCurve extends Curve {
  constructor(readonly period = 0.4) {
    super();
  }
  protected transformInternal(t: number): number {
    const s = this.period / 4;
    // u runs from -1 to 1, and both halves meet at 0.5 when t = 0.5.
    const u = 2 * t - 1;
    if (u < 0) return -0.5 * Math.pow(2, 10 * u) * Math.sin(((u - s) * 2 * Math.PI) / this.period);
    return Math.pow(2, -10 * u) * Math.sin(((u - s) * 2 * Math.PI) / this.period) * 0.5 + 1;
  }
}

/** The named curves. */
export const Curves = {
  linear: new FunctionCurve((t) => t),
  decelerate: new FunctionCurve((t) => {
    const u = 1 - t;
    return 1 - u * u;
  }),
  ease: new Cubic(0.25, 0.1, 0.25, 1.0),
  easeIn: new Cubic(0.42, 0.0, 1.0, 1.0),
  easeInToLinear: new Cubic(0.67, 0.03, 0.65, 0.09),
  easeInSine: new Cubic(0.47, 0.0, 0.745, 0.715),
  easeInQuad: new Cubic(0.55, 0.085, 0.68, 0.53),
  easeInCubic: new Cubic(0.55, 0.055, 0.675, 0.19),
  easeInBack: new Cubic(0.6, -0.28, 0.735, 0.045),
  easeOut: new Cubic(0.0, 0.0, 0.58, 1.0),
  linearToEaseOut: new Cubic(0.35, 0.91, 0.33, 0.97),
  easeOutSine: new Cubic(0.39, 0.575, 0.565, 1.0),
  easeOutQuad: new Cubic(0.25, 0.46, 0.45, 0.94),
  easeOutCubic: new Cubic(0.215, 0.61, 0.355, 1.0),
  easeOutBack: new Cubic(0.175, 0.885, 0.32, 1.275),
  easeInOut: new Cubic(0.42, 0.0, 0.58, 1.0),
  easeInOutSine: new Cubic(0.445, 0.05, 0.55, 0.95),
  easeInOutQuad: new Cubic(0.455, 0.03, 0.515, 0.955),
  easeInOutCubic: new Cubic(0.645, 0.045, 0.355, 1.0),
  easeInOutBack: new Cubic(0.68, -0.55, 0.265, 1.55),
  fastOutSlowIn: new Cubic(0.4, 0.0, 0.2, 1.0),
  slowMiddle: new Cubic(0.15, 0.85, 0.85, 0.15),
  bounceIn: new FunctionCurve((t) => 1 - bounce(1 - t)),
  bounceOut: new FunctionCurve(bounce),
  bounceInOut: new FunctionCurve((t) =>
    t < 0.5 ? (1 - bounce(1 - t * 2)) * 0.5 : bounce(t * 2 - 1) * 0.5 + 0.5,
  ),
  elasticIn: new ElasticInCurve(),
  elasticOut: new ElasticOutCurve(),
  elasticInOut: new ElasticInOutCurve(),
} as const;
