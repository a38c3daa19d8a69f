/*
 * Drives the preface on a real navigator with a fake clock, from its swing-in to the level that
 * takes its place. A tap turns the card away, and after `TURN_AWAY_MS` the preface is replaced by
 * `/detail` with the chapter, level data and position it was given. Tests step through that time
 * in exact parts and compare the route names, so they depend on the exported durations, not on
 * fixed numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NotifierScope } from 'toolkit/notifier_scope';
import { GlobalKey } from 'toolkit/navigator/global_key';
import { Navigator } from 'toolkit/navigator/navigator';
import type { NavigatorState } from 'toolkit/navigator/navigator_state';
import { useRoute } from 'toolkit/navigator/view_context';
import { fakeFrames, names } from 'toolkit/navigator/test_harness';
import { resetViewClick, viewClick } from 'brackwing/shared/view_click';
import { ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';
import { ChapterDetail } from 'quillmere/detail/entity/chapter_detail';
import { makeRegistry, pass } from 'quillmere/ad/test_fixture';
import { Preface, SWING_IN_MS, TURN_AWAY_MS } from './preface';

let nav: NavigatorState;
/**
 * Gets one entry per render of `Detail`, not per level opened, so its length says nothing about
 * how many levels were opened.
 */
const detailArgs: unknown[] = [];

function Detail() {
  detailArgs.push(useRoute().settings.arguments);
  return <div>level</div>;
}

/**
 * A default parameter replaces undefined only, so an empty remark passed in stays empty.
 */
const chapter = (remark = '雨夜里的一封信') =>
  Object.assign(new ChapterEntity(), {
    chaptersId: 3,
    chaptersTitle: '旧书店',
    chaptersRemark: remark,
    index: 2,
  });

/**
 * `args` are the route arguments exactly as the preface receives them, so a test can leave parts
 * out. The final `pass(0)` stops at the start of the swing-in.
 */
async function openPreface(args: unknown) {
  const made = await makeRegistry();
  const key = new GlobalKey<NavigatorState>('test');
  render(
    <NotifierScope registry={made.registry}>
      <Navigator
        routes={{ '/': () => <div>home</div>, '/preface': () => <Preface />, '/detail': () => <Detail /> }}
        navigatorKey={key}
      />
    </NotifierScope>,
  );
  nav = key.currentState!;
  act(() => void nav.pushNamed('/preface', { arguments: args }));
  await pass(0);
}

/**
 * Looked up anew on each call, as the element disappears with its route; a test that needs it
 * longer keeps its own reference.
 */
const screenEl = () => document.querySelector<HTMLElement>('[data-screen="/preface"]')!;
const card = () => document.querySelector<HTMLElement>('[data-preface-card]')!;

beforeEach(() => {
  vi.useFakeTimers(fakeFrames());
  // The tap gate is shared module state that outlives a test, so a gate left shut would swallow
  // the next test's taps.
  resetViewClick();
  detailArgs.length = 0;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('Preface', () => {
  it('shows the title and the remark in quotes; an empty remark shows two quotes', async () => {
    await openPreface({ args: chapter(''), futureValue: new ChapterDetail(), position: 2 });
    expect(screen.getByText('旧书店')).toBeInTheDocument();
    // Two quote marks and nothing between them: the quotes are drawn even when there is no remark.
    expect(document.querySelector('[data-preface-remark]')!.textContent).toBe('""');
    expect(screen.getByText('点击继续')).toBeInTheDocument();
  });

  it('a tap during the swing-in turns the card away; repeated taps open exactly one level with the arguments', async () => {
    const entity = chapter();
    const clues = new ChapterDetail();
    await openPreface({ args: entity, futureValue: clues, position: 2 });
    // Stops halfway through the swing-in, so the tap has to take over from an animation that is
    // still running.
    await pass(SWING_IN_MS / 2);
    fireEvent.click(screenEl());
    await pass(0);
    expect(card().style.opacity).toBe('0');
    expect(card().style.transform).toBe('rotate(1rad)');
    await pass(TURN_AWAY_MS / 2);
    fireEvent.click(screenEl());
    // Half the time, then half less one, leaves a single millisecond. The preface is still there,
    // which shows that the second tap did not shorten the turn; the last millisecond then
    // completes it.
    await pass(TURN_AWAY_MS / 2 - 1);
    expect(names(nav)).toEqual(['/', '/preface']);
    await pass(1);
    // taps on the leaving preface, while it is still drawn
    const leaving = screenEl();
    for (let i = 0; i < 3; i++) {
      fireEvent.click(leaving);
      await pass(200);
    }
    await pass(2 * TURN_AWAY_MS);
    expect(names(nav)).toEqual(['/', '/detail']);
    // A set compared by content tolerates repeated renders as long as they all got equal
    // arguments.
    expect(new Set(detailArgs)).toEqual(new Set([{ chapter: entity, clues, position: 2 }]));
    // The comparison above is by content; this one demands the very same level data object.
    expect((detailArgs[0] as { clues: unknown }).clues).toBe(clues);
  });

  it('refuses the back key', async () => {
    await openPreface({ args: chapter(), futureValue: new ChapterDetail(), position: 0 });
    await act(async () => void (await nav.maybePop()));
    await pass(500);
    expect(names(nav)).toEqual(['/', '/preface']);
  });

  it('without its chapter and level data, lets the back key out and opens nothing on a tap', async () => {
    await openPreface({ args: null, position: 0 });
    fireEvent.click(screenEl());
    await pass(2000);
    // The wait is long enough to show that the tap started nothing that would open a level later.
    expect(names(nav)).toEqual(['/', '/preface']);
    await act(async () => void (await nav.maybePop()));
    await pass(500);
    expect(names(nav)).toEqual(['/']);
  });

  it('opens the level only once a dialog shown over it has gone', async () => {
    await openPreface({ args: chapter(), futureValue: new ChapterDetail(), position: 0 });
    fireEvent.click(screenEl());
    await pass(TURN_AWAY_MS / 2);
    let close: () => void = () => {};
    act(() => {
      // Stands in for a dialog: any route on top makes the preface no longer the current one while
      // its card is turning.
      void nav.pushNamed('/detail');
      close = () => nav.pop();
    });
    await pass(TURN_AWAY_MS);
    // The turn has ended under the cover, yet the preface is still in place; it is replaced only
    // after the cover closes.
    expect(names(nav)).toEqual(['/', '/preface', '/detail']);
    act(close);
    await pass(1000);
    expect(names(nav)).toEqual(['/', '/detail']);
  });

  it('taken away mid-fade, it opens no level and gives the tap gate back', async () => {
    await openPreface({ args: chapter(), futureValue: new ChapterDetail(), position: 0 });
    fireEvent.click(screenEl());
    await pass(TURN_AWAY_MS / 2);
    expect(viewClick.enable).toBe(false);
    // Removes the route directly, since asking to go back would be refused while the preface holds
    // its data.
    act(() => nav.removeRoute(nav.history.at(-1)!));
    await pass(2 * TURN_AWAY_MS);
    expect(names(nav)).toEqual(['/']);
    // The gate was shut for the turn. It has to open again although the turn never finished, or
    // taps on other screens would stay blocked.
    expect(viewClick.enable).toBe(true);
  });
});
