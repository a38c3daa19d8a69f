import { lazy, Suspense, type ComponentType, type JSX } from 'react';
import { GlobalKey } from 'toolkit/navigator/global_key';
import type { NavigatorState } from 'toolkit/navigator/navigator_state';
import type { RouteTable } from 'toolkit/navigator/navigator_state';
import { Home } from 'quillmere/home/home';
import { PlaceholderScreen } from './placeholder_screen';
import { LoadingView } from 'quillmere/common/page/loading_view';
import { WebViewPage } from 'quillmere/common/page/web_view_page';

const placeholder = (name: string) => () => <PlaceholderScreen name={name} />;

/**
 * A screen in its own chunk, fetched on its first push; the route draws nothing until it arrives.
 * `load` picks the named export: `lazyScreen(() => import('./x').then((m) => m.X))`.
 */
export function lazyScreen(load: () => Promise<ComponentType>): () => JSX.Element {
  const Screen = lazy(async () => ({ default: await load() }));
  return () => (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
}

/** The route table and the navigator's key; every screen is a named route on this one navigator. */
export const AppRoute = {
  globalKey: new GlobalKey<NavigatorState>('AppRoute.globalKey'),

  routes: {
    '/': () => <Home key="home" />,
    '/advice': placeholder('/advice'),
    '/loading': () => <LoadingView />,
    '/chapters': lazyScreen(() => import('quillmere/chapters/chapters').then((m) => m.Chapters)),
    '/chapters/extra': lazyScreen(() => import('quillmere/chapters/chapters').then((m) => m.ExtraChapters)),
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
