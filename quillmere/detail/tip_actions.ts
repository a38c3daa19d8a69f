import { useState } from 'react';
import { logger } from 'brackwing/shared/logger';
import { read } from 'toolkit/notifier_scope';
import type { ViewContext } from 'toolkit/navigator/view_context';
import { AdPosition } from 'quillmere/ad/ad_position';
import { TipModel } from 'quillmere/chapters/model/tip_model';
import { ReportWay, UserAction, UserReport, VariableType } from 'quillmere/common/user_report';
import { AdPlugin } from 'quillmere/plugins/AdPlugin';
import { PushAction } from 'quillmere/task/push_action';
import type { ClueModel } from 'quillmere/detail/model/clue_model';
import type { DetailContentViewState } from 'quillmere/detail/view/detail_content_view';

/** One of the level's two hints, each costing one tip. */
export interface TipHint {
  /** The hint has something to show now: an unfound place of the question, or a waiting star. */
  available(): boolean;
  /**
   * Shows the ring, then spends the tip and reports, `byVideo` when a watched video paid for it. False,
   * with nothing spent or reported, when no ring could be shown.
   */
  use(byVideo: boolean): boolean;
}

export const TIP_AD_SCENE = '详情加提示';
export const TIP_AD_FROM = '正文页';

/**
 * A press on a tip button: nothing while a ring shows, before the picture has loaded, or while the hint
 * has nothing to show; with a tip the hint at once; without, a video whose reward adds the tip the hint
 * then spends, if it still has something to show.
 */
export function tipTap(ctx: ViewContext, board: DetailContentViewState | null, hint: TipHint): void {
  if (!board || !board.imageSize || board.promptTarget || !hint.available()) return;
  const tips = read(ctx, TipModel);
  if (tips.value >= 1) {
    hint.use(false);
    return;
  }
  AdPlugin.showAdVerify(
    ctx,
    () => {
      tips.add(1, { from: TIP_AD_FROM });
      hint.use(true);
    },
    AdPosition.tipPosition,
    TIP_AD_SCENE,
  ).catch((e: unknown) => logger.w('Detail: the tip video failed', e));
}

/** The question hint and the star hint of a level. */
export function tipHints(
  ctx: ViewContext,
  model: ClueModel,
  board: () => DetailContentViewState | null,
): { questionHint: TipHint; starHint: TipHint } {
  const report = (action: string, way: string, byVideo: boolean) =>
    UserReport.report(ctx, action, byVideo ? ReportWay.clueAd : way, VariableType.hint, byVideo ? 1 : -1);
  return {
    questionHint: {
      // none during the line of the question's last find: every place is found, the next question not yet asked
      available: () => model.getNextClueRect() !== null,
      use: (byVideo) => {
        if (!board()?.showPromptView()) return false;
        void PushAction.pushAction('use_tip').catch(() => {});
        read(ctx, TipModel).sub(1);
        report(UserAction.getClue, ReportWay.clueTip, byVideo);
        return true;
      },
    },
    starHint: {
      available: () => !!model.waitFindStarList[0]?.positionList[0],
      use: (byVideo) => {
        if (!showStarPromptOn(model, board())) return false;
        read(ctx, TipModel).sub(1);
        report(UserAction.getClueStar, ReportWay.clueStarTip, byVideo);
        return true;
      },
    },
  };
}

/** The level's hints, made once per screen. */
export function useTipHints(
  ctx: ViewContext,
  model: ClueModel,
  board: () => DetailContentViewState | null,
): { questionHint: TipHint; starHint: TipHint } {
  const [hints] = useState(() => tipHints(ctx, model, board));
  return hints;
}

/** The star hint's ring, aimed at the centre of the first waiting star's rectangle; false when none shows. */
export function showStarPromptOn(model: ClueModel, board: DetailContentViewState | null): boolean {
  const place = model.waitFindStarList[0]?.positionList[0];
  if (!place || !board) return false;
  const r = model.getClueRect(place.position);
  return board.showTargetPrompt({ x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 });
}
