import type { LocalNotification, PushEventHandlers, PushSdk, PushSetup } from 'quillmere/push/push_sdk';
import { recordTimeline } from './timeline';

export interface PushCall {
  method: keyof PushSdk;
  args: unknown[];
}

export interface PendingNotification {
  notification: LocalNotification;
  /** Epoch milliseconds. */
  fireAt: number;
}

const MAX_TIMEOUT = 2 ** 31 - 1;

function notificationApi(): typeof Notification | null {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : null;
}

/**
 * The push SDK in a browser: every call is logged; a local notification is held on a timer and shown
 * through the Notification API when it falls due, if the page may show notifications.
 */
export class BrowserPushSdk implements PushSdk {
  readonly calls: PushCall[] = [];
  /** Scripted answer of isNotificationEnabled; null answers the browser's permission. */
  notificationEnabled: boolean | null = null;
  /** What fell due, newest last (shown too when the page may show notifications). */
  readonly fired: LocalNotification[] = [];

  private handlers: PushEventHandlers | null = null;
  private readonly timers = new Map<
    number,
    { pending: PendingNotification; timer: ReturnType<typeof setTimeout> }
  >();
  private readonly open: Notification[] = [];

  private log(method: keyof PushSdk, ...args: unknown[]): void {
    this.calls.push({ method, args });
    recordTimeline('push', method);
  }

  /** The notifications still waiting for their time. */
  pending(): PendingNotification[] {
    return [...this.timers.values()].map((t) => t.pending);
  }

  /** Forgets the log and withdraws everything (tests). */
  reset(): void {
    this.calls.length = 0;
    this.fired.length = 0;
    this.notificationEnabled = null;
    this.withdrawAll();
  }

  addEventHandler(handlers: PushEventHandlers): void {
    this.log('addEventHandler');
    this.handlers = handlers;
  }

  setup(options: PushSetup): void {
    // the key is a build setting; the log keeps only whether there is one
    this.log('setup', { ...options, appKey: options.appKey ? '(set)' : '' });
  }

  async getRegistrationID(): Promise<string> {
    this.log('getRegistrationID');
    return 'browser';
  }

  async setAlias(alias: string): Promise<unknown> {
    this.log('setAlias', alias);
    return { alias };
  }

  async setBadge(badge: number): Promise<unknown> {
    this.log('setBadge', badge);
    return null;
  }

  async sendLocalNotification(notification: LocalNotification): Promise<unknown> {
    this.log('sendLocalNotification', { ...notification, fireTime: notification.fireTime.getTime() });
    this.cancel(notification.id);
    const pending: PendingNotification = { notification, fireAt: notification.fireTime.getTime() };
    const arm = (): ReturnType<typeof setTimeout> => {
      const wait = Math.max(0, pending.fireAt - Date.now());
      return setTimeout(
        () => {
          if (pending.fireAt > Date.now()) {
            this.timers.set(notification.id, { pending, timer: arm() });
            return;
          }
          this.timers.delete(notification.id);
          this.show(notification);
        },
        Math.min(wait, MAX_TIMEOUT),
      );
    };
    this.timers.set(notification.id, { pending, timer: arm() });
    return null;
  }

  async clearAllNotifications(): Promise<unknown> {
    this.log('clearAllNotifications');
    this.withdrawAll();
    return null;
  }

  async isNotificationEnabled(): Promise<boolean> {
    this.log('isNotificationEnabled');
    if (this.notificationEnabled !== null) return this.notificationEnabled;
    return notificationApi()?.permission === 'granted';
  }

  async openSettingsForNotification(): Promise<unknown> {
    this.log('openSettingsForNotification');
    return null;
  }

  async resumePush(): Promise<unknown> {
    this.log('resumePush');
    return null;
  }

  async stopPush(): Promise<unknown> {
    this.log('stopPush');
    return null;
  }

  async applyPushAuthority(): Promise<unknown> {
    this.log('applyPushAuthority');
    const api = notificationApi();
    if (api && api.permission === 'default') {
      void Promise.resolve(api.requestPermission()).catch(() => undefined);
    }
    return null;
  }

  private cancel(id: number): void {
    const found = this.timers.get(id);
    if (found) clearTimeout(found.timer);
    this.timers.delete(id);
  }

  private withdrawAll(): void {
    for (const id of [...this.timers.keys()]) this.cancel(id);
    for (const n of this.open.splice(0)) n.close();
  }

  private show(notification: LocalNotification): void {
    this.fired.push(notification);
    this.handlers?.onReceiveNotification({
      id: notification.id,
      title: notification.title,
      alert: notification.content,
    });
    const api = notificationApi();
    if (!api || api.permission !== 'granted') return;
    try {
      const shown = new api(notification.title, { body: notification.content, tag: `${notification.id}` });
      shown.onclick = () => {
        this.handlers?.onOpenNotification({ id: notification.id, title: notification.title });
        globalThis.focus?.();
      };
      this.open.push(shown);
    } catch {
      // some browsers only show notifications from a service worker
    }
  }
}

/** The page's one push SDK. */
export const hostPush = new BrowserPushSdk();
