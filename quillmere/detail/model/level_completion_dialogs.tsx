/*
 * Supplies the two dialogs that `LevelCompletion` opens through `CommonDialogExt`, both built on
 * `CommonTipDialog`. The new-character dialog is informative: its caller ignores the result and
 * simply waits for it to close before showing the next. The failed-report dialog is a question,
 * and the value it pops decides whether the report is sent again.
 */
import { pt } from 'brackwing/shared/int_fit';
import { logger } from 'brackwing/shared/logger';
import { useViewContext } from 'toolkit/navigator/view_context';
import { color } from 'quillmere/common/res/colors';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { happyStyle } from 'quillmere/common/res/styles';
import { RadiusImage } from 'quillmere/common/view/radius_image';
import { openCharacterGallery } from 'quillmere/common/view/unlock_characters_button';
import { popDialog } from 'quillmere/dialog/dialog_helper';
import { CommonTipDialog } from 'quillmere/dialog/common_tip_dialog';
import type { LockStage } from 'quillmere/detail/entity/chapter_detail';

export interface NewCharacterDialogProps {
  /**
   * May be undefined; the dialog then still opens, with an empty picture address and no name.
   */
  stage: LockStage | undefined;
  /** "去看看" into the gallery; only the last of a row of these dialogs has it. */
  showButton: boolean;
}

/** "解锁新人物": the stage's picture and nickname. */
export function NewCharacterDialog({ stage, showButton }: NewCharacterDialogProps) {
  // Taken during render because a hook cannot be called from the confirm handler, which needs the
  // context to open the gallery.
  const ctx = useViewContext();
  return (
    <CommonTipDialog
      title="解锁新人物"
      rotation
      showClose
      showButton={showButton}
      boxed={false}
      textAlign="left"
      content={<StageContent stage={stage} />}
      buttonChild={<LookButton />}
      // the dialog stays under the gallery
      onConfirm={() =>
        void openCharacterGallery(ctx).catch((e: unknown) =>
          logger.e('LevelCompletion: opening the gallery failed', e),
        )
      }
    />
  );
}

/**
 * The box may grow in height but not in width. At 119 wide with 15 of padding on both sides,
 * exactly 89 remains for the picture.
 */
function StageContent({ stage }: { stage: LockStage | undefined }) {
  return (
    <div
      data-new-character={stage?.chaptersId ?? ''}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          maxWidth: pt(119),
          minHeight: pt(119),
          padding: `0 ${pt(15)}px`,
          background: color(0xffffe8a2),
          borderRadius: pt(10),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <RadiusImage url={stage?.icon ?? ''} constraints={{ width: pt(89), height: pt(89) }} />
      </div>
      <div style={{ height: pt(9) }} />
      <span data-new-character-name="" style={happyStyle({ fontSize: pt(18) })}>
        {stage?.nickname ?? ''}
      </span>
    </div>
  );
}

/**
 * The empty block at the end is as wide as the picture at the start, 42, so `space-between` puts
 * the label in the true middle of the button. Change both widths together.
 */
function LookButton() {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        alignSelf: 'stretch',
        width: '100%',
        boxSizing: 'border-box',
        padding: `0 ${pt(15)}px`,
      }}
    >
      <img
        src={IconFormat.icon('ic_characters_head')}
        alt=""
        draggable={false}
        style={{ width: pt(42), display: 'block' }}
      />
      <span style={happyStyle({ fontSize: pt(20), color: 'white' })}>去看看</span>
      <div style={{ width: pt(42) }} />
    </div>
  );
}

/** The finish report did not go through: "重新提交" pops true, the close control pops nothing. */
export function FinishFailedDialog() {
  // Identifies this dialog to `popDialog`. The popped value must be exactly true, since `finish`
  // compares it strictly and gives up on anything else.
  const ctx = useViewContext();
  return (
    <CommonTipDialog
      title="提示"
      message={'通关记录提交失败\n请检查网络后重试'}
      rotation={false}
      showClose
      showButton
      boxed
      textAlign="center"
      buttonChild={<span style={happyStyle({ fontSize: pt(20), color: 'white' })}>重新提交</span>}
      onConfirm={() => popDialog(ctx, true)}
    />
  );
}
