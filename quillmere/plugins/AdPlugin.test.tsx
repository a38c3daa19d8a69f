/*
 * Drives AdPlugin through a fake native bridge and a mounted navigator, covering the
 * rewarded-video flow, the banner and the calls native code sends in. A test that touches the
 * bridge or the navigator must await start() first: it fills bridge, nav and video and returns the
 * context of the '/a' screen, which plays the caller. A rewarded request then hangs until the test
 * settles video, so the route stack can be checked both while the ad is open and after its answer.
 * Time is faked, and pass() moves dialogs and timers on.
 */
import { fakeFrames } from 'toolkit/navigator/test_harness';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Platform } from 'toolkit/platform';
import type { NavigatorState } from 'toolkit/navigator/navigator_state';
import type { BrowserBridge } from 'host/bridge';
import { ScriptApi } from 'quillmere/script/script_api';
import { UmSdk } from 'quillmere/um_sdk';
import { AppPlugin } from 'quillmere/plugins/AppPlugin';
import { AdPosition } from 'quillmere/ad/ad_position';
import { AdCacheHelper } from 'quillmere/ad/ad_cache_helper';
import {
  contexts,
  deferred,
  installBridge,
  makeRegistry,
  pass,
  showNavigator,
} from 'quillmere/ad/test_fixture';
import { AD_CHANNEL, AdPlugin } from './AdPlugin';

// vitest hoists this above the imports. The factory makes one api object, so every ScriptApi.of()
// returns the same two mocks that the tests hold below.
vi.mock('quillmere/script/script_api', () => {
  const api = { adReport: vi.fn(), pushAction: vi.fn() };
  return { ScriptApi: { of: () => api } };
});

const api = ScriptApi.of() as unknown as {
  adReport: ReturnType<typeof vi.fn>;
  pushAction: ReturnType<typeof vi.fn>;
};

let bridge: BrowserBridge;
let nav: NavigatorState;
let video: ReturnType<typeof deferred<unknown>>;

const adCalls = () => bridge.calls.filter((c) => c.channel === AD_CHANNEL);
/**
 * A route without a name is listed as 'dialog', so the loading dialog and the no-ad notice look
 * alike here.
 */
const routeNames = () => nav.history.map((r) => r.settings.name ?? 'dialog');

/**
 * Channel, positions and bridge are set before the navigator mounts, and the handler is installed
 * with its key so that AdPlugin finds the navigator's context. The default channel is not a test
 * channel, so ads are requested; the power of 42 is what a rewarded request carries.
 */
async function start(channel = 'huawei') {
  Platform.setResolver(() => 'android');
  AppPlugin.channel = channel;
  AdPosition.resetForTesting();
  const { registry } = await makeRegistry({ power: 42 });
  bridge = installBridge();
  video = deferred<unknown>();
  bridge.registerNative(AD_CHANNEL, (method, args) => {
    // Only the rewarded type waits on the shared promise, so two requests in one test get the same
    // answer.
    if (method === 'showAd' && (args as { type: number }).type === 7) return video.promise;
    return null;
  });
  const shown = showNavigator(registry);
  nav = shown.nav;
  AdPlugin.installHandler(shown.key);
  act(() => void nav.pushNamed('/a'));
  await pass(500);
  return contexts['/a'];
}

beforeEach(() => {
  vi.useFakeTimers(fakeFrames());
  // adReport must answer a promise, as AdPlugin chains catch on its result; the reset also drops
  // calls counted in an earlier test.
  api.adReport.mockReset().mockResolvedValue(null);
  api.pushAction.mockReset().mockResolvedValue(null);
});

afterEach(() => {
  cleanup();
  AppPlugin.channel = '';
  AdPlugin._onRewardClose = null;
  AdPosition.resetForTesting();
  vi.useRealTimers();
});

const watched = { result: true, ecpm: '3.2', codeId: 'net-1', positionId: 'QZ1403738' };

