/*
 * Drives the push SDK against a fake Notification class and fake timers, so notifications fall due
 * without real waiting. The fake class records each construction in `made`, which shows what
 * reached the browser, while the SDK's own `fired` and `pending()` show what it did internally.
 * Each test builds its own SDK, but `made` and the fake's static members are shared and must be
 * put back between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserPushSdk } from 'host/push';
import type { LocalNotification } from 'quillmere/push/push_sdk';

const made: { title: string; options: NotificationOptions; close: () => void }[] = [];

class FakeNotification {
  static permission: NotificationPermission = 'granted';
  /**
   * This mock outlives each test and its count is not cleared here, so the exact count checked
   * below needs every other test to avoid triggering a request.
   */
  static requestPermission = vi.fn(async () => FakeNotification.permission);
  onclick: (() => void) | null = null;
  close = vi.fn();
  constructor(title: string, options: NotificationOptions) {
    made.push({ title, options, close: this.close });
  }
}

function refill(delay: number): LocalNotification {
  return {
    id: 1234,
    title: '刷新通知',
    content: '体力已刷新，点击立即使用吧~',
    fireTime: new Date(Date.now() + delay),
    buildId: 1,
    badge: 1,
  };
}

describe('BrowserPushSdk', () => {
  beforeEach(() => {
    // Faking timers also fakes Date, so Date.now() moves with the timers and the SDK's due-time
    // check agrees with them.
    vi.useFakeTimers();
    made.length = 0;
    FakeNotification.permission = 'granted';
    vi.stubGlobal('Notification', FakeNotification);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    { permission: 'granted' as const, shown: 1 },
    { permission: 'denied' as const, shown: 0 },
  ])('shows a due local notification when permission is $permission', async ({ permission, shown }) => {
    FakeNotification.permission = permission;
    const sdk = new BrowserPushSdk();
    await sdk.sendLocalNotification(refill(420_000));
    // One millisecond short of the 420,000 ms delay nothing may show; the next millisecond makes
    // it due.
    vi.advanceTimersByTime(419_999);
    expect(made).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(made).toHaveLength(shown);
    // Holds for the denied row too: the SDK records the notification in `fired` before it looks at
    // the permission.
    expect(sdk.fired).toHaveLength(1);
    if (shown)
      expect(made[0]).toMatchObject({ title: '刷新通知', options: { body: '体力已刷新，点击立即使用吧~' } });
  });

  it('a second schedule of the same notification replaces the first', async () => {
    const sdk = new BrowserPushSdk();
    await sdk.sendLocalNotification(refill(1000));
    await sdk.sendLocalNotification(refill(5000));
    expect(sdk.pending()).toHaveLength(1);
    vi.advanceTimersByTime(5000);
    // Pending entries are keyed by id, so their count alone would miss a leftover timer; an
    // uncancelled first one would show at 1000 ms and make this 2.
    expect(made).toHaveLength(1);
  });

  it('clearing withdraws pending and shown notifications', async () => {
    const sdk = new BrowserPushSdk();
    await sdk.sendLocalNotification(refill(10));
    vi.advanceTimersByTime(10);
    // By now the first notification is open and this one waits, so a single clear has to close one
    // and cancel the other.
    await sdk.sendLocalNotification(refill(1000));
    await sdk.clearAllNotifications();
    vi.advanceTimersByTime(1000);
    expect(made).toHaveLength(1);
    expect(made[0].close).toHaveBeenCalled();
  });

  it('answers the browser permission unless an answer is scripted, and asks for it once undecided', async () => {
    const sdk = new BrowserPushSdk();
    await expect(sdk.isNotificationEnabled()).resolves.toBe(true);
    sdk.notificationEnabled = false;
    await expect(sdk.isNotificationEnabled()).resolves.toBe(false);
    FakeNotification.permission = 'default';
    await sdk.applyPushAuthority();
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('keeps the push key out of its log', () => {
    const sdk = new BrowserPushSdk();
    sdk.setup({ appKey: '0123456789abcdef01234567', channel: 'theChannel', production: false, debug: true });
    expect(JSON.stringify(sdk.calls)).not.toContain('0123456789abcdef01234567');
  });
});
