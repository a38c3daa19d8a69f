/** The list changed its length while it was being walked. */
export class ConcurrentModificationError extends Error {
  constructor() {
    super('Concurrent modification during iteration');
    this.name = 'ConcurrentModificationError';
  }
}

/** The first element, or null when there is none or reading it fails. */
export function firstOrNull<E>(items: Iterable<E>): E | null {
  try {
    for (const e of items) return e;
  } catch {
    // a failing source counts as empty
  }
  return null;
}

/** A lazy mapped sequence with the element's index; each walk starts again at index 0. */
export function mapIndex<E, R>(items: Iterable<E>, f: (e: E, index: number) => R): Iterable<R> {
  return {
    *[Symbol.iterator]() {
      let i = 0;
      for (const e of items) yield f(e, i++);
    },
  };
}

export function eachIndex<E>(items: Iterable<E>, f: (e: E, index: number) => void): void {
  let i = 0;
  for (const e of items) f(e, i++);
}

/** The non-empty results of `f` in order; the list must keep its length while `f` runs. */
export function filterMap<E, R>(list: readonly E[], f: (e: E) => R | null | undefined): R[] {
  const out: R[] = [];
  const length = list.length;
  for (let i = 0; i < length; i++) {
    const r = f(list[i]);
    if (list.length !== length) throw new ConcurrentModificationError();
    if (r !== null && r !== undefined) out.push(r);
  }
  return out;
}

export function filter<E>(items: Iterable<E>, test: (e: E) => boolean): E[] {
  const out: E[] = [];
  for (const e of items) if (test(e)) out.push(e);
  return out;
}
