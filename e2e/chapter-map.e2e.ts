/*
 * Plays through the chapter map as a player would: opening it, swiping between cards, starting,
 * unlocking and replaying chapters, and earning power, tips and unlocks from videos. openMap
 * prepares the server's progress and the stored balances before the app loads, then waits for the
 * map's route. From there the tests compare the screen, the app's models, the route stack, the
 * server's request log and the native ad calls, so a cost must agree in all the places it shows.
 * Faulty or unusual answers come from serverFault or from intercepted routes, and these must be
 * set up before the request they are meant to change.
 */
import {
  actionRows,
  expect,
  freshDeviceId,
  loggedRequests,
  nativeCalls,
  openGame,
  passChapters,
  requestEnded,
  routeNames,
  serverFault,
  tap,
  tapBreathing,
  test,
} from './fixtures';
import type { Page, Route } from '@playwright/test';
import { swipeToNext } from './map-helpers';

/**
 * One shape stands for several models. The tests read power from PowerModel, value from StarModel
 * and TipModel, and curPosition from AppModel.
 */
type Hooks = {
  openChapters(storyId: number, options?: { extra?: boolean }): Promise<void>;
  navigator(): unknown;
  model(name: string): { power: number; value: number; curPosition: number };
};

/**
 * The whole object is handed to a script inside the page, so its values must be serializable. A
 * balance left out is not written to storage, and the app then starts from whatever it has by
 * itself.
 */
interface MapOptions {
  storyId?: number;
  /** Chapters of the story the server counts as passed before the map opens. */
  passed?: number;
  power?: number;
  stars?: number;
  /** Stars spent today already (the daily-limited spending). */
  spentToday?: number;
  token?: string;
  extra?: boolean;
  /** The sign-in opens by itself over the map (a later visit). */
  signIn?: boolean;
}

/**
 * Binding keeps the page as "this"; evaluate taken off the page as a bare function would lose it.
 */
const hooks = (page: Page) => page.evaluate.bind(page);

/** The next layout answer gives its first question's first place a width of 0. */
async function firstPlaceWithoutSize(page: Page): Promise<void> {
  // Lives as long as the route handler. The first answer is altered and later ones pass unchanged,
  // which is what lets a second try open the chapter.
  let spoiled = false;
  await page.route('**/api/story/getChaptersClue', async (route: Route) => {
    const res = await route.fetch();
    if (spoiled) return route.fulfill({ response: res });
    spoiled = true;
    const body = (await res.json()) as {
      data: { clue_list: { clue_type: number; position_list: { position: { width: string } }[] }[] };
    };
    // The width stays a string, so the answer still has the right types and it is the size alone
    // that makes it unusable. The separate "wrongType" case covers a wrong type.
    body.data.clue_list.find((c) => c.clue_type !== 4)!.position_list[0].position.width = '0';
    await route.fulfill({ response: res, json: body });
  });
}

