/*
 * Checks the rules that turn chapter flags into what the chapter screen shows: the closing
 * placeholder card, the status of a chapter, the page the carousel opens on, and each card's look
 * and cover. Most cases build a short list from partial flags. Where a rule depends on the story's
 * position state, app() wraps the list in an AppModel; the cover and card look are computed
 * without one.
 */
import { describe, expect, it } from 'vitest';
import { SharedPreferences } from 'toolkit/shared_preferences';
import { AppModel } from 'quillmere/app_model';
import { Script } from 'quillmere/script/entity/script';
import { ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';
import { appendPlaceholder, cardLook, cardOpen, chapterStatus, openingPage } from './chapter_status';

type Flags = Partial<Pick<ChapterEntity, 'isRead' | 'isUnlock' | 'isPass' | 'special'>>;
const chapter = (id: number, flags: Flags = {}) =>
  Object.assign(new ChapterEntity(), { chaptersId: id }, flags);

async function app(list: ChapterEntity[] | null) {
  SharedPreferences.setMockInitialValues({});
  const model = new AppModel(await SharedPreferences.getInstance());
  model.chapters = list;
  return model;
}

const story = (status: number) => Object.assign(new Script(), { storyId: 1, status });

describe('the placeholder', () => {
  // Status 2 means a complete story, which gets no placeholder; 0 and 1 both get one.
  it.each([
    { status: 0, added: true },
    { status: 1, added: true },
    { status: 2, added: false },
  ])('story status $status: added $added, and only once', ({ status, added }) => {
    const list = [chapter(1), chapter(2)];
    appendPlaceholder(list, story(status));
    // The second call finds an entry with id 0 already in the list and adds nothing.
    appendPlaceholder(list, story(status));
    expect(list.map((c) => c.chaptersId)).toEqual(added ? [1, 2, 0] : [1, 2]);
    if (added) expect(list[2].chaptersTitle).toBe('未完待续');
  });

  it('no list or no story: nothing', () => {
    expect(() => appendPlaceholder(null, story(1))).not.toThrow();
    const list = [chapter(1)];
    appendPlaceholder(list, null);
    expect(list).toHaveLength(1);
  });
});

describe('chapterStatus', () => {
  // The special check comes first and yields to an unlock alone, so a special chapter stays
  // special even when it was read or the one before is passed. For other chapters, any one of
  // read, unlocked or previous passed is enough.
  it.each([
    { name: 'first chapter, new', prev: null, cur: {}, status: 'readable' },
    { name: 'previous passed', prev: { isPass: 1 }, cur: {}, status: 'readable' },
    { name: 'previous not passed', prev: {}, cur: {}, status: 'preFirst' },
    { name: 'previous not passed, read before', prev: {}, cur: { isRead: 1 }, status: 'readable' },
    { name: 'previous not passed, unlocked', prev: {}, cur: { isUnlock: 1 }, status: 'readable' },
    { name: 'special, locked', prev: { isPass: 1 }, cur: { special: 1 }, status: 'special' },
    { name: 'special, locked, read before', prev: {}, cur: { special: 1, isRead: 1 }, status: 'special' },
    { name: 'special, unlocked', prev: {}, cur: { special: 1, isUnlock: 1 }, status: 'readable' },
  ] as const)('$name: $status', async ({ prev, cur, status }) => {
    // Without a previous chapter the tested one sits at position 0, where preIsPass is true by
    // definition; otherwise it sits at position 1 and depends on the flags in prev.
    const list = prev ? [chapter(1, prev), chapter(2, cur)] : [chapter(1, cur)];
    const model = await app(list);
    expect(chapterStatus(model, list.length - 1)).toBe(status);
  });

  it('none outside the list', async () => {
    expect(chapterStatus(await app([]), 0)).toBeNull();
    expect(chapterStatus(await app(null), 0)).toBeNull();
  });
});

describe('the carousel', () => {
  // The page is the first closed position minus one, never below 0. Three read chapters put the
  // first closed one at 3, giving page 2; with all open the search gives -1, and -2 becomes 0.
  it.each([
    { name: 'a new story', flags: [{}, {}, {}], page: 0 },
    {
      name: 'three read, the fourth closed',
      flags: [{ isRead: 1 }, { isRead: 1 }, { isRead: 1 }, {}],
      page: 2,
    },
    { name: 'every chapter read (complete story)', flags: [{ isRead: 1 }, { isRead: 1 }], page: 0 },
    { name: 'first unlocked, second closed', flags: [{ isUnlock: 1 }, {}], page: 0 },
  ])('opens on page $page for $name', async ({ flags, page }) => {
    // Ids start at 1, since an id of 0 would make the first chapter a placeholder.
    expect(openingPage(await app(flags.map((f, i) => chapter(i + 1, f))))).toBe(page);
  });

  // The placeholder at position 2 counts as closed, so the last real chapter, at 1, is shown.
  // Without it the same story would open on page 0.
  it('opens before the placeholder of a story read to its end', async () => {
    expect(openingPage(await app([chapter(1, { isRead: 1 }), chapter(2, { isRead: 1 }), chapter(0)]))).toBe(
      1,
    );
  });

  // A centred card has full opacity and height, and one a whole page away has 0.5 and 0.85.
  // Halfway, at page 2.5, cards 2 and 3 are equally far off: 1 - 0.5 * 0.5 = 0.75 and 1 - 0.5 *
  // 0.15 = 0.925.
  it.each([
    { page: 2, index: 2, opacity: 1, scale: 1 },
    { page: 2, index: 3, opacity: 0.5, scale: 0.85 },
    { page: 2, index: 1, opacity: 0.5, scale: 0.85 },
    { page: 2.5, index: 2, opacity: 0.75, scale: 0.925 },
    { page: 2.5, index: 3, opacity: 0.75, scale: 0.925 },
    { page: 2.5, index: 5, opacity: 0.5, scale: 0.85 },
  ])('card $index at page $page: opacity $opacity, height $scale', ({ page, index, opacity, scale }) => {
    const look = cardLook(index, page);
    expect(look.opacity).toBeCloseTo(opacity);
    expect(look.scale).toBeCloseTo(scale);
  });

  // A passed predecessor uncovers an ordinary chapter but not a special one, which needs to be
  // read or unlocked itself unless it comes first.
  it.each([
    { name: 'the first', list: [{}], index: 0, open: true },
    { name: 'read', list: [{}, { isRead: 1 }], index: 1, open: true },
    { name: 'unlocked', list: [{}, { isUnlock: 1 }], index: 1, open: true },
    { name: 'previous passed', list: [{ isPass: 1 }, {}], index: 1, open: true },
    { name: 'previous passed, special', list: [{ isPass: 1 }, { special: 1 }], index: 1, open: false },
    { name: 'previous not passed', list: [{}, {}], index: 1, open: false },
  ])('cover of $name: open $open', ({ list, index, open }) => {
    expect(
      cardOpen(
        list.map((f, i) => chapter(i + 1, f)),
        index,
      ),
    ).toBe(open);
  });
});
