/*
 * Mounts the chapter map inside a small navigator with fake timers and checks what a player would
 * notice: the opening page, the progress count, the music and guide after a return, and the
 * gallery request. The audio player and the story API are replaced by spies, while the game state
 * comes from a registry built anew by each call of openMap. That helper fills the shared app, nav,
 * list and registry variables, so a test has to call it before it touches them. The tests then
 * move time by hand with pass, which lets them check the delays to the millisecond.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotifierScope } from 'toolkit/notifier_scope';
import { GlobalKey } from 'toolkit/navigator/global_key';
import { Navigator } from 'toolkit/navigator/navigator';
import type { NavigatorState, RouteTable } from 'toolkit/navigator/navigator_state';
import { DialogRoute } from 'toolkit/navigator/route';
import { fakeFrames } from 'toolkit/navigator/test_harness';
import { resetViewClick } from 'brackwing/shared/view_click';
import { myRouteObserver } from 'quillmere/my_app';
import { Script } from 'quillmere/script/entity/script';
import type { AppModel } from 'quillmere/app_model';
import { ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';
import { makeRegistry, pass } from 'quillmere/ad/test_fixture';
import { LoadingInArguments } from 'quillmere/common/entity/loading_arguments';
import { Chapters, openCharacter } from './chapters';
import { NewFeatureInto } from './new_feature_into';

/**
 * Vitest lifts the vi.mock calls above the imports, so the spies their factories use must be
 * created in vi.hoisted; a plain constant would not exist yet when a factory runs.
 */
const player = vi.hoisted(() => ({
  playPressAudio: vi.fn(),
  playBgm: vi.fn(async () => undefined),
  playUrl: vi.fn(async () => undefined),
}));
const people = vi.hoisted(() => vi.fn(async () => ({ people: [] })));
vi.mock('quillmere/common/player/player', () => ({ Player: { getInstance: () => player } }));
vi.mock('quillmere/script/script_api', () => ({
  ScriptApi: {
    of: () => ({ getTime: async () => null, userAction: async () => null, getPeopleList: people }),
  },
}));

const routes: RouteTable = {
  '/': () => <div>home</div>,
  '/chapters': () => <Chapters />,
  '/detail': () => <div>level</div>,
  '/mall': () => <div>mall</div>,
};

const titles = ['一', '二', '三'];
let app: AppModel;
let nav: NavigatorState;
let list: ChapterEntity[];
let registry: Awaited<ReturnType<typeof makeRegistry>>['registry'];

async function openMap(flags: Partial<ChapterEntity>[]) {
  const made = await makeRegistry();
  app = made.appModel;
  registry = made.registry;
  // The story must be in place before the map is built, because the first render already reads it
  // when it deals with the placeholder; its id 1 turns up again in the gallery request.
  app.script = Object.assign(new Script(), { storyId: 1, status: 1 });
  list = flags.map((f, i) =>
    Object.assign(new ChapterEntity(), { chaptersId: i + 1, chaptersTitle: titles[i], index: i }, f),
  );
  const key = new GlobalKey<NavigatorState>('test');
  render(
    <NotifierScope registry={made.registry}>
      <Navigator navigatorKey={key} routes={routes} observers={[myRouteObserver]} />
    </NotifierScope>,
  );
  nav = key.currentState!;
  // The map is pushed over '/', so that a test can also pop it, and it receives the very array
  // kept in list; later checks therefore see the placeholder that the map adds.
  act(() => void nav.pushNamed('/chapters', { arguments: list }));
  await pass(600);
}

const title = () => document.querySelector('[data-part="page-title"]')?.textContent;

