/*
 * Exercises the dialogue strip and the typed question line under fake frame timers, moving time
 * with run. renderStrip collects the three callbacks in one list, so the tests check their order
 * as well as their number. The first group covers opening, typing, taps and both closing modes;
 * the second swaps the text of a TalkTypeView and calls play through its GlobalKey. The click
 * throttle is reset before each test, because its window is shared between callbacks and could
 * otherwise swallow a close in the next test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetViewClick, throttle } from 'brackwing/shared/view_click';
import { GlobalKey } from 'toolkit/navigator/global_key';
import { renderNavigator } from 'toolkit/navigator/test_harness';
import { ChapterModelStartTalk } from 'quillmere/chapters/entity/chapter_entity';
import { frameTimers } from 'quillmere/common/view/test_support';
import { StartTalkAnimation } from './start_talk_animation';
import { TalkTypeView, type TalkTypeViewState } from './talk_type_view';

beforeEach(() => {
  frameTimers();
  resetViewClick();
});
afterEach(() => {
  vi.useRealTimers();
});

const talk = (role: string, content: string, headImg: string | null = null) =>
  Object.assign(new ChapterModelStartTalk(), { role, content, headImg });

/**
 * The lines cover three picture cases: an address, an empty string and null.
 */
const LINES = [
  talk('林小满', '外婆我回来啦', 'http://pics/xm.png'),
  talk('外婆', '快进屋', ''),
  talk('团子', '喵'),
];

const render = (view: ReactNode) => renderNavigator({ routes: { '/': () => view } });
/** Advances the clock in small steps, letting React render between them as a browser would. */
function run(ms: number) {
  // State set by one timer must render before its effects can start the next timer, which a single
  // long act would hold back. run(990) makes 49 steps of 20 ms and a last one of 10.
  for (let left = ms; left > 0; left -= 20) act(() => void vi.advanceTimersByTime(Math.min(20, left)));
}

function renderStrip(lines = LINES, show = false) {
  // One list for all three callbacks, so their relative order can be asserted.
  const calls: string[] = [];
  const props = {
    startTalk: lines,
    show,
    onShown: () => calls.push('shown'),
    onHide: () => calls.push('hide'),
    onClosed: () => calls.push('closed'),
  };
  const view = render(<StartTalkAnimation {...props} />);
  return { calls, view };
}

const box = () => screen.getByTestId('start-talk-animation');
const role = () => screen.getByTestId('talk-role').textContent;
const typed = () => screen.getByTestId('typed-text');
const skip = () => fireEvent.click(screen.getByText('跳过'));

