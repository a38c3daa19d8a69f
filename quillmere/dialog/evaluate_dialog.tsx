import { CommonDialog, type CommonDialogProps } from './common_dialog';

export interface EvaluateDialogProps extends CommonDialogProps {
  /** The rating shown; the button is enabled from 1. */
  value: number;
}

/** The rating request. */
export function EvaluateDialog({ title, titleSize, rotation, showClose }: EvaluateDialogProps) {
  return (
    <CommonDialog
      title={title}
      titleSize={titleSize}
      rotation={rotation}
      showClose={showClose}
      child={null}
    />
  );
}
