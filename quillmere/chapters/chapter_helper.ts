import { read, type HasNotifiers } from 'toolkit/notifier_scope';
import type { ViewContext } from 'toolkit/navigator/view_context';
import { logger } from 'brackwing/shared/logger';
import { AppModel } from 'quillmere/app_model';
import { LoadingInArguments } from 'quillmere/common/entity/loading_arguments';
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

/**
 * Opens the character gallery through the loading route with the people list of the current story;
 * without a chosen story nothing opens.
 */
export function openCharacter(ctx: HasNotifiers & Pick<ViewContext, 'navigator'>): Promise<unknown> {
  const app = read(ctx, AppModel);
  if (!app.hasScript) {
    logger.w('openCharacter: no story chosen');
    return Promise.resolve(undefined);
  }
  const storyId = app.script.storyId;
  const api = ScriptApi.of();
  return ctx.navigator.pushNamed('/loading', {
    arguments: new LoadingInArguments({
      nextRoute: '/characters',
      request: (signal) => api.getPeopleList(storyId, signal),
    }),
  });
}
