/*
 * Runs `LevelCompletion` against a real navigator and app model, while the server call, the sound,
 * the usage event and the dialogs are replaced by recorders. Each fake dialog logs a name built
 * from its arguments and stays open until a test resolves it, so the log shows both which dialogs
 * came and in what order. The tests follow a level through its finish report, the chain of end
 * dialogs and leaving by back, including mixes such as leaving while the report is in flight. Time
 * is faked throughout, so waiting means moving the clock forward. `setup` has to come before a
 * level is built, because the level uses the context and app model it stores.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { NotifierRegistry, NotifierScope } from 'toolkit/notifier_scope';
import { GlobalKey } from 'toolkit/navigator/global_key';
import { Navigator } from 'toolkit/navigator/navigator';
import type { NavigatorState } from 'toolkit/navigator/navigator_state';
import { fakeFrames, names } from 'toolkit/navigator/test_harness';
import { useViewContext, type ViewContext } from 'toolkit/navigator/view_context';
import { SharedPreferences } from 'toolkit/shared_preferences';
import { AppModel } from 'quillmere/app_model';
import { Script } from 'quillmere/script/entity/script';
import { ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';
import { ChapterDetail, LockStage } from 'quillmere/detail/entity/chapter_detail';
import { LevelCompletion, todayEvaluateKey, type LevelScreen } from './level_completion';

/**
 * One fake dialog waiting for its answer. `drain` alone sets `closed`; a test that calls `resolve`
 * by hand leaves it false.
 */
interface OpenDialog {
  name: string;
  resolve: (value: unknown) => void;
  closed: boolean;
}

/**
 * The mock factories below run before this module's ordinary declarations, so the state they share
 * has to be hoisted with them.
 */
const fakes = vi.hoisted(() => {
  const state = {
    log: [] as string[],
    open: [] as OpenDialog[],
    ratingRewarded: false,
    // The name is logged as soon as the dialog is asked for, because a promise's executor runs at
    // once. The promise then stays pending, like a dialog on screen, until the stored `resolve` is
    // called.
    dialog(name: string): Promise<unknown> {
      return new Promise((resolve) => {
        state.log.push(name);
        state.open.push({ name, resolve, closed: false });
      });
    },
  };
  return {
    state,
    api: { finishChapter: vi.fn<(...a: unknown[]) => Promise<unknown>>() },
    playPassStage: vi.fn(),
    passStage: vi.fn(),
  };
});
const { state, api } = fakes;

vi.mock('quillmere/script/script_api', () => ({ ScriptApi: { of: () => fakes.api } }));
vi.mock('quillmere/common/player/player', () => ({
  Player: { getInstance: () => ({ playPassStage: fakes.playPassStage }) },
}));
vi.mock('quillmere/um_event', () => ({ UmEvent: { passStage: fakes.passStage } }));
// The names carry the arguments that matter: `next 4@3 false` is the dialog for chapter id 4 at
// list index 3 with `evaluate` false, and `pass none` means no next chapter was handed over.
vi.mock('quillmere/detail/dialog/level_dialogs', () => ({
  showPassLevelDialog: (_: unknown, __: unknown, next: ChapterEntity | null) =>
    fakes.state.dialog(`pass ${next?.chaptersId ?? 'none'}`),
  showUnlockStageDialog: (_: unknown, next: ChapterEntity, position: number, evaluate: boolean) =>
    fakes.state.dialog(`unlock ${next.chaptersId}@${position} ${evaluate}`),
  showToNextLevel: (_: unknown, next: ChapterEntity, position: number, evaluate: boolean) =>
    fakes.state.dialog(`next ${next.chaptersId}@${position} ${evaluate}`),
  showNoMoreDialog: () => fakes.state.dialog('noMore'),
}));
vi.mock('quillmere/dialog/evaluate_dialog', () => ({
  showEvaluateDialog: () => fakes.state.dialog('evaluate'),
  ratingRewarded: () => fakes.state.ratingRewarded,
}));
// Answers a dialog for 3 to 6 passed chapters and undefined otherwise, so the chain is tried both
// with something to wait for and with nothing.
vi.mock('quillmere/chapters/new_feature_unlock_model', () => ({
  NewFeatureUnlockModel: {
    finishChapter: (_: unknown, passed: number) =>
      passed >= 3 && passed <= 6 ? fakes.state.dialog(`feature ${passed}`) : undefined,
  },
}));
vi.mock('quillmere/dialog/common_dialog', () => ({
  CommonDialogExt: {
    // The element is never rendered; its props tell which dialog it is. One with a `stage` is a
    // character dialog, any other shown this way is logged as the tip for a failed report.
    show: (el: ReactElement<{ stage?: LockStage; showButton?: boolean }>) => {
      const { stage, showButton } = el.props;
      return fakes.state.dialog(
        stage ? `character ${stage.nickname}${showButton ? ' +button' : ''}` : 'finishFailed',
      );
    },
  },
}));

