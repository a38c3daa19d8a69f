/*
 * Tests when the first-level tours and the scale finger tour are created, started and skipped,
 * using mock preferences. GuidedTour.start is replaced by a recorder, so no tour is drawn and no
 * step builder runs. The tests therefore set introIndex by hand where a shown tour would move it.
 * Each test calls store before it creates an intro, because the stored flag is read on
 * construction.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences } from 'toolkit/shared_preferences';
import { GuidedTour } from 'toolkit/tour/guided_tour';
import type { ViewContext } from 'toolkit/navigator/view_context';
import { AppModel } from 'quillmere/app_model';
import { haveIntoNewUserKey, NewUserIntro } from './new_user_intro';
import { ScaleFingerIntro, scaleFingerIntroKey } from './scale_finger_intro';

const ctx = { mounted: true } as unknown as ViewContext;

/**
 * The mock values must be set before the instance is fetched. The AppModel is built only for its
 * effect: the intros reach the preferences through AppModel.sp, not through an argument.
 */
async function store(values: Record<string, boolean | number> = {}) {
  SharedPreferences.setMockInitialValues(values);
  const sp = await SharedPreferences.getInstance();
  new AppModel(sp);
  return sp;
}

let started: GuidedTour[];
beforeEach(() => {
  started = [];
  // A plain function, not an arrow, so that this is the tour being started and can be recorded.
  vi.spyOn(GuidedTour.prototype, 'start').mockImplementation(function (this: GuidedTour) {
    started.push(this);
  });
});
afterEach(() => vi.restoreAllMocks());

const newUserIntro = () =>
  new NewUserIntro(
    () => {},
    () => {},
  );

describe('NewUserIntro', () => {
  it('does nothing once the tours are done', async () => {
    await store({ [haveIntoNewUserKey]: true });
    const intro = newUserIntro();
    // With the flag stored neither tour is created, so every index falls back to null.
    expect([0, 1, 2, 3].map((i) => intro.keyAt(i))).toEqual([null, null, null, null]);
    intro.start(ctx);
    expect(started).toEqual([]);
    expect(intro.introShowing).toBe(false);
  });

  it('gives the talk tour its key and the three-step tour keys 1 to 3', async () => {
    await store();
    const intro = newUserIntro();
    expect(intro.keyAt(0)).toBe(intro.talkIntro!.keyAt(0));
    // Index 0 belongs to the talk tour, so the second tour is shifted by one: index 3 asks for its
    // key 2, the last, and index 4 asks for key 3, which does not exist.
    expect([1, 2, 3].map((i) => intro.keyAt(i))).toEqual(intro.guideIntro!.keys);
    expect(intro.keyAt(4)).toBeNull();
  });

  it('starts the talk tour first, the three-step tour once the talk tour has moved it on', async () => {
    await store();
    const intro = newUserIntro();
    const seen: boolean[] = [];
    intro.addListener(() => seen.push(intro.introShowing));
    intro.start(ctx);
    expect(started).toEqual([intro.talkIntro]);
    // One entry, since listeners hear only a change of introShowing; setting it to true again is
    // silent.
    expect(seen).toEqual([true]);
    intro.introIndex = 1;
    intro.start(ctx);
    expect(started).toEqual([intro.talkIntro, intro.guideIntro]);
    // past the last step nothing starts
    intro.introIndex = 4;
    // Index 4 matches neither branch of start, so the count stays at two.
    intro.start(ctx);
    expect(started).toHaveLength(2);
  });

  it('an opening dialogue closed before its talk tour showed skips that tour; the three steps wait for play', async () => {
    await store();
    let playing = false;
    const intro = new NewUserIntro(
      () => {},
      () => {},
      () => playing,
    );
    intro.openingClosed();
    expect(intro.introIndex).toBe(1);
    expect(intro.talkIntro!.isDisposed).toBe(true);
    // the closing dialogue slides in: no find can happen there
    intro.start(ctx);
    // At index 1 start returns while inPlay answers false, before it touches a tour or
    // introShowing.
    expect(started).toEqual([]);
    playing = true;
    intro.start(ctx);
    expect(started).toEqual([intro.guideIntro]);
    expect(intro.introShowing).toBe(true);
  });

  it('a talk tour already left, or on screen, is kept when the opening dialogue closes', async () => {
    await store();
    const left = newUserIntro();
    left.introIndex = 2;
    left.openingClosed();
    expect(left.introIndex).toBe(2);
    const shown = newUserIntro();
    // The recorder never puts a tour on screen, so the getter is faked to stand for a visible one.
    vi.spyOn(shown.talkIntro!, 'isShowing', 'get').mockReturnValue(true);
    shown.openingClosed();
    expect([shown.introIndex, shown.talkIntro!.isDisposed]).toEqual([0, false]);
  });
});

// The rows pin the limit from both sides: 2 passed levels create nothing, 3 create the tour, and a
// stored flag prevents it even at 9.
describe('ScaleFingerIntro', () => {
  it.each([
    { given: false, passed: 2, created: false },
    { given: false, passed: 3, created: true },
    { given: true, passed: 9, created: false },
  ])('given $given, $passed passed: created $created', async ({ given, passed, created }) => {
    const sp = await store(given ? { [scaleFingerIntroKey]: true } : {});
    const intro = new ScaleFingerIntro(passed);
    expect(intro.tour !== null).toBe(created);
    expect(intro.key !== null).toBe(created);
    // flagged at creation, before it ever shows
    expect(sp.getBool(scaleFingerIntroKey)).toBe(given || created ? true : null);
    // Without a tour, start must be harmless and record nothing.
    intro.start(ctx);
    expect(started).toHaveLength(created ? 1 : 0);
  });
});
