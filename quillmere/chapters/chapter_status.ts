import type { AppModel } from 'quillmere/app_model';
import type { Script } from 'quillmere/script/entity/script';
import { ChapterEntity, containsChapter } from 'quillmere/chapters/entity/chapter_entity';

/** Title of the card that stands for the chapters still to come. */
export const placeholderTitle = '未完待续';

/** A story with this status is complete: no placeholder card. */
export const completeStoryStatus = 2;

/** What the chapter in front asks of the player. */
export type ChapterStatus = 'special' | 'preFirst' | 'readable';

export function isPlaceholder(chapter: ChapterEntity): boolean {
  return chapter.chaptersId === 0;
}

export function makePlaceholder(): ChapterEntity {
  return Object.assign(new ChapterEntity(), {
    chaptersId: 0,
    chaptersNum: 0,
    chaptersTitle: placeholderTitle,
  });
}

/** Appends the placeholder to the story's own list once (by id), unless the story is complete. */
export function appendPlaceholder(chapters: ChapterEntity[] | null | undefined, script: Script | null): void {
  if (!chapters || !script || script.status === completeStoryStatus) return;
  const placeholder = makePlaceholder();
  if (!containsChapter(chapters, placeholder)) chapters.push(placeholder);
}

/** The status of the chapter at `position`: to unlock, waiting for the one before, or open to read. */
export function chapterStatus(app: AppModel, position: number): ChapterStatus | null {
  const chapter = app.getChapter(position);
  if (!chapter) return null;
  if (chapter.isUnlock !== 1 && chapter.special === 1) return 'special';
  if (chapter.isRead !== 1 && !app.preIsPass(position) && chapter.isUnlock !== 1) return 'preFirst';
  return 'readable';
}

/** Whether the card may show its cover unblurred. */
export function cardOpen(chapters: readonly ChapterEntity[], index: number): boolean {
  const chapter = chapters[index];
  if (!chapter) return false;
  if (index === 0 || chapter.isRead === 1 || chapter.isUnlock === 1) return true;
  return chapters[index - 1]?.isPass === 1 && chapter.special !== 1;
}

/** Opacity and height scale of card `index` at page value `page`. */
export function cardLook(index: number, page: number): { opacity: number; scale: number } {
  const f = Math.floor(page);
  const d = page - index;
  if (index === f || index === f - 1) return { opacity: 1 - d * 0.5, scale: 1 - d * 0.15 };
  if (index === f + 1) return { opacity: 0.5 + (d + 1) * 0.5, scale: 0.85 + (d + 1) * 0.15 };
  return { opacity: 0.5, scale: 0.85 };
}

/** The page the carousel opens on: the one before the first closed chapter, else the first. */
export function openingPage(app: AppModel): number {
  const index = app.firstUnReadablePos - 1;
  return index < 0 ? 0 : index;
}
