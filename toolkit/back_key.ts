import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { exitApp } from './lifecycle';
import type { NavigatorState } from './navigator/navigator_state';

export interface BackKeyOptions {
  /** The navigator that gets the back key (e.g. `() => AppRoute.globalKey.currentState`). */
  navigator: () => NavigatorState | null;
  /** When the first route lets the back key through: exitApp() unless given. */
  onBubble?: () => void;
}

const TRAP = '__backTrap';

/** One back key: the top route's will-pop decides; when the first route lets it through, onBubble. */
export async function handleBackKey({
  navigator,
  onBubble = () => void exitApp(),
}: BackKeyOptions): Promise<void> {
  const nav = navigator();
  if (!nav) return;
  const handled = await nav.maybePop();
  if (!handled) onBubble();
}

/**
 * Routes the back key to the navigator: Android's back button on a phone; Escape and the browser's Back
 * in a browser (a history entry is kept so that Back stays in the app). Answers the uninstaller.
 */
export function installBackKey(options: BackKeyOptions): () => void {
  const onBack = () => void handleBackKey(options);
  if (Capacitor.isNativePlatform()) {
    const handle: Promise<PluginListenerHandle> = App.addListener('backButton', onBack);
    return () => void handle.then((h) => h.remove());
  }

  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented || e.repeat) return;
    e.preventDefault();
    onBack();
  };
  const trapped = () => (history.state as Record<string, unknown> | null)?.[TRAP] === true;
  const trap = () => history.pushState({ ...(history.state as object | null), [TRAP]: true }, '');
  const onPopState = () => {
    if (trapped()) return;
    trap();
    onBack();
  };
  if (!trapped()) trap();
  window.addEventListener('keydown', onKey);
  window.addEventListener('popstate', onPopState);
  return () => {
    window.removeEventListener('keydown', onKey);
    window.removeEventListener('popstate', onPopState);
  };
}
