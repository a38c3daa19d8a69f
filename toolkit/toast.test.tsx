import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { showToast, ToastHost } from './toast';

afterEach(cleanup);

it('shows a toast through the host mounted at the root', async () => {
  render(<ToastHost />);
  await act(async () => showToast('激活成功'));
  expect(await screen.findByText('激活成功')).toBeInTheDocument();
});
