import { Preferences } from '@capacitor/preferences';
import { reportCaughtError } from './error_hook';

/**
 * The tag is needed because JSON has one number type: `setDouble('x', 3)` is stored as
 * `{"t":"double","v":3}`, so `getDouble` gives 3 and `getInt` gives null.
 */
type Stored =
  | { t: 'int'; v: number }
  | { t: 'double'; v: number }
  | { t: 'bool'; v: boolean }
  | { t: 'string'; v: string }
  | { t: 'stringList'; v: string[] };

/** The storage under the typed store; @capacitor/preferences on a phone and localStorage in a browser. */
export interface PreferenceBackend {
  keys(): Promise<string[]>;
  /**
   * Null means the key is absent; `load` then leaves it out of the map.
   */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The plugin wraps its answers in objects, so `keys` and `get` unwrap them to fit the interface.
 */
export const capacitorBackend: PreferenceBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};

/**
 * Gives undefined instead of throwing for null, for text that isn't JSON, for a bare value such as
 * `5` and for an object lacking `t` or `v`, so one foreign entry can't fail the whole load.
 */
function decode(raw: string | null): Stored | undefined {
  if (raw == null) return undefined;
  try {
    const parsed = JSON.parse(raw) as Stored;
    if (parsed && typeof parsed === 'object' && 't' in parsed && 'v' in parsed) return parsed;
  } catch {
    // a value written by something else: not one of ours
  }
  return undefined;
}

/**
 * The value of a stored entry as its type reads it, or null when the content does not fit the type (a
 * corrupted store): an int that is not a whole number is rounded down, one beyond the safe integers or no
 * number at all is absent.
 */
function readable(entry: Stored): unknown {
  const v: unknown = entry.v;
  switch (entry.t) {
    case 'int': {
      if (typeof v !== 'number') return null;
      const whole = Math.floor(v);
      return Number.isSafeInteger(whole) ? whole : null;
    }
    case 'double':
      return typeof v === 'number' && Number.isFinite(v) ? v : null;
    case 'bool':
      return typeof v === 'boolean' ? v : null;
    case 'string':
      return typeof v === 'string' ? v : null;
    case 'stringList':
      return Array.isArray(v) && v.every((i) => typeof i === 'string') ? v : null;
    default:
      return null;
  }
}

/**
 * Key-value store: every key is loaded once, getters are synchronous and typed (a value stored
 * with another type reads as absent), setters update memory at once and write through.
 */
export class SharedPreferences {
  /**
   * Holds the promise, not the finished store, so calls made during the load join it. Null means
   * the next request starts a load.
   */
  private static _instance: Promise<SharedPreferences> | null = null;
  private static _backend: PreferenceBackend = capacitorBackend;

  private constructor(
    private readonly backend: PreferenceBackend,
    private readonly cache: Map<string, Stored>,
  ) {}

  static getInstance(): Promise<SharedPreferences> {
    if (!this._instance) {
      const backend = this._backend;
      // A failed load clears the slot before rethrowing: callers already waiting get the error,
      // and a later call tries again instead of receiving the same rejection forever.
      this._instance = SharedPreferences.load(backend).catch((e) => {
        this._instance = null;
        throw e;
      });
    }
    return this._instance;
  }

  /** Replaces the storage; for tests, before the first getInstance. */
  static setBackendForTesting(backend: PreferenceBackend): void {
    this._backend = backend;
    // Without this reset `getInstance` would go on answering with the store built on the previous
    // backend.
    this._instance = null;
  }

  /** Sets initial values in memory (tests). */
  static setMockInitialValues(values: Record<string, number | boolean | string | string[]>): void {
    const store = new Map<string, string>();
    for (const [k, v] of Object.entries(values)) {
      // The order matters: after boolean, string and array only numbers are left. 3 becomes `int`
      // and 1.5 `double`; 2.0 is the same number as 2 in JavaScript, so it becomes `int` and
      // `getDouble` answers null for it.
      const t: Stored['t'] =
        typeof v === 'boolean'
          ? 'bool'
          : typeof v === 'string'
            ? 'string'
            : Array.isArray(v)
              ? 'stringList'
              : Number.isInteger(v)
                ? 'int'
                : 'double';
      store.set(k, JSON.stringify({ t, v }));
    }
    this.setBackendForTesting(memoryBackend(store));
  }

