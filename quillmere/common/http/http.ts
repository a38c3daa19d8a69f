import axios, { type AxiosInstance } from 'axios';
import md5 from 'blueimp-md5';
import { Platform } from 'toolkit/platform';
import { LogIntercept } from 'brackwing/http/log_intercept';
import { fetchWithConnectTimeout } from './connect_timeout';
import { HttpInterceptor } from './http_interceptor';

export interface HttpSettings {
  /** The API base address, ending with "/". */
  baseUrl: string;
  /** Sent in clear in "ApiSourceId" and mixed into the signature. */
  sourceId: string;
  /** Used only inside the signature; never logged. */
  secret: string;
  /** Bound on getting the answer's headers. */
  connectTimeoutMs: number;
  /** Bound on the whole exchange. */
  receiveTimeoutMs: number;
}

/** The build's settings with the transport's fixed time-outs. */
export function envSettings(): HttpSettings {
  const env = import.meta.env;
  return {
    baseUrl: env.VITE_API_BASE || '/api/',
    sourceId: env.VITE_API_SOURCE_ID ?? '',
    secret: env.VITE_API_SECRET ?? '',
    connectTimeoutMs: 10_000,
    receiveTimeoutMs: 86_400_000,
  };
}

function platformText(): string {
  try {
    return Platform.isAndroid ? 'Android' : 'iOS';
  } catch {
    return 'unknown';
  }
}

/** The one HTTP client of the game server, with its fixed signing headers. */
export class Http {
  private static _client: Http | null = null;
  private static overrides: Partial<HttpSettings> = {};

  readonly client: AxiosInstance;
  readonly baseUrl: string;
  readonly interceptor: HttpInterceptor;
  /** Computed once; every request of the run carries them. */
  readonly fixedHeaders: Readonly<Record<string, string>>;

  private constructor(settings: HttpSettings) {
    const seconds = Math.floor(Date.now() / 1000);
    this.baseUrl = settings.baseUrl;
    this.fixedHeaders = {
      'Content-Type': 'application/json',
      platform: platformText(),
      ApiSourceId: settings.sourceId,
      ApiAuthKey: Http.sign(settings, seconds),
      ApiAuthTime: String(seconds),
    };
    this.client = axios.create({
      baseURL: settings.baseUrl,
      timeout: settings.receiveTimeoutMs,
      headers: { ...this.fixedHeaders },
      adapter: 'fetch',
      env: { fetch: fetchWithConnectTimeout(settings.connectTimeoutMs) },
    });
    this.interceptor = new HttpInterceptor();
    const log = new LogIntercept({ redactHeaders: ['ApiAuthKey'] });
    // Request hooks run last-added first: ours, then the log's.
    this.client.interceptors.request.use((c) => log.onRequest(c));
    this.client.interceptors.request.use((c) => this.interceptor.onRequest(c));
    this.client.interceptors.response.use(
      (r) => this.interceptor.onResponse(r),
      (e) => this.interceptor.onError(e),
    );
    this.client.interceptors.response.use(
      (r) => log.onResponse(r),
      (e) => log.onError(e),
    );
  }

  static get instance(): Http {
    return (Http._client ??= new Http(Http.settings()));
  }

  /** The signature of `seconds`: MD5 hex of secret, seconds and source id. */
  static encrypt(seconds: number): string {
    return Http.sign(Http.settings(), seconds);
  }

  private static sign(settings: HttpSettings, seconds: number): string {
    return md5(`${settings.secret}${seconds}${settings.sourceId}`);
  }

  private static settings(): HttpSettings {
    return { ...envSettings(), ...Http.overrides };
  }

  /** Starts a new run of the transport with other settings (tests). */
  static resetForTesting(overrides: Partial<HttpSettings> = {}): void {
    Http.overrides = overrides;
    Http._client = null;
  }
}
