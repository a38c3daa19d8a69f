import type { Page } from '@playwright/test';
import { expect, tap } from './fixtures';

export type Box = { x: number; y: number; w: number; h: number };
type Place = {
  found?: boolean;
  position: { startPositionX: string; startPositionY: string; width: string; height: string };
};
type Entry = { clueType: number; positionList: Place[] };
type Board = {
  imageSize: { width: number; height: number } | null;
  selectEntity: unknown;
  scaleView: { scale: number; translation: { x: number; y: number } };
};
type Win = {
  __app: {
    detail?: { model: { clueIndex: number; clueList: Entry[] }; board(): Board | null };
  };
};

/** The level on top: a finished level may wait below the next one. */
export const topLevel = (page: Page) => page.locator('[data-route="/detail"]').last();
const detail = (page: Page) => topLevel(page).locator('[data-screen="/detail"]');

/**
 * Waits for the board's rebuild after its picture has loaded: a star mask over every star still to
 * find (`on`: the level screen, or the board's test page).
 */
export async function waitForStars(page: Page, on: 'detail' | 'board' = 'detail'): Promise<void> {
  const stars = await page.evaluate((k) => {
    type Model = { waitFindStarList: { positionList: unknown[] }[] };
    const app = (window as unknown as { __app: Record<string, { model: Model } | undefined> }).__app;
    return app[k]!.model.waitFindStarList.filter((s) => s.positionList[0]).length;
  }, on);
  const board = on === 'detail' ? topLevel(page) : page.locator('[data-route="/__board"]');
  await expect(board.locator('[data-star-mask]')).toHaveCount(stars);
}

/** Waits for the level's picture, then skips its opening dialogue. */
export async function startLevel(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as Win).__app.detail?.board()?.imageSize, null, {
    timeout: 15_000,
  });
  await tap(topLevel(page).getByTestId('start-talk-animation').getByText('跳过'));
  await expect(detail(page)).toHaveAttribute('data-phase', 'play');
  await expect(topLevel(page).getByTestId('start-talk-animation')).toHaveCount(0);
}

/** Answers every question of the level by tapping the centres of its places, as the layout serves them. */
export async function answerEveryQuestion(page: Page): Promise<void> {
  const types = await clueTypes(page);
  const questions = types.filter((t) => t !== 4).length;
  for (let q = 0; q < questions; q++) {
    const boxes = await places(page, q);
    for (const [k, box] of boxes.entries()) {
      // a hidden star inside a place is found first: tap again until the place is
      for (let tries = 0; tries < 3 && !(await placeFound(page, q, k)); tries++) {
        await settle(page);
        await tapPicture(page, box.x + box.w / 2, box.y + box.h / 2);
        await settle(page);
      }
    }
    if (q < questions - 1) {
      await expect
        .poll(() => page.evaluate(() => (window as unknown as Win).__app.detail!.model.clueIndex))
        .toBe(q + 1);
    }
  }
  await expect(detail(page)).toHaveAttribute('data-phase', 'end');
}

/** The clue types of the level's entries, in order. */
export const clueTypes = (page: Page): Promise<number[]> =>
  page.evaluate(() => (window as unknown as Win).__app.detail!.model.clueList.map((e) => e.clueType));

/** The places of clue-list entry `i`, in picture pixels. */
export const places = (page: Page, i: number): Promise<Box[]> =>
  page.evaluate(
    (k) =>
      (window as unknown as Win).__app.detail!.model.clueList[k].positionList.map((p) => ({
        x: Number(p.position.startPositionX),
        y: Number(p.position.startPositionY),
        w: Number(p.position.width),
        h: Number(p.position.height),
      })),
    i,
  );

const placeFound = (page: Page, entry: number, place: number) =>
  page.evaluate(
    ([e, p]) => !!(window as unknown as Win).__app.detail!.model.clueList[e].positionList[p].found,
    [entry, place] as const,
  );

/** Waits until no mark is showing, so the board takes taps. */
export async function settle(page: Page): Promise<void> {
  await expect
    .poll(
      () => page.evaluate(() => (window as unknown as Win).__app.detail!.board()!.selectEntity !== null),
      {
        intervals: [20, 50, 100],
      },
    )
    .toBe(false);
}

/** A tap at (x, y) in picture pixels, through the board's current zoom. */
export async function tapPicture(page: Page, x: number, y: number): Promise<void> {
  const r = (await topLevel(page).locator('[data-scale-view]').boundingBox())!;
  const { scale, translation, width } = await page.evaluate(() => {
    const b = (window as unknown as Win).__app.detail!.board()!;
    return { ...b.scaleView, width: b.imageSize!.width };
  });
  await page.mouse.click(
    r.x + translation.x + (x / width) * r.width * scale,
    r.y + translation.y + (y / width) * r.width * scale,
  );
}
