// `npm run bench:board`: frame times of a pinch and a pan on the level picture, in Chromium at 4× CPU
// slow-down, on the built client (run `npm run build` first). A figure to read, not a test.
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { createGameServer } from '../devserver/server';
import { findChromium } from './find-chromium';

/**
 * One beat of a 60 Hz display: 1000 / 60, rounded up.
 */
const BUDGET_MS = 16.7;
/** Frame stamps jitter around the 60 Hz beat; a frame within this of the budget was not missed. */
const JITTER_MS = 1;
const RUNS = 5;

async function openBoard(page: Page): Promise<void> {
  const token = randomBytes(16).toString('hex');
  // An init script runs before the page's own scripts, so the id is in storage before any client
  // code starts.
  await page.addInitScript((id) => localStorage.setItem('host:device_id', id), token);
  await page.goto('/');
  // The hook may be absent or may throw while the app is starting; both count as not ready, and
  // the check is polled again.
  await page.waitForFunction(() => {
    try {
      return !!(window as unknown as { __app?: { navigator(): unknown } }).__app?.navigator();
    } catch {
      return false;
    }
  });
  await page.evaluate(() =>
    (window as unknown as { __app: { openBoard(o: object): Promise<number> } }).__app.openBoard({
      storyId: 1,
      chapterId: 101,
    }),
  );
  await page.waitForFunction(
    () =>
      !!(window as unknown as { __app: { board?: { board?: { imageSize: unknown } } } }).__app.board?.board
        ?.imageSize,
  );
  // Keeps the tail of the opening out of the frames that are recorded next.
  await page.waitForTimeout(500);
}

/** Frame intervals while `gesture` runs. */
async function frames(page: Page, gesture: () => Promise<void>): Promise<number[]> {
  // a plain script: the runner's compiled helpers do not exist in the page
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__framing = true;
    const tick = (t) => {
      window.__frames.push(t);
      if (window.__framing) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await gesture();
  const stamps = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framing: boolean };
    // Clearing the flag ends the loop at its next tick. The stamps are returned in the same
    // evaluation, so that last tick is not among them.
    w.__framing = false;
    return w.__frames;
  });
  // After slice(1) the index lags by one, so t is stamps[i + 1]: stamps 0, 16, 50 give 16 and 34.
  // Fewer than two stamps give an empty list.
  return stamps.slice(1).map((t, i) => t - stamps[i]);
}

function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: { x: number; y: number }[],
) {
  // A finger's id is its place in the array, so the points must keep their order from one move to
  // the next for the gesture to hold together. The end event carries an empty list.
  return cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
  });
}

async function pinchAndPan(page: Page, cdp: CDPSession): Promise<void> {
  const r = (await page.locator('[data-scale-view]').boundingBox())!;
  const cx = r.x + r.width / 2;
  const cy = r.y + r.height / 2;
  await touch(cdp, 'touchStart', [
    { x: cx - 20, y: cy },
    { x: cx + 20, y: cy },
  ]);
  // Sixty-one moves, each awaited before the next, spread the fingers from 40 to 280 apart
  // horizontally, on a slight slant.
  for (let d = 20; d <= 140; d += 2)
    await touch(cdp, 'touchMove', [
      { x: cx - d, y: cy - d / 4 },
      { x: cx + d, y: cy + d / 4 },
    ]);
  await touch(cdp, 'touchEnd', []);
  await touch(cdp, 'touchStart', [{ x: cx, y: cy }]);
  // One finger drags 240 to the left and 120 up in steps of 3 and 1.5.
  for (let d = 0; d <= 240; d += 3) await touch(cdp, 'touchMove', [{ x: cx - d, y: cy - d / 2 }]);
  await touch(cdp, 'touchEnd', []);
}

/**
 * Sorts a copy and picks an actual sample without interpolating: of 100 values, p = 95 gives index
 * 95, the 96th smallest. The clamp matters at p = 100; the list must not be empty.
 */
const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};

/**
 * Port 0 lets the system choose a free port, which is why the contexts take their address from
 * server.url. The database lives in memory and leaves nothing behind.
 */
const server = await createGameServer({ port: 0, host: '127.0.0.1', mode: 'test', dbPath: ':memory:' });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--no-sandbox', '--disable-gpu'],
});
try {
  const p95s: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({
      baseURL: server.url,
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 3,
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await openBoard(page);
    const cdp = await context.newCDPSession(page);
    // Set after the board has opened, so the slow-down weighs on the gesture and not on the
    // loading.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const intervals = await frames(page, () => pinchAndPan(page, cdp));
    const p95 = percentile(intervals, 95);
    p95s.push(p95);
    // The limit of 25.05 ms lies halfway between one beat and two, so jitter alone does not count
    // as a miss.
    const missed = intervals.filter((t) => t > BUDGET_MS * 1.5).length;
    console.log(
      `run ${run + 1}: ${intervals.length} frames, median ${percentile(intervals, 50).toFixed(2)} ms, ` +
        `p95 ${p95.toFixed(2)} ms, ${missed} missed`,
    );
    await context.close();
  }
  // The third smallest of five values, so a single disturbed run cannot move the verdict. With the
  // jitter allowance it passes up to 17.7 ms.
  const median = percentile(p95s, 50);
  const verdict = median <= BUDGET_MS + JITTER_MS ? 'ok' : 'OVER';
  console.log(
    `pinch and pan at 4× CPU slow-down, 95th-percentile frame time (median of ${RUNS} runs): ` +
      `${median.toFixed(2)} ms, budget ${BUDGET_MS} ms (+${JITTER_MS} ms stamp jitter): ${verdict}`,
  );
} finally {
  await browser.close();
  await server.close();
}
