// Images of the sign-in dialog and the settings dialog.
import { Svg, circle, curve, ellipsePts, ink, line, rectPts, roundedPolygon, shape, sparkle, type Pt } from './draw';
import type { ImageAsset } from './images';

/**
 * Names mark families, so a gradient can run from light to base to dark within one, as the sound
 * badge does with greenLight, green and greenDark.
 */
const c = {
  cream: '#FFF8EC',
  creamLight: '#FFFDF7',
  creamDeep: '#F3E2CB',
  tan: '#D4BCAB',
  brown: '#795431',
  brownLight: '#946A45',
  brownDark: '#674526',
  yellow: '#F7B92E',
  yellowLight: '#FFE27A',
  paleYellow: '#FFE8A2',
  orange: '#F79309',
  green: '#AFC25C',
  greenDark: '#91A14B',
  greenLight: '#CBDB7E',
  red: '#E8735A',
  pink: '#F6A89A',
  white: '#FFFFFF',
};

/** A day card: cream paper in a tan rim; the card to claim now glows yellow. */
function dayCard(w: number, h: number, selected: boolean, seed: number): () => string {
  // Nothing is drawn when the table below is built. The returned function takes no arguments, as
  // the svg field of an ImageAsset wants, and each call starts a fresh Svg, so repeated calls do
  // not pile shapes on one another.
  return () => {
    const s = new Svg(w, h);
    const rim = selected ? s.linear(['#FFE27A', c.yellow, '#EE9E22']) : s.linear(['#E9D6C4', c.tan, '#BEA598']);
    const paper = selected ? s.linear(['#FFFBE8', c.paleYellow]) : s.linear([c.creamLight, c.cream]);
    // Layers go in from back to front. This shadow has the rim's size but sits 1.5 lower, so just
    // a thin strip shows below: on a card 100 high the rim ends at 97.5 and the shadow at 99,
    // still inside the canvas.
    s.add(shape(rectPts(1.5, 3, w - 3, h - 4, 11, 1), { fill: ink, stroke: 'none', amp: 0, opacity: 0.2 }));
    s.add(shape(rectPts(1.5, 1.5, w - 3, h - 4, 11, 1), { fill: rim, sw: 2, amp: 0.3, seed }));
    // The inset leaves 3.5 of rim on all four sides; the height is h - 11 because the rim itself
    // stops 2.5 short of the bottom. A card uses up two seeds, seed and seed + 1, which is why the
    // table steps them by two.
    s.add(shape(rectPts(5, 5, w - 10, h - 11, 8, 1), { fill: paper, sw: 1.2, stroke: selected ? '#E9A23B' : '#C9AE9A', amp: 0.2, seed: seed + 1 }));
    s.add(curve([[12, 7.4], [w / 2, 6.8], [w - 12, 7.4]], c.white, 1.6, 0.7));
    if (selected) {
      // Positions on the right and at the bottom are measured from w and h, so the sparkles keep
      // to their corners on both card sizes: the second sits at (66, 84) on the 76 × 100 card and
      // at (170, 87) on the 180 × 103 one.
      s.add(sparkle(10, 13, 3.4, c.orange, 0.9), sparkle(w - 10, h - 16, 3, c.orange, 0.85), sparkle(w - 14, 12, 1.8, c.white, 0.9));
    }
    return s.toString();
  };
}

