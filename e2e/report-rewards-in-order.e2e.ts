/*
 * Takes a reward twice in one run and compares what the server logged for the player with a fixed
 * list, order included. Each case brings its stored values, the way to its screen, the way to take
 * the reward and the reports one use must cause; the loop at the end runs them all alike. `open`
 * runs once and `use` twice, so `use` has to cope with the state its own first run left behind.
 * The device id doubles as the token by which the player's requests are found in the log.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  freshDeviceId,
  loggedRequests,
  openGame,
  scriptAds,
  storeBeforeStart,
  test,
  tap,
  type Stored,
  waitForRoutesSettled,
} from './fixtures';
import { startLevel, tapPicture, topLevel } from './level-helpers';

type Board = { promptTarget: { x: number; y: number } | null; selectEntity: unknown };
type Win = {
  __app: {
    openChapters(storyId: number): Promise<void>;
    openOverMap(route: string): Promise<void>;
    openPreface(position: number): Promise<void>;
    detail?: { model: { getNextClueRect(): unknown }; board(): Board | null };
  };
};
/**
 * Bound to the page because `evaluate` loses its `this` when it is handed on as a bare function.
 */
const app = (page: Page) => page.evaluate.bind(page);

/** The reports of the player on the server's log, in the order they arrived. */
async function reports(page: Page, token: string): Promise<string[]> {
  // The table is also the filter: an operation without an entry is dropped. A "user/pushAction"
  // whose body has the action "watch_ad" becomes "pushAction watch_ad".
  const names: Record<string, (b: Record<string, unknown>) => string> = {
    'user/adReport': () => 'adReport',
    'user/pushAction': (b) => `pushAction ${String(b.action)}`,
    'user/actionData': (b) => `actionData ${String(b.action)}`,
  };
  return (await loggedRequests(page, token))
    .filter((r) => r.operation in names)
    .map((r) => names[r.operation](r.body));
}

/** A tap on `text` once its dialog stands and the tap gate is open; waits until it has gone. */
async function tapAway(page: Page, text: string) {
  await waitForRoutesSettled(page);
  await tap(page.getByText(text, { exact: true }));
  await expect(page.getByText(text, { exact: true })).toBeHidden();
}

interface Case {
  name: string;
  stored: Record<string, Stored>;
  /** From a fresh start to the screen where the reward is taken. */
  open(page: Page): Promise<void>;
  /** Takes the reward once and waits for what the player sees of it. */
  use(page: Page, n: number): Promise<void>;
  expected: string[];
}

const toursDone: Record<string, Stored> = { 'have Into New User': { t: 'bool', v: true } };

const cases: Case[] = [
  {
    name: 'a video reward (2 tips on the chapter map)',
    stored: {},
    open: async (page) => {
      await app(page)(() => (window as unknown as Win).__app.openChapters(1));
      await expect(page.locator('[data-part="tips-counter"]')).toBeVisible({ timeout: 10_000 });
    },
    use: async (page) => {
      await tap(page.locator('[data-part="tips-counter"]'));
      await expect(page.getByText('领取成功')).toBeVisible();
      await tapAway(page, '确定');
    },
    expected: ['adReport', 'pushAction watch_ad', 'actionData GetHint'],
  },
  {
    name: 'a tip paid by a video in a level',
    stored: { ...toursDone, tip_value: { t: 'int', v: 0 } },
    open: async (page) => {
      await app(page)(() => (window as unknown as Win).__app.openPreface(0));
      await page.locator('[data-preface-card]').waitFor();
      await page.locator('[data-screen="/preface"]').click();
      await startLevel(page);
    },
    use: async (page, n) => {
      // The first use leaves its ring on the picture, so the second has to resolve that ring
      // before it can ask for another.
      if (n > 0) {
        // the ring's place found, and its line landed: the hint has a place to show again
        const ring = await app(page)(() => (window as unknown as Win).__app.detail!.board()!.promptTarget);
        await tapPicture(page, ring!.x, ring!.y);
        // The three conditions are read in one call, so they describe the same moment: no ring,
        // nothing selected, and a clue left to point at.
        await expect
          .poll(() =>
            app(page)(() => {
              const d = (window as unknown as Win).__app.detail!;
              const b = d.board()!;
              return !b.promptTarget && !b.selectEntity && d.model.getNextClueRect() !== null;
            }),
          )
          .toBe(true);
      }
      const button = topLevel(page).locator('[data-tip-button="question"]');
      await tap(button);
      // The ring is the visible sign that the tip was spent, and the next use counts on
      // `promptTarget` being set.
      await expect
        .poll(() => app(page)(() => !!(window as unknown as Win).__app.detail!.board()!.promptTarget))
        .toBe(true);
    },
    expected: ['adReport', 'pushAction watch_ad', 'pushAction use_tip', 'actionData GetClue'],
  },
  {
    name: 'a mall exchange (10 power for 2 stars)',
    stored: { star_value: { t: 'int', v: 10 } },
    open: async (page) => {
      await app(page)(() => (window as unknown as Win).__app.openOverMap('/mall'));
      await expect(page.locator('[data-screen="mall"]')).toBeVisible();
    },
    // The 10 stored stars cover both uses, which take 2 x 2 = 4.
    use: async (page) => {
      await tap(page.locator('[data-offer="1"] [data-action] [role="button"]'));
      await expect(page.getByText('兑换成功')).toBeVisible();
      await tapAway(page, '确定');
    },
    expected: ['actionData GetStar', 'pushAction shop_exchange', 'actionData GetPower'],
  },
];

test.describe('reports of a reward reach the server in the order they are made', () => {
  for (const c of cases) {
    test(`${c.name}: on the first use after start and on the next`, async ({ page }) => {
      // A fresh id for each test keeps the reports of other players out of the comparison.
      const token = freshDeviceId();
      // The stored values and the ad script are given before the game opens, so that the start
      // already finds them.
      await storeBeforeStart(page, c.stored);
      await scriptAds(page, { outcome: 'watch', autoComplete: true });
      await openGame(page, { deviceId: token });
      await c.open(page);
      // Reports caused by the start and by the way to the screen are counted here and left out of
      // the comparison.
      const before = (await reports(page, token)).length;
      for (let n = 0; n < 2; n++) {
        await c.use(page, n);
        // With 2 reports before and 3 expected for each use, the first use is read from index 2
        // and the second from index 5.
        const from = before + n * c.expected.length;
        // Waits for at least the expected number, not for exactly that many: a surplus report then
        // fails in the comparison below, which shows the list, and not as a timeout.
        await expect
          .poll(async () => (await reports(page, token)).length, { timeout: 8000 })
          .toBeGreaterThanOrEqual(from + c.expected.length);
        expect((await reports(page, token)).slice(from)).toEqual(c.expected);
      }
    });
  }
});
