import { useLayoutEffect } from 'react';
import { useViewContext, type ViewContext } from './view_context';

/** Reaches one live view's state object and context from anywhere. */
export class GlobalKey<T = unknown> {
  private _state: T | null = null;
  private _context: ViewContext | null = null;

  constructor(readonly debugLabel?: string) {}

  get currentState(): T | null {
    return this._state;
  }

  get currentContext(): ViewContext | null {
    return this._context;
  }

  /** @internal */
  _attach(state: T, context: ViewContext): void {
    this._state = state;
    this._context = context;
  }

  /** @internal Detaches only when `state` is still the one attached. */
  _detach(state: T): void {
    if (this._state !== state) return;
    this._state = null;
    this._context = null;
  }

  toString(): string {
    return `GlobalKey(${this.debugLabel ?? ''})`;
  }
}

/** Exposes `state` (the view's own state object) on `key` while the view is mounted. */
export function useGlobalKeyState<T>(key: GlobalKey<T> | null | undefined, state: T): void {
  const ctx = useViewContext();
  useLayoutEffect(() => {
    if (!key) return;
    key._attach(state, ctx);
    return () => key._detach(state);
  }, [key, state, ctx]);
}
