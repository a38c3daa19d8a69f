/*
 * Tests several small views through the DOM they produce: inline sizes and colours, the order of
 * children, the placeholder of a picture, and the effect of a tap. Most cases render one view
 * alone, while the back arrow needs a navigator with two routes, because its default action
 * changes the route stack. The player is mocked so that the press sound becomes a countable call.
 * Each test starts with the click throttle reset and ends with the DOM cleaned up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { resetViewClick } from 'brackwing/shared/view_click';
import { NotifierRegistry } from 'toolkit/notifier_scope';
import { renderNavigator, names } from 'toolkit/navigator/test_harness';
import type { RouteTable } from 'toolkit/navigator';
import { BackArrow } from './back_arrow';
import { BandView } from './band_view';
import { ImageSide, ImageText } from './image_text';
import { RadiusImage } from './radius_image';
import { ValueBgView } from './value_bg_view';
import { domColor } from './test_support';

/**
 * vi.mock is lifted above the imports, so the function its factory uses must be hoisted as well.
 */
const press = vi.hoisted(() => vi.fn());
vi.mock('quillmere/common/player/player', () => ({
  Player: { getInstance: () => ({ playPressAudio: press }) },
}));

beforeEach(() => resetViewClick());
afterEach(cleanup);

describe('ImageText', () => {
  // Collects the spacers in document order as width and height pairs; parseFloat drops the px
  // unit, so the numbers compare directly with the gaps passed in.
  const gapSizes = (root: HTMLElement) =>
    [...root.querySelectorAll<HTMLElement>('[aria-hidden="true"]')].map((g) => [
      parseFloat(g.style.width),
      parseFloat(g.style.height),
    ]);

  it('keeps every gap around the text when all sides are empty', () => {
    const { container } = render(
      <ImageText text="观看视频" gaps={{ left: 3, top: 4, right: 10, bottom: 5 }} />,
    );
    // top, left, right, bottom
    expect(gapSizes(container)).toEqual([
      [0, 4],
      [3, 0],
      [10, 0],
      [0, 5],
    ]);
    expect(screen.getByText('观看视频')).toBeInTheDocument();
  });

  it('puts the side views in their places', () => {
    render(
      <ImageText
        text="中"
        sides={ImageSide.only({ left: <i>左</i>, right: <i>右</i> })}
        gaps={{ right: 10 }}
      />,
    );
    const row = screen.getByText('中').parentElement!;
    // The empty strings are the two spacers. The left one is there although no left gap was given:
    // it falls back to a width of 0, so the row has five children.
    expect([...row.children].map((c) => c.textContent)).toEqual(['左', '', '中', '', '右']);
    expect(ImageSide.only({ left: 'l' }).top).toBeUndefined();
  });
});

describe('ValueBgView', () => {
  // Walks from the element up to and including root, and tells whether any box on that path hides
  // its overflow.
  const clipped = (el: Element | null, root: Element) => {
    for (let e = el; e && e !== root.parentElement; e = e.parentElement) {
      if ((e as HTMLElement).style.overflow === 'hidden') return true;
    }
    return false;
  };

  it.each([
    ['with', 'assets/images/icon/add.png', 1],
    ['without', undefined, 0],
  ])('%s an action icon', (_name, actionIcon, count) => {
    const { container } = render(<ValueBgView icon="flash" value={120} actionIcon={actionIcon} />);
    const root = container.firstChild as HTMLElement;
    expect([root.style.width, root.style.height]).toEqual(['86px', '42px']);
    expect(screen.getByText('120')).toBeInTheDocument();
    const icon = root.querySelector<HTMLElement>('[data-part="icon"]')!;
    expect(icon.getAttribute('src')).toBe('assets/images/icon/flash.png');
    expect([icon.style.left, icon.style.width, icon.style.height]).toEqual(['9px', '23px', '23px']);
    const value = root.querySelector<HTMLElement>('[data-part="value"]')!;
    expect([value.style.right, value.style.width, value.style.height]).toEqual(['4px', '47px', '32px']);
    const actions = root.querySelectorAll<HTMLElement>('[data-part="action"]');
    expect(actions).toHaveLength(count);
    if (count) {
      // right edge 12 pt beyond the white box, so 8 pt beyond the pill, and not cut by its clip
      expect([actions[0].style.right, actions[0].style.width]).toEqual(['-8px', '20px']);
      // The icon sticks out of the root by 8px, so an ancestor hiding its overflow would cut it;
      // the value, in contrast, must sit inside such a box.
      expect(clipped(actions[0], root)).toBe(false);
      expect(clipped(value, root)).toBe(true);
    }
  });
});

