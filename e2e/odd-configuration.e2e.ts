/*
 * Starts the game with one configured amount turned negative and follows it from the label on
 * screen to the counter and the action rows. startWithConfig alters the config answer on its way
 * to the browser, so the server keeps its own values. Each entry of cases brings its stored
 * counters, its taps and its expected numbers, and one test body runs them. The counters are
 * stored before startWithConfig opens the page, and the error report is counted before and after
 * the amount is used, so a second report on use would fail the test.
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
  storeBeforeStart,
  test,
} from './fixtures';
import type { Locator, Page, Route } from '@playwright/test';
import { swipeToNext } from './map-helpers';

type Hooks = {
  api: { login(): Promise<unknown> };
  openChapters(storyId: number): Promise<void>;
  showEvaluateDialog(): void;
};
/**
 * Bound to the page because evaluate is called detached, as hooks(page)(fn), and would otherwise
 * lose its `this`.
 */
const hooks = (page: Page) => page.evaluate.bind(page);

/**
 * A player who has started the game before, started again as a phone does (consent given, letter read),
 * with the server's configuration changed by `config`; waits until the home screen has read it.
 */
async function startWithConfig(page: Page, token: string, config: Record<string, number>) {
  // Registered before the page opens, so that no config request can get past it.
  await page.route('**/api/system/config', async (route: Route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data: Record<string, unknown> };
    // Replaces the named amounts only; the rest of the real answer stays as the server sent it.
    Object.assign(body.data, config);
    await route.fulfill({ response: res, json: body });
  });
  await storeBeforeStart(page, {
    has_agree: { t: 'bool', v: true },
    isFirstReadLetters: { t: 'bool', v: false },
    // the sign-in does not open by itself
    is_first_install: { t: 'bool', v: true },
  });
  // This first opening serves to log the device in, so that the second one, with the full
  // start-up, meets a known player.
  await openGame(page, { deviceId: token });
  await hooks(page)(() => (window as unknown as { __app: Hooks }).__app.api.login());
  await openGame(page, { deviceId: token, startUp: true, host: { consented: true } });
  await expect(page.locator('[data-select-script]')).toBeVisible({ timeout: 10000 });
  // The home screen can be visible before the configuration has been read, so both are waited for.
  await expect.poll(() => readModel(page, 'AppModel', 'hasConfig')).toBe(true);
}

const bigButton = (page: Page) => page.locator('[data-part="big-button"]');
const counters = async (page: Page) => ({
  power: await readModel(page, 'PowerModel', 'power'),
  stars: await readModel(page, 'StarModel'),
  tips: await readModel(page, 'TipModel'),
});

/**
 * One negative amount and its way through the game. `stored` is set before the start, `open` shows
 * the amount, `take` spends or collects it, and then `counter` must hold `after` and `row` must be
 * the only action row.
 */
interface Case {
  name: string;
  config: Record<string, number>;
  passed?: number;
  stored: Record<string, number>;
  /** Opens the screen that shows the configured amount. */
  open: (page: Page) => Promise<void>;
  label: (page: Page) => Locator;
  shown: string;
  /** The player takes it. */
  take: (page: Page) => Promise<void>;
  counter: [model: string, field: string];
  after: number;
  row: unknown[];
}

const cases: Case[] = [
  {
    name: 'a star price of -4 reads as 4: the label, the spend and the report',
    config: { chapter_star_unlock: -4 },
    passed: 6,
    stored: { star_value: 8 },
    // Positions count from 0, so six passed chapters put the map on 5. The swipe waits for that,
    // because from another card it would not end on the special chapter.
    open: async (page) => {
      await hooks(page)(() => (window as unknown as { __app: Hooks }).__app.openChapters(1));
      await expect.poll(() => routeNames(page), { timeout: 10000 }).toEqual(['/', '/chapters']);
      await expect.poll(() => readModel(page, 'AppModel', 'curPosition')).toBe(5);
      await swipeToNext(page);
      await expect(bigButton(page)).toHaveAttribute('data-state', 'special');
    },
    label: (page) => bigButton(page).getByText(/-\d/),
    shown: '-4',
    // With a price of 4, 8 stars become 8 - 4 = 4. Subtracting the configured -4 as it stands
    // would have raised them to 12.
    take: async (page) => {
      await bigButton(page).getByText('星星解锁').click();
      await expect(bigButton(page)).toHaveAttribute('data-state', 'start', { timeout: 8000 });
    },
    counter: ['StarModel', 'value'],
    after: 4,
    row: ['UnlockChapter', '星星', 'star', -4],
  },
  {
    name: 'a rating reward of -50 reads as 20: the banner, the grant and the report',
    config: { app_store_good_reward: -50 },
    // with a refill under way, so 30 stays 30
    stored: { power: 30, next_fillUp_time: Math.floor(Date.now() / 1000) + 3600 },
    open: async (page) => {
      await hooks(page)(() => (window as unknown as { __app: Hooks }).__app.showEvaluateDialog());
      await expect(page.getByText('Hello,宝,帮个忙')).toBeVisible();
    },
    label: (page) => page.locator('[data-rating-reward]'),
    shown: '评星鼓励+20',
    // The reward falls back to 20 and does not just lose its sign: 30 + 20 = 50, where a reward of
    // 50 would have given 80.
    take: async (page) => {
      await page.getByText('去评论得鼓励').click();
      // the reward comes 5 s after the tap
      await expect(page.getByText('领取成功')).toBeVisible({ timeout: 10000 });
    },
    counter: ['PowerModel', 'power'],
    after: 50,
    row: ['GetPower', '应用评价', 'power', 20],
  },
];

test.describe('a configuration with a negative amount', () => {
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      const token = freshDeviceId();
      if (c.passed) await passChapters(page, token, c.passed);
      await storeBeforeStart(
        page,
        Object.fromEntries(Object.entries(c.stored).map(([k, v]) => [k, { t: 'int', v }])),
      );
      await startWithConfig(page, token, c.config);
      // reported once as an error
      const [key] = Object.keys(c.config);
      // Picks the reports that mention the changed key. Each case changes exactly one key, so the
      // first is all there is.
      const reports = async () =>
        (await nativeCalls(page)).filter(
          (call) => call.method === 'reportError' && JSON.stringify(call.args).includes(key),
        );
      await expect.poll(async () => (await reports()).length).toBe(1);

      await c.open(page);
      await expect(c.label(page)).toHaveText(c.shown);
      await c.take(page);
      await expect.poll(() => readModel(page, ...c.counter)).toBe(c.after);
      await expect.poll(() => actionRows(page, token)).toEqual([c.row]);
      const held = await counters(page);
      // The counters the case did not touch must not have gone below zero either; the name is
      // passed on so that a failure tells which one did.
      for (const [name, value] of Object.entries(held)) expect(value, name).toBeGreaterThanOrEqual(0);
      expect(await reports()).toHaveLength(1);
      // One request in all, although the page was opened twice and the amount was used after it.
      expect(await loggedRequests(page, token, 'system/config')).toHaveLength(1);
    });
  }
});
