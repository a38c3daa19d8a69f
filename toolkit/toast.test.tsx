/*
 * Drives the toast host through `showToast`, once on real timers and once on fake ones.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { showToast, ToastHost } from './toast';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('shows a toast through the host mounted at the root', async () => {
  render(<ToastHost />);
  await act(async () => showToast('激活成功'));
  expect(await screen.findByText('激活成功')).toBeInTheDocument();
});

it('keeps at most three toasts and removes each after its duration', () => {
  vi.useFakeTimers();
  render(<ToastHost />);
  // Five toasts at once: the first two are pushed out. At 2000 ms the two with the default
  // duration go, and the last stays until 5000 ms.
  act(() => {
    for (const t of ['一', '二', '三', '四']) showToast(t);
    showToast('长', { duration: 5000 });
  });
  expect(screen.getAllByRole('status').map((e) => e.textContent)).toEqual(['三', '四', '长']);
  act(() => void vi.advanceTimersByTime(2000));
  expect(screen.getAllByRole('status').map((e) => e.textContent)).toEqual(['长']);
  act(() => void vi.advanceTimersByTime(3000));
  expect(screen.queryAllByRole('status')).toHaveLength(0);
});
