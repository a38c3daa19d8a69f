/*
 * Checks the timing rules of the typed-text player and of the lines it plays, on a fake clock. The
 * first group tests a line by itself: how text splits into characters, how long it runs and which
 * frame a given progress shows. The second builds a player through `kit`, moves time with `run`,
 * and reads the frame, line index and callback mocks after taps, text updates and disposal. The
 * order of calls matters there, because a tap means something different while typing, during the
 * pause after it, and at the last line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TapAnimatedTextKitState, type TapAnimatedTextKitSettings } from './tap_animated_text_kit_state';
import { graphemes, TypedLine } from './typed_text';

beforeEach(() => {
  // Frame callbacks, timeouts and clock readings must share one fake time; if one stayed real,
  // advancing by 500 ms would no longer mean 500 ms of typing.
  vi.useFakeTimers({
    toFake: [
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'setTimeout',
      'clearTimeout',
      'performance',
      'Date',
    ],
  });
});
afterEach(() => vi.useRealTimers());

const TEN = '一二三四五六七八九十';
const THIRTY = TEN.repeat(3);

/**
 * `extra` is spread last, so a test can override any default. The settings are returned too, so an
 * update can change one field and keep the same callbacks.
 */
function kit(texts: string[], extra: Partial<TapAnimatedTextKitSettings> = {}) {
  const onLineDone = vi.fn();
  const onAllTyped = vi.fn();
  const rebuild = vi.fn();
  const settings = {
    lines: texts.map((t) => new TypedLine(t)),
    minPause: 1000,
    onLineDone,
    onAllTyped,
    playImmediately: true,
    ...extra,
  };
  const state = new TapAnimatedTextKitState(settings, rebuild);
  return { state, onLineDone, onAllTyped, rebuild, settings };
}

const run = (ms: number) => vi.advanceTimersByTime(ms);

describe('a typed line', () => {
  it('counts user-perceived characters and runs 70 ms per character plus 8 cursor steps', () => {
    expect(graphemes('a👨‍👩‍👧é😀')).toHaveLength(4);
    // Ten characters plus 8 cursor steps make 18 steps, and 18 × 70 ms = 1260 ms.
    expect(new TypedLine(TEN).durationMs).toBe(1260);
    expect(new TypedLine('👍🏽好').durationMs).toBe(70 * 10);
  });

  // The inputs cover clusters longer than one code unit: combining accents, voiced kana marks, CR
  // LF, Hangul jamo and joined emoji. The expected split comes from `Intl.Segmenter`, so a new
  // case needs only its text.
  it.each([
    ['外婆，我回来啦！这条巷子的梧桐树还是那么高。'],
    ['Ａｂｃ「引号」… — 100%'],
    ['café naïve'],
    ['cafe\u0301'],
    ['か\u3099な'],
    ['ｶﾞ'],
    ['a\r\nb\tc\n'],
    ['한글 \u1100\u1161'],
    ['👍🏽好👨‍👩‍👧'],
  ])('splits %j as the grapheme segmenter does', (text) => {
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    expect(graphemes(text)).toEqual(Array.from(segmenter.segment(text), (s) => s.segment));
  });

  // Progress is measured in eighteenths here. Steps 1 to 10 add characters; after that the cursor
  // blinks, hidden at step 11 and visible at step 12, and the line ends with it visible.
  it.each([
    [0, '', false],
    [1 / 18, '一', true],
    [10 / 18, TEN, true],
    [11 / 18, TEN, false],
    [12 / 18, TEN, true],
    [1, TEN, true],
  ])('at progress %d shows %j with the cursor visible: %s', (p, text, cursorVisible) => {
    expect(new TypedLine(TEN).frameAt(p)).toEqual({ text, cursorVisible });
  });

  it('types an emoji with its modifier as one step', () => {
    const line = new TypedLine('👍🏽好');
    expect(line.frameAt(1 / 10)).toEqual({ text: '👍🏽', cursorVisible: true });
  });
});

