import { z } from 'zod';
import { jInt, jText, nInt, nObject, nText, readEntity } from 'quillmere/common/http/json_reader';

/** One dialogue line before or after a level. */
export class ChapterModelStartTalk {
  role = '';
  content = '';
  headImg: string | null = null;

  static fromJson(json: unknown): ChapterModelStartTalk {
    return readEntity(chapterModelStartTalkSchema, json, 'ChapterModelStartTalk');
  }

  toJson(): Record<string, unknown> {
    return { role: this.role, content: this.content, head_img: this.headImg };
  }
}

export const chapterModelStartTalkSchema = z
  .object({ role: jText, content: jText, head_img: nText })
  .transform((j) =>
    Object.assign(new ChapterModelStartTalk(), { role: j.role, content: j.content, headImg: j.head_img }),
  );

/** Per-chapter settings. */
export class ChapterConfig {
  chapterVideoMultiple: number | null = null;
  chapterBasicVideoMultiple: number | null = null;
  chapterBasicPower: number | null = null;
  /** Music played when the chapter is opened. */
  mp3: string | null = null;

  static fromJson(json: unknown): ChapterConfig {
    return readEntity(chapterConfigSchema, json, 'ChapterConfig');
  }

  toJson(): Record<string, unknown> {
    return {
      chapter_video_multiple: this.chapterVideoMultiple,
      chapter_basic_video_multiple: this.chapterBasicVideoMultiple,
      chapter_basic_power: this.chapterBasicPower,
      mp3: this.mp3,
    };
  }
}

export const chapterConfigSchema = z
  .object({
    chapter_video_multiple: nInt,
    chapter_basic_video_multiple: nInt,
    chapter_basic_power: nInt,
    mp3: nText,
  })
  .transform((j) =>
    Object.assign(new ChapterConfig(), {
      chapterVideoMultiple: j.chapter_video_multiple,
      chapterBasicVideoMultiple: j.chapter_basic_video_multiple,
      chapterBasicPower: j.chapter_basic_power,
      mp3: j.mp3,
    }),
  );

/**
 * One chapter of a story. `new ChapterEntity()` is the placeholder for the chapter still to come
 * (id 0); its texts are empty and its talk lists empty.
 */
export class ChapterEntity {
  chaptersId = 0;
  chaptersNum = 0;
  chaptersCover = '';
  chaptersTitle = '';
  chaptersRemark = '';
  chaptersStartImg = '';
  chaptersImg = '';
  startTalk: ChapterModelStartTalk[] = [];
  endTalk: ChapterModelStartTalk[] = [];
  starNum = 0;
  findStarNum = 0;
  isUnlock = 0;
  isPass = 0;
  /** 1: must be unlocked (stars or a video) before it can be read. */
  special = 0;
  isRead = 0;
  config: ChapterConfig | null = null;
  isNew = 0;
  /** 0-based place in the story's chapter list; memory only. */
  index = 0;

  static fromJson(json: unknown): ChapterEntity {
    return readEntity(chapterEntitySchema, json, 'ChapterEntity');
  }

  /** Read before, or unlocked. */
  get readable(): boolean {
    return this.isRead === 1 || this.isUnlock === 1;
  }

  /** Power price of opening the chapter. */
  get readCost(): number {
    return this.isRead === 1 ? 5 : 20;
  }

  /** Still has to be unlocked before it can be read. */
  get nextUnlock(): boolean {
    return this.special === 1 && this.isUnlock !== 1;
  }

  /** Marks the chapter read, in memory. */
  read(): void {
    this.isRead = 1;
    this.isNew = 0;
  }

  /** Chapters are equal when their ids are. */
  equals(other: ChapterEntity | null | undefined): boolean {
    return other != null && other.chaptersId === this.chaptersId;
  }

  toJson(): Record<string, unknown> {
    return {
      chapters_id: this.chaptersId,
      chapters_num: this.chaptersNum,
      chapters_cover: this.chaptersCover,
      chapters_title: this.chaptersTitle,
      chapters_remark: this.chaptersRemark,
      chapters_start_img: this.chaptersStartImg,
      chapters_img: this.chaptersImg,
      start_talk: this.startTalk.map((t) => t.toJson()),
      end_talk: this.endTalk.map((t) => t.toJson()),
      star_num: this.starNum,
      find_star_num: this.findStarNum,
      is_unlock: this.isUnlock,
      is_pass: this.isPass,
      special: this.special,
      is_read: this.isRead,
      config: this.config ? this.config.toJson() : null,
      is_new: this.isNew,
    };
  }
}

export const ChapterEntityExt = {
  nextUnlock: (chapter: ChapterEntity): boolean => chapter.nextUnlock,
};

/** Whether `chapters` holds a chapter equal to `chapter` (by id). */
export function containsChapter(chapters: readonly ChapterEntity[], chapter: ChapterEntity): boolean {
  return chapters.some((c) => c.equals(chapter));
}

export const chapterEntitySchema = z
  .object({
    chapters_id: jInt,
    chapters_num: jInt,
    chapters_cover: jText,
    chapters_title: jText,
    chapters_remark: jText,
    chapters_start_img: jText,
    chapters_img: jText,
    start_talk: z.array(chapterModelStartTalkSchema),
    end_talk: z.array(chapterModelStartTalkSchema),
    star_num: jInt,
    find_star_num: jInt,
    is_unlock: jInt,
    is_pass: jInt,
    special: jInt,
    is_read: jInt,
    config: nObject(chapterConfigSchema),
    is_new: jInt,
  })
  .transform((j) =>
    Object.assign(new ChapterEntity(), {
      chaptersId: j.chapters_id,
      chaptersNum: j.chapters_num,
      chaptersCover: j.chapters_cover,
      chaptersTitle: j.chapters_title,
      chaptersRemark: j.chapters_remark,
      chaptersStartImg: j.chapters_start_img,
      chaptersImg: j.chapters_img,
      startTalk: j.start_talk,
      endTalk: j.end_talk,
      starNum: j.star_num,
      findStarNum: j.find_star_num,
      isUnlock: j.is_unlock,
      isPass: j.is_pass,
      special: j.special,
      isRead: j.is_read,
      config: j.config,
      isNew: j.is_new,
    }),
  );
