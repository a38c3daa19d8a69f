/** A refusal that the API answers as an envelope with a non-200 code. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export interface Envelope {
  code: number;
  time: number;
  data: unknown;
  message: string;
}

/**
 * Puts the outcome into one shape for successes and refusals alike; the time is passed in, so no
 * clock is read here.
 */
export function envelope(code: number, time: number, data: unknown, message: string): Envelope {
  return { code, time, data, message };
}

export const Codes = {
  ok: 200,
  badRequest: 400,
  badSignature: 401,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  tooMany: 429,
} as const;

/**
 * This and the next three helpers only build the error. The caller has to throw it, and only this
 * one has a default message.
 */
export const badRequest = (message = '请求参数错误') => new ApiError(Codes.badRequest, message);
export const notFound = (message: string) => new ApiError(Codes.notFound, message);
export const forbidden = (message: string) => new ApiError(Codes.forbidden, message);
export const conflict = (message: string) => new ApiError(Codes.conflict, message);
