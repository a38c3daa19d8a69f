/*
 * Drives the chapter map through the toolkit's navigator on a faked clock and checks the corner
 * buttons, their red dots, the automatic sign-in and the announcement of newly unlocked features.
 * openMap prepares preferences, an app model and eight chapters, pushes a map route and leaves
 * app, nav and registry in module variables. The other helpers and mapCtx read those variables or
 * the rendered document, so they work only after openMap. Time moves only through pass, which is
 * why a tap, push or pop is followed by one before the result is checked.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotifierScope } from 'toolkit/notifier_scope';
import { GlobalKey } from 'toolkit/navigator/global_key';
import { Navigator } from 'toolkit/navigator/navigator';
import type { NavigatorState, RouteTable } from 'toolkit/navigator/navigator_state';
import { fakeFrames, names } from 'toolkit/navigator/test_harness';
import { resetToursForTesting } from 'toolkit/tour/guided_tour';
import { resetViewClick } from 'brackwing/shared/view_click';
import { myRouteObserver } from 'quillmere/my_app';
import { Script } from 'quillmere/script/entity/script';
import type { AppModel } from 'quillmere/app_model';
import { ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';
import { makeRegistry, pass } from 'quillmere/ad/test_fixture';
import { generateDialogRoute } from 'quillmere/route/route_generator';
import { SignModel } from 'quillmere/dialog/sign/sign_model';
import { DELAYED_CLOSE_MS } from 'quillmere/dialog/common_dialog_widget';
import type { LoadingInArguments } from 'quillmere/common/entity/loading_arguments';
import { Chapters, ExtraChapters } from './chapters';
import {
  isFirstInstallKey,
  missionPeriodMs,
  resetAutoSignForTesting,
  todayIsShowTaskDotKey,
} from './corner_status';
import { featureFlagKeys, NewFeatureUnlockModel } from './new_feature_unlock_model';

/**
 * vi.mock calls are moved above the imports, so the objects their factories return have to be
 * created by vi.hoisted to exist by then.
 */
const player = vi.hoisted(() => ({
  playPressAudio: vi.fn(),
  playBgm: vi.fn(async () => undefined),
  playUrl: vi.fn(async () => undefined),
}));
/**
 * Both status checks answer 0 unless a test sets another answer; a test that wants a red dot from
 * the server makes the matching check answer 1.
 */
const api = vi.hoisted(() => ({
  getTime: async () => null,
  userAction: async () => null,
  getPeopleList: vi.fn(async () => ({ people: [] })),
  checkMissionStatus: vi.fn(async () => 0),
  peopleStatus: vi.fn(async () => 0),
}));
vi.mock('quillmere/common/player/player', () => ({ Player: { getInstance: () => player } }));
vi.mock('quillmere/script/script_api', () => ({ ScriptApi: { of: () => api } }));

/**
 * Only the two map routes show real widgets. The targets are plain texts, since the tests judge
 * navigation by route names; there is no '/characters' here because that feature is reached
 * through '/loading'.
 */
const routes: RouteTable = {
  '/': () => <div>home</div>,
  '/chapters': () => <Chapters />,
  '/chapters/extra': () => <ExtraChapters />,
  '/detail': () => <div>level</div>,
  '/mall': () => <div>mall</div>,
  '/starRank': () => <div>rank</div>,
  '/taskHall': () => <div>tasks</div>,
  '/loading': () => <div>loading</div>,
};

let app: AppModel;
let nav: NavigatorState;
let registry: Awaited<ReturnType<typeof makeRegistry>>['registry'];
/**
 * A hand-made context for calls that the map would otherwise make itself. It is a function so that
 * nav and registry are read at the call, after openMap has assigned them.
 */
const mapCtx = () => ({ navigator: nav, notifiers: registry, mounted: true, route: null });

/**
 * Opens a map on which the first `passed` of eight chapters are read and passed: openMap(3) marks
 * chapters 1 to 3 and leaves 4 to 8 open. Preferences and the current script are set before the
 * render, so the map finds them on its first build.
 */
