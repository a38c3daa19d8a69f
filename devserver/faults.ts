export type FaultMode = 'code' | 'drop' | 'malformed' | 'wrongType' | 'delay';
const MODES: FaultMode[] = ['code', 'drop', 'malformed', 'wrongType', 'delay'];

export interface Fault {
  /** An operation path such as "story/getChaptersClue", "gettime", or "*" for all. */
  operation: string;
  mode: FaultMode;
  code: number;
  message: string;
  delayMs: number;
  /** Answers left to spoil; Infinity until reset. */
  times: number;
  /** Only requests of this player (the "token" header); every player when absent. */
  token?: string;
}

export function normaliseOperation(op: string): string {
  return op.replace(/^\/+|\/+$/g, '').replace(/^api\//, '');
}

/** Reads a fault from a control request body; a text describing the problem when it is not one. */
export function parseFault(body: unknown): Fault | string {
  if (!body || typeof body !== 'object') return 'body must be a JSON object';
  const b = body as Record<string, unknown>;
  if (typeof b.operation !== 'string' || !b.operation) return 'operation is required';
  const mode = (b.mode ?? 'code') as FaultMode;
  if (!MODES.includes(mode)) return `mode must be one of ${MODES.join(', ')}`;
  const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);
  const code = num(b.code, 500);
  if (code === 200 && mode === 'code') return 'code must not be 200';
  return {
    operation: normaliseOperation(b.operation),
    mode,
    code,
    message: typeof b.message === 'string' ? b.message : '服务器开小差了，请稍后再试',
    delayMs: Math.max(0, Math.min(60_000, num(b.delayMs, mode === 'delay' ? 1500 : 0))),
    times: b.times === undefined || b.times === null ? Infinity : Math.max(1, Math.floor(num(b.times, 1))),
    ...(typeof b.token === 'string' && b.token ? { token: b.token } : {}),
  };
}

export class FaultTable {
  private faults: Fault[] = [];

  add(f: Fault) {
    this.faults.push(f);
  }

  clear() {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** The first fault for the operation, counted as used. */
  take(operation: string, token = ''): Fault | undefined {
    const f = this.faults.find(
      (x) =>
        (x.operation === operation || x.operation === '*') && (x.token === undefined || x.token === token),
    );
    if (!f) return undefined;
    f.times -= 1;
    if (f.times <= 0) this.faults = this.faults.filter((x) => x !== f);
    return f;
  }
}

/** Turns the first number (or text) found into the other type, so a strict reader rejects it. */
export function spoilType(data: unknown): unknown {
  if (typeof data === 'number') return String(data);
  if (typeof data === 'string') return 12345;
  if (data === null || data === undefined || typeof data === 'boolean') return 'wrong';
  if (Array.isArray(data)) return data.length ? [spoilType(data[0]), ...data.slice(1)] : 'wrong';
  const obj = { ...(data as Record<string, unknown>) };
  const keys = Object.keys(obj);
  const key =
    keys.find((k) => typeof obj[k] === 'number') ?? keys.find((k) => typeof obj[k] === 'string') ?? keys[0];
  if (key === undefined) return 'wrong';
  obj[key] = spoilType(obj[key]);
  return obj;
}
