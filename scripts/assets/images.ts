// Every packaged image, drawn as SVG in logical points and rendered at `scale` (3× phone screens).
import { Svg, circle, curve, ellipse, ellipsePts, ink, line, rectPts, roundedPolygon, shape, sparkle, starVertices, type Pt, palette } from './draw';
import { characterImages } from './images_characters';
import { levelEndImages } from './images_level_end';
import { homeImages } from './images_home';
import { chapterImages } from './images_chapters';
import { detailBoardImages } from './images_detail_board';
import { featureButtonImages } from './images_feature_buttons';
import { taskImages } from './images_tasks';
import { signSettingImages } from './images_sign_setting';
import { levelScreenImages } from './images_level_screen';

/**
 * An entry's pixel size is its point size times `scale`: 36 × 36 at 3 gives a 108 × 108 PNG. The
 * functions below pass the same width and height to `new Svg` as their entries give in the list,
 * so a change to one has to be made to the other too.
 */
export interface ImageAsset {
  /** Short name; the file is assets/images/<folder>/<name>.png. */
  name: string;
  folder: 'icon' | 'bg' | 'icon/cha';
  /** Size in logical points. */
  w: number;
  h: number;
  /** Pixels per point of the PNG. */
  scale: number;
  /**
   * A function rather than finished markup: nothing is drawn until it is called, and each drawing
   * function starts a fresh `Svg`, so gradients from one image don't pile up in another.
   */
  svg: () => string;
}

const c = palette;

/**
 * Takes its gradient from `s` but returns the markup instead of adding it, so the caller must add
 * the result to that same `s`. All proportions hang on `outer`, which lets one helper serve stars
 * of different sizes; only the outline width `sw` is passed separately.
 */
function star(s: Svg, cx: number, cy: number, outer: number, stops: string[], seed: number, sw: number): string {
  const fill = s.linear(stops);
  const pts = roundedPolygon(starVertices(cx, cy, outer, outer * 0.52), outer * 0.2, 0.8);
  // A half-size star laid over the first as a pale sheen. It is lifted by 4% of the radius, about
  // 0.66 points when `outer` is 16.4, which leaves more of the darker lower gradient uncovered.
  const inner = roundedPolygon(starVertices(cx, cy - outer * 0.04, outer * 0.5, outer * 0.26), outer * 0.1, 0.8);
  return (
    shape(pts, { fill, sw, amp: outer * 0.03, seed }) +
    shape(inner, { fill: '#FFFFFF', stroke: 'none', amp: 0, opacity: 0.28 }) +
    curve(
      [
        [cx - outer * 0.5, cy - outer * 0.18],
        [cx - outer * 0.36, cy - outer * 0.3],
        [cx - outer * 0.18, cy - outer * 0.56],
      ],
      '#FFFFFF',
      sw * 0.85,
      0.85,
    )
  );
}

function flash(): string {
  const s = new Svg(36, 36);
  const fill = s.linear(['#FFEC8F', '#F9C53A', '#F39A1C']);
  // Points and radii are paired by position, seven of each. The two 0.8 radii belong to the inward
  // corners (16, 20.2) and (20.4, 13.4), which stay crisp while the outward tips are rounder.
  // Adding or moving a point means changing the radius list in step.
  const bolt = roundedPolygon(
    [
      [20.5, 2.5],
      [6.8, 20.2],
      [16, 20.2],
      [12.3, 33.6],
      [29.6, 13.4],
      [20.4, 13.4],
      [25.4, 2.5],
    ],
    [1.4, 1.6, 0.8, 1.6, 1.6, 0.8, 1.4],
    0.8,
  );
  s.add(shape(bolt, { fill, sw: 2.1, amp: 0.3, seed: 3 }));
  s.add(
    curve(
      [
        [20.2, 5.6],
        [16.5, 10.5],
        [12.4, 16.6],
      ],
      '#FFFFFF',
      1.8,
      0.8,
    ),
  );
  return s.toString();
}

function signStar(): string {
  const s = new Svg(36, 36);
  // The centre lies below the middle of the 36-point canvas: with a radius of 16.4, a tip pointing
  // straight up ends at y = 3, leaving room for the outline. It also frees the upper right corner
  // for the sparkle.
  s.add(star(s, 18, 19.4, 16.4, ['#FFEE94', '#F9C53A', '#F29A1E'], 11, 2.1));
  s.add(sparkle(31, 5.5, 3.2, c.white, 0.95));
  return s.toString();
}

function detailClueStar(): string {
  const s = new Svg(32, 32);
  s.add(star(s, 16, 17.2, 14.6, ['#FFE27A', '#F7B92E', '#EE8A1A'], 21, 1.9));
  return s.toString();
}

function signLight(): string {
  const s = new Svg(36, 36);
  // The bright centre sits up and left of the middle, at (0.42, 0.38), so the bulb looks lit from
  // the same side as the white highlight added near the end.
  const glass = s.radial(
    [
      { c: '#FFFCE6', o: 1, at: 0 },
      { c: '#FFE98A', o: 1, at: 0.6 },
      { c: '#FFCF45', o: 1, at: 1 },
    ],
    0.42,
    0.38,
    0.65,
  );
  const metal = s.linear(['#B48A78', '#8A6453']);
  // The neck comes first because later shapes paint over earlier ones. The glass reaches down to y
  // = 24.6 and hides the neck's top edge at 19.5, and the metal cap starting at 25.4 hides its
  // lower edge at 26.8, so the three parts join without a seam.
  s.add(
    shape(
      roundedPolygon(
        [
          [12.6, 19.5],
          [23.4, 19.5],
          [21.6, 26.8],
          [14.4, 26.8],
        ],
        1,
      ),
      { fill: '#FFDC66', sw: 2, amp: 0.2, seed: 31 },
    ),
  );
  s.add(shape(ellipsePts(18, 14.2, 10.6, 10.4, 0.8), { fill: glass, sw: 2.1, amp: 0.3, seed: 32 }));
  s.add(
    curve(
      [
        [15.2, 22.5],
        [15, 16.2],
        [16.5, 13.6],
        [18, 16],
        [19.5, 13.6],
        [21, 16.2],
        [20.8, 22.5],
      ],
      '#F08A1C',
      1.3,
      1,
    ),
  );
  s.add(shape(rectPts(13.2, 25.4, 9.6, 6.2, 2, 0.8), { fill: metal, sw: 1.9, amp: 0.15, seed: 33 }));
  s.add(line([[14, 28.4], [22, 28.4]], { sw: 1.1, amp: 0.1, stroke: ink, opacity: 0.7 }));
  // The dark foot spans y 31.1 to 34.1 and overlaps the end of the cap at 31.6, so no gap opens
  // between them.
  s.add(ellipse(18, 32.6, 2.6, 1.5, ink));
  s.add(
    curve(
      [
        [11.3, 14.4],
        [12.4, 9.6],
        [16.4, 6.6],
      ],
      '#FFFFFF',
      1.8,
      0.9,
    ),
  );
  s.add(sparkle(4.6, 9, 3.2, c.yellow), sparkle(31.6, 6.4, 2.6, c.yellow), sparkle(32, 19, 1.8, c.yellow, 0.8));
  return s.toString();
}

