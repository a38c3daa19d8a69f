/*
 * An upgrade dialog is opened with a made-up version, and the package is followed from the button
 * to the installer call. `offer` opens the game and the dialog and returns the device token, which
 * also picks the download that `serverFault` delays or breaks. Faults and request listeners have
 * to be set before the tap that starts the download. The outcome is read from the host in the
 * page: the packages in its download folder and the `installApk` calls it received.
 */
import {
  expect,
  freshDeviceId,
  nativeCalls,
  openGame,
  pressBack,
  routeNames,
  serverFault,
  settleBack,
  tap,
  test,
} from './fixtures';
import type { Page } from '@playwright/test';

type Hooks = { showUpgradeDialog(v: Record<string, unknown>): void; navigator(): unknown };
/**
 * Packages by full path with their size; `put` plants one as if it had been downloaded earlier.
 */
type Downloads = { list(): Record<string, number>; put(path: string, size: number): void };
type Host = { __host: { downloads: Downloads } };

/**
 * 262144 bytes, the size of a complete package; a cut-off file would show a smaller figure.
 */
const apkSize = 256 * 1024;
/**
 * Packages are expected here as name_number.apk: version 1.0.1 with number 2 gives `1.0.1_2.apk`.
 */
const folder = '/storage/emulated/0/Download';

/**
 * Fields in `version` are spread last and override the defaults, which describe an optional
 * update.
 */
async function offer(page: Page, version: Record<string, unknown> = {}) {
  const token = freshDeviceId();
  await openGame(page, { deviceId: token, host: { consented: true } });
  const origin = new URL(page.url()).origin;
  const answer = {
    app_name: 'Quillmere',
    app_info: '1. 新增故事\r\n2. 修复若干问题',
    app_version: '1.0.1',
    version_number: 2,
    is_must: 0,
    down_url: `${origin}/download/quillmere-latest.apk?token=${token}`,
    ...version,
  };
  // The answer travels as an argument because the callback can't close over the test's variables.
  await page.evaluate((v) => (window as unknown as { __app: Hooks }).__app.showUpgradeDialog(v), answer);
  await expect(page.getByText('更新提醒')).toBeVisible();
  return token;
}

const files = (page: Page) => page.evaluate(() => (window as unknown as Host).__host.downloads.list());

/**
 * Arguments of the `installApk` calls in order, so comparing with a one-element list also rules
 * out a second install.
 */
const installs = async (page: Page) =>
  (await nativeCalls(page)).filter((c) => c.method === 'installApk').map((c) => c.args);

