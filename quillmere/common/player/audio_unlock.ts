/** Events that count as a user gesture for the browsers' autoplay rules. */
const GESTURES = ['touchend', 'click', 'keydown', 'pointerup'] as const;

/**
 * Browsers keep audio silent until the first user gesture. This records that gesture and then runs
 * the plays that were asked for before it.
 */
export class AudioUnlock {
  private _unlocked = false;
  private queue: (() => void)[] = [];
  private installedOn: Document | null = null;

  get unlocked(): boolean {
    if (this._unlocked) return true;
    const activation = (
      globalThis.navigator as (Navigator & { userActivation?: { hasBeenActive: boolean } }) | undefined
    )?.userActivation;
    return activation?.hasBeenActive === true;
  }

  /** Listens (capture phase, so before any control's handler) for the first gesture on `doc`. */
  install(doc: Document = document): void {
    if (this.installedOn || this._unlocked) return;
    this.installedOn = doc;
    for (const type of GESTURES) doc.addEventListener(type, this.onGesture, true);
  }

  /** Runs `fn` now when audio is unlocked, else at the first gesture. */
  whenUnlocked(fn: () => void): void {
    if (this.unlocked) fn();
    else this.queue.push(fn);
  }

  markUnlocked(): void {
    this._unlocked = true;
    if (this.installedOn) {
      for (const type of GESTURES) this.installedOn.removeEventListener(type, this.onGesture, true);
      this.installedOn = null;
    }
    // after the gesture's other listeners (the audio library unlocks its own elements there);
    // the page keeps its user activation, so a play a moment later is allowed
    setTimeout(() => this.flush(), 0);
  }

  private flush(): void {
    const pending = this.queue;
    this.queue = [];
    for (const fn of pending) {
      try {
        fn();
      } catch {
        // one failed play must not keep the others from starting
      }
    }
  }

  private readonly onGesture = (): void => this.markUnlocked();
}

/** The app's one unlock tracker. */
export const audioUnlock = new AudioUnlock();
