import { test as base, expect, type Page } from '@playwright/test';
import type { HostOptions } from '../host/index';

export interface OpenOptions {
  /** Host settings applied before the app starts. */
  host?: HostOptions;
  /** Extra query string, e.g. "platform=ios". */
  query?: string;
}

/** Opens the game as a fresh player with the browser host configured before start. */
export async function openGame(page: Page, options: OpenOptions = {}): Promise<void> {
  if (options.host) {
    await page.addInitScript((init) => {
      (window as unknown as { __hostInit: unknown }).__hostInit = init;
    }, options.host);
  }
  await page.goto(options.query ? `/?${options.query}` : '/');
  await page.waitForFunction(() => !!(window as unknown as { __host?: unknown }).__host);
}

/** The calls the app made to native code, as the host recorded them. */
export function nativeCalls(page: Page): Promise<{ channel: string; method: string; args: unknown }[]> {
  return page.evaluate(() => (window as unknown as { __host: { calls: never[] } }).__host.calls.slice());
}

export const test = base;
export { expect };