describe('RadiusImage', () => {
  it.each([
    [0, '0px'],
    [15, '15px'],
  ])('radius %i gives corners of %s and keeps the border', (radius, corners) => {
    const { container } = render(
      <RadiusImage
        url="http://x/p.png"
        radius={radius}
        borderWidth={3}
        borderColor={0xff554536}
        constraints={{ width: 230, height: 230 }}
      />,
    );
    const box = container.firstChild as HTMLElement;
    expect(box.style.borderRadius).toBe(corners);
    expect(box.style.borderWidth).toBe('3px');
    // The colour bytes 0x55, 0x45 and 0x36 after the opaque alpha ff are 85, 69 and 54.
    expect(domColor(box.style.borderColor)).toBe('rgb(85, 69, 54)');
    expect([box.style.width, box.style.height]).toEqual(['230px', '230px']);
    expect(container.querySelector('img')!.style.objectFit).toBe('scale-down');
  });

  it('a broken or missing picture shows the placeholder; a new address tries again', () => {
    const { container, rerender } = render(<RadiusImage url="http://x/broken.png" />);
    // The load failure is raised by hand, which runs the onError handler that swaps the img for
    // the placeholder.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-state="broken"]')).not.toBeNull();
    // The new address changes the key of the inner picture, so it mounts afresh and forgets the
    // earlier failure; without the key the placeholder would stay.
    rerender(<RadiusImage url="http://x/other.png" />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('http://x/other.png');
    // A null address goes straight to the placeholder, with no img and no load error involved.
    rerender(<RadiusImage url={null} />);
    expect(container.querySelector('[data-state="broken"]')).not.toBeNull();
  });
});

describe('BackArrow', () => {
  const routes = (onTap?: () => void): RouteTable => ({
    '/': () => <div>home</div>,
    '/a': () => <BackArrow onTap={onTap} />,
  });

  it.each([
    ['without an action pops the route it stands on', undefined, ['/']],
    ['with an action runs it and stays', vi.fn(), ['/', '/a']],
  ])('%s', async (_name, onTap, after) => {
    // Fake timers go in before the navigator is rendered, so that timers it starts are under the
    // test's control.
    vi.useFakeTimers();
    try {
      const { nav } = renderNavigator({ routes: routes(onTap) }, new NotifierRegistry());
      await act(async () => {
        void nav.pushNamed('/a');
        // Moving the clock on by a second inside act gives the push time to finish and lets React
        // apply the updates before the click.
        await vi.advanceTimersByTimeAsync(1000);
      });
      fireEvent.click(screen.getByRole('button'));
      await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
      // From the stack of / and /a, the default action leaves only /, while a given onTap replaces
      // the pop and leaves both routes.
      expect(names(nav)).toEqual(after);
      if (onTap) expect(onTap).toHaveBeenCalledTimes(1);
      expect(press).toHaveBeenCalled();
    } finally {
      // In finally, so a failed expectation can't leave the fake clock running for the tests that
      // follow.
      vi.useRealTimers();
    }
  });
});

describe('BandView', () => {
  it('shows its icon on the band and runs the action', () => {
    const onTap = vi.fn();
    const { container } = render(<BandView icon="assets/images/icon/flash.png" onTap={onTap} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('assets/images/icon/flash.png');
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
