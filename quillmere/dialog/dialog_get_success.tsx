/*
 * Shows a notice of rewards already granted: it draws the award it is handed and changes no
 * balance itself. The opener wraps the dialog in a route and returns a promise that settles when
 * that route is gone, while the confirm button closes the route from inside through its own view
 * context. Callers must therefore do the granting themselves, before or apart from this call.
 */
import { pt } from 'brackwing/shared/int_fit';
import { useViewContext } from 'toolkit/navigator/view_context';
import { color } from 'quillmere/common/res/colors';
import { happyStyle } from 'quillmere/common/res/styles';
import { CommonButton } from 'quillmere/common/view/common_button';
import { CommonDialogExt, type CommonDialogProps } from './common_dialog';
import { popDialog, type DialogContext } from './dialog_helper';
import { RotationCommonDialog } from './rotation_common_dialog';
import { getRewardWidgets } from './sign/reward_widgets';
import type { SignAward } from './sign/sign_award';

export interface GetSuccessDialogProps extends CommonDialogProps {
  /**
   * The amounts to draw; getRewardWidgets turns them into the views inside the box.
   */
  award: SignAward;
}

/** Opens the reward notice (with its close button) over the current screen; answers once it is closed. */
export function showGetSuccess(ctx: DialogContext, award: SignAward, title = '领取成功'): Promise<unknown> {
  return CommonDialogExt.show(
    <GetSuccessDialog title={title} rotation={false} showClose award={award} />,
    ctx,
  );
}

/** The reward notice ("领取成功", "兑换成功"): the rewards in a pale box over the rotating light. */
export function GetSuccessDialog({ award, ...frame }: GetSuccessDialogProps) {
  // `child` and `bottom` come after the spread, so values for them in `frame` are overridden.
  return (
    <RotationCommonDialog
      {...frame}
      child={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ height: pt(42) }} />
          <div
            data-reward-box=""
            style={{
              width: pt(119),
              height: pt(119),
              background: color(0xffffe8a2),
              borderRadius: pt(10),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-evenly',
            }}
          >
            {getRewardWidgets(award)}
          </div>
          <div style={{ height: pt(42) }} />
        </div>
      }
      bottom={<ConfirmButton />}
    />
  );
}

function ConfirmButton() {
  // The context has to be taken inside the dialog's own tree: popDialog closes the route it finds
  // there, and the opener's context would name the screen below.
  const ctx = useViewContext();
  return (
    <CommonButton
      onTap={() => popDialog(ctx)}
      shadowColor={0x00000000}
      text="确定"
      textStyle={happyStyle({ fontSize: pt(21), color: 'white' })}
    />
  );
}
