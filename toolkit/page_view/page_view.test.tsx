/*
 * Mounts PageView with a real PageController and checks page values, reports, placement and drags
 * against numbers worked out by hand. Animation frames come from a fake clock, so a test starts a
 * turn or a release, advances the time inside act, and then reads the resting page. The viewport
 * measures 200 px, which makes a page 100 px wide at a viewport fraction of 0.5: there, 100 px of
 * travel is one page. Taps and page reports land in the same mock, so a list of its calls shows
 * both what was reported and what was swallowed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { fakeFrames } from 'toolkit/navigator/test_harness';
import { PageController } from './page_controller';
import { PageView, resistPastEnds } from './page_view';

beforeEach(() => {
  vi.useFakeTimers(fakeFrames());
  // A DOM without layout reports a width of 0. The view would then fall back to a page width of 1
  // px, and a drag of 70 px would count as 70 pages.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
});
afterEach(() => {
  // Unmounting comes first, while the fake clock and the mocked width are still in place.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function show(controller: PageController, itemCount = 5, bounce = false) {
  // Taps arrive here as strings such as 'tap 0' and page reports as numbers, which lets a test
  // tell them apart.
  const changed = vi.fn();
  const decorate = vi.fn();
  const view = render(
    <PageView
      controller={controller}
      itemCount={itemCount}
      bounce={bounce}
      itemBuilder={(i) => <button onClick={() => changed(`tap ${i}`)}>page {i}</button>}
      onPageChanged={changed}
      decorateItem={decorate}
    />,
  );
  const viewport = view.container.querySelector<HTMLElement>('[data-page-view]')!;
  return { ...view, viewport, changed, decorate };
}

describe('PageController', () => {
  it('before any view it holds a jump as it is; a view clamps it, and unmounting detaches', () => {
    const controller = new PageController({ initialPage: 1 });
    controller.jumpToPage(9);
    expect(controller.page).toBe(9);
    // Attaching a view of 3 pages brings the held 9 down to the last index, 2.
    const { unmount } = show(controller, 3);
    expect(controller.page).toBe(2);
    expect(controller.pageCount).toBe(3);
    unmount();
    expect(controller.pageCount).toBeNull();
  });

  it('ignores a page that is not a number', async () => {
    const controller = new PageController({ initialPage: Number.NaN });
    expect(controller.page).toBe(0);
    const { changed } = show(controller);
    act(() => controller.jumpToPage(Number.NaN));
    await controller.animateToPage(Number.NaN);
    // The second argument is the one a bouncing drag passes, so this path has to refuse NaN as
    // well.
    act(() => controller._dragTo(Number.NaN, true));
    expect(controller.page).toBe(0);
    expect(changed).not.toHaveBeenCalled();
  });

  it('keeps the page within the attached view and reports a jump once, without animation', () => {
    const controller = new PageController({ viewportFraction: 0.5 });
    const { changed } = show(controller, 3);
    // The view recorded page 0 silently when it mounted, so this jump is its first report. The
    // jump to 2 below leaves the rounded page unchanged and is not reported again.
    act(() => controller.jumpToPage(7));
    expect(controller.page).toBe(2);
    expect(changed.mock.calls).toEqual([[2]]);
    act(() => controller.jumpToPage(2));
    expect(changed.mock.calls).toEqual([[2]]);
  });

  it('animates through real page values and reports the page as it passes the half', async () => {
    const controller = new PageController();
    const { changed } = show(controller);
    const seen: number[] = [];
    controller.addListener(() => seen.push(controller.page));
    const done = controller.animateToPage(1, { duration: 100 });
    // The clock has to move before `done` is awaited: with time standing still the animation would
    // never finish. 200 ms leaves room beyond the 100 ms run.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    await done;
    expect(controller.page).toBe(1);
    expect(seen.some((p) => p > 0 && p < 1)).toBe(true);
    expect(changed.mock.calls).toEqual([[1]]);
  });

  it('places pages by the viewport fraction and hands each its page value', () => {
    const controller = new PageController({ viewportFraction: 0.5, initialPage: 1 });
    const { container, decorate } = show(controller);
    const page = (i: number) => container.querySelector<HTMLElement>(`[data-page="${i}"]`)!;
    // With 100 px pages the centre slot starts at (200 - 100) / 2 = 50 px. Page 2 then sits at 50
    // + (2 - 1.5) * 100 = 100 px.
    act(() => controller._dragTo(1.5));
    expect(page(1).style.width).toBe('100px');
    // centred at page 1.5: page 1 half a page left of the centre slot (50px)
    expect(page(1).style.transform).toBe('translateX(0px)');
    expect(page(2).style.transform).toBe('translateX(100px)');
    // Pages are laid out in index order, so the last of the five calls is for page 4.
    expect(decorate).toHaveBeenLastCalledWith(page(4), 4, 1.5);
  });
});

describe('PageView drags', () => {
  it('a drag past the half settles on the next page and swallows the tap', async () => {
    const controller = new PageController({ viewportFraction: 0.5 });
    const { viewport, changed, getByText } = show(controller);
    fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 150, button: 0 });
    // 20 px is more than the slop of 6 px, so the press becomes a drag here. Travel still counts
    // from the press at 150: the next move, to 80, gives 70 / 100 = 0.7 pages.
    fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 130 });
    fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 80 });
    expect(controller.page).toBeCloseTo(0.7);
    // Both ways of choosing the target agree on 1: 0.7 rounds to it, and a fling to the left takes
    // the ceiling.
    fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 80 });
    fireEvent.click(getByText('page 0'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(controller.page).toBe(1);
    expect(changed.mock.calls).toEqual([[1]]);
  });

  it('a slow release after a quick move is no fling: the page nearest the centre wins', async () => {
    const controller = new PageController({ viewportFraction: 0.5 });
    const { viewport } = show(controller);
    fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 150, button: 0, timeStamp: 0 });
    fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 140, timeStamp: 10 });
    fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 130, timeStamp: 20 });
    // The row is let go at page 0.2. A fling to the left would take the ceiling and land on 1,
    // while a release without speed rounds back to 0.
    fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 130, timeStamp: 900 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(controller.page).toBe(0);
  });

  // Worked through resistPastEnds: 60 px is 0.6 pages past the start, 0.35 * 0.6 / (0.6 + 0.7) =
  // 0.16. 600 px to the left from page 4 is 6 pages too far, 0.35 * 6 / 6.7 = 0.31 beyond the last
  // page. Without bounce the controller holds the page at 0.
  it.each([
    { bounce: false, dx: 60, during: 0 },
    { bounce: true, dx: 60, during: -0.16 },
    { bounce: true, dx: -600, during: 4.31 },
  ])('a pull past an end (bounce $bounce, $dx px) stops at $during, then rests on the end', async (c) => {
    const controller = new PageController({ viewportFraction: 0.5, initialPage: c.dx > 0 ? 0 : 4 });
    const { viewport, changed } = show(controller, 5, c.bounce);
    fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 100, button: 0 });
    fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 100 + c.dx / 2 });
    fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 100 + c.dx });
    expect(controller.page).toBeCloseTo(c.during, 1);
    fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 100 + c.dx });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(controller.page).toBe(c.dx > 0 ? 0 : 4);
    // The reported index is rounded and clamped to the existing pages, so neither -0.16 nor 4.31
    // counts as a change.
    expect(changed).not.toHaveBeenCalled();
  });

  it.each([
    { how: 'settling after a drag', to: 1 },
    { how: 'turning by animateToPage', to: 2 },
  ])('a press while the row is $how stops it; its release settles on a page and taps nothing', async (c) => {
    const controller = new PageController({ viewportFraction: 0.5 });
    const { viewport, changed, getByText } = show(controller);
    if (c.to === 1) {
      fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 150, button: 0 });
      fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 130 });
      fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 80 });
      fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 80 });
    } else {
      void controller.animateToPage(2, { duration: 300 });
    }
    // 100 ms falls inside both 300 ms runs, so the second press meets a moving row.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(controller.isAnimating).toBe(true);
    fireEvent.pointerDown(viewport, { pointerId: 2, clientX: 100, button: 0 });
    expect(controller.isAnimating).toBe(false);
    const stoppedAt = controller.page;
    // A whole page here would mean the press came too late or too early, and the rounding checked
    // below would prove nothing.
    expect(Number.isInteger(stoppedAt)).toBe(false);
    // No travel came between press and release, so this goes through the branch for a press that
    // merely stopped the row.
    fireEvent.pointerUp(viewport, { pointerId: 2, clientX: 100 });
    fireEvent.click(getByText(`page ${Math.round(stoppedAt)}`));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(controller.page).toBe(Math.round(stoppedAt));
    // Page numbers may be reported along the way; what must be missing is a tap string.
    expect(changed.mock.calls.filter(([v]) => typeof v === 'string')).toEqual([]);
    // the next press on the row at rest is a tap again
    fireEvent.pointerDown(viewport, { pointerId: 3, clientX: 100, button: 0 });
    fireEvent.pointerUp(viewport, { pointerId: 3, clientX: 100 });
    fireEvent.click(getByText(`page ${controller.page}`));
    expect(changed).toHaveBeenLastCalledWith(`tap ${controller.page}`);
  });

  it('a press without travel is a tap and moves nothing', () => {
    const controller = new PageController({ viewportFraction: 0.5 });
    const { viewport, changed, getByText } = show(controller);
    fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 100, button: 0 });
    // 3 px stays under the slop of 6 px, so no drag begins and the click is let through.
    fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 103 });
    fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 103 });
    fireEvent.click(getByText('page 0'));
    expect(controller.page).toBe(0);
    expect(changed.mock.calls).toEqual([['tap 0']]);
  });
});

describe('resistPastEnds', () => {
  // Inside 0 to 4 the value passes unchanged. At 5 the drag is 1 page too far: 0.35 * 1 / (1 +
  // 0.7) = 0.206, shown as 4.206. Even 10 pages too far gives 0.327, still below the limit of
  // 0.35.
  it.each([
    [1.5, 1.5],
    [0, 0],
    [4, 4],
    [-0.1, -0.044],
    [-10, -0.327],
    [5, 4.206],
  ])('a drag to %s of 5 pages shows %s', (raw, shown) => {
    expect(resistPastEnds(raw, 5)).toBeCloseTo(shown, 2);
  });
});
