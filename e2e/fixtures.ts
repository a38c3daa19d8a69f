import { test as base, expect, type Locator, type Page, type Request } from '@playwright/test';
import type { HostOptions } from '../host/index';

export interface OpenOptions {
  /** A device id (the player's token) to start with, so server faults can target this player. */
  deviceId?: string;
  /** Host settings applied before the app starts. */
  host?: HostOptions;
  /** Extra query string, e.g. "platform=ios". */
  query?: string;
  /** Let native code run the start sequence (consent, splash); off unless asked, so other screens start quiet. */
  startUp?: boolean;
}

/** Opens the game as a fresh player with the browser host configured before start. */
export async function openGame(page: Page, options: OpenOptions = {}): Promise<void> {
  if (options.deviceId) {
    await page.addInitScript((id) => {
      if (!localStorage.getItem('host:device_id')) localStorage.setItem('host:device_id', id);
    }, options.deviceId);
  }
  const host = { startUp: options.startUp ?? false, ...options.host };
  await page.addInitScript((init) => {
    (window as unknown as { __hostInit: unknown }).__hostInit = init;
  }, host);
  await page.goto(options.query ? `/?${options.query}` : '/');
  await waitForApp(page);
}

/** Waits for the host and the test hooks (they answer only once the navigator is built), e.g. after a reload. */
export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as { __host?: unknown }).__host);
  await page.waitForFunction(() => {
    try {
      return !!(window as unknown as { __app?: { navigator(): unknown } }).__app?.navigator();
    } catch {
      return false;
    }
  });
}

/** Sends the app to the background and brings it back, as when the player switches to another app. */
export async function backgroundAndResume(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/** A value as the app's storage keeps it. */
export type Stored = { t: 'int' | 'double' | 'bool' | 'string'; v: unknown };

/** Puts values into the app's storage before every load of the page (so before the app reads them). */
export async function storeBeforeStart(page: Page, values: Record<string, Stored>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, values);
}

/** Sets how the host's ads behave (outcome, timing) before the app starts. */
export async function scriptAds(page: Page, init: Record<string, unknown>): Promise<void> {
  await page.addInitScript((ads) => {
    (window as unknown as { __hostAdsInit: unknown }).__hostAdsInit = ads;
  }, init);
}

/** Makes the local game server hold the player `token` as having passed the first `passed` chapters of a story. */
export async function passChapters(page: Page, token: string, passed: number, storyId = 1): Promise<void> {
  const res = await page.request.post('/__control/progress', { data: { token, storyId, passed } });
  expect(res.ok()).toBe(true);
}

/** Answers every picture request matching `pattern` (a glob) with a plain picture of that size in pixels. */
export async function servePicture(
  page: Page,
  pattern: string,
  width: number,
  height: number,
): Promise<void> {
  await page.route(pattern, (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#c0392b"/></svg>`,
    }),
  );
}

export type Logged = { operation: string; token: string; body: Record<string, unknown> };

/** The requests the local game server logged for the player `token` (of one operation, when named). */
export async function loggedRequests(page: Page, token: string, operation?: string): Promise<Logged[]> {
  const res = await page.request.get(`/__control/requests${operation ? `?operation=${operation}` : ''}`);
  expect(res.ok()).toBe(true);
  const { requests } = (await res.json()) as { requests: Logged[] };
  return requests.filter((r) => r.token === token);
}

/** The bodies of the requests of one operation that the local game server logged for the player `token`. */
export async function requestBodies(
  page: Page,
  token: string,
  operation: string,
): Promise<Record<string, unknown>[]> {
  return (await loggedRequests(page, token, operation)).map((r) => r.body);
}

export type ActionRow = [action: unknown, way: unknown, variableType: unknown, variable: unknown];

/** The player's action reports on the local game server, in order, as [action, way, variable_type, variable]. */
export async function actionRows(page: Page, token: string): Promise<ActionRow[]> {
  return (await requestBodies(page, token, 'user/actionData')).map((b) => [
    b.action,
    b.way,
    b.variable_type,
    b.variable,
  ]);
}

