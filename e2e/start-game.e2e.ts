/*
 * Starts the game as on Android and iOS, on a first and a later start and with failing or slow
 * requests, and checks in which order things happen and where the player ends up. `recordTimeline`
 * puts requests and screens into the list that the host's log shares; `timeline` turns it into
 * "kind:name" strings, and `expectInOrder` looks for a sequence among them. The recorder and the
 * server faults have to be set up before the page loads. Steps whose order may vary are checked in
 * lists of their own.
 */
import type { Page } from '@playwright/test';
import {
  backgroundAndResume,
  expect,
  freshDeviceId,
  nativeCalls,
  openGame,
  readModel,
  requestBodies,
  routeNames,
  serverFault,
  tapBreathing,
  test,
  type Fault,
} from './fixtures';

type Entry = { kind: string; name: string; at?: number };

/**
 * Records, in one list with the host's own log, every request to the game server and the first appearance
 * of each screen and dialog the start sequence shows.
 */
async function recordTimeline(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __timeline: Entry[] };
    // Whoever comes first creates the list and the other side adds to it, so a single order covers
    // both.
    const timeline: Entry[] = (w.__timeline ??= []);
    // Bound because the browser's `fetch` refuses to run without `window` as its `this`.
    const fetchBefore = window.fetch.bind(window);
    window.fetch = (input, init) => {
      // `fetch` takes a string, a `URL` or a `Request`, and the address sits in a different place
      // in each.
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const path = new URL(url, location.href).pathname;
      // Noted when the request is sent, not when it is answered. The five characters of "/api/"
      // and any further slashes are cut, so "/api//user/again_login" becomes "user/again_login".
      if (path.startsWith('/api/')) timeline.push({ kind: 'wire', name: path.slice(5).replace(/^\/+/, '') });
      return fetchBefore(input, init);
    };
    const screens: Record<string, string> = {
      privacy: '[data-privacy-dialog]',
      letter: '[data-letter]',
      advice: '[data-advice-page]',
      stories: '[data-select-script]',
      chapters: '[data-screen="/chapters"]',
      detail: '[data-screen="/detail"]',
      upgrade: '[data-upgrade-dialog]',
    };
    // Holds the screens that are on the page right now. A screen that goes is taken out again, so
    // a second appearance gives a second entry; the checks for "once" depend on that.
    const shown = new Set<string>();
    const look = () => {
      for (const [name, selector] of Object.entries(screens)) {
        const now = document.querySelector(selector) !== null;
        if (now && !shown.has(name)) timeline.push({ kind: 'screen', name, at: performance.now() });
        if (now) shown.add(name);
        else shown.delete(name);
      }
    };
    // Watches `document` itself, which is there before any element is. Only added and removed
    // nodes wake it; a changed attribute alone is noticed with the next such change.
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
    // when the app's native side is in place, by the page's own clock
    let host: unknown;
    // A property with a setter catches the moment the host is assigned, while readers of `__host`
    // still get the value as usual.
    Object.defineProperty(window, '__host', {
      configurable: true,
      get: () => host,
      set: (value) => {
        host = value;
        (window as unknown as { __hostAt: number }).__hostAt = performance.now();
      },
    });
  });
}

/**
 * What is not listed here does not come out of `timeline`. A name must therefore be added before a
 * test can say it is absent, or that check would pass whatever happens.
 */
const interesting = new Set([
  'screen:privacy',
  'screen:letter',
  'screen:advice',
  'screen:stories',
  'screen:chapters',
  'screen:detail',
  'toApp:showPrivacyDialog',
  'toApp:privacyAgreed',
  'toApp:onSplashReturn',
  'permission:shouldShowRequestRationale',
  'permission:request',
  'analytics:initCommon',
  'analytics:onProfileSignIn',
  'native:prepareForInit',
  'native:loginSuccess',
  'push:setup',
  'push:setAlias',
  'wire:user/again_login',
  'wire:story/getStoryList',
  'wire:system/config',
  'wire:system/getAppVersion',
  'wire:story/getChaptersList',
  'wire:story/getChaptersClue',
]);

