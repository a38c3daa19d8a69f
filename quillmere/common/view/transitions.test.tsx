/*
 * Drives the animated views on a fake clock and reads their inline styles back after each step.
 * Every test starts with fresh timers, a reset tap gate and a cleared press-sound mock, and ends
 * by unmounting before real time returns. Scale checks go through shownScale, which takes a
 * missing transform as 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { resetViewClick, throttle } from 'brackwing/shared/view_click';
import { BreathTransition, breathOpacity } from './breath_transition';
import { CheckButton } from './check_button';
import { DelayText } from './delay_text';
import { OvershotTransition } from './overshot_transition';
import { frameTimers, shownScale } from './test_support';

/**
 * vi.mock factories are lifted above the imports, so the mock they close over has to be created by
 * vi.hoisted to exist in time.
 */
const press = vi.hoisted(() => vi.fn());
vi.mock('quillmere/common/player/player', () => ({
  Player: { getInstance: () => ({ playPressAudio: press }) },
}));

// The fake clock goes in before anything renders, so timers and frames a component schedules on
// mount land on it.
beforeEach(() => {
  frameTimers();
  resetViewClick();
  press.mockClear();
});
// Unmounting comes first so that components cancel their timers on the same fake clock that handed
// them out.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Runs the timers inside act, so state updates they cause are in the DOM before the next
 * assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('OvershotTransition', () => {
  it('swells to the press scale on touch down and springs back even without a tap', () => {
    render(
      <OvershotTransition pressScale={1.2} onTap={() => {}}>
        <span>图</span>
      </OvershotTransition>,
    );
    const el = screen.getByRole('button');
    fireEvent.pointerDown(el);
    // No pointerup follows: the swell is sampled at 100 ms, and by 550 ms the scale has to be 1
    // again by itself.
    advance(100);
    const peak = shownScale(el);
    expect(peak).toBeGreaterThan(1.1);
    expect(peak).toBeLessThanOrEqual(1.2);
    advance(450);
    expect(shownScale(el)).toBeCloseTo(1, 5);
  });

  it('a cancelled touch runs back', () => {
    render(
      <OvershotTransition pressScale={1.2} onTap={() => {}}>
        <span>图</span>
      </OvershotTransition>,
    );
    const el = screen.getByRole('button');
    fireEvent.pointerDown(el);
    // The cancel arrives at 40 ms, earlier than the 100 ms at which the test above samples the
    // swell.
    advance(40);
    fireEvent.pointerCancel(el);
    advance(450);
    expect(shownScale(el)).toBeCloseTo(1, 5);
  });

  it('without an action a tap makes no sound', () => {
    const { container } = render(
      <OvershotTransition pressScale={1.2}>
        <span>图</span>
      </OvershotTransition>,
    );
    fireEvent.click(container.firstChild as HTMLElement);
    expect(press).not.toHaveBeenCalled();
  });
});

