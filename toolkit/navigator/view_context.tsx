import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { useRegistry, type HasNotifiers, type NotifierRegistry } from 'toolkit/notifier_scope';
import type { NavigatorState } from './navigator_state';
import type { ModalRoute, WillPopCallback } from './route';

/** What a view knows of where it sits: its navigator, its route, whether it is still mounted, the holders. */
export interface ViewContext extends HasNotifiers {
  readonly navigator: NavigatorState;
  /** The view's route; null for the navigator's own context. */
  readonly route: ModalRoute | null;
  /** Live: false once the view has gone away. */
  readonly mounted: boolean;
  readonly notifiers: NotifierRegistry;
}

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<ModalRoute | null>(null);

/** A context object whose `mounted` reads a live flag. */
export function makeViewContext(
  navigator: NavigatorState,
  route: ModalRoute | null,
  notifiers: NotifierRegistry,
  flag: { mounted: boolean },
): ViewContext {
  return {
    navigator,
    route,
    notifiers,
    get mounted() {
      return flag.mounted;
    },
  };
}

/** A live mounted flag: true from the first render until the view goes away. */
export function useMountedFlag(): { mounted: boolean } {
  const flag = useRef({ mounted: true }).current;
  useEffect(() => {
    flag.mounted = true;
    return () => {
      flag.mounted = false;
    };
  }, [flag]);
  return flag;
}

export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No Navigator above this view');
  return navigator;
}

/** The calling view's context; stable for the view's lifetime. */
export function useViewContext(): ViewContext {
  const navigator = useNavigator();
  const route = useContext(RouteContext);
  const notifiers = useRegistry();
  const flag = useMountedFlag();
  return useMemo(
    () => makeViewContext(navigator, route, notifiers, flag),
    [navigator, route, notifiers, flag],
  );
}

/** The route the calling view is shown in. */
export function useRoute(): ModalRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error('This view is not inside a route');
  return route;
}

/** The calling view's route arguments. */
export function useRouteArguments<T = unknown>(): T {
  return useRoute().settings.arguments as T;
}

/**
 * Answers the back key for the calling view's route: false keeps the route. The latest callback is used;
 * null/undefined registers nothing.
 */
export function useWillPop(callback: WillPopCallback | null | undefined): void {
  const route = useRoute();
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  const active = callback != null;
  useEffect(() => {
    if (!active) return;
    const scoped: WillPopCallback = () => latest.current?.() ?? true;
    route.addScopedWillPopCallback(scoped);
    return () => route.removeScopedWillPopCallback(scoped);
  }, [route, active]);
}
