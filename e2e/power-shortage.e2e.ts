/*
 * Checks what the power-shortage dialog gives for a video watched to its end, a video closed early
 * and a dialog dismissed. Each test starts with 3 power and a scripted ad, then reads the power
 * model and, where it matters, the recorded native calls.
 */
import {
  expect,
  nativeCalls,
  openGame,
  pressBack,
  readModel,
  scriptAds,
  storeBeforeStart,
  tap,
  test,
  waitForVideoEnds,
} from './fixtures';
import type { Page } from '@playwright/test';

type Hooks = { showPowerlessDialog(): void; model(name: string): { power: number }; navigator(): unknown };

/**
 * Stored power and the ad script must be in place before the game starts. The dialog is then
 * opened directly, without first playing until power runs short.
 */
async function openWithPower(page: Page, power: number, { videoSeconds = 1 } = {}) {
  await storeBeforeStart(page, { power: { t: 'int', v: power } });
  await scriptAds(page, { videoSeconds, delayMs: 100 });
  await openGame(page);
  await page.evaluate(() => (window as unknown as { __app: Hooks }).__app.showPowerlessDialog());
}

const power = (page: Page) => readModel(page, 'PowerModel', 'power');

test.describe('the power-shortage dialog', () => {
  test('"获取体力" plays a video, and a watched video takes power from 3 to 33', async ({ page }) => {
    await openWithPower(page, 3);
    await tap(page.getByText('获取体力'));
    await expect(page.getByTestId('host-reward-video')).toBeVisible();
    await expect(page.getByTestId('host-reward-video')).toBeHidden({ timeout: 5000 });
    // Polled, as the reward may land just after the video disappears: 3 + 30 = 33.
    await expect.poll(() => power(page)).toBe(33);
    const methods = (await nativeCalls(page))
      .filter((c) => c.channel === 'plugin.plovik/ad')
      .map((c) => c.method);
    expect(methods).toContain('showAd');
  });

  test('closing the video early gives nothing', async ({ page }) => {
    // long enough that the close is early on a busy machine too
    await openWithPower(page, 3, { videoSeconds: 30 });
    await tap(page.getByText('获取体力'));
    await tap(page.getByTestId('host-reward-close'));
    await expect(page.getByTestId('host-reward-video')).toBeHidden();
    // Power is read only after this wait, so a reward paid late would still show.
    await waitForVideoEnds(page);
    expect(await power(page)).toBe(3);
  });

  test('closing the dialog plays no video and gives nothing', async ({ page }) => {
    await openWithPower(page, 3);
    await expect(page.getByText('获取体力')).toBeVisible();
    await pressBack(page);
    await expect(page.getByText('获取体力')).toBeHidden();
    expect(await power(page)).toBe(3);
    const methods = (await nativeCalls(page)).filter((c) => c.method === 'showAd');
    expect(methods).toEqual([]);
  });
});
