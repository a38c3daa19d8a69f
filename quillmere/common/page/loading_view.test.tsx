/*
 * Drives the loading route through a real navigator under fake timers and checks where the player
 * ends up: on the next route, back where they came from, or still loading. A test usually builds
 * the navigator with `setup`, pushes "/loading" with `openLoading`, then moves the clock with
 * `advance`, so request delays, progress and route changes share one timeline. The two outcomes
 * watched are the navigator's route names and the promise the pusher of "/loading" holds. The
 * order matters: the route must be pushed before time moves, since the delays count from the start
 * of the request.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from 'brackwing/shared/logger';
import { installBackKey } from 'toolkit/back_key';
import { GlobalKey } from 'toolkit/navigator/global_key';
import { Navigator } from 'toolkit/navigator/navigator';
import { NotifierRegistry, NotifierScope } from 'toolkit/notifier_scope';
import { fakeFrames, names, renderNavigator, Screen } from 'toolkit/navigator/test_harness';
import type { NavigatorState } from 'toolkit/navigator/navigator_state';
import { LoadingInArguments, type LoadingInArgumentsInit } from 'quillmere/common/entity/loading_arguments';
import { AppModel } from 'quillmere/app_model';
import { Script } from 'quillmere/script/entity/script';
import type { SharedPreferences } from 'toolkit/shared_preferences';
import { LoadingView, loadingPercentText } from './loading_view';

/**
 * Starts as a no-op so that the clean-up can call it even when no test has run `setup` yet.
 */
let uninstallBack: () => void = () => {};

beforeEach(() => {
  vi.useFakeTimers(fakeFrames());
});
// Real timers come back last, so unmounting still clears its timers on the fake clock that created
// them.
afterEach(() => {
  uninstallBack();
  cleanup();
  vi.useRealTimers();
});

/**
 * The async form lets promise callbacks run between timers. The answer passes through several
 * promise steps before the session acts on it, and a synchronous advance would leave those steps
 * undone.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const escape = () => act(async () => void fireEvent.keyDown(window, { key: 'Escape' }));

/** A request answering `value` after `ms`; `signal` records whether it was given up. */
function delayed<T>(ms: number, value: T) {
  // An object filled in later, because the signal exists only once the view has called `request`.
  // The promise itself ignores the signal and still resolves after an abort, so a late answer
  // really does arrive and has to be dropped by the session.
  const seen: { signal?: AbortSignal } = {};
  const request = vi.fn((signal?: AbortSignal) => {
    seen.signal = signal;
    return new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
  });
  return { request, seen };
}

function setup() {
  const view = renderNavigator({
    routes: {
      '/': () => <Screen label="home" />,
      '/loading': () => <LoadingView />,
      '/next': () => <Screen label="next" />,
    },
  });
  // The navigator is read through a function at each key press, not captured when the handler is
  // installed.
  uninstallBack = installBackKey({ navigator: () => view.nav, onBubble: () => {} });
  return view;
}

function openLoading(
  nav: NavigatorState,
  init: Partial<LoadingInArgumentsInit> & Pick<LoadingInArgumentsInit, 'request'>,
) {
  // The placeholder differs from undefined, so a test expecting "no value" cannot pass on a
  // promise that was never replaced.
  let caller: Promise<unknown> = Promise.resolve('unset');
  // `void` keeps the push promise from being returned to `act`. That promise stays pending while
  // the loading route is open, so it must not be waited for here.
  act(
    () =>
      void (caller = nav.pushNamed('/loading', {
        arguments: new LoadingInArguments({ nextRoute: '/next', ...init }),
      })),
  );
  return () => caller;
}

