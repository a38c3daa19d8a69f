import type { ReactNode } from 'react';
import type { TextStyle } from 'quillmere/common/res/styles';

/** Views around a text: left, top, right and bottom, each optional. */
export class ImageSide {
  constructor(
    readonly left?: ReactNode,
    readonly top?: ReactNode,
    readonly right?: ReactNode,
    readonly bottom?: ReactNode,
  ) {}

  static only({ left, right }: { left?: ReactNode; right?: ReactNode }): ImageSide {
    return new ImageSide(left, undefined, right, undefined);
  }

  static readonly none = new ImageSide();
}

/** Gaps in CSS px (pass pt(n)); absent ones are 0. */
export interface ImageTextGaps {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface ImageTextProps {
  text: string;
  style?: TextStyle;
  sides?: ImageSide;
  gaps?: ImageTextGaps;
}

const gap = (width: number, height: number) => (
  <span aria-hidden="true" style={{ display: 'block', flex: 'none', width, height }} />
);

/** A text with optional views on its four sides; the gaps stay even where a side is empty. */
export function ImageText({ text, style, sides = ImageSide.none, gaps = {} }: ImageTextProps) {
  const { left = 0, top = 0, right = 0, bottom = 0 } = gaps;
  return (
    <div
      style={{
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {sides.top ?? null}
      {gap(0, top)}
      <div style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
        {sides.left ?? null}
        {gap(left, 0)}
        <span style={style}>{text}</span>
        {gap(right, 0)}
        {sides.right ?? null}
      </div>
      {gap(0, bottom)}
      {sides.bottom ?? null}
    </div>
  );
}
