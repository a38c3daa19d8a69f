import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { TapAnimatedTextKitState, type LineDoneCallback } from './tap_animated_text_kit_state';
import { CURSOR, type TypedLine } from './typed_text';
import './tap_animated_text_kit.css';

export interface TapAnimatedTextKitProps {
  lines: readonly TypedLine[];
  /** Shortest pause after a tap during typing, in ms. */
  minPause?: number;
  onLineDone?: LineDoneCallback;
  onAllTyped?: () => void;
  playImmediately?: boolean;
  /** The box takes the height of the whole line from the start, so what follows does not move while it types. */
  reserveHeight?: boolean;
}

/** Typed lines, one after another; a tap completes the line being typed or moves on to the next. */
export function TapAnimatedTextKit({
  lines,
  minPause = 1000,
  onLineDone,
  onAllTyped,
  playImmediately = false,
  reserveHeight = false,
}: TapAnimatedTextKitProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const settings = { lines, minPause, onLineDone, onAllTyped, playImmediately };
  const settingsRef = useRef(settings);
  const [kit, setKit] = useState<TapAnimatedTextKitState | null>(null);

  useLayoutEffect(() => {
    const state = new TapAnimatedTextKitState(settingsRef.current, rebuild);
    setKit(state);
    return () => state.dispose();
  }, []);

  // Every build hands the latest settings on; the kit acts only when the first text changed.
  useLayoutEffect(() => {
    settingsRef.current = settings;
    kit?.didUpdate(settings);
  });

  const frame = kit?.frame ?? { text: '', cursorVisible: false };
  const line = kit ? kit.settings.lines[Math.max(0, kit.lineIndex)] : undefined;
  // from the lines given now, so a new text sets the height in the same build
  const reserved = reserveHeight ? lines[Math.max(0, kit?.lineIndex ?? 0)] : undefined;
  const typed = (
    <>
      {frame.text}
      <span style={frame.cursorVisible ? undefined : { color: 'transparent' }}>{CURSOR}</span>
    </>
  );
  return (
    <div
      data-testid="typed-text"
      onClick={() => kit?.onTap()}
      style={{ textAlign: 'start', width: '100%', background: 'transparent', cursor: 'pointer' }}
    >
      {reserved ? (
        // the whole line, unseen, in the same cell: the cell is as high as the typed line will be
        <div style={{ display: 'grid' }}>
          <span
            aria-hidden="true"
            className="typed-text-reserve"
            data-text={reserved.text + CURSOR}
            style={{ ...reserved.style, gridArea: '1 / 1', visibility: 'hidden' }}
          />
          <span style={{ ...line?.style, gridArea: '1 / 1' }}>{typed}</span>
        </div>
      ) : (
        <span style={line?.style}>{typed}</span>
      )}
    </div>
  );
}
