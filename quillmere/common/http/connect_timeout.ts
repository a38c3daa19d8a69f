/** No answer headers arrived in time; axios turns it into an error with this code and the request. */
export class ConnectTimeoutError extends Error {
  readonly code = 'ETIMEDOUT';
  constructor(ms: number) {
    super(`connect timeout of ${ms}ms exceeded`);
    this.name = 'ConnectTimeoutError';
  }
}

function anySignal(signals: AbortSignal[]): AbortSignal {
  if (typeof AbortSignal.any === 'function') return AbortSignal.any(signals);
  const controller = new AbortController();
  for (const s of signals) {
    if (s.aborted) {
      controller.abort(s.reason);
      break;
    }
    s.addEventListener('abort', () => controller.abort(s.reason), { once: true });
  }
  return controller.signal;
}

/**
 * A fetch whose request is aborted when no response headers arrived within `ms`. fetch resolves
 * on the headers, so the bound covers connecting and the server's think time, not the body.
 */
export function fetchWithConnectTimeout(
  ms: number,
  base: typeof fetch = (...a) => fetch(...a),
): typeof fetch {
  return (input, init) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new ConnectTimeoutError(ms)), ms);
    const outer = init?.signal ?? (input instanceof Request ? input.signal : undefined);
    const signal = outer ? anySignal([outer, controller.signal]) : controller.signal;
    return base(input, { ...init, signal }).finally(() => clearTimeout(timer));
  };
}
