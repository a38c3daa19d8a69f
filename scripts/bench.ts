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
import { settle, startLevel, tapPicture, topLevel } from '../e2e/level-helpers';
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
/** The wait the app prescribes before the level: the preface card turns away this long, then "/detail" is pushed. */
const TURN_AWAY_MS = 1000;
/** The board adds the hidden stars this long after its picture has loaded. */
const STAR_REBUILD_DELAY_MS = 100;
/** The opening dialogue slides in this long over the picture. */
const TALK_SLIDE_MS = 600;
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
/**
 * Nearest-rank pick from a sorted copy, so the result is a value that was measured. With 7 runs
 * the median is index 3, the fourth smallest; with 4 runs it is index 2, the upper of the middle
 * two. An empty list gives undefined, which callers cannot format.
 */
function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

// ---- builds and servers

function buildClient(outDir: string, release: boolean): void {
  const args = ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
  if (release) args.push('--mode', 'release');
  // Blocks until the build ends and throws if it exits with an error, so no figure is taken from a
  // half-written client.
  execFileSync('npx', args, { cwd: repo, stdio: 'inherit' });
}

async function buildFloor(outDir: string): Promise<void> {
  // With configFile off, the repository's own Vite settings and plugins stay out, and the floor is
  // React and Vite alone.
  await build({
    configFile: false,
    root: join(here, 'bench-floor'),
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, assetsDir: 'static' },
  });
}

