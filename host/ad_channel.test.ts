/*
 * Tests the browser's ad channel from the app's side: calls go in through the bridge, the ads are
 * drawn by the real DOM overlay, and `received` keeps what the channel reports back, in order.
 * Each test starts with a new bridge and a channel scripted to load for 200 ms and play for 3 s.
 * Time is faked, so a played video is started without awaiting it, the clock is moved by hand and
 * the answer awaited last; awaiting it first would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MissingPluginException } from 'toolkit/method_channel';
import { BrowserBridge } from './bridge';
import { AD_CHANNEL, BrowserAdChannel, exposeAdTestSurface, type AdOutcome } from './ad_channel';
import type { HostTestSurface } from './test_surface';

let bridge: BrowserBridge;
let ads: BrowserAdChannel;
let received: { method: string; args: unknown }[];

/**
 * Type 7 asks for a rewarded video. `power` is a number here but reaches the app as the text '12'
 * in the event.
 */
const request = { type: 7, position: 'QZ1403738', ad_name: '体力激励', scene: '体力不足弹窗', power: 12 };
/**
 * The lookups are functions because the overlay comes and goes during a test; null means nothing
 * is drawn at that moment.
 */
const overlay = () => document.querySelector<HTMLElement>('[data-testid="host-reward-video"]');
const closeButton = () => document.querySelector<HTMLButtonElement>('[data-testid="host-reward-close"]')!;
const countdown = () => document.querySelector('[data-testid="host-reward-countdown"]')?.textContent;

beforeEach(() => {
  vi.useFakeTimers();
  bridge = new BrowserBridge();
  received = [];
  // `void` drops the new length that `push` returns, so the handler answers nothing to the bridge.
  bridge.setHandler(AD_CHANNEL, (method, args) => void received.push({ method, args }));
  ads = new BrowserAdChannel(bridge);
  ads.script.delayMs = 200;
  ads.script.videoSeconds = 3;
});

