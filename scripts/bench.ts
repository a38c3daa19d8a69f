// `npm run bench`: the client's speed in Chromium at 375 × 812, device scale 3, 4× CPU slow-down, each
// figure beside its budget, with a bare React + Vite page as the floor measured in the same run. A figure
// to read, not a test: it exits non-zero, saying why, only when a figure cannot be measured (an error, or
// no result in time). `--runs=N` (default 7) runs per figure; `--only=first,level,frames,memory` picks
// figures; its servers listen on BENCH_PORT (default 4480) and the two ports above it.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { createGameServer } from '../devserver/server';
import { serveStatic } from '../devserver/static';
import { findChromium } from './find-chromium';
import { FIRST_SCREEN_JS_BUDGET, firstChunkSizes, kib } from './first-chunk';

const here = import.meta.dirname;
const repo = resolve(here, '..');
const runsArg = process.argv.find((a) => a.startsWith('--runs='));
const RUNS = Math.max(1, Number(runsArg?.slice('--runs='.length) ?? 7) || 7);
const onlyArg = process.argv.find((a) => a.startsWith('--only='));
const ONLY = onlyArg ? new Set(onlyArg.slice('--only='.length).split(',')) : null;
const wanted = (name: string) => !ONLY || ONLY.has(name);
const BASE_PORT = Number(process.env.BENCH_PORT ?? 4480);
const CPU_SLOWDOWN = 4;
const FRAME_BUDGET_MS = 16.7;
/** Frame stamps jitter around the 60 Hz beat; a frame within this of the budget was not missed. */
const FRAME_JITTER_MS = 1;
/** The waits the app prescribes inside the level's first leg: the loading route's progress, the swing-in. */
const LOADING_PROGRESS_MS = 1000;
const SWING_IN_MS = 700;
const LEVELS_FOR_MEMORY = 10;
const FIRST_SCREEN_MESSAGE = 'bench:first-screen';
/** Longest a figure's run may take; past it, the figure could not be measured. */
const FIGURE_LIMIT_MS = 90_000;

const phone = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 3,
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
};

const median = (xs: number[]) => percentile(xs, 50);
function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

// ---- builds and servers

function buildClient(outDir: string, release: boolean): void {
  const args = ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
  if (release) args.push('--mode', 'release');
  execFileSync('npx', args, { cwd: repo, stdio: 'inherit' });
}

async function buildFloor(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: join(here, 'bench-floor'),
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, assetsDir: 'static' },
  });
}

function serveFolder(dir: string, port: number): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((req, res) =>
    serveStatic(dir, req, res, new URL(req.url ?? '/', 'http://x').pathname),
  );
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () =>
      done({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise<void>((closed) => server.close(() => closed())),
      }),
    );
  });
}

// ---- page scripts (plain text: the runner's compiled helpers do not exist in the page)

/**
 * Marks `window.__firstScreen` with the moment `selector` was drawn with its images and fonts, and says so
 * on the console: the runner waits on that message, since any call of its own into the page during the
 * start (its injected helper is a long script) would slow the measured start. The moment is the paint of
 * its last text or image to appear (element timing, as the browser reports it), or the arrival of the last
 * font file fetched before it where that came later. A text or image drawn again later (a page that
 * replaces its markup) keeps the time of its first paint.
 */
