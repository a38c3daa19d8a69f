import { MissingPluginException } from 'toolkit/method_channel';
import type { BrowserBridge } from './bridge';
import {
  hostAndroidId,
  hostChannel,
  hostConsented,
  hostDeviceId,
  hostPlatform,
  setHostConsented,
} from './settings';

export const APP_CHANNEL = 'plugin.plovik/app';

/** How long the pretend splash ad stays before "onSplashReturn". */
const SPLASH_MS = 300;

/**
 * The browser's side of the app channel. It also plays the phone's start-up: once the home screen is
 * mounted it asks for consent (Android, until given) or reports it, and after "prepareForInit" it ends
 * the splash with "onSplashReturn".
 */
export class BrowserAppChannel {
  readonly errors: { stack: string; type: string }[] = [];
  private homeMounted = false;
  private prepared = false;
  private splashSent = false;
  /** False keeps the phone quiet at start: no consent or splash calls (tests of other screens). */
  startUp = true;
  /** Where "installApk" and "openAppReview" end up in a browser. */
  onOpenUrl: (what: string) => void = () => {};

  constructor(private readonly bridge: BrowserBridge) {
    bridge.registerNative(APP_CHANNEL, (method, args) => this.answer(method, args));
  }

  private answer(method: string, args: unknown): unknown {
    switch (method) {
      case 'getChannel':
        return hostChannel();
      case 'getDeviceId':
        return hostDeviceId();
      case 'getDeviceInfo':
        return {
          imei: '',
          androidId: hostPlatform() === 'android' ? hostAndroidId() : '',
          mac: '',
          idfa: hostPlatform() === 'ios' ? hostDeviceId() : '',
          oaid: '',
        };
      case 'reportError': {
        const report = (args ?? {}) as { stack?: string; type?: string };
        this.errors.push({ stack: String(report.stack ?? ''), type: String(report.type ?? '') });
        console.warn('[host] reportError', report.type);
        return null;
      }
      case 'prepareForInit':
        this.prepared = true;
        if (hostPlatform() === 'android') setHostConsented(true);
        this.maybeEndSplash();
        return null;
      case 'loginSuccess':
        return null;
      case 'openAppReview':
        this.onOpenUrl('review');
        return null;
      case 'onBackPressed':
        return true;
      case 'installApk':
        this.onOpenUrl(String(args));
        return true;
      default:
        throw new MissingPluginException(APP_CHANNEL, method);
    }
  }

  /** Called once the home screen exists, as a phone's native side would start talking to it. */
  homeReady(): void {
    if (this.homeMounted) return;
    this.homeMounted = true;
    if (!this.startUp) return;
    if (hostPlatform() === 'android') {
      void this.bridge.send(APP_CHANNEL, hostConsented() ? 'privacyAgreed' : 'showPrivacyDialog');
    }
    this.maybeEndSplash();
  }

  private maybeEndSplash(): void {
    if (!this.startUp || !this.homeMounted || !this.prepared || this.splashSent) return;
    this.splashSent = true;
    setTimeout(() => void this.bridge.send(APP_CHANNEL, 'onSplashReturn'), SPLASH_MS);
  }
}
