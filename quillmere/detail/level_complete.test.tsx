/*
 * Pins down which dialogs follow a finished level, and in what order. Each dialog module is mocked
 * so that a call adds a name to one shared list, which the tests compare as a whole. `setUp`
 * builds the chapters, the level's clues and the context, and the chain or the rating prompt then
 * runs against them. Dialog results come from a second shared table, which a test fills before the
 * run.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ViewContext } from 'toolkit/navigator/view_context';
import { makeRegistry } from 'quillmere/ad/test_fixture';
import { ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';
import { Player } from 'quillmere/common/player/player';
import { UmEvent } from 'quillmere/um_event';
import { ChapterDetail } from 'quillmere/detail/entity/chapter_detail';
import { ClueModel } from 'quillmere/detail/model/clue_model';

const calls: string[] = [];
/**
 * Results by dialog name; a name without an entry resolves to undefined, as if the dialog had been
 * left without a choice.
 */
const answers: Record<string, unknown> = {};
vi.mock('quillmere/detail/dialog/level_dialogs', () => {
  // The comma expression records the call first and then yields the prepared answer, looked up at
  // call time so that a test can set it after the mock exists.
  const dialog = (name: string) => async () => (calls.push(name), answers[name]);
  return {
    showPassLevelDialog: vi.fn(dialog('pass')),
    showUnlockStageDialog: vi.fn(dialog('unlockStage')),
    showToNextLevel: vi.fn(dialog('toNextLevel')),
    showNoMoreDialog: vi.fn(dialog('noMore')),
  };
});
vi.mock('quillmere/dialog/evaluate_dialog', () => ({
  showEvaluateDialog: vi.fn(async () => void calls.push('evaluate')),
}));
vi.mock('quillmere/dialog/common_dialog', () => ({
  CommonDialogExt: {
    show: vi.fn(async (dialog: ReactElement<{ showButton: boolean }>) => {
      // The suffix makes the dialog that carries a button distinguishable in the list from those
      // that do not.
      calls.push(`character${dialog.props.showButton ? '+button' : ''}`);
    }),
  },
}));

// Records the number of passed chapters it receives, so the tests also check that the level just
// finished is counted.
vi.mock('quillmere/chapters/new_feature_unlock_model', () => ({
  NewFeatureUnlockModel: {
    finishChapter: vi.fn(async (_ctx: unknown, passed: number) => void calls.push(`feature:${passed}`)),
  },
}));

/**
 * Vitest hoists the `vi.mock` calls to the top of the module, so the mocks are in place before
 * this import loads the code under test.
 */
const { completeChain, showEvaluate } = await import('./level_complete');

const place = {
  position: { start_position_x: '0', start_position_y: '0', width: '1', height: '1' },
  shadow_img: '',
  clue_img: '',
  star_img: '',
};

/**
 * The defaults describe the first of three chapters, none passed, with no rating allowed and no
 * unlocked characters; each test names only what differs.
 */
async function setUp({
  position = 0,
  chapters = 3,
  passedBefore = 0,
  favourable = 0,
  stages = [] as string[],
  next = {} as Partial<ChapterEntity>,
  evaluated = '',
} = {}) {
  const { registry, appModel } = await makeRegistry();
  if (evaluated) await appModel.sp.setString('today_evaluate', evaluated);
  // Ids start at 1 and indexes at 0. With `passedBefore` 6, indexes 0 to 5 are passed and index 6
  // is the first open one.
  appModel.chapters = Array.from({ length: chapters }, (_, i) =>
    Object.assign(new ChapterEntity(), { chaptersId: i + 1, index: i, isPass: i < passedBefore ? 1 : 0 }),
  );
  // After the last chapter there is no next entry, so the overrides land on a throwaway object
  // instead of throwing.
  Object.assign(appModel.chapters[position + 1] ?? {}, next);
  const clues = ChapterDetail.fromJson({
    show_favourable: favourable,
    clue_list: [
      { clue_id: 1, clue_title: 'q', clue_step: 1, clue_type: 1, position_list: [place], is_find: 0 },
    ],
    lock_stage: stages.map((nickname) => ({ chapters_id: 1, nickname, icon: null })),
  });
  // Holds only a few members and is cast to the full type, so code that reaches for others would
  // find undefined.
  const ctx = { mounted: true, notifiers: registry, navigator: {}, route: null } as unknown as ViewContext;
  const args = { chapter: appModel.chapters[position], clues, position };
  return { ctx, args, appModel, model: new ClueModel(clues.clueList) };
}

