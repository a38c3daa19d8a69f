/*
 * Reads the login answer through a zod schema into a LoginEntity and writes it back under the
 * server's keys; both fields are nullable, so `{}` reads as two nulls.
 */
import { z } from 'zod';
import { nInt, readEntity } from 'quillmere/common/http/json_reader';

/** The login answer. */
export class LoginEntity {
  userId: number | null = null;
  /** 1 for a player who has just been created. */
  isNewer: number | null = null;

  static fromJson(json: unknown): LoginEntity {
    return readEntity(loginEntitySchema, json, 'LoginEntity');
  }

  toJson(): Record<string, unknown> {
    return { user_id: this.userId, is_newer: this.isNewer };
  }
}

export const loginEntitySchema = z
  .object({ user_id: nInt, is_newer: nInt })
  .transform((j) => Object.assign(new LoginEntity(), { userId: j.user_id, isNewer: j.is_newer }));
