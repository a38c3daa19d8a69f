import { CommonDialog, type CommonDialogFrameProps } from './common_dialog';
import { RotationStack } from './rotation_dialog_bg';

/** The common dialog, always in front of the rotating light (reward dialogs). */
export function RotationCommonDialog(props: CommonDialogFrameProps) {
  return (
    <RotationStack>
      <CommonDialog {...props} />
    </RotationStack>
  );
}
