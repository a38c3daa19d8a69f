import { memo, useInsertionEffect, useMemo, type CSSProperties } from 'react';

export interface WavyTextProps {
  text: string;
  style?: CSSProperties;
  /** Time each character takes of the wave, in ms. */
  charMs?: number;
  /** Rest between two rounds of the wave, in ms. */
  pauseMs?: number;
  /** How high a character jumps, in em. */
  height?: number;
}

const KEYFRAMES_ID = 'wavy-text-keyframes';

function keyframesName(slotPercent: number, height: number): string {
  return `wavy-${slotPercent.toFixed(3).replace('.', '_')}-${String(height).replace('.', '_')}`;
}

// One rule per wave shape, added to the document once.
function ensureKeyframes(name: string, slotPercent: number, height: number): void {
  if (typeof document === 'undefined') return;
  let sheet = document.getElementById(KEYFRAMES_ID) as HTMLStyleElement | null;
  if (!sheet) {
    sheet = document.createElement('style');
    sheet.id = KEYFRAMES_ID;
    document.head.appendChild(sheet);
  }
  if (sheet.textContent?.includes(`@keyframes ${name} `)) return;
  const up = (slotPercent / 2).toFixed(3);
  const down = slotPercent.toFixed(3);
  sheet.textContent += `@keyframes ${name} { 0% { transform: translateY(0); } ${up}% { transform: translateY(-${height}em); } ${down}%, 100% { transform: translateY(0); } }\n`;
}

/**
 * Text whose characters jump one after the other, round after round. Runs on CSS animations only, so
 * it costs no re-render.
 */
export const WavyText = memo(function WavyText({
  text,
  style,
  charMs = 100,
  pauseMs = 2500,
  height = 0.3,
}: WavyTextProps) {
  const chars = useMemo(() => Array.from(text), [text]);
  const round = chars.length * charMs + pauseMs;
  const slotPercent = round > 0 ? (charMs / round) * 100 : 100;
  const name = keyframesName(slotPercent, height);
  useInsertionEffect(() => ensureKeyframes(name, slotPercent, height), [name, slotPercent, height]);
  return (
    <span aria-label={text} style={{ display: 'inline-flex', whiteSpace: 'pre', ...style }}>
      {chars.map((c, i) => (
        <span
          key={i}
          aria-hidden
          data-wave-char=""
          style={{
            display: 'inline-block',
            animation: `${name} ${round}ms linear ${i * charMs}ms infinite`,
          }}
        >
          {c}
        </span>
      ))}
    </span>
  );
});
