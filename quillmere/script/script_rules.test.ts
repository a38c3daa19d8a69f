/*
 * Checks the rules behind the story row: card scale, playable statuses, the stored time of the
 * last look and chapter numbering. The preferences are an in-memory mock, so nothing carries over
 * between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferences } from 'toolkit/shared_preferences';
import { ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';
import { cardScale, lastUpdateTipTime, numberChapters, putTipTime, scriptPlayable } from './script_rules';

// With a factor of 0.85 a whole page of distance costs 0.15. Page 1.5, card 2: 0.85 + 0.5 * 0.15 =
// 0.925; card 0: 1 - 1.5 * 0.15 = 0.775.
describe('card scale', () => {
  it.each([
    // page value, card, scale
    [0, 0, 1],
    [0, 1, 0.85],
    [0, 2, 0.85],
    [1, 0, 0.85],
    [1, 1, 1],
    [1, 2, 0.85],
    [1.5, 1, 0.925],
    [1.5, 2, 0.925],
    // the card left of the centred one keeps shrinking as it leaves; it is off screen by the next page
    [1.5, 0, 0.775],
    [1.25, 1, 0.9625],
    [1.25, 2, 0.8875],
    [2, 5, 0.85],
  ])('page %s, card %s: %s', (page, index, scale) => {
    // Compared with a tolerance, as the products are not exact in floating point.
    expect(cardScale(page, index, 0.85)).toBeCloseTo(scale, 10);
  });
});

it('stories of status 0 and 3 are not playable', () => {
  expect([0, 1, 2, 3, 4].map(scriptPlayable)).toEqual([false, true, true, false, true]);
});

describe('the last look at a story', () => {
  beforeEach(() => SharedPreferences.setMockInitialValues({}));

  it('is now when never stored, then what was stored', async () => {
    const sp = await SharedPreferences.getInstance();
    // Milliseconds are cut down to whole seconds, not rounded: the trailing 999 is lost.
    expect(lastUpdateTipTime(sp, 7, 1_700_000_000_999)).toBe(1_700_000_000);
    await putTipTime(sp, 7, 1_650_000_000);
    expect(lastUpdateTipTime(sp, 7)).toBe(1_650_000_000);
    expect(sp.getInt('last_update_tip_time:7')).toBe(1_650_000_000);
    expect(lastUpdateTipTime(sp, 8, 5000)).toBe(5);
  });
});

it('numbers the chapters by their place', () => {
  const list = [new ChapterEntity(), new ChapterEntity(), new ChapterEntity()];
  // An index set earlier must be overwritten by the place in the list.
  list[2].index = 9;
  expect(numberChapters(list).map((c) => c.index)).toEqual([0, 1, 2]);
});
