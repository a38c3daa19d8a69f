import { useEffect, type ReactNode } from 'react';
import { useAnimatedStyle, useAnimationController } from 'toolkit/animation';

export interface BreathTransitionProps {
  children?: ReactNode;
  /** Opacity never drops below this; 1.0 keeps the child opaque. */
  minOpacity?: number;
  /** Smallest scale of the pulse; 1.0 switches the pulse off. */
  minScale?: number;
  /** Milliseconds of one way (shrink or grow). */
  period?: number;
}

/** Opacity at scale v: fades in over the last tenth of the scale range. */
export function breathOpacity(v: number, minOpacity: number): number {
  return Math.min(1, Math.max(minOpacity, (v - 0.9) * 10));
}

/** A call-to-action pulse: the child shrinks to `minScale` and grows back, endlessly. */
export function BreathTransition({
  children,
  minOpacity = 1.0,
  minScale = 0.9,
  period = 800,
}: BreathTransitionProps) {
  const lower = Math.min(Math.max(minScale, 0), 1);
  const controller = useAnimationController({ value: 1 });
  const ref = useAnimatedStyle<HTMLDivElement>(controller, (v) => ({
    transform: `scale(${v})`,
    opacity: breathOpacity(v, minOpacity),
  }));

  useEffect(() => {
    // at scale 1 the pulse would not change the look: no frames are spent on it
    if (lower >= 1 || !(period > 0)) return;
    void controller.repeat({ min: lower, max: 1, reverse: true, period });
    return () => controller.stop();
  }, [controller, lower, period]);

  return (
    <div ref={ref} style={{ display: 'inline-flex', transformOrigin: 'center', willChange: 'transform' }}>
      {children}
    </div>
  );
}
