/*
 * Drives the character gallery and detail screens in the browser and checks both what the player
 * sees and what the server and the native host were told. `openGallery` prepares a fresh player's
 * progress, stars and video outcome, then opens the gallery; its token ties later faults and
 * request lookups to that player. Tests go on to `openDetail`, pick a tab and unlock by stars or
 * video. The locators query the page again at each use, so one locator serves before and after an
 * unlock.
 */
import {
  expect,
  freshDeviceId,
  nativeCalls,
  openGame,
  passChapters,
  readModel,
  requestBodies,
  routeNames,
  scriptAds,
  servePicture,
  serverFault,
  storeBeforeStart,
  tap,
  test,
} from './fixtures';
import type { Locator, Page } from '@playwright/test';

type Hooks = {
  navigator(): unknown;
  openCharacters(storyId: number): Promise<void>;
  model(name: string): { value: number; add(n: number): void };
};
type AdsHooks = { __host: { ads: { setOutcome(o: string): void } } };

/** A player who passed the first `passed` chapters of the first story, on the character gallery. */
async function openGallery(page: Page, { passed = 4, stars = 10 } = {}) {
  // Progress, stars and the video script must be in place before `openGame`, since the game starts
  // from them. The default of 4 passed chapters leaves the second stage of 林小满, which needs
  // chapter 5, out of reach; passing 5 opens it.
  const token = freshDeviceId();
  await passChapters(page, token, passed);
  await storeBeforeStart(page, { star_value: { t: 'int', v: stars } });
  await scriptAds(page, { outcome: 'watch', autoComplete: true });
  await openGame(page, { deviceId: token });
  await page.evaluate(() => (window as unknown as { __app: Hooks }).__app.openCharacters(1));
  await expect(page.locator('[data-screen="characters"]')).toBeVisible();
  return token;
}

const stars = (page: Page) => readModel(page, 'StarModel');
const setOutcome = (page: Page, outcome: 'watch' | 'close') =>
  page.evaluate((o) => (window as unknown as AdsHooks).__host.ads.setOutcome(o), outcome);
/**
 * Counts a video when the host is asked to show it, so an aborted one is included.
 */
const videos = async (page: Page) =>
  (await nativeCalls(page)).filter((c) => c.channel === 'plugin.plovik/ad' && c.method === 'showAd');

const card = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const detail = (page: Page) => page.locator('[data-screen="character-detail"]');
const tab = (page: Page, name: string) => detail(page).locator(`[data-tab="${name}"] [role="button"]`);
const content = (page: Page) => detail(page).locator('[data-part="content"]');
const unlockButton = (page: Page, way: 'star' | 'ad') =>
  content(page).locator(`[data-unlock="${way}"] [role="button"]`);
const toasts = (page: Page) => page.locator('[data-toast]', { hasText: '激活成功' });
const tile = (page: Page, i: number) => detail(page).locator(`[data-stage-tile="${i}"]`);

async function openDetail(page: Page, name: string) {
  await tap(card(page, name));
  await expect(detail(page)).toBeVisible();
}

async function closeTip(page: Page) {
  await tap(page.getByText('确定', { exact: true }));
  await expect(page.locator('[data-tip-message]')).toHaveCount(0);
}

/** The stage-unlock requests the server received, as "stage type". */
const stageUnlocks = async (page: Page, token: string) =>
  (await requestBodies(page, token, 'story/unlockUserStage')).map((b) => `${b.stage_id} ${b.type}`);

/**
 * Each row reads way, means, amount, stars: paying 4 of 4 stars gives `'star', 4, 0`, while a
 * video with 10 stars in hand gives `'ad', 0, 10`.
 */
const unlockRows = async (page: Page, token: string) =>
  (await requestBodies(page, token, 'user/actionData'))
    .filter((b) => b.action === 'UnlockPeople')
    .map((b) => [b.way, b.variable_type, b.variable, b.star]);

