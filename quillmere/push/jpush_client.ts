import { SharedPreferences } from 'toolkit/shared_preferences';
import { Platform } from 'toolkit/platform';
import { PlatformException } from 'toolkit/method_channel';
import { debugPrint, logger } from 'brackwing/shared/logger';
import { createPushSdk, noPushSdk, type LocalNotification, type PushSdk } from 'quillmere/push/push_sdk';

export const hasApplyPushAuthorityKey = 'has_apply_push_authority';

const refillNotification = {
  id: 1234,
  title: '刷新通知',
  content: '体力已刷新，点击立即使用吧~',
  buildId: 1,
  badge: 1,
  extra: null,
  soundName: null,
  subtitle: null,
} as const;

const appKey = import.meta.env.VITE_JPUSH_APP_KEY ?? '';

// Nobody waits for these calls; a failure is logged and changes nothing.
function settle(what: string, run: () => Promise<unknown> | unknown): void {
  try {
    const answer = run();
    if (answer instanceof Promise) answer.catch((e: unknown) => logger.w(`JPushClient ${what} failed`, e));
  } catch (e) {
    logger.w(`JPushClient ${what} failed`, e);
  }
}

/** The one wrapper of the push SDK: set-up with the user id as alias, badge, the refill notification, permission. */
export class JPushClient {
  private static _instance: JPushClient | null = null;
  private _initialized = false;
  private _warned = false;

  private constructor(private _sdk: PushSdk | null) {}

  static getInstance(): JPushClient {
    if (!JPushClient._instance) JPushClient._instance = new JPushClient(createPushSdk());
    return JPushClient._instance;
  }

  // Without an installed SDK every call goes to a stand-in that does nothing; one installed later is picked up.
  private get sdk(): PushSdk {
    this._sdk ??= createPushSdk();
    if (this._sdk) return this._sdk;
    if (!this._warned) {
      this._warned = true;
      logger.w('JPushClient: no push SDK installed');
    }
    return noPushSdk;
  }

  /** Replaces the singleton (tests). */
  static resetForTesting(sdk: PushSdk | null): void {
    JPushClient._instance = sdk ? new JPushClient(sdk) : null;
  }

  get initialized(): boolean {
    return this._initialized;
  }

  /** Sets the SDK up after the login; an error ends the set-up (logged), the caller is not bothered. */
  async initPlatform(alias: string): Promise<void> {
    try {
      try {
        this.sdk.addEventHandler({
          onReceiveNotification: (e) => debugPrint('plovik onReceiveNotification: ', e),
          onOpenNotification: (e) => debugPrint('plovik onOpenNotification: ', e),
          onReceiveMessage: (e) => debugPrint('plovik onReceiveMessage: ', e),
          onReceiveNotificationAuthorization: (e) =>
            debugPrint('plovik onReceiveNotificationAuthorization: ', e),
        });
      } catch (e) {
        if (!(e instanceof PlatformException)) throw e;
      }
      this.sdk.setup({ appKey, channel: 'theChannel', production: false, debug: true });
    } catch (e) {
      logger.w('JPushClient initPlatform failed', e);
      return;
    }
    settle('getRegistrationID', () =>
      this.sdk.getRegistrationID().then((id) => debugPrint('plovik get registration id : ' + id)),
    );
    if (alias !== '') settle('setAlias', () => this.sdk.setAlias(alias));
    this._initialized = true;
    this.clearBadge();
  }

  clearBadge(): void {
    if (!this._initialized) return;
    settle('setBadge', () => this.sdk.setBadge(0));
  }

  /** Schedules the power-refilled notification `delay` ms from now, replacing the one scheduled before. */
  sendLocalNotification(delay: number): void {
    debugPrint('delay ' + delay + ' milliseconds send local notification');
    const fireTime = new Date(Date.now() + delay);
    const notification: LocalNotification = { ...refillNotification, fireTime };
    // The clear must be under way before the new one is handed over, so that it cannot withdraw it.
    settle('clearAllNotifications', () => this.sdk.clearAllNotifications());
    settle('sendLocalNotification', () => this.sdk.sendLocalNotification(notification));
  }

  cancelNotification(): void {
    settle('clearAllNotifications', () => this.sdk.clearAllNotifications());
  }

  /** False also when the system cannot answer. */
  async isNotificationEnabled(): Promise<boolean> {
    try {
      return (await this.sdk.isNotificationEnabled()) === true;
    } catch (e) {
      logger.w('JPushClient isNotificationEnabled failed', e);
      return false;
    }
  }

  openSettingsForNotification(): void {
    settle('openSettingsForNotification', () => this.sdk.openSettingsForNotification());
  }

  resumePush(): void {
    settle('resumePush', () => this.sdk.resumePush());
  }

  stopPush(): void {
    settle('stopPush', () => this.sdk.stopPush());
  }

  async haveApplyPushAuthority(): Promise<boolean> {
    if (Platform.isAndroid) return true;
    const sp = await SharedPreferences.getInstance();
    return sp.getBool(hasApplyPushAuthorityKey) ?? false;
  }

  /** Asks for the permission and remembers having asked, whatever the player answers. */
  applyPushAuthority(): void {
    settle('applyPushAuthority', () => this.sdk.applyPushAuthority());
    settle('store has_apply_push_authority', async () => {
      const sp = await SharedPreferences.getInstance();
      await sp.setBool(hasApplyPushAuthorityKey, true);
    });
  }
}