async function openMap(passed: number, prefs: Record<string, unknown> = {}, route = '/chapters') {
  const made = await makeRegistry();
  for (const [k, v] of Object.entries(prefs)) {
    // Booleans keep their type in the store because flags are read back with getBool; any other
    // value is stored as text.
    if (typeof v === 'boolean') await made.appModel.sp.setBool(k, v);
    else await made.appModel.sp.setString(k, String(v));
  }
  app = made.appModel;
  registry = made.registry;
  app.script = Object.assign(new Script(), { storyId: 1, status: 2 });
  const list = Array.from({ length: 8 }, (_, i) =>
    Object.assign(new ChapterEntity(), {
      chaptersId: i + 1,
      chaptersTitle: `第${i + 1}章`,
      index: i,
      isRead: i < passed ? 1 : 0,
      isPass: i < passed ? 1 : 0,
    }),
  );
  const key = new GlobalKey<NavigatorState>('test');
  render(
    <NotifierScope registry={made.registry}>
      <Navigator
        navigatorKey={key}
        routes={routes}
        onGenerateRoute={generateDialogRoute}
        observers={[myRouteObserver]}
      />
    </NotifierScope>,
  );
  // The key has a state only once the navigator is mounted, so this must follow render.
  nav = key.currentState!;
  // `void` keeps the callback from returning a promise, which would turn act into an asynchronous
  // call that has to be awaited.
  act(() => void nav.pushNamed(route, { arguments: list }));
  // Lets the route transition finish. It also moves the clock to 10:00:00.600, the time the task
  // test later finds stored.
  await pass(600);
}

const button = (name: string) => document.querySelector<HTMLElement>(`[data-feature="${name}"]`)!;
/**
 * Null means the button is there without a dot; a missing button throws instead, so a null check
 * cannot pass on an empty page.
 */
const dot = (name: string) => button(name).querySelector('[data-part="red-dot"]');
const tap = async (el: Element) => {
  act(() => void fireEvent.click(el));
  await pass(600);
};
const closeDialog = async () => {
  // the sign-in shows its close control only after a while
  await pass(DELAYED_CLOSE_MS);
  // Takes the first close control in the document, so it is meant for one open dialog at a time.
  await tap(document.querySelector('[data-dialog-close]')!);
};

beforeEach(() => {
  vi.useFakeTimers(fakeFrames());
  // Months count from 0, so this is 5 March 2026, 10:00 local time. The fixed start makes stored
  // date texts predictable.
  vi.setSystemTime(new Date(2026, 2, 5, 10, 0, 0));
  // These resets clear state kept outside the widgets, such as the record that the automatic
  // sign-in has already run; without them the outcome would depend on the order of the tests.
  resetViewClick();
  resetAutoSignForTesting();
  SignModel.resetForTesting();
  // Forgets recorded calls only, so that call counts start at zero; the mocks keep their
  // implementations.
  vi.clearAllMocks();
});
afterEach(() => {
  resetToursForTesting();
  // Unmounting comes before the return to real timers, so that timers cleared by the widgets still
  // belong to the faked clock.
  cleanup();
  vi.useRealTimers();
});

