import type { ReactNode } from 'react';
import type { Animation, AnimationStatus } from 'toolkit/animation/animation';
import { AnimationController } from 'toolkit/animation/animation_controller';
import type { AnimatedStyle } from 'toolkit/animation/use_animation';
import type { NavigatorState } from './navigator_state';
import { color } from 'toolkit/color';
import { fadeTransition, pageTransition } from './transitions';
import type { ViewContext } from './view_context';

/** A route's name and arguments; dialog routes usually carry no name. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** Builds a route's page; called once per route, inside the route (so it may read the route's context). */
export type RouteBuilder = (ctx: ViewContext) => ReactNode;

/** Style of the page wrapper for the route's animation value (0 hidden, 1 shown) and status. */
export type RouteTransition = (value: number, status: AnimationStatus) => AnimatedStyle;

/** A view's answer to the back key: true lets the route go. */
export type WillPopCallback = () => boolean | Promise<boolean>;

/** 'bubble': nothing to pop here (the first route agreed); the system handles the back key. */
export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble';

let nextRouteId = 1;

/** One entry of the navigator's stack. Its `popped` promise answers the pop result (undefined if removed). */
export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly popped: Promise<T | undefined>;
  // Typed loosely so that a Route<T> can stand where a Route<unknown> is expected.
  private _resolvePopped!: (value: unknown) => void;
  private _completed = false;
  private _navigator: NavigatorState | null = null;
  private _controller: AnimationController | null = null;
  private _overlayHost: HTMLElement | null = null;

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise<T | undefined>(
      (resolve) => (this._resolvePopped = resolve as (value: unknown) => void),
    );
  }

  /** Whether the routes below must still be drawn once this one has fully entered (false: see-through). */
  abstract get opaque(): boolean;
  abstract get transitionDuration(): number;
  get reverseTransitionDuration(): number {
    return this.transitionDuration;
  }
  /** Barrier drawn under the page, as CSS colour text, or null for none. */
  get barrierColor(): string | null {
    return null;
  }
  get barrierDismissible(): boolean {
    return false;
  }
  get barrierLabel(): string | undefined {
    return undefined;
  }
  /** Dialog pages are centred and let taps beside them reach the barrier. */
  get centersPage(): boolean {
    return false;
  }
  get transition(): RouteTransition {
    return pageTransition;
  }
  /** Whether the route pops itself when its view fails (a page stays, empty, for the back key). */
  get closesOnViewError(): boolean {
    return false;
  }

  abstract buildPage(ctx: ViewContext): ReactNode;

  get navigator(): NavigatorState | null {
    return this._navigator;
  }

  /** Entering (0 → 1) and leaving (1 → 0) animation. */
  get animation(): Animation<number> {
    if (!this._controller) throw new Error('The route is not on a navigator');
    return this._controller;
  }

  /**
   * Where the route's own overlays (a tour's mask, a hint over the page) go while it is drawn: the top
   * of the route's layer, so every route pushed later covers them. Null while the route is not drawn.
   */
  get overlayHost(): HTMLElement | null {
    return this._overlayHost?.isConnected ? this._overlayHost : null;
  }

  /** @internal Set by the navigator's drawing. */
  _setOverlayHost(el: HTMLElement | null): void {
    this._overlayHost = el;
  }

  /** The top route of its navigator. */
  get isCurrent(): boolean {
    return this._navigator?.currentRoute === this;
  }

  /** On its navigator's stack (not popped or removed). */
  get isActive(): boolean {
    return this._navigator?.history.includes(this) ?? false;
  }

  /** The bottom route of its navigator. */
  get isFirst(): boolean {
    return this._navigator?.history[0] === this;
  }

  /** The back key's question. The first route answers 'bubble' so the system may leave the app. */
  async willPop(): Promise<RoutePopDisposition> {
    return this.isFirst ? 'bubble' : 'pop';
  }

  /** @internal */
  _install(navigator: NavigatorState, animate: boolean): Promise<void> {
    if (this._navigator) throw new Error('The route is already on a navigator');
    this._navigator = navigator;
    this._controller = new AnimationController({
      duration: this.transitionDuration,
      reverseDuration: this.reverseTransitionDuration,
    });
    if (!animate) {
      this._controller.value = 1;
      return Promise.resolve();
    }
    return this._controller.forward();
  }

  /** @internal Plays the exit; answers when it is over. */
  _leave(): Promise<void> {
    return this._controller ? this._controller.reverse() : Promise.resolve();
  }

  /** @internal */
  _complete(result: T | undefined): void {
    if (this._completed) return;
    this._completed = true;
    this._resolvePopped(result);
  }

  /** @internal */
  _dispose(): void {
    this._controller?.dispose();
  }
}

