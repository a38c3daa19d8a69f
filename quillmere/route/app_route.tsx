import { GlobalKey } from 'toolkit/navigator/global_key';
import type { NavigatorState } from 'toolkit/navigator/navigator_state';
import type { RouteTable } from 'toolkit/navigator/navigator_state';
import { Home } from 'quillmere/home/home';
import { PlaceholderScreen } from './placeholder_screen';
import { LoadingView } from 'quillmere/common/page/loading_view';
import { WebViewPage } from 'quillmere/common/page/web_view_page';

const placeholder = (name: string) => () => <PlaceholderScreen name={name} />;

/** The route table and the navigator's key; every screen is a named route on this one navigator. */
export const AppRoute = {
  globalKey: new GlobalKey<NavigatorState>('AppRoute.globalKey'),

  routes: {
    '/': () => <Home key="home" />,
    '/advice': placeholder('/advice'),
    '/loading': () => <LoadingView />,
    '/chapters': placeholder('/chapters'),
    '/chapters/extra': placeholder('/chapters/extra'),
    '/mall': placeholder('/mall'),
    '/preface': placeholder('/preface'),
    '/detail': placeholder('/detail'),
    '/web': () => <WebViewPage />,
    '/starRank': placeholder('/starRank'),
    '/taskHall': placeholder('/taskHall'),
    '/characters': placeholder('/characters'),
    '/characters/detail': placeholder('/characters/detail'),
  } satisfies RouteTable as RouteTable,
};