test.describe('the character gallery', () => {
  test('shows unlocked and locked characters; a locked card opens nothing, an unlocked one its detail', async ({
    page,
  }) => {
    const token = await openGallery(page);
    await expect(page.locator('[data-characters-toolbar]')).toContainText('人物志');
    const cat = card(page, '团子');
    await expect(cat).toHaveAttribute('data-locked', '');
    // the cat's first stage belongs to the sixth chapter of the story
    await expect(cat.locator('[data-part="unlock-chapter"]')).toHaveText('第6关解锁');
    await expect(
      card(page, '林小满').locator('[data-stage-item]').first().locator('[data-red-dot]'),
    ).toHaveCount(1);
    await tap(cat);
    // The stack still ends at the gallery, so the locked card pushed no route.
    expect(await routeNames(page)).toEqual(['/', '/characters']);
    await openDetail(page, '林小满');
    expect(await requestBodies(page, token, 'story/getStageList')).toEqual([{ people_id: '11' }]);
    await expect(detail(page).locator('[data-row="姓名"]')).toContainText('林小满');
    await expect(detail(page).locator('[data-row="职业"]')).toContainText('归来的小满');
    // the second stage is not passed yet: its tile names the chapter and cannot be chosen
    await expect(tile(page, 1)).toContainText('5章');
    await tap(tile(page, 1));
    await expect(tile(page, 0)).toHaveAttribute('aria-selected', 'true');
  });

  test('a heart tap raises the popularity; a refused one shows the server message and keeps it', async ({
    page,
  }) => {
    const token = await openGallery(page);
    const hits = card(page, '周屿').locator('[data-part="hits"]');
    // the count is the server's, shared by every player: other runs may have raised it already
    await expect(hits).toContainText(/\d+/);
    const before = Number(/\d+/.exec((await hits.textContent()) ?? '')![0]);
    // Taps only raise the count, so 1032 is a floor and not an exact value.
    expect(before).toBeGreaterThanOrEqual(1032);
    await tap(card(page, '周屿').locator('[data-part="heart"]'));
    await expect(hits).toContainText(String(before + 1));
    await serverFault(page, {
      operation: 'story/setIncHits',
      mode: 'code',
      code: 429,
      message: '明天再来吧',
      token,
    });
    await tap(card(page, '周屿').locator('[data-part="heart"]'));
    await expect(page.locator('[data-tip-message]')).toHaveText('明天再来吧');
    await expect(hits).toContainText(String(before + 1));
  });
});

type Rect = { left: number; top: number; right: number; bottom: number; width: number; height: number };
const rect = (l: Locator): Promise<Rect> =>
  l.evaluate((el) => {
    // A DOMRect keeps its numbers in getters on its prototype, so they are copied into a plain
    // object that can leave the page.
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
  });
/**
 * `complete` is also true for an image that failed to load; a natural width above 0 rules that
 * out.
 */
const loaded = (img: Locator) =>
  expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
const near = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThan(1);

test.describe('the character screens lay out their pictures', () => {
  test('the header row stands in the middle of its 120 pt background', async ({ page }) => {
    await openGallery(page);
    const bar = page.locator('[data-characters-toolbar]');
    const b = await rect(bar);
    // 1 pt is 1 px on this screen
    near(b.height, 120);
    for (const part of [
      bar.locator('[aria-label="back"]'),
      bar.getByText('人物志').first(),
      bar.locator('[data-part="stars"]'),
    ]) {
      const r = await rect(part);
      near((r.top + r.bottom) / 2, (b.top + b.bottom) / 2);
    }
  });

  // At the picture area's width of 188, the tall shape comes out 188 × 1000 / 570 ≈ 330 high, more
  // than the area's 308, and the wide one 94. One overflows and the other leaves room, so both
  // cases of the vertical alignment are exercised.
  for (const shape of [
    { name: 'tall', width: 570, height: 1000 },
    { name: 'wide', width: 1000, height: 500 },
  ]) {
    test(`a ${shape.name} picture is fitted to the width: on the detail's bottom edge, centred on an outfit card`, async ({
      page,
    }) => {
      // Routed before the gallery opens, so that the first load of each picture already gets the
      // shape under test.
      await servePicture(page, '**/media/stage/*/show.svg', shape.width, shape.height);
      await servePicture(page, '**/media/attire/*/back.svg', shape.width, shape.height);
      await openGallery(page);
      await openDetail(page, '林小满');
      const area = detail(page).locator('[data-part="picture"]');
      const show = area.locator('[data-part="show"]');
      // The fitted height follows from the picture's own proportions, so measuring has to wait for
      // the image.
      await loaded(show);
      const a = await rect(area);
      const p = await rect(show);
      near(a.width, 188);
      near(a.height, 308);
      // The bottom edges must coincide, so a tall picture grows past the top of the area and a
      // wide one leaves its gap there.
      expect([p.left, p.width, p.bottom].map(Math.round)).toEqual(
        [a.left, a.width, a.bottom].map(Math.round),
      );
      near(p.height, (a.width * shape.height) / shape.width);
      // what stands out above the area is cut off
      await expect(show.locator('..')).toHaveCSS('overflow', 'hidden');

      await tab(page, '阶段穿搭').click();
      const outfit = content(page).locator('[data-outfit]').first();
      const back = outfit.locator('img').first();
      await loaded(back);
      // The card is compared by its middle, so a tall picture spills out equally above and below.
      const c = await outfit.locator('[data-part="back"]').evaluate((el) => {
        const r = el.getBoundingClientRect();
        return { left: r.left, width: r.width, middle: r.top + r.height / 2 };
      });
      const q = await rect(back);
      near(q.left, c.left);
      near(q.width, c.width);
      near((q.top + q.bottom) / 2, c.middle);
      near(q.height, (c.width * shape.height) / shape.width);
    });
  }
});

