import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { fakeFrames } from 'toolkit/navigator/test_harness';
import { PageController } from './page_controller';
import { PageView } from './page_view';

beforeEach(() => {
  vi.useFakeTimers(fakeFrames());
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function show(controller: PageController, itemCount = 5) {
  const changed = vi.fn();
  const decorate = vi.fn();
  const view = render(
    <PageView
      controller={controller}
      itemCount={itemCount}
      itemBuilder={(i) => <button onClick={() => changed(`tap ${i}`)}>page {i}</button>}
      onPageChanged={changed}
      decorateItem={decorate}
    />,
  );
  const viewport = view.container.querySelector<HTMLElement>('[data-page-view]')!;
  return { ...view, viewport, changed, decorate };
}

describe('PageController', () => {
  it('keeps the page within the attached view and reports a jump once, without animation', () => {
    const controller = new PageController({ viewportFraction: 0.5 });
    const { changed } = show(controller, 3);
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
    const page = (i: number) => container.querySelector<HTMLElement>(`[data-page-index="${i}"]`)!;
    act(() => controller._dragTo(1.5));
    expect(page(1).style.width).toBe('100px');
    // centred at page 1.5: page 1 half a page left of the centre slot (50px)
    expect(page(1).style.transform).toBe('translateX(0px)');
    expect(page(2).style.transform).toBe('translateX(100px)');
    expect(decorate).toHaveBeenLastCalledWith(page(4), 4, 1.5);
  });
});

describe('PageView drags', () => {
  it('a drag past the half settles on the next page and swallows the tap', async () => {
    const controller = new PageController({ viewportFraction: 0.5 });
    const { viewport, changed, getByText } = show(controller);
    fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 150, button: 0 });
    fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 130 });
    fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 80 });
    expect(controller.page).toBeCloseTo(0.7);
    fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 80 });
    fireEvent.click(getByText('page 0'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(controller.page).toBe(1);
    expect(changed.mock.calls).toEqual([[1]]);
  });

  it('a press without travel is a tap and moves nothing', () => {
    const controller = new PageController({ viewportFraction: 0.5 });
    const { viewport, changed, getByText } = show(controller);
    fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 100, button: 0 });
    fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 103 });
    fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 103 });
    fireEvent.click(getByText('page 0'));
    expect(controller.page).toBe(0);
    expect(changed.mock.calls).toEqual([['tap 0']]);
  });
});
