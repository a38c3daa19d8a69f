import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Curves, useAnimatedStyle, useAnimationController } from 'toolkit/animation';
import type { TourKey } from 'toolkit/tour/tour_key';
import type { ChapterModelStartTalk } from 'quillmere/chapters/entity/chapter_entity';
import { StartTalk } from './start_talk';

/** Slide-in and slide-out of the box, ms. */
export const TALK_SLIDE_MS = 600;

export interface StartTalkAnimationProps {
  startTalk: readonly ChapterModelStartTalk[];
  /** While true the box does not leave: a close slides it straight back. */
  show: boolean;
  /** The slide-in has completed. */
  onShown: () => void;
  /** The box starts to leave. */
  onHide: () => void;
  /** 600 ms after onHide: the box is gone. */
  onClosed: () => void;
  /** Key of the tour that highlights the box. */
  talkKey?: TourKey | null;
}

/**
 * The dialogue box sliding up over the lower part of the square picture, fading in; it slides down and
 * fades out when closed. The opening dialogue (`show` false) closes once; a closing dialogue (`show`
 * true) reports every close and stays.
 */
export function StartTalkAnimation({
  startTalk,
  show,
  onShown,
  onHide,
  onClosed,
  talkKey,
}: StartTalkAnimationProps) {
  const controller = useAnimationController({ duration: TALK_SLIDE_MS });
  const ref = useAnimatedStyle<HTMLDivElement>(controller, (v) => ({
    opacity: v,
    transform: `translateY(${(1 - Curves.fastOutSlowIn.transform(v)) * 50}%)`,
  }));
  const latest = useRef({ show, onShown, onHide, onClosed, empty: startTalk.length === 0 });
  useLayoutEffect(() => {
    latest.current = { show, onShown, onHide, onClosed, empty: startTalk.length === 0 };
  });
  const state = useRef({
    closed: false,
    autoClosed: false,
    timers: new Set<ReturnType<typeof setTimeout>>(),
  });

  const close = useCallback(() => {
    const s = state.current;
    if (!latest.current.show && s.closed) return;
    s.closed = true;
    void controller.reverse();
    latest.current.onHide();
    const timer = setTimeout(() => {
      s.timers.delete(timer);
      latest.current.onClosed();
    }, TALK_SLIDE_MS);
    s.timers.add(timer);
  }, [controller]);

  useEffect(() => {
    const s = state.current;
    const onTick = () => {
      // a box that must stay turns back on the first tick of its slide-out
      if (latest.current.show && controller.status === 'reverse') void controller.forward();
    };
    const onStatus = (status: string) => {
      if (status !== 'completed') return;
      latest.current.onShown();
      // without lines there is nothing to read: the box leaves by itself, once
      if (latest.current.empty && !s.autoClosed) {
        s.autoClosed = true;
        close();
      }
    };
    controller.addListener(onTick);
    controller.addStatusListener(onStatus);
    void controller.forward();
    return () => {
      controller.removeListener(onTick);
      controller.removeStatusListener(onStatus);
      for (const t of s.timers) clearTimeout(t);
      s.timers.clear();
    };
  }, [controller, close]);

  useEffect(() => {
    if (show && controller.status === 'reverse') void controller.forward();
  }, [show, controller]);

  return (
    <div style={{ position: 'absolute', left: 0, right: 0, top: 0, pointerEvents: 'none' }}>
      <div style={{ paddingTop: '70%' }} />
      <div
        ref={ref}
        data-testid="start-talk-animation"
        style={{
          opacity: 0,
          pointerEvents: 'auto',
          visibility: startTalk.length === 0 ? 'hidden' : undefined,
        }}
      >
        <StartTalk startTalk={startTalk} onSkip={close} tourKey={talkKey} />
      </div>
    </div>
  );
}
