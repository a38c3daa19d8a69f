import { read, type HasNotifiers } from 'toolkit/notifier_scope';
import type { ViewContext } from 'toolkit/navigator/view_context';
import { logger } from 'brackwing/shared/logger';
import { AppModel } from 'quillmere/app_model';
import { AppRoute } from 'quillmere/route/app_route';
import { ScriptApi } from 'quillmere/script/script_api';
import { LoadingInArguments } from 'quillmere/common/entity/loading_arguments';
import { showPowerlessDialog } from 'quillmere/common/powerless_dialog';
import { Player } from 'quillmere/common/player/player';
import { UnlockGate } from 'quillmere/common/unlock_gate';
import { chapterLabel, ReportWay, UserAction, UserReport, VariableType } from 'quillmere/common/user_report';
import { UmEvent } from 'quillmere/um_event';
import { playableDetail } from 'quillmere/detail/model/clue_model';
import type { ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';
import { PowerModel } from 'quillmere/chapters/model/power_model';
import { StarModel } from 'quillmere/chapters/model/star_model';

function navigatorContext(): ViewContext {
  const ctx = AppRoute.globalKey.currentContext;
  if (!ctx) throw new Error('chapter_helper: the navigator is not built yet');
  return ctx;
}

/** Whether the power held now pays for opening the chapter (5 when read before, else 20). */
export function powerEnoughNext(chapter: ChapterEntity, ctx: HasNotifiers, powerModel?: PowerModel): boolean {
  const model = powerModel ?? read(ctx, PowerModel);
  return model.power >= chapter.readCost;
}

/**
 * Opens a chapter: power check, the clue layout behind the loading route with the preface next (or,
 * without `loading`, straight into the level), and only once the layout is there the spend, the first-read
 * report, the user action and the chapter's music, none of them waiting on the refill clock's request.
 * Backing out of the loading route changes nothing.
 */
export async function readChapter(
  chapter: ChapterEntity,
  position: number,
  { loading = true }: { loading?: boolean } = {},
): Promise<void> {
  const ctx = navigatorContext();
  const powerModel = read(ctx, PowerModel);
  if (!powerEnoughNext(chapter, ctx, powerModel)) {
    void showPowerlessDialog(ctx);
    return;
  }
  const appModel = read(ctx, AppModel);
  const storyId = appModel.script.storyId;
  const api = ScriptApi.of();

  if (loading) {
    const result = await ctx.navigator.pushNamed('/loading', {
      arguments: new LoadingInArguments({
        nextRoute: '/preface',
        request: (signal) => api.getChapterInfo(chapter.chaptersId, storyId, signal).then(playableDetail),
        arguments: { args: chapter, position },
      }),
    });
    if (result == null) return;
  } else {
    // The screen below stays open meanwhile: a player who moved on (say, into this chapter by its own
    // button) keeps where they went, and nothing is opened or spent for the late answer.
    const from = ctx.navigator.currentRoute;
    const clues = await api.getChapterInfo(chapter.chaptersId, storyId).then(playableDetail);
    if (ctx.navigator.currentRoute !== from) {
      logger.w('readChapter: the map moved on before the level data came; the level is not opened');
      return;
    }
    void ctx.navigator
      .pushNamed('/detail', { arguments: { chapter, clues, position: 0 } })
      .catch((e: unknown) => logger.e('readChapter: cannot open /detail', e));
  }

  const price = chapter.readCost;
  // The level is open now: it must know its chapter before anything else can fail.
  appModel.curPosition = position;
  // The power goes at once; only a new refill clock waits on the server's time, and the chapter must
  // count as read meanwhile, or entering it again would charge the first read's price again.
  powerModel.sub(price).catch((e: unknown) => logger.w('readChapter: spending power failed', e));
  if (chapter.isRead !== 1) {
    api
      .finishChapter(storyId, chapter.chaptersId, false)
      .catch((e: unknown) => logger.w('readChapter: finishChapters failed', e));
    chapter.read();
    appModel.notifyOnly();
  }
  UserReport.report(ctx, UserAction.readChapter, chapterLabel(chapter), VariableType.power, -price);
  void Player.getInstance().playUrl(chapter.config?.mp3 ?? null);
}

// Special chapters whose unlock (by video or by stars) is under way, from the map or a level dialog:
// every way to unlock them stays inert meanwhile.
const unlocking = new UnlockGate();

/** An unlock of the chapter is under way. */
export function isUnlocking(chapter: ChapterEntity): boolean {
  return unlocking.isBusy(String(chapter.chaptersId));
}

/** Runs one unlock of the chapter unless one is already under way; the chapter is free again when it settles. */
export function unlockOnce(chapter: ChapterEntity, scene: string, run: () => Promise<unknown>): void {
  unlocking
    .run(String(chapter.chaptersId), run)
    .catch((e: unknown) => logger.w(`chapters: ${scene} failed`, e));
}

/**
 * Records an unlock the caller has already paid for (stars or a video). Without a chapter nothing is
 * sent or changed; a failed request marks nothing and reports nothing.
 */
export async function unlockChapter(
  chapter: ChapterEntity | null | undefined,
  appModel: AppModel,
  byStars: boolean,
): Promise<void> {
  if (!chapter) {
    logger.w('unlockChapter: no chapter');
    return;
  }
  await ScriptApi.of().unlock(appModel.script.storyId, chapter.chaptersId);
  chapter.isUnlock = 1;
  appModel.notifyOnly();
  UmEvent.unlock(byStars);
  const ctx = AppRoute.globalKey.currentContext;
  if (!ctx) return;
  UserReport.report(
    ctx,
    UserAction.unlockChapter,
    byStars ? ReportWay.byStars : ReportWay.byAd,
    byStars ? VariableType.star : VariableType.ad,
    byStars ? -StarModel.unlockStarCost : 0,
  );
}

/** 1-based place of the chapter with this id in the story's list; 0 when none has it; 1 without a list. */
export function chaptersIndexById(ctx: HasNotifiers, chaptersId: number | null | undefined): number {
  try {
    const chapters = read(ctx, AppModel).chapters;
    if (!chapters) return 1;
    return chapters.findIndex((c) => c.chaptersId === chaptersId) + 1;
  } catch (e) {
    logger.w('chaptersIndexById failed', e);
    return 0;
  }
}
