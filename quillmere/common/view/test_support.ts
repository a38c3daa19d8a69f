import { fakeFrames } from 'toolkit/navigator/test_harness';
import { vi } from 'vitest';

/** Fake timers that also drive the frame clock. */
export const frameTimers = () => vi.useFakeTimers(fakeFrames());

/** The scale an element's inline transform shows (1 when none). */
export function shownScale(el: HTMLElement): number {
  const m = /scale\(([^)]+)\)/.exec(el.style.transform);
  return m ? Number(m[1]) : 1;
}

/** A CSS colour as the DOM writes it back (rgba(…, 1) becomes rgb(…)). */
export function domColor(css: string): string {
  const probe = document.createElement('div');
  probe.style.color = css;
  return probe.style.color;
}
