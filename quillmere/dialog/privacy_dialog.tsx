import { pt } from 'brackwing/shared/int_fit';
import { useViewContext } from 'toolkit/navigator/view_context';
import { happyStyle } from 'quillmere/common/res/styles';
import { CommonButton } from 'quillmere/common/view/common_button';
import { CommonDialog } from './common_dialog';
import { popDialog } from './dialog_helper';

/** The privacy consent: true for "同意", false for "不同意，退出APP", nothing when closed. */
export function PrivacyDialog() {
  const ctx = useViewContext();
  return (
    <CommonDialog
      title="隐私保护政策"
      titleSize={18}
      rotation={false}
      showClose
      child={
        <div
          data-privacy-dialog=""
          style={happyStyle({ fontSize: pt(18), padding: `${pt(29)}px ${pt(25)}px` })}
        >
          本应用在使用过程中需要连接网络，并可能会进行以下部分权限收集，请仔细阅读并查看
        </div>
      }
      bottom={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: pt(11) }}>
          <CommonButton text="同意" shadowColor={0} onTap={() => popDialog(ctx, true)} />
          <span style={{ color: 'white' }} onClick={() => popDialog(ctx, false)}>
            不同意，退出APP
          </span>
        </div>
      }
    />
  );
}
