/*
 * Checks the button, the progress bars and the canvas painters of the character screens. Button
 * and bars are rendered into the DOM and read back through data-part attributes and inline styles,
 * while the painters run against a fake context that logs its calls as text. Tap actions and the
 * mocked player's sound write to one shared list, which makes their order visible. That list is
 * emptied before each test, and the rendered tree is unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { pt } from 'brackwing/shared/int_fit';
import { color } from 'quillmere/common/res/colors';
import { BtnColor } from 'quillmere/common/view/btn_color';
import { AnimationLoadingProgress } from 'quillmere/common/view/animation_loading_progress';
import { domColor, frameTimers } from 'quillmere/common/view/test_support';
import { CharactersButton } from './characters_button';
import { CharacterProgressBar, progressTransforms } from './character_progress_bar';
import { CenterRingPainter, ShadowPainter, type PaintContext } from './center_ring';

/**
 * vi.mock is lifted above the imports, so the list its factory closes over is lifted with it and
 * exists before any mocked module is loaded.
 */
const calls = vi.hoisted(() => [] as string[]);
vi.mock('quillmere/common/player/player', () => ({
  Player: { getInstance: () => ({ playPressAudio: () => calls.push('sound') }) },
}));

beforeEach(() => {
  // Emptied in place: the mocked player holds this very array, so a new one would not receive its
  // sounds.
  calls.length = 0;
});
afterEach(cleanup);

describe('CharactersButton', () => {
  it('is coffee-coloured without a colour; runs the action first, then the sound, with no throttle', () => {
    render(<CharactersButton height={40} width={100} text="简介" onTap={() => calls.push('action')} />);
    const face = document.querySelector<HTMLElement>('[data-part="raised"] [data-part="face"]')!;
    expect(face.style.background).toBe(domColor(color(BtnColor.coffee.face)));
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    // Two clicks with no time between them must give two full pairs; a throttle would swallow the
    // second pair.
    expect(calls).toEqual(['action', 'sound', 'action', 'sound']);
  });

  it('selected shows the pressed face and still reacts to taps', () => {
    render(
      <CharactersButton
        height={40}
        width={100}
        text="羁绊"
        selected
        color={BtnColor.green}
        onTap={() => calls.push('action')}
      />,
    );
    expect(document.querySelector('[data-part="pressed"]')).not.toBeNull();
    expect(document.querySelector('[data-part="raised"]')).toBeNull();
    expect(screen.getByText('羁绊')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button'));
    expect(calls).toEqual(['action', 'sound']);
  });

  it('without an action a tap only sounds', () => {
    render(<CharactersButton height={40} width={100} text="空" />);
    fireEvent.click(screen.getByRole('button'));
    expect(calls).toEqual(['sound']);
  });
});

describe('CharacterProgressBar', () => {
  // Values outside 0 to 1 are clamped, so 1.7 fills the track like 1, and NaN counts as 0 instead
  // of reaching the style as scaleX(NaN).
  it.each([
    [-0.5, 0],
    [0, 0],
    [0.25, 0.25],
    [1, 1],
    [1.7, 1],
    [Number.NaN, 0],
  ])('progress %f shows a fill of %f of the track', (progress, shown) => {
    render(<CharacterProgressBar progress={progress} />);
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe(String(shown));
    const fill = document.querySelector<HTMLElement>('[data-part="fill"]')!;
    expect(fill.style.transform).toContain(`scaleX(${shown})`);
    expect(progressTransforms(progress)).toEqual(progressTransforms(shown));
  });

  it('AnimationLoadingProgress sweeps the fill back and forth without re-rendering', () => {
    frameTimers();
    try {
      render(<AnimationLoadingProgress />);
      const fill = document.querySelector<HTMLElement>('[data-part="fill"]')!;
      // Reads the horizontal scale from the live inline style, so the value is what the element
      // shows at that moment of the fake clock.
      const share = () => Number(/scaleX\(([^)]+)\)/.exec(fill.style.transform)![1]);
      const seen: number[] = [];
      // Sixty steps of 50 ms cover three seconds of animation.
      for (let i = 0; i < 60; i++) {
        act(() => vi.advanceTimersByTime(50));
        seen.push(share());
      }
      expect(Math.max(...seen)).toBeGreaterThan(0.95);
      // Looks only at samples from 1550 ms on, so a low share at the start of the sweep cannot
      // pass for the way back.
      expect(Math.min(...seen.slice(30))).toBeLessThan(0.3);
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });
});

function recorder() {
  const log: string[] = [];
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    beginPath: () => {},
    arc: (x: number, y: number, r: number) => {
      // A real canvas throws on a negative radius; the fake does the same, otherwise the "raises
      // nothing" cases would prove nothing.
      if (r < 0) throw new DOMException('negative radius', 'IndexSizeError');
      log.push(`arc ${x},${y},${r}`);
    },
    ellipse: (x: number, y: number, rx: number, ry: number) => log.push(`ellipse ${x},${y},${rx},${ry}`),
    // The colour is read when fill is called, so the log shows the one in force for that shape,
    // not the last one set.
    fill: () => log.push(`fill ${ctx.fillStyle}`),
    stroke: () => log.push(`stroke ${ctx.strokeStyle} ${ctx.lineWidth}`),
  };
  return { ctx: ctx as unknown as PaintContext, log };
}

describe('painters', () => {
  it('CenterRingPainter draws outline, disc and an inner disc 9 pt smaller, centred on the width', () => {
    const { ctx, log } = recorder();
    new CenterRingPainter(40).paint(ctx, { width: 100, height: 120 });
    // The centre is half the width on both axes: a canvas of 100 by 120 gives 50,50 and not 50,60.
    expect(log).toEqual([
      'arc 50,50,40',
      `stroke ${color(0xb3ebe4d5)} ${pt(3)}`,
      'arc 50,50,40',
      `fill ${color(0xb3f5efdd)}`,
      `arc 50,50,${40 - pt(9)}`,
      `fill ${color(0x94e6dac0)}`,
    ]);
  });

  // Radius 10 with ring 9 leaves an inner disc of radius 1, hence three arcs; radius 0 or below
  // stops before the first arc.
  it.each([
    // radius, ring width, circles drawn: a radius not above the ring width leaves out the inner disc
    [5, 9, 2],
    [9, 9, 2],
    [10, 9, 3],
    [0, 9, 0],
    [-3, 1, 0],
  ])('radius %f with ring %f draws %i circles and raises nothing', (radius, ring, circles) => {
    const { ctx, log } = recorder();
    expect(() => new CenterRingPainter(radius, ring).paint(ctx, { width: 50, height: 50 })).not.toThrow();
    expect(log.filter((l) => l.startsWith('arc'))).toHaveLength(circles);
  });

  it('ShadowPainter fills one oval over the whole canvas; an empty canvas draws nothing', () => {
    const { ctx, log } = recorder();
    const painter = new ShadowPainter();
    painter.paint(ctx, { width: 200, height: 40 });
    painter.paint(ctx, { width: 0, height: 40 });
    // Two entries after two paints: 200 by 40 gives centre and radii 100,20, and the zero-width
    // call adds nothing.
    expect(log).toEqual(['ellipse 100,20,100,20', `fill ${color(0x8c3e2c1e)}`]);
  });
});
