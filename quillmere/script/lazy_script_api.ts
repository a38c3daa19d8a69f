import { firstScreenDrawn } from 'quillmere/common/first_screen';
import type { ScriptApi as Api } from './script_api';

export type ScriptApi = Api;

let loaded: Promise<typeof import('./script_api')> | null = null;

/**
 * Fetches the game server's client (transport and entity readers) once the first screen is drawn; a failed
 * fetch is tried again.
 */
export function loadScriptApi(): Promise<typeof import('./script_api')> {
  loaded ??= firstScreenDrawn()
    .then(() => import('./script_api'))
    .catch((e: unknown) => {
      loaded = null;
      throw e;
    });
  return loaded;
}

/**
 * The game server's operations for code in the first chunk: each call waits for the client's chunk, so
 * the first screen does not carry the transport and the readers.
 */
export const ScriptApi = {
  of(): Api {
    return new Proxy({} as Api, {
      get(_, name) {
        // not a promise itself
        if (typeof name !== 'string' || name === 'then') return undefined;
        return (...args: unknown[]) =>
          loadScriptApi().then((m) => {
            const api = m.ScriptApi.of() as unknown as Record<string, (...a: unknown[]) => unknown>;
            return api[name](...args);
          });
      },
    });
  },
};
