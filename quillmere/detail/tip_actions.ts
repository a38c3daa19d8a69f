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

/** A tip's effect; `byVideo` when a watched video paid for it. */
export type TipAction = (byVideo: boolean) => void;

export const TIP_AD_SCENE = '详情加提示';
export const TIP_AD_FROM = '正文页';

/**
 * A press on a tip button: nothing while a ring shows or before the picture has loaded; with a tip the
 * action at once; without, a video whose reward adds the tip the action then spends. `still` is asked
 * again when the video's reward arrives.
 */
export function tipTap(
  ctx: ViewContext,
  board: DetailContentViewState | null,
  action: TipAction,
  still: () => boolean = () => true,
): void {
  if (!board || !board.imageSize || board.promptTarget) return;
  const tips = read(ctx, TipModel);
  if (tips.value >= 1) {
    action(false);
    return;
  }
  AdPlugin.showAdVerify(
    ctx,
    () => {
      tips.add(1, { from: TIP_AD_FROM });
      if (still()) action(true);
    },
    AdPosition.tipPosition,
    TIP_AD_SCENE,
  ).catch((e: unknown) => logger.w('Detail: the tip video failed', e));
}

/** The question hint and the star hint, each spending one tip. */
export function useTipActions(
  ctx: ViewContext,
  model: ClueModel,
  board: () => DetailContentViewState | null,
): { questionHint: TipAction; starHint: TipAction } {
  const [actions] = useState(() => ({
    questionHint: (byVideo: boolean) => {
      void PushAction.pushAction('use_tip').catch(() => {});
      read(ctx, TipModel).sub(1);
      board()?.showPromptView();
      UserReport.report(
        ctx,
        UserAction.getClue,
        byVideo ? ReportWay.clueAd : ReportWay.clueTip,
        VariableType.hint,
        byVideo ? 1 : -1,
      );
    },
    starHint: (byVideo: boolean) => {
      showStarPromptOn(model, board());
      read(ctx, TipModel).sub(1);
      UserReport.report(
        ctx,
        UserAction.getClueStar,
        byVideo ? ReportWay.clueAd : ReportWay.clueStarTip,
        VariableType.hint,
        byVideo ? 1 : -1,
      );
    },
  }));
  return actions;
}

/** The star hint's ring, aimed at the centre of the first waiting star's rectangle. */
export function showStarPromptOn(model: ClueModel, board: DetailContentViewState | null): void {
  const place = model.waitFindStarList[0]?.positionList[0];
  if (!place || !board) return;
  const r = model.getClueRect(place.position);
  board.showTargetPrompt({ x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 });
}
