/*
 * Checks the lifecycle reports and the ending of the app, in a browser and on a phone, with the
 * app plugin mocked. One scenario serves both platforms: each row supplies its own way of going to
 * the background and back. The lifecycle module keeps its state, observers and event source
 * between calls, so they are reset after each test.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  addLifecycleObserver,
  appLifecycleState,
  exitApp,
  resetLifecycleForTesting,
  setBrowserExitHandler,
} from './lifecycle';

const native = vi.hoisted(() => ({
  stateListener: null as null | ((s: { isActive: boolean }) => void),
  exitApp: vi.fn(),
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (_event: string, fn: (s: { isActive: boolean }) => void) => {
      native.stateListener = fn;
      return { remove: async () => void (native.stateListener = null) };
    }),
    exitApp: native.exitApp,
  },
}));

function setVisibility(state: 'hidden' | 'visible') {
  // An own property on document hides the inherited getter; it has to be configurable to be
  // defined again on the next call.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  // The platform is looked at when the source starts; without the reset the phone row would still
  // be listening to page visibility.
  resetLifecycleForTesting();
  // A leftover 'hidden' would make the next browser observer start out as 'paused'.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
});

describe('app lifecycle', () => {
  it.each([
    ['browser page visibility', false, (active: boolean) => setVisibility(active ? 'visible' : 'hidden')],
    ['the phone app state', true, (active: boolean) => native.stateListener!({ isActive: active })],
  ])('follows %s through inactive', (_name, isNative, change) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(isNative);
    const seen: string[] = [];
    const remove = addLifecycleObserver((s) => seen.push(s));
    change(false);
    expect(appLifecycleState()).toBe('paused');
    change(false); // no change, no report
    change(true);
    // Two real changes give four reports, since each passes through 'inactive'; the repeated
    // change(false) finds the state already 'paused' and returns early.
    expect(seen).toEqual(['inactive', 'paused', 'inactive', 'resumed']);
    remove();
    // Removing an observer leaves the source running, so the state still moves here but nobody is
    // told.
    change(false);
    expect(seen).toHaveLength(4);
  });
});

describe('exitApp', () => {
  it('calls the browser handler in a browser and the app plugin on a phone', async () => {
    const browser = vi.fn();
    setBrowserExitHandler(browser);
    await exitApp();
    expect(browser).toHaveBeenCalledTimes(1);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await exitApp();
    expect(native.exitApp).toHaveBeenCalledTimes(1);
    expect(browser).toHaveBeenCalledTimes(1);
  });
});