test.describe('updating the app', () => {
  test('the package downloads with a growing bar and goes to the installer', async ({ page }) => {
    const token = await offer(page);
    await expect(page.locator('[data-release-notes]')).toHaveText('1. 新增故事\n\n2. 修复若干问题');
    // Holds the download long enough for the bar to be seen part-way.
    await serverFault(page, { operation: 'download', mode: 'delay', delayMs: 1500, times: 1, token });
    // Listening starts before the tap; a quick request could otherwise be over before anyone waits
    // for it.
    const request = page.waitForRequest((r) => r.url().includes('/download/quillmere-latest.apk'));
    await tap(page.getByText('马上更新'));

    const sent = await request;
    const headers = await sent.allHeaders();
    // Matches parts of header names in either case, so `x-token` would be caught too. The token in
    // the address is not looked at.
    expect(Object.keys(headers).filter((k) => /apiauthkey|apisourceid|token|androidid/i.test(k))).toEqual([]);
    const bar = page.locator('[data-upgrade-progress]');
    await expect(bar).toBeVisible();
    await expect.poll(() => bar.evaluate((b: HTMLProgressElement) => b.value)).toBeGreaterThan(0.3);
    expect(await bar.evaluate((b: HTMLProgressElement) => b.value)).toBeLessThan(1);

    await expect(page.getByText('下载完成！')).toBeVisible();
    await expect.poll(() => installs(page)).toEqual([`${folder}/1.0.1_2.apk`]);
    expect(await files(page)).toEqual({ [`${folder}/1.0.1_2.apk`]: apkSize });
    await expect.poll(() => routeNames(page)).toEqual(['/']);
  });

  test('a broken download shows "下载异常！", keeps nothing, and a second tap succeeds', async ({ page }) => {
    const token = await offer(page);
    // `times: 1` breaks the first download alone, which lets the second tap go through.
    await serverFault(page, { operation: 'download', mode: 'drop', times: 1, token });
    await tap(page.getByText('马上更新'));
    await expect(page.getByText('下载异常！')).toBeVisible();
    // Read once, without polling: the partial file has to be gone by the time the message shows.
    expect(await files(page)).toEqual({});
    expect(await installs(page)).toEqual([]);
    await expect(page.locator('[data-upgrade-progress]')).toBeHidden();

    await tap(page.getByText('马上更新'));
    await expect.poll(() => installs(page)).toEqual([`${folder}/1.0.1_2.apk`]);
    expect(await files(page)).toEqual({ [`${folder}/1.0.1_2.apk`]: apkSize });
  });

  test('an older build of the same version name in the folder: the offered build downloads and installs', async ({
    page,
  }) => {
    await offer(page, { app_version: '2.1.0', version_number: 13 });
    // packages left by earlier runs
    await page.evaluate(() => {
      // Paths are spelled out because `folder` doesn't exist inside the page. The size of 1000
      // tells these files from a fresh package.
      const { downloads } = (window as unknown as Host).__host;
      downloads.put('/storage/emulated/0/Download/2.1.0_12.apk', 1000);
      downloads.put('/storage/emulated/0/Download/2.1.0.apk', 1000);
    });
    const request = page.waitForRequest((r) => r.url().includes('/download/quillmere-latest.apk'));
    await tap(page.getByText('马上更新'));
    // Proves that build 13 was fetched and that neither `2.1.0_12.apk` nor `2.1.0.apk` was taken
    // for it.
    await request;
    await expect.poll(() => installs(page)).toEqual([`${folder}/2.1.0_13.apk`]);
    expect(await files(page)).toEqual({
      [`${folder}/2.1.0_12.apk`]: 1000,
      [`${folder}/2.1.0.apk`]: 1000,
      [`${folder}/2.1.0_13.apk`]: apkSize,
    });
  });

  test('"暂不" while the bar moves stops the download: nothing installed, no package kept', async ({
    page,
  }) => {
    const token = await offer(page);
    // Twenty seconds keep the download unfinished until the dialog is dismissed.
    await serverFault(page, { operation: 'download', mode: 'delay', delayMs: 20_000, times: 1, token });
    const aborted = page.waitForEvent('requestfailed', (r) =>
      r.url().includes('/download/quillmere-latest.apk'),
    );
    await tap(page.getByText('马上更新'));
    const bar = page.locator('[data-upgrade-progress]');
    // Part of the package has arrived by now, so there is something to discard.
    await expect.poll(() => bar.evaluate((b: HTMLProgressElement) => b.value)).toBeGreaterThan(0.3);

    const later = page.getByText('暂不');
    await tap(later);
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    // The page itself gave up the request; a dropped connection would carry another error text.
    expect((await aborted).failure()?.errorText).toMatch(/ABORTED/);
    expect(await files(page)).toEqual({});
    expect(await installs(page)).toEqual([]);
    await expect(page.getByText('下载异常！')).toHaveCount(0);
  });

  test('a version name that is a path never leaves the download folder', async ({ page }) => {
    await offer(page, { app_version: '../../x' });
    await tap(page.getByText('马上更新'));
    // The path is not used as a name: 0 takes its place, followed by the default number 2.
    await expect.poll(() => installs(page)).toEqual([`${folder}/0_2.apk`]);
    expect(await files(page)).toEqual({ [`${folder}/0_2.apk`]: apkSize });
  });

  test('a mandatory update stays after the hand-over and closes only by its close button', async ({
    page,
  }) => {
    await offer(page, { is_must: 1 });
    await tap(page.getByText('马上更新'));
    await expect.poll(() => installs(page)).toHaveLength(1);
    // the host answers the hand-over within the task that made it
    expect(await routeNames(page)).toEqual(['/', '']);
    // Neither a click outside the dialog nor the back button may remove its '' route; the close
    // button below does.
    await settleBack(page, () => page.mouse.click(20, 20));
    await pressBack(page);
    expect(await routeNames(page)).toEqual(['/', '']);
    await tap(page.getByRole('button', { name: '关闭' }));
    await expect.poll(() => routeNames(page)).toEqual(['/']);
  });

  test('an optional update closes on "暂不" without a download', async ({ page }) => {
    await offer(page);
    await tap(page.getByText('暂不'));
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    // Nothing was fetched, so the folder stays empty.
    expect(await files(page)).toEqual({});
  });
});
