import { z } from 'zod';

/** A required integer: present, a number, whole. */
export const jInt = z.int();
/** A required text. */
export const jText = z.string();
/** A required truth value. */
export const jBool = z.boolean();
/** An integer that may be missing or null; missing reads as null. */
export const nInt = z.int().nullable().default(null);
/** A text that may be missing or null; missing reads as null. */
export const nText = z.string().nullable().default(null);

/** A list that may be missing or null; missing reads as null. */
export const nList = <T extends z.ZodType>(item: T) => z.array(item).nullable().default(null);
/** A nested record that may be missing or null; missing reads as null. */
export const nObject = <T extends z.ZodType>(record: T) => record.nullable().default(null);

/** Raised when a server answer does not have the shape its reader expects. */
export class EntityReadError extends TypeError {
  constructor(
    readonly entity: string,
    readonly issues: z.core.$ZodIssue[],
  ) {
    super(`${entity}: ${z.prettifyError(new z.ZodError(issues))}`);
    this.name = 'EntityReadError';
  }
}

/** Reads `json` with `schema`; a wrong or missing value fails the whole reading. */
export function readEntity<T extends z.ZodType>(schema: T, json: unknown, entity: string): z.output<T> {
  const result = schema.safeParse(json);
  if (!result.success) throw new EntityReadError(entity, result.error.issues);
  return result.data;
}

/** Reads a JSON array of records, each through `schema`, in order. */
export function readList<T extends z.ZodType>(schema: T, json: unknown, entity: string): z.output<T>[] {
  return readEntity(z.array(schema), json, `${entity}[]`);
}
