/*
 * Follows one host through its whole test surface: start-up options, recorded calls, a native call
 * into the app and a scripted failure. The steps share that host, so scripted answers and handlers
 * carry over from one to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_CHANNEL } from './app_channel';
import { installBrowserHost } from './index';
import { hostChannel, hostPlatform } from './settings';
import { exposeTestSurface } from './test_surface';

afterEach(() => {
  delete window.__host;
  delete window.__hostInit;
});

describe('test surface', () => {
  it('shows the calls, sends native calls into the app and applies the start-up script', async () => {
    localStorage.clear();
    // Must be set before exposeTestSurface(), which reads it once and passes it to the host.
    window.__hostInit = { platform: 'ios', channel: 'huawei_Test', answers: { getDeviceId: 'fixed' } };
    const host = installBrowserHost();
    const surface = exposeTestSurface(host);
    expect(window.__host).toBe(surface);
    expect([hostPlatform(), hostChannel()]).toEqual(['ios', 'huawei_Test']);

    await expect(host.bridge.invoke(APP_CHANNEL, 'getDeviceId', null)).resolves.toBe('fixed');
    expect(surface.calls).toEqual([{ channel: APP_CHANNEL, method: 'getDeviceId', args: null }]);

    const handler = vi.fn(() => 'ok');
    host.bridge.setHandler(APP_CHANNEL, handler);
    await expect(surface.send(APP_CHANNEL, 'onSplashReturn')).resolves.toBe('ok');
    // The omitted argument reaches the handler as null.
    expect(handler).toHaveBeenCalledWith('onSplashReturn', null);

    surface.set({ failures: { getChannel: 'down' } });
    // Scripted failures are checked before the channel's native handler runs.
    await expect(host.bridge.invoke(APP_CHANNEL, 'getChannel', null)).rejects.toThrow('down');
  });
});
