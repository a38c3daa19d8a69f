/*
 * Drives the board through its imperative handle and checks what a tap does: refusal, miss, star
 * or place. A simulated tap goes through the zoom view into the board's tap handler, which
 * hit-tests a real ClueModel, while the server call, the sounds and the reports are mocked. Each
 * test mounts its own board and has to load the picture before a tap can count. The picture is
 * 1200 pixels on a board of 300, so at 1× tap coordinates are multiplied by 4.
 */
import { act, fireEvent } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from 'toolkit/navigator/test_harness';
import { makeRegistry } from 'quillmere/ad/test_fixture';
import { ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';
import { Player } from 'quillmere/common/player/player';
import { UserReport } from 'quillmere/common/user_report';
import { frameTimers } from 'quillmere/common/view/test_support';
import { ScriptApi } from 'quillmere/script/script_api';
import { UmEvent } from 'quillmere/um_event';
import { ChapterDetail } from 'quillmere/detail/entity/chapter_detail';
import { ClueModel } from 'quillmere/detail/model/clue_model';
import {
  DetailContentView,
  type DetailContentViewState,
  type FindTargetHandler,
} from './detail_content_view';
import type { MarkAnimations } from './mark_animations';

const SIDE = 300;
const box = (x: number, y: number, w: number, h: number) => ({
  position: { start_position_x: `${x}`, start_position_y: `${y}`, width: `${w}`, height: `${h}` },
  shadow_img: '',
  clue_img: '',
  star_img: 'star.png',
});
/**
 * Two places for the question and one star whose box overlaps the first place, so a single tap can
 * hit both and show that the star wins. A fresh detail is built per mount because finds write into
 * these objects.
 */
const level = () =>
  ChapterDetail.fromJson({
    show_favourable: 0,
    clue_list: [
      {
        clue_id: 1,
        clue_title: 'q',
        clue_step: 1,
        clue_type: 2,
        position_list: [box(0, 0, 120, 120), box(600, 600, 120, 120)],
        is_find: 0,
      },
      {
        clue_id: 9,
        clue_title: 's',
        clue_step: 2,
        clue_type: 4,
        position_list: [box(60, 60, 40, 40)],
        is_find: 0,
      },
    ],
    lock_stage: null,
  });

/**
 * Resolves with a 400 ms run, which the 450 ms wait in the miss test has to outlast.
 */
const marks: MarkAnimations = { play: () => Promise.resolve({ durationMs: 400, destroy: () => {} }) };

/**
 * Leaving out onFindTarget makes the board non-interactive. The star model starts at 2, so one
 * found star is expected to bring it to 3.
 */
async function mount(onFindTarget?: FindTargetHandler) {
  const { registry, starModel, appModel } = await makeRegistry({ stars: 2 });
  const chapter = ChapterEntity.fromJson({
    chapters_id: 5,
    chapters_num: 1,
    chapters_cover: '',
    chapters_title: '回家',
    chapters_remark: '',
    chapters_start_img: '',
    chapters_img: 'p.png',
    start_talk: [],
    end_talk: [],
    star_num: 1,
    find_star_num: 0,
    is_unlock: 0,
    is_pass: 0,
    special: 0,
    is_read: 0,
    config: null,
    is_new: 0,
  });
  // A star find takes its chapter from AppModel, so the chapter whose counter the test reads must
  // be listed there.
  appModel.chapters = [chapter];
  const detail = level();
  const model = new ClueModel(detail.clueList);
  const ref = createRef<DetailContentViewState>();
  // jsdom lays nothing out: every box is the board's side
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(SIDE);
  // The height matters as much as the width: the zoom view takes the smaller of the two as its
  // side, so a height of 0 would give it a side of 0.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(SIDE);
  const onChooseError = vi.fn();
  const view = renderNavigator(
    {
      routes: {
        '/': () => (
          <DetailContentView
            ref={ref}
            imageUrl="p.png"
            clueModel={model}
            onFindTarget={onFindTarget}
            onChooseError={onChooseError}
            markAnimations={marks}
          />
        ),
      },
    },
    registry,
  );
  // The board rejects a picture whose natural size is not above zero, so the sizes are defined on
  // the element before the load event fires. The size is then readable by callbacks at once; only
  // the re-render with stars waits for a timer, so tests may tap right after this call.
  const loadPicture = () => {
    const img = view.container.querySelector<HTMLImageElement>('[data-board-picture]')!;
    Object.defineProperty(img, 'naturalWidth', { value: 1200 });
    Object.defineProperty(img, 'naturalHeight', { value: 1200 });
    fireEvent.load(img);
  };
  return { ref, model, detail, chapter, starModel, onChooseError, loadPicture, view };
}

describe('DetailContentView', () => {
  // Has to return a promise, because the board chains a catch onto the result.
  const findStar = vi.fn(() => Promise.resolve(null));
  const playCorrect = vi.fn();
  const playError = vi.fn();

  beforeEach(() => {
    frameTimers();
    vi.spyOn(ScriptApi, 'of').mockReturnValue({ findStar } as unknown as ScriptApi);
    vi.spyOn(Player, 'getInstance').mockReturnValue({ playCorrect, playError } as unknown as Player);
    vi.spyOn(UserReport, 'report').mockImplementation(() => undefined);
    vi.spyOn(UmEvent, 'findStar').mockImplementation(() => undefined);
  });
  // The three mocks are shared by the whole suite, so their calls are cleared for the tests that
  // expect no call. Clearing keeps the implementation, and findStar goes on returning its promise.
  afterEach(() => {
    vi.useRealTimers();
    findStar.mockClear();
    playCorrect.mockClear();
    playError.mockClear();
  });

  it('refuses taps and hints until the picture has loaded', async () => {
    const onFind = vi.fn();
    const { ref, onChooseError, loadPicture } = await mount(onFind);
    const board = ref.current!;
    expect(board.showPromptView()).toBe(false);
    act(() => board.performFindClue({ x: 10, y: 10 }, () => {}));
    // A tap before the load is dropped ahead of the hit test, so it must not count as a miss
    // either.
    expect([onFind.mock.calls.length, onChooseError.mock.calls.length]).toEqual([0, 0]);
    loadPicture();
    act(() => board.performFindClue({ x: 10, y: 10 }, () => {}));
    expect(onFind).toHaveBeenCalledTimes(1);
  });

  it('a board without a find handler ignores taps', async () => {
    const { ref, model, loadPicture } = await mount(undefined);
    loadPicture();
    // The point would hit the first place; with no handler the tap returns before the model is
    // asked.
    act(() => ref.current!.performFindClue({ x: 10, y: 10 }, () => {}));
    expect(model.findCount).toBe(0);
    expect(playError).not.toHaveBeenCalled();
  });

  it('a star found: reported, counted in the stars and the chapter, no right sound and no mark', async () => {
    const onFind = vi.fn();
    const { ref, detail, chapter, starModel, model, loadPicture } = await mount(onFind);
    loadPicture();
    const onFound = vi.fn();
    // picture point (60, 60) is the star's centre and lies in the first place too
    act(() => ref.current!.performClick({ x: 15, y: 15 }, onFound));
    const star = detail.clueList[1];
    expect(findStar).toHaveBeenCalledWith(9);
    expect([starModel.value, star.isFind, chapter.findStarNum]).toEqual([3, 1, 1]);
    expect(UmEvent.findStar).toHaveBeenCalledWith(3);
    expect(UserReport.report).toHaveBeenCalledWith(expect.anything(), 'GetStar', '[1回家]', 'star', 1);
    expect(onFound).toHaveBeenCalledTimes(1);
    expect(playCorrect).not.toHaveBeenCalled();
    // The star lies outside the question's own count, so the find leaves it at 0 and the handler
    // is still told that places remain.
    expect(model.findCount).toBe(0);
    expect(ref.current!.selectEntity).toBeNull();
    expect(onFind).toHaveBeenCalledWith({ x: 15, y: 15 }, true, star.positionList[0]);
  });

  it('a miss refuses taps until its mark has played; a find then marks the place', async () => {
    const onFind = vi.fn();
    const { ref, model, onChooseError, loadPicture } = await mount(onFind);
    loadPicture();
    // 290 * 4 = 1160 and 10 * 4 = 40, a picture point outside both places. The miss puts up a
    // mark, and while that is set the board refuses taps.
    act(() => ref.current!.performFindClue({ x: 290, y: 10 }, () => {}));
    expect(onChooseError).toHaveBeenCalledWith({ x: 1160, y: 40 });
    expect(playError).toHaveBeenCalled();
    // This point is (640, 640) in the picture, inside the second place, so only the playing mark
    // can keep the count at 0. The same tap succeeds further down.
    act(() => ref.current!.performFindClue({ x: 160, y: 160 }, () => {}));
    expect(model.findCount).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(450));
    expect(ref.current!.selectEntity).toBeNull();
    act(() => ref.current!.performFindClue({ x: 160, y: 160 }, () => {}));
    expect(model.findCount).toBe(1);
    // One of two places is found, so the mark is of the multi kind; the last place would give a
    // mark with isMulti false.
    expect(ref.current!.selectEntity?.isMulti).toBe(true);
    expect(onFind).toHaveBeenLastCalledWith({ x: 160, y: 160 }, true, model.subClueList[1]);
  });
});
