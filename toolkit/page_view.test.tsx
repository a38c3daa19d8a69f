/*
 * Checks the carousel-backed page view: the controller's position and its orders to the engine,
 * the clamping in nearestPage, and the rendered row. A hand-written engine records the scrollTo
 * calls. The row is judged by its inline styles, so no real layout is needed.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { nearestPage, PageController, PageView } from './page_view';

describe('page controller', () => {
  it('jumps at once, tells its listeners, and asks the carousel for no animation', () => {
    const controller = new PageController({ initialPage: 2, viewportFraction: 0.8 });
    const heard: number[] = [];
    const scrolls: [number, boolean | undefined][] = [];
    controller.addListener(() => heard.push(controller.page));
    // No engine is attached yet, so this just sets the page and notifies with 4.
    controller.jumpToPage(4);
    controller._attach({ scrollTo: (i, jump) => void scrolls.push([i, jump]) });
    controller._setPage(3.5);
    controller._setPage(3.5);
    controller._setPage(Number.NaN);
    controller.jumpToPage(1);
    // With an engine attached the position is left to the carousel's scroll events, so page stays
    // 1 and nothing is heard.
    controller.animateToPage(3);
    expect(heard).toEqual([4, 3.5, 1]);
    expect(scrolls).toEqual([
      [1, true],
      [3, false],
    ]);
    expect(controller.currentPage).toBe(1);
  });

  it.each([
    [-0.4, 3, 0],
    [0.49, 3, 0],
    [0.5, 3, 1],
    [7, 3, 2],
    [1, 0, 0],
  ])('page %s of %s is nearest to %s', (page, count, nearest) => {
    // toBe tells -0 from 0: Math.round(-0.4) gives -0, which Math.max(0, -0) turns into 0.
    expect(nearestPage(page, count)).toBe(nearest);
  });
});

describe('page view', () => {
  it('builds every page at its share of the width and survives a jump before layout', () => {
    const controller = new PageController({ initialPage: 1, viewportFraction: 0.8 });
    const { container, unmount } = render(
      <PageView controller={controller} itemCount={3} itemBuilder={(i) => <span>page {i}</span>} />,
    );
    const pages = [...container.querySelectorAll<HTMLElement>('[data-page]')];
    expect(pages.map((p) => p.textContent)).toEqual(['page 0', 'page 1', 'page 2']);
    expect(pages[0].style.flex).toBe('0 0 80%');
    controller.jumpToPage(2);
    expect(controller.page).toBe(2);
    unmount();
    expect(controller.hasClients).toBe(false);
  });
});
