/*
 * Plays the level's guided tours in the browser and checks when they appear, what ends them and
 * which stored flag keeps them away afterwards. A test seeds the app's storage through openLevel,
 * which also enters the level by way of its preface, and then clears the opening dialogue so that
 * the later tours can come. Taps on the picture go through screenPoint, which reads the zoom once,
 * so the aim has to be finished before a point is computed. What the tests expect is read partly
 * from the overlay and partly from the live objects under window.__app.
 */
import type { Page } from '@playwright/test';
import { expect, freshDeviceId, openGame, tap, test } from './fixtures';
import { settle } from './level-helpers';

/**
 * imageSize stays null until the picture is there. enterLevel waits for it, and that wait is what
 * lets screenPoint use it without a null check.
 */
type Board = {
  imageSize: { width: number } | null;
  promptTarget: { x: number; y: number } | null;
  scaleView: { scale: number; translation: { x: number; y: number } };
};
type Win = {
  __app: {
    openPreface(position: number): Promise<void>;
    detail?: {
      model: { clueIndex: number; clueList: { positionList: { position: Record<string, string> }[] }[] };
      board(): Board | null;
      intros: {
        newUserIntro: { talkIntro: unknown; guideIntro: unknown };
        scale: { tour: unknown } | null;
      };
    };
  };
};
/**
 * Values are stored as JSON with a type tag, for example {"t":"bool","v":true}. This is why the
 * tests look for 'true' inside the stored text instead of comparing the whole string.
 */
type Stored = Record<string, { t: 'int'; v: number } | { t: 'bool'; v: boolean }>;

/**
 * With no seed the app starts as for a new player. The values have to be in place before the app's
 * own scripts read them, hence an init script and not a plain evaluate after loading.
 */
async function openLevel(page: Page, stored: Stored = {}) {
  await page.addInitScript((values) => {
    // An init script runs again on page.reload(). sessionStorage survives a reload in the same
    // tab, so this marker keeps the second load from writing the seed over what the app has stored
    // since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(values))
      localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  }, stored);
  await openGame(page, { deviceId: freshDeviceId() });
  await enterLevel(page);
}

/**
 * Separate from openLevel because the tests use it again after a reload, when the game is already
 * open. The last wait polls through optional links, so it simply stays false while the level or
 * its board does not exist yet.
 */
async function enterLevel(page: Page) {
  await page.evaluate(() => (window as unknown as Win).__app.openPreface(0));
  await page.locator('[data-preface-card]').waitFor();
  await tap(page.locator('[data-screen="/preface"]'));
  await page.waitForFunction(() => !!(window as unknown as Win).__app.detail?.board()?.imageSize);
}

/**
 * Gives null for a key that was not written, so toBeNull in the tests means the app has not set
 * that flag.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

const tour = (page: Page) => page.getByTestId('tour-overlay');
const talkSkip = (page: Page) => page.getByTestId('start-talk-animation').getByText('跳过');
const tourSkip = (page: Page) => page.locator('[data-intro-skip]');

/** The tours the level has built to show; it decides as it opens (the pinch tour once the dialogue is in). */
const builtTours = (page: Page) =>
  page.evaluate(() => {
    const intros = (window as unknown as Win).__app.detail?.intros;
    // `pinch` has three values: null while `scale` is missing, then true or false. Expecting false
    // therefore cannot pass before the level has made its decision.
    return {
      talk: !!intros?.newUserIntro.talkIntro,
      guide: !!intros?.newUserIntro.guideIntro,
      pinch: intros?.scale ? !!intros.scale.tour : null,
    };
  });

/** The zoom of the level's picture once its aim has arrived (4× exactly at its last frame). */
const aimed = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => (window as unknown as Win).__app.detail!.board()!.scaleView.scale))
    .toBe(4);

/**
 * Waits until the dialogue has left the DOM, not just until the tap has landed, so the next step
 * does not meet a closing dialogue.
 */
async function closeDialogue(page: Page) {
  await tap(talkSkip(page));
  await expect(page.getByTestId('start-talk-animation')).toHaveCount(0);
}