function serveFolder(dir: string, port: number): Promise<{ url: string; close(): Promise<void> }> {
  // The request's URL is only a path, and the URL class needs a base to parse it; the host 'x' is
  // thrown away and pathname drops the query.
  const server = createServer((req, res) =>
    serveStatic(dir, req, res, new URL(req.url ?? '/', 'http://x').pathname),
  );
  return new Promise((done, fail) => {
    // A failed listen, such as a port already in use, arrives as an event. Turned into a
    // rejection, it stops the benchmark instead of leaving this promise pending.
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
  // The session is handed back because the touch events are sent through it as well.
  return cdp;
}

/** The stored flags of a player who has seen the level's guided tours (their overlays would take the taps). */
const TOURS_SEEN = ['have Into New User', 'scale_finger_intro', 'had_intro_star'];

async function openDevClient(
  browser: Browser,
  url: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...phone, baseURL: url });
  const page = await context.newPage();
  const token = randomBytes(16).toString('hex');
  await page.addInitScript(
    ({ id, tours }) => {
      localStorage.setItem('host:device_id', id);
      for (const key of tours) localStorage.setItem(`CapacitorStorage.${key}`, '{"t":"bool","v":true}');
    },
    { id: token, tours: TOURS_SEEN },
  );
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

/**
 * Page script: resolves with the time of the frame after the top level's picture is loaded, decoded
 * and on the board; with `stars`, once its hidden stars are there too.
 */
const levelPictureDrawn = (stars: boolean) => `new Promise((done) => {
  const poll = () => {
    const view = [...document.querySelectorAll('[data-route="/detail"] [data-scale-view]')].at(-1);
    const imgs = view ? [...view.querySelectorAll('img')] : [];
    const picture = view && view.querySelector('[data-board-picture]');
    const model = window.__app.detail && window.__app.detail.model;
    const starsDue = model ? model.waitFindStarList.filter((s) => s.positionList[0]).length : 0;
    const ready =
      picture && imgs.every((i) => i.complete && i.naturalWidth > 0) &&
      (!${stars} || (model && view.querySelectorAll('[data-star-mask]').length === starsDue));
    if (!ready) return requestAnimationFrame(poll);
    Promise.all(imgs.map((i) => i.decode().catch(() => {}))).then(() =>
      requestAnimationFrame(() => done(performance.now())),
    );
  };
  poll();
})`;

type DetailWin = {
  __app: {
    openPreface(position: number): Promise<void>;
    openChapters(storyId: number): Promise<void>;
    detail?: {
      model: {
        clueIndex: number;
        clueList: {
          positionList: {
            found?: boolean;
            position: { startPositionX: string; startPositionY: string; width: string; height: string };
          }[];
        }[];
      };
    };
  };
};

/** Enters chapter `position` of the first story through the loading route; resolves once its preface has swung in. */
async function openPreface(page: Page, position: number): Promise<void> {
  await page.evaluate((p) => (window as unknown as DetailWin).__app.openPreface(p), position);
  await page.locator('[data-screen="/preface"] [data-preface-card]').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(SWING_IN_MS + 200);
}

/**
 * Taps the preface and waits for the level's picture; answers the ms from the tap to the picture
 * drawn and to its stars drawn, beyond the turn-away before the push (and for the stars the board's
 * wait before them).
 */
async function enterLevel(page: Page): Promise<{ picture: number; stars: number }> {
  await page.evaluate(`(() => {
    window.__levelTapAt = undefined;
    document.addEventListener('pointerdown', () => (window.__levelTapAt = performance.now()), { capture: true, once: true });
    window.__levelPicture = ${levelPictureDrawn(false)};
    window.__levelStars = ${levelPictureDrawn(true)};
  })()`);
  await page.locator('[data-screen="/preface"]').click();
  const [picture, stars] = (await page.evaluate(
    `Promise.all([window.__levelPicture, window.__levelStars]).then((ts) => ts.map((t) => t - window.__levelTapAt))`,
  )) as [number, number];
  return { picture: picture - TURN_AWAY_MS, stars: stars - TURN_AWAY_MS - STAR_REBUILD_DELAY_MS };
}

/** Taps the first unfound place of the current question, through the board's current zoom. */
async function tapRightSpot(page: Page): Promise<void> {
  const place = await page.evaluate(() => {
    const d = (window as unknown as DetailWin).__app.detail;
    const p = d?.model.clueList[d.model.clueIndex]?.positionList.find((q) => !q.found)?.position;
    return (
      p && {
        x: Number(p.startPositionX) + Number(p.width) / 2,
        y: Number(p.startPositionY) + Number(p.height) / 2,
      }
    );
  });
  if (place) await tapPicture(page, place.x, place.y);
}

/** Leaves the level by its back arrow, as a player does, closing the rating request when it comes. */
async function leaveLevel(page: Page): Promise<void> {
  await topLevel(page).locator('[aria-label="back"]').click();
  const rating = page.getByRole('button', { name: '关闭' });
  for (let i = 0; i < 100 && (await page.locator('[data-screen="/detail"]').count()) > 0; i++) {
    if (await rating.isVisible()) await rating.click();
    await page.waitForTimeout(100);
  }
  await page.waitForFunction(() => !document.querySelector('[data-screen="/detail"]'));
}

// ---- the figures

interface Figure {
  name: string;
  /**
   * Already formatted text: the comparison with the budget is made beforehand and kept in ok.
   */
  value: string;
  budget: string;
  /**
   * True prints "ok", false "OVER", and null leaves the verdict blank.
   */
  ok: boolean | null;
  note?: string;
}
/**
 * Each measurement appends here, and the list is printed in that order once the browser and the
 * servers are closed.
 */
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
  const toStars: number[] = [];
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

    const level = await enterLevel(page);
    toPicture.push(level.picture);
    toStars.push(level.stars);
    await context.close();
    console.log(
      `  level opening run ${run + 1}: preface ${toPreface.at(-1)!.toFixed(0)} ms, picture ${toPicture.at(-1)!.toFixed(0)} ms, stars ${toStars.at(-1)!.toFixed(0)} ms`,
    );
  }
  figures.push({
    name: '3a. "开始游戏" tapped → preface swung in, beyond the loading progress and the swing-in',
    value: `${median(toPreface).toFixed(0)} ms`,
    budget: '≤ 300 ms',
    ok: median(toPreface) <= 300,
  });
  figures.push({
    name: "3b. preface tapped → the level's picture drawn under its dim, beyond the card's turn-away",
    value: `${median(toPicture).toFixed(0)} ms`,
    budget: '≤ 300 ms',
    ok: median(toPicture) <= 300,
    note: `its hidden stars ${median(toStars).toFixed(0)} ms, beyond the board's ${STAR_REBUILD_DELAY_MS} ms wait for them`,
  });
}

function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: { x: number; y: number }[],
) {
  // The array index serves as the finger's id, so callers list the fingers in the same order in
  // each event of a gesture.
  return cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
  });
}

