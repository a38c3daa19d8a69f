import type { ReactElement, ReactNode } from 'react';
import { CommonDialogWidget } from './common_dialog_widget';
import { showCustomDialog, type DialogContext } from './dialog_helper';
import { RotationStack } from './rotation_dialog_bg';

/** What every dialog of the family is given by its caller. */
export interface CommonDialogProps {
  title: string;
  /** In pt; 22 unless given. */
  titleSize?: number;
  /** Puts the rotating light behind the frame. */
  rotation: boolean;
  showClose: boolean;
}

export interface CommonDialogFrameProps extends CommonDialogProps {
  /** The content inside the frame. */
  child: ReactNode;
  /** The view under the frame (as a rule a button). */
  bottom?: ReactNode;
}

/**
 * The base of the common dialogs: `child` and `bottom` in the dialog frame, in front of the rotating
 * light when `rotation` is set. A concrete dialog is a component that renders this with its own parts.
 */
export function CommonDialog({
  title,
  titleSize,
  rotation,
  showClose,
  child,
  bottom,
}: CommonDialogFrameProps) {
  const frame = (
    <CommonDialogWidget
      title={title}
      titleSize={titleSize}
      showClose={showClose}
      delayClose={false}
      child={child}
      bottom={bottom}
    />
  );
  return rotation ? <RotationStack>{frame}</RotationStack> : frame;
}

export interface ShowDialogOptions {
  /** A tap beside the dialog and the back key close it; false unless given. */
  barrierDismissible?: boolean;
}

export const CommonDialogExt = {
  /**
   * Opens `dialog` (an element of the family) over the current screen; answers its pop value, or
   * undefined when it was closed without one. The back key closes it only when barrier-dismissible.
   */
  show<T = unknown>(
    dialog: ReactElement,
    ctx: DialogContext,
    { barrierDismissible = false }: ShowDialogOptions = {},
  ): Promise<T | undefined> {
    return showCustomDialog<T>(ctx, barrierDismissible, () => dialog, { onWillPop: false });
  },
};
