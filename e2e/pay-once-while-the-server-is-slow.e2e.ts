/*
 * Checks what a player is charged when an answer is slow and the same thing is tried again
 * meanwhile. One test body runs each case: set up the player, delay one answer, make the first
 * attempt, repeat it, then wait for what the answer brings. The counter, the requests of the paid
 * operation and the action rows must agree at the end. In the first four cases the second attempt
 * costs nothing; in the last, entering the chapter again has its own smaller price. A delay must
 * outlast both attempts, or the second would meet a finished operation instead of a pending one.
 */
import {
  expect,
  freshDeviceId,
  loggedRequests,
  nativeCalls,
  openGame,
  passChapters,
  readModel,
  actionRows,
  routeNames,
  scriptAds,
  serverFault,
  pressBack,
  storeBeforeStart,
  tap,
  tapBreathing,
  test,
  waitForRoutesSettled,
} from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { swipeToNext } from './map-helpers';

type Hooks = {
  openChapters(storyId: number): Promise<void>;
  openLevelCompletion(options: { storyId: number; position: number }): Promise<void>;
  level: { finish(): Promise<boolean>; complete(): Promise<void> };
  openCharacters(storyId: number): Promise<void>;
  navigator(): { pop(): void };
};
/**
 * Bound because evaluate is called detached from its page, as app(page)(fn).
 */
const app = (page: Page) => page.evaluate.bind(page);

/** A player with the first `passed` chapters of the first story passed and `stars` stars. */
async function player(page: Page, { passed = 0, stars = 0 }: { passed?: number; stars?: number }) {
  // The one id ties everything together: progress, delayed answer and logged requests all belong
  // to this player.
  const token = freshDeviceId();
  if (passed) await passChapters(page, token, passed);
  await storeBeforeStart(page, { star_value: { t: 'int', v: stars } });
  await scriptAds(page, { outcome: 'watch', autoComplete: true });
  await openGame(page, { deviceId: token });
  return token;
}

async function openMap(page: Page) {
  await app(page)(() => (window as unknown as { __app: Hooks }).__app.openChapters(1));
  await expect.poll(() => routeNames(page), { timeout: 10000 }).toEqual(['/', '/chapters']);
}

const bigButton = (page: Page) => page.locator('[data-part="big-button"]');
const detail = (page: Page) => page.locator('[data-screen="character-detail"]');
const starUnlock = (page: Page) => detail(page).locator('[data-unlock="star"]');

/** A tap on `target` once the screens stand still and the tap gate is open. */
async function tapStill(target: Locator, options?: Parameters<Locator['click']>[0]) {
  // The screens come first: while one still slides, the target moves with it and a tap could miss.
  await waitForRoutesSettled(target.page());
  await tap(target, options);
}

/**
 * Searched in the content part of the detail alone, so that the same outfit shown elsewhere on the
 * page is not matched.
 */
const outfit = (page: Page) => detail(page).locator('[data-part="content"] [data-outfit="1111"]');
/**
 * Counts all video calls since the page started, including those made during a case's set-up.
 */
const videos = async (page: Page) =>
  (await nativeCalls(page)).filter((c) => c.channel === 'plugin.plovik/ad' && c.method === 'showAd').length;

async function openOutfits(page: Page) {
  await tapStill(detail(page).locator('[data-tab="阶段穿搭"] [role="button"]'));
  await expect(outfit(page)).toBeVisible();
}

async function openDetail(page: Page) {
  await tapStill(page.getByRole('button', { name: '林小满', exact: true }));
  await expect(detail(page)).toBeVisible();
}

/** Taps a text, then waits until the dialog titled `title` has gone. */
async function tapAway(page: Page, text: string, title: string) {
  await tapStill(page.getByText(text, { exact: true }));
  // Waiting for the title to go keeps the next tap from landing on a dialog that is still closing.
  await expect(page.getByText(title, { exact: true })).toBeHidden();
}

