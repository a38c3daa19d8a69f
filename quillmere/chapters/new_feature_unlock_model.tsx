import { pt } from 'brackwing/shared/int_fit';
import { logger } from 'brackwing/shared/logger';
import { useViewContext, type ViewContext } from 'toolkit/navigator/view_context';
import { AppModel } from 'quillmere/app_model';
import { color } from 'quillmere/common/res/colors';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { happyStyle } from 'quillmere/common/res/styles';
import { FitWidthImage } from 'quillmere/common/view/fit_width_image';
import { CommonDialogExt } from 'quillmere/dialog/common_dialog';
import { CommonTipDialog } from 'quillmere/dialog/common_tip_dialog';
import { openCharacterGallery } from 'quillmere/common/view/unlock_characters_button';

/** The features that open up as chapters are passed, by their button names. */
export type FeatureName = 'mall' | 'ranking' | 'task' | 'characters';

/** Passed chapters each feature needs; the feature buttons use the same numbers. */
export const featureLockLevels: Readonly<Record<FeatureName, number>> = {
  mall: 3,
  ranking: 4,
  task: 5,
  characters: 6,
};

/** Preference flags: the feature was unlocked and its guide is not registered yet. */
export const featureFlagKeys: Readonly<Record<FeatureName, string>> = {
  mall: 'unlockMallFeature',
  ranking: 'unlockRankingFeature',
  task: 'unlockTaskFeature',
  characters: 'unlockCharacterFeature',
};

export const featureNames: readonly FeatureName[] = ['mall', 'ranking', 'task', 'characters'];

interface UnlockNotice {
  feature: FeatureName;
  text: string;
  open: (ctx: ViewContext) => void;
}

const notices: readonly UnlockNotice[] = [
  { feature: 'mall', text: '可以用星星兑换体力咯~', open: (ctx) => void ctx.navigator.pushNamed('/mall') },
  {
    feature: 'ranking',
    text: '看看谁的星星找的多~',
    open: (ctx) => void ctx.navigator.pushNamed('/starRank'),
  },
  { feature: 'task', text: '更多奖励都在这~', open: (ctx) => void ctx.navigator.pushNamed('/taskHall') },
  {
    feature: 'characters',
    text: '了解更多人物关系~',
    open: (ctx) =>
      openCharacterGallery(ctx).catch((e: unknown) => logger.e('NewFeature: opening the gallery failed', e)),
  },
];

/** The feature whose lock level is exactly `passed`, if any. */
export function featureUnlockedAt(passed: number): FeatureName | null {
  return featureNames.find((f) => featureLockLevels[f] === passed) ?? null;
}

function flag(feature: FeatureName): boolean {
  return AppModel.sp.getBool(featureFlagKeys[feature]) ?? false;
}

function storeFlag(feature: FeatureName, value: boolean): void {
  AppModel.sp
    .setBool(featureFlagKeys[feature], value)
    .catch((e: unknown) => logger.w(`NewFeature: storing ${featureFlagKeys[feature]} failed`, e));
}

/** The lock levels' flags and the announcement of a newly unlocked feature. */
export class NewFeatureUnlockModel {
  static get unlockMallFeature(): boolean {
    return flag('mall');
  }
  private static set unlockMallFeature(value: boolean) {
    storeFlag('mall', value);
  }

  static get unlockRankingFeature(): boolean {
    return flag('ranking');
  }
  private static set unlockRankingFeature(value: boolean) {
    storeFlag('ranking', value);
  }

  static get unlockTaskFeature(): boolean {
    return flag('task');
  }
  private static set unlockTaskFeature(value: boolean) {
    storeFlag('task', value);
  }

  static get unlockCharacterFeature(): boolean {
    return flag('characters');
  }
  private static set unlockCharacterFeature(value: boolean) {
    storeFlag('characters', value);
  }

  /** The flag of a feature by its button name. */
  static isUnlocked(feature: FeatureName): boolean {
    return flag(feature);
  }

  /**
   * After a pass that brought the passed count to `passed`: at a lock level, marks the feature new and
   * shows its unlock dialog, answering when the dialog is closed; any other count does nothing.
   */
  static finishChapter(ctx: ViewContext, passed: number): Promise<unknown> | undefined {
    const feature = featureUnlockedAt(passed);
    const notice = notices.find((n) => n.feature === feature);
    if (!notice) return undefined;
    switch (notice.feature) {
      case 'mall':
        NewFeatureUnlockModel.unlockMallFeature = true;
        break;
      case 'ranking':
        NewFeatureUnlockModel.unlockRankingFeature = true;
        break;
      case 'task':
        NewFeatureUnlockModel.unlockTaskFeature = true;
        break;
      case 'characters':
        NewFeatureUnlockModel.unlockCharacterFeature = true;
        break;
    }
    return CommonDialogExt.show(<NewFeatureDialog notice={notice} />, ctx);
  }

  /** Every guide is registered: all four flags go back to false. */
  static completeIntro(): void {
    NewFeatureUnlockModel.unlockMallFeature = false;
    NewFeatureUnlockModel.unlockRankingFeature = false;
    NewFeatureUnlockModel.unlockTaskFeature = false;
    NewFeatureUnlockModel.unlockCharacterFeature = false;
  }
}

/** "解锁新功能": the feature's picture and line; "去看看" opens it over the dialog, which stays. */
function NewFeatureDialog({ notice }: { notice: UnlockNotice }) {
  const ctx = useViewContext();
  return (
    <CommonTipDialog
      title="解锁新功能"
      rotation
      showClose
      showButton
      boxed={false}
      textAlign="center"
      content={<NoticeContent notice={notice} />}
      buttonChild={<span style={happyStyle({ fontSize: pt(21), color: 'white' })}>去看看</span>}
      onConfirm={() => notice.open(ctx)}
    />
  );
}

function NoticeContent({ notice }: { notice: UnlockNotice }) {
  return (
    <div
      data-new-feature={notice.feature}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <span style={happyStyle({ fontSize: pt(18), textAlign: 'center' })}>{notice.text}</span>
      <div style={{ height: pt(9) }} />
      <div
        style={{
          boxSizing: 'border-box',
          maxWidth: pt(119),
          minHeight: pt(119),
          padding: `0 ${pt(15)}px`,
          background: color(0xffffe8a2),
          borderRadius: pt(10),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <FitWidthImage path={IconFormat.icon(notice.feature)} width={pt(74)} />
      </div>
    </div>
  );
}
