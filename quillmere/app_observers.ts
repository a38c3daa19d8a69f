import type { NavigatorObserver } from 'toolkit/navigator/navigator_observer';

/** Pieces of the root view that other parts of the app fill in: the page tracker and the ad channel. */
export const appObservers = {
  first: (): NavigatorObserver[] => [],
  installAdHandler: (): void => {},
};
