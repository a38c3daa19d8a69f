/*
 * Plays one level in a real page and checks what the player sees against the game's own state and
 * the server's request log. Each test opens the level through `openLevel`, leaves the opening
 * dialogue with `startPlaying`, then taps places in the picture at positions read from the running
 * game. State comes back through the `__app` object on the window, while reports sent to the
 * server are looked up by the device id that `openLevel` made. Animations and reports finish in
 * their own time, so the tests poll or call `settle` before relying on a result.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { expect, freshDeviceId, openGame, serverFault, tap, test } from './fixtures';
import { clueTypes, places, settle, tapPicture, waitForStars, type Box } from './level-helpers';

type Place = {
  found: boolean;
  position: { startPositionX: string; startPositionY: string; width: string; height: string };
};
type Entry = { clueType: number; positionList: Place[] };
type Board = {
  imageSize: { width: number; height: number } | null;
  promptTarget: { x: number; y: number } | null;
  selectEntity: unknown;
  scaleView: { scale: number; translation: { x: number; y: number } };
};
/**
 * The slice of the page's global object these tests reach into. `detail` is optional, and
 * `board()` can give null, so `openLevel` waits for both before anything reads them.
 */
type Win = {
  __app: {
    openPreface(position: number): Promise<void>;
    model(name: string): { value: number; add(n: number): void; sub(n: number): void };
    detail?: {
      model: { clueIndex: number; clueCount: number; findCount: number; clueList: Entry[] };
      board(): Board | null;
      intros: { newUserIntro: { introShowing: boolean; introIndex: number } };
    };
  };
};
type Logged = { operation: string; token: string; body: Record<string, unknown> };

/** Stored values to start with, as the preference store keeps them. */
type Stored = Record<string, { t: 'int'; v: number } | { t: 'bool'; v: boolean }>;

const toursDone: Stored = { 'have Into New User': { t: 'bool', v: true } };

/**
 * Opens the level at `position` and gives back the device id, which later picks this player's
 * requests out of the log. A `stored` argument replaces `toursDone` as a whole, so a caller who
 * still wants that entry must include it.
 */
async function openLevel(page: Page, { position = 0, stored = toursDone as Stored } = {}) {
  const token = freshDeviceId();
  // Init scripts run only on navigations that come after they are added, so this has to stand
  // before `openGame`. The page then finds the values at its first read.
  await page.addInitScript((values) => {
    // The entry in `toursDone` becomes the key `CapacitorStorage.have Into New User` with the text
    // `{"t":"bool","v":true}`.
    for (const [k, v] of Object.entries(values))
      localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  }, stored);
  await openGame(page, { deviceId: token });
  await page.evaluate((p) => (window as unknown as Win).__app.openPreface(p), position);
  await page.locator('[data-preface-card]').waitFor();
  await tap(page.locator('[data-screen="/preface"]'));
  // The screen can exist before its picture is measured. With `imageSize` still null there would
  // be no picture size to place a tap by.
  await page.waitForFunction(() => !!(window as unknown as Win).__app.detail?.board()?.imageSize);
  await waitForStars(page);
  return token;
}

async function requests(page: Page, token: string, operation: string): Promise<Logged[]> {
  const res = await page.request.get(`/__control/requests?operation=${operation}`);
  expect(res.ok()).toBe(true);
  const { requests: all } = (await res.json()) as { requests: Logged[] };
  // The log may hold requests of other players, so only those with this run's token count; exact
  // length checks rest on this.
  return all.filter((r) => r.token === token);
}

/**
 * Takes a plain snapshot in one evaluation, so its fields belong to the same moment.
 * `selectEntity` is cut down to a boolean, as only its presence matters here. Both `!` marks need
 * an open level: called earlier, it throws.
 */
const level = (page: Page) =>
  page.evaluate(() => {
    const d = (window as unknown as Win).__app.detail!;
    const b = d.board()!;
    return {
      clueIndex: d.model.clueIndex,
      findCount: d.model.findCount,
      promptTarget: b.promptTarget,
      scale: b.scaleView.scale,
      busy: b.selectEntity !== null,
    };
  });

/**
 * The tuple type lets callers spread the result as the two coordinates of `tapPicture`. A box at x
 * 100, y 40, 20 wide and 10 high gives 110, 45.
 */
const centre = (b: Box) => [b.x + b.w / 2, b.y + b.h / 2] as const;

/** Skips the opening dialogue and waits for the play phase. */
async function startPlaying(page: Page) {
  await tap(page.getByTestId('start-talk-animation').getByText('跳过'));
  await expect(page.locator('[data-screen="/detail"]')).toHaveAttribute('data-phase', 'play');
  await expect(page.locator('[data-board-mask]')).toHaveAttribute('data-board-mask', 'hidden');
  // The closing dialogue uses the same test id, so the opening one must be gone before a later tap
  // on its skip button can mean the closing one.
  await expect(page.getByTestId('start-talk-animation')).toHaveCount(0);
}

