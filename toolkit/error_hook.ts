/** Receives the errors the toolkit catches so that they cannot break what called it. */
export type ErrorHook = (error: unknown) => void;

// Without an app hook: the browser's reportError raises the window's 'error' event, as an uncaught error.
const defaultHook: ErrorHook = (error) => {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === 'function') report(error);
  else console.error(error);
};

let hook: ErrorHook = defaultHook;

/** Installs the app's handler; null restores the default. */
export function setErrorHook(next: ErrorHook | null): void {
  hook = next ?? defaultHook;
}

/**
 * Hands an error the toolkit caught (a failing route view, a throwing listener) to the hook; never
 * throws into the caller.
 */
export function reportCaughtError(error: unknown): void {
  try {
    hook(error);
  } catch (e) {
    console.error('error hook failed', e);
  }
}
