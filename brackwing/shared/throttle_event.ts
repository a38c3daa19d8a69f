import { debugPrint } from './logger';

export const THROTTLE_MS = 400;

/** Lets one action through per 400 ms window; the others in that window are dropped. */
export class Throttle {
  timer: ReturnType<typeof setTimeout> | null = null;

  constructor(public open = true) {}

  throttle(action: () => void): void {
    if (!this.open) return;
    debugPrint(`playAudio=================${this.open}, ${action.name || 'action'}`);
    try {
      action();
    } finally {
      this.open = false;
      if (this.timer !== null) clearTimeout(this.timer);
      this.timer = setTimeout(() => {
        this.timer = null;
        this.open = true;
      }, THROTTLE_MS);
    }
  }
}
