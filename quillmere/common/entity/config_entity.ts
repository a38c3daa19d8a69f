import { z } from 'zod';
import { nInt, nText, readEntity } from 'quillmere/common/http/json_reader';

/** The server configuration, kept by the app model. */
export class ConfigEntity {
  /** Power given for rating the app. */
  appStoreGoodReward: number | null = null;
  /** Star price of unlocking a special chapter. */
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
      appStoreGoodReward: j.app_store_good_reward,
      chapterStarUnlock: j.chapter_star_unlock,
      systemMp3: j.system_mp3,
    }),
  );
