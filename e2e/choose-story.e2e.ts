/*
 * Drives the story choice screen in a real browser: taps on cards, mouse and finger drags of the
 * row, waiting stories, progress rings, the new badge, the layer picture and a press while the row
 * settles. The tests share one way in, openAsKnownPlayer, which loads the game twice under one
 * device id: first to log in and write local storage, then to start up and stop at the choice.
 * After that they read the page itself, the route names, the app object on the window and the
 * server's request log. Since that log can hold other players' requests, it is narrowed by device
 * id.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  freshDeviceId,
  loggedRequests,
  openGame,
  pauseClock,
  routeNames,
  servePicture,
  test,
} from './fixtures';

/**
 * Takes the value first and the type tag second, and writes them the other way round:
 * stored(false, 'bool') gives {"t":"bool","v":false}.
 */
const stored = (v: unknown, t: string) => JSON.stringify({ t, v });

/** Logs the player in once, as an earlier run of the game would have. */
async function loginOnce(page: Page): Promise<void> {
  // The login goes through the app object, so calling it before the object exists would throw
  // inside the page.
  await page.waitForFunction(() => !!(window as unknown as { __app?: unknown }).__app);
  await page.evaluate(async () => {
    await (window as unknown as { __app: { api: { login(): Promise<unknown> } } }).__app.api.login();
  });
}

/** Opens the game as a player who has logged in and read the letter before, up to the story choice. */
async function openAsKnownPlayer(
  page: Page,
  { seen = {}, deviceId = freshDeviceId() }: { seen?: Record<number, number>; deviceId?: string } = {},
): Promise<string> {
  // Local storage belongs to an origin, so the page has to be loaded once before the keys below
  // can be written for it.
  await openGame(page, { deviceId });
  await loginOnce(page);
  // This function runs in the browser and can't see variables or helpers of the test. That is why
  // the values come in as an argument, and why the time entries spell out their JSON instead of
  // calling stored.
  await page.evaluate(
    ({ seen, letter, agree }) => {
      localStorage.setItem('CapacitorStorage.isFirstReadLetters', letter);
      localStorage.setItem('CapacitorStorage.has_agree', agree);
      localStorage.setItem('host:consented', 'true');
      // With seen as { 2: 1700000000 } one key ending in ":2" is written; an empty seen writes
      // none, which leaves the player without a last look at any story.
      for (const [id, time] of Object.entries(seen)) {
        localStorage.setItem(
          `CapacitorStorage.last_update_tip_time:${id}`,
          JSON.stringify({ t: 'int', v: time }),
        );
      }
    },
    { seen, letter: stored(false, 'bool'), agree: stored(true, 'bool') },
  );
  // Must follow the writes above, so that this start finds them, and must use the id that logged
  // in. The same id is returned for callers that look up their own requests.
  await openGame(page, { deviceId, startUp: true });
  await expect(page.locator('[data-select-script]')).toBeVisible();
  return deviceId;
}

const card = (page: Page, storyId: number) => page.locator(`[data-script-item="${storyId}"]`);

