/*
 * Exercises the level's play state and the check that level data must pass before play, with small
 * levels built in memory from server-style JSON. The builders below turn boxes into places, places
 * into clue entries and entries into a `ChapterDetail`, whose list a `ClueModel` then changes in
 * place; several tests therefore look at the list as well as the model. The stored counters go
 * through mocked preferences, which have to be in place before a model reads them, so they are set
 * up afresh ahead of every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from 'brackwing/shared/logger';
import { SharedPreferences } from 'toolkit/shared_preferences';
import { AppModel } from 'quillmere/app_model';
import { ChapterDetail } from 'quillmere/detail/entity/chapter_detail';
import { ClueType } from 'quillmere/detail/entity/clue_type';
import {
  ClueModel,
  NoQuestionError,
  playableDetail,
  QuestionWithoutPlacesError,
  UnreachablePlaceError,
} from './clue_model';

/**
 * For a question, x and y are the top left corner; the star search takes the same two numbers as
 * the centre of the area.
 */
type Box = [x: number, y: number, w: number, h: number];
/**
 * Numbers become texts here because `getClueRect` parses texts and `indexClue` compares the x text
 * itself.
 */
const place = ([x, y, w, h]: Box) => ({
  position: { start_position_x: String(x), start_position_y: String(y), width: String(w), height: String(h) },
  shadow_img: '',
  clue_img: '',
  star_img: 'star.png',
});
/**
 * Type 4 makes a star, the other types used here make questions. `isFind` 1 stands for a star
 * found in an earlier play, and `id` also sets the title, so entry 2 is titled `q2`.
 */
const entry = (type: number, boxes: Box[], isFind = 0, id = 1) => ({
  clue_id: id,
  clue_title: `q${id}`,
  clue_step: id,
  clue_type: type,
  position_list: boxes.map(place),
  is_find: isFind,
});
/**
 * Goes through `fromJson` so that the tests start from the server's field names and get the
 * entity's own, such as `clueList` and `positionList`.
 */
const detail = (...entries: ReturnType<typeof entry>[]) =>
  ChapterDetail.fromJson({ show_favourable: 0, clue_list: entries, lock_stage: null });

/**
 * Replaces the stored values for the rest of the test. The `AppModel` is built for its effect
 * alone: `ClueModel` reaches the preferences through the static `AppModel.sp`, not through an
 * instance.
 */
async function store(values: Record<string, number | boolean> = {}) {
  SharedPreferences.setMockInitialValues(values);
  const sp = await SharedPreferences.getInstance();
  new AppModel(sp);
  return sp;
}

// The promise is returned, so each test starts after the empty preferences are ready. A test that
// needs stored values calls `store` again.
beforeEach(() => store());

