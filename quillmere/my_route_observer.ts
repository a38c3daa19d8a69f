import { NavigatorObserver } from 'toolkit/navigator/navigator_observer';
import { ModalRoute, type Route } from 'toolkit/navigator/route';
import type { MyRouteAware } from './route_aware';

/** The app's own route observer: only a pop tells the uncovered route's subscribers, with the popped route. */
export class MyRouteObserver extends NavigatorObserver {
  private readonly listeners = new Map<Route, Set<MyRouteAware>>();

  /** Adds the subscriber to its route; tells it nothing now. Subscribing again adds nothing. */
  subscribe(aware: MyRouteAware, route: Route): void {
    let set = this.listeners.get(route);
    if (!set) {
      set = new Set();
      this.listeners.set(route, set);
    }
    set.add(aware);
  }

  unsubscribe(aware: MyRouteAware): void {
    for (const route of [...this.listeners.keys()]) {
      const set = this.listeners.get(route);
      if (!set) continue;
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  override didPop(route: Route, previousRoute: Route | null): void {
    if (!(route instanceof ModalRoute) || !(previousRoute instanceof ModalRoute)) return;
    // A copy: a subscriber may unsubscribe inside its callback.
    for (const aware of [...(this.listeners.get(previousRoute) ?? [])]) aware.didPopNext(route);
  }
}
