/*
 * Reads chapter dialogues in a harness on a page clock that moves only through `runFor`, so typing
 * and slides can be checked at chosen moments. The harness logs what the dialogue box reports, and
 * the tests compare that log with what is on screen. The opening and closing phases share the same
 * box but end differently after "跳过".
 */
import { expect, freshDeviceId, openGame, pauseClock, test } from './fixtures';
import type { Page } from '@playwright/test';

type Hooks = {
  navigator(): unknown;
  openTalkHarness(o: {
    storyId: number;
    chapterIndex: number;
    phase: 'start' | 'end';
    withTour?: boolean;
  }): Promise<void>;
  harnessLog: { events: { name: string; at: number }[] };
};

const FIRST = '外婆，我回来啦！这条巷子的梧桐树还是那么高。';
const SECOND = '小满长高了！快进屋歇歇，外婆给你泡壶桂花茶。';

/** Opens the first chapter's dialogue with the page's clock standing still. */
async function openDialogue(page: Page, phase: 'start' | 'end', withTour = false) {
  // Installed before the game loads, so that its timers use this clock, and stopped once it is
  // open; from there each step of the typing waits for `runFor`.
  await page.clock.install();
  await openGame(page, { deviceId: freshDeviceId() });
  await pauseClock(page, 1000);
  await page.evaluate((o) => (window as unknown as { __app: Hooks }).__app.openTalkHarness(o), {
    storyId: 1,
    chapterIndex: 0,
    phase,
    withTour,
  });
  await expect(page.getByTestId('talk-harness')).toBeAttached();
}

const events = (page: Page) =>
  page.evaluate(() => (window as unknown as { __app: Hooks }).__app.harnessLog.events.map((e) => e.name));
const typed = (page: Page) => page.getByTestId('typed-text');
const role = (page: Page) => page.getByTestId('talk-role');

test.describe('reading a dialogue', () => {
  test('the box slides in and types each line; only a tap moves on, and the speaker follows', async ({
    page,
  }) => {
    await openDialogue(page, 'start');
    await page.clock.runFor(700);
    expect(await events(page)).toEqual(['shown']);
    await expect(role(page)).toHaveText('林小满');
    await expect(page.getByTestId('talk-portrait')).toBeVisible();
    // A visible image element may still have no picture in it; a natural width above zero proves
    // that the file was loaded and decoded.
    await expect
      .poll(() => page.getByTestId('talk-portrait').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    // 70 ms per character: about five characters after 350 ms of typing
    await page.clock.runFor(350);
    // The shown text ends in a '_' that is not part of the line, so it is cut off before comparing
    // and left out of the length. 350 / 70 gives 5 characters, and 3 to 7 are accepted because the
    // moment typing begins is not exact.
    const partial = (await typed(page).textContent())!;
    expect(partial.endsWith('_')).toBe(true);
    expect(FIRST.startsWith(partial.slice(0, -1))).toBe(true);
    expect(partial.length - 1).toBeGreaterThanOrEqual(3);
    expect(partial.length - 1).toBeLessThanOrEqual(7);

    // a tap completes the line; the next starts once the rest of its run (about 1.75 s) has passed
    await typed(page).click();
    await expect(typed(page)).toHaveText(`${FIRST}_`);
    // The two steps close in on the change: at 1.5 s the first speaker must still be there, and at
    // 1.9 s the second one must have taken over.
    await page.clock.runFor(1500);
    await expect(role(page)).toHaveText('林小满');
    await page.clock.runFor(400);
    await expect(role(page)).toHaveText('外婆');

    // a line left to finish stays until the player taps
    await page.clock.runFor(30_000);
    await expect(typed(page)).toHaveText(`${SECOND}_`);
    await expect(role(page)).toHaveText('外婆');
    await typed(page).click();
    await expect(role(page)).toHaveText('林小满');
    expect(await events(page)).toEqual(['shown']);
  });

  test('"跳过" closes the opening dialogue once: the box leaves, then is gone', async ({ page }) => {
    await openDialogue(page, 'start');
    await page.clock.runFor(1000);
    await page.getByText('跳过').click();
    // The second tap lands while the box is already leaving and must not add another 'hide'.
    await page.getByText('跳过').click();
    expect(await events(page)).toEqual(['shown', 'hide']);
    // 'closed' comes only once the box has finished leaving, which is why it is missing from the
    // log before this run.
    await page.clock.runFor(650);
    await expect(page.getByTestId('start-talk')).toHaveCount(0);
    expect(await events(page)).toEqual(['shown', 'hide', 'closed']);
    await expect(page.getByTestId('talk-dim')).toHaveCSS('opacity', '0');
  });

  test('the closing dialogue stays on screen after "跳过"', async ({ page }) => {
    await openDialogue(page, 'end');
    await page.clock.runFor(1000);
    await expect(role(page)).toHaveText('外婆');
    await page.getByText('跳过').click();
    await page.clock.runFor(1000);
    // In the closing phase 'hide' is followed by another 'shown' before 'closed', in line with the
    // box staying fully opaque.
    expect(await events(page)).toEqual(['shown', 'hide', 'shown', 'closed']);
    await expect(page.getByTestId('start-talk-animation')).toHaveCSS('opacity', '1');
    await expect(page.getByText('跳过')).toBeVisible();
  });

  test('a tour over the box highlights it where it stands', async ({ page }) => {
    await openDialogue(page, 'start', true);
    await page.clock.runFor(700);
    await expect(page.getByTestId('tour-mask')).toBeVisible();
    // Lets the highlight come to rest before it is measured; position and width must then match
    // the box to within one pixel.
    await page.clock.runFor(300);
    const box = (await page.getByTestId('start-talk').boundingBox())!;
    const hole = (await page.getByTestId('tour-hole').boundingBox())!;
    expect(Math.abs(hole.x - box.x)).toBeLessThan(1);
    expect(Math.abs(hole.y - box.y)).toBeLessThan(1);
    expect(Math.abs(hole.width - box.width)).toBeLessThan(1);
    await expect(page.getByTestId('harness-step-label')).toContainText('step 1/1');
    await page.getByRole('button', { name: 'finish' }).click();
    await page.clock.runFor(400);
    await expect(page.getByTestId('tour-overlay')).toHaveCount(0);
    // the dialogue goes on under it
    await page.getByText('跳过').click();
    expect(await events(page)).toEqual(['shown', 'hide']);
  });
});
