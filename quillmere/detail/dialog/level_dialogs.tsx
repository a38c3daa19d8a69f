import type { ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';
import { showCustomDialog, type DialogContext } from 'quillmere/dialog/dialog_helper';
import { NoMoreDialog } from './no_more_dialog';
import { PassLevelDialog } from './pass_level_dialog';
import { ToNextLevel } from './to_next_level';
import { UnlockStageDialog } from './unlock_stage_dialog';

// The level's end dialogs ignore taps beside them and the back key; only their own controls close them.

/** The pass reward; true after the video claim, undefined after the plain claim. */
export function showPassLevelDialog(
  ctx: DialogContext,
  entity: ChapterEntity,
  nextEntity: ChapterEntity | null,
): Promise<boolean | undefined> {
  return showCustomDialog<boolean>(ctx, false, () => (
    <PassLevelDialog entity={entity} nextEntity={nextEntity} />
  ));
}

/** The unlock offer for a locked special next chapter; true after an unlock, undefined when the player went home. */
export function showUnlockStageDialog(
  ctx: DialogContext,
  entity: ChapterEntity,
  position: number,
  evaluate: boolean,
): Promise<boolean | undefined> {
  return showCustomDialog<boolean>(ctx, false, () => (
    <UnlockStageDialog entity={entity} position={position} evaluate={evaluate} />
  ));
}

/** The invitation to the next chapter. */
export function showToNextLevel(
  ctx: DialogContext,
  entity: ChapterEntity,
  position: number,
  evaluate: boolean,
): Promise<unknown> {
  return showCustomDialog(ctx, false, () => (
    <ToNextLevel entity={entity} position={position} evaluate={evaluate} powerEnough />
  ));
}

/** The notice that no more chapters exist yet. */
export function showNoMoreDialog(ctx: DialogContext): Promise<unknown> {
  return showCustomDialog(ctx, false, () => <NoMoreDialog />);
}