describe('showAdVerify', () => {
  it('on a test channel grants at once: no dialog, no native call, no report', async () => {
    const ctx = await start('huawei_Test');
    const reward = vi.fn();
    // noAd is true for this channel, so showAdVerify runs the reward and returns before it opens a
    // dialog or reads the power.
    await AdPlugin.showAdVerify(ctx, reward, AdPosition.powerPosition, '体力不足弹窗');
    expect(reward).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['/', '/a']);
    expect(adCalls()).toEqual([]);
    expect(api.adReport).not.toHaveBeenCalled();
  });

  it('shows the loading dialog, sends the request, closes the dialog and rewards a watched video', async () => {
    const ctx = await start();
    const reward = vi.fn();
    const flow = AdPlugin.showAdVerify(ctx, reward, AdPosition.powerPosition, '体力不足弹窗');
    await pass(300);
    expect(routeNames()).toEqual(['/', '/a', 'dialog']);
    expect(screen.getByTestId('ad-loading-dialog')).toBeInTheDocument();
    expect(adCalls()).toEqual([
      {
        channel: AD_CHANNEL,
        method: 'showAd',
        args: { type: 7, position: 'QZ1403738', ad_name: '体力激励', scene: '体力不足弹窗', power: 42 },
      },
    ]);
    video.resolve(watched);
    await act(() => flow);
    expect(routeNames()).toEqual(['/', '/a']);
    expect(reward).toHaveBeenCalledTimes(1);
    expect(api.adReport).toHaveBeenCalledWith('3.2', 'net-1', 'QZ1403738', '体力激励');
    expect(api.pushAction).toHaveBeenCalledWith('watch_ad');
  });

  it.each([
    ['not watched', { result: false }],
    ['closed early, no fields', { result: false, ecpm: null }],
  ])('grants and reports nothing for a video %s', async (_, answer) => {
    const ctx = await start();
    const reward = vi.fn();
    const flow = AdPlugin.showAdVerify(ctx, reward, AdPosition.tipPosition, 's');
    // The answer is ready before the dialog has had any time. It still closes, because
    // showAdVerify takes the dialog's route from currentRoute right after opening it.
    video.resolve(answer);
    await act(() => flow);
    expect(reward).not.toHaveBeenCalled();
    expect(api.adReport).not.toHaveBeenCalled();
    expect(api.pushAction).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['/', '/a']);
  });

  it('reports a video watched after the caller went away, but grants nothing', async () => {
    const ctx = await start();
    const reward = vi.fn();
    const flow = AdPlugin.showAdVerify(ctx, reward, AdPosition.powerPosition, 'x');
    await pass(300);
    // the screen behind the dialog goes (the dialog first, then the screen)
    act(() => nav.popUntil((r) => r.settings.name === '/'));
    // Lets the exit finish so that '/a' unmounts. The report goes out before the reward's check on
    // the caller's view, which is why one happens without the other.
    await pass(500);
    expect(ctx.mounted).toBe(false);
    video.resolve(watched);
    await act(() => flow);
    expect(reward).not.toHaveBeenCalled();
    expect(api.adReport).toHaveBeenCalledWith('3.2', 'net-1', 'QZ1403738', '体力激励');
    expect(api.pushAction).toHaveBeenCalledWith('watch_ad');
    expect(routeNames()).toEqual(['/']);
  });

  it('after the player closed the loading dialog, the answer pops nothing more', async () => {
    const ctx = await start();
    const reward = vi.fn();
    const flow = AdPlugin.showAdVerify(ctx, reward, AdPosition.tipPosition, 'x');
    await pass(300);
    fireEvent.doubleClick(screen.getByTestId('ad-loading-dialog'));
    await pass(300);
    expect(routeNames()).toEqual(['/', '/a']);
    // The dialog's route is no longer active, so closeDialog returns early; a blind pop here would
    // take '/a' away.
    video.resolve(watched);
    await act(() => flow);
    expect(routeNames()).toEqual(['/', '/a']);
    expect(reward).toHaveBeenCalledTimes(1);
  });

  it('"onAdFailed" leaves the no-ad notice on screen and ends without reward', async () => {
    const ctx = await start();
    const reward = vi.fn();
    const flow = AdPlugin.showAdVerify(ctx, reward, AdPosition.unlockPosition, 'x');
    await pass(300);
    await act(() => bridge.send(AD_CHANNEL, 'onAdFailed'));
    await pass(300);
    const notice = nav.currentRoute;
    expect(routeNames()).toEqual(['/', '/a', 'dialog', 'dialog']);
    video.resolve({ result: false });
    // The stack is '/', '/a', loading, notice. The loading route is not current, so closeDialog
    // takes it out with removeRoute and the notice above it stays; a pop would have closed the
    // notice instead.
    await act(() => flow);
    await pass(300);
    expect(routeNames()).toEqual(['/', '/a', 'dialog']);
    expect(nav.currentRoute).toBe(notice);
    expect(screen.queryByTestId('ad-loading-dialog')).toBeNull();
    expect(screen.getByText('无广告可用')).toBeInTheDocument();
    expect(reward).not.toHaveBeenCalled();
    expect(api.adReport).not.toHaveBeenCalled();
  });

  // 'yes' comes inside a map and is refused by the boolean check after the dialog has closed;
  // 'oops' is refused in _showAd, and the catch closes the dialog before throwing on.
  it.each([
    ['a "result" that is no truth value', { result: 'yes', ecpm: '1' }, /truth value/],
    ['an answer that is no map', 'oops', /expected a map/],
  ])('fails on %s, closes the dialog and grants nothing', async (_, answer, error) => {
    const ctx = await start();
    const reward = vi.fn();
    const flow = AdPlugin.showAdVerify(ctx, reward, AdPosition.tipPosition, 'x');
    // The rejection handler is attached before the answer arrives, so the failure is never left
    // unhandled.
    const outcome = expect(flow).rejects.toThrow(error);
    await pass(300);
    video.resolve(answer);
    await act(() => outcome);
    await pass(300);
    expect(routeNames()).toEqual(['/', '/a']);
    expect(reward).not.toHaveBeenCalled();
    expect(api.adReport).not.toHaveBeenCalled();
  });

  it('drops an error thrown by the reward', async () => {
    const ctx = await start();
    const flow = AdPlugin.showAdVerify(
      ctx,
      () => {
        throw new Error('boom');
      },
      AdPosition.tipPosition,
      'x',
    );
    video.resolve(watched);
    await expect(act(() => flow)).resolves.toBeUndefined();
  });

  it('runs the latest close action on "onRewardedAdClosed"', async () => {
    const ctx = await start();
    const first = vi.fn();
    const second = vi.fn();
    const a = AdPlugin.showAdVerify(ctx, () => {}, AdPosition.tipPosition, 'x', { onRewardClose: first });
    // _onRewardClose is a single slot filled before the request goes out, so this call replaces
    // the first action. Two loading dialogs are open now, and each flow closes only its own.
    const b = AdPlugin.showAdVerify(ctx, () => {}, AdPosition.tipPosition, 'x', { onRewardClose: second });
    await act(() => bridge.send(AD_CHANNEL, 'onRewardedAdClosed'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    video.resolve({ result: false });
    await act(() => Promise.all([a, b]));
    expect(routeNames()).toEqual(['/', '/a']);
  });

  it('considers pre-loading 5 seconds after a video request', async () => {
    const ctx = await start();
    const spy = vi.spyOn(AdCacheHelper, 'cacheAdWithCondition').mockResolvedValue();
    void AdPlugin.showAdVerify(ctx, () => {}, AdPosition.tipPosition, 'x');
    // The timer starts with the request, not with its answer: 4900 + 100 = 5000 ms is
    // preCacheDelayMs, and the video is still pending when pre-loading is considered.
    await pass(4900);
    expect(spy).not.toHaveBeenCalled();
    await pass(100);
    expect(spy).toHaveBeenCalledWith(nav.context);
    video.resolve({ result: false });
  });
});