function add(): string {
  const s = new Svg(22, 22);
  const fill = s.linear([c.greenLight, c.green, c.greenDark]);
  s.add(shape(ellipsePts(11, 11, 9.6, 9.6, 0.7), { fill, sw: 1.8, amp: 0.25, seed: 41 }));
  // `a` is half the thickness of an arm and `l` half the length of the plus, both measured from
  // the centre (11, 11), so the sign is 4.6 thick and 11.2 long. `a` has to stay below `l`, or the
  // arms vanish.
  const a = 2.3;
  const l = 5.6;
  // Twelve corners, clockwise on screen from the top arm's left end. Every third one is an inner
  // corner, such as (13.3, 8.7), and the radius list below follows the same rhythm with 0.4 there
  // and 1.2 on the outer corners.
  const plus: Pt[] = [
    [11 - a, 11 - l],
    [11 + a, 11 - l],
    [11 + a, 11 - a],
    [11 + l, 11 - a],
    [11 + l, 11 + a],
    [11 + a, 11 + a],
    [11 + a, 11 + l],
    [11 - a, 11 + l],
    [11 - a, 11 + a],
    [11 - l, 11 + a],
    [11 - l, 11 - a],
    [11 - a, 11 - a],
  ];
  s.add(shape(roundedPolygon(plus, [1.2, 1.2, 0.4, 1.2, 1.2, 0.4, 1.2, 1.2, 0.4, 1.2, 1.2, 0.4], 0.5), { fill: c.white, sw: 1.2, amp: 0.1, seed: 42 }));
  return s.toString();
}

function icPlay(): string {
  const s = new Svg(22, 22);
  const disc = s.linear([c.creamLight, c.creamDeep]);
  const tri = s.linear(['#FFD05A', c.orange]);
  s.add(shape(ellipsePts(11, 11, 9.6, 9.6, 0.7), { fill: disc, sw: 1.8, amp: 0.25, seed: 51 }));
  // The triangle's box runs from x = 8.4 to 16.6, with its middle at 12.5, but its centre of mass
  // is at about 11.1. That is what makes it look centred in a disc whose centre is 11; centring
  // the box would make it seem pushed to the left.
  s.add(
    shape(
      roundedPolygon(
        [
          [8.4, 5.9],
          [16.6, 11],
          [8.4, 16.1],
        ],
        1.7,
        0.5,
      ),
      { fill: tri, sw: 1.4, amp: 0.12, seed: 52 },
    ),
  );
  return s.toString();
}

function iconPass(): string {
  const s = new Svg(20, 20);
  const fill = s.linear([c.greenLight, c.green, c.greenDark]);
  s.add(shape(ellipsePts(10, 10, 8.6, 8.6, 0.6), { fill, sw: 1.6, amp: 0.2, seed: 61 }));
  const tick: Pt[] = [
    [5.6, 10.2],
    [8.7, 13.3],
    [14.5, 6.8],
  ];
  // One path stroked twice: the wide default stroke below, the narrower white one on top, which
  // leaves a rim of (4.2 − 2.3) / 2 = 0.95 points on either side. Points, `amp` and `seed` must be
  // the same in both calls, or the white would drift out of its rim.
  s.add(line(tick, { sw: 4.2, amp: 0.1, seed: 62 }), line(tick, { sw: 2.3, amp: 0.1, seed: 62, stroke: c.white }));
  return s.toString();
}

/**
 * Returns a drawing function instead of markup, because the image list wants a function without
 * arguments. `on` is fixed when the list is built, while the drawing itself waits until that
 * function is called.
 */
function checkButton(on: boolean): () => string {
  return () => {
    const s = new Svg(54, 32);
    const track = on ? s.linear([c.greenLight, c.green, c.greenDark]) : s.linear(['#E6D7CA', '#D4BCAB', '#BEA598']);
    const knob = s.linear([c.creamLight, c.creamDeep]);
    // The shadow has the track's shape, moved down by one point and painted first, so just a thin
    // edge shows underneath.
    s.add(shape(rectPts(2, 3, 50, 26, 13, 0.8), { fill: ink, stroke: 'none', amp: 0, opacity: 0.25 }));
    s.add(shape(rectPts(2, 2, 50, 26, 13, 0.8), { fill: track, sw: 2, amp: 0.3, seed: on ? 71 : 72 }));
    s.add(
      curve(
        [
          [10, 6.8],
          [27, 6.2],
          [44, 6.8],
        ],
        '#FFFFFF',
        1.8,
        0.45,
      ),
    );
    // The mark goes in the half the knob leaves free. When on, the knob covers x 28.1 to 48.9 and
    // the tick ends at 20.2; when off, the knob covers 5.1 to 25.9 and the ring is centred at 39.
    if (on) {
      s.add(
        line(
          [
            [10.5, 15.4],
            [14.2, 19],
            [20.2, 11.6],
          ],
          { sw: 3, stroke: c.white, amp: 0.1 },
        ),
      );
    } else {
      s.add(`<circle cx="39" cy="15" r="4.2" fill="none" stroke="#FFFDF7" stroke-width="2.4" opacity="0.9"/>`);
    }
    // The two positions mirror each other around the middle, since 15.5 + 38.5 = 54, the canvas
    // width. With a knob radius of 10.4 and a track from 2 to 52, the gap at the near end is 3.1
    // points in both states. Shadow and highlight are placed from `kx` so that they travel with
    // the knob.
    const kx = on ? 38.5 : 15.5;
    s.add(circle(kx, 16.6, 10.6, ink, 0.25));
    s.add(shape(ellipsePts(kx, 15, 10.4, 10.4, 0.8), { fill: knob, sw: 2, amp: 0.25, seed: on ? 73 : 74 }));
    s.add(
      curve(
        [
          [kx - 5.6, 13.2],
          [kx - 4, 9.6],
          [kx - 0.6, 8.2],
        ],
        '#FFFFFF',
        1.8,
        0.9,
      ),
    );
    return s.toString();
  };
}

