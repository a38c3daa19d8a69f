import { pt } from 'brackwing/shared/int_fit';
import { color } from 'quillmere/common/res/colors';
import { happyStyle } from 'quillmere/common/res/styles';
import { CommonDialog, type CommonDialogProps } from 'quillmere/dialog/common_dialog';
import type { AppVersionEntity } from 'quillmere/script/entity/app_version_entity';

export interface UpgradeDialogProps extends CommonDialogProps {
  version: AppVersionEntity;
}

/** The update offer with the release notes. */
export function UpgradeDialog({ version, ...frame }: UpgradeDialogProps) {
  return (
    <CommonDialog
      {...frame}
      child={
        <div
          data-upgrade-dialog=""
          style={happyStyle({ fontSize: pt(16), color: color(0xff554536), whiteSpace: 'pre-line' })}
        >
          {(version.appInfo ?? '').replaceAll('\r', '\n')}
        </div>
      }
    />
  );
}
