import type { AxiosResponse } from 'axios';

/** The server answered, but not with success ("code" other than 200, or no envelope at all). */
export class ApiError extends Error {
  constructor(
    /** The whole answer; `response.data` is the decoded body. */
    readonly response: AxiosResponse,
    /** The decoded body (the envelope when there is one). */
    readonly body: unknown,
  ) {
    super(ApiError.summary(body));
    this.name = 'ApiError';
  }

  /** The envelope's "code", when it has one. */
  get code(): unknown {
    return isRecord(this.body) ? this.body.code : undefined;
  }

  /** The envelope's "message" when it is a text, else null. */
  get serverMessage(): string | null {
    return isRecord(this.body) && typeof this.body.message === 'string' ? this.body.message : null;
  }

  private static summary(body: unknown): string {
    if (!isRecord(body)) return 'the server answered without an envelope';
    if (typeof body.message === 'string' && body.message) return body.message;
    return `the server answered code ${JSON.stringify(body.code)}`;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
