import { useEffect, useMemo, useRef } from 'react';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Navigator } from 'toolkit/navigator/navigator';
import { RouteObserver } from 'toolkit/navigator/navigator_observer';
import { installBackKey } from 'toolkit/back_key';
import { ToastHost } from 'toolkit/toast';
import { debugPrint } from 'brackwing/shared/logger';
import { AppPlugin } from 'quillmere/plugins/AppPlugin';
import { MyRouteObserver } from 'quillmere/my_route_observer';
import { AppRoute, prefetchedRoutes, preloadRoutes } from 'quillmere/route/app_route';
import { generateDialogRoute } from 'quillmere/route/route_generator';
import { installNetworkDialog } from 'quillmere/common/http/network_tip';
import { buildTextTheme, ThemeContext, type AppTheme } from 'quillmere/theme';
import { AdPlugin } from 'quillmere/plugins/AdPlugin';
import { AppAnalysis } from 'quillmere/AppAnalysis';
import { firstScreenDrawn } from 'quillmere/common/first_screen';

/** The plain route observer; the character gallery subscribes to it. */
export const routeObserver = new RouteObserver();
/** The app's own route observer; the chapter map subscribes to it. */
export const myRouteObserver = new MyRouteObserver();

/** A transparent status bar over the page, with light icons (Style.Dark is for dark backgrounds). */
function setStatusBar(): void {
  if (!Capacitor.isNativePlatform()) return;
  void StatusBar.setOverlaysWebView({ overlay: true }).catch(() => {});
  if (Capacitor.getPlatform() === 'android') {
    void StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => {});
  }
  void StatusBar.setStyle({ style: Style.Dark }).catch(() => {});
}

/** The root view: native-channel handlers at start, then the one navigator of the app. */
export function MyApp() {
  const started = useRef(false);
  if (!started.current) {
    // Once, in this order, before the first route builds.
    started.current = true;
    setStatusBar();
    AppPlugin.installHandler();
    void new AppPlugin()._getChannel();
    AdPlugin.installHandler(AppRoute.globalKey);
    installNetworkDialog(AppRoute.globalKey);
  }
  const theme = useMemo<AppTheme>(() => ({ primarySwatch: 'red', textTheme: buildTextTheme() }), []);
  const observers = useMemo(() => [new AppAnalysis(), routeObserver, myRouteObserver], []);

  useEffect(() => installBackKey({ navigator: () => AppRoute.globalKey.currentState }), []);
  useEffect(() => debugPrint('MyApp built'), []);
  // after the first screen: the screens after the story choice, so that entering a story waits for none
  useEffect(
    () =>
      void firstScreenDrawn()
        .then(() => preloadRoutes(prefetchedRoutes))
        .catch(() => {}),
    [],
  );

  return (
    <ThemeContext.Provider value={theme}>
      <div lang="zh-CN" style={{ position: 'fixed', inset: 0, ...theme.textTheme.bodyMedium }}>
        <Navigator
          navigatorKey={AppRoute.globalKey}
          routes={AppRoute.routes}
          initialRoute="/"
          onGenerateRoute={generateDialogRoute}
          observers={observers}
        />
        <ToastHost />
      </div>
    </ThemeContext.Provider>
  );
}
