import { read, type HasNotifiers } from 'toolkit/notifier_scope';
import type { ViewContext } from 'toolkit/navigator/view_context';
import { AppModel } from 'quillmere/app_model';
import type { ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';
import { PowerModel } from 'quillmere/chapters/model/power_model';
import { LoadingInArguments } from 'quillmere/common/entity/loading_arguments';
import { AppRoute } from 'quillmere/route/app_route';
import { ScriptApi } from 'quillmere/script/script_api';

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

/** Records with the server an unlock the caller has paid for. */
export async function unlockChapter(
  _chapter: ChapterEntity | null,
  _appModel: AppModel,
  _byStars: boolean,
): Promise<void> {
  throw new Error('unlockChapter is not available in this build');
}

/** Opens a chapter: its level data behind the loading route and the preface, or (`loading` false) the level at once. */
export async function readChapter(
  chapter: ChapterEntity,
  position: number,
  { loading = true }: { loading?: boolean } = {},
): Promise<void> {
  const ctx = AppRoute.globalKey.currentContext;
  if (!ctx) return;
  const storyId = ctx.notifiers.get(AppModel).script.storyId;
  const api = ScriptApi.of();
  if (loading) {
    await ctx.navigator.pushNamed('/loading', {
      arguments: new LoadingInArguments({
        nextRoute: '/preface',
        request: (signal) => api.getChapterInfo(chapter.chaptersId, storyId, signal),
        arguments: { args: chapter, position },
      }),
    });
    return;
  }
  const clues = await api.getChapterInfo(chapter.chaptersId, storyId);
  void ctx.navigator.pushNamed('/detail', { arguments: { chapter, clues, position: 0 } });
}
