import { expect, freshDeviceId, openGame, serverFault, test } from './fixtures';

test("the game's text styles draw in both game fonts, loaded from the app's own files", async ({ page }) => {
  const fontRequests: string[] = [];
  page.on('request', (r) => r.resourceType() === 'font' && fontRequests.push(r.url()));
  const token = freshDeviceId();
  await openGame(page, { deviceId: token });
  await serverFault(page, { operation: 'story/getStoryList', mode: 'delay', delayMs: 10_000, token });
  // The loading screen shows an outlined happy-style line and a number-style percentage.
  await page.evaluate(() =>
    (window as unknown as { __app: { openLoading(o: { nextRoute: string }): void } }).__app.openLoading({
      nextRoute: '/mall',
    }),
  );
  await expect(page.getByText('游戏资源加载中……')).toBeVisible();
  await expect(page.locator('[data-loading-percent]')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const families = await page.evaluate(() => {
    const line = [...document.querySelectorAll('*')]
      .filter((e) => e.textContent === '游戏资源加载中……')
      .pop()!;
    const percent = document.querySelector('[data-loading-percent]')!;
    return [getComputedStyle(line).fontFamily, getComputedStyle(percent).fontFamily];
  });
  expect(families[0]).toMatch(/^"?ziHun/);
  expect(families[1]).toMatch(/^"?Barlow/);
  await expect
    .poll(() =>
      page.evaluate(() => [
        // glyphs beyond the first screen's, whose font comes with the page
        document.fonts.check('16px ziHun', '资源加载'),
        document.fonts.check('16px Barlow', '99%'),
      ]),
    )
    .toEqual([true, true]);
  const loaded = await page.evaluate(() =>
    [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')),
  );
  expect(loaded).toEqual(expect.arrayContaining(['ziHun', 'Barlow']));
  const origin = new URL(page.url()).origin;
  expect(fontRequests.length).toBeGreaterThan(0);
  for (const url of fontRequests) expect(new URL(url).origin).toBe(origin);
});
