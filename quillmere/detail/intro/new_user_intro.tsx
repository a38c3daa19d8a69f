import { pt } from 'brackwing/shared/int_fit';
import { logger } from 'brackwing/shared/logger';
import { ChangeNotifier } from 'toolkit/change_notifier';
import type { ViewContext } from 'toolkit/navigator/view_context';
import { GuidedTour, type TourStepParams } from 'toolkit/tour/guided_tour';
import type { TourKey } from 'toolkit/tour/tour_key';
import { AppModel } from 'quillmere/app_model';
import { CommonButton } from 'quillmere/common/view/common_button';
import type { Point } from 'quillmere/detail/model/clue_model';
import { useOnce } from './use_once';
import { INTRO_MASK, IntroContainer, IntroFinger, IntroText, Place } from './intro_container';

export const haveIntoNewUserKey = 'have Into New User';

/** A simulated tap at a point of the picture's own frame; `onFound` runs when it finds the clue. */
export type PictureTap = (point: Point, onFound: () => void) => void;

/** The point of the picture frame under a screen point, the highlight being that frame. */
export function pictureFramePoint(screen: Point, params: TourStepParams): Point {
  // With the highlight at (20, 100), a tap at (50, 180) on the screen becomes (30, 80) in the
  // frame.
  return { x: screen.x - params.offset.x, y: screen.y - params.offset.y };
}

/**
 * The y coordinate `dy` below the bottom edge of the highlight; a negative `dy` moves up from that
 * edge, so a view can overlap the highlight.
 */
const below = (p: TourStepParams, dy: number) => p.offset.y + p.size.height + pt(dy);

/**
 * The first level's tours: the one-step talk tour over the dialogue, then the three-step tour through
 * the question, the picture (a real find) and the progress marks. Notifies when `introShowing` changes.
 */
export class NewUserIntro extends ChangeNotifier {
  readonly introKey = haveIntoNewUserKey;
  /**
   * 0 is the talk tour and 1 to 3 are the steps of the three-step tour, one more than that tour's
   * own index.
   */
  introIndex = 0;
  /**
   * Both tours are null when the flag was already stored at construction; that choice is not made
   * again later.
   */
  readonly talkIntro: GuidedTour | null;
  readonly guideIntro: GuidedTour | null;
  private _introShowing = false;

  /**
   * `inPlay` answers whether the level is in its play phase: the three-step tour asks for a real find,
   * so it starts only then.
   */
  constructor(
    private readonly onPictureTap: PictureTap,
    private readonly onClueStep: () => void,
    private readonly inPlay: () => boolean = () => true,
  ) {
    super();
    const done = AppModel.sp.getBool(haveIntoNewUserKey) === true;
    this.talkIntro = done ? null : this._createTalkInto();
    this.guideIntro = done ? null : this._createNewUserIntro();
  }

  get introShowing(): boolean {
    return this._introShowing;
  }

  private set introShowing(v: boolean) {
    // Listeners hear real changes only, so the second `start` does not notify them again.
    if (v === this._introShowing) return;
    this._introShowing = v;
    this.notifyListeners();
  }

  /**
   * Read afresh on each `start`, so a flag stored after construction also stops the tours that
   * were already created.
   */
  private get done(): boolean {
    return AppModel.sp.getBool(haveIntoNewUserKey) === true;
  }

  start(ctx: ViewContext): void {
    if (this.done) return;
    // outside the play phase no find can happen: the three-step tour waits for the next start
    if (this.introIndex === 1 && !this.inPlay()) return;
    if (this.introIndex === 0) this.talkIntro?.start(ctx);
    else if (this.introIndex === 1) this.guideIntro?.start(ctx);
    if (this.talkIntro) this.introShowing = true;
  }

  /**
   * The opening dialogue is gone. A talk tour that was not shown by then (the dialogue was closed while
   * it slid in) is skipped, so the next start begins the three-step tour.
   */
  openingClosed(): void {
    if (this.done || this.introIndex !== 0 || this.talkIntro?.isShowing) return;
    this.talkIntro?.dispose();
    this.introIndex = 1;
  }

  /** 0: the talk tour's key; i ≥ 1: the three-step tour's key i - 1. */
  keyAt(index: number): TourKey | null {
    // Index 3, for example, asks the three-step tour for its key 2. The result is null when the
    // tours were not created.
    if (index === 0) return this.talkIntro?.keyAt(0) ?? null;
    return this.guideIntro?.keyAt(index - 1) ?? null;
  }

  override dispose(): void {
    this.talkIntro?.dispose();
    this.guideIntro?.dispose();
    super.dispose();
  }