function iconQq(): string {
  const s = new Svg(34, 34);
  const body = s.linear(['#5B4C44', '#2F2623']);
  const beak = s.linear(['#FFC94A', '#F79309']);
  s.add(shape(ellipsePts(17, 16.6, 14.8, 14.6, 0.8), { fill: body, sw: 2, amp: 0.35, seed: 81 }));
  // The pale patch must follow the dark body and precede the eyes, cheeks and beak, which all lie
  // on top of it.
  s.add(shape(ellipsePts(17, 19.6, 10.8, 9.6, 0.8), { fill: c.creamLight, stroke: 'none', amp: 0.3, seed: 82 }));
  s.add(ellipse(13, 16.2, 2, 2.6, '#2F2623'), ellipse(21, 16.2, 2, 2.6, '#2F2623'));
  s.add(circle(13.7, 15.2, 0.8, c.white), circle(21.7, 15.2, 0.8, c.white));
  s.add(ellipse(9.8, 21.4, 2.2, 1.4, c.pink, 0.9), ellipse(24.2, 21.4, 2.2, 1.4, c.pink, 0.9));
  s.add(shape(ellipsePts(17, 20.6, 3.6, 2.3, 0.5), { fill: beak, sw: 1.2, amp: 0.1, seed: 83 }));
  // A corner radius of 2.6 is half the height of 5.2, so the scarf ends in half circles. Its
  // hanging tail is added afterwards and starts at y = 28, inside the band, which hides the join.
  s.add(shape(rectPts(5.5, 25.2, 23, 5.2, 2.6, 0.7), { fill: c.red, sw: 1.6, amp: 0.2, seed: 84 }));
  s.add(
    shape(
      roundedPolygon(
        [
          [22, 28],
          [27, 28],
          [28.6, 33],
          [23.4, 33],
        ],
        1.2,
        0.6,
      ),
      { fill: '#D25A43', sw: 1.5, amp: 0.1, seed: 85 },
    ),
  );
  s.add(
    curve(
      [
        [6, 13],
        [8.4, 7.6],
        [13, 4.6],
      ],
      '#FFFFFF',
      1.6,
      0.45,
    ),
  );
  return s.toString();
}

function back(): string {
  const s = new Svg(33, 30);
  const fill = s.linear([c.creamLight, c.creamDeep]);
  // The outline is a function of `dy` so that the shadow and the arrow share one set of points. At
  // 1.8 lower the shadow's bottom corner reaches y = 28.4, still inside the 30-point canvas. The
  // two 0.8 radii are for the inward corners where the head meets the shaft.
  const arrow = (dy: number): Pt[] =>
    roundedPolygon(
      [
        [2.6, 14.6 + dy],
        [15.2, 2.8 + dy],
        [15.6, 9.4 + dy],
        [30.4, 9.4 + dy],
        [30.4, 20 + dy],
        [15.6, 20 + dy],
        [15.2, 26.6 + dy],
      ],
      [2, 2.4, 0.8, 3, 3, 0.8, 2.4],
      0.8,
    );
  s.add(shape(arrow(1.8), { fill: ink, stroke: 'none', amp: 0, opacity: 0.3 }));
  s.add(shape(arrow(0), { fill, sw: 2.4, amp: 0.3, seed: 91 }));
  s.add(line([[18, 12.6], [27.4, 12.6]], { stroke: c.white, sw: 1.8, opacity: 0.9 }));
  return s.toString();
}

function band(): string {
  const s = new Svg(42, 45);
  const fill = s.linear(['#FFDC74', c.yellow, '#EE9E22']);
  // The point (21, 35) is the notch between two tails ending at y = 42. The shadow moves these
  // same points down by 1.8 to 43.8, which fits the height of 45.
  const outer: Pt[] = [
    [4, 3],
    [38, 3],
    [38, 42],
    [21, 35],
    [4, 42],
  ];
  s.add(shape(roundedPolygon(outer.map(([x, y]): Pt => [x, y + 1.8]), [5, 5, 2.5, 2, 2.5], 0.8), { fill: ink, stroke: 'none', amp: 0, opacity: 0.25 }));
  s.add(shape(roundedPolygon(outer, [5, 5, 2.5, 2, 2.5], 0.8), { fill, sw: 2.2, amp: 0.3, seed: 101 }));
  const inner = roundedPolygon(
    [
      [8, 7],
      [34, 7],
      [34, 36.2],
      [21, 30.8],
      [8, 36.2],
    ],
    [3, 3, 1.5, 1.5, 1.5],
    0.8,
  );
  // The dashes are patched into the finished markup by swapping one attribute for itself plus a
  // dash pattern. `replace` with a string changes just the first match, and if the text isn't
  // found it returns the markup as it was, so a change in how `shape` writes that attribute would
  // turn the stitching into a solid line without an error.
  s.add(shape(inner, { fill: 'none', stroke: c.creamLight, sw: 1.2, amp: 0, extra: '' }).replace('stroke-linejoin="round"', 'stroke-linejoin="round" stroke-dasharray="2.4 2"'));
  s.add(curve([[9, 5.6], [21, 5.2], [33, 5.6]], '#FFFFFF', 1.4, 0.6));
  return s.toString();
}

