// Development and test builds only: opens the preface and the level's end dialogs from browser tests.
import { read } from 'toolkit/notifier_scope';
import type { ViewContext } from 'toolkit/navigator/view_context';
import { AppModel } from 'quillmere/app_model';
import type { ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';
import { LoadingInArguments } from 'quillmere/common/entity/loading_arguments';
import { ScriptApi } from 'quillmere/script/script_api';
import {
  showNoMoreDialog,
  showPassLevelDialog,
  showToNextLevel,
  showUnlockStageDialog,
} from './dialog/level_dialogs';

export type LevelDialogName = 'pass' | 'unlockStage' | 'toNextLevel' | 'noMore';

export interface LevelDialogOptions {
  /** The chapter's index in the first story's list. */
  position?: number;
  /** Pass dialog: whether a next chapter is given; true unless set. */
  withNext?: boolean;
  /** Drops the chapter's settings. */
  withoutConfig?: boolean;
  /** Marks that many chapters of the list passed, in memory. */
  passed?: number;
  evaluate?: boolean;
}

export interface Settled {
  settled: boolean;
  value: unknown;
}

/** Puts the first story and its chapters into the app model, as the story choice does. */
async function chooseFirstStory(ctx: ViewContext): Promise<ChapterEntity[]> {
  const api = ScriptApi.of();
  const app = read(ctx, AppModel);
  const [story] = await api.getScripts();
  if (!story) throw new Error('the server lists no story');
  const chapters = await api.getChapters(story.storyId);
  chapters.forEach((c, i) => (c.index = i));
  app.script = story;
  app.chapters = chapters;
  return chapters;
}

/** Enters a chapter as the chapter rules do: the loading route with its level data, then the preface. */
export async function openPreface(
  ctx: ViewContext,
  position: number,
  out: (r: Settled) => void,
): Promise<void> {
  const chapters = await chooseFirstStory(ctx);
  const chapter = chapters[position];
  if (!chapter) throw new Error(`no chapter at ${position}`);
  const storyId = read(ctx, AppModel).script.storyId;
  out({ settled: false, value: undefined });
  const args = new LoadingInArguments({
    nextRoute: '/preface',
    request: (signal) => ScriptApi.of().getChapterInfo(chapter.chaptersId, storyId, signal),
    arguments: { args: chapter, position },
  });
  void ctx.navigator
    .pushNamed('/loading', { arguments: args })
    .then((value) => out({ settled: true, value }));
}

/** Opens one of the level's end dialogs over the current screen; its pop value goes to `out`. */
export async function showLevelDialog(
  ctx: ViewContext,
  name: LevelDialogName,
  options: LevelDialogOptions,
  out: (r: Settled) => void,
): Promise<void> {
  const { position = 0, withNext = true, withoutConfig = false, passed = 0, evaluate = false } = options;
  const chapters = await chooseFirstStory(ctx);
  chapters.slice(0, passed).forEach((c) => (c.isPass = 1));
  const entity = chapters[position];
  if (!entity) throw new Error(`no chapter at ${position}`);
  if (withoutConfig) entity.config = null;
  out({ settled: false, value: undefined });
  const opened =
    name === 'pass'
      ? showPassLevelDialog(ctx, entity, withNext ? (chapters[position + 1] ?? null) : null)
      : name === 'unlockStage'
        ? showUnlockStageDialog(ctx, entity, position, evaluate)
        : name === 'toNextLevel'
          ? showToNextLevel(ctx, entity, position, evaluate)
          : showNoMoreDialog(ctx);
  void opened.then((value) => out({ settled: true, value }));
}
