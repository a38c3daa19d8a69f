import type { Page, Route } from '@playwright/test';
import { expect, freshDeviceId, openGame, test, waitForRoutesSettled } from './fixtures';
import { waitForStars } from './level-helpers';

type Box = { x: number; y: number; w: number; h: number };
/**
 * A plain copy of model and view state, taken in the page at one moment. It does not follow later
 * changes, so a test calls `view` again after each step.
 */
type HarnessView = {
  clueIndex: number;
  findCount: number;
  clueLength: number;
  flyEnds: number;
  misses: number;
  scale: number;
  translation: { x: number; y: number };
  promptTarget: unknown;
  marks: string[];
};

/**
 * Describes just the part of the page's `__app` hooks used here. The casts to it are unchecked, so
 * a hook renamed in the app fails when a test runs, not when it compiles.
 */
type Win = {
  __app: {
    openBoard(o: { storyId: number; chapterId: number }): Promise<number>;
    navigator(): unknown;
    sounds: string[];
    board: {
      board: {
        imageSize: unknown;
        promptTarget: unknown;
        selectEntity: unknown;
        showPromptView(): boolean;
        showTargetPrompt(p: { x: number; y: number }): boolean;
        scaleView: { scale: number; translation: { x: number; y: number } };
      };
      model: {
        clueIndex: number;
        findCount: number;
        clueLength: number;
        clueList: {
          clueType: number;
          positionList: {
            found: boolean;
            position: { startPositionX: string; startPositionY: string; width: string; height: string };
          }[];
        }[];
      };
      flyEnds: number;
      misses: number;
      breakLookup: boolean;
    };
  };
};

/** Opens the board on the first level of the first story, its picture loaded. */
async function openBoard(page: Page, chapterId = 101): Promise<string> {
  const token = freshDeviceId();
  await openGame(page, { deviceId: token });
  await page.evaluate(
    (id) => (window as unknown as Win).__app.openBoard({ storyId: 1, chapterId: id }),
    chapterId,
  );
  await page.waitForFunction(() => !!(window as unknown as Win).__app.board?.board?.imageSize);
  await waitForStars(page, 'board');
  // the board's page has risen into place: the picture stands where the taps and the wheel aim
  await waitForRoutesSettled(page);
  return token;
}

/** The zoom frame's box as the app measures it, once it stands still. */
function frameRect(page: Page) {
  return page.locator('[data-scale-view]').evaluate((el) => {
    const b = el.getBoundingClientRect();
    return { x: b.left, y: b.top, width: b.width, height: b.height };
  });
}

/** The places of clue-list entry `i`, in picture pixels. */
function places(page: Page, i: number): Promise<Box[]> {
  // The model keeps positions as strings, so they become numbers here. Without that, the `+` in
  // `centre` would join text instead of adding.
  return page.evaluate(
    (k) =>
      (window as unknown as Win).__app.board.model.clueList[k].positionList.map((p) => ({
        x: Number(p.position.startPositionX),
        y: Number(p.position.startPositionY),
        w: Number(p.position.width),
        h: Number(p.position.height),
      })),
    i,
  );
}

function view(page: Page): Promise<HarnessView> {
  // Everything is read in a single evaluate, so values compared together, such as `clueIndex` and
  // `flyEnds`, belong to the same moment. Marks come in document order, with "+multi" added to
  // those that carry `data-multi`.
  return page.evaluate(() => {
    const b = (window as unknown as Win).__app.board;
    return {
      clueIndex: b.model.clueIndex,
      findCount: b.model.findCount,
      clueLength: b.model.clueLength,
      flyEnds: b.flyEnds,
      misses: b.misses,
      scale: b.board.scaleView.scale,
      translation: b.board.scaleView.translation,
      promptTarget: b.board.promptTarget,
      marks: [...document.querySelectorAll('[data-mark]')].map(
        (m) => (m.getAttribute('data-mark') ?? '') + (m.hasAttribute('data-multi') ? '+multi' : ''),
      ),
    };
  });
}

const sounds = (page: Page) => page.evaluate(() => (window as unknown as Win).__app.sounds.slice());

/** Where picture point (x, y) shows on the screen now, with the board's current zoom. */
async function screenPoint(page: Page, x: number, y: number) {
  // The box is that of the unzoomed frame; zoom and pan enter separately below. The locator's box
  // is null when the element is not visible, so the board has to be on screen first.
  const r = (await page.locator('[data-scale-view]').boundingBox())!;
  const { scale, translation } = await view(page);
  // One side serves both axes, which takes the view as square and the picture as 1200 by 1200.
  // With a side of 360, picture x 600 shows 180 pixels from the left at 1×. At 4× with a
  // translation of -540 it is -540 + 720, again 180.
  const side = r.width;
  return {
    x: r.x + translation.x + (x / 1200) * side * scale,
    y: r.y + translation.y + (y / 1200) * side * scale,
  };
}

