/*
 * Carries a passed level from its closing dialogue to the next level or to the end of the list.
 * completeChain drives it: it records the pass through passChapter, then awaits the dialogs in
 * turn, so later steps see what earlier ones changed. The chapters and their pass flags live in
 * the shared AppModel, while a stored preference remembers that the rating request was shown.
 * LevelFlow starts the chain, and calls showEvaluate by itself when the player goes back.
 */
import { pt } from 'brackwing/shared/int_fit';
import { logger } from 'brackwing/shared/logger';
import { read } from 'toolkit/notifier_scope';
import type { ViewContext } from 'toolkit/navigator/view_context';
import { AppModel } from 'quillmere/app_model';
import { formatLocalDateTime } from 'quillmere/chapters/model/local_date_time';
import { NewFeatureUnlockModel } from 'quillmere/chapters/new_feature_unlock_model';
import { Player } from 'quillmere/common/player/player';
import { color } from 'quillmere/common/res/colors';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { happyStyle } from 'quillmere/common/res/styles';
import { openCharacterGallery } from 'quillmere/common/view/unlock_characters_button';
import { CommonDialogExt } from 'quillmere/dialog/common_dialog';
import { CommonTipDialog } from 'quillmere/dialog/common_tip_dialog';
import { showEvaluateDialog } from 'quillmere/dialog/evaluate_dialog';
import { UmEvent } from 'quillmere/um_event';
import type { LockStage } from 'quillmere/detail/entity/chapter_detail';
import type { ClueModel } from 'quillmere/detail/model/clue_model';
import {
  showNoMoreDialog,
  showPassLevelDialog,
  showToNextLevel,
  showUnlockStageDialog,
} from 'quillmere/detail/dialog/level_dialogs';
import type { DetailArguments } from './level_flow';

export const todayEvaluateKey = 'today_evaluate';
/** From this many passed chapters on, a level announces the characters it unlocks. */
export const CHARACTER_DIALOGS_FROM = 7;

/** Counts the pass: sound, the chapter marked passed, the pass since install, the analytics event. */
export function passChapter(app: AppModel, position: number, clueModel: ClueModel): void {
  Player.getInstance().playPassStage();
  const chapter = app.getChapter(position);
  // Set before notifyOnly, so listeners already read the chapter as passed. A position without a
  // chapter skips only this mark.
  if (chapter) chapter.isPass = 1;
  app.notifyOnly();
  // The stored count ignores the same position twice in a row, while the event below goes out on
  // each call: from an empty store, passing 4, 4 and 5 counts two passes and sends three events.
  clueModel.passChapter(position);
  UmEvent.passStage(String(app.passChapterSize));
}

/** True when the level allows the rating request and it was never shown. */
export function evaluateAble(app: AppModel, args: DetailArguments): boolean {
  // Only the presence of a stored text counts; its date is not compared, so one showing blocks the
  // request on later days too.
  const shown = app.sp.getString(todayEvaluateKey);
  return args.clues.showFavourable === 1 && !shown;
}

/** Shows the rating request when allowed, once per install; answers whether it was shown. */
export async function showEvaluate(ctx: ViewContext, args: DetailArguments): Promise<boolean> {
  const app = read(ctx, AppModel);
  if (!evaluateAble(app, args)) return false;
  // Stored before the dialog opens, so leaving the app while it is up does not make the request
  // due again. A failed write is logged and the dialog still opens.
  await app.sp
    .setString(todayEvaluateKey, formatLocalDateTime(new Date()))
    .catch((e: unknown) => logger.w('Detail: storing the rating date failed', e));
  await showEvaluateDialog(ctx);
  return true;
}

/** The new-character dialogs, one after another; only the last has the way to the gallery. */
export async function showUnlockNewCharacter(ctx: ViewContext, stages: readonly LockStage[], start = 0) {
  for (let i = start; i < stages.length; i++) {
    // Checked before each dialog, because the screen can go away while the previous one is
    // awaited.
    if (!ctx.mounted) return;
    const stage = stages[i];
    await CommonDialogExt.show(
      <CommonTipDialog
        title="解锁新人物"
        rotation
        showClose
        boxed={false}
        textAlign="left"
        showButton={i === stages.length - 1}
        content={<NewCharacter stage={stage} />}
        buttonChild={<SeeButton />}
        onConfirm={() => {
          openCharacterGallery(ctx).catch((e: unknown) => logger.e('Detail: cannot open the gallery', e));
        }}
      />,
      ctx,
    );
  }
}

function NewCharacter({ stage }: { stage: LockStage }) {
  return (
    <div data-new-character="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{
          margin: `0 ${pt(15)}px`,
          maxWidth: pt(119),
          minHeight: pt(119),
          borderRadius: pt(10),
          background: color(0xfffff3c4),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <img src={stage.icon ?? ''} alt="" draggable={false} style={{ maxWidth: '100%', display: 'block' }} />
      </div>
      <div style={{ height: pt(9) }} />
      <span style={happyStyle({ fontSize: pt(18), color: color(0xff554536) })}>{stage.nickname ?? ''}</span>
    </div>
  );
}

/**
 * The picture is positioned absolutely, so the label stays centred on the full width.
 */
function SeeButton() {
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={IconFormat.icon('ic_characters_head')}
        alt=""
        draggable={false}
        style={{ position: 'absolute', left: pt(15), width: pt(42) }}
      />
      <span style={happyStyle({ fontSize: pt(20), color: 'white' })}>去看看</span>
    </div>
  );
}

/**
 * The chain after the closing dialogue: the pass counted, the new characters, the pass dialog, then the
 * way on (unlock and next level, or the last level's rating request and "no more levels").
 */
export async function completeChain(
  ctx: ViewContext,
  args: DetailArguments,
  clueModel: ClueModel,
): Promise<void> {
  const app = read(ctx, AppModel);
  const { chapter, position } = args;
  // Must be read before passChapter, which sets isPass on the chapter at this position, possibly
  // this same object.
  const firstPass = chapter.isPass !== 1;
  passChapter(app, position, clueModel);
  if (app.passChapterSize >= CHARACTER_DIALOGS_FROM) {
    await showUnlockNewCharacter(ctx, args.clues.lockStage ?? []);
  }
  if (firstPass) await NewFeatureUnlockModel.finishChapter(ctx, app.passChapterSize);
  const next = app.getChapter(position + 1);
  await showPassLevelDialog(ctx, chapter, next);
  const evaluate = evaluateAble(app, args);
  // A next chapter with id 0 is treated like none and leads to the closing branch below.
  if (next && next.chaptersId !== 0) {
    const unlocked =
      next.special === 1 && next.isUnlock !== 1
        ? await showUnlockStageDialog(ctx, next, position + 1, evaluate)
        : true;
    // Only null or undefined from the unlock dialog stops here; any other answer, even false, goes
    // on. The dialog is not awaited, so the chain ends while it is open.
    if (unlocked != null && ctx.mounted) void showToNextLevel(ctx, next, position + 1, evaluate);
    return;
  }
  await showEvaluate(ctx, args);
  void showNoMoreDialog(ctx);
}
