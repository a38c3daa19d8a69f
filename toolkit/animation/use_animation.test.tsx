/*
 * Runs the animation hooks in rendered components under a faked clock and checks what reaches the
 * DOM. A controller moves only when a test advances the fake time, which is done inside act so
 * that React applies the resulting updates. Styles are read straight from the element, while the
 * percentage text needs a re-render to change.
 */
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnimationController } from './animation_controller';
import { useAnimatedStyle, useAnimationController, useAnimationValue } from './use_animation';

beforeEach(() => {
  // queueMicrotask is not in the list, so a controller's deferred disposal still runs as a real
  // microtask.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'performance', 'Date'],
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('animation hooks', () => {
  it('useAnimatedStyle follows every frame without re-rendering; the controller is disposed on unmount', async () => {
    let renders = 0;
    let controller!: AnimationController;
    function Pulse() {
      renders++;
      controller = useAnimationController({ duration: 100 });
      const ref = useAnimatedStyle(controller, (v) => ({ transform: `scale(${1 + v * 0.2})` }));
      useEffect(() => void controller.forward(), []);
      return <div data-testid="pulse" ref={ref} />;
    }
    const { getByTestId, unmount } = render(<Pulse />);
    const el = getByTestId('pulse');
    // No time has passed yet: this is the write made at binding, 1 + 0 * 0.2.
    expect(el.style.transform).toBe('scale(1)');
    act(() => void vi.advanceTimersByTime(200));
    expect(el.style.transform).toBe('scale(1.2)');
    expect(renders).toBe(1);
    unmount();
    // Unmounting only queues the disposal; awaiting a resolved promise lets that microtask run
    // first.
    await Promise.resolve();
    expect(controller.isDisposed).toBe(true);
  });

  it('survives a development double mount', () => {
    let controller!: AnimationController;
    function Spin() {
      controller = useAnimationController({ duration: 100 });
      const ref = useAnimatedStyle(controller, (v) => ({ opacity: v }));
      useEffect(() => void controller.forward(), []);
      return <div data-testid="spin" ref={ref} />;
    }
    // StrictMode mounts the effects, cleans them up and mounts them again, so the style binding is
    // removed and made anew on the same controller.
    const { getByTestId } = render(
      <StrictMode>
        <Spin />
      </StrictMode>,
    );
    act(() => void vi.advanceTimersByTime(200));
    expect(controller.isDisposed).toBe(false);
    expect(getByTestId('spin').style.opacity).toBe('1');
  });

  it('useAnimationValue re-renders a leaf with the value', () => {
    function Percent({ c }: { c: AnimationController }) {
      // At value 0 this gives trunc(0 * 100 - 1) = -1, the text expected before the run starts.
      return <span data-testid="pct">{Math.trunc(useAnimationValue(c) * 100 - 1)}%</span>;
    }
    let controller!: AnimationController;
    function Loading() {
      controller = useAnimationController({ duration: 1000 });
      return <Percent c={controller} />;
    }
    const { getByTestId } = render(<Loading />);
    expect(getByTestId('pct')).toHaveTextContent('-1%');
    act(() => void controller.forward());
    act(() => void vi.advanceTimersByTime(600));
    // Fifty-odd percent means a value from 0.51 up to just under 0.61, so the check doesn't depend
    // on which frame the run began.
    expect(getByTestId('pct').textContent).toMatch(/^5\d%$/);
  });
});
