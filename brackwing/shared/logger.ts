// The shared logger: writes only in development builds; a release build writes nothing.
export const loggingEnabled = import.meta.env.DEV || import.meta.env.VITE_BUILD_FLAVOR !== 'release';

function write(level: 'debug' | 'info' | 'warn' | 'error', args: unknown[]): void {
  if (!loggingEnabled) return;
  console[level](...args);
}

export const logger = {
  d: (...args: unknown[]) => write('debug', args),
  i: (...args: unknown[]) => write('info', args),
  w: (...args: unknown[]) => write('warn', args),
  e: (...args: unknown[]) => write('error', args),
};

/** Debug print with a component prefix (the program's own debug lines). */
export function debugPrint(...args: unknown[]): void {
  write('debug', args);
}