/** The level before the locked special chapter, passed, with its pass reward taken: "解锁关卡" shows. */
async function unlockStageDialog(page: Page) {
  // Position 5 is the sixth chapter, counted from 0; the special one follows at 6.
  await app(page)(() =>
    (window as unknown as { __app: Hooks }).__app.openLevelCompletion({ storyId: 1, position: 5 }),
  );
  await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters', '/detail']);
  expect(await app(page)(() => (window as unknown as { __app: Hooks }).__app.level.finish())).toBe(true);
  // Not waited for: the inner void gives evaluate no promise to hold on to, so the test can go on
  // and tap the dialogs that the completion brings up.
  void app(page)(() => void (window as unknown as { __app: Hooks }).__app.level.complete());
  await tapAway(page, '普通领取', '恭喜通关');
  await expect(page.getByText('解锁关卡', { exact: true })).toBeVisible();
}

async function startReading(page: Page) {
  // the start button breathes: it never stands still
  await tapBreathing(bigButton(page).getByText('开始游戏'));
  await expect.poll(() => routeNames(page), { timeout: 8000 }).toEqual(['/', '/chapters', '/preface']);
}

/**
 * One payment tried twice. The test runs the functions in the order setUp, first, again, settled,
 * and the slow answer is arranged between setUp and first.
 */
interface Case {
  name: string;
  /**
   * Returns the player's token, by which the delay is set and the requests are counted.
   */
  setUp: (page: Page) => Promise<string>;
  /** The answer the server is slow with, and by how much. */
  slow: string;
  /**
   * Has to be longer than `first` and `again` take together.
   */
  delayMs: number;
  /** The first attempt, whose answer is on its way when `again` runs. */
  first: (page: Page) => Promise<void>;
  /**
   * Repeats the attempt the way a player could, which may lead through other screens first.
   */
  again: (page: Page) => Promise<void>;
  /** What the player sees once the slow answer is in. */
  settled: (page: Page) => Promise<void>;
  counter: [model: string, field: string];
  /**
   * What the counter holds after both attempts.
   */
  left: number;
  /** The requests of the paid operation. */
  paid: string;
  paidRequests: number;
  /**
   * The complete list of action rows in order, so an extra charge fails the test even where the
   * counter would not show it.
   */
  rows: unknown[][];
}

