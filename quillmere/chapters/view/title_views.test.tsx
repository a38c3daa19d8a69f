/*
 * Renders three title views into a test DOM and checks their output: badge text, number of pass
 * marks, sizes in px and the progress bar's transforms. Elements are found by visible text, image
 * path or data-part attribute, so a change to one of these fails a test even if the screen looks
 * the same.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { chapterTitleWidgets } from './chapter_title_widgets';
import { LoadingProgressBar } from './loading_progress_bar';
import { TitleContainer } from './title_container';

// Every table row renders again, so without this unmount getByText would also match the titles
// left by earlier rows and throw on the duplicate.
afterEach(cleanup);

describe('chapterTitleWidgets', () => {
  // The badge counts from one, so position 8 shows 9, while -1 gives a letter instead of 0.
  it.each([
    [0, '1'],
    [8, '9'],
    [-1, 'N'],
  ])('position %i shows "%s"', (position, badge) => {
    const { container } = render(chapterTitleWidgets('初来乍到', position));
    expect(container.querySelector('[data-part="badge"]')!.textContent).toBe(badge);
    expect(screen.getByText('初来乍到')).toBeInTheDocument();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('isPass %s shows the pass mark %i time(s); viewPort sets the width', (isPass, marks) => {
    const { container } = render(chapterTitleWidgets('章', 0, { isPass, viewPort: 300 }));
    expect(container.querySelectorAll('img[src="assets/images/icon/icon_pass.png"]')).toHaveLength(marks);
    expect((container.firstChild as HTMLElement).style.width).toBe('300px');
  });
});

describe('TitleContainer', () => {
  it('shows the title on the plate, 47 px high', () => {
    const { container } = render(<TitleContainer title="选择游戏" width={200} />);
    const plate = container.firstChild as HTMLElement;
    expect(screen.getByText('选择游戏')).toBeInTheDocument();
    expect([plate.style.width, plate.style.height]).toEqual(['200px', '47px']);
    expect(plate.style.borderImageSource).toContain('ic_common_dialog_title_small_bg.png');
  });
});

describe('LoadingProgressBar', () => {
  // Progress above 1 is clamped for both parts: 1.5 must give scaleX(1) and translateX(100%).
  it.each([
    [0, 0],
    [0.4, 0.4],
    [1.5, 1],
  ])('progress %f fills %f and puts the head at the end', (progress, shown) => {
    const { container } = render(<LoadingProgressBar progress={progress} />);
    expect(container.querySelector<HTMLElement>('[data-part="fill"]')!.style.transform).toContain(
      `scaleX(${shown})`,
    );
    expect(container.querySelector<HTMLElement>('[data-part="head"]')!.style.transform).toBe(
      `translateX(${shown * 100}%)`,
    );
  });
});
