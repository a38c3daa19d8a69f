/*
 * Checks what the browser's app channel tells the app at start-up and how it answers the app's
 * calls. `start` sets platform and consent, records the messages the app receives and builds the
 * channel. The splash ends once two signals are in, `homeReady` and the app's `prepareForInit`
 * call, and after a short time, which the tests pass with a fake clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserBridge } from './bridge';
import { APP_CHANNEL, BrowserAppChannel } from './app_channel';
import { hostDeviceId, setHostConsented, setHostPlatform } from './settings';

let bridge: BrowserBridge;
let received: string[];

/**
 * Storage is cleared first so that nothing an earlier test stored carries over. The handler is in
 * place before the channel is built, so no early message is missed.
 */
function start(platform: 'android' | 'ios', consented: boolean) {
  localStorage.clear();
  setHostPlatform(platform);
  setHostConsented(consented);
  bridge = new BrowserBridge();
  received = [];
  bridge.setHandler(APP_CHANNEL, (method) => void received.push(method));
  return new BrowserAppChannel(bridge);
}

beforeEach(() => vi.useFakeTimers());

describe('start-up as a phone plays it', () => {
  // On Android the app first hears about consent, as a question or as already given, and then that
  // the splash is over. On iOS there is no consent message.
  it.each([
    ['android', false, ['showPrivacyDialog', 'onSplashReturn']],
    ['android', true, ['privacyAgreed', 'onSplashReturn']],
    ['ios', false, ['onSplashReturn']],
  ] as const)('%s, consented before: %s', async (platform, consented, expected) => {
    const app = start(platform, consented);
    app.homeReady();
    await bridge.invoke(APP_CHANNEL, 'prepareForInit', { 开屏: '' });
    await vi.advanceTimersByTimeAsync(300);
    expect(received).toEqual(expected);
  });

  it('waits for the home screen before ending the splash, and ends it once', async () => {
    const app = start('ios', false);
    await bridge.invoke(APP_CHANNEL, 'prepareForInit', { 开屏: '' });
    // A full second with `prepareForInit` alone brings nothing, although 300 ms are enough once
    // the home screen is ready too.
    await vi.advanceTimersByTimeAsync(1000);
    expect(received).toEqual([]);
    app.homeReady();
    app.homeReady();
    // Both signals have now come twice, and still a single message may follow.
    await bridge.invoke(APP_CHANNEL, 'prepareForInit', { 开屏: '' });
    await vi.advanceTimersByTimeAsync(300);
    expect(received).toEqual(['onSplashReturn']);
  });

  it('stays quiet at start when told so', async () => {
    for (const platform of ['android', 'ios'] as const) {
      const app = start(platform, false);
      // Switched off before `homeReady`, since the first messages can go out from that call.
      app.startUp = false;
      app.homeReady();
      await bridge.invoke(APP_CHANNEL, 'prepareForInit', { 开屏: '' });
      await vi.advanceTimersByTimeAsync(1000);
      expect(received).toEqual([]);
    }
  });

  it('remembers consent given on Android for the next start', async () => {
    start('android', false).homeReady();
    await bridge.invoke(APP_CHANNEL, 'prepareForInit', { 开屏: 'c1' });
    // A second channel over the same storage plays the next start. Calling `start` again would
    // clear the storage and set consent back to false.
    const next = new BrowserAppChannel(bridge);
    received.length = 0;
    next.homeReady();
    // No clock is moved before this check, so the consent message must go out within `homeReady`
    // itself.
    expect(received).toEqual(['privacyAgreed']);
  });
});

describe('answers', () => {
  it('keeps the device id stable for the profile and answers the five device keys', async () => {
    start('android', true);
    const id = await bridge.invoke(APP_CHANNEL, 'getDeviceId', null);
    expect(id).toBe(hostDeviceId());
    expect(await bridge.invoke(APP_CHANNEL, 'getDeviceId', null)).toBe(id);
    const info = (await bridge.invoke(APP_CHANNEL, 'getDeviceInfo', null)) as Record<string, string>;
    // Sorted, so the test fixes which keys there are but not their order.
    expect(Object.keys(info).sort()).toEqual(['androidId', 'idfa', 'imei', 'mac', 'oaid']);
  });

  it('scripted answers and failures win over the host', async () => {
    start('android', true);
    bridge.script.answers.getDeviceId = '';
    bridge.script.failures.getChannel = 'down';
    expect(await bridge.invoke(APP_CHANNEL, 'getDeviceId', null)).toBe('');
    await expect(bridge.invoke(APP_CHANNEL, 'getChannel', null)).rejects.toThrow('down');
    // Scripted calls are still recorded, including the one that failed.
    expect(bridge.calls.map((c) => c.method)).toEqual(['getDeviceId', 'getChannel']);
  });

  it('a call on a channel without a native side fails clearly', async () => {
    start('android', true);
    // Covers both ways to miss: a channel that nothing is registered for, and a registered channel
    // that doesn't know the method.
    await expect(bridge.invoke('plugin.nowhere', 'x', null)).rejects.toThrow(/No implementation found/);
    await expect(bridge.invoke(APP_CHANNEL, 'noSuchMethod', null)).rejects.toThrow(
      'No implementation found for method noSuchMethod on channel plugin.plovik/app',
    );
  });
});
