/*
 * Checks how AppModel answers from a chapter list and a current position: which chapter is current
 * or next, which may be opened, and where the first closed one lies. Cases describe chapters by
 * partial flags, and model() builds a fresh AppModel around them. A null list is a case of its
 * own, with its own answers. The last test counts notifications, since listeners are told even
 * when the position stays the same.
 */
import { describe, expect, it, vi } from 'vitest';
import { SharedPreferences } from 'toolkit/shared_preferences';
import { ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';
import { AppModel } from 'quillmere/app_model';

type Flags = { id?: number; read?: number; unlock?: number; pass?: number };

/**
 * The id defaults to 1 because 0 marks the placeholder, which firstUnReadablePos counts as closed
 * whatever its flags are.
 */
function chapter({ id = 1, read = 0, unlock = 0, pass = 0 }: Flags): ChapterEntity {
  return Object.assign(new ChapterEntity(), { chaptersId: id, isRead: read, isUnlock: unlock, isPass: pass });
}

async function model(chapters: Flags[] | null) {
  SharedPreferences.setMockInitialValues({});
  const app = new AppModel(await SharedPreferences.getInstance());
  app.chapters = chapters && chapters.map(chapter);
  return app;
}

const read = { read: 1 };
const unlocked = { unlock: 1 };
const neither = {};
const placeholder = { id: 0 };

describe('AppModel', () => {
  it('starts empty, and config and script fail until set', async () => {
    const app = await model(null);
    expect(app.userId).toBe('');
    expect(app.curPosition).toBe(0);
    expect(() => app.config).toThrow();
    expect(() => app.script).toThrow();
    expect(app.sp).toBe(AppModel.sp);
  });

  // Read or unlocked counts as open, so the second row passes over positions 0 and 1 and stops at
  // 2. With nothing closed findIndex gives -1, while a missing list gives 1.
  it.each([
    { list: null, first: 1, passed: 0 },
    { list: [read, unlocked, neither, placeholder], first: 2, passed: 0 },
    { list: [read, read], first: -1, passed: 0 },
    { list: [read, placeholder], first: 1, passed: 0 },
    { list: [{ read: 1, pass: 1 }, { unlock: 1, pass: 1 }, neither], first: 2, passed: 2 },
  ])('firstUnReadablePos of $list is $first, passed $passed', async ({ list, first, passed }) => {
    const app = await model(list);
    expect(app.firstUnReadablePos).toBe(first);
    expect(app.passChapterSize).toBe(passed);
  });

  // Position 2 equals the length and is already outside; 0.5 fails the integer check.
  it.each([
    { i: 0, found: true },
    { i: 1, found: true },
    { i: 2, found: false },
    { i: -1, found: false },
    { i: 0.5, found: false },
  ])('getChapter($i) inside a list of 2: $found', async ({ i, found }) => {
    const app = await model([read, neither]);
    expect(app.getChapter(i) !== null).toBe(found);
  });

  it('answers none for every position without a list', async () => {
    const app = await model(null);
    expect(app.getChapter(0)).toBeNull();
    expect(app.curChapter).toBeNull();
    expect(app.nextChapter).toBeNull();
  });

  // Position 3 opens in the second row because position 2 is passed; the third row differs just in
  // lacking that pass.
  it.each([
    { i: 0, list: [neither], readable: true },
    { i: 3, list: [read, read, { pass: 1 }, neither], readable: true },
    { i: 3, list: [read, read, neither, neither], readable: false },
    { i: 1, list: [neither, unlocked], readable: true },
    { i: 1, list: [neither, placeholder], readable: false },
  ])('readable($i) of $list is $readable', async ({ i, list, readable }) => {
    const app = await model(list);
    expect(app.readable(i)).toBe(readable);
  });

  it('curChapter and nextChapter follow curPosition, whose setter notifies every time', async () => {
    const app = await model([read, unlocked, neither]);
    const listener = vi.fn();
    app.addListener(listener);
    app.curPosition = 1;
    app.curPosition = 1;
    expect(listener).toHaveBeenCalledTimes(2);
    expect(app.curChapter).toBe(app.chapters![1]);
    expect(app.nextChapter).toBe(app.chapters![2]);
    app.curPosition = 2;
    expect(app.nextChapter).toBeNull();
    app.notifyOnly();
    // Two equal assignments, the move to 2 and notifyOnly add up to four calls.
    expect(listener).toHaveBeenCalledTimes(4);
  });
});
