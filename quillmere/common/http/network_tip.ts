import { createElement } from 'react';
import type { ViewContext } from 'toolkit/navigator/view_context';
import { CommonDialogExt } from 'quillmere/dialog/common_dialog';
import { CommonTipDialog } from 'quillmere/dialog/common_tip_dialog';
import { setNetworkDialogOpener } from './network_dialog';

/** The lost-connection notice. */
export function networkTipDialog() {
  return createElement(CommonTipDialog, {
    title: '网络连接异常',
    message: '无法连接网络\n请检查网络后重试',
    textAlign: 'center',
    rotation: false,
    showClose: true,
    showButton: true,
    boxed: true,
  });
}

/**
 * Lets the transport open the lost-connection notice on the navigator's own context (e.g.
 * `installNetworkDialog(AppRoute.globalKey)`); answers the uninstaller.
 */
export function installNetworkDialog(navigatorKey: {
  readonly currentContext: ViewContext | null;
}): () => void {
  setNetworkDialogOpener(() => {
    const ctx = navigatorKey.currentContext;
    if (!ctx) return false;
    void CommonDialogExt.show(networkTipDialog(), ctx);
    return true;
  });
  return () => setNetworkDialogOpener(null);
}