describe('hit tests', () => {
  const model = () => new ClueModel(detail(entry(1, [[100, 100, 40, 20]])).clueList);

  // Left and top edges count as inside, right and bottom do not: the place covers x from 100 up to
  // but not including 140, and y from 100 up to but not including 120.
  it.each([
    [100, 100, true],
    [139.99, 119.99, true],
    [140, 110, false],
    [120, 120, false],
    [99.9, 110, false],
  ])('a place at 100,100 of 40×20 at (%f, %f): hit %s', (x, y, hit) => {
    const m = model();
    const q = m.getHitTarget({ x, y });
    expect(q !== null).toBe(hit);
    if (q) {
      expect(q.type).toBe(ClueType.single);
      expect(q.found).toBe(false);
    }
  });

  // A star is centred on its x and y, so 40×40 at 100,100 covers 80 up to but not including 120.
  // The model shifts the tap by half the size instead of the area: 80 + 20 = 100 is the left edge
  // and hits, 120 + 20 = 140 is the right edge and misses.
  it.each([
    [80, 80, true],
    [119.9, 119.9, true],
    [120, 100, false],
    [79.9, 100, false],
  ])('a star at 100,100 of 40×40 at (%f, %f): hit %s', (x, y, hit) => {
    // The question entry is needed although stars are tested: the constructor throws for a list
    // without one.
    const m = new ClueModel(detail(entry(1, [[0, 0, 1, 1]]), entry(4, [[100, 100, 40, 40]], 0, 2)).clueList);
    expect(m.findHitStar({ x, y })?.clueId ?? null).toBe(hit ? 2 : null);
  });

  it('finds overlapping places one after the other', () => {
    const m = new ClueModel(
      detail(
        entry(2, [
          [0, 0, 50, 50],
          [10, 10, 50, 50],
        ]),
      ).clueList,
    );
    const first = m.getHitTarget({ x: 20, y: 20 })!;
    // `getHitTarget` leaves `found` alone; the caller sets it. Until then the same tap at 20,20,
    // which lies in both boxes, would answer the first place again.
    first.found = true;
    expect(m.getHitTarget({ x: 20, y: 20 })).toBe(m.subClueList[1]);
    expect(m.subClueList[1].type).toBe(ClueType.multi);
  });

  it('skips stars found in an earlier play, and a star search that meets a broken star finds none', () => {
    const list = detail(
      entry(1, [[0, 0, 1, 1]]),
      entry(4, [[100, 100, 40, 40]], 1, 2),
      entry(4, [[300, 300, 40, 40]], 0, 3),
    ).clueList;
    const m = new ClueModel(list);
    // The constructor carries `is_find` 1 over to the star's first place, which is the flag the
    // searches read.
    expect(list[1].positionList[0].found).toBe(true);
    expect(m.findHitStar({ x: 100, y: 100 })).toBeNull();
    expect(m.waitFindStarList.map((s) => s.clueId)).toEqual([3]);
    expect(m.findHitStar({ x: 300, y: 300 })?.clueId).toBe(3);
    // The star without a place comes before star 3 in the list. The search throws there and is
    // caught, so star 3 is not reached although the point lies in it.
    list[1].positionList = [];
    expect(m.findHitStar({ x: 300, y: 300 })).toBeNull();
    // Both stars now share one record whose width is no number. Parsing it throws inside the
    // search, which again ends in null and not in an error for the caller.
    list[2].positionList[0].position.width = 'abc';
    list[1].positionList = [list[2].positionList[0]];
    expect(m.findHitStar({ x: 300, y: 300 })).toBeNull();
  });

  it('leaves a star without places out of the level as it is read, with one log line', () => {
    const warn = vi.spyOn(logger, 'w').mockImplementation(() => {});
    // Two stars lack a place and are named together in a single warning; the star that has one
    // stays and can be found.
    const read = playableDetail(
      detail(
        entry(1, [[0, 0, 1, 1]]),
        entry(4, [], 0, 2),
        entry(4, [], 0, 3),
        entry(4, [[300, 300, 40, 40]], 0, 4),
      ),
    );
    expect(read.clueList.map((e) => e.clueId)).toEqual([1, 4]);
    expect(warn).toHaveBeenCalledTimes(1);
    const m = new ClueModel(read.clueList);
    expect(m.waitFindStarList.map((s) => s.clueId)).toEqual([4]);
    expect(m.findHitStar({ x: 300, y: 300 })?.clueId).toBe(4);
    warn.mockRestore();
  });

  it('starts every question unfound and marks star places as stars', () => {
    const list = detail(entry(1, [[0, 0, 1, 1]]), entry(4, [[5, 5, 1, 1]], 0, 2)).clueList;
    // The constructor sets `found` on star places alone. A question place marked beforehand keeps
    // its mark, which is why no next place is left at the end of this test.
    list[0].positionList[0].found = true;
    const m = new ClueModel(list);
    expect(m.clueList).toBe(list);
    // The type is written when `starList` is read, not when the model is built.
    expect(m.starList[0].positionList[0].type).toBe(ClueType.star);
    expect(m.getNextClueRect()).toBeNull();
  });
});