  private static async load(backend: PreferenceBackend): Promise<SharedPreferences> {
    const cache = new Map<string, Stored>();
    const keys = await backend.keys();
    // `Promise.all` keeps the order of `keys`, which lets `values[i]` be paired with `keys[i]`
    // below. A single failed read rejects the whole load.
    const values = await Promise.all(keys.map((k) => backend.get(k)));
    keys.forEach((k, i) => {
      const value = decode(values[i]);
      // Undecodable entries stay out of the map, so `containsKey` and `getKeys` don't report them
      // either.
      if (value) cache.set(k, value);
    });
    return new SharedPreferences(backend, cache);
  }

  private readonly reported = new Set<string>();

  private typed(key: string, t: Stored['t']): unknown {
    const found = this.cache.get(key);
    if (!found || found.t !== t) return null;
    const v = readable(found);
    if ((v === null || v !== found.v) && !this.reported.has(key)) {
      this.reported.add(key);
      reportCaughtError(
        new TypeError(`SharedPreferences: "${key}" holds ${JSON.stringify(found)}; read as ${v}`),
      );
    }
    return v;
  }

  getInt(key: string): number | null {
    return this.typed(key, 'int') as number | null;
  }
  getDouble(key: string): number | null {
    return this.typed(key, 'double') as number | null;
  }
  getBool(key: string): boolean | null {
    return this.typed(key, 'bool') as boolean | null;
  }
  getString(key: string): string | null {
    return this.typed(key, 'string') as string | null;
  }
  getStringList(key: string): string[] | null {
    const list = this.typed(key, 'stringList') as string[] | null;
    // A copy, so changing the returned list can't alter the map without a write.
    return list ? [...list] : null;
  }
  containsKey(key: string): boolean {
    return this.cache.has(key);
  }
  getKeys(): Set<string> {
    return new Set(this.cache.keys());
  }

  private write(key: string, value: Stored): Promise<boolean> {
    // Memory comes first, so a getter called right after the setter sees the new value without
    // awaiting. The promise speaks for the storage: true once written, rejected if that fails.
    this.cache.set(key, value);
    return this.backend.set(key, JSON.stringify(value)).then(() => true);
  }

  setInt(key: string, value: number): Promise<boolean> {
    // Refuses 1.5, NaN and the infinities before anything changes. The error arrives as a
    // rejection, not a throw, so callers handle it like a failed write.
    if (!Number.isInteger(value))
      return Promise.reject(new TypeError(`setInt(${key}): ${value} is not an integer`));
    return this.write(key, { t: 'int', v: value });
  }
  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, { t: 'double', v: value });
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, { t: 'bool', v: value });
  }
  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, { t: 'string', v: value });
  }
  setStringList(key: string, value: string[]): Promise<boolean> {
    // Copied so that later changes to the caller's array don't reach the map.
    return this.write(key, { t: 'stringList', v: [...value] });
  }
  remove(key: string): Promise<boolean> {
    this.cache.delete(key);
    return this.backend.remove(key).then(() => true);
  }
  clear(): Promise<boolean> {
    this.cache.clear();
    return this.backend.clear().then(() => true);
  }
}

/** An in-memory storage (tests, and a fallback when nothing else is there). */
export function memoryBackend(
  store = new Map<string, string>(),
): PreferenceBackend & { store: Map<string, string> } {
  return {
    store,
    keys: async () => [...store.keys()],
    get: async (k) => store.get(k) ?? null,
    // `void` discards the map that `Map.set` returns, as the interface promises no value.
    set: async (k, v) => void store.set(k, v),
    remove: async (k) => void store.delete(k),
    clear: async () => store.clear(),
  };
}
