/*
 * Exercises MethodChannel in both directions over a BrowserBridge instead of a phone. Setup
 * installs a new bridge as the module-wide transport, replacing the one from the test before.
 * Handlers given to registerNative answer outgoing calls, while bridge.send plays a call coming
 * into the app.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserBridge } from 'host/bridge';
import {
  MethodChannel,
  MissingPluginException,
  PlatformException,
  setChannelTransport,
} from './method_channel';

function setup() {
  const bridge = new BrowserBridge();
  setChannelTransport(bridge);
  return bridge;
}

describe('MethodChannel', () => {
  it('invokeMethod answers what the other side answers, with the arguments it was given', async () => {
    const bridge = setup();
    bridge.registerNative('c', (method, args) => ({ method, args }));
    await expect(new MethodChannel('c').invokeMethod('echo', { a: [1, 'x'] })).resolves.toEqual({
      method: 'echo',
      args: { a: [1, 'x'] },
    });
    // Left-out arguments are sent as null, not undefined.
    await expect(new MethodChannel('c').invokeMethod('bare')).resolves.toEqual({
      method: 'bare',
      args: null,
    });
  });

  it('a call nobody handles fails with a clear error naming channel and method', async () => {
    setup();
    // One call is enough for both checks, as a rejected promise can be awaited again.
    const call = new MethodChannel('plugin.none').invokeMethod('getThing');
    await expect(call).rejects.toBeInstanceOf(MissingPluginException);
    await expect(call).rejects.toThrow('No implementation found for method getThing on channel plugin.none');
  });

  it("the other side's failure reaches the caller", async () => {
    const bridge = setup();
    bridge.registerNative('c', () => {
      throw new PlatformException('denied', 'no permission');
    });
    await expect(new MethodChannel('c').invokeMethod('x')).rejects.toThrow('no permission');
  });

  // The function is refused by its type, the date and the instance because their prototype is not
  // Object.prototype. All three sit inside a container, so the check has to descend, for example
  // to arguments.f or arguments[0].
  it.each([
    ['a function', { f: () => 1 }],
    ['a date', { when: new Date(0) }],
    ['a class instance in a list', [new (class Thing {})()]],
  ])('refuses %s as arguments before sending', async (_label, args) => {
    const bridge = setup();
    bridge.registerNative('c', () => null);
    // invokeMethod is async, so the TypeError arrives as a rejection and not as a throw at the
    // call.
    await expect(new MethodChannel('c').invokeMethod('x', args)).rejects.toThrow(TypeError);
    // The arguments are checked before the transport is fetched, so the bridge has recorded
    // nothing.
    expect(bridge.calls).toEqual([]);
  });

  it('setMethodCallHandler receives the calls of its channel; null removes it', async () => {
    const bridge = setup();
    const handler = vi.fn(async (method: string) => `got ${method}`);
    const channel = new MethodChannel('c');
    channel.setMethodCallHandler(handler);
    await expect(bridge.send('c', 'ping', { n: 1 })).resolves.toBe('got ping');
    expect(handler).toHaveBeenCalledWith('ping', { n: 1 });
    // Passing null takes the handler away, after which the same call fails like one to a channel
    // that never had a handler.
    channel.setMethodCallHandler(null);
    await expect(bridge.send('c', 'ping')).rejects.toBeInstanceOf(MissingPluginException);
  });
});
