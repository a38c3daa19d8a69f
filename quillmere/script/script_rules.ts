import type { SharedPreferences } from 'toolkit/shared_preferences';
import { debugPrint } from 'brackwing/shared/logger';
import type { ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';

/** Status 0 and 3: the story is announced but not yet playable. */
export function scriptPlayable(status: number): boolean {
  return status !== 0 && status !== 3;
}

/**
 * The vertical scale of card `index` while the row stands at `pageValue`: full height in the centre,
 * `scaleFactor` for the neighbours, changing linearly while swiping.
 */
export function cardScale(pageValue: number, index: number, scaleFactor: number): number {
  const f = Math.floor(pageValue);
  if (index === f || index === f - 1) return 1 - (pageValue - index) * (1 - scaleFactor);
  if (index === f + 1) return scaleFactor + (pageValue - index + 1) * (1 - scaleFactor);
  return scaleFactor;
}

const tipTimeKey = (storyId: number) => `last_update_tip_time:${storyId}`;

/** When the player last looked at the story's card, in epoch seconds; now when never. */
export function lastUpdateTipTime(sp: SharedPreferences, storyId: number, nowMs = Date.now()): number {
  return sp.getInt(tipTimeKey(storyId)) ?? Math.floor(nowMs / 1000);
}

export function putTipTime(sp: SharedPreferences, storyId: number, time: number): Promise<boolean> {
  return sp.setInt(tipTimeKey(storyId), time);
}

/** Gives each chapter its place in the list. */
export function numberChapters(chapters: ChapterEntity[]): ChapterEntity[] {
  chapters.forEach((chapter, i) => {
    chapter.index = i;
    debugPrint('eachIndex: ' + i);
  });
  return chapters;
}
