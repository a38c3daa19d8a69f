import { logger } from 'brackwing/shared/logger';
import type { NavigatorObserver } from './navigator_observer';
import { PageRoute, type Route, type RouteBuilder, type RouteSettings } from './route';
import type { ViewContext } from './view_context';

/** Name → builder of the page shown for it. */
export type RouteTable = Readonly<Record<string, RouteBuilder>>;

/** Makes a route for a name outside the table, or null when it knows none. */
export type RouteFactory = (settings: RouteSettings) => Route | null;

export type RoutePredicate = (route: Route) => boolean;

/** A route name that neither the table nor the factory knows. */
export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`No route named "${routeName}"`);
    this.name = 'UnknownRouteError';
  }
}

/** A route as drawn: present on the stack, or leaving (exit animation, or waiting below its replacement). */
export interface RouteEntry {
  readonly route: Route;
  readonly leaving: boolean;
}

export interface NavigatorConfig {
  routes?: RouteTable;
  onGenerateRoute?: RouteFactory;
  observers?: readonly NavigatorObserver[];
}

/**
 * The stack of routes. The stack and the observers change synchronously with each call; exit
 * animations run afterwards, and a route leaves the drawing only when its animation is over.
 */
export class NavigatorState {
  private _entries: readonly RouteEntry[] = [];
  private readonly _listeners = new Set<() => void>();
  private _announced = false;
  private _config: NavigatorConfig;
  private _context: ViewContext | null = null;

  constructor(config: NavigatorConfig = {}) {
    this._config = config;
  }

  /** @internal Latest table, factory and observers (from the view's props). */
  _configure(config: NavigatorConfig): void {
    this._config = config;
  }

  /** @internal The navigator's own context (no route). */
  _setContext(ctx: ViewContext): void {
    this._context = ctx;
  }

  /** The navigator's own view context: for code that has none (its route is null). */
  get context(): ViewContext {
    if (!this._context) throw new Error('The navigator is not shown');
    return this._context;
  }

  /** Routes on the stack, bottom first. */
  get history(): readonly Route[] {
    return this._entries.filter((e) => !e.leaving).map((e) => e.route);
  }

  get currentRoute(): Route | null {
    for (let i = this._entries.length - 1; i >= 0; i--)
      if (!this._entries[i].leaving) return this._entries[i].route;
    return null;
  }

  /** Everything drawn, bottom first (immutable; a new array on every change). */
  readonly getEntries = (): readonly RouteEntry[] => this._entries;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** @internal Puts the first route in place, without animation. */
  _initialize(initialRoute: string): void {
    if (this._entries.length > 0) return;
    const route = this.routeFor(initialRoute, undefined);
    if (!route) throw new UnknownRouteError(initialRoute);
    void route._install(this, false);
    this._entries = [{ route, leaving: false }];
  }

  /** @internal Tells the observers of the first route, once the navigator is shown. */
  _announceInitial(): void {
    if (this._announced) return;
    this._announced = true;
    const first = this.currentRoute;
    if (first) for (const o of this.observers) o.didPush(first, null);
  }

  /** The route the table (first) or the factory makes for a name, or null. */
  routeFor(name: string, args: unknown): Route | null {
    const settings: RouteSettings = { name, arguments: args };
    const builder = this._config.routes?.[name];
    if (builder) return new PageRoute({ settings, builder });
    return this._config.onGenerateRoute?.(settings) ?? null;
  }

  private get observers(): readonly NavigatorObserver[] {
    return this._config.observers ?? [];
  }

  canPop(): boolean {
    return this.history.length > 1;
  }

