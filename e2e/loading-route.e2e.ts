/*
 * Checks the loading route, which runs one request beside a one-second progress and opens the next
 * route when both are done. The page's clock is faked and paused after the game has opened, so
 * progress advances through clock.runFor while the server answers in real time. That lets a test
 * choose which of the two finishes first, and press the back key in between. The outcome is read
 * from the route list and from the result that the caller of the route received.
 */
import {
  expect,
  freshDeviceId,
  openGame,
  pauseClock,
  requestEnded,
  routeNames,
  serverFault,
  test,
} from './fixtures';
import type { Page } from '@playwright/test';

/**
 * `settled` is kept apart from `value` because leaving without an answer settles with undefined,
 * which would otherwise look like a result still pending.
 */
type LoadingHooks = {
  openLoading(o: { nextRoute: string; withArguments?: boolean; handler?: boolean }): void;
  loadingResult?: { settled: boolean; value: unknown };
  loadingRequest?: 'pending' | 'answered' | 'failed';
};

function openLoading(page: Page, options: { nextRoute: string; withArguments?: boolean; handler?: boolean }) {
  return page.evaluate((o) => (window as unknown as { __app: LoadingHooks }).__app.openLoading(o), options);
}

/** The answer arrives in real time while the page's clock stands still: the screen has it. */
async function answered(page: Page) {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __app: LoadingHooks }).__app.loadingRequest))
    .toBe('answered');
}

function loadingResult(page: Page) {
  return page.evaluate(() => (window as unknown as { __app: LoadingHooks }).__app.loadingResult);
}

const percent = (page: Page) => page.locator('[data-loading-percent]');

async function start(page: Page) {
  const token = freshDeviceId();
  // The fake clock has to be installed before the game loads so that the page's timers use it. It
  // is paused only after opening, since the start itself needs time to pass.
  await page.clock.install();
  await openGame(page, { deviceId: token });
  await pauseClock(page);
  return token;
}

