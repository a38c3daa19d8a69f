import { ModalRoute, type Route } from './route';

/** Told by the navigator, synchronously and in the order the observers were given, of every change. */
export class NavigatorObserver {
  didPush(_route: Route, _previousRoute: Route | null): void {}
  /** `previousRoute` is the route uncovered by the pop. */
  didPop(_route: Route, _previousRoute: Route | null): void {}
  didReplace(_change: { newRoute: Route | null; oldRoute: Route | null }): void {}
  /** `previousRoute` is the route that now lies right below where the removed one was. */
  didRemove(_route: Route, _previousRoute: Route | null): void {}
  didStartUserGesture(_route: Route, _previousRoute: Route | null): void {}
  didStopUserGesture(): void {}
}

/** A subscriber of a RouteObserver; every method is optional. */
export interface RouteAware {
  /** The subscriber's route was pushed (also told at once on subscribing). */
  didPush?(): void;
  /** A route was pushed over the subscriber's route. */
  didPushNext?(): void;
  /** The route above was popped; the subscriber's route is showing again. */
  didPopNext?(): void;
  /** The subscriber's route was popped. */
  didPop?(): void;
}

/** The toolkit's plain route observer over modal routes. */
export class RouteObserver extends NavigatorObserver {
  private readonly listeners = new Map<Route, Set<RouteAware>>();

  /** Adds the subscriber to its route and tells it didPush at once (once per route). */
  subscribe(aware: RouteAware, route: Route): void {
    let set = this.listeners.get(route);
    if (!set) {
      set = new Set();
      this.listeners.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of [...this.listeners]) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  override didPop(route: Route, previousRoute: Route | null): void {
    if (!(route instanceof ModalRoute)) return;
    if (previousRoute instanceof ModalRoute) {
      for (const aware of [...(this.listeners.get(previousRoute) ?? [])]) aware.didPopNext?.();
    }
    for (const aware of [...(this.listeners.get(route) ?? [])]) aware.didPop?.();
  }

  override didPush(route: Route, previousRoute: Route | null): void {
    if (!(route instanceof ModalRoute) || !(previousRoute instanceof ModalRoute)) return;
    for (const aware of [...(this.listeners.get(previousRoute) ?? [])]) aware.didPushNext?.();
  }
}