/** Where picture point (x, y) shows now. */
async function screenPoint(page: Page, x: number, y: number) {
  const r = (await page.locator('[data-scale-view]').boundingBox())!;
  const { scale, translation, width } = await page.evaluate(() => {
    const b = (window as unknown as Win).__app.detail!.board()!;
    return { ...b.scaleView, width: b.imageSize!.width };
  });
  // Both axes divide by the picture's width, since one factor scales the whole picture. With a
  // width of 1000, a view 400 wide at x 0, scale 4 and translation.x -300, picture x 250 lands at
  // 0 - 300 + 0.25 * 400 * 4 = 100.
  return {
    x: r.x + translation.x + (x / width) * r.width * scale,
    y: r.y + translation.y + (y / width) * r.width * scale,
  };
}

test.describe('the level tours', () => {
  test('a new player: the talk tour over the dialogue, then the three steps with a real find', async ({
    page,
  }) => {
    await openLevel(page);
    await expect(tour(page).getByText(/认真看台词/)).toBeVisible();
    const hole = (await page.getByTestId('tour-hole').boundingBox())!;
    const box = (await page.getByTestId('start-talk-animation').boundingBox())!;
    // Compares the lower edges of the hole and the dialogue, in either direction: 640 against 610
    // differs by 30 and passes.
    expect(Math.abs(hole.y + hole.height - (box.y + box.height))).toBeLessThan(40);
    // "跳过" of the talk tour does not mark the tours done
    await tap(tourSkip(page));
    await expect(tour(page)).toHaveCount(0);
    expect(await stored(page, 'have Into New User')).toBeNull();

    await closeDialogue(page);
    await expect(tour(page).getByText(/知道问题/)).toBeVisible();
    const panel = (await page.locator('[data-question-panel]').boundingBox())!;
    // Precision 0 allows a difference of less than half a pixel.
    expect((await page.getByTestId('tour-hole').boundingBox())!.y).toBeCloseTo(panel.y, 0);
    await page.mouse.click(30, 760);

    await expect(tour(page).getByText(/线索好像在这里/)).toBeVisible();
    // The picture is still zooming when the text appears. A point computed halfway would no longer
    // be over the clue when the click arrives.
    await aimed(page);
    const place = await page.evaluate(
      () => (window as unknown as Win).__app.detail!.model.clueList[0].positionList[0].position,
    );
    // The position fields are strings, so they are converted before adding. A start of 600 and a
    // width of 80 give the centre 640.
    const x = Number(place.startPositionX) + Number(place.width) / 2;
    const y = Number(place.startPositionY) + Number(place.height) / 2;
    // a tap beside the clue leaves the step as it is
    const beside = await screenPoint(page, x + 400, y + 400);
    // At 4× zoom a point 400 picture pixels away can lie far outside the viewport, so it is pulled
    // back: (900, 1200) becomes (370, 590).
    await page.mouse.click(Math.min(beside.x, 370), Math.min(beside.y, 590));
    // a miss plays its mark, which refuses taps until it has played
    await settle(page);
    await expect(tour(page).getByText(/线索好像在这里/)).toBeVisible();
    // Computed again after the miss, so that it uses the translation and zoom of this moment.
    const on = await screenPoint(page, x, y);
    await page.mouse.click(on.x, on.y);

    await expect(tour(page).getByText('成功的完成了呢~')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Win).__app.detail!.model.clueIndex))
      .toBe(1);
    // only the button (or "跳过") ends the last step
    await page.mouse.click(30, 700);
    // a finishing tour lets taps through at once, while it fades
    await expect(tour(page)).not.toHaveCSS('pointer-events', 'none');
    await expect(tour(page).getByText('成功的完成了呢~')).toBeVisible();
    await tap(tour(page).getByText('马上自己来'));
    await expect(tour(page)).toHaveCount(0);
    // Polled because the write may finish after the overlay has gone. Unlike skipping the talk
    // tour, completing the three steps sets the flag.
    await expect.poll(() => stored(page, 'have Into New User')).toContain('true');
  });

  test('a skipped three-step tour does not come back on the next level', async ({ page }) => {
    await openLevel(page);
    await expect(tour(page).getByText(/认真看台词/)).toBeVisible();
    await page.mouse.click(30, 760);
    await expect(tour(page)).toHaveCount(0);
    await closeDialogue(page);
    await expect(tour(page).getByText(/知道问题/)).toBeVisible();
    await tap(tourSkip(page));
    await expect(tour(page)).toHaveCount(0);
    await expect.poll(() => stored(page, 'have Into New User')).toContain('true');

    await page.reload();
    // The hook may not exist yet right after the reload, and reading through it then throws. The
    // catch turns that into false, so the polling goes on instead of failing the test.
    await page.waitForFunction(() => {
      try {
        return !!(window as unknown as { __app: { navigator(): unknown } }).__app.navigator();
      } catch {
        return false;
      }
    });
    await enterLevel(page);
    // the level builds no tour of a new player any more, neither over the dialogue nor after it
    expect(await builtTours(page)).toMatchObject({ talk: false, guide: false });
    // A count of zero would also pass before a tour had time to appear, which is why the built
    // tours are asked first.
    await expect(tour(page)).toHaveCount(0);
    await closeDialogue(page);
    await expect(tour(page)).toHaveCount(0);
  });

  // The two cases sit on both sides of the limit: two passed levels are not enough, three are.
  for (const { passed, shown } of [
    { passed: 2, shown: false },
    { passed: 3, shown: true },
  ]) {
    test(`the pinch tour ${shown ? 'shows once' : 'waits'} with ${passed} levels passed`, async ({
      page,
    }) => {
      await openLevel(page, {
        'have Into New User': { t: 'bool', v: true },
        pass_count_from_install: { t: 'int', v: passed },
      });
      await closeDialogue(page);
      if (!shown) {
        await expect.poll(() => builtTours(page)).toMatchObject({ pinch: false });
        await expect(tour(page)).toHaveCount(0);
        expect(await stored(page, 'scale_finger_intro')).toBeNull();
        return;
      }
      await expect(tour(page).getByText('找图小技巧')).toBeVisible();
      await expect(tour(page).getByText('放大缩小图片')).toBeVisible();
      await expect(tour(page).locator('[data-scale-finger-lottie] svg')).toBeVisible();
      const board = (await page.locator('[data-board-square]').boundingBox())!;
      expect((await page.getByTestId('tour-hole').boundingBox())!.y).toBeCloseTo(board.y, 0);
      // Read without polling while the tour is still on screen: showing it sets the flag, not
      // closing it.
      expect(await stored(page, 'scale_finger_intro')).toContain('true');
      await page.mouse.click(20, 760);
      await expect(tour(page)).toHaveCount(0);

      await page.reload();
      await page.waitForFunction(() => {
        try {
          return !!(window as unknown as { __app: { navigator(): unknown } }).__app.navigator();
        } catch {
          return false;
        }
      });
      await enterLevel(page);
      await closeDialogue(page);
      // The reload keeps localStorage, so the flag stored at the first showing is what holds the
      // tour back here.
      await expect.poll(() => builtTours(page)).toMatchObject({ pinch: false });
      await expect(tour(page)).toHaveCount(0);
    });
  }
});

