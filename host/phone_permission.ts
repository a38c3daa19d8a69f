/*
 * Answers both permission questions from writable fields, so the caller's path is chosen by
 * setting `rationale` and `answer` beforehand. Each question goes into `calls` and the shared
 * timeline before its promise is returned.
 */
import type { PhonePermissionApi } from 'quillmere/common/phone_permission';
import { recordTimeline } from './timeline';

/** The phone-state permission in a browser: scripted answers, every question recorded. */
export class BrowserPhonePermission implements PhonePermissionApi {
  readonly calls: string[] = [];
  rationale = false;
  answer: 'granted' | 'denied' = 'granted';

  private log(method: string): void {
    this.calls.push(method);
    recordTimeline('permission', method);
  }

  shouldShowRequestRationale(): Promise<boolean> {
    this.log('shouldShowRequestRationale');
    return Promise.resolve(this.rationale);
  }

  /**
   * A denial leaves `rationale` unchanged.
   */
  request(): Promise<string> {
    this.log('request');
    return Promise.resolve(this.answer);
  }
}

export const hostPhonePermission = new BrowserPhonePermission();
