/*
 * Exercises SharedPreferences over an in-memory backend: the shared load, typed getters, corrupted
 * and foreign entries, and write-through setters. Entries go in as JSON of a type tag `t` and a
 * value `v`, the form the store itself writes. A test fills the backend first and then asks for
 * the instance, because the load copies the entries into memory and getters read that copy.
 */
import { describe, expect, it, vi } from 'vitest';
import { setErrorHook } from './error_hook';
import { memoryBackend, SharedPreferences } from './shared_preferences';

function countingBackend(values: Record<string, unknown> = {}) {
  const store = new Map(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]));
  const backend = memoryBackend(store);
  const keys = vi.spyOn(backend, 'keys');
  const set = vi.spyOn(backend, 'set');
  // Replacing the backend also drops the instance held so far, so the next getInstance loads from
  // this store.
  SharedPreferences.setBackendForTesting(backend);
  return { store, keys, set };
}

describe('SharedPreferences', () => {
  it('loads every key once; later instances share the load', async () => {
    const { keys } = countingBackend({ power: { t: 'int', v: 30 } });
    // The second call comes while the first load is still running and gets the same promise.
    const [a, b] = await Promise.all([SharedPreferences.getInstance(), SharedPreferences.getInstance()]);
    expect(a).toBe(b);
    expect(await SharedPreferences.getInstance()).toBe(a);
    expect(keys).toHaveBeenCalledTimes(1);
    expect(a.getInt('power')).toBe(30);
  });

  it.each([
    ['getInt', 'int', 3],
    ['getDouble', 'double', 1.5],
    ['getBool', 'bool', true],
    ['getString', 'string', 'x'],
    ['getStringList', 'stringList', ['a', 'b']],
  ] as const)('%s reads its own type and nothing else', async (getter, t, v) => {
    // One entry per type, stored under the type's own name, so a getter must answer for one key
    // and give null for the other four.
    const all = { int: 3, double: 1.5, bool: true, string: 'x', stringList: ['a', 'b'] };
    countingBackend(Object.fromEntries(Object.entries(all).map(([k, val]) => [k, { t: k, v: val }])));
    const sp = await SharedPreferences.getInstance();
    for (const key of Object.keys(all)) {
      expect(sp[getter](key), `${getter}(${key})`).toEqual(key === t ? v : null);
    }
    expect(sp[getter]('missing')).toBeNull();
  });

  // Ints are floored, so 2.5 reads 2 and -1.5 reads -2. 1e300 is whole but beyond the safe
  // integers, hence null.
  it.each([
    ['getInt', { t: 'int', v: 2.5 }, 2],
    ['getInt', { t: 'int', v: -1.5 }, -2],
    ['getInt', { t: 'int', v: 'x' }, null],
    ['getInt', { t: 'int', v: null }, null],
    ['getInt', { t: 'int', v: 1e300 }, null],
    ['getDouble', { t: 'double', v: '1.5' }, null],
    ['getBool', { t: 'bool', v: 'false' }, null],
    ['getString', { t: 'string', v: 5 }, null],
    ['getStringList', { t: 'stringList', v: 'ab' }, null],
    ['getStringList', { t: 'stringList', v: ['a', 1] }, null],
  ] as const)('%s of a corrupted %j reads %j, reported once', async (getter, stored, reads) => {
    countingBackend({ k: stored });
    const errors: unknown[] = [];
    setErrorHook((e) => errors.push(e));
    try {
      const sp = await SharedPreferences.getInstance();
      expect(sp[getter]('k')).toEqual(reads);
      expect(sp[getter]('k')).toEqual(reads);
      // Two reads, one report: the instance remembers which keys it has reported.
      expect(errors).toHaveLength(1);
      expect(String(errors[0])).toContain('"k"');
    } finally {
      setErrorHook(null);
    }
  });

  it('reads a value written by something else as absent', async () => {
    const { store } = countingBackend();
    // It has to be in the store before getInstance, since the load decides what counts as an
    // entry. This text is not JSON, so it never enters memory.
    store.set('foreign', 'plain text');
    const sp = await SharedPreferences.getInstance();
    expect(sp.getString('foreign')).toBeNull();
    expect(sp.containsKey('foreign')).toBe(false);
  });

  it('setters change memory at once and write through, answering when stored', async () => {
    const { store, set } = countingBackend();
    const sp = await SharedPreferences.getInstance();
    // Not awaited yet, so the next line reads memory before the write is known to be stored.
    const written = sp.setString('channel', 'OPPO');
    expect(sp.getString('channel')).toBe('OPPO'); // synchronously
    await expect(written).resolves.toBe(true);
    expect(set).toHaveBeenCalledTimes(1);
    expect(JSON.parse(store.get('channel')!)).toEqual({ t: 'string', v: 'OPPO' });
    // The check rejects before anything is written, so memory keeps no 'power' either.
    await expect(sp.setInt('power', 1.5)).rejects.toThrow(TypeError);
    expect(sp.getInt('power')).toBeNull();
    const list = ['a'];
    await sp.setStringList('l', list);
    // The setter copied the list and the getter hands out a copy, so neither push reaches the
    // stored ['a'].
    list.push('b');
    sp.getStringList('l')!.push('c');
    expect(sp.getStringList('l')).toEqual(['a']);
  });

  it('a failed load is tried again at the next request', async () => {
    const { keys } = countingBackend({ a: { t: 'bool', v: true } });
    // Only the first keys() call fails. The failed load clears the held promise; otherwise later
    // requests would get the same rejection.
    keys.mockRejectedValueOnce(new Error('storage busy'));
    await expect(SharedPreferences.getInstance()).rejects.toThrow('storage busy');
    expect((await SharedPreferences.getInstance()).getBool('a')).toBe(true);
  });
});