function valueBg(): string {
  const s = new Svg(86, 42);
  const fill = s.linear([c.brownLight, c.brown, c.brownDark]);
  const slot = s.linear(['#FFF6E2', '#EBD3B4']);
  // The dark slab ends at y = 40.6 and the face painted over it at 38.6, so two points stay
  // visible below and give the pill some thickness. Both radii are half their heights, which makes
  // the ends fully round.
  s.add(shape(rectPts(1.6, 3, 82.8, 37.6, 18.8, 1), { fill: '#4A3222', stroke: 'none', amp: 0 }));
  s.add(shape(rectPts(1.6, 1.6, 82.8, 37, 18.5, 1), { fill, sw: 2.2, amp: 0.35, seed: 111 }));
  s.add(curve([[15, 6.4], [45, 5.6], [72, 6.4]], '#FFFFFF', 2.2, 0.22));
  // The round slot covers x 6.9 to 34.1; the rest of the pill to its right is left plain.
  s.add(shape(ellipsePts(20.5, 20.6, 13.6, 13.6, 1), { fill: slot, sw: 1.7, amp: 0.3, seed: 112 }));
  return s.toString();
}

function storeRewardBg(): string {
  const s = new Svg(202, 64);
  const fill = s.linear(['#FFF3CC', '#FFE08A', '#FFD36B']);
  s.add(shape(rectPts(3, 4.6, 196, 57, 18, 1.5), { fill: ink, stroke: 'none', amp: 0, opacity: 0.25 }));
  s.add(shape(rectPts(3, 3, 196, 56, 18, 1.5), { fill, sw: 2.2, amp: 0.6, seed: 121 }));
  // This frame is inset by 5 points, and its radius drops from 18 to 13.5 along with it. Keeping
  // 18 would make the band between frame and edge uneven at the corners.
  s.add(shape(rectPts(8, 8, 186, 46, 13.5, 1.5), { fill: 'none', stroke: '#F4A93A', sw: 1.3, amp: 0.4, seed: 122 }));
  s.add(curve([[24, 9.6], [100, 8.8], [178, 9.6]], '#FFFFFF', 2.4, 0.7));
  s.add(sparkle(17, 17, 5, c.orange, 0.9), sparkle(27, 10.5, 2.6, c.yellow), sparkle(186, 47, 4.2, c.orange, 0.9), sparkle(178, 53, 2.2, c.yellow));
  return s.toString();
}

function evaluateNorse(): string {
  const s = new Svg(91, 100);
  const skin = s.linear(['#FCEBD3', '#F0CFA8']);
  const mane = s.linear(['#F7A548', '#E07B22']);
  const muzzle = s.linear(['#FFF8EE', '#F7E2CB']);
  s.add(ellipse(48, 95, 30, 4, ink, 0.18));
  // mane behind the head
  s.add(
    shape(
      roundedPolygon(
        [
          [56, 16],
          [76, 22],
          [84, 40],
          [80, 54],
          [87, 68],
          [82, 84],
          [68, 80],
          [64, 56],
          [60, 34],
        ],
        8,
      ),
      { fill: mane, sw: 2.2, amp: 0.6, seed: 131 },
    ),
  );
  // ears
  const earL = roundedPolygon(
    [
      [24, 32],
      [25, 4],
      [40, 24],
    ],
    5,
  );
  const earR = roundedPolygon(
    [
      [53, 23],
      [67, 2],
      [69, 31],
    ],
    5,
  );
  // The ears go in before the head so that its ellipse, which starts at y = 22, covers their lower
  // corners. The mane comes before both for the same reason, and the forelock after the head
  // because it falls over the forehead.
  s.add(shape(earL, { fill: skin, sw: 2.2, amp: 0.4, seed: 132 }), shape(earR, { fill: skin, sw: 2.2, amp: 0.4, seed: 133 }));
  s.add(
    shape(roundedPolygon([[28, 27], [28, 12], [36, 23]], 3), { fill: c.pink, stroke: 'none', amp: 0.2, seed: 134 }),
    shape(roundedPolygon([[58, 23], [65.5, 10], [66, 26]], 3), { fill: c.pink, stroke: 'none', amp: 0.2, seed: 135 }),
  );
  // head and muzzle
  s.add(shape(ellipsePts(46, 50, 26, 28), { fill: skin, sw: 2.3, amp: 0.6, seed: 136 }));
  // The muzzle spans y 59.5 to 88.5 and so overlaps the head, which ends at 78. Painted later, it
  // shows its full outline and hangs out below the face.
  s.add(shape(ellipsePts(47, 74, 19.5, 14.5), { fill: muzzle, sw: 2.2, amp: 0.5, seed: 137 }));
  // forelock
  s.add(
    shape(
      roundedPolygon(
        [
          [30, 32],
          [38, 16],
          [47, 24],
          [56, 13],
          [64, 28],
          [54, 36],
          [44, 31],
        ],
        [4, 5, 3, 5, 4, 4, 4],
      ),
      { fill: mane, sw: 2.2, amp: 0.5, seed: 138 },
    ),
  );
  s.add(curve([[40, 20], [44, 23.5]], '#FFFFFF', 1.6, 0.6), curve([[55, 17.5], [58, 22.5]], '#FFFFFF', 1.6, 0.6));
  // star clip
  s.add(shape(roundedPolygon(starVertices(66, 30, 7.4, 3.8), 1.4, 0.6), { fill: s.linear(['#FFEE94', c.yellow]), sw: 1.7, amp: 0.15, seed: 139 }));
  // face
  s.add(ellipse(35, 47, 4, 5.2, '#3B2E27'), ellipse(57, 47, 4, 5.2, '#3B2E27'));
  // The large glints lie 1.4 points to the right of both eyes' centres and the small ones one
  // point to the left. They are shifted, not mirrored, so both eyes seem to reflect the same
  // light.
  s.add(circle(36.4, 45, 1.6, c.white), circle(58.4, 45, 1.6, c.white), circle(34, 49.4, 0.8, c.white), circle(56, 49.4, 0.8, c.white));
  s.add(ellipse(27.5, 57.5, 4.6, 2.8, c.pink, 0.85), ellipse(64.5, 57.5, 4.6, 2.8, c.pink, 0.85));
  s.add(ellipse(40.5, 72.5, 2, 2.8, c.coffee, 1, -12), ellipse(53.5, 72.5, 2, 2.8, c.coffee, 1, 12));
  s.add(curve([[42.5, 80.5], [47, 83.5], [51.5, 80.5]], ink, 2, 1));
  return s.toString();
}

