/*
 * Plays through the daily sign-in with a real store, real currency models and a real navigator,
 * while the server calls and the event reporting are faked. The clock stands at a fixed afternoon,
 * so "today" and "yesterday" are exact. A helper fills the store with an earlier state and opens
 * the dialog; the tests then tap and compare the claimed days, the balances, the reward box and
 * the reports. Videos are either skipped by the channel, replaced by a spy or answered through a
 * fake native bridge.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFrames } from 'toolkit/navigator/test_harness';
import type { NavigatorState } from 'toolkit/navigator/navigator_state';
import { resetViewClick } from 'brackwing/shared/view_click';
import { deferred, installBridge, makeRegistry, pass, showNavigator } from 'quillmere/ad/test_fixture';
import { AdPosition } from 'quillmere/ad/ad_position';
import { Platform } from 'toolkit/platform';
import { AppPlugin } from 'quillmere/plugins/AppPlugin';
import { AD_CHANNEL, AdPlugin } from 'quillmere/plugins/AdPlugin';
import { ScriptApi } from 'quillmere/script/script_api';
import { UmSdk } from 'quillmere/um_sdk';
import { formatLocalDateTime } from 'quillmere/chapters/model/local_date_time';
import { CustomDialogRoute } from 'quillmere/route/custom_dialog_route';
import { DELAYED_CLOSE_MS } from '../common_dialog_widget';
import { SignDialog } from './sign_dialog';
import { SignModel } from './sign_model';

// The factory runs once and of() returns the object it made, so the answers set on api below are
// those the dialog receives.
vi.mock('quillmere/script/script_api', () => {
  const api = { sign: vi.fn(), userAction: vi.fn() };
  return { ScriptApi: { of: () => api } };
});
const api = ScriptApi.of() as unknown as {
  sign: ReturnType<typeof vi.fn>;
  userAction: ReturnType<typeof vi.fn>;
};

let nav: NavigatorState;
let models: Awaited<ReturnType<typeof makeRegistry>>;

/**
 * Months count from 0, so this is 4 March at 15:00, and the stored claim below is from 3 March at
 * 9:00.
 */
const today = new Date(2026, 2, 4, 15, 0, 0);
const yesterday = formatLocalDateTime(new Date(2026, 2, 3, 9, 0, 0));

/** Opens the dialog over a store holding `days` claimed, the last one at `time`. */
async function open({
  channel = 'web',
  days,
  time,
}: { channel?: string; days?: number; time?: string } = {}) {
  // The order matters: the static state of SignModel is cleared first, then the store is filled,
  // and only then is the model built over it. The model is also returned, so a test sees the very
  // instance the dialog changes.
  AppPlugin.channel = channel;
  SignModel.resetForTesting();
  // Every balance expected below builds on this start of 100 power, 2 tips and 0 stars.
  models = await makeRegistry({ power: 100, tips: 2, stars: 0 });
  // Left undefined, the keys stay unset, which stands for a player who has never signed in.
  if (days !== undefined) await models.appModel.sp.setInt('sign:day', days);
  if (time !== undefined) await models.appModel.sp.setString('sign:time', time);
  nav = showNavigator(models.registry).nav;
  const model = new SignModel(models.appModel.sp);
  act(() => void nav.push(new CustomDialogRoute(() => <SignDialog signModel={model} />)));
  await pass(400);
  return model;
}

const dialog = () => document.querySelector('[data-dialog="sign"]');
const videoButton = () => document.querySelector('[data-video-claim] [role="button"]')!;
const plainClaim = () => document.querySelector('[data-plain-claim]');
const rewardBox = () => document.querySelector('[data-reward-box]')?.textContent;
const closeButton = () => document.querySelector('[data-dialog-close]');
const currencies = () => ({
  power: models.powerModel.value,
  tips: models.tipModel.value,
  stars: models.starModel.value,
});

/**
 * Clears the tap gate so that an earlier tap cannot swallow this one, then lets 400 ms pass for
 * dialogs to open or close.
 */
async function tap(el: Element) {
  resetViewClick();
  fireEvent.click(el);
  await pass(400);
}