  /** Pushes a route and answers its pop result. */
  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    this.checkNew(route);
    const previous = this.currentRoute;
    this._entries = [...this._entries, { route, leaving: false }];
    const entered = route._install(this, true);
    for (const o of this.observers) o.didPush(route, previous);
    this.changed();
    // once it has fully entered, the routes below an opaque route are hidden
    void entered.then(() => this.touch());
    return route.popped;
  }

  /** Pushes the named route; rejects with UnknownRouteError for a name nobody handles. */
  pushNamed<T = unknown>(
    name: string,
    { arguments: args }: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    const route = this.routeFor(name, args);
    if (!route) return Promise.reject(new UnknownRouteError(name));
    return this.push(route as Route<T>);
  }

  /** Pops the top route with `result` as its answer. The first route is never popped. */
  pop<R = unknown>(result?: R): void {
    const route = this.currentRoute;
    if (!route) return;
    if (!this.canPop()) {
      logger.w('Navigator: the first route cannot be popped');
      return;
    }
    this.markLeaving([route]);
    route._complete(result);
    const previous = this.currentRoute;
    for (const o of this.observers) o.didPop(route, previous);
    // the exit starts before the drawing hears of it: the routes below show from its first frame
    const left = route._leave();
    this.changed();
    void left.then(() => this.drop([route]));
  }

  /** Pops the top route with `result`, then pushes the named one; an unknown name changes nothing. */
  popAndPushNamed<T = unknown, R = unknown>(
    name: string,
    { result, arguments: args }: { result?: R; arguments?: unknown } = {},
  ): Promise<T | undefined> {
    const route = this.routeFor(name, args);
    if (!route) return Promise.reject(new UnknownRouteError(name));
    this.pop(result);
    return this.push(route as Route<T>);
  }

  /** Puts `route` in place of the top route, whose pop answer is `result`. */
  pushReplacement<T = unknown, R = unknown>(
    route: Route<T>,
    { result }: { result?: R } = {},
  ): Promise<T | undefined> {
    this.checkNew(route);
    const old = this.currentRoute;
    if (!old) return this.push(route);
    this.markLeaving([old]);
    this._entries = [...this._entries, { route, leaving: false }];
    old._complete(result);
    const entered = route._install(this, true);
    for (const o of this.observers) o.didReplace({ newRoute: route, oldRoute: old });
    this.changed();
    void entered.then(() => this.drop([old]));
    return route.popped;
  }

  pushReplacementNamed<T = unknown, R = unknown>(
    name: string,
    { result, arguments: args }: { result?: R; arguments?: unknown } = {},
  ): Promise<T | undefined> {
    const route = this.routeFor(name, args);
    if (!route) return Promise.reject(new UnknownRouteError(name));
    return this.pushReplacement(route as Route<T>, { result });
  }

  /** Pushes `route` and removes the routes below it down to the first one `predicate` accepts. */
  pushAndRemoveUntil<T = unknown>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    this.checkNew(route);
    const history = this.history;
    const removed: Route[] = [];
    for (let i = history.length - 1; i >= 0 && !predicate(history[i]); i--) removed.push(history[i]);
    this.markLeaving(removed);
    const previous = this.currentRoute;
    this._entries = [...this._entries, { route, leaving: false }];
    for (const r of removed) r._complete(undefined);
    const entered = route._install(this, true);
    for (const o of this.observers) o.didPush(route, previous);
    for (const r of removed) for (const o of this.observers) o.didRemove(r, previous);
    this.changed();
    void entered.then(() => this.drop(removed));
    return route.popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    { arguments: args }: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    const route = this.routeFor(name, args);
    if (!route) return Promise.reject(new UnknownRouteError(name));
    return this.pushAndRemoveUntil(route as Route<T>, predicate);
  }

  /** Pops until `predicate` accepts the top route; stops at the first route. */
  popUntil(predicate: RoutePredicate): void {
    for (let top = this.currentRoute; top && this.canPop() && !predicate(top); top = this.currentRoute)
      this.pop();
  }

  /**
   * The back key: asks the top route's will-pop and pops when it agrees. Answers false when the first
   * route let it through (the system's turn), true when handled here (popped or refused).
   */
  async maybePop<R = unknown>(result?: R): Promise<boolean> {
    const route = this.currentRoute;
    if (!route) return false;
    const disposition = await route.willPop();
    // The stack changed while the route was deciding: its answer no longer applies.
    if (this.currentRoute !== route) return true;
    if (disposition === 'bubble') return false;
    if (disposition === 'pop') this.pop(result);
    return true;
  }

  /** Takes a route off the stack at once, without animation; its pop answer is undefined. */
  removeRoute(route: Route): void {
    const history = this.history;
    const index = history.indexOf(route);
    if (index < 0) return;
    if (history.length === 1) {
      logger.w('Navigator: the only route cannot be removed');
      return;
    }
    const previous = index > 0 ? history[index - 1] : null;
    this._entries = this._entries.filter((e) => e.route !== route);
    route._complete(undefined);
    for (const o of this.observers) o.didRemove(route, previous);
    route._dispose();
    this.changed();
  }

  /** For a back-swipe gesture on the top route. */
  didStartUserGesture(): void {
    const history = this.history;
    const route = history[history.length - 1];
    if (route)
      for (const o of this.observers) o.didStartUserGesture(route, history[history.length - 2] ?? null);
  }

  didStopUserGesture(): void {
    for (const o of this.observers) o.didStopUserGesture();
  }

  private checkNew(route: Route): void {
    if (route.navigator) throw new Error('This route has already been pushed');
  }

  private markLeaving(routes: readonly Route[]): void {
    if (routes.length === 0) return;
    this._entries = this._entries.map((e) =>
      routes.includes(e.route) ? { route: e.route, leaving: true } : e,
    );
  }

  /** Takes leaving routes out of the drawing (always a new snapshot: statuses may have changed). */
  private drop(routes: readonly Route[]): void {
    const gone = routes.filter((r) => this._entries.some((e) => e.route === r && e.leaving));
    this._entries = this._entries.filter((e) => !gone.includes(e.route));
    for (const r of gone) r._dispose();
    this.changed();
  }

  private touch(): void {
    this._entries = [...this._entries];
    this.changed();
  }

  private changed(): void {
    for (const l of [...this._listeners]) l();
  }
}
