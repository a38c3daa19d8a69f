import { read, type HasNotifiers } from 'toolkit/notifier_scope';
import type { ViewContext } from 'toolkit/navigator/view_context';
import { AppModel } from 'quillmere/app_model';
import type { ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';
import { PowerModel } from 'quillmere/chapters/model/power_model';

/**
 * 1-based position in the current story's chapter list of the first chapter with this id; 0 when none
 * has it (or the lookup fails), 1 when no list is loaded.
 */
export function chaptersIndexById(ctx: HasNotifiers, chapterId: number | null | undefined): number {
  try {
    const chapters = read(ctx, AppModel).chapters;
    if (!chapters) return 1;
    return chapters.findIndex((c) => c.chaptersId === chapterId) + 1;
  } catch {
    return 0;
  }
}

/** Whether the power held covers opening `chapter` (5 when read before, else 20). */
export function powerEnoughNext(chapter: ChapterEntity, ctx: ViewContext, power?: PowerModel): boolean {
  return (power ?? read(ctx, PowerModel)).power >= chapter.readCost;
}

/** Opens `chapter` (at `position` of the story's list) by the game's rules. */
export async function readChapter(
  _chapter: ChapterEntity,
  _position: number,
  _options: { loading?: boolean } = {},
): Promise<void> {
  throw new Error('readChapter is not available in this build');
}

/** Records with the server an unlock the caller has paid for. */
export async function unlockChapter(
  _chapter: ChapterEntity | null,
  _appModel: AppModel,
  _byStars: boolean,
): Promise<void> {
  throw new Error('unlockChapter is not available in this build');
}
