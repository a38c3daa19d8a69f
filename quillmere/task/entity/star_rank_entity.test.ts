/*
 * Checks how the ranking and mission entities read JSON and write it back, including which
 * malformed or partial input is accepted.
 */
import { describe, expect, it } from 'vitest';
import { EntityReadError } from 'quillmere/common/http/json_reader';
import { StarRankEntity } from './star_rank_entity';
import { MissionsEntity } from './missions_entity';

/**
 * Numbers are given as texts, as the row schema expects them.
 */
const row = { user_id: '42', find_count: '18', rank: '3' };

describe('ranking', () => {
  // The first row is valid, so the error shows that one bad row is not just skipped.
  it('fails the whole ranking when a row has a numeric "rank"', () => {
    expect(() => StarRankEntity.fromJson({ rank_list: [row, { ...row, rank: 3 }], user_rank: row })).toThrow(
      EntityReadError,
    );
  });

  it('reads a ranking without "user_rank" with no own row', () => {
    expect(StarRankEntity.fromJson({ rank_list: [row] }).userRank).toBeNull();
  });

  // Compared as strings because toEqual would ignore the order of the keys.
  it('round-trips in key order', () => {
    const json = { rank_list: [row], user_rank: row };
    expect(JSON.stringify(StarRankEntity.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });
});

describe('missions', () => {
  // Written in the order of toJson, on which the round trip below depends.
  const mission = {
    id: 1,
    icon: 'i',
    title: '找到3颗星星',
    reward_type: 2,
    reward: 1,
    need_type: 'star',
    remark: 'r',
    need_value: 3,
    progress: 0,
    current_value: 1,
    link_url: '/chapters',
    difficulty: 2,
  };

  // Both an unknown number and null fall through to 'tip'.
  it.each([
    [1, 'power'],
    [2, 'star'],
    [0, 'tip'],
    [null, 'tip'],
  ])('reward_type %s rewards %s', (type, kind) => {
    expect(MissionsEntity.fromJson({ ...mission, reward_type: type }).rewardKind).toBe(kind);
  });

  it('round-trips in key order', () => {
    expect(JSON.stringify(MissionsEntity.fromJson(mission).toJson())).toBe(JSON.stringify(mission));
  });
});
