/*
 * Reads the star ranking from JSON into typed rows and writes it back, with one row schema serving
 * both the list and the player's own entry.
 */
import { z } from 'zod';
import { nList, nObject, nText, readEntity } from 'quillmere/common/http/json_reader';

/** A ranking row; the numbers come as texts. */
export class StarRankUserRank {
  userId: string | null = null;
  /**
   * Convert before sorting or comparing: as texts, '18' comes before '3'.
   */
  findCount: string | null = null;
  rank: string | null = null;

  static fromJson(json: unknown): StarRankUserRank {
    return readEntity(starRankUserRankSchema, json, 'StarRankUserRank');
  }

  toJson(): Record<string, unknown> {
    return { user_id: this.userId, find_count: this.findCount, rank: this.rank };
  }
}

/**
 * Must stay above starRankEntitySchema, which uses it while the module loads.
 */
export const starRankUserRankSchema = z
  .object({ user_id: nText, find_count: nText, rank: nText })
  .transform((j) =>
    Object.assign(new StarRankUserRank(), { userId: j.user_id, findCount: j.find_count, rank: j.rank }),
  );

/** The star ranking and the player's own row. */
export class StarRankEntity {
  rankList: StarRankUserRank[] | null = null;
  userRank: StarRankUserRank | null = null;

  static fromJson(json: unknown): StarRankEntity {
    return readEntity(starRankEntitySchema, json, 'StarRankEntity');
  }

  /**
   * A missing list is written as null and not as an empty array, so the two stay distinct.
   */
  toJson(): Record<string, unknown> {
    return {
      rank_list: this.rankList ? this.rankList.map((r) => r.toJson()) : null,
      user_rank: this.userRank ? this.userRank.toJson() : null,
    };
  }
}

/**
 * Rows arrive here already turned into StarRankUserRank objects, so toJson can call theirs.
 */
export const starRankEntitySchema = z
  .object({ rank_list: nList(starRankUserRankSchema), user_rank: nObject(starRankUserRankSchema) })
  .transform((j) => Object.assign(new StarRankEntity(), { rankList: j.rank_list, userRank: j.user_rank }));
