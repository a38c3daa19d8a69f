import type { CSSProperties } from 'react';
import { IconFormat } from './icon_format';

/**
 * A stretchable frame image. `insets` are the fixed borders in logical pixels (the image's
 * centre slice runs from (left, top) to (width - right, height - bottom)); the PNG holds
 * `scale` pixels per logical pixel.
 */
export interface NineSlice {
  path: string;
  width: number;
  height: number;
  insets: { top: number; right: number; bottom: number; left: number };
  scale: number;
}

/** The dialog frame: centre slice (53, 70)-(54, 71). */
export const commonDialogBg: NineSlice = {
  path: IconFormat.iconFrom('common_dialog_bg', 'bg'),
  width: 107,
  height: 141,
  insets: { top: 70, right: 53, bottom: 70, left: 53 },
  scale: 3,
};

/** The small title plate: centre slice (50, 23)-(51, 24). */
export const titleSmallBg: NineSlice = {
  path: IconFormat.icon('ic_common_dialog_title_small_bg'),
  width: 101,
  height: 47,
  insets: { top: 23, right: 50, bottom: 23, left: 50 },
  scale: 3,
};

/**
 * CSS that paints the image stretched over the whole box with fixed borders; the box's own
 * layout (padding, size) is left to the caller.
 */
export function nineSliceStyle(slice: NineSlice): CSSProperties {
  const { top, right, bottom, left } = slice.insets;
  const k = slice.scale;
  return {
    borderStyle: 'solid',
    borderWidth: 0,
    borderColor: 'transparent',
    borderImageSource: `url("${slice.path}")`,
    borderImageSlice: `${top * k} ${right * k} ${bottom * k} ${left * k} fill`,
    borderImageWidth: `${top}px ${right}px ${bottom}px ${left}px`,
    borderImageRepeat: 'stretch',
  };
}