describe('LoadingView', () => {
  // The columns are answer time, a moment still loading, and a moment already gone. The first row
  // puts the end of the progress between 950 and 1100 ms. In the second the progress is long
  // complete, so 20 ms after the answer at 1500 is enough.
  it.each([
    ['in 200 ms waits for the end of the progress', 200, 950, 1100],
    ['in 1.5 s opens the next route as soon as it answers', 1500, 1400, 1520],
  ])('a request answering %s', async (_, answerAt, stillLoadingAt, openAt) => {
    const { nav } = setup();
    const { request } = delayed(answerAt, 'data');
    const caller = openLoading(nav, { request });

    await advance(stillLoadingAt);
    expect(names(nav)).toEqual(['/', '/loading']);
    await advance(openAt - stillLoadingAt);
    expect(names(nav)).toEqual(['/', '/next']);
    expect(nav.currentRoute!.settings.arguments).toBe('data');
    await expect(caller()).resolves.toBe('data');
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('with an argument map, the next route and the caller receive that same map holding "futureValue"', async () => {
    const { nav } = setup();
    const map: Record<string, unknown> = { args: 'chapter', position: 3 };
    const caller = openLoading(nav, { request: delayed(100, { clues: [] }).request, arguments: map });
    await advance(1200);

    // `toBe` checks identity: the session writes the answer into the caller's map and hands that
    // map on, so a copy with equal content would fail.
    expect(nav.currentRoute!.settings.arguments).toBe(map);
    expect(map).toEqual({ args: 'chapter', position: 3, futureValue: { clues: [] } });
    await expect(caller()).resolves.toBe(map);
  });

  // `finish` clears `leave` before asking the handler and returns on true without restoring it, so
  // `onBack` keeps answering false.
  it('a navigation handler answering true keeps the loading route, which then refuses the back key', async () => {
    const { nav } = setup();
    const handler = vi.fn(() => true);
    openLoading(nav, { request: delayed(100, 7).request, navigationHandler: handler });
    await advance(1200);

    // With no argument map the handler gets the bare answer, 7, not a map around it.
    expect(handler).toHaveBeenCalledExactlyOnceWith(7);
    expect(names(nav)).toEqual(['/', '/loading']);
    await escape();
    await advance(500);
    expect(names(nav)).toEqual(['/', '/loading']);
  });

  it('a navigation handler answering false leads to the usual pop and push', async () => {
    const { nav } = setup();
    const handler = vi.fn(() => false);
    openLoading(nav, { request: delayed(100, 7).request, navigationHandler: handler });
    await advance(1200);
    expect(handler).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(['/', '/next']);
  });

  // Back at 300 ms cancels the operation, so the answer at 500 ms never settles `value` and
  // neither the handler nor a push follows.
  it('back during the request gives it up: no value for the caller, no route pushed', async () => {
    const { nav } = setup();
    const { request, seen } = delayed(500, 'late');
    const handler = vi.fn(() => false);
    const caller = openLoading(nav, { request, navigationHandler: handler });
    await advance(300);

    await escape();
    await advance(2000);

    expect(seen.signal?.aborted).toBe(true);
    expect(names(nav)).toEqual(['/']);
    expect(handler).not.toHaveBeenCalled();
    await expect(caller()).resolves.toBeUndefined();
  });

  // The operation has already completed at 200 ms, so cancelling it does nothing. What prevents
  // navigation is `stop`, which removes the listener waiting for the end of the progress.
  it('back after the answer but before the end of the progress leaves, and nothing navigates afterwards', async () => {
    const { nav } = setup();
    const handler = vi.fn(() => false);
    const caller = openLoading(nav, { request: delayed(200, 'early').request, navigationHandler: handler });
    // late enough that the route is still leaving (drawn) when the progress ends
    await advance(900);

    await escape();
    await advance(2000);

    expect(names(nav)).toEqual(['/']);
    expect(handler).not.toHaveBeenCalled();
    await expect(caller()).resolves.toBeUndefined();
  });

  /** A request failing with `error` after `ms`. */
  const failing = (ms: number, error: Error) => () =>
    new Promise<never>((_, reject) => setTimeout(() => reject(error), ms));

  // Same timing scheme as for answers: a failure at 200 ms is held back until the progress ends
  // near 1000 ms, while one at 1500 ms leaves at once.
  it.each([
    ['during the progress waits for its end', 200, 950, 1100],
    ['after the progress leaves at once', 1500, 1450, 1550],
  ])(
    'a failed request is logged and, %s, leaves as the back key would',
    async (_, failAt, stillAt, goneAt) => {
      const { nav } = setup();
      const error = vi.spyOn(logger, 'e').mockImplementation(() => {});
      const failure = new Error('offline');
      const handler = vi.fn(() => false);
      const caller = openLoading(nav, { request: failing(failAt, failure), navigationHandler: handler });

      await advance(stillAt);
      expect(names(nav)).toEqual(['/', '/loading']);
      await advance(goneAt - stillAt);
      expect(error).toHaveBeenCalledWith(expect.any(String), failure);
      await expect(caller()).resolves.toBeUndefined();
      // The caller is answered without this extra time; it lets the leaving route finish before
      // the names are read.
      await advance(500);
      expect(names(nav)).toEqual(['/']);
      expect(handler).not.toHaveBeenCalled();
    },
  );

  it('a failed request under a dialog leaves once the dialog has closed', async () => {
    const { nav } = setup();
    vi.spyOn(logger, 'e').mockImplementation(() => {});
    const caller = openLoading(nav, { request: failing(100, new Error('offline')) });
    await advance(50);
    // A second route plays the dialog: the loading route stays active but is no longer current, so
    // the session subscribes to the navigator and waits.
    act(() => void nav.pushNamed('/next', { arguments: 'notice' }));
    await advance(1500);
    expect(names(nav)).toEqual(['/', '/loading', '/next']);
    act(() => nav.pop());
    await advance(500);
    expect(names(nav)).toEqual(['/']);
    await expect(caller()).resolves.toBeUndefined();
  });

  it('back after a failure but before the end of the progress leaves once, not twice', async () => {
    const { nav } = setup();
    vi.spyOn(logger, 'e').mockImplementation(() => {});
    // This extra route makes a double pop visible: a second one would remove it and leave just
    // "/".
    act(() => void nav.pushNamed('/next', { arguments: 'below' }));
    await advance(500);
    openLoading(nav, { request: failing(100, new Error('offline')) });
    await advance(400);
    await escape();
    await advance(2000);
    expect(names(nav)).toEqual(['/', '/next']);
  });

  it('an unknown next route is logged and the player can still go back', async () => {
    const { nav } = setup();
    const error = vi.spyOn(logger, 'e').mockImplementation(() => {});
    openLoading(nav, { request: delayed(10, 1).request, nextRoute: '/nowhere' });
    await advance(1200);
    expect(error).toHaveBeenCalled();
    // `popAndPushNamed` rejected without popping, so the route is still active and the session
    // sets `leave` to true again, which lets the back key work below.
    expect(names(nav)).toEqual(['/', '/loading']);
    await escape();
    await advance(500);
    expect(names(nav)).toEqual(['/']);
  });

  it('waits for a dialog shown over it to close before it navigates', async () => {
    const { nav } = setup();
    openLoading(nav, { request: delayed(100, 1).request });
    await advance(50);
    act(() => void nav.pushNamed('/next', { arguments: 'over' }));
    await advance(1500);
    expect(names(nav)).toEqual(['/', '/loading', '/next']);
    act(() => nav.pop());
    await advance(100);
    expect(names(nav)).toEqual(['/', '/next']);
    // Both pushes use "/next", so the names alone prove nothing; the argument 1 instead of "over"
    // shows that this is the route opened by the session.
    expect(nav.currentRoute!.settings.arguments).toBe(1);
  });

  it('the percentage reads -1% first and never more than 99%', async () => {
    const { nav } = setup();
    // A request that never settles keeps the view in place after the progress has ended, so the
    // last percentage can be read.
    openLoading(nav, { request: () => new Promise(() => {}) });
    const shown: string[] = [screen.getByText(/%$/).textContent!];
    // Steps of 16 ms up to about 1300 ms sample the text past the end of the progress.
    for (let t = 0; t < 1300; t += 16) {
      await advance(16);
      shown.push(screen.getByText(/%$/).textContent!);
    }
    const numbers = shown.map((s) => Number.parseInt(s, 10));
    expect(shown[0]).toBe('-1%');
    expect(Math.max(...numbers)).toBe(99);
    expect(shown.at(-1)).toBe('99%');
    expect([...numbers].sort((a, b) => a - b)).toEqual(numbers); // rises only
  });

  // The rows fit taking one from the percentage and then cutting toward zero: 0.005 gives 0.5 - 1
  // = -0.5, shown as 0, and 0.999 gives 98.9, shown as 98. Rounding would turn the latter into 99.
  it.each([
    [0, '-1%'],
    [0.005, '0%'],
    [0.5, '49%'],
    [0.999, '98%'],
    [1, '99%'],
  ])('loadingPercentText(%f) is %s', (value, text) => {
    expect(loadingPercentText(value)).toBe(text);
  });

  it('shows the outlined loading text', () => {
    const { nav } = setup();
    openLoading(nav, { request: () => new Promise(() => {}) });
    // Accepts several matches, where `getByText` would throw if the text is drawn more than once.
    expect(screen.getAllByText('游戏资源加载中……').length).toBeGreaterThan(0);
  });

  // In development, strict mode runs effects, their clean-up, and the effects again. The rehearsed
  // clean-up must neither cancel the request nor lead to a second one, hence the checks on call
  // count and signal.
  it('in strict mode the request still runs once and the next route opens', async () => {
    const key = new GlobalKey<NavigatorState>();
    render(
      <StrictMode>
        <NotifierScope registry={new NotifierRegistry()}>
          <Navigator
            navigatorKey={key}
            routes={{
              '/': () => <Screen label="home" />,
              '/loading': () => <LoadingView />,
              '/next': () => <Screen label="next" />,
            }}
          />
        </NotifierScope>
      </StrictMode>,
    );
    const nav = key.currentState!;
    const { request, seen } = delayed(100, 'once');
    openLoading(nav, { request });
    await advance(1200);
    expect(request).toHaveBeenCalledTimes(1);
    expect(seen.signal?.aborted).toBe(false);
    expect(names(nav)).toEqual(['/', '/next']);
  });

  it('shows the chosen story cover as a blurred thumbnail behind the progress', () => {
    // An empty object will do for the preferences here, as the test needs nothing from the model
    // but its script.
    const app = new AppModel({} as SharedPreferences);
    app.script = Object.assign(new Script(), { cover: 'http://img.example/c.jpg' });
    const { nav } = renderNavigator(
      { routes: { '/': () => <Screen label="home" />, '/loading': () => <LoadingView /> } },
      new NotifierRegistry().provideValue(AppModel, app),
    );
    openLoading(nav, { request: () => new Promise(() => {}) });
    // Matches by prefix because the view appends a suffix to the cover's address.
    const cover = document.querySelector<HTMLImageElement>(
      '[data-loading-view] img[src^="http://img.example"]',
    )!;
    expect(cover.getAttribute('src')).toBe('http://img.example/c.jpg?imageView2/2/w/300');
    expect(cover).toHaveStyle({ filter: 'blur(25px)' });
  });
});
