/*
 * Follows the rating dialog from its opening to the delayed reward, on a page clock that the tests
 * move by hand. The clock is installed before the game opens, so its timers belong to it, and is
 * paused before the dialog is shown. From then on page time passes only through `runFor`, which
 * lets the tests look just before and just after the reward is due.
 */
import {
  expect,
  freshDeviceId,
  nativeCalls,
  openGame,
  pauseClock,
  readModel,
  requestBodies,
  routeNames,
  storeBeforeStart,
  test,
} from './fixtures';
import type { Page } from '@playwright/test';

type Hooks = {
  showEvaluateDialog(): void;
  navigator(): unknown;
  model(name: string): { power: number };
};

async function start(page: Page) {
  const token = freshDeviceId();
  await storeBeforeStart(page, { power: { t: 'int', v: 50 } });
  await page.clock.install();
  await openGame(page, { deviceId: token, host: { consented: true } });
  await pauseClock(page);
  await page.evaluate(() => (window as unknown as { __app: Hooks }).__app.showEvaluateDialog());
  // Gives the dialog time to come in, since its timers stand still otherwise.
  await page.clock.runFor(600);
  return token;
}

const power = (page: Page) => readModel(page, 'PowerModel', 'power');

const actionReports = (page: Page, token: string) => requestBodies(page, token, 'user/actionData');

test.describe('rating the app', () => {
  test('the reward of 20 power comes 5 s after "去评论得鼓励", with its notice and report', async ({
    page,
  }) => {
    const token = await start(page);
    await expect(page.getByText('Hello,宝,帮个忙')).toBeVisible();
    await expect(page.locator('[data-rating-reward]')).toHaveText('评星鼓励+20');
    await expect(page.locator('[data-evaluate-stars] img')).toHaveCount(5);

    await page.getByText('去评论得鼓励').click();
    await page.clock.runFor(600);
    await expect(page.getByText('Hello,宝,帮个忙')).toBeHidden();
    expect((await nativeCalls(page)).map((c) => c.method)).toContain('openAppReview');

    // With the 600 ms already run this makes 4.4 s after the tap, short of the 5 s delay; the 700
    // ms further down bring it to 5.1 s.
    await page.clock.runFor(3800);
    expect(await power(page)).toBe(50);
    await expect(page.getByText('领取成功')).toBeHidden();
    expect(await actionReports(page, token)).toEqual([]);

    await page.clock.runFor(700);
    // The stored 50 plus the reward of 20.
    await expect.poll(() => power(page)).toBe(70);
    await page.clock.runFor(600);
    await expect(page.getByText('领取成功')).toBeVisible();
    await expect(page.locator('[data-reward="power"]')).toHaveText('x 20');
    await expect
      .poll(() => actionReports(page, token))
      .toEqual([
        expect.objectContaining({
          action: 'GetPower',
          way: '应用评价',
          variable_type: 'power',
          variable: 20,
        }),
      ]);
  });

  test('closing the dialog beside it grants nothing', async ({ page }) => {
    const token = await start(page);
    await page.mouse.click(20, 20);
    await page.clock.runFor(600);
    expect(await routeNames(page)).toEqual(['/']);
    // Ten seconds is twice the reward's delay, so a timer started in spite of the closing would
    // have fired by now.
    await page.clock.runFor(10_000);
    expect(await power(page)).toBe(50);
    expect(await actionReports(page, token)).toEqual([]);
    expect((await nativeCalls(page)).map((c) => c.method)).not.toContain('openAppReview');
  });
});
