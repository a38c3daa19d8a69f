import { useLayoutEffect, useRef } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { color } from 'quillmere/common/res/colors';
import { bindStyle, type Animation } from 'toolkit/animation';

export interface CharacterProgressBarProps {
  /** 0 to 1, or an animation of it (the bar then follows it without re-rendering). */
  progress: number | Animation<number>;
}

/** Progress kept within 0 to 1; anything not a number counts as 0. */
export const clampProgress = (p: number): number => (Number.isFinite(p) ? Math.min(1, Math.max(0, p)) : 0);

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

/** Binds the clip and fill of a progress bar to `progress`: inline for a number, by style writes for an animation. */
export function useProgressTransforms(progress: number | Animation<number>) {
  const clipRef = useRef<HTMLDivElement | null>(null);
  const fillRef = useRef<HTMLDivElement | null>(null);
  const animation = typeof progress === 'number' ? null : progress;
  useLayoutEffect(() => {
    const clip = clipRef.current;
    const fill = fillRef.current;
    if (!animation || !clip || !fill) return;
    const a = bindStyle(clip, animation, (v) => ({ transform: progressTransforms(v).clip }));
    const b = bindStyle(fill, animation, (v) => ({ transform: progressTransforms(v).fill }));
    return () => {
      a();
      b();
    };
  }, [animation]);
  const initial = progressTransforms(typeof progress === 'number' ? progress : progress.value);
  // with an animation the style writes own the transforms; React only sets them once
  const still = useRef(initial).current;
  const current = animation ? still : initial;
  return { clipRef, fillRef, clipTransform: current.clip, fillTransform: current.fill };
}

/** The orange progress bar of the character screens and the ad loading dialog. */
export function CharacterProgressBar({ progress }: CharacterProgressBarProps) {
  const { clipRef, fillRef, clipTransform, fillTransform } = useProgressTransforms(progress);
  const radius = pt(12);
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={typeof progress === 'number' ? clampProgress(progress) : undefined}
      style={{
        position: 'relative',
        width: '100%',
        height: pt(17),
        background: color(0xff2b1d12),
        borderRadius: radius,
      }}
    >
      <div style={{ position: 'absolute', inset: pt(2), overflow: 'hidden', borderRadius: radius }}>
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
      </div>
    </div>
  );
}
