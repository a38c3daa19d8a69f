/*
 * Draws the hint ring over the board and keeps it pulsing between 0.9 and full size until it
 * unmounts. The caller's alignment function turns the target into fractions that place the image,
 * while the animation writes only the transform, so the pulse leaves the ring's centre where it
 * is.
 */
import { useEffect } from 'react';
import { useAnimatedStyle, useAnimationController } from 'toolkit/animation/use_animation';
import { IconFormat } from 'quillmere/common/res/icon_format';
import type { Point } from 'quillmere/detail/model/clue_model';
import type { Alignment } from './select_result_mask';

export const PROMPT_RING_SIZE = 100;
export const PROMPT_PULSE_MS = 500;

/** The pulsing hint ring, 100 × 100 board units, centred on the target (top-left without one). */
export function CluePromptView({ target, alignment }: { target: Point | null; alignment: Alignment }) {
  const controller = useAnimationController({ duration: PROMPT_PULSE_MS, lowerBound: 0.9, upperBound: 1 });
  useEffect(() => {
    void controller.repeat({ reverse: true });
    return () => controller.stop();
  }, [controller]);
  const ref = useAnimatedStyle<HTMLImageElement>(controller, (v) => ({ transform: `scale(${v})` }));
  const size = PROMPT_RING_SIZE;
  // On a board 300 wide, a target at the middle gives (150 - 50) / 200 = 0.5, so left is 200 * 0.5
  // = 100 and the ring's centre lands on 150.
  const f = alignment(target, size, size);
  return (
    <img
      ref={ref}
      data-clue-prompt=""
      src={IconFormat.icon('clue_prompt')}
      alt=""
      draggable={false}
      style={{
        position: 'absolute',
        left: `calc((100% - ${size}px) * ${f.x})`,
        top: `calc((100% - ${size}px) * ${f.y})`,
        width: size,
        height: size,
        pointerEvents: 'none',
        display: 'block',
      }}
    />
  );
}
