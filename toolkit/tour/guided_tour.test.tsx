/*
 * Drives GuidedTour through rendered React trees on a fake clock and checks its overlay: the hole,
 * the step parameters, taps, fading, queueing and the layer it is drawn in. Targets supplies views
 * at fixed spots that carry the tour's keys, and makeTour records the parameters handed to the
 * step builder, so a test can compare the two or call next and finish as step content would. The
 * first group starts tours with a view context that has no route. The second starts them from a
 * navigator's screen, where a dialog can cover the tour. Views must be rendered before a tour
 * starts, as a step without its view shows nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotifierRegistry } from 'toolkit/notifier_scope';
import { NavigatorState } from 'toolkit/navigator/navigator_state';
import { DialogRoute, type ModalRoute } from 'toolkit/navigator/route';
import { fakeFrames, renderNavigator } from 'toolkit/navigator/test_harness';
import { makeViewContext, useNavigator } from 'toolkit/navigator/view_context';
import {
  GuidedTour,
  resetToursForTesting,
  TOUR_FADE_MS,
  type GuidedTourOptions,
  type TourStepParams,
} from './guided_tour';
import { tourKeyRef, type TourKey } from './tour_key';

beforeEach(() => void vi.useFakeTimers(fakeFrames()));
afterEach(() => {
  // Tours wait for one another across instances, so one left showing would hold back the tour of
  // the next test. This runs before the real clock returns.
  act(() => resetToursForTesting());
  vi.useRealTimers();
});

const navigator = new NavigatorState();
/**
 * The null stands where a screen's route would go. A test passes its own flag to act as a view
 * that is no longer mounted.
 */
const ctx = (flag = { mounted: true }) => makeViewContext(navigator, null, new NotifierRegistry(), flag);

function run(ms: number) {
  // Advances in steps of at most 20 ms, each in its own act, so React applies its updates between
  // them. 50 ms runs as 20, 20 and 10.
  for (let left = ms; left > 0; left -= 20) act(() => void vi.advanceTimersByTime(Math.min(20, left)));
}

/** Boxes placed at fixed spots on screen, carrying the given keys. */
function Targets({
  boxes,
}: {
  /**
   * One box may carry keys of several steps or several tours; `rect` is x, y, width and height.
   */
  boxes: { id: string; keys: (TourKey | null)[]; rect: [number, number, number, number] }[];
}) {
  return (
    <>
      {boxes.map(({ id, keys, rect }) => (
        <div
          key={id}
          data-testid={id}
          ref={(el) => {
            // React may call the ref with null when the box goes away, and there is nothing to
            // place then. On mounting, the fixed rectangle is set before the key receives the
            // element, so a measurement through the key finds it.
            if (el) {
              const [x, y, w, h] = rect;
              el.getBoundingClientRect = () => DOMRect.fromRect({ x, y, width: w, height: h });
            }
            return tourKeyRef(...keys)(el);
          }}
        />
      ))}
    </>
  );
}

/**
 * `extra` is spread last and wins over the defaults. A test that passes its own builder therefore
 * gets an empty `seen`.
 */
function makeTour(extra: Partial<GuidedTourOptions> = {}) {
  const seen: TourStepParams[] = [];
  const tour = new GuidedTour({
    count: 2,
    maskColor: 'rgba(0, 0, 0, 0.8)',
    tapMaskToNext: false,
    holeRadius: 15,
    builder: (p) => {
      // Parameters are kept for each call, so the last entry holds the newest measurements and
      // callbacks.
      seen.push(p);
      return <div data-testid="step-content">step {p.index}</div>;
    },
    ...extra,
  });
  return { tour, seen };
}

/**
 * Answers null when no overlay is there, which many tests expect; mask() throws instead, for tests
 * that need one to tap.
 */
const overlay = () => document.querySelector<HTMLElement>('[data-testid="tour-overlay"]');
const mask = () => screen.getByTestId('tour-mask');
const last = <T,>(a: T[]) => a[a.length - 1];

