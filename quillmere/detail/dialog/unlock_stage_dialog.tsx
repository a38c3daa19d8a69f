/*
 * Offers a special chapter for unlocking, paid for by a video or by stars. Both ways end in
 * notifyEntity, which starts the unlock without waiting for it and closes the dialog with true.
 * They share one RewardOnce, kept in state so that a re-render does not reopen the claim. The star
 * way checks the balance before it claims, so a refusal leaves both ways open. The link home
 * starts no unlock and goes through a guard of its own.
 */
import { useState } from 'react';
import { read } from 'toolkit/notifier_scope';
import { useViewContext, type ViewContext } from 'toolkit/navigator/view_context';
import { pt } from 'brackwing/shared/int_fit';
import { AppModel } from 'quillmere/app_model';
import type { ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';
import { isUnlocking, unlockChapter, unlockOnce } from 'quillmere/chapters/chapter_helper';
import { notEnoughStarsText, StarModel } from 'quillmere/chapters/model/star_model';
import { happyStyle, numStyle } from 'quillmere/common/res/styles';
import { CommonButton } from 'quillmere/common/view/common_button';
import { ImageSide, ImageText } from 'quillmere/common/view/image_text';
import { AdPosition } from 'quillmere/ad/ad_position';
import { CommonDialogExt } from 'quillmere/dialog/common_dialog';
import { CommonTipDialog } from 'quillmere/dialog/common_tip_dialog';
import { popDialog } from 'quillmere/dialog/dialog_helper';
import {
  backToChapters,
  ChapterHeading,
  Gap,
  Icon,
  LevelDialogFrame,
  playPress,
  useLeaveOnce,
  useRewardedVideo,
} from './level_dialog_parts';
import { RewardOnce } from './pass_reward';

const videoScene = '解锁章节弹窗';

export interface UnlockStageDialogProps {
  /** The special chapter that comes next. */
  entity: ChapterEntity;
  /** Its index in the chapter list. */
  position: number;
  /** Whether the way home may show the rating request first. */
  evaluate: boolean;
}

/** "解锁关卡": unlocks the next special chapter by a video or stars; closes with true after an unlock. */
export function UnlockStageDialog({ entity, evaluate }: UnlockStageDialogProps) {
  const ctx = useViewContext();
  // one unlock per dialog, whichever way pays for it
  const [once] = useState(() => new RewardOnce());
  const leaveOnce = useLeaveOnce();
  const playVideo = useRewardedVideo(ctx);

  // the unlock outlives the dialog: the map's own unlock buttons stay inert until it settles
  const notifyEntity = (byStars: boolean) => {
    // Not awaited, so the dialog closes at once and its true means the unlock was started, not
    // that it has settled.
    unlockOnce(entity, 'unlock from the level dialog', () =>
      unlockChapter(entity, read(ctx, AppModel), byStars),
    );
    popDialog(ctx, true);
  };

  // Passes false because no stars paid. It hands over the same claim object the star button uses,
  // so the two ways cannot each have a claim of their own.
  const onVideo = () => playVideo(AdPosition.unlockPosition, videoScene, () => notifyEntity(false), once);

  const onStars = () => {
    // The first check covers a claim already made in this dialog, the second an unlock of the same
    // chapter still running from elsewhere. Either one stops the tap before stars are touched.
    if (once.claimed || isUnlocking(entity)) return;
    const stars = read(ctx, StarModel);
    const cost = StarModel.unlockStarCost;
    // A balance equal to the cost is enough. Returning here, before the claim, keeps the dialog
    // usable: the player can close the tip and take the video instead.
    if (stars.value < cost) {
      void showTooFewStars(ctx);
      return;
    }
    // The claim is marked before this callback runs, so a second tap cannot deduct the cost twice.
    once.claim(() => {
      stars.sub(cost);
      notifyEntity(true);
    });
  };

  const onHome = () =>
    leaveOnce(() => {
      void backToChapters(ctx, evaluate);
      playPress();
    });

  const label = (fontSize: number) => happyStyle({ fontSize: pt(fontSize), color: 'white' });
  return (
    <LevelDialogFrame title="解锁关卡" link="返回主页" onLink={onHome}>
      <ChapterHeading chapter={entity} top={35} inset={33} />
      <Gap h={16} />
      <div data-unlock-video="">
        <CommonButton onTap={onVideo}>
          <ImageText
            text="看视频解锁"
            style={label(24)}
            sides={ImageSide.only({ right: <Icon name="ic_play" width={22} /> })}
            gaps={{ right: pt(7) }}
          />
        </CommonButton>
      </div>
      <Gap h={8} />
      <div data-unlock-stars="">
        <CommonButton onTap={onStars}>
          <ImageText
            text="星星解锁"
            style={label(24)}
            sides={ImageSide.only({
              left: <Icon name="sign_star" width={30} />,
              right: (
                <span
                  style={numStyle({ fontSize: pt(22), color: 'white' })}
                >{`-${StarModel.unlockStarCost}`}</span>
              ),
            })}
            gaps={{ left: pt(17), right: pt(16) }}
          />
        </CommonButton>
      </div>
      <Gap h={38} />
    </LevelDialogFrame>
  );
}

function showTooFewStars(ctx: ViewContext): Promise<unknown> {
  return CommonDialogExt.show(
    <CommonTipDialog
      title="提示"
      message={notEnoughStarsText}
      textAlign="left"
      rotation={false}
      showClose
      showButton={false}
      boxed={false}
    />,
    ctx,
  );
}
