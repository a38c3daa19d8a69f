/*
 * Draws one story card and runs its two time-dependent effects, the pop of the foreground layer
 * and the badge for updated chapters. The parent passes the card's own index and the centred
 * index; a change of the latter can start a pop and makes the badge read its stored time again.
 * `ScriptItem` owns the animation controller and hands the curved animation to `CardContent`,
 * which applies it to the layer image. The story's status chooses between a progress ring below
 * the card and a grey cover with a waiting tag.
 */
import { useEffect, useMemo, useRef, type CSSProperties } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { CurvedAnimation } from 'toolkit/animation/tween';
import { Curves } from 'toolkit/animation/curves';
import { useAnimatedStyle, useAnimationController } from 'toolkit/animation/use_animation';
import { useViewContext } from 'toolkit/navigator/view_context';
import { read } from 'toolkit/notifier_scope';
import { AppModel } from 'quillmere/app_model';
import { color } from 'quillmere/common/res/colors';
import { IconFormat } from 'quillmere/common/res/icon_format';
import type { NineSlice } from 'quillmere/common/res/nine_slice';
import { nineSliceStyle } from 'quillmere/common/res/nine_slice';
import { happyStyle } from 'quillmere/common/res/styles';
import { strokeText } from 'quillmere/common/view/stroke_text';
import type { Script } from './entity/script';
import { lastUpdateTipTime, putTipTime, scriptPlayable } from './script_rules';

/** The name plate under a story card: centre slice (16, 20)-(17, 21). */
export const scriptNameBg: NineSlice = {
  path: IconFormat.icon('ic_script_name_bg'),
  width: 43,
  height: 52,
  insets: { top: 20, right: 26, bottom: 31, left: 16 },
  scale: 3,
};

/**
 * A function rather than a constant, so `pt` is evaluated on each render and not once at import.
 */
const radius = () => pt(15);

/**
 * `itemIndex` is this card's fixed place in the row, `curIndex` the place of the centred card; the
 * card is centred while they are equal.
 */
export interface ScriptItemProps {
  script: Script;
  itemIndex: number;
  curIndex: number;
}

/** One story card: cover, optional foreground layer that pops, name plate, new badge and progress ring. */
export function ScriptItem({ script, itemIndex, curIndex }: ScriptItemProps) {
  // The way out takes 80 ms and the way back 400 ms, so a full pop lasts about 480 ms.
  const controller = useAnimationController({ duration: 80, reverseDuration: 400 });
  // Memoised so that re-renders keep passing the same animation object to the layer while the
  // controller stays the same.
  const animation = useMemo(
    () => new CurvedAnimation(controller, Curves.ease, Curves.bounceIn),
    [controller],
  );

  // Turns each forward run into a full pop: reaching the end starts the way back. Other statuses
  // are ignored, so the return does not start another round.
  useEffect(() => {
    const back = (status: string) => {
      if (status === 'completed') void controller.reverse();
    };
    controller.addStatusListener(back);
    return () => controller.removeStatusListener(back);
  }, [controller]);

  // One pop shortly after the card appears, and one each time it becomes the centred card.
  const lastCur = useRef<number | null>(null);
  // Example for card 2: mounted while card 1 is centred, it pops once; when `curIndex` becomes 2
  // it pops again; when it moves on to 3 nothing happens.
  useEffect(() => {
    const first = lastCur.current === null;
    const became = !first && lastCur.current !== curIndex && curIndex === itemIndex;
    // Updated only after `first` and `became` are worked out, since both compare against the
    // previous value.
    lastCur.current = curIndex;
    if (!first && !became) return;
    // Starts from 0 even if an earlier pop is still running. The cleanup drops a pop that is still
    // waiting when the card unmounts or the centred index changes within the 200 ms.
    const timer = setTimeout(() => void controller.forward({ from: 0 }), 200);
    return () => clearTimeout(timer);
  }, [curIndex, itemIndex, controller]);

  const playable = scriptPlayable(script.status);
  return (
    <div
      data-script-item={script.storyId}
      data-status={script.status}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'stretch',
      }}
    >
      <div style={{ position: 'relative', width: '100%', aspectRatio: '0.8' }}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: radius(),
            boxShadow: `0 ${pt(4)}px ${pt(8)}px ${color(0xff7398ee)}`,
          }}
        >
          <CardContent script={script} animation={animation} />
        </div>
        <NameLabel title={script.title} />
        <NewBadge script={script} curIndex={curIndex} />
      </div>
      {playable && (
        <>
          <div style={{ height: pt(37), flex: 'none' }} />
          <ScriptProgressRing finish={script.finish} />
        </>
      )}
    </div>
  );
}

/**
 * The layer is a sibling of the cover box, not its child, so it can reach beyond the card's edges
 * and scale without moving the cover.
 */
function CardContent({ script, animation }: { script: Script; animation: CurvedAnimation }) {
  const waiting = !scriptPlayable(script.status);
  // The animation value 0 gives scale 1, 0.5 gives 1.1 and 1 gives 1.2. The ref is attached only
  // when the story has a layer image.
  const layerRef = useAnimatedStyle<HTMLImageElement>(animation, (v) => ({
    transform: `scale(${1 + 0.2 * v})`,
  }));
  return (
    <>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          background: color(0xff5e557b),
          borderRadius: radius(),
          paddingBottom: pt(7),
        }}
      >
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>
          <img
            data-cover=""
            src={`${script.cover}?imageMogr2/thumbnail/300x300/blur/10x10`}
            alt=""
            draggable={false}
            style={{
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              borderRadius: radius(),
              display: 'block',
              filter: waiting ? 'grayscale(1)' : undefined,
            }}
          />
          {waiting && <WaitTag />}
        </div>
      </div>
      {script.layer ? (
        <img
          ref={layerRef}
          data-layer=""
          src={script.layer}
          alt=""
          draggable={false}
          style={{
            position: 'absolute',
            left: -pt(19),
            top: -pt(70),
            // a placed image ignores `bottom` and keeps its picture's shape, so its box gets an explicit height
            height: `calc(100% + ${pt(70) - pt(7)}px)`,
            width: `calc(100% + ${pt(19)}px)`,
            objectFit: 'cover',
            pointerEvents: 'none',
          }}
        />
      ) : null}
    </>
  );
}

