/*
 * Checks that level JSON is read strictly, written back unchanged, and kept apart from play state.
 * The place and level helpers build one valid level, and each case overrides a single field.
 */
import { describe, expect, it } from 'vitest';
import { EntityReadError } from 'quillmere/common/http/json_reader';
import { ChapterDetail } from './chapter_detail';
import { ClueType, clueTypeText, clueTypeValueOf } from './clue_type';

const place = (position: Record<string, unknown> = {}) => ({
  position: { start_position_x: '120.5', start_position_y: '80', width: '40', height: '22.25', ...position },
  shadow_img: 's',
  clue_img: 'c',
  star_img: 'st',
});
/**
 * An override of undefined replaces the key's value, which the reader treats like a missing key.
 */
const level = (over: Record<string, unknown> = {}, position: Record<string, unknown> = {}) => ({
  show_favourable: 1,
  clue_list: [
    {
      clue_id: 1,
      clue_title: '找到钥匙',
      clue_step: 1,
      clue_type: 4,
      position_list: [place(position)],
      is_find: 1,
    },
  ],
  lock_stage: [{ chapters_id: 3, nickname: '少年', icon: 'i' }],
  ...over,
});

describe('reader', () => {
  it('reads a level without "lock_stage" or "show_favourable" with nulls', () => {
    const d = ChapterDetail.fromJson(level({ lock_stage: undefined, show_favourable: undefined }));
    expect(d.lockStage).toBeNull();
    expect(d.showFavourable).toBeNull();
  });

  // The sample is a star clue with is_find 1, yet reading leaves found false and type undefined;
  // neither is derived from the JSON.
  it('gives a place read from JSON no play state', () => {
    const p = ChapterDetail.fromJson(level()).clueList[0].positionList[0];
    expect(p.found).toBe(false);
    expect(p.type).toBeUndefined();
    expect(p.position.rect).toEqual({ x: 120.5, y: 80, width: 40, height: 22.25 });
  });

  // The empty text matters because Number('') is 0: without the pattern check it would pass as a
  // coordinate. One bad nested field rejects the whole level.
  it.each([
    ['"width" as a number', {}, { width: 40 }],
    ['"height" not a number', {}, { height: 'abc' }],
    ['"start_position_x" empty', {}, { start_position_x: '' }],
    ['"clue_list" missing', { clue_list: undefined }, {}],
    ['a lock stage with a numeric nickname', { lock_stage: [{ nickname: 5 }] }, {}],
  ])('fails the whole level with %s', (_n, over, position) => {
    expect(() => ChapterDetail.fromJson(level(over, position))).toThrow(EntityReadError);
  });
});

describe('ClueType', () => {
  // Unknown numbers such as 0 and 7 fall back to single instead of failing.
  it.each([
    [1, ClueType.single],
    [2, ClueType.multi],
    [3, ClueType.shadow],
    [4, ClueType.star],
    [0, ClueType.single],
    [7, ClueType.single],
  ])('"clue_type" %i reads as %s', (n, type) => {
    expect(clueTypeValueOf(n)).toBe(type);
  });

  it('has the text form ClueType.<name>', () => {
    expect(clueTypeText(ClueType.star)).toBe('ClueType.star');
  });
});

it('writes the keys in order, in-memory fields left out', () => {
  const json = level();
  const d = ChapterDetail.fromJson(json);
  d.clueList[0].positionList[0].found = true;
  d.clueList[0].positionList[0].type = ClueType.star;
  // Comparing strings makes key order count, which toEqual would ignore. A null lock_stage must
  // stay null, not become an empty list.
  expect(JSON.stringify(d.toJson())).toBe(JSON.stringify(json));
  expect(ChapterDetail.fromJson(level({ lock_stage: null })).toJson().lock_stage).toBeNull();
});
