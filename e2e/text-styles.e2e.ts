/*
 * Verifies which fonts, sizes and colours the browser computes for the game's texts. The first
 * test listens for font requests from before the game starts, reads two font families off the
 * loading screen, then checks which fonts were loaded and from which origin. The other tests are
 * generated from a table: each entry names a function on `window.__app` that opens a screen, a
 * locator for one text there, and the CSS values that text must show.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, freshDeviceId, openGame, serverFault, test } from './fixtures';

test("the game's text styles draw in both game fonts, loaded from the app's own files", async ({ page }) => {
  // Attached before `openGame`, so that fonts fetched with the first page are counted too.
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
    // An ancestor whose only text is this line has the same `textContent`. Document order puts
    // ancestors first, so the last match is the innermost element, the one whose font draws the
    // text.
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
  // `check` also answers true for a family that no font face declares, so the poll above cannot
  // tell a missing face; here each family must own a face that really loaded.
  const loaded = await page.evaluate(() =>
    [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')),
  );
  expect(loaded).toEqual(expect.arrayContaining(['ziHun', 'Barlow']));
  const origin = new URL(page.url()).origin;
  // The loop below passes on an empty list, so at least one request must have been seen.
  expect(fontRequests.length).toBeGreaterThan(0);
  for (const url of fontRequests) expect(new URL(url).origin).toBe(origin);
});

type Opener = 'openPreface' | 'showEvaluateDialog' | 'showPrivacyDialog';
const ink = 'rgb(85, 69, 54)';
/**
 * The comma requires the family to come first and to have a fallback after it; the quotes are
 * optional in a computed value.
 */
const ziHun = /^"?ziHun"?,/;
const barlow = /^"?Barlow"?,/;

/** Texts drawn in a base style, or a style derived from it, and what their computed style must show. */
const styledTexts: {
  what: string;
  open: Opener;
  text: (page: Page) => Locator;
  css: Record<string, string | RegExp>;
}[] = [
  {
    what: "the preface's remark",
    open: 'openPreface',
    text: (page) => page.locator('[data-preface-remark]'),
    css: { 'font-family': ziHun, 'font-size': '20px', color: ink },
  },
  {
    what: 'the rating banner\'s "评星鼓励"',
    open: 'showEvaluateDialog',
    text: (page) => page.locator('[data-rating-reward]').getByText('评星鼓励'),
    css: { 'font-family': ziHun, 'font-size': '16px', color: ink },
  },
  {
    what: 'the rating banner\'s "+20"',
    open: 'showEvaluateDialog',
    text: (page) => page.locator('[data-rating-reward]').getByText('+20'),
    css: { 'font-family': barlow, 'font-size': '16px', color: ink },
  },
  {
    what: 'the privacy dialog\'s "《用户协议》"',
    open: 'showPrivacyDialog',
    text: (page) => page.getByRole('link', { name: '《用户协议》' }),
    css: { 'font-family': ziHun, 'text-decoration-line': 'underline', color: 'rgb(255, 61, 61)' },
  },
  {
    what: 'the privacy dialog\'s "《隐私政策》"',
    open: 'showPrivacyDialog',
    text: (page) => page.getByRole('link', { name: '《隐私政策》' }),
    css: { 'font-family': ziHun, 'text-decoration-line': 'underline', color: 'rgb(255, 61, 61)' },
  },
];

test.describe('texts in the base styles', () => {
  for (const { what, open, text, css } of styledTexts) {
    test(`${what}: ${Object.keys(css).join(', ')}`, async ({ page }) => {
      await openGame(page, { host: { consented: true } });
      await page.evaluate(
        (o) => void (window as unknown as { __app: Record<Opener, (p?: number) => unknown> }).__app[o](1),
        open,
      );
      // The opener's result is discarded with `void`, so only this wait tells that the text is up.
      await expect(text(page)).toBeVisible({ timeout: 5000 });
      for (const [property, value] of Object.entries(css))
        await expect(text(page)).toHaveCSS(property, value);
    });
  }
});
