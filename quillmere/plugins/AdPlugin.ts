import { MethodChannel } from 'toolkit/method_channel';
import { read } from 'toolkit/notifier_scope';
import type { Route } from 'toolkit/navigator/route';
import type { ViewContext } from 'toolkit/navigator/view_context';
import { ContextExt } from 'brackwing/shared/context_ext';
import { debugPrint, logger } from 'brackwing/shared/logger';
import { AppPlugin } from 'quillmere/plugins/AppPlugin';
import { isTestChannel } from 'quillmere/plugins/channel_rules';
import { AdPosition, type PositionMap } from 'quillmere/ad/ad_position';
import { AdCacheHelper } from 'quillmere/ad/ad_cache_helper';
import { openAdLoadingDialog, showNoAdDialog } from 'quillmere/ad/ad_dialogs';
import { PowerModel } from 'quillmere/chapters/model/power_model';
import { ScriptApi } from 'quillmere/script/lazy_script_api';
import { PushAction } from 'quillmere/task/push_action';
import { UmSdk } from 'quillmere/um_sdk';
import { UmEventName, UmKey } from 'quillmere/um_event';

export const AD_CHANNEL = 'plugin.plovik/ad';

const channel = new MethodChannel(AD_CHANNEL);

/** Ad types of the native side. */
export const AdType = { rewardVideo: 7, banner: 3 } as const;

/** How long after a rewarded-video request the next chapter's ad is considered for pre-loading. */
export const preCacheDelayMs = 5000;

/** What gives the navigator's own context (the navigator's global key). */
export interface NavigatorKey {
  readonly currentContext: ViewContext | null;
}

export interface ShowAdOptions {
  power?: number;
  scene?: string;
  extra?: Record<string, unknown>;
}

type Action = () => unknown;

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

const text = (v: unknown): string =>
  v === undefined || v === null ? '' : typeof v === 'string' ? v : JSON.stringify(v);

/** The native ads: rewarded videos, the bottom banner and the ad events native code sends back. */
export class AdPlugin {
  static readonly methodChannel = channel;

  /** The close action of the latest rewarded video that reached native code. */
  static _onRewardClose: Action | null = null;

  /** Set by the root view; dialogs and pre-caching that have no view context of their own use it. */
  static navigatorKey: NavigatorKey | null = null;

  /** Test channels play no ads: rewards come at once, no banner. */
  static get noAd(): boolean {
    return isTestChannel(AppPlugin.channel);
  }

  static nameInMap(position: PositionMap): string {
    const key = Object.keys(position)[0];
    return key === undefined ? '' : String(key);
  }

  static codeInMap(position: PositionMap): string {
    const key = Object.keys(position)[0];
    return key === undefined ? '' : String(position[key]);
  }

  private static get _navigatorContext(): ViewContext | null {
    return AdPlugin.navigatorKey?.currentContext ?? null;
  }

  /** Sends "showAd" and answers native code's answer, which must be a map. */
  static async _showAd(
    position: PositionMap,
    type: number,
    { power = 0, scene = '', extra }: ShowAdOptions = {},
  ): Promise<Record<string, unknown>> {
    const request = channel.invokeMethod('showAd', {
      type,
      position: AdPlugin.codeInMap(position),
      ad_name: AdPlugin.nameInMap(position),
      scene,
      power,
      ...extra,
    });
    if (type === AdType.rewardVideo) setTimeout(AdPlugin._preCache, preCacheDelayMs);
    const answer = await request;
    if (!isMap(answer))
      throw new TypeError(`showAd: expected a map, got ${answer === null ? 'null' : typeof answer}`);
    return answer;
  }

  private static _preCache(): void {
    const ctx = AdPlugin._navigatorContext;
    if (!ctx) return;
    AdCacheHelper.cacheAdWithCondition(ctx).catch((e: unknown) => logger.w('AdPlugin pre-cache failed', e));
  }

