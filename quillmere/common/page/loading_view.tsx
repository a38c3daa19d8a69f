import { useEffect, useState, type CSSProperties } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { logger } from 'brackwing/shared/logger';
import type { Animation } from 'toolkit/animation/animation';
import { useAnimationController, useAnimationValue } from 'toolkit/animation/use_animation';
import { useRoute, useViewContext, useWillPop, type ViewContext } from 'toolkit/navigator/view_context';
import { AppModel } from 'quillmere/app_model';
import { isLoadingInArguments } from 'quillmere/common/entity/loading_arguments';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { happyStyle, numStyle } from 'quillmere/common/res/styles';
import { LoadingProgressBar } from 'quillmere/chapters/view/loading_progress_bar';
import { strokeText } from 'quillmere/common/view/stroke_text';
import { LoadingSession } from './loading_session';

/** Length of the progress run, in ms. */
export const LOADING_PROGRESS_MS = 1000;

/** The progress as shown: value × 100 − 1, truncated toward zero; so −1 % first and 99 % at the end. */
export function loadingPercentText(value: number): string {
  return `${Math.trunc(value * 100 - 1)}%`;
}

/** The thumbnail of the chosen story's cover, or null without a story. */
function coverUrl(ctx: ViewContext): string | null {
  if (!ctx.notifiers.has(AppModel)) return null;
  const app = ctx.notifiers.get(AppModel);
  if (!app.hasScript || !app.script.cover) return null;
  return `${app.script.cover}?imageView2/2/w/300`;
}

/**
 * "/loading": runs the request of its LoadingInArguments behind a one-second progress, then opens the
 * next route with the answer. The back key gives the request up and leaves, until the answer is handed on.
 */
export function LoadingView() {
  const ctx = useViewContext();
  const route = useRoute();
  const controller = useAnimationController({ duration: LOADING_PROGRESS_MS });
  const [session] = useState(() => {
    const args = route.settings.arguments;
    return isLoadingInArguments(args) ? new LoadingSession(args, route, controller) : null;
  });
  const [cover] = useState(() => coverUrl(ctx));

  useEffect(() => {
    void controller.forward();
  }, [controller]);

  useEffect(() => {
    if (!session) {
      logger.e('LoadingView: opened without LoadingInArguments');
      return;
    }
    session.start();
    // A development double mount comes back at once; only a real unmount ends the session.
    return () => queueMicrotask(() => !ctx.mounted && session.dispose());
  }, [session, ctx]);

  useWillPop(() => (session ? session.onBack() : true));

  return (
    <div data-loading-view="" style={screenStyle}>
      {cover && <BlurredCover src={cover} />}
      <div style={columnStyle}>
        <img
          src={IconFormat.icon('loading_top')}
          alt=""
          draggable={false}
          style={{ width: pt(142), display: 'block' }}
        />
        <div style={{ alignSelf: 'stretch', boxSizing: 'border-box', padding: `0 ${pt(32)}px` }}>
          <LoadingProgressBar progress={controller} />
        </div>
        <div style={{ height: pt(5) }} />
        <LoadingPercent progress={controller} />
        <div style={{ height: pt(19) }} />
        {strokeText('游戏资源加载中……', happyStyle({ fontSize: pt(23) }), {
          strokeColor: 0xff000000,
          strokeWidth: 6,
        })}
      </div>
    </div>
  );
}

/** The only view redrawn on every tick (the bar follows the animation by style writes). */
function LoadingPercent({ progress }: { progress: Animation<number> }) {
  const value = useAnimationValue(progress);
  return (
    <span data-loading-percent="" style={numStyle({ color: 'white', fontSize: pt(21) })}>
      {loadingPercentText(value)}
    </span>
  );
}

function BlurredCover({ src }: { src: string }) {
  const [broken, setBroken] = useState(false);
  if (broken) return null;
  return (
    <div aria-hidden style={coverBoxStyle}>
      <img src={src} alt="" draggable={false} onError={() => setBroken(true)} style={coverImageStyle} />
    </div>
  );
}

const screenStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  background: 'black',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const columnStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

const coverBoxStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  justifyContent: 'center',
};

// Drawn a little larger than the screen so the blur does not fade at the edges.
const coverImageStyle: CSSProperties = {
  height: '100%',
  width: 'auto',
  maxWidth: 'none',
  display: 'block',
  filter: 'blur(25px)',
  transform: 'scale(1.15)',
};
