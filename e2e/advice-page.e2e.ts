/*
 * Checks the health advice shown at the start of the game and again as a pushed route. The first
 * test reads the notices, then opens the age dialog and tries each way of closing it; the second
 * pushes the route over the home screen. Each test starts with a fresh device id.
 */
import { expect, freshDeviceId, openGame, routeNames, test } from './fixtures';

test.describe('the advice page', () => {
  test('shows the health advice, and the age notice behind a tap', async ({ page }) => {
    await openGame(page, { deviceId: freshDeviceId() });
    const advice = page.locator('[data-advice-page]');
    await expect(advice.locator('[data-health-notice]')).toHaveText(
      '健康游戏忠告\n\n抵制不良游戏，拒绝盗版游戏。\n注意自我保护，谨防受骗上当。\n适度游戏益脑，沉迷游戏伤身。\n合理安排时间，享受健康生活。',
      { useInnerText: true },
    );
    await expect(advice.locator('[data-publisher-notice]')).toContainText('著作权人');
    // An image that failed to load is also "complete", but its naturalWidth is 0, so both
    // conditions are needed.
    for (const img of await advice.locator('img').all()) {
      expect(await img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth > 0)).toBe(true);
    }

    await advice.locator('[data-age-tip]').click();
    const dialog = page.locator('[data-dialog-frame]', { hasText: '适龄提醒' });
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('[data-age-notice]')).toContainText('适用于年满16周岁及以上的用户');
    await expect(dialog.getByText('确定')).toHaveCount(0);
    // the barrier does not close it; the back key does not either; the close control does
    await page.mouse.click(10, 10);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await dialog.locator('[data-dialog-close]').click();
    await expect(dialog).toHaveCount(0);
    // The Escape press and the close control must leave the route stack alone: still just the home
    // route.
    expect(await routeNames(page)).toEqual(['/']);
  });

  test('is also the route "/advice"', async ({ page }) => {
    await openGame(page, { deviceId: freshDeviceId() });
    await expect(page.locator('[data-advice-page]')).toBeVisible();
    // void discards what pushNamed returns, so evaluate does not wait on it.
    await page.evaluate(() => {
      void (window as unknown as { __app: { navigator(): { pushNamed(n: string): unknown } } }).__app
        .navigator()
        .pushNamed('/advice');
    });
    await expect.poll(() => routeNames(page)).toEqual(['/', '/advice']);
    // The home route's advice page stays in the DOM under the pushed one, hence two.
    await expect(page.locator('[data-advice-page]')).toHaveCount(2);
  });
});
