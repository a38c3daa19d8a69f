/*
 * Renders the reward items for several awards and compares icon and text in document order, so a
 * wrong order fails as well as a wrong amount.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { getRewardWidgets } from './reward_widgets';
import { SignAward } from './sign_award';

/**
 * The items come as a bare array, so a div holds them for rendering. Each is reduced to its image
 * path and its text.
 */
function items(award: SignAward) {
  const { container } = render(<div>{getRewardWidgets(award)}</div>);
  return [...container.querySelectorAll('[data-reward]')].map((el) => ({
    icon: el.querySelector('img')!.getAttribute('src'),
    text: el.textContent,
  }));
}

describe('getRewardWidgets', () => {
  // The constructor takes power, tip, star, while the display order is star, tip, power:
  // SignAward(5, 3, 4) must show x 4, x 3, x 5.
  it.each([
    ['30 power', new SignAward(30, 0, 0), [{ icon: 'assets/images/icon/flash.png', text: 'x 30' }]],
    [
      '2 tips and 1 star: star first',
      new SignAward(0, 2, 1),
      [
        { icon: 'assets/images/icon/sign_star.png', text: 'x 1' },
        { icon: 'assets/images/icon/sign_light.png', text: 'x 2' },
      ],
    ],
    [
      'all three: star, tip, power',
      new SignAward(5, 3, 4),
      [
        { icon: 'assets/images/icon/sign_star.png', text: 'x 4' },
        { icon: 'assets/images/icon/sign_light.png', text: 'x 3' },
        { icon: 'assets/images/icon/flash.png', text: 'x 5' },
      ],
    ],
  ])('%s', (_, award, expected) => {
    expect(items(award)).toEqual(expected);
  });

  it('an all-zero award gives no items', () => {
    expect(getRewardWidgets(new SignAward(0, 0, 0))).toEqual([]);
  });
});