/** Records whether the fly line has been drawn, visible and of some length, from now on. */
async function watchFlyLine(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __flown: boolean };
    w.__flown = false;
    const line = document.querySelector('[data-clue-fly] line')!;
    new MutationObserver(() => {
      const [x1, y1, x2, y2] = ['x1', 'y1', 'x2', 'y2'].map((a) => Number(line.getAttribute(a)));
      if (getComputedStyle(line).visibility === 'visible' && (x1 !== x2 || y1 !== y2)) w.__flown = true;
    }).observe(line, { attributes: true });
  });
  return () => page.evaluate(() => (window as unknown as { __flown: boolean }).__flown);
}

/** Records, at each release of a press, whether a mark plays then and which marks show: what the tap meets. */
async function watchReleases(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as Win & { __releases: { busy: boolean; marks: string[] }[] };
    w.__releases = [];
    // capturing on the window: before the board hears of it
    window.addEventListener(
      'pointerup',
      () =>
        w.__releases.push({
          busy: w.__app.board.board.selectEntity !== null,
          marks: [...document.querySelectorAll('[data-mark]')].map((m) => m.getAttribute('data-mark') ?? ''),
        }),
      true,
    );
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { __releases: { busy: boolean; marks: string[] }[] }).__releases,
    );
}

/**
 * The zoom is read just before the click, so the point is right at any settled zoom. If the zoom
 * is still moving, the click can land beside the place; let it settle first.
 */
async function tapPicture(page: Page, x: number, y: number) {
  const p = await screenPoint(page, x, y);
  await page.mouse.click(p.x, p.y);
}

/**
 * The `as const` makes this a pair rather than an array of unknown length, so it can be spread
 * into the x and y parameters.
 */
const centre = (b: Box) => [b.x + b.w / 2, b.y + b.h / 2] as const;

/**
 * A null `selectEntity` means no mark is playing. It is also null before a tap has taken effect,
 * so this must come after the tap whose mark is awaited.
 */
async function waitMarksEnded(page: Page) {
  await page.waitForFunction(() => (window as unknown as Win).__app.board.board.selectEntity === null);
}

