import type { Page } from '@playwright/test';
import {
  expect,
  freshDeviceId,
  nativeCalls,
  openGame,
  routeNames,
  tap,
  tapBreathing,
  test,
} from './fixtures';
import { answerEveryQuestion, startLevel, topLevel } from './level-helpers';

const stored = (v: unknown, t: string) => JSON.stringify({ t, v });

/** A player who logged in, agreed and read the letter in an earlier run, and knows the level tours. */
async function openAsReturningPlayer(page: Page): Promise<string> {
  const deviceId = freshDeviceId();
  await openGame(page, { deviceId });
  await page.evaluate(async () => {
    await (window as unknown as { __app: { api: { login(): Promise<unknown> } } }).__app.api.login();
  });
  await page.evaluate(
    (values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      localStorage.setItem('host:consented', 'true');
    },
    {
      isFirstReadLetters: stored(false, 'bool'),
      has_agree: stored(true, 'bool'),
      'have Into New User': stored(true, 'bool'),
      had_intro_star: stored(true, 'bool'),
    },
  );
  await openGame(page, { deviceId, startUp: true });
  await expect(page.locator('[data-select-script]')).toBeVisible();
  return deviceId;
}

const power = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __app: { model(n: string): { power: number } } }).__app.model('PowerModel')
        .power,
  );

const banner = async (page: Page) =>
  (await nativeCalls(page))
    .filter((c) => c.channel === 'plugin.plovik/ad' && (c.args as { type?: number }).type === 3)
    .map((c) => c.method);

/** Through the preface into the level, then every question, the closing dialogue and the pass reward. */
async function playThrough(page: Page) {
  await page.locator('[data-preface-card]').waitFor();
  await tap(page.locator('[data-screen="/preface"]'));
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/detail');
  await startLevel(page);
  await answerEveryQuestion(page);
  await tap(topLevel(page).getByTestId('start-talk-animation').getByText('跳过'));
  await expect(page.getByText('恭喜通关')).toBeVisible({ timeout: 5000 });
  await tap(page.getByText('普通领取'));
  await expect(page.getByText('前往下一关')).toBeVisible();
}

/** A swipe to the card before (to the right) across the carousel. */
async function swipeToPrevious(page: Page) {
  const box = (await page.locator('[data-route="/chapters"] [data-page-view]').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.2, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.2 + i * 0.07), y);
  await page.mouse.up();
}

test('the whole road: story choice, chapter map, preface, level, pass, the next level, back to the map and a replay', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openAsReturningPlayer(page);
  await tap(page.locator('[data-script-item="1"] [data-cover]'));
  await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters']);
  expect(await power(page)).toBe(100);

  // a new chapter costs 20, spent once its layout is in; the banner shows over the preface
  await tapBreathing(page.locator('[data-part="big-button"]').getByText('开始游戏'));
  await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters', '/preface']);
  await expect.poll(() => power(page)).toBe(80);
  await expect.poll(() => banner(page)).toContain('showAd');
  await playThrough(page);
  const afterFirst = await power(page);
  expect(afterFirst).toBeGreaterThan(80);

  // on to the next chapter, also new; the finished level waits below until the way home
  await tap(page.getByText('继续游戏'));
  await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters', '/detail', '/preface']);
  await expect.poll(() => power(page)).toBe(afterFirst - 20);
  await playThrough(page);

  // back on the map: the banner goes, the refill count-down runs below full power
  await tap(page.getByText('返回主页'));
  const rating = page.getByRole('button', { name: '关闭' });
  await expect
    .poll(async () => {
      if (await rating.isVisible()) await tap(rating);
      return routeNames(page);
    })
    .toEqual(['/', '/chapters']);
  await expect.poll(async () => (await banner(page)).at(-1)).toBe('removeAd');
  const before = await power(page);
  if (before < 100) await expect(page.locator('[data-part="refill"]')).toHaveText(/\d{2} : \d{2} : \d{2}/);

  // a chapter read before costs 5
  await swipeToPrevious(page);
  await expect(page.locator('[data-part="cost"]')).toHaveText('-5');
  await tapBreathing(page.locator('[data-part="big-button"]').getByText('开始游戏'));
  await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters', '/preface']);
  await expect.poll(() => power(page)).toBe(before - 5);
});
