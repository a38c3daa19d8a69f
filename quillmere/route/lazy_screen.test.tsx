/*
 * Checks how a lazily loaded route behaves when its screen is fetched ahead, late, or after a
 * failure. Each test builds its own route, because the fetched screen and the running fetch are
 * remembered per route.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './app_route';

afterEach(cleanup);

const Shown = () => <p>screen</p>;

describe('lazyScreen', () => {
  it('draws a screen fetched ahead in its first render, and fetches it once', async () => {
    const load = vi.fn(async () => Shown);
    const route = lazyScreen(load);
    await route.preload();
    await route.preload();
    // The view picks the loaded screen on mounting, so no suspended render comes first.
    render(route());
    expect(screen.getByText('screen')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws nothing until a screen not fetched ahead arrives', async () => {
    let arrive!: (c: typeof Shown) => void;
    // Keeping the resolver holds the fetch open until the test releases it.
    const route = lazyScreen(() => new Promise((r) => (arrive = r)));
    render(route());
    expect(screen.queryByText('screen')).toBeNull();
    await act(async () => arrive(Shown));
    expect(await screen.findByText('screen')).toBeInTheDocument();
  });

  it('fetches again after a failed fetch', async () => {
    const load = vi
      .fn<() => Promise<typeof Shown>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Shown);
    const route = lazyScreen(load);
    await expect(route.preload()).rejects.toThrow('offline');
    // A rejection clears the remembered promise, hence the second load.
    await route.preload();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
