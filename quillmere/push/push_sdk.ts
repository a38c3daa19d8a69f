/** A local notification as the push SDK takes it. */
export interface LocalNotification {
  id: number;
  title: string;
  content: string;
  /** When it shows, a local date-time to the millisecond. */
  fireTime: Date;
  buildId: number;
  badge: number;
  extra?: Record<string, string> | null;
  soundName?: string | null;
  subtitle?: string | null;
}

export type PushEventHandler = (event: Record<string, unknown>) => void;

export interface PushEventHandlers {
  onReceiveNotification: PushEventHandler;
  onOpenNotification: PushEventHandler;
  onReceiveMessage: PushEventHandler;
  onReceiveNotificationAuthorization: PushEventHandler;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** The push SDK as the app uses it; the phone's plug-in or the browser host implements it. */
export interface PushSdk {
  addEventHandler(handlers: PushEventHandlers): void;
  setup(options: PushSetup): void;
  getRegistrationID(): Promise<string>;
  setAlias(alias: string): Promise<unknown>;
  setBadge(badge: number): Promise<unknown>;
  sendLocalNotification(notification: LocalNotification): Promise<unknown>;
  /** Withdraws the app's notifications, shown and pending. */
  clearAllNotifications(): Promise<unknown>;
  isNotificationEnabled(): Promise<boolean>;
  openSettingsForNotification(): Promise<unknown>;
  resumePush(): Promise<unknown>;
  stopPush(): Promise<unknown>;
  /** Asks the system for the notification permission (default options); does not wait for the answer. */
  applyPushAuthority(): Promise<unknown>;
}

let factory: (() => PushSdk) | null = null;

/** Chosen once at start-up, before the push client is first used. */
export function setPushSdkFactory(make: () => PushSdk): void {
  factory = make;
}

/** The installed SDK, or null while none is installed. */
export function createPushSdk(): PushSdk | null {
  return factory ? factory() : null;
}

/** Stands in while no SDK is installed: does nothing, and notifications count as disabled. */
export const noPushSdk: PushSdk = {
  addEventHandler: () => undefined,
  setup: () => undefined,
  getRegistrationID: async () => '',
  setAlias: async () => null,
  setBadge: async () => null,
  sendLocalNotification: async () => null,
  clearAllNotifications: async () => null,
  isNotificationEnabled: async () => false,
  openSettingsForNotification: async () => null,
  resumePush: async () => null,
  stopPush: async () => null,
  applyPushAuthority: async () => null,
};
