/*
 * Shows the player's settings and applies each change at once, without a save step. The music,
 * sound and vibration switches keep their position in component state, filled from the store after
 * mounting, and every flip updates that state and writes through SettingModel. The notification
 * switch has no state of its own: it combines the stored wish with the system's permission, and a
 * revision counter makes both be read again. Account deletion runs apart from this, guarded by a
 * flag that outlives the dialog.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { useAppLifecycle, exitApp } from 'toolkit/lifecycle';
import { read, useWatch } from 'toolkit/notifier_scope';
import { useViewContext } from 'toolkit/navigator/view_context';
import { SharedPreferences } from 'toolkit/shared_preferences';
import { pt } from 'brackwing/shared/int_fit';
import { logger } from 'brackwing/shared/logger';
import { throttle } from 'brackwing/shared/view_click';
import { AppModel } from 'quillmere/app_model';
import { PackageInfo } from 'quillmere/common/package_info';
import { onPrivacyTap, onUserProtocol } from 'quillmere/common/page/agreement';
import { Player } from 'quillmere/common/player/player';
import { color } from 'quillmere/common/res/colors';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { happyStyle } from 'quillmere/common/res/styles';
import { CheckButton } from 'quillmere/common/view/check_button';
import { JoinQQButton } from 'quillmere/common/view/join_qq_button';
import { AppPlugin } from 'quillmere/plugins/AppPlugin';
import { hidesServiceLine, offersAccountDeletion } from 'quillmere/plugins/channel_rules';
import { JPushClient } from 'quillmere/push/jpush_client';
import { ScriptApi } from 'quillmere/script/script_api';
import { CommonDialogWidget } from '../common_dialog_widget';
import { AUDIO_IS_OPEN, MUSIC_IS_OPEN, SettingModel } from './setting_model';

const ink = 0xff554536;
const notificationRed = 0xfffc4a4a;
const linkBlue = 0xff448aff;

/** The customer-service QQ number (a build setting). */
export const serviceQQ = (): string => import.meta.env.VITE_QQ_NUMBER ?? '';

/** Whether the customer-service line shows on this sales channel. */
export const _serviceVisible = (): boolean => !hidesServiceLine(AppPlugin.channel);

/**
 * Takes the name of the setting first and returns the handler for catch. A failed write is only
 * logged, so the switch keeps the position the player gave it.
 */
const logWrite = (what: string) => (e: unknown) => logger.w(`SettingDialog: storing ${what} failed`, e);

/** The settings: four switches, the user id, version, contact, agreements, group and (test builds) deletion. */
export function SettingDialog() {
  const ctx = useViewContext();
  const appModel = useWatch(AppModel);
  // The model is created on the first render and kept for the life of the dialog. Its stable
  // identity matters, because the loading effect depends on it and would run again with every new
  // model.
  const settingModel = useRef<SettingModel | null>(null);
  settingModel.current ??= new SettingModel(AppModel.sp);
  const model = settingModel.current;

  const [music, setMusic] = useState(true);
  const [sound, setSound] = useState(true);
  const [vibration, setVibration] = useState(true);
  const [version, setVersion] = useState('');
  // each rebuild asks the system again whether notifications are allowed
  const [revision, setRevision] = useState(0);
  // Starts as false, so the notification switch shows off until the system has answered, even when
  // the stored value is on.
  const [systemAllows, setSystemAllows] = useState(false);
  const rebuild = () => setRevision((r) => r + 1);

  // Both lookups can finish after the dialog is closed; the live flag then drops their results. If
  // the store does not open, the three switches stay at true, the same value an unset key gives.
  useEffect(() => {
    let live = true;
    SharedPreferences.getInstance()
      .then((sp) => {
        if (!live) return;
        setMusic(sp.getBool(MUSIC_IS_OPEN) ?? true);
        setSound(sp.getBool(AUDIO_IS_OPEN) ?? true);
        setVibration(model.vibrationIsOpen);
      })
      .catch((e: unknown) => logger.w('SettingDialog: the store did not open', e));
    PackageInfo.fromPlatform()
      .then((info) => live && setVersion(info.version))
      .catch((e: unknown) => logger.w('SettingDialog: no package information', e));
    return () => {
      live = false;
    };
  }, [model]);

  // Runs on mounting and after each rebuild. React cleans up the previous run first, so a slow
  // answer to an older question cannot overwrite a newer one.
  useEffect(() => {
    let live = true;
    void JPushClient.getInstance()
      .isNotificationEnabled()
      .then((allowed) => live && setSystemAllows(allowed));
    return () => {
      live = false;
    };
  }, [revision]);

  useAppLifecycle((state) => {
    // The player may have changed the permission in the system settings while away, and nothing
    // else here would notice that.
    if (state === 'resumed') rebuild();
  });

  // The write is started before the player is called, so code that looks the setting up while
  // handling the call can find the new value. It is not awaited: the music reacts at once, and a
  // failed write does not undo it.
  const onMusic = (v: boolean) => {
    setMusic(v);
    model.setMusicIsOpen(v).catch(logWrite('music'));
    const player = Player.getInstance();
    void (v ? player.playBgm() : player.pauseBgm());
  };
  const onSound = (v: boolean) => {
    setSound(v);
    model.setAudioIsOpen(v).catch(logWrite('sound'));
  };
  const onVibration = (v: boolean) => {
    setVibration(v);
    model.setVibrationIsOpen(v).catch(logWrite('vibration'));
  };
  // Turning off needs no permission and is stored straight away. Turning on is stored only if the
  // system already allows notifications. Otherwise the player is asked for the permission, or sent
  // to the system settings if haveApplyPushAuthority answers true, and the stored value stays as
  // it was. With an unset store and a refusing system, for example, flipping on leaves the key
  // unset.
  const onNotification = async (v: boolean) => {
    const push = JPushClient.getInstance();
    try {
      if (!v) {
        push.stopPush();
        await model.setNotificationIsOpen(false);
      } else if (await push.isNotificationEnabled()) {
        push.resumePush();
        await model.setNotificationIsOpen(true);
      } else if (!(await push.haveApplyPushAuthority())) {
        push.applyPushAuthority();
      } else {
        push.openSettingsForNotification();
      }
    } catch (e) {
      logWrite('notifications')(e);
    }
    // The awaits above may outlast the dialog, hence the mounted check. The rebuild is needed even
    // when nothing was stored: it asks the system again and, through the new key, replaces the
    // button, so a refused flip does not stay visible.
    if (ctx.mounted) rebuild();
  };

  // Both sides must be true: stored on with a refusing system shows off, and so does stored off
  // with an allowing one. The stored half is read during rendering, so a write becomes visible
  // only with the next render.
  const notificationShown = model.notificationIsOpen && systemAllows;
  const line = happyStyle({ fontSize: pt(16), color: color(ink) });
  const link = happyStyle({ fontSize: pt(16), color: color(linkBlue) });

  return (
    <div data-dialog="setting">
      <CommonDialogWidget
        title="设置"
        showClose
        delayClose={false}
        child={
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              width: '100%',
              gap: pt(6),
            }}
          >
            {buildSettingItem('音乐', 'setting_music', music, onMusic)}
            {buildSettingItem('音效', 'setting_sound', sound, onSound)}
            {buildSettingItem('振动', 'setting_shake', vibration, onVibration)}
            {buildSettingItem(
              '体力及章节更新通知',
              'setting_notification',
              notificationShown,
              (v) => void onNotification(v),
              { labelColor: notificationRed, key: revision },
            )}
            <div style={{ height: pt(4) }} />
            <span data-line="user" style={line}>{`用户ID：${appModel.userId}`}</span>
            <span data-line="version" style={line}>{`ver：${version}`}</span>
            {_serviceVisible() && <span data-line="service" style={line}>{`客服QQ：${serviceQQ()}`}</span>}
            <div data-line="agreements">
              <LinkText text="《用户协议》" style={link} onTap={() => void onUserProtocol(ctx)} />
              <span style={happyStyle({ fontSize: pt(16) })}>和</span>
              <LinkText text="《隐私政策》" style={link} onTap={() => void onPrivacyTap(ctx)} />
            </div>
            <div style={{ height: pt(4) }} />
            <JoinQQButton />
            <div style={{ height: pt(34), display: 'flex', alignItems: 'center' }}>
              {offersAccountDeletion(AppPlugin.channel) && <DeleteAccountButton />}
            </div>
          </div>
        }
      />
    </div>
  );
}