beforeEach(() => {
  vi.useFakeTimers(fakeFrames());
  resetViewClick();
  vi.clearAllMocks();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('Chapters', () => {
  it('opens on the last readable chapter, follows the current position, appends the placeholder once', async () => {
    await openMap([{ isRead: 1, isPass: 1 }, { isRead: 1 }, {}]);
    expect(app.curPosition).toBe(1);
    expect(title()).toContain('二');
    expect(app.chapters).toBe(list);
    expect(list.map((c) => c.chaptersId)).toEqual([1, 2, 3, 0]);
    // Writing the position from outside reaches the carousel through its listener on the game
    // state, with no swipe involved.
    act(() => {
      app.curPosition = 2;
    });
    await pass(50);
    expect(title()).toContain('三');
    // later builds of the map leave the list as it is
    act(() => void nav.pushNamed('/mall'));
    await pass(400);
    act(() => nav.pop());
    await pass(400);
    expect(list).toHaveLength(4);
    expect(screen.getByText('1/3')).toBeTruthy();
  });

  it('a running story without chapters shows 0/0 beside its placeholder, also after a later build', async () => {
    await openMap([]);
    expect(list.map((c) => c.chaptersId)).toEqual([0]);
    expect(document.querySelector('[data-part="progress-count"]')?.textContent).toBe('0/0');
    act(() => void nav.pushNamed('/mall'));
    await pass(400);
    act(() => nav.pop());
    await pass(400);
    expect(list).toHaveLength(1);
    expect(document.querySelector('[data-part="progress-count"]')?.textContent).toBe('0/0');
  });

  // The dialog is pushed without a route name and counts like the level, while '/mall' is a named
  // route other than '/detail' and starts no music.
  it.each([
    { name: 'the level', popped: 'detail', music: true },
    { name: 'a dialog', popped: 'dialog', music: true },
    { name: 'another screen', popped: 'mall', music: false },
  ])('back from $name: the music resumes 500 ms later: $music', async ({ popped, music }) => {
    await openMap([{}, {}]);
    act(() => {
      if (popped === 'dialog') void nav.push(new DialogRoute({ builder: () => <div>dialog</div> }));
      else void nav.pushNamed(`/${popped}`);
    });
    await pass(400);
    act(() => nav.pop());
    // The delay counts from the pop, so 499 ms must still be silent and one more completes the
    // 500.
    await pass(499);
    expect(player.playBgm).not.toHaveBeenCalled();
    await pass(1);
    expect(player.playBgm).toHaveBeenCalledTimes(music ? 1 : 0);
  });

  it('the pending guide starts 500 ms after the map is back on top, never while another screen covers it', async () => {
    const start = vi.spyOn(NewFeatureInto.prototype, 'start').mockImplementation(() => {});
    await openMap([{}, {}]);
    act(() => void nav.pushNamed('/detail'));
    await pass(400);
    act(() => nav.pop());
    await pass(100);
    // the player leaves for the mall before the guide's turn
    act(() => void nav.pushNamed('/mall'));
    // The first timer runs out 400 ms into this wait, finds the mall on top and starts nothing;
    // the next pop has to set a new one.
    await pass(1000);
    expect(start).not.toHaveBeenCalled();
    act(() => nav.pop());
    await pass(499);
    expect(start).not.toHaveBeenCalled();
    await pass(1);
    expect(start).toHaveBeenCalledTimes(1);
    // the music keeps its own rule: the level's return played it, the mall's adds nothing
    expect(player.playBgm).toHaveBeenCalledTimes(1);
  });

  it('leaving the map before the delay plays nothing', async () => {
    await openMap([{}, {}]);
    act(() => void nav.pushNamed('/detail'));
    await pass(400);
    act(() => nav.pop());
    await pass(100);
    // The map itself is popped with 400 ms of the delay left; its cleanup on unmount clears the
    // pending timer, and the timer's callback checks ctx.mounted besides.
    act(() => nav.pop());
    await pass(1000);
    expect(player.playBgm).not.toHaveBeenCalled();
  });

  it('openCharacter opens the gallery of the current story behind the loading route', async () => {
    await openMap([{}, {}]);
    // The route table has no '/loading', so the push is caught here and its request is run by
    // hand.
    const push = vi.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
    openCharacter({ navigator: nav, notifiers: registry, mounted: true, route: null });
    const [name, { arguments: args }] = push.mock.calls[0] as [string, { arguments: LoadingInArguments }];
    expect(name).toBe('/loading');
    expect(args.nextRoute).toBe('/characters');
    expect(args.arguments).toBeUndefined();
    await args.request();
    expect(people).toHaveBeenCalledWith(1, undefined);
  });
});
