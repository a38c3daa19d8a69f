/*
 * Shows the stories as a swiped row over a blurred cover and opens the one that is tapped. The
 * page view reports a new page to MyAppState, whose curIndex picks the background and is passed
 * down to the cards, while the height of the cards is set directly on their elements at each page
 * step. A tap goes through one throttled handler to selectScript, which first writes the story
 * into AppModel and then pushes a route. The direct path of selectScript does not need the page at
 * all.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { debugPrint } from 'brackwing/shared/logger';
import { throttle } from 'brackwing/shared/view_click';
import { useAnimatedStyle, useAnimationController } from 'toolkit/animation/use_animation';
import { useViewContext, type ViewContext } from 'toolkit/navigator/view_context';
import { read } from 'toolkit/notifier_scope';
import { PageController, PageView } from 'toolkit/page_view';
import { AppModel } from 'quillmere/app_model';
import { LoadingInArguments } from 'quillmere/common/entity/loading_arguments';
import { Player } from 'quillmere/common/player/player';
import { TitleContainer } from 'quillmere/chapters/view/title_container';
import type { ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';
import { readChapter } from 'quillmere/chapters/chapter_helper';
import type { Script } from './entity/script';
import { ScriptApi } from './script_api';
import { ScriptItem } from './script_item';
import { cardScale, numberChapters, scriptPlayable } from './script_rules';

/**
 * Makes `script` the current story and opens its chapter map: through the loading route after a tap, or
 * (`direct`, a new player) by loading the chapters here and opening the first chapter at once.
 */
export async function selectScript(ctx: ViewContext, script: Script, direct = false): Promise<void> {
  // Set before any loading, so the routes opened below find the new story in the model. A failed
  // load does not put the former story back.
  const app = read(ctx, AppModel);
  app.script = script;
  app.curPosition = 0;
  const api = ScriptApi.of();
  if (!direct) {
    // Not awaited: the returned promise settles once the route is pushed, and errors of the later
    // request do not come back through it.
    void ctx.navigator.pushNamed('/loading', {
      arguments: new LoadingInArguments({
        nextRoute: '/chapters',
        // The signal is handed through so that the request can be aborted from outside.
        request: (signal) => api.getChapters(script.storyId, signal),
        // Numbers the chapters before the map gets them; a result that is not an array is left as
        // it is. It returns false, which leaves opening nextRoute to the loading route.
        navigationHandler: (result) => {
          if (Array.isArray(result)) numberChapters(result as ChapterEntity[]);
          return false;
        },
      }),
    });
    return;
  }
  // Awaited before the push, so a rejected request leaves the present page in place and goes to
  // the caller.
  const chapters = numberChapters(await api.getChapters(script.storyId));
  // Must not be awaited, or the first chapter would not be read while the map's promise is
  // pending.
  void ctx.navigator.pushNamed('/chapters', { arguments: chapters });
  // A story without chapters has nothing to open: the (empty) map is all there is.
  const first = chapters[0];
  if (first) await readChapter(first, 0, { loading: false });
}

/**
 * Returns the promise so that the caller can handle a failure.
 */
export function itemClick(ctx: ViewContext, script: Script): Promise<void> {
  return selectScript(ctx, script);
}

export interface SelectScriptPageProps {
  scripts: Script[];
}

/**
 * The height of a card one or more pages to the right of the centre; a card halfway there stands
 * at 0.925.
 */
const scaleFactor = 0.85;
const itemPadding = () => pt(19);
/** The blurred background's fade. */
const BACKGROUND_FADE_MS = 500;

/** "选择游戏": the story cards in a swiped row over the current story's blurred cover. */
export function SelectScriptPage({ scripts }: SelectScriptPageProps) {
  return <MyAppState scripts={scripts} />;
}

