/*
 * Runs the not-enough-power dialog inside a real navigator, with the native ad channel replaced by
 * a bridge whose answer the test holds back. Setup opens the chapters route, then the dialog on
 * top of it, with 3 power in the model. The tests then leave the dialog in different ways and
 * check three things: the route history, the showAd calls that reached the bridge, and the power
 * value after the video's answer.
 */
import { fakeFrames } from 'toolkit/navigator/test_harness';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Platform } from 'toolkit/platform';
import type { NavigatorState } from 'toolkit/navigator/navigator_state';
import type { BrowserBridge } from 'host/bridge';
import { resetViewClick } from 'brackwing/shared/view_click';
import { UmEvent } from 'quillmere/um_event';
import { AppPlugin } from 'quillmere/plugins/AppPlugin';
import { AD_CHANNEL, AdPlugin } from 'quillmere/plugins/AdPlugin';
import { AdPosition } from 'quillmere/ad/ad_position';
import type { PowerModel } from 'quillmere/chapters/model/power_model';
import {
  contexts,
  deferred,
  installBridge,
  makeRegistry,
  pass,
  showNavigator,
} from 'quillmere/ad/test_fixture';
import { showPowerlessDialog } from './powerless_dialog';

// One api object is shared by every ScriptApi.of() call, and its reports resolve to null, so no
// request leaves the test.
vi.mock('quillmere/script/script_api', () => {
  const api = { adReport: vi.fn(async () => null), pushAction: vi.fn(async () => null) };
  return { ScriptApi: { of: () => api } };
});
// Only playPressAudio is provided, as an empty function, so taps make no sound and load no audio
// engine.
vi.mock('quillmere/common/player/player', () => ({
  Player: { getInstance: () => ({ playPressAudio: () => {} }) },
}));

let bridge: BrowserBridge;
let nav: NavigatorState;
let power: PowerModel;
let video: ReturnType<typeof deferred<unknown>>;

/**
 * Counts what actually reached the native side, so an empty list proves that no video was
 * requested.
 */
const showAds = () => bridge.calls.filter((c) => c.channel === AD_CHANNEL && c.method === 'showAd');

beforeEach(async () => {
  vi.useFakeTimers(fakeFrames());
  resetViewClick();
  Platform.setResolver(() => 'android');
  AppPlugin.channel = 'huawei';
  AdPosition.resetForTesting();
  const made = await makeRegistry({ power: 3 });
  power = made.powerModel;
  bridge = installBridge();
  video = deferred<unknown>();
  // The handler returns the same unresolved promise, so the ad stays in its waiting phase until a
  // test resolves video.
  bridge.registerNative(AD_CHANNEL, () => video.promise);
  const shown = showNavigator(made.registry);
  nav = shown.nav;
  AdPlugin.installHandler(shown.key);
  // The chapters route has to be built before the dialog opens, because the dialog is shown with
  // that route's context. The 500 ms after each push let its transition finish.
  act(() => void nav.pushNamed('/chapters'));
  await pass(500);
  act(() => void showPowerlessDialog(contexts['/chapters']));
  await pass(500);
});

afterEach(() => {
  cleanup();
  AppPlugin.channel = '';
  vi.useRealTimers();
});

describe('showPowerlessDialog', () => {
  it('shows the message in its box under the title, with the video button', () => {
    expect(screen.getByText('体力不足')).toBeInTheDocument();
    expect(screen.getByText('当前体力不足')).toBeInTheDocument();
    expect(screen.getByText('获取体力')).toBeInTheDocument();
  });

  // Three ways out that are not the video button. Each must leave just the two named routes and
  // send no showAd call.
  it.each([
    ['the close button', () => fireEvent.click(document.querySelector('[data-dialog-close]')!)],
    ['a tap beside it', () => fireEvent.click(document.querySelector('[data-barrier]')!)],
    ['the back key', () => void nav.maybePop()],
  ])('closes by %s without a video', async (_, close) => {
    act(close);
    await pass(500);
    // Dialog routes carry no name, so they appear as 'dialog' in the list.
    expect(nav.history.map((r) => r.settings.name ?? 'dialog')).toEqual(['/', '/chapters']);
    expect(showAds()).toEqual([]);
  });

  it('"获取体力" closes the dialog, then plays the video; a watched one adds exactly 30 power', async () => {
    const addPower = vi.spyOn(UmEvent, 'addPower');
    fireEvent.click(screen.getByText('获取体力'));
    // The history has three entries again, but its dialog is a different one: the message text is
    // gone and the ad's loading dialog has taken its place.
    await pass(500);
    // the dialog went first, the loading dialog came after
    expect(nav.history.map((r) => r.settings.name ?? 'dialog')).toEqual(['/', '/chapters', 'dialog']);
    expect(screen.queryByText('当前体力不足')).toBeNull();
    expect(screen.getByTestId('ad-loading-dialog')).toBeInTheDocument();
    expect(showAds()[0].args).toMatchObject({
      type: 7,
      position: 'QZ1403738',
      scene: '体力不足弹窗',
      power: 3,
    });
    video.resolve({ result: true, ecpm: '1', codeId: 'c', positionId: 'QZ1403738' });
    await pass(500);
    // The starting 3 plus the reward of 30 gives 33; a reward granted twice would show as 63.
    expect(power.value).toBe(33);
    expect(addPower).toHaveBeenCalledWith('体力不足弹窗');
    expect(nav.history.map((r) => r.settings.name ?? 'dialog')).toEqual(['/', '/chapters']);
  });

  it('grants nothing for a video closed early', async () => {
    fireEvent.click(screen.getByText('获取体力'));
    await pass(50);
    // A result of false still ends the request normally, so this checks that the reward depends on
    // the answer's content and not merely on its arrival.
    video.resolve({ result: false });
    await pass(500);
    expect(power.value).toBe(3);
  });
});