test.describe('tapping the level picture', () => {
  test('a tap on the place finds it: right sound, right mark, fly line, next question', async ({ page }) => {
    await openBoard(page);
    const [key] = await places(page, 0);
    // the line flies for a second: seen as it is drawn, since a busy test runner may look later
    const flown = await watchFlyLine(page);
    await tapPicture(page, ...centre(key));
    await expect.poll(() => view(page).then((v) => v.marks)).toEqual(['correct']);
    expect(await sounds(page)).toContain('correct');
    await expect.poll(flown).toBe(true);
    await expect.poll(() => view(page).then((v) => [v.clueIndex, v.flyEnds])).toEqual([1, 1]);
    await expect(page.locator('[data-clue-fly] line')).toBeHidden();
    await expect.poll(() => view(page).then((v) => v.marks)).toEqual([]);
    await expect(page.locator('[data-progress="answered"]')).toHaveCount(1);
  });

  test('a miss shows the wrong mark and refuses taps until it has played', async ({ page }) => {
    await openBoard(page);
    const [key] = await places(page, 0);
    // both points first (a miss moves nothing at 1×), so that the second tap follows the first at once
    const miss = await screenPoint(page, 5, 600);
    const onKey = await screenPoint(page, ...centre(key));
    const releases = await watchReleases(page);
    await page.mouse.click(miss.x, miss.y);
    await page.mouse.click(onKey.x, onKey.y);
    // the second tap came while the wrong mark played, and was refused
    expect(await releases()).toEqual([
      { busy: false, marks: [] },
      { busy: true, marks: ['wrong'] },
    ]);
    expect(await sounds(page)).toContain('error');
    let v = await view(page);
    expect([v.misses, v.findCount]).toEqual([1, 0]);
    await waitMarksEnded(page);
    v = await view(page);
    expect(v.marks).toEqual([]);
    await tapPicture(page, ...centre(key));
    await expect.poll(() => view(page).then((x) => x.marks)).toEqual(['correct']);
  });

  test('the marks of a multi question stay until its last place', async ({ page }) => {
    await openBoard(page);
    const [key] = await places(page, 0);
    await tapPicture(page, ...centre(key));
    await expect.poll(() => view(page).then((v) => v.clueIndex)).toBe(1);
    await waitMarksEnded(page);
    const books = await places(page, 1);
    expect(books).toHaveLength(3);
    const title = page.locator('[data-question]');
    await expect(title).toContainText('(0/3)');
    await tapPicture(page, ...centre(books[0]));
    await expect(title).toContainText('(1/3)');
    await waitMarksEnded(page);
    await tapPicture(page, ...centre(books[1]));
    await expect(title).toContainText('(2/3)');
    await waitMarksEnded(page);
    expect((await view(page)).marks).toEqual(['correct+multi', 'correct+multi']);
    await tapPicture(page, ...centre(books[2]));
    await expect
      .poll(() => view(page).then((v) => v.marks))
      .toEqual(['correct+multi', 'correct+multi', 'correct']);
    await waitMarksEnded(page);
    expect((await view(page)).marks).toEqual([]);
    await expect.poll(() => view(page).then((v) => v.clueIndex)).toBe(2);
  });

  test('a star lying inside a place is found first and the place stays unfound', async ({ page }) => {
    // the served level, with its first star moved into the first question's place
    await page.route('**/api/story/getChaptersClue', async (route: Route) => {
      const res = await route.fetch();
      const body = (await res.json()) as {
        data: {
          clue_list: {
            clue_type: number;
            is_find: number;
            position_list: { position: Record<string, string> }[];
          }[];
        };
      };
      const list = body.data.clue_list;
      const key = list[0].position_list[0].position;
      const star = list.find((c) => c.clue_type === 4)!;
      star.is_find = 0;
      const pos = star.position_list[0].position;
      pos.start_position_x = String(Number(key.start_position_x) + Number(key.width) / 2);
      pos.start_position_y = String(Number(key.start_position_y) + Number(key.height) / 2);
      await route.fulfill({ response: res, json: body });
    });
    const token = await openBoard(page);
    await expect(page.locator('[data-star-mask]')).toHaveCount(2);
    const [key] = await places(page, 0);
    await tapPicture(page, ...centre(key));
    await expect(page.locator('[data-star-mask]')).toHaveCount(1);
    const v = await view(page);
    expect([v.findCount, v.clueIndex, v.marks]).toEqual([0, 0, []]);
    expect(await sounds(page)).not.toContain('correct');
    await expect(page.locator('[data-star-progress="found"]')).toHaveCount(1);
    const reports = await page.request.get('/__control/requests?operation=story/findStar');
    const mine = (
      (await reports.json()) as { requests: { token: string; body: { clue_id: number } }[] }
    ).requests.filter((r) => r.token === token);
    expect(mine.map((r) => r.body.clue_id)).toEqual([10151]);
    await expect.poll(() => view(page).then((x) => x.flyEnds)).toBe(1);
    expect((await view(page)).clueIndex).toBe(0);
    // the place is still there to be found
    await tapPicture(page, ...centre(key));
    await expect.poll(() => view(page).then((x) => x.clueIndex)).toBe(1);
  });

  test('a hint zooms onto the place at 4× and a find goes back to 1×; a miss keeps the zoom', async ({
    page,
  }) => {
    await openBoard(page);
    expect(await page.evaluate(() => (window as unknown as Win).__app.board.board.showPromptView())).toBe(
      true,
    );
    await expect(page.locator('[data-clue-prompt]')).toBeVisible();
    await expect.poll(() => view(page).then((v) => v.scale)).toBe(4);
    await tapPicture(page, 1199, 1199);
    await waitMarksEnded(page);
    let v = await view(page);
    expect(v.scale).toBe(4);
    await expect(page.locator('[data-clue-prompt]')).toBeVisible();
    const [key] = await places(page, 0);
    await tapPicture(page, ...centre(key));
    await expect(page.locator('[data-clue-prompt]')).toBeHidden();
    await expect.poll(() => view(page).then((x) => x.scale)).toBe(1);
    v = await view(page);
    expect([v.translation, v.promptTarget]).toEqual([{ x: 0, y: 0 }, null]);
  });

  test('a find whose fly-line target cannot be looked up still moves the level on', async ({ page }) => {
    await openBoard(page);
    await page.evaluate(() => ((window as unknown as Win).__app.board.breakLookup = true));
    const [key] = await places(page, 0);
    await tapPicture(page, ...centre(key));
    await expect.poll(() => view(page).then((v) => [v.clueIndex, v.flyEnds])).toEqual([1, 1]);
  });
});

