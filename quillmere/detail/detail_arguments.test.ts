/*
 * Runs `detailArguments` over a table of route arguments and checks only whether each is accepted
 * or turned into null.
 */
import { describe, expect, it } from 'vitest';
import { ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';
import { ChapterDetail } from 'quillmere/detail/entity/chapter_detail';
import { detailArguments } from './detail_arguments';

const place = {
  position: { start_position_x: '0', start_position_y: '0', width: '10', height: '10' },
  shadow_img: '',
  clue_img: '',
  star_img: '',
};
const entry = (id: number, type: number) => ({
  clue_id: id,
  clue_title: 'q',
  clue_step: id,
  clue_type: type,
  position_list: [place],
  is_find: 0,
});
/**
 * Ids and steps count from 1: `detail([1, 4])` holds clue 1 of type 1 and clue 2 of type 4.
 */
const detail = (types: number[]) =>
  ChapterDetail.fromJson({
    show_favourable: 0,
    clue_list: types.map((t, i) => entry(i + 1, t)),
    lock_stage: null,
  });

describe('detailArguments', () => {
  // Has to be a real instance, since the check is `instanceof`; the row with `{}` differs in
  // nothing else that matters.
  const chapter = new ChapterEntity();
  it.each([
    { name: 'a whole map', args: { chapter, clues: detail([1, 4]), position: 2 }, ok: true },
    { name: 'a level without a question', args: { chapter, clues: detail([4]), position: 0 }, ok: false },
    {
      name: 'a position that is not a whole number',
      args: { chapter, clues: detail([1]), position: 0.5 },
      ok: false,
    },
    { name: 'plain JSON for the chapter', args: { chapter: {}, clues: detail([1]), position: 0 }, ok: false },
    { name: 'nothing', args: undefined, ok: false },
  ])('$name', ({ args, ok }) => {
    // A throw fails the row too, so `undefined` must be refused before it is destructured.
    expect(detailArguments(args) !== null).toBe(ok);
  });
});
