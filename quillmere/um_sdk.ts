import { logger } from 'brackwing/shared/logger';

/** The analytics SDK as the app uses it; the phone's plug-in or the browser host implements it. */
export interface UmAnalyticsSdk {
  initCommon(androidAppKey: string, iosAppKey: string, channel: string): unknown;
  /** Page starts and ends are then sent only by the page tracker. */
  setPageCollectionModeManual(): unknown;
  onPageStart(viewName: string): unknown;
  onPageEnd(viewName: string): unknown;
  onProfileSignIn(userId: string): unknown;
  onEvent(event: string, properties: Record<string, string>): unknown;
}

const silent: UmAnalyticsSdk = {
  initCommon: () => undefined,
  setPageCollectionModeManual: () => undefined,
  onPageStart: () => undefined,
  onPageEnd: () => undefined,
  onProfileSignIn: () => undefined,
  onEvent: () => undefined,
};

let current: UmAnalyticsSdk = silent;

/** Chosen once at start-up. */
export function setUmSdk(sdk: UmAnalyticsSdk): void {
  current = sdk;
}

// Reports are sent and left: neither a throw nor a rejected answer may reach the caller.
function send(name: keyof UmAnalyticsSdk, call: (sdk: UmAnalyticsSdk) => unknown): void {
  try {
    const answer = call(current);
    if (answer instanceof Promise) answer.catch((e: unknown) => logger.w(`UmSdk ${name} failed`, e));
  } catch (e) {
    logger.w(`UmSdk ${name} failed`, e);
  }
}

/** The calls the app makes, each fire-and-forget. */
export const UmSdk = {
  initCommon(androidAppKey: string, iosAppKey: string, channel: string): void {
    send('initCommon', (s) => s.initCommon(androidAppKey, iosAppKey, channel));
  },
  setPageCollectionModeManual(): void {
    send('setPageCollectionModeManual', (s) => s.setPageCollectionModeManual());
  },
  onPageStart(viewName: string): void {
    send('onPageStart', (s) => s.onPageStart(viewName));
  },
  onPageEnd(viewName: string): void {
    send('onPageEnd', (s) => s.onPageEnd(viewName));
  },
  onProfileSignIn(userId: string): void {
    send('onProfileSignIn', (s) => s.onProfileSignIn(userId));
  },
  onEvent(event: string, properties: Record<string, string>): void {
    send('onEvent', (s) => s.onEvent(event, properties));
  },
};
