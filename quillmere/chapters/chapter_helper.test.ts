/*
 * Checks how entering and unlocking a chapter move power, position, chapter flags and reports,
 * against real models from the fixture registry and faked edges: server API, navigator, dialogs,
 * music and analytics. Each test calls setUp first, which fills the shared registry, models and
 * position log, and publishes a view context through the holder, where the mocked navigator key
 * finds it. The test then scripts the loading route or an API answer, calls the helper, and
 * compares model state with the calls the fakes recorded. Hooks restore the API defaults before
 * each test and the shared context, route and star cost after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotifierRegistry } from 'toolkit/notifier_scope';
import type { AppModel } from 'quillmere/app_model';
import { Script } from 'quillmere/script/entity/script';
import { LoadingInArguments } from 'quillmere/common/entity/loading_arguments';
import { ChapterEntity, ChapterConfig } from 'quillmere/chapters/entity/chapter_entity';
import { StarModel } from 'quillmere/chapters/model/star_model';
import type { PowerModel } from 'quillmere/chapters/model/power_model';
import { makeRegistry } from 'quillmere/ad/test_fixture';
import { chaptersIndexById, powerEnoughNext, readChapter, unlockChapter } from './chapter_helper';

/**
 * Vitest lifts vi.mock calls above the imports, so the spies their factories use have to be
 * created in vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  getChapterInfo: vi.fn(),
  finishChapter: vi.fn(),
  unlock: vi.fn(),
  userAction: vi.fn(),
}));
/**
 * currentRoute is plain mutable data: the direct path reads it before and after the layout
 * request, and a test changes it in between to play a player who moved on.
 */
const nav = vi.hoisted(() => ({ pushNamed: vi.fn(), currentRoute: null as unknown }));
const holder = vi.hoisted(() => ({ ctx: null as unknown }));
const powerless = vi.hoisted(() => vi.fn(async () => undefined));
const playUrl = vi.hoisted(() => vi.fn(async () => undefined));
const unlockEvent = vi.hoisted(() => vi.fn());

vi.mock('quillmere/script/script_api', () => ({ ScriptApi: { of: () => api } }));
vi.mock('quillmere/route/app_route', () => ({
  AppRoute: {
    globalKey: {
      // A getter, so the context is looked up at each access; a plain property would freeze the
      // null that holder has before setUp runs.
      get currentContext() {
        return holder.ctx;
      },
    },
  },
}));
vi.mock('quillmere/common/powerless_dialog', () => ({ showPowerlessDialog: powerless }));
vi.mock('quillmere/common/player/player', () => ({ Player: { getInstance: () => ({ playUrl }) } }));
vi.mock('quillmere/um_event', () => ({
  UmEvent: { unlock: unlockEvent, addPower: () => {}, addTip: () => {} },
}));

const storyId = 7;

/**
 * The config is assigned after the fields are merged, so a config passed in fields is overwritten.
 * The mp3 address carries the id, which lets a test tell whose music was played.
 */
function chapter(id: number, fields: Partial<ChapterEntity> = {}): ChapterEntity {
  const c = Object.assign(new ChapterEntity(), { chaptersId: id, chaptersTitle: `第${id}章` }, fields);
  c.config = Object.assign(new ChapterConfig(), { mp3: `http://music/${id}.mp3` });
  return c;
}

let registry: NotifierRegistry;
let appModel: AppModel;
let powerModel: PowerModel;
let positions: number[];

/**
 * Must be awaited before the models are touched. The stories' chapters get ids 11, 12 and 13 at
 * positions 0, 1 and 2, so an id mistaken for a position shows up in the expectations.
 */
async function setUp(power: number) {
  const made = await makeRegistry({ power, stars: 10 });
  registry = made.registry;
  appModel = made.appModel;
  powerModel = made.powerModel;
  appModel.script = Object.assign(new Script(), { storyId });
  appModel.chapters = [chapter(11), chapter(12), chapter(13)].map((c, i) => Object.assign(c, { index: i }));
  positions = [];
  // Logs the position on every notification, not just on moves: notifyOnly adds the same position
  // a second time.
  appModel.addListener(() => positions.push(appModel.curPosition));
  holder.ctx = { navigator: nav, notifiers: registry, mounted: true, route: null };
}