/** Dialogs the chain leaves open at its end. */
const lasting = (name: string) => name.startsWith('next') || name === 'noMore';

/**
 * Moving the clock by 0 ms lets pending promise steps and due timers run, inside `act` so that
 * React applies the updates they cause.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

/** Closes the chain's dialogs one by one as they come, with `results` by name prefix. */
async function drain(results: Record<string, unknown> = {}) {
  // Ends when a flush brings no further dialog to close. Names in `lasting` are skipped; without
  // that the loop would answer the last dialog of the chain as if the player had closed it.
  for (;;) {
    await flush();
    const d = state.open.find((o) => !o.closed && !lasting(o.name));
    if (!d) return;
    // Marked before it is resolved, so the next round does not pick the same dialog again.
    d.closed = true;
    // The first key that the name starts with decides: with `{ unlock: true }` the dialog `unlock
    // 3@2 true` is answered true and the others undefined.
    const key = Object.keys(results).find((k) => d.name.startsWith(k));
    d.resolve(key ? results[key] : undefined);
  }
}

function chapter(id: number, index: number, extra: Partial<ChapterEntity> = {}) {
  return Object.assign(new ChapterEntity(), { chaptersId: id, index, ...extra });
}

/**
 * Set anew by `setup` and read by `level` and the tests, so a level built before `setup` would get
 * the previous test's values.
 */
let nav: NavigatorState;
let ctx: ViewContext;
let app: AppModel;

/**
 * Hands out the context of the `/detail` screen itself, so the completion sees that screen go when
 * its route is removed.
 */
function LevelProbe() {
  ctx = useViewContext();
  return <div>level</div>;
}

/**
 * `levelRoutes` are pushed in order on top of `/`. The default gives the stack `/`, `/chapters`,
 * `/detail`, with the level on top.
 */
async function setup(prefs: Record<string, string> = {}, levelRoutes: string[] = ['/chapters', '/detail']) {
  SharedPreferences.setMockInitialValues(prefs);
  const sp = await SharedPreferences.getInstance();
  app = new AppModel(sp);
  app.script = Object.assign(new Script(), { storyId: 5 });
  const registry = new NotifierRegistry().provideValue(AppModel, app);
  const key = new GlobalKey<NavigatorState>('test');
  const page = (name: string) => () => <div>{name}</div>;
  render(
    <NotifierScope registry={registry}>
      <Navigator
        routes={{
          '/': page('/'),
          '/chapters': page('/chapters'),
          '/chapters/extra': page('/chapters/extra'),
          '/preface': page('/preface'),
          '/detail': () => <LevelProbe />,
        }}
        navigatorKey={key}
      />
    </NotifierScope>,
  );
  nav = key.currentState!;
  // The promise of each push is dropped; waiting for it here would hold up the setup while the
  // route is open.
  for (const name of levelRoutes) act(() => void nav.pushNamed(name));
  // Gives the pushed routes time to settle before a test acts on the stack. It also moves the
  // faked clock on by a second, which shows in the stored times.
  await act(() => vi.advanceTimersByTimeAsync(1000));
}

interface Story {
  /** Chapters in the list. */
  size: number;
  /** Positions passed before this level. */
  passed: number[];
  /**
   * Index in the list of the level being played. As ids are index + 1, position 2 is chapter 3 and
   * its next is chapter 4.
   */
  position: number;
  next?: Partial<ChapterEntity>;
  showFavourable?: number;
  lockStage?: string[] | null;
}

/**
 * Fills the app model's chapter list and builds a completion on a screen made of mocks around the
 * real context. The level's own chapter is unpassed unless its position is listed in `passed`,
 * which is how a replay is made.
 */
