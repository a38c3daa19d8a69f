import { setErrorHook } from 'toolkit/error_hook';
import { AppPlugin } from 'quillmere/plugins/AppPlugin';
import { logger } from 'brackwing/shared/logger';

let reporting = false;

/** Sends an uncaught error with its stack to native code; not awaited, and its own failure is dropped. */
export function _reportError(error: unknown, stack: string): void {
  // A failing report must never be reported again (that would loop).
  if (reporting) return;
  reporting = true;
  try {
    AppPlugin.reportError(stack, errorText(error)).catch(() => {});
  } catch {
    // the channel itself is not there yet
  } finally {
    reporting = false;
  }
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  try {
    return typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
  } catch {
    return String(error);
  }
}

function stackOf(error: unknown): string | null {
  const stack = error instanceof Error ? error.stack : (error as { stack?: unknown } | null)?.stack;
  return typeof stack === 'string' && stack.length > 0 ? stack : null;
}

// An error object may arrive twice (React's root callbacks and the window's 'error' event); it is
// reported once.
const funnelled = new WeakSet<object>();

/** Hands an error to the handler when it carries a stack trace; one without a stack is dropped. */
export function funnel(
  error: unknown,
  handler: (error: unknown, stack: string) => void = _reportError,
): void {
  const stack = stackOf(error);
  if (stack === null) return;
  if (typeof error === 'object' && error !== null) {
    if (funnelled.has(error)) return;
    funnelled.add(error);
  }
  handler(error, stack);
}

/**
 * React root options that send errors React caught (in a boundary or not) into the same funnel. React
 * then no longer prints them itself, so development builds print them here.
 */
export function rootErrorOptions(handler: (error: unknown, stack: string) => void = _reportError) {
  const take = (kind: string) => (error: unknown) => {
    logger.e(`React ${kind} error:`, error);
    funnel(error, handler);
  };
  return {
    onUncaughtError: take('uncaught'),
    onCaughtError: take('caught'),
    onRecoverableError: take('recoverable'),
  };
}

/**
 * Every uncaught error, synchronous or from a rejected promise, goes to the handler; so do the errors
 * the toolkit catches (a failing route view, a throwing listener).
 */
export function installErrorFunnels(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  handler: (error: unknown, stack: string) => void = _reportError,
): () => void {
  const onError = (e: ErrorEvent) => funnel(e.error, handler);
  const onRejection = (e: PromiseRejectionEvent) => funnel(e.reason, handler);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  setErrorHook((error) => {
    logger.e('caught error:', error);
    funnel(error, handler);
  });
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
    setErrorHook(null);
  };
}

/**
 * Starts the app once the window has a size: at once, or at the first resize when the host has not laid
 * the window out yet.
 */
export function whenWindowHasSize(
  win: Pick<Window, 'innerWidth' | 'innerHeight' | 'addEventListener' | 'removeEventListener'>,
  run: () => void,
): void {
  if (win.innerWidth > 0 && win.innerHeight > 0) {
    run();
    return;
  }
  const onResize = () => {
    win.removeEventListener('resize', onResize);
    run();
  };
  win.addEventListener('resize', onResize);
}