function MyAppState({ scripts }: SelectScriptPageProps) {
  const ctx = useViewContext();
  const [curIndex, setCurIndex] = useState(0);
  // Made in a state initialiser, so one controller serves the page for its whole life and the
  // scroll position survives renders. Each page takes 0.8 of the width, which lets the neighbours
  // show at the sides.
  const [pageController] = useState(() => new PageController({ initialPage: 0, viewportFraction: 0.8 }));
  const controller = useAnimationController({ duration: BACKGROUND_FADE_MS });

  useEffect(() => {
    void controller.forward();
  }, [controller]);
  // stops a running turn; the page view removes its own listeners
  useEffect(() => () => pageController.stop(), [pageController]);

  // The fade restarts at 0.4 and not at 0, so the new cover comes in without the screen going
  // fully black between two stories. The first fade, on mount, is started by the effect above.
  const onPageChanged = useCallback(
    (index: number) => {
      setCurIndex(index);
      void controller.forward({ from: 0.4 });
      Player.getInstance().playPressAudio();
    },
    [controller],
  );

  const onTap = useCallback(
    (script: Script) => {
      // The catch is needed because nobody awaits this promise; a failure is only logged.
      void itemClick(ctx, script).catch((e: unknown) => debugPrint('SelectScriptPage itemClick failed', e));
      Player.getInstance().playPressAudio();
    },
    [ctx],
  );
  // Memoised because a throttle has to remember the last call: a new one per render would let a
  // quick second tap through. All cards share it, so tapping two different cards in quick
  // succession is throttled too.
  const tap = useMemo(() => throttle(onTap), [onTap]);

  // Undefined for an empty list; the page then stays black behind the title.
  const current = scripts[curIndex];
  return (
    <div
      data-select-script=""
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#000' }}
    >
      {current && <Background cover={current.cover} animation={controller} />}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ flex: 1 }} />
        <TitleContainer title="选择游戏" width={pt(180)} />
        <PageView
          controller={pageController}
          itemCount={scripts.length}
          onPageChanged={onPageChanged}
          decorateItem={scaleCard}
          bounce
          style={{ width: '100%', height: 504, flex: 'none' }}
          itemBuilder={(i) => <PageItem script={scripts[i]} index={i} curIndex={curIndex} onTap={tap} />}
        />
        <div style={{ flex: 1 }} />
      </div>
    </div>
  );
}

function Background({
  cover,
  animation,
}: {
  cover: string;
  animation: ReturnType<typeof useAnimationController>;
}) {
  // The animation value is used as the opacity directly, so the 0.4 given on a page change is 40%
  // visible.
  const ref = useAnimatedStyle(animation, (v) => ({ opacity: v }));
  return (
    <div ref={ref} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <img
        data-background=""
        src={`${cover}?imageView2/2/w/300`}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          // past the edges, so the blur does not fade out at the border
          inset: -75,
          width: 'calc(100% + 150px)',
          height: 'calc(100% + 150px)',
          objectFit: 'cover',
          filter: 'blur(25px)',
        }}
      />
    </div>
  );
}

/** The centred card at full height, its neighbours shorter; written straight to the card on every page step. */
function scaleCard(element: HTMLElement, index: number, page: number): void {
  // The first child is the root of PageItem, which therefore must not set a transform of its own:
  // this one would overwrite it. An item with nothing rendered yet is skipped.
  const card = element.firstElementChild as HTMLElement | null;
  if (card) card.style.transform = `scaleY(${cardScale(page, index, scaleFactor)})`;
}

interface PageItemProps {
  script: Script;
  index: number;
  curIndex: number;
  onTap: (script: Script) => void;
}

/**
 * A story that is not playable gets no click handler at all, so selectScript is never reached from
 * its card. The side padding is the gap between cards, and the central origin makes a neighbour
 * shrink evenly at top and bottom.
 */
function PageItem({ script, index, curIndex, onTap }: PageItemProps) {
  const playable = scriptPlayable(script.status);
  return (
    <div
      onClick={playable ? () => onTap(script) : undefined}
      style={{
        boxSizing: 'border-box',
        height: '100%',
        padding: `0 ${itemPadding()}px`,
        transformOrigin: 'center',
        cursor: playable ? 'pointer' : undefined,
      }}
    >
      <ScriptItem script={script} itemIndex={index} curIndex={curIndex} />
    </div>
  );
}
