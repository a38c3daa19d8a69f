import { createElement } from 'react';
import { read } from 'toolkit/notifier_scope';
import { ModalRoute } from 'toolkit/navigator/route';
import type { ViewContext } from 'toolkit/navigator/view_context';
import { logger } from 'brackwing/shared/logger';
import { AppModel } from 'quillmere/app_model';
import { Player } from 'quillmere/common/player/player';
import { UmEvent } from 'quillmere/um_event';
import { ScriptApi } from 'quillmere/script/script_api';
import type { ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';
import { formatLocalDateTime } from 'quillmere/chapters/model/local_date_time';
import { NewFeatureUnlockModel } from 'quillmere/chapters/new_feature_unlock_model';
import { CommonDialogExt } from 'quillmere/dialog/common_dialog';
import { ratingRewarded, showEvaluateDialog } from 'quillmere/dialog/evaluate_dialog';
import type { ChapterDetail, LockStage } from 'quillmere/detail/entity/chapter_detail';
import {
  showNoMoreDialog,
  showPassLevelDialog,
  showToNextLevel,
  showUnlockStageDialog,
} from 'quillmere/detail/dialog/level_dialogs';
import { FinishFailedDialog, NewCharacterDialog } from './level_completion_dialogs';

export const todayEvaluateKey = 'today_evaluate';
/** From this many passed chapters of the story on, a pass announces the characters it unlocks. */
export const newCharacterPassCount = 7;

/** Still mounted and not leaving. */
function shown(ctx: ViewContext): boolean {
  return ctx.mounted && (ctx.route?.isActive ?? true);
}

/** What the chain needs of the level screen. */
export interface LevelScreen {
  /** The screen's own view context. */
  readonly ctx: ViewContext;
  readonly chapter: ChapterEntity;
  /** The level data. */
  readonly clues: ChapterDetail;
  /** The chapter's position in `AppModel.chapters`. */
  readonly position: number;
  readonly clueModel: { passChapter(position: number): void };
  /** The finish report was answered: dim the picture, move the clue model on, show the closing strip. */
  onPassed(): void;
  /** Disposes the new-user tour and the star tour. */
  disposeTours(): void;
}

/** The end of a level: the finish report, the pass and its dialogs, and the way out. */
export class LevelCompletion {
  /** The finish report was answered. */
  isPassed = false;
  /** `complete` has run. */
  isCompleting = false;
  private finishing = false;

  constructor(private readonly screen: LevelScreen) {}

  /** The report is on its way or answered: a further find neither reports again nor moves the level on. */
  get finished(): boolean {
    return this.isPassed || this.finishing;
  }

  /**
   * Sends the finish report once the last question is answered; answers whether it went through. A
   * failed report leaves the level in play and offers to send it again.
   */
  async finish(): Promise<boolean> {
    if (this.isPassed || this.finishing) return this.isPassed;
    this.finishing = true;
    const { ctx, chapter } = this.screen;
    try {
      const app = read(ctx, AppModel);
      for (;;) {
        try {
          const storyId = app.script.storyId;
          await ScriptApi.of().finishChapter(storyId, chapter.chaptersId, true);
          break;
        } catch (e) {
          logger.w('LevelCompletion: finishChapters failed', e);
          if (!shown(ctx)) return false;
          const retry = await CommonDialogExt.show<boolean>(createElement(FinishFailedDialog), ctx);
          if (retry !== true || !shown(ctx)) return false;
        }
      }
      this.isPassed = true;
      if (!shown(ctx)) {
        // the player left while the report was on its way: the server has the pass, so the map must too
        this.countPassOnLeaving();
        return false;
      }
      this.screen.onPassed();
      return true;
    } finally {
      this.finishing = false;
    }
  }

  /** After the closing dialogue: the pass and the dialogs that follow it. Runs once. */
  async complete(): Promise<void> {
    if (this.isCompleting || !this.isPassed) return;
    this.isCompleting = true;
    const { ctx, chapter, clues, position } = this.screen;
    const app = read(ctx, AppModel);
    const firstPass = chapter.isPass !== 1;
    this.passChapter(app, position);

    const passed = app.passChapterSize;
    if (passed >= newCharacterPassCount) await this.showUnlockNewCharacter(clues.lockStage ?? [], 0);
    if (firstPass) {
      const announced = NewFeatureUnlockModel.finishChapter(ctx, passed);
      if (announced) await announced;
    }

    const next = app.getChapter(position + 1);
    await showPassLevelDialog(ctx, chapter, next);
    const evaluate = this.evaluateAble();
    if (next && next.chaptersId !== 0) {
      const unlocked =
        next.special === 1 && next.isUnlock !== 1
          ? await showUnlockStageDialog(ctx, next, position + 1, evaluate)
          : true;
      if (unlocked != null && shown(ctx)) void showToNextLevel(ctx, next, position + 1, evaluate);
      return;
    }
    await this.showEvaluate(ctx);
    void showNoMoreDialog(ctx);
  }

  /** Counts the pass of the chapter at `curPos`. */
  passChapter(app: AppModel, curPos: number): void {
    Player.getInstance().playPassStage();
    this.countPass(app, curPos);
  }

  /** A level left after its finish report was answered: the pass counts, quietly and without its dialogs. */
  private countPassOnLeaving(): void {
    if (!this.isPassed || this.isCompleting) return;
    this.isCompleting = true;
    this.countPass(read(this.screen.ctx, AppModel), this.screen.position);
  }

  private countPass(app: AppModel, curPos: number): void {
    this.screen.chapter.isPass = 1;
    app.notifyOnly();
    this.screen.clueModel.passChapter(curPos);
    UmEvent.passStage(`${app.passChapterSize}`);
  }

  /** The new-character dialogs from `index` on, one after another. */
  async showUnlockNewCharacter(list: readonly LockStage[], index: number): Promise<void> {
    const { ctx } = this.screen;
    for (let i = index; i < list.length; i++) {
      if (!ctx.mounted) return;
      await CommonDialogExt.show(
        createElement(NewCharacterDialog, { stage: list[i], showButton: i === list.length - 1 }),
        ctx,
      );
    }
  }

  /** Whether the level allows the rating request, it was never shown and its reward was never taken. */
  evaluateAble(): boolean {
    const stored = AppModel.sp.getString(todayEvaluateKey);
    return this.screen.clues.showFavourable === 1 && (stored == null || stored === '') && !ratingRewarded();
  }

  /** Shows the rating request when allowed, recording when; answers whether it was shown. */
  async showEvaluate(ctx: ViewContext): Promise<boolean> {
    if (!this.evaluateAble()) return false;
    try {
      await AppModel.sp.setString(todayEvaluateKey, formatLocalDateTime(new Date()));
    } catch (e) {
      logger.w('LevelCompletion: storing today_evaluate failed', e);
    }
    await showEvaluateDialog(ctx);
    return true;
  }

  /** Leaves the level for the chapter map, after the rating request when it is due. */
  async back(): Promise<void> {
    this.screen.disposeTours();
    this.countPassOnLeaving();
    try {
      await this.showEvaluate(this.screen.ctx);
    } catch (e) {
      logger.w('LevelCompletion: the rating request failed', e);
    }
    this._pop();
  }

  /** Back to the chapter map; without one below, just off this screen. */
  _pop(): void {
    const { navigator, route } = this.screen.ctx;
    const toMap = ModalRoute.withName('/chapters');
    if (navigator.history.some(toMap)) navigator.popUntil(toMap);
    else if (route?.isCurrent) navigator.pop();
  }
}
