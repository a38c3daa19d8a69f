/*
 * Buys from the mall with stars and with video ads, and checks the balances, messages and reports
 * that follow. openMall starts a fresh device with a chosen number of stars and ads that complete
 * by themselves, then opens the mall over the map. Where a test needs other balances it types them
 * into the counter editor, which takes a code and an amount to add. The token returned by openMall
 * ties the server's reports to this one player.
 */
import { existsSync, readFileSync } from 'node:fs';
import {
  expect,
  freshDeviceId,
  nativeCalls,
  openGame,
  readModel,
  actionRows,
  requestBodies,
  scriptAds,
  storeBeforeStart,
  tap,
  tapBreathing,
  test,
} from './fixtures';
import type { Page } from '@playwright/test';

type Hooks = {
  navigator(): unknown;
  openOverMap(route: string): Promise<void>;
  model(name: string): { value: number };
};

/** The editor's access code as the build got it (.env, overridden by .env.local). */
function detectorCode(): string {
  let code = '';
  // A match in the second file replaces the one from the first, and a file that does not exist is
  // skipped.
  for (const file of ['.env', '.env.local']) {
    if (!existsSync(file)) continue;
    const m = /^VITE_DETECTOR_CODE=(.*)$/m.exec(readFileSync(file, 'utf8'));
    if (m) code = m[1].trim();
  }
  return code;
}

async function openMall(page: Page, { stars = 10 } = {}) {
  const token = freshDeviceId();
  // Has to be stored before the game opens, because the balance is read from storage.
  await storeBeforeStart(page, { star_value: { t: 'int', v: stars } });
  await scriptAds(page, { outcome: 'watch', autoComplete: true });
  await openGame(page, { deviceId: token });
  await page.evaluate(() => (window as unknown as { __app: Hooks }).__app.openOverMap('/mall'));
  await expect(page.locator('[data-screen="mall"]')).toBeVisible();
  return token;
}

const reports = actionRows;
const model = (page: Page, name: string) => readModel(page, name);
const offerButton = (page: Page, n: number) =>
  page.locator(`[data-offer="${n}"] [data-action] [role="button"]`);
const badge = (page: Page, name: string) => page.locator(`[data-badge="${name}"]`);

async function dismiss(page: Page, title: string) {
  await expect(page.getByText(title, { exact: true })).toBeVisible();
  await tap(page.getByText('确定', { exact: true }));
  // Waiting for the title to go matters when two exchanges in a row end with the same title: the
  // next call would otherwise find the old popup.
  await expect(page.getByText(title, { exact: true })).toHaveCount(0);
}

/** Long-presses a counter badge and submits `text` to the editor it opens. */
async function edit(page: Page, name: string, text: string) {
  await badge(page, name).hover();
  await page.mouse.down();
  // The button stays down until the editor has opened and its field has focus, so the press needs
  // no fixed duration.
  const field = page.getByPlaceholder('p/n');
  await expect(field).toBeFocused();
  await page.mouse.up();
  await field.fill(text);
  await field.press('Enter');
}

