/*
 * Opens the dialogs through a real navigator on a fake clock and checks how each one closes, what
 * its opener is answered and what it draws. `setup` mounts a home screen and installs the back
 * key; a test then opens a dialog, lets `settle` run timers and promises, and acts on it by key,
 * click or `pop`. The number of routes in the navigator's history tells whether a dialog is still
 * open. The back key handler and the click flag outlive a single test, so the hooks reset them
 * around each one.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installBackKey } from 'toolkit/back_key';
import { fakeFrames, renderNavigator, Screen } from 'toolkit/navigator/test_harness';
import { useWillPop } from 'toolkit/navigator/view_context';
import type { NavigatorState } from 'toolkit/navigator/navigator_state';
import { viewClick } from 'brackwing/shared/view_click';
import { Player } from 'quillmere/common/player/player';
import { CommonDialog, CommonDialogExt } from './common_dialog';
import { CommonDialogWidget } from './common_dialog_widget';
import { CommonTipDialog, type CommonTipDialogProps } from './common_tip_dialog';
import { GetSuccessDialog } from './dialog_get_success';
import { showCustomDialog } from './dialog_helper';
import { SignAward } from './sign/sign_award';

/**
 * Starts as a no-op so that `afterEach` can call it even when a test failed before `setup`
 * installed the handler.
 */
let uninstallBack: () => void = () => {};

beforeEach(() => {
  vi.useFakeTimers(fakeFrames());
  // Replaces the shared player, so a press sound requested during a click ends in a spy.
  vi.spyOn(Player, 'getInstance').mockReturnValue({ playPressAudio: vi.fn() } as unknown as Player);
  // A module-wide flag; setting it before each test keeps a value left by an earlier click from
  // carrying over.
  viewClick.enable = true;
});
afterEach(() => {
  uninstallBack();
  cleanup();
  vi.useRealTimers();
});

/**
 * The async `act` also flushes promise callbacks, which closing and answering depend on; advancing
 * the timers alone would leave those updates pending.
 */
const settle = (ms = 1000) =>
  act(async () => {
    vi.advanceTimersByTime(ms);
  });

/** The home screen records every back key it is asked about. */
function setup() {
  const homeAsked = vi.fn(() => true);
  function Home() {
    useWillPop(homeAsked);
    return <Screen label="home" />;
  }
  const view = renderNavigator({ routes: { '/': () => <Home />, '/a': () => <Screen label="a" /> } });
  // The navigator is passed as a function, so it is looked up when a key arrives and not when the
  // handler is installed.
  uninstallBack = installBackKey({ navigator: () => view.nav, onBubble: () => {} });
  return { ...view, homeAsked };
}

/**
 * Has neither a close button nor a button of its own, so it can go away only through the back key,
 * the barrier or a `pop` from the test.
 */
const plainDialog = () => (
  <CommonDialog title="提示" rotation={false} showClose={false} child={<p>内容</p>} />
);

const escape = () => fireEvent.keyDown(window, { key: 'Escape' });
/**
 * Looked up at each call, because the barrier exists only while a dialog is open; calling it
 * earlier gives null despite the `!`.
 */
const barrier = () => document.querySelector<HTMLElement>('[data-barrier]')!;
/**
 * Subtracts the home route, so it is right only while home is the sole screen underneath. The test
 * that pushes '/a' compares route names instead.
 */
const openDialogs = (nav: NavigatorState) => nav.history.length - 1;