  /**
   * The rewarded-video flow of every watch-a-video button. The reward runs only for a watched video and
   * only while the caller's view is still mounted; its errors are dropped.
   */
  static async showAdVerify(
    ctx: ViewContext,
    reward: Action,
    position: PositionMap,
    scene: string,
    { onRewardClose }: { onRewardClose?: Action } = {},
  ): Promise<void> {
    if (AdPlugin.noAd) {
      reward();
      return;
    }
    const navigator = ctx.navigator;
    const before = navigator.currentRoute;
    const holder: { route: Route | null } = { route: null };
    const closed = openAdLoadingDialog(ctx, (route) => (holder.route ??= route));
    // The dialog route is pushed at once; it is the one this flow may close, and no other.
    const top = navigator.currentRoute;
    if (top && top !== before) holder.route = top;
    let dialogClosed = false;
    void closed.then(
      () => (dialogClosed = true),
      () => (dialogClosed = true),
    );
    const closeDialog = () => {
      const route = holder.route;
      if (dialogClosed || !route || !route.isActive) return;
      dialogClosed = true;
      const nav = route.navigator ?? navigator;
      // Something native opened above it (the no-ad notice) stays; only the loading dialog goes.
      if (route.isCurrent) nav.pop();
      else nav.removeRoute(route);
    };

    const power = read(AdPlugin._navigatorContext ?? ctx, PowerModel).value;
    AdPlugin._onRewardClose = onRewardClose ?? null;

    let answer: Record<string, unknown>;
    try {
      answer = await AdPlugin._showAd(position, AdType.rewardVideo, { scene, power });
    } catch (e) {
      // A failed request never answers: a loading dialog left up would wait for nothing.
      closeDialog();
      throw e;
    }
    const result = answer.result;
    debugPrint('showAdVerify map=' + JSON.stringify(answer));
    closeDialog();
    debugPrint('AdPlugin showAd result = ' + String(result) + ', type = ' + AdType.rewardVideo);
    if (typeof result !== 'boolean')
      throw new TypeError(`showAd: "result" is not a truth value (${text(result)})`);
    if (!result) return;

    AdPlugin._reportWatched(answer, position);
    ContextExt.isActive(ctx, reward);
  }

  private static _reportWatched(answer: Record<string, unknown>, position: PositionMap): void {
    try {
      ScriptApi.of()
        .adReport(answer.ecpm, answer.codeId, answer.positionId, AdPlugin.nameInMap(position))
        .catch((e: unknown) => logger.w('AdPlugin adReport failed', e));
    } catch (e) {
      logger.w('AdPlugin adReport failed', e);
    }
    void PushAction.pushAction('watch_ad').catch(() => {});
  }

  /** The bottom banner; none on test channels. Not awaited. */
  static showBannerAd(): void {
    if (AdPlugin.noAd) return;
    AdPlugin._showAd(AdPosition.bannerPosition, AdType.banner).catch((e: unknown) =>
      logger.w('AdPlugin showBannerAd failed', e),
    );
  }

  /** Removes the bottom banner; sent on test channels too. Not awaited. */
  static hideAd(): void {
    channel
      .invokeMethod('removeAd', {
        type: AdType.banner,
        position: AdPlugin.codeInMap(AdPosition.bannerPosition),
      })
      .catch((e: unknown) => logger.w('AdPlugin hideAd failed', e));
  }

  /** Pre-loading is left to native code: nothing is sent. */
  static async cacheAd(): Promise<void> {}

  /** Native calls into the app; installed once by the root view with the navigator's key. */
  static installHandler(navigatorKey: NavigatorKey): void {
    AdPlugin.navigatorKey = navigatorKey;
    channel.setMethodCallHandler(AdPlugin._onNativeCall);
  }

  static async _onNativeCall(method: string, args: unknown): Promise<null> {
    debugPrint('native invoke to plovik: method=' + method + ', arguments=' + text(args));
    switch (method) {
      case 'rewardAdEvent': {
        const a = isMap(args) ? args : {};
        UmSdk.onEvent(UmEventName.playRewardVideo, {
          [UmKey.scene]: text(a[UmKey.scene]),
          [UmKey.isCache]: text(a[UmKey.isCache]),
          [UmKey.power]: text(a[UmKey.power]),
        });
        break;
      }
      case 'onAdFailed': {
        const ctx = AdPlugin._navigatorContext;
        if (ctx) void showNoAdDialog(ctx);
        else logger.w('AdPlugin onAdFailed: no navigator yet');
        break;
      }
      case 'onRewardedAdClosed':
        try {
          AdPlugin._onRewardClose?.();
        } catch (e) {
          logger.w('AdPlugin reward-close action failed', e);
        }
        break;
      default:
        break;
    }
    return null;
  }
}