test.describe('the mall', () => {
  test('a star exchange spends, reports and pushes "shop_exchange"; the daily limit is tested before the balance', async ({
    page,
  }) => {
    const token = await openMall(page);
    await expect(page.getByText('兑换商品')).toBeVisible();
    await tap(offerButton(page, 1));
    await expect(page.locator('[data-reward-box]')).toContainText('10');
    await dismiss(page, '兑换成功');
    // The first offer gives 10 power for 2 stars: 100 + 10 = 110 and 10 - 2 = 8.
    expect([await model(page, 'PowerModel'), await model(page, 'StarModel')]).toEqual([110, 8]);
    await expect(badge(page, 'power')).toContainText('110');
    await expect(badge(page, 'star')).toContainText('8');

    await tap(offerButton(page, 5));
    await dismiss(page, '兑换成功');
    await tap(offerButton(page, 2));
    await dismiss(page, '兑换成功');
    // 8 stars spent today, 2 left: another 3 passes the limit before the balance is looked at
    await tap(offerButton(page, 2));
    await expect(page.locator('[data-tip-message]')).toHaveText('每天最多消耗9个星星');
    await dismiss(page, '兑换失败');
    // The refused exchange has changed nothing: power is 110 + 30, and stars are 10 - 2 - 3 - 3. A
    // further 3 would have made 11 spent, above the limit of 9.
    expect([
      await model(page, 'PowerModel'),
      await model(page, 'TipModel'),
      await model(page, 'StarModel'),
    ]).toEqual([140, 4, 2]);

    // the reports of one exchange travel side by side: their arrival order is not theirs to keep
    const sorted = async () => (await reports(page, token)).map((r) => r.join(' ')).sort();
    // Six rows for three exchanges, one for the goods and one for the stars in each. The refused
    // exchange adds none.
    await expect
      .poll(sorted)
      .toEqual([
        'GetHint 星星兑换 hint 2',
        'GetPower 星星兑换 power 10',
        'GetPower 星星兑换 power 30',
        'GetStar 星星兑换 star -2',
        'GetStar 星星兑换 star -3',
        'GetStar 星星兑换 star -3',
      ]);
    expect(await requestBodies(page, token, 'user/pushAction')).toEqual([
      { action: 'shop_exchange' },
      { action: 'shop_exchange' },
      { action: 'shop_exchange' },
    ]);
  });

  test('too few stars and the caps refuse under "兑换失败"; a video offer is cut to the cap, the report keeps 30', async ({
    page,
  }) => {
    const token = await openMall(page, { stars: 1 });
    // This offer costs 2 stars and the player has 1.
    await tap(offerButton(page, 1));
    await expect(page.locator('[data-tip-message]')).toHaveText('当前星星不足');
    await dismiss(page, '兑换失败');

    // The editor adds to the balance instead of replacing it: 100 + 880 = 980, and below 1 + 9 =
    // 10 stars.
    await edit(page, 'power', `${detectorCode()}/880`);
    await expect(badge(page, 'power')).toContainText('980');
    await edit(page, 'star', `${detectorCode()}/9`);
    await expect(badge(page, 'star')).toContainText('10');
    // Its 30 power would lead to 1010, above the cap of 999. A star exchange is then refused as a
    // whole, so the 10 stars stay.
    await tap(offerButton(page, 2));
    await expect(page.locator('[data-tip-message]')).toHaveText('当前体力已达最高上限，先去使用吧');
    await dismiss(page, '兑换失败');
    expect(await model(page, 'StarModel')).toBe(10);

    await tapBreathing(offerButton(page, 3)); // it breathes
    // Unlike a star exchange, the video offer pays out what still fits: 999 - 980 = 19.
    await expect(page.locator('[data-reward-box]')).toContainText('19');
    await dismiss(page, '领取成功');
    expect(await model(page, 'PowerModel')).toBe(999);
    const shown = (await nativeCalls(page)).filter((c) => c.method === 'showAd');
    expect(shown.at(-1)?.args).toMatchObject({ scene: '商城加体力' });

    // Now at the cap there is no room left, so the same offer is refused.
    await tapBreathing(offerButton(page, 3)); // it breathes
    await expect(page.locator('[data-tip-message]')).toHaveText('当前体力已达最高上限，先去使用吧');
    await dismiss(page, '领取失败');
    // One row is expected: neither the editor's additions nor the refused claim are reported, and
    // the amount is the offer's 30, not the 19 received.
    await expect.poll(() => reports(page, token)).toEqual([['GetPower', '商店免费广告', 'power', 30]]);
  });

  test('the counter editor: a wrong code changes nothing, bad amounts are refused with a message', async ({
    page,
  }) => {
    await openMall(page, { stars: 3 });
    const code = detectorCode();
    expect(code).toMatch(/^\d{3}$/);
    // Picks a code that is sure to differ from the configured one.
    const wrong = code === '000' ? '001' : '000';
    await edit(page, 'star', `${wrong}/50`);
    // A wrong code closes the editor without a message. A bad amount leaves it open with an alert,
    // so the following attempts fill the same field again.
    await expect(page.getByPlaceholder('p/n')).toHaveCount(0);
    expect(await model(page, 'StarModel')).toBe(3);

    await edit(page, 'tip', `${code}/-5`);
    await expect(page.getByRole('alert')).toHaveText('数量不能为负数');
    await page.getByPlaceholder('p/n').fill(`${code}/1.5`);
    await page.getByPlaceholder('p/n').press('Enter');
    await expect(page.getByRole('alert')).toHaveText('数量必须是整数');
    // An amount above the cap is accepted and cut, not refused like the two before it.
    await page.getByPlaceholder('p/n').fill(`${code}/30`);
    await page.getByPlaceholder('p/n').press('Enter');
    await expect(page.getByPlaceholder('p/n')).toHaveCount(0);
    // tips stay within 20
    expect(await model(page, 'TipModel')).toBe(20);
  });
});
