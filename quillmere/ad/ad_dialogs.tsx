import type { Route } from 'toolkit/navigator/route';
import type { ViewContext } from 'toolkit/navigator/view_context';
import { showTipDialog } from 'quillmere/dialog/common_tip_dialog';
import { showCustomDialog } from 'quillmere/dialog/dialog_helper';
import { AdLoadingDialog } from 'quillmere/ad/ad_loading_dialog';

/** Opens the loading dialog on the caller's navigator; answers when its route has ended. */
export function openAdLoadingDialog(ctx: ViewContext, onRoute: (route: Route) => void): Promise<unknown> {
  return showCustomDialog(ctx, true, () => <AdLoadingDialog onRoute={onRoute} />, { onWillPop: true });
}

export const noAdTitle = '无广告可用';
export const noAdMessage = '当前无广告可观看\n请稍后再试';

/** The notice that no video is available, on the navigator's context. */
export function showNoAdDialog(ctx: ViewContext): Promise<unknown> {
  return showTipDialog(ctx, noAdTitle, noAdMessage);
}
