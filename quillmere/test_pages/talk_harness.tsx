/*
 * Shows a chapter's dialogue strip on a page of its own and records what the strip reports. After
 * the push, the strip's callbacks drive the page: being shown starts the optional tour, hiding
 * fades the dimming, and closing removes the strip. The last two changes happen only in the
 * opening phase; in the closing phase both stay. The log belongs to the caller and is only
 * appended to, so pages opened with the same log add to one array.
 */
import { useEffect, useMemo, useState } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { useViewContext } from 'toolkit/navigator/view_context';
import { PageRoute } from 'toolkit/navigator/route';
import type { NavigatorState } from 'toolkit/navigator/navigator_state';
import { GuidedTour, type TourStepParams } from 'toolkit/tour/guided_tour';
import type { ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';
import { Player } from 'quillmere/common/player/player';
import { color } from 'quillmere/common/res/colors';
import { StartTalkAnimation } from 'quillmere/detail/view/start_talk_animation';

/** What the harness saw, in order, with the page clock's time. */
export interface HarnessLog {
  events: { name: string; at: number }[];
}

export interface TalkHarnessOptions {
  /** 'start' plays the opening lines (the box leaves), 'end' the closing ones (the box stays). */
  phase: 'start' | 'end';
  /** A one-step tour over the box, started whenever the box has slid in. */
  withTour?: boolean;
}

/** A step view for development pages: where the hole is, and the two actions. */
export function HarnessStep({ p }: { p: TourStepParams }) {
  // The label sits 12 below the hole but never lower than 90 above the screen's bottom. On a
  // screen 800 high, a hole at y 300 and 60 high puts it at 372; one at y 700 would give 772 and
  // is held at 710.
  return (
    <div
      data-testid="harness-step"
      style={{
        position: 'absolute',
        left: 16,
        right: 16,
        top: Math.min(p.offset.y + p.size.height + 12, p.screenSize.height - 90),
        color: 'white',
        fontSize: 16,
        display: 'flex',
        gap: 12,
        alignItems: 'center',
      }}
    >
      <span data-testid="harness-step-label">
        step {p.index + 1}/{p.count} at {Math.round(p.offset.x)},{Math.round(p.offset.y)} size{' '}
        {Math.round(p.size.width)}x{Math.round(p.size.height)}
      </span>
      {p.next ? <button onClick={p.next}>next</button> : null}
      <button onClick={p.finish}>finish</button>
    </div>
  );
}

/** The dialogue strip over a chapter's picture, as the level screen will show it. */
function TalkHarness({
  chapter,
  options,
  log,
}: {
  chapter: ChapterEntity;
  options: TalkHarnessOptions;
  log: HarnessLog;
}) {
  const ctx = useViewContext();
  const closing = options.phase === 'end';
  const [stripShown, setStripShown] = useState(true);
  const [showMask, setShowMask] = useState(true);
  // Memoized because the strip holds this tour's key while `onShown` starts the tour: a new
  // instance on each render, such as the one that fades the mask, would part the two.
  const tour = useMemo(
    () =>
      options.withTour
        ? new GuidedTour({
            count: 1,
            maskColor: color(0xcc000000),
            tapMaskToNext: false,
            holeRadius: 15,
            builder: (p) => <HarnessStep p={p} />,
            debugLabel: 'talk',
          })
        : null,
    [options.withTour],
  );
  // Disposes the tour when the page goes away or `withTour` changes; without a tour there is
  // nothing to do.
  useEffect(() => () => tour?.dispose(), [tour]);
  // Times are milliseconds on the page's monotonic clock, so differences between entries are
  // durations, not dates.
  const note = (name: string) => log.events.push({ name, at: performance.now() });

  return (
    <div data-testid="talk-harness" style={{ width: '100%', height: '100%', background: color(0xfff6e7c8) }}>
      <div style={{ height: pt(100) }} />
      <div style={{ position: 'relative', width: '100%', aspectRatio: '1 / 1' }}>
        <img
          src={chapter.chaptersImg}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
        <div
          data-testid="talk-dim"
          style={{
            position: 'absolute',
            inset: 0,
            background: color(0xcc000000),
            opacity: showMask ? 1 : 0,
            transition: 'opacity 500ms',
            pointerEvents: 'none',
          }}
        />
        {stripShown ? (
          <StartTalkAnimation
            startTalk={closing ? chapter.endTalk : chapter.startTalk}
            show={closing}
            talkKey={tour?.keyAt(0)}
            onShown={() => {
              note('shown');
              // The tour starts from this callback rather than on mount, because its hole is
              // placed around the box, which is still moving until then.
              tour?.start(ctx);
            }}
            onHide={() => {
              note('hide');
              // Only the dimming goes here, over 500 ms; the strip stays mounted until `onClosed`.
              if (!closing) setShowMask(false);
              Player.getInstance().playerTypeAudio();
            }}
            onClosed={() => {
              note('closed');
              // Unmounting waits for this last callback; dropping the strip at `onHide` would
              // remove it before it had finished closing.
              if (!closing) setStripShown(false);
            }}
          />
        ) : null}
      </div>
    </div>
  );
}

/** Pushes the harness page for one chapter. */
export function openTalkHarness(
  navigator: NavigatorState,
  chapter: ChapterEntity,
  options: TalkHarnessOptions,
  log: HarnessLog,
): void {
  void navigator.push(
    new PageRoute({
      settings: { name: '/__talk' },
      builder: () => <TalkHarness chapter={chapter} options={options} log={log} />,
    }),
  );
}
