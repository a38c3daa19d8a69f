import type { CSSProperties } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { color, RColorValues } from './colors';
import { barlowFontFamily, ziHunFontFamily } from './font_families';

export { BARLOW_FAMILY, ZIHUN_FAMILY, barlowFontFamily, ziHunFontFamily } from './font_families';

export type TextStyle = CSSProperties;
/** What a derived style may change; the family stays the base style's. */
export type TextStyleOverrides = Omit<CSSProperties, 'fontFamily'>;

let happyBase: Readonly<TextStyle> | undefined;
let numBase: Readonly<TextStyle> | undefined;

// Made on first use: the 14 pt needs the screen fit, which the home screen sets up first.
function happyBaseStyle(): Readonly<TextStyle> {
  happyBase ??= Object.freeze({
    color: color(RColorValues.titleBlockStroke),
    fontSize: pt(14),
    fontWeight: 400,
    lineHeight: 1.2,
    textDecoration: 'none',
    fontFamily: ziHunFontFamily,
  });
  return happyBase;
}

function numBaseStyle(): Readonly<TextStyle> {
  numBase ??= Object.freeze({
    color: color(RColorValues.titleBlockStroke),
    fontSize: pt(14),
    fontWeight: 400,
    textDecoration: 'none',
    fontFamily: barlowFontFamily,
  });
  return numBase;
}

/**
 * The base style of all game text, or a new style derived from it. The line height is a
 * multiple of the size, so a derived size keeps the 1.2 ratio.
 */
export function happyStyle(overrides?: TextStyleOverrides): TextStyle {
  return { ...happyBaseStyle(), ...overrides, fontFamily: ziHunFontFamily };
}

/** The base style of numbers (no line height), or a new style derived from it. */
export function numStyle(overrides?: TextStyleOverrides): TextStyle {
  return { ...numBaseStyle(), ...overrides, fontFamily: barlowFontFamily };
}
