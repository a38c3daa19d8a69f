/*
 * Checks the lazy client's waiting queue, its retry after a failed fetch and its call order, with
 * the real client module replaced by a mock. Each test registers its mock with vi.doMock, which
 * affects only later imports, and then imports the lazy module dynamically.
 */
import { afterEach, expect, it, vi } from 'vitest';

// The lazy module keeps its queue and loaded client in module variables, so the registry is reset
// to give the next test an empty queue.
afterEach(() => {
  vi.doUnmock('./script_api');
  vi.resetModules();
});

it('forwards each call to the client once its chunk has arrived, and is not itself a promise', async () => {
  const getScripts = vi.fn(async () => [{ storyId: 1 }]);
  vi.doMock('./script_api', () => ({ ScriptApi: { of: () => ({ getScripts }) } }));
  const { ScriptApi } = await import('./lazy_script_api');
  const api = ScriptApi.of();
  const signal = new AbortController().signal;
  await expect(api.getScripts(signal)).resolves.toEqual([{ storyId: 1 }]);
  expect(getScripts).toHaveBeenCalledWith(signal);
  // Awaiting looks up `then` on the proxy; it must be undefined, or the proxy would be treated as
  // a promise.
  expect(await Promise.resolve(api)).toBe(api);
});

it('answers a failed chunk fetch as a failed request and fetches again next time', async () => {
  let fail = true;
  vi.doMock('./script_api', () => {
    if (fail) throw new Error('chunk missing');
    return { ScriptApi: { of: () => ({ getTime: async () => 'now' }) } };
  });
  const { ScriptApi } = await import('./lazy_script_api');
  await expect(ScriptApi.of().getTime()).rejects.toThrow();
  fail = false;
  await expect(ScriptApi.of().getTime()).resolves.toBe('now');
});

it('sends calls in the order they are made, beside the client’s own, before and after its chunk arrived', async () => {
  const sent: string[] = [];
  // An async function without await runs its body at once, so `sent` shows call order without
  // awaiting.
  const record = (what: string) => async (arg: string) => void sent.push(`${what} ${arg}`);
  const api = { pushAction: record('push'), adReport: record('ad'), userAction: record('action') };
  // as the client does: it announces itself when it is evaluated
  vi.doMock('./script_api', async () => {
    const m = { ScriptApi: { of: () => api } };
    (await import('./lazy_script_api')).scriptApiArrived(m as never);
    return m;
  });
  const lazy = (await import('./lazy_script_api')).ScriptApi.of();
  void lazy.adReport('8.8', 'code', 'pos', 'tip');
  void lazy.pushAction('watch_ad');
  expect(sent).toEqual([]);
  const direct = (await import('./script_api')).ScriptApi.of();
  void direct.userAction('GetClue', '', '', 0, 0, 0, 0);
  void lazy.pushAction('shop_exchange');
  void direct.userAction('GetPower', '', '', 0, 0, 0, 0);
  expect(sent).toEqual([
    'ad 8.8',
    'push watch_ad',
    'action GetClue',
    'push shop_exchange',
    'action GetPower',
  ]);
});
