import { MethodChannel } from 'toolkit/method_channel';
import { Platform } from 'toolkit/platform';
import { SharedPreferences } from 'toolkit/shared_preferences';
import { debugPrint } from 'brackwing/shared/logger';
import { homeState } from 'quillmere/home/home_key';

const channel = new MethodChannel('plugin.plovik/app');

function expectText(value: unknown, method: string): string {
  if (typeof value !== 'string') throw new TypeError(`${method}: expected a text, got ${typeof value}`);
  return value;
}

function expectBool(value: unknown, method: string): boolean {
  if (typeof value !== 'boolean')
    throw new TypeError(`${method}: expected a truth value, got ${typeof value}`);
  return value;
}

function expectMap(value: unknown, method: string): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${method}: expected a map, got ${value === null ? 'null' : typeof value}`);
  }
  return value as Record<string, unknown>;
}

/** The native app services: consent and splash, sales channel, device ids, error reports, review, install. */
export class AppPlugin {
  /** The sales channel: "" until native code answered, then its answer ("AppStore" on iOS). */
  static channel = '';

  static readonly methodChannel = channel;

  private static _channelKnown: Promise<void> | null = null;
  private static _resolveChannelKnown: (() => void) | null = null;

  /** Resolves once the first `_getChannel` has settled `channel` (answered, failed, or set to "AppStore"). */
  static get channelKnown(): Promise<void> {
    AppPlugin._channelKnown ??= new Promise<void>((resolve) => (AppPlugin._resolveChannelKnown = resolve));
    return AppPlugin._channelKnown;
  }

  /** Asks native code for the sales channel and stores it under "channel"; failures keep the current one. */
  async _getChannel(): Promise<void> {
    try {
      const answer = await channel.invokeMethod('getChannel');
      if (typeof answer === 'string') AppPlugin.channel = answer;
    } catch (e) {
      debugPrint('AppPlugin getChannel failed:', e);
    }
    if (Platform.isIOS) AppPlugin.channel = 'AppStore';
    void AppPlugin.channelKnown;
    AppPlugin._resolveChannelKnown?.();
    const sp = await SharedPreferences.getInstance();
    await sp.setString('channel', AppPlugin.channel);
  }

  static prepareForInit(splashPositions: Record<string, string>): Promise<unknown> {
    return channel.invokeMethod('prepareForInit', splashPositions);
  }

  static loginSuccess(userId: string): Promise<unknown> {
    return channel.invokeMethod('loginSuccess', userId);
  }

  static async getDeviceId(): Promise<string> {
    return expectText(await channel.invokeMethod('getDeviceId'), 'getDeviceId');
  }

  /** A map with "imei", "androidId", "mac", "idfa", "oaid". */
  static async getDeviceInfo(): Promise<Record<string, unknown>> {
    return expectMap(await channel.invokeMethod('getDeviceInfo'), 'getDeviceInfo');
  }

  static reportError(stack: string, type: string): Promise<unknown> {
    return channel.invokeMethod('reportError', { stack, type });
  }

  static openAppReview(): Promise<unknown> {
    return channel.invokeMethod('openAppReview');
  }

  /** True lets the home screen close. */
  static async onBackPressed(): Promise<boolean> {
    return expectBool(await channel.invokeMethod('onBackPressed'), 'onBackPressed');
  }

  static async installApk(path: string): Promise<boolean> {
    return expectBool(await channel.invokeMethod('installApk', path), 'installApk');
  }

  /** Native calls into the app; installed once by the root view. */
  static installHandler(): void {
    channel.setMethodCallHandler(async (method, args) => {
      debugPrint(`native to Plovik, AppPlugin method:${method}, args=${JSON.stringify(args) ?? args}`);
      const home = homeState();
      if (!home) return null;
      switch (method) {
        case 'privacyAgreed':
          home.userAgreedPrivacy();
          break;
        case 'onSplashReturn':
          home.start();
          break;
        case 'showPrivacyDialog':
          home.showPrivacy();
          break;
        default:
          break;
      }
      return null;
    });
  }
}
