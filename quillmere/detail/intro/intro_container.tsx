/*
 * Supplies the shared frame and building blocks from which the tour steps are put together. The
 * frame stacks three layers: a full-screen tap catcher, the skip button, and the step's own views
 * on top. The top layer ignores the pointer, so presses pass through to the two below unless a
 * view switches pointer events back on. Taps reach the step as screen coordinates, and a skip runs
 * the step's handler before the tour itself is ended.
 */
import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import type { TourStepParams } from 'toolkit/tour/guided_tour';
import type { Point } from 'quillmere/detail/model/clue_model';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { happyStyle } from 'quillmere/common/res/styles';
import { BreathTransition } from 'quillmere/common/view/breath_transition';

/** Black at 80 %: the mask of every level tour. */
export const INTRO_MASK = 'rgba(0, 0, 0, 0.8)';

export interface IntroContainerProps {
  params: TourStepParams;
  children?: ReactNode;
  /** Tap-down anywhere outside the step's own controls, in screen coordinates. */
  onTapLayer?: (point: Point) => void;
  /**
   * Extra work for a skip; the container ends the tour afterwards even when this is left out, so a
   * handler need not do so.
   */
  onSkipIntro?: () => void;
}

/** The frame of every tour step: a full-screen tap layer, the skip button, the step's views. */
export function IntroContainer({ params, children, onTapLayer, onSkipIntro }: IntroContainerProps) {
  // The skip button and the step's views are siblings of the tap layer, not children, so presses
  // on them do not bubble into this handler.
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget) return;
    onTapLayer?.({ x: e.clientX, y: e.clientY });
  };
  return (
    <div data-intro="" style={{ position: 'absolute', inset: 0 }}>
      <div data-intro-layer="" onPointerDown={onDown} style={{ position: 'absolute', inset: 0 }} />
      <div style={{ position: 'absolute', top: pt(38), right: pt(15) }}>
        <div
          role="button"
          data-intro-skip=""
          onClick={(e) => {
            e.stopPropagation();
            // The step's handler goes first, so its state is already up to date when the tour
            // finishes.
            onSkipIntro?.();
            params.finish();
          }}
          style={skipStyle}
        >
          <span style={happyStyle({ fontSize: pt(14), color: 'white' })}>跳过</span>
        </div>
      </div>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <div style={{ pointerEvents: 'none' }}>{children}</div>
      </div>
    </div>
  );
}

/**
 * React adds px to the plain numbers, but the border is a string and has to carry its own unit.
 */
const skipStyle: CSSProperties = {
  width: pt(65),
  height: pt(25),
  boxSizing: 'border-box',
  border: `${pt(2)}px solid grey`,
  borderRadius: 30,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

/** A tour text: white, centred, tilted by -0.2 rad. */
export function IntroText({
  text,
  size = 26,
  lineHeight = 1.3,
}: {
  text: string;
  size?: number;
  lineHeight?: number;
}) {
  // `pre-line` is what turns the \n in the tour texts into line breaks; without it they would
  // collapse into spaces.
  return (
    <div
      data-intro-text=""
      style={{
        ...happyStyle({ fontSize: pt(size), color: 'white', lineHeight }),
        textAlign: 'center',
        whiteSpace: 'pre-line',
        transform: 'rotate(-0.2rad)',
      }}
    >
      {text}
    </div>
  );
}

/** The pulsing finger. */
export function IntroFinger() {
  return (
    <BreathTransition minScale={0.9} period={600} minOpacity={1}>
      <img
        data-intro-finger=""
        src={IconFormat.icon('intro_finger')}
        alt=""
        draggable={false}
        style={{ width: pt(60), display: 'block' }}
      />
    </BreathTransition>
  );
}

/** A view placed absolutely on the screen; interactive views opt in with `interactive`. */
export function Place({
  style,
  children,
  interactive = false,
}: {
  style: CSSProperties;
  children: ReactNode;
  interactive?: boolean;
}) {
  // `pointerEvents` comes after the spread, so a value inside `style` is overridden and
  // `interactive` alone decides.
  return (
    <div style={{ position: 'absolute', ...style, pointerEvents: interactive ? 'auto' : 'none' }}>
      {children}
    </div>
  );
}
