/*
 * Checks how chapter records are read from server JSON, the rules derived from their flags, and
 * how they are written back. One valid record serves as the base, and each case overrides only the
 * keys it is about.
 */
import { describe, expect, it } from 'vitest';
import { EntityReadError } from 'quillmere/common/http/json_reader';
import { ChapterEntity, ChapterModelStartTalk, containsChapter } from './chapter_entity';

const talk = { role: '林', content: '你好', head_img: 'h.png' };
/**
 * Overrides are spread last and win over the base. An override of `undefined` stands for a missing
 * key, since the schema sees the same value in both cases.
 */
const chapterJson = (over: Record<string, unknown> = {}) => ({
  chapters_id: 12,
  chapters_num: 2,
  chapters_cover: 'c',
  chapters_title: '第二章',
  chapters_remark: 'r',
  chapters_start_img: 's',
  chapters_img: 'i',
  start_talk: [talk],
  end_talk: [],
  star_num: 3,
  find_star_num: 1,
  is_unlock: 0,
  is_pass: 0,
  special: 0,
  is_read: 0,
  config: { chapter_video_multiple: 3, chapter_basic_video_multiple: 2, chapter_basic_power: 10, mp3: null },
  is_new: 1,
  ...over,
});

describe('reader', () => {
  // Both forms give null rather than a config with empty fields, so callers need just one test for
  // absence.
  it.each([
    ['without "config"', { config: undefined }],
    ['with "config": null', { config: null }],
  ])('reads a chapter %s with no config', (_n, over) => {
    expect(ChapterEntity.fromJson(chapterJson(over)).config).toBeNull();
  });

  // Required fields have no fallback, and the talk schema is nested, so one bad line rejects the
  // whole chapter.
  it.each([
    ['"is_new" missing', { is_new: undefined }],
    ['a text title that is null', { chapters_title: null }],
    ['a talk line without "role"', { start_talk: [{ content: 'x' }] }],
  ])('fails with %s', (_n, over) => {
    expect(() => ChapterEntity.fromJson(chapterJson(over))).toThrow(EntityReadError);
  });

  it('reads a talk line without "head_img" with a null portrait', () => {
    expect(ChapterModelStartTalk.fromJson({ role: 'a', content: 'b' }).headImg).toBeNull();
  });
});

describe('rules', () => {
  // The rest pattern separates the raw flags from the expected results and feeds only the flags to
  // the reader. Having been read is enough to be readable without an unlock, and it lowers the
  // cost from 20 to 5.
  it.each([
    { is_read: 0, is_unlock: 0, special: 1, readable: false, readCost: 20, nextUnlock: true },
    { is_read: 0, is_unlock: 1, special: 1, readable: true, readCost: 20, nextUnlock: false },
    { is_read: 1, is_unlock: 0, special: 0, readable: true, readCost: 5, nextUnlock: false },
    { is_read: 0, is_unlock: 0, special: 0, readable: false, readCost: 20, nextUnlock: false },
  ])(
    'is_read $is_read, is_unlock $is_unlock, special $special',
    ({ readable, readCost, nextUnlock, ...flags }) => {
      const c = ChapterEntity.fromJson(chapterJson(flags));
      expect({ readable: c.readable, readCost: c.readCost, nextUnlock: c.nextUnlock }).toEqual({
        readable,
        readCost,
        nextUnlock,
      });
    },
  );

  it('read marks it read and no longer new; it then costs 5', () => {
    const c = ChapterEntity.fromJson(chapterJson());
    c.read();
    expect([c.isRead, c.isNew, c.readCost]).toEqual([1, 0, 5]);
  });

  // A different title does not matter while the id is 12 on both sides. Two separately built
  // placeholders match because both have id 0.
  it('compares by id and finds the placeholder', () => {
    const a = ChapterEntity.fromJson(chapterJson());
    const placeholder = new ChapterEntity();
    expect(a.equals(ChapterEntity.fromJson(chapterJson({ chapters_title: 'other' })))).toBe(true);
    expect(a.equals(null)).toBe(false);
    expect(placeholder.chaptersId).toBe(0);
    expect(containsChapter([a], placeholder)).toBe(false);
    expect(containsChapter([a, new ChapterEntity()], placeholder)).toBe(true);
  });
});

// Comparing strings instead of objects makes key order count. The index is set to 4 so that
// writing it by mistake would break the match, and a missing config comes back as an explicit
// null.
it('writes the keys in order, nested records included, index left out', () => {
  const json = chapterJson();
  const c = ChapterEntity.fromJson(json);
  c.index = 4;
  expect(JSON.stringify(c.toJson())).toBe(JSON.stringify(json));
  expect(ChapterEntity.fromJson(chapterJson({ config: undefined })).toJson().config).toBeNull();
});