/** The loading route as the player leaves it: with the argument map (layout arrived) or by going back. */
function loadingAnswers(outcome: 'layout' | 'back') {
  nav.pushNamed.mockImplementation(async (name: string, { arguments: args }: { arguments: unknown }) => {
    if (name !== '/loading') return undefined;
    const loading = args as LoadingInArguments;
    if (outcome === 'back') return undefined;
    // Called without a signal, so getChapterInfo sees undefined as its third argument. A layout
    // refused by the request rejects here and travels out through pushNamed to readChapter.
    const detail = await loading.request();
    loading.arguments![LoadingInArguments.futureValueKey] = detail;
    return loading.arguments;
  });
}

/** A level data answer with one question. */
const layout = {
  clues: 'layout',
  clueList: [{ clueType: 1, positionList: [{ position: { width: '1', height: '1' } }] }],
};

/**
 * Compares just the first four arguments of each user action; whatever follows them is left
 * unchecked.
 */
const reports = () => api.userAction.mock.calls.map((c) => c.slice(0, 4));

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the API defaults are set again below to
  // replace a rejection left by an earlier test. pushNamed gets no default here; tests that open a
  // route script it themselves.
  vi.clearAllMocks();
  api.getChapterInfo.mockResolvedValue(layout);
  api.finishChapter.mockResolvedValue(null);
  api.unlock.mockResolvedValue(null);
  api.userAction.mockResolvedValue(null);
});

afterEach(() => {
  holder.ctx = null;
  nav.currentRoute = null;
  // unlockStarCost is static and would leak into later tests once one has changed it.
  StarModel.unlockStarCost = 4;
});

