/*
 * Wraps its children in a box that swells on pointer down and shrinks back by itself, and that
 * turns a click into a sound followed by the caller's action. The two paths are separate: pointer
 * events drive the animation controller, whose value is written to the box as a scale, while the
 * click goes through the shared throttle. A tap the throttle drops can therefore still bounce.
 */
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { throttle } from 'brackwing/shared/view_click';
import { Player } from 'quillmere/common/player/player';
import { CurvedAnimation, Curves, useAnimatedStyle, useAnimationController } from 'toolkit/animation';

export interface OvershotTransitionProps {
  children?: ReactNode;
  /** Scale at the height of the press (1.1 swells by a tenth). */
  pressScale: number;
  /** Runs behind the app-wide click throttle, after the press sound. */
  onTap?: () => void;
  enabled?: boolean;
  style?: CSSProperties;
  className?: string;
}

export const PRESS_FORWARD_MS = 80;
export const PRESS_REVERSE_MS = 400;

/** Press bounce with the press sound: swells on touch down and springs back, taps gated app-wide. */
export function OvershotTransition({
  children,
  pressScale,
  onTap,
  enabled = true,
  style,
  className,
}: OvershotTransitionProps) {
  const controller = useAnimationController({
    duration: PRESS_FORWARD_MS,
    reverseDuration: PRESS_REVERSE_MS,
  });
  const curved = useMemo(() => new CurvedAnimation(controller, Curves.ease, Curves.bounceIn), [controller]);
  // The scale runs from 1 at v = 0 to pressScale at v = 1; with pressScale 1.1, v = 0.5 gives
  // 1.05.
  const ref = useAnimatedStyle<HTMLDivElement>(curved, (v) => ({
    transform: `scale(${1 + (pressScale - 1) * v})`,
  }));

  const onTapRef = useRef(onTap);
  // Without a dependency list this runs after each commit, so the throttled body finds the latest
  // onTap.
  useLayoutEffect(() => {
    onTapRef.current = onTap;
  });

  useEffect(() => {
    // a press always springs back, whether or not the tap completes
    const springBack = (status: string) => {
      // Reversing only on completion lets even a very short press reach its full height first.
      if (status === 'completed') void controller.reverse();
    };
    controller.addStatusListener(springBack);
    return () => controller.removeStatusListener(springBack);
  }, [controller]);

  const tappable = enabled && onTap !== undefined;

  const handleClick = (e: MouseEvent) => {
    // Returning before stopPropagation lets a click on an untappable box reach its ancestors.
    if (!tappable) return;
    e.stopPropagation();
    throttle(() => {
      Player.getInstance().playPressAudio();
      onTapRef.current?.();
    })();
  };

  return (
    <div
      ref={ref}
      role={onTap ? 'button' : undefined}
      aria-disabled={onTap && !enabled ? true : undefined}
      className={className}
      style={{
        display: 'inline-flex',
        transformOrigin: 'center',
        touchAction: 'manipulation',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        cursor: tappable ? 'pointer' : undefined,
        ...style,
      }}
      onPointerDown={() => {
        if (enabled) void controller.forward();
      }}
      onPointerCancel={() => void controller.reverse()}
      onClick={handleClick}
    >
      {children}
    </div>
  );
}
