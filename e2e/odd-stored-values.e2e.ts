/*
 * Starts the game over stored counters that hold impossible values and checks what the map makes
 * of them. The store and the ad settings are prepared before the page opens. The map then shows
 * the repaired counters, a tap on the tips earns a reward on top of the repaired value, and the
 * error reports are counted last.
 */
import {
  expect,
  freshDeviceId,
  nativeCalls,
  openGame,
  readModel,
  requestBodies,
  storeBeforeStart,
  test,
} from './fixtures';
import type { Page } from '@playwright/test';

type Hooks = { openChapters(storyId: number): Promise<void> };

const counter = (page: Page, part: string) => page.locator(`[data-part="${part}-counter"]`);

test.describe('counters over a corrupted store', () => {
  test('the map shows what the counters can hold, and a reward adds to it', async ({ page }) => {
    const token = freshDeviceId();
    await storeBeforeStart(page, {
      // none of these can be written by the app
      star_value: { t: 'int', v: -3 },
      tip_value: { t: 'int', v: 'x' },
      power: { t: 'int', v: 5000 },
    });
    await page.addInitScript(() => {
      (window as unknown as { __hostAdsInit: unknown }).__hostAdsInit = { delayMs: 50, videoSeconds: 1 };
    });
    await openGame(page, { deviceId: token });
    await page.evaluate(() => (window as unknown as { __app: Hooks }).__app.openChapters(1));

    // Three kinds of repair: -3 stars are raised to 0, the text in place of the tips gives way to
    // 2, and 5000 power is cut to 999.
    await expect(counter(page, 'stars')).toHaveText('0');
    await expect(counter(page, 'tips')).toHaveText('2');
    await expect(counter(page, 'power')).toContainText('999');

    // The reward of 2 is added to the repaired 2, which makes 4 on screen and in the model.
    await counter(page, 'tips').click();
    await expect(page.getByText('领取成功')).toBeVisible({ timeout: 8000 });
    await expect(counter(page, 'tips')).toHaveText('4');
    expect(await readModel(page, 'TipModel')).toBe(4);
    await expect
      .poll(async () =>
        (await requestBodies(page, token, 'user/actionData')).map((b) => [b.action, b.variable]),
      )
      .toEqual([['GetHint', 2]]);
    // each corrupted key reported once
    const reports = (await nativeCalls(page))
      .filter((c) => c.method === 'reportError')
      .map((c) => JSON.stringify(c.args));
    // The key doubles as the message of the check, so a failure names the counter concerned.
    for (const key of ['star_value', 'tip_value', 'power'])
      expect(
        reports.filter((r) => r.includes(key)),
        key,
      ).toHaveLength(1);
  });
});
