/*
 * Forwards a RouteObserver's calls to the view's newest callbacks through one proxy, so changed
 * callbacks need no new subscription.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { RouteAware, RouteObserver } from './navigator_observer';
import { useRoute } from './view_context';

/** Subscribes the calling view, with its own route, to a RouteObserver while it is mounted. */
export function useRouteAware(observer: RouteObserver, aware: RouteAware): void {
  const route = useRoute();
  const latest = useRef(aware);
  // Runs before the effect below, so the didPush that subscribing sends at once reaches this
  // render's callbacks.
  useLayoutEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    const proxy: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPop: () => latest.current.didPop?.(),
    };
    observer.subscribe(proxy, route);
    return () => observer.unsubscribe(proxy);
  }, [observer, route]);
}
