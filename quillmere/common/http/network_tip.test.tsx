/*
 * Runs the opener that installNetworkDialog registers, called here directly in place of the
 * transport. One case gives it a rendered navigator and checks the notice's text and its hold
 * against the back key; the other gives it a key without a context. Fake timers surround each
 * case.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFrames, renderNavigator } from 'toolkit/navigator/test_harness';
import { networkDialogOpener } from './network_dialog';
import { installNetworkDialog } from './network_tip';

beforeEach(() => {
  vi.useFakeTimers(fakeFrames());
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('installNetworkDialog', () => {
  it('opens the lost-connection notice on the navigator, which the back key does not close', async () => {
    const { nav, key } = renderNavigator();
    const uninstall = installNetworkDialog(key);
    act(() => networkDialogOpener()!());
    expect(screen.getByText('网络连接异常')).toBeInTheDocument();
    const message = document.querySelector('[data-tip-message]')!;
    expect(message.textContent).toBe('无法连接网络\n请检查网络后重试');
    expect(message).toHaveStyle({ textAlign: 'center' });
    expect(message.closest('[data-tip-box]')).not.toBeNull();
    expect(screen.getByRole('button', { name: '关闭' })).toBeInTheDocument();
    expect(screen.getByText('确定')).toBeInTheDocument();

    // Two entries are the first route and the notice, so the pop left the notice open.
    await act(async () => void (await nav.maybePop()));
    expect(nav.history).toHaveLength(2);
    uninstall();
    expect(networkDialogOpener()).toBeNull();
  });

  it('does nothing while the navigator has no context', () => {
    installNetworkDialog({ currentContext: null });
    // With a null context the opener returns false before it reaches the dialog code.
    expect(() => networkDialogOpener()!()).not.toThrow();
  });
});
