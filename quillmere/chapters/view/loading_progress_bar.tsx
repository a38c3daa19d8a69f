import { pt } from 'brackwing/shared/int_fit';
import { color } from 'quillmere/common/res/colors';
import { IconFormat } from 'quillmere/common/res/icon_format';
import {
  clampProgress,
  ProgressFill,
  progressBarProps,
  useProgressTransform,
  type ProgressValue,
} from 'quillmere/common/view/progress_fill';

export interface LoadingProgressBarProps {
  /** 0 to 1, or an animation of it (the bar then follows it without re-rendering). */
  progress: ProgressValue;
}

const headTransform = (p: number) => `translateX(${clampProgress(p) * 100}%)`;

/** The progress bar of the loading route: a gradient bar on a dark track with a head at its end. */
export function LoadingProgressBar({ progress }: LoadingProgressBarProps) {
  const head = useProgressTransform(progress, headTransform);
  const radius = pt(20);
  const border = pt(3);
  const track = color(0xff2b1d12);

  return (
    <div {...progressBarProps(progress)} style={{ position: 'relative', width: '100%', height: pt(20) }}>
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
        <ProgressFill progress={progress} radius={radius} />
      </div>
      {/* a full-width mover carries the head; its left edge sits 17 pt before the bar's end */}
      <div
        ref={head.ref}
        data-part="head"
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          transform: head.transform,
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