describe('readChapter', () => {
  // The pairs sit on both sides of each price: 19 and 20 for a first read, 4 and 5 for a chapter
  // read before. The two 'back' rows have ample power, so an unchanged balance there comes from
  // leaving the loading route and not from a refusal.
  it.each([
    { power: 19, isRead: 0, outcome: 'layout', opened: false },
    { power: 20, isRead: 0, outcome: 'layout', opened: true, spent: 20, finished: true },
    { power: 4, isRead: 1, outcome: 'layout', opened: false },
    { power: 5, isRead: 1, outcome: 'layout', opened: true, spent: 5, finished: false },
    { power: 100, isRead: 0, outcome: 'back', opened: true },
    { power: 100, isRead: 1, outcome: 'back', opened: true },
  ] as const)(
    'power $power, is_read $isRead, loading ends with $outcome',
    async ({ power, isRead, outcome, opened, ...expected }) => {
      await setUp(power);
      loadingAnswers(outcome);
      const target = appModel.chapters![1];
      target.isRead = isRead;
      target.isNew = 1;
      appModel.curPosition = 0;
      // Setting the position just above notified the listener, so the log is emptied to hold only
      // what readChapter causes.
      positions = [];

      await readChapter(target, 1);

      expect(powerless).toHaveBeenCalledTimes(opened ? 0 : 1);
      if (!opened) {
        expect(nav.pushNamed).not.toHaveBeenCalled();
        expect(api.getChapterInfo).not.toHaveBeenCalled();
      } else {
        const [name, { arguments: args }] = nav.pushNamed.mock.calls[0] as [string, { arguments: unknown }];
        expect(name).toBe('/loading');
        const loading = args as LoadingInArguments;
        expect(loading.nextRoute).toBe('/preface');
        expect(loading.arguments).toMatchObject({ args: target, position: 1 });
      }
      const spent: number = 'spent' in expected ? (expected.spent ?? 0) : 0;
      expect(powerModel.power).toBe(power - spent);
      if (spent) {
        // moved once, and told again after a first read marked the chapter
        expect(positions).toEqual(isRead ? [1] : [1, 1]);
        expect(target.isRead).toBe(1);
        // Only a first read calls the chapter's read(), which clears the new mark; entering again
        // leaves it at 1.
        expect(target.isNew).toBe(isRead ? 1 : 0);
        // The amount must be the price taken before the chapter is marked read. For a first read
        // that is -20; asking for the cost afterwards would give -5.
        expect(reports()).toEqual([['ReadChapter', '[2第12章]', 'power', -spent]]);
        expect(playUrl).toHaveBeenCalledWith('http://music/12.mp3');
      } else {
        // nothing spent, marked, reported, moved or played
        expect(positions).toEqual([]);
        expect(target.isRead).toBe(isRead);
        expect(target.isNew).toBe(1);
        expect(reports()).toEqual([]);
        expect(playUrl).not.toHaveBeenCalled();
      }
      const finished = 'finished' in expected && expected.finished;
      expect(api.finishChapter.mock.calls).toEqual(finished ? [[storyId, 12, false]] : []);
    },
  );

  it('asks for the layout of the chapter of the current story', async () => {
    await setUp(100);
    loadingAnswers('layout');
    await readChapter(appModel.chapters![2], 2);
    expect(api.getChapterInfo).toHaveBeenCalledWith(13, storyId, undefined);
  });

  it('has moved the position before the spend is under way', async () => {
    await setUp(100);
    loadingAnswers('layout');
    let positionAtSpend = -1;
    // Bound before the spy replaces the method, so the wrapper still performs the real spend
    // instead of calling itself.
    const sub = powerModel.sub.bind(powerModel);
    vi.spyOn(powerModel, 'sub').mockImplementation(async (n) => {
      positionAtSpend = appModel.curPosition;
      return sub(n);
    });
    await readChapter(appModel.chapters![2], 2);
    expect(positionAtSpend).toBe(2);
  });

  it('marks, reports and plays without waiting on the refill clock; entering again costs 5', async () => {
    await setUp(100);
    loadingAnswers('layout');
    // the server's time never answers
    vi.spyOn(powerModel.timeModel, 'addColdTime').mockReturnValue(new Promise(() => {}));
    const target = appModel.chapters![0];
    await readChapter(target, 0);
    expect(powerModel.power).toBe(80);
    expect(target.isRead).toBe(1);
    expect(api.finishChapter).toHaveBeenCalledTimes(1);
    expect(playUrl).toHaveBeenCalledWith('http://music/11.mp3');

    // The first entry marked the chapter read although its refill clock is still pending, so this
    // one costs 5: 100 - 20 = 80, then 80 - 5 = 75.
    await readChapter(target, 0);
    expect(powerModel.power).toBe(75);
    expect(api.finishChapter).toHaveBeenCalledTimes(1);
    expect(reports().map((r) => r[3])).toEqual([-20, -5]);
  });

  it('a failed finishChapters changes nothing locally', async () => {
    await setUp(100);
    loadingAnswers('layout');
    api.finishChapter.mockRejectedValue(new Error('offline'));
    await readChapter(appModel.chapters![0], 0);
    // Gives the rejected request's handler a turn before the state is checked.
    await Promise.resolve();
    expect(powerModel.power).toBe(80);
    expect(appModel.chapters![0].isRead).toBe(1);
  });

  it('the direct path opens the level at position 0 without a preface, then spends', async () => {
    await setUp(100);
    // The route never ends, so the test would hang if readChapter waited for the level to close
    // before spending.
    nav.pushNamed.mockReturnValue(new Promise(() => {}));
    const first = appModel.chapters![0];
    await readChapter(first, 0, { loading: false });
    expect(nav.pushNamed.mock.calls).toEqual([
      ['/detail', { arguments: { chapter: first, clues: layout, position: 0 } }],
    ]);
    expect(powerModel.power).toBe(80);
    expect(reports()).toEqual([['ReadChapter', '[1第11章]', 'power', -20]]);
  });

  it.each([
    { path: 'loading', loading: true },
    { path: 'direct', loading: false },
  ])('a level without a question is refused before anything is spent ($path)', async ({ loading }) => {
    await setUp(100);
    // The only clue has type 4 and does not count as a question, so the layout is rejected. With
    // loading the route is already open by then; on the direct path the check comes before any
    // push.
    api.getChapterInfo.mockResolvedValue({ clueList: [{ clueType: 4 }] });
    loadingAnswers('layout');
    await readChapter(appModel.chapters![0], 0, { loading }).catch(() => {});
    expect(nav.pushNamed.mock.calls.map((c) => c[0])).toEqual(loading ? ['/loading'] : []);
    expect(powerModel.power).toBe(100);
    expect(reports()).toEqual([]);
  });

  it('on the direct path a layout answering after the map was left opens nothing and spends nothing', async () => {
    await setUp(100);
    nav.currentRoute = 'map';
    let answer: (v: unknown) => void = () => {};
    api.getChapterInfo.mockReturnValue(new Promise((r) => (answer = r)));
    // readChapter runs synchronously up to the layout request, so it has already noted 'map' as
    // its starting route when this call returns.
    const entering = readChapter(appModel.chapters![0], 0, { loading: false });
    // the player went on meanwhile (the chapter's own button opened the loading route)
    nav.currentRoute = 'loading';
    answer(layout);
    await entering;
    expect(nav.pushNamed).not.toHaveBeenCalled();
    expect(powerModel.power).toBe(100);
    expect(appModel.chapters![0].isRead).toBe(0);
    expect(reports()).toEqual([]);
    expect(playUrl).not.toHaveBeenCalled();
  });

  it('on the direct path a failed layout request opens nothing and spends nothing', async () => {
    await setUp(100);
    api.getChapterInfo.mockRejectedValue(new Error('500'));
    // Unlike a failed finishChapter, this error reaches the caller, because the layout is awaited
    // before anything is opened or spent.
    await expect(readChapter(appModel.chapters![0], 0, { loading: false })).rejects.toThrow('500');
    expect(nav.pushNamed).not.toHaveBeenCalled();
    expect(powerModel.power).toBe(100);
    expect(appModel.chapters![0].isRead).toBe(0);
    expect(reports()).toEqual([]);
  });
});

