/*
 * Draws the opening and closing steps of the star tour in one view, choosing its text and extra
 * content from a local step number. Opened at step 0, the first tap hands control back to the
 * tour. Opened at step 2, taps stay inside the view and move the local number on until the rewards
 * and the start button appear. That button ends the tour and then calls the owner's finish, while
 * the skip button reaches the same finish through the container.
 */
import { useEffect, useRef, useState } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { debugPrint } from 'brackwing/shared/logger';
import { useAnimatedStyle, useAnimationController } from 'toolkit/animation';
import type { TourStepParams } from 'toolkit/tour/guided_tour';
import { color } from 'quillmere/common/res/colors';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { CommonButton } from 'quillmere/common/view/common_button';
import { IntroContainer, IntroFinger, IntroText, Place } from './intro_container';

export const START_GROUP_GROW_MS = 400;
/**
 * Counted from the mount of the start group, not from the opening of the step, so the wait begins
 * only when the rewards come up.
 */
export const START_GROUP_DELAY_MS = 1000;

/**
 * Only 0 and 2 have texts of their own; 3 and 4 both fall through to the last one.
 */
const stepText = (step: number): string =>
  step === 0
    ? '激活：探索模式\n找出隐藏在图中的星星'
    : step === 2
      ? '成功获得了星星'
      : '星星还可以兑换\n体力和提示';

export interface DetailIntroStarAbove2Props {
  params: TourStepParams;
  finish: () => void;
  step: number;
}

/** Steps 0 and 2 of the star tour: the star's purpose, then its rewards and the start button. */
export function DetailIntroStarAbove2({ params, finish, step: initialStep }: DetailIntroStarAbove2Props) {
  const [step, setStep] = useState(initialStep);
  // The tap handler counts on this ref, which changes at once, while the state changes only with
  // the next render; two quick taps therefore both count.
  const stepRef = useRef(initialStep);
  const onTap = () => {
    if (stepRef.current === 0) {
      // Moved off 0 before the tour is told, so a further tap on this view cannot call `next` a
      // second time.
      stepRef.current = 1;
      params.next?.();
      return;
    }
    // Opened at 2, the first tap gives 3 and shows the rewards, the second gives 4, and later taps
    // stay at 4, which draws the same as 3.
    const next = Math.min(stepRef.current + 1, 4);
    stepRef.current = next;
    setStep(next);
    debugPrint(`state step = ${next}`);
  };

  const tile = { width: pt(96), height: pt(96), borderRadius: pt(12), background: color(0xffffe8a2) };
  return (
    <IntroContainer params={params} onTapLayer={onTap} onSkipIntro={finish}>
      <Place style={{ top: pt(140), right: pt(70) }}>
        <img src={IconFormat.icon('clue_prompt')} alt="" style={{ width: pt(104), height: pt(101) }} />
      </Place>
      <Place
        style={{
          left: 0,
          right: 0,
          top: params.offset.y + params.size.height + pt(80),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <IntroText text={stepText(step)} size={36} />
        <div style={{ height: pt(28) }} />
        {step > 2 ? (
          <>
            <div data-intro-rewards="" style={{ display: 'flex', gap: pt(52), justifyContent: 'center' }}>
              <div style={{ ...tile, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <img src={IconFormat.icon('flash')} alt="" style={{ width: '70%', objectFit: 'contain' }} />
              </div>
              <div style={{ ...tile, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <img src={IconFormat.icon('sign_light')} alt="" style={{ width: pt(34), height: pt(43) }} />
              </div>
            </div>
            <div style={{ height: pt(120) }} />
            <StartGroup
              onStart={() => {
                params.finish();
                finish();
              }}
            />
          </>
        ) : null}
      </Place>
    </IntroContainer>
  );
}

/** "马上开始" with its finger, growing in a second after it first appears. */
function StartGroup({ onStart }: { onStart: () => void }) {
  const animator = useAnimationController({ duration: START_GROUP_GROW_MS });
  const groupRef = useAnimatedStyle<HTMLDivElement>(animator, (v) => ({ transform: `scale(${v})` }));
  useEffect(() => {
    // The timer is cleared on unmount, so leaving within the delay never starts the animation on a
    // view that is gone.
    const timer = setTimeout(() => void animator.forward(), START_GROUP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [animator]);
  // The inline scale of 0 hides the group until the animation writes its own. Pointer events are
  // switched back on here because the surrounding `Place` turns them off, which would leave the
  // button dead.
  return (
    <div
      ref={groupRef}
      data-intro-start=""
      style={{ transform: 'scale(0)', position: 'relative', pointerEvents: 'auto' }}
    >
      <CommonButton text="马上开始" shadowColor={0} onTap={onStart} />
      <div style={{ position: 'absolute', top: pt(20), right: -pt(50), pointerEvents: 'none' }}>
        <IntroFinger />
      </div>
    </div>
  );
}