/** A route that blocks what lies below it and holds its views' will-pop answers. */
export abstract class ModalRoute<T = unknown> extends Route<T> {
  private readonly _willPopCallbacks: WillPopCallback[] = [];

  /** The route of a view context (null for the navigator's own context). */
  static of(ctx: Pick<ViewContext, 'route'>): ModalRoute | null {
    return ctx.route;
  }

  /** Predicate for popUntil / pushNamedAndRemoveUntil: the route of that name. */
  static withName(name: string): (route: Route) => boolean {
    return (route) => route instanceof ModalRoute && route.settings.name === name;
  }

  addScopedWillPopCallback(callback: WillPopCallback): void {
    this._willPopCallbacks.push(callback);
  }

  removeScopedWillPopCallback(callback: WillPopCallback): void {
    const i = this._willPopCallbacks.indexOf(callback);
    if (i >= 0) this._willPopCallbacks.splice(i, 1);
  }

  override async willPop(): Promise<RoutePopDisposition> {
    for (const callback of [...this._willPopCallbacks]) {
      if (!(await callback())) return 'doNotPop';
    }
    return super.willPop();
  }
}

export interface PageRouteOptions {
  builder: RouteBuilder;
  settings?: RouteSettings;
  /** false for a see-through page: the routes below stay drawn. */
  opaque?: boolean;
  /** In ms; 300 unless given. */
  transitionDuration?: number;
  reverseTransitionDuration?: number;
  transition?: RouteTransition;
}

/** A full-screen page. */
export class PageRoute<T = unknown> extends ModalRoute<T> {
  constructor(private readonly options: PageRouteOptions) {
    super(options.settings);
  }
  get opaque(): boolean {
    return this.options.opaque ?? true;
  }
  get transitionDuration(): number {
    return this.options.transitionDuration ?? 300;
  }
  override get reverseTransitionDuration(): number {
    return this.options.reverseTransitionDuration ?? this.transitionDuration;
  }
  override get transition(): RouteTransition {
    return this.options.transition ?? (this.opaque ? pageTransition : fadeTransition());
  }
  buildPage(ctx: ViewContext): ReactNode {
    return this.options.builder(ctx);
  }
}

export interface DialogRouteOptions {
  builder: RouteBuilder;
  settings?: RouteSettings;
  /** 0xAARRGGBB or CSS colour text; black at 50 % unless given; null for none. */
  barrierColor?: number | string | null;
  /** A tap on the barrier closes the dialog (through its will-pop); false unless given. */
  barrierDismissible?: boolean;
  barrierLabel?: string;
  /** In ms; 200 unless given. */
  transitionDuration?: number;
  reverseTransitionDuration?: number;
  transition?: RouteTransition;
  /** The back key's answer; true unless given. */
  willPop?: boolean | WillPopCallback;
}

/** A dialog over the current screen: see-through, over a barrier, centred. */
export class DialogRoute<T = unknown> extends ModalRoute<T> {
  private readonly _barrierColor: string | null;

  constructor(private readonly options: DialogRouteOptions) {
    super(options.settings);
    const c = options.barrierColor === undefined ? 0x80000000 : options.barrierColor;
    this._barrierColor = typeof c === 'number' ? color(c) : c;
  }
  get opaque(): boolean {
    return false;
  }
  get transitionDuration(): number {
    return this.options.transitionDuration ?? 200;
  }
  override get reverseTransitionDuration(): number {
    return this.options.reverseTransitionDuration ?? this.transitionDuration;
  }
  override get barrierColor(): string | null {
    return this._barrierColor;
  }
  override get barrierDismissible(): boolean {
    return this.options.barrierDismissible ?? false;
  }
  override get barrierLabel(): string | undefined {
    return this.options.barrierLabel;
  }
  override get centersPage(): boolean {
    return true;
  }
  override get transition(): RouteTransition {
    return this.options.transition ?? fadeTransition();
  }
  /** A dialog that failed is closed like any other: its barrier must not trap the screen below. */
  override get closesOnViewError(): boolean {
    return true;
  }
  buildPage(ctx: ViewContext): ReactNode {
    return this.options.builder(ctx);
  }

  override async willPop(): Promise<RoutePopDisposition> {
    const own = this.options.willPop ?? true;
    if (!(typeof own === 'function' ? await own() : own)) return 'doNotPop';
    return super.willPop();
  }
}
