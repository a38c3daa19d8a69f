import { read, type HasNotifiers } from 'toolkit/notifier_scope';
import { AppModel } from 'quillmere/app_model';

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
