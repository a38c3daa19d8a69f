/*
 * Mounts the button in a real Navigator and registry, with the script API and the player mocked.
 * show builds a story of ten chapters with a chosen number passed and leaves the navigator state
 * in nav, where the tests read the pushed route. The loading page is a plain stub, so a test has
 * to run the route's request itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NotifierScope } from 'toolkit/notifier_scope';
import { GlobalKey } from 'toolkit/navigator/global_key';
import { Navigator } from 'toolkit/navigator/navigator';
import type { NavigatorState } from 'toolkit/navigator/navigator_state';
import { fakeFrames } from 'toolkit/navigator/test_harness';
import { resetViewClick } from 'brackwing/shared/view_click';
import { ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';
import { isLoadingInArguments } from 'quillmere/common/entity/loading_arguments';
import { Script } from 'quillmere/script/entity/script';
import { makeRegistry, pass } from 'quillmere/ad/test_fixture';
import { UnlockCharactersButton } from './unlock_characters_button';

const api = vi.hoisted(() => ({ getPeopleList: vi.fn(async () => ({ people: [] })) }));
vi.mock('quillmere/script/script_api', () => ({ ScriptApi: { of: () => api } }));
vi.mock('quillmere/common/player/player', () => ({
  Player: { getInstance: () => ({ playPressAudio: () => {} }) },
}));

let nav: NavigatorState;

/**
 * Marks the first `passed` of ten chapters as passed: show(7) gives chapters 1 to 7 isPass 1 and
 * chapters 8 to 10 isPass 0.
 */
async function show(passed: number) {
  const made = await makeRegistry();
  made.appModel.script = Object.assign(new Script(), { storyId: 12 });
  made.appModel.chapters = Array.from({ length: 10 }, (_, i) =>
    Object.assign(new ChapterEntity(), { chaptersId: i + 1, isPass: i < passed ? 1 : 0 }),
  );
  const key = new GlobalKey<NavigatorState>('test');
  render(
    <NotifierScope registry={made.registry}>
      <Navigator
        routes={{ '/': () => <UnlockCharactersButton />, '/loading': () => <div>loading</div> }}
        navigatorKey={key}
      />
    </NotifierScope>,
  );
  // The key has a state only once the Navigator is mounted, so this has to follow render.
  nav = key.currentState!;
  await pass(0);
}

beforeEach(() => {
  vi.useFakeTimers(fakeFrames());
  resetViewClick();
  api.getPeopleList.mockClear();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('UnlockCharactersButton', () => {
  // Six and seven stand on either side of unlockCharactersAt; ten shows that the button stays once
  // every chapter is passed.
  it.each([
    [6, false],
    [7, true],
    [10, true],
  ])('with %s chapters passed it shows: %s', async (passed, shown) => {
    await show(passed);
    expect(screen.queryByText('解锁人物志') !== null).toBe(shown);
  });

  it('opens the gallery through the loading route with the people list of the chosen story', async () => {
    await show(7);
    fireEvent.click(screen.getByText('解锁人物志'));
    await pass(500);
    const top = nav.history.at(-1)!;
    expect(top.settings.name).toBe('/loading');
    const args = top.settings.arguments;
    expect(isLoadingInArguments(args) && args.nextRoute).toBe('/characters');
    // Narrows the type for the lines below; a wrong argument type has already failed the assertion
    // above.
    if (!isLoadingInArguments(args)) return;
    // Called without a signal, which is why the API mock is expected to receive undefined after
    // story id 12.
    await act(async () => void (await args.request()));
    expect(api.getPeopleList).toHaveBeenCalledWith(12, undefined);
  });
});