describe('the typed-text player', () => {
  it('types a line and then waits for a tap, however long', () => {
    const { state, onLineDone } = kit([TEN, '第二行']);
    run(400);
    // 400 ms is between five and six steps of 70 ms, so the line is partly typed.
    expect(state.frame.text.length).toBeGreaterThan(3);
    expect(state.frame.text.length).toBeLessThan(TEN.length);
    expect(state.frame.cursorVisible).toBe(true);
    run(1000);
    expect(state.isPausing).toBe(true);
    expect(state.frame).toEqual({ text: TEN, cursorVisible: false });
    run(60_000);
    expect(onLineDone).not.toHaveBeenCalled();
    expect(state.lineIndex).toBe(0);
    state.onTap();
    expect(onLineDone).toHaveBeenCalledWith(0, false);
    expect(state.lineIndex).toBe(1);
    expect(state.frame.text).toBe('');
  });

  // At 500 ms the ten-character line has 760 ms left, so the 1000 ms minimum wins. The
  // thirty-character line has 2160 ms left, so the remainder wins.
  it('a tap during typing shows the whole line and moves on after the longer of 1 s and the rest', () => {
    const short = kit([TEN, 'next']);
    run(500);
    short.state.onTap();
    expect(short.state.frame).toEqual({ text: TEN, cursorVisible: false });
    run(999);
    expect(short.onLineDone).not.toHaveBeenCalled();
    run(1);
    expect(short.onLineDone).toHaveBeenCalledWith(0, false);

    const long = kit([THIRTY, 'next']); // 38 steps: 2660 ms
    run(500);
    const rest = long.state.settings.lines[0].durationMs - 500;
    long.state.onTap();
    // Checked 40 ms before and 40 ms after the due time, which leaves room for typing that
    // advances in whole frames.
    run(rest - 40);
    expect(long.onLineDone).not.toHaveBeenCalled();
    run(80);
    expect(long.onLineDone).toHaveBeenCalledTimes(1);
  });

  it('a second tap during the pause moves on at once, and the pause does not fire again', () => {
    const { state, onLineDone } = kit([TEN, 'next', 'third']);
    run(300);
    state.onTap();
    state.onTap();
    expect(onLineDone).toHaveBeenCalledTimes(1);
    expect(state.lineIndex).toBe(1);
    // Long enough for the first tap's 1 s pause to have fired, had the second tap not cancelled
    // it.
    run(5000);
    expect(onLineDone).toHaveBeenCalledTimes(1);
  });

  it('leaving the last line reports it and stops there; a further tap repeats the exit 1 s later', () => {
    const { state, onLineDone, onAllTyped } = kit(['一句']);
    run(2000);
    state.onTap();
    expect(onLineDone).toHaveBeenLastCalledWith(0, true);
    expect(onAllTyped).toHaveBeenCalledTimes(1);
    expect(state.frame).toEqual({ text: '一句', cursorVisible: false });

    state.onTap();
    expect(state.frame.text).toBe('一句');
    run(999);
    expect(onAllTyped).toHaveBeenCalledTimes(1);
    run(1);
    expect(onLineDone).toHaveBeenLastCalledWith(0, true);
    expect(onAllTyped).toHaveBeenCalledTimes(2);
    // The first of these taps starts another 1 s wait and the second cuts it short, so the third
    // report comes without moving the clock.
    state.onTap();
    state.onTap();
    expect(onAllTyped).toHaveBeenCalledTimes(3);
  });

  it('a new first text with playImmediately types from its first character', () => {
    const { state, onLineDone, settings } = kit(['旧问题'], { playImmediately: false });
    run(2000);
    expect(state.isPausing).toBe(true);
    state.didUpdate({ ...settings, lines: [new TypedLine('新的问题')], playImmediately: true });
    // A restart is reported as leaving index -1, so a handler must accept an index that matches no
    // line.
    expect(onLineDone).toHaveBeenCalledWith(-1, false);
    expect(state.isPausing).toBe(false);
    expect(state.frame.text).toBe('');
    run(100);
    expect(state.frame.text).toBe('新');
  });

  it('a new first text without playImmediately shows complete at once on a waiting player', () => {
    const { state, settings, onLineDone } = kit(['旧问题'], { playImmediately: false });
    run(2000);
    state.didUpdate({ ...settings, lines: [new TypedLine('新的问题')] });
    expect(state.frame).toEqual({ text: '新的问题', cursorVisible: false });
    expect(onLineDone).not.toHaveBeenCalled();
  });

  it('the same first text changes nothing', () => {
    const { state, settings, rebuild } = kit(['问题'], { playImmediately: false });
    run(300);
    const before = state.frame;
    rebuild.mockClear();
    // A new `TypedLine` object with equal text: the comparison is by text, so even
    // `playImmediately` does not restart it.
    state.didUpdate({ ...settings, lines: [new TypedLine('问题')], playImmediately: true });
    expect(state.frame).toEqual(before);
    expect(rebuild).not.toHaveBeenCalled();
  });

  it('a pause started for the old text does not move the new one on', () => {
    const { state, settings, onLineDone } = kit(['旧', '旧二']);
    run(30);
    state.onTap();
    state.didUpdate({ ...settings, lines: [new TypedLine('新一'), new TypedLine('新二')] });
    // The restart itself may report a line done; clearing the mock leaves only calls made by a
    // stale pause.
    onLineDone.mockClear();
    run(1500);
    expect(onLineDone).not.toHaveBeenCalled();
    expect(state.lineIndex).toBe(0);
  });

  it('without lines shows nothing and ignores taps; dispose stops the pause timer', () => {
    const empty = kit([]);
    empty.state.onTap();
    run(5000);
    expect(empty.state.frame.text).toBe('');
    expect(empty.onLineDone).not.toHaveBeenCalled();

    const { state, onLineDone } = kit([TEN, 'b']);
    run(100);
    state.onTap();
    // Disposed while the pause is still pending, which would otherwise end within the next 5 s and
    // report the line.
    state.dispose();
    run(5000);
    expect(onLineDone).not.toHaveBeenCalled();
  });
});
