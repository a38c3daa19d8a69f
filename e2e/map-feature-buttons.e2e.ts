/*
 * Drives the first story's chapter map in a browser and checks its feature buttons: the locks set
 * by passed chapters, the red dots, and when the sign-in opens without a tap. A test that needs
 * progress gives it to a fresh device id before the game opens, and the same id later picks that
 * player's requests out of the log. toMap then brings up the map, and the route list it waits for
 * tells whether the sign-in lies on top. Steps within a test build on each other, because an
 * earlier visit or a closed dialog decides what the next visit shows.
 */
import {
  expect,
  freshDeviceId,
  loggedRequests,
  openGame,
  passChapters,
  routeNames,
  requestEnded,
  serverFault,
  tap,
  tapGateOpen,
  test,
  waitForApp,
  watchStoreWrites,
} from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Just the one method of the page's __app object that is called here. The cast to it is unchecked,
 * so a changed hook fails when the test runs and not when it compiles.
 */
type Hooks = { openChapters(storyId: number): Promise<void> };

/** Opens the first story's chapter map over home (and the sign-in over it, when it opens by itself). */
async function toMap(page: Page, { signIn = false } = {}) {
  await page.evaluate(() => (window as unknown as { __app: Hooks }).__app.openChapters(1));
  await expect
    .poll(() => routeNames(page), { timeout: 10000 })
    .toEqual(signIn ? ['/', '/chapters', ''] : ['/', '/chapters']);
}

const feature = (page: Page, name: string) => page.locator(`[data-feature="${name}"]`);
/**
 * Looked up inside its own button, so a count of 0 speaks for that button alone while others may
 * still show a dot.
 */
const dot = (page: Page, name: string) => feature(page, name).locator('[data-part="red-dot"]');
const signDialog = (page: Page) => page.getByText('7天签到鼓励');

/** Closes the sign-in by its close button, which shows a moment after the dialog. */
async function closeSign(page: Page) {
  // The selector is not tied to the sign-in, so this relies on no other dialog with a close button
  // being open.
  await tap(page.locator('[data-dialog-close]'));
  await expect(signDialog(page)).toBeHidden();
}

