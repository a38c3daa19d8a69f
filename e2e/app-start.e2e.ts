/*
 * Covers what happens around launch: the first screen, the calls made to native code and the
 * stored channel. The tests open the game through the shared fixtures, then read the recorded
 * native calls or localStorage from outside the page.
 */
import { expect, nativeCalls, openGame, test } from './fixtures';

test.describe('starting the game', () => {
  test('shows the home route and asks native code for the channel once', async ({ page }) => {
    await openGame(page);
    await expect(page.locator('[data-navigator]')).toBeVisible();
    await expect(page.locator('[data-screen="/"]')).toBeVisible();
    const calls = await nativeCalls(page);
    expect(calls.filter((c) => c.method === 'getChannel')).toHaveLength(1);
    const size = await page.evaluate(() => [window.innerWidth, window.innerHeight]);
    expect(size).toEqual([375, 812]);
  });

  test('an uncaught error reaches native code exactly once, with its stack', async ({ page }) => {
    await openGame(page);
    // The timer makes the throw happen outside evaluate. Thrown directly, the error would reject
    // evaluate in the test instead of reaching the page's uncaught error handling.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new TypeError('boom from the page');
      });
    });
    // Reporting happens after the timer fires, so the record is polled before its arguments are
    // read.
    await expect
      .poll(async () => (await nativeCalls(page)).filter((c) => c.method === 'reportError'))
      .toHaveLength(1);
    const [report] = (await nativeCalls(page)).filter((c) => c.method === 'reportError');
    expect(report.args).toMatchObject({ type: 'TypeError: boom from the page' });
    expect((report.args as { stack: string }).stack).toContain('boom from the page');
  });

  test('on iOS the stored channel is "AppStore" whatever native code answers', async ({ page }) => {
    // The query offers "huawei" as the channel, so finding "AppStore" in storage shows that the
    // platform wins.
    await openGame(page, { query: 'platform=ios&channel=huawei' });
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.channel')))
      .toContain('AppStore');
  });
});