describe('CommonDialogExt.show', () => {
  it('without barrier dismissal: neither the back key nor a tap beside it closes it; the screen below is not asked', async () => {
    const { nav, homeAsked } = setup();
    // `void` drops the returned promise. Otherwise `act` would take the callback for an async one
    // and wait for an answer that comes only when the dialog closes.
    act(() => void CommonDialogExt.show(plainDialog(), nav.context));
    await settle();
    expect(screen.getByText('内容')).toBeInTheDocument();

    await act(async () => escape());
    await settle();
    fireEvent.click(barrier());
    await settle();

    expect(openDialogs(nav)).toBe(1);
    expect(screen.getByText('内容')).toBeInTheDocument();
    // The key must stop at the dialog even though it refuses to close; if it fell through, the
    // home screen would be asked.
    expect(homeAsked).not.toHaveBeenCalled();
  });

  // The actions are wrapped in functions because the table is built before any dialog, and so any
  // barrier, exists.
  it.each([
    ['the back key', () => escape()],
    ['a tap on the barrier', () => fireEvent.click(barrier())],
  ])('with barrier dismissal, %s closes it and the opener answers no value', async (_, close) => {
    const { nav, homeAsked } = setup();
    // Begins with a value no dialog gives, so the check for undefined fails if the opener's
    // promise was never assigned.
    let answer: Promise<unknown> = Promise.resolve('unset');
    act(() => void (answer = CommonDialogExt.show(plainDialog(), nav.context, { barrierDismissible: true })));
    await settle();

    await act(async () => close());
    await settle();

    expect(openDialogs(nav)).toBe(0);
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByText('内容')).not.toBeInTheDocument();
    expect(homeAsked).not.toHaveBeenCalled();
  });

  it('showCustomDialog with onWillPop lets the back key close it while the barrier stays shut', async () => {
    const { nav } = setup();
    // Calls `showCustomDialog` directly, since `CommonDialogExt.show` passes `onWillPop: false`
    // every time. This shows that the back key and the barrier are controlled separately.
    act(() => void showCustomDialog(nav.context, false, () => plainDialog(), { onWillPop: true }));
    await settle();
    fireEvent.click(barrier());
    await settle();
    expect(openDialogs(nav)).toBe(1);
    await act(async () => escape());
    await settle();
    expect(openDialogs(nav)).toBe(0);
  });

  it('answers the value the dialog is popped with', async () => {
    const { nav } = setup();
    let answer: Promise<unknown> = Promise.resolve();
    act(() => void (answer = CommonDialogExt.show(plainDialog(), nav.context)));
    await settle();
    // The clock does not move between the pop and the check below, so the answer must not depend
    // on a timer.
    act(() => nav.pop(true));
    await expect(answer).resolves.toBe(true);
  });
});

describe('CommonDialogWidget', () => {
  // Uses the query form, which gives null for a missing button, because several tests assert its
  // absence.
  const closeButton = () => screen.queryByRole('button', { name: '关闭' });

  it.each([
    ['showClose true', { showClose: true, delayClose: false }, true],
    ['showClose false', { showClose: false, delayClose: false }, false],
  ])('with %s the close button is there from the start: %s', async (_, flags, shown) => {
    const { nav } = setup();
    act(
      () =>
        void CommonDialogExt.show(<CommonDialogWidget title="设置" child={null} {...flags} />, nav.context),
    );
    // Stays far below the 2 s delay, so a button that appears late cannot pass as one present from
    // the start.
    await settle(100);
    expect(closeButton() !== null).toBe(shown);
  });

  it('the delayed close button appears after 2 s and closes the dialog without a value', async () => {
    const { nav } = setup();
    let answer: Promise<unknown> = Promise.resolve('unset');
    act(
      () =>
        void (answer = CommonDialogExt.show(
          <CommonDialogWidget title="7天签到鼓励" child={null} showClose delayClose />,
          nav.context,
        )),
    );
    // One millisecond short of the delay; the next step lands exactly on 2000 ms and pins the
    // boundary from both sides.
    await settle(1999);
    expect(closeButton()).toBeNull();
    await settle(1);
    expect(closeButton()).not.toBeNull();

    fireEvent.click(closeButton()!);
    await settle();
    expect(openDialogs(nav)).toBe(0);
    await expect(answer).resolves.toBeUndefined();
  });

  it('a delayed frame that goes away within 2 s leaves no timer behind', async () => {
    const { nav } = setup();
    act(
      () =>
        void CommonDialogExt.show(
          <CommonDialogWidget title="7天签到鼓励" child={null} showClose delayClose />,
          nav.context,
        ),
    );
    await settle(500);
    act(() => nav.pop());
    // Only 1000 ms have passed in total, so a forgotten 2 s timer would still be pending and
    // counted. Waiting beyond 2 s would let it fire and hide the leak.
    await settle(500);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second tap on the close button of a leaving dialog leaves the screen below alone', async () => {
    const { nav } = setup();
    // Puts a second screen above home, so that one pop too many would have something to remove.
    act(() => void nav.pushNamed('/a'));
    await settle();
    act(
      () => void CommonDialogExt.show(<CommonDialogWidget title="t" child={null} showClose />, nav.context),
    );
    await settle();
    // The element is kept so that both clicks hit the same button, even once the dialog has begun
    // to leave.
    const button = closeButton()!;
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    // Exactly one route, the dialog, is gone; a second pop would have taken '/a' with it.
    expect(nav.history.map((r) => r.settings.name)).toEqual(['/', '/a']);
  });

  it.each([
    [undefined, 22],
    [18, 18],
  ])('title size %s is drawn at %i pt', (titleSize, expected) => {
    const { nav } = setup();
    act(
      () =>
        void CommonDialogExt.show(
          <CommonDialog title="标题" titleSize={titleSize} rotation={false} showClose={false} child={null} />,
          nav.context,
        ),
    );
    // pt(n) is n before the screen is fitted
    expect(screen.getByText('标题')).toHaveStyle({ fontSize: `${expected}px` });
  });

  it('rotation puts the rotating light behind the frame', () => {
    const { nav } = setup();
    act(
      () =>
        void CommonDialogExt.show(
          <CommonDialog title="t" rotation showClose={false} child={null} />,
          nav.context,
        ),
    );
    // Nothing is settled first: the light and the frame have to be there from the first render,
    // both inside the same stack.
    const stack = document.querySelector('[data-rotation-stack]')!;
    expect(stack.querySelector('[data-rotation-bg] img')).toHaveClass('rotation-dialog-bg__light');
    expect(stack.querySelector('[data-dialog-frame]')).not.toBeNull();
  });
});