/** One field of a model the test hooks expose (by default its `value`). */
export function readModel<T = number>(page: Page, name: string, field = 'value'): Promise<T> {
  return page.evaluate(
    ([n, f]) => (window as unknown as { __app: { model(n: string): Record<string, T> } }).__app.model(n)[f],
    [name, field] as const,
  );
}

/** On a test channel the home screen grants a start bonus a moment after start: waits until the power has it. */
export async function waitForTestBonus(page: Page): Promise<void> {
  await expect.poll(() => readModel(page, 'PowerModel', 'power'), { timeout: 10_000 }).toBe(999);
}

/** The calls the app made to native code, as the host recorded them. */
export function nativeCalls(page: Page): Promise<{ channel: string; method: string; args: unknown }[]> {
  return page.evaluate(() => (window as unknown as { __host: { calls: never[] } }).__host.calls.slice());
}

export const test = base;
export { expect };

/** A device id unique to one test, usable as the player's token. */
export function freshDeviceId(): string {
  return [...crypto.getRandomValues(new Uint8Array(16))].map((b) => b.toString(16).padStart(2, '0')).join('');
}

export interface Fault {
  operation: string;
  mode?: 'code' | 'drop' | 'malformed' | 'wrongType' | 'delay';
  code?: number;
  message?: string;
  delayMs?: number;
  times?: number;
  token?: string;
}

/** Makes the local game server spoil or delay an operation (for one player when `token` is set). */
export async function serverFault(page: Page, fault: Fault): Promise<void> {
  const res = await page.request.post('/__control/fault', { data: fault });
  expect(res.ok()).toBe(true);
}

type Hooks = { navigator(): { history: { settings: { name?: string } }[] } };

/** The names of the navigator's routes, bottom first (a dialog without a name reads as ""). */
export function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __app: Hooks }).__app.navigator().history.map((r) => r.settings.name ?? ''),
  );
}

/** Stops the page's installed clock `aheadMs` from now: from then on its time moves only when a test says so. */
export async function pauseClock(page: Page, aheadMs = 500): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + aheadMs);
      return;
    } catch (e) {
      // the page's clock ran past the mark meanwhile (a busy machine): take a new one
      if (attempt >= 3) throw e;
    }
  }
}

type Gate = { __app?: { tapGateOpen?(): boolean } };

/**
 * Waits until the app-wide tap gate is open again, as a player waits for a tapped button to take taps
 * again: a tap on a throttled control closes it for every other one for a while, and taps meanwhile
 * are dropped. Polled from the test side, so a page whose clock is installed does not hold it.
 */
export async function waitForTapGate(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Gate).__app?.tapGateOpen?.() ?? true), {
      intervals: [20, 50, 100],
      timeout: 10_000,
    })
    .toBe(true);
}

/** Whether the app-wide tap gate is open now: a tap that reached a throttled control shuts it for a while. */
export const tapGateOpen = (page: Page): Promise<boolean> =>
  page.evaluate(() => (window as unknown as Gate).__app?.tapGateOpen?.() ?? true);

/** A tap on `target` once the app-wide tap gate is open, so that the tap before does not swallow it. */
export async function tap(target: Locator, options?: Parameters<Locator['click']>[0]): Promise<void> {
  await waitForTapGate(target.page());
  await target.click(options);
}

/**
 * A tap on a control that never stands still (it breathes), where it is now: once its screen has come
 * in and the tap gate is open.
 */
export async function tapBreathing(target: Locator): Promise<void> {
  await waitForRoutesSettled(target.page());
  await tap(target, { force: true });
}

type Routes = { __app: { navigator(): { history: { animation: { status: string } }[] } } };

/** Waits until no route is entering or leaving: the screens stand where a player sees them. */
export async function waitForRoutesSettled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const { history } = (window as unknown as Routes).__app.navigator();
          // and no route that left is still drawn on its way out
          return (
            history.every((r) => r.animation.status === 'completed') &&
            document.querySelectorAll('[data-navigator] > [data-route]').length === history.length
          );
        }),
      { intervals: [20, 50, 100] },
    )
    .toBe(true);
}

