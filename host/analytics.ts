import type { UmAnalyticsSdk } from 'quillmere/um_sdk';
import { recordTimeline } from './timeline';

export interface AnalyticsCall {
  method: keyof UmAnalyticsSdk;
  args: unknown[];
}

export interface AnalyticsEvent {
  event: string;
  properties: Record<string, string>;
}

/** The analytics SDK in a browser: it sends nothing and logs every call in order. */
export class BrowserAnalyticsSdk implements UmAnalyticsSdk {
  readonly calls: AnalyticsCall[] = [];

  private log(method: keyof UmAnalyticsSdk, ...args: unknown[]): void {
    this.calls.push({ method, args });
    recordTimeline('analytics', method);
  }

  /** The events sent so far, oldest first. */
  events(): AnalyticsEvent[] {
    return this.calls
      .filter((c) => c.method === 'onEvent')
      .map((c) => ({ event: c.args[0] as string, properties: c.args[1] as Record<string, string> }));
  }

  clear(): void {
    this.calls.length = 0;
  }

  initCommon(androidAppKey: string, iosAppKey: string, channel: string): void {
    // keys are build settings: the log says only whether they are set
    this.log('initCommon', androidAppKey ? '(set)' : '', iosAppKey ? '(set)' : '', channel);
  }

  setPageCollectionModeManual(): void {
    this.log('setPageCollectionModeManual');
  }

  onPageStart(viewName: string): void {
    this.log('onPageStart', viewName);
  }

  onPageEnd(viewName: string): void {
    this.log('onPageEnd', viewName);
  }

  onProfileSignIn(userId: string): void {
    this.log('onProfileSignIn', userId);
  }

  onEvent(event: string, properties: Record<string, string>): void {
    this.log('onEvent', event, { ...properties });
  }
}

/** The page's one analytics SDK. */
export const hostAnalytics = new BrowserAnalyticsSdk();