const firstScreenScript = (selector: string) => `(() => {
  const painted = new Map();
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!painted.has(e.identifier)) painted.set(e.identifier, e.renderTime || e.loadTime);
  }).observe({ type: 'element', buffered: true });
  const key = (el) =>
    el instanceof HTMLImageElement ? 'img ' + el.getAttribute('src') : 'text ' + el.textContent.slice(0, 24);
  const drawn = (el) => [el, ...el.querySelectorAll('*')].filter((e) =>
    e instanceof HTMLImageElement || [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim()));
  // element timing reports only elements marked before their first paint
  new MutationObserver(() => {
    const root = document.querySelector(${JSON.stringify(selector)});
    if (root) for (const e of drawn(root)) if (!e.hasAttribute('elementtiming')) e.setAttribute('elementtiming', key(e));
  }).observe(document, { childList: true, subtree: true });
  const poll = () => {
    const root = document.querySelector(${JSON.stringify(selector)});
    const parts = root ? drawn(root) : [];
    const ready =
      parts.length > 0 &&
      document.fonts.status === 'loaded' &&
      parts.every((e) => painted.has(key(e)) && (!(e instanceof HTMLImageElement) || (e.complete && e.naturalWidth > 0)));
    if (!ready) return requestAnimationFrame(poll);
    const paint = Math.max(...parts.map((e) => painted.get(key(e))));
    const fonts = performance.getEntriesByType('resource')
      .filter((e) => /\\.(woff2?|ttf|otf)$/.test(new URL(e.name).pathname) && e.startTime < paint)
      .map((e) => e.responseEnd);
    window.__firstScreen = Math.max(paint, ...fonts);
    window.__scripts = performance.getEntriesByType('resource')
      .filter((e) => e.startTime < window.__firstScreen && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname);
    console.debug(${JSON.stringify(FIRST_SCREEN_MESSAGE)});
  };
  requestAnimationFrame(poll);
})()`;

