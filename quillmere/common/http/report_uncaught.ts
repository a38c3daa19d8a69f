import { logger } from 'brackwing/shared/logger';

type Reporter = (error: unknown) => void;

// The browser's reportError raises the window's "error" event, where the app's error funnel listens.
const defaultReporter: Reporter = (error) => {
  const report = (globalThis as { reportError?: Reporter }).reportError;
  if (typeof report === 'function') report(error);
  else logger.e('uncaught', error);
};

let reporter: Reporter = defaultReporter;

/** Hands an error to the app's uncaught-error path without throwing it into the caller. */
export function reportUncaught(error: unknown): void {
  try {
    reporter(error);
  } catch {
    // the reporter itself must never break a request
  }
}

/** Replaces the reporter; null restores the default. */
export function setUncaughtReporter(next: Reporter | null): void {
  reporter = next ?? defaultReporter;
}
