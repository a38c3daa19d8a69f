import { Player } from 'quillmere/common/player/player';
import { preloadMarkAnimations } from './view/mark_animations';

/** The effects a level plays: the typed line, a find, a miss, the pass. */
export const LEVEL_EFFECTS = ['type', 'correct', 'error', 'pass'];

/** Bold lines of the level's dialogue box: the speaker's name and "跳过". */
const BOLD_SAMPLES = [18, 16];

/**
 * Lays out, out of sight in `host`, bold text of the kind the level's dialogue box shows: the first
 * bold CJK line of a page makes the browser look up a fallback font, a long wait that would otherwise
 * fall in the level's first frame.
 */
export function warmUpBoldText(host: HTMLElement): void {
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:absolute;left:-10000px;top:0;visibility:hidden;pointer-events:none';
  for (const size of BOLD_SAMPLES) {
    const line = document.createElement('div');
    line.style.cssText = `font-weight:bold;font-size:${size}px`;
    line.textContent = '跳过';
    probe.appendChild(line);
  }
  host.appendChild(probe);
  probe.getBoundingClientRect();
  probe.remove();
}

/** A task of its own, when the page is idle where it can tell. */
const later = (fn: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: 500 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
};

/**
 * Readies the level while the screen before it waits on the player: the bold text, the mark animations
 * and the effects, each in a task of its own (its chunk comes with the routes fetched after the first
 * screen). Answers a cancel.
 */
export function warmUpLevel(host: () => HTMLElement | null): () => void {
  const steps = [
    () => {
      const el = host();
      if (el) warmUpBoldText(el);
    },
    preloadMarkAnimations,
    () => Player.getInstance().preloadEffects(LEVEL_EFFECTS),
  ];
  let cancel = () => {};
  const next = (i: number) => {
    cancel = later(() => {
      steps[i]();
      if (i + 1 < steps.length) next(i + 1);
    });
  };
  next(0);
  return () => cancel();
}
