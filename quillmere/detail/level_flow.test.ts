/*
 * Tests how LevelFlow.finish reports a pass and how detailArguments screens route arguments. setUp
 * joins a real LevelFlow and ClueModel to a mocked ScriptApi, so a test decides when and how the
 * report is answered. The outcome is then read from the flow's flags, the onPassed mock and the
 * model's clueIndex.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ViewContext } from 'toolkit/navigator/view_context';
import { makeRegistry } from 'quillmere/ad/test_fixture';
import { ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';
import { ScriptApi } from 'quillmere/script/script_api';
import { Script } from 'quillmere/script/entity/script';
import { ChapterDetail } from 'quillmere/detail/entity/chapter_detail';
import { ClueModel } from 'quillmere/detail/model/clue_model';
import { detailArguments, LevelFlow } from './level_flow';

const place = {
  position: { start_position_x: '0', start_position_y: '0', width: '10', height: '10' },
  shadow_img: '',
  clue_img: '',
  star_img: '',
};
/**
 * The id doubles as the step. Type 4 is a star, other types are questions.
 */
const entry = (id: number, type: number) => ({
  clue_id: id,
  clue_title: 'q',
  clue_step: id,
  clue_type: type,
  position_list: [place],
  is_find: 0,
});
const detail = (types: number[]) =>
  ChapterDetail.fromJson({
    show_favourable: 0,
    clue_list: types.map((t, i) => entry(i + 1, t)),
    lock_stage: null,
  });

/**
 * Lets a test keep the report pending and settle it later. The promise executor runs
 * synchronously, so both functions are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((a, b) => ((resolve = a), (reject = b)));
  return { promise, resolve, reject };
}

async function setUp() {
  const { registry, appModel } = await makeRegistry();
  appModel.script = Object.assign(new Script(), { storyId: 3 });
  const chapter = Object.assign(new ChapterEntity(), { chaptersId: 11 });
  // A plain mutable object, so a test can switch mounted off while a report is under way.
  const ctx = { mounted: true, notifiers: registry, navigator: {}, route: null } as unknown as ViewContext;
  const clues = detail([1, 4]);
  const model = new ClueModel(clues.clueList);
  const flow = new LevelFlow(ctx, { chapter, clues, position: 0 }, model);
  const onPassed = vi.fn();
  flow.onPassed = onPassed;
  const finishChapter = vi.fn();
  vi.spyOn(ScriptApi, 'of').mockReturnValue({ finishChapter } as unknown as ScriptApi);
  return { flow, model, onPassed, finishChapter, ctx };
}

// The spy sits on the shared ScriptApi class and would otherwise carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('LevelFlow.finish', () => {
  it('reports the pass once, also when a star find asks again while or after it is sent', async () => {
    const { flow, model, onPassed, finishChapter } = await setUp();
    const answer = deferred();
    finishChapter.mockReturnValue(answer.promise);
    const first = flow.finish();
    // finish sets its reporting flag before its first await, so this second call returns without
    // sending anything.
    void flow.finish();
    expect(flow.finished).toBe(true);
    answer.resolve();
    await first;
    // The reporting flag is cleared by now; the passed flag is what turns this call away.
    await flow.finish();
    expect(finishChapter.mock.calls).toEqual([[3, 11, true]]);
    expect(onPassed).toHaveBeenCalledTimes(1);
    expect(model.clueIndex).toBe(1);
  });

  it('a failed report counts no pass and lets a later find try again', async () => {
    const { flow, model, onPassed, finishChapter } = await setUp();
    // The first call rejects and the second resolves. The null answer is enough, since finish does
    // not look at the value.
    finishChapter.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(null);
    await flow.finish();
    // The catch branch returns before the pass is set, and the finally block clears the reporting
    // flag, which is what allows the retry below.
    expect([flow.finished, flow.isPassed, model.clueIndex]).toEqual([false, false, 0]);
    expect(onPassed).not.toHaveBeenCalled();
    await flow.finish();
    expect(flow.isPassed).toBe(true);
    expect(finishChapter).toHaveBeenCalledTimes(2);
  });

  it('an answer arriving after the screen went changes nothing', async () => {
    const { flow, onPassed, finishChapter, ctx } = await setUp();
    finishChapter.mockResolvedValue(null);
    const done = flow.finish();
    // finish has already run up to its await, so this change is seen by the mounted check that
    // follows the answer.
    (ctx as { mounted: boolean }).mounted = false;
    await done;
    expect(onPassed).not.toHaveBeenCalled();
  });
});

describe('detailArguments', () => {
  const chapter = new ChapterEntity();
  // Each refused row fails a different check: type 4 alone leaves no question, 0.5 is no integer,
  // a plain object is no ChapterEntity instance, and undefined is no object.
  it.each([
    { name: 'a whole map', args: { chapter, clues: detail([1, 4]), position: 2 }, ok: true },
    { name: 'a level without a question', args: { chapter, clues: detail([4]), position: 0 }, ok: false },
    {
      name: 'a position that is not a whole number',
      args: { chapter, clues: detail([1]), position: 0.5 },
      ok: false,
    },
    { name: 'plain JSON for the chapter', args: { chapter: {}, clues: detail([1]), position: 0 }, ok: false },
    { name: 'nothing', args: undefined, ok: false },
  ])('$name', ({ args, ok }) => {
    expect(detailArguments(args) !== null).toBe(ok);
  });
});
