/*
 * Opens a chapter's preface, taps through it and checks the level that follows. Requests are
 * recorded from before the start, so the expected list of story calls covers the start and the
 * preface together. The level is judged by the arguments of its route, which are the data handed
 * over to it. The last checks wait until taps are accepted again and the screens stand still, so
 * that a second level would have had time to appear.
 */
import {
  expect,
  freshDeviceId,
  openGame,
  pressBack,
  routeNames,
  test,
  waitForRoutesSettled,
  waitForTapGate,
} from './fixtures';
import type { Page } from '@playwright/test';

type Hooks = {
  navigator(): { history: { settings: { name?: string; arguments?: unknown } }[] } | null;
  openPreface(position: number): Promise<void>;
};

/** The game's API requests, by operation, in the order they were sent. */
function recordApi(page: Page): string[] {
  // The listener goes on filling this same array after it was returned, so the caller can read it
  // at any later point.
  const ops: string[] = [];
  page.on('request', (r) => {
    // Keeps what follows /api/, so a path of /api/story/getStoryList is recorded as
    // story/getStoryList.
    const m = /\/api\/(.+)$/.exec(new URL(r.url()).pathname);
    if (m && r.method() === 'POST') ops.push(m[1]);
  });
  return ops;
}

async function start(page: Page) {
  await openGame(page, { deviceId: freshDeviceId() });
}

const detailArguments = (page: Page) =>
  page.evaluate(() => {
    // The last entry of the history is the topmost screen. The cast below holds only once that is
    // the level, so call this after /detail has arrived.
    const top = (window as unknown as { __app: Hooks }).__app.navigator()!.history.at(-1)!;
    const a = top.settings.arguments as {
      chapter: { chaptersId: number; chaptersTitle: string };
      clues: { clueList: unknown[] };
      position: number;
    };
    // Picks out plain values, since the result has to be serialised on its way from the page to
    // the test.
    return {
      id: a.chapter.chaptersId,
      title: a.chapter.chaptersTitle,
      clues: a.clues.clueList.length,
      position: a.position,
    };
  });

test.describe('entering a chapter through its preface', () => {
  test('the level data is loaded, the card shows the chapter, and a tap opens the level with it', async ({
    page,
  }) => {
    const api = recordApi(page);
    await start(page);
    // Positions count from 0, so 1 is the second chapter, the one with id 102 checked below.
    await page.evaluate(() => (window as unknown as { __app: Hooks }).__app.openPreface(1));
    const card = page.locator('[data-preface-card]');
    await expect(card).toBeVisible({ timeout: 5000 });
    await expect(card.getByText('院子里的秘密')).toBeVisible();
    await expect(page.locator('[data-preface-remark]')).toHaveText(/^".+"$/);
    await expect(page.getByText('点击继续')).toBeVisible();
    expect(await routeNames(page)).toEqual(['/', '/preface']);
    expect(api.filter((op) => op.startsWith('story/'))).toEqual([
      'story/getStoryList',
      'story/getChaptersList',
      'story/getChaptersClue',
    ]);

    // the back key does not leave the preface
    await pressBack(page);
    // Still the same two routes: the key press neither closed the preface nor opened anything.
    expect(await routeNames(page)).toEqual(['/', '/preface']);

    await page.screenshot({ path: test.info().outputPath('preface.png') });
    await page.mouse.click(187, 700);
    // Sent at once after the first click, with no wait between them, as an impatient player would
    // tap twice.
    await page.mouse.click(187, 700);
    // the card turns away while it fades
    await expect.poll(() => card.evaluate((el) => Number(getComputedStyle(el).opacity))).toBeLessThan(1);
    await expect.poll(() => routeNames(page), { timeout: 5000 }).toEqual(['/', '/detail']);
    const args = await detailArguments(page);
    expect(args.position).toBe(1);
    expect(args.id).toBe(102);
    expect(args.title).toBe('院子里的秘密');
    expect(args.clues).toBeGreaterThan(0);
    await expect(page.locator('[data-screen="/detail"]')).toBeVisible();
    // no second level was opened by the second tap: the first tap's work is done and the level in
    await waitForTapGate(page);
    await waitForRoutesSettled(page);
    expect(await routeNames(page)).toEqual(['/', '/detail']);
  });
});