describe('the guided-tour overlay', () => {
  it('highlights each step’s view and hands its builder the step parameters', () => {
    const { tour, seen } = makeTour();
    render(
      <Targets
        boxes={[
          { id: 'a', keys: [tour.keyAt(0)], rect: [10, 20, 100, 50] },
          { id: 'b', keys: [tour.keyAt(1)], rect: [30, 400, 200, 80] },
        ]}
      />,
    );
    act(() => tour.start(ctx()));
    // The 40 ms beyond the fade leave a few frames to spare, so the opacity has reached its end
    // value.
    run(TOUR_FADE_MS + 40);
    expect(overlay()!.style.opacity).toBe('1');
    expect(screen.getByTestId('step-content')).toHaveTextContent('step 0');
    const first = last(seen);
    expect(first).toMatchObject({
      index: 0,
      count: 2,
      size: { width: 100, height: 50 },
      offset: { x: 10, y: 20 },
      screenSize: { width: window.innerWidth, height: window.innerHeight },
    });
    const hole = screen.getByTestId('tour-hole');
    // The hole starts exactly at the view's x of 10, with no margin around it, and its radius is
    // the one given in makeTour.
    expect(hole.style.left).toBe('10px');
    expect(hole.style.borderRadius).toBe('15px');
    expect(screen.getByTestId('tour-shade').getAttribute('fill')).toBe('rgba(0, 0, 0, 0.8)');

    act(() => first.next!());
    expect(last(seen)).toMatchObject({
      index: 1,
      offset: { x: 30, y: 400 },
      size: { width: 200, height: 80 },
    });
    // Step 1 is the last of two, so there is no `next` and step content can tell that it should
    // offer to finish.
    expect(last(seen).next).toBeUndefined();

    act(() => last(seen).finish());
    // Halfway through the fade the overlay is still in the document but already lets pointer
    // events through, so the app is usable before the mask is gone.
    run(TOUR_FADE_MS / 2);
    expect(Number(overlay()!.style.opacity)).toBeLessThan(1);
    expect(overlay()!.style.pointerEvents).toBe('none');
    run(TOUR_FADE_MS + 40);
    expect(overlay()).toBeNull();
    expect(tour.isShowing).toBe(false);
  });

  it('a tap on the mask moves on only when the tour says so; a tap in the hole runs its action', () => {
    const onHighlightTap = vi.fn();
    const moving = makeTour({ tapMaskToNext: true, onHighlightTap });
    // Both steps point at the same box, which covers x 10 to 110 and y 20 to 70. A tap at 50, 40
    // is therefore in the hole and one at 500, 500 is on the mask, for either step.
    render(
      <Targets
        boxes={[{ id: 'a', keys: [moving.tour.keyAt(0), moving.tour.keyAt(1)], rect: [10, 20, 100, 50] }]}
      />,
    );
    act(() => moving.tour.start(ctx()));
    act(() => void fireEvent.click(mask(), { clientX: 50, clientY: 40 }));
    expect(onHighlightTap).toHaveBeenCalledWith(expect.objectContaining({ index: 0 }));
    // Even with tapMaskToNext on, a tap in the hole runs its action and leaves the step alone.
    expect(moving.tour.currentStep).toBe(0);
    // a tap on the step's own content is the content's, not the mask's
    act(() => void fireEvent.click(screen.getByTestId('step-content'), { clientX: 500, clientY: 500 }));
    expect(moving.tour.currentStep).toBe(0);
    act(() => void fireEvent.click(mask(), { clientX: 500, clientY: 500 }));
    expect(moving.tour.currentStep).toBe(1);
    // On the last step there is nothing to move on to, so the same tap ends the tour.
    act(() => void fireEvent.click(mask(), { clientX: 500, clientY: 500 }));
    run(TOUR_FADE_MS + 40);
    expect(overlay()).toBeNull();

    // The first tour must be gone by now, or this one would wait behind it instead of showing.
    const still = makeTour({ tapMaskToNext: false });
    render(<Targets boxes={[{ id: 'b', keys: [still.tour.keyAt(0)], rect: [0, 0, 10, 10] }]} />);
    act(() => still.tour.start(ctx()));
    act(() => void fireEvent.click(mask(), { clientX: 500, clientY: 500 }));
    run(TOUR_FADE_MS + 40);
    expect(still.tour.currentStep).toBe(0);
  });

  it('does nothing when the view of its first step is gone, or its view context is', () => {
    const { tour } = makeTour();
    // Nothing carries the tour's keys yet, so the first step has no view to highlight.
    act(() => tour.start(ctx()));
    expect(overlay()).toBeNull();
    const { unmount } = render(
      <Targets boxes={[{ id: 'a', keys: [tour.keyAt(0)], rect: [0, 0, 10, 10] }]} />,
    );
    // Here the view exists, and the unmounted context alone keeps the tour from showing.
    act(() => tour.start(ctx({ mounted: false })));
    expect(overlay()).toBeNull();
    unmount();
    act(() => tour.start(ctx()));
    expect(overlay()).toBeNull();
  });

  it('ends when the view of the next step is gone', () => {
    const { tour } = makeTour();
    // Only step 0 gets a view although the tour counts two steps, so next() finds nothing to
    // highlight and the overlay goes away.
    render(<Targets boxes={[{ id: 'a', keys: [tour.keyAt(0)], rect: [0, 0, 10, 10] }]} />);
    act(() => tour.start(ctx()));
    act(() => tour.next());
    run(TOUR_FADE_MS + 40);
    expect(overlay()).toBeNull();
  });

  it('shows one mask at a time: a second tour waits, a disposed one never shows', () => {
    const a = makeTour();
    const b = makeTour({ count: 1 });
    const c = makeTour({ count: 1 });
    render(
      <Targets
        boxes={[
          { id: 'x', keys: [a.tour.keyAt(0), b.tour.keyAt(0), c.tour.keyAt(0)], rect: [0, 0, 10, 10] },
          { id: 'y', keys: [a.tour.keyAt(1)], rect: [0, 50, 10, 10] },
        ]}
      />,
    );
    // All three ask for the same view in one go: the first shows and the others wait in the order
    // they were started.
    act(() => {
      a.tour.start(ctx());
      b.tour.start(ctx());
      c.tour.start(ctx());
    });
    run(TOUR_FADE_MS + 40);
    expect(document.querySelectorAll('[data-testid="tour-overlay"]')).toHaveLength(1);
    expect(b.tour.isWaiting).toBe(true);
    act(() => c.tour.dispose());
    act(() => a.tour.finish());
    // Finishing starts the fade; the next tour does not show until the first mask has gone, so two
    // masks never overlap.
    expect(b.tour.isShowing).toBe(false);
    run(TOUR_FADE_MS + 40);
    expect(b.tour.isShowing).toBe(true);
    expect(document.querySelectorAll('[data-testid="tour-overlay"]')).toHaveLength(1);
    // disposing the shown tour removes its mask at once
    act(() => b.tour.dispose());
    expect(overlay()).toBeNull();
    // Its view is still there and no other tour is showing, so being disposed is what stops it.
    act(() => c.tour.start(ctx()));
    expect(overlay()).toBeNull();
  });

  it('follows the live layout of the highlighted view', () => {
    const { tour, seen } = makeTour({ count: 1 });
    // The box reads this variable at each measurement, so changing it moves the view without a
    // render.
    let y = 100;
    render(
      <div
        ref={(el) => {
          if (!el) return;
          el.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y, width: 10, height: 10 });
          return tourKeyRef(tour.keyAt(0))(el);
        }}
      />,
    );
    act(() => tour.start(ctx()));
    y = 60;
    // Two steps of 20 ms give the tour frames in which to measure again and call the builder with
    // the new offset.
    run(40);
    expect(last(seen).offset.y).toBe(60);
  });

  it('step content reaches the app’s navigator; a failing step removes the mask', () => {
    function UsesNavigator() {
      // Compares by identity with the navigator inside the view context passed to start, although
      // the content is rendered by the tour and not by the test's tree.
      return <div data-testid="nav">{useNavigator() === navigator ? 'same' : 'other'}</div>;
    }
    const ok = makeTour({ count: 1, builder: () => <UsesNavigator /> });
    render(<Targets boxes={[{ id: 'a', keys: [ok.tour.keyAt(0)], rect: [0, 0, 10, 10] }]} />);
    act(() => ok.tour.start(ctx()));
    expect(screen.getByTestId('nav')).toHaveTextContent('same');
    // Frees the place at once, so the failing tour below does not have to wait for a fade.
    act(() => ok.tour.dispose());

    // React logs the error that the broken step throws while rendering; the mock keeps this
    // expected message out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Broken = () => {
      throw new Error('broken step');
    };
    const bad = makeTour({ count: 1, builder: () => <Broken /> });
    render(<Targets boxes={[{ id: 'b', keys: [bad.tour.keyAt(0)], rect: [0, 0, 10, 10] }]} />);
    act(() => bad.tour.start(ctx()));
    // Checked without advancing the clock: a step that fails to render takes its mask down
    // immediately and does not leave the app covered.
    expect(overlay()).toBeNull();
    expect(bad.tour.isShowing).toBe(false);
  });
});

