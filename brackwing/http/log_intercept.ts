import { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { logger } from 'brackwing/shared/logger';

const SKIP = Symbol.for('brackwing.http.skipErrorInterceptors');

/**
 * Marks an error raised by a response hook as final: later error hooks pass it on untouched
 * (it is the caller's answer, not a transport failure).
 */
export function skipErrorInterceptors<E extends object>(error: E): E {
  Object.defineProperty(error, SKIP, { value: true, enumerable: false });
  return error;
}

export function skipsErrorInterceptors(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as Record<symbol, unknown>)[SKIP] === true;
}

export interface LogInterceptOptions {
  /** Header names (any case) left out of every log line. */
  redactHeaders?: readonly string[];
}

/** Logs failed requests at error level; passes requests and answers on unchanged. */
export class LogIntercept {
  private readonly redact: Set<string>;

  constructor(options: LogInterceptOptions = {}) {
    this.redact = new Set((options.redactHeaders ?? []).map((h) => h.toLowerCase()));
  }

  attach(client: AxiosInstance): void {
    client.interceptors.request.use((c) => this.onRequest(c));
    client.interceptors.response.use(
      (r) => this.onResponse(r),
      (e) => this.onError(e),
    );
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    return response;
  }

  onError(error: unknown): Promise<never> {
    const passed = Promise.reject(error);
    if (!skipsErrorInterceptors(error)) logger.e('HTTP error', this.describe(error));
    return passed;
  }

  /** A log-safe summary of a failure. */
  describe(error: unknown): Record<string, unknown> {
    if (!(error instanceof AxiosError)) return { error: String(error) };
    const config = error.config;
    const headers: Record<string, unknown> = {};
    const raw = config?.headers ? (config.headers.toJSON?.() ?? config.headers) : {};
    for (const [name, value] of Object.entries(raw as Record<string, unknown>)) {
      if (!this.redact.has(name.toLowerCase())) headers[name] = value;
    }
    return {
      method: config?.method?.toUpperCase(),
      url: config ? `${config.baseURL ?? ''}${config.url ?? ''}` : undefined,
      code: error.code,
      status: error.response?.status,
      message: error.message,
      headers,
    };
  }
}
