import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** An error answered by the other side. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** The other side has no handler for this channel or method. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

/** Carries channel messages to the native side and back. */
export interface ChannelTransport {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  /** Native calls into the app arrive here; null removes the handler. */
  setHandler(channel: string, handler: MethodCallHandler | null): void;
}

// Values crossing a channel are plain data, as the standard codec allows.
function encodable(value: unknown, path = 'arguments'): void {
  if (value === null || value === undefined) return;
  const t = typeof value;
  if (t === 'string' || t === 'boolean' || t === 'number') return;
  if (Array.isArray(value)) {
    value.forEach((v, i) => encodable(v, `${path}[${i}]`));
    return;
  }
  if (t === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    for (const [k, v] of Object.entries(value as object)) encodable(v, `${path}.${k}`);
    return;
  }
  throw new TypeError(`${path}: a ${t} cannot be sent over a method channel`);
}

interface NativeChannelPlugin {
  invoke(options: { channel: string; method: string; args: unknown }): Promise<{ value: unknown }>;
  reply(options: { id: string; value?: unknown; error?: { code: string; message?: string } }): Promise<void>;
  addListener(
    event: 'call',
    fn: (call: { id: string; channel: string; method: string; args: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

/** On a phone the messages travel through a small Capacitor plugin of the app's own. */
export function capacitorTransport(): ChannelTransport {
  const plugin = registerPlugin<NativeChannelPlugin>('MethodChannel');
  const handlers = new Map<string, MethodCallHandler>();
  void plugin.addListener('call', async (call) => {
    const handler = handlers.get(call.channel);
    if (!handler) {
      await plugin.reply({
        id: call.id,
        error: { code: 'missing', message: `no handler for ${call.channel}` },
      });
      return;
    }
    try {
      const value = await handler(call.method, call.args);
      await plugin.reply({ id: call.id, value: value ?? null });
    } catch (e) {
      await plugin.reply({ id: call.id, error: { code: 'error', message: String(e) } });
    }
  });
  return {
    async invoke(channel, method, args) {
      try {
        return (await plugin.invoke({ channel, method, args })).value;
      } catch (e) {
        const err = e as { code?: string; message?: string; data?: unknown };
        if (err?.code === 'UNIMPLEMENTED') throw new MissingPluginException(channel, method);
        throw new PlatformException(err?.code ?? 'error', err?.message, err?.data);
      }
    },
    setHandler(channel, handler) {
      if (handler) handlers.set(channel, handler);
      else handlers.delete(channel);
    },
  };
}

let transport: ChannelTransport | null = null;

/** Chosen once at start-up: the Capacitor transport on a phone, the browser host elsewhere. */
export function setChannelTransport(t: ChannelTransport): void {
  transport = t;
}

export function getChannelTransport(): ChannelTransport {
  if (!transport) {
    if (Capacitor.isNativePlatform()) transport = capacitorTransport();
    else throw new Error('No method-channel transport was installed');
  }
  return transport;
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Sends a call to the native side and answers its reply. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    encodable(args);
    return (await getChannelTransport().invoke(this.name, method, args ?? null)) as T;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    getChannelTransport().setHandler(this.name, handler);
  }
}