  private _createTalkInto(): GuidedTour {
    return new GuidedTour({
      count: 1,
      maskColor: INTRO_MASK,
      tapMaskToNext: false,
      holeRadius: 15,
      debugLabel: 'talkIntro',
      builder: (params) => {
        // Drawing a step also writes the index, so an index changed elsewhere is overwritten when
        // the step is built again.
        this.introIndex = params.index;
        return this._buildTalkContentIntro(params);
      },
    });
  }

  private _buildTalkContentIntro(params: TourStepParams) {
    const leave = () => {
      // Set before the tour ends, so code reacting to the finish already finds the index that
      // selects the next tour.
      this.introIndex = 1;
      params.finish();
    };
    // A skip here leaves the flag unstored, so the three-step tour can still follow; the container
    // ends the talk tour itself.
    return (
      <IntroContainer params={params} onTapLayer={leave} onSkipIntro={() => (this.introIndex = 1)}>
        <Place style={{ left: 0, right: 0, top: params.offset.y - pt(120) }}>
          <IntroText text={'认真看台词\n有助于理解漫画的故事呐~'} />
        </Place>
        <Place style={{ right: 0, top: below(params, -80) }}>
          <IntroFinger />
        </Place>
      </IntroContainer>
    );
  }

  private _createNewUserIntro(): GuidedTour {
    return new GuidedTour({
      count: 3,
      maskColor: INTRO_MASK,
      tapMaskToNext: false,
      holeRadius: 15,
      debugLabel: 'newUserIntro',
      builder: (params) => {
        this.introIndex = params.index + 1;
        return this._buildStep(params);
      },
    });
  }

  private _buildStep(params: TourStepParams) {
    const skip = () => this._finish();
    // Chooses by the index the builder has just set, so this method depends on being called from
    // there.
    if (this.introIndex === 1) {
      return (
        <IntroContainer params={params} onTapLayer={() => this._onNext(params)} onSkipIntro={skip}>
          <Place style={{ left: 0, right: 0, top: below(params, 20) }}>
            <IntroText text={'知道问题\n才能找到图中的答案'} />
          </Place>
          <Place style={{ right: 0, top: below(params, -60) }}>
            <IntroFinger />
          </Place>
        </IntroContainer>
      );
    }
    // A component of its own because this step needs a hook, which may not be called conditionally
    // inside a builder.
    if (this.introIndex === 2) return <ClueStep params={params} intro={this} onSkip={skip} />;
    // A tap beside the button raises the index but does not end the tour; only the button or the
    // skip does.
    return (
      <IntroContainer params={params} onTapLayer={() => (this.introIndex += 1)} onSkipIntro={skip}>
        <Place style={{ left: 0, right: 0, top: below(params, 40) }}>
          <IntroText text="成功的完成了呢~" />
        </Place>
        <Place
          interactive
          style={{ left: 0, right: 0, bottom: pt(180), display: 'flex', justifyContent: 'center' }}
        >
          <CommonButton
            text="马上自己来"
            shadowColor={0}
            onTap={() => {
              // The tour is closed before the flag is stored. On a skip the order is reversed,
              // since the container calls `finish` last.
              params.finish();
              this._finish();
            }}
          />
        </Place>
        <Place style={{ right: pt(16), bottom: pt(130) }}>
          <IntroFinger />
        </Place>
      </IntroContainer>
    );
  }

  /** @internal The picture step. */
  _clueStepShown(): void {
    this.onClueStep();
  }

  /** @internal A tap in the picture step: on only when it finds the clue. */
  _pictureTap(screen: Point, params: TourStepParams): void {
    // `_onNext` is handed over as the callback, so a tap that misses changes neither the index nor
    // the tour.
    this.onPictureTap(pictureFramePoint(screen, params), () => this._onNext(params));
  }

  private _onNext(params: TourStepParams): void {
    // Agrees with what the builder writes next: leaving the first step gives 1 + 1 = 2, and the
    // builder for tour index 1 sets 1 + 1 = 2 as well.
    this.introIndex += 1;
    params.next?.();
  }

  private _finish(): void {
    // Not awaited: the tour closes for the player at once, and a failed write is only logged.
    void AppModel.sp
      .setBool(haveIntoNewUserKey, true)
      .catch((e: unknown) => logger.w('NewUserIntro: storing the flag failed', e));
    this.introShowing = false;
    logger.d('finish,finish:false');
  }
}

function ClueStep({
  params,
  intro,
  onSkip,
}: {
  params: TourStepParams;
  intro: NewUserIntro;
  onSkip: () => void;
}) {
  useOnce(() => intro._clueStepShown());
  return (
    <IntroContainer params={params} onTapLayer={(p) => intro._pictureTap(p, params)} onSkipIntro={onSkip}>
      <Place style={{ left: 0, right: 0, top: below(params, 30) }}>
        <IntroText text={'线索好像在这里\n快点击试试看'} />
      </Place>
    </IntroContainer>
  );
}
