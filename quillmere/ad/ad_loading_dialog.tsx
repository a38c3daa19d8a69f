/*
 * Draws the loading dialog: a circle turned by an animation controller, with a progress view and
 * waving text laid over its lower part. On mounting it starts the endless turn and passes its own
 * route to the opener, which can then tell this dialog from other routes. A double tap is handled
 * here and pops through the dialog's own view context.
 */
import { useEffect, type CSSProperties } from 'react';
import { useAnimationController, useAnimatedStyle } from 'toolkit/animation/use_animation';
import { useViewContext } from 'toolkit/navigator/view_context';
import type { Route } from 'toolkit/navigator/route';
import { pt } from 'brackwing/shared/int_fit';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { AnimationLoadingProgress } from 'quillmere/common/view/animation_loading_progress';
import { WavyText } from 'quillmere/ad/wavy_text';
import { popDialog } from 'quillmere/dialog/dialog_helper';

/**
 * The length sets the rhythm of the wave: 14 characters at 100 ms plus the 2500 ms rest give a
 * round of 3900 ms.
 */
export const adLoadingText = '广告正在加载中，几秒就好啦~';

/** One full turn of the loading circle, in ms. */
export const loadingTurnMs = 400;

export interface AdLoadingDialogProps {
  /** Told the dialog's own route once it is shown. */
  onRoute?: (route: Route) => void;
}

/** Shown while a rewarded video loads; a tap beside it, the back key or a double tap closes it. */
export function AdLoadingDialog({ onRoute }: AdLoadingDialogProps) {
  const ctx = useViewContext();
  // The period given to repeat sets the pace, so a turn takes 400 ms and not this duration.
  const controller = useAnimationController({ duration: 500 });
  useEffect(() => {
    void controller.repeat({ period: loadingTurnMs });
    // Ends the endless repeat when the dialog unmounts.
    return () => controller.stop();
  }, [controller]);
  // The controller's value is used directly as a fraction of a turn, so 0.25 becomes a quarter
  // rotation.
  const circle = useAnimatedStyle<HTMLImageElement>(controller, (v) => ({ transform: `rotate(${v}turn)` }));

  // Runs after the commit, not during render. It reports again if the callback's identity changes,
  // so an opener should pass a stable function or tolerate repeats.
  useEffect(() => {
    if (ctx.route) onRoute?.(ctx.route);
  }, [ctx.route, onRoute]);

  const close = () => popDialog(ctx);

  const text: CSSProperties = { color: '#FFFFFF', fontSize: pt(14), textDecoration: 'none' };
  return (
    <div
      data-testid="ad-loading-dialog"
      onDoubleClick={close}
      style={{
        position: 'relative',
        width: 350,
        marginBottom: pt(100),
        background: 'transparent',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <img
        ref={circle}
        src={IconFormat.icon('ic_loading_circle')}
        alt=""
        draggable={false}
        style={{ width: pt(172), display: 'block', willChange: 'transform' }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: -20,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ width: pt(180) }}>
          <AnimationLoadingProgress />
        </div>
        <div style={{ height: pt(22) }} />
        <WavyText text={adLoadingText} style={text} charMs={100} pauseMs={2500} />
      </div>
    </div>
  );
}
