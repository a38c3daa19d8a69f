/*
 * Drives the push client against a host SDK whose recorded calls, pending notifications and fired
 * notifications the tests read back. Before each test the singleton is rebuilt around a fresh SDK,
 * with empty preferences and a fixed clock, so call lists start empty and times compare exactly.
 * Most client methods return nothing and run their SDK call in the background, so the tests look
 * at the recorded calls or let pending promises settle before judging.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences } from 'toolkit/shared_preferences';
import { Platform } from 'toolkit/platform';
import { PlatformException } from 'toolkit/method_channel';
import { BrowserPushSdk } from 'host/push';
import { JPushClient } from 'quillmere/push/jpush_client';
import { setPushSdkFactory } from 'quillmere/push/push_sdk';

let sdk: BrowserPushSdk;
const methods = () => sdk.calls.map((c) => c.method);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 2, 5, 12, 0, 0));
  SharedPreferences.setMockInitialValues({});
  sdk = new BrowserPushSdk();
  // Handing the SDK straight to the client bypasses the factory, which is asked only while the
  // client holds null.
  JPushClient.resetForTesting(sdk);
});
afterEach(() => {
  sdk.reset();
  JPushClient.resetForTesting(null);
  vi.useRealTimers();
});

describe('JPushClient', () => {
  it('clearBadge before initPlatform does nothing', () => {
    // The client returns early until set-up has finished, so not even a badge call reaches the
    // SDK.
    JPushClient.getInstance().clearBadge();
    expect(sdk.calls).toEqual([]);
  });

  it.each([
    { alias: '', aliasCalls: [] },
    { alias: '42', aliasCalls: [['42']] },
  ])(
    'initPlatform with alias "$alias" sets up, clears the badge, and sets the alias only when given',
    async ({ alias, aliasCalls }) => {
      const client = JPushClient.getInstance();
      await client.initPlatform(alias);
      expect(client.initialized).toBe(true);
      expect(sdk.calls.find((c) => c.method === 'setup')?.args[0]).toEqual({
        appKey: expect.any(String),
        channel: 'theChannel',
        production: false,
        debug: true,
      });
      // An empty alias skips the call altogether; "42" gives exactly one call with the arguments
      // ["42"].
      expect(sdk.calls.filter((c) => c.method === 'setAlias').map((c) => c.args)).toEqual(aliasCalls);
      // The badge call proves an order inside the client: its initialised flag must be set before
      // it clears the badge, or the clear would return early.
      expect(sdk.calls.filter((c) => c.method === 'setBadge').map((c) => c.args)).toEqual([[0]]);
      expect(methods().indexOf('addEventHandler')).toBeLessThan(methods().indexOf('setup'));
    },
  );

  it.each([
    { thrown: new PlatformException('UNAVAILABLE'), goesOn: true },
    { thrown: new Error('broken plug-in'), goesOn: false },
  ])(
    'a handler registration that throws $thrown.name: set-up goes on = $goesOn',
    async ({ thrown, goesOn }) => {
      // Replacing the method on this one instance makes registration fail. A PlatformException is
      // swallowed and set-up continues; another error reaches the outer catch, which returns
      // before `setup` and leaves the flag false.
      sdk.addEventHandler = () => {
        throw thrown;
      };
      const client = JPushClient.getInstance();
      await expect(client.initPlatform('1')).resolves.toBeUndefined();
      expect(client.initialized).toBe(goesOn);
      expect(methods().includes('setup')).toBe(goesOn);
    },
  );

  it('an SDK that fails its set-up does not reject, and stays uninitialised', async () => {
    sdk.setup = () => {
      throw new Error('no key');
    };
    const client = JPushClient.getInstance();
    await expect(client.initPlatform('1')).resolves.toBeUndefined();
    expect(client.initialized).toBe(false);
  });

  it('schedules the refill notification at now plus the delay; two schedules leave one, the later', () => {
    const client = JPushClient.getInstance();
    client.sendLocalNotification(420_000);
    // The second call clears first, withdrawing the one due at 420000 ms, so only the one due at
    // 740000 ms remains.
    client.sendLocalNotification(740_000);
    const pending = sdk.pending();
    expect(pending).toHaveLength(1);
    expect(pending[0].fireAt).toBe(Date.now() + 740_000);
    expect(pending[0].notification).toMatchObject({
      id: 1234,
      title: '刷新通知',
      content: '体力已刷新，点击立即使用吧~',
      buildId: 1,
      badge: 1,
    });
    // No await is needed here: each SDK call starts synchronously, so clear and send are recorded
    // strictly in turn.
    expect(methods()).toEqual([
      'clearAllNotifications',
      'sendLocalNotification',
      'clearAllNotifications',
      'sendLocalNotification',
    ]);
  });

  it('cancelNotification withdraws the pending one', () => {
    const client = JPushClient.getInstance();
    client.sendLocalNotification(1000);
    client.cancelNotification();
    expect(sdk.pending()).toEqual([]);
    // Moving 2000 ms on passes the 1000 ms due time, so a timer left running would show up in
    // `fired`.
    vi.advanceTimersByTime(2000);
    expect(sdk.fired).toEqual([]);
  });

  // Android answers true without reading the preferences; iOS reads the stored flag, and a missing
  // one counts as false.
  it.each([
    { os: 'android' as const, before: true, after: true },
    { os: 'ios' as const, before: false, after: true },
  ])('haveApplyPushAuthority on $os', async ({ os, before, after }) => {
    Platform.setResolver(() => os);
    const client = JPushClient.getInstance();
    await expect(client.haveApplyPushAuthority()).resolves.toBe(before);
    client.applyPushAuthority();
    // The flag is stored in the background after the call returns, so the test polls until it
    // appears.
    await vi.waitFor(async () => {
      const sp = await SharedPreferences.getInstance();
      expect(sp.getBool('has_apply_push_authority')).toBe(true);
    });
    await expect(client.haveApplyPushAuthority()).resolves.toBe(after);
    expect(methods()).toContain('applyPushAuthority');
  });

  it('isNotificationEnabled answers the SDK, and false when the SDK fails', async () => {
    const client = JPushClient.getInstance();
    sdk.notificationEnabled = true;
    await expect(client.isNotificationEnabled()).resolves.toBe(true);
    sdk.isNotificationEnabled = () => Promise.reject(new Error('gone'));
    await expect(client.isNotificationEnabled()).resolves.toBe(false);
  });

  it('calls nobody waits for never surface a failure', async () => {
    const fail = () => Promise.reject(new Error('sdk down'));
    Object.assign(sdk, {
      clearAllNotifications: fail,
      sendLocalNotification: fail,
      stopPush: fail,
      resumePush: fail,
    });
    const client = JPushClient.getInstance();
    expect(() => {
      client.sendLocalNotification(10);
      client.cancelNotification();
      client.stopPush();
      client.resumePush();
    }).not.toThrow();
    // `not.toThrow` sees synchronous errors only; this lets the rejected promises reach their
    // catch handlers within the test.
    await vi.advanceTimersByTimeAsync(0);
  });

  it('without an installed SDK every operation is harmless, and an SDK installed later is used', async () => {
    // With null the next `getInstance` asks the factory, which must still be unset here. The
    // factory is module state that `resetForTesting` leaves alone, so a test installing one has to
    // come later.
    JPushClient.resetForTesting(null);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const client = JPushClient.getInstance();
    expect(() => {
      client.clearBadge();
      client.sendLocalNotification(420_000);
      client.cancelNotification();
      client.openSettingsForNotification();
      client.resumePush();
      client.stopPush();
      client.applyPushAuthority();
    }).not.toThrow();
    await expect(client.initPlatform('42')).resolves.toBeUndefined();
    await expect(client.isNotificationEnabled()).resolves.toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();

    setPushSdkFactory(() => sdk);
    // The same client is reused: it still holds null, so this call asks the factory again and
    // finds the new SDK.
    client.sendLocalNotification(1000);
    expect(sdk.pending()).toHaveLength(1);
  });
});
