import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { SharedPreferences } from 'toolkit/shared_preferences';
import { debugPrint, logger } from 'brackwing/shared/logger';
import { skipErrorInterceptors } from 'brackwing/http/log_intercept';
import { DeviceUtils } from 'quillmere/common/device_util';
import { PackageInfo } from 'quillmere/common/package_info';
import { ApiError, isRecord } from './api_error';
import { networkDialogOpener } from './network_dialog';
import { reportUncaught } from './report_uncaught';
import { isSocketError } from './socket_error';

const DEVICE_INFO_KEYS = ['imei', 'androidId', 'mac', 'idfa', 'oaid'] as const;

const nowSeconds = () => Math.floor(Date.now() / 1000);

// A server "time" outside 2000-01-01 to 2100-01-01 is no Unix time in seconds (milliseconds, say).
const EARLIEST_TIME = 946_684_800;
const LATEST_TIME = 4_102_444_800;

/** The text with each lone surrogate replaced, so that it can be percent-encoded. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** Percent-encoded as a URI component; never throws. */
function encodeHeaderValue(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/**
 * A native value as a header: printable ASCII as it is, anything else percent-encoded (a header
 * cannot carry it, and the request would fail).
 */
function plainHeaderValue(text: string): string {
  return /^[\x20-\x7e]*$/.test(text) ? text : encodeHeaderValue(text);
}

/** Waits for `task` at most `ms`; a failure or a late answer gives null. */
function bounded<T>(task: Promise<T>, ms: number, what: string): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      debugPrint(`HttpInterceptor: ${what} did not answer within ${ms} ms`);
      resolve(null);
    }, ms);
    task.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (e) => {
        clearTimeout(timer);
        debugPrint(`HttpInterceptor: ${what} failed:`, e);
        resolve(null);
      },
    );
  });
}

/** Adds the device, version and channel headers, unwraps the answer envelope, handles lost connections. */
export class HttpInterceptor {
  /** How long a request waits for one look-up before it goes without that header. */
  static lookupTimeoutMs = 3000;

  private deviceId: string | null = null;
  private channel: string | null = null;
  private sp: SharedPreferences | null = null;
  private version: string | null = null;
  private deviceName: string | null = null;
  private deviceInfo: Record<string, unknown> | null = null;
  private networkDialogOpened = false;

  // Look-ups still running, shared by requests so a slow native side is asked once.
  private readonly pending = new Map<string, Promise<unknown>>();

  private lookup<T>(key: string, fetch: () => Promise<T>, keep: boolean): Promise<T | null> {
    let task = this.pending.get(key) as Promise<T> | undefined;
    if (!task) {
      const started: Promise<T> = Promise.resolve().then(fetch);
      task = started;
      this.pending.set(key, started);
      const settle = () => {
        if (!keep || this.pending.get(key) === started) this.pending.delete(key);
      };
      started.then(keep ? () => undefined : settle, settle);
    }
    return bounded(task, HttpInterceptor.lookupTimeoutMs, key);
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (!this.sp) this.sp = await this.lookup('preferences', () => SharedPreferences.getInstance(), true);
    if (this.deviceId == null)
      this.deviceId = await this.lookup('device id', () => DeviceUtils.getDeviceId(), true);
    if (this.version == null) {
      this.version = await this.lookup(
        'version',
        async () => (await PackageInfo.fromPlatform()).version,
        true,
      );
    }
    if (this.deviceName == null) {
      this.deviceName = await this.lookup('device name', () => DeviceUtils.getDeviceName(), true);
    }
    this.deviceInfo = await this.lookup('device info', () => DeviceUtils.getDeviceInfo(), false);
    this.channel = this.sp?.getString('channel') ?? null;

    const headers = config.headers;
    headers.set('token', encodeHeaderValue(this.deviceId ?? ''));
    headers.set('channel', encodeHeaderValue(this.channel ?? ''));
    headers.set('version', encodeHeaderValue(this.version ?? ''));
    headers.set('device', encodeHeaderValue(this.deviceName ?? ''));
    const info = this.deviceInfo;
    if (info) {
      for (const key of DEVICE_INFO_KEYS) {
        const value = info[key];
        headers.set(key, value == null ? '' : plainHeaderValue(String(value)));
      }
    }
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    let body: unknown = response.data;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // not JSON: no envelope, fails below
      }
    }
    const envelope = isRecord(body) ? body : null;
    const code = envelope?.code;
    const time = envelope?.time;
    if (time !== undefined && time !== null) this.writeDeltaTime(time);
    if (code === 200) {
      response.data = envelope?.data ?? null;
      return response;
    }
    logger.d('HTTP answer', body);
    // The caller reads "message" from the decoded answer, also when it came as text.
    response.data = body;
    throw skipErrorInterceptors(new ApiError(response, body));
  }

  onError(error: unknown): Promise<never> {
    const rejected = Promise.reject(error);
    // The caller hears of the failure first; the dialog follows.
    setTimeout(() => {
      const socket = isSocketError(error);
      debugPrint(`err=${socket}`);
      if (socket) this.openNetworkDialog();
    }, 0);
    return rejected;
  }

  private writeDeltaTime(time: unknown): void {
    const local = nowSeconds();
    if (typeof time !== 'number' || !Number.isSafeInteger(time)) {
      reportUncaught(new TypeError(`answer "time" is not an integer: ${JSON.stringify(time)}`));
      return;
    }
    if (time < EARLIEST_TIME || time >= LATEST_TIME) {
      reportUncaught(new RangeError(`answer "time" is not a Unix time in seconds: ${time}`));
      return;
    }
    // Written before the answer goes on, so that its caller already reads the new offset.
    const write = (sp: SharedPreferences) => sp.setInt('delta_time', time - local).catch(reportUncaught);
    if (this.sp) void write(this.sp);
    else SharedPreferences.getInstance().then(write).catch(reportUncaught);
  }

  private openNetworkDialog(): void {
    if (this.networkDialogOpened) return;
    const open = networkDialogOpener();
    if (!open) return;
    try {
      // Counted as shown only when it really opened.
      if (open() !== false) this.networkDialogOpened = true;
    } catch (e) {
      reportUncaught(e);
    }
  }
}
