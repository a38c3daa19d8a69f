import type { Page } from '@playwright/test';
import { expect, storeBeforeStart, test } from './fixtures';

const returning = {
  has_agree: { t: 'bool', v: true },
  isFirstReadLetters: { t: 'bool', v: false },
} as const;

/** Where each box and text of the advice page sits, and in which font it is drawn. */
const layout = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-advice-page], [data-advice-page] *')].map((e) => {
      const r = e.getBoundingClientRect();
      const s = getComputedStyle(e);
      return {
        tag: e.tagName,
        box: [r.x, r.y, r.width, r.height],
        font: `${s.fontSize} ${s.fontFamily}`,
        text: e.textContent,
      };
    }),
  );

test('the page draws the advice page before any script runs, and the app takes it over in place', async ({
  browser,
  page,
}, testInfo) => {
  const { baseURL, viewport, deviceScaleFactor } = testInfo.project.use;
  const bare = await browser.newContext({ baseURL, viewport, deviceScaleFactor, javaScriptEnabled: false });
  const before = await bare.newPage();
  await before.goto('/');
  const notice = before.locator('[data-advice-page] [data-health-notice]');
  await expect(notice).toContainText('健康游戏忠告');
  await before.evaluate(() => document.fonts.ready);
  // its glyphs come with the page, in the game's font
  expect(
    await notice.evaluate((e) =>
      document.fonts.check(`${getComputedStyle(e).fontSize} ziHun`, e.textContent!),
    ),
  ).toBe(true);
  const drawnByPage = await layout(before);
  await bare.close();

  await storeBeforeStart(page, returning);
  // the advice page stays until the stories are in: held back until the page has been measured, so
  // that no later screen fetches fonts of its own meanwhile
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/story/getStoryList', async (route) => {
    await held;
    await route.continue().catch(() => {});
  });
  await page.goto('/');
  await expect(page.locator('[data-advice-shell]')).toHaveCount(0);
  await expect(page.locator('[data-advice-page]')).toHaveCount(1);
  // the packaged fonts' faces arrive once the first screen is drawn; they fetch nothing for its glyphs
  await page.waitForFunction(() =>
    [...document.styleSheets].some(
      (s) => [...s.cssRules].filter((r) => r instanceof CSSFontFaceRule).length > 50,
    ),
  );
  await page.evaluate(() => document.fonts.ready);
  const fetchedFonts = await page.evaluate(() =>
    performance.getEntriesByType('resource').filter((e) => /\.woff2?$/.test(new URL(e.name).pathname)),
  );
  expect(fetchedFonts).toEqual([]);
  expect(await layout(page)).toEqual(drawnByPage);
  release();
});

test("the page's icon is the app's logo, which the first screen has fetched already: no /favicon.ico", async ({
  page,
}) => {
  await storeBeforeStart(page, returning);
  await page.goto('/');
  const logo = '/assets/images/icon/logo.png';
  // the icon is fetched by the browser itself, without an element of the page ("other")
  const entries = () =>
    page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => {
        const r = e as PerformanceResourceTiming;
        return {
          path: new URL(r.name).pathname,
          by: r.initiatorType,
          status: r.responseStatus,
          body: r.transferSize >= r.encodedBodySize && r.encodedBodySize > 0,
        };
      }),
    );
  await expect
    .poll(async () => (await entries()).filter((e) => e.path === logo && e.by === 'other').length)
    .toBe(1);
  await expect(page.locator('[data-advice-page]')).toHaveCount(1);
  const all = await entries();
  expect(all.filter((e) => e.path === '/favicon.ico')).toEqual([]);
  const icons = all.filter((e) => e.path === logo);
  expect(icons.every((e) => e.status === 200 || e.status === 304)).toBe(true);
  // its bytes come over the wire once, for the first screen; a second fetch only revalidates them
  expect(icons.filter((e) => e.body)).toHaveLength(1);
});
