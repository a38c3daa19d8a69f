/** Delivers frame callbacks with a millisecond timestamp; requestAnimationFrame unless replaced. */
export interface FrameScheduler {
  request(callback: (timestamp: number) => void): number;
  cancel(id: number): void;
}

export const animationFrameScheduler: FrameScheduler = {
  request(callback) {
    if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(callback);
    return setTimeout(() => callback(Date.now()), 16) as unknown as number;
  },
  cancel(id) {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
    else clearTimeout(id);
  },
};

let scheduler: FrameScheduler = animationFrameScheduler;

/**
 * Runs `tick` on every frame until the answered function is called. Each ticker keeps its own frame
 * request (the browser batches them into one frame), so a request lost to a swapped clock stalls nobody else.
 */
export function addFrameTick(tick: (timestamp: number) => void): () => void {
  const clock = scheduler;
  let live = true;
  let id = 0;
  const onFrame = (timestamp: number) => {
    if (!live) return;
    id = clock.request(onFrame);
    tick(timestamp);
  };
  id = clock.request(onFrame);
  return () => {
    if (!live) return;
    live = false;
    clock.cancel(id);
  };
}

/** Replaces the frame clock for tickers started from now on (tests may drive frames by hand); answers the old one. */
export function setFrameScheduler(next: FrameScheduler): FrameScheduler {
  const previous = scheduler;
  scheduler = next;
  return previous;
}
