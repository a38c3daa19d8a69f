/*
 * Browser tests for two cases where a dialog lies over an overlay of the game and has to take the
 * tap first. Each test seeds storage before the page loads, brings the overlay up, opens the
 * dialog above it, clicks at raw mouse coordinates and checks which layer went away. A raw click
 * lands on whatever is on top at that point, as a finger would. Storage values, ad settings and
 * routes are set before openGame, because they have to be in place when the page loads.
 */
import type { Page, Route } from '@playwright/test';
import { expect, freshDeviceId, openGame, scriptAds, storeBeforeStart, tap, test } from './fixtures';
import { settle, startLevel, tapPicture, topLevel } from './level-helpers';

/**
 * The model holds coordinates and sizes as strings, so they go through Number before any
 * arithmetic; otherwise + would join them as text.
 */
type Place = { position: { startPositionX: string; startPositionY: string; width: string; height: string } };
type Win = {
  __app: {
    openPreface(position: number): Promise<void>;
    detail?: { model: { clueList: { clueType: number; positionList: Place[] }[] }; misses(): number };
  };
};

const tour = (page: Page) => page.getByTestId('tour-overlay');

/** A point of the picture (in picture pixels) that no place and no hidden star covers. */
const emptySpot = (page: Page) =>
  page.evaluate(() => {
    const list = (window as unknown as Win).__app.detail!.model.clueList;
    const boxes = list.flatMap((e) =>
      e.positionList.map(({ position: p }) => {
        // A star of 40 by 40 at (100, 100) becomes the box from 80 to 120 on both axes, while any
        // other place at that point spans 100 to 140.
        const [x, y, w, h] = [p.startPositionX, p.startPositionY, p.width, p.height].map(Number);
        // a star stands centred on its corner point
        return e.clueType === 4 ? [x - w / 2, y - h / 2, w, h] : [x, y, w, h];
      }),
    );
    // Tries a 40-pixel grid row by row and keeps 10 pixels clear of each box. A box from x 100 to
    // 150 rules out x from 90 to 160 on its rows, so 80 passes, 120 and 160 fail, and 200 passes
    // again.
    for (let y = 40; y < 1200; y += 40)
      for (let x = 40; x < 1200; x += 40)
        if (boxes.every(([bx, by, w, h]) => x < bx - 10 || x > bx + w + 10 || y < by - 10 || y > by + h + 10))
          return { x, y };
    throw new Error('no empty spot in the picture');
  });

test.describe('a dialog over the level covers the level’s own overlays', () => {
  test('with the use-tip hint up, the video’s loading dialog takes the tap on the hint’s place', async ({
    page,
  }) => {
    await storeBeforeStart(page, {
      'have Into New User': { t: 'bool', v: true },
      tip_value: { t: 'int', v: 0 },
    });
    // the video stays loading: its dialog stays up
    await scriptAds(page, { delayMs: 60_000 });
    await openGame(page, { deviceId: freshDeviceId() });
    await page.evaluate(() => (window as unknown as Win).__app.openPreface(0));
    await page.locator('[data-preface-card]').waitFor();
    await page.locator('[data-screen="/preface"]').click();
    await startLevel(page);

    const spot = await emptySpot(page);
    // The hint is expected after five misses. Each miss must show in the counter before the next
    // tap, so a dropped tap fails here and not later as a missing hint.
    for (let miss = 1; miss <= 5; miss++) {
      await settle(page);
      await tapPicture(page, spot.x, spot.y);
      await expect
        .poll(() => page.evaluate(() => (window as unknown as Win).__app.detail!.misses()))
        .toBe(miss);
    }
    const hint = topLevel(page).locator('[data-tip-guide]');
    await expect(hint).toBeVisible();

    const dialog = page.getByTestId('ad-loading-dialog');
    await tap(topLevel(page).locator('[data-tip-button="question"]'));
    await expect(dialog).toBeVisible();

    const box = (await hint.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // elementFromPoint answers the topmost element at the hint's centre. Finding the barrier there
    // proves the order of the layers before the click puts it to use.
    const under = await page.evaluate(
      ([px, py]) => !!document.elementFromPoint(px, py)?.closest('[data-barrier]'),
      [x, y] as const,
    );
    expect(under).toBe(true);
    // the barrier closes the loading dialog; the hint, never tapped, stays
    await page.mouse.click(x, y);
    await expect(dialog).toHaveCount(0);
    await expect(hint).toBeVisible();
  });

  test('a new player’s update prompt over the talk tour closes on the first tap of "暂不"; the tour goes on', async ({
    page,
  }) => {
    await storeBeforeStart(page, {
      isFirstReadLetters: { t: 'bool', v: false },
      has_agree: { t: 'bool', v: true },
    });
    // the version answer waits until the talk tour is on screen, then offers a newer version
    let release!: () => void;
    // The executor runs at once, so release is already assigned when the test calls it further
    // down.
    const released = new Promise<void>((r) => (release = r));
    await page.route('**/system/getAppVersion', async (route: Route) => {
      await released;
      // The real answer is fetched and only its version fields are replaced, so the rest of the
      // body keeps the shape the app expects.
      const res = await route.fetch();
      const body = (await res.json()) as { data: Record<string, unknown> };
      body.data = { ...body.data, app_version: '9.9.9', version_number: 999, is_must: 0 };
      await route.fulfill({ response: res, json: body });
    });
    await openGame(page, { deviceId: freshDeviceId(), startUp: true, host: { consented: true } });

    await expect(tour(page).getByText(/认真看台词/)).toBeVisible({ timeout: 15_000 });
    release();
    const prompt = page.locator('[data-dialog-frame]', { hasText: '更新提醒' });
    await expect(prompt.locator('[data-upgrade-dialog]')).toBeVisible();
    const later = (await prompt.getByText('暂不').boundingBox())!;
    // A single click at fixed coordinates, sent without the retries and checks of a locator click,
    // so the prompt has to close on this first tap.
    await page.mouse.click(later.x + later.width / 2, later.y + later.height / 2);
    await expect(prompt).toHaveCount(0);

    // the tour waited under the prompt and takes taps again
    await expect(tour(page).getByText(/认真看台词/)).toBeVisible();
    await page.mouse.click(30, 760);
    await expect(tour(page)).toHaveCount(0);
  });
});