function charactersHead(): string {
  const s = new Svg(42, 42);
  const hair = s.linear(['#86604A', '#5A3B2B']);
  const face = s.linear(['#FFEEDF', '#FFDCC4']);
  // The head is built in three layers: a full disc of hair, the face set lower at y 13 to 37 so
  // that hair remains around it, and then the fringe over the forehead.
  s.add(shape(ellipsePts(21, 21.5, 17.6, 17.8, 0.8), { fill: hair, sw: 2, amp: 0.4, seed: 141 }));
  s.add(shape(ellipsePts(21, 25, 13.2, 12, 0.8), { fill: face, sw: 1.9, amp: 0.3, seed: 142 }));
  s.add(
    shape(
      roundedPolygon(
        [
          [7.6, 24],
          [9.4, 12.4],
          [21, 6.6],
          [32.6, 12.4],
          [34.4, 24],
          [29.6, 16.6],
          [24.4, 19.6],
          [19.8, 15.6],
          [13.2, 19.8],
        ],
        [2, 5, 6, 5, 2, 1.2, 1.5, 1.2, 1.5],
        0.7,
      ),
      { fill: hair, sw: 1.9, amp: 0.3, seed: 143 },
    ),
  );
  s.add(curve([[12.4, 12.6], [16, 9.6], [20, 8.6]], '#FFFFFF', 1.4, 0.45));
  s.add(ellipse(15.6, 26.4, 1.9, 2.5, '#3B2E27'), ellipse(26.4, 26.4, 1.9, 2.5, '#3B2E27'));
  s.add(circle(16.3, 25.6, 0.7, c.white), circle(27.1, 25.6, 0.7, c.white));
  s.add(ellipse(11.8, 30, 2.4, 1.5, c.pink, 0.9), ellipse(30.2, 30, 2.4, 1.5, c.pink, 0.9));
  s.add(curve([[19.4, 31.2], [21, 32.6], [22.6, 31.2]], ink, 1.3, 1));
  // bow
  const bow = s.linear(['#FFB35A', c.orange]);
  // Both loops have a corner at (31, 9). The knot is centred on that point and added last, so it
  // hides where they meet.
  s.add(
    shape(roundedPolygon([[31, 9], [25, 4], [25.4, 13]], 1.6, 0.5), { fill: bow, sw: 1.5, amp: 0.1, seed: 144 }),
    shape(roundedPolygon([[31, 9], [37, 4.6], [37, 13.6]], 1.6, 0.5), { fill: bow, sw: 1.5, amp: 0.1, seed: 145 }),
    shape(ellipsePts(31, 9, 2.3, 2.3, 0.5), { fill: '#E07B22', sw: 1.4, amp: 0.05, seed: 146 }),
  );
  return s.toString();
}

function loadingCircle(): string {
  const s = new Svg(172, 172);
  const glow = s.radial([
    { c: '#FFF3C4', o: 0.45, at: 0 },
    { c: '#FFE8A2', o: 0.2, at: 0.6 },
    { c: '#FFE8A2', o: 0, at: 1 },
  ]);
  s.add(circle(86, 86, 84, glow));
  s.add(`<circle cx="86" cy="86" r="48" fill="none" stroke="#FFF3C4" stroke-width="2.4" stroke-dasharray="3 7" stroke-linecap="round" opacity="0.55"/>`);
  // The dots run clockwise from the top, growing in size, colour and opacity, so the ring already
  // suggests a direction of turning while it stands still.
  const n = 12;
  for (let i = 0; i < n; i++) {
    // Divides by `n - 1` so that the last dot reaches exactly 1, while the angle below divides by
    // `n` so that the last dot doesn't land on the first. Dot 0 is at (86, 20) with radius 4.2;
    // dot 11 is at 240° on screen, about (53, 28.8), with radius 10.6.
    const t = i / (n - 1);
    const a = -Math.PI / 2 + (i / n) * Math.PI * 2;
    const r = 4.2 + t * 6.4;
    const x = 86 + 66 * Math.cos(a);
    const y = 86 + 66 * Math.sin(a);
    // Blends one colour channel linearly and rounds it to a whole number. Dot 0 gives rgb(255,
    // 241, 196), dot 5 gives rgb(251, 201, 116) and dot 11 gives rgb(247, 154, 20).
    const mix = (p: number, q: number): number => Math.round(p + (q - p) * t);
    const col = `rgb(${mix(0xff, 0xf7)}, ${mix(0xf1, 0x9a)}, ${mix(0xc4, 0x14)})`;
    s.add(shape(ellipsePts(x, y, r, r, 0.8), { fill: col, sw: 1.4 + t * 0.9, amp: 0.2, seed: 150 + i, opacity: 0.45 + 0.55 * t }));
    // Only dots 7 to 11, the five largest, get a glint. Its offset and size scale with `r`, so it
    // keeps its place on the growing dots.
    if (i > 6) s.add(circle(x - r * 0.3, y - r * 0.35, r * 0.28, c.white, 0.85));
  }
  return s.toString();
}

/**
 * Samples the vane along the line from `base` to `tip` and returns markup for the caller to add to
 * the same `s`. The two points must differ: a length of zero would make the normal, and with it
 * every coordinate, NaN. It uses both `seed` and `seed + 1`.
 */
