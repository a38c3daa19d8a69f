import { lazy, Suspense, useState, type ComponentType, type JSX } from 'react';
import { GlobalKey } from 'toolkit/navigator/global_key';
import type { NavigatorState } from 'toolkit/navigator/navigator_state';
import type { RouteTable } from 'toolkit/navigator/navigator_state';
import { Home } from 'quillmere/home/home';
import { AdvicePage } from 'quillmere/home/advice_page';

/** A route's builder; a lazily loaded one can be fetched ahead of its first push. */
export type LazyScreen = (() => JSX.Element) & { preload(): Promise<unknown> };

/**
 * A screen in its own chunk, fetched on its first push (or on `preload`); the route draws nothing until
 * it arrives. `load` picks the named export: `lazyScreen(() => import('./x').then((m) => m.X))`.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  const Screen = lazy(async () => ({ default: await preload() }));
  // A screen fetched ahead draws at once; the choice holds for the route's life, so it never remounts.
  function View() {
    const [Ready] = useState(() => loaded);
    return Ready ? (
      <Ready />
    ) : (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  }
  return Object.assign(() => <View />, { preload });
}

/** Fetches the chunks of the named routes, ignoring routes that are part of the first chunk. */
export function preloadRoutes(names: readonly string[]): Promise<unknown[]> {
  return Promise.all(
    names.map((name) => (AppRoute.routes[name] as Partial<LazyScreen> | undefined)?.preload?.()),
  );
}

/** The routes a player reaches from the story choice up to the level, fetched while the advice page shows. */
export const prefetchedRoutes = ['/loading', '/chapters', '/preface', '/detail'];

/** The route table and the navigator's key; every screen is a named route on this one navigator. */
export const AppRoute = {
  globalKey: new GlobalKey<NavigatorState>('AppRoute.globalKey'),

  routes: {
    '/': () => <Home key="home" />,
    // part of the home screen's own chunk
    '/advice': () => <AdvicePage />,
    '/loading': lazyScreen(() => import('quillmere/common/page/loading_view').then((m) => m.LoadingView)),
    '/chapters': lazyScreen(() => import('quillmere/chapters/chapters').then((m) => m.Chapters)),
    '/chapters/extra': lazyScreen(() => import('quillmere/chapters/chapters').then((m) => m.ExtraChapters)),
    '/mall': lazyScreen(() => import('quillmere/mall/mall').then((m) => m.Mall)),
    '/preface': lazyScreen(() => import('quillmere/detail/preface').then((m) => m.Preface)),
    '/detail': lazyScreen(() => import('quillmere/detail/detail').then((m) => m.Detail)),
    '/web': lazyScreen(() => import('quillmere/common/page/web_view_page').then((m) => m.WebViewPage)),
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
