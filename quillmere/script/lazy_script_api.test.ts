/*
 * Tests the lazy client against a mocked ./script_api, importing it afresh in each test because
 * the module keeps its loaded chunk in a variable.
 */
import { afterEach, expect, it, vi } from 'vitest';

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
  // Resolving a value looks up its `then`, so a proxy that answered a function there would be
  // taken for a promise.
  expect(await Promise.resolve(api)).toBe(api);
});

it('answers a failed chunk fetch as a failed request and fetches again next time', async () => {
  // The second call can succeed only if the rejected load was forgotten.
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
