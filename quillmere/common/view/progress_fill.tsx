import { useLayoutEffect, useRef } from 'react';
import { color } from 'quillmere/common/res/colors';
import { bindStyle, type Animation } from 'toolkit/animation';

/** 0 to 1, or an animation of it (the bar then follows it without re-rendering). */
export type ProgressValue = number | Animation<number>;

/** Progress kept within 0 to 1; anything not a number counts as 0. */
export const clampProgress = (p: number): number => (Number.isFinite(p) ? Math.min(1, Math.max(0, p)) : 0);

/** The accessibility attributes of a bar over 0 to 1; no current value while an animation drives it. */
export const progressBarProps = (progress: ProgressValue) => ({
  role: 'progressbar',
  'aria-valuemin': 0,
  'aria-valuemax': 1,
  'aria-valuenow': typeof progress === 'number' ? clampProgress(progress) : undefined,
});

/**
 * Transforms that show a fill of share p of the track: the clip slides in from the left carrying the
 * right-hand rounded end, the fill moves back into place and is squeezed to the share, so its gradient
 * runs over the filled part only. Only transforms change, on the compositor.
 */
export function progressTransforms(progress: number): { clip: string; fill: string } {
  const p = clampProgress(progress);
  const gap = (1 - p) * 100;
  return { clip: `translateX(-${gap}%)`, fill: `translateX(${gap}%) scaleX(${p})` };
}

const clipTransform = (p: number) => progressTransforms(p).clip;
const fillTransform = (p: number) => progressTransforms(p).fill;

/**
 * Binds one element's transform to `progress`: inline for a number, by style writes for an animation.
 * `toTransform` should be stable (a module-level function).
 */
export function useProgressTransform(progress: ProgressValue, toTransform: (p: number) => string) {
  const ref = useRef<HTMLDivElement | null>(null);
  const animation = typeof progress === 'number' ? null : progress;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!animation || !el) return;
    return bindStyle(el, animation, (v) => ({ transform: toTransform(v) }));
  }, [animation, toTransform]);
  const initial = toTransform(typeof progress === 'number' ? progress : progress.value);
  // with an animation the style writes own the transform; React only sets it once
  const still = useRef(initial).current;
  return { ref, transform: animation ? still : initial };
}

/** Binds the clip and fill of a progress bar to `progress`. */
export function useProgressTransforms(progress: ProgressValue) {
  const clip = useProgressTransform(progress, clipTransform);
  const fill = useProgressTransform(progress, fillTransform);
  return {
    clipRef: clip.ref,
    fillRef: fill.ref,
    clipTransform: clip.transform,
    fillTransform: fill.transform,
  };
}

export interface ProgressFillProps {
  progress: ProgressValue;
  /** CSS px. */
  radius: number;
}

/** The orange gradient fill of a progress bar, clipped to the share; fills its positioned parent. */
export function ProgressFill({ progress, radius }: ProgressFillProps) {
  const { clipRef, fillRef, clipTransform, fillTransform } = useProgressTransforms(progress);
  return (
    <div
      ref={clipRef}
      data-part="clip"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        borderRadius: radius,
        transform: clipTransform,
        willChange: 'transform',
      }}
    >
      <div
        ref={fillRef}
        data-part="fill"
        style={{
          position: 'absolute',
          inset: 0,
          transformOrigin: 'left center',
          transform: fillTransform,
          background: `linear-gradient(to right, ${color(0xfff79309)}, ${color(0xfff1e315)})`,
          willChange: 'transform',
        }}
      />
    </div>
  );
}
