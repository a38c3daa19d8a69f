/*
 * Describes what an operation handler receives and reads fields out of the untyped request body:
 * `int` and `text` refuse bad values with `badRequest`, while `optionalText` falls back to an
 * empty text.
 */
import type { GameDb } from '../db';
import { badRequest } from '../envelope';
import type { MediaUrls } from '../media/urls';

export interface ApiContext {
  db: GameDb;
  /** Server clock, Unix seconds. */
  now: number;
  /** The server's calendar day of `now`, YYYY-MM-DD. */
  day: string;
  token: string;
  body: Record<string, unknown>;
  urls: MediaUrls;
  /** The player of the token, created on first sight. */
  userId(): number;
  appVersion: () => Record<string, unknown> | null;
}

export type Handler = (ctx: ApiContext) => unknown;

export function int(body: Record<string, unknown>, key: string): number {
  const v = body[key];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  // Fifteen digits stay below the largest safe integer, so the conversion is exact: "-12" passes,
  // while "1.5" and " 12" are refused.
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v)) return Number(v);
  throw badRequest(`参数 ${key} 无效`);
}

export function text(body: Record<string, unknown>, key: string, allowed?: readonly string[]): string {
  const v = body[key];
  if (typeof v !== 'string' || (allowed && !allowed.includes(v))) throw badRequest(`参数 ${key} 无效`);
  return v;
}

export function optionalText(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  return typeof v === 'string'
    ? v.slice(0, 200)
    : v === undefined || v === null
      ? ''
      : String(v).slice(0, 200);
}

/**
 * Uses the time zone of the server process, not UTC, so the day changes at local midnight.
 * `getMonth` counts from 0, hence the + 1.
 */
export function localDay(seconds: number): string {
  const d = new Date(seconds * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}
