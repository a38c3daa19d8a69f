import { firstScreenDrawn } from 'quillmere/common/first_screen';
import type { ScriptApi as Api } from './script_api';

export type ScriptApi = Api;

type ApiModule = { readonly ScriptApi: { of(): Api } };

interface WaitingCall {
  readonly name: string;
  readonly args: unknown[];
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

let arrived: ApiModule | null = null;
let loaded: Promise<typeof import('./script_api')> | null = null;
/** Calls made before the client arrived, in the order they were made. */
const waiting: WaitingCall[] = [];

/** Starts the call on the client; a call that throws answers a failed request. */
function start(m: ApiModule, name: string, args: unknown[]): Promise<unknown> {
  try {
    const api = m.ScriptApi.of() as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
    return api[name](...args);
  } catch (e) {
    return Promise.reject(e);
  }
}

/**
 * The client's module announces itself here when it is evaluated, whoever fetched it. The calls that
 * waited for it go out at once, in order, so that a request the client itself sends later cannot
 * overtake them; later calls go out as they are made.
 */
export function scriptApiArrived(m: ApiModule): void {
  if (arrived) return;
  arrived = m;
  for (const call of waiting.splice(0)) start(m, call.name, call.args).then(call.resolve, call.reject);
}

/**
 * Fetches the game server's client (transport and entity readers) once the first screen is drawn; a failed
 * fetch is tried again.
 */
export function loadScriptApi(): Promise<typeof import('./script_api')> {
  loaded ??= firstScreenDrawn()
    .then(() => import('./script_api'))
    .then(
      (m) => {
        scriptApiArrived(m);
        return m;
      },
      (e: unknown) => {
        loaded = null;
        // the calls that waited for this fetch fail with it; the next call fetches again
        for (const call of waiting.splice(0)) call.reject(e);
        throw e;
      },
    );
  return loaded;
}

function call(name: string, args: unknown[]): Promise<unknown> {
  if (arrived) return start(arrived, name, args);
  return new Promise((resolve, reject) => {
    waiting.push({ name, args, resolve, reject });
    loadScriptApi().catch(() => {});
  });
}

/**
 * The game server's operations for code in the first chunk: calls made before the client's chunk has
 * arrived wait for it, so the first screen does not carry the transport and the readers. Requests go
 * out in the order they were made, also beside the ones the client sends directly.
 */
export const ScriptApi = {
  of(): Api {
    return new Proxy({} as Api, {
      get(_, name) {
        // not a promise itself
        if (typeof name !== 'string' || name === 'then') return undefined;
        return (...args: unknown[]) => call(name, args);
      },
    });
  },
};
