/*
 * Renders strokeText with React Testing Library and checks the outline copy and the front copy
 * separately. outlineOf reads the stroke back from the outline span's inline style, so width and
 * colour checks share one parser, and domColor brings both sides of a colour comparison into the
 * DOM's own spelling.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { color } from 'quillmere/common/res/colors';
import { strokeText } from './stroke_text';
import { domColor } from './test_support';

afterEach(cleanup);

/**
 * Splits the stroke at its spaces: "4px rgba(1, 2, 3, 0.5)" gives width 4, and the remaining parts
 * are joined again because a colour may hold spaces itself.
 */
function outlineOf(container: HTMLElement) {
  const outline = container.querySelector<HTMLElement>('.stroke-text-outline')!;
  const [width, ...rest] = outline.style.getPropertyValue('-webkit-text-stroke').split(' ');
  return { outline, width: parseFloat(width), color: rest.join(' ') };
}

describe('strokeText', () => {
  it.each([
    ['default outline', {}, 4],
    ['a given width', { strokeWidth: 2 }, 2],
    ['borderText false draws a hairline, not none', { borderText: false }, 1],
    ['width 0 also draws a hairline', { strokeWidth: 0 }, 1],
  ])('%s', (_name, options, width) => {
    const { container } = render(strokeText('开始游戏', { color: 'red', fontSize: 20 }, options));
    expect(outlineOf(container).width).toBeCloseTo(width, 6);
  });

  it('the hairline is one physical pixel', () => {
    const dpr = window.devicePixelRatio;
    Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
    try {
      const { container } = render(strokeText('好', {}, { borderText: false }));
      expect(outlineOf(container).width).toBe(0.5);
    } finally {
      // The ratio belongs to the window all tests here share, so it is put back even when the
      // assertion throws; a left-over 2 would halve later hairlines.
      Object.defineProperty(window, 'devicePixelRatio', { value: dpr, configurable: true });
    }
  });

  it('outlines in 0xFF8F6A5B at 70 % unless told, and fills the front copy white whatever the style', () => {
    const { container } = render(strokeText('开始游戏', { color: 'red' }));
    expect(domColor(outlineOf(container).color)).toBe(domColor(color(0xb38f6a5b)));
    expect(screen.getByText('开始游戏').style.color).toBe('white');
    const custom = render(strokeText('二', {}, { strokeColor: 0xff000000 }));
    expect(domColor(outlineOf(custom.container).color)).toBe(domColor(color(0xff000000)));
  });

  it('holds the text once for readers; the outline copy draws it from an attribute', () => {
    const { container } = render(strokeText('进入催更交流群', {}));
    // The outline span has no text node, so only the front copy can match this query.
    expect(screen.getAllByText('进入催更交流群')).toHaveLength(1);
    const { outline } = outlineOf(container);
    expect(outline.getAttribute('data-text')).toBe('进入催更交流群');
    expect(outline.getAttribute('aria-hidden')).toBe('true');
  });
});