/**
 * Resolves once the next request of the game's `operation` (e.g. "story/getChaptersClue") has ended on
 * the wire, answered or given up; call it before the request goes out.
 */
export function requestEnded(page: Page, operation: string): Promise<void> {
  const matches = (r: Request) =>
    new URL(r.url()).pathname.replace(/\/+/g, '/').endsWith(`/api/${operation}`);
  const ended = (async () => {
    const request = await page.waitForEvent('request', { predicate: matches, timeout: 0 });
    await new Promise<void>((resolve) => {
      const done = (r: Request) => {
        if (r !== request) return;
        page.off('requestfinished', done);
        page.off('requestfailed', done);
        resolve();
      };
      page.on('requestfinished', done);
      page.on('requestfailed', done);
    });
  })();
  // a test that fails before it waits for this must not also leave an unhandled rejection behind
  ended.catch(() => {});
  return ended;
}

type Back = {
  __app: { navigator(): { maybePop(...args: unknown[]): Promise<boolean> } };
  __pops?: { pending: number };
};

/**
 * Does `act` (the back key, a tap on a dialog's barrier), then waits until the navigator has decided
 * on every pop it was asked for: whatever the back key does has been done.
 */
export async function settleBack(page: Page, act: () => Promise<unknown>): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Back;
    if (w.__pops) return;
    const pops = (w.__pops = { pending: 0 });
    const nav = w.__app.navigator();
    const own = nav.maybePop.bind(nav);
    nav.maybePop = async (...args) => {
      pops.pending++;
      try {
        return await own(...args);
      } finally {
        pops.pending--;
      }
    };
  });
  await act();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Back).__pops!.pending), {
      intervals: [20, 50, 100],
    })
    .toBe(0);
}

/** The back key (Escape in the browser), once the navigator has decided on it. */
export const pressBack = (page: Page) => settleBack(page, () => page.keyboard.press('Escape'));

type Prefs = Record<string, (key: string, value: unknown) => Promise<boolean>>;
type PrefsWin = {
  __app: { model(name: 'AppModel'): { sp: Prefs } };
  __writes?: string[];
};

/**
 * Records the keys the app writes to its stored settings from now on; answers a reader of those
 * written since the last read.
 */
export async function watchStoreWrites(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as PrefsWin;
    if (w.__writes) return;
    const writes: string[] = (w.__writes = []);
    const sp = w.__app.model('AppModel').sp;
    for (const name of ['setBool', 'setInt', 'setDouble', 'setString', 'setStringList', 'remove']) {
      const own = sp[name]?.bind(sp);
      if (own) sp[name] = (key, value) => (writes.push(key), own(key, value));
    }
  });
  return () => page.evaluate(() => (window as unknown as PrefsWin).__writes!.splice(0));
}

type Timeline = { __host: { timeline: { kind: string; name: string }[] } };

/** Waits until the host has told the app that `count` rewarded videos closed; their answers go with it. */
export async function waitForVideoEnds(page: Page, count = 1): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as Timeline).__host.timeline.filter(
            (e) => e.kind === 'toApp' && e.name === 'onRewardedAdClosed',
          ).length,
      ),
    )
    .toBe(count);
}

/**
 * Looks for `selector` in every frame from now on; answers what `probe` matched in the first frame that
 * had it: how many, and the width of the first. For what a screen shows only for its first moments,
 * which a busy test runner may look at too late.
 */
export async function firstFrameWith(
  page: Page,
  selector: string,
  probe: string,
): Promise<{ count: number; width: number | null }> {
  const handle = await page.waitForFunction(
    ([s, p]) => {
      if (!document.querySelector(s)) return null;
      const all = document.querySelectorAll(p);
      return { count: all.length, width: all[0]?.getBoundingClientRect().width ?? null };
    },
    [selector, probe] as const,
    { timeout: 0 },
  );
  return (await handle.jsonValue())!;
}
