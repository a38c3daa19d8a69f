/*
 * Pushes probe screens that throw on purpose and checks that the app contains the damage. A
 * healthy probe, /below, lies underneath with a tap counter, which shows whether the app still
 * reacts once the broken one is gone. Failures are counted through the reportError calls the host
 * records, and page tracking through its analytics calls. A broken page stays on the stack until
 * the back key, while a broken dialog removes itself.
 */
import { expect, nativeCalls, openGame, routeNames, test } from './fixtures';
import type { Page } from '@playwright/test';

type Hooks = {
  navigator(): unknown;
  pushProbe(name: string, options?: { fail?: 'render' | 'effect'; dialog?: boolean }): void;
};

async function start(page: Page) {
  page.on('pageerror', () => {});
  await openGame(page);
  await pushProbe(page, '/below');
  await expect(page.getByText('/below taps 0')).toBeVisible();
}

/**
 * evaluate takes a single argument, so name and options travel as one tuple and are unpacked in
 * the page.
 */
const pushProbe = (page: Page, name: string, options?: { fail?: 'render' | 'effect'; dialog?: boolean }) =>
  page.evaluate(([n, o]) => (window as unknown as { __app: Hooks }).__app.pushProbe(n, o), [
    name,
    options,
  ] as const);

const reports = async (page: Page) => (await nativeCalls(page)).filter((c) => c.method === 'reportError');

/**
 * Reduces the tracker calls to strings such as "onPageStart /below", keeping their order.
 */
const pages = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __host: { analytics: { calls: { method: string; args: unknown[] }[] } } }
    ).__host.analytics.calls
      .filter((c) => c.method === 'onPageStart' || c.method === 'onPageEnd')
      .map((c) => `${c.method} ${String(c.args[0])}`),
  );

test.describe('a screen that fails', () => {
  for (const fail of ['render', 'effect'] as const) {
    test(`failing in its ${fail === 'render' ? 'drawing' : 'start-up effect'}: reported once, the back key leaves it, the screen below still answers`, async ({
      page,
    }) => {
      await start(page);
      // Starting the game and pushing /below are tracked too; the length of this snapshot is used
      // later to cut those entries off.
      const before = await pages(page);
      await pushProbe(page, '/broken', { fail });
      await expect.poll(async () => (await reports(page)).length).toBe(1);
      const [report] = await reports(page);
      expect((report.args as { type: string }).type).toContain('probe /broken failed');
      // The failed page keeps its route but draws nothing, so there is still something for the
      // back key to pop.
      expect(await routeNames(page)).toEqual(['/', '/below', '/broken']);
      await expect(page.locator('[data-route="/broken"]')).toHaveText('');
      await expect(page.locator('[data-navigator]')).toBeVisible();

      await page.keyboard.press('Escape');
      await expect.poll(() => routeNames(page)).toEqual(['/', '/below']);
      await page.getByText('/below taps 0').click();
      await expect(page.getByText('/below taps 1')).toBeVisible();
      // the page tracker saw an ordinary push and pop
      expect((await pages(page)).slice(before.length)).toEqual([
        'onPageEnd /below',
        'onPageStart /broken',
        'onPageEnd /broken',
        'onPageStart /below',
      ]);
      // Counted again at the end, since leaving the screen must not report the same failure a
      // second time.
      expect(await reports(page)).toHaveLength(1);
    });
  }

  test('a dialog whose content fails closes, and the screen below works', async ({ page }) => {
    await start(page);
    await pushProbe(page, '/broken-dialog', { fail: 'render', dialog: true });
    await expect.poll(async () => (await reports(page)).length).toBe(1);
    // No key is pressed here: the dialog's route has to disappear by itself.
    await expect.poll(() => routeNames(page)).toEqual(['/', '/below']);
    // A leftover barrier would lie over /below and catch the tap that follows.
    await expect(page.locator('[data-barrier]')).toHaveCount(0);
    await page.getByText('/below taps 0').click();
    await expect(page.getByText('/below taps 1')).toBeVisible();
    expect(await reports(page)).toHaveLength(1);
  });
});
