/*
 * Builds the dialog shown when power is too low and ties its one button to a rewarded video.
 * Confirming starts the ad flow, and the power is added only from the callback handed to that
 * flow. Closing the dialog any other way does not run it.
 */
import { read } from 'toolkit/notifier_scope';
import type { ViewContext } from 'toolkit/navigator/view_context';
import { pt } from 'brackwing/shared/int_fit';
import { happyStyle } from 'quillmere/common/res/styles';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { ImageSide, ImageText } from 'quillmere/common/view/image_text';
import { CommonDialogExt } from 'quillmere/dialog/common_dialog';
import { CommonTipDialog } from 'quillmere/dialog/common_tip_dialog';
import { PowerModel } from 'quillmere/chapters/model/power_model';
import { AdPosition } from 'quillmere/ad/ad_position';
import { AdPlugin } from 'quillmere/plugins/AdPlugin';

/**
 * Labels both the ad request and the power grant; the tests expect this exact text in each.
 */
const scene = '体力不足弹窗';

/** Power a watched video of this dialog grants. */
export const powerlessReward = 30;

/** Not enough power to open a chapter: offers power for a rewarded video. Closing it plays nothing. */
export function showPowerlessDialog(ctx: ViewContext): Promise<unknown> {
  // The model is looked up when the reward is granted, not when the dialog opens, so the reward
  // adds to the power held at that moment: 3 becomes 33.
  const watch = () =>
    void AdPlugin.showAdVerify(
      ctx,
      () => read(ctx, PowerModel).add(powerlessReward, { from: scene }),
      AdPosition.powerPosition,
      scene,
    );
  // The returned promise belongs to the dialog alone. The video is started without being awaited,
  // so a caller can't use this promise to learn whether power was granted.
  return CommonDialogExt.show(
    <CommonTipDialog
      title="体力不足"
      message="当前体力不足"
      textAlign="left"
      rotation={false}
      showClose
      showButton
      boxed
      buttonChild={
        <ImageText
          text="获取体力"
          style={happyStyle({ fontSize: pt(20), color: 'white' })}
          sides={ImageSide.only({
            right: (
              <img src={IconFormat.icon('ic_play')} alt="" style={{ width: pt(20), display: 'block' }} />
            ),
          })}
          gaps={{ right: pt(10) }}
        />
      }
      afterConfirm={watch}
    />,
    ctx,
    { barrierDismissible: true },
  );
}
