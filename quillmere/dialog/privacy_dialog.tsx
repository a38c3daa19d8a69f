/*
 * Puts a consent question in front of the player and hands the answer back as a promise. The body
 * offers two links that open the agreement pages, and the bottom part holds the two answers. Each
 * answer closes the dialog through popDialog with a boolean, and that value is what the promise of
 * showPrivacyDialog yields. Nothing is stored here, so acting on the answer is left to the caller.
 */
import type { CSSProperties } from 'react';
import { useViewContext, type ViewContext } from 'toolkit/navigator/view_context';
import { pt } from 'brackwing/shared/int_fit';
import { color } from 'quillmere/common/res/colors';
import { happyStyle } from 'quillmere/common/res/styles';
import { onPrivacyTap, onUserProtocol } from 'quillmere/common/page/agreement';
import { CommonButton } from 'quillmere/common/view/common_button';
import { CommonDialog, CommonDialogExt } from './common_dialog';
import { popDialog } from './dialog_helper';

const linkColor = color(0xffff3d3d);

/**
 * The privacy consent before the first start. Pops true for "同意", false for "不同意，退出APP", and
 * nothing when the close button closes it. The agreement pages open over it.
 */
export function PrivacyDialog() {
  const bodyStyle = happyStyle({ fontSize: pt(18), color: color(0xff554536) });
  return (
    <CommonDialog
      title="隐私保护政策"
      titleSize={18}
      rotation={false}
      showClose
      child={<PrivacyChild bodyStyle={bodyStyle} />}
      bottom={<PrivacyBottom />}
    />
  );
}

function PrivacyChild({ bodyStyle }: { bodyStyle: CSSProperties }) {
  const ctx = useViewContext();
  // A span gets no keyboard activation from the browser, so Enter is handled by hand next to the
  // click. Both run the same opener with this dialog's context, and void drops the promise because
  // nothing here waits for the page to close.
  const link = (text: string, open: (c: ViewContext) => Promise<unknown>) => (
    <span
      role="link"
      tabIndex={0}
      onClick={() => void open(ctx)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') void open(ctx);
      }}
      style={{ color: linkColor, textDecoration: 'underline', cursor: 'pointer' }}
    >
      {text}
    </span>
  );
  return (
    <div
      data-privacy-dialog=""
      style={{ boxSizing: 'border-box', alignSelf: 'stretch', padding: `${pt(29)}px ${pt(25)}px` }}
    >
      <div style={bodyStyle}>
        本应用在使用过程中需要连接网络，并可能会进行以下部分权限收集，请仔细阅读并查看
      </div>
      <div style={bodyStyle}>
        {link('《用户协议》', onUserProtocol)}与{link('《隐私政策》', onPrivacyTap)}
      </div>
    </div>
  );
}

function PrivacyBottom() {
  const ctx = useViewContext();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: pt(18) }} />
      <CommonButton
        onTap={() => popDialog(ctx, true)}
        shadowColor={0x00000000}
        text="同意"
        textStyle={happyStyle({ fontSize: pt(24), color: 'white' })}
      />
      <div style={{ height: pt(11) }} />
      <button
        type="button"
        onClick={() => popDialog(ctx, false)}
        style={{
          ...happyStyle({ fontSize: pt(16), color: 'white' }),
          border: 'none',
          background: 'none',
          padding: pt(4),
          cursor: 'pointer',
        }}
      >
        不同意，退出APP
      </button>
    </div>
  );
}

/** Shows the consent (only its own controls close it); true only when the player agreed. */
export function showPrivacyDialog(ctx: ViewContext): Promise<boolean | undefined> {
  // Three results are possible: true, false, and undefined from the close button. A caller that
  // tests only for falsy treats closing like refusing; one that must tell them apart has to
  // compare with false.
  return CommonDialogExt.show<boolean>(<PrivacyDialog />, ctx, { barrierDismissible: false });
}
