/*
 * Shows a one-step tour teaching the pinch gesture, with a looping hand animation on a card over
 * the picture. The constructor decides once, from the stored flag and the number of levels read,
 * whether a tour exists, and stores the flag in the same moment. Without a tour, `key` is null and
 * `start` and `dispose` do nothing. Taps on the highlight, the card, the layer or the skip button
 * all end in the step's `finish`.
 */
import { useEffect, useRef } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { logger } from 'brackwing/shared/logger';
import type { ViewContext } from 'toolkit/navigator/view_context';
import { GuidedTour, type TourStepParams } from 'toolkit/tour/guided_tour';
import type { TourKey } from 'toolkit/tour/tour_key';
import { AppModel } from 'quillmere/app_model';
import { color } from 'quillmere/common/res/colors';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { happyStyle } from 'quillmere/common/res/styles';
import { INTRO_MASK, IntroContainer, Place } from './intro_container';

export const scaleFingerIntroKey = 'scale_finger_intro';
export const scaleFingerLottiePath = 'assets/lottie/scalefinger/data.json';

/** The pinch tour: once, after more than two levels passed since install. */
export class ScaleFingerIntro {
  /**
   * Null for the whole life of the object when the conditions did not hold at construction.
   */
  readonly tour: GuidedTour | null;
  /** The step parameters last built. */
  params: TourStepParams | null = null;

  constructor(readCount: number) {
    const given = AppModel.sp.getBool(scaleFingerIntroKey) === true;
    // More than 2 is required: a count of 2 gives no tour, 3 gives one.
    this.tour = !given && readCount > 2 ? this.createIntro() : null;
    // The flag is written only when a tour was made, so a player below the threshold keeps the
    // chance to see it later.
    if (this.tour) this.haveIntro();
  }

  get key(): TourKey | null {
    return this.tour?.keyAt(0) ?? null;
  }

  start(ctx: ViewContext): void {
    this.tour?.start(ctx);
  }

  dispose(): void {
    this.tour?.dispose();
  }

  /** Stored before the tour ever shows: a player leaving first does not see it again. */
  haveIntro(): void {
    // Nobody waits for this write, so the rejection has to be caught here or it would go
    // unhandled.
    AppModel.sp
      .setBool(scaleFingerIntroKey, true)
      .catch((e: unknown) => logger.w('ScaleFingerIntro: storing the flag failed', e));
  }

  createIntro(): GuidedTour {
    return new GuidedTour({
      count: 1,
      maskColor: INTRO_MASK,
      tapMaskToNext: true,
      holeRadius: 15,
      debugLabel: 'scaleFingerIntro',
      // Takes no step parameters, so it reads those kept by the builder at the moment of the tap;
      // before the first build there are none and the tap does nothing.
      onHighlightTap: () => this.params?.finish(),
      builder: (params) => {
        this.params = params;
        return <ScaleFingerStep params={params} />;
      },
    });
  }
}

function ScaleFingerStep({ params }: { params: TourStepParams }) {
  // Half the spare height is put above the card. If the highlight starts at 100, is 400 tall and
  // `pt(216)` comes to 200, the result is 200; a highlight shorter than `pt(216)` makes the spare
  // height negative and lifts the card above its top edge.
  const top = params.offset.y + (params.size.height - pt(216)) / 2;
  // No skip handler is passed because the container finishes the tour anyway. The card is
  // interactive and so keeps presses from the tap layer, which is why it needs its own click
  // handler.
  return (
    <IntroContainer params={params} onTapLayer={() => params.finish()}>
      <Place interactive style={{ left: 0, right: 0, top, display: 'flex', justifyContent: 'center' }}>
        <div
          data-scale-finger-card=""
          onClick={() => params.finish()}
          style={{
            position: 'relative',
            width: pt(216),
            height: pt(221),
            borderRadius: pt(36),
            background: 'white',
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          <div
            style={{ width: pt(92), height: pt(92), borderRadius: pt(19), background: color(0xffffe8a2) }}
          />
          <span
            style={{
              position: 'absolute',
              top: pt(13),
              left: 0,
              right: 0,
              textAlign: 'center',
              fontSize: pt(21),
              color: color(0xff554536),
            }}
          >
            放大缩小图片
          </span>
          <div style={{ position: 'absolute', bottom: pt(15), left: '50%', transform: 'translateX(-50%)' }}>
            <ScaleFingerLottie />
          </div>
        </div>
      </Place>
      <Place
        style={{
          left: 0,
          right: 0,
          top: params.offset.y + params.size.height + pt(30),
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', transform: 'rotate(-0.2rad)' }}>
          <img
            src={IconFormat.icon('icon_new_feature_into_light')}
            alt=""
            style={{ width: pt(42), display: 'block' }}
          />
          <div style={{ width: pt(7) }} />
          <span style={{ ...happyStyle({ fontSize: pt(36), color: 'white' }), textAlign: 'center' }}>
            找图小技巧
          </span>
        </div>
      </Place>
    </IntroContainer>
  );
}

/** The pinching hand, 148 logical pixels wide, looping forward and back. */
function ScaleFingerLottie() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Unmounting cannot cancel the loading below, so this flag tells the late result to do
    // nothing.
    let gone = false;
    let destroy: (() => void) | null = null;
    // Player and animation data load side by side, and the player is imported only when this view
    // mounts. If either fails, the card simply stays without its hand and the failure is logged.
    Promise.all([
      import('lottie-web/build/player/lottie_light').then((m) => m.default),
      fetch(scaleFingerLottiePath).then((r) => {
        // `fetch` resolves for HTTP errors too; without this check an error page would be passed
        // on as animation data.
        if (!r.ok) throw new Error(`${scaleFingerLottiePath}: HTTP ${r.status}`);
        return r.json() as Promise<unknown>;
      }),
    ])
      .then(([lottie, json]) => {
        // Without this check, a view closed during loading would get an animation that the
        // cleanup, having already run, could never destroy.
        if (gone || !box.current) return;
        const anim = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: false,
          autoplay: true,
          animationData: json,
        });
        // Built-in looping is off, so `complete` fires at each end. The direction goes 1, -1, 1
        // and so on, and `play` is needed to set the stopped animation going again.
        let direction: 1 | -1 = 1;
        anim.addEventListener('complete', () => {
          direction = direction === 1 ? -1 : 1;
          anim.setDirection(direction);
          anim.play();
        });
        destroy = () => anim.destroy();
      })
      .catch((e: unknown) => logger.w('ScaleFingerIntro: the animation failed to load', e));
    // `destroy` is still null if loading has not finished; in that case `gone` does the work.
    return () => {
      gone = true;
      destroy?.();
    };
  }, []);
  // Fixed CSS pixels, unlike the `pt` sizes of the card around it.
  return <div ref={box} data-scale-finger-lottie="" style={{ width: 148, height: 111 }} />;
}