describe('unlockChapter', () => {
  it.each([
    { byStars: true, way: '星星', type: 'star', variable: -6 },
    { byStars: false, way: '看广告', type: 'ad', variable: 0 },
  ])('by stars $byStars: marks, notifies, reports $way', async ({ byStars, way, type, variable }) => {
    await setUp(100);
    // Differs from the 4 restored after each test, so the reported -6 proves the cost is read when
    // the unlock is reported.
    StarModel.unlockStarCost = 6;
    const target = appModel.chapters![2];
    const notified = vi.fn();
    appModel.addListener(notified);
    await unlockChapter(target, appModel, byStars);
    expect(api.unlock).toHaveBeenCalledWith(storyId, 13);
    expect(target.isUnlock).toBe(1);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(unlockEvent).toHaveBeenCalledWith(byStars);
    expect(reports()).toEqual([['UnlockChapter', way, type, variable]]);
  });

  it('a failed request marks and reports nothing', async () => {
    await setUp(100);
    api.unlock.mockRejectedValue(new Error('404'));
    const target = appModel.chapters![2];
    // The request is awaited before the chapter is marked, so its failure skips the mark, the
    // event and the report.
    await expect(unlockChapter(target, appModel, true)).rejects.toThrow('404');
    expect(target.isUnlock).toBe(0);
    expect(reports()).toEqual([]);
    expect(unlockEvent).not.toHaveBeenCalled();
  });

  it('without a chapter sends and changes nothing', async () => {
    await setUp(100);
    const notified = vi.fn();
    appModel.addListener(notified);
    await unlockChapter(null, appModel, false);
    expect(api.unlock).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
    expect(reports()).toEqual([]);
  });
});

describe('powerEnoughNext and chaptersIndexById', () => {
  it.each([
    { power: 20, isRead: 0, enough: true },
    { power: 19, isRead: 0, enough: false },
    { power: 5, isRead: 1, enough: true },
    { power: 4, isRead: 1, enough: false },
  ])('power $power, is_read $isRead: $enough', async ({ power, isRead, enough }) => {
    await setUp(power);
    const c = chapter(1, { isRead });
    expect(powerEnoughNext(c, { notifiers: registry })).toBe(enough);
    // Passing the model directly must agree with looking it up in the registry.
    expect(powerEnoughNext(c, { notifiers: registry }, powerModel)).toBe(enough);
  });

  it('gives the 1-based place, 0 for an unknown id, 1 without a list, 0 without the state', async () => {
    await setUp(100);
    const ctx = { notifiers: registry };
    // Id 13 sits at index 2, giving 3. An unknown id gives -1 + 1 = 0, and the empty registry
    // below makes the lookup fail, which is caught and also answered with 0.
    expect(chaptersIndexById(ctx, 13)).toBe(3);
    expect(chaptersIndexById(ctx, 99)).toBe(0);
    appModel.chapters = null;
    expect(chaptersIndexById(ctx, 13)).toBe(1);
    expect(chaptersIndexById({ notifiers: new NotifierRegistry() }, 13)).toBe(0);
  });
});
