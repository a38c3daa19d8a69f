/*
 * Checks the two base text styles and the styles derived from them. Both bases are cached at
 * module level on first use, so the tests share them and the first test has to run first: it sets
 * the screen fit that fixes the font size for the rest of the file.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SizeFit } from 'brackwing/shared/size_fit';
import { happyStyle, numStyle } from './styles';

// Resets only the screen fit; the cached bases keep their 28 px.
afterEach(() => {
  SizeFit.px = 0;
});

describe('base text styles', () => {
  // The first use of each style in this file happens here, with the screen fit at 2 px per pt.
  it('are made once, at first use, from the screen fit of that moment', () => {
    SizeFit.px = 2;
    expect(happyStyle().fontSize).toBe(28);
    expect(numStyle().fontSize).toBe(28);
    // pt(14) would now give 42, but the cached base still answers 28.
    SizeFit.px = 3;
    expect(happyStyle().fontSize).toBe(28);
    expect(numStyle().fontSize).toBe(28);
  });

  it('happyStyle is the ziHun base', () => {
    expect(happyStyle()).toMatchObject({
      color: 'rgba(85, 69, 54, 1)',
      fontWeight: 400,
      lineHeight: 1.2,
      textDecoration: 'none',
    });
    expect(happyStyle().fontFamily).toMatch(/^"ziHun",.*sans-serif$/);
  });

  it('numStyle is the Barlow base without a line height', () => {
    const s = numStyle();
    expect(s.fontFamily).toMatch(/^"Barlow",/);
    expect(s.lineHeight).toBeUndefined();
    expect(s).toMatchObject({ color: 'rgba(85, 69, 54, 1)', fontWeight: 400, textDecoration: 'none' });
  });
});

describe('derived styles', () => {
  it('keep the family and the 1.2 line height with another size and colour', () => {
    const s = happyStyle({ fontSize: 40, color: 'white' });
    expect(s).toMatchObject({ fontSize: 40, color: 'white', lineHeight: 1.2, fontWeight: 400 });
    expect(s.fontFamily).toBe(happyStyle().fontFamily);

    render(<span style={s}>确定</span>);
    const el = screen.getByText('确定');
    expect(el.style.lineHeight).toBe('1.2');
    expect(el.style.fontSize).toBe('40px');
    expect(el.style.fontFamily).toContain('ziHun');
  });

  it('leave the base untouched and cannot change the family', () => {
    // The cast gets a fontFamily past the type that omits it. At run time the family is written
    // after the overrides are spread, so "serif" loses while the line height of 1.4 gets through.
    const sneaky = { fontFamily: 'serif', lineHeight: 1.4 } as Parameters<typeof happyStyle>[0];
    expect(happyStyle(sneaky)).toMatchObject({ lineHeight: 1.4 });
    expect(happyStyle(sneaky).fontFamily).toContain('ziHun');
    expect(numStyle(sneaky as Parameters<typeof numStyle>[0]).fontFamily).toContain('Barlow');
    expect(happyStyle().lineHeight).toBe(1.2);
  });
});