describe('the feature buttons', () => {
  // The number paired with a button is the count of passed chapters that opens it, so with 2
  // passed even the first one, the mall at 3, is still locked.
  it('2 passed: four buttons faded with their lock levels and inert; the sign button works', async () => {
    await openMap(2);
    // the carousel's own turn to the front card sounds too
    player.playPressAudio.mockClear();
    for (const [name, level] of [
      ['mall', 3],
      ['ranking', 4],
      ['task', 5],
      ['characters', 6],
    ] as const) {
      expect(button(name).dataset.locked).toBe('1');
      expect(button(name).textContent).toContain(`${level}关解锁`);
      expect((button(name).firstElementChild as HTMLElement).style.opacity).toBe('0.2');
      await tap(button(name));
      // The unchanged route stack shows that the tap on a locked button opened neither the feature
      // nor a dialog.
      expect(names(nav)).toEqual(['/', '/chapters']);
    }
    // the task dot is wanted but a locked button shows none
    expect(dot('task')).toBeNull();
    expect(player.playPressAudio).not.toHaveBeenCalled();
    expect(button('sign').dataset.locked).toBe('0');
    await tap(button('sign'));
    expect(names(nav)).toEqual(['/', '/chapters', 'dialog']);
  });

  // The lock levels are 3, 4, 5 and 6 and reaching the level is enough: 5 passed opens mall,
  // ranking and task, while the characters still need one more.
  it.each([
    [3, ['mall']],
    [5, ['mall', 'ranking', 'task']],
    [6, ['mall', 'ranking', 'task', 'characters']],
  ])('%i passed: %j unlocked', async (passed, open) => {
    await openMap(passed);
    const unlocked = ['mall', 'ranking', 'task', 'characters'].filter(
      (n) => button(n).dataset.locked === '0',
    );
    expect(unlocked).toEqual(open);
  });

  it('the sign dot goes once the sign-in opened by its button has closed, even unsigned', async () => {
    await openMap(0);
    expect(dot('sign')).not.toBeNull();
    await tap(button('sign'));
    // Opening the sign-in is not enough; the dot stays as long as the dialog is up and goes only
    // with its closing.
    expect(dot('sign')).not.toBeNull();
    await closeDialog();
    expect(names(nav)).toEqual(['/', '/chapters']);
    expect(dot('sign')).toBeNull();
  });

  it('the task dot goes when the task hall opens and comes back when a 600 s check answers 1', async () => {
    // 5 is the lowest count that unlocks the task button, and a locked one would show no dot to
    // test.
    await openMap(5);
    expect(dot('task')).not.toBeNull();
    await tap(button('task'));
    expect(names(nav)).toEqual(['/', '/chapters', '/taskHall']);
    // The moment of the tap is stored as a local date-time text: 10:00:00 plus the 600 ms spent in
    // openMap.
    expect(app.sp.getString(todayIsShowTaskDotKey)).toBe('2026-03-05 10:00:00.600');
    act(() => nav.pop());
    await pass(600);
    expect(dot('task')).toBeNull();
    api.checkMissionStatus.mockResolvedValue(1);
    // The map has been open for about 1.8 s (three waits of 600 ms). This wait ends near 599.8 s,
    // just before the 600 s check, and the next 2 s carry the clock past it, so exactly one check
    // is counted.
    await pass(missionPeriodMs - 2000);
    expect(dot('task')).toBeNull();
    await pass(2000);
    expect(api.checkMissionStatus).toHaveBeenCalledTimes(1);
    expect(dot('task')).not.toBeNull();
  });

  it('the characters dot follows the people status of the current story', async () => {
    // Set before the map opens, because the dot is expected right after opening, without waiting
    // for a later check.
    api.peopleStatus.mockResolvedValue(1);
    await openMap(6);
    // The argument is the storyId that openMap gives the current script.
    expect(api.peopleStatus).toHaveBeenCalledWith(1);
    expect(dot('characters')).not.toBeNull();
    await tap(button('characters'));
    const settings = nav.history.at(-1)!.settings;
    // The gallery is not pushed directly: the loading route comes first and carries the real
    // target in its arguments.
    expect(settings.name).toBe('/loading');
    expect((settings.arguments as LoadingInArguments).nextRoute).toBe('/characters');
  });

  it('a side story has no buttons and makes no status checks, but runs the automatic sign-in', async () => {
    // Storing false makes this count as a later visit; on a first visit after installation the
    // automatic sign-in would not open.
    await openMap(6, { [isFirstInstallKey]: false }, '/chapters/extra');
    expect(document.querySelector('[data-part="feature-buttons"]')).toBeNull();
    // Waits past a whole mission period, so a periodic check running on the side story would have
    // shown up by now.
    await pass(missionPeriodMs + 1000);
    expect(api.peopleStatus).not.toHaveBeenCalled();
    expect(api.checkMissionStatus).not.toHaveBeenCalled();
    expect(names(nav)).toEqual(['/', '/chapters/extra', 'dialog']);
  });
});

describe('the automatic sign-in on the map', () => {
  it('not on the first visit after installation; on the next; then no more in this run', async () => {
    await openMap(0);
    expect(names(nav)).toEqual(['/', '/chapters']);
    // The first visit itself stores false, and that lets the second visit open the sign-in.
    expect(app.sp.getBool(isFirstInstallKey)).toBe(false);
    act(() => nav.pop());
    await pass(600);
    act(() => void nav.pushNamed('/chapters', { arguments: app.chapters }));
    await pass(600);
    expect(names(nav)).toEqual(['/', '/chapters', 'dialog']);
    // opened by itself: the sign dot stays
    await closeDialog();
    expect(dot('sign')).not.toBeNull();
    act(() => nav.pop());
    await pass(600);
    act(() => void nav.pushNamed('/chapters', { arguments: app.chapters }));
    await pass(600);
    // The third visit opens nothing although the sign-in was closed unsigned: one automatic
    // opening per run is the limit.
    expect(names(nav)).toEqual(['/', '/chapters']);
  });
});