function feather(s: Svg, base: Pt, tip: Pt, width: number, seed: number): string {
  const fill = s.linear(['#FFD05A', c.orange], 0, 0, 1, 1);
  const dx = tip[0] - base[0];
  const dy = tip[1] - base[1];
  const len = Math.hypot(dx, dy);
  // (nx, ny) is the unit vector at right angles to the shaft. For the quill in `loadingTop`, dx =
  // 36 and dy = −70 give a length of about 78.7 and a normal of about (0.89, 0.46).
  const nx = -dy / len;
  const ny = dx / len;
  const left: Pt[] = [];
  const right: Pt[] = [];
  const m = 24;
  for (let i = 0; i <= m; i++) {
    const t = i / m;
    // The half-width swells and closes along a sine. The factor 1.05 closes the vane slightly
    // before the tip, and `Math.min` is essential with it: beyond 1 the sine would turn negative,
    // and a fractional power of a negative number is NaN. The last factor narrows the first 15%
    // near the base. Halfway along, a width of 9 gives about 8.98.
    const w = width * Math.pow(Math.sin(Math.PI * Math.min(1, t * 1.05)), 0.7) * (t < 0.15 ? t / 0.15 : 1);
    const px = base[0] + dx * t;
    const py = base[1] + dy * t;
    left.push([px + nx * w, py + ny * w]);
    // This side gets 80% of the width, so the feather isn't perfectly symmetrical.
    right.push([px - nx * w * 0.8, py - ny * w * 0.8]);
  }
  // The outline goes up one side and back down the other, hence the reversal. At base and tip the
  // width is practically zero and both sides meet, so `slice` drops the second side's two end
  // points; 25 + 23 = 48 points remain without doubled corners.
  const pts = [...left, ...right.reverse().slice(1, -1)];
  let out = shape(pts, { fill, sw: 2, amp: 0.4, seed });
  // The shaft starts 18% of the length behind the base, which forms the bare writing end, and
  // stops at 85% so it doesn't poke through the tip.
  out += line([[base[0] - dx * 0.18, base[1] - dy * 0.18], [base[0] + dx * 0.85, base[1] + dy * 0.85]], { sw: 1.7, amp: 0.2, seed: seed + 1 });
  for (const t of [0.35, 0.55, 0.72]) {
    const px = base[0] + dx * t;
    const py = base[1] + dy * t;
    // Each light stroke begins 1.2 points off the shaft and ends at 80% of the full width, pulled
    // back towards the base by 5% of the length. The strokes sit only on the wider side.
    out += curve([[px + nx * 1.2, py + ny * 1.2], [px + nx * width * 0.8 - dx * 0.05, py + ny * width * 0.8 - dy * 0.05]], '#FFFFFF', 1.3, 0.8);
  }
  return out;
}

function loadingTop(): string {
  const s = new Svg(142, 110);
  const cover = s.linear([c.brownLight, c.brownDark]);
  const page = s.linear([c.creamLight, c.creamDeep]);
  s.add(ellipse(71, 101, 58, 6, ink, 0.2));
  // The cover is painted first and lies lower than the pages, so it shows as a border below and
  // beside them. The two pages mirror each other around the spine at x = 71.
  s.add(shape(roundedPolygon([[6, 44], [71, 54], [136, 44], [136, 92], [71, 102], [6, 92]], 7), { fill: cover, sw: 2.4, amp: 0.5, seed: 161 }));
  s.add(shape(roundedPolygon([[13, 36], [71, 46], [71, 95], [13, 86]], [5, 2, 2, 5]), { fill: page, sw: 2.1, amp: 0.45, seed: 162 }));
  s.add(shape(roundedPolygon([[129, 36], [71, 46], [71, 95], [129, 86]], [5, 2, 2, 5]), { fill: page, sw: 2.1, amp: 0.45, seed: 163 }));
  for (let i = 0; i < 4; i++) {
    const y = 52 + i * 8.5;
    s.add(line([[22, y - 6], [60, y]], { stroke: c.tan, sw: 2, amp: 0.3, seed: 170 + i }));
    // The right page gets three rows where the left has four, which keeps its lower part clear
    // where the quill's shaft ends, near (85.5, 92.6).
    if (i < 3) s.add(line([[120, y - 6], [82, y]], { stroke: c.tan, sw: 2, amp: 0.3, seed: 180 + i }));
  }
  s.add(line([[71, 46], [71, 95]], { sw: 2, amp: 0.2, seed: 190 }));
  s.add(feather(s, [92, 80], [128, 10], 9, 191));
  s.add(sparkle(28, 16, 7.5, c.yellow), sparkle(47, 6.5, 4, c.yellowLight), sparkle(14, 26, 3.4, c.yellowLight), sparkle(112, 40, 3.2, c.white, 0.9));
  // Traces an outline around the large sparkle at (28, 16): its points reach 7.5 in the four
  // directions, from 20.5 to 35.5 across and 8.5 to 23.5 down. The numbers are written out, so
  // moving or resizing that sparkle means rewriting this path.
  s.add(
    `<path d="M28 8.5Q30.1 13.9 35.5 16Q30.1 18.1 28 23.5Q25.9 18.1 20.5 16Q25.9 13.9 28 8.5Z" fill="none" stroke="${ink}" stroke-width="1.4" stroke-linejoin="round"/>`,
  );
  return s.toString();
}

function progressHead(): string {
  const s = new Svg(34, 34);
  const glow = s.radial([
    { c: '#FFF6B0', o: 0.85, at: 0 },
    { c: '#FFE27A', o: 0.45, at: 0.55 },
    { c: '#FFE27A', o: 0, at: 1 },
  ]);
  const ball = s.linear(['#FFF3A6', '#F7C531', '#F29A1E']);
  // The glow fills the canvas exactly, with a radius of 17 in 34 points. Its last stop is fully
  // transparent, so no hard rim appears where the circle touches the edges.
  s.add(circle(17, 17, 17, glow));
  s.add(shape(ellipsePts(17, 17, 10.4, 10.4, 0.7), { fill: ball, sw: 2, amp: 0.25, seed: 201 }));
  s.add(sparkle(17, 17, 6.4, c.white, 0.95));
  s.add(curve([[10.6, 14], [12.2, 10.6], [15.2, 9.2]], '#FFFFFF', 1.5, 0.8));
  return s.toString();
}

