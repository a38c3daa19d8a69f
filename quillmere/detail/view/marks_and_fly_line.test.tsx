/*
 * Checks the two effects that follow a tap: the result marks on the board and the line that flies
 * from a find to its target. The rules for which marks stay on show are tested as plain functions
 * over lists, and the components are tested by re-rendering them with new props under a controlled
 * clock. What matters for both components is that onEnd comes exactly once per run, also when
 * nothing could be played or drawn.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameTimers } from 'quillmere/common/view/test_support';
import type { Point } from 'quillmere/detail/model/clue_model';
import { CLUE_FLY_MS, ClueFlyAnimator, LinePainter } from './clue_fly_animator';
import type { MarkAnimations } from './mark_animations';
import {
  MARK_FALLBACK_MS,
  SelectEntity,
  SelectResultMask,
  addMark,
  endMarks,
  type Alignment,
} from './select_result_mask';

/**
 * Only x tells one mark from another here, so two calls with equal arguments give marks that are
 * equal in value but distinct as objects.
 */
const mark = (x: number, isCorrect: boolean, isMulti: boolean) =>
  new SelectEntity({ center: { x, y: 0 }, width: 10, height: 10 }, isCorrect, isMulti);
/**
 * The flags follow the board's use: false, false for a miss; true, true for a find with places
 * left; true, false for the find that completes the question.
 */
const wrong = mark(1, false, false);
const multiA = mark(2, true, true);
const multiB = mark(3, true, true);
const right = mark(4, true, false);

describe('the marks on show', () => {
  // A new wrong mark replaces the wrong one on show, correct marks accumulate, and a mark equal to
  // one already present adds nothing.
  it.each([
    ['a first mark', [], wrong, [wrong]],
    ['a wrong mark after a wrong one', [wrong], mark(5, false, false), [mark(5, false, false)]],
    ['multi marks pile up', [multiA], multiB, [multiA, multiB]],
    ['the right mark joins the multi marks', [multiA, multiB], right, [multiA, multiB, right]],
    ['a wrong mark after multi marks', [multiA], wrong, [multiA, wrong]],
    ['a mark equal to one on show', [multiA], mark(2, true, true), [multiA]],
  ])('adding: %s', (_n, before, entity, after) => {
    expect(addMark(before, entity)).toEqual(after);
  });

  // Ending drops wrong marks and keeps multi marks, so found places stay marked through later
  // misses. A right mark in the list empties it, since the question is complete.
  it.each([
    ['a wrong mark goes', [wrong], []],
    ['a wrong mark goes, the multi marks stay', [multiA, wrong], [multiA]],
    ['multi marks stay', [multiA, multiB], [multiA, multiB]],
    ['the right mark takes all away', [multiA, multiB, right], []],
  ])('ending: %s', (_n, before, after) => {
    expect(endMarks(before)).toEqual(after);
  });
});

const alignment: Alignment = () => ({ x: 0, y: 0 });

describe('SelectResultMask', () => {
  beforeEach(() => frameTimers());
  afterEach(() => vi.useRealTimers());

  // Mounts without an entity first, so that each show call reaches the component as a change of
  // props, the way the board delivers a mark.
  function mount(animations: MarkAnimations) {
    const onEnd = vi.fn();
    const view = render(
      <SelectResultMask entity={null} onEnd={onEnd} alignment={alignment} animations={animations} />,
    );
    const show = (entity: SelectEntity | null) =>
      view.rerender(
        <SelectResultMask entity={entity} onEnd={onEnd} alignment={alignment} animations={animations} />,
      );
    return { onEnd, show, marks: () => view.container.querySelectorAll('[data-mark]').length };
  }

  it('ends after the loaded animation has played', async () => {
    const destroy = vi.fn();
    const { onEnd, show, marks } = mount({ play: () => Promise.resolve({ durationMs: 600, destroy }) });
    show(wrong);
    // Lets the play promise settle before the clock moves, so that the 600 ms run is counted from
    // here: 500 ms is too early, 650 ms is past the end.
    await act(() => Promise.resolve());
    expect(marks()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(onEnd).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(marks()).toBe(0);
    expect(destroy).toHaveBeenCalled();
  });

  // The board clears its mark, and accepts taps again, only when onEnd is called. A load that
  // rejects or hangs must therefore still lead to one onEnd, or the board would stay locked.
  it.each([
    ['fails to load', () => Promise.reject(new Error('404'))],
    ['never loads', () => new Promise<never>(() => {})],
  ])('still ends when the animation %s', async (_n, play) => {
    const { onEnd, show } = mount({ play });
    show(wrong);
    await act(() => vi.advanceTimersByTimeAsync(2000 + MARK_FALLBACK_MS + 50));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});

describe('ClueFlyAnimator', () => {
  beforeEach(() => frameTimers());
  afterEach(() => vi.useRealTimers());

  function mount() {
    const onEnd = vi.fn();
    const props = { to: { x: 300, y: 40 } as Point | null, size: 20, onEnd };
    const view = render(<ClueFlyAnimator from={null} {...props} />);
    // Callers pass a new point object for every find. When the coordinates repeat, the object's
    // identity is the only thing that tells the second find from the first.
    const fly = (from: Point | null, to: Point | null = props.to) =>
      view.rerender(<ClueFlyAnimator {...props} from={from} to={to} />);
    const line = () => view.container.querySelector('line')!;
    return { onEnd, fly, line };
  }

  it('draws the line for a second and then ends, once per find, also at the same point', () => {
    const { onEnd, fly, line } = mount();
    fly({ x: 10, y: 10 });
    act(() => void vi.advanceTimersByTime(500));
    expect(line().style.visibility).toBe('visible');
    act(() => void vi.advanceTimersByTime(CLUE_FLY_MS));
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(line().style.visibility).toBe('hidden');
    // a second find tapped at the very same spot
    fly({ x: 10, y: 10 });
    act(() => void vi.advanceTimersByTime(CLUE_FLY_MS + 100));
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it('ends at once, drawing nothing, when the target could not be looked up', () => {
    const { onEnd, fly, line } = mount();
    fly({ x: 10, y: 10 }, null);
    // No time is advanced before this check: with a null target the end is reported during the
    // re-render itself.
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(line().style.visibility).toBe('hidden');
  });

  it('a find during a flight restarts the line, which ends once', () => {
    const { onEnd, fly } = mount();
    fly({ x: 10, y: 10 });
    act(() => void vi.advanceTimersByTime(600));
    fly({ x: 50, y: 50 });
    // By now 1500 ms have passed since the first find but only 900 ms since the second, so an end
    // here would belong to the abandoned flight. Another 200 ms completes the second one.
    act(() => void vi.advanceTimersByTime(900));
    expect(onEnd).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(200));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('paints nothing at t = 0 and from t = 1; the head leads the tail', () => {
    const a = { x: 0, y: 0 };
    const b = { x: 100, y: 0 };
    expect(LinePainter.segment(a, b, 0)).toBeNull();
    expect(LinePainter.segment(a, b, 1)).toBeNull();
    expect(LinePainter.segment(null, b, 0.5)).toBeNull();
    // Halfway through, the tail is at 50 while the head, eased by a sine, is at about 70.7, which
    // gives the line its length.
    const [tail, head] = LinePainter.segment(a, b, 0.5)!;
    expect(tail.x).toBe(50);
    expect(head.x).toBeCloseTo(100 * Math.sin(Math.PI / 4));
  });
});
