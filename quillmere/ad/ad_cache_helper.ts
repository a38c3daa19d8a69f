import { read, type HasNotifiers } from 'toolkit/notifier_scope';
import { AppModel } from 'quillmere/app_model';
import type { ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';
import { PowerModel } from 'quillmere/chapters/model/power_model';
import { TipModel } from 'quillmere/chapters/model/tip_model';
import { AdPosition } from 'quillmere/ad/ad_position';
import { AdPlugin } from 'quillmere/plugins/AdPlugin';

/** Picks the ad worth pre-loading for the next chapter. */
export class AdCacheHelper {
  /** Pre-loads the ad the next chapter will likely need; a given position takes precedence. */
  static async cacheAdWithCondition(
    ctx: HasNotifiers,
    { position = '' }: { position?: string } = {},
  ): Promise<void> {
    let code = position;
    const worth = AdCacheHelper.cacheCondition(ctx, (c) => {
      if (!code) code = c;
    });
    if (worth) await AdCacheHelper.cacheAd();
  }

  /** Hands the code of the position to pre-load to `action` and answers true; false when none is worth it. */
  static cacheCondition(ctx: HasNotifiers, action: (code: string) => void): boolean {
    const chapter = read(ctx, AppModel).nextChapter;
    if (!chapter) return false;
    let position;
    if (AdCacheHelper._powerEnough(chapter, read(ctx, PowerModel).value)) {
      if (chapter.nextUnlock) position = AdPosition.unlockPosition;
      else if (read(ctx, TipModel).value !== 0) return false;
      else position = AdPosition.tipPosition;
    } else {
      position = AdPosition.powerPosition;
    }
    action(AdPlugin.codeInMap(position));
    return true;
  }

  /** 5 power for a chapter read before, 20 for a new one. */
  static _powerEnough(chapter: ChapterEntity, power: number): boolean {
    return power >= (chapter.isRead === 1 ? 5 : 20);
  }

  static cacheAd(): Promise<void> {
    return AdPlugin.cacheAd();
  }
}