test.describe('the tours tapping for the player', () => {
  /** A simulated tap at picture point (x, y), unzoomed; answers whether its callback ran (it runs within the tap). */
  async function simulated(page: Page, kind: 'performClick' | 'performFindClue', x: number, y: number) {
    const side = (await page.locator('[data-scale-view]').boundingBox())!.width;
    return page.evaluate(
      ([k, px, py]) => {
        type Tap = (p: { x: number; y: number }, onFound: () => void) => void;
        const board = (window as unknown as { __app: { board: { board: Record<string, Tap> } } }).__app.board
          .board;
        let found = false;
        board[k]({ x: px, y: py }, () => (found = true));
        return found;
      },
      [kind, (x / 1200) * side, (y / 1200) * side] as const,
    );
  }

  test('the new-player tour finds the place; the star tour finds a star but not a place', async ({
    page,
  }) => {
    await openBoard(page);
    const [key] = await places(page, 0);
    // a star-tour tap on a question's place counts as a miss
    expect(await simulated(page, 'performClick', ...centre(key))).toBe(false);
    await expect.poll(() => view(page).then((v) => [v.marks, v.findCount])).toEqual([['wrong'], 0]);
    await waitMarksEnded(page);
    const stars = await page.evaluate(() =>
      (window as unknown as Win).__app.board.model.clueList
        .filter((c) => c.clueType === 4)
        .map((c) => [
          Number(c.positionList[0].position.startPositionX),
          Number(c.positionList[0].position.startPositionY),
        ]),
    );
    expect(await simulated(page, 'performClick', stars[0][0], stars[0][1])).toBe(true);
    await expect(page.locator('[data-star-mask]')).toHaveCount(1);
    expect(await simulated(page, 'performFindClue', ...centre(key))).toBe(true);
    await expect.poll(() => view(page).then((v) => v.marks)).toEqual(['correct']);
  });
});

test.describe('zooming the level picture', () => {
  // a phone's touch screen, so the gesture package listens for two fingers
  test.use({ hasTouch: true });

  test('the wheel zooms about the pointer between 1× and 4×, always covering the view', async ({ page }) => {
    await openBoard(page);
    const r = await frameRect(page);
    // near the corner, clear of its rounding; on whole pixels, which is how a mouse event tells them
    const px = Math.round(r.x + r.width * 0.9);
    const py = Math.round(r.y + r.height * 0.9);
    await page.mouse.move(px, py);
    for (let i = 0; i < 8; i++) await page.mouse.wheel(0, -300);
    await expect.poll(() => view(page).then((v) => v.scale)).toBe(4);
    let v = await view(page);
    // the point under the pointer stays there: at 4× the translation is (1 − 4) × the pointer's offset,
    // exactly, up to the floating point of the steps
    expect(v.translation.x).toBeCloseTo(-3 * (px - r.x), 2);
    expect(v.translation.y).toBeCloseTo(-3 * (py - r.y), 2);
    // a tap at 4× still lands on the picture point under the pointer
    const [key] = await places(page, 0);
    await page.mouse.wheel(0, 0);
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 300);
    await expect.poll(() => view(page).then((x) => x.scale)).toBe(1);
    v = await view(page);
    expect(v.translation).toEqual({ x: 0, y: 0 });
    await tapPicture(page, ...centre(key));
    await expect.poll(() => view(page).then((x) => x.clueIndex)).toBe(1);
  });

  test('a two-finger pinch zooms up to 4× and a drag pans within the picture', async ({ page }) => {
    await openBoard(page);
    const cdp = await page.context().newCDPSession(page);
    const r = await frameRect(page);
    const cx = Math.round(r.x + r.width / 2);
    const cy = Math.round(r.y + r.height / 2);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
      });
    await touch('touchStart', [
      { x: cx - 20, y: cy },
      { x: cx + 20, y: cy },
    ]);
    for (let d = 20; d <= 160; d += 10)
      await touch('touchMove', [
        { x: cx - d, y: cy },
        { x: cx + d, y: cy },
      ]);
    await touch('touchEnd', []);
    const v = await view(page);
    expect(v.scale).toBe(4);
    // zoomed about the fingers' middle, which stays where it is: (1 − 4) × its offset
    expect(v.translation.x).toBeCloseTo(-3 * (cx - r.x), 2);
    // one finger pans, clamped at the picture's edge
    await touch('touchStart', [{ x: cx, y: cy }]);
    for (let d = 0; d <= 2000; d += 100) await touch('touchMove', [{ x: cx + d, y: cy + d }]);
    await touch('touchEnd', []);
    expect((await view(page)).translation).toEqual({ x: 0, y: 0 });
  });

  test('no zoom while a mark plays', async ({ page }) => {
    await openBoard(page);
    // the wheel where the miss was, at once
    await tapPicture(page, 5, 600);
    await page.mouse.wheel(0, -300);
    const v = await view(page);
    // the mark was still up when the wheel came
    expect(v.marks).toEqual(['wrong']);
    expect(v.scale).toBe(1);
  });
});
