/*
 * Renders CommonButton and checks its tap behaviour, size, colours and label, then the BtnColor
 * sets by themselves. Time is driven by fake timers, so the bounce and the click throttle are
 * stepped by exact milliseconds. The throttle is shared by all buttons and has to be reset around
 * each test, or a tap in one could swallow a tap in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { resetViewClick } from 'brackwing/shared/view_click';
import { color } from 'quillmere/common/res/colors';
import { BtnColor } from './btn_color';
import { CommonButton } from './common_button';
import { domColor, frameTimers, shownScale } from './test_support';

/**
 * vi.mock is hoisted above the imports, so the spy its factory uses has to be created through
 * vi.hoisted.
 */
const press = vi.hoisted(() => vi.fn());
vi.mock('quillmere/common/player/player', () => ({
  Player: { getInstance: () => ({ playPressAudio: press }) },
}));

beforeEach(() => {
  frameTimers();
  resetViewClick();
  press.mockClear();
});
afterEach(() => {
  cleanup();
  resetViewClick();
  vi.useRealTimers();
});

/**
 * The `!` hides a null: a missing layer shows up as a TypeError where the result is used.
 */
const part = (root: HTMLElement, name: string) => root.querySelector<HTMLElement>(`[data-part="${name}"]`)!;

/**
 * fireEvent.click sends no pointer events of its own, so the press is sent separately.
 */
function pressAndRelease(el: HTMLElement) {
  fireEvent.pointerDown(el);
  fireEvent.click(el);
}

describe('CommonButton', () => {
  it('a tap swells the button, plays the press sound and runs the action once', () => {
    const onTap = vi.fn();
    render(<CommonButton onTap={onTap} text="确定" />);
    const button = screen.getByRole('button');
    pressAndRelease(button);
    // Far enough into the bounce to see the swell, yet well before the button settles.
    act(() => vi.advanceTimersByTime(60));
    expect(shownScale(button)).toBeGreaterThan(1);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(press).toHaveBeenCalledTimes(1);
    // springs back after the press
    act(() => vi.advanceTimersByTime(600));
    expect(shownScale(button)).toBeCloseTo(1, 5);
  });

  it('disabled: no swell, no sound, no action, and a grey base', () => {
    const onTap = vi.fn();
    const { container } = render(<CommonButton onTap={onTap} enabled={false} text="确定" />);
    const button = screen.getByRole('button');
    pressAndRelease(button);
    act(() => vi.advanceTimersByTime(60));
    expect(shownScale(button)).toBe(1);
    expect(onTap).not.toHaveBeenCalled();
    expect(press).not.toHaveBeenCalled();
    // Only the base turns grey; the face keeps its colour when disabled.
    expect(part(container, 'base').style.filter).toBe('grayscale(1)');
    expect(part(container, 'face').style.filter).toBe('');
  });

  // The gate opens at exactly 500 ms: a second tap at 499 ms is dropped although it hits another
  // button. A dropped tap plays no press sound either, so the sound count equals the number of
  // actions run.
  it.each([
    [200, 1],
    [499, 1],
    [500, 2],
  ])('two buttons tapped %i ms apart run %i action(s): the click throttle is app-wide', (gap, runs) => {
    const first = vi.fn();
    const second = vi.fn();
    render(
      <>
        <CommonButton onTap={first} text="一" />
        <CommonButton onTap={second} text="二" />
      </>,
    );
    const [a, b] = screen.getAllByRole('button');
    fireEvent.click(a);
    act(() => vi.advanceTimersByTime(gap));
    fireEvent.click(b);
    expect(first).toHaveBeenCalledTimes(1);
    expect(first.mock.calls.length + second.mock.calls.length).toBe(runs);
    expect(press).toHaveBeenCalledTimes(runs);
  });

  it('scale 0.8 gives 188.8 × 56.64 pt and draws the label at 0.8', () => {
    // The width is 236 * 0.8 = 188.8 and the height 0.3 of that, 56.64. The label does not follow
    // the box by itself, so it gets its own transform.
    const { container } = render(<CommonButton onTap={() => {}} scale={0.8} text="确定" />);
    const box = part(container, 'box');
    expect(parseFloat(box.style.width)).toBeCloseTo(188.8, 6);
    expect(parseFloat(box.style.height)).toBeCloseTo(56.64, 6);
    expect(part(container, 'content').style.transform).toBe('scale(0.8)');
  });

  // An undefined colour falls to the parameter's default, green.
  it.each([
    [undefined, BtnColor.green],
    [BtnColor.yellow, BtnColor.yellow],
    [BtnColor.coffee, BtnColor.coffee],
  ])('colour %s paints face and base of its set', (given, expected) => {
    const { container } = render(<CommonButton onTap={() => {}} color={given} text="好" />);
    expect(part(container, 'face').style.background).toBe(domColor(color(expected.face)));
    expect(part(container, 'base').style.background).toBe(domColor(color(expected.base)));
  });

  // With both given, `child` wins and the text is not rendered at all.
  it('shows the child instead of the text label', () => {
    render(<CommonButton onTap={() => {}} text="不见" child={<b>自己</b>} />);
    expect(screen.getByText('自己')).toBeInTheDocument();
    expect(screen.queryByText('不见')).toBeNull();
  });
});

describe('BtnColor', () => {
  it.each([
    [BtnColor.green, 'BtnColor.green', 0xffafc25c, 0xff91a14b],
    [BtnColor.yellow, 'BtnColor.yellow', 0xfff7b92e, 0xffbc6129],
    [BtnColor.coffee, 'BtnColor.coffee', 0xffa07767, 0xff7f5744],
  ])('%s', (value, text, face, base) => {
    expect([String(value), value.face, value.base]).toEqual([text, face, base]);
  });
});