afterEach(() => {
  // Removes any ad a test left on the page, so the next test's lookups by test id don't find it.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * `codeId` is the requested position with 'web-' in front, and `ecpm` is the figure of the default
 * script.
 */
const watched = { result: true, ecpm: '8.8', codeId: 'web-QZ1403738', positionId: 'QZ1403738' };
const event = { Um_Key_Scene: '体力不足弹窗', Um_Key_Is_Cache: 'false', Um_Key_Power: '12' };

describe('rewarded video', () => {
  it('plays over the page with a count-down and answers a video watched to the end', async () => {
    const answer = bridge.invoke(AD_CHANNEL, 'showAd', request);
    // 199 ms and then 1 ms more pin the moment of drawing to exactly the scripted 200 ms.
    await vi.advanceTimersByTimeAsync(199);
    expect(overlay()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(overlay()).not.toBeNull();
    expect(Number(overlay()!.style.zIndex)).toBeGreaterThan(100000);
    expect(countdown()).toBe('3');
    await vi.advanceTimersByTimeAsync(1000);
    expect(countdown()).toBe('2');
    expect(received.map((r) => r.method)).toEqual(['rewardAdEvent']);
    // With the second before, this makes 3 s of play: the third tick takes the count from 1 to 0
    // and ends the video as watched.
    await vi.advanceTimersByTimeAsync(2000);
    await expect(answer).resolves.toEqual(watched);
    expect(overlay()).toBeNull();
    expect(received).toEqual([
      { method: 'rewardAdEvent', args: event },
      { method: 'onRewardedAdClosed', args: null },
    ]);
  });

  it('answers false when the player closes it early', async () => {
    const answer = bridge.invoke(AD_CHANNEL, 'showAd', request);
    // 200 ms of loading leave 1300 ms of play, so the count stands at 2 and the close button ends
    // the video unwatched.
    await vi.advanceTimersByTimeAsync(1500);
    closeButton().click();
    await expect(answer).resolves.toEqual({ result: false });
    expect(overlay()).toBeNull();
    expect(received.map((r) => r.method)).toEqual(['rewardAdEvent', 'onRewardedAdClosed']);
  });

  it('takes the back key while it plays: Escape closes the video early and reaches nothing below', async () => {
    const below = vi.fn();
    // This listener is in the bubble phase, as an app's would be. The overlay listens on the
    // window in the capture phase, so it sees the key first and can stop it.
    window.addEventListener('keydown', below);
    const answer = bridge.invoke(AD_CHANNEL, 'showAd', request);
    await vi.advanceTimersByTimeAsync(1200);
    document.body.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
    );
    await expect(answer).resolves.toEqual({ result: false });
    expect(overlay()).toBeNull();
    expect(below).not.toHaveBeenCalled();
    // The second key press shows that the overlay took its listener away with the video, and that
    // `below` does hear keys when no video is playing.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(below).toHaveBeenCalledTimes(1);
    window.removeEventListener('keydown', below);
  });

  // The columns are outcome, auto-complete, expected answer and messages sent. A scripted 'close'
  // that is really played ends by itself after half of the 3 s, at 1500 ms. Without an ad the app
  // hears of the failure but of no closing, and a malformed answer sends no message.
  it.each<[AdOutcome, boolean, unknown, string[]]>([
    ['watch', true, watched, ['rewardAdEvent', 'onRewardedAdClosed']],
    ['close', true, { result: false }, ['rewardAdEvent', 'onRewardedAdClosed']],
    ['close', false, { result: false }, ['rewardAdEvent', 'onRewardedAdClosed']],
    ['noAd', false, { result: false }, ['onAdFailed']],
    ['noAd', true, { result: false }, ['onAdFailed']],
    ['malformed', true, 'malformed', []],
  ])('scripted %s (auto-complete %s)', async (outcome, autoComplete, expected, sent) => {
    ads.script.outcome = outcome;
    ads.script.autoComplete = autoComplete;
    const answer = bridge.invoke(AD_CHANNEL, 'showAd', request);
    // Auto-complete skips the loading time, so advancing by 0 merely lets pending promises run.
    // The 5000 ms below outlast loading and play in the other cases.
    await vi.advanceTimersByTimeAsync(autoComplete ? 0 : 200);
    if (autoComplete) expect(overlay()).toBeNull();
    await vi.advanceTimersByTimeAsync(5000);
    await expect(answer).resolves.toEqual(expected);
    expect(received.map((r) => r.method)).toEqual(sent);
  });

  it('a failing app handler does not spoil the answer', async () => {
    // The channel doesn't wait for its messages to the app: a failed one is caught and logged as a
    // warning, which is silenced here, while the video's answer goes out unchanged.
    bridge.setHandler(AD_CHANNEL, () => {
      throw new Error('app broke');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    ads.script.autoComplete = true;
    await expect(bridge.invoke(AD_CHANNEL, 'showAd', request)).resolves.toEqual(watched);
  });
});

describe('banner', () => {
  it('shows a strip at the bottom for type 3 and removes it on "removeAd"', async () => {
    await bridge.invoke(AD_CHANNEL, 'showAd', {
      type: 3,
      position: 'QZ0843738',
      ad_name: '底部banner',
      scene: '',
      power: 0,
    });
    expect(ads.banner).toEqual({ shown: true, position: 'QZ0843738' });
    const strip = document.querySelector<HTMLElement>('[data-testid="host-banner"]')!;
    expect(strip.style.bottom).toBe('0px');
    // A second request while the strip is up changes its position code and adds no second strip.
    await bridge.invoke(AD_CHANNEL, 'showAd', { type: 3, position: 'QZ0843738' });
    expect(document.querySelectorAll('[data-testid="host-banner"]')).toHaveLength(1);
    await bridge.invoke(AD_CHANNEL, 'removeAd', { type: 3, position: 'QZ0843738' });
    expect(ads.banner).toEqual({ shown: false, position: null });
    expect(document.querySelector('[data-testid="host-banner"]')).toBeNull();
  });
});

describe('other calls', () => {
  // The two cases differ: a known method with an unsupported ad type resolves with a plain "no",
  // while an unknown method rejects.
  it('answers another ad type with no result and an unknown method as not implemented', async () => {
    await expect(bridge.invoke(AD_CHANNEL, 'showAd', { type: 5, position: 'x' })).resolves.toEqual({
      result: false,
    });
    await expect(bridge.invoke(AD_CHANNEL, 'loadAd', {})).rejects.toThrow(MissingPluginException);
    expect(received).toEqual([]);
    expect(overlay()).toBeNull();
  });
});

describe('test surface', () => {
  it('scripts the ads through window.__host.ads, after the start-up script', async () => {
    // The start-up script is read once, while the surface is being exposed, so it must be set
    // before that call and can be deleted right after.
    window.__hostAdsInit = { videoSeconds: 9 };
    const surface = { calls: [], send: vi.fn(), set: vi.fn() } as unknown as HostTestSurface;
    exposeAdTestSurface(surface, ads);
    delete window.__hostAdsInit;
    const api = surface.ads as ReturnType<typeof exposeAdTestSurface>;
    expect(api.script().videoSeconds).toBe(9);
    api.setOutcome('noAd');
    api.setDelay(0);
    api.setAutoComplete(true);
    expect(api.script()).toMatchObject({ outcome: 'noAd', delayMs: 0, autoComplete: true });
    await expect(bridge.invoke(AD_CHANNEL, 'showAd', request)).resolves.toEqual({ result: false });
    expect(api.banner()).toEqual({ shown: false, position: null });
    api.reset();
    // Reset returns to the built-in defaults and not to the start-up script, so a length of 9 s
    // set that way is gone as well.
    expect(api.script().outcome).toBe('watch');
  });
});