describe('the dialogue strip', () => {
  it('slides in, then types each line; the speaker changes when the next line starts', () => {
    const { calls } = renderStrip();
    run(300);
    expect(calls).toEqual([]);
    expect(Number(box().style.opacity)).toBeLessThan(1);
    // At 640 ms the 600 ms slide is over but the 700 ms text delay is not. The 80 ms further down
    // bring the clock to 720, when only the cursor is there.
    run(340);
    expect(calls).toEqual(['shown']);
    expect(box().style.opacity).toBe('1');
    expect(screen.queryByTestId('typed-text')).toBeNull();
    run(80);
    expect(typed().textContent).toBe('_');
    expect(role()).toBe('林小满');
    expect(screen.getByTestId('talk-portrait')).toHaveAttribute('src', 'http://pics/xm.png');

    run(2000); // the first line has finished by itself and waits
    expect(typed().textContent).toBe('外婆我回来啦_');
    // A line that typed itself out does not move on with time, unlike one completed by a tap.
    run(10_000);
    expect(role()).toBe('林小满');
    fireEvent.click(typed());
    expect(role()).toBe('外婆');
    expect(screen.queryByTestId('talk-portrait')).toBeNull();
    expect(typed().textContent).toBe('_');
  });

  it('a tap while typing completes the line; the next one starts after the pause or a second tap', () => {
    renderStrip();
    run(800);
    fireEvent.click(typed());
    expect(typed().textContent).toBe('外婆我回来啦_');
    // The steps of 990 and 20 ms bracket the pause: the next speaker comes between 990 and 1010 ms
    // after the tap.
    run(990);
    expect(role()).toBe('林小满');
    run(20);
    expect(role()).toBe('外婆');
    run(100);
    // The first tap completes the second line, the next one cuts its pause short, so no time needs
    // to pass.
    fireEvent.click(typed());
    fireEvent.click(typed());
    expect(role()).toBe('团子');
  });

  it('the last line followed by a tap closes the opening strip once; a second "跳过" does nothing', () => {
    const { calls } = renderStrip([talk('外婆', '好')]);
    run(2000);
    fireEvent.click(typed());
    expect(calls).toEqual(['shown', 'hide']);
    // onClosed hangs on a timeout of TALK_SLIDE_MS, not on the animation, so it can be checked to
    // the millisecond.
    run(599);
    expect(calls).toEqual(['shown', 'hide']);
    run(1);
    expect(calls).toEqual(['shown', 'hide', 'closed']);
    // Opacity follows animation frames, which need not land on the 600 ms mark, so a little more
    // time passes before it is read.
    run(40);
    expect(box().style.opacity).toBe('0');
    // With show false the closed flag makes close return before it calls onHide.
    skip();
    run(2000);
    expect(calls).toEqual(['shown', 'hide', 'closed']);
  });

  it('the close after the last line is dropped within 500 ms of another throttled tap; "跳过" still closes', () => {
    const { calls } = renderStrip([talk('外婆', '好')]);
    run(2000);
    // An unrelated callback opens the shared throttle window, and the strip's own throttled close
    // 100 ms later falls into it.
    throttle(() => {})();
    run(100);
    fireEvent.click(typed());
    expect(calls).toEqual(['shown']);
    // A dropped call is not made up for later; "跳过" works because it bypasses the throttle.
    run(3000);
    expect(box().style.opacity).toBe('1');
    skip();
    expect(calls).toEqual(['shown', 'hide']);
  });

  it('a closing strip slides back at once after "跳过" and reports every close', () => {
    const { calls } = renderStrip(LINES, true);
    run(700);
    skip();
    expect(calls).toEqual(['shown', 'hide']);
    // The slide-out turns back on its first tick and soon completes again, so the second "shown"
    // comes before the 600 ms timer reports "closed".
    run(700);
    expect(calls).toEqual(['shown', 'hide', 'shown', 'closed']);
    expect(box().style.opacity).toBe('1');
    // With show true the closed flag does not block, so the whole round repeats.
    skip();
    run(700);
    expect(calls).toEqual(['shown', 'hide', 'shown', 'closed', 'hide', 'shown', 'closed']);
  });

  it('without lines it shows no box and still reports shown, hide and closed in order', () => {
    const { calls } = renderStrip([]);
    expect(box().style.visibility).toBe('hidden');
    // The slide-in and the closing timer take 600 ms each; the remaining 100 leave room for
    // frames. No tap is needed, as completing the slide-in of an empty strip calls close.
    run(1300);
    expect(calls).toEqual(['shown', 'hide', 'closed']);
  });

  it('a broken portrait address shows no picture', () => {
    renderStrip();
    run(700);
    fireEvent.error(screen.getByTestId('talk-portrait'));
    expect(screen.queryByTestId('talk-portrait')).toBeNull();
  });
});

describe('the question line', () => {
  function Question() {
    const [text, setText] = useState('第一个问题');
    return (
      <>
        <TalkTypeView texts={[text]} stateKey={key} />
        <button onClick={() => setText((t) => (t === '第二个问题' ? '第三个问题' : '第二个问题'))}>
          swap
        </button>
        <button
          onClick={() => {
            // play comes before the new text: it opens a short window in which a swapped text is
            // typed rather than shown complete.
            key.currentState!.play();
            setText('第二个问题');
          }}
        >
          play-swap
        </button>
      </>
    );
  }
  // Declared after Question, yet set by the time Question renders and reads it.
  const key = new GlobalKey<TalkTypeViewState>('title');

  it('a question swapped after play types from its first character', () => {
    render(<Question />);
    run(2000);
    expect(typed().textContent).toBe('第一个问题_');
    fireEvent.click(screen.getByText('play-swap'));
    expect(typed().textContent).toBe('_');
    // Enough for two of the five characters, which shows that typing restarted and is still under
    // way.
    run(150);
    expect(typed().textContent).toBe('第二_');
  });

  it('a question swapped without play while the old one was complete shows complete at once', () => {
    render(<Question />);
    run(2000);
    fireEvent.click(screen.getByText('swap'));
    expect(typed().textContent).toBe('第二个问题_');
    // after play's window the next swap is not typed either
    key.currentState!.play();
    run(250);
    // The button now holds the second question, so this click moves on to the third and the text
    // really changes.
    fireEvent.click(screen.getByText('swap'));
    expect(typed().textContent).toBe('第三个问题_');
  });
});
