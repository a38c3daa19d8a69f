/*
 * Starts analytics with pages reported by hand, then hands the splash position to the native
 * preparation, whose failure is only logged.
 */
import { debugPrint, logger } from 'brackwing/shared/logger';
import { AdPosition } from 'quillmere/ad/ad_position';
import { AppPlugin } from 'quillmere/plugins/AppPlugin';
import { UmSdk } from 'quillmere/um_sdk';

const umengAndroidKey = import.meta.env.VITE_UMENG_ANDROID_KEY ?? '';
const umengIosKey = import.meta.env.VITE_UMENG_IOS_KEY ?? '';

/** What may start only after the player agreed to the privacy terms. */
export class Initial {
  static afterAgreedPrivacy(channel: string): void {
    debugPrint('userAgreedPrivacy init channel=' + channel);
    UmSdk.initCommon(umengAndroidKey, umengIosKey, channel);
    UmSdk.setPageCollectionModeManual();
    // The inner catch handles a rejected promise; this try handles a throw before any promise
    // exists.
    try {
      AppPlugin.prepareForInit(AdPosition.splashPosition).catch((e: unknown) =>
        logger.w('Initial prepareForInit failed', e),
      );
    } catch (e) {
      logger.w('Initial prepareForInit failed', e);
    }
  }
}