describe('new-feature announcements', () => {
  // A feature is announced only at the exact count that unlocks it. 2 is still below the first
  // level, and 7 is past the last one, so nothing is announced again.
  it.each([
    [2, null],
    [3, 'mall'],
    [4, 'ranking'],
    [5, 'task'],
    [6, 'characters'],
    [7, null],
  ] as const)('%i passed: announces %s', async (passed, feature) => {
    await openMap(passed);
    let shown: Promise<unknown> | undefined;
    act(() => {
      // The braces keep the promise from being returned to act, and the outer variable keeps it
      // for the check that undefined comes back when there is nothing to announce.
      shown = NewFeatureUnlockModel.finishChapter(mapCtx(), passed) as never;
    });
    await pass(400);
    // A flag that was never written counts as false, so the comparison proves that one flag at
    // most was set, and the right one.
    const flags = Object.fromEntries(
      Object.entries(featureFlagKeys).map(([f, k]) => [f, app.sp.getBool(k) ?? false]),
    );
    expect(flags).toEqual({
      mall: feature === 'mall',
      ranking: feature === 'ranking',
      task: feature === 'task',
      characters: feature === 'characters',
    });
    if (!feature) {
      expect(shown).toBeUndefined();
      expect(names(nav)).toEqual(['/', '/chapters']);
      return;
    }
    expect(screen.getByText('解锁新功能')).toBeTruthy();
    expect(document.querySelector(`[data-new-feature="${feature}"]`)).not.toBeNull();
  });

  it('"去看看" opens the feature over the dialog; the chain goes on only once the dialog is closed', async () => {
    await openMap(3);
    let done = false;
    act(() => {
      // The promise settles when the announcement is closed, and `done` records that moment. The
      // `!` holds because 3 passed announces the mall.
      void NewFeatureUnlockModel.finishChapter(mapCtx(), 3)!.then(() => (done = true));
    });
    await pass(400);
    expect(screen.getByText('可以用星星兑换体力咯~')).toBeTruthy();
    await tap(screen.getByText('去看看'));
    expect(names(nav)).toEqual(['/', '/chapters', 'dialog', '/mall']);
    act(() => nav.pop());
    await pass(600);
    // Coming back from the mall only uncovers the dialog; whatever waits on the promise is still
    // held up.
    expect(done).toBe(false);
    await closeDialog();
    expect(done).toBe(true);
  });

  it('"去看看" of the characters opens the gallery through the loading route, over the dialog', async () => {
    await openMap(6);
    act(() => void NewFeatureUnlockModel.finishChapter(mapCtx(), 6));
    await pass(400);
    await tap(screen.getByText('去看看'));
    expect(names(nav)).toEqual(['/', '/chapters', 'dialog', '/loading']);
    expect((nav.history.at(-1)!.settings.arguments as LoadingInArguments).nextRoute).toBe('/characters');
    act(() => nav.pop());
    await pass(600);
    // The text is still found after the pop, so the dialog stayed open below the loading route.
    expect(screen.getByText('了解更多人物关系~')).toBeTruthy();
  });

  it('back on the map the guide points at the new button; a tap on it ends the tour and opens the feature', async () => {
    await openMap(3);
    act(() => void NewFeatureUnlockModel.finishChapter(mapCtx(), 3));
    await pass(400);
    await closeDialog();
    // the map rebuilt when the dialog closed: the mall button took the guide and cleared the flag
    expect(NewFeatureUnlockModel.unlockMallFeature).toBe(false);
    await pass(500);
    expect(screen.getByText('新功能在这里')).toBeTruthy();
    const mask = document.querySelector('[data-testid="tour-mask"]')!;
    // The click goes to the mask, not to the button. The point 0,0 counts as inside the
    // highlighted spot, whereas x = 200 in the next test falls beside it.
    act(() => void fireEvent.click(mask, { clientX: 0, clientY: 0 }));
    await pass(600);
    expect(document.querySelector('[data-testid="tour-overlay"]')).toBeNull();
    expect(names(nav)).toEqual(['/', '/chapters', '/mall']);
  });

  it('two flags set at once: the mall guide only, and both flags cleared', async () => {
    // 4 passed chapters unlock both mall and ranking, so both flags qualify at the same time.
    await openMap(4, { unlockMallFeature: true, unlockRankingFeature: true });
    expect([NewFeatureUnlockModel.unlockMallFeature, NewFeatureUnlockModel.unlockRankingFeature]).toEqual([
      false,
      false,
    ]);
    // Leaving the map and coming back is what brings up the guide prepared when the map was built.
    act(() => void nav.pushNamed('/detail'));
    await pass(400);
    act(() => nav.pop());
    await pass(600);
    expect(screen.getByText('新功能在这里')).toBeTruthy();
    const hole = document.querySelector<HTMLElement>('[data-testid="tour-hole"]')!;
    expect(hole.style.borderRadius).toBe('50px');
    // a tap on the mask beside the button only closes the tour
    act(() => void fireEvent.click(document.querySelector('[data-testid="tour-mask"]')!, { clientX: 200 }));
    await pass(600);
    expect(document.querySelector('[data-testid="tour-overlay"]')).toBeNull();
    expect(names(nav)).toEqual(['/', '/chapters']);
    // forgotten: the next return shows nothing
    act(() => void nav.pushNamed('/detail'));
    await pass(400);
    act(() => nav.pop());
    await pass(600);
    expect(document.querySelector('[data-testid="tour-overlay"]')).toBeNull();
  });

  it('a flag set while the map was away waits for enough passed chapters', async () => {
    await openMap(2, { unlockTaskFeature: true });
    // The task button needs 5 passed chapters; with 2 the flag is neither used nor cleared, so it
    // remains for later.
    expect(NewFeatureUnlockModel.unlockTaskFeature).toBe(true);
    act(() => void nav.pushNamed('/detail'));
    await pass(400);
    act(() => nav.pop());
    await pass(600);
    expect(document.querySelector('[data-testid="tour-overlay"]')).toBeNull();
  });
});