function level({ size, passed, position, next, showFavourable = 0, lockStage = [] }: Story) {
  // `next` is merged into the chapter after the level. For a level at the end of the list no index
  // matches and it has no effect.
  app.chapters = Array.from({ length: size }, (_, i) =>
    chapter(i + 1, i, { isPass: passed.includes(i) ? 1 : 0, ...(i === position + 1 ? next : {}) }),
  );
  // A null `lockStage` passes through `?.` and arrives as undefined, so the row for a missing
  // stage list tests an absent list, not an empty one.
  const clues = Object.assign(new ChapterDetail(), {
    showFavourable,
    lockStage: lockStage?.map((nickname, i) =>
      Object.assign(new LockStage(), { chaptersId: 100 + i, nickname, icon: null }),
    ),
  });
  // `satisfies` checks the object against `LevelScreen` but keeps the mock types, so tests can
  // still read `passChapter.mock`.
  const screen = {
    ctx,
    chapter: app.chapters[position],
    clues,
    position,
    clueModel: { passChapter: vi.fn() },
    onPassed: vi.fn(),
    disposeTours: vi.fn(),
  } satisfies LevelScreen;
  return { screen, completion: new LevelCompletion(screen) };
}

/** A level whose finish report was answered. */
function passedLevel(story: Story) {
  const made = level(story);
  // Set by hand so that `complete` can be tested without sending a report first.
  made.completion.isPassed = true;
  return made;
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

beforeEach(() => {
  vi.useFakeTimers(fakeFrames());
  // Months count from 0, so 11 is December: the clock starts at 2026-12-21 09:30:05 local time.
  vi.setSystemTime(new Date(2026, 11, 21, 9, 30, 5));
  // New arrays are assigned, so the log and the open dialogs have to be reached through `state`
  // each time; a reference kept from an earlier test would go stale.
  state.log = [];
  state.open = [];
  // The reset also drops one-time answers a test left unused, then a successful report becomes the
  // default again.
  api.finishChapter.mockReset().mockResolvedValue(null);
  fakes.playPassStage.mockReset();
  fakes.passStage.mockReset();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('complete', () => {
  // Columns: name, story, dialog answers by name prefix, expected dialogs in order, and the count
  // sent with the usage event. That count includes this level: six passed before plus this one
  // give "7", while a replay of the third chapter stays at "3" and brings no feature dialog. With
  // two unlocked stages, the button appears on the last character dialog.
  it.each<[string, Story, Record<string, unknown>, string[], string]>([
    [
      'first pass of the 3rd chapter',
      { size: 5, passed: [0, 1], position: 2 },
      {},
      ['feature 3', 'pass 4', 'next 4@3 false'],
      '3',
    ],
    [
      'replay of the 3rd chapter',
      { size: 5, passed: [0, 1, 2], position: 2 },
      {},
      ['pass 4', 'next 4@3 false'],
      '3',
    ],
    [
      '7 passed, two stages unlocked',
      { size: 9, passed: range(6), position: 6, lockStage: ['阿遥', '小满'] },
      {},
      ['character 阿遥', 'character 小满 +button', 'pass 8', 'next 8@7 false'],
      '7',
    ],
    [
      '7 passed, no stage list',
      { size: 9, passed: range(6), position: 6, lockStage: null },
      {},
      ['pass 8', 'next 8@7 false'],
      '7',
    ],
    [
      '6 passed: no character dialog',
      { size: 9, passed: range(5), position: 5, lockStage: ['阿遥'] },
      {},
      ['feature 6', 'pass 7', 'next 7@6 false'],
      '6',
    ],
    [
      'locked special next, unlocked',
      { size: 5, passed: [0], position: 1, next: { special: 1 }, showFavourable: 1 },
      { unlock: true },
      ['pass 3', 'unlock 3@2 true', 'next 3@2 true'],
      '2',
    ],
    [
      'locked special next, left from it',
      { size: 5, passed: [0], position: 1, next: { special: 1 } },
      {},
      ['pass 3', 'unlock 3@2 false'],
      '2',
    ],
    [
      'special next already unlocked',
      { size: 5, passed: [0], position: 1, next: { special: 1, isUnlock: 1 } },
      {},
      ['pass 3', 'next 3@2 false'],
      '2',
    ],
    [
      'last chapter, rating allowed',
      { size: 2, passed: [0], position: 1, showFavourable: 1 },
      {},
      ['pass none', 'evaluate', 'noMore'],
      '2',
    ],
    ['last chapter, no rating', { size: 2, passed: [0], position: 1 }, {}, ['pass none', 'noMore'], '2'],
    [
      'placeholder next',
      { size: 3, passed: [0], position: 1, next: { chaptersId: 0 } },
      {},
      ['pass 0', 'noMore'],
      '2',
    ],
  ])('%s', async (_, story, results, dialogs, passedText) => {
    await setup();
    const { screen, completion } = passedLevel(story);
    const notified = vi.fn();
    app.addListener(notified);
    // Not awaited yet: the chain waits for dialogs that `drain` closes, so awaiting it here would
    // never end.
    const done = completion.complete();
    await drain(results);
    // Settles although `next` or `noMore` is still open, so the chain does not wait for its last
    // dialog.
    await done;
    expect(state.log).toEqual(dialogs);
    expect(screen.chapter.isPass).toBe(1);
    expect(notified).toHaveBeenCalled();
    expect(fakes.playPassStage).toHaveBeenCalledTimes(1);
    // The stored pass counter gets the list index of the level, not its chapter id.
    expect(screen.clueModel.passChapter.mock.calls).toEqual([[story.position]]);
    expect(fakes.passStage.mock.calls).toEqual([[passedText]]);
  });

  it('does nothing before the finish report is answered', async () => {
    await setup();
    // Built by `level`, so `isPassed` is still false and the call must leave no trace, not even a
    // running state.
    const { completion } = level({ size: 5, passed: [0, 1], position: 2 });
    await completion.complete();
    await flush();
    expect(state.log).toEqual([]);
    expect(fakes.playPassStage).not.toHaveBeenCalled();
    expect(completion.isCompleting).toBe(false);
  });

  it('waits for each dialog before the next one', async () => {
    await setup();
    const { completion } = passedLevel({
      size: 9,
      passed: range(6),
      position: 6,
      lockStage: ['阿遥', '小满'],
    });
    void completion.complete();
    await flush();
    // A second flush shows that the next dialog is held back by the open one and is not merely a
    // step late.
    await flush();
    expect(state.log).toEqual(['character 阿遥']);
    state.open[0].resolve(undefined);
    await flush();
    expect(state.log).toEqual(['character 阿遥', 'character 小满 +button']);
  });

  it('runs once', async () => {
    await setup();
    const { completion } = passedLevel({ size: 5, passed: [0, 1], position: 2 });
    const first = completion.complete();
    // Called while the first run is under way, and once more below after it has ended. Both must
    // join or be ignored, leaving one sound and one set of dialogs.
    const second = completion.complete();
    await drain();
    await Promise.all([first, second]);
    void completion.complete();
    await drain();
    expect(state.log).toEqual(['feature 3', 'pass 4', 'next 4@3 false']);
    expect(fakes.playPassStage).toHaveBeenCalledTimes(1);
  });

  it('opens no next level once the screen is gone', async () => {
    await setup();
    const { completion } = passedLevel({ size: 5, passed: [0], position: 1, next: { special: 1 } });
    const done = completion.complete();
    await flush();
    // Closes the pass dialog; the unlock dialog for the special chapter follows as `open[1]`.
    state.open[0].resolve(undefined);
    await flush();
    expect(state.log).toEqual(['pass 3', 'unlock 3@2 false']);
    act(() => nav.popUntil((r) => r.settings.name === '/chapters'));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Answering true would bring `next 3@2 false` if the level were still there. Its route was
    // removed just before, so the chain has to stop here.
    state.open[1].resolve(true);
    await done;
    expect(state.log).toEqual(['pass 3', 'unlock 3@2 false']);
  });

  it('records the rating request of the last chapter', async () => {
    await setup();
    const { completion } = passedLevel({ size: 2, passed: [0], position: 1, showFavourable: 1 });
    const done = completion.complete();
    await drain();
    await done;
    // The pattern leaves the last digit of the seconds and the milliseconds open because the setup
    // has moved the clock on from 09:30:05.
    expect(AppModel.sp.getString(todayEvaluateKey)).toMatch(/^2026-12-21 09:30:0\d\.\d{3}$/);
  });
});

describe('finish', () => {
  it('reports the pass once and moves to the closing dialogue', async () => {
    await setup();
    const { screen, completion } = level({ size: 3, passed: [], position: 0 });
    // Kept as a promise so that the state during the request can be looked at.
    const a = completion.finish();
    // a star find while the report is in flight
    expect(completion.finished).toBe(true);
    // The second call falls into the first one's request and must not send another report.
    const b = completion.finish();
    expect(await a).toBe(true);
    await b;
    // The report carries the story id 5 from `setup` and the chapter id 1, which is position 0.
    expect(api.finishChapter.mock.calls).toEqual([[5, 1, true]]);
    expect(screen.onPassed).toHaveBeenCalledTimes(1);
    expect(completion.isPassed).toBe(true);
    // After success a further call answers true from what is already known, with the request count
    // still at 1.
    expect(await completion.finish()).toBe(true);
    expect(api.finishChapter).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown, boolean, number]>([
    ['sent again from the tip', true, true, 2],
    ['the tip closed', undefined, false, 1],
  ])('a failed report, %s', async (_, answer, passed, requests) => {
    await setup();
    // Fails the first request alone; a second one falls back to the default success. An answer of
    // true from the tip therefore gives two requests and a pass, while closing it gives one
    // request and false.
    api.finishChapter.mockRejectedValueOnce(new Error('offline'));
    const { screen, completion } = level({ size: 3, passed: [], position: 0 });
    const result = completion.finish();
    await flush();
    expect(state.log).toEqual(['finishFailed']);
    expect(screen.onPassed).not.toHaveBeenCalled();
    state.open[0].resolve(answer);
    expect(await result).toBe(passed);
    expect(api.finishChapter).toHaveBeenCalledTimes(requests);
    expect(screen.onPassed).toHaveBeenCalledTimes(passed ? 1 : 0);
    expect(completion.isPassed).toBe(passed);
    // Still 0 even when the report went through: `finish` does not mark the chapter, that is left
    // to `complete` or to leaving the level.
    expect(screen.chapter.isPass).toBe(0);
    if (!passed) {
      // still in play: it can be finished later, and leaving works
      api.finishChapter.mockResolvedValueOnce(null);
      // A closed tip must not leave the completion stuck as finished, so a later call sends the
      // report again and succeeds.
      expect(await completion.finish()).toBe(true);
    }
  });

  it('an answer arriving after leaving counts the pass, with no closing dialogue, sound or dialog', async () => {
    await setup();
    let answer: (v: unknown) => void = () => {};
    // Holds the report open so that the player can leave before the server answers.
    api.finishChapter.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { screen, completion } = level({ size: 3, passed: [], position: 0 });
    const result = completion.finish();
    await completion.back();
    await flush();
    // Leaving alone does not count as a pass while the outcome is unknown.
    expect(screen.chapter.isPass).toBe(0);
    answer(null);
    // False tells the caller not to go on to the closing dialogue, although the server accepted
    // the pass and it is counted below.
    expect(await result).toBe(false);
    expect(screen.onPassed).not.toHaveBeenCalled();
    expect(screen.chapter.isPass).toBe(1);
    expect(app.passChapterSize).toBe(1);
    expect(screen.clueModel.passChapter).toHaveBeenCalledWith(0);
    expect(fakes.passStage).toHaveBeenCalledWith('1');
    expect(fakes.playPassStage).not.toHaveBeenCalled();
    // The end dialogs must stay away as well when `complete` is called after all.
    await completion.complete();
    await flush();
    expect(state.log).toEqual([]);
  });

  it('a failed report after leaving shows nothing', async () => {
    await setup();
    let fail: (e: Error) => void = () => {};
    api.finishChapter.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    const { screen, completion } = level({ size: 3, passed: [], position: 0 });
    const result = completion.finish();
    // Leaving does not wait for the report: the stack is back at the chapter map before the
    // request fails.
    const left = completion.back();
    await drain();
    await left;
    expect(names(nav)).toEqual(['/', '/chapters']);
    fail(new Error('offline'));
    // The failure ends in false, not in a rejection, and without the tip, as there is no level
    // left to send it again from.
    expect(await result).toBe(false);
    expect(state.log).toEqual([]);
    expect(screen.onPassed).not.toHaveBeenCalled();
    expect(screen.chapter.isPass).toBe(0);
  });
});

describe('back', () => {
  // The screens between the map and the level have to go too, so a single pop would be enough for
  // the first row alone.
  it.each<[string, string[]]>([
    ['the direct path', ['/chapters', '/detail']],
    ['through the preface', ['/chapters', '/preface', '/detail']],
    ['from the extra map', ['/chapters', '/chapters/extra', '/detail']],
  ])('returns to the chapter map from %s', async (_, routes) => {
    await setup({}, routes);
    const { screen, completion } = level({ size: 3, passed: [], position: 0 });
    await completion.back();
    await flush();
    expect(screen.disposeTours).toHaveBeenCalled();
    expect(names(nav)).toEqual(['/', '/chapters']);
  });

  it('during the closing dialogue counts the pass once and opens none of the chain', async () => {
    await setup();
    // The report is already answered here but `complete` has not run, so leaving has to count the
    // pass itself, and the late `complete` must not count it a second time.
    const { screen, completion } = passedLevel({ size: 3, passed: [], position: 0 });
    await completion.back();
    // the closing dialogue's end still comes after the level has gone
    await completion.complete();
    await flush();
    expect(names(nav)).toEqual(['/', '/chapters']);
    expect(screen.chapter.isPass).toBe(1);
    expect(screen.clueModel.passChapter).toHaveBeenCalledTimes(1);
    expect(fakes.passStage.mock.calls).toEqual([['1']]);
    expect(state.log).toEqual([]);
  });

  it('without a chapter map below, leaves only this screen', async () => {
    // No `/chapters` is on the stack. Popping until it is found would go too far, so just the
    // level's own route may be removed and the preface stays.
    await setup({}, ['/preface', '/detail']);
    const { completion } = level({ size: 3, passed: [], position: 0 });
    await completion.back();
    await flush();
    expect(names(nav)).toEqual(['/', '/preface']);
  });

  it('asks for a rating once, then leaves when it is closed', async () => {
    await setup();
    const { completion } = level({ size: 3, passed: [], position: 0, showFavourable: 1 });
    const left = completion.back();
    await flush();
    expect(state.log).toEqual(['evaluate']);
    // The level stays on the stack while the rating dialog is open; leaving goes on after it
    // closes.
    expect(names(nav)).toEqual(['/', '/chapters', '/detail']);
    // The time is stored when the dialog opens, not when it is answered.
    expect(AppModel.sp.getString(todayEvaluateKey)).toMatch(/^2026-12-21 09:30:0\d\.\d{3}$/);
    state.open[0].resolve(undefined);
    await left;
    await flush();
    expect(names(nav)).toEqual(['/', '/chapters']);

    act(() => void nav.pushNamed('/detail'));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // A new completion on a new screen shows that the stored time, not the object, prevents a
    // second request. With no dialog to close, `back` can be awaited directly.
    await level({ size: 3, passed: [], position: 1, showFavourable: 1 }).completion.back();
    await flush();
    expect(state.log).toEqual(['evaluate']);
    expect(names(nav)).toEqual(['/', '/chapters']);
  });

  // The rating needs `show_favourable` to be exactly 1 and no time stored. The stored time in the
  // third row is from the day before the faked date and still blocks it.
  it.each<[number | null, string | undefined, boolean]>([
    [1, undefined, true],
    [1, '', true],
    [1, '2026-12-20 10:00:00.000', false],
    [0, undefined, false],
    [null, undefined, false],
  ])('show_favourable %s with today_evaluate %j allows the rating: %s', async (fav, stored, allowed) => {
    await setup(stored === undefined ? {} : { [todayEvaluateKey]: stored });
    const { completion } = level({ size: 3, passed: [], position: 0, showFavourable: fav as number });
    expect(completion.evaluateAble()).toBe(allowed);
    // never once the rating reward was taken
    state.ratingRewarded = true;
    // `beforeEach` does not reset this flag, so it is put back even when the check fails;
    // otherwise it would carry over into the following tests.
    try {
      expect(completion.evaluateAble()).toBe(false);
    } finally {
      state.ratingRewarded = false;
    }
  });
});
