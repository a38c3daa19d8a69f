import { GlobalKey } from 'toolkit/navigator/global_key';

/** What native calls reach on the home screen. */
export interface HomeStateApi {
  userAgreedPrivacy(): void;
  start(): void;
  showPrivacy(): void;
}

/** The home screen's key: its state while it is mounted. */
export const homeKey = new GlobalKey<HomeStateApi>('Home.homeKey');

/** The mounted home screen's state, or null when it is not mounted. */
export const homeState = (): HomeStateApi | null => homeKey.currentState;

let readyListener: (() => void) | null = null;

/** Where the native side learns that the home screen exists (the browser host starts talking then). */
export function onHomeReady(listener: (() => void) | null): void {
  readyListener = listener;
}

export function announceHomeReady(): void {
  readyListener?.();
}
