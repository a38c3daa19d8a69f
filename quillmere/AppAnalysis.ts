/*
 * Turns pushes and pops into page ends and starts, and into showing or hiding the banner when the
 * route underneath is /chapters. Both callbacks take the same path: leave early for /loading,
 * decide on the banner, end the page being left, then start the one being entered. No state is
 * kept; everything follows from the two routes handed in.
 */
import { NavigatorObserver } from 'toolkit/navigator/navigator_observer';
import type { Route } from 'toolkit/navigator/route';
import { debugPrint } from 'brackwing/shared/logger';
import { AdPlugin } from 'quillmere/plugins/AdPlugin';
import { UmSdk } from 'quillmere/um_sdk';

const loadingRoute = '/loading';
const chaptersRoute = '/chapters';

const nameOf = (route: Route | null | undefined): string | undefined => route?.settings.name;

// Debug lines show an unnamed route as "null".
const shown = (route: Route | null | undefined): string => nameOf(route) ?? 'null';

/**
 * Reports named screens as analytics pages and shows the bottom banner over the chapter map. The
 * loading route is invisible to it; replacements and removals change nothing.
 */
export class AppAnalysis extends NavigatorObserver {
  override didPush(route: Route, previousRoute: Route | null): void {
    if (nameOf(route) === loadingRoute) return;
    if (nameOf(previousRoute) === chaptersRoute) AdPlugin.showBannerAd();
    this._onPageEnd(previousRoute);
    this._onPageStart(route);
    debugPrint(`AppAnalysis didPush: ${shown(route)}, pre:${shown(previousRoute)}`);
  }

  override didPop(route: Route, previousRoute: Route | null): void {
    if (nameOf(route) === loadingRoute) return;
    // In a pop the previous route is the one being uncovered, so the roles of end and start are
    // swapped compared with didPush.
    if (nameOf(previousRoute) === chaptersRoute) AdPlugin.hideAd();
    this._onPageEnd(route);
    this._onPageStart(previousRoute);
    debugPrint(`AppAnalysis didPop: ${shown(route)}, pre: ${shown(previousRoute)}`);
  }

  override didStartUserGesture(): void {
    debugPrint('AppAnalysis didStartUserGesture');
  }

  override didStopUserGesture(): void {
    debugPrint('AppAnalysis didStopUserGesture');
  }

  _onPageStart(route: Route | null | undefined): void {
    const name = nameOf(route);
    // An unnamed route is no page: a dialog pushed over /b sends only the end of /b.
    if (name) UmSdk.onPageStart(name);
  }

  _onPageEnd(route: Route | null | undefined): void {
    const name = nameOf(route);
    if (name) UmSdk.onPageEnd(name);
  }
}