/** On the top level's picture: a pinch out from the middle, a pan and back, a pinch back in. */
async function pinchAndPan(page: Page, cdp: CDPSession): Promise<void> {
  const r = (await topLevel(page).locator('[data-scale-view]').boundingBox())!;
  const cx = r.x + r.width / 2;
  const cy = r.y + r.height / 2;
  const pinch = async (from: number, to: number) => {
    const step = from < to ? 2 : -2;
    await touch(cdp, 'touchStart', [
      { x: cx - from, y: cy - from / 4 },
      { x: cx + from, y: cy + from / 4 },
    ]);
    for (let d = from; step > 0 ? d <= to : d >= to; d += step)
      await touch(cdp, 'touchMove', [
        { x: cx - d, y: cy - d / 4 },
        { x: cx + d, y: cy + d / 4 },
      ]);
    await touch(cdp, 'touchEnd', []);
  };
  const pan = async (sign: number) => {
    await touch(cdp, 'touchStart', [{ x: cx, y: cy }]);
    for (let d = 0; d <= 120; d += 3)
      await touch(cdp, 'touchMove', [{ x: cx + sign * d, y: cy + (sign * d) / 2 }]);
    await touch(cdp, 'touchEnd', []);
  };
  await pinch(20, 140);
  await pan(-1);
  await pan(1);
  await pinch(140, 20);
}

