/*
 * Draws a speech box whose name tag and portrait follow the line being typed. After a delay
 * TalkTypeView is mounted with all the texts; its onLineDone moves talkIndex, which selects the
 * role and picture. Both the end of the last line and a click on "跳过" lead to onSkip. The box does
 * not hide or remove itself, so that is up to whoever passes onSkip.
 */
import { useEffect, useState } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { throttle } from 'brackwing/shared/view_click';
import { useAnimatedStyle, useAnimationController } from 'toolkit/animation';
import { useTourKeys, type TourKey } from 'toolkit/tour/tour_key';
import type { ChapterModelStartTalk } from 'quillmere/chapters/entity/chapter_entity';
import { color } from 'quillmere/common/res/colors';
import { TalkTypeView } from './talk_type_view';

/** The text appears this long after the box was created. */
export const SHOW_TEXT_DELAY_MS = 700;
/**
 * Length of one sweep of the arrow in one direction, in ms.
 */
export const ARROW_NUDGE_MS = 350;
/**
 * Shared by the text, the borders and the arrow; color() converts it for use in CSS.
 */
export const TALK_COLOR = 0xff554536;

export interface StartTalkProps {
  /** The lines; taken at the first build and kept. */
  startTalk: readonly ChapterModelStartTalk[];
  /**
   * Runs directly on a click on "跳过", but through throttle after the last line. It can therefore
   * be called more than once, and the receiver has to cope with repeats.
   */
  onSkip: () => void;
  /** Key of the tour that highlights the box. */
  tourKey?: TourKey | null;
}

function PlayArrow({ size }: { size: number }) {
  // With size 20, v = 0 shifts the arrow 4 px left, v = 0.5 leaves it in place and v = 1 shifts it
  // 4 px right.
  const controller = useAnimationController({ duration: ARROW_NUDGE_MS });
  // -0.2 to 0.2 of the arrow's own width
  const ref = useAnimatedStyle<HTMLDivElement>(controller, (v) => ({
    transform: `translateX(${(-0.2 + 0.4 * v) * 100}%)`,
  }));
  useEffect(() => {
    // The repeat has no end of its own, so the cleanup has to stop it.
    void controller.repeat({ reverse: true });
    return () => controller.stop();
  }, [controller]);
  return (
    <div ref={ref} style={{ width: size, height: size }}>
      <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
        <path d="M8 5v14l11-7z" fill={color(TALK_COLOR)} />
      </svg>
    </div>
  );
}

/** The speaker's picture; a broken address shows nothing; the old picture stays while a new one loads. */
function Portrait({ url }: { url: string }) {
  // Holds the address that failed rather than a flag, so a different url is tried again without
  // any reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === url) return null;
  return (
    <img
      data-testid="talk-portrait"
      src={url}
      alt=""
      draggable={false}
      onError={() => setFailed(url)}
      style={{
        position: 'absolute',
        left: pt(15),
        top: -pt(140),
        width: pt(120),
        height: pt(160),
        objectFit: 'cover',
        pointerEvents: 'none',
      }}
    />
  );
}

/** The speech box: portrait, name tag, the typed lines, the nudging arrow and "跳过". */
export function StartTalk({ startTalk: initialTalk, onSkip, tourKey }: StartTalkProps) {
  // Keeping the first list means talkIndex and the typed texts refer to the same lines even if the
  // prop changes later.
  const [startTalk] = useState(initialTalk);
  const [talkIndex, setTalkIndex] = useState(0);
  const [showText, setShowText] = useState(false);
  const keyRef = useTourKeys(tourKey);

  useEffect(() => {
    // Counted from mount, so inside StartTalkAnimation the text starts about 100 ms after the 600
    // ms slide-in ends. The cleanup cancels it if the box goes earlier.
    const timer = setTimeout(() => setShowText(true), SHOW_TEXT_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // An empty list gives index -1 and so undefined, which is why the cast admits it and the reads
  // below use optional chaining; the name tag is then blank.
  const curTalk = startTalk[Math.min(talkIndex, startTalk.length - 1)] as ChapterModelStartTalk | undefined;
  const ink = color(TALK_COLOR);
  // Null, undefined and an empty string are all falsy and mean that no portrait is drawn.
  const headImg = curTalk?.headImg;

  return (
    <div ref={keyRef} data-testid="start-talk" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', height: pt(133) }}>
        {headImg ? <Portrait url={headImg} /> : null}
        <div
          style={{
            position: 'absolute',
            left: pt(10),
            right: pt(10),
            top: pt(15),
            bottom: 0,
            boxSizing: 'border-box',
            background: 'white',
            border: `${pt(3)}px solid ${ink}`,
            borderRadius: pt(10),
            padding: `${pt(26)}px ${pt(10)}px 0 ${pt(10)}px`,
            overflow: 'hidden',
          }}
        >
          {showText ? (
            <TalkTypeView
              texts={startTalk.map((t) => t.content)}
              textStyle={{ color: ink, fontSize: pt(14) }}
              playImmediately
              onLineDone={(i, isLast) => {
                if (!isLast) setTalkIndex(i + 1);
              }}
              onAllTyped={throttle(onSkip)}
            />
          ) : null}
        </div>
        <div
          data-testid="talk-role"
          style={{
            position: 'absolute',
            left: pt(4),
            top: 0,
            minWidth: pt(130),
            minHeight: pt(28),
            boxSizing: 'border-box',
            padding: `0 ${pt(8)}px`,
            background: 'white',
            border: `${pt(3)}px solid ${ink}`,
            borderRadius: pt(10),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: ink,
            fontSize: pt(18),
            fontWeight: 'bold',
          }}
        >
          {curTalk?.role ?? ''}
        </div>
        <div style={{ position: 'absolute', right: pt(18), bottom: pt(13), pointerEvents: 'none' }}>
          <PlayArrow size={pt(20)} />
        </div>
      </div>
      <div style={{ height: pt(5) }} />
      <div
        role="button"
        onClick={onSkip}
        style={{
          alignSelf: 'center',
          color: ink,
          fontSize: pt(16),
          fontWeight: 'bold',
          cursor: 'pointer',
          padding: `0 ${pt(12)}px`,
        }}
      >
        跳过
      </div>
    </div>
  );
}
