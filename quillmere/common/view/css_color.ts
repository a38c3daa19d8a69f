import { color } from 'quillmere/common/res/colors';

/** A colour as 0xAARRGGBB or as CSS text (e.g. a value of `RColors`). */
export type ColorValue = number | string;

export const cssColor = (c: ColorValue): string => (typeof c === 'number' ? color(c) : c);
