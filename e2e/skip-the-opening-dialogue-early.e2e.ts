import type { Page } from '@playwright/test';
import { expect, freshDeviceId, openGame, pauseClock, test } from './fixtures';
import { answerEveryQuestion, places, settle, tapPicture, topLevel } from './level-helpers';

type Win = { __app: { openPreface(position: number): Promise<void> } };

const tour = (page: Page) => page.getByTestId('tour-overlay');
const strip = (page: Page) => topLevel(page).getByTestId('start-talk-animation');

test('a new player who skips the opening dialogue while it slides in gets the three-step tour in play, none at the end', async ({
  page,
}) => {
  await page.clock.install();
  await openGame(page, { deviceId: freshDeviceId() });
  await page.evaluate(() => (window as unknown as Win).__app.openPreface(0));
  await page.locator('[data-preface-card]').waitFor();
  // from here the page's time moves only when the test says so
  await pauseClock(page, 1000);
  await page.locator('[data-screen="/preface"]').click();
  await page.clock.runFor(1000);
  await strip(page).waitFor();

  // 100 ms into the slide-in: the box is on its way up, not yet shown
  await page.clock.runFor(100);
  const opacity = Number(await strip(page).evaluate((e) => getComputedStyle(e).opacity));
  expect(opacity).toBeGreaterThan(0.05);
  expect(opacity).toBeLessThan(0.5);
  await strip(page).getByText('跳过').click();
  await page.clock.runFor(700);
  await expect(topLevel(page).locator('[data-screen="/detail"]')).toHaveAttribute('data-phase', 'play');
  await expect(strip(page)).toHaveCount(0);

  // the talk tour is skipped: the first tour is the three-step one, on the question
  await expect(tour(page).getByText(/知道问题/)).toBeVisible();
  await expect(tour(page).getByText(/认真看台词/)).toHaveCount(0);
  await page.clock.resume();

  await page.mouse.click(30, 760);
  await expect(tour(page).getByText(/线索好像在这里/)).toBeVisible();
  const [place] = await places(page, 0);
  await tapPicture(page, place.x + place.w / 2, place.y + place.h / 2);
  await expect(tour(page).getByText('成功的完成了呢~')).toBeVisible();
  await tour(page).getByText('马上自己来').click();
  await expect(tour(page)).toHaveCount(0);
  await settle(page);

  await answerEveryQuestion(page);
  // the closing dialogue is in place, with no tour over it
  await expect(strip(page)).toHaveCSS('opacity', '1');
  await expect(strip(page).getByText('跳过')).toBeVisible();
  await expect(tour(page)).toHaveCount(0);
});
