/*
 * Checks that PushAction passes the action name to the API client and that a failed report is
 * harmless when nobody waits for it. The fake client records names in a shared object, whose
 * answer each test replaces.
 */
import { describe, expect, it, vi } from 'vitest';
import { PushAction } from 'quillmere/task/push_action';

// plain functions, not mocks: a mock's own bookkeeping would mark a rejection as handled
const api = vi.hoisted(() => ({
  sent: [] as string[],
  answer: (_action: string): Promise<unknown> => Promise.resolve(null),
}));
vi.mock('quillmere/script/script_api', () => ({
  ScriptApi: {
    of: () => ({
      pushAction: (action: string) => {
        api.sent.push(action);
        return api.answer(action);
      },
    }),
  },
}));

describe('PushAction', () => {
  it.each(['watch_ad', 'use_tip', 'shop_exchange'])('posts %s through the REST client', async (action) => {
    api.answer = () => Promise.resolve(null);
    await expect(PushAction.pushAction(action)).resolves.toBeNull();
    // Looks at the last entry only, since the list grows across the tests.
    expect(api.sent.at(-1)).toBe(action);
  });

  it('a failed report left unawaited is no uncaught error, and still rejects for a caller that waits', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      api.answer = () => Promise.reject(new Error('offline'));
      void PushAction.pushAction('use_tip');
      // Covers a client that throws before it returns a promise; the waiting caller must still see
      // a rejection.
      api.answer = () => {
        throw new Error('no transport');
      };
      void PushAction.pushAction('use_tip');
      await expect(PushAction.pushAction('watch_ad')).rejects.toThrow('no transport');
      // Node reports unhandled rejections after the pending promise callbacks, so the check has to
      // wait a moment.
      await new Promise((r) => setTimeout(r, 10));
    } finally {
      // Removed even on failure, so the listener does not stay on the process.
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
  });
});
