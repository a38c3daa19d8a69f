import { AppModel } from 'quillmere/app_model';
import type { ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';
import { LoadingInArguments } from 'quillmere/common/entity/loading_arguments';
import { AppRoute } from 'quillmere/route/app_route';
import { ScriptApi } from 'quillmere/script/script_api';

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