/**
 * Fills the positioned box around the cover, so it dims the picture and leaves the name plate, a
 * later sibling, uncovered.
 */
function WaitTag() {
  return (
    <div
      data-wait-tag=""
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: radius(),
        background: color(0x8a000000),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={happyStyle({ fontSize: pt(30), color: 'white' })}>敬请期待</span>
    </div>
  );
}

/**
 * The title does not wrap, so a long one widens the plate beyond its minimum width. The height is
 * a plain 52 px, equal to `scriptNameBg.height`, while most other sizes here go through `pt`.
 */
function NameLabel({ title }: { title: string }) {
  return (
    <div
      data-name-label=""
      style={{
        ...nineSliceStyle(scriptNameBg),
        position: 'absolute',
        left: -3,
        bottom: pt(36),
        boxSizing: 'border-box',
        minWidth: pt(165),
        height: 52,
        padding: `0 ${pt(26)}px ${pt(18)}px ${pt(17)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {strokeText(title, happyStyle({ fontSize: pt(18), whiteSpace: 'nowrap' }), { strokeColor: 0xff554536 })}
    </div>
  );
}

/**
 * "icon_new" while the story's chapters were updated after the time stored at the player's last look;
 * each build stores the update time, so the next build (the page moving to another card) shows no badge.
 */
function NewBadge({ script, curIndex }: { script: Script; curIndex: number }) {
  const ctx = useViewContext();
  const sp = read(ctx, AppModel).sp;
  // A build is the card's creation or an update of the page around it, not every render.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const shown = useMemo(() => lastUpdateTipTime(sp, script.storyId), [sp, script, curIndex]);
  // Runs after the render that read the old time; storing first would hide the badge straight
  // away. With 100 stored and an update at 150, this build shows the badge and stores 150; the
  // next build compares 150 with 150 and shows none.
  useEffect(() => {
    // The time must be in epoch seconds, the unit `lastUpdateTipTime` falls back to. A failed
    // write is ignored, and the comparison is simply made again on the next build.
    void putTipTime(sp, script.storyId, script.lastChaptersTime).catch(() => {});
  }, [sp, script, curIndex]);
  // Written as a negated comparison so that an update time that is not a number also gives no
  // badge.
  if (!(shown < script.lastChaptersTime)) return null;
  return (
    <img
      data-new-badge=""
      src={IconFormat.icon('icon_new')}
      alt=""
      draggable={false}
      style={{
        position: 'absolute',
        left: '50%',
        top: -pt(8),
        width: pt(48),
        transform: 'translateX(-50%)',
        display: 'block',
      }}
    />
  );
}

/** The paints of the progress ring. */
export const ScriptProgressPaints = {
  bgPaint: 0x3dffffff,
  centerPaint: 0x8affffff,
  progressPaint: 0xffd8ee73,
} as const;

export interface ScriptProgressProps {
  /** "finish" / 100. */
  progress: number;
}

/** Two discs and the read share as an arc from the top, clockwise. */
export function ScriptProgress({ progress }: ScriptProgressProps) {
  const size = pt(64);
  const c = size / 2;
  // In `pt` units the arc's stroke of 8 around radius 26 covers 22 to 30, between the inner disc
  // at 20 and the outer one at 32.
  const r = pt(26);
  // The circumference scales the dash: a share of 0.25 draws a quarter of it, followed by a gap of
  // a full circumference so that no second dash appears. A full share uses no dashes at all.
  const length = 2 * Math.PI * r;
  // Limits the arc to 0..1: 1.3 becomes 1, -0.2 becomes 0, and NaN or an infinite value becomes 0.
  // At 0 the arc is left out, because round line caps would still paint a dot.
  const share = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return (
    <svg data-progress-ring="" width={size} height={size} style={{ display: 'block' }}>
      <circle cx={c} cy={c} r={pt(32)} fill={color(ScriptProgressPaints.bgPaint)} />
      <circle cx={c} cy={c} r={pt(20)} fill={color(ScriptProgressPaints.centerPaint)} />
      {share > 0 && (
        <circle
          data-arc={share}
          cx={c}
          cy={c}
          r={r}
          fill="none"
          stroke={color(ScriptProgressPaints.progressPaint)}
          strokeWidth={pt(8)}
          strokeLinecap="round"
          strokeDasharray={share >= 1 ? undefined : `${length * share} ${length}`}
          transform={`rotate(-90 ${c} ${c})`}
        />
      )}
    </svg>
  );
}

/**
 * Lies over the whole ring and centres the percentage on it without affecting the layout.
 */
const ringText: CSSProperties = { position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' };

/**
 * `finish` is a percentage: 40 draws an arc of 0.4 and the text "40%". The limiting in
 * `ScriptProgress` affects the arc, not the text.
 */
function ScriptProgressRing({ finish }: { finish: number }) {
  return (
    <div data-progress={finish} style={{ position: 'relative', alignSelf: 'center', flex: 'none' }}>
      <ScriptProgress progress={finish / 100} />
      <div style={ringText}>
        {strokeText(`${finish}%`, happyStyle({ fontSize: pt(15) }), {
          strokeColor: 0xde000000,
          strokeWidth: 2,
        })}
      </div>
    </div>
  );
}
