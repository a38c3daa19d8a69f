// Development and test builds only: the end of a level over a stand-in level screen.
import { useEffect, useState } from 'react';
import { read } from 'toolkit/notifier_scope';
import { PageRoute } from 'toolkit/navigator/route';
import { useViewContext, type ViewContext } from 'toolkit/navigator/view_context';
import { AppModel } from 'quillmere/app_model';
import { ScriptApi } from 'quillmere/script/script_api';
import { numberChapters } from 'quillmere/script/script_rules';
import { ClueModel } from 'quillmere/detail/model/clue_model';
import { LevelCompletion } from 'quillmere/detail/model/level_completion';
import type { ChapterDetail } from 'quillmere/detail/entity/chapter_detail';
import { LockStage } from 'quillmere/detail/entity/chapter_detail';

/**
 * `position` is a zero-based index into the story's chapter list, not a chapter id; an index past
 * the end makes the opening fail with an error.
 */
export interface LevelCompletionOptions {
  storyId: number;
  position: number;
  /** Marks the chapters before `position` passed, in memory. */
  passedBefore?: boolean;
  /** Replaces the served level data's fields. */
  showFavourable?: number;
  /**
   * Entries get consecutive chapter ids counted from the level's own: for chapter 12, two entries
   * become 12 and 13. An empty array also replaces the served stages; only leaving the field out
   * keeps them.
   */
  lockStage?: { nickname: string | null; icon?: string | null }[];
}

export interface LevelCompletionHarness {
  finish(): Promise<boolean>;
  complete(): Promise<void>;
  back(): Promise<void>;
  /** What the stand-in screen was told: "passed", "toursDisposed". */
  events: string[];
}

function StandInLevel({ start }: { start: (ctx: ViewContext) => void }) {
  const ctx = useViewContext();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Setting `ready` runs this effect again, as would a new context; the guard keeps `start` from
    // building a second completion chain for the same screen.
    if (ready) return;
    start(ctx);
    setReady(true);
  }, [ctx, ready, start]);
  return (
    <div data-testid="level-stand-in" style={{ position: 'absolute', inset: 0, background: '#3b3130' }} />
  );
}

/**
 * Shows the story's chapter map, then the stand-in level screen of the chapter at `position`, entered
 * directly as a new player's first chapter is; answers the chain once the screen is up.
 */
export async function openLevelCompletion(
  ctx: ViewContext,
  options: LevelCompletionOptions,
): Promise<LevelCompletionHarness> {
  const api = ScriptApi.of();
  const app = read(ctx, AppModel);
  const script = (await api.getScripts()).find((s) => s.storyId === options.storyId);
  if (!script) throw new Error(`no story ${options.storyId}`);
  const chapters = numberChapters(await api.getChapters(script.storyId));
  const chapter = chapters[options.position];
  if (!chapter) throw new Error(`no chapter at ${options.position}`);
  // The slice holds the same chapter objects as the full list, so the marks reach the map and
  // AppModel too. Position 2 marks indexes 0 and 1; position 0 marks none.
  if (options.passedBefore) chapters.slice(0, options.position).forEach((c) => (c.isPass = 1));
  const clues: ChapterDetail = await api.getChapterInfo(chapter.chaptersId, script.storyId);
  // Compared with undefined so that 0 can replace the served value as well.
  if (options.showFavourable !== undefined) clues.showFavourable = options.showFavourable;
  if (options.lockStage)
    clues.lockStage = options.lockStage.map((s, i) =>
      Object.assign(new LockStage(), {
        chaptersId: chapter.chaptersId + i,
        nickname: s.nickname,
        icon: s.icon ?? null,
      }),
    );
  // AppModel is filled only after every request and check has succeeded, and before the map is
  // pushed over it.
  app.script = script;
  app.chapters = chapters;
  app.curPosition = options.position;
  // Not awaited, since a push settles with the route's pop result and waiting here would keep the
  // level from ever being pushed.
  void ctx.navigator.pushNamed('/chapters', { arguments: chapters });
  const clueModel = new ClueModel(clues.clueList);
  const events: string[] = [];
  return new Promise((resolve) => {
    const start = (levelCtx: ViewContext) => {
      const completion = new LevelCompletion({
        ctx: levelCtx,
        chapter,
        clues,
        position: options.position,
        clueModel,
        onPassed: () => events.push('passed'),
        disposeTours: () => events.push('toursDisposed'),
      });
      resolve({
        finish: () => completion.finish(),
        complete: () => completion.complete(),
        back: () => completion.back(),
        events,
      });
    };
    void ctx.navigator.push(
      new PageRoute({
        settings: { name: '/detail' },
        builder: () => <StandInLevel start={start} />,
      }),
    );
  });
}