/** The red stamp of a claimed day, a fingerprint inside a seal ring. */
function fingerPrint(): string {
  const s = new Svg(60, 60);
  const red = '#D9503A';
  // The group is opened and closed as raw markup, so all that is added before the closing tag
  // turns 12 degrees counter-clockwise about the centre. A shape added after that tag would stand
  // upright.
  s.add(`<g transform="rotate(-12 30 30)">`);
  s.add(shape(ellipsePts(30, 30, 25, 25, 1), { fill: 'none', stroke: red, sw: 3, amp: 0.5, seed: 401 }));
  s.add(shape(ellipsePts(30, 30, 21, 21, 1), { fill: 'none', stroke: red, sw: 1.2, amp: 0.4, seed: 402 }));
  for (let i = 0; i < 5; i++) {
    // Five nested ridges: rx grows from 4 to 16 and ry from 5.5 to 19.1, which keeps the outermost
    // one inside the inner ring of radius 21.
    const rx = 4 + i * 3;
    const ry = 5.5 + i * 3.4;
    const pts: Pt[] = [];
    for (let k = 0; k <= 16; k++) {
      // With y pointing down, 0.72π is the lower left and 1.5π the top, so a ridge climbs the left
      // side, passes over the top and comes down on the right, open at the bottom. The innermost
      // ends at 2.17π; each further one sweeps 0.05π less, down to 1.97π.
      const a = Math.PI * (0.72 + (k / 16) * (1.45 - i * 0.05));
      pts.push([30 + rx * Math.cos(a), 31 + ry * Math.sin(a)]);
    }
    s.add(line(pts, { stroke: red, sw: 1.7, amp: 0.25, seed: 410 + i, opacity: 0.9 }));
  }
  s.add(line([[24, 40], [27.5, 44], [32, 45]], { stroke: red, sw: 1.6, amp: 0.2, seed: 420, opacity: 0.85 }));
  s.add(circle(30, 31, 1.6, red, 0.9));
  s.add(`</g>`);
  return s.toString();
}

/** The small plate under "第N天". */
function dayPlate(): string {
  const s = new Svg(51, 22);
  const fill = s.linear([c.brownLight, c.brown, c.brownDark]);
  s.add(shape(rectPts(1.2, 2.4, 48.6, 18.6, 9.3, 0.8), { fill: '#4A3222', stroke: 'none', amp: 0 }));
  // The corner radius is half the height, 9 of 18, which makes the ends full half circles; the
  // darker shape behind it does the same with 9.3 of 18.6.
  s.add(shape(rectPts(1.2, 1.2, 48.6, 18, 9, 0.8), { fill, sw: 1.6, amp: 0.2, seed: 431 }));
  s.add(curve([[9, 4.6], [25.5, 4.1], [42, 4.6]], c.white, 1.3, 0.3));
  return s.toString();
}

/** A video screen with a play mark, on the video sign-in button. */
function mvSign(): string {
  const s = new Svg(28, 24);
  const body = s.linear([c.creamLight, c.creamDeep]);
  const tri = s.linear(['#FFD05A', c.orange]);
  s.add(shape(rectPts(2, 4, 24, 17.4, 4.5, 0.6), { fill: ink, stroke: 'none', amp: 0, opacity: 0.25 }));
  s.add(shape(rectPts(2, 2.6, 24, 17, 4.5, 0.6), { fill: body, sw: 1.8, amp: 0.2, seed: 441 }));
  s.add(shape(roundedPolygon([[11, 6.6], [18.6, 11.1], [11, 15.6]], 1.5, 0.5), { fill: tri, sw: 1.3, amp: 0.1, seed: 442 }));
  s.add(line([[8, 22.4], [20, 22.4]], { sw: 1.8, amp: 0.1, seed: 443 }));
  s.add(curve([[5.2, 8.2], [5.8, 5.8], [8.4, 5]], c.white, 1.2, 0.85));
  return s.toString();
}

/** A round settings badge with its symbol drawn by `glyph`. */
function settingBadge(stops: string[], seed: number, glyph: (s: Svg) => void): () => string {
  // The badge draws shadow, disc and highlight, then hands the same Svg to glyph, so the symbol
  // lies on top. Glyphs use absolute coordinates around the centre (18.5, 18.5) and fit no canvas
  // size but 37 × 37.
  return () => {
    const s = new Svg(37, 37);
    const fill = s.linear(stops);
    s.add(circle(18.5, 19.8, 16, ink, 0.25));
    s.add(shape(ellipsePts(18.5, 18.5, 16, 16, 0.8), { fill, sw: 2, amp: 0.3, seed }));
    s.add(curve([[7.4, 14], [9.4, 8.8], [14.4, 5.6]], c.white, 1.6, 0.6));
    glyph(s);
    return s.toString();
  };
}

const musicGlyph = (s: Svg): void => {
  // One open path goes up the left stem, along the slanted beam and down the right stem. The
  // second beam repeats the slant 2.4 lower, and the note heads come last to cover the lower ends
  // of the stems.
  s.add(line([[15.4, 25], [15.4, 11.2], [25.4, 9], [25.4, 22.6]], { stroke: c.white, sw: 2.6, amp: 0.1, seed: 451 }));
  s.add(line([[15.4, 13.6], [25.4, 11.4]], { stroke: c.white, sw: 2.6, amp: 0.1, seed: 452 }));
  s.add(shape(ellipsePts(12.6, 25.2, 3.6, 2.9, 0.5), { fill: c.white, sw: 1.3, amp: 0.1, seed: 453 }));
  s.add(shape(ellipsePts(22.6, 22.8, 3.6, 2.9, 0.5), { fill: c.white, sw: 1.3, amp: 0.1, seed: 454 }));
};

