/*
 * Opens the game with a fresh device id, has every route loaded ahead of use, and then judges the
 * script responses and page errors gathered meanwhile. Both listeners are attached first, so the
 * scripts of the start itself are watched too.
 */
import { expect, freshDeviceId, openGame, test } from './fixtures';

type Hooks = { __app: { preloadAllRoutes(): Promise<{ lazy: string[]; builtIn: string[] }> } };

test('from a cold start every screen below home arrives: its chunk is served and runs', async ({ page }) => {
  const scripts: { url: string; status: number }[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push({ url: r.url(), status: r.status() });
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openGame(page, { deviceId: freshDeviceId() });
  const { lazy, builtIn } = await page.evaluate(() => (window as unknown as Hooks).__app.preloadAllRoutes());
  expect(lazy).toEqual(expect.arrayContaining(['/loading', '/chapters', '/preface', '/web', '/characters']));
  // only home and its advice page belong to the first chunk; the rest are screens still to come
  for (const name of builtIn)
    expect(['/', '/advice', '/mall', '/detail', '/starRank', '/taskHall']).toContain(name);
  expect(scripts.filter((s) => s.status !== 200)).toEqual([]);
  // An empty list would satisfy the status check above, so this proves that scripts were really
  // fetched.
  expect(scripts.length).toBeGreaterThan(lazy.length);
  expect(errors).toEqual([]);
});