const tips = (page: Page) => page.evaluate(() => (window as unknown as Win).__app.model('TipModel').value);
/**
 * The model is changed here by `add` and `sub`, so the count goes down to zero first: holding 5
 * and asking for 2 gives 5 - 5 + 2 = 2.
 */
const setTips = (page: Page, n: number) =>
  page.evaluate((v) => {
    const m = (window as unknown as Win).__app.model('TipModel');
    m.sub(m.value);
    m.add(v);
  }, n);

const slot = (page: Page, i: number) => page.locator('[data-shadow-slot]').nth(i);

/** The share of a picture's drawn pixels that are in colour rather than grey or black, as it is loaded. */
const colourShare = (picture: Locator) =>
  picture.evaluate(async (img: HTMLImageElement) => {
    // `naturalWidth` and `naturalHeight` are 0 until the picture has loaded, and a canvas of that
    // size cannot be read.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext('2d')!;
    // Drawing the element copies its source pixels without its CSS filter, so a picture shown as a
    // silhouette is still measured in its own colours.
    g.drawImage(img, 0, 0);
    const px = g.getImageData(0, 0, canvas.width, canvas.height).data;
    let drawn = 0;
    let coloured = 0;
    for (let i = 0; i < px.length; i += 4) {
      // Pixels less than about half opaque are background or soft edges and count neither as drawn
      // nor as coloured.
      if (px[i + 3] < 128) continue;
      drawn++;
      // Grey has nearly equal channels, so the gap between the largest and smallest tells colour.
      // (145, 161, 75) has a gap of 86 and counts; (120, 130, 110) has 20 and does not.
      if (Math.max(px[i], px[i + 1], px[i + 2]) - Math.min(px[i], px[i + 1], px[i + 2]) > 40) coloured++;
    }
    // A fully transparent picture gives 0 instead of dividing by zero.
    return drawn ? coloured / drawn : 0;
  });

/** Answers every question by tapping each of its places. */
async function answerAll(page: Page) {
  // Entries of type 4 are stars, not questions. The loop uses `q` directly as an entry index, so
  // the questions must come before the stars: types 1, 3, 4 give two questions, at 0 and 1.
  const questions = (await clueTypes(page)).filter((t) => t !== 4).length;
  for (let q = 0; q < questions; q++) {
    for (const box of await places(page, q)) {
      await settle(page);
      await tapPicture(page, ...centre(box));
    }
    // Places of the next question can be tapped only once the game has moved on to it. The last
    // question has no next index to wait for.
    if (q < questions - 1) await expect.poll(() => level(page).then((l) => l.clueIndex)).toBe(q + 1);
  }
}

