/*
 * Sends back presses through installBackKey into a rendered navigator and checks which route takes
 * them and when they leave the app. The browser cases run once with Escape and once with a
 * simulated popstate; the phone case calls the listener captured by the mocked app plugin. Presses
 * are followed by a flush, because the handler awaits the navigator's answer before it decides.
 * The installed handler is kept in a shared variable so that it can be removed after each test.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installBackKey } from './back_key';
import { DialogRoute } from './navigator/route';
import { fakeFrames, names, renderNavigator, Screen, testRoutes } from './navigator/test_harness';
import { useWillPop } from './navigator/view_context';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be hoisted along with
 * it.
 */
const native = vi.hoisted(() => ({ listeners: new Map<string, () => void>(), exitApp: vi.fn() }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string, fn: () => void) => {
      native.listeners.set(event, fn);
      // Deleting the entry makes the removal visible to the test that uninstalls.
      return { remove: async () => void native.listeners.delete(event) };
    }),
    exitApp: native.exitApp,
  },
}));

let uninstall: (() => void) | null = null;
beforeEach(() => {
  vi.useFakeTimers(fakeFrames());
});
afterEach(() => {
  // The window listeners don't go away with the rendered view; one left behind would also answer
  // the next test's key press.
  uninstall?.();
  uninstall = null;
  cleanup();
  vi.useRealTimers();
});

/**
 * Shared by the tests of this file, so those that check its calls clear it first.
 */
const belowAsked = vi.fn(() => true);
function Below() {
  useWillPop(belowAsked);
  return <Screen label="below" />;
}

function setup() {
  const view = renderNavigator({ routes: { ...testRoutes, '/below': () => <Below /> } });
  const onBubble = vi.fn();
  // Passing onBubble replaces the default, which would call exitApp.
  uninstall = installBackKey({ navigator: () => view.key.currentState, onBubble });
  act(() => void view.nav.pushNamed('/below'));
  return { ...view, onBubble };
}

/**
 * The async act lets the awaited pop settle, and the 500 ms moves the fake clock on for whatever
 * the navigator has scheduled.
 */
const flush = () => act(async () => vi.advanceTimersByTime(500));

const pressEscape = async () => {
  fireEvent.keyDown(window, { key: 'Escape' });
  await flush();
};

/**
 * Clearing the state matters: the handler looks at history.state, not at the event, and ignores a
 * popstate while the trap mark is still there.
 */
const pressBrowserBack = async () => {
  // what the browser does on Back: the trap entry is left, then popstate
  history.replaceState(null, '');
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  await flush();
};

describe.each([
  ['Escape', pressEscape],
  ['browser Back', pressBrowserBack],
])('the back key by %s', (_name, press) => {
  it('a dialog whose will-pop answers false survives it, and the screen below is not asked', async () => {
    const { nav } = setup();
    belowAsked.mockClear();
    act(() => void nav.push(new DialogRoute({ builder: () => <Screen label="dialog" />, willPop: false })));
    await press();
    expect(names(nav)).toEqual(['/', '/below', 'dialog']);
    expect(screen.getByTestId('dialog')).toBeInTheDocument();
    expect(belowAsked).not.toHaveBeenCalled();
  });

  it('pops a route that agrees, asking its will-pop', async () => {
    const { nav } = setup();
    belowAsked.mockClear();
    await press();
    expect(belowAsked).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['/']);
  });

  it('on the first route it goes to the system (onBubble)', async () => {
    const { nav, onBubble } = setup();
    // Setup leaves '/' and '/below', so the first press is used up by popping '/below' and only
    // the second finds the first route on top.
    await press();
    expect(onBubble).not.toHaveBeenCalled();
    await press();
    expect(names(nav)).toEqual(['/']);
    expect(onBubble).toHaveBeenCalledTimes(1);
  });
});

describe('back key plumbing', () => {
  it('keeps a history entry so Back stays in the app', async () => {
    setup();
    expect((history.state as Record<string, unknown>).__backTrap).toBe(true);
    await pressBrowserBack();
    // The simulated Back wiped the mark, so finding it again shows that the popstate handler
    // pushed a new entry.
    expect((history.state as Record<string, unknown>).__backTrap).toBe(true);
  });

  it('on a phone it listens to the back button and exits the app when the first route lets it through', async () => {
    // Must come before installBackKey, which reads the platform once, when installing.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const view = renderNavigator();
    uninstall = installBackKey({ navigator: () => view.key.currentState });
    await flush();
    act(() => void view.nav.pushNamed('/a'));
    native.listeners.get('backButton')!();
    await flush();
    expect(names(view.nav)).toEqual(['/']);
    // The phone branch adds no keydown listener; if it did, this press would exit too and the
    // count below would be 2.
    fireEvent.keyDown(window, { key: 'Escape' }); // not a phone key
    native.listeners.get('backButton')!();
    await flush();
    expect(native.exitApp).toHaveBeenCalledTimes(1);
    uninstall();
    uninstall = null;
    // The listener is removed through the promise of its handle, so it is gone only after pending
    // promises have run.
    await flush();
    expect(native.listeners.has('backButton')).toBe(false);
  });
});
