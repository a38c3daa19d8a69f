/*
 * Pins the conversion of 0xAARRGGBB numbers to CSS rgba text, the replacement of alpha by an
 * opacity, and a sample of the named colours built from both. Expected alphas are whole bytes
 * divided by 255 and shown to three decimals at most.
 */
import { describe, expect, it } from 'vitest';
import { color, colorWithOpacity, RColors, RColorValues } from './colors';

describe('color', () => {
  // Alpha 0x42 is 66, and 66 / 255 gives 0.259. A zero alpha still keeps its red, green and blue.
  it.each([
    [0xff554536, 'rgba(85, 69, 54, 1)'],
    [0xfff8f4f1, 'rgba(248, 244, 241, 1)'],
    [0x42000000, 'rgba(0, 0, 0, 0.259)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    [0x000000ff, 'rgba(0, 0, 255, 0)'],
  ])('0x%s', (argb, css) => {
    expect(color(argb)).toBe(css);
  });

  it.each([-1, 0x100000000, 1.5, Number.NaN])('rejects %s', (bad) => {
    expect(() => color(bad)).toThrow(RangeError);
  });
});

describe('colorWithOpacity', () => {
  // 0.5 * 255 is 127.5, rounded to 128, hence 0.502 and not 0.5. The colour's own alpha is
  // dropped, and an opacity of 3 is clamped to 1.
  it.each([
    [0xff554536, 0.5, 'rgba(85, 69, 54, 0.502)'],
    [0xff8f6a5b, 0.7, 'rgba(143, 106, 91, 0.702)'],
    [0x00795431, 1, 'rgba(121, 84, 49, 1)'],
    [0xff795431, 0, 'rgba(121, 84, 49, 0)'],
    [0xff795431, 3, 'rgba(121, 84, 49, 1)'],
  ])('0x%s at %s', (argb, opacity, css) => {
    expect(colorWithOpacity(argb, opacity)).toBe(css);
  });
});

describe('RColors', () => {
  it.each([
    ['greenBtnColor', 'rgba(175, 194, 92, 1)'],
    ['yellowBtnDarkColor', 'rgba(188, 97, 41, 1)'],
    ['titleBlockStroke', 'rgba(85, 69, 54, 1)'],
    ['charactersItemBorder', 'rgba(213, 188, 171, 1)'],
    ['dialogTitleColor', 'rgba(248, 244, 241, 1)'],
  ] as const)('%s', (name, css) => {
    expect(RColors[name]).toBe(css);
  });

  it('gives the character values the title block colour', () => {
    expect(RColorValues.charactersValue).toBe(RColorValues.titleBlockBg);
    expect(RColors.charactersValue).toBe(RColors.titleBlockBg);
  });
});
