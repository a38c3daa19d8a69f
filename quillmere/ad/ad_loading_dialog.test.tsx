/*
 * Opens the loading dialog on a rendered navigator under fake time and checks its spinning circle,
 * its waving text and the ways to close it. The set-up keeps the route reported by the dialog and
 * the promise of its closing, which the tests then compare with the navigator's state.
 */
import { fakeFrames } from 'toolkit/navigator/test_harness';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { NavigatorState } from 'toolkit/navigator/navigator_state';
import type { Route } from 'toolkit/navigator/route';
import { contexts, makeRegistry, pass, showNavigator } from './test_fixture';
import { openAdLoadingDialog } from './ad_dialogs';
import { adLoadingText } from './ad_loading_dialog';

let nav: NavigatorState;
let closed: Promise<unknown>;
let route: Route | null;

beforeEach(async () => {
  vi.useFakeTimers(fakeFrames());
  const { registry } = await makeRegistry();
  nav = showNavigator(registry).nav;
  route = null;
  // The context of / exists because showNavigator has already rendered that screen.
  act(() => void (closed = openAdLoadingDialog(contexts['/'], (r) => (route = r))));
  await pass(300);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const turn = () => {
  const m = /rotate\(([\d.]+)turn\)/.exec(
    screen.getByTestId('ad-loading-dialog').querySelector('img')!.style.transform,
  );
  // Without a rotation in the style this gives NaN, which fails the closeness checks.
  return m ? Number(m[1]) : NaN;
};

describe('AdLoadingDialog', () => {
  it('turns the circle once every 400 ms and tells its own route', async () => {
    expect(route).toBe(nav.currentRoute);
    const a = turn();
    await pass(100);
    const b = turn();
    // Adding 1 before the remainder handles a wrap past a full turn: from 0.9 to 0.15 gives 0.25,
    // which is 100 ms of 400.
    expect((b - a + 1) % 1).toBeCloseTo(0.25, 1);
    await pass(400);
    expect((turn() - b + 1) % 1).toBeCloseTo(0, 1);
  });

  it('waves the text one character after the other, 100 ms each, resting 2.5 s between rounds', () => {
    const chars = [...document.querySelectorAll<HTMLElement>('[data-wave-char]')];
    expect(chars.map((c) => c.textContent).join('')).toBe(adLoadingText);
    expect(chars).toHaveLength(14);
    // 14 characters of 100 ms plus 2500 ms of rest make 3900 ms; the last one starts after 13 ×
    // 100 = 1300 ms.
    expect(chars[0].style.animation).toContain('3900ms linear 0ms infinite');
    expect(chars[13].style.animation).toContain('3900ms linear 1300ms infinite');
  });

  it.each([
    ['a double tap', () => fireEvent.doubleClick(screen.getByTestId('ad-loading-dialog'))],
    ['a tap beside it', () => fireEvent.click(document.querySelector('[data-barrier]')!)],
    ['the back key', () => void nav.maybePop()],
  ])('closes on %s', async (_, close) => {
    act(close);
    await pass(300);
    // Closing by hand carries no result, so the promise resolves to undefined rather than
    // rejecting.
    await expect(closed).resolves.toBeUndefined();
    expect(nav.history).toHaveLength(1);
    expect(screen.queryByTestId('ad-loading-dialog')).toBeNull();
  });
});
