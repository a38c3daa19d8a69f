/*
 * Drives the settings dialog inside a real navigator, with the player, the push client and the
 * server replaced by fakes and the clock faked. Each test opens the dialog through one helper,
 * which prepares the channel, user id and system permission, then clicks and looks at the
 * switches, the store and the recorded calls. The fakes are shared by the tests, so they are reset
 * before each one, and the changed globals are put back afterwards.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFrames } from 'toolkit/navigator/test_harness';
import { resetLifecycleForTesting, setBrowserExitHandler } from 'toolkit/lifecycle';
import { resetViewClick, viewClick } from 'brackwing/shared/view_click';
import { deferred, makeRegistry, pass, showNavigator } from 'quillmere/ad/test_fixture';
import { Player } from 'quillmere/common/player/player';
import { AppPlugin } from 'quillmere/plugins/AppPlugin';
import { JPushClient } from 'quillmere/push/jpush_client';
import { ScriptApi } from 'quillmere/script/script_api';
import { CustomDialogRoute } from 'quillmere/route/custom_dialog_route';
import { SettingDialog } from './dialog_setting';

// The mock is hoisted above the imports, so its api object has to be created inside the factory.
// ScriptApi.of() hands out that same object on every call, which lets the tests below set answers
// on the one the dialog uses.
vi.mock('quillmere/script/script_api', () => {
  const api = { logout: vi.fn() };
  return { ScriptApi: { of: () => api } };
});
const api = ScriptApi.of() as unknown as { logout: ReturnType<typeof vi.fn> };

const player = { playBgm: vi.fn(), pauseBgm: vi.fn(), playPressAudio: vi.fn() };
const push = {
  isNotificationEnabled: vi.fn(),
  stopPush: vi.fn(),
  resumePush: vi.fn(),
  haveApplyPushAuthority: vi.fn(),
  applyPushAuthority: vi.fn(),
  openSettingsForNotification: vi.fn(),
};

let models: Awaited<ReturnType<typeof makeRegistry>>;

/**
 * The channel, the permission answer and the user id are set before the push, because the dialog
 * reads them while it first renders and in its first effects. Setting them later would need
 * another rebuild to show.
 */
async function open({ channel = 'web', userId = '', allowed = true } = {}) {
  AppPlugin.channel = channel;
  push.isNotificationEnabled.mockResolvedValue(allowed);
  models = await makeRegistry();
  models.appModel.userId = userId;
  const { nav } = showNavigator(models.registry);
  act(() => void nav.push(new CustomDialogRoute(() => <SettingDialog />)));
  await pass(400);
}

const row = (icon: string) => document.querySelector(`[data-setting="${icon}"] [role="switch"]`)!;
/**
 * Gives null for a switch that was never written, which keeps "still at its default" apart from a
 * stored false.
 */
const stored = (key: string) => models.appModel.sp.getBool(key);

async function flip(icon: string) {
  resetViewClick();
  fireEvent.click(row(icon));
  await pass(0);
}

beforeEach(() => {
  vi.useFakeTimers(fakeFrames());
  resetViewClick();
  for (const f of [...Object.values(player), ...Object.values(push)]) f.mockReset();
  vi.spyOn(Player, 'getInstance').mockReturnValue(player as unknown as Player);
  vi.spyOn(JPushClient, 'getInstance').mockReturnValue(push as unknown as JPushClient);
  api.logout.mockReset().mockResolvedValue(null);
});

afterEach(() => {
  cleanup();
  resetLifecycleForTesting();
  setBrowserExitHandler(() => {});
  // The foreground test defines visibilityState on the document itself; deleting that own property
  // uncovers the browser's inherited one again.
  Reflect.deleteProperty(document, 'visibilityState');
  vi.restoreAllMocks();
  AppPlugin.channel = '';
  vi.useRealTimers();
});

