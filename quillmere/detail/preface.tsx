/*
 * Shows a chapter's title card over its blurred cover, readies the level behind it and swaps
 * itself for the level after a tap. The route arguments are checked once, on the first render;
 * when they do not pass, the card stays empty and a tap does nothing. The card swings in for 700
 * ms, after which the warm-up starts. An accepted tap starts a 1000 ms turn-away, and '/detail' is
 * requested only once that wait is over. Leaving earlier cancels the timers and settles the wait.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { read } from 'toolkit/notifier_scope';
import { useAnimatedStyle, useAnimationController } from 'toolkit/animation';
import { useRoute, useViewContext, useWillPop } from 'toolkit/navigator/view_context';
import type { ModalRoute } from 'toolkit/navigator/route';
import { pt } from 'brackwing/shared/int_fit';
import { logger } from 'brackwing/shared/logger';
import { throttleAsync } from 'brackwing/shared/view_click';
import { AppModel } from 'quillmere/app_model';
import { ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';
import { chapterTitleWidgets } from 'quillmere/chapters/view/chapter_title_widgets';
import { color } from 'quillmere/common/res/colors';
import { nineSliceStyle, type NineSlice } from 'quillmere/common/res/nine_slice';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { happyStyle } from 'quillmere/common/res/styles';
import { BreathTransition } from 'quillmere/common/view/breath_transition';
import { CoverImage } from 'quillmere/common/view/cover_image';
import { ChapterDetail } from 'quillmere/detail/entity/chapter_detail';
import { warmUpLevel } from './level_warm_up';

/** The swing-in of the card, in ms. */
export const SWING_IN_MS = 700;
/** The turn-away after the tap, in ms; the level opens when it ends. */
export const TURN_AWAY_MS = 1000;

/** The paper card: centre slice (53, 51)-(54, 52). */
export const prefaceBg: NineSlice = {
  path: IconFormat.icon('preface_bg'),
  width: 107,
  height: 103,
  insets: { top: 51, right: 53, bottom: 51, left: 53 },
  scale: 3,
};

const ink = color(0xff554536);

export interface PrefaceArguments {
  chapter: ChapterEntity;
  clues: ChapterDetail;
  position: number;
}

/** The route map as the loading route hands it on; null when it is not one. */
export function prefaceArguments(args: unknown): PrefaceArguments | null {
  // `typeof null` is 'object' too, so null needs its own test before the fields are read.
  if (typeof args !== 'object' || args === null) return null;
  const map = args as Record<string, unknown>;
  const chapter = map.args;
  const clues = map.futureValue;
  const position = map.position;
  if (!(chapter instanceof ChapterEntity) || !(clues instanceof ChapterDetail)) return null;
  // Whole numbers only: 3 passes, while 1.5, NaN and the string '3' make the whole result null.
  if (typeof position !== 'number' || !Number.isInteger(position)) return null;
  return { chapter, clues, position };
}

/** Replaces `route` by the named one as soon as it is on top (at once, as a rule). */
function replaceWhenOnTop(route: ModalRoute, name: string, args: unknown): void {
  const navigator = route.navigator;
  if (!navigator) return;
  // Answers whether the matter is settled: true once the route has gone or the replacement was
  // started, false while it is active but covered and the wait must go on.
  const go = (): boolean => {
    if (!route.isActive) return true;
    if (!route.isCurrent) return false;
    navigator
      .pushReplacementNamed(name, { arguments: args })
      .catch((e: unknown) => logger.e('Preface: cannot open', name, e));
    return true;
  };
  if (go()) return;
  // Each navigator change prompts another look. The microtask puts it off until the notifying code
  // has run, and by then `unsubscribe` is assigned; a settled answer ends the subscription.
  const unsubscribe = navigator.subscribe(() => queueMicrotask(() => go() && unsubscribe()));
}