const cases: Case[] = [
  {
    name: 'two taps on the map\'s "星星解锁"',
    // 8 stars would pay for two unlocks at 4 each. A second charge would therefore go through and
    // leave 0 instead of 4.
    setUp: async (page) => {
      const token = await player(page, { passed: 6, stars: 8 });
      await openMap(page);
      await expect.poll(() => readModel(page, 'AppModel', 'curPosition')).toBe(5);
      await swipeToNext(page);
      await expect(bigButton(page)).toHaveAttribute('data-state', 'special');
      return token;
    },
    slow: 'story/unlockChapters',
    delayMs: 3000,
    // The stars drop from 8 to 4 while the answer is still 3 s away, so the spend does not wait
    // for the server.
    first: async (page) => {
      await tap(bigButton(page).getByText('星星解锁'));
      await expect.poll(() => readModel(page, 'StarModel')).toBe(4);
    },
    again: async (page) => {
      await tap(bigButton(page).getByText('星星解锁'));
    },
    settled: (page) => expect(bigButton(page)).toHaveAttribute('data-state', 'start', { timeout: 8000 }),
    counter: ['StarModel', 'value'],
    left: 4,
    paid: 'story/unlockChapters',
    paidRequests: 1,
    rows: [['UnlockChapter', '星星', 'star', -4]],
  },
  {
    name: 'the level\'s "星星解锁", then the map\'s for the same chapter',
    // 10 stars leave 6 after one unlock and would leave 2 after a second, so a double charge could
    // not hide behind a lack of stars.
    setUp: async (page) => {
      const token = await player(page, { passed: 6, stars: 10 });
      await unlockStageDialog(page);
      return token;
    },
    slow: 'story/unlockChapters',
    // longer than the way back to the map takes
    delayMs: 9000,
    // The dialog closes and the stars are spent, 10 - 4 = 6, with the answer still under way.
    first: async (page) => {
      await tapAway(page, '星星解锁', '解锁关卡');
      await expect.poll(() => readModel(page, 'StarModel')).toBe(6);
    },
    again: async (page) => {
      await expect(page.getByText('前往下一关', { exact: true })).toBeVisible();
      await tapStill(page.getByText('返回主页', { exact: true }));
      await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters']);
      // The map comes back on the passed chapter, and the swipe has to start from there to end on
      // the special one.
      await expect.poll(() => readModel(page, 'AppModel', 'curPosition')).toBe(5);
      // swipeToNext measures the carousel once and then moves the bare mouse, so the map must
      // stand still before it.
      await waitForRoutesSettled(page);
      await swipeToNext(page);
      await expect.poll(() => readModel(page, 'AppModel', 'curPosition')).toBe(6);
      // the unlock is still on its way: the map offers it, but a tap does nothing
      await expect(bigButton(page)).toHaveAttribute('data-state', 'special');
      await tap(bigButton(page).getByText('星星解锁'));
    },
    // The wait of 12 s is longer than the whole delay of 9 s, however much of it is left by now.
    settled: (page) => expect(bigButton(page)).toHaveAttribute('data-state', 'start', { timeout: 12000 }),
    counter: ['StarModel', 'value'],
    left: 6,
    paid: 'story/unlockChapters',
    paidRequests: 1,
    rows: [
      ['GetPower', '通关普通领取', 'power', 8],
      ['UnlockChapter', '星星', 'star', -4],
    ],
  },
  {
    name: 'a star unlock of a character, left and tapped again in the detail opened anew',
    setUp: async (page) => {
      const token = await player(page, { passed: 4, stars: 10 });
      await app(page)(() => (window as unknown as { __app: Hooks }).__app.openCharacters(1));
      await expect(page.locator('[data-screen="characters"]')).toBeVisible();
      await openDetail(page);
      return token;
    },
    slow: 'story/unlockUserStage',
    delayMs: 3000,
    // Here too the price of 4 is taken at once, 10 - 4 = 6, before the unlock is confirmed.
    first: async (page) => {
      await tapStill(starUnlock(page).getByRole('button'));
      await expect.poll(() => readModel(page, 'StarModel')).toBe(6);
    },
    again: async (page) => {
      await pressBack(page);
      // The old detail must be gone first, or the checks below could match it instead of the new
      // one. What is known of the pending unlock has to outlive that screen.
      await expect(detail(page)).toHaveCount(0);
      await openDetail(page);
      // the unlock still on its way is shown as running, and a tap on it does nothing
      await expect(starUnlock(page)).toHaveAttribute('aria-disabled', 'true');
      // a finger taps it all the same
      await tap(starUnlock(page).getByRole('button'), { force: true });
    },
    // the detail opened anew takes the answer
    settled: (page) =>
      expect(detail(page).locator('[data-part="content"] [data-masked]')).toHaveCount(0, { timeout: 8000 }),
    counter: ['StarModel', 'value'],
    left: 6,
    paid: 'story/unlockUserStage',
    paidRequests: 1,
    rows: [['UnlockPeople', '解锁人物介绍', 'star', 4]],
  },
  {
    name: 'an outfit unlock by video, left and tapped again in the detail opened anew',
    setUp: async (page) => {
      const token = await player(page, { passed: 4, stars: 10 });
      await app(page)(() => (window as unknown as { __app: Hooks }).__app.openCharacters(1));
      await expect(page.locator('[data-screen="characters"]')).toBeVisible();
      await openDetail(page);
      // The character's look is activated before its outfits are tried. This plays the first video
      // and accounts for the first of the two action rows.
      await tapStill(detail(page).getByRole('button', { name: '激活形象' }));
      await expect(detail(page).getByRole('button', { name: '激活形象' })).toHaveCount(0);
      await openOutfits(page);
      return token;
    },
    slow: 'story/unlockUserAttire',
    delayMs: 4000,
    first: async (page) => {
      await tapStill(outfit(page));
      // The first video belongs to the activation in the set-up, the second to this outfit.
      await expect.poll(() => videos(page)).toBe(2);
    },
    again: async (page) => {
      await pressBack(page);
      await expect(detail(page)).toHaveCount(0);
      await openDetail(page);
      await openOutfits(page);
      // Still locked after the video, because the answer is delayed. The tap that follows must not
      // lead to a second unlock.
      await expect(outfit(page)).toHaveAttribute('data-locked', '');
      await tap(outfit(page));
    },
    // the detail opened anew takes the answer
    settled: (page) => expect(outfit(page)).not.toHaveAttribute('data-locked', { timeout: 8000 }),
    counter: ['StarModel', 'value'],
    left: 10,
    paid: 'story/unlockUserAttire',
    paidRequests: 1,
    rows: [
      ['UnlockPeople', '解锁形象', 'ad', 0],
      ['UnlockPeople', '解锁穿搭', 'ad', 0],
    ],
  },
  {
    name: 'the same new chapter entered twice while the refill clock asks for the time',
    // No chapter is passed, so the map stands on one that was never entered and the full price of
    // 20 applies.
    setUp: async (page) => {
      const token = await player(page, {});
      await openMap(page);
      return token;
    },
    // longer than both entries take
    slow: 'gettime',
    delayMs: 8000,
    first: async (page) => {
      await startReading(page);
      // The first entry costs 20 and leaves 80.
      await expect.poll(() => readModel(page, 'PowerModel', 'power')).toBe(80);
    },
    again: async (page) => {
      // Popped through the navigator, since the back key does not leave the preface.
      await app(page)(() => (window as unknown as { __app: Hooks }).__app.navigator().pop());
      await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters']);
      // A second entry is offered for 5 instead of 20. It is a charge of its own: 80 - 5 = 75.
      await expect(page.locator('[data-part="cost"]')).toHaveText('-5');
      await startReading(page);
    },
    // back on the map, the refill count-down runs
    settled: async (page) => {
      // Leaves the second preface in the same way. The count-down can only show once the delayed
      // time has arrived.
      await app(page)(() => (window as unknown as { __app: Hooks }).__app.navigator().pop());
      await expect(page.locator('[data-part="refill"]')).toHaveText(/\d{2} : \d{2} : \d{2}/);
    },
    counter: ['PowerModel', 'power'],
    left: 75,
    paid: 'story/finishChapters',
    paidRequests: 1,
    rows: [
      ['ReadChapter', '[1回到梧桐巷]', 'power', -20],
      ['ReadChapter', '[1回到梧桐巷]', 'power', -5],
    ],
  },
];

test.describe('paying once while the server is slow', () => {
  for (const c of cases) {
    test(`${c.name}: one spend, one request`, async ({ page }) => {
      const token = await c.setUp(page);
      // Set after the set-up, so that no request made there uses it up. It holds back one request
      // only; a wrongly sent second one would be answered at once and still be counted below.
      await serverFault(page, { operation: c.slow, mode: 'delay', delayMs: c.delayMs, token, times: 1 });
      await c.first(page);
      await c.again(page);
      // Comes before the counts, so that they are taken after the slow answer has had its effect.
      await c.settled(page);
      await expect.poll(() => readModel(page, ...c.counter)).toBe(c.left);
      // Read without polling: by now both attempts are over, and the number has to be right at
      // once.
      expect(await loggedRequests(page, token, c.paid)).toHaveLength(c.paidRequests);
      // Polled, because the rows are sent on their own and may reach the server later than the
      // payment.
      await expect.poll(() => actionRows(page, token)).toEqual(c.rows);
      // nothing more comes of the second attempt
      expect(await readModel(page, ...c.counter)).toBe(c.left);
    });
  }
});