/** A fresh player (or the given one) on the chapter map of a story. */
async function openMap(page: Page, o: MapOptions = {}): Promise<string> {
  // Passing the token of an earlier call brings the same player back for a later run.
  const token = o.token ?? freshDeviceId();
  // The server must know the progress before the map asks for its chapters. Both 0 and an absent
  // value mean a player who has passed nothing.
  if (o.passed) {
    await passChapters(page, token, o.passed, o.storyId);
  }
  // An init script runs before the page's own scripts and again on every load. Calling openMap
  // twice on one page adds a second script and keeps the first, so balances from the first call
  // are written again on the second load.
  await page.addInitScript((init) => {
    const put = (key: string, value: unknown) =>
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    if (init.power !== undefined) {
      put('power', { t: 'int', v: init.power });
      // a refill under way, so the power below 100 stays as it is
      if (init.power < 100) put('next_fillUp_time', { t: 'int', v: Math.floor(Date.now() / 1000) + 3600 });
    }
    if (init.stars !== undefined) put('star_value', { t: 'int', v: init.stars });
    if (init.spentToday !== undefined) {
      const d = new Date();
      // Pads to two digits, 7 becoming "07", so that the text has a fixed width. The month needs +
      // 1 because getMonth counts from 0.
      const p = (n: number) => String(n).padStart(2, '0');
      put('cost_stars', { t: 'int', v: init.spentToday });
      put('last_cost_time', {
        t: 'string',
        v: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.000`,
      });
    }
    // Short ad times let a whole video finish well within the 8 second limits used by the tests.
    (window as unknown as { __hostAdsInit: unknown }).__hostAdsInit = { delayMs: 50, videoSeconds: 1 };
  }, o);
  await openGame(page, { deviceId: token });
  const extra = o.extra ?? false;
  // evaluate passes a single argument to the page, hence the pair of story id and side-story flag.
  await page.evaluate(
    ([id, x]) => (window as unknown as { __app: Hooks }).__app.openChapters(id, { extra: x }),
    [o.storyId ?? 1, extra] as const,
  );
  // An unnamed dialog shows up as an empty route name, so a sign-in that opens by itself adds ''
  // on top of the map.
  await expect
    .poll(() => routeNames(page), { timeout: 10000 })
    .toEqual(['/', extra ? '/chapters/extra' : '/chapters', ...(o.signIn ? [''] : [])]);
  return token;
}

/**
 * Copies three plain fields because a result of evaluate is serialized on its way out of the page.
 * A field that the named model lacks comes back undefined.
 */
const model = (page: Page, name: string) =>
  hooks(page)((n) => {
    const m = (window as unknown as { __app: Hooks }).__app.model(n);
    return { power: m.power, value: m.value, curPosition: m.curPosition };
  }, name);

const actions = async (page: Page, token: string) =>
  (await loggedRequests(page, token, 'user/actionData')).map((r) => r.body);

const bigButton = (page: Page) => page.locator('[data-part="big-button"]');
const galleryButton = (page: Page) => page.locator('[data-unlock-characters]');
const cost = (page: Page) => page.locator('[data-part="cost"]');
const card = (page: Page, index: number) => page.locator(`[data-card="${index}"]`);

/**
 * Counts the showAd calls of type 7 alone; the banner is shown through the same method with type
 * 3.
 */
const videoCount = async (page: Page) =>
  (await nativeCalls(page)).filter((c) => c.method === 'showAd' && (c.args as { type?: number }).type === 7)
    .length;

/** A tap on a text that goes with the tap (a dialog's button), once the tap gate is open. */
async function tapAway(page: Page, text: string) {
  await tap(page.getByText(text));
  await expect(page.getByText(text)).toBeHidden();
}

/** The breathing start button never stands still: tap it without waiting for that. */
async function start(page: Page) {
  await tapBreathing(bigButton(page).getByText('开始游戏'));
}

async function frontPosition(page: Page) {
  // Counts cards from 0, the same as data-card: position 5 is the sixth card.
  return (await model(page, 'AppModel')).curPosition;
}

test.describe('the chapter map', () => {
  test('opens on the first card of a new story, with its cost, the start button and the progress', async ({
    page,
  }) => {
    await openMap(page);
    await expect(page.locator('[data-part="page-title"]')).toContainText('回到梧桐巷');
    await expect(cost(page)).toHaveText('-20');
    await expect(bigButton(page)).toHaveAttribute('data-state', 'start');
    await expect(bigButton(page)).toContainText('开始游戏');
    // the real chapter count does not count the placeholder
    await expect(page.locator('[data-part="progress-count"]')).toHaveText('0/12');
    await expect(card(page, 0)).toHaveAttribute('data-open', '1');
    await expect(card(page, 1)).toHaveAttribute('data-open', '0');
    await expect(card(page, 1).locator('[data-part="cover"]')).toHaveAttribute('src', /blur/);
    expect(await frontPosition(page)).toBe(0);
  });

  test('a running story without chapters counts 0 of 0 beside its "未完待续" card', async ({ page }) => {
    // Registered before openMap, since the list is requested while the map opens. The real answer
    // is kept except for its data, so an empty list is the one thing that differs.
    await page.route('**/api/story/getChaptersList', async (route: Route) => {
      const res = await route.fetch();
      await route.fulfill({ response: res, json: { ...(await res.json()), data: [] } });
    });
    await openMap(page, { storyId: 2 });
    // The one card left is the placeholder, recognised by chapter id 0. It has no part in the
    // progress, which therefore reads 0/0 and not 0/1.
    await expect(page.locator('[data-card]')).toHaveCount(1);
    await expect(card(page, 0)).toHaveAttribute('data-chapter-id', '0');
    await expect(page.locator('[data-part="progress-count"]')).toHaveText('0/0');
  });

  test('the new badge of a chapter shows whole, 12 pt above its card and 25 pt beyond its right edge', async ({
    page,
  }) => {
    // the first chapter, marked new
    await page.route('**/api/story/getChaptersList', async (route: Route) => {
      const res = await route.fetch();
      const body = (await res.json()) as { data: { is_new: number }[] };
      body.data[0].is_new = 1;
      await route.fulfill({ response: res, json: body });
    });
    await openMap(page);
    const badge = card(page, 0).locator('[data-part="new"]');
    // An image that has not loaded has no natural size yet, and measuring it then would give a
    // wrong box.
    await expect
      .poll(() => badge.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    // All boxes are taken in one call, so they belong to the same moment of the layout and can be
    // subtracted from each other.
    const boxes = await badge.evaluate((img) => {
      const rect = (el: Element) => {
        const r = el.getBoundingClientRect();
        return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      };
      const b = rect(img);
      // what the player sees at the badge's corners (1 px inside) is the badge, not what lies around it
      const corners = [
        [b.left + 1, b.top + 1],
        [b.right - 1, b.top + 1],
        [b.left + 1, b.bottom - 1],
        [b.right - 1, b.bottom - 1],
      ].map(([x, y]) => document.elementFromPoint(x, y) === img);
      return {
        badge: b,
        card: rect(img.closest('[data-card]')!),
        pages: rect(img.closest('[data-page-view]')!),
        corners,
      };
    });
    // elementFromPoint returns the topmost element, so a corner that is clipped or covered gives
    // false even when the badge's box is in the right place.
    expect(boxes.corners).toEqual([true, true, true, true]);
    // 1 pt is 1 px on this screen
    expect(Math.round(boxes.card.top - boxes.badge.top)).toBe(12);
    // Both differences count outward from the card: with the card's right edge at 300, the badge
    // has to end at 325.
    expect(Math.round(boxes.badge.right - boxes.card.right)).toBe(25);
    // the cards stay where they were: the front card fills the row's height
    expect([boxes.card.top, boxes.card.bottom].map(Math.round)).toEqual(
      [boxes.pages.top, boxes.pages.bottom].map(Math.round),
    );
  });

  test('a story still running ends with the "未完待续" card, which costs nothing and offers no read', async ({
    page,
  }) => {
    await openMap(page, { storyId: 2 });
    const cards = page.locator('[data-card]');
    // Eight real chapters and the placeholder make nine cards. The placeholder is thus card 8,
    // while the progress counts to 8.
    await expect(cards).toHaveCount(9);
    await expect(page.locator('[data-part="progress-count"]')).toHaveText('0/8');
    await expect(card(page, 8)).toHaveAttribute('data-chapter-id', '0');
    for (let i = 1; i <= 8; i++) {
      await swipeToNext(page);
      // Each swipe has to land before the next begins, so that eight swipes amount to exactly
      // eight cards.
      await expect.poll(() => frontPosition(page)).toBe(i);
    }
    await expect(page.locator('[data-part="page-title"]')).toHaveText('未完待续');
    await expect(cost(page)).toHaveCount(0);
    // fewer than seven chapters passed: the gallery button takes no space
    await expect(bigButton(page)).toHaveCount(0);
    await expect(galleryButton(page)).toHaveCount(0);
  });

  test('with seven chapters of a running story passed, "未完待续" offers "解锁人物志", which opens its gallery', async ({
    page,
  }) => {
    const token = await openMap(page, { storyId: 2, passed: 7 });
    await expect(page.locator('[data-part="progress-count"]')).toHaveText('7/8');
    await expect(card(page, 8)).toHaveAttribute('data-chapter-id', '0');
    // The map does not open on the first card for a player with progress, so the loop starts from
    // wherever it is. Checking for from + 1 makes sure that a swipe moves by one card and none is
    // skipped.
    while ((await frontPosition(page)) < 8) {
      const from = await frontPosition(page);
      await swipeToNext(page);
      await expect.poll(() => frontPosition(page)).toBe(from + 1);
    }
    await expect(page.locator('[data-part="page-title"]')).toHaveText('未完待续');
    await expect(galleryButton(page)).toHaveText('解锁人物志');
    await tapBreathing(galleryButton(page));
    await expect.poll(() => routeNames(page), { timeout: 5000 }).toEqual(['/', '/chapters', '/characters']);
    expect((await loggedRequests(page, token, 'story/getPeopleList')).map((r) => r.body)).toEqual([
      { story_id: 2 },
    ]);
  });

  test('reading a new chapter goes through the loading route to the preface, spends 20 once the layout arrived; a replay costs 5', async ({
    page,
  }) => {
    const token = await openMap(page);
    // The delay holds the loading route long enough to see that nothing is spent or reported
    // before the layout arrives. It applies once, so the replay further down is not slowed.
    await serverFault(page, {
      operation: 'story/getChaptersClue',
      mode: 'delay',
      delayMs: 1500,
      token,
      times: 1,
    });
    await start(page);
    await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters', '/loading']);
    expect((await model(page, 'PowerModel')).power).toBe(100);
    expect(await loggedRequests(page, token, 'story/finishChapters')).toEqual([]);

    await expect.poll(() => routeNames(page), { timeout: 5000 }).toEqual(['/', '/chapters', '/preface']);
    // The price of an unread chapter is taken now: 100 - 20 = 80.
    await expect.poll(async () => (await model(page, 'PowerModel')).power).toBe(80);
    const clue = await loggedRequests(page, token, 'story/getChaptersClue');
    expect(clue.map((r) => r.body)).toEqual([{ chapters_id: 101, story_id: 1 }]);
    // Opening the chapter already reports it to the server, with is_pass false because it has been
    // started and not passed.
    await expect
      .poll(async () => (await loggedRequests(page, token, 'story/finishChapters')).map((r) => r.body))
      .toEqual([{ story_id: 1, chapters_id: 101, is_pass: false }]);
    await expect
      .poll(() => actionRows(page, token))
      .toEqual([['ReadChapter', '[1回到梧桐巷]', 'power', -20]]);
    // the banner shows over a screen opened above the map
    const banner = async () =>
      (await nativeCalls(page))
        .filter((c) => c.channel === 'plugin.plovik/ad')
        .map((c) => c.method + ':' + String((c.args as { type?: number }).type));
    await expect.poll(banner).toContain('showAd:3');

    // the preface refuses the back key; leave it as the level would
    await page.keyboard.press('Escape');
    await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters', '/preface']);
    // Escape has no effect on the preface, so the route is popped through the app's navigator.
    await page.evaluate(() =>
      (window as unknown as { __app: { navigator(): { pop(): void } } }).__app.navigator().pop(),
    );
    await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters']);
    await expect.poll(banner).toContain('removeAd:3');
    // below 100 the refill count-down runs under the power counter
    await expect(page.locator('[data-part="refill"]')).toHaveText(/\d{2} : \d{2} : \d{2}/);
    await expect(cost(page)).toHaveText('-5');

    await start(page);
    await expect.poll(() => routeNames(page), { timeout: 5000 }).toEqual(['/', '/chapters', '/preface']);
    // The chapter now counts as read and costs 5: 80 - 5 = 75. The replay sends no second
    // finishChapters, which the next check confirms.
    await expect.poll(async () => (await model(page, 'PowerModel')).power).toBe(75);
    expect(await loggedRequests(page, token, 'story/finishChapters')).toHaveLength(1);
    await expect.poll(async () => (await actions(page, token)).map((b) => b.variable)).toEqual([-20, -5]);
  });

  // Each entry names a way for the layout to fail. "noSize" is made by altering the answer in the
  // browser, the other modes by the server; "back" tells whether the player leaves with Escape or
  // the app returns by itself.
  for (const { name, fault, back } of [
    {
      name: 'going back while the layout is on its way',
      fault: { mode: 'delay', delayMs: 3000 },
      back: true,
    },
    {
      name: 'the layout answering 500',
      fault: { mode: 'code', code: 500, message: '服务器错误' },
      back: false,
    },
    { name: 'the layout with a number sent as text', fault: { mode: 'wrongType' }, back: false },
    // no tap can find a place 0 wide, so the level could never be finished
    { name: 'a question with a place of no size', fault: { mode: 'noSize' }, back: false },
  ] as const) {
    test(`${name}: the loading route goes back to the map; nothing is spent, sent or moved`, async ({
      page,
    }) => {
      const token = await openMap(page);
      if (fault.mode === 'noSize') await firstPlaceWithoutSize(page);
      else await serverFault(page, { operation: 'story/getChaptersClue', token, times: 1, ...fault });
      // Created before the tap so that the end of the request cannot be missed. It is awaited only
      // after the map is back.
      const ended = requestEnded(page, 'story/getChaptersClue');
      await start(page);
      await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters', '/loading']);
      // a failed request leaves by itself once the progress has ended
      if (back) await page.keyboard.press('Escape');
      await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters']);
      // One logged request shows that the app does not retry a failed layout by itself.
      if (!back) expect(await loggedRequests(page, token, 'story/getChaptersClue')).toHaveLength(1);
      // given up on the wire, or else answered late: no answer can move anything any more
      await ended;
      expect(await routeNames(page)).toEqual(['/', '/chapters']);
      expect((await model(page, 'PowerModel')).power).toBe(100);
      expect(await loggedRequests(page, token, 'story/finishChapters')).toEqual([]);
      expect(await actions(page, token)).toEqual([]);
      await expect(cost(page)).toHaveText('-20');
      expect(await frontPosition(page)).toBe(0);
      // the way on: the chapter opens on the next try
      await start(page);
      await expect.poll(() => routeNames(page), { timeout: 8000 }).toEqual(['/', '/chapters', '/preface']);
    });
  }

  test('a star unlock the server refuses keeps its stars spent and unlocks nothing', async ({ page }) => {
    const token = await openMap(page, { passed: 6, stars: 5 });
    // No times limit is given, so the refusal is not restricted to the first request.
    await serverFault(page, {
      operation: 'story/unlockChapters',
      mode: 'code',
      code: 500,
      message: '服务器错误',
      token,
    });
    // With six chapters passed, cards 0 to 5 are behind the player and the map settles on card 5.
    // One swipe leads to the special chapter on card 6.
    await expect.poll(() => frontPosition(page)).toBe(5);
    await swipeToNext(page);
    await expect(bigButton(page)).toHaveAttribute('data-state', 'special');
    await tap(bigButton(page).getByText('星星解锁'));
    await expect.poll(async () => (await loggedRequests(page, token, 'story/unlockChapters')).length).toBe(1);
    // 5 - 4 = 1: the price stays taken although the server refused. The card remains special and
    // no unlock action is logged.
    await expect.poll(async () => (await model(page, 'StarModel')).value).toBe(1);
    await expect(bigButton(page)).toHaveAttribute('data-state', 'special');
    expect(await actions(page, token)).toEqual([]);
  });

  test('19 power on an unread chapter: "体力不足"; its video gives 30 and the start button comes back', async ({
    page,
  }) => {
    // One below the price of 20, the highest balance that still blocks an unread chapter.
    const token = await openMap(page, { power: 19 });
    await expect(bigButton(page)).toHaveAttribute('data-state', 'powerless');
    await tap(bigButton(page).getByText('体力不足'));
    // 19 + 30 = 49. The player gets the power but stays on the map, and the button turns back to
    // start because 49 covers the 20.
    await expect.poll(async () => (await model(page, 'PowerModel')).power, { timeout: 8000 }).toBe(49);
    await expect(bigButton(page)).toHaveAttribute('data-state', 'start');
    // the chapter was neither read nor unlocked: the video does not open it
    expect(await routeNames(page)).toEqual(['/', '/chapters']);
    expect(await loggedRequests(page, token, 'story/getChaptersClue')).toEqual([]);
  });

  test('4 power on a chapter read before: "体力不足"; its video gives 30 and opens the chapter for 5', async ({
    page,
  }) => {
    // The one passed chapter costs 5 to replay, so 4 is again one short.
    const token = await openMap(page, { passed: 1, power: 4 });
    await expect.poll(() => frontPosition(page)).toBe(0);
    await expect(cost(page)).toHaveText('-5');
    await tap(bigButton(page).getByText('体力不足'));
    await expect.poll(() => routeNames(page), { timeout: 8000 }).toEqual(['/', '/chapters', '/preface']);
    // 4 + 30 - 5 = 29. Unlike on an unread chapter, the video leads straight into the chapter and
    // its price is taken at once.
    await expect.poll(async () => (await model(page, 'PowerModel')).power).toBe(29);
    expect(await loggedRequests(page, token, 'story/finishChapters')).toEqual([]);
    await expect
      .poll(async () => (await actions(page, token)).map((b) => [b.action, b.variable]))
      .toEqual([['ReadChapter', -5]]);
  });

  test('a special chapter is unlocked with exactly the star price, even after 9 stars spent today', async ({
    page,
  }) => {
    // Four stars match the price exactly, and the 9 already spent today must not reduce what can
    // be spent on an unlock.
    const token = await openMap(page, { passed: 6, stars: 4, spentToday: 9 });
    // opens on the last chapter the player can read; the special one is next
    await expect.poll(() => frontPosition(page)).toBe(5);
    await swipeToNext(page);
    await expect.poll(() => frontPosition(page)).toBe(6);
    await expect(card(page, 6).locator('[data-part="lock"]')).toBeVisible();
    await expect(bigButton(page)).toHaveAttribute('data-state', 'special');
    // While the chapter is locked its star price stands on the button and there is no power cost.
    // After the unlock the usual -20 for an unread chapter appears.
    await expect(cost(page)).toHaveCount(0);
    await expect(bigButton(page)).toContainText('-4');
    await tap(bigButton(page).getByText('星星解锁'));
    await expect.poll(async () => (await model(page, 'StarModel')).value).toBe(0);
    await expect(bigButton(page)).toHaveAttribute('data-state', 'start');
    await expect(card(page, 6).locator('[data-part="lock"]')).toHaveCount(0);
    await expect(cost(page)).toHaveText('-20');
    // Chapter ids of this story begin at 101, so card 6 is chapter 107.
    expect((await loggedRequests(page, token, 'story/unlockChapters')).map((r) => r.body)).toEqual([
      { story_id: 1, chapters_id: 107 },
    ]);
    await expect.poll(() => actionRows(page, token)).toEqual([['UnlockChapter', '星星', 'star', -4]]);
  });

  test('too few stars: "当前星星不足", nothing spent or sent; the video unlocks instead', async ({
    page,
  }) => {
    // One star short of the price of 4. The balance has to read 3 both after the refusal and after
    // the unlock by video, whose logged action carries the amount 0.
    const token = await openMap(page, { passed: 6, stars: 3 });
    await expect.poll(() => frontPosition(page)).toBe(5);
    await swipeToNext(page);
    await expect(bigButton(page)).toHaveAttribute('data-state', 'special');
    await tap(bigButton(page).getByText('星星解锁'));
    await expect(page.getByText('当前星星不足')).toBeVisible();
    expect((await model(page, 'StarModel')).value).toBe(3);
    await tapAway(page, '确定');
    await expect(page.getByText('当前星星不足')).toBeHidden();
    expect(await loggedRequests(page, token, 'story/unlockChapters')).toEqual([]);

    // the tap on "确定" above holds further taps for a while
    await tap(bigButton(page).getByText('解锁关卡'));
    await expect.poll(() => videoCount(page)).toBeGreaterThan(0);
    await expect(bigButton(page)).toHaveAttribute('data-state', 'start', { timeout: 8000 });
    expect((await loggedRequests(page, token, 'story/unlockChapters')).map((r) => r.body)).toEqual([
      { story_id: 1, chapters_id: 107 },
    ]);
    await expect.poll(() => actionRows(page, token)).toEqual([['UnlockChapter', '看广告', 'ad', 0]]);
    expect((await model(page, 'StarModel')).value).toBe(3);
  });

  test('the chapter after a locked special one waits for it: "关卡未解锁"', async ({ page }) => {
    const token = await openMap(page, { passed: 6 });
    await expect.poll(() => frontPosition(page)).toBe(5);
    await swipeToNext(page);
    await expect.poll(() => frontPosition(page)).toBe(6);
    await swipeToNext(page);
    await expect.poll(() => frontPosition(page)).toBe(7);
    await expect(page.locator('[data-part="pre-first"]')).toBeVisible();
    // The button still offers a start on card 7, although card 6 is locked. The refusal comes
    // after the tap as an unnamed dialog, and no layout is requested.
    await start(page);
    await expect(page.getByText('关卡未解锁')).toBeVisible();
    expect(await routeNames(page)).toEqual(['/', '/chapters', '']);
    expect(await loggedRequests(page, token, 'story/getChaptersClue')).toEqual([]);
  });

  test('the floating button gives 40 the first time, then 30 without the label, also in a later run', async ({
    page,
  }) => {
    // The first gift makes 50 + 40 = 90.
    const token = await openMap(page, { power: 50 });
    const floating = page.locator('[data-part="floating-power"]');
    await expect(page.locator('[data-part="new-player-label"]')).toHaveText(/新手福利/);
    await expect(page.locator('[data-part="floating-amount"]')).toHaveText('+ 40');
    await tap(floating);
    await expect(page.getByText('领取成功')).toBeVisible({ timeout: 8000 });
    await expect.poll(async () => (await model(page, 'PowerModel')).power).toBe(90);
    await tapAway(page, '确定');
    await expect(page.locator('[data-part="floating-amount"]')).toHaveText('+ 30');
    await expect(page.locator('[data-part="new-player-label"]')).toHaveCount(0);
    await expect.poll(() => actionRows(page, token)).toEqual([['GetPower', '首页新人广告', 'power', 40]]);

    // No power is passed here: the init script of the first openMap still belongs to this page and
    // writes 50 once more. The second gift therefore ends at 50 + 30 = 80 and not at 120.
    await openMap(page, { token, signIn: true });
    // a later run opens the sign-in by itself: closed first
    await tap(page.locator('[data-dialog-close]'));
    await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters']);
    await expect(page.locator('[data-part="floating-amount"]')).toHaveText('+ 30');
    await expect(page.locator('[data-part="new-player-label"]')).toHaveCount(0);
    await tap(page.locator('[data-part="floating-power"]'));
    await expect(page.getByText('领取成功')).toBeVisible({ timeout: 8000 });
    // the start script sets power 50 again on this load
    await expect.poll(async () => (await model(page, 'PowerModel')).power).toBe(80);
    await expect
      .poll(async () => (await actions(page, token)).map((b) => b.way))
      .toEqual(['首页新人广告', '首页广告']);
  });

  test('the tips counter gives 2 tips for a video', async ({ page }) => {
    const token = await openMap(page);
    await tap(page.locator('[data-part="tips-counter"]'));
    await expect(page.getByText('领取成功')).toBeVisible({ timeout: 8000 });
    // A fresh player holds 2 tips, so the gift of 2 makes 4.
    await expect.poll(async () => (await model(page, 'TipModel')).value).toBe(4);
    await expect.poll(() => actionRows(page, token)).toEqual([['GetHint', '首页广告', 'hint', 2]]);
  });

  test('a side story has its banner and a back button beside the big button', async ({ page }) => {
    // A side story opens on its own route, and its back button leads to the home route instead of
    // the normal map.
    await openMap(page, { storyId: 1, extra: true });
    await expect(page.locator('[data-part="side-story-banner"]')).toContainText('番外包：梧桐巷的夏天');
    await expect(page.locator('[data-part="feature-buttons"]')).toHaveCount(0);
    // a complete story: no placeholder
    await expect(page.locator('[data-card]')).toHaveCount(12);
    await tap(page.locator('[data-part="extra-back"]'));
    await expect.poll(() => routeNames(page)).toEqual(['/']);
  });

  test('a chapter served with "star_num" 2000000 shows at once, with ten star icons', async ({ page }) => {
    await page.route('**/story/getChaptersList', async (route) => {
      const res = await route.fetch();
      const body = (await res.json()) as { data: { star_num: number; find_star_num: number }[] };
      // Three stars are marked as found to show that the limit of ten icons leaves the found count
      // intact. One icon for each of the two million stars would keep the page from showing in
      // reasonable time.
      Object.assign(body.data[0], { star_num: 2_000_000, find_star_num: 3 });
      await route.fulfill({ response: res, json: body });
    });
    await openMap(page);
    const stars = card(page, 0).locator('[data-part="stars"] img');
    await expect(stars).toHaveCount(10);
    // and() keeps the elements that match both locators, so found stars on other cards are not
    // counted.
    await expect(stars.and(page.locator('[data-found="1"]'))).toHaveCount(3);
    await expect(bigButton(page)).toBeVisible();
  });
});