function dialogClose(): string {
  const s = new Svg(42, 42);
  const fill = s.linear(['#F8A284', c.red, '#D25A43']);
  s.add(circle(21, 22.8, 17.6, ink, 0.3));
  s.add(shape(ellipsePts(21, 21, 17.4, 17.4, 0.9), { fill, sw: 2.2, amp: 0.35, seed: 211 }));
  const a: Pt[] = [
    [14.6, 14.6],
    [27.4, 27.4],
  ];
  const b: Pt[] = [
    [27.4, 14.6],
    [14.6, 27.4],
  ];
  // Both dark strokes must come before either white one. Drawing each bar complete with its rim
  // would put the second bar's dark edge across the first bar's white centre. The seeds repeat in
  // the white pair so that each bar stays inside its rim of 1.4 points.
  s.add(line(a, { sw: 7, amp: 0.2, seed: 212 }), line(b, { sw: 7, amp: 0.2, seed: 213 }));
  s.add(line(a, { sw: 4.2, amp: 0.2, seed: 212, stroke: c.white }), line(b, { sw: 4.2, amp: 0.2, seed: 213, stroke: c.white }));
  s.add(curve([[8.8, 17.6], [10.8, 12], [15.6, 8.8]], '#FFFFFF', 1.8, 0.55));
  return s.toString();
}

function titleBg(): string {
  const s = new Svg(180, 46);
  const fill = s.linear([c.brownLight, c.brown, c.brownDark]);
  const tailFill = s.linear(['#6E4A2B', '#553820']);
  // The tails reach in to x = 24 and 156 while the body covers 12 to 168, so their inner ends
  // disappear under it. The right tail is the left one mirrored around x = 90; change them
  // together.
  s.add(shape(roundedPolygon([[2, 14], [24, 14], [24, 41], [2, 41], [9, 27.5]], [1.5, 1, 1, 1.5, 1], 0.8), { fill: tailFill, sw: 2, amp: 0.25, seed: 221 }));
  s.add(shape(roundedPolygon([[178, 14], [156, 14], [156, 41], [178, 41], [171, 27.5]], [1.5, 1, 1, 1.5, 1], 0.8), { fill: tailFill, sw: 2, amp: 0.25, seed: 222 }));
  s.add(shape(rectPts(12, 5, 156, 36, 12, 1), { fill: '#4A3222', stroke: 'none', amp: 0 }));
  s.add(shape(rectPts(12, 3, 156, 35, 12, 1), { fill, sw: 2.2, amp: 0.4, seed: 223 }));
  s.add(shape(rectPts(17, 7, 146, 27, 8.5, 1), { fill: 'none', stroke: '#C89B6C', sw: 1.2, amp: 0.3, seed: 224, opacity: 0.75 }));
  s.add(curve([[26, 9.6], [90, 9], [154, 9.6]], '#FFFFFF', 1.8, 0.22));
  return s.toString();
}

function titleSmallBg(): string {
  // Nine-slice: stretchable centre at (50, 23)-(51, 24) of the 101 × 47 point image.
  const s = new Svg(101, 47);
  const fill = s.linear([c.brownLight, c.brown, c.brownDark]);
  // The `amp` values are lower here than in `titleBg`, because any unevenness that falls on the
  // stretched centre would be drawn out along the whole title.
  s.add(shape(rectPts(1.6, 4.4, 97.8, 41, 20, 1), { fill: '#4A3222', sw: 2, amp: 0, seed: 231 }));
  s.add(shape(rectPts(1.6, 1.6, 97.8, 40.4, 20, 1), { fill, sw: 2.2, amp: 0.2, seed: 232 }));
  s.add(shape(rectPts(6.4, 6, 88.2, 31.6, 15.5, 1), { fill: 'none', stroke: '#C89B6C', sw: 1.2, amp: 0.15, seed: 233, opacity: 0.75 }));
  // Symmetrical around x = 50.5, the middle of the stretched column, so the highlight is level
  // where it gets pulled longer.
  s.add(curve([[14, 8.6], [50.5, 8.2], [87, 8.6]], '#FFFFFF', 1.8, 0.22));
  return s.toString();
}

function commonDialogBg(): string {
  // Nine-slice: stretchable centre at (53, 70)-(54, 71) of the 107 × 141 point image.
  const s = new Svg(107, 141);
  const band = s.linear(['#F7D7A4', '#EFC386'], 0, 0, 0, 1);
  const paper = s.linear(['#FFF1D6', c.cream]);
  // The darker slab ends at y = 139 and the band over it at 133, which leaves a lip of six points
  // along the bottom.
  s.add(shape(rectPts(2, 7, 103, 132, 24, 1), { fill: '#B98556', sw: 2.6, amp: 0, seed: 241 }));
  s.add(shape(rectPts(2, 2, 103, 131, 24, 1), { fill: band, sw: 2.6, amp: 0.25, seed: 242 }));
  s.add(curve([[22, 5.6], [53.5, 5.2], [85, 5.6]], '#FFFFFF', 1.8, 0.5));
  s.add(shape(rectPts(9.5, 9.5, 88, 116, 17, 1), { fill: paper, sw: 1.7, stroke: '#C99E6E', amp: 0.15, seed: 243 }));
  // These sparkles, and the pair below, stay well clear of the stretched row and column, so they
  // keep their shape at any dialog size. One moved onto the centre lines would be smeared.
  s.add(sparkle(20.5, 21, 4.2, '#F5C96E', 0.9), sparkle(28, 16, 2, '#F5C96E', 0.8));
  s.add(sparkle(86.5, 114.5, 3.8, '#F5C96E', 0.9), sparkle(79.5, 119.5, 1.9, '#F5C96E', 0.8));
  return s.toString();
}

