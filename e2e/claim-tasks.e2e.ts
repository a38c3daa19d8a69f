/*
 * Tests claiming rewards in the task hall and the jumps from a task to its screen. openTaskHall
 * prepares the player on the server, opens the game and puts the hall over the chapter map; its
 * token then picks out this player's requests and reports. A claim is followed through the finish
 * request, the award dialog, the model's new amount and the report. Server faults refuse or delay
 * a finish request, to show that a reward is given once and only after the server agrees.
 */
import {
  expect,
  freshDeviceId,
  openGame,
  passChapters,
  readModel,
  actionRows,
  requestBodies,
  routeNames,
  serverFault,
  tap,
  tapBreathing,
  test,
} from './fixtures';
import type { Page } from '@playwright/test';

type Nav = {
  pushNamed(name: string): Promise<unknown>;
  popUntil(p: (r: { settings: { name?: string } }) => boolean): void;
};
type Hooks = {
  navigator(): Nav;
  openOverMap(route: string, storyId?: number): Promise<void>;
  model(name: string): { value: number };
  api: { pushAction(action: string): Promise<unknown> };
};

/** A player who passed the first `passed` chapters of the first story, on the task hall over the map. */
async function openTaskHall(page: Page, { passed = 4, actions = [] as string[] } = {}) {
  const token = freshDeviceId();
  // Passed before the game opens, so that the chapters count from its first load. The default of 4
  // leaves the five-chapter achievement at 4/5.
  await passChapters(page, token, passed);
  await openGame(page, { deviceId: token });
  // Sent one after the other and before the hall opens, so that the tasks they finish are ready to
  // claim when its lists arrive.
  for (const action of actions)
    await page.evaluate((a) => (window as unknown as { __app: Hooks }).__app.api.pushAction(a), action);
  await page.evaluate(() => (window as unknown as { __app: Hooks }).__app.openOverMap('/taskHall'));
  await expect(page.locator('[data-screen="task-hall"]')).toBeVisible();
  return token;
}

/**
 * Keeps the reports whose second column starts with the task prefix, so other gains of the same
 * player don't disturb the exact comparisons.
 */
const taskReports = async (page: Page, token: string) =>
  (await actionRows(page, token)).filter(([, way]) => String(way).startsWith('任务-'));

const model = (page: Page, name: string) => readModel(page, name);
const row = (page: Page, tab: string, id: number) =>
  page.locator(`[data-task-tab="${tab}"][data-task="${id}"]`);
const tabButton = (page: Page, name: string) => page.locator(`[data-tab="${name}"] [role="button"]`);
const dialogAward = (page: Page) => page.locator('[data-reward-box]');

/** Back to the map and the task hall again. */
async function reopen(page: Page) {
  // Popping down to the map first removes the old hall, along with a screen opened from it, so the
  // count of 1 below means a new hall. The callback returns nothing, so evaluate doesn't wait for
  // the promise of pushNamed.
  await page.evaluate(() => {
    const nav = (window as unknown as { __app: Hooks }).__app.navigator();
    nav.popUntil((r) => r.settings.name === '/chapters');
    void nav.pushNamed('/taskHall');
  });
  await expect(page.locator('[data-screen="task-hall"]')).toHaveCount(1);
}

async function closeAward(page: Page) {
  await tap(page.getByText('确定', { exact: true }));
  // Waiting until the dialog is gone keeps the next claim from taking this award for its own.
  await expect(dialogAward(page)).toHaveCount(0);
}

