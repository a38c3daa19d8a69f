import { pt } from 'brackwing/shared/int_fit';
import { color } from 'quillmere/common/res/colors';
import { ProgressFill, progressBarProps, type ProgressValue } from 'quillmere/common/view/progress_fill';

export {
  clampProgress,
  progressTransforms,
  useProgressTransforms,
} from 'quillmere/common/view/progress_fill';

export interface CharacterProgressBarProps {
  /** 0 to 1, or an animation of it (the bar then follows it without re-rendering). */
  progress: ProgressValue;
}

/** The orange progress bar of the character screens and the ad loading dialog. */
export function CharacterProgressBar({ progress }: CharacterProgressBarProps) {
  const radius = pt(12);
  return (
    <div
      {...progressBarProps(progress)}
      style={{
        position: 'relative',
        width: '100%',
        height: pt(17),
        background: color(0xff2b1d12),
        borderRadius: radius,
      }}
    >
      <div style={{ position: 'absolute', inset: pt(2), overflow: 'hidden', borderRadius: radius }}>
        <ProgressFill progress={progress} radius={radius} />
      </div>
    </div>
  );
}