describe('the settings switches', () => {
  it('music off pauses the music, on plays it; each change is stored before the press sound', async () => {
    await open();
    // Each player fake notes the stored value at the moment it is called. "pause false" therefore
    // shows that the new setting could already be read from the store when the music was paused.
    const order: string[] = [];
    player.pauseBgm.mockImplementation(() => order.push(`pause ${stored('music_is_open')}`));
    player.playBgm.mockImplementation(() => order.push(`play ${stored('music_is_open')}`));
    player.playPressAudio.mockImplementation(() => order.push('press'));
    await flip('setting_music');
    await flip('setting_music');
    expect(order).toEqual(['pause false', 'press', 'play true', 'press']);
  });

  it.each([
    ['setting_sound', 'audio_is_open'],
    ['setting_shake', 'shake_is_open'],
  ])('%s is stored and nothing else happens', async (icon, key) => {
    await open();
    await flip(icon);
    expect(stored(key)).toBe(false);
    expect(row(icon)).toHaveAttribute('aria-checked', 'false');
    expect(player.playBgm).not.toHaveBeenCalled();
    expect(player.pauseBgm).not.toHaveBeenCalled();
  });

  it('the notification switch shows on only when stored on and allowed by the system', async () => {
    await open({ allowed: false });
    expect(row('setting_notification')).toHaveAttribute('aria-checked', 'false');
    // The first dialog has to leave the document, since row() takes the first match and could
    // otherwise find the old switch.
    cleanup();
    await open({ allowed: true });
    expect(row('setting_notification')).toHaveAttribute('aria-checked', 'true');
  });

  it('turned on while the system refuses: it asks once, then opens the settings, and shows off all along', async () => {
    await open({ allowed: false });
    // The two queued answers lead the two flips down different branches: false makes the first one
    // ask for the permission, true makes the second one open the system settings.
    push.haveApplyPushAuthority.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await flip('setting_notification');
    expect(push.applyPushAuthority).toHaveBeenCalledTimes(1);
    expect(row('setting_notification')).toHaveAttribute('aria-checked', 'false');
    await flip('setting_notification');
    expect(push.openSettingsForNotification).toHaveBeenCalledTimes(1);
    expect(row('setting_notification')).toHaveAttribute('aria-checked', 'false');
    // Neither flip wrote anything. Unset counts as on, so it is the system's refusal alone that
    // keeps the switch off.
    expect(stored('notification_is_open')).toBeNull();
    expect(push.resumePush).not.toHaveBeenCalled();
  });

  it('back in the foreground the system is asked again', async () => {
    await open({ allowed: false });
    // The changed answer alone does nothing; the dialog asks again only when the page comes back
    // from hidden to visible.
    push.isNotificationEnabled.mockResolvedValue(true);
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
    }
    await pass(0);
    expect(row('setting_notification')).toHaveAttribute('aria-checked', 'true');
  });
});

describe('account deletion', () => {
  const deletion = () => document.querySelector('[data-delete-account]');

  it.each([
    ['web', false],
    ['web_Test', true],
    ['web_test', false],
  ])('on %s: offered %s', async (channel, offered) => {
    // The last two rows differ only in the case of one letter, so the channel comparison has to
    // stay case-sensitive.
    await open({ channel });
    expect(deletion() !== null).toBe(offered);
  });

  it('without a user id nothing is sent', async () => {
    const exit = vi.fn();
    setBrowserExitHandler(exit);
    await open({ channel: 'web_Test' });
    fireEvent.click(deletion()!);
    await pass(0);
    expect(api.logout).not.toHaveBeenCalled();
    expect(exit).not.toHaveBeenCalled();
  });

  it('a refused logout keeps the app; an accepted one ends it', async () => {
    const exit = vi.fn();
    setBrowserExitHandler(exit);
    await open({ channel: 'web_Test', userId: '42' });
    // Only the first call is refused. The next one falls back to the resolved null from beforeEach
    // and so goes on to end the app.
    api.logout.mockRejectedValueOnce(new Error('no'));
    fireEvent.click(deletion()!);
    await pass(0);
    expect(api.logout).toHaveBeenCalledWith('42');
    expect(exit).not.toHaveBeenCalled();
    resetViewClick();
    fireEvent.click(deletion()!);
    await pass(0);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('a pending logout ignores a second tap but leaves the app-wide tap gate open', async () => {
    const exit = vi.fn();
    setBrowserExitHandler(exit);
    await open({ channel: 'web_Test', userId: '42' });
    // The test holds this promise open, so the request stays pending until it is settled by hand.
    const answer = deferred<null>();
    api.logout.mockReturnValueOnce(answer.promise);
    fireEvent.click(deletion()!);
    await pass(0);
    expect(viewClick.enable).toBe(true);
    fireEvent.click(deletion()!);
    // Ten seconds pass without an answer, and the button still refuses a second request: no
    // timeout releases it, only the settled request does.
    await pass(10_000);
    expect(api.logout).toHaveBeenCalledTimes(1);
    expect(viewClick.enable).toBe(true);
    // The late failure also clears the module-wide deletion flag, which would otherwise stay set
    // for whatever runs after this.
    answer.reject(new Error('late'));
    await pass(0);
    expect(exit).not.toHaveBeenCalled();
    // settled: a new tap asks again
    fireEvent.click(deletion()!);
    await pass(0);
    expect(api.logout).toHaveBeenCalledTimes(2);
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