beforeEach(() => {
  // Emptied in place, because the mocks keep pushing to this same array.
  calls.length = 0;
  for (const k of Object.keys(answers)) delete answers[k];
  // Replaces the player and the statistics event, so finishing a level plays no sound and reports
  // nothing during a test.
  vi.spyOn(Player, 'getInstance').mockReturnValue({ playPassStage: vi.fn() } as unknown as Player);
  vi.spyOn(UmEvent, 'passStage').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('completeChain', () => {
  // The cases differ in the next chapter and in the answer to the unlock offer. An undefined
  // answer to that offer ends the chain before the next-level dialog, whereas a special chapter
  // already unlocked never brings the offer up.
  it.each([
    {
      name: 'a plain next chapter',
      next: {},
      unlock: undefined,
      expected: ['feature:1', 'pass', 'toNextLevel'],
    },
    {
      name: 'a locked special next chapter, unlocked',
      next: { special: 1 },
      unlock: true,
      expected: ['feature:1', 'pass', 'unlockStage', 'toNextLevel'],
    },
    {
      name: 'a locked special next chapter, left from the offer',
      next: { special: 1 },
      unlock: undefined,
      expected: ['feature:1', 'pass', 'unlockStage'],
    },
    {
      name: 'a special next chapter already unlocked',
      next: { special: 1, isUnlock: 1 },
      unlock: undefined,
      expected: ['feature:1', 'pass', 'toNextLevel'],
    },
    {
      name: 'the placeholder next',
      next: { chaptersId: 0 },
      unlock: undefined,
      expected: ['feature:1', 'pass', 'noMore'],
    },
  ])('$name', async ({ next, unlock, expected }) => {
    const { ctx, args, appModel, model } = await setUp({ next });
    answers.unlockStage = unlock;
    await completeChain(ctx, args, model);
    expect(calls).toEqual(expected);
    // Holds in each case, even where the player leaves the offer: the level is marked passed and
    // its one clue list counts as read once.
    expect(appModel.chapters![0].isPass).toBe(1);
    expect(model.readCount).toBe(1);
  });

  // Position 2 of three chapters has no successor, and with none passed before, the count
  // announced is still 1. The rating comes after the pass dialog and before the closing one.
  it('the last chapter asks for a rating once, where the level allows it, then says no more', async () => {
    const { ctx, args, appModel, model } = await setUp({ position: 2, favourable: 1 });
    await completeChain(ctx, args, model);
    expect(calls).toEqual(['feature:1', 'pass', 'evaluate', 'noMore']);
    expect(appModel.sp.getString('today_evaluate')).toMatch(/^\d{4}-\d{2}-\d{2} /);
    // The list is cleared so that the second request stands alone; the time stored by the first is
    // what makes it return false.
    calls.length = 0;
    expect(await showEvaluate(ctx, args)).toBe(false);
    expect(calls).toEqual([]);
  });

  // The number passed decides, not the position: 6 before plus this one makes 7 and shows both
  // characters, with the button only on the last. With 5 before, the same position gives 6 and
  // shows none, and at 7 an empty stage list shows none either.
  it.each([
    {
      passedBefore: 6,
      stages: ['a', 'b'],
      expected: ['character', 'character+button', 'feature:7', 'pass', 'toNextLevel'],
    },
    { passedBefore: 5, stages: ['a', 'b'], expected: ['feature:6', 'pass', 'toNextLevel'] },
    { passedBefore: 6, stages: [], expected: ['feature:7', 'pass', 'toNextLevel'] },
  ])('$passedBefore passed before, stages $stages', async ({ passedBefore, stages, expected }) => {
    const { ctx, args, model } = await setUp({ position: 6, chapters: 9, passedBefore, stages });
    await completeChain(ctx, args, model);
    expect(calls).toEqual(expected);
  });

  it('a chapter passed before announces no feature', async () => {
    const { ctx, args, model } = await setUp();
    // Set after `setUp`, directly on the chapter that the arguments refer to, so the chain sees it
    // as passed before it starts.
    args.chapter.isPass = 1;
    await completeChain(ctx, args, model);
    expect(calls).toEqual(['pass', 'toNextLevel']);
  });
});

describe('showEvaluate on the way out', () => {
  // Both conditions are needed: the level must allow the rating and no time may be stored. The
  // stored value is a fixed one, not taken from the current day, and it still holds the dialog
  // back.
  it.each([
    { favourable: 1, evaluated: '', shown: true },
    { favourable: 1, evaluated: '2026-12-01 10:00:00.000', shown: false },
    { favourable: 0, evaluated: '', shown: false },
  ])('favourable $favourable, stored "$evaluated": $shown', async ({ favourable, evaluated, shown }) => {
    const { ctx, args } = await setUp({ favourable, evaluated });
    expect(await showEvaluate(ctx, args)).toBe(shown);
    expect(calls).toEqual(shown ? ['evaluate'] : []);
  });
});