function dialogAwardBg(): string {
  const s = new Svg(400, 400);
  // The last argument ties the gradient to the centre (200, 200) and radius 200, the same circle
  // the rays are drawn in, so they fade out completely by the edge of the image.
  const rays = s.radial(
    [
      { c: '#FFF6C8', o: 0.95, at: 0 },
      { c: '#FFE58A', o: 0.55, at: 0.5 },
      { c: '#FFD66B', o: 0, at: 1 },
    ],
    0.5,
    0.5,
    0.5,
    { cx: 200, cy: 200, r: 200 },
  );
  const glow = s.radial([
    { c: '#FFFFFF', o: 0.9, at: 0 },
    { c: '#FFF3C4', o: 0.5, at: 0.45 },
    { c: '#FFF3C4', o: 0, at: 1 },
  ]);
  const n = 16;
  let d = '';
  for (let i = 0; i < n; i++) {
    // A full turn is split into 16 steps of 22.5°, and each ray takes the first half of its step,
    // 11.25°, leaving the other half as a gap.
    const a0 = (i / n) * Math.PI * 2;
    const a1 = a0 + (Math.PI * 2) / n / 2;
    const p = (a: number, r: number): string => `${(200 + r * Math.cos(a)).toFixed(2)} ${(200 + r * Math.sin(a)).toFixed(2)}`;
    // One closed wedge: out from radius 14 to 200, along the rim, and back in. The 0.04 radians
    // added on both sides at the rim make it flare to about 15.8° there. All wedges go into one
    // path and share a single fill.
    d += `M${p(a0, 14)}L${p(a0 - 0.04, 200)}A200 200 0 0 1 ${p(a1 + 0.04, 200)}L${p(a1, 14)}Z`;
  }
  s.add(`<path d="${d}" fill="${rays}"/>`);
  // Added after the rays, so its bright middle covers the small empty circle where they start.
  s.add(circle(200, 200, 110, glow));
  for (const [x, y, r] of [
    [120, 110, 9],
    [290, 130, 7],
    [270, 290, 10],
    [115, 280, 6],
    [200, 70, 5],
  ] as const) {
    s.add(sparkle(x, y, r, '#FFFFFF', 0.9));
  }
  return s.toString();
}

function pawPrint(): string {
  const s = new Svg(24, 24);
  const fill = s.linear(['#D69A6B', '#B07046']);
  s.add(shape(roundedPolygon([[12, 11], [19.6, 16], [17.6, 21.6], [6.4, 21.6], [4.4, 16]], [4.6, 3.4, 3, 3, 3.4], 0.5), { fill, sw: 1.3, amp: 0.15, seed: 251 }));
  // Centre x, centre y and tilt in degrees. The outer and inner pairs mirror each other around x =
  // 12, with the sign of the tilt reversed.
  const toes: [number, number, number][] = [
    [4.6, 11, -25],
    [9, 5.6, -8],
    [15, 5.6, 8],
    [19.4, 11, 25],
  ];
  toes.forEach(([x, y, rot], i) => {
    // The ellipse is built around (0, 0), turned, and only then moved to its place; turning it
    // after the move would swing it around the canvas corner. With y pointing down, a positive
    // tilt is clockwise: for 25° at (19.4, 11), the top point (0, −3.2) lands at about (20.8,
    // 8.1), leaning outwards.
    const pts = ellipsePts(0, 0, 2.5, 3.2, 0.4).map(([px, py]): Pt => {
      const a = (rot * Math.PI) / 180;
      return [x + px * Math.cos(a) - py * Math.sin(a), y + px * Math.sin(a) + py * Math.cos(a)];
    });
    s.add(shape(pts, { fill, sw: 1.2, amp: 0.1, seed: 252 + i }));
  });
  s.add(curve([[8.8, 16.6], [10.8, 14.2]], '#FFFFFF', 1, 0.6));
  return s.toString();
}

/**
 * Fixes the folder to 'icon' and the scale to 3. The two backgrounds in the list live in another
 * folder, so they are written out in full.
 */
const icon = (name: string, w: number, h: number, svg: () => string): ImageAsset => ({ name, folder: 'icon', w, h, scale: 3, svg });

/**
 * Folder and name together form the file path, so that pair has to be unique across this list and
 * all the lists spread into it. The chapter module takes only a type from here, which leaves no
 * import loop at run time.
 */
export const images: ImageAsset[] = [
  icon('flash', 36, 36, flash),
  icon('sign_star', 36, 36, signStar),
  icon('sign_light', 36, 36, signLight),
  icon('detail_clue_star', 32, 32, detailClueStar),
  icon('add', 22, 22, add),
  icon('ic_play', 22, 22, icPlay),
  icon('icon_pass', 20, 20, iconPass),
  icon('check_selected', 54, 32, checkButton(true)),
  icon('check_normal', 54, 32, checkButton(false)),
  icon('icon_qq', 34, 34, iconQq),
  icon('back', 33, 30, back),
  icon('band', 42, 45, band),
  icon('value_bg', 86, 42, valueBg),
  icon('store_reward_dialog_bg', 202, 64, storeRewardBg),
  icon('evaluate_norse', 91, 100, evaluateNorse),
  icon('ic_characters_head', 42, 42, charactersHead),
  icon('ic_loading_circle', 172, 172, loadingCircle),
  icon('loading_top', 142, 110, loadingTop),
  icon('ic_progress_head', 34, 34, progressHead),
  icon('dialog_close', 42, 42, dialogClose),
  icon('ic_common_dialog_title_bg', 180, 46, titleBg),
  icon('ic_common_dialog_title_small_bg', 101, 47, titleSmallBg),
  icon('paw_print', 24, 24, pawPrint),
  { name: 'common_dialog_bg', folder: 'bg', w: 107, h: 141, scale: 3, svg: commonDialogBg },
  // Shown at 2.5× the screen width; soft rays scale up without visible loss.
  { name: 'dialog_award_bg', folder: 'bg', w: 400, h: 400, scale: 2, svg: dialogAwardBg },
  ...characterImages,
  ...levelEndImages,
  ...homeImages,
  ...chapterImages,
  ...detailBoardImages,
  ...featureButtonImages,
  ...taskImages,
  ...signSettingImages,
  ...levelScreenImages,
];