async function timeline(page: Page): Promise<string[]> {
  const all = await page.evaluate(() => (window as unknown as { __timeline: Entry[] }).__timeline.slice());
  return all.map((e) => `${e.kind}:${e.name}`).filter((e) => interesting.has(e));
}

/** Fails with both lists when `expected` is not found in `actual` in this order. */
function expectInOrder(actual: string[], expected: string[]): void {
  // `at` moves on only when the next expected item turns up, and anything between is passed over:
  // "a, c" is found in "a, b, c", but not in "c, a".
  let at = 0;
  for (const item of actual) if (item === expected[at]) at++;
  // On success the expected list is compared with itself; on failure the full actual list stands
  // in, so the message shows what really happened.
  expect(at === expected.length ? expected : actual, `in order: ${expected.join(' → ')}`).toEqual(expected);
}

const count = (list: string[], item: string) => list.filter((e) => e === item).length;

/**
 * Waits for the letter to go, because the start sequence continues only after it and the callers
 * check what follows.
 */
async function closeLetter(page: Page) {
  const letter = page.locator('[data-dialog-frame]', { hasText: '给用户的信' });
  await expect(letter).toBeVisible();
  await letter.locator('[data-dialog-close]').click();
  await expect(letter).toHaveCount(0);
}

const stories = (page: Page) => page.locator('[data-select-script]');

