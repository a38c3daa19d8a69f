/*
 * Checks which ad code the helper picks for the next chapter from power, tips and the chapter's
 * flags, and that caching happens only when a code was picked. Each test builds its own registry
 * of models, sets the chapter list on the app model and calls the helper with it. Codes are those
 * of the default Android table, because the channel is empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from 'toolkit/platform';
import { ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';
import { AppPlugin } from 'quillmere/plugins/AppPlugin';
import { AdPlugin } from 'quillmere/plugins/AdPlugin';
import { AdPosition } from './ad_position';
import { AdCacheHelper } from './ad_cache_helper';
import { makeRegistry } from './test_fixture';

// Replaces the script module for this file, so importing the models does not load the real one.
vi.mock('quillmere/script/script_api', () => ({ ScriptApi: { of: () => ({}) } }));

const chapter = (isRead: number, special: number, isUnlock = 0) =>
  Object.assign(new ChapterEntity(), { chaptersId: 2, isRead, special, isUnlock });

beforeEach(() => {
  Platform.setResolver(() => 'android');
  AppPlugin.channel = '';
  AdPosition.resetForTesting();
});
afterEach(() => AdPosition.resetForTesting());

describe('AdCacheHelper.cacheCondition', () => {
  const tip = 'QZ3513253';
  const power = 'QZ1403738';
  const unlock = 'QZ2543253';
  // power, next chapter (read, special, unlocked), tips → code or null
  it.each<[string, number, ChapterEntity, number, string | null]>([
    ['new locked chapter, 18 power', 18, chapter(0, 1), 0, power],
    ['new locked chapter, 20 power', 20, chapter(0, 1), 3, unlock],
    ['read chapter, 5 power, no tips', 5, chapter(1, 0), 0, tip],
    ['read chapter, 4 power', 4, chapter(1, 0), 5, power],
    ['read chapter, tips left', 50, chapter(1, 0), 1, null],
    ['unlocked special chapter, no tips', 50, chapter(1, 1, 1), 0, tip],
    ['new plain chapter, 19 power', 19, chapter(0, 0), 5, power],
  ])('%s', async (_, p, next, tips, expected) => {
    const { registry, appModel } = await makeRegistry({ power: p, tips });
    // The case's chapter goes second, after a read one, and is the one the helper should judge.
    appModel.chapters = [chapter(1, 0), next];
    const action = vi.fn();
    // The answer and the callback must agree: true with exactly one code, or false with no call.
    // For example, 19 power is below the 20 a new chapter needs, so the power code is picked
    // although 5 tips are left.
    expect(AdCacheHelper.cacheCondition({ notifiers: registry }, action)).toBe(expected !== null);
    expect(action.mock.calls).toEqual(expected === null ? [] : [[expected]]);
  });

  it('finds nothing worth it without a next chapter', async () => {
    const { registry, appModel } = await makeRegistry({ power: 0, tips: 0 });
    appModel.chapters = [chapter(1, 0)];
    expect(AdCacheHelper.cacheCondition({ notifiers: registry }, vi.fn())).toBe(false);
    appModel.chapters = null;
    expect(AdCacheHelper.cacheCondition({ notifiers: registry }, vi.fn())).toBe(false);
  });

  it('pre-caches through AdPlugin.cacheAd only when a position was found', async () => {
    // A bare spy still runs the real cacheAd and only counts the calls.
    const cacheAd = vi.spyOn(AdPlugin, 'cacheAd');
    const { registry, appModel } = await makeRegistry({ power: 100, tips: 3 });
    appModel.chapters = [chapter(1, 0), chapter(1, 0)];
    await AdCacheHelper.cacheAdWithCondition({ notifiers: registry });
    expect(cacheAd).not.toHaveBeenCalled();
    // With 100 power the new locked chapter is affordable, so the unlock position is found where
    // the read chapter with 3 tips left gave none.
    appModel.chapters = [chapter(1, 0), chapter(0, 1)];
    await AdCacheHelper.cacheAdWithCondition({ notifiers: registry });
    expect(cacheAd).toHaveBeenCalledTimes(1);
  });
});
