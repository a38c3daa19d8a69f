import { pt } from 'brackwing/shared/int_fit';
import { debugPrint } from 'brackwing/shared/logger';
import type { ViewContext } from 'toolkit/navigator/view_context';
import { GuidedTour, type TourStepParams } from 'toolkit/tour/guided_tour';
import { TourKey } from 'toolkit/tour/tour_key';
import { color } from 'quillmere/common/res/colors';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { happyStyle } from 'quillmere/common/res/styles';
import { BreathTransition } from 'quillmere/common/view/breath_transition';
import { FitWidthImage } from 'quillmere/common/view/fit_width_image';
import {
  featureLockLevels,
  featureNames,
  NewFeatureUnlockModel,
  type FeatureName,
} from './new_feature_unlock_model';

const isFeature = (name: string): name is FeatureName => (featureNames as readonly string[]).includes(name);

/** Whether the button `name` gets the guide of a newly unlocked feature at `passed` passed chapters. */
export function wantsIntro(name: string, passed: number): boolean {
  return isFeature(name) && NewFeatureUnlockModel.isUnlocked(name) && passed >= featureLockLevels[name];
}

/**
 * The guides of newly unlocked features waiting on one chapter map: registered while the feature
 * buttons build, shown (the last one only) when the player comes back to the map.
 */
export class NewFeatureInto {
  private readonly _intros = new Map<string, GuidedTour | null>();
  private readonly _plainKeys = new Map<string, TourKey>();
  private _shown: GuidedTour | null = null;
  private _disposed = false;

  /** Called by each feature button as it builds; `onTap` is the button's own action. */
  create(name: string, passed: number, onTap: () => void): void {
    const yes = wantsIntro(name, passed);
    debugPrint('chapter create intro:', `${name}: ${yes}, ${passed}`);
    if (!yes || this._disposed) return;
    if (!this._intros.get(name)) this._intros.set(name, this._createIntro(name, onTap));
    NewFeatureUnlockModel.completeIntro();
  }

  /** The key the button `name` carries, so its guide finds it on screen. */
  keyAt(name: string): TourKey {
    const key = this._intros.get(name)?.keyAt(0);
    if (key) return key;
    let plain = this._plainKeys.get(name);
    if (!plain) {
      plain = new TourKey(`feature ${name}`);
      this._plainKeys.set(name, plain);
    }
    return plain;
  }

  /** Shows the guide registered last and forgets the others. */
  start(ctx: ViewContext): void {
    const last = [...this._intros.values()].filter((t): t is GuidedTour => !!t).pop();
    if (!last) return;
    for (const tour of this._intros.values()) if (tour && tour !== last) tour.dispose();
    this._intros.clear();
    this._shown?.dispose();
    this._shown = last;
    last.start(ctx);
  }

  dispose(): void {
    this._disposed = true;
    for (const tour of this._intros.values()) tour?.dispose();
    this._intros.clear();
    this._shown?.dispose();
    this._shown = null;
  }

  private _createIntro(name: string, onTap: () => void): GuidedTour {
    return new GuidedTour({
      count: 1,
      maskColor: color(0xcc000000),
      tapMaskToNext: true,
      holeRadius: 50,
      debugLabel: `new feature ${name}`,
      builder: (p) => <NewFeatureStep params={p} />,
      // the tour ends first, then the feature opens
      onHighlightTap: (p) => {
        p.finish();
        onTap();
      },
    });
  }
}

/** "新功能在这里" above the highlighted button and the breathing finger on it. */
function NewFeatureStep({ params }: { params: TourStepParams }) {
  const { offset, size } = params;
  return (
    <div data-part="new-feature-step" style={{ pointerEvents: 'none' }}>
      <div
        style={{
          position: 'absolute',
          left: pt(39),
          top: offset.y - 100,
          display: 'flex',
          alignItems: 'center',
          whiteSpace: 'nowrap',
        }}
      >
        <FitWidthImage path={IconFormat.icon('icon_new_feature_into_light')} width={pt(42)} />
        <span style={{ width: pt(9) }} />
        <span style={happyStyle({ fontSize: pt(34), color: 'white' })}>新功能在这里</span>
      </div>
      <div style={{ position: 'absolute', left: offset.x + 39, top: offset.y + size.height - pt(80) }}>
        <BreathTransition minScale={0.9} period={600}>
          <FitWidthImage path={IconFormat.icon('intro_finger')} width={pt(60)} />
        </BreathTransition>
      </div>
    </div>
  );
}
