import type { CSSProperties, ReactElement } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import type { TextStyle } from 'quillmere/common/res/styles';
import { cssColor, type ColorValue } from './css_color';
import './stroke_text.css';

/** 0xFF8F6A5B at 70 % opacity. */
export const defaultStrokeColor = 0xb38f6a5b;

export interface StrokeTextOptions {
  borderText?: boolean;
  /** 0xAARRGGBB or CSS text; 0xFF8F6A5B at 70 % when absent. */
  strokeColor?: ColorValue;
  /** In pt. */
  strokeWidth?: number;
}

/** One physical pixel: what an outline of width 0 draws. */
function hairline(): number {
  const dpr = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  return 1 / dpr;
}

/** The stroke width in CSS px: `strokeWidth` pt, or a hairline when the outline is off or 0 wide. */
export function strokeTextWidth({ borderText = true, strokeWidth = 4 }: StrokeTextOptions = {}): number {
  const w = borderText ? pt(strokeWidth) : 0;
  return w > 0 ? w : hairline();
}

const copy: CSSProperties = { gridArea: '1 / 1', whiteSpace: 'pre-line', textAlign: 'center' };

/**
 * The game's white outlined label: an outlined copy of the text behind a white filled one. The front copy is
 * white whatever colour the style has.
 */
export function strokeText(text: string, style: TextStyle, options: StrokeTextOptions = {}): ReactElement {
  const width = strokeTextWidth(options);
  const stroke = cssColor(options.strokeColor ?? defaultStrokeColor);
  return (
    <span className="stroke-text" style={{ display: 'inline-grid', placeItems: 'center' }}>
      <span
        aria-hidden="true"
        className="stroke-text-outline"
        data-text={text}
        style={{
          ...style,
          ...copy,
          color: 'transparent',
          WebkitTextFillColor: 'transparent',
          WebkitTextStroke: `${width}px ${stroke}`,
        }}
      />
      <span
        style={{ ...style, ...copy, color: 'white', WebkitTextFillColor: 'white', WebkitTextStroke: '0' }}
      >
        {text}
      </span>
    </span>
  );
}
