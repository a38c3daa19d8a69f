/*
 * Walks through guided tours on a harness page, using a page clock that the tests push forward
 * themselves. openTours installs the clock before the game loads, opens the harness and lets its
 * opening run out. The tests then tap the mask, the highlighted box or the buttons and compare the
 * step label, the hole's position and the harness's event log.
 */
import { expect, freshDeviceId, openGame, test } from './fixtures';
import type { Page } from '@playwright/test';

type Hooks = {
  navigator(): unknown;
  openTourHarness(): Promise<void>;
  harnessLog: { events: { name: string; at: number }[] };
};

async function openTours(page: Page) {
  // Has to come before the page loads, so that the app's timers use this clock and runFor can
  // carry them past their animations.
  await page.clock.install();
  await openGame(page, { deviceId: freshDeviceId() });
  await page.evaluate(() => (window as unknown as { __app: Hooks }).__app.openTourHarness());
  await expect(page.getByTestId('tour-harness')).toBeVisible();
  await page.clock.runFor(400);
}

const events = (page: Page) =>
  page.evaluate(() => (window as unknown as { __app: Hooks }).__app.harnessLog.events.map((e) => e.name));

async function expectHoleOver(page: Page, testId: string) {
  // The target is measured once, while the hole is polled until it has moved there. Both are
  // rounded, so fractions of a pixel do not matter.
  const box = (await page.getByTestId(testId).boundingBox())!;
  await expect
    .poll(async () => {
      const hole = (await page.getByTestId('tour-hole').boundingBox())!;
      return [hole.x, hole.y, hole.width, hole.height].map(Math.round);
    })
    .toEqual([box.x, box.y, box.width, box.height].map(Math.round));
}

test.describe('following a guided tour', () => {
  test('one mask at a time: a tour walks its views, then the waiting one shows', async ({ page }) => {
    await openTours(page);
    await page.getByRole('button', { name: 'start tours' }).click();
    await page.clock.runFor(400);
    await expect(page.getByTestId('tour-overlay')).toHaveCount(1);
    await expect(page.getByTestId('harness-step-label')).toContainText('step 1/3');
    await expectHoleOver(page, 'box-a');

    // a tap on the mask moves this tour on; a tap on the highlighted view runs its action
    await page.mouse.click(340, 40);
    await expect(page.getByTestId('harness-step-label')).toContainText('step 2/3');
    await expectHoleOver(page, 'box-b');
    // A raw mouse click goes to whatever is on top at that point, which proves that the hole lets
    // taps through to box-b.
    await page.mouse.click(180, 290);
    expect(await events(page)).toEqual(['highlight 1']);
    await expect(page.getByTestId('harness-step-label')).toContainText('step 2/3');
    await page.getByRole('button', { name: 'next' }).click();
    await expect(page.getByTestId('harness-step-label')).toContainText('step 3/3');
    // The last step has no "next" button; the tap on the mask below ends this tour.
    await expect(page.getByRole('button', { name: 'next' })).toHaveCount(0);
    await page.mouse.click(340, 40);

    // it fades out; then the second tour shows over the box that carries both keys
    await page.clock.runFor(400);
    await expect(page.getByTestId('tour-overlay')).toHaveCount(1);
    await expect(page.getByTestId('harness-step-label')).toContainText('step 1/1');
    await expectHoleOver(page, 'box-b');
    await expect(page.getByTestId('tour-hole')).toHaveCSS('border-radius', '50px');
    // this one ignores taps on the mask
    await page.mouse.click(340, 40);
    await page.clock.runFor(400);
    await expect(page.getByTestId('harness-step-label')).toContainText('step 1/1');
    await page.getByRole('button', { name: 'finish' }).click();
    await page.clock.runFor(400);
    await expect(page.getByTestId('tour-overlay')).toHaveCount(0);
    // Starting again begins at step 1/3, so finished tours can be replayed on the harness.
    await page.getByRole('button', { name: 'start tours' }).click();
    await page.clock.runFor(400);
    await expect(page.getByTestId('harness-step-label')).toContainText('step 1/3');
  });

  test('leaving the page removes the mask', async ({ page }) => {
    await openTours(page);
    await page.getByRole('button', { name: 'start tours' }).click();
    await page.clock.runFor(400);
    // Leaves the page in the middle of the first tour, while a second one is still waiting.
    await page.keyboard.press('Escape');
    await page.clock.runFor(600);
    await expect(page.getByTestId('tour-overlay')).toHaveCount(0);
  });
});