/** Drags the row of cards by `dx` pixels. */
async function swipe(page: Page, dx: number) {
  // The box is null while the row isn't visible, and the next line would then throw, so callers
  // wait for the choice screen first.
  const box = (await page.locator('[data-page-view]').boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten small moves make the row see a drag and not one jump. With dx at -260 the pointer goes 26
  // px to the left per move, towards the later stories.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
}

/** Drags the row of cards by `dx` pixels with a finger; `held` runs before the finger lifts. */
async function fingerSwipe(page: Page, dx: number, held?: () => Promise<void>) {
  const box = (await page.locator('[data-page-view]').boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  // Playwright's mouse sends mouse events only, so the touches are sent over the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 10, y }],
    });
  }
  // The finger is still down here, so a caller can measure the row while it is pulled; after the
  // touch end it would already be on its way back.
  await held?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('choosing a story', () => {
  test('a tap on a playable card opens its chapter map through the loading route', async ({
    page,
    request,
  }) => {
    const deviceId = await openAsKnownPlayer(page);
    await expect(page.getByText('选择游戏')).toBeVisible();
    await card(page, 1).locator('[data-cover]').click();
    // Read once, without polling, to catch the loading route while it is still up. The poll that
    // follows then proves that the chapter map replaces it: two routes remain, not three.
    expect(await routeNames(page)).toEqual(['/', '/loading']);
    await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters']);
    const chapters = await page.evaluate(() => {
      const nav = (
        window as unknown as {
          __app: { navigator(): { history: { settings: { arguments?: unknown } }[] } };
        }
      ).__app.navigator();
      // Entry 1 of the history is the chapter route only because the poll above has already seen
      // it there. Its arguments are the chapter list, whose indexes must run 0, 1, 2 and so on
      // without a gap.
      return (nav.history[1].settings.arguments as { index: number; chaptersId: number }[]).map(
        (c) => c.index,
      );
    });
    expect(chapters.length).toBeGreaterThanOrEqual(10);
    expect(chapters).toEqual(chapters.map((_, i) => i));
    const { requests: log } = (await (
      await request.get('/__control/requests?operation=story/getChaptersList')
    ).json()) as { requests: { token: string; body: { story_id: number } }[] };
    // The log holds the token URL-encoded, so it is decoded before the comparison. The expected
    // [1] also rules out a second request for the same story.
    expect(log.filter((r) => decodeURIComponent(r.token) === deviceId).map((r) => r.body.story_id)).toEqual([
      1,
    ]);
    const app = await page.evaluate(() => {
      const model = (window as unknown as { __app: { model(n: string): unknown } }).__app.model(
        'AppModel',
      ) as {
        script: { storyId: number };
        curPosition: number;
      };
      return [model.script.storyId, model.curPosition];
    });
    expect(app).toEqual([1, 0]);
  });

  test('half-way through a swipe both cards stand at the same height, between full and 0.85', async ({
    page,
  }) => {
    await openAsKnownPlayer(page);
    const box = (await page.locator('[data-page-view]').boundingBox())!;
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2;
    // One page takes 80 % of the row's width, so a row 400 px wide has pages of 320 px and the
    // drag below stops after 160 px, half a page.
    const pageWidth = box.width * 0.8;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(x - (pageWidth / 2) * (i / 10), y);
    // In a 2D matrix d is the vertical scale: 1 is full height, 0.85 the height of a card one page
    // away.
    const scaleY = (storyId: number) =>
      page
        .locator(`[data-page]:has([data-script-item="${storyId}"]) > div`)
        .evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).d);
    // Half-way between 1 and 0.85 is 0.925. One decimal in toBeCloseTo allows a difference under
    // 0.05, so the closer checks follow. The button stays down until they are done, as a release
    // would let the row move on.
    await expect.poll(() => scaleY(1)).toBeCloseTo(0.925, 1);
    const [first, second] = [await scaleY(1), await scaleY(2)];
    expect(Math.abs(first - second)).toBeLessThan(0.02);
    expect(first).toBeGreaterThan(0.86);
    expect(first).toBeLessThan(0.99);
    await page.mouse.up();
  });

  test('a finger swipe turns to the next story; a pull past the first one springs back', async ({ page }) => {
    await openAsKnownPlayer(page);
    // The first card's left edge stands for the position of the whole row.
    const left = async () => (await card(page, 1).boundingBox())!.x;
    const rest = await left();
    await fingerSwipe(page, 120, async () => {
      const pulled = (await left()) - rest;
      // follows the finger, against resistance
      expect(pulled).toBeGreaterThan(10);
      expect(pulled).toBeLessThan(100);
    });
    // With 0 decimals the card must come back to within half a pixel of where it started.
    await expect.poll(left).toBeCloseTo(rest, 0);
    await fingerSwipe(page, -200);
    await expect(card(page, 2)).toBeInViewport({ ratio: 0.9 });
    // Cover and background share a picture but not the query, so the cover's own query is cut off
    // before the small-width one is added.
    const cover = (await card(page, 2).locator('[data-cover]').getAttribute('src'))!.split('?')[0];
    await expect(page.locator('[data-background]')).toHaveAttribute('src', `${cover}?imageView2/2/w/300`);
    expect(await routeNames(page)).toEqual(['/']);
  });

  test('stories still to come are grey, say "敬请期待", have no ring and ignore taps', async ({ page }) => {
    await openAsKnownPlayer(page);
    for (const id of [3, 4]) {
      await expect(card(page, id).locator('[data-wait-tag]')).toHaveText('敬请期待');
      await expect(card(page, id).locator('[data-progress]')).toHaveCount(0);
      await expect(card(page, id).locator('[data-cover]')).toHaveCSS('filter', 'grayscale(1)');
    }
    await expect(card(page, 1).locator('[data-wait-tag]')).toHaveCount(0);
    // Each swipe moves on by one card, from story 1 over 2 to 3.
    await swipe(page, -260);
    await swipe(page, -260);
    await expect(card(page, 3)).toBeInViewport({ ratio: 0.9 });
    await card(page, 3).locator('[data-wait-tag]').click();
    expect(await routeNames(page)).toEqual(['/']);
  });

  test('the rings show the share read: 0 % draws no arc, 100 % a full one', async ({ page, request }) => {
    const deviceId = freshDeviceId();
    // Set before the game opens, so that the progress is already there when the stories are
    // loaded. Story 1 gets none and serves as the 0 % case.
    await request.post('/__control/progress', { data: { token: deviceId, storyId: 2, passed: 100 } });
    await openAsKnownPlayer(page, { deviceId });
    await expect(card(page, 1).locator('[data-progress]')).toContainText('0%');
    await expect(card(page, 1).locator('[data-arc]')).toHaveCount(0);
    await expect(card(page, 2).locator('[data-progress]')).toContainText('100%');
    await expect(card(page, 2).locator('[data-arc]')).toHaveAttribute('data-arc', '1');
  });

  test('the new badge shows on a story updated since the last look, once', async ({ page }) => {
    // The time given for story 2 is below the 1764547200 expected at the end, which makes the
    // story count as updated. Bringing the card into view clears the badge and stores the newer
    // time.
    await openAsKnownPlayer(page, { seen: { 2: 1700000000 } });
    await expect(card(page, 2).locator('[data-new-badge]')).toBeVisible();
    // never looked at before: no badge
    await expect(card(page, 1).locator('[data-new-badge]')).toHaveCount(0);
    await swipe(page, -260);
    await expect(card(page, 2)).toBeInViewport({ ratio: 0.9 });
    await expect(card(page, 2).locator('[data-new-badge]')).toHaveCount(0);
    const time = await page.evaluate(() => localStorage.getItem('CapacitorStorage.last_update_tip_time:2'));
    expect(JSON.parse(time!)).toEqual({ t: 'int', v: 1764547200 });
  });

  for (const picture of [
    { shape: 'wide', width: 1200, height: 300 },
    { shape: 'tall', width: 300, height: 1500 },
  ]) {
    test(`a ${picture.shape} layer picture fills its box beside and above the card, cover fit`, async ({
      page,
    }) => {
      // the first story's layer, served in another shape
      await servePicture(page, '**/media/story/1/layer.svg', picture.width, picture.height);
      await openAsKnownPlayer(page);
      const layer = card(page, 1).locator('[data-layer]');
      await expect
        .poll(() => layer.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
        .toEqual([picture.width, picture.height]);
      const c = (await card(page, 1).locator(':scope > div').first().boundingBox())!;
      // 1 pt is 1 px on this screen; the box once the pop is over
      const expected = [c.x - 19, c.y - 70, c.width + 19, c.y + c.height - 7].map(Math.round);
      await expect
        .poll(async () => {
          const b = (await layer.boundingBox())!;
          return [b.x, b.y, b.width, b.y + b.height].map(Math.round);
        })
        .toEqual(expected);
      await expect(layer).toHaveCSS('object-fit', 'cover');
    });
  }

  test('a press while the row settles stops it; the release rests it on a story and opens none', async ({
    page,
  }) => {
    // Installed before the game loads, so that its timers and animation frames run on the
    // controlled clock from the start.
    await page.clock.install();
    const deviceId = await openAsKnownPlayer(page);
    const box = (await page.locator('[data-page-view]').boundingBox())!;
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2;
    // the page value the row stands at, read off the first card's place
    const rowPage = () =>
      page.locator('[data-page="0"]').evaluate((e, width) => {
        const tx = new DOMMatrix(getComputedStyle(e).transform).m41;
        // At rest the first page sits a tenth of the width in, and a page is 0.8 widths. For a
        // width of 400, an offset of 40 gives page 0, -120 gives 0.5 and -280 gives 1.
        return (width * 0.1 - tx) / (width * 0.8);
      }, box.width);
    // from here the page's time moves only when the test says so
    await pauseClock(page);
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Half the width is 0.625 of a page, so the row is let go between two stories and has a way to
    // settle.
    for (let i = 1; i <= 10; i++) await page.mouse.move(x - (box.width * 0.5 * i) / 10, y);
    await page.mouse.up();
    await page.clock.runFor(100);
    // Neither near page 0 nor near page 1, which proves that the press below meets a row still in
    // motion.
    const during = await rowPage();
    expect(during).toBeGreaterThan(0.1);
    expect(during).toBeLessThan(0.9);

    // a press and a release on the card under the finger, without a drag
    await page.mouse.down();
    await page.mouse.up();
    expect(await routeNames(page)).toEqual(['/']);
    await page.clock.runFor(600);
    const rest = await rowPage();
    // The distance to the nearest whole page; which of the stories the row rests on is left open.
    expect(Math.abs(rest - Math.round(rest))).toBeLessThan(0.001);
    await page.clock.resume();
    // Asked again once time runs freely, because a tap taken as a choice could open its route
    // late. The empty request log shows that no chapter list was fetched either.
    expect(await routeNames(page)).toEqual(['/']);
    expect(await loggedRequests(page, deviceId, 'story/getChaptersList')).toEqual([]);
  });
});
