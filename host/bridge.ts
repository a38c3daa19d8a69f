import {
  MissingPluginException,
  PlatformException,
  type ChannelTransport,
  type MethodCallHandler,
} from 'toolkit/method_channel';
import { recordTimeline } from './timeline';

export interface ChannelCall {
  channel: string;
  method: string;
  args: unknown;
}

/** What the native side of one channel answers; throw a PlatformException to fail a call. */
export type NativeHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

/** Scripted behaviour for tests: fixed answers, failures and delays per method. */
export interface HostScript {
  answers: Record<string, unknown>;
  failures: Record<string, string>;
  delays: Record<string, number>;
}

const copy = (v: unknown): unknown => (v === undefined ? null : structuredClone(v));

/**
 * The browser's native side: carries method-channel messages between the app and the native handlers
 * of host/, recording every call the app makes.
 */
export class BrowserBridge implements ChannelTransport {
  readonly calls: ChannelCall[] = [];
  readonly script: HostScript = { answers: {}, failures: {}, delays: {} };
  private readonly native = new Map<string, NativeHandler>();
  private readonly app = new Map<string, MethodCallHandler>();

  /** Installs the native implementation of a channel. */
  registerNative(channel: string, handler: NativeHandler): void {
    this.native.set(channel, handler);
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args: copy(args) });
    recordTimeline('native', method);
    const key = `${channel}#${method}`;
    const delay = this.script.delays[key] ?? this.script.delays[method];
    if (delay) await new Promise((r) => setTimeout(r, delay));
    const failure = this.script.failures[key] ?? this.script.failures[method];
    if (failure !== undefined) throw new PlatformException('scripted', failure);
    if (key in this.script.answers) return copy(this.script.answers[key]);
    if (method in this.script.answers) return copy(this.script.answers[method]);
    const handler = this.native.get(channel);
    if (!handler) throw new MissingPluginException(channel, method);
    return copy(await handler(method, copy(args)));
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.app.set(channel, handler);
    else this.app.delete(channel);
  }

  /** A call from native code into the app. Fails when the app installed no handler for the channel. */
  async send(channel: string, method: string, args: unknown = null): Promise<unknown> {
    const handler = this.app.get(channel);
    if (!handler) throw new MissingPluginException(channel, method);
    recordTimeline('toApp', method);
    return handler(method, copy(args));
  }

  hasAppHandler(channel: string): boolean {
    return this.app.has(channel);
  }
}
