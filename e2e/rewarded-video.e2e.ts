/*
 * Plays the power-shortage dialog against a scripted ad host and checks the power, the dialogs
 * left open and the report to the game server for each outcome. `openPowerDialog` brings the tests
 * to the same point, 3 power and the dialog on screen, and returns the token under which the
 * reports are looked up. A grant shows as 33 power, so 3 means that nothing was given. The host's
 * call log tells whether a video was asked for at all.
 */
import {
  expect,
  freshDeviceId,
  loggedRequests,
  nativeCalls,
  openGame,
  readModel,
  routeNames,
  scriptAds,
  storeBeforeStart,
  tap,
  test,
  waitForTestBonus,
  waitForVideoEnds,
} from './fixtures';
import type { Page } from '@playwright/test';

type Hooks = {
  showPowerlessDialog(): void;
  model(name: string): { power: number; sub(n: number): Promise<boolean> };
  navigator(): unknown;
};
type AdScriptInit = {
  outcome?: 'watch' | 'close' | 'noAd' | 'malformed';
  delayMs?: number;
  videoSeconds?: number;
};

/** Opens the game with 3 power and the ad script given, then the power-shortage dialog. */
async function openPowerDialog(page: Page, ads: AdScriptInit, { token = freshDeviceId(), query = '' } = {}) {
  // Stored values and ad script have to be set before `openGame`, which starts the app that reads
  // them.
  await storeBeforeStart(page, { power: { t: 'int', v: 3 } });
  await scriptAds(page, ads);
  await openGame(page, { deviceId: token, query });
  if (query.includes('_Test')) {
    // the start bonus of a test channel comes by itself a moment later: back to 3 after it
    await waitForTestBonus(page);
    await page.evaluate(async () => {
      const model = (window as unknown as { __app: Hooks }).__app.model('PowerModel');
      // Takes off whatever is above 3: if the bonus has left 999, that is 996. The subtraction is
      // awaited, so the check below reads the new value.
      await model.sub(model.power - 3);
    });
    expect(await power(page)).toBe(3);
  }
  await page.evaluate(() => (window as unknown as { __app: Hooks }).__app.showPowerlessDialog());
  await expect(page.getByText('获取体力')).toBeVisible();
  return token;
}

const power = (page: Page) => readModel(page, 'PowerModel', 'power');

/**
 * Reads the host's log of native calls, which also shows a request for a video that never came on
 * screen.
 */
const showAds = async (page: Page) =>
  (await nativeCalls(page)).filter((c) => c.channel === 'plugin.plovik/ad' && c.method === 'showAd');

const adReports = (page: Page, token: string) => loggedRequests(page, token, 'user/adReport');

test.describe('a rewarded video', () => {
  test('a watched video is reported to the game server with its price, codes and position name', async ({
    page,
  }) => {
    const token = await openPowerDialog(page, { outcome: 'watch', delayMs: 100, videoSeconds: 1 });
    await tap(page.getByText('获取体力'));
    await expect(page.getByTestId('host-reward-video')).toBeVisible();
    // 33 is the 3 from the start plus the 30 the video pays.
    await expect.poll(() => power(page), { timeout: 5000 }).toBe(33);
    // The report is polled separately, because it may reach the server after the power has already
    // changed on screen.
    await expect.poll(async () => (await adReports(page, token)).length).toBe(1);
    const [report] = await adReports(page, token);
    expect(report.body).toMatchObject({
      cpm: '8.8',
      ad_code: 'web-QZ1403738',
      position_code: 'QZ1403738',
      ad_name: '体力激励',
    });
  });

  test('no video available: the notice "无广告可用" is left on screen and nothing is granted', async ({
    page,
  }) => {
    // The delay gives the loading dialog time to stand before the answer comes, so the test covers
    // the change from one to the other.
    const token = await openPowerDialog(page, { outcome: 'noAd', delayMs: 300 });
    await tap(page.getByText('获取体力'));
    await expect(page.getByText('无广告可用')).toBeVisible();
    await expect(page.getByText('当前无广告可观看')).toBeVisible();
    await expect(page.getByText('广告正在加载中，几秒就好啦~')).toBeHidden();
    await expect(page.getByTestId('host-reward-video')).toHaveCount(0);
    // the loading dialog went; the notice is the one dialog left over the screen
    await expect.poll(async () => (await routeNames(page)).filter((n) => n === '').length).toBe(1);
    expect(await power(page)).toBe(3);
    expect(await adReports(page, token)).toEqual([]);
  });

  test('a malformed answer closes the loading dialog and grants nothing', async ({ page }) => {
    page.on('pageerror', () => {});
    const token = await openPowerDialog(page, { outcome: 'malformed', delayMs: 100 });
    await tap(page.getByText('获取体力'));
    // The call is awaited first, because "hidden" is also true before the loading dialog has
    // appeared.
    await expect.poll(() => showAds(page).then((c) => c.length)).toBe(1);
    await expect(page.getByText('广告正在加载中，几秒就好啦~')).toBeHidden();
    // No dialog at all may be left here, unlike the case without a video, where one notice stays.
    await expect.poll(async () => (await routeNames(page)).filter((n) => n === '').length).toBe(0);
    expect(await power(page)).toBe(3);
    expect(await adReports(page, token)).toEqual([]);
  });

  test('the back key during the video closes the video, not the app, and grants nothing', async ({
    page,
  }) => {
    // Twenty seconds leave ample time to press back while the video still plays, so its end can
    // come only from the key.
    await openPowerDialog(page, { outcome: 'watch', delayMs: 100, videoSeconds: 20 });
    await tap(page.getByText('获取体力'));
    await expect(page.getByTestId('host-reward-video')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('host-reward-video')).toHaveCount(0);
    await expect(page.getByText('广告正在加载中，几秒就好啦~')).toBeHidden();
    const names = await routeNames(page);
    expect(names.filter((n) => n === '')).toEqual([]);
    // At least one route is still on the stack, which shows that the key did not close the app as
    // well.
    expect(names.length).toBeGreaterThan(0);
    // the app has heard the video's end, and the answer that goes with it
    await waitForVideoEnds(page);
    // Read only after the app has handled the end of the video; an earlier look would miss a grant
    // that comes with it.
    expect(await power(page)).toBe(3);
  });

  test('on a test channel the power comes at once, without a video or a report', async ({ page }) => {
    // The "_Test" in the query also sends `openPowerDialog` through its wait for the start bonus,
    // so this test starts from 3 power like the others.
    const token = await openPowerDialog(page, { outcome: 'watch' }, { query: 'channel=web_Test' });
    await tap(page.getByText('获取体力'));
    await expect.poll(() => power(page)).toBe(33);
    // Checked once the power has arrived, when a video for it would already have been asked for.
    expect(await showAds(page)).toEqual([]);
    await expect(page.getByTestId('host-reward-video')).toHaveCount(0);
    expect(await adReports(page, token)).toEqual([]);
  });
});
