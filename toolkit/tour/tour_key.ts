import { useCallback } from 'react';

/** Marks the view a tour step highlights; a view may carry several keys. */
export class TourKey {
  private _element: Element | null = null;

  constructor(readonly debugLabel?: string) {}

  /** The view carrying the key, while it is in the document. */
  get element(): Element | null {
    const el = this._element;
    return el && el.isConnected ? el : null;
  }

  /** @internal */
  _attach(el: Element): void {
    this._element = el;
  }

  /** @internal Detaches only when `el` is still the one attached. */
  _detach(el: Element): void {
    if (this._element === el) this._element = null;
  }

  toString(): string {
    return `TourKey(${this.debugLabel ?? ''})`;
  }
}

type KeyList = readonly (TourKey | null | undefined)[];

/** A callback ref putting every given key (absent ones skipped) on the element it is attached to. */
export function tourKeyRef(...keys: KeyList): (el: Element | null) => (() => void) | undefined {
  return (el) => {
    if (!el) return undefined;
    const live = keys.filter((k): k is TourKey => !!k);
    for (const k of live) k._attach(el);
    return () => {
      for (const k of live) k._detach(el);
    };
  };
}

/** The same ref, stable while the keys stay the same. */
export function useTourKeys(...keys: KeyList): (el: Element | null) => (() => void) | undefined {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useCallback(tourKeyRef(...keys), keys);
}