test.describe('the feature buttons of the chapter map', () => {
  test('with 2 chapters passed four buttons are faded with "N关解锁" and do nothing; the sign-in opens', async ({
    page,
  }) => {
    const token = freshDeviceId();
    await passChapters(page, token, 2);
    await openGame(page, { deviceId: token });
    await toMap(page);
    // Each number is the one in the button's label. With 2 chapters passed even the lowest, 3 for
    // the mall, is not reached, so all four must be locked.
    for (const [name, level] of [
      ['mall', 3],
      ['ranking', 4],
      ['task', 5],
      ['characters', 6],
    ] as const) {
      await expect(feature(page, name)).toHaveAttribute('data-locked', '1');
      await expect(feature(page, name)).toContainText(`${level}关解锁`);
      await expect(feature(page, name).locator('img').first()).toHaveAttribute(
        'src',
        /icon_feature_btns_lock\.png$/,
      );
      // marked disabled for assistive tools; tapped anyway: the tap goes no further than the button
      await tap(feature(page, name), { force: true });
      // An accepted tap shuts the app-wide tap gate for a moment. Finding it open right after the
      // tap shows that the button swallowed it, which the route list alone could not, as a new
      // screen may come late.
      expect(await tapGateOpen(page)).toBe(true);
    }
    expect(await routeNames(page)).toEqual(['/', '/chapters']);
    // a locked button shows no dot, even the task one
    await expect(page.locator('[data-part="red-dot"]')).toHaveCount(1);
    // Together with the count of 1 above, this makes the sign dot the only one on the map.
    await expect(dot(page, 'sign')).toBeVisible();
    await tap(feature(page, 'sign'));
    await expect(signDialog(page)).toBeVisible();
  });

  test('the sign dot is gone once the sign-in opened by its button has closed, also on a later visit today', async ({
    page,
  }) => {
    const token = freshDeviceId();
    await openGame(page, { deviceId: token });
    await toMap(page);
    await expect(dot(page, 'sign')).toBeVisible();
    await tap(feature(page, 'sign'));
    await expect(signDialog(page)).toBeVisible();
    // The dot outlasts the opening of the dialog; it is the closing that takes it away.
    await expect(dot(page, 'sign')).toBeVisible();
    await closeSign(page);
    await expect(dot(page, 'sign')).toHaveCount(0);
    // Leaves the map for home, so that the next toMap is a second visit in the same run.
    await page.keyboard.press('Escape');
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    await toMap(page, { signIn: true });
    // the automatic sign-in of the second visit; the dot stays gone
    await expect(signDialog(page)).toBeVisible();
    await closeSign(page);
    await expect(dot(page, 'sign')).toHaveCount(0);
  });

  test('the task dot goes when the tasks open and comes back when a 600 s check answers 1', async ({
    page,
  }) => {
    const token = freshDeviceId();
    // Exactly the 5 chapters the task button asks for, so it is unlocked and may show its dot.
    await passChapters(page, token, 5);
    // Installed before the game opens, so that the timers the page sets from its start on can be
    // moved forward by the test.
    await page.clock.install();
    await openGame(page, { deviceId: token });
    await toMap(page);
    await expect(dot(page, 'task')).toBeVisible();
    await expect.poll(async () => (await loggedRequests(page, token, 'story/peopleStatus')).length).toBe(1);
    expect((await loggedRequests(page, token, 'story/peopleStatus'))[0].body).toEqual({ story_id: 1 });
    // while the dot shows, the task status is not asked for
    expect(await loggedRequests(page, token, 'mission/checkFinishStatus')).toEqual([]);

    await tap(feature(page, 'task'));
    await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters', '/taskHall']);
    await page.keyboard.press('Escape');
    await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters']);
    await expect(dot(page, 'task')).toHaveCount(0);

    // a failed check changes nothing
    await serverFault(page, {
      operation: 'mission/checkFinishStatus',
      mode: 'code',
      code: 500,
      message: '服务器错误',
      token,
      times: 1,
    });
    // Set up before the clock moves, so that the end of the request cannot be missed.
    const checked = requestEnded(page, 'mission/checkFinishStatus');
    // Ten minutes in the clock's mm:ss form, which is the 600 s after which the map checks again.
    await page.clock.fastForward('10:00');
    await expect
      .poll(async () => (await loggedRequests(page, token, 'mission/checkFinishStatus')).length)
      .toBe(1);
    // The same interval also asks for the people status again, which takes its count from 1 to 2.
    await expect.poll(async () => (await loggedRequests(page, token, 'story/peopleStatus')).length).toBe(2);
    // The dot is absent already, so without waiting for the failed answer the next check would
    // pass before that answer could change anything.
    await checked;
    await expect(dot(page, 'task')).toHaveCount(0);

    // five passed chapters finish two achievements: the server answers 1
    await page.clock.fastForward('10:00');
    await expect
      .poll(async () => (await loggedRequests(page, token, 'mission/checkFinishStatus')).length)
      .toBe(2);
    await expect(dot(page, 'task')).toBeVisible();
    expect((await loggedRequests(page, token, 'mission/checkFinishStatus'))[1].body).toEqual({});
  });

  test('the characters dot shows while the server has news for the story', async ({ page }) => {
    const token = freshDeviceId();
    // Six passed chapters just reach the characters button's level.
    await passChapters(page, token, 6);
    await openGame(page, { deviceId: token });
    await toMap(page);
    await expect(feature(page, 'characters')).toHaveAttribute('data-locked', '0');
    await expect(dot(page, 'characters')).toBeVisible();
    await tap(feature(page, 'characters'));
    await expect.poll(() => routeNames(page), { timeout: 10000 }).toEqual(['/', '/chapters', '/characters']);
  });

  test('the automatic sign-in: not on the first visit after installation, on the next, then no more in that run; again in a later run', async ({
    page,
  }) => {
    const token = freshDeviceId();
    await openGame(page, { deviceId: token });
    // the map decides on the sign-in as it first draws, and then notes the visit
    const writes = await watchStoreWrites(page);
    // The route list looks the same before the decision as after a decision against the dialog.
    // Waiting for the stored key first gives the plain route checks below their meaning.
    const decided = () => expect.poll(writes).toContain('is_first_install');
    await toMap(page);
    await decided();
    expect(await routeNames(page)).toEqual(['/', '/chapters']);

    await page.keyboard.press('Escape');
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    await toMap(page, { signIn: true });
    await expect(signDialog(page)).toBeVisible();
    // opened by itself: the sign dot stays
    await closeSign(page);
    // The contrast to the test of the sign dot above: there the dialog was opened by its button,
    // and closing it removed the dot.
    await expect(dot(page, 'sign')).toBeVisible();

    await page.keyboard.press('Escape');
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    // Takes the earlier visits' writes out of the way, so that decided() below waits for the note
    // of the third visit.
    await writes();
    await toMap(page);
    await decided();
    expect(await routeNames(page)).toEqual(['/', '/chapters']);

    // a later run
    await page.reload();
    // The reload throws away the page's memory but not its stored values, and toMap needs the new
    // page's __app before it can call it.
    await waitForApp(page);
    await toMap(page, { signIn: true });
    await expect(signDialog(page)).toBeVisible();
  });
});