test.describe('starting the game as a phone does', () => {
  test('Android, first start: consent, splash, letter, and a new player lands in the first level', async ({
    page,
  }) => {
    await recordTimeline(page);
    await openGame(page, { deviceId: freshDeviceId(), startUp: true });
    await expect(page.locator('[data-advice-page]')).toBeVisible();
    await page.getByText('同意', { exact: true }).click();
    await closeLetter(page);
    // The map lies under the level, so leaving the level leads to the map and not straight to the
    // home screen.
    await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters', '/detail']);
    // These two events come last, in either order. The timeline is read only when both are there,
    // or the checks below could meet an unfinished list.
    await expect
      .poll(async () => {
        const seen = await timeline(page);
        return seen.includes('push:setAlias') && seen.includes('screen:detail');
      })
      .toBe(true);

    const t = await timeline(page);
    expectInOrder(t, [
      'screen:advice',
      'toApp:showPrivacyDialog',
      'screen:privacy',
      'permission:shouldShowRequestRationale',
      'permission:request',
      'analytics:initCommon',
      'native:prepareForInit',
      'toApp:onSplashReturn',
      'wire:user/again_login',
      'analytics:onProfileSignIn',
      'native:loginSuccess',
      'wire:story/getStoryList',
      'screen:letter',
      'wire:system/config',
      'wire:story/getChaptersList',
      // the map is below the level (checked above); its lazily loaded screen may draw after the level's
      'wire:story/getChaptersClue',
      'push:setAlias',
    ]);
    // the level's own screen is a lazily loaded chunk too: it may draw after the push set-up
    expectInOrder(t, ['wire:story/getChaptersClue', 'screen:detail']);
    // A list of its own, since only the place after the letter is fixed, not the place among the
    // other requests.
    expectInOrder(t, ['screen:letter', 'wire:system/getAppVersion']);
    // The order check passes over repeats, so single occurrence has to be counted separately.
    for (const once of ['screen:privacy', 'screen:letter', 'native:prepareForInit', 'analytics:initCommon']) {
      expect(count(t, once), once).toBe(1);
    }
    // This entry belongs to a start with consent already given, as the next test shows; here the
    // dialog was asked for.
    expect(t).not.toContain('toApp:privacyAgreed');
  });

  test('Android, later start: no dialog, no letter, the story choice after the advice page', async ({
    page,
  }) => {
    const deviceId = freshDeviceId();
    // The first start only prepares the player: consent, letter and login are then behind them
    // when the page reloads.
    await openGame(page, { deviceId, startUp: true });
    await page.getByText('同意', { exact: true }).click();
    await closeLetter(page);
    await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters', '/detail']);

    // Added after the first start, so the timeline holds nothing but the reload.
    await recordTimeline(page);
    await page.reload();
    await page.waitForFunction(() => !!(window as unknown as { __host?: unknown }).__host);
    await expect(stories(page)).toBeVisible();
    // timed in the page: a busy test runner sees both late
    const { hostAt, storiesAt } = await page.evaluate(() => {
      const w = window as unknown as { __hostAt: number; __timeline: Entry[] };
      // The story choice is already visible at this point, so its entry exists and the assertions
      // on it hold.
      const entry = w.__timeline.find((e) => e.kind === 'screen' && e.name === 'stories');
      return { hostAt: w.__hostAt, storiesAt: entry!.at! };
    });
    expect(storiesAt - hostAt).toBeGreaterThanOrEqual(900);
    expect(await routeNames(page)).toEqual(['/']);

    const t = await timeline(page);
    expectInOrder(t, [
      'screen:advice',
      'toApp:privacyAgreed',
      'permission:shouldShowRequestRationale',
      'permission:request',
      'analytics:initCommon',
      'native:prepareForInit',
      'toApp:onSplashReturn',
      'wire:user/again_login',
      'native:loginSuccess',
      'wire:story/getStoryList',
      'wire:system/config',
      'screen:stories',
    ]);
    expect(t).toContain('wire:system/getAppVersion');
    // The chapter list is on this list because a returning player is not taken into the first
    // level.
    for (const never of [
      'screen:privacy',
      'screen:letter',
      'toApp:showPrivacyDialog',
      'wire:story/getChaptersList',
    ]) {
      expect(t, never).not.toContain(never);
    }
  });

  test('iOS, first and later start: no consent dialog, the SDK starts at once, the same sequence after the splash', async ({
    page,
  }) => {
    await recordTimeline(page);
    await openGame(page, { deviceId: freshDeviceId(), startUp: true, query: 'platform=ios' });
    await closeLetter(page);
    await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters', '/detail']);
    await expect
      .poll(async () => {
        const seen = await timeline(page);
        return seen.includes('push:setAlias') && seen.includes('screen:detail');
      })
      .toBe(true);
    // `let`, because the list is read a second time after the reload.
    let t = await timeline(page);
    expectInOrder(t, [
      'screen:advice',
      'permission:request',
      'analytics:initCommon',
      'native:prepareForInit',
      'toApp:onSplashReturn',
      'wire:user/again_login',
      'native:loginSuccess',
      'wire:story/getStoryList',
      'screen:letter',
      'wire:system/config',
      'wire:story/getChaptersList',
      'push:setAlias',
    ]);
    // Kept apart from the main list, since the level's screen may draw before or after the push
    // set-up.
    expectInOrder(t, ['wire:story/getChaptersList', 'screen:detail']);
    // no rationale question off Android, no version check on iOS
    for (const never of [
      'screen:privacy',
      'permission:shouldShowRequestRationale',
      'wire:system/getAppVersion',
    ]) {
      expect(t, never).not.toContain(never);
    }
    // The timeline keeps names without arguments, so these are taken from the host's own call log.
    const init = (
      await page.evaluate(
        () =>
          (window as unknown as { __host: { analytics: { calls: { method: string; args: unknown[] }[] } } })
            .__host.analytics.calls,
      )
    ).find((c) => c.method === 'initCommon');
    expect(init?.args[2]).toBe('AppStore');

    await page.reload();
    await page.waitForFunction(() => !!(window as unknown as { __host?: unknown }).__host);
    await expect(stories(page)).toBeVisible();
    // The reload began a new list, so the absence of the letter below speaks of the later start
    // alone.
    t = await timeline(page);
    expectInOrder(t, [
      'native:prepareForInit',
      'toApp:onSplashReturn',
      'wire:story/getStoryList',
      'screen:stories',
    ]);
    expect(t).not.toContain('screen:letter');
  });

  test('a failed login does not stop the start; the player is not new', async ({ page }) => {
    const deviceId = freshDeviceId();
    await recordTimeline(page);
    // Set before the page opens, because the login is among the first requests of the start.
    await serverFault(page, { operation: 'user/again_login', mode: 'code', code: 500, token: deviceId });
    await openGame(page, { deviceId, startUp: true, host: { consented: true } });
    await closeLetter(page);
    await expect(stories(page)).toBeVisible();
    const t = await timeline(page);
    expectInOrder(t, [
      'wire:user/again_login',
      'wire:story/getStoryList',
      'screen:letter',
      'wire:system/config',
    ]);
    // Without a login the player is not taken for new, so the chapter list that leads into the
    // first level is not asked for.
    expect(t).not.toContain('native:loginSuccess');
    expect(t).not.toContain('wire:story/getChaptersList');
  });

  test('a failed story list stops on the advice page: no letter, configuration, version check or push', async ({
    page,
  }) => {
    const deviceId = freshDeviceId();
    await recordTimeline(page);
    await serverFault(page, { operation: 'story/getStoryList', mode: 'code', code: 500, token: deviceId });
    // Set up before the game opens; the answer may already be in when `openGame` returns.
    const failed = page.waitForResponse((r) => r.url().includes('story/getStoryList'));
    await openGame(page, { deviceId, startUp: true, host: { consented: true } });
    await failed;
    // Lets requests that follow the failure come out first. Checked at once, the absences below
    // would prove little.
    await page.waitForLoadState('networkidle');
    await expect(page.locator('[data-advice-page]')).toBeVisible();
    const t = await timeline(page);
    for (const never of [
      'screen:letter',
      'screen:stories',
      'wire:system/config',
      'wire:system/getAppVersion',
      'push:setup',
    ]) {
      expect(t, never).not.toContain(never);
    }
  });

  // `over` names the routes above the home screen once the letter is closed, and `resume` says
  // whether the app must go to the background and back before the start goes on.
  for (const { name, fault, resume, over } of [
    {
      name: 'a new player whose chapter list fails',
      fault: { operation: 'story/getChaptersList', mode: 'code', code: 500 },
      resume: false,
      over: [],
    },
    {
      name: "a new player whose first chapter's layout fails, back from the map",
      fault: { operation: 'story/getChaptersClue', mode: 'code', code: 500 },
      resume: false,
      over: ['/chapters'],
    },
    {
      name: 'a story list failing once, then the app back in the foreground',
      fault: { operation: 'story/getStoryList', mode: 'code', code: 500, times: 1 },
      resume: true,
      over: [],
    },
  ] satisfies { name: string; fault: Fault; resume: boolean; over: string[] }[]) {
    test(`${name}: the story choice shows`, async ({ page }) => {
      const deviceId = freshDeviceId();
      await serverFault(page, { ...fault, token: deviceId });
      // Either `false` or a wait for the console message, set up before the start that writes it.
      const failed =
        resume && page.waitForEvent('console', (m) => m.text().includes('Home story list failed'));
      // the splash ad outlasts the home's first second, as on a phone
      await openGame(page, {
        deviceId,
        startUp: true,
        host: { consented: true, delays: { prepareForInit: 1000 } },
      });
      // The failure has to be through before the app goes to the background; with `times: 1`, the
      // story list asked for on return then succeeds.
      if (resume) {
        await failed;
        await expect(page.locator('[data-advice-page]')).toBeVisible();
        await backgroundAndResume(page);
      }
      await closeLetter(page);
      // With the failed layout this is ['/', '/chapters'], in the other two cases just ['/'].
      await expect.poll(() => routeNames(page)).toEqual(['/', ...over]);
      // The story choice belongs to the home screen, so a map above it is closed first.
      if (over.length) await page.keyboard.press('Escape');
      await expect(stories(page)).toBeVisible();
      expect(await routeNames(page)).toEqual(['/']);
    });
  }

  test('a new player who starts the first chapter from the map while its level data is slow enters it once', async ({
    page,
  }) => {
    const deviceId = freshDeviceId();
    // only the start's own request is slow; the player's tap asks again and is answered at once
    await serverFault(page, {
      operation: 'story/getChaptersClue',
      mode: 'delay',
      delayMs: 3000,
      times: 1,
      token: deviceId,
    });
    const layouts: Promise<unknown>[] = [];
    // Listening starts before the game opens, so the start's own slow answer is counted too.
    // `finished()` settles once the body has come in.
    page.on('response', (r) => {
      if (r.url().includes('getChaptersClue')) layouts.push(r.finished());
    });
    // The limit has to cover the start, the letter and the delay of 3 seconds.
    const dropped = page.waitForEvent('console', {
      predicate: (m) => m.text().includes('the map moved on'),
      timeout: 10000,
    });
    await openGame(page, {
      deviceId,
      startUp: true,
      host: { consented: true, delays: { prepareForInit: 1000 } },
    });
    await closeLetter(page);
    await expect.poll(() => routeNames(page)).toEqual(['/', '/chapters']);
    // the start button breathes: it never stands still
    await tapBreathing(page.locator('[data-part="big-button"]').getByText('开始游戏'));
    await expect.poll(() => routeNames(page), { timeout: 8000 }).toEqual(['/', '/chapters', '/preface']);
    // From here on the late answer has come in and been dropped, so whatever it could have changed
    // would show in the checks below.
    await dropped;
    // One answer for the start's own request and one for the player's tap.
    await expect.poll(() => layouts.length).toBe(2);
    await Promise.all(layouts);

    // The same stack as before the late answer: no level was laid over the preface.
    expect(await routeNames(page)).toEqual(['/', '/chapters', '/preface']);
    // 20 of the 100 power a new player starts with are gone; a second charge of that size would
    // leave 60.
    expect(await readModel(page, 'PowerModel', 'power')).toBe(80);
    // The power shows that the player paid once, and this that the server also heard of one
    // reading only.
    const reads = (await requestBodies(page, deviceId, 'user/actionData')).filter(
      (b) => b.action === 'ReadChapter',
    );
    expect(reads).toHaveLength(1);
  });

  test('a test channel gets the start bonus one second after the start', async ({ page }) => {
    await openGame(page, { deviceId: freshDeviceId(), query: 'channel=huawei_Test' });
    await expect(page.locator('[data-advice-page]')).toBeVisible();
    const values = () =>
      page.evaluate(() => {
        const app = (window as unknown as { __app: { model(n: string): { value: number } } }).__app;
        return [app.model('PowerModel').value, app.model('TipModel').value, app.model('StarModel').value];
      });
    // Polled, because the bonus arrives after the advice page is already visible.
    await expect.poll(values).toEqual([999, 20, 100]);
  });

  test('the back key on the home screen stays when native code says no', async ({ page }) => {
    // The host is told to answer `false` to `onBackPressed`, which leaves the decision with the
    // app.
    await openGame(page, { deviceId: freshDeviceId(), host: { answers: { onBackPressed: false } } });
    await expect(page.locator('[data-advice-page]')).toBeVisible();
    await page.keyboard.press('Escape');
    // The advice page was visible before the key too, so the test first waits until native code
    // has been asked; otherwise the checks below could pass before the key was handled.
    await expect
      .poll(async () => (await nativeCalls(page)).some((c) => c.method === 'onBackPressed'))
      .toBe(true);
    await expect(page.locator('[data-advice-page]')).toBeVisible();
    expect(await routeNames(page)).toEqual(['/']);
  });
});
