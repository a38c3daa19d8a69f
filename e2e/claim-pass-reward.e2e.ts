/*
 * Checks the dialog shown after a passed chapter, from the claim to its effects. openPassDialog
 * stores a starting power, scripts the video ads, opens the game and calls the dialog through the
 * app object. The tests then claim plainly or by video and compare the power model, the dialog's
 * result, the native ad calls and the action reports. Those reports are collected by
 * recordActions, which has to listen before the claim is made.
 */
import {
  expect,
  firstFrameWith,
  freshDeviceId,
  nativeCalls,
  openGame,
  readModel,
  scriptAds,
  storeBeforeStart,
  tap,
  test,
  waitForVideoEnds,
} from './fixtures';
import type { Page } from '@playwright/test';

type Hooks = {
  navigator(): unknown;
  model(name: string): { power: number };
  showLevelDialog(name: string, options?: Record<string, unknown>): Promise<void>;
  levelDialogResult?: { settled: boolean; value: unknown };
};

interface ActionReport {
  action: string;
  way: string;
  variable_type: string;
  variable: number;
}

/** The user-action reports the game sent. */
function recordActions(page: Page): ActionReport[] {
  // The array is returned while still empty and fills up as requests leave the page, so callers
  // poll it instead of reading it once.
  const reports: ActionReport[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/api/user/actionData'))
      reports.push(r.postDataJSON() as ActionReport);
  });
  return reports;
}

async function openPassDialog(page: Page, power: number, options: Record<string, unknown>) {
  // Power and ad script have to be set before the game opens, since the amount decides which
  // multiple the dialog offers.
  await storeBeforeStart(page, { power: { t: 'int', v: power } });
  await scriptAds(page, { videoSeconds: 1, delayMs: 100 });
  await openGame(page, { deviceId: freshDeviceId() });
  const link = '[data-dialog-link="普通领取"]';
  // Started but not awaited yet: the watch must be running before the dialog appears, or the
  // link's first frame would be missed.
  const linkAtFirst = firstFrameWith(page, link, `${link} span`);
  await page.evaluate(
    (o) => (window as unknown as { __app: Hooks }).__app.showLevelDialog('pass', o),
    options,
  );
  await expect(page.getByText('恭喜通关')).toBeVisible();
  return { linkAtFirst: await linkAtFirst };
}

const power = (page: Page) => readModel(page, 'PowerModel', 'power');
const result = (page: Page) =>
  page.evaluate(() => (window as unknown as { __app: Hooks }).__app.levelDialogResult);
const getPower = (reports: ActionReport[]) =>
  reports.filter((r) => r.action === 'GetPower').map((r) => [r.way, r.variable_type, r.variable]);

// The sixth chapter of the first sample story gives 8 power, ×2 by video above 20 power, ×4 at 20 or less.
test.describe('the pass reward', () => {
  test('"普通领取" gives the chapter\'s power once and reports it', async ({ page }) => {
    const reports = recordActions(page);
    const { linkAtFirst } = await openPassDialog(page, 50, { position: 5 });
    await expect(page.locator('[data-pass-reward]')).toHaveText(/通关奖励\s*x 8/);
    await expect(page.locator('[data-pass-video]')).toContainText('2倍通关奖励');
    await expect(page.getByText('剩余体力：50')).toHaveCount(0);
    // the link pops in after two seconds; until then it has no area to tap
    expect(linkAtFirst).toEqual({ count: 1, width: 0 });
    await tap(page.getByText('普通领取'));
    await expect(page.getByText('恭喜通关')).toBeHidden();
    await expect.poll(() => power(page)).toBe(58);
    await expect.poll(() => getPower(reports)).toEqual([['通关普通领取', 'power', 8]]);
    // toEqual treats an undefined property as absent, so this also means that the dialog ended
    // without a value; the video claim ends with true.
    expect(await result(page)).toEqual({ settled: true });
    expect((await nativeCalls(page)).filter((c) => c.method === 'showAd')).toEqual([]);
  });

  test('a watched video multiplies the reward, at 20 power by the larger multiple', async ({ page }) => {
    const reports = recordActions(page);
    await openPassDialog(page, 20, { position: 5 });
    await expect(page.getByText('剩余体力：20')).toBeVisible();
    await tap(page.locator('[data-pass-video]').getByText('倍通关奖励'));
    // a one-second video: the host tells when it has played
    await waitForVideoEnds(page);
    await expect(page.getByTestId('host-reward-video')).toBeHidden();
    await expect(page.getByText('恭喜通关')).toBeHidden();
    // 20 + 8 × 4 = 52. The report carries the 32 gained, not the new total.
    await expect.poll(() => power(page)).toBe(52);
    await expect.poll(() => getPower(reports)).toEqual([['通关翻4倍领取', 'power', 32]]);
    expect(await result(page)).toEqual({ settled: true, value: true });
    const ads = (await nativeCalls(page)).filter((c) => c.method === 'showAd');
    expect(ads.map((c) => (c.args as { scene: string }).scene)).toEqual(['通关奖励翻倍']);
  });

  test('a chapter without settings offers no video and the plain claim gives 5', async ({ page }) => {
    const reports = recordActions(page);
    await openPassDialog(page, 50, { position: 5, withoutConfig: true });
    await expect(page.locator('[data-pass-reward]')).toHaveText(/x 5/);
    await expect(page.locator('[data-pass-video]')).toHaveCount(0);
    await tap(page.getByText('普通领取'));
    // Without settings the claim falls back to 5, so 50 becomes 55, although position 5 is the
    // chapter that gives 8 in the first test.
    await expect.poll(() => power(page)).toBe(55);
    await expect.poll(() => getPower(reports)).toEqual([['通关普通领取', 'power', 5]]);
  });
});
