/*
 * Fixes the pass reward when the dialog is first built, then pays it out by one of two ways, plain
 * or after a video. Both ways share one RewardOnce, go through grant and close the dialog, with
 * true only after the video. Amounts and the visible parts come from passReward, whose faults are
 * reported from an effect.
 */
import { useEffect, useState } from 'react';
import { read } from 'toolkit/notifier_scope';
import { useViewContext } from 'toolkit/navigator/view_context';
import { pt } from 'brackwing/shared/int_fit';
import type { ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';
import { PowerModel } from 'quillmere/chapters/model/power_model';
import { reportUncaught } from 'quillmere/common/http/report_uncaught';
import { happyStyle, numStyle } from 'quillmere/common/res/styles';
import { ReportWay, UserAction, UserReport, VariableType } from 'quillmere/common/user_report';
import { CommonButton } from 'quillmere/common/view/common_button';
import { strokeText } from 'quillmere/common/view/stroke_text';
import { AdPosition } from 'quillmere/ad/ad_position';
import { popDialog } from 'quillmere/dialog/dialog_helper';
import {
  ChapterHeading,
  Gap,
  Icon,
  LevelDialogFrame,
  playPress,
  useRewardedVideo,
  WarnRow,
} from './level_dialog_parts';
import { passReward, RewardOnce, type PassReward } from './pass_reward';

export const passRewardFrom = '通关弹窗';
const videoScene = '通关奖励翻倍';

export interface PassLevelDialogProps {
  /** The chapter just passed. */
  entity: ChapterEntity;
  /** The chapter after it, when there is one. */
  nextEntity: ChapterEntity | null;
}

// Each dialog's unusable amounts are reported once, also when a development build mounts it twice.
const reported = new WeakSet<PassReward>();

/** "恭喜通关": the power reward of a pass, plain or multiplied by a rewarded video. Closes with true after the video. */
export function PassLevelDialog({ entity, nextEntity }: PassLevelDialogProps) {
  const ctx = useViewContext();
  // Power is read once and kept in state, not watched, so the amounts and the remaining power on
  // screen stay as they were at opening even when a grant changes the model.
  const [power] = useState(() => read(ctx, PowerModel).power);
  const [reward] = useState(() => passReward(entity, nextEntity !== null, power));
  const [once] = useState(() => new RewardOnce());
  const playVideo = useRewardedVideo(ctx);

  useEffect(() => {
    // The key is the reward object itself, so a second run of the effect in the same dialog is
    // skipped, while a new dialog for the same chapter reports again.
    if (reported.has(reward)) return;
    reported.add(reward);
    for (const fault of reward.faults)
      reportUncaught(new Error(`PassLevelDialog: unusable reward, ${fault}`));
  }, [reward]);

  const grant = (amount: number, way: string) => {
    read(ctx, PowerModel).add(amount, { from: passRewardFrom });
    UserReport.report(ctx, UserAction.getPower, way, VariableType.power, amount);
  };

  const onVideo = () => {
    const { video, multiple } = reward;
    // The test is against null, not for truth: a base of 0 with multiple 2 gives a video amount of
    // 0, which still has to go through and close the dialog.
    if (video === null || multiple === null) return;
    playVideo(
      AdPosition.passLevel,
      videoScene,
      () => {
        grant(video, ReportWay.passMultiple(multiple));
        popDialog(ctx, true);
      },
      once,
    );
  };

  const onPlain = () => {
    // An unusable plain amount skips the grant but still closes the dialog, so the player is not
    // stuck. playPress stands outside the claim and runs even for a dropped tap.
    once.claim(() => {
      if (reward.plain !== null) grant(reward.plain, ReportWay.passPlain);
      popDialog(ctx);
    });
    playPress();
  };

  // A null plain amount is shown as "x 0". The video button depends on the multiple and the power
  // row on showPowerLeft, so the row can appear without the button.
  return (
    <LevelDialogFrame title="恭喜通关" link="普通领取" onLink={onPlain} light>
      <ChapterHeading chapter={entity} top={35} inset={30} />
      <Gap h={25} />
      <div data-pass-reward="" style={{ display: 'flex', alignItems: 'center' }}>
        <span style={happyStyle({ fontSize: pt(24) })}>通关奖励</span>
        <Gap w={17} />
        <Icon name="flash" width={19} />
        <Gap w={10} />
        <span style={numStyle({ fontSize: pt(24) })}>{`x ${reward.plain ?? 0}`}</span>
      </div>
      <Gap h={28} />
      {reward.multiple !== null ? (
        <div data-pass-video="">
          <CommonButton onTap={onVideo}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <Icon name="ic_play" width={23} />
              <Gap w={4} />
              {strokeText(String(reward.multiple), happyStyle({ fontSize: pt(30), color: 'white' }), {
                strokeColor: 0xff554536,
                strokeWidth: 6,
              })}
              <Gap w={5} />
              <span style={happyStyle({ fontSize: pt(20), color: 'white' })}>倍通关奖励</span>
            </div>
          </CommonButton>
        </div>
      ) : null}
      <Gap h={3} />
      {reward.showPowerLeft ? <WarnRow text={`剩余体力：${power}`} /> : null}
      <Gap h={38} />
    </LevelDialogFrame>
  );
}