/** Long tasks since the page started, into `window.__longTasks`. */
const longTaskScript = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
})()`;

/** Resolves with `performance.now()` at the first frame where `test` holds. */
const frameWhen = (test: string) => `new Promise((done) => {
  const poll = () => ((${test}) ? requestAnimationFrame(() => done(performance.now())) : requestAnimationFrame(poll));
  poll();
})`;

// ---- helpers on the development build (its test hooks reach into the app)

async function slowDown(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

async function openDevClient(
  browser: Browser,
  url: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...phone, baseURL: url });
  const page = await context.newPage();
  const token = randomBytes(16).toString('hex');
  await page.addInitScript((id) => localStorage.setItem('host:device_id', id), token);
  await page.addInitScript(longTaskScript);
  await page.goto('/');
  await page.waitForFunction(() => {
    try {
      return !!(window as unknown as { __app?: { navigator(): unknown } }).__app?.navigator();
    } catch {
      return false;
    }
  });
  return { context, page };
}

const BOARD = { storyId: 1, chapterId: 101 };

/** Opens the picture board; answers the ms from its route's first frame to its picture drawn. */
async function openBoard(page: Page): Promise<number> {
  const mounted = page.evaluate(frameWhen(`document.querySelector('[data-scale-view]')`)) as Promise<number>;
  const drawn = page.evaluate(
    frameWhen(
      `window.__app.board?.board?.imageSize && [...document.querySelectorAll('[data-scale-view] img')].every((i) => i.complete && i.naturalWidth > 0)`,
    ),
  ) as Promise<number>;
  await page.evaluate(
    (o) => (window as unknown as { __app: { openBoard(o: object): Promise<number> } }).__app.openBoard(o),
    BOARD,
  );
  const [from, to] = await Promise.all([mounted, drawn]);
  return to - from;
}

// ---- the figures

interface Figure {
  name: string;
  value: string;
  budget: string;
  ok: boolean | null;
  note?: string;
}
const figures: Figure[] = [];

async function firstScreen(browser: Browser, url: string, selector: string) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  // a returning player: the client is in the cache, its compiled code too, from earlier starts, and
  // the privacy terms and the letter are behind them
  await page.goto(url);
  await page.evaluate(() => {
    for (const [key, v] of [
      ['has_agree', true],
      ['isFirstReadLetters', false],
    ] as const)
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify({ t: 'bool', v }));
  });
  for (let start = 0; start < 2; start++) {
    await page.reload();
    await page.waitForSelector(selector);
    await page.waitForTimeout(300);
  }
  // then a start from a blank page: no earlier page of its own is torn down inside the measured time
  await page.goto('about:blank');
  await page.waitForTimeout(300);
  await slowDown(context, page);
  await page.addInitScript(firstScreenScript(selector));
  const drawn = page.waitForEvent('console', {
    predicate: (m) => m.text() === FIRST_SCREEN_MESSAGE,
    timeout: 60_000,
  });
  await page.goto(url, { waitUntil: 'commit' });
  await drawn;
  const result = await page.evaluate(() => {
    const w = window as unknown as { __firstScreen: number; __scripts: string[] };
    return { ms: w.__firstScreen, scripts: w.__scripts };
  });
  await context.close();
  return result;
}

async function measureFirstScreen(browser: Browser, appUrl: string, floorUrl: string, releaseDir: string) {
  const app: number[] = [];
  const floor: number[] = [];
  let scripts: string[] = [];
  for (let run = 0; run < RUNS; run++) {
    // alternate which goes first, so that drift in the machine's load falls on both alike
    const order = run % 2 === 0 ? (['floor', 'app'] as const) : (['app', 'floor'] as const);
    for (const which of order) {
      if (which === 'floor') floor.push((await firstScreen(browser, floorUrl, '[data-floor]')).ms);
      else {
        const r = await firstScreen(browser, appUrl, '[data-advice-page]');
        app.push(r.ms);
        scripts = r.scripts;
      }
    }
    console.log(
      `  first screen pair ${run + 1}: floor ${floor.at(-1)!.toFixed(0)} ms, client ${app.at(-1)!.toFixed(0)} ms`,
    );
  }
  const ratio = median(app) / median(floor);
  figures.push({
    name: '1. first screen (advice page with its age notice and fonts), returning player',
    value: `${median(app).toFixed(0)} ms, floor ${median(floor).toFixed(0)} ms, ratio ${ratio.toFixed(2)}`,
    budget: 'ratio ≤ 1.30',
    ok: ratio <= 1.3,
  });
  const loaded = scripts.reduce((sum, path) => {
    const file = join(releaseDir, path);
    return sum + (existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0);
  }, 0);
  const staticSize = firstChunkSizes(releaseDir).reduce((sum, s) => sum + s.gzip, 0);
  figures.push({
    name: '2. JavaScript loaded before the first screen, gzipped',
    value: `${kib(loaded)} in ${scripts.length} files (first chunk alone ${kib(staticSize)})`,
    budget: `≤ ${kib(FIRST_SCREEN_JS_BUDGET)}`,
    ok: loaded <= FIRST_SCREEN_JS_BUDGET,
  });
}

async function measureLevelOpening(browser: Browser, devUrl: string) {
  const toPreface: number[] = [];
  const toPicture: number[] = [];
  let onBoard = false;
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await openDevClient(browser, devUrl);
    await page.evaluate(() =>
      (window as unknown as { __app: { openChapters(id: number): Promise<void> } }).__app.openChapters(1),
    );
    const start = page.getByText('开始游戏', { exact: true });
    await start.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(800);
    await slowDown(context, page);
    await page.evaluate(`(() => {
      document.addEventListener('pointerdown', () => (window.__tapAt ??= performance.now()), { capture: true });
      window.__swung = ${frameWhen(
        `(() => { const c = document.querySelector('[data-preface-card] > div'); return c && c.style.transform === 'rotate(0turn)'; })()`,
      )};
    })()`);
    await start.click({ force: true });
    const legA = (await page.evaluate(`window.__swung.then((t) => t - window.__tapAt)`)) as number;
    toPreface.push(legA - LOADING_PROGRESS_MS - SWING_IN_MS);

    // the level itself, once "/detail" is more than its stand-in; else the picture board
    const detailMounted = page.evaluate(frameWhen(`document.querySelector('[data-screen="/detail"]')`));
    const detailPicture = page.evaluate(
      frameWhen(
        `(() => { const imgs = [...document.querySelectorAll('[data-screen="/detail"] [data-scale-view] img')]; return imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0); })()`,
      ),
    );
    await page.locator('[data-screen="/preface"]').click();
    const from = (await detailMounted) as number;
    const to = (await Promise.race([detailPicture, page.waitForTimeout(4000).then(() => null)])) as
      number | null;
    if (to !== null) toPicture.push(to - from);
    else {
      onBoard = true;
      toPicture.push(await openBoard(page));
    }
    await context.close();
    console.log(
      `  level opening run ${run + 1}: preface ${toPreface.at(-1)!.toFixed(0)} ms, picture ${toPicture.at(-1)!.toFixed(0)} ms`,
    );
  }
  figures.push({
    name: '3a. "开始游戏" tapped → preface swung in, beyond the loading progress and the swing-in',
    value: `${median(toPreface).toFixed(0)} ms`,
    budget: '≤ 300 ms',
    ok: median(toPreface) <= 300,
  });
  figures.push({
    name: '3b. level pushed → its picture drawn',
    value: `${median(toPicture).toFixed(0)} ms`,
    budget: '≤ 300 ms',
    ok: median(toPicture) <= 300,
    note: onBoard ? 'measured on the picture board: "/detail" does not show the level yet' : undefined,
  });
}

function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: { x: number; y: number }[],
) {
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
  for (let d = 20; d <= 140; d += 2)
    await touch(cdp, 'touchMove', [
      { x: cx - d, y: cy - d / 4 },
      { x: cx + d, y: cy + d / 4 },
    ]);
  await touch(cdp, 'touchEnd', []);
  await touch(cdp, 'touchStart', [{ x: cx, y: cy }]);
  for (let d = 0; d <= 240; d += 3) await touch(cdp, 'touchMove', [{ x: cx - d, y: cy - d / 2 }]);
  await touch(cdp, 'touchEnd', []);
}

async function measureFrames(browser: Browser, devUrl: string) {
  const p95s: number[] = [];
  const longest: number[] = [];
  const opening: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await openDevClient(browser, devUrl);
    const cdp = await slowDown(context, page);
    await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks.length = 0));
    await openBoard(page);
    await page.waitForTimeout(500);
    opening.push(
      await page.evaluate(() => {
        const w = window as unknown as { __longTasks: number[] };
        const most = Math.max(0, ...w.__longTasks);
        w.__longTasks.length = 0;
        return most;
      }),
    );
    await page.evaluate(`(() => {
      window.__frames = [];
      window.__framing = true;
      const tick = (t) => { window.__frames.push(t); if (window.__framing) requestAnimationFrame(tick); };
      requestAnimationFrame(tick);
    })()`);
    await pinchAndPan(page, cdp);
    const { stamps, tasks } = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __framing: boolean; __longTasks: number[] };
      w.__framing = false;
      return { stamps: w.__frames, tasks: w.__longTasks };
    });
    const intervals = stamps.slice(1).map((t, i) => t - stamps[i]);
    p95s.push(percentile(intervals, 95));
    longest.push(Math.max(0, ...tasks));
    await context.close();
    console.log(
      `  frames run ${run + 1}: p95 ${p95s.at(-1)!.toFixed(1)} ms, longest task ${longest.at(-1)!.toFixed(0)} ms, opening ${opening.at(-1)!.toFixed(0)} ms`,
    );
  }
  figures.push({
    name: '4a. pinch and pan on the level picture, 95th-percentile frame time',
    value: `${median(p95s).toFixed(1)} ms`,
    budget: `≤ ${FRAME_BUDGET_MS} ms (+${FRAME_JITTER_MS} ms stamp jitter)`,
    ok: median(p95s) <= FRAME_BUDGET_MS + FRAME_JITTER_MS,
    note: 'on the picture board',
  });
  figures.push({
    name: '4b. longest task while the level is pinched and panned',
    value: `${median(longest).toFixed(0)} ms (while it opened: ${median(opening).toFixed(0)} ms)`,
    budget: '≤ 50 ms',
    ok: median(longest) <= 50,
    note: 'on the picture board: no dialogue, marks, fly line or music in it yet',
  });
}

async function heap(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

async function measureMemory(browser: Browser, devUrl: string) {
  const growth: number[] = [];
  const runs = RUNS;
  for (let run = 0; run < runs; run++) {
    const { context, page } = await openDevClient(browser, devUrl);
    const cdp = await context.newCDPSession(page);
    let first = 0;
    let middle = 0;
    for (let level = 1; level <= LEVELS_FOR_MEMORY; level++) {
      await openBoard(page);
      await page.waitForTimeout(300);
      await page.evaluate(() =>
        (window as unknown as { __app: { navigator(): { pop(): void } } }).__app.navigator().pop(),
      );
      await page.waitForFunction(() => !document.querySelector('[data-scale-view]'));
      await page.waitForTimeout(300);
      if (level === 1) first = await heap(cdp);
      if (level === LEVELS_FOR_MEMORY / 2) middle = await heap(cdp);
    }
    const last = await heap(cdp);
    growth.push((last / first - 1) * 100);
    await context.close();
    console.log(
      `  memory run ${run + 1}: ${(first / 1e6).toFixed(1)} MB after the first, ${(middle / 1e6).toFixed(1)} MB after five, ${(last / 1e6).toFixed(1)} MB after ten`,
    );
  }
  figures.push({
    name: `5. JS heap after ${LEVELS_FOR_MEMORY} levels entered and left, against after the first`,
    value: `${median(growth) >= 0 ? '+' : ''}${median(growth).toFixed(1)} %`,
    budget: '≤ +10 %',
    ok: median(growth) <= 10,
    note: 'levels entered on the picture board',
  });
}

// ---- the run

/** Runs one figure's measurement; one that has not finished within its limit could not be measured. */
async function measure(name: string, run: () => Promise<void>): Promise<void> {
  const limitMs = FIGURE_LIMIT_MS * RUNS;
  let timer: NodeJS.Timeout | undefined;
  const measuring = run();
  // once the limit is past, its late failure (the browser closing under it) is no news
  measuring.catch(() => {});
  try {
    await Promise.race([
      measuring,
      new Promise<never>((_, fail) => {
        timer = setTimeout(() => fail(new Error(`no result within ${limitMs / 1000} s`)), limitMs);
      }),
    ]);
  } catch (e) {
    failures.push(`${name}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  } finally {
    clearTimeout(timer);
  }
}
const failures: string[] = [];

