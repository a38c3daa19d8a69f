/*
 * Browser tests for the end of a level: the finish report to the server, the dialogs that follow
 * it and the ways back to the map. openLevel sets the player's progress on the local server and
 * opens a level through the page's hooks; the tests then drive finish, complete and back and
 * compare dialogs, route names and sent bodies. The dialog chain is started only after finish has
 * answered true. Calls that stay open while a dialog waits are started without awaiting them,
 * since the test itself has to answer that dialog. In the route lists an unnamed dialog reads as
 * ''.
 */
import {
  expect,
  freshDeviceId,
  openGame,
  readModel,
  requestBodies,
  routeNames,
  serverFault,
  storeBeforeStart,
  tap,
  test,
  waitForRoutesSettled,
} from './fixtures';
import type { Page } from '@playwright/test';
import { swipeToNext } from './map-helpers';

/**
 * Positions count from 0: position 2 is the third chapter, reported as chapters_id 103.
 */
interface LevelOptions {
  storyId: number;
  position: number;
  showFavourable?: number;
  lockStage?: { nickname: string | null }[];
}

/**
 * finish resolves to true once the report is accepted, and to false when the player gives up
 * resending or has left the level meanwhile.
 */
type Hooks = {
  openLevelCompletion(options: LevelOptions): Promise<void>;
  level: { finish(): Promise<boolean>; complete(): Promise<void>; back(): Promise<void>; events: string[] };
};

/** A player with `passed` chapters of the first story passed, on the level at `position` over its map. */
async function openLevel(page: Page, passed: number, options: Omit<LevelOptions, 'storyId'>) {
  // One value serves as device id and server token, so the progress posted below belongs to the
  // player the page then starts as. It is posted before the game opens, so that the app loads with
  // it in place.
  const token = freshDeviceId();
  if (passed) {
    const res = await page.request.post('/__control/progress', { data: { token, storyId: 1, passed } });
    expect(res.ok()).toBe(true);
  }
  await openGame(page, { deviceId: token });
  await page.evaluate(
    (o) => (window as unknown as { __app: Hooks }).__app.openLevelCompletion({ storyId: 1, ...o }),
    options,
  );
  // The exact list also proves that no dialog is open over the level yet, as that would add a ''
  // at the end.
  await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters', '/detail']);
  return token;
}

/** The finish report's bodies as sent. */
function recordFinishes(page: Page): unknown[] {
  // The array is returned empty and filled by the listener, so call this before the report can go
  // out and poll its length afterwards.
  const bodies: unknown[] = [];
  page.on('request', (r) => {
    // Requests are counted when they are sent, not when they are answered, which lets a test act
    // while a report is still on its way.
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/api/story/finishChapters'))
      bodies.push(r.postDataJSON());
  });
  return bodies;
}

const level = (page: Page) => page.evaluate(() => (window as unknown as { __app: Hooks }).__app.level.events);
const finish = (page: Page) =>
  page.evaluate(() => (window as unknown as { __app: Hooks }).__app.level.finish());
/** The chain after an answered finish report, as the closing dialogue starts it. */
async function complete(page: Page) {
  expect(await finish(page)).toBe(true);
  // The inner void keeps the chain's promise from being returned to evaluate, which would
  // otherwise wait for it to end. The chain shows dialogs that the test has to close, so waiting
  // here would hold the test up.
  void page.evaluate(() => void (window as unknown as { __app: Hooks }).__app.level.complete());
}
/**
 * Started without waiting, like the chain above, because leaving may first open a rating request
 * that the test must close.
 */
const back = (page: Page) =>
  void page.evaluate(() => void (window as unknown as { __app: Hooks }).__app.level.back());

/** Taps a control once the tap gate is open, then waits until `gone` has disappeared. */
async function tapUntilHidden(page: Page, control: ReturnType<Page['locator']>, gone: string) {
  await tap(control);
  await expect(page.getByText(gone, { exact: true })).toBeHidden();
}

