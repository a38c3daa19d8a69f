/*
 * Shows a text at scale 0 and, when a single timer fires, lets a 300 ms CSS transition grow it to
 * full size.
 */
import { useEffect, useState } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { happyStyle, type TextStyle } from 'quillmere/common/res/styles';

export const DELAY_TEXT_MS = 2000;

export interface DelayTextProps {
  text: string;
  style?: TextStyle;
}

/** A text that pops in two seconds after it was first shown. */
export function DelayText({ text, style }: DelayTextProps) {
  const [scale, setScale] = useState(0);
  // The empty dependency list starts the timer once per mount, so a later change of text neither
  // hides it again nor restarts the wait.
  useEffect(() => {
    const timer = setTimeout(() => setScale(1), DELAY_TEXT_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <span
      style={{
        ...(style ?? happyStyle({ color: 'white', fontSize: pt(16) })),
        display: 'inline-block',
        transform: `scale(${scale})`,
        transformOrigin: 'center',
        transition: 'transform 300ms linear',
      }}
    >
      {text}
    </span>
  );
}