test.describe('playing a level', () => {
  test('the whole level: dialogue, every question by its places, a star, one finish report, the closing dialogue', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const token = await openLevel(page);
    await expect(page.locator('[data-tip-buttons]')).toHaveCount(0);
    await expect(page.locator('[data-board-mask]')).toHaveAttribute('data-board-mask', 'shown');
    await startPlaying(page);

    const types = await clueTypes(page);
    const questions = types.filter((t) => t !== 4).length;
    const starEntry = types.indexOf(4);
    await expect(page.locator('[data-progress]')).toHaveCount(questions);
    await expect(page.locator('[data-star-progress="waiting"]')).toHaveCount(types.length - questions);

    for (let q = 0; q < questions; q++) {
      await expect(page.locator('[data-progress="answered"]')).toHaveCount(q);
      await expect(page.locator('[data-progress="current"]')).toHaveCount(1);
      const boxes = await places(page, q);
      if (types[q] === 3) {
        await expect(page.locator('[data-shadow-slot]')).toHaveCount(boxes.length);
        await expect(page.locator('[data-question]')).toContainText(`(0/${boxes.length})`);
        await expect(slot(page, 0)).toHaveCSS('background-color', 'rgb(101, 111, 54)');
        await expect(slot(page, 0).locator('img')).toHaveCSS('filter', 'brightness(0)');
      }
      for (const [k, box] of boxes.entries()) {
        await settle(page);
        await tapPicture(page, ...centre(box));
        if (types[q] === 3) {
          // The slots follow the order of the places: finding place `k` must light slot `k`, not
          // just some slot.
          await expect(slot(page, k)).toHaveCSS('background-color', 'rgb(145, 161, 75)');
          await expect(slot(page, k).locator('img')).toHaveCSS('filter', 'none');
          // the server's picture is in colour; only the client draws it as a silhouette
          expect(await colourShare(slot(page, k).locator('img'))).toBeGreaterThan(0.2);
        }
      }
      if (q === 0) {
        // a hidden star, found between two questions: its mark turns to colour
        const [star] = await places(page, starEntry);
        await settle(page);
        await tapPicture(page, star.x, star.y);
        await expect(page.locator('[data-star-progress="found"]')).toHaveCount(1);
      }
      if (q < questions - 1) await expect.poll(() => level(page).then((l) => l.clueIndex)).toBe(q + 1);
    }

    await expect(page.locator('[data-screen="/detail"]')).toHaveAttribute('data-phase', 'end');
    await expect(page.locator('[data-progress="answered"]')).toHaveCount(questions);
    await expect(page.locator('[data-tip-buttons]')).toHaveCount(0);
    // One read is enough, because the phase has already turned to `end`, and the failed-report
    // test shows that it stays at `play` until a report succeeds.
    const finishes = (await requests(page, token, 'story/finishChapters')).map((r) => r.body);
    expect(finishes).toHaveLength(1);
    expect(finishes[0]).toMatchObject({ is_pass: true });
    const stars = await requests(page, token, 'story/findStar');
    expect(stars).toHaveLength(1);

    // the closing dialogue, then the pass dialog
    await tap(page.getByTestId('start-talk-animation').getByText('跳过'));
    await expect(page.getByText('恭喜通关')).toBeVisible({ timeout: 5000 });
    // Read again after the dialogue, to show that closing it sends no second report.
    expect(await requests(page, token, 'story/finishChapters')).toHaveLength(1);
    // the pass is counted here: the chapter passed in memory, one pass since install
    expect(
      await page.evaluate(() => {
        const app = (window as unknown as Win).__app.model('AppModel') as unknown as {
          chapters: { isPass: number }[];
        };
        return [app.chapters[0].isPass, localStorage.getItem('CapacitorStorage.pass_count_from_install')];
      }),
    ).toEqual([1, JSON.stringify({ t: 'int', v: 1 })]);
    await tap(page.getByText('普通领取'));
    await expect(page.getByText('前往下一关')).toBeVisible();
  });

  test('a failed finish report: the tip sends it again, then the closing dialogue and the pass', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const token = await openLevel(page);
    await startPlaying(page);
    // Set before the answers, since the last one triggers the report. `times: 1` and the token
    // limit the fault to this player's first report, so the second goes through.
    await serverFault(page, { operation: 'story/finishChapters', mode: 'code', code: 500, token, times: 1 });
    await answerAll(page);
    await expect(page.getByText('通关记录提交失败', { exact: false })).toBeVisible();
    // still in play, every question answered, nothing counted
    await expect(page.locator('[data-screen="/detail"]')).toHaveAttribute('data-phase', 'play');
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.pass_count_from_install')),
    ).toBeNull();
    await tap(page.getByText('重新提交'));
    await expect(page.locator('[data-screen="/detail"]')).toHaveAttribute('data-phase', 'end');
    // The refused report is logged too, hence two: the failure and the resend.
    expect(await requests(page, token, 'story/finishChapters')).toHaveLength(2);
    await tap(page.getByTestId('start-talk-animation').getByText('跳过'));
    await expect(page.getByText('恭喜通关')).toBeVisible({ timeout: 5000 });
  });

  test('tips: a hint spends one and zooms to the next unfound place; a video pays when none is left', async ({
    page,
  }) => {
    const token = await openLevel(page);
    await setTips(page, 2);
    await startPlaying(page);
    await expect(page.locator('[data-tip-button="question"] [data-tip-badge]')).toBeVisible();
    await expect(page.locator('[data-tip-button="star"]')).toBeVisible();

    await tap(page.locator('[data-tip-button="question"]'));
    const [first] = await places(page, 0);
    await expect
      .poll(() => level(page).then((l) => l.promptTarget))
      .toEqual({
        x: first.x + first.w / 2,
        y: first.y + first.h / 2,
      });
    // 4× once the zoom has arrived, so that a tap lands where the ring is
    await expect.poll(() => level(page).then((l) => l.scale)).toBe(4);
    expect(await tips(page)).toBe(1);

    // pressed again while the ring shows: nothing spent
    await tap(page.locator('[data-tip-button="question"]'));
    await tap(page.locator('[data-tip-button="star"]'));
    expect(await tips(page)).toBe(1);

    // find the place under the ring; the ring goes
    await tapPicture(page, ...centre(first));
    // The first question has a single place, so this one find both moves the index to 1 and clears
    // the target.
    await expect.poll(() => level(page).then((l) => [l.clueIndex, l.promptTarget])).toEqual([1, null]);

    await setTips(page, 0);
    await expect(page.locator('[data-tip-button="question"] [data-tip-video]')).toBeVisible();
    await expect(page.locator('[data-tip-button="question"] [data-tip-badge]')).toHaveCount(0);
    await tap(page.locator('[data-tip-button="question"]'));
    await expect.poll(() => level(page).then((l) => l.promptTarget)).not.toBeNull();
    // The video pays for this hint, and the count still ends at 0.
    expect(await tips(page)).toBe(0);

    // The list is compared whole and in order, so the two presses made while the ring was showing
    // must have reported nothing.
    await expect
      .poll(async () =>
        (await requests(page, token, 'user/actionData'))
          .map((r) => r.body)
          .filter((b) => b.action === 'GetClue')
          .map((b) => [b.way, b.variable]),
      )
      .toEqual([
        ['提示线索', -1],
        ['看正文广告', 1],
      ]);
  });

  test('five misses in a row bring the use-tip hint; a find restarts the count', async ({ page }) => {
    // sixteen marks played one after the other
    test.setTimeout(60_000);
    await openLevel(page);
    await startPlaying(page);
    // The spot must lie outside the places being looked for, or the taps would be finds. Settling
    // before each tap and after the last lets every miss be counted before the caller checks.
    const miss = async (n: number) => {
      for (let i = 0; i < n; i++) {
        await settle(page);
        await tapPicture(page, 60, 60);
      }
      await settle(page);
    };
    await miss(4);
    const [first] = await places(page, 0);
    await tapPicture(page, ...centre(first));
    await settle(page);
    // Eight misses so far, but the find between them split the run into 4 and 4, so no hint yet.
    // The next one makes five.
    await miss(4);
    await expect(page.locator('[data-tip-guide]')).toHaveCount(0);
    await miss(1);
    await expect(page.locator('[data-tip-guide]')).toBeVisible();
    await miss(1);
    await expect(page.locator('[data-tip-guide]')).toBeVisible();
    await tap(page.locator('[data-tip-guide]'));
    await expect(page.locator('[data-tip-guide]')).toHaveCount(0);
    // Closing the hint starts a fresh count. Had the extra miss made while it was showing carried
    // over, 1 + 4 would bring it back here.
    await miss(4);
    await expect(page.locator('[data-tip-guide]')).toHaveCount(0);
    await miss(1);
    await expect(page.locator('[data-tip-guide]')).toBeVisible();
  });

  test('a shadow question on two lines: its slots stay put while it types, below the text and above the marks', async ({
    page,
  }) => {
    const title = '泡茶要用到的东西，找出这些影子对应的物品';
    // the level's shadow question first, with a title that takes two lines
    await page.route('**/api/story/getChaptersClue', async (route: Route) => {
      const res = await route.fetch();
      const body = (await res.json()) as { data: { clue_list: { clue_type: number; clue_title: string }[] } };
      const list = body.data.clue_list;
      // `splice` takes the entry out and returns it in an array, so `unshift` moves it rather than
      // copying it. The level must have an entry of type 3.
      const [shadow] = list.splice(
        list.findIndex((c) => c.clue_type === 3),
        1,
      );
      shadow.clue_title = title;
      list.unshift(shadow);
      await route.fulfill({ response: res, json: body });
    });
    await openLevel(page);
    await startPlaying(page);
    // Everything is measured in one evaluation, so text and boxes belong to the same moment. The
    // trailing `_` is the typing cursor and is cut off before comparing.
    const measure = () =>
      page.locator('[data-question-panel]').evaluate((panel) => {
        const box = (el: Element) => {
          const r = el.getBoundingClientRect();
          return { top: r.top, bottom: r.bottom };
        };
        const slots = [...panel.querySelectorAll('[data-shadow-slot]')].map(box);
        return {
          typed: (panel.querySelector('[data-question]') as HTMLElement).innerText.replace(/_$/, ''),
          question: box(panel.querySelector('[data-question]')!),
          slots: {
            top: Math.min(...slots.map((b) => b.top)),
            bottom: Math.max(...slots.map((b) => b.bottom)),
          },
          marks: box(panel.querySelector('[data-progress-box]')!),
        };
      });
    const full = `${title} (0/2)`;
    const typing = await measure();
    // Proves the first measurement caught the text half typed; taken after the end, the comparison
    // below would hold without showing anything.
    expect(full.startsWith(typing.typed) && typing.typed.length < full.length).toBe(true);
    await expect.poll(() => measure().then((m) => m.typed)).toBe(full);
    const typed = await measure();
    // the slots did not move while the second line typed
    expect(typed.slots).toEqual(typing.slots);
    expect(typed.question).toEqual(typing.question);
    // two lines of 16 pt text
    expect(typed.question.bottom - typed.question.top).toBeGreaterThan(32);
    expect(typed.slots.top).toBeGreaterThanOrEqual(typed.question.bottom);
    expect(typed.slots.bottom).toBeLessThanOrEqual(typed.marks.top);
  });
});
