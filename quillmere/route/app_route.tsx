import { lazy, Suspense, type ComponentType, type JSX } from 'react';
import { GlobalKey } from 'toolkit/navigator/global_key';
import type { NavigatorState } from 'toolkit/navigator/navigator_state';
import type { RouteTable } from 'toolkit/navigator/navigator_state';
import { Home } from 'quillmere/home/home';
import { AdvicePage } from 'quillmere/home/advice_page';
import { LoadingView } from 'quillmere/common/page/loading_view';
import { WebViewPage } from 'quillmere/common/page/web_view_page';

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
    // part of the home screen's own chunk
    '/advice': () => <AdvicePage />,
    '/loading': () => <LoadingView />,
    '/chapters': lazyScreen(() => import('quillmere/chapters/chapters').then((m) => m.Chapters)),
    '/chapters/extra': lazyScreen(() => import('quillmere/chapters/chapters').then((m) => m.ExtraChapters)),
    '/mall': lazyScreen(() => import('quillmere/mall/mall').then((m) => m.Mall)),
    '/preface': lazyScreen(() => import('quillmere/detail/preface').then((m) => m.Preface)),
    '/detail': lazyScreen(() => import('quillmere/detail/detail').then((m) => m.Detail)),
    '/web': () => <WebViewPage />,
    '/starRank': lazyScreen(() => import('quillmere/task/star_rank_page').then((m) => m.StarRankPage)),
    '/taskHall': lazyScreen(() => import('quillmere/task/task_hall').then((m) => m.TaskHall)),
    '/characters': lazyScreen(() =>
      import('quillmere/characters/person_characters').then((m) => m.PersonCharacters),
    ),
    '/characters/detail': lazyScreen(() =>
      import('quillmere/characters/character_detail').then((m) => m.CharacterDetail),
    ),
  } satisfies RouteTable as RouteTable,
};