/** "/preface": the chapter's title card; a tap turns it away and opens the level. */
export function Preface() {
  const route = useRoute();
  const ctx = useViewContext();
  // Kept in state so that the tap handler, the back-key rule and the card share one result for the
  // life of the screen.
  const [args] = useState(() => prefaceArguments(route.settings.arguments));
  const [cover] = useState(() => {
    const app = read(ctx, AppModel);
    return app.hasScript ? app.script.cover : '';
  });
  const [turned, setTurned] = useState(false);
  // A ref and not `turned`, because `onTap` is created once and would keep seeing the `turned` of
  // the first render.
  const tapped = useRef(false);
  // The running turn-away: its timer and the resolver of the promise `onTap` awaits. Null before
  // the tap and after the wait.
  const turnAway = useRef<{ timer: ReturnType<typeof setTimeout>; done: () => void } | null>(null);
  // A preface that goes away mid-fade ends the wait at once: it opens nothing, and the tap gate reopens.
  useEffect(
    () => () => {
      const pending = turnAway.current;
      if (!pending) return;
      clearTimeout(pending.timer);
      // Clearing the timer alone would leave `onTap` awaiting a promise that never resolves.
      pending.done();
    },
    [],
  );

  // the level is readied while the card shows, once it has swung in
  const screenRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let cancel = () => {};
    // `cancel` does nothing until the timer fires and then becomes the warm-up's own, so the
    // cleanup below is right on either side of the 700 ms. The element is passed as a getter and
    // looked up when the warm-up asks for it.
    const timer = setTimeout(() => (cancel = warmUpLevel(() => screenRef.current)), SWING_IN_MS);
    return () => {
      clearTimeout(timer);
      cancel();
    };
  }, []);

  // In turns: -0.15 is 54 degrees anticlockwise, and 0 is upright.
  const swing = useAnimationController({ lowerBound: -0.15, upperBound: 0, duration: SWING_IN_MS });
  const swingRef = useAnimatedStyle<HTMLDivElement>(swing, (v) => ({ transform: `rotate(${v}turn)` }));
  useEffect(() => {
    void swing.forward();
  }, [swing]);

  // The player leaves only by tapping into the level; broken arguments let the back key out.
  useWillPop(() => args === null);

  const [onTap] = useState(() =>
    throttleAsync(async () => {
      if (tapped.current || !args) return;
      // Set before the first await, so a second tap cannot start another turn-away.
      tapped.current = true;
      setTurned(true);
      // Lasts as long as the CSS transition that `turned` starts, so the card has faded out when
      // the wait ends.
      await new Promise<void>((done) => (turnAway.current = { timer: setTimeout(done, TURN_AWAY_MS), done }));
      turnAway.current = null;
      // The unmount cleanup resolves the same promise, so reaching this line does not mean that
      // the screen is still there.
      if (!ctx.mounted) return;
      replaceWhenOnTop(route, '/detail', {
        chapter: args.chapter,
        clues: args.clues,
        position: args.position,
      });
    }),
  );

  useEffect(() => {
    if (!args) logger.e('Preface: opened without its chapter and level data');
  }, [args]);

  // Two nested boxes turn the card about its bottom centre: the outer one by the tap's transition,
  // up to 1 radian (about 57 degrees), the inner one by the swing-in. Kept apart, neither
  // transform overwrites the other, and a tap during the swing adds the two angles.
  return (
    <div ref={screenRef} data-screen="/preface" style={screenStyle} onClick={() => void onTap()}>
      {cover ? <Cover src={cover} /> : null}
      <div style={columnStyle}>
        <div style={{ alignSelf: 'stretch', padding: `0 ${pt(23)}px` }}>
          <div
            data-preface-card=""
            style={{
              transformOrigin: '50% 100%',
              transform: `rotate(${turned ? 1 : 0}rad)`,
              opacity: turned ? 0 : 1,
              transition: `transform ${TURN_AWAY_MS}ms linear, opacity ${TURN_AWAY_MS}ms linear`,
            }}
          >
            <div ref={swingRef} style={{ transformOrigin: '50% 100%', willChange: 'transform' }}>
              {args ? <Card chapter={args.chapter} position={args.position} /> : null}
            </div>
          </div>
        </div>
        <div style={{ height: pt(20) }} />
        <BreathTransition minScale={0.9} period={1200} minOpacity={0.2}>
          <span style={happyStyle({ fontSize: pt(20), color: 'white' })}>点击继续</span>
        </BreathTransition>
      </div>
    </div>
  );
}

/**
 * The paper has no fixed height: the spacers are constant, so a longer title or remark stretches
 * it through the nine-slice background.
 */
function Card({ chapter, position }: { chapter: ChapterEntity; position: number }) {
  return (
    <div
      style={{
        ...nineSliceStyle(prefaceBg),
        boxSizing: 'border-box',
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ height: pt(46) }} />
      {chapterTitleWidgets(chapter.chaptersTitle, position, { viewPort: pt(230) })}
      <div style={{ height: pt(45) }} />
      <CoverImage url={chapter.chaptersStartImg} size={170} radius="50%" border={`${pt(3)}px solid ${ink}`} />
      <div style={{ height: pt(27) }} />
      <p
        data-preface-remark=""
        style={{
          ...happyStyle({ fontSize: pt(20), color: ink }),
          margin: `0 ${pt(20)}px`,
          textAlign: 'center',
          wordBreak: 'break-word',
        }}
      >
        {`"${chapter.chaptersRemark}"`}
      </p>
      <div style={{ height: pt(91) }} />
    </div>
  );
}

/**
 * An image that fails to load takes the tint layer with it, leaving the plain screen colour.
 */
function Cover({ src }: { src: string }) {
  const [broken, setBroken] = useState(false);
  if (broken) return null;
  return (
    <div aria-hidden style={coverBoxStyle}>
      <img src={src} alt="" draggable={false} onError={() => setBroken(true)} style={coverImageStyle} />
      {/* black at 26 % in the colour blend: the cover loses a quarter of its hue */}
      <div
        style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.26)', mixBlendMode: 'color' }}
      />
    </div>
  );
}

const screenStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  background: color(0xff554536),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  isolation: 'isolate',
};

/**
 * Positioned so that it paints above the cover, which is absolute and comes earlier in the tree.
 */
const columnStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

/**
 * `isolation` keeps the tint's blend mode inside this box, so it mixes with the image alone.
 */
const coverBoxStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  justifyContent: 'center',
  isolation: 'isolate',
};

// A little larger than the screen so the blur does not fade at the edges.
const coverImageStyle: CSSProperties = {
  height: '100%',
  width: 'auto',
  maxWidth: 'none',
  display: 'block',
  filter: 'blur(25px)',
  transform: 'scale(1.15)',
};