const work = mkdtempSync(join(tmpdir(), 'quillmere-bench-'));
const releaseDir = join(work, 'release');
const devDir = join(work, 'development');
const floorDir = join(work, 'floor');
const opened: { close(): Promise<void> }[] = [];
try {
  console.log(
    `building the release client, the development client (its test hooks drive the level) and the floor`,
  );
  buildClient(releaseDir, true);
  buildClient(devDir, false);
  await buildFloor(floorDir);

  const release = await createGameServer({
    port: BASE_PORT,
    host: '127.0.0.1',
    mode: 'test',
    distDir: releaseDir,
  });
  opened.push(release);
  const development = await createGameServer({
    port: BASE_PORT + 1,
    host: '127.0.0.1',
    mode: 'test',
    distDir: devDir,
  });
  opened.push(development);
  const floor = await serveFolder(floorDir, BASE_PORT + 2);
  opened.push(floor);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--no-sandbox', '--disable-gpu'],
  });
  opened.push(browser);

  console.log(`${RUNS} run(s) per figure at ${CPU_SLOWDOWN}× CPU slow-down`);
  if (wanted('first'))
    await measure('first screen', () => measureFirstScreen(browser, release.url, floor.url, releaseDir));
  if (wanted('level')) await measure('level opening', () => measureLevelOpening(browser, development.url));
  if (wanted('frames')) await measure('frames', () => measureFrames(browser, development.url));
  if (wanted('memory')) await measure('memory', () => measureMemory(browser, development.url));
} catch (e) {
  failures.push(`set-up: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
} finally {
  // the browser first, then the servers it talked to
  for (const o of opened.reverse()) await o.close().catch(() => {});
  rmSync(work, { recursive: true, force: true });
}

console.log(`\nmedians of ${RUNS} run(s):`);
for (const f of figures) {
  const verdict = f.ok === null ? '' : f.ok ? 'ok' : 'OVER';
  console.log(
    `${verdict.padEnd(4)}  ${f.name}: ${f.value}  (budget ${f.budget})${f.note ? `  [${f.note}]` : ''}`,
  );
}

if (failures.length > 0) {
  console.error(`\ncould not measure:\n${failures.map((f) => `  ${f}`).join('\n')}`);
  process.exitCode = 1;
}
