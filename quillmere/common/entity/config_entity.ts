import { z } from 'zod';
import { nInt, nText, readEntity } from 'quillmere/common/http/json_reader';
import { reportUncaught } from 'quillmere/common/http/report_uncaught';

/** A price or reward below 0 would turn a spend into a gift: it counts as absent, and is reported. */
function notNegative(key: string, value: number | null): number | null {
  if (value === null || value >= 0) return value;
  reportUncaught(new RangeError(`ConfigEntity: "${key}" is ${value}; taken as absent`));
  return null;
}

/** The server configuration, kept by the app model. */
export class ConfigEntity {
  /** Power given for rating the app; never below 0 (a negative one reads as absent). */
  appStoreGoodReward: number | null = null;
  /** Star price of unlocking a special chapter; never below 0 (a negative one reads as absent). */
  chapterStarUnlock: number | null = null;
  /** Address of the background music. */
  systemMp3: string | null = null;

  static fromJson(json: unknown): ConfigEntity {
    return readEntity(configEntitySchema, json, 'ConfigEntity');
  }

  toJson(): Record<string, unknown> {
    return {
      app_store_good_reward: this.appStoreGoodReward,
      chapter_star_unlock: this.chapterStarUnlock,
      system_mp3: this.systemMp3,
    };
  }
}

export const configEntitySchema = z
  .object({ app_store_good_reward: nInt, chapter_star_unlock: nInt, system_mp3: nText })
  .transform((j) =>
    Object.assign(new ConfigEntity(), {
      appStoreGoodReward: notNegative('app_store_good_reward', j.app_store_good_reward),
      chapterStarUnlock: notNegative('chapter_star_unlock', j.chapter_star_unlock),
      systemMp3: j.system_mp3,
    }),
  );
