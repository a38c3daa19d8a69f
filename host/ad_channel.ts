import { MissingPluginException } from 'toolkit/method_channel';
import type { BrowserBridge } from './bridge';
import { DomAdOverlay, type AdOverlay } from './ad_overlay';
import type { HostTestSurface } from './test_surface';

export const AD_CHANNEL = 'plugin.plovik/ad';

/**
 * What the next rewarded video does: 'watch' plays it (the player may still close it early), 'close'
 * has the player close it half-way, 'noAd' finds none ("onAdFailed"), 'malformed' answers a text in
 * place of the result map.
 */
export type AdOutcome = 'watch' | 'close' | 'noAd' | 'malformed';

export interface AdScript {
  outcome: AdOutcome;
  /** ms before the video is ready (loading). */
  delayMs: number;
  /** Length of the pretend video, in seconds. */
  videoSeconds: number;
  /** Ends every video at once with the outcome, without drawing it (tests). */
  autoComplete: boolean;
  /** The price figure answered for a watched video. */
  ecpm: string;
}

export interface BannerState {
  shown: boolean;
  /** The banner's position code while shown. */
  position: string | null;
}

const defaultScript = (): AdScript => ({
  outcome: 'watch',
  delayMs: 300,
  videoSeconds: 3,
  autoComplete: false,
  ecpm: '8.8',
});

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

const wait = (ms: number) => (ms > 0 ? new Promise<void>((r) => setTimeout(r, ms)) : Promise.resolve());

/** The browser's side of the ad channel: rewarded videos as a page overlay, the banner as a strip. */
export class BrowserAdChannel {
  readonly script: AdScript = defaultScript();
  private bannerPosition: string | null = null;

  constructor(
    private readonly bridge: BrowserBridge,
    private readonly overlay: AdOverlay = new DomAdOverlay(),
  ) {
    bridge.registerNative(AD_CHANNEL, (method, args) => this.answer(method, args));
  }

  get banner(): BannerState {
    return {
      shown: this.overlay.bannerShown,
      position: this.overlay.bannerShown ? this.bannerPosition : null,
    };
  }

  /** Back to the default script. */
  reset(): void {
    Object.assign(this.script, defaultScript());
  }

  private async answer(method: string, args: unknown): Promise<unknown> {
    const a = isMap(args) ? args : {};
    switch (method) {
      case 'showAd':
        if (a.type === 7) return this.rewardVideo(a);
        if (a.type === 3) {
          this.bannerPosition = String(a.position ?? '');
          this.overlay.showBanner(this.bannerPosition);
          return { result: true };
        }
        return { result: false };
      case 'removeAd':
        if (a.type === 3) {
          this.overlay.removeBanner();
          this.bannerPosition = null;
        }
        return null;
      default:
        throw new MissingPluginException(AD_CHANNEL, method);
    }
  }

  // Sends the app what a phone's ad SDK reports; the app's failures there are not the video's.
  private tell(method: string, args: unknown = null): void {
    this.bridge
      .send(AD_CHANNEL, method, args)
      .catch((e: unknown) => console.warn(`[host] ${method} failed`, e));
  }

  private async rewardVideo(args: Record<string, unknown>): Promise<unknown> {
    const { outcome, delayMs, videoSeconds, autoComplete, ecpm } = { ...this.script };
    const position = String(args.position ?? '');
    await wait(autoComplete ? 0 : delayMs);
    if (outcome === 'noAd') {
      this.tell('onAdFailed');
      return { result: false };
    }
    if (outcome === 'malformed') return 'malformed';
    this.tell('rewardAdEvent', {
      Um_Key_Scene: String(args.scene ?? ''),
      Um_Key_Is_Cache: 'false',
      Um_Key_Power: String(args.power ?? 0),
    });
    const end = autoComplete
      ? outcome === 'watch'
        ? 'watched'
        : 'closed'
      : await this.overlay.playRewardVideo({
          seconds: videoSeconds,
          closeAfterMs: outcome === 'close' ? (videoSeconds * 1000) / 2 : undefined,
          scene: String(args.scene ?? ''),
        });
    this.tell('onRewardedAdClosed');
    if (end !== 'watched') return { result: false };
    return { result: true, ecpm, codeId: `web-${position}`, positionId: position };
  }
}

export interface AdTestSurface {
  /** The next videos' outcome. */
  setOutcome(outcome: AdOutcome): void;
  /** ms before a video is ready. */
  setDelay(ms: number): void;
  setVideoSeconds(seconds: number): void;
  /** true: videos end at once with the outcome, without the overlay. */
  setAutoComplete(on: boolean): void;
  banner(): BannerState;
  script(): AdScript;
  reset(): void;
}

declare global {
  interface Window {
    /** Ad script set before the app starts (Playwright's addInitScript). */
    __hostAdsInit?: Partial<AdScript>;
  }
}

/** Adds `ads` to the host's test surface (window.__host.ads), after applying window.__hostAdsInit. */
export function exposeAdTestSurface(surface: HostTestSurface, ads: BrowserAdChannel): AdTestSurface {
  if (window.__hostAdsInit) Object.assign(ads.script, window.__hostAdsInit);
  const api: AdTestSurface = {
    setOutcome: (outcome) => void (ads.script.outcome = outcome),
    setDelay: (ms) => void (ads.script.delayMs = ms),
    setVideoSeconds: (seconds) => void (ads.script.videoSeconds = seconds),
    setAutoComplete: (on) => void (ads.script.autoComplete = on),
    banner: () => ads.banner,
    script: () => ({ ...ads.script }),
    reset: () => ads.reset(),
  };
  surface.ads = api;
  return api;
}
