/*
 * Checks which callbacks RouteObserver sends to its subscribers, and in what order, as routes come
 * and go. One shared log collects the calls of two subscribers on different routes.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteObserver, type RouteAware } from './navigator_observer';
import { DialogRoute } from './route';
import { fakeFrames, renderNavigator } from './test_harness';

beforeEach(() => {
  vi.useFakeTimers(fakeFrames());
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('RouteObserver', () => {
  it('tells didPush on subscribing (once), then didPushNext, didPopNext and didPop', () => {
    const observer = new RouteObserver();
    const { nav } = renderNavigator({ observers: [observer] });
    const log: string[] = [];
    const aware = (tag: string): RouteAware => ({
      didPush: () => log.push(`${tag}.didPush`),
      didPushNext: () => log.push(`${tag}.didPushNext`),
      didPopNext: () => log.push(`${tag}.didPopNext`),
      didPop: () => log.push(`${tag}.didPop`),
    });
    const home = aware('home');
    observer.subscribe(home, nav.history[0]);
    // Subscribing the same pair again must add nothing, so home.didPush appears once in the log.
    observer.subscribe(home, nav.history[0]);
    act(() => void nav.push(new DialogRoute({ builder: () => null })));
    observer.subscribe(aware('dialog'), nav.currentRoute!);
    // The uncovered route hears didPopNext before the popped one hears didPop.
    act(() => nav.pop());
    observer.unsubscribe(home);
    // Would log a second home.didPushNext if home were still subscribed.
    act(() => void nav.pushNamed('/a'));
    expect(log).toEqual([
      'home.didPush',
      'home.didPushNext',
      'dialog.didPush',
      'home.didPopNext',
      'dialog.didPop',
    ]);
  });
});
