/*
 * Checks both ways through selectScript: the tap, which hands the work to the loading route, and
 * the direct path, which loads the chapters itself. A fake view context records each pushed route
 * in order, and the chapter helper and the API are replaced, so the assertions rest on what was
 * pushed and on whether a chapter was read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NotifierRegistry } from 'toolkit/notifier_scope';
import type { ViewContext } from 'toolkit/navigator/view_context';
import { SharedPreferences } from 'toolkit/shared_preferences';
import { AppModel } from 'quillmere/app_model';
import { ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';
import { LoadingInArguments } from 'quillmere/common/entity/loading_arguments';
import { Script } from './entity/script';
import { ScriptApi } from './script_api';
import { selectScript } from './select_script_page';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this function to exist
 * by then.
 */
const readChapter = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('quillmere/chapters/chapter_helper', () => ({ readChapter }));

const chapters = (n: number) =>
  Array.from({ length: n }, (_, i) => Object.assign(new ChapterEntity(), { chaptersId: 100 + i }));

/**
 * Takes a function and not a promise, so a rejecting list is created only when getChapters is
 * called and cannot count as unhandled before that.
 */
async function setUp(list: () => Promise<ChapterEntity[]>) {
  SharedPreferences.setMockInitialValues({});
  const sp = await SharedPreferences.getInstance();
  const app = new AppModel(sp);
  // Starts away from 0 so that the reset by selectScript can be seen.
  app.curPosition = 3;
  const pushed: { name: string; args: unknown }[] = [];
  const ctx = {
    navigator: {
      pushNamed: (name: string, o?: { arguments?: unknown }) => {
        pushed.push({ name, args: o?.arguments });
        // Never settles, like a route that stays open. If selectScript awaited a push, these tests
        // would hang.
        return new Promise(() => {});
      },
    },
    route: null,
    mounted: true,
    notifiers: new NotifierRegistry().provideValue(AppModel, app),
  } as unknown as ViewContext;
  const getChapters = vi.fn((_id: number) => list());
  // Replaces the static factory, so selectScript gets this stub when it asks for the API.
  vi.spyOn(ScriptApi, 'of').mockReturnValue({ getChapters } as unknown as ScriptApi);
  const story = Object.assign(new Script(), { storyId: 8, status: 2 });
  return { app, ctx, pushed, getChapters, story };
}

// The mock is shared by the whole module; without clearing, calls from one test would break the
// "not called" checks of the next.
beforeEach(() => readChapter.mockClear());

describe('choosing a story', () => {
  it('a tap opens the loading route, which numbers the chapters and then opens the map itself', async () => {
    const { app, ctx, pushed, getChapters, story } = await setUp(async () => chapters(3));
    await selectScript(ctx, story);
    expect(app.script).toBe(story);
    expect(app.curPosition).toBe(0);
    expect(pushed.map((p) => p.name)).toEqual(['/loading']);
    const args = pushed[0].args as LoadingInArguments;
    expect(args.nextRoute).toBe('/chapters');
    expect(args.arguments).toBeUndefined();
    // No loading route runs here, so the test plays its part: it calls request, then passes the
    // result to navigationHandler.
    const list = (await args.request()) as ChapterEntity[];
    // The second argument is the abort signal, undefined because request was called without one.
    expect(getChapters).toHaveBeenCalledWith(8, undefined);
    expect(args.navigationHandler?.(list)).toBe(false);
    // The handler numbers the same array in place, which is why the list fetched above can be
    // checked.
    expect(list.map((c) => c.index)).toEqual([0, 1, 2]);
    expect(readChapter).not.toHaveBeenCalled();
  });

  it('the direct path loads the chapters, opens the map and reads the first chapter at once', async () => {
    const { ctx, pushed, story } = await setUp(async () => chapters(2));
    await selectScript(ctx, story, true);
    expect(pushed.map((p) => p.name)).toEqual(['/chapters']);
    const list = pushed[0].args as ChapterEntity[];
    expect(list.map((c) => c.index)).toEqual([0, 1]);
    // The same object that went to the map is read, at position 0.
    expect(readChapter).toHaveBeenCalledWith(list[0], 0, { loading: false });
  });

  it('the direct path with no chapters opens the empty map and reads nothing', async () => {
    const { ctx, pushed, story } = await setUp(async () => []);
    await selectScript(ctx, story, true);
    expect(pushed).toEqual([{ name: '/chapters', args: [] }]);
    expect(readChapter).not.toHaveBeenCalled();
  });

  it('a failed chapter list on the direct path fails before anything is opened', async () => {
    const { ctx, pushed, story } = await setUp(() => Promise.reject(new Error('500')));
    // The error must reach the caller; the empty list of pushes then shows that the map waits for
    // the chapters.
    await expect(selectScript(ctx, story, true)).rejects.toThrow('500');
    expect(pushed).toEqual([]);
  });
});