/**
 * Only the notification row passes a key. It changes with each revision and makes React mount a
 * fresh CheckButton, while the other three rows keep theirs.
 */
function buildSettingItem(
  label: string,
  icon: string,
  value: boolean,
  onChange: (v: boolean) => void,
  { labelColor, key }: { labelColor?: number; key?: number } = {},
): ReactElement {
  return (
    <div data-setting={icon} style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <img src={IconFormat.icon(icon)} alt="" draggable={false} style={{ width: pt(37), display: 'block' }} />
      <div style={{ width: pt(8) }} />
      <span
        style={happyStyle({
          fontSize: pt(18),
          ...(labelColor !== undefined ? { color: color(labelColor) } : {}),
        })}
      >
        {label}
      </span>
      <div style={{ flex: 1 }} />
      <CheckButton
        key={key}
        isCheck={value}
        onChange={(v) => {
          // The change goes first so that the sound comes after its effect: switching the music
          // off pauses it and then plays the press. For notifications only the start of the work
          // precedes the sound, since that handler is asynchronous.
          onChange(v);
          Player.getInstance().playPressAudio();
        }}
      />
    </div>
  );
}

function LinkText({ text, style, onTap }: { text: string; style: CSSProperties; onTap: () => void }) {
  return (
    <span role="link" tabIndex={0} style={{ ...style, cursor: 'pointer' }} onClick={throttle(onTap)}>
      {text}
    </span>
  );
}

// One deletion at a time, also across a closed and reopened dialog.
let deleting = false;

/**
 * "注销": deletes the account on the server, then ends the app; a failure leaves everything as it is.
 * A request may take long: it holds only its own flag, never the app-wide tap gate.
 */
function DeleteAccountButton() {
  const ctx = useViewContext();
  const onTap = async () => {
    // No await stands between this check and setting the flag, so two quick taps cannot both get
    // through.
    if (deleting) return;
    const userId = read(ctx, AppModel).userId;
    // without a login there is no account to delete
    if (!userId) return;
    deleting = true;
    try {
      // The inner try separates a refused request from the rest: it returns before exitApp, so the
      // app goes on running. The outer finally still runs on that return and frees the flag for
      // another attempt.
      try {
        await ScriptApi.of().logout(userId);
      } catch (e) {
        logger.w('SettingDialog: user/logout failed', e);
        return;
      }
      await exitApp();
    } finally {
      deleting = false;
    }
  };
  return (
    <button
      type="button"
      data-delete-account=""
      onClick={() => void onTap()}
      style={{ border: 'none', background: 'none', padding: `${pt(4)}px ${pt(12)}px`, cursor: 'pointer' }}
    >
      <span style={happyStyle({ fontSize: pt(16), color: color(ink) })}>注销</span>
    </button>
  );
}
