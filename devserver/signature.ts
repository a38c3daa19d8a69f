import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import type { SigningSettings } from './settings';

export function sign(secret: string, seconds: string, sourceId: string): string {
  return createHash('md5').update(`${secret}${seconds}${sourceId}`, 'utf8').digest('hex');
}

function header(headers: IncomingHttpHeaders, name: string): string {
  const v = headers[name.toLowerCase()];
  return (Array.isArray(v) ? v[0] : v) ?? '';
}

/**
 * Checks the fixed signing headers. The client signs once per run and keeps the headers for the
 * whole run, so the signed time is not required to be recent.
 */
export function verifySignature(headers: IncomingHttpHeaders, settings: SigningSettings): boolean {
  const sourceId = header(headers, 'ApiSourceId');
  const time = header(headers, 'ApiAuthTime');
  const key = header(headers, 'ApiAuthKey').toLowerCase();
  if (!settings.secret || !settings.sourceId) return false;
  if (sourceId !== settings.sourceId || !/^\d{1,12}$/.test(time) || !/^[0-9a-f]{32}$/.test(key)) return false;
  const expected = sign(settings.secret, time, settings.sourceId);
  return timingSafeEqual(Buffer.from(expected), Buffer.from(key));
}
