/*
 * Walks the sign-in dialog through single days, a whole cycle and its failure cases under a clock
 * the test sets. `openAt` prepares the player, the date, the ad script and, on a test channel, the
 * default currencies; `openSign` then shows the dialog, and the claim is checked on the reward
 * box, the models, the host's calls and the server's log. The date must be set before the dialog
 * opens, and the reward box closed before it is opened again. Default currencies are 100 power, 2
 * tips and 0 stars, from which the expected sums are built.
 */
import {
  expect,
  firstFrameWith,
  freshDeviceId,
  nativeCalls,
  openGame,
  actionRows,
  requestBodies,
  serverFault,
  tap,
  tapBreathing,
  test,
  waitForRoutesSettled,
  waitForTapGate,
} from './fixtures';
import type { Page } from '@playwright/test';

type Hooks = {
  navigator(): { pushNamed(name: string): Promise<unknown> };
  model(name: string): { value: number; power: number };
};

/** Local noon of the n-th day of a week that starts on a Monday. */
const day = (n: number) => new Date(2026, 2, 1 + n, 12, 0, 0);

/**
 * `stored` is the pair of the last claimed day number and the time of that claim; without it the
 * player has never signed in.
 */
async function openAt(
  page: Page,
  when: Date,
  { channel = 'web', stored }: { channel?: string; stored?: [number, string] } = {},
) {
  const token = freshDeviceId();
  // Only the date stands still. Timers keep running, so the dialog's delayed close button and the
  // animations still come.
  await page.clock.setFixedTime(when);
  await page.addInitScript(
    ([init, stored]) => {
      // The init script runs on each page load, while `sessionStorage` outlives a reload. The mark
      // makes the seed apply once, so later loads keep what the app has stored since.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        if (stored) {
          localStorage.setItem('CapacitorStorage.sign:day', JSON.stringify({ t: 'int', v: stored[0] }));
          localStorage.setItem('CapacitorStorage.sign:time', JSON.stringify({ t: 'string', v: stored[1] }));
        }
      }
      // Set outside the guard, because a new load brings a new `window` that has lost the ad
      // script.
      (window as unknown as { __hostAdsInit: unknown }).__hostAdsInit = init;
    },
    [{ outcome: 'watch', autoComplete: true }, stored ?? null] as const,
  );
  await openGame(page, { deviceId: token, query: `channel=${channel}` });
  if (channel.endsWith('_Test')) {
    // a test channel's start bonus arrives a second after start: take the counters back to their defaults
    await expect.poll(() => currencies(page)).toEqual({ power: 999, tips: 20, stars: 100 });
    await page.evaluate(async () => {
      const app = (window as unknown as { __app: Hooks }).__app;
      // 999 - 899 = 100. Power goes down through `sub`, which is awaited; tips and stars are
      // simply assigned.
      await (app.model('PowerModel') as unknown as { sub(n: number): Promise<boolean> }).sub(899);
      (app.model('TipModel') as unknown as { value: number }).value = 2;
      (app.model('StarModel') as unknown as { value: number }).value = 0;
    });
    expect(await currencies(page)).toEqual({ power: 100, tips: 2, stars: 0 });
  }
  return token;
}

/** Opens the sign-in; answers how many close buttons its first frame had. */
const openSign = async (page: Page) => {
  // The watch starts before the route is pushed and is awaited only at the end; started later, it
  // could miss the first frame.
  const first = firstFrameWith(page, '[data-dialog="sign"]', '[data-dialog-close]');
  // `void` drops the promise of `pushNamed`; `evaluate` would otherwise wait for it before the
  // dialog could be checked.
  await page.evaluate(
    () => void (window as unknown as { __app: Hooks }).__app.navigator().pushNamed('/sign'),
  );
  await expect(dialog(page)).toBeVisible();
  return { closeButtons: (await first).count };
};
const dialog = (page: Page) => page.locator('[data-dialog="sign"]');
const card = (page: Page, n: number) => dialog(page).locator(`[data-day="${n}"]`);
const videoButton = (page: Page) => dialog(page).locator('[data-video-claim] [role="button"]');
const success = (page: Page) => page.locator('[data-reward-box]');

/** The pulsing button never stands still, so it is pressed where it is, once the tap gate is open. */
async function pressVideo(page: Page) {
  await tapBreathing(videoButton(page));
}

/**
 * Waits until the box is gone, so that the next claim's check cannot match the old one.
 */
async function closeSuccess(page: Page) {
  await tap(page.getByText('确定', { exact: true }));
  await expect(success(page)).toHaveCount(0);
}

