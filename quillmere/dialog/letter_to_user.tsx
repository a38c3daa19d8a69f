import type { ViewContext } from 'toolkit/navigator/view_context';
import { pt } from 'brackwing/shared/int_fit';
import { color } from 'quillmere/common/res/colors';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { happyStyle } from 'quillmere/common/res/styles';
import { CommonDialog, CommonDialogExt, type CommonDialogProps } from './common_dialog';

/**
 * Four lines; the breaks show because the verse is styled `pre-line`, and would collapse into
 * spaces without it.
 */
const verse = '免费游戏很吃力\n看看广告别生气\n玩多玩少没关系\n一定更新别着急';

/** The one-time letter to the player: a short verse signed with two paw prints. No button. */
export function LetterToUser(frame: CommonDialogProps) {
  // `child` and `bottom` follow the spread, so a caller's values for them have no effect.
  return <CommonDialog {...frame} child={<LetterChild />} bottom={null} />;
}

function LetterChild() {
  const base = happyStyle({ fontSize: pt(13), color: color(0xff554536) });
  return (
    <div
      data-letter=""
      style={{
        ...base,
        alignSelf: 'stretch',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ height: pt(30) }} />
      <div
        data-letter-verse=""
        style={{ fontSize: pt(24), lineHeight: 1.5, whiteSpace: 'pre-line', textAlign: 'center' }}
      >
        {verse}
      </div>
      <div style={{ height: pt(13) }} />
      <div style={{ alignSelf: 'flex-end', display: 'flex', alignItems: 'flex-end' }}>
        {/* the trailing space is part of the signature: kept at the line's end */}
        <span data-letter-signature="" style={{ whiteSpace: 'pre' }}>
          {'作者: '}
        </span>
        <img
          src={IconFormat.icon('paw_print')}
          alt=""
          draggable={false}
          style={{
            width: pt(23),
            height: pt(23),
            display: 'block',
            transform: 'rotate(-0.25rad)',
            transformOrigin: 'bottom left',
          }}
        />
        <img
          src={IconFormat.icon('paw_print')}
          alt=""
          draggable={false}
          style={{ width: pt(8), height: pt(8), display: 'block' }}
        />
        <div style={{ width: pt(35) }} />
      </div>
      <div style={{ height: pt(13) }} />
    </div>
  );
}

/** Shows the letter; a tap beside it closes it too. Answers when it is closed. */
export function showLetterToUser(ctx: ViewContext): Promise<unknown> {
  // The barrier may close the letter because no answer is expected from the player.
  return CommonDialogExt.show(
    <LetterToUser title="给用户的信" titleSize={22} rotation={false} showClose />,
    ctx,
    { barrierDismissible: true },
  );
}
