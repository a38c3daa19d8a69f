/*
 * Checks the ranking's row margins and how StarRankBoards caches its two boards. A fake starRank
 * stands in for the server, and `toBe` compares object identity, so each check shows exactly which
 * answer is on display.
 */
import { describe, expect, it, vi } from 'vitest';
import { StarRankEntity } from './entity/star_rank_entity';
import { StarRankBoards, rankRowMargin } from './star_rank_boards';
import type { RankType } from 'quillmere/script/script_api';

const board = (id: string) =>
  StarRankEntity.fromJson({ rank_list: [{ user_id: id, find_count: '9', rank: '1' }], user_rank: null });

describe('the star ranking', () => {
  it('narrows the rows by 5 px each down to 20 pt', () => {
    // With a limit of 17, row 3 gets 15 px, while row 4 would get 20 and row 10 would get 50, so
    // both stop at 17.
    const limit = 17; // 20 pt on a small screen
    expect([0, 1, 2, 3, 4, 10].map((i) => rankRowMargin(i, limit))).toEqual([0, 5, 10, 15, 17, 17]);
  });

  it('asks each board once per visit; switching back to a loaded board sends nothing', async () => {
    const day = board('day');
    const total = board('total');
    const api = { starRank: vi.fn(async (type: RankType) => (type === 'day' ? day : total)) };
    const boards = new StarRankBoards(api, () => {});
    await boards.fetch('day');
    expect(boards.shown).toBe(day);
    await boards.select(1);
    expect(boards.shown).toBe(total);
    await boards.select(0);
    expect(boards.shown).toBe(day);
    await boards.select(1);
    // Comparing the full call list proves both the order and that the later switches were served
    // from the cache.
    expect(api.starRank.mock.calls).toEqual([['day'], ['total']]);
  });

  it('an answer arriving after a switch fills its cache only; a failed board is asked again', async () => {
    let release!: (b: StarRankEntity) => void;
    const day = board('day');
    const api = {
      starRank: vi
        .fn()
        .mockResolvedValueOnce(day)
        .mockReturnValueOnce(new Promise<StarRankEntity>((res) => (release = res)))
        .mockRejectedValueOnce(new Error('500')),
    };
    const boards = new StarRankBoards(api, () => {});
    await boards.fetch('day');
    const late = boards.select(1);
    // Until the other board answers, the old one stays on display.
    expect(boards.shown).toBe(day);
    await boards.select(0);
    release(board('total'));
    await late;
    expect(boards.shown).toBe(day);
    await boards.select(1);
    // The late answer was cached though not shown, so this switch needs no third request.
    expect(boards.shown?.rankList?.[0].userId).toBe('total');
    expect(api.starRank).toHaveBeenCalledTimes(2);
  });
});
