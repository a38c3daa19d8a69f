import { logger } from './logger';

/** What `isActive` needs of a view context: whether its view is still mounted (read live). */
export interface MountedContext {
  readonly mounted: boolean;
}

export const ContextExt = {
  /** Runs `action` only while the context's view is mounted; its errors (also a rejected promise) are dropped. */
  isActive(ctx: MountedContext | null | undefined, action: () => unknown): void {
    if (!ctx?.mounted) return;
    try {
      const result = action();
      if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
        (result as PromiseLike<unknown>).then(undefined, (e: unknown) =>
          logger.d('ContextExt.isActive dropped:', e),
        );
      }
    } catch (e) {
      logger.d('ContextExt.isActive dropped:', e);
    }
  },
};
