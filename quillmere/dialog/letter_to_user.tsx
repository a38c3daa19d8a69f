import { pt } from 'brackwing/shared/int_fit';
import { color } from 'quillmere/common/res/colors';
import { happyStyle } from 'quillmere/common/res/styles';
import { CommonDialog, type CommonDialogProps } from './common_dialog';

/** The one-time letter to the player. */
export function LetterToUser(props: CommonDialogProps) {
  return (
    <CommonDialog
      {...props}
      child={
        <div
          data-letter=""
          style={happyStyle({
            fontSize: pt(24),
            lineHeight: 1.5,
            color: color(0xff554536),
            whiteSpace: 'pre-line',
            textAlign: 'center',
            padding: `${pt(30)}px 0 ${pt(13)}px`,
          })}
        >
          {'免费游戏很吃力\n看看广告别生气\n玩多玩少没关系\n一定更新别着急'}
        </div>
      }
    />
  );
}