describe('a tour on a screen of the navigator', () => {
  /** A navigator whose first screen carries the tour's keys; answers that screen's view context. */
  function screenWithTour(extra: Partial<GuidedTourOptions> = {}) {
    // Mask taps are set to move on, so a changed currentStep tells whether the mask accepted a
    // tap.
    const made = makeTour({ count: 2, tapMaskToNext: true, ...extra });
    const registry = new NotifierRegistry();
    const view = renderNavigator(
      {
        routes: {
          '/': () => (
            <Targets
              boxes={[
                { id: 'a', keys: [made.tour.keyAt(0)], rect: [10, 10, 50, 50] },
                { id: 'b', keys: [made.tour.keyAt(1)], rect: [100, 100, 50, 50] },
              ]}
            />
          ),
        },
      },
      registry,
    );
    const route = view.nav.currentRoute as ModalRoute;
    // This context names the screen's route, which ties the tour to that screen; ctx() above has
    // none.
    const screenCtx = makeViewContext(view.nav, route, registry, { mounted: true });
    const dialog = () => {
      act(() => void view.nav.push(new DialogRoute({ builder: () => <div data-testid="dialog" /> })));
      // Lets 300 ms pass so that the dialog has time to open before the test continues.
      run(300);
    };
    return { ...made, ...view, route, screenCtx, dialog };
  }
  // Finds the navigator layer an element is drawn in, or null when it is in none.
  const layerOf = (el: Element | null) => el?.closest('[data-route]') ?? null;

  it('draws its mask in its screen’s layer, below a dialog pushed later, and takes no taps under it', async () => {
    const { tour, nav, screenCtx, dialog } = screenWithTour();
    act(() => tour.start(screenCtx));
    run(TOUR_FADE_MS + 40);
    const layers = [...document.querySelectorAll('[data-route]')];
    expect(layerOf(overlay())).toBe(layers[0]);
    dialog();
    const dialogLayer = layerOf(screen.getByTestId('dialog'));
    // compareDocumentPosition answers a bit mask. The FOLLOWING bit means the dialog's layer comes
    // later in the document than the screen's.
    expect(layers[0].compareDocumentPosition(dialogLayer!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(overlay()!.inert).toBe(true);
    // fireEvent dispatches straight to the mask whatever `inert` says, so the unchanged step shows
    // that the tour ignores the tap itself. The point 300, 300 lies outside both boxes.
    act(() => void fireEvent.click(mask(), { clientX: 300, clientY: 300 }));
    expect(tour.currentStep).toBe(0);

    act(() => nav.pop());
    // An empty async act lets promise callbacks left over from the pop run before the overlay is
    // read.
    await act(async () => {});
    expect(overlay()!.inert).toBe(false);
    act(() => void fireEvent.click(mask(), { clientX: 300, clientY: 300 }));
    expect(tour.currentStep).toBe(1);
  });

  it('started while its screen is covered, it waits for the screen to be on top again', async () => {
    const { tour, nav, screenCtx, dialog, seen } = screenWithTour();
    dialog();
    // The dialog is already on top, so the tour has to wait. The fade time is run off to show that
    // the wait does not end by itself.
    act(() => tour.start(screenCtx));
    run(TOUR_FADE_MS + 40);
    expect(overlay()).toBeNull();
    expect(tour.isWaiting).toBe(true);
    // The builder has not been called at all, so no step content is prepared behind the dialog.
    expect(seen).toHaveLength(0);
    act(() => nav.pop());
    await act(async () => {});
    expect(tour.isShowing).toBe(true);
    // Once uncovered, the tour is drawn in the layer of the screen it was started from.
    expect(layerOf(overlay())).toBe(document.querySelector('[data-route="/"]'));
  });

  it('a waiting tour that is disposed never shows', async () => {
    const { tour, nav, screenCtx, dialog } = screenWithTour();
    dialog();
    act(() => tour.start(screenCtx));
    act(() => tour.dispose());
    expect(tour.isWaiting).toBe(false);
    // Uncovering the screen is the moment a waiting tour would appear, so the check has to come
    // after it.
    act(() => nav.pop());
    await act(async () => {});
    expect(overlay()).toBeNull();
  });
});
