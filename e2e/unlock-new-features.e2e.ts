/*
 * Playwright drives the chapter map through the page's `__app` object and checks what follows a
 * newly unlocked feature: a dialog that announces it, then a guide whose hole frames the feature's
 * button on the map. A test starts with two chapters passed, so the next pass is the third and
 * unlocks the mall. The dialog has to close and the map has to be on top before the guide shows,
 * and the route list tells which of them is on top, with '' standing for the dialog. The last test
 * stops the page's clock to pin down when the guide comes.
 */
import {
  expect,
  freshDeviceId,
  openGame,
  passChapters,
  pauseClock,
  pressBack,
  routeNames,
  tap,
  test,
} from './fixtures';
import type { Page } from '@playwright/test';

/**
 * The part of `window.__app` these tests call. Types vanish before a callback is sent to the page,
 * so callbacks may name this one although they can't reach the module's values.
 */
type Hooks = {
  openChapters(storyId: number): Promise<void>;
  passAndAnnounce(): Promise<number>;
  pushProbe(name: string): void;
  player: { playBgm(): Promise<void> };
};

/** A player with `passed` chapters of the first story passed, on its chapter map. */
async function openMap(page: Page, passed: number) {
  // One token serves both the seeding and the opening; with two, the game would open for a player
  // without the passed chapters.
  const token = freshDeviceId();
  if (passed) {
    await passChapters(page, token, passed);
  }
  await openGame(page, { deviceId: token });
  await page.evaluate(() => (window as unknown as { __app: Hooks }).__app.openChapters(1));
  await expect.poll(() => routeNames(page), { timeout: 10000 }).toEqual(['/', '/chapters']);
}

/**
 * Resolves to the number of chapters passed after the call: 3 on a map opened with 2.
 */
const announce = (page: Page) =>
  page.evaluate(() => (window as unknown as { __app: Hooks }).__app.passAndAnnounce());

/** Closes the dialog on top once the tap gate of an earlier tap is open. */
async function closeDialog(page: Page) {
  // `last()` takes the latest close button in the page, so a dialog lower in the stack isn't the
  // one tapped.
  await tap(page.locator('[data-dialog-close]').last());
  await expect(page.getByText('解锁新功能')).toBeHidden();
}

/** Counts the map's returns as they start its music again, which it does after its guide, if any. */
async function countMusicStarts(page: Page) {
  // The count lives on `window` because a callback runs in the page and shares no variables with
  // the test; the returned function reads it back. Starts before this call are not counted.
  await page.evaluate(() => {
    const w = window as unknown as { __app: Hooks; __bgm: number };
    const player = w.__app.player;
    // Kept and bound before the replacement below; looked up later, `playBgm` would be the wrapper
    // calling itself.
    const own = player.playBgm.bind(player);
    w.__bgm = 0;
    player.playBgm = () => (w.__bgm++, own());
  });
  return () => page.evaluate(() => (window as unknown as { __bgm: number }).__bgm);
}

const guide = (page: Page) => page.getByText('新功能在这里');
const hole = (page: Page) => page.locator('[data-testid="tour-hole"]');
const feature = (page: Page, name: string) => page.locator(`[data-feature="${name}"]`);

/** The tour's hole sits around the button. */
async function expectHoleAround(page: Page, name: string) {
  // The button is measured once and the hole polled until it matches. Both are rounded, so
  // fractions of a pixel don't matter. `boundingBox` gives null for an invisible element, so
  // callers wait for the guide first.
  const button = (await feature(page, name).boundingBox())!;
  await expect
    .poll(async () => {
      const h = (await hole(page).boundingBox())!;
      return [h.x, h.y, h.width, h.height].map(Math.round);
    })
    .toEqual([button.x, button.y, button.width, button.height].map(Math.round));
}

