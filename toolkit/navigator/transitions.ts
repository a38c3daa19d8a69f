import { Curves, type Curve } from 'toolkit/animation/curves';
import type { RouteTransition } from './route';

const pick = (status: string, curve: Curve, reverseCurve?: Curve) =>
  status === 'reverse' && reverseCurve ? reverseCurve : curve;

/** Fades the page in and out. */
export function fadeTransition(curve: Curve = Curves.linear, reverseCurve?: Curve): RouteTransition {
  return (value, status) => ({ opacity: pick(status, curve, reverseCurve).transform(value) });
}

/** Scales the page around its centre from 0 to 1. */
export function scaleTransition({
  curve = Curves.linear,
  reverseCurve,
}: { curve?: Curve; reverseCurve?: Curve } = {}): RouteTransition {
  return (value, status) => ({
    transform: `scale(${pick(status, curve, reverseCurve).transform(value)})`,
    transformOrigin: 'center',
  });
}

/** The default page transition: a short rise with a fade. */
export const pageTransition: RouteTransition = (value, status) => {
  const t = pick(status, Curves.fastOutSlowIn, Curves.fastOutSlowIn.flipped).transform(value);
  return { opacity: Math.min(1, t * 2), transform: `translateY(${(1 - t) * 8}%)` };
};

/** No animation at all (also use a transition duration of 0). */
export const noTransition: RouteTransition = () => ({});
