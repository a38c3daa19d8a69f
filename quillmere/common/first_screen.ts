/**
 * The first screen's moment: what the first screen does not draw is fetched only after it is drawn, so it
 * does not compete with the first screen's script, images and fonts.
 */
let gate: Promise<void> | null = null;
let open: (() => void) | null = null;

/** How long fetching waits at most for a first screen that never reports. */
const MOST_MS = 3000;

/** At start-up, before the first screen renders. */
export function beginFirstScreen(): void {
  if (gate) return;
  gate = new Promise<void>((done) => (open = done));
  setTimeout(() => open?.(), MOST_MS);
}

/** Two frames: the one that paints what is ready, then the next. */
const afterPaint = (done: () => void) =>
  typeof requestAnimationFrame === 'function'
    ? requestAnimationFrame(() => requestAnimationFrame(() => done()))
    : done();

/** The first screen, once mounted: the gate opens once it is painted with its images and fonts. */
export function firstScreenMounted(root: Element | null): void {
  if (!open) return;
  const done = () => afterPaint(open!);
  const images = root ? [...root.querySelectorAll('img')].map((i) => i.decode().catch(() => {})) : [];
  const fonts = typeof document !== 'undefined' && document.fonts ? document.fonts.ready : null;
  void Promise.all([fonts, ...images]).then(done, done);
}

/** Settles once the first screen is drawn; at once where no first screen was begun. */
export function firstScreenDrawn(): Promise<void> {
  return gate ?? Promise.resolve();
}
