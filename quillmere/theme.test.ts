/*
 * Checks the text theme slot by slot against fixed sizes, weights and colours, then checks that a
 * theme already built ignores a later change of the fit factor.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SizeFit } from 'brackwing/shared/size_fit';
import { buildTextTheme, type TextSlot } from './theme';

const brown = 'rgba(85, 69, 54, 1)';

afterEach(() => {
  // The factor is shared module state, so a value left over would change the sizes of themes built
  // by later tests.
  SizeFit.px = 0;
});

describe('text theme', () => {
  it.each<[TextSlot, number, number, string]>([
    ['headlineLarge', 17, 700, brown],
    ['headlineMedium', 14, 700, brown],
    ['headlineSmall', 12, 700, brown],
    ['titleMedium', 14, 400, brown],
    ['titleSmall', 12, 400, brown],
    ['bodyLarge', 17, 400, brown],
    ['bodyMedium', 16, 400, brown],
    ['bodySmall', 12, 400, brown],
    ['labelLarge', 14, 400, 'rgba(255, 255, 255, 1)'],
  ])('%s: %i, weight %i, %s', (slot, size, weight, colour) => {
    const style = buildTextTheme()[slot]!;
    expect(style).toEqual({ fontSize: size, fontWeight: weight, color: colour });
  });

  it('keeps the sizes it was built with when the screen is fitted later', () => {
    const theme = buildTextTheme();
    SizeFit.px = 2;
    expect(theme.bodyMedium!.fontSize).toBe(16);
  });
});
