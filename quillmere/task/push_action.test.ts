import { describe, expect, it, vi } from 'vitest';
import { ScriptApi } from 'quillmere/script/script_api';
import { PushAction } from 'quillmere/task/push_action';

vi.mock('quillmere/script/script_api', () => {
  const api = { pushAction: vi.fn() };
  return { ScriptApi: { of: () => api } };
});

const api = ScriptApi.of() as unknown as { pushAction: ReturnType<typeof vi.fn> };

describe('PushAction', () => {
  it.each(['watch_ad', 'use_tip', 'shop_exchange'])('posts %s through the REST client', async (action) => {
    api.pushAction.mockResolvedValueOnce(null);
    await expect(PushAction.pushAction(action)).resolves.toBeNull();
    expect(api.pushAction).toHaveBeenLastCalledWith(action);
  });

  it('a failed report left unawaited is no uncaught error, and still rejects for a caller that waits', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    api.pushAction.mockRejectedValueOnce(new Error('offline'));
    void PushAction.pushAction('use_tip');
    api.pushAction.mockImplementationOnce(() => {
      throw new Error('no transport');
    });
    await expect(PushAction.pushAction('watch_ad')).rejects.toThrow('no transport');
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
