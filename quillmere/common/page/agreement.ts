import type { ViewContext } from 'toolkit/navigator/view_context';
import type { WebViewArguments } from './web_view_page';

/** The host of the agreement pages: the VITE_DOC_HOST setting, or this origin when it is empty. */
export function docHost(setting: string | undefined = import.meta.env.VITE_DOC_HOST): string {
  const host = (setting ?? '').trim();
  if (!host) return `${window.location.origin}/`;
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(host) ? host : `http://${host}`;
  return withScheme.endsWith('/') ? withScheme : `${withScheme}/`;
}

/** The address of a page directly under the document host's root. */
export function docUrl(path: string, host: string = docHost()): string {
  return `${host}${path}`;
}

function openDoc(ctx: Pick<ViewContext, 'navigator'>, title: string, path: string): Promise<unknown> {
  const args: WebViewArguments = { title, url: docUrl(path) };
  return ctx.navigator.pushNamed('/web', { arguments: args });
}

/** Opens the privacy policy. */
export function onPrivacyTap(ctx: Pick<ViewContext, 'navigator'>): Promise<unknown> {
  return openDoc(ctx, '隐私政策', 'doc/privacyAgreement.html');
}

/** Opens the user agreement. */
export function onUserProtocol(ctx: Pick<ViewContext, 'navigator'>): Promise<unknown> {
  return openDoc(ctx, '用户协议', 'doc/userAgreement.html');
}