const soundGlyph = (s: Svg): void => {
  // The radii stand in the order of the points, so a corner added to one list needs an entry in
  // the other. Both lists mirror about y = 18.5.
  s.add(shape(roundedPolygon([[8.6, 15], [13, 15], [19, 9.6], [19, 27.4], [13, 22], [8.6, 22]], [1.4, 0.8, 1.2, 1.2, 0.8, 1.4], 0.5), { fill: c.white, sw: 1.4, amp: 0.1, seed: 461 }));
  s.add(curve([[22.4, 14.4], [24.4, 18.5], [22.4, 22.6]], c.white, 2.2));
  s.add(curve([[25.6, 11.4], [29, 18.5], [25.6, 25.6]], c.white, 2.2));
};

const shakeGlyph = (s: Svg): void => {
  s.add(shape(rectPts(13.2, 8.4, 10.6, 20.2, 2.6, 0.5), { fill: c.white, sw: 1.5, amp: 0.1, seed: 471 }));
  s.add(circle(18.5, 25, 1.2, ink));
  s.add(line([[9, 13.4], [7.2, 16], [9, 18.5], [7.2, 21.2]], { stroke: c.white, sw: 1.8, amp: 0.05, seed: 472 }));
  // Mirror image of the zigzag on the left: each pair of x values adds up to 37, the badge's
  // width.
  s.add(line([[28, 13.4], [29.8, 16], [28, 18.5], [29.8, 21.2]], { stroke: c.white, sw: 1.8, amp: 0.05, seed: 473 }));
};

const bellGlyph = (s: Svg): void => {
  s.add(
    shape(
      roundedPolygon([[18.5, 8.4], [25, 13], [25.6, 21.6], [28.2, 25.2], [8.8, 25.2], [11.4, 21.6], [12, 13]], [4, 4, 1.5, 1, 1, 1.5, 4], 0.5),
      { fill: c.white, sw: 1.5, amp: 0.1, seed: 481 },
    ),
  );
  s.add(shape(ellipsePts(18.5, 27.6, 2.6, 2.2, 0.4), { fill: c.white, sw: 1.3, amp: 0.05, seed: 482 }));
  s.add(circle(18.5, 8, 1.5, c.white));
};

const icon = (name: string, w: number, h: number, svg: () => string): ImageAsset => ({ name, folder: 'icon', w, h, scale: 3, svg });
const bg = (name: string, w: number, h: number, svg: () => string): ImageAsset => ({ name, folder: 'bg', w, h, scale: 3, svg });

/**
 * Width and height appear twice for the cards, once for the asset and once for the drawing, and
 * must agree. The other drawings fix their canvas size themselves, so a change there has to be
 * repeated here.
 */
export const signSettingImages: ImageAsset[] = [
  icon('ic_finger_print', 60, 60, fingerPrint),
  icon('icon_sign_item_day_bg', 51, 22, dayPlate),
  icon('ic_mv_sign', 28, 24, mvSign),
  icon('setting_music', 37, 37, settingBadge(['#FFD05A', c.yellow, '#E9971C'], 491, musicGlyph)),
  icon('setting_sound', 37, 37, settingBadge([c.greenLight, c.green, c.greenDark], 492, soundGlyph)),
  icon('setting_shake', 37, 37, settingBadge(['#C9A08A', '#A07767', '#7F5744'], 493, shakeGlyph)),
  icon('setting_notification', 37, 37, settingBadge(['#FF9A80', c.red, '#CF5440'], 494, bellGlyph)),
  bg('sign_dialog_item_bg', 76, 100, dayCard(76, 100, false, 501)),
  bg('sign_dialog_item_select_bg', 76, 100, dayCard(76, 100, true, 503)),
  bg('sign_dialog_item_long_bg', 180, 103, dayCard(180, 103, false, 505)),
  bg('sign_dialog_item_long_select_bg', 180, 103, dayCard(180, 103, true, 507)),
];

