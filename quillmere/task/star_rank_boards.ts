import { logger } from 'brackwing/shared/logger';
import type { RankType, ScriptApi } from 'quillmere/script/script_api';
import type { StarRankEntity } from './entity/star_rank_entity';

/** Side margin of ranking row i: 5 px per row, never above 20 pt (`limit`). */
export const rankRowMargin = (i: number, limit: number): number => Math.min(limit, 5 * i);

/** The two boards of one visit: each asked for once while it succeeds, each shown only on its own tab. */
export class StarRankBoards {
  selected: RankType = 'day';
  shown: StarRankEntity | null = null;
  private readonly cache: Partial<Record<RankType, StarRankEntity>> = {};
  private readonly pending: Partial<Record<RankType, Promise<void>>> = {};

  constructor(
    private readonly api: Pick<ScriptApi, 'starRank'>,
    private readonly onChange: () => void,
  ) {}

  select(index: number): Promise<void> {
    this.selected = index === 0 ? 'day' : 'total';
    return this.fetch(this.selected);
  }

  fetch(key: RankType): Promise<void> {
    const cached = this.cache[key];
    if (cached) {
      this.shown = cached;
      this.onChange();
      return Promise.resolve();
    }
    return (this.pending[key] ??= this.request(key));
  }

  private async request(key: RankType): Promise<void> {
    try {
      const answer = await this.api.starRank(key);
      this.cache[key] = answer;
      if (this.selected === key) {
        this.shown = answer;
        this.onChange();
      }
    } catch (e) {
      logger.w(`starRank: ${key} board failed`, e);
    } finally {
      delete this.pending[key];
    }
  }
}
