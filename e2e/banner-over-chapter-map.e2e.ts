/*
 * Follows the ad banner while something covers the chapter map and after it is gone again. Each
 * test opens the map, notes how many page events were logged, opens a screen or dialog over it,
 * and goes back with Escape. The banner state comes from the fake host, and the analytics log
 * tells which pages ended and started.
 */
import { expect, openGame, routeNames, test } from './fixtures';
import type { Page } from '@playwright/test';

type Hooks = {
  navigator(): { pushNamed(name: string): Promise<unknown> };
  showPowerlessDialog(): void;
};
type Host = {
  ads: { banner(): { shown: boolean } };
  analytics: { calls: { method: string; args: unknown[] }[] };
};

/**
 * void drops the promise of pushNamed, so the test goes on without waiting for the pushed route to
 * finish.
 */
const pushNamed = (page: Page, name: string) =>
  page.evaluate((n) => void (window as unknown as { __app: Hooks }).__app.navigator().pushNamed(n), name);

const bannerShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __host: Host }).__host.ads.banner().shown);

/**
 * Gives the page events in the order logged, as strings such as "onPageStart /mall"; other
 * analytics calls are left out.
 */
const pageEvents = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __host: Host }).__host.analytics.calls
      .filter((c) => c.method === 'onPageStart' || c.method === 'onPageEnd')
      .map((c) => `${c.method} ${String(c.args[0])}`),
  );

/** Opens the game and pushes the chapter map over the home screen. */
async function openChapterMap(page: Page) {
  await openGame(page);
  // navigator() may throw or give nothing while the app is still starting. Both count as "not
  // yet", so the wait continues.
  await page.waitForFunction(() => {
    try {
      return !!(window as unknown as { __app: Hooks }).__app.navigator();
    } catch {
      return false;
    }
  });
  await pushNamed(page, '/chapters');
  await expect(page.locator('[data-screen="/chapters"]')).toBeVisible();
  // The map alone must show no banner; otherwise seeing one later would prove nothing.
  expect(await bannerShown(page)).toBe(false);
  // The count marks where a test's own events begin: with 3 logged so far, slice(3) leaves just
  // those that follow.
  return (await pageEvents(page)).length;
}

test.describe('the banner over the chapter map', () => {
  test('a screen opened over the map shows it; going back removes it and starts the map page again', async ({
    page,
  }) => {
    const seen = await openChapterMap(page);
    await pushNamed(page, '/mall');
    // The route is "/mall", but the screen's attribute is "mall" without the slash.
    await expect(page.locator('[data-screen="mall"]')).toBeVisible();
    await expect.poll(() => bannerShown(page)).toBe(true);
    await expect(page.getByTestId('host-banner')).toBeVisible();

    await page.keyboard.press('Escape');
    await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters']);
    await expect.poll(() => bannerShown(page)).toBe(false);
    await expect(page.getByTestId('host-banner')).toHaveCount(0);
    // The log is read once, without polling, so the waits above must come first. The map's page
    // ends before the mall's starts, and the reverse on the way back.
    expect((await pageEvents(page)).slice(seen)).toEqual([
      'onPageEnd /chapters',
      'onPageStart /mall',
      'onPageEnd /mall',
      'onPageStart /chapters',
    ]);
  });

  test('an unnamed dialog over the map shows it; closing the dialog removes it', async ({ page }) => {
    const seen = await openChapterMap(page);
    // This dialog is opened through the app's hook rather than by a route name, so no page event
    // carries a name for it.
    await page.evaluate(() => (window as unknown as { __app: Hooks }).__app.showPowerlessDialog());
    await expect(page.getByText('获取体力')).toBeVisible();
    await expect.poll(() => bannerShown(page)).toBe(true);

    await page.keyboard.press('Escape');
    await expect(page.getByText('获取体力')).toBeHidden();
    await expect.poll(() => bannerShown(page)).toBe(false);
    // the dialog has no page of its own: the map's page ends and starts again
    expect((await pageEvents(page)).slice(seen)).toEqual(['onPageEnd /chapters', 'onPageStart /chapters']);
  });
});
