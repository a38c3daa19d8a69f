import { logger } from 'brackwing/shared/logger';

export type MarkKind = 'correct' | 'wrong';

/** A mark animation playing once in its container. */
export interface MarkPlayer {
  /** Length of one run, in ms. */
  readonly durationMs: number;
  destroy(): void;
}

export interface MarkAnimations {
  /** Loads the mark's animation (once) and plays it in `container`; rejects when it cannot load. */
  play(kind: MarkKind, container: HTMLElement): Promise<MarkPlayer>;
}

export const markAnimationPath = (kind: MarkKind): string => `assets/lottie/${kind}.json`;

type Lottie = (typeof import('lottie-web/build/player/lottie_light'))['default'];

let lottie: Promise<Lottie> | null = null;
const data = new Map<MarkKind, Promise<unknown>>();

const loadLottie = (): Promise<Lottie> =>
  (lottie ??= import('lottie-web/build/player/lottie_light').then((m) => m.default)).catch((e: unknown) => {
    lottie = null;
    throw e;
  });

function loadData(kind: MarkKind): Promise<unknown> {
  let p = data.get(kind);
  if (!p) {
    p = fetch(markAnimationPath(kind)).then((r) => {
      if (!r.ok) throw new Error(`${markAnimationPath(kind)}: HTTP ${r.status}`);
      return r.json() as Promise<unknown>;
    });
    // a failed load may be retried by the next mark
    p.catch(() => data.delete(kind));
    data.set(kind, p);
  }
  return p;
}

/** The Lottie player and both mark files, fetched with the level so the first mark shows at once. */
export function preloadMarkAnimations(): void {
  loadLottie().catch((e: unknown) => logger.w('mark animations: player failed to load', e));
  for (const kind of ['correct', 'wrong'] as const)
    loadData(kind).catch((e: unknown) => logger.w('mark animations:', e));
}

export const lottieMarkAnimations: MarkAnimations = {
  async play(kind, container) {
    const [player, json] = await Promise.all([loadLottie(), loadData(kind)]);
    // the player changes the data it is given
    const anim = player.loadAnimation({
      container,
      renderer: 'svg',
      loop: false,
      autoplay: true,
      animationData: structuredClone(json),
      rendererSettings: { preserveAspectRatio: 'none' },
    });
    const durationMs = anim.getDuration(false) * 1000;
    if (!Number.isFinite(durationMs) || durationMs <= 0) {
      anim.destroy();
      throw new Error(`${markAnimationPath(kind)}: no length`);
    }
    return { durationMs, destroy: () => anim.destroy() };
  },
};