const currencies = (page: Page) =>
  page.evaluate(() => {
    const app = (window as unknown as { __app: Hooks }).__app;
    return {
      power: app.model('PowerModel').power,
      tips: app.model('TipModel').value,
      stars: app.model('StarModel').value,
    };
  });

const videos = async (page: Page) =>
  (await nativeCalls(page)).filter((c) => c.channel === 'plugin.plovik/ad' && c.method === 'showAd');

/**
 * Keeps the rows whose second column starts with "签到", such as ['GetHint', '签到1天奖励', 'hint', 2],
 * and drops currency changes from other sources.
 */
const signRows = async (page: Page, token: string) =>
  (await actionRows(page, token)).filter(([, way]) => String(way).startsWith('签到'));

test.describe('the daily sign-in', () => {
  test('a new player claims day 1 by video: the dialog closes, 2 tips, day 1 sent and reported', async ({
    page,
  }) => {
    const token = await openAt(page, day(1));
    const { closeButtons } = await openSign(page);
    await expect(card(page, 1)).toHaveAttribute('data-current', '');
    await expect(dialog(page).locator('[data-claimed]')).toHaveCount(0);
    await expect(videoButton(page)).toContainText('免费签到');
    // the close button waits two seconds on an open day
    expect(closeButtons).toBe(0);
    await expect(page.getByRole('button', { name: '关闭' })).toBeVisible({ timeout: 4000 });
    await expect(dialog(page).locator('[data-plain-claim]')).toHaveCount(0);

    await pressVideo(page);
    await expect(success(page)).toHaveText('x 2');
    await expect(dialog(page)).toHaveCount(0);
    // The 2 default tips plus the 2 claimed make 4; power and stars must not move.
    expect(await currencies(page)).toEqual({ power: 100, tips: 4, stars: 0 });
    // The list has one entry, so this checks both that a single video was asked for and under
    // which scene.
    expect((await videos(page)).map((c) => (c.args as { scene: string }).scene)).toEqual(['免费签到']);
    await expect.poll(() => requestBodies(page, token, 'user/sign')).toEqual([{ day_num: 1 }]);
    await expect.poll(() => signRows(page, token)).toEqual([['GetHint', '签到1天奖励', 'hint', 2]]);
  });

  test('day 1 to day 7, one claim a day, then a new cycle begins', async ({ page }) => {
    // The dialog is opened fifteen times, twice on each of seven days and once more for the new
    // cycle, which needs a longer limit.
    test.setTimeout(60_000);
    // a test channel grants without a video, which keeps the week short
    const token = await openAt(page, day(1), { channel: 'web_Test' });
    const rewards = ['x 2', 'x 3', 'x 100', 'x 4', 'x 10', 'x 6', 'x 500'];
    for (let n = 1; n <= 7; n++) {
      // The date moves on before the dialog opens, as that is when the day to claim is looked up.
      await page.clock.setFixedTime(day(n));
      await openSign(page);
      await expect(card(page, n)).toHaveAttribute('data-current', '');
      // On day 4, for example, three cards are marked before the claim and four after it.
      await expect(dialog(page).locator('[data-claimed]')).toHaveCount(n - 1);
      await pressVideo(page);
      await expect(success(page)).toHaveText(rewards[n - 1]);
      await closeSuccess(page);

      // the same day again: everything claimed so far marked, nothing to claim, close at once
      await openSign(page);
      await expect(dialog(page).locator('[data-claimed]')).toHaveCount(n);
      await expect(dialog(page).locator('[data-current]')).toHaveCount(0);
      await expect(videoButton(page)).toHaveAttribute('aria-disabled', 'true');
      await expect(dialog(page).locator('[data-grey]')).toHaveCount(1);
      await tap(page.getByRole('button', { name: '关闭' }));
      await expect(dialog(page)).toHaveCount(0);
    }
    // Power is 100 + 100 + 500 from days 3 and 7, the tips are the default 2 plus days 1, 2, 4 and
    // 6, and the 10 stars are day 5.
    expect(await currencies(page)).toEqual({ power: 700, tips: 2 + 2 + 3 + 4 + 6, stars: 10 });

    // Day 8 is left out, so the new cycle begins with the next visit and not on a fixed date.
    await page.clock.setFixedTime(day(9));
    await openSign(page);
    await expect(card(page, 1)).toHaveAttribute('data-current', '');
    await expect(dialog(page).locator('[data-claimed]')).toHaveCount(0);
    await pressVideo(page);
    await expect(success(page)).toHaveText('x 2');
    // The server gets day 1 again after day 7, not day 8.
    await expect
      .poll(async () => (await requestBodies(page, token, 'user/sign')).map((b) => b.day_num))
      .toEqual([1, 2, 3, 4, 5, 6, 7, 1]);
    // The column with the wording is left out here; what counts is that each claim is reported
    // once, with its own currency and amount.
    await expect
      .poll(async () => (await signRows(page, token)).map((r) => `${r[0]} ${r[2]} ${r[3]}`))
      .toEqual([
        'GetHint hint 2',
        'GetHint hint 3',
        'GetPower power 100',
        'GetHint hint 4',
        'GetStar star 10',
        'GetHint hint 6',
        'GetPower power 500',
        'GetHint hint 2',
      ]);
  });

  test('a doubling channel: "双倍签到" doubles the smaller reward, "普通签到" gives it once without a video', async ({
    page,
  }) => {
    // This channel has no "_Test" ending, so the video really is asked for and no start bonus
    // disturbs the counters.
    await openAt(page, day(1), { channel: 'web_DARADO' });
    await openSign(page);
    await expect(videoButton(page)).toContainText('双倍签到');
    await pressVideo(page);
    await expect(success(page)).toHaveText('x 2');
    await closeSuccess(page);
    // 2 default tips plus the doubled reward of 2.
    expect((await currencies(page)).tips).toBe(4);

    // A calendar day is skipped, yet card 2 is the current one: the day number follows the claims
    // made, not the days passed.
    await page.clock.setFixedTime(day(3));
    await openSign(page);
    await expect(card(page, 2)).toHaveAttribute('data-current', '');
    const plain = dialog(page).locator('[data-plain-claim]');
    await expect(plain).toHaveText('普通签到');
    await tap(plain);
    await expect(success(page)).toHaveText('x 1');
    expect((await currencies(page)).tips).toBe(5);
    // The one video is that of day 1; the plain claim has added none.
    expect(await videos(page)).toHaveLength(1);
  });

  test('a failed "user/sign" keeps the reward and the day', async ({ page }) => {
    // Two days are claimed, the second on the day before `day(1)`, so day 3 is open.
    const token = await openAt(page, day(1), { channel: 'web_Test', stored: [2, '2026-03-01 09:00:00.000'] });
    // The fault is in place before the claim and bound to this player's token, so the request
    // fails for this test alone.
    await serverFault(page, { operation: 'user/sign', mode: 'code', code: 500, message: '坏了', token });
    await openSign(page);
    await expect(card(page, 3)).toHaveAttribute('data-current', '');
    await pressVideo(page);
    await expect(success(page)).toHaveText('x 100');
    await expect.poll(() => requestBodies(page, token, 'user/sign')).toEqual([{ day_num: 3 }]);
    // 100 default power plus the 100 of day 3, although the server answered with an error.
    expect((await currencies(page)).power).toBe(200);
    await closeSuccess(page);
    await openSign(page);
    // Opened afresh, the dialog must still count day 3, and the stored value below must agree with
    // it.
    await expect(dialog(page).locator('[data-claimed]')).toHaveCount(3);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.sign:day'))).toBe(
      JSON.stringify({ t: 'int', v: 3 }),
    );
  });

  test('a double tap claims once', async ({ page }) => {
    // The name holds both parts: "DARADO" brings the plain button, and the "_Test" ending makes
    // `openAt` reset the currencies.
    const token = await openAt(page, day(1), { channel: 'web_DARADO_Test' });
    await openSign(page);
    await expect(dialog(page).locator('[data-plain-claim]')).toBeVisible();
    // A raw double click sends both presses in quick succession, with no wait for the dialog in
    // between.
    await dialog(page).locator('[data-plain-claim]').dblclick();
    await expect(success(page)).toHaveText('x 1');
    await expect(success(page)).toHaveCount(1);
    // 2 default tips plus 1; a second claim would have made it 4.
    expect((await currencies(page)).tips).toBe(3);
    await expect.poll(() => requestBodies(page, token, 'user/sign')).toEqual([{ day_num: 1 }]);

    await closeSuccess(page);
    await openSign(page);
    // the greyed button of a claimed day takes no tap
    await expect(dialog(page).locator('[data-video-claim] [aria-disabled="true"]')).toHaveCount(1);
    // a real double tap, past the tap gate of the tap that opened the dialog
    await waitForRoutesSettled(page);
    await waitForTapGate(page);
    // `force` skips Playwright's own checks, so the clicks are sent even to a disabled button and
    // the app itself has to refuse them.
    await videoButton(page).dblclick({ force: true });
    await expect(success(page)).toHaveCount(0);
    expect((await currencies(page)).tips).toBe(3);
    expect(await requestBodies(page, token, 'user/sign')).toHaveLength(1);
  });
});
