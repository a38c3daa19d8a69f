import { useEffect, useLayoutEffect, useRef } from 'react';
import type { Route } from 'toolkit/navigator/route';
import { useRoute } from 'toolkit/navigator/view_context';
import type { MyRouteObserver } from './my_route_observer';

/** A subscriber of MyRouteObserver: told when the route right above its own was popped. */
export interface MyRouteAware {
  didPopNext(poppedRoute: Route): void;
}

/** Subscribes the calling view, with its own route, while it is mounted; the latest callback is used. */
export function useMyRouteAware(observer: MyRouteObserver, didPopNext: (poppedRoute: Route) => void): void {
  const route = useRoute();
  const latest = useRef(didPopNext);
  useLayoutEffect(() => {
    latest.current = didPopNext;
  });
  useEffect(() => {
    const aware: MyRouteAware = { didPopNext: (popped) => latest.current(popped) };
    observer.subscribe(aware, route);
    return () => observer.unsubscribe(aware);
  }, [observer, route]);
}
