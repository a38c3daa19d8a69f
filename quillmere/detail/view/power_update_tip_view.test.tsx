/*
 * Drives the notification nudge against a mocked push client whose two flags, enabled and asked,
 * decide what its promises answer. A test sets the flags, renders, and awaits settle so that the
 * answer reaches the component's state before the DOM is read. Taps and visibility changes then
 * cause further queries to the same mock, so the flags, call counts and lifecycle are reset
 * between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { resetLifecycleForTesting } from 'toolkit/lifecycle';
import { fakeFrames } from 'toolkit/navigator/test_harness';
import { PowerUpdateTipView } from './power_update_tip_view';

/**
 * Created with vi.hoisted because vi.mock is moved above the imports and its factory closes over
 * this object. The async functions read the flags when called, so changing a flag changes the next
 * answer.
 */
const push = vi.hoisted(() => ({
  enabled: false,
  asked: false,
  isNotificationEnabled: vi.fn(async () => push.enabled),
  haveApplyPushAuthority: vi.fn(async () => push.asked),
  applyPushAuthority: vi.fn(() => void (push.asked = true)),
  openSettingsForNotification: vi.fn(),
}));
vi.mock('quillmere/push/jpush_client', () => ({ JPushClient: { getInstance: () => push } }));

const nudge = () => document.querySelector<HTMLElement>('[data-notification-nudge]');
/**
 * Advancing by 0 ms passes no time but lets pending promise callbacks run; act then applies the
 * state they set.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

function setVisibility(state: 'hidden' | 'visible') {
  // Without configurable, the second call would throw on redefining the property.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

beforeEach(() => {
  vi.useFakeTimers(fakeFrames());
  resetLifecycleForTesting();
  push.enabled = false;
  push.asked = false;
  // Clears the recorded calls that the count assertions rely on, but keeps the implementations.
  vi.clearAllMocks();
});
afterEach(() => {
  cleanup();
  // The override sits on the shared document and outlasts a test, so it is undone here, after
  // cleanup has unmounted the view.
  setVisibility('visible');
  resetLifecycleForTesting();
  vi.useRealTimers();
});

describe('PowerUpdateTipView', () => {
  it.each([
    [true, 'power', 'icon_power_notification'],
    [false, 'story', 'icon_script_notification'],
  ])('isPower %s: the %s icon while notifications are off', async (isPower, kind, icon) => {
    render(<PowerUpdateTipView isPower={isPower} />);
    await settle();
    expect(nudge()!.dataset.notificationNudge).toBe(kind);
    expect(nudge()!.querySelector('img')!.getAttribute('src')).toBe(`assets/images/icon/${icon}.png`);
  });

  it('shows nothing once the answer is "on", and asks only once for several rebuilds', async () => {
    push.enabled = true;
    const view = render(<PowerUpdateTipView isPower />);
    await settle();
    view.rerender(<PowerUpdateTipView isPower />);
    view.rerender(<PowerUpdateTipView isPower />);
    // The query effect depends on a counter that a rerender leaves alone, hence one call for three
    // renders.
    await settle();
    expect(nudge()).toBeNull();
    expect(push.isNotificationEnabled).toHaveBeenCalledTimes(1);
  });

  it('the first tap asks for the permission, later taps open the notification settings', async () => {
    render(<PowerUpdateTipView isPower />);
    await settle();
    fireEvent.click(nudge()!);
    await settle();
    expect(push.applyPushAuthority).toHaveBeenCalledTimes(1);
    expect(push.openSettingsForNotification).not.toHaveBeenCalled();
    // The first tap set push.asked through the mock, so this one takes the settings branch.
    fireEvent.click(nudge()!);
    await settle();
    expect(push.applyPushAuthority).toHaveBeenCalledTimes(1);
    expect(push.openSettingsForNotification).toHaveBeenCalledTimes(1);
  });

  it('coming back to the foreground with notifications switched on hides the icon', async () => {
    render(<PowerUpdateTipView isPower={false} />);
    await settle();
    expect(nudge()).not.toBeNull();
    setVisibility('hidden');
    // Changing the flag notifies nobody; the return to visible triggers the new query that reads
    // it.
    push.enabled = true;
    setVisibility('visible');
    await settle();
    expect(nudge()).toBeNull();
  });
});
