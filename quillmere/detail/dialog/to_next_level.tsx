/*
 * Offers the way into the next chapter, or a video for power while the player has too little. The
 * dialog watches PowerModel, so a grant from the video rebuilds it and the same dialog can switch
 * from the video button to the continue button. Continuing and going home both pass through one
 * leaveOnce; the video does not, since it leaves the dialog open.
 */
import { read, useWatch } from 'toolkit/notifier_scope';
import { ModalRoute } from 'toolkit/navigator/route';
import { useViewContext } from 'toolkit/navigator/view_context';
import { pt } from 'brackwing/shared/int_fit';
import { logger } from 'brackwing/shared/logger';
import type { ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';
import { powerEnoughNext, readChapter } from 'quillmere/chapters/chapter_helper';
import { PowerModel } from 'quillmere/chapters/model/power_model';
import { color } from 'quillmere/common/res/colors';
import { happyStyle, numStyle } from 'quillmere/common/res/styles';
import { CommonButton } from 'quillmere/common/view/common_button';
import { ImageSide, ImageText } from 'quillmere/common/view/image_text';
import { AdPosition } from 'quillmere/ad/ad_position';
import { PowerUpdateTipView } from 'quillmere/detail/view/power_update_tip_view';
import {
  backToChapters,
  ChapterHeading,
  Gap,
  Icon,
  LevelDialogFrame,
  playPress,
  useLeaveOnce,
  useRewardedVideo,
  WarnRow,
} from './level_dialog_parts';

/** Power a watched video of this dialog grants. */
export const nextLevelVideoPower = 30;
export const nextLevelFrom = '下一关弹窗';
const videoScene = '下一关加体力';

export interface ToNextLevelProps {
  /** The next chapter. */
  entity: ChapterEntity;
  /** Its index in the chapter list. */
  position: number;
  /** Whether the way home may show the rating request first (only while power is short). */
  evaluate: boolean;
  /** Not read: the dialog works it out at every build. */
  powerEnough?: boolean;
}

/** "前往下一关": the way on to the next level, or power for a video when there is too little. */
export function ToNextLevel({ entity, position, evaluate }: ToNextLevelProps) {
  const ctx = useViewContext();
  // a watched video changes the power, and with it what the dialog offers
  const power = useWatch(PowerModel);
  // Worked out at each build from the watched power; a value taken once at opening would keep the
  // video button after a grant.
  const powerEnough = powerEnoughNext(entity, ctx, power);
  const leaveOnce = useLeaveOnce();
  const playVideo = useRewardedVideo(ctx);

  const onContinue = () =>
    leaveOnce(() => {
      // The navigator is taken from the context before popping, as the pop removes routes above
      // "/detail", this dialog with them. readChapter starts only after that, and its failure is
      // logged here because nobody awaits the promise.
      const navigator = ctx.navigator;
      navigator.popUntil(ModalRoute.withName('/detail'));
      readChapter(entity, position).catch((e: unknown) =>
        logger.e('ToNextLevel: opening the next level failed', e),
      );
    });

  // No RewardOnce is passed, unlike in the pass and unlock dialogs, and nothing is popped. A
  // reward raises power by 30, for instance from 3 to 33, and the rebuild then decides which
  // button to show.
  const onVideo = () =>
    playVideo(AdPosition.tipPosition, videoScene, () =>
      read(ctx, PowerModel).add(nextLevelVideoPower, { from: nextLevelFrom }),
    );

  const onHome = () =>
    leaveOnce(() => {
      // The rating request is allowed only if power is short at the latest build. With evaluate
      // true, a player who has gained enough power from a video goes home with false.
      void backToChapters(ctx, !powerEnough && evaluate);
      playPress();
    });

  // The cost label reads -5 for a chapter whose isRead is 1 and -20 otherwise. It is text only:
  // nothing is deducted in this component, so a change of price must be made where the power is
  // spent as well.
  return (
    <LevelDialogFrame title="前往下一关" link="返回主页" onLink={onHome}>
      <ChapterHeading chapter={entity} top={36} inset={33} />
      <div
        style={{
          position: 'relative',
          height: pt(85),
          alignSelf: 'stretch',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div data-next-cost="">
          <ImageText
            text={`-${entity.isRead === 1 ? 5 : 20}`}
            style={numStyle({ fontSize: pt(22), color: color(0xff554536) })}
            sides={ImageSide.only({ left: <Icon name="flash" width={22} /> })}
            gaps={{ left: pt(8) }}
          />
        </div>
        {powerEnough ? null : (
          <div style={{ position: 'absolute', left: `calc(50% + ${pt(30)}px)`, top: pt(6) }}>
            <PowerUpdateTipView isPower />
          </div>
        )}
      </div>
      {powerEnough ? (
        <div data-next-continue="">
          <CommonButton text="继续游戏" onTap={onContinue} />
        </div>
      ) : (
        <div data-next-video="">
          <CommonButton onTap={onVideo}>
            <ImageText
              text="领取体力"
              style={happyStyle({ fontSize: pt(21), color: 'white' })}
              sides={ImageSide.only({ left: <Icon name="ic_play" width={22} /> })}
              gaps={{ left: pt(2) }}
            />
          </CommonButton>
        </div>
      )}
      <Gap h={3} />
      {powerEnough ? null : <WarnRow text="体力不足" />}
      <Gap h={35} />
    </LevelDialogFrame>
  );
}
