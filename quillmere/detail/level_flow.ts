import { logger } from 'brackwing/shared/logger';
import { read } from 'toolkit/notifier_scope';
import { ModalRoute } from 'toolkit/navigator/route';
import type { ViewContext } from 'toolkit/navigator/view_context';
import { AppModel } from 'quillmere/app_model';
import { ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';
import { ScriptApi } from 'quillmere/script/script_api';
import { ChapterDetail } from 'quillmere/detail/entity/chapter_detail';
import type { ClueModel } from 'quillmere/detail/model/clue_model';
import { completeChain, showEvaluate } from './level_complete';

export interface DetailArguments {
  chapter: ChapterEntity;
  clues: ChapterDetail;
  position: number;
}

/** The route map of "/detail"; null when it is not one. */
export function detailArguments(args: unknown): DetailArguments | null {
  if (typeof args !== 'object' || args === null) return null;
  const { chapter, clues, position } = args as Record<string, unknown>;
  if (!(chapter instanceof ChapterEntity) || !(clues instanceof ChapterDetail)) return null;
  if (typeof position !== 'number' || !Number.isInteger(position)) return null;
  // a level without a question cannot be played
  if (!clues.clueList.some((e) => e.clueType !== 4)) return null;
  return { chapter, clues, position };
}

/** The end of a level: the finish report (once), the hand-over to the pass, and the way out. */
export class LevelFlow {
  private _reporting = false;
  private _passed = false;
  isCompleting = false;
  /** The report was answered: the closing dialogue comes next. */
  onPassed: () => void = () => {};

  constructor(
    private readonly ctx: ViewContext,
    private readonly args: DetailArguments,
    private readonly clueModel: ClueModel,
  ) {}

  /** The report is on its way or answered: the level takes no further finish. */
  get finished(): boolean {
    return this._reporting || this._passed;
  }

  get isPassed(): boolean {
    return this._passed;
  }

  /**
   * Reports the pass and waits for the answer. A failed report leaves the level as it stands, every
   * question answered; a later find (a star) tries again.
   */
  async finish(): Promise<void> {
    if (this.finished) return;
    this._reporting = true;
    try {
      const storyId = read(this.ctx, AppModel).script.storyId;
      await ScriptApi.of().finishChapter(storyId, this.args.chapter.chaptersId, true);
    } catch (e) {
      logger.w('Detail: the finish report failed', e);
      return;
    } finally {
      this._reporting = false;
    }
    if (!this.ctx.mounted) return;
    this._passed = true;
    this.clueModel.next();
    this.onPassed();
  }

  /** After the closing dialogue; runs once. */
  complete(): void {
    if (this.isCompleting || !this._passed) return;
    this.isCompleting = true;
    completeChain(this.ctx, this.args, this.clueModel).catch((e: unknown) =>
      logger.e('Detail: the completion chain failed', e),
    );
  }

  /** The rating request when due, then back to the chapter map; without one below, just off this screen. */
  async back(): Promise<void> {
    try {
      await showEvaluate(this.ctx, this.args);
    } catch (e) {
      logger.w('Detail: the rating request failed', e);
    }
    this._pop();
  }

  private _pop(): void {
    const navigator = this.ctx.navigator;
    const toMap = ModalRoute.withName('/chapters');
    if (navigator.history.some(toMap)) navigator.popUntil(toMap);
    else if (this.ctx.route?.isCurrent) navigator.pop();
  }
}
