/*
 * Checks that a player who leaves a level with the back key, after answering its last question,
 * still gets the pass and finds the next chapter on the map. enterFirstChapter walks from the map
 * through the preface into a started level and returns the device token, by which the requests are
 * later looked up. The same ending is then tried at two moments: in the closing dialogue, and
 * while the server still holds back its answer to the finish report.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  freshDeviceId,
  openGame,
  requestBodies,
  routeNames,
  serverFault,
  storeBeforeStart,
  tapBreathing,
  test,
} from './fixtures';
import { answerEveryQuestion, startLevel } from './level-helpers';
import { swipeToNext } from './map-helpers';

type Hooks = { openChapters(storyId: number): Promise<void> };

/** A player who knows the level tours, in the first chapter of the first story. */
async function enterFirstChapter(page: Page): Promise<string> {
  const token = freshDeviceId();
  // Both tour flags are set beforehand, because a tour over the level would take the taps meant
  // for the picture.
  await storeBeforeStart(page, {
    'have Into New User': { t: 'bool', v: true },
    had_intro_star: { t: 'bool', v: true },
  });
  await openGame(page, { deviceId: token });
  await page.evaluate(() => (window as unknown as { __app: Hooks }).__app.openChapters(1));
  await expect.poll(() => routeNames(page), { timeout: 10000 }).toEqual(['/', '/chapters']);
  // the start button breathes: it never stands still
  await tapBreathing(page.locator('[data-part="big-button"]').getByText('开始游戏'));
  await page.locator('[data-preface-card]').waitFor();
  await page.locator('[data-screen="/preface"]').click();
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/detail');
  await startLevel(page);
  return token;
}

/**
 * Counts just the reports that say the level was passed, so a finish report with another is_pass
 * value does not disturb the expected single entry.
 */
const passReported = (page: Page, token: string) =>
  requestBodies(page, token, 'story/finishChapters').then((bodies) =>
    bodies.filter((b) => b.is_pass === true),
  );

test.describe('leaving a level at its end', () => {
  for (const { name, slowReport } of [
    { name: 'during the closing dialogue', slowReport: false },
    { name: 'while the finish report is on its way', slowReport: true },
  ]) {
    test(`the back key ${name}: the pass counts, and the next chapter opens on the map`, async ({ page }) => {
      test.setTimeout(60_000);
      const token = await enterFirstChapter(page);
      if (slowReport) {
        await serverFault(page, { operation: 'story/finishChapters', mode: 'delay', delayMs: 2500, token });
        // Both waits are set up before the answering starts, since Playwright does not report
        // requests or responses that happened before the call.
        const sent = page.waitForRequest(
          (r) => r.url().endsWith('/story/finishChapters') && r.postDataJSON()?.is_pass === true,
        );
        const answered = page.waitForResponse((r) => r.url().endsWith('/story/finishChapters'));
        // the level leaves before the closing dialogue can come
        const answering = answerEveryQuestion(page).catch(() => {});
        await sent;
        // The report has been sent, but its answer is held back for 2500 ms, so the key falls
        // between the two.
        await page.keyboard.press('Escape');
        await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters']);
        await answered;
        // Waited for so that no helper call runs on into the map steps. Its error was swallowed
        // because the closed level can make its final wait for the end phase fail.
        await answering;
      } else {
        // Returns once the level is in its end phase, which puts the key press into the closing
        // dialogue.
        await answerEveryQuestion(page);
        await page.keyboard.press('Escape');
        await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters']);
      }
      expect(await passReported(page, token)).toHaveLength(1);

      await swipeToNext(page);
      await expect(page.locator('[data-part="cost"]')).toHaveText('-20');
      await expect(page.locator('[data-part="pre-first"]')).toHaveCount(0);
    });
  }
});
