import { useEffect, useMemo, useRef, type CSSProperties } from 'react';
import { useGlobalKeyState, type GlobalKey } from 'toolkit/navigator/global_key';
import { TapAnimatedTextKit } from './tap_animated_text_kit';
import type { LineDoneCallback } from './tap_animated_text_kit_state';
import { TypedLine } from './typed_text';

/** How long `play` keeps the next swap typing from its first character. */
export const PLAY_WINDOW_MS = 200;
export const TALK_MIN_PAUSE_MS = 1000;

/** What a caller reaches through the view's key. */
export interface TalkTypeViewState {
  /** Makes the text swapped in the same moment type from its first character. */
  play(): void;
}

export interface TalkTypeViewProps {
  texts: readonly string[];
  textStyle?: CSSProperties;
  /** Called with the index of the line being left and whether it is the last. */
  onLineDone?: LineDoneCallback;
  onAllTyped?: () => void;
  playImmediately?: boolean;
  /** Exposes `play` to the caller. */
  stateKey?: GlobalKey<TalkTypeViewState> | null;
  /** Keeps the height of the whole text from the start (see `TapAnimatedTextKit`). */
  reserveHeight?: boolean;
}

/** Texts typed one after another; a tap completes a line or moves on. */
export function TalkTypeView({
  texts,
  textStyle,
  onLineDone,
  onAllTyped,
  playImmediately = false,
  stateKey,
  reserveHeight = false,
}: TalkTypeViewProps) {
  // taken from the first build, as the state's own flag
  const flag = useRef(playImmediately);
  const viewPlay = useRef(playImmediately);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    viewPlay.current = playImmediately;
  }, [playImmediately]);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const state = useMemo<TalkTypeViewState>(
    () => ({
      play() {
        // No rebuild here: the caller swaps the text in the same moment.
        flag.current = true;
        if (timer.current !== null) clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          timer.current = null;
          flag.current = viewPlay.current;
        }, PLAY_WINDOW_MS);
      },
    }),
    [],
  );
  useGlobalKeyState(stateKey, state);

  // new lines only when the texts or the style really change
  const identity = JSON.stringify([texts, textStyle ?? {}]);
  const lines = useMemo(() => {
    const [t, style] = JSON.parse(identity) as [string[], CSSProperties];
    return t.map((text) => new TypedLine(text, style));
  }, [identity]);

  return (
    <TapAnimatedTextKit
      lines={lines}
      minPause={TALK_MIN_PAUSE_MS}
      onLineDone={onLineDone}
      onAllTyped={onAllTyped}
      playImmediately={flag.current}
      reserveHeight={reserveHeight}
    />
  );
}