test.describe('unlocking new features', () => {
  test('passing the 3rd to the 6th chapters announces the mall, ranking, tasks and characters; the guide points at each new button', async ({
    page,
  }) => {
    await openMap(page, 2);
    await expect(feature(page, 'mall')).toHaveAttribute('data-locked', '1');
    // In the order of unlocking: every round passes one more chapter, so `passed` has to rise by
    // one from the 2 the map opened with.
    const steps = [
      { passed: 3, name: 'mall', text: '可以用星星兑换体力咯~' },
      { passed: 4, name: 'ranking', text: '看看谁的星星找的多~' },
      { passed: 5, name: 'task', text: '更多奖励都在这~' },
      { passed: 6, name: 'characters', text: '了解更多人物关系~' },
    ];
    for (const step of steps) {
      expect(await announce(page)).toBe(step.passed);
      await expect(page.getByText('解锁新功能')).toBeVisible();
      await expect(page.getByText(step.text)).toBeVisible();
      // Anchored at the end only, so whatever path stands before `icon/mall.png` is accepted.
      await expect(page.locator(`[data-new-feature="${step.name}"] img`)).toHaveAttribute(
        'src',
        new RegExp(`icon/${step.name}\\.png$`),
      );
      await expect(page.getByText('去看看')).toBeVisible();
      await closeDialog(page);
      await expect(guide(page)).toBeVisible();
      await expect(feature(page, step.name)).toHaveAttribute('data-locked', '0');
      await expectHoleAround(page, step.name);
      // a tap on the mask beside the button closes the guide
      await page.mouse.click(10, 10);
      await expect(page.locator('[data-testid="tour-overlay"]')).toHaveCount(0);
      // Closing the guide by its mask must not open the feature: the map is still on top.
      expect(await routeNames(page)).toEqual(['/', '/chapters']);
    }
    // a seventh chapter announces nothing (the dialog would be on top at once)
    expect(await announce(page)).toBe(7);
    await expect(page.getByText('解锁新功能')).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['/', '/chapters']);
  });

  test('"去看看" opens the feature over the dialog; back on the map a tap on the guided button opens it', async ({
    page,
  }) => {
    await openMap(page, 2);
    await announce(page);
    await tap(page.getByText('去看看'));
    // The dialog's '' stays under '/mall', so one Escape takes off the mall alone and leaves three
    // routes.
    await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters', '', '/mall']);
    await page.keyboard.press('Escape');
    await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters', '']);
    await expect(page.getByText('解锁新功能')).toBeVisible();
    await closeDialog(page);
    await expect(guide(page)).toBeVisible();
    // A click at bare coordinates lands on whatever is on top there, which shows that the hole
    // lets it through to the button. A box at x 100 and 40 wide is clicked at 120.
    const box = (await feature(page, 'mall').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters', '/mall']);
    await expect(page.locator('[data-testid="tour-overlay"]')).toHaveCount(0);
  });

  test('two features unlocked without a visit of the map in between: only the mall guide shows', async ({
    page,
  }) => {
    await openMap(page, 2);
    // a level over the map: its dialogs close without the map seeing them
    await page.evaluate(() => (window as unknown as { __app: Hooks }).__app.pushProbe('/detail'));
    await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters', '/detail']);
    // Passes the third and fourth chapters, unlocking the mall and then the ranking, while
    // '/detail' covers the map.
    for (const text of ['可以用星星兑换体力咯~', '看看谁的星星找的多~']) {
      await announce(page);
      await expect(page.getByText(text)).toBeVisible();
      await closeDialog(page);
    }
    await expect(guide(page)).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters']);
    await expect(guide(page)).toBeVisible();
    await expectHoleAround(page, 'mall');
    await page.mouse.click(10, 10);
    await expect(page.locator('[data-testid="tour-overlay"]')).toHaveCount(0);
    // the ranking guide never comes
    await page.evaluate(() => (window as unknown as { __app: Hooks }).__app.pushProbe('/detail'));
    await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters', '/detail']);
    // Set up before going back, or the music start that marks the return could be missed.
    const musicStarts = await countMusicStarts(page);
    await pressBack(page);
    await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters']);
    // Waiting for the music proves that the map has handled its return; without it, the checks for
    // no guide could pass before one had a chance to start.
    await expect.poll(musicStarts).toBe(1);
    // a guide's mask would be in the page as it starts
    await expect(page.locator('[data-testid="tour-overlay"]')).toHaveCount(0);
    await expect(guide(page)).toHaveCount(0);
  });
});

test('a guide due while the player has gone on to the mall waits for the map, and shows there on the way back', async ({
  page,
}) => {
  // Installed before the game opens, so the page's timers run on the controlled clock from the
  // start.
  await page.clock.install();
  await openMap(page, 2);
  await announce(page);
  await expect(page.getByText('去看看')).toBeVisible();
  // from here the page's time moves only when the test says so
  await pauseClock(page);
  await page.clock.runFor(500);
  // The clock stands still after this click, so the guide can't come up before the mall is pushed.
  await page.locator('[data-dialog-close]').last().click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters']);
  // the mall opens before the guide's turn has come
  await page.evaluate(() => {
    const app = (window as unknown as { __app: { navigator(): { pushNamed(n: string): Promise<unknown> } } })
      .__app;
    // `evaluate` waits for a promise it is given back; `void` drops this one, so the test needn't
    // wait for it to settle.
    void app.navigator().pushNamed('/mall');
  });
  // Far more than the guide needs on the map, so its absence here shows that it is held back and
  // not merely late.
  await page.clock.runFor(1500);
  await expect(page.locator('[data-route="/mall"] [data-screen="mall"]')).toBeVisible();
  await expect(page.locator('[data-testid="tour-overlay"]')).toHaveCount(0);

  await page.keyboard.press('Escape');
  await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters']);
  // Brackets the delay after the return: nothing at 400 ms, the guide by 400 + 200 = 600 ms. A
  // change of that delay in the app has to stay in this range or change these figures.
  await page.clock.runFor(400);
  await expect(page.locator('[data-testid="tour-overlay"]')).toHaveCount(0);
  await page.clock.runFor(200);
  await expect(guide(page)).toBeVisible();
  // Time runs again before the hole is measured, since motion driven by the page's timers would
  // stand still under a paused clock.
  await page.clock.resume();
  await expectHoleAround(page, 'mall');
  expect(await routeNames(page)).toEqual(['/', '/chapters']);
});