/**
 * Dialogs can be stacked, so the last close button in the document is taken as the one on top. The
 * title is used only to check that the right dialog has gone.
 */
const closeTop = (page: Page, title: string) =>
  tapUntilHidden(page, page.locator('[data-dialog-close]').last(), title);
const claimPass = (page: Page) => tapUntilHidden(page, page.getByText('普通领取'), '恭喜通关');

test.describe('finishing a level', () => {
  test('the first pass of the 3rd chapter: the report, the mall announcement, the pass and the next level', async ({
    page,
  }) => {
    const finishes = recordFinishes(page);
    await openLevel(page, 2, { position: 2 });
    expect(await finish(page)).toBe(true);
    // Checked before complete(), which calls finish once more.
    expect(finishes).toEqual([expect.objectContaining({ story_id: 1, chapters_id: 103, is_pass: true })]);
    expect(await level(page)).toEqual(['passed']);

    await complete(page);
    await expect(page.getByText('解锁新功能')).toBeVisible();
    await expect(page.getByText('可以用星星兑换体力咯~')).toBeVisible();
    await closeTop(page, '解锁新功能');
    await expect(page.getByText('恭喜通关')).toBeVisible();
    await claimPass(page);
    await expect(page.getByText('前往下一关')).toBeVisible();
    // The level stays on the stack under the next-level dialog, which is the '' at the end.
    expect(await routeNames(page)).toEqual(['/', '/chapters', '/detail', '']);
    // a second run of the chain opens nothing more
    await page.evaluate(() => (window as unknown as { __app: Hooks }).__app.level.complete());
    await expect(page.getByText('恭喜通关')).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['/', '/chapters', '/detail', '']);
  });

  test('a replay with 7 passed and two stages: two character dialogs, only the last with "去看看"', async ({
    page,
  }) => {
    // Position 7 is the eighth chapter and eight are passed, so this is a replay. Each lockStage
    // entry gives one character dialog, in the order of the list.
    await openLevel(page, 8, { position: 7, lockStage: [{ nickname: '阿遥' }, { nickname: '小满' }] });
    await complete(page);
    await expect(page.getByText('解锁新人物')).toBeVisible();
    await expect(page.locator('[data-new-character-name]')).toHaveText('阿遥');
    await expect(page.getByText('去看看')).toHaveCount(0);
    await closeTop(page, '阿遥');
    await expect(page.locator('[data-new-character-name]')).toHaveText('小满');
    await expect(page.getByText('去看看')).toBeVisible();
    await tap(page.getByText('去看看'));
    await expect.poll(() => routeNames(page), { timeout: 10000 }).toContain('/characters');
    await page.keyboard.press('Escape');
    // Escape removes only the characters screen; the dialog it was opened from is still there as
    // '' and is closed next.
    await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters', '/detail', '']);
    await closeTop(page, '小满');
    // no feature announcement on a replay
    await expect(page.getByText('恭喜通关')).toBeVisible();
    await expect(page.getByText('解锁新功能')).toHaveCount(0);
  });

  test('a locked special next chapter: "解锁关卡", and leaving from it returns to the map', async ({
    page,
  }) => {
    // Position 5 is the sixth chapter, the last one this player has passed, so the chapter that
    // follows is the locked one at position 6.
    await openLevel(page, 6, { position: 5 });
    await complete(page);
    await expect(page.getByText('恭喜通关')).toBeVisible();
    await claimPass(page);
    await expect(page.getByText('解锁关卡')).toBeVisible();
    await tap(page.getByText('返回主页'));
    // One tap removes both the dialog and the level beneath it.
    await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters']);
    await expect(page.getByText('前往下一关')).toHaveCount(0);
  });

  test('a locked special next chapter unlocked with stars leads to "前往下一关"', async ({ page }) => {
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.star_value', JSON.stringify({ t: 'int', v: 10 })),
    );
    await openLevel(page, 6, { position: 5 });
    await complete(page);
    await claimPass(page);
    await expect(page.getByText('解锁关卡')).toBeVisible();
    // Paid for with the 10 stars put into storage before the page loaded.
    await tapUntilHidden(page, page.getByText('星星解锁'), '解锁关卡');
    await expect(page.getByText('前往下一关')).toBeVisible();
    expect(await routeNames(page)).toEqual(['/', '/chapters', '/detail', '']);
  });

  test('the last chapter: the rating request, then "没有关卡啦"', async ({ page }) => {
    // Eleven chapters are passed and position 11 is the twelfth, so this is its first pass.
    await openLevel(page, 11, { position: 11, showFavourable: 1 });
    await complete(page);
    await claimPass(page);
    await expect(page.getByText('Hello,宝,帮个忙')).toBeVisible();
    // The two dialogs come one after the other: the second must not appear until the rating
    // request is closed.
    await expect(page.getByText('没有关卡啦')).toHaveCount(0);
    await closeTop(page, 'Hello,宝,帮个忙');
    await expect(page.getByText('没有关卡啦')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.today_evaluate'))).toMatch(
      /\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/,
    );
  });

  test('a failed finish report offers to send it again; leaving stays possible', async ({ page }) => {
    const finishes = recordFinishes(page);
    const token = await openLevel(page, 0, { position: 0 });
    // Two faults cover the first report and the one resend. The token limits them to this player,
    // so tests running alongside are not disturbed.
    await serverFault(page, { operation: 'story/finishChapters', mode: 'code', code: 500, token, times: 2 });
    // Not awaited, because finish stays pending while its tip waits for an answer; the result is
    // read after the second tip is closed.
    const first = finish(page);
    await expect(page.getByText('通关记录提交失败', { exact: false })).toBeVisible();
    await tap(page.getByText('重新提交'));
    await expect.poll(() => finishes.length).toBe(2);
    // the first tip has gone, a second one offers the same
    await expect(page.getByText('通关记录提交失败', { exact: false })).toHaveCount(1);
    // The button's text stands in for a title here, since it disappears together with the tip.
    await closeTop(page, '重新提交');
    expect(await first).toBe(false);
    // A report that never got through leaves no 'passed' event behind.
    expect(await level(page)).toEqual([]);
    expect(finishes).toHaveLength(2);
    back(page);
    await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters']);
  });

  test('left while the finish report is on its way: once answered, the map shows the pass', async ({
    page,
  }) => {
    const finishes = recordFinishes(page);
    const token = await openLevel(page, 2, { position: 2 });
    await serverFault(page, {
      operation: 'story/finishChapters',
      mode: 'delay',
      delayMs: 3000,
      token,
      times: 1,
    });
    const finished = finish(page);
    // Leaving only after the request has been seen makes sure the report is really under way; the
    // 3-second delay leaves time to get back to the map.
    await expect.poll(() => finishes.length).toBe(1);
    back(page);
    await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters']);
    expect(await finished).toBe(false);
    // no closing dialogue: the screen has gone
    expect(await level(page)).toEqual(['toursDisposed']);
    await expect(page.locator('[data-part="cost"]')).toHaveText('-5');
    // card by card to the next chapter, each swipe once the one before has moved the map
    await waitForRoutesSettled(page);
    const front = () => readModel(page, 'AppModel', 'curPosition');
    // The front card is read afresh on each round until it is the one at position 3, the chapter
    // after the one just passed. From position 2 that takes one swipe; from 3 the loop does not
    // run.
    for (let from = await front(); from < 3; from = await front()) {
      await swipeToNext(page);
      await expect.poll(front).toBe(from + 1);
    }
    // the next chapter is open to read, as the server now has it
    await expect(page.locator('[data-part="big-button"]')).toHaveAttribute('data-state', 'start');
    await expect(page.locator('[data-part="pre-first"]')).toHaveCount(0);
    // Coming back to the map must not send the report a second time.
    expect(finishes).toHaveLength(1);
  });

  test('back asks for a rating once, then returns to the map when it is closed', async ({ page }) => {
    await openLevel(page, 0, { position: 0, showFavourable: 1 });
    back(page);
    await expect(page.getByText('Hello,宝,帮个忙')).toBeVisible();
    expect(await routeNames(page)).toEqual(['/', '/chapters', '/detail', '']);
    await closeTop(page, 'Hello,宝,帮个忙');
    await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters']);

    // The level is opened again in the same page, without a reload, to show that the rating
    // request does not come back.
    await page.evaluate(() =>
      (window as unknown as { __app: Hooks }).__app.openLevelCompletion({
        storyId: 1,
        position: 0,
        showFavourable: 1,
      }),
    );
    await expect.poll(() => routeNames(page)).toContain('/detail');
    back(page);
    // The hook has put a second map on the stack under the level, and going back removes only the
    // level, so both maps remain.
    await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters', '/chapters']);
    await expect(page.getByText('Hello,宝,帮个忙')).toHaveCount(0);
  });

  test('two level ends short of power: the first rating request grants 20 once, the second end asks none', async ({
    page,
  }) => {
    // every start of the page holds 10 power with a refill under way, so the next level is never paid
    // for, and counts as the first, so the sign-in does not open by itself
    await storeBeforeStart(page, {
      power: { t: 'int', v: 10 },
      next_fillUp_time: { t: 'int', v: Math.floor(Date.now() / 1000) + 3600 },
      is_first_install: { t: 'bool', v: true },
    });
    const token = await openLevel(page, 0, { position: 0, showFavourable: 1 });
    const power = () => readModel(page, 'PowerModel', 'power');
    // The rows are read from the server's log under the same token, so they add up over both
    // rounds although the page is reloaded between them.
    const ratingRows = async () =>
      (await requestBodies(page, token, 'user/actionData')).filter((b) => b.way === '应用评价');

    // The stored power is written again on every load, so both rounds start from 10 and reach 15
    // with the claimed pass. The first goes on to 35 with the rating's 20; the second has to stay
    // at 15.
    for (const end of [1, 2]) {
      if (end === 2) {
        // The same token keeps the player, and the reload leaves storage keys that are not seeded
        // as they were, so what the first round stored about the rating is still there.
        await openGame(page, { deviceId: token });
        await page.evaluate(() =>
          (window as unknown as { __app: Hooks }).__app.openLevelCompletion({
            storyId: 1,
            position: 0,
            showFavourable: 1,
          }),
        );
        await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters', '/detail']);
      }
      await complete(page);
      await claimPass(page);
      await expect(page.getByText('前往下一关')).toBeVisible();
      await expect(page.getByText('领取体力')).toBeVisible();
      expect(await power()).toBe(15);
      if (end === 1) {
        // the way home asks for a rating first
        await tap(page.getByText('返回主页'));
        await expect(page.getByText('Hello,宝,帮个忙')).toBeVisible();
        await tapUntilHidden(page, page.getByText('去评论得鼓励'), 'Hello,宝,帮个忙');
        await expect(page.getByText('领取成功')).toBeVisible({ timeout: 10000 });
        expect(await power()).toBe(35);
        // Polled, because the report may reach the server later than the dialog shows the reward.
        await expect.poll(() => ratingRows().then((r) => r.length)).toBe(1);
      } else await tapUntilHidden(page, page.getByText('返回主页'), '前往下一关');
      // After the first end an unnamed dialog still lies over the map, hence the extra ''; the
      // second end leaves the map bare.
      await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters', ...(end === 1 ? [''] : [])]);
    }
    await expect(page.getByText('Hello,宝,帮个忙')).toHaveCount(0);
    // 35 here would mean that the rating had been rewarded again.
    expect(await power()).toBe(15);
    expect(await ratingRows()).toHaveLength(1);
  });
});