test.describe('unlocking a character stage', () => {
  test('by stars: too few opens "激活失败"; with 4 they are spent before the request, one toast, one row', async ({
    page,
  }) => {
    const token = await openGallery(page, { stars: 3 });
    await openDetail(page, '林小满');
    await expect(content(page).locator('[data-masked]')).toHaveCount(1);
    await tap(unlockButton(page, 'star'));
    await expect(page.getByText('激活失败')).toBeVisible();
    await expect(page.locator('[data-tip-message]')).toHaveText('当前星星不足');
    await closeTip(page);
    expect(await stars(page)).toBe(3);
    // The shortage is settled in the app: no star was taken and no request went out.
    expect(await stageUnlocks(page, token)).toEqual([]);

    // 3 + 1 = 4, exactly the price, added to the live model so that the test can go on with the
    // open screen.
    await page.evaluate(() => (window as unknown as { __app: Hooks }).__app.model('StarModel').add(1));
    // The answer is held for 800 ms to open a gap between spending and unlocking, in which the
    // next checks look.
    await serverFault(page, {
      operation: 'story/unlockUserStage',
      mode: 'delay',
      delayMs: 800,
      token,
      times: 1,
    });
    await tap(unlockButton(page, 'star'));
    // spent at once, before the server has answered
    expect(await stars(page)).toBe(0);
    // Passes at once while the answer is out; the line after it then waits for the toast. Without
    // it, a toast shown before the answer would go unnoticed.
    await expect(toasts(page)).toHaveCount(0);
    await expect(toasts(page)).toHaveCount(1);
    await expect(content(page).locator('[data-masked]')).toHaveCount(0);
    await expect(content(page)).toContainText('在城里读高中的女孩');
    expect(await stageUnlocks(page, token)).toEqual(['111 info']);
    await expect.poll(() => unlockRows(page, token)).toEqual([['解锁人物介绍', 'star', 4, 0]]);
  });

  test('refused by the server: the stars stay spent, no toast, the text stays locked', async ({ page }) => {
    page.on('pageerror', () => {});
    const token = await openGallery(page, { stars: 4 });
    await openDetail(page, '林小满');
    await tap(tab(page, '阶段羁绊'));
    await serverFault(page, { operation: 'story/unlockUserStage', mode: 'code', code: 403, token, times: 1 });
    await tap(unlockButton(page, 'star'));
    // Waits for the request to reach the server first: the locked text and the missing toast below
    // would also hold before anything was sent.
    await expect.poll(() => stageUnlocks(page, token)).toEqual(['111 fetter']);
    expect(await stars(page)).toBe(0);
    await expect(content(page).locator('[data-masked]')).toHaveCount(1);
    await expect(toasts(page)).toHaveCount(0);
    expect(await unlockRows(page, token)).toEqual([]);
  });

  test('the picture by video: an aborted video unlocks nothing; a watched one shows it in colour', async ({
    page,
  }) => {
    const token = await openGallery(page);
    await openDetail(page, '林小满');
    const picture = detail(page).locator('[data-part="picture"]');
    await expect(picture.locator('[data-part="show"]')).toHaveAttribute('data-silhouette', '');
    await setOutcome(page, 'close');
    await tap(picture.getByRole('button', { name: '激活形象' }));
    // The aborted video must really have been asked for, otherwise the empty results below would
    // prove nothing.
    await expect.poll(async () => (await videos(page)).length).toBe(1);
    await expect(toasts(page)).toHaveCount(0);
    expect(await stageUnlocks(page, token)).toEqual([]);

    await setOutcome(page, 'watch');
    await tap(picture.getByRole('button', { name: '激活形象' }));
    // The button goes away once the picture is unlocked, so this wait also marks the end of the
    // video and the request.
    await expect(picture.getByRole('button', { name: '激活形象' })).toHaveCount(0);
    await expect(picture.locator('[data-part="show"]')).not.toHaveAttribute('data-silhouette');
    await expect(toasts(page)).toHaveCount(1);
    expect(await stageUnlocks(page, token)).toEqual(['111 show']);
    await expect.poll(() => unlockRows(page, token)).toEqual([['解锁形象', 'ad', 0, 10]]);
    // The first call is the aborted video; the second belongs to the unlock.
    const [, watched] = await videos(page);
    expect(watched.args).toMatchObject({ scene: '解锁形象', ad_name: '形象激活' });
  });

  test('outfits: locked until the picture is unlocked, then one by video; shown and previewed', async ({
    page,
  }) => {
    const token = await openGallery(page);
    await openDetail(page, '林小满');
    await tap(tab(page, '阶段穿搭'));
    const outfit = content(page).locator('[data-outfit="1111"]');
    // The same tap has three effects in turn: a tip while the picture is locked, a video unlock
    // after that, and showing the front picture once the outfit is unlocked.
    await tap(outfit);
    await expect(page.locator('[data-tip-message]')).toHaveText('请先解锁人物形象哦~');
    await closeTip(page);
    expect(await videos(page)).toEqual([]);

    await tap(detail(page).getByRole('button', { name: '激活形象' }));
    await expect(detail(page).getByRole('button', { name: '激活形象' })).toHaveCount(0);
    await tap(outfit);
    await expect(outfit).not.toHaveAttribute('data-locked');
    expect(await requestBodies(page, token, 'story/unlockUserAttire')).toEqual([{ attire_id: 1111 }]);
    // The picture's own row is in the list as well, so the list is searched and not compared
    // whole.
    await expect.poll(() => unlockRows(page, token)).toContainEqual(['解锁穿搭', 'ad', 0, 10]);

    // the front picture goes into the picture area; the return button brings the stage's back
    await tap(outfit);
    const show = detail(page).locator('[data-part="show"]');
    await expect(show).toHaveAttribute('src', /attire.*1111.*front|front.*1111/);
    await tap(detail(page).getByRole('button', { name: '返回形象' }));
    await expect(detail(page).getByRole('button', { name: '返回形象' })).toHaveCount(0);

    // the preview opens on the back picture and closes on a tap, and on the back key
    await tap(outfit.getByRole('button', { name: '预览' }));
    const preview = page.locator('[data-image-detail] img');
    await expect(preview).toHaveAttribute(
      'src',
      (await outfit.locator('img').first().getAttribute('src')) ?? '',
    );
    await expect(preview).toHaveAttribute('src', /back/);
    await tap(page.locator('[data-image-detail] [data-part="frame"]'));
    await expect(page.locator('[data-image-detail]')).toHaveCount(0);
    await tap(outfit.getByRole('button', { name: '预览' }));
    await expect(page.locator('[data-image-detail]')).toBeVisible();
    // Escape must close the preview alone; the detail screen under it stays.
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-image-detail]')).toHaveCount(0);
    await expect(detail(page)).toBeVisible();
  });
});

