/*
 * Pins down how passReward picks and multiplies amounts at its boundaries, and that RewardOnce
 * lets a single grant through. The chapter helper builds the input, and full is the complete
 * configuration that cases override.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChapterConfig, ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';
import { passReward, RewardOnce } from './pass_reward';

type Config = Partial<
  Pick<ChapterConfig, 'chapterBasicPower' | 'chapterBasicVideoMultiple' | 'chapterVideoMultiple'>
>;

/**
 * The id 7 reappears in the expected fault texts. A null config stands for a chapter without
 * settings, which must fall back to the default base of 5.
 */
function chapter(config: Config | null): ChapterEntity {
  const c = new ChapterEntity();
  c.chaptersId = 7;
  c.config = config ? Object.assign(new ChapterConfig(), config) : null;
  return c;
}

const full = { chapterBasicPower: 10, chapterBasicVideoMultiple: 2, chapterVideoMultiple: 3 };

describe('passReward', () => {
  // Power 21 with a next level takes multiple 2, so 10 becomes 20; power 20 is not above the limit
  // and takes 3, giving 30. A missing chosen multiple stays null instead of borrowing the other
  // one, and is no fault.
  it.each([
    // config, next, power → plain, multiple, video, power-left row
    ['next, power 21', full, true, 21, 10, 2, 20, false],
    ['next, power 20', full, true, 20, 10, 3, 30, true],
    ['last level, power 21', full, false, 21, 10, 3, 30, true],
    ['last level, power 0', full, false, 0, 10, 3, 30, true],
    ['no basic power', { chapterBasicVideoMultiple: 2, chapterVideoMultiple: 3 }, true, 50, 5, 2, 10, false],
    ['no config', null, true, 50, 5, null, null, false],
    ['no config, low power', null, true, 3, 5, null, null, true],
    [
      'chosen multiple missing',
      { chapterBasicPower: 8, chapterVideoMultiple: 3 },
      true,
      50,
      8,
      null,
      null,
      false,
    ],
    ['zero base', { ...full, chapterBasicPower: 0 }, true, 50, 0, 2, 0, false],
  ] as const)('%s', (_, config, next, power, plain, multiple, video, powerLeft) => {
    const r = passReward(chapter(config), next, power);
    expect(r).toEqual({ plain, multiple, video, showPowerLeft: powerLeft, faults: [] });
  });

  it.each([
    ['a negative base', { ...full, chapterBasicPower: -5 }, 'chapter_basic_power -5'],
    ['a negative multiple', { ...full, chapterBasicVideoMultiple: -2 }, 'chapter_basic_video_multiple -2'],
  ])('%s grants nothing that way and is named as a fault', (_, config, fault) => {
    const r = passReward(chapter(config), true, 50);
    expect(r.multiple).toBeNull();
    expect(r.video).toBeNull();
    // Exactly one fault is expected: a negative base clears the multiple too, but without a second
    // entry.
    expect(r.faults).toEqual([`chapter 7: ${fault}`]);
  });

  it('a negative base also takes the video claim away', () => {
    const r = passReward(chapter({ ...full, chapterBasicPower: -5 }), true, 50);
    expect(r.plain).toBeNull();
  });
});

describe('RewardOnce', () => {
  it('runs the first claim only', () => {
    const once = new RewardOnce();
    const grant = vi.fn();
    expect([once.claim(grant), once.claim(grant), once.claim(grant)]).toEqual([true, false, false]);
    expect(grant).toHaveBeenCalledTimes(1);
    expect(once.claimed).toBe(true);
  });
});
