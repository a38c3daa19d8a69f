/*
 * Opens the star ranking over the map as a fresh player and checks the rows, the own row and the
 * switch between the day and the total board. The server's request log, filtered by the device id,
 * shows that a board is fetched when first shown and comes from memory afterwards.
 */
import { expect, freshDeviceId, openGame, test } from './fixtures';
import type { Page } from '@playwright/test';

type Hooks = { navigator(): unknown; openOverMap(route: string): Promise<void> };
type Logged = { operation: string; token: string; body: Record<string, unknown> };

/**
 * Returns the board types this player asked for, in log order, so both the number and the sequence
 * of fetches can be compared.
 */
async function boardRequests(page: Page, token: string): Promise<unknown[]> {
  const res = await page.request.get('/__control/requests?operation=rank/getStarRank');
  const { requests } = (await res.json()) as { requests: Logged[] };
  return requests.filter((r) => r.token === token).map((r) => r.body.type);
}

const rows = (page: Page) => page.locator('[data-rank-row]');
const own = (page: Page) => page.locator('[data-part="own-row"]');
const tabButton = (page: Page, name: string) => page.locator(`[data-tab="${name}"] [role="button"]`);

test('the star ranking shows each board with places, the own row, and asks each board once', async ({
  page,
}) => {
  const token = freshDeviceId();
  await openGame(page, { deviceId: token });
  await page.waitForFunction(() => {
    try {
      return !!(window as unknown as { __app: Hooks }).__app.navigator();
    } catch {
      return false;
    }
  });
  await page.evaluate(() => (window as unknown as { __app: Hooks }).__app.openOverMap('/starRank'));
  await expect(page.getByText('星星排行版')).toBeVisible();
  await expect(page.getByText('榜单每10分钟刷新一次')).toBeVisible();

  await expect(rows(page).first()).toBeVisible();
  const count = await rows(page).count();
  // The width checks below need at least three rows to compare at the top.
  expect(count).toBeGreaterThan(3);
  // places are list positions; the first row spans the panel, later ones narrow down
  for (let i = 0; i < count; i++)
    await expect(rows(page).nth(i).locator('[data-part="place"]')).toHaveText(`${i + 1}`);
  const widths = await rows(page).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
  expect(widths[0]).toBeGreaterThan(widths[1]);
  expect(widths[1]).toBeGreaterThan(widths[2]);
  // The narrowing stops further down: the last two rows are equally wide.
  expect(widths[count - 1]).toBe(widths[count - 2]);
  // a fresh player has found nothing: ranked after everyone, with 0
  await expect(own(page).locator('[data-part="count"]')).toHaveText('0');
  expect(Number(await own(page).locator('[data-part="rank"]').textContent())).toBeGreaterThan(count);
  // The first count serves as the mark of the day board: it must differ on the total board and
  // return on switching back.
  const dayFirst = await rows(page).first().locator('[data-part="count"]').textContent();

  await tabButton(page, '总榜').click();
  await expect.poll(() => boardRequests(page, token)).toEqual(['day', 'total']);
  await expect(rows(page).first().locator('[data-part="count"]')).not.toHaveText(dayFirst ?? '');
  await tabButton(page, '24小时榜').click();
  await expect(rows(page).first().locator('[data-part="count"]')).toHaveText(dayFirst ?? '');
  // One tap goes back to a board already loaded and one hits the tab already open; neither may add
  // a request.
  await tabButton(page, '总榜').click();
  await tabButton(page, '总榜').click();
  expect(await boardRequests(page, token)).toEqual(['day', 'total']);
});