test.describe('the task hall', () => {
  test('claims stars, power and tips: each confirmed by its list endpoint, added, shown and reported', async ({
    page,
  }) => {
    const token = await openTaskHall(page, { actions: ['use_tip', 'shop_exchange'] });
    await expect(page.getByText('任务大厅')).toBeVisible();
    // daily tab: the tip task (power 10) and the exchange task (1 tip) are finished
    const tipTask = row(page, 'daily', 6);
    await expect(tipTask.locator('[data-action="claim"]')).toHaveText('领取');
    await expect(tipTask.locator('[data-part="count"]')).toHaveCount(0);
    // an unfinished task: half-transparent icon with its count, and "前往"
    const readTask = row(page, 'daily', 2);
    await expect(readTask.locator('[data-part="count"]')).toHaveText('0/3');
    await expect(readTask.locator('[data-action="go"]')).toHaveText('前往');

    // Amounts are compared with the value just before the claim, so the test doesn't depend on
    // what a new player starts with.
    const power = await model(page, 'PowerModel');
    await tapBreathing(tipTask.locator('[data-action="claim"] [role="button"]'));
    await expect(page.getByText('领取成功')).toBeVisible();
    await expect(dialogAward(page)).toContainText('10');
    await closeAward(page);
    // Read once, without polling: the reward has to be in the model by the time the dialog is
    // closed.
    expect(await model(page, 'PowerModel')).toBe(power + 10);
    await expect(tipTask.locator('[data-part="claimed"]')).toBeVisible();

    const tips = await model(page, 'TipModel');
    await tapBreathing(row(page, 'daily', 5).locator('[data-action="claim"] [role="button"]'));
    await closeAward(page);
    expect(await model(page, 'TipModel')).toBe(tips + 1);

    await tap(tabButton(page, '成就任务'));
    const first = row(page, 'achievement', 101);
    await expect(first.locator('[data-part="title"]')).toHaveText('初入梧桐巷');
    const next = row(page, 'achievement', 102);
    await expect(next.locator('[data-part="count"]')).toHaveText('4/5');
    // the number inside the remark stands out
    await expect(next.locator('[data-part="remark"] [data-part="highlight"]')).toHaveText(' 5 ');
    const stars = await model(page, 'StarModel');
    await tapBreathing(first.locator('[data-action="claim"] [role="button"]'));
    await expect(dialogAward(page)).toContainText('2');
    await closeAward(page);
    expect(await model(page, 'StarModel')).toBe(stars + 2);
    await expect(first.locator('[data-part="claimed"]')).toBeVisible();

    // The bodies are in the order of the claims, tip task before exchange task, and a request sent
    // twice would show up as an extra entry.
    expect(await requestBodies(page, token, 'mission/finish')).toEqual([
      { mission_id: 6 },
      { mission_id: 5 },
    ]);
    expect(await requestBodies(page, token, 'achievement/finish')).toEqual([{ achievement_id: 101 }]);
    // Polled, as a report may reach the server after the dialog has closed. The order must still
    // be that of the three claims.
    await expect
      .poll(() => taskReports(page, token))
      .toEqual([
        ['GetPower', '任务-使用提示', 'power', 10],
        ['GetHint', '任务-商城兑换', 'hint', 1],
        ['GetStar', '任务-初入梧桐巷', 'star', 2],
      ]);

    // both lists are kept for the visit: no request when switching back, the claimed marks stay
    await tap(tabButton(page, '每日任务'));
    await expect(tipTask.locator('[data-part="claimed"]')).toBeVisible();
    await tap(tabButton(page, '成就任务'));
    await expect(first.locator('[data-part="claimed"]')).toBeVisible();
    expect(await requestBodies(page, token, 'mission/lists')).toHaveLength(1);
    expect(await requestBodies(page, token, 'achievement/lists')).toHaveLength(1);
  });

  test('a refused claim changes nothing; a running claim keeps its row inert', async ({ page }) => {
    const token = await openTaskHall(page);
    await tap(tabButton(page, '成就任务'));
    const first = row(page, 'achievement', 101);
    // the claim button breathes: never "stable" for a plain click
    const claim = first.locator('[data-action="claim"] [role="button"]');
    // Limited to one use and to this token, so that the first claim is refused and the second can
    // succeed.
    await serverFault(page, { operation: 'achievement/finish', mode: 'code', code: 409, token, times: 1 });
    const stars = await model(page, 'StarModel');
    await tapBreathing(claim);
    // The refused request must have arrived before the checks below; otherwise they would pass
    // simply because nothing had happened yet.
    await expect.poll(async () => (await requestBodies(page, token, 'achievement/finish')).length).toBe(1);
    await expect(page.getByText('领取成功')).toHaveCount(0);
    await expect(claim).toHaveText('领取');
    expect(await model(page, 'StarModel')).toBe(stars);
    expect(await taskReports(page, token)).toEqual([]);

    // Holds the answer back for five seconds, long enough to tap the row again while it is busy.
    // The wait for the dialog below is set to ten seconds for the same reason.
    await serverFault(page, {
      operation: 'achievement/finish',
      mode: 'delay',
      delayMs: 5000,
      token,
      times: 1,
    });
    await tapBreathing(claim);
    await expect(first).toHaveAttribute('data-busy', '');
    // a tap that gets through the tap gate while the claim is still on its way
    await tapBreathing(claim);
    await expect(first).toHaveAttribute('data-busy', '');
    await expect(page.getByText('领取成功')).toBeVisible({ timeout: 10_000 });
    await closeAward(page);
    // One refused and one delayed request. A third would mean that the tap on the busy row had
    // been sent.
    expect(await requestBodies(page, token, 'achievement/finish')).toHaveLength(2);
    expect(await model(page, 'StarModel')).toBe(stars + 2);
  });

  test('a claim left on its way: the hall opened again shows it running, then claimed; one request, one reward', async ({
    page,
  }) => {
    const token = await openTaskHall(page, { actions: ['use_tip'] });
    const tipTask = () => row(page, 'daily', 6);
    const claim = () => tipTask().locator('[data-action="claim"] [role="button"]');
    const power = await model(page, 'PowerModel');
    // The delay has to outlast leaving and reopening the hall, or the row would no longer be busy
    // when it is looked at.
    await serverFault(page, { operation: 'mission/finish', mode: 'delay', delayMs: 3000, token, times: 1 });
    await tap(claim(), { force: true });
    await expect(tipTask()).toHaveAttribute('data-busy', '');
    await reopen(page);
    // The reopened hall still lists the task as claimable, because the server hasn't finished it;
    // the busy mark has to come from the game, which remembers the running claim across visits.
    await expect(tipTask().locator('[data-action="claim"]')).toHaveText('领取');
    // the claim still on its way is shown running, and a tap on it does nothing
    await expect(tipTask()).toHaveAttribute('data-busy', '');
    await tap(claim(), { force: true });
    await expect(tipTask().locator('[data-part="claimed"]')).toBeVisible({ timeout: 8000 });
    expect(await model(page, 'PowerModel')).toBe(power + 10);
    // Neither the new hall nor the second tap sent another request, and the power rose by 10 once,
    // not by 20.
    expect(await requestBodies(page, token, 'mission/finish')).toHaveLength(1);
    await expect.poll(() => taskReports(page, token)).toEqual([['GetPower', '任务-使用提示', 'power', 10]]);
  });

  test('"前往" returns to the chapter map and opens the task\'s screen', async ({ page }) => {
    await openTaskHall(page);
    await tap(row(page, 'daily', 4).locator('[data-action="go"] [role="button"]'));
    await expect(page.locator('[data-screen="mall"]')).toBeVisible();
    // The hall is missing from the list: it is closed before the shop opens, so going back from
    // the shop leads to the map.
    expect(await routeNames(page)).toEqual(['/', '/chapters', '/mall']);

    await reopen(page);
    await tap(row(page, 'daily', 2).locator('[data-action="go"] [role="button"]'));
    // This task is done on the map itself, so closing the hall is enough and no further route is
    // added.
    await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters']);

    await reopen(page);
    await tap(tabButton(page, '成就任务'));
    await tap(row(page, 'achievement', 108).locator('[data-action="go"] [role="button"]'));
    await expect(page.locator('[data-screen="characters"]')).toBeVisible();
    // Achievements take the same way as daily tasks: back to the map, then one screen on top of
    // it.
    expect(await routeNames(page)).toEqual(['/', '/chapters', '/characters']);
  });
});
