import type { CSSProperties, ReactNode } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { useViewContext } from 'toolkit/navigator/view_context';
import { color } from 'quillmere/common/res/colors';
import { happyStyle } from 'quillmere/common/res/styles';
import { CommonButton } from 'quillmere/common/view/common_button';
import { CommonDialog, CommonDialogExt, type CommonDialogProps } from './common_dialog';
import { popDialog, type DialogContext } from './dialog_helper';

export interface CommonTipDialogProps extends CommonDialogProps {
  message?: string;
  /** Shown on the button in place of "确定". */
  buttonChild?: ReactNode;
  /** Run after the default confirm has closed the dialog. */
  afterConfirm?: () => void;
  /** Replaces the default confirm: the dialog then stays open unless the action closes it. */
  onConfirm?: () => void;
  /** Replaces the message. */
  content?: ReactNode;
  textAlign: CSSProperties['textAlign'];
  showButton: boolean;
  /** Puts the text in a pale yellow box. */
  boxed: boolean;
}

/** Opens a notice: the message boxed, a close button and "确定"; answers once it is closed. */
export function showTipDialog(
  ctx: DialogContext,
  title: string,
  message: string,
  textAlign: CSSProperties['textAlign'] = 'left',
): Promise<unknown> {
  return CommonDialogExt.show(
    <CommonTipDialog
      title={title}
      message={message}
      textAlign={textAlign}
      rotation={false}
      showClose
      showButton
      boxed
    />,
    ctx,
  );
}

/** A message (or a given view) with an optional "确定" button. */
export function CommonTipDialog(props: CommonTipDialogProps) {
  const { title, titleSize, rotation, showClose } = props;
  return (
    <CommonDialog
      title={title}
      titleSize={titleSize}
      rotation={rotation}
      showClose={showClose}
      child={<TipChild {...props} />}
      bottom={props.showButton ? <TipButton {...props} /> : null}
    />
  );
}

function TipChild({ message, content, textAlign, boxed }: CommonTipDialogProps) {
  const text = content ?? (
    <span
      data-tip-message=""
      style={{
        fontSize: pt(20),
        color: color(0xff554536),
        textAlign,
        whiteSpace: 'pre-line',
        display: 'block',
      }}
    >
      {message ?? ''}
    </span>
  );
  const inner = boxed ? (
    <div
      data-tip-box=""
      style={{
        boxSizing: 'border-box',
        margin: `0 ${pt(20)}px`,
        minWidth: pt(119),
        minHeight: pt(119),
        background: color(0xffffe8a2),
        borderRadius: pt(10),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {text}
    </div>
  ) : (
    text
  );
  return (
    <div
      style={{
        boxSizing: 'border-box',
        minHeight: pt(214),
        padding: `${pt(15)}px 0 ${pt(26)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        alignSelf: 'stretch',
      }}
    >
      {inner}
    </div>
  );
}

function TipButton({ buttonChild, onConfirm, afterConfirm }: CommonTipDialogProps) {
  const ctx = useViewContext();
  const onTap = () => {
    if (onConfirm) {
      onConfirm();
      return;
    }
    popDialog(ctx);
    afterConfirm?.();
  };
  return (
    <CommonButton
      onTap={onTap}
      shadowColor={0x00000000}
      text="确定"
      child={buttonChild}
      textStyle={happyStyle({ fontSize: pt(20), color: 'white' })}
    />
  );
}
