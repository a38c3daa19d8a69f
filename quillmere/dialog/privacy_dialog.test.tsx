/*
 * Checks how the privacy and letter dialogs close and what their promises then give. Both run in a
 * test navigator with fake time, a key handler standing in for the back key, and an observer that
 * records what the web page route was opened with. A test opens a dialog, acts on it, lets 500 ms
 * pass for the transition and then looks at the route list and the promise.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installBackKey } from 'toolkit/back_key';
import { fakeFrames, renderNavigator, Screen } from 'toolkit/navigator/test_harness';
import type { NavigatorState } from 'toolkit/navigator/navigator_state';
import { NavigatorObserver } from 'toolkit/navigator/navigator_observer';
import type { Route } from 'toolkit/navigator/route';
import { resetViewClick } from 'brackwing/shared/view_click';
import { showPrivacyDialog } from './privacy_dialog';
import { showLetterToUser } from './letter_to_user';

vi.mock('quillmere/common/player/player', () => ({
  Player: { getInstance: () => ({ playPressAudio: () => {} }) },
}));

class WebRecorder extends NavigatorObserver {
  override didPush(route: Route): void {
    if (route.settings.name === '/web') webArgs.push(route.settings.arguments);
  }
}

let nav: NavigatorState;
let uninstallBack: () => void = () => {};
const routes = () => nav.history.map((r) => r.settings.name ?? 'dialog');
const webArgs: unknown[] = [];

beforeEach(() => {
  vi.useFakeTimers(fakeFrames());
  resetViewClick();
  // Emptied in place: the array is a constant shared by the tests, and the recorder pushes into
  // it.
  webArgs.length = 0;
  const view = renderNavigator({
    routes: {
      '/': () => <Screen label="home" />,
      '/web': () => <Screen label="web" />,
    },
    observers: [new WebRecorder()],
  });
  nav = view.nav;
  // Reads `nav` through a function at the time of a key press; the returned uninstaller must run
  // after the test, or its handler would stay for the next one.
  uninstallBack = installBackKey({ navigator: () => nav, onBubble: () => {} });
});
afterEach(() => {
  uninstallBack();
  cleanup();
  vi.useRealTimers();
});

/**
 * Async so that promise callbacks run along with the timers; 500 ms is the wait used for a route
 * to enter or leave.
 */
const pass = (ms = 500) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('PrivacyDialog', () => {
  async function open() {
    let answer!: Promise<boolean | undefined>;
    act(() => void (answer = showPrivacyDialog(nav.context)));
    await pass();
    // Wrapped in an object because an async function adopts a promise it returns: `await open()`
    // would then wait for the dialog to close, and the test could never press a button.
    return { answer };
  }

  it.each([
    ['同意', true],
    ['不同意，退出APP', false],
  ])('"%s" closes it with %s', async (label, value) => {
    const { answer } = await open();
    expect(screen.getByText('隐私保护政策')).toBeInTheDocument();
    fireEvent.click(screen.getByText(label));
    await pass();
    await expect(answer).resolves.toBe(value);
    expect(routes()).toEqual(['/']);
  });

  it('the close button closes it without a value; the back key and the barrier do not', async () => {
    const { answer } = await open();
    // Escape plays the back key. Both this and the barrier tap are tried before the wait, and the
    // dialog must still be there after it.
    await act(async () => void fireEvent.keyDown(window, { key: 'Escape' }));
    fireEvent.click(document.querySelector('[data-barrier]')!);
    await pass();
    expect(routes()).toEqual(['/', 'dialog']);
    fireEvent.click(document.querySelector('[data-dialog-close]')!);
    await pass();
    // Undefined differs from the false of "不同意，退出APP": the player closed the dialog without
    // choosing.
    await expect(answer).resolves.toBeUndefined();
  });

  it.each([
    ['《用户协议》', '用户协议', 'doc/userAgreement.html'],
    ['《隐私政策》', '隐私政策', 'doc/privacyAgreement.html'],
  ])('%s opens its page over the dialog, which stays', async (label, title, path) => {
    await open();
    fireEvent.click(screen.getByText(label));
    await pass();
    expect(routes()).toEqual(['/', 'dialog', '/web']);
    // The pattern is anchored at the end alone, so the test does not depend on the address the
    // pages are served from.
    expect(webArgs).toEqual([{ title, url: expect.stringMatching(new RegExp(`/${path}$`)) }]);
    // Leaves the web page; the dialog below must still be open and unanswered.
    act(() => nav.pop());
    await pass();
    expect(routes()).toEqual(['/', 'dialog']);
    expect(screen.getByText('同意')).toBeInTheDocument();
  });
});

describe('LetterToUser', () => {
  it('shows the verse without a button and closes by a tap beside it', async () => {
    let closed = false;
    // The flag turns true when the promise settles, which lets the test check that closing by the
    // barrier completes it.
    act(() => void showLetterToUser(nav.context).then(() => (closed = true)));
    await pass();
    expect(screen.getByText('给用户的信')).toBeInTheDocument();
    // The matcher collapses whitespace, so the verse's line breaks appear as single spaces here.
    expect(document.querySelector('[data-letter-verse]')).toHaveTextContent(
      '免费游戏很吃力 看看广告别生气 玩多玩少没关系 一定更新别着急',
    );
    expect(screen.queryByRole('button', { name: /确定/ })).toBeNull();
    fireEvent.click(document.querySelector('[data-barrier]')!);
    await pass();
    expect(closed).toBe(true);
    expect(routes()).toEqual(['/']);
  });
});
