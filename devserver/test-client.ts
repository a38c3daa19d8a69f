/*
 * Talks to a running dev server over HTTP: one function signs and posts an API operation and
 * returns the parsed JSON, the other reaches the __control paths and hands back the raw response.
 * Both append to baseUrl directly, so it must end with a slash.
 */
import { sign } from './signature';

export const TEST_SIGNING = { sourceId: '1234567', secret: 'testSecret000001' };

export interface Answer {
  code: number;
  time: number;
  data: any;
  message: string;
}

/** Calls one operation the way the game does: signed fixed headers, a device token, a JSON body. */
export async function call(
  baseUrl: string,
  operation: string,
  body: Record<string, unknown> = {},
  opts: { token?: string; signing?: typeof TEST_SIGNING; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const signing = opts.signing ?? TEST_SIGNING;
  const seconds = String(Math.floor(Date.now() / 1000));
  // gettime goes out as a GET with its name in the query, and the body argument is dropped.
  const isGet = operation === 'gettime';
  // opts.headers is spread last, so a caller can replace the signing headers or the token. The
  // HTTP status is not examined: an error with a JSON body still comes back as an Answer.
  const res = await fetch(`${baseUrl}api/${isGet ? '?action=gettime' : operation}`, {
    method: isGet ? 'GET' : 'POST',
    headers: {
      'Content-Type': 'application/json',
      platform: 'Android',
      ApiSourceId: signing.sourceId,
      ApiAuthKey: sign(signing.secret, seconds, signing.sourceId),
      ApiAuthTime: seconds,
      token: encodeURIComponent(opts.token ?? 'device-a'),
      ...opts.headers,
    },
    body: isGet ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Answer;
}

export async function control(baseUrl: string, what: string, body?: unknown): Promise<Response> {
  return fetch(`${baseUrl}__control/${what}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}