test('an outfit granted while the player looks at another tab is shown unlocked on coming back', async ({
  page,
}) => {
  const token = await openGallery(page);
  await openDetail(page, '林小满');
  await tap(detail(page).getByRole('button', { name: '激活形象' }));
  await expect(detail(page).getByRole('button', { name: '激活形象' })).toHaveCount(0);
  await tap(tab(page, '阶段穿搭'));
  // 1.5 s leaves time to change tabs while the outfit's request is still out.
  await serverFault(page, {
    operation: 'story/unlockUserAttire',
    mode: 'delay',
    delayMs: 1500,
    token,
    times: 1,
  });
  await tap(content(page).locator('[data-outfit="1111"]'));
  await tap(tab(page, '人物介绍'));
  // The row is reported only for a granted unlock, so its arrival shows that the answer was
  // handled while another tab was in view.
  await expect.poll(() => unlockRows(page, token)).toContainEqual(['解锁穿搭', 'ad', 0, 10]);
  await tap(tab(page, '阶段穿搭'));
  await expect(content(page).locator('[data-outfit="1111"]')).not.toHaveAttribute('data-locked');
});

test.describe('red dots', () => {
  // The picture goes first because outfits refuse to unlock without it. Side stories are left
  // alone, which the last test relies on. With `lastOutfitPending` the function returns right
  // after tapping the last outfit, and its caller decides when the answer comes.
  async function unlockEverything(page: Page, { lastOutfitPending = false } = {}) {
    await tap(detail(page).getByRole('button', { name: '激活形象' }));
    await expect(detail(page).getByRole('button', { name: '激活形象' })).toHaveCount(0);
    for (const name of ['人物介绍', '阶段羁绊']) {
      await tap(tab(page, name));
      await tap(unlockButton(page, 'ad'));
      await expect(content(page).locator('[data-masked]')).toHaveCount(0);
    }
    await tap(tab(page, '阶段穿搭'));
    const outfits = content(page).locator('[data-outfit]');
    const count = await outfits.count();
    for (let i = 0; i < count; i++) {
      // The previous toast has to go first: a caller counting toasts would take a leftover for a
      // new one.
      await expect(toasts(page)).toHaveCount(0, { timeout: 5000 });
      await tap(outfits.nth(i));
      if (lastOutfitPending && i === count - 1) return;
      await expect(outfits.nth(i)).not.toHaveAttribute('data-locked');
    }
  }

  const dot = (l: Locator) => l.locator('[data-red-dot]');

  test("a stage's dot clears in the strip and in the gallery after its last unlock", async ({ page }) => {
    await openGallery(page);
    await openDetail(page, '林小满');
    await expect(dot(tile(page, 0))).toHaveCount(1);
    await unlockEverything(page);
    await expect(dot(tile(page, 0))).toHaveCount(0);
    await expect(dot(detail(page).locator('[data-part="tabs"]'))).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(detail(page)).toHaveCount(0);
    await expect(dot(card(page, '林小满').locator('[data-stage-item]').first())).toHaveCount(0);
  });

  test('the dot that clears is the one of the stage whose unlock ran, not the one selected meanwhile', async ({
    page,
  }) => {
    // With chapter 5 passed the second stage can be selected, which the test needs in order to
    // move away.
    await openGallery(page, { passed: 5 });
    await openDetail(page, '林小满');
    // the unlock of the stage's last outfit (its second) is answered once the player has moved on
    let answer = () => {};
    // The executor runs at once, so `answer` is already the resolver before any request can be
    // held.
    const held = new Promise<void>((resolve) => (answer = resolve));
    let outfitUnlocks = 0;
    await page.route('**/api/story/unlockUserAttire', async (route) => {
      // The count picks out the second outfit; the first passes straight through, since
      // `unlockEverything` waits for it.
      if (++outfitUnlocks === 2) await held;
      // If the test ends while the request is held, continuing it fails; the catch keeps that
      // failure quiet.
      await route.continue().catch(() => {});
    });
    // Means the outfits of whichever stage is selected, so the test uses it again only after going
    // back to the first.
    const outfits = content(page).locator('[data-outfit]');
    await unlockEverything(page, { lastOutfitPending: true });
    // the last outfit of the first stage is still on its way; the player picks the second stage
    await tap(tile(page, 1));
    await expect(tile(page, 1)).toHaveAttribute('aria-selected', 'true');
    // The second stage's own occupation text shows that the switch is complete before the answer
    // is let go.
    await expect(detail(page).locator('[data-row="职业"]')).toContainText('寻宝的小满');
    await expect(toasts(page)).toHaveCount(0);
    answer();
    // The toast marks the unlock as finished, so the dots are read after it and not during it.
    await expect(toasts(page)).toHaveCount(1);
    await expect(dot(tile(page, 0))).toHaveCount(0);
    await expect(dot(tile(page, 1))).toHaveCount(1);
    await tap(tile(page, 0));
    await expect(outfits.nth(1)).not.toHaveAttribute('data-locked');
  });

  test('not while a side story of the stage stays locked', async ({ page }) => {
    await openGallery(page);
    await openDetail(page, '外婆');
    // Everything but the side-story tab, so one locked item remains and must keep the dot on the
    // tab, the tile and the gallery card.
    await unlockEverything(page);
    await expect(dot(detail(page).locator('[data-tab="番外包"]'))).toHaveCount(1);
    await expect(dot(tile(page, 0))).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(dot(card(page, '外婆').locator('[data-stage-item]').first())).toHaveCount(1);
  });
});
