import { z } from 'zod';
import { jInt, jText, nInt, nList, nText, readEntity } from 'quillmere/common/http/json_reader';
import type { ClueType } from './clue_type';

// The rectangle comes as decimal texts; a text that is not a number fails the reading here,
// so a broken level never reaches the board.
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const decimalText = jText.refine((s) => DECIMAL.test(s) && Number.isFinite(Number(s)), {
  message: 'expected a decimal number as text',
});

/** A rectangle in pixels of the full picture, kept as the server's texts. */
export class ChapterInfoEntityPositionListPosition {
  startPositionX = '';
  startPositionY = '';
  width = '';
  height = '';

  static fromJson(json: unknown): ChapterInfoEntityPositionListPosition {
    return readEntity(positionSchema, json, 'ChapterInfoEntityPositionListPosition');
  }

  /** The rectangle as numbers. */
  get rect(): { x: number; y: number; width: number; height: number } {
    return {
      x: Number(this.startPositionX),
      y: Number(this.startPositionY),
      width: Number(this.width),
      height: Number(this.height),
    };
  }

  toJson(): Record<string, unknown> {
    return {
      start_position_x: this.startPositionX,
      start_position_y: this.startPositionY,
      width: this.width,
      height: this.height,
    };
  }
}

export const positionSchema = z
  .object({
    start_position_x: decimalText,
    start_position_y: decimalText,
    width: decimalText,
    height: decimalText,
  })
  .transform((j) =>
    Object.assign(new ChapterInfoEntityPositionListPosition(), {
      startPositionX: j.start_position_x,
      startPositionY: j.start_position_y,
      width: j.width,
      height: j.height,
    }),
  );

/** One place of a clue in the picture. */
export class ChapterInfoEntityPositionList {
  position = new ChapterInfoEntityPositionListPosition();
  shadowImg = '';
  clueImg = '';
  starImg = '';
  /** Hit by the player (or a star found earlier); memory only. */
  found = false;
  /** Set by the clue model; memory only. */
  type: ClueType | undefined = undefined;

  static fromJson(json: unknown): ChapterInfoEntityPositionList {
    return readEntity(positionListSchema, json, 'ChapterInfoEntityPositionList');
  }

  toJson(): Record<string, unknown> {
    return {
      position: this.position.toJson(),
      shadow_img: this.shadowImg,
      clue_img: this.clueImg,
      star_img: this.starImg,
    };
  }
}

export const positionListSchema = z
  .object({ position: positionSchema, shadow_img: jText, clue_img: jText, star_img: jText })
  .transform((j) =>
    Object.assign(new ChapterInfoEntityPositionList(), {
      position: j.position,
      shadowImg: j.shadow_img,
      clueImg: j.clue_img,
      starImg: j.star_img,
    }),
  );

/** One clue, or one hidden star. */
export class ChapterInfoEntity {
  clueId = 0;
  clueTitle = '';
  clueStep = 0;
  /** Mapped by `clueTypeValueOf`. */
  clueType = 0;
  positionList: ChapterInfoEntityPositionList[] = [];
  /** 1 when this star was found in an earlier play. */
  isFind = 0;

  static fromJson(json: unknown): ChapterInfoEntity {
    return readEntity(chapterInfoEntitySchema, json, 'ChapterInfoEntity');
  }

  toJson(): Record<string, unknown> {
    return {
      clue_id: this.clueId,
      clue_title: this.clueTitle,
      clue_step: this.clueStep,
      clue_type: this.clueType,
      position_list: this.positionList.map((p) => p.toJson()),
      is_find: this.isFind,
    };
  }
}

export const chapterInfoEntitySchema = z
  .object({
    clue_id: jInt,
    clue_title: jText,
    clue_step: jInt,
    clue_type: jInt,
    position_list: z.array(positionListSchema),
    is_find: jInt,
  })
  .transform((j) =>
    Object.assign(new ChapterInfoEntity(), {
      clueId: j.clue_id,
      clueTitle: j.clue_title,
      clueStep: j.clue_step,
      clueType: j.clue_type,
      positionList: j.position_list,
      isFind: j.is_find,
    }),
  );

/** A character stage that passing the level unlocks. */
export class LockStage {
  chaptersId: number | null = null;
  nickname: string | null = null;
  icon: string | null = null;

  static fromJson(json: unknown): LockStage {
    return readEntity(lockStageSchema, json, 'LockStage');
  }

  toJson(): Record<string, unknown> {
    return { chapters_id: this.chaptersId, nickname: this.nickname, icon: this.icon };
  }
}

export const lockStageSchema = z
  .object({ chapters_id: nInt, nickname: nText, icon: nText })
  .transform((j) =>
    Object.assign(new LockStage(), { chaptersId: j.chapters_id, nickname: j.nickname, icon: j.icon }),
  );

/** One level's data. */
export class ChapterDetail {
  /** 1 allows the rating request after the level. */
  showFavourable: number | null = 0;
  clueList: ChapterInfoEntity[] = [];
  lockStage: LockStage[] | null = [];

  static fromJson(json: unknown): ChapterDetail {
    return readEntity(chapterDetailSchema, json, 'ChapterDetail');
  }

  toJson(): Record<string, unknown> {
    return {
      show_favourable: this.showFavourable,
      clue_list: this.clueList.map((c) => c.toJson()),
      lock_stage: this.lockStage ? this.lockStage.map((s) => s.toJson()) : null,
    };
  }
}

export const chapterDetailSchema = z
  .object({
    show_favourable: nInt,
    clue_list: z.array(chapterInfoEntitySchema),
    lock_stage: nList(lockStageSchema),
  })
  .transform((j) =>
    Object.assign(new ChapterDetail(), {
      showFavourable: j.show_favourable,
      clueList: j.clue_list,
      lockStage: j.lock_stage,
    }),
  );
