/*
 * Checks what one press on a tip button does: the ring on the board, the tips left, the video, the
 * report and the pushed action. Each row builds a fresh model and board, presses once through
 * `tipHints` and `tipTap`, and compares every effect with the row's `ring` and `report`. A null
 * ring means the press had nothing to show, and then it must cost nothing and report nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ViewContext } from 'toolkit/navigator/view_context';
import { makeRegistry } from 'quillmere/ad/test_fixture';
import { UserReport } from 'quillmere/common/user_report';
import { AdPlugin } from 'quillmere/plugins/AdPlugin';
import { PushAction } from 'quillmere/task/push_action';
import { ChapterDetail } from 'quillmere/detail/entity/chapter_detail';
import { ClueModel, playableDetail, rectCenter, type Point } from 'quillmere/detail/model/clue_model';
import type { DetailContentViewState } from 'quillmere/detail/view/detail_content_view';
import { tipHints, tipTap } from './tip_actions';

type Box = [x: number, y: number, w: number, h: number];
/**
 * Builds one raw clue in the JSON shape that `ChapterDetail.fromJson` takes, with the box numbers
 * as strings. An empty `boxes` gives a clue without a place.
 */
const entry = (id: number, type: number, boxes: Box[]) => ({
  clue_id: id,
  clue_title: `q${id}`,
  clue_step: id,
  clue_type: type,
  position_list: boxes.map(([x, y, w, h]) => ({
    position: { start_position_x: `${x}`, start_position_y: `${y}`, width: `${w}`, height: `${h}` },
    shadow_img: '',
    clue_img: '',
    star_img: '',
  })),
  is_find: 0,
});

/** The level as the layout request reads it. */
const level = (...entries: ReturnType<typeof entry>[]) =>
  new ClueModel(
    playableDetail(ChapterDetail.fromJson({ show_favourable: 0, clue_list: entries, lock_stage: null }))
      .clueList,
  );

/** A board with its picture loaded that shows rings as the real one does. */
function board(model: ClueModel) {
  // The methods write to `b` itself, so the test can read the last ring from `promptTarget` after
  // the press; it stays null if none was shown.
  const b = {
    imageSize: { width: 1200, height: 1200 },
    promptTarget: null as Point | null,
    showTargetPrompt(p: Point) {
      b.promptTarget = p;
      return true;
    },
    showPromptView() {
      const r = model.getNextClueRect();
      return r ? b.showTargetPrompt(rectCenter(r)) : false;
    },
  };
  return b;
}

// Puts the spied methods back, so call counts do not carry over from one row to the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Its centre is the ring expected below: 100 + 40 / 2 = 120 and 100 + 20 / 2 = 110. For `star` it
 * is 300 + 40 / 2 = 320 both ways.
 */
const question = entry(1, 1, [[100, 100, 40, 20]]);
const star = entry(2, 4, [[300, 300, 40, 40]]);
const placelessStar = entry(3, 4, []);

describe('a tip press', () => {
  it.each<{
    name: string;
    model: () => ClueModel;
    hint: 'questionHint' | 'starHint';
    tips: number;
    ring: Point | null;
    report: unknown[] | null;
  }>([
    {
      name: 'the question hint during the line of its last find, with a tip',
      model: () => {
        const m = level(question, star);
        // Found, but the model has not been moved on to another question: the state while the
        // closing line is still playing.
        m.subClueList[0].found = true;
        return m;
      },
      hint: 'questionHint',
      tips: 1,
      ring: null,
      report: null,
    },
    {
      name: 'the question hint during the line of its last find, with no tip',
      model: () => {
        const m = level(question, star);
        m.subClueList[0].found = true;
        return m;
      },
      hint: 'questionHint',
      tips: 0,
      ring: null,
      report: null,
    },
    {
      name: 'the star hint with a placeless star first and no other, with a tip',
      model: () => level(question, placelessStar),
      hint: 'starHint',
      tips: 1,
      ring: null,
      report: null,
    },
    {
      name: 'the star hint with a placeless star first and no other, with no tip',
      model: () => level(question, placelessStar),
      hint: 'starHint',
      tips: 0,
      ring: null,
      report: null,
    },
    {
      name: 'the star hint with a placeless star before a star, with a tip',
      // The star without a place must be passed over, not end the search: the ring lands on the
      // second star.
      model: () => level(question, placelessStar, star),
      hint: 'starHint',
      tips: 1,
      ring: { x: 320, y: 320 },
      report: ['GetClueStar', '提示星星', 'hint', -1],
    },
    {
      name: 'the question hint with a place to show, with no tip',
      model: () => level(question, star),
      hint: 'questionHint',
      tips: 0,
      ring: { x: 120, y: 110 },
      report: ['GetClue', '看正文广告', 'hint', 1],
    },
  ])('$name', async ({ model: make, hint, tips, ring, report }) => {
    const { registry, tipModel } = await makeRegistry({ tips });
    const ctx = { notifiers: registry, mounted: true } as unknown as ViewContext;
    // The reward is granted inside the call, so a press without tips is over when `tipTap` returns
    // and the checks need no waiting.
    const video = vi.spyOn(AdPlugin, 'showAdVerify').mockImplementation(async (_c, reward) => void reward());
    const reported = vi.spyOn(UserReport, 'report').mockImplementation(() => {});
    const pushed = vi.spyOn(PushAction, 'pushAction').mockResolvedValue(null);
    const model = make();
    const b = board(model);
    // A getter, as `tipHints` takes it; it hands out the same board each time.
    const shown = () => b as unknown as DetailContentViewState;

    tipTap(ctx, shown(), tipHints(ctx, model, shown)[hint]);

    expect(b.promptTarget).toEqual(ring);
    // a tip paid by a video is spent at once
    expect(tipModel.value).toBe(ring ? (tips === 0 ? 0 : tips - 1) : tips);
    // A video plays only when there is a place to show and no tip to pay with. The two rows with
    // neither prove that no video is wasted.
    expect(video).toHaveBeenCalledTimes(ring && tips === 0 ? 1 : 0);
    // The first argument of each report is dropped before comparing; the rest must match exactly,
    // and a null `report` means no call at all.
    expect(reported.mock.calls.map((c) => c.slice(1))).toEqual(report ? [report] : []);
    // Only a question hint that showed its ring pushes 'use_tip'; a star hint does not, even when
    // it spent a tip.
    expect(pushed.mock.calls).toEqual(ring && hint === 'questionHint' ? [['use_tip']] : []);
  });
});
