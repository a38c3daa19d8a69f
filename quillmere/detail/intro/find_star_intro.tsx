/*
 * Runs a three-step tour in which the middle step moves on only after a successful find in the
 * picture. One builder picks the view by index: the shared star view for 0 and 2, the picture view
 * for 1. A tap on the picture step is turned into frame coordinates and passed to the owner, who
 * gets a callback that advances the tour. Ending or skipping reports back through the owner's
 * callbacks.
 */
import { pt } from 'brackwing/shared/int_fit';
import type { ViewContext } from 'toolkit/navigator/view_context';
import { GuidedTour, type TourStepParams } from 'toolkit/tour/guided_tour';
import type { TourKey } from 'toolkit/tour/tour_key';
import type { Point } from 'quillmere/detail/model/clue_model';
import { DetailIntroStarAbove2 } from './detail_intro_star_above2';
import { INTRO_MASK, IntroContainer, IntroText, Place } from './intro_container';
import { pictureFramePoint, type PictureTap } from './new_user_intro';
import { useOnce } from './use_once';

export interface FindStarIntroCallbacks {
  /** Aims the hint ring at the first star not found yet. */
  onAimStar: () => void;
  /**
   * Called only when the picture step is skipped, right after `onDone`.
   */
  onReverse: () => void;
  /**
   * Called for a skip at each step as well as for the start button.
   */
  onDone: () => void;
  onPictureTap: PictureTap;
}

/** The star tour: what stars are, where one hides (a real find), what they buy. */
export class FindStarIntro {
  readonly tour: GuidedTour;

  constructor(private readonly callbacks: FindStarIntroCallbacks) {
    this.tour = this._createIntro();
  }

  start(ctx: ViewContext): void {
    this.tour.start(ctx);
  }

  keysAt(index: number): TourKey | null {
    return this.tour.keyAt(index);
  }

  dispose(): void {
    this.tour.dispose();
  }

  private _createIntro(): GuidedTour {
    return new GuidedTour({
      count: 3,
      maskColor: INTRO_MASK,
      tapMaskToNext: false,
      holeRadius: 30,
      debugLabel: 'findStarIntro',
      // Steps 0 and 2 share a component that reads `step` only when it mounts, so the differing
      // keys are needed to make React build a fresh one for step 2.
      builder: (params) =>
        params.index === 1 ? (
          <StarInDetailIntro key={1} params={params} intro={this} />
        ) : (
          <DetailIntroStarAbove2
            key={params.index}
            params={params}
            step={params.index}
            finish={this._finish}
          />
        ),
    });
  }

  /** @internal */
  _aim(): void {
    this.callbacks.onAimStar();
  }

  /** @internal */
  _pictureTap(screen: Point, params: TourStepParams): void {
    // The tour stays on this step until the owner runs the callback; a miss leaves it where it is.
    this.callbacks.onPictureTap(pictureFramePoint(screen, params), () => params.next?.());
  }

  /** @internal */
  _skipFromPicture(): void {
    this._finish();
    this.callbacks.onReverse();
  }

  /**
   * An arrow field, because the builder passes it on as a bare function and `this` must survive
   * that.
   */
  readonly _finish = (): void => this.callbacks.onDone();
}

function StarInDetailIntro({ params, intro }: { params: TourStepParams; intro: FindStarIntro }) {
  // Rebuilding the step with new parameters does not aim the ring again; only a new mount does.
  useOnce(() => intro._aim());
  return (
    <IntroContainer
      params={params}
      onTapLayer={(p) => intro._pictureTap(p, params)}
      onSkipIntro={() => intro._skipFromPicture()}
    >
      <Place style={{ left: 0, right: 0, top: params.offset.y + params.size.height + pt(30) }}>
        <IntroText text={'原来藏在了这里\n快抓住它'} size={36} lineHeight={1.15} />
      </Place>
    </IntroContainer>
  );
}
