/**
 * Defines what an animation offers its users, a current value, a status and two kinds of listener,
 * plus the listener store and a constant animation. AnimationListeners holds no value itself: its
 * owner changes its own state first and then calls a notify method, so listeners that read the
 * owner see the new state.
 */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** A value that changes over time, with value and status listeners. */
export interface Animation<T = number> {
  readonly value: T;
  readonly status: AnimationStatus;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  addStatusListener(listener: (status: AnimationStatus) => void): void;
  removeStatusListener(listener: (status: AnimationStatus) => void): void;
}

/** Listener bookkeeping shared by the animations; a listener may remove itself while called. */
export class AnimationListeners {
  /**
   * Being sets, these keep a function added twice only once, and one removal drops it.
   */
  private readonly value = new Set<() => void>();
  private readonly status = new Set<(status: AnimationStatus) => void>();

  addListener(l: () => void): void {
    this.value.add(l);
  }
  removeListener(l: () => void): void {
    this.value.delete(l);
  }
  addStatusListener(l: (status: AnimationStatus) => void): void {
    this.status.add(l);
  }
  removeStatusListener(l: (status: AnimationStatus) => void): void {
    this.status.delete(l);
  }
  notifyValue(): void {
    // Loops over a copy, so a listener added during the round waits for the next one. The has
    // check skips a listener that an earlier one has just removed.
    for (const l of [...this.value]) if (this.value.has(l)) l();
  }
  notifyStatus(s: AnimationStatus): void {
    for (const l of [...this.status]) if (this.status.has(l)) l(s);
  }
  clear(): void {
    this.value.clear();
    this.status.clear();
  }
}

/** A fixed value that never changes. */
export class AlwaysStoppedAnimation<T> implements Animation<T> {
  readonly status: AnimationStatus = 'forward';
  constructor(readonly value: T) {}
  addListener(): void {}
  removeListener(): void {}
  addStatusListener(): void {}
  removeStatusListener(): void {}
}

export const isAnimationRunning = (s: AnimationStatus) => s === 'forward' || s === 'reverse';