beforeEach(() => {
  vi.useFakeTimers(fakeFrames());
  vi.setSystemTime(today);
  api.sign.mockReset().mockResolvedValue(null);
  api.userAction.mockReset().mockResolvedValue(null);
  vi.spyOn(UmSdk, 'onEvent').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  AppPlugin.channel = '';
  SignModel.resetForTesting();
  vi.useRealTimers();
});

describe('the sign-in dialog', () => {
  it('an open day: its card highlighted, the close button only after two seconds, the button pulsing', async () => {
    await open({ days: 2, time: yesterday });
    // Two days are claimed and the last claim was yesterday, so the third card is the one to claim
    // now.
    expect(document.querySelector('[data-current]')?.getAttribute('data-day')).toBe('3');
    expect(document.querySelectorAll('[data-claimed]')).toHaveLength(2);
    expect(videoButton()).toHaveTextContent('免费签到');
    expect(videoButton()).not.toHaveAttribute('aria-disabled');
    expect(closeButton()).toBeNull();
    await pass(DELAYED_CLOSE_MS);
    expect(closeButton()).not.toBeNull();
  });

  it('a finished cycle claimed today: all seven marked, nothing highlighted, grey and disabled, close at once', async () => {
    // The claim at 8:00 falls on the same calendar day as the fixed 15:00, so today counts as
    // signed.
    await open({ days: 7, time: formatLocalDateTime(new Date(2026, 2, 4, 8)) });
    expect(document.querySelectorAll('[data-claimed]')).toHaveLength(7);
    expect(document.querySelector('[data-current]')).toBeNull();
    expect(videoButton()).toHaveAttribute('aria-disabled', 'true');
    expect(document.querySelector('[data-grey]')).not.toBeNull();
    expect(closeButton()).not.toBeNull();
    // Only watches the call; the disabled button must never get as far as asking for a video.
    const showAd = vi.spyOn(AdPlugin, 'showAdVerify');
    await tap(videoButton());
    expect(showAd).not.toHaveBeenCalled();
  });

  // The number in each row is the count of days already claimed, so "day 7" starts from 6. Its
  // balance is 100 + 500 = 600 power, and the last entry of the report is the amount added, not
  // the new total.
  it.each([
    ['day 1 gives tips', 0, { power: 100, tips: 4, stars: 0 }, ['GetHint', '签到1天奖励', 'hint', 2]],
    ['day 3 gives power', 2, { power: 200, tips: 2, stars: 0 }, ['GetPower', '签到3天奖励', 'power', 100]],
    ['day 5 gives stars', 4, { power: 100, tips: 2, stars: 10 }, ['GetStar', '签到5天奖励', 'star', 10]],
    [
      'day 7 gives the big power',
      6,
      { power: 600, tips: 2, stars: 0 },
      ['GetPower', '签到7天奖励', 'power', 500],
    ],
  ])('%s: counted, sent, added and reported', async (_, days, after, report) => {
    // a test channel grants without a video
    const model = await open({ channel: 'web_Test', days, time: yesterday });
    await tap(videoButton());
    expect(dialog()).toBeNull();
    expect(model.signDays).toBe(days + 1);
    expect(model.todayIsSign).toBe(true);
    expect(api.sign).toHaveBeenCalledWith(days + 1);
    expect(currencies()).toEqual(after);
    const [action, way, type, amount] = report;
    // The three balances at the end are those after the reward was added, so the report has to
    // follow the addition.
    expect(api.userAction).toHaveBeenCalledWith(
      action,
      way,
      type,
      amount,
      after.power,
      after.tips,
      after.stars,
    );
    expect(UmSdk.onEvent).toHaveBeenCalledWith(
      'Um_Event_Report',
      expect.objectContaining({ Um_Key_Day_ID: `${days + 1}`, Um_Key_style: '普通' }),
    );
  });

  it('a refused "user/sign" changes nothing of the claim', async () => {
    // The server refuses every call here, yet the local claim stands: one day counted and 2 + 2 =
    // 4 tips.
    api.sign.mockRejectedValue(new Error('offline'));
    const model = await open({ channel: 'web_Test' });
    await tap(videoButton());
    expect(rewardBox()).toBe('x 2');
    expect(model.signDays).toBe(1);
    expect(currencies().tips).toBe(4);
  });

  it('a reward callback that comes twice claims once', async () => {
    // The fake keeps the reward callback instead of calling it, so the test decides when and how
    // often it comes.
    let reward: () => unknown = () => {};
    vi.spyOn(AdPlugin, 'showAdVerify').mockImplementation(async (_ctx, r) => {
      reward = r;
    });
    const model = await open();
    await tap(videoButton());
    act(() => void reward());
    act(() => void reward());
    await pass(400);
    expect(model.signDays).toBe(1);
    expect(currencies().tips).toBe(4);
    expect(api.sign).toHaveBeenCalledTimes(1);
    // A second box would mean that the repeated callback passed the guard, even if the balances
    // still looked right.
    expect(document.querySelectorAll('[data-reward-box]')).toHaveLength(1);
  });

  it('a tap while its video still comes, after its loading dialog was closed, starts no second video', async () => {
    // The real ad code runs in this test. On the android platform it asks the bridge for the
    // video, and the native side answers with whatever promise the test holds.
    Platform.setResolver(() => 'android');
    AdPosition.resetForTesting();
    const bridge = installBridge();
    // Declared with let because the handler reads the variable at each call: a new deferred
    // assigned later belongs to the next video only.
    let video = deferred<unknown>();
    bridge.registerNative(AD_CHANNEL, () => video.promise);
    const showAds = () => bridge.calls.filter((c) => c.method === 'showAd');
    const model = await open();
    await tap(videoButton());
    // A double click closes the loading dialog while the video request behind it is still open.
    fireEvent.doubleClick(screen.getByTestId('ad-loading-dialog'));
    await pass(400);
    expect(screen.queryByTestId('ad-loading-dialog')).toBeNull();
    await tap(videoButton());
    expect(showAds()).toHaveLength(1);

    // a video closed early ends the action: the next tap starts a new one
    act(() => video.resolve({ result: false }));
    await pass(400);
    video = deferred<unknown>();
    await tap(videoButton());
    expect(showAds()).toHaveLength(2);
    act(() => video.resolve({ result: true, ecpm: '1', codeId: 'c', positionId: 'p' }));
    await pass(400);
    expect(model.signDays).toBe(1);
    expect(currencies().tips).toBe(4);
  });

  it('a doubling channel: the video doubles the smaller reward; "普通签到" gives it once, and hides once signed', async () => {
    // This fake grants the reward immediately, as if the video had been watched to its end.
    const showAd = vi.spyOn(AdPlugin, 'showAdVerify').mockImplementation(async (_ctx, r) => void r());
    await open({ channel: 'web_DARADO' });
    expect(videoButton()).toHaveTextContent('双倍签到');
    await tap(videoButton());
    expect(showAd).toHaveBeenCalledWith(
      expect.anything(),
      expect.any(Function),
      expect.anything(),
      '免费签到',
    );
    // The reward of this day is 1 tip on such a channel; doubled it makes 2, which takes the
    // balance from 2 to 4.
    expect(rewardBox()).toBe('x 2');
    expect(currencies().tips).toBe(4);

    // The dialog is opened again a day later over the same store and balances. The claim of 4
    // March remains but no longer counts as today's, so day 2 is open.
    cleanup();
    vi.setSystemTime(new Date(2026, 2, 5, 10));
    const model = new SignModel(models.appModel.sp);
    nav = showNavigator(models.registry).nav;
    act(() => void nav.push(new CustomDialogRoute(() => <SignDialog signModel={model} />)));
    await pass(400);
    // it takes taps only once it has popped in
    expect(plainClaim()).toHaveStyle({ pointerEvents: 'none' });
    await pass(DELAYED_CLOSE_MS);
    expect(plainClaim()).toHaveStyle({ pointerEvents: 'auto' });
    await tap(plainClaim()!);
    expect(rewardBox()).toBe('x 1');
    // 4 tips from the day before plus the single one of this claim.
    expect(currencies().tips).toBe(5);
    // The one call dates from the first half of the test, so the plain claim went without a video.
    expect(showAd).toHaveBeenCalledTimes(1);
  });

  it('"普通签到" is offered on doubling channels only, and not once today is signed', async () => {
    await open();
    expect(plainClaim()).toBeNull();
    cleanup();
    // The channel would offer the plain claim, so here it is the claim already made today that
    // hides it.
    await open({ channel: 'web_DARADO', days: 1, time: formatLocalDateTime(today) });
    expect(plainClaim()).toBeNull();
  });
});
