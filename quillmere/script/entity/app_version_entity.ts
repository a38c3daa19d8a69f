/*
 * Converts the server's snake_case version record into a camelCase object and back. fromJson runs
 * the zod schema at the bottom, whose transform fills a new instance, and toJson writes the keys
 * in the schema's order.
 */
import { z } from 'zod';
import { jInt, nText, readEntity } from 'quillmere/common/http/json_reader';

/** The newest app version the server offers. */
export class AppVersionEntity {
  appName: string | null = null;
  appInfo: string | null = null;
  appVersion: string | null = null;
  versionNumber = 0;
  /** 1 when the update may not be skipped. */
  isMust = 0;
  downUrl: string | null = null;

  static fromJson(json: unknown): AppVersionEntity {
    return readEntity(appVersionEntitySchema, json, 'AppVersionEntity');
  }

  toJson(): Record<string, unknown> {
    return {
      app_name: this.appName,
      app_info: this.appInfo,
      app_version: this.appVersion,
      version_number: this.versionNumber,
      is_must: this.isMust,
      down_url: this.downUrl,
    };
  }
}

/**
 * A missing nText key reads as null, while a missing jInt key such as is_must fails the whole
 * read.
 */
export const appVersionEntitySchema = z
  .object({
    app_name: nText,
    app_info: nText,
    app_version: nText,
    version_number: jInt,
    is_must: jInt,
    down_url: nText,
  })
  .transform((j) =>
    Object.assign(new AppVersionEntity(), {
      appName: j.app_name,
      appInfo: j.app_info,
      appVersion: j.app_version,
      versionNumber: j.version_number,
      isMust: j.is_must,
      downUrl: j.down_url,
    }),
  );