/** Frame stamps into `window.__frames` until `window.__framing` is cleared. */
const recordFrames = `(() => {
  window.__frames = [];
  window.__framing = true;
  const tick = (t) => { window.__frames.push(t); if (window.__framing) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;

/** The longest long task since the last call, in ms (0 without one). */
const takeLongest = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    const most = Math.max(0, ...w.__longTasks);
    w.__longTasks.length = 0;
    return most;
  });

/**
 * The first level played as a player does, over the frame record: the opening dialogue typing, then
 * skipped; three times a right spot tapped (its mark, the correct sound, the fly line to the
 * question's progress, the next question typed), and once the mark has played (the board holds still
 * meanwhile) a pinch out, a pan and back and a pinch in while the fly line and the typing run.
 */
async function playLevel(page: Page, cdp: CDPSession): Promise<void> {
  await page.waitForTimeout(800);
  await startLevel(page);
  for (let round = 0; round < 3; round++) {
    await settle(page);
    await tapRightSpot(page);
    await page.waitForTimeout(100);
    await settle(page);
    await pinchAndPan(page, cdp);
  }
  await page.waitForTimeout(500);
}

async function measureFrames(browser: Browser, devUrl: string) {
  const p95s: number[] = [];
  const longest: number[] = [];
  const opening: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await openDevClient(browser, devUrl);
    await page.evaluate(() =>
      (window as unknown as { __app: { playMusic(): Promise<void> } }).__app.playMusic(),
    );
    await openPreface(page, 0);
    const cdp = await slowDown(context, page);
    await takeLongest(page);
    await enterLevel(page);
    // the opening dialogue slides in over the dimmed picture and starts typing
    await page.waitForTimeout(TALK_SLIDE_MS + 200);
    opening.push(await takeLongest(page));
    await page.evaluate(recordFrames);
    await playLevel(page, cdp);
    const stamps = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __framing: boolean };
      w.__framing = false;
      return w.__frames;
    });
    longest.push(await takeLongest(page));
    const music = await page.evaluate(
      `!!window.Howler && window.Howler._howls.some((h) => h._loop && h.playing())`,
    );
    const intervals = stamps.slice(1).map((t, i) => t - stamps[i]);
    p95s.push(percentile(intervals, 95));
    await context.close();
    console.log(
      `  frames run ${run + 1}: p95 ${p95s.at(-1)!.toFixed(1)} ms over ${intervals.length} frames, longest task ${longest.at(-1)!.toFixed(0)} ms, opening ${opening.at(-1)!.toFixed(0)} ms, music ${music ? 'playing' : 'silent'}`,
    );
  }
  figures.push({
    name: '4a. the level played, its picture pinched and panned: 95th-percentile frame time',
    value: `${median(p95s).toFixed(1)} ms`,
    budget: `≤ ${FRAME_BUDGET_MS} ms (+${FRAME_JITTER_MS} ms stamp jitter)`,
    ok: median(p95s) <= FRAME_BUDGET_MS + FRAME_JITTER_MS,
    note: 'the music on, the opening dialogue typing and skipped, three right spots with their marks, fly lines and typed questions, each followed by a pinch and a pan',
  });
  figures.push({
    name: '4b. longest task while the level is played',
    value: `${median(longest).toFixed(0)} ms`,
    budget: '≤ 50 ms',
    ok: median(longest) <= 50,
  });
  figures.push({
    name: '4c. longest task while the level opens: the preface tapped until the opening dialogue has slid in',
    value: `${median(opening).toFixed(0)} ms`,
    budget: '≤ 50 ms',
    ok: median(opening) <= 50,
  });
}

interface Heap {
  /** The JS heap in use. */
  used: number;
  /** Of it, V8's compiled code and its companions (bytecode, machine code, feedback). */
  code: number;
}

/** The bytes of V8's compiled code (bytecode, machine code, feedback) in a heap snapshot. */
async function heapSnapshotCode(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const codeType = snap.snapshot.meta.node_types[0].indexOf('code');
  let code = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length)
    if (snap.nodes[i + typeAt] === codeType) code += snap.nodes[i + sizeAt];
  return code;
}

/** The heap after three forced collections. */
async function heap(cdp: CDPSession): Promise<Heap> {
  // the DevTools console keeps what a development build logs; a phone has no such console
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return { used: usedSize, code: await heapSnapshotCode(cdp) };
}

/** Enters chapter `position` through its preface, plays a little of it, and leaves it by the back arrow. */
async function enterAndLeave(page: Page, position: number): Promise<void> {
  await openPreface(page, position);
  await enterLevel(page);
  await startLevel(page);
  await tapRightSpot(page);
  await page.waitForTimeout(300);
  await settle(page);
  // the fly line to the question's progress
  await page.waitForTimeout(1000);
  await leaveLevel(page);
  await page.waitForTimeout(300);
}

async function measureMemory(browser: Browser, devUrl: string) {
  const growth: number[] = [];
  const rawGrowth: number[] = [];
  const codeGrowth: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await openDevClient(browser, devUrl);
    const cdp = await context.newCDPSession(page);
    // the chapter map below, where the back arrow returns to
    await page.evaluate(() => (window as unknown as DetailWin).__app.openChapters(1));
    await page.getByText('开始游戏', { exact: true }).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(800);
    let first: Heap | null = null;
    let middle: Heap | null = null;
    for (let level = 1; level <= LEVELS_FOR_MEMORY; level++) {
      await enterAndLeave(page, level - 1);
      if (level === 1) first = await heap(cdp);
      if (level === LEVELS_FOR_MEMORY / 2) middle = await heap(cdp);
    }
    const last = await heap(cdp);
    const objects = (h: Heap) => h.used - h.code;
    growth.push((objects(last) / objects(first!) - 1) * 100);
    rawGrowth.push((last.used / first!.used - 1) * 100);
    codeGrowth.push(last.code - first!.code);
    await context.close();
    const mb = (h: Heap) => `${(objects(h) / 1e6).toFixed(2)} MB (+${(h.code / 1e6).toFixed(2)} MB code)`;
    console.log(
      `  memory run ${run + 1}: ${mb(first!)} after the first, ${mb(middle!)} after five, ${mb(last)} after ten`,
    );
  }
  const signed = (n: number) => `${n >= 0 ? '+' : ''}${n.toFixed(1)} %`;
  figures.push({
    name: `5. JS heap after ${LEVELS_FOR_MEMORY} levels entered and left, against after the first`,
    value: signed(median(rawGrowth)),
    budget: '≤ +10 %',
    ok: median(rawGrowth) <= 10,
    note: `of it, V8's compiled code grows by ${(median(codeGrowth) / 1e6).toFixed(2)} MB as more of the app's functions warm up, and levels off`,
  });
  figures.push({
    name: '5b. the same without V8’s compiled code: what the app itself keeps',
    value: signed(median(growth)),
    budget: 'none, it shows what 5 is made of',
    ok: null,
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
    // the level's music starts without a tap first, as on the phone
    args: ['--no-sandbox', '--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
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

// Reached only if no measurement threw. A figure over its budget is merely printed and does not
// change the exit code.
console.log(`\nmedians of ${RUNS} run(s):`);
for (const f of figures) {
  // The verdict is padded to the four letters of "OVER", so the names line up behind "ok" or a
  // blank as well.
  const verdict = f.ok === null ? '' : f.ok ? 'ok' : 'OVER';
  console.log(
    `${verdict.padEnd(4)}  ${f.name}: ${f.value}  (budget ${f.budget})${f.note ? `  [${f.note}]` : ''}`,
  );
}

if (failures.length > 0) {
  console.error(`\ncould not measure:\n${failures.map((f) => `  ${f}`).join('\n')}`);
  process.exitCode = 1;
}
