import type { ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';

/** The plain pass reward when the chapter's settings give none. */
export const defaultBasePower = 5;
/** Above this power, a level with a next one offers the smaller video multiple. */
export const lowPowerLimit = 20;

export interface PassReward {
  /** What the plain claim gives; null when the server's amount is unusable (negative). */
  plain: number | null;
  /** The multiple on the video button; null when there is no usable one (the button is hidden). */
  multiple: number | null;
  /** What the video claim gives: plain × multiple; null without a usable multiple. */
  video: number | null;
  /** The warning row with the power left shows under the button. */
  showPowerLeft: boolean;
  /** What came from the server unusable, for the error report. */
  faults: string[];
}

const usable = (n: number | null | undefined): n is number =>
  typeof n === 'number' && Number.isSafeInteger(n);

/**
 * The pass dialog's reward for `entity`, with the power `power` held when it opens. With a next level and
 * more than 20 power, the video multiplies by "chapter_basic_video_multiple", else by
 * "chapter_video_multiple". A negative amount grants nothing.
 */
export function passReward(entity: ChapterEntity, hasNext: boolean, power: number): PassReward {
  const config = entity.config;
  const faults: string[] = [];
  const richBranch = hasNext && power > lowPowerLimit;
  const base = config?.chapterBasicPower ?? defaultBasePower;
  const plain = usable(base) && base >= 0 ? base : null;
  if (plain === null) faults.push(`chapter ${entity.chaptersId}: chapter_basic_power ${base}`);
  const chosen = richBranch ? config?.chapterBasicVideoMultiple : config?.chapterVideoMultiple;
  let multiple = usable(chosen) ? chosen : null;
  if (multiple !== null && multiple < 0) {
    const key = richBranch ? 'chapter_basic_video_multiple' : 'chapter_video_multiple';
    faults.push(`chapter ${entity.chaptersId}: ${key} ${multiple}`);
    multiple = null;
  }
  if (plain === null) multiple = null;
  return {
    plain,
    multiple,
    video: multiple === null || plain === null ? null : plain * multiple,
    showPowerLeft: !richBranch,
    faults,
  };
}

/** One reward per dialog: the first claim wins, every later one (a double tap, a repeated callback) is dropped. */
export class RewardOnce {
  private _claimed = false;

  get claimed(): boolean {
    return this._claimed;
  }

  /** Runs `grant` for the first claim only; answers whether it ran. */
  claim(grant: () => void): boolean {
    if (this._claimed) return false;
    this._claimed = true;
    grant();
    return true;
  }
}