describe('banner', () => {
  // The empty scene and the power of 0 are the defaults of _showAd, as the banner passes no
  // options.
  it.each([
    [
      'huawei',
      [
        {
          method: 'showAd',
          args: { type: 3, position: 'QZ0843738', ad_name: '底部banner', scene: '', power: 0 },
        },
      ],
    ],
    ['huawei_Test', []],
  ])('showBannerAd on "%s"', async (channel, expected) => {
    await start(channel);
    AdPlugin.showBannerAd();
    await pass();
    expect(adCalls().map(({ method, args }) => ({ method, args }))).toEqual(expected);
  });

  // hideAd has no noAd check, so both channels send the same call.
  it.each(['huawei', 'huawei_Test'])('hideAd sends "removeAd" on "%s"', async (channel) => {
    await start(channel);
    AdPlugin.hideAd();
    await pass();
    expect(adCalls().map(({ method, args }) => ({ method, args }))).toEqual([
      { method: 'removeAd', args: { type: 3, position: 'QZ0843738' } },
    ]);
  });

  it('a failing banner call surfaces nowhere', async () => {
    await start();
    // Both calls are recorded and then fail; AdPlugin catches and logs each one, since no caller
    // awaits them.
    bridge.script.failures.showAd = 'no banner';
    bridge.script.failures.removeAd = 'no banner';
    AdPlugin.showBannerAd();
    AdPlugin.hideAd();
    await pass();
    expect(adCalls()).toHaveLength(2);
  });
});

describe('native calls', () => {
  it('records "rewardAdEvent" as the reward-video event without a user id', async () => {
    await start();
    const onEvent = vi.spyOn(UmSdk, 'onEvent');
    const answer = await bridge.send(AD_CHANNEL, 'rewardAdEvent', {
      Um_Key_Scene: '免费签到',
      Um_Key_Is_Cache: 'true',
      Um_Key_Power: '30',
      other: 1,
    });
    expect(answer).toBeNull();
    // The handler copies the three known keys one by one, so 'other' is dropped.
    expect(onEvent).toHaveBeenCalledWith('Um_Event_PlayRewardVideo', {
      Um_Key_Scene: '免费签到',
      Um_Key_Is_Cache: 'true',
      Um_Key_Power: '30',
    });
  });

  it('answers an unknown call with nothing', async () => {
    await start();
    await expect(bridge.send(AD_CHANNEL, 'somethingElse', { a: 1 })).resolves.toBeNull();
  });

  it('names and codes of a position map', () => {
    // Both helpers read the first key of the map: the key is the name, its value the code.
    expect(AdPlugin.nameInMap({ 解锁: 'QZ1' })).toBe('解锁');
    expect(AdPlugin.codeInMap({ 解锁: 'QZ1' })).toBe('QZ1');
  });
});