describe('questions', () => {
  it('counts the questions and keeps the last one current after the last `next`', () => {
    const m = new ClueModel(
      detail(
        entry(1, [[0, 0, 1, 1]], 0, 1),
        entry(
          2,
          [
            [0, 0, 1, 1],
            [2, 2, 1, 1],
          ],
          0,
          2,
        ),
        entry(1, [[0, 0, 1, 1]], 0, 3),
        entry(4, [[9, 9, 1, 1]], 0, 4),
        entry(4, [[8, 8, 1, 1]], 0, 5),
      ).clueList,
    );
    // Five entries, of which two are stars, leave three questions.
    expect(m.clueCount).toBe(3);
    m.next();
    expect([m.clueTitle, m.clueLength, m.findCount]).toEqual(['q2', 2, 0]);
    m.subClueList[0].found = true;
    expect(m.findCount).toBe(1);
    // The first place is found, so the answer is the second: 2,2 with size 1×1 ends at 3,3.
    expect(m.getNextClueRect()).toEqual({ left: 2, top: 2, right: 3, bottom: 3 });
    m.next();
    m.next();
    // The index runs on to 3, one past the last question, while `clue` is held at index 2. This
    // relies on the questions standing before the stars in the list.
    expect(m.clueIndex).toBe(3);
    expect(m.clue.clueId).toBe(3);
  });

  it('indexes a place by the text of its x, answering the first equal one', () => {
    const m = new ClueModel(
      detail(
        entry(3, [
          [10, 0, 1, 1],
          [20, 0, 1, 1],
          [10, 5, 1, 1],
        ]),
      ).clueList,
    );
    // The third place has the x text "10" like the first, so it gets index 0; its different y is
    // not looked at.
    expect(m.indexClue(m.subClueList[2])).toBe(0);
    expect(m.indexClue(m.subClueList[1])).toBe(1);
    expect(m.indexClue(null)).toBe(-1);
    const other = detail(entry(1, [[30, 0, 1, 1]])).clueList[0].positionList[0];
    expect(m.indexClue(other)).toBe(-1);
  });

  it.each([
    ['an empty list', []],
    ['only stars', [entry(4, [[1, 1, 1, 1]])]],
  ])('refuses a level with %s', (_n, entries) => {
    // The check refuses such data early, and the constructor refuses it too, for a list that did
    // not go through the check.
    expect(() => playableDetail(detail(...entries))).toThrow(NoQuestionError);
    expect(() => new ClueModel(detail(...entries).clueList)).toThrow(NoQuestionError);
  });

  it.each([
    ['the first question', [entry(1, [], 0, 1), entry(2, [[0, 0, 1, 1]], 0, 2)], 1],
    ['a later question', [entry(1, [[0, 0, 1, 1]], 0, 1), entry(3, [], 0, 2)], 2],
  ])('refuses a level when %s has no place, naming it once in the log', (_n, entries, id) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const level = detail(...entries);
    // The error's message holds the clue id, so this comparison also proves which question was
    // blamed.
    expect(() => playableDetail(level)).toThrow(new QuestionWithoutPlacesError(id));
    expect(log.mock.calls.filter((c) => c.join(' ').includes(`question ${id} has no place`))).toHaveLength(1);
    log.mockRestore();
  });

  // With a negative width the right edge falls left of the left edge, here 50 to 10, and no x can
  // satisfy both bounds.
  it.each([
    ['a width of 0', [0, 0, 0, 10]],
    ['a negative width', [50, 0, -40, 10]],
    ['a negative height', [0, 50, 10, -40]],
  ] as const)('refuses a level whose question has a place with %s, naming it once in the log', (_n, box) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Question 2 also has a good place at 5,5. One place without size is enough to refuse the
    // level, since every place has to be found.
    const level = detail(entry(1, [[0, 0, 1, 1]], 0, 1), entry(2, [[5, 5, 1, 1], [...box]], 0, 2));
    expect(() => playableDetail(level)).toThrow(new UnreachablePlaceError(2));
    expect(
      log.mock.calls.filter((c) => c.join(' ').includes('question 2 has a place of no size')),
    ).toHaveLength(1);
    log.mockRestore();
  });

  it('leaves out a star whose place has no size, so the stars after it can be found', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const level = playableDetail(
      detail(
        entry(1, [[0, 0, 1, 1]], 0, 1),
        entry(4, [[100, 100, -40, 40]], 0, 2),
        entry(4, [[200, 200, 40, 40]], 0, 3),
      ),
    );
    expect(level.clueList.map((e) => e.clueId)).toEqual([1, 3]);
    expect(new ClueModel(level.clueList).findHitStar({ x: 200, y: 200 })?.clueId).toBe(3);
    warn.mockRestore();
  });

  it('plays a level whose star has no place', () => {
    const level = detail(entry(1, [[0, 0, 1, 1]], 0, 1), entry(4, [], 0, 2));
    // The same object comes back even though the star was dropped: its `clueList` is replaced, the
    // detail itself is not copied.
    expect(playableDetail(level)).toBe(level);
  });
});

describe('stored counters', () => {
  const oneStar = () =>
    new ClueModel(detail(entry(1, [[0, 0, 1, 1]]), entry(4, [[5, 5, 1, 1]], 0, 2)).clueList);

  it('counts a pass once per level passed in a row', async () => {
    const sp = await store();
    const m = oneStar();
    // With nothing stored the last position reads as -1, so 4 counts as new. The second 4 equals
    // the stored position and changes nothing; 5 raises the count to 2.
    m.passChapter(4);
    expect([sp.getInt('last_read_pos'), sp.getInt('pass_count_from_install')]).toEqual([4, 1]);
    m.passChapter(4);
    expect(m.readCount).toBe(1);
    m.passChapter(5);
    expect([m.lastReadPos, m.readCount]).toEqual([5, 2]);
  });

  // The tour needs an unfound star, no stored done flag, an earlier pass and another level than
  // the one passed last. Position 0 is a real earlier pass, whereas a fresh install reads -1.
  it.each<{ name: string; values: Record<string, number | boolean>; pos: number; want: boolean }>([
    { name: 'a fresh install', values: {}, pos: 3, want: false },
    { name: 'another level than the last passed', values: { last_read_pos: 2 }, pos: 3, want: true },
    { name: 'the level passed last', values: { last_read_pos: 3 }, pos: 3, want: false },
    { name: 'the tour done', values: { last_read_pos: 2, had_intro_star: true }, pos: 3, want: false },
    { name: 'the first level after one pass', values: { last_read_pos: 0 }, pos: 1, want: true },
  ])('needIntroStar on $name: $want', async ({ values, pos, want }) => {
    await store(values);
    expect(oneStar().needIntroStar(pos)).toBe(want);
  });

  it('needs no star tour when every star was found', async () => {
    await store({ last_read_pos: 2 });
    const m = new ClueModel(detail(entry(1, [[0, 0, 1, 1]]), entry(4, [[5, 5, 1, 1]], 1, 2)).clueList);
    expect(m.needIntroStar(3)).toBe(false);
  });

  it('stores the star tour as done', async () => {
    const sp = await store();
    oneStar().haveIntroStar();
    // `haveIntroStar` returns no promise to wait for, so a timer turn lets its promise chain
    // finish before the flag is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(sp.getBool('had_intro_star')).toBe(true);
  });
});
