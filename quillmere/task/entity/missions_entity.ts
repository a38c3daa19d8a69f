/*
 * Reads a task or achievement from the server's JSON and writes it back. fromJson runs the schema,
 * which checks the snake_case keys and moves them into a MissionsEntity; toJson is the way back. A
 * new field has to be added in four places: the class, toJson, the schema's object and its
 * transform.
 */
import { z } from 'zod';
import { nInt, nText, readEntity } from 'quillmere/common/http/json_reader';

export type MissionReward = 'power' | 'star' | 'tip';

/** A daily task or an achievement. */
export class MissionsEntity {
  id: number | null = null;
  icon: string | null = null;
  title: string | null = null;
  /** 1 power, 2 stars, anything else tips. */
  rewardType: number | null = null;
  reward: number | null = null;
  needType: string | null = null;
  remark: string | null = null;
  needValue: number | null = null;
  /** 1 once the reward was claimed. */
  progress: number | null = null;
  currentValue: number | null = null;
  /** The route the go button opens. */
  linkUrl: string | null = null;
  difficulty: number | null = null;

  /**
   * The schema is declared further down, which works because it is looked up when the method is
   * called, not when the class is defined.
   */
  static fromJson(json: unknown): MissionsEntity {
    return readEntity(missionsEntitySchema, json, 'MissionsEntity');
  }

  /**
   * A null type also ends as 'tip'.
   */
  get rewardKind(): MissionReward {
    return this.rewardType === 1 ? 'power' : this.rewardType === 2 ? 'star' : 'tip';
  }

  /**
   * Keeps the key order of the schema, so a complete mission gives the same text again.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      icon: this.icon,
      title: this.title,
      reward_type: this.rewardType,
      reward: this.reward,
      need_type: this.needType,
      remark: this.remark,
      need_value: this.needValue,
      progress: this.progress,
      current_value: this.currentValue,
      link_url: this.linkUrl,
      difficulty: this.difficulty,
    };
  }
}

/**
 * Assigning onto a new instance keeps the getter and toJson available on the result. Keys not
 * listed here are dropped.
 */
export const missionsEntitySchema = z
  .object({
    id: nInt,
    icon: nText,
    title: nText,
    reward_type: nInt,
    reward: nInt,
    need_type: nText,
    remark: nText,
    need_value: nInt,
    progress: nInt,
    current_value: nInt,
    link_url: nText,
    difficulty: nInt,
  })
  .transform((j) =>
    Object.assign(new MissionsEntity(), {
      id: j.id,
      icon: j.icon,
      title: j.title,
      rewardType: j.reward_type,
      reward: j.reward,
      needType: j.need_type,
      remark: j.remark,
      needValue: j.need_value,
      progress: j.progress,
      currentValue: j.current_value,
      linkUrl: j.link_url,
      difficulty: j.difficulty,
    }),
  );
