import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { pt } from 'brackwing/shared/int_fit';
import { logger } from 'brackwing/shared/logger';
import { AppPlugin } from 'quillmere/plugins/AppPlugin';
import { hidesGroupButton } from 'quillmere/plugins/channel_rules';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { happyStyle } from 'quillmere/common/res/styles';
import { Platform } from 'toolkit/platform';
import { showToast } from 'toolkit/toast';
import { CommonButton } from './common_button';
import { strokeText } from './stroke_text';

export const qqNotInstalledText = '未安装qq';

/** Opens a deep link into another app; false when nothing could open it. */
export async function openAppLink(url: string): Promise<boolean> {
  // a browser has no QQ app to hand the link to
  if (!url || !Capacitor.isNativePlatform()) return false;
  // on Android the query needs package-visibility entries in the manifest; the opening itself tells
  if (Platform.isIOS && !(await AppLauncher.canOpenUrl({ url })).value) return false;
  return (await AppLauncher.openUrl({ url })).completed;
}

/** The players' QQ group link for this platform (a build setting). */
export function qqGroupUrl(): string {
  return (Platform.isIOS ? import.meta.env.VITE_QQ_IOS_URL : import.meta.env.VITE_QQ_ANDROID_URL) ?? '';
}

async function launchQQGroup(): Promise<void> {
  let opened = false;
  try {
    opened = await openAppLink(qqGroupUrl());
  } catch (e) {
    logger.d('JoinQQButton: opening the group failed', e);
  }
  if (!opened) showToast(qqNotInstalledText);
}

/** The button that opens the players' QQ group; absent on the store channels that forbid it. */
export function JoinQQButton() {
  if (hidesGroupButton(AppPlugin.channel)) return null;
  return (
    <CommonButton onTap={() => void launchQQGroup()}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ width: pt(9), flex: 'none' }} />
        <img
          src={IconFormat.icon('icon_qq')}
          alt=""
          draggable={false}
          style={{ width: pt(34), height: 'auto', display: 'block' }}
        />
        <span style={{ width: pt(12), flex: 'none' }} />
        {strokeText('进入催更交流群', happyStyle({ fontSize: pt(20), color: 'white' }))}
      </div>
    </CommonButton>
  );
}

JoinQQButton.launchQQGroup = launchQQGroup;
