import { CommonDialogWidget } from 'quillmere/dialog/common_dialog_widget';
import type { SignModel } from 'quillmere/dialog/sign/sign_model';

/** Stands in for the sign-in dialog: the frame with its name, closed by its close button. */
export function SignDialog(_props: { signModel: SignModel }) {
  return (
    <CommonDialogWidget title="7天签到鼓励" showClose delayClose={false} child={<span>SignDialog</span>} />
  );
}

/** Stands in for the settings dialog: the frame with its name, closed by its close button. */
export function SettingDialog() {
  return <CommonDialogWidget title="设置" showClose delayClose={false} child={<span>SettingDialog</span>} />;
}
