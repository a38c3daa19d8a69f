import { test as base, expect, type Page } from '@playwright/test';
import type { HostOptions } from '../host/index';

export interface OpenOptions {
  /** A device id (the player's token) to start with, so server faults can target this player. */
  deviceId?: string;
  /** Host settings applied before the app starts. */
  host?: HostOptions;
  /** Extra query string, e.g. "platform=ios". */
  query?: string;
}

/** Opens the game as a fresh player with the browser host configured before start. */
export async function openGame(page: Page, options: OpenOptions = {}): Promise<void> {
  if (options.deviceId) {
    await page.addInitScript((id) => {
      if (!localStorage.getItem('host:device_id')) localStorage.setItem('host:device_id', id);
    }, options.deviceId);
  }
  if (options.host) {
    await page.addInitScript((init) => {
      (window as unknown as { __hostInit: unknown }).__hostInit = init;
    }, options.host);
  }
  await page.goto(options.query ? `/?${options.query}` : '/');
  await page.waitForFunction(() => !!(window as unknown as { __host?: unknown }).__host);
  // and the app's navigator, which the test hooks reach everything through
  await page.waitForFunction(() => {
    try {
      return !!(window as unknown as { __app?: { navigator(): unknown } }).__app?.navigator();
    } catch {
      return false;
    }
  });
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