test('the star tour: where a star hides, a real catch, then what stars buy', async ({ page }) => {
  await openLevel(page, {
    'have Into New User': { t: 'bool', v: true },
    last_read_pos: { t: 'int', v: 5 },
  });
  await closeDialogue(page);
  await expect(tour(page).getByText(/激活：探索模式/)).toBeVisible();
  const row = (await page.locator('[data-progress-box] > div').boundingBox())!;
  expect((await page.getByTestId('tour-hole').boundingBox())!.x).toBeCloseTo(row.x, 0);
  await page.mouse.click(30, 760);

  await expect(tour(page).getByText(/原来藏在了这里/)).toBeVisible();
  await aimed(page);
  const star = await page.evaluate(() => {
    const list = (window as unknown as Win).__app.detail!.model.clueList as unknown as {
      clueType: number;
      positionList: { position: Record<string, string> }[];
    }[];
    // Stars share the clue list with the questions and are told apart by clueType 4.
    return list.find((e) => e.clueType === 4)!.positionList[0].position;
  });
  // The tap goes to the star's start position itself, without the half width and height that are
  // added for a clue.
  const at = await screenPoint(page, Number(star.startPositionX), Number(star.startPositionY));
  await page.mouse.click(at.x, at.y);

  await expect(tour(page).getByText('成功获得了星星')).toBeVisible();
  await expect(page.locator('[data-star-progress="found"]')).toHaveCount(1);
  await page.mouse.click(30, 760);
  await expect(tour(page).getByText(/星星还可以兑换/)).toBeVisible();
  await expect(tour(page).locator('[data-intro-rewards]')).toBeVisible();
  await tap(tour(page).getByRole('button', { name: '马上开始' }));
  await expect(tour(page)).toHaveCount(0);
  await expect.poll(() => stored(page, 'had_intro_star')).toContain('true');
});
