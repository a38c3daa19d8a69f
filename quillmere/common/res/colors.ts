import { color } from 'toolkit/color';

// The conversion lives in the toolkit, which draws barriers with it too.
export { color };

/** The colour with its alpha replaced by `opacity` (0 to 1), rounded to a whole alpha byte. */
export function colorWithOpacity(argb: number, opacity: number): string {
  const clamped = Math.min(1, Math.max(0, Number.isFinite(opacity) ? opacity : 1));
  const alpha = Math.round(clamped * 255);
  return color(alpha * 0x1000000 + (argb & 0xffffff));
}

/** The game's named colours as 0xAARRGGBB. */
export const RColorValues = {
  greenBtnColor: 0xffafc25c,
  greenBtnDarkColor: 0xff91a14b,
  yellowBtnColor: 0xfff7b92e,
  yellowBtnDarkColor: 0xffbc6129,
  coffeeBtnColor: 0xffa07767,
  coffeeBtnDarkColor: 0xff7f5744,
  titleBlockBg: 0xff795431,
  titleBlockStroke: 0xff554536,
  chapterTitleSolid: 0xffd4bcab,
  charactersItemBorder: 0xffd5bcab,
  charactersItemSolid: 0xfff8f4f1,
  charactersLabelColor: 0xffbea598,
  charactersValue: 0xff795431,
  windowColor: 0xfff8f4f1,
  dialogTitleColor: 0xfff8f4f1,
} as const;

export type RColorName = keyof typeof RColorValues;

/** The game's named colours as CSS text. */
export const RColors: { readonly [K in RColorName]: string } = Object.freeze(
  Object.fromEntries(Object.entries(RColorValues).map(([k, v]) => [k, color(v)])) as {
    [K in RColorName]: string;
  },
);