describe('BreathTransition', () => {
  it.each([
    [0.9, 0.2],
    [0.95, 1],
  ])('pulses down to minScale %f and back without re-rendering its child', (minScale, minOpacity) => {
    // Counts the child's renders; it stays at 1 only if the pulse reaches the wrapper's style
    // without rendering the child again.
    let renders = 0;
    function Child() {
      renders++;
      return <span>按钮</span>;
    }
    const { container } = render(
      <BreathTransition minScale={minScale} minOpacity={minOpacity} period={500}>
        <Child />
      </BreathTransition>,
    );
    const el = container.firstChild as HTMLElement;
    const seen: number[] = [];
    // Forty samples 50 ms apart cover 2000 ms, four times the period. They may miss the exact
    // turning points, hence the slack of 0.01 in the checks below.
    for (let i = 0; i < 40; i++) {
      advance(50);
      seen.push(shownScale(el));
    }
    expect(Math.min(...seen)).toBeLessThan(minScale + 0.01);
    expect(Math.max(...seen)).toBeGreaterThan(0.99);
    expect(renders).toBe(1);
  });

  it('minScale 1 and minOpacity 1 never change the look', () => {
    const { container } = render(
      <BreathTransition minScale={1} minOpacity={1} period={500}>
        <span>按钮</span>
      </BreathTransition>,
    );
    const el = container.firstChild as HTMLElement;
    for (let i = 0; i < 10; i++) {
      advance(100);
      expect([shownScale(el), el.style.opacity]).toEqual([1, '1']);
    }
  });

  // The rows fit a fall of 0.1 in opacity for each 0.01 of scale, held at minOpacity: 0.95 gives
  // 0.5, while 0.9 would give 0 and stays at 0.2.
  it.each([
    [1, 0.2, 1],
    [0.95, 0.2, 0.5],
    [0.9, 0.2, 0.2],
    [0.9, 1, 1],
  ])('opacity at scale %f with minOpacity %f is %f', (v, min, expected) => {
    expect(breathOpacity(v, min)).toBeCloseTo(expected, 9);
  });
});

describe('DelayText', () => {
  it('pops in two seconds after it was first shown, over 300 ms', () => {
    render(<DelayText text="点击继续" />);
    const el = screen.getByText('点击继续');
    expect(el.style.transform).toBe('scale(0)');
    // Stops 1 ms short of the two seconds, so the next single millisecond proves the exact moment.
    // The inline transform jumps straight to its end value; the 300 ms exist only in the CSS
    // transition.
    advance(1999);
    expect(el.style.transform).toBe('scale(0)');
    advance(1);
    expect(el.style.transform).toBe('scale(1)');
    expect(el.style.transition).toBe('transform 300ms linear');
  });

  it('leaves no timer behind once it has gone', () => {
    const { unmount } = render(<DelayText text="点击继续" />);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('CheckButton', () => {
  it('a tap flips the image and reports the new value; a new initial value is taken', () => {
    const onChange = vi.fn();
    // Host owns the initial value apart from the button's own state, so the two can differ: after
    // the tap the button is false while Host still passes true.
    function Host() {
      const [initial, setInitial] = useState(true);
      return (
        <>
          <CheckButton isCheck={initial} onChange={onChange} />
          <button onClick={() => setInitial((v) => !v)}>outer</button>
        </>
      );
    }
    render(<Host />);
    const check = screen.getByRole('switch');
    expect(check.getAttribute('src')).toBe('assets/images/icon/check_selected.png');
    fireEvent.click(check);
    expect(onChange).toHaveBeenLastCalledWith(false);
    expect(check.getAttribute('src')).toBe('assets/images/icon/check_normal.png');
    expect(press).not.toHaveBeenCalled(); // the settings row plays it after writing the switch
    fireEvent.click(screen.getByText('outer')); // initial true -> false: already false
    fireEvent.click(screen.getByText('outer')); // -> true
    expect(check.getAttribute('aria-checked')).toBe('true');
  });

  it('is not held by the app-wide tap gate, and does not hold the other buttons', () => {
    const onChange = vi.fn();
    const other = vi.fn();
    render(
      <>
        <CheckButton isCheck onChange={onChange} />
        <button onClick={throttle(other)}>other</button>
      </>,
    );
    // The first tap on the throttled button comes just before the switch taps, and all of those
    // must still count: true becomes false, true, then false. The last tap on the other button
    // follows a switch tap directly, so it would be lost if the switch held the gate.
    fireEvent.click(screen.getByText('other'));
    fireEvent.click(screen.getByRole('switch'));
    fireEvent.click(screen.getByRole('switch'));
    advance(600);
    fireEvent.click(screen.getByRole('switch'));
    fireEvent.click(screen.getByText('other'));
    expect(onChange.mock.calls).toEqual([[false], [true], [false]]);
    expect(other).toHaveBeenCalledTimes(2);
  });
});