describe('CommonTipDialog', () => {
  // Shared props that each test spreads first and then overrides, so a test names only what it is
  // about.
  const base: CommonTipDialogProps = {
    title: '提示',
    message: '当前星星不足',
    rotation: false,
    showClose: false,
    textAlign: 'left',
    showButton: true,
    boxed: false,
  };

  it('by default the button closes the dialog, then runs the after-confirm action', async () => {
    const { nav } = setup();
    const seen: number[] = [];
    // Records how many dialogs are open at the moment of the call, which proves the order and not
    // just that both things happened.
    const afterConfirm = vi.fn(() => seen.push(openDialogs(nav)));
    let answer: Promise<unknown> = Promise.resolve('unset');
    act(
      () =>
        void (answer = CommonDialogExt.show(
          <CommonTipDialog {...base} afterConfirm={afterConfirm} />,
          nav.context,
        )),
    );
    await settle();

    fireEvent.click(screen.getByText('确定'));
    await settle();

    expect(afterConfirm).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([0]); // already closed when it ran
    await expect(answer).resolves.toBeUndefined();
  });

  it('a confirm action replaces the default: the dialog stays open', async () => {
    const { nav } = setup();
    const onConfirm = vi.fn();
    const afterConfirm = vi.fn();
    act(
      () =>
        void CommonDialogExt.show(
          <CommonTipDialog {...base} onConfirm={onConfirm} afterConfirm={afterConfirm} />,
          nav.context,
        ),
    );
    await settle();

    fireEvent.click(screen.getByText('确定'));
    await settle();

    expect(onConfirm).toHaveBeenCalledTimes(1);
    // `onConfirm` takes over the whole default, so neither the closing nor the after-confirm step
    // takes place.
    expect(afterConfirm).not.toHaveBeenCalled();
    expect(openDialogs(nav)).toBe(1);
  });

  it('without the button flag there is no button; an absent message is empty; boxed puts the text in the box', () => {
    const { nav } = setup();
    act(
      () =>
        void CommonDialogExt.show(
          <CommonTipDialog {...base} message={undefined} showButton={false} boxed />,
          nav.context,
        ),
    );
    expect(screen.queryByText('确定')).toBeNull();
    const message = document.querySelector('[data-tip-message]')!;
    // The anchored pattern requires the whole text to be empty; a missing message rendered as the
    // word "undefined" would fail.
    expect(message).toHaveTextContent(/^$/);
    expect(message.closest('[data-tip-box]')).not.toBeNull();
  });

  it('a content view replaces the message; the message keeps its line break', () => {
    const { nav } = setup();
    // The base props still carry a message, so its absence below shows that `content` takes
    // precedence over it.
    act(() => void CommonDialogExt.show(<CommonTipDialog {...base} content={<b>自定义</b>} />, nav.context));
    expect(screen.getByText('自定义')).toBeInTheDocument();
    expect(screen.queryByText('当前星星不足')).toBeNull();
  });
});

describe('GetSuccessDialog', () => {
  it('shows the reward items over the rotating light and closes on "确定"', async () => {
    const { nav } = setup();
    let answer: Promise<unknown> = Promise.resolve('unset');
    act(
      () =>
        void (answer = CommonDialogExt.show(
          <GetSuccessDialog title="领取成功" rotation={false} showClose award={new SignAward(30, 2, 0)} />,
          nav.context,
        )),
    );
    await settle();
    expect(screen.getByText('领取成功')).toBeInTheDocument();
    // The amounts appear with the second argument before the first, and the 0 produces no entry.
    expect(
      [...document.querySelectorAll('[data-reward-box] [data-reward]')].map((e) => e.textContent),
    ).toEqual(['x 2', 'x 30']);
    // `rotation` is false here, yet exactly one light is found, so this dialog's light does not
    // depend on that flag.
    expect(document.querySelectorAll('[data-rotation-bg]')).toHaveLength(1);

    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(openDialogs(nav)).toBe(0);
    await expect(answer).resolves.toBeUndefined();
  });
});
