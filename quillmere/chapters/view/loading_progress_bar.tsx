import { useLayoutEffect, useRef } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { color } from 'quillmere/common/res/colors';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { bindStyle, type Animation } from 'toolkit/animation';
import { clampProgress, progressTransforms } from 'quillmere/characters/character_progress_bar';

export interface LoadingProgressBarProps {
  /** 0 to 1, or an animation of it (the bar then follows it without re-rendering). */
  progress: number | Animation<number>;
}

const headTransform = (p: number) => `translateX(${clampProgress(p) * 100}%)`;

/** The progress bar of the loading route: a gradient bar on a dark track with a head at its end. */
export function LoadingProgressBar({ progress }: LoadingProgressBarProps) {
  const clipRef = useRef<HTMLDivElement | null>(null);
  const fillRef = useRef<HTMLDivElement | null>(null);
  const headRef = useRef<HTMLDivElement | null>(null);
  const animation = typeof progress === 'number' ? null : progress;

  useLayoutEffect(() => {
    const clip = clipRef.current;
    const fill = fillRef.current;
    const head = headRef.current;
    if (!animation || !clip || !fill || !head) return;
    const unbind = [
      bindStyle(clip, animation, (v) => ({ transform: progressTransforms(v).clip })),
      bindStyle(fill, animation, (v) => ({ transform: progressTransforms(v).fill })),
      bindStyle(head, animation, (v) => ({ transform: headTransform(v) })),
    ];
    return () => unbind.forEach((f) => f());
  }, [animation]);

  // with an animation the style writes own the transforms after the first render
  const first = useRef(typeof progress === 'number' ? progress : progress.value).current;
  const p = typeof progress === 'number' ? progress : first;
  const t = progressTransforms(p);
  const radius = pt(20);
  const border = pt(3);
  const track = color(0xff2b1d12);

  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={typeof progress === 'number' ? clampProgress(progress) : undefined}
      style={{ position: 'relative', width: '100%', height: pt(20) }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          background: track,
          border: `${border}px solid ${track}`,
          borderRadius: radius,
          overflow: 'hidden',
        }}
      >
        <div
          ref={clipRef}
          data-part="clip"
          style={{
            position: 'absolute',
            inset: 0,
            overflow: 'hidden',
            borderRadius: radius,
            transform: t.clip,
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
              transform: t.fill,
              background: `linear-gradient(to right, ${color(0xfff79309)}, ${color(0xfff1e315)})`,
              willChange: 'transform',
            }}
          />
        </div>
      </div>
      {/* a full-width mover carries the head; its left edge sits 17 pt before the bar's end */}
      <div
        ref={headRef}
        data-part="head"
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          transform: headTransform(p),
          willChange: 'transform',
        }}
      >
        <img
          src={IconFormat.icon('ic_progress_head')}
          alt=""
          draggable={false}
          style={{
            position: 'absolute',
            left: -pt(17),
            top: '50%',
            transform: 'translateY(-50%)',
            width: pt(34),
            height: 'auto',
          }}
        />
      </div>
    </div>
  );
}