test.describe('the loading route', () => {
  test('a quick answer still waits for the whole second of progress', async ({ page }) => {
    const token = await start(page);
    await serverFault(page, { operation: 'story/getStoryList', mode: 'delay', delayMs: 200, token });
    await openLoading(page, { nextRoute: '/mall' });
    // No clock time has passed, so the progress still shows its starting value.
    await expect(percent(page)).toHaveText('-1%');
    await answered(page);
    expect(await routeNames(page)).toEqual(['/', '/loading']);
    // The two steps enclose the end of the second: at 950 ms the route must still be there, at
    // 1050 ms it must have gone.
    await page.clock.runFor(950);
    expect(await routeNames(page)).toEqual(['/', '/loading']);
    await page.clock.runFor(100);
    await expect.poll(() => routeNames(page)).toEqual(['/', '/mall']);
    const result = await loadingResult(page);
    expect(result?.settled).toBe(true);
    expect(Array.isArray(result?.value)).toBe(true);
  });

  test('a slow answer opens the next route as soon as it arrives', async ({ page }) => {
    await start(page);
    // the answer is held until the progress has run out
    let answer = () => {};
    // Hands the promise's resolve function to `answer`, so the test decides when the held request
    // may continue.
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/api/story/getStoryList', async (route) => {
      await held;
      // Continuing can fail if the request has gone by then, and that must not break the test.
      await route.continue().catch(() => {});
    });
    await openLoading(page, { nextRoute: '/mall' });
    // 1100 ms is past the end of the progress, yet the text stops at 99% and the route stays while
    // the answer is missing.
    await page.clock.runFor(1100);
    await expect(percent(page)).toHaveText('99%');
    expect(await routeNames(page)).toEqual(['/', '/loading']);
    answer();
    // The clock is not moved here: the arrival of the answer opens the next route by itself.
    await expect.poll(() => routeNames(page), { timeout: 5000 }).toEqual(['/', '/mall']);
  });

  test('with an argument map, the next route and the caller get the same map holding the answer', async ({
    page,
  }) => {
    await start(page);
    await openLoading(page, { nextRoute: '/mall', withArguments: true });
    await page.clock.runFor(1100);
    await expect.poll(() => routeNames(page)).toEqual(['/', '/mall']);
    // The comparison runs inside the page because evaluate serialises what it returns, and two
    // copies could not show that both sides hold the same object.
    const same = await page.evaluate(() => {
      const app = (
        window as unknown as {
          __app: LoadingHooks & { navigator(): { history: { settings: { arguments?: unknown } }[] } };
        }
      ).__app;
      const top = app.navigator().history.at(-1)!;
      const value = app.loadingResult!.value as { from: string; futureValue: unknown[] };
      return {
        identical: top.settings.arguments === value,
        from: value.from,
        list: Array.isArray(value.futureValue),
      };
    });
    expect(same).toEqual({ identical: true, from: 'test', list: true });
  });

  test('a navigation handler answering true keeps the route, which then refuses the back key', async ({
    page,
  }) => {
    await start(page);
    await openLoading(page, { nextRoute: '/mall', handler: true });
    await page.clock.runFor(1100);
    // Without this wait the loading route could still be there merely because the answer had not
    // come, and the handler would not be tested.
    await answered(page);
    await page.clock.runFor(100);
    expect(await routeNames(page)).toEqual(['/', '/loading']);
    await page.keyboard.press('Escape');
    await page.clock.runFor(500);
    expect(await routeNames(page)).toEqual(['/', '/loading']);
  });

  test('back during the request cancels it: no route is pushed and the caller gets no value', async ({
    page,
  }) => {
    const token = await start(page);
    await serverFault(page, { operation: 'story/getStoryList', mode: 'delay', delayMs: 1200, token });
    // Listens before the request starts, so its end cannot be missed.
    const ended = requestEnded(page, 'story/getStoryList');
    await openLoading(page, { nextRoute: '/mall' });
    await page.clock.runFor(300);
    await page.keyboard.press('Escape');
    await page.clock.runFor(500);
    await expect.poll(() => loadingResult(page)).toEqual({ settled: true, value: undefined });
    // given up on the wire, or else answered late: either way no answer can come any more
    await ended;
    // Brings the clock to 300 + 500 + 1500 = 2300 ms, well past the second of progress, so a push
    // left pending would show.
    await page.clock.runFor(1500);
    expect(await routeNames(page)).toEqual(['/']);
  });

  test('back after the answer but before the end of the progress leaves for good', async ({ page }) => {
    const token = await start(page);
    await serverFault(page, { operation: 'story/getStoryList', mode: 'delay', delayMs: 100, token });
    await openLoading(page, { nextRoute: '/mall' });
    await answered(page);
    // Half of the progress has run and the answer is already in, so just the remaining time holds
    // the route back.
    await page.clock.runFor(500);
    await page.keyboard.press('Escape');
    await expect.poll(() => loadingResult(page)).toEqual({ settled: true, value: undefined });
    await page.clock.runFor(1500);
    expect(await routeNames(page)).toEqual(['/']);
  });

  test('a failed request is logged; the route leaves with no value once its progress has ended', async ({
    page,
  }) => {
    const errors: string[] = [];
    // Attached before the game opens. The right side of && runs for error messages alone.
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    const token = await start(page);
    await serverFault(page, {
      operation: 'story/getStoryList',
      mode: 'code',
      code: 500,
      message: '服务器繁忙',
      token,
    });
    await openLoading(page, { nextRoute: '/mall' });
    await expect(percent(page)).toHaveText('-1%');
    // Polled with the clock standing still: the failure is logged before the progress has moved.
    await expect.poll(() => errors.some((e) => e.includes('LoadingView'))).toBe(true);
    // sampled every 100 ms while the route is there
    const shown: number[] = [];
    // `t` counts clock time, which limits the loop to 30 samples if the route does not leave. The
    // route is looked up before each reading because the percent text disappears with it.
    for (let t = 0; t < 3000 && (await routeNames(page)).includes('/loading'); t += 100) {
      // '42%' becomes 42 and '-1%' becomes -1. Empty text becomes NaN, which fails the upper limit
      // below.
      shown.push(Number.parseInt((await percent(page).textContent()) ?? '', 10));
      await page.clock.runFor(100);
    }
    // there up to the end of the second of progress, never above 99%
    expect(shown.at(-1)).toBeGreaterThanOrEqual(90);
    expect(Math.max(...shown)).toBeLessThanOrEqual(99);
    // The progress must not run backwards: [-1, 9, 8] would sort to [-1, 8, 9] and differ. The
    // copy is needed because sort changes the array in place.
    expect([...shown].sort((a, b) => a - b)).toEqual(shown);
    expect(await routeNames(page)).toEqual(['/']);
    expect(await loadingResult(page)).toEqual({ settled: true, value: undefined });
  });
});
