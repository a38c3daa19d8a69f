/*
 * Describes the pictures that chapters are played on, as a backdrop, scenery and things to find,
 * all placed by coordinates. sceneById turns the id kept in a chapter into one of these scenes,
 * the targets of a question are matched against its items, and itemBox gives the rectangle a
 * matched item takes up. The scenes are built once when the module loads and shared from then on.
 * Positions are absolute, so a cup standing on a table does not follow when the table is moved.
 */
import type { Backdrop } from '../media/backdrops';
import { kindBox, type KindName } from '../media/objects';

/**
 * One thing placed in a picture. Its position is the left and top edge of its box, in the same
 * unit as PICTURE_SIZE: the vase in living-room, at x 40 with w 110, ends at x 150. Once a
 * question asks for an item, its whole box has to lie inside the picture or the content tests
 * fail.
 */
export interface SceneItem {
  /**
   * The name that a question's targets refer to. It has to be unique only within its scene,
   * because the search starts from the scene: cat in living-room and cat in garden are separate
   * items. Renaming one means changing the targets in the chapters that use that scene.
   */
  id: string;
  /**
   * Picks the proportions through kindBox. It is independent of the id: the blanket in rooftop has
   * kind scarf, and the lamp in rainy-street has kind streetlamp, not lamp.
   */
  kind: KindName;
  /**
   * Can be part of what a question asks. Chapter 108 wants a red boat, 208 a blue one and 111 a
   * white cat, which fits the colours given in seaside, harbor and park. Recolouring such an item
   * makes the title wrong, and the content tests would not notice.
   */
  color: string;
  /**
   * Chosen by hand against the neighbours. In living-room, book-red at x 920 with w 50 lies within
   * the shelf, which runs from 880 to 1120; moving one alone pulls them apart.
   */
  x: number;
  y: number;
  /**
   * The one size the tables give, since the height follows from it. A wider item also grows
   * taller, downwards from y, so the bottom edge and nearby stars need a look after a change.
   */
  w: number;
  /** Defaults to the kind's own aspect. */
  h?: number;
  /**
   * Set to true only for bird-2 in park. itemBox does not read it, so a flipped item takes up the
   * same rectangle as an unflipped one.
   */
  flip?: boolean;
}

/**
 * A picture that stands apart from the chapters using it. One scene may serve several of them:
 * station is used by 112 and 301, living-room by 101 and 902. The stars live in the chapters, so
 * after moving an item the stars of each chapter that names the scene have to be considered.
 */
export interface Scene {
  /**
   * The key that chapters keep in scene and stories in coverScene. Changing it here means changing
   * it there, as a name that no longer matches makes sceneById return undefined.
   */
  id: string;
  /**
   * Comes in two types with different fields. The indoor scenes below give wall and floor colours
   * and may leave out floorY, as living-room does; the outdoor ones give sky, ground and horizon.
   * These heights guide the placing of things: the garden has its horizon at 560, and the watering
   * can at y 900 lies well below it.
   */
  backdrop: Backdrop;
  /** Drawn first; never asked for. */
  decor: SceneItem[];
  /** The things questions may point at, drawn over the decor. */
  items: SceneItem[];
}

/**
 * Gives the rectangle an item occupies, with the height filled in, so callers need not know
 * whether h was set. The result is a new object and the item stays unchanged. The content tests
 * measure picture bounds and the distance to stars with it, so a change to this calculation shifts
 * what they accept.
 */
export function itemBox(item: SceneItem): { x: number; y: number; w: number; h: number } {
  // The width and height of the kind's own box. Only their ratio matters here, and vw must not be
  // 0 because it is the divisor below.
  const { vw, vh } = kindBox(item.kind);
  // For a kind whose box is 100 by 50, an item with w 300 gets 300 * 50 / 100 = 150. Rounding
  // comes last, so the height is off by half a unit at most. The fallback applies only when h is
  // missing; an explicit 0 would be kept.
  return { x: item.x, y: item.y, w: item.w, h: item.h ?? Math.round((item.w * vh) / vw) };
}

/**
 * Keeps the scene tables to one line per item. The arguments go by position, with x, y and w as
 * three plain numbers in a row, so swapping two of them still compiles and only shows in the
 * picture. There is no argument for h, which is why the items below all take their height from
 * their kind; one that needs a height of its own has to be written as a full object. The helper is
 * not exported, so it does not meet the it that the test file imports from Vitest.
 */
const it = (
  id: string,
  kind: KindName,
  color: string,
  x: number,
  y: number,
  w: number,
  flip = false,
): SceneItem => ({
  id,
  kind,
  color,
  x,
  y,
  w,
  flip,
});

/**
 * Entries are found by id, so their order is free, but an id used twice would hide the later
 * scene. An item does not have to be asked for: frame and vase in living-room are in no chapter's
 * targets. The tests check the boxes of targets only, so the position of such an item is first
 * checked when a question starts to use it.
 */
export const scenes: Scene[] = [
  {
    id: 'living-room',
    backdrop: { type: 'indoor', wall: '#f3dcb4', floor: '#b9875a', stripes: true },
    decor: [
      it('window', 'windowframe', '#8a6240', 110, 140, 300),
      it('shelf', 'shelf', '#9b6b43', 880, 150, 240),
      it('sofa', 'sofa', '#d9826b', 640, 540, 520),
      it('rug', 'rug', '#c25b4a', 200, 990, 640),
      it('table', 'table', '#a0743e', 290, 760, 400),
    ],
    items: [
      it('key', 'key', '#e0b040', 420, 712, 96),
      it('teapot', 'teapot', '#7fb3d5', 540, 672, 110),
      it('lamp', 'lamp', '#f2c14e', 310, 650, 80),
      it('book-red', 'book', '#c0392b', 920, 166, 50),
      it('book-blue', 'book', '#2e86c1', 1030, 258, 50),
      it('book-green', 'book', '#27ae60', 170, 1010, 64),
      it('clock', 'clock', '#a0522d', 500, 170, 120),
      it('cat', 'cat', '#f0a54a', 880, 546, 150),
      it('frame', 'frame', '#c9a24a', 690, 300, 160),
      it('vase', 'vase', '#5dade2', 40, 860, 110),
    ],
  },
  {
    id: 'garden',
    backdrop: { type: 'outdoor', sky: '#8fd3f4', ground: '#8cc152', horizon: 560, sun: true, hills: true },
    decor: [
      it('tree', 'tree', '#5aa84a', 40, 180, 300),
      it('house', 'house', '#f3dcb4', 860, 220, 300),
      it('bush-1', 'bush', '#4d8a3c', 360, 500, 260),
      it('bench', 'bench', '#a0743e', 560, 760, 300),
    ],
    items: [
      it('can', 'wateringcan', '#5dade2', 360, 900, 170),
      it('pot-red', 'flowerpot', '#e74c3c', 80, 780, 110),
      it('pot-yellow', 'flowerpot', '#f7c948', 960, 860, 110),
      it('pot-pink', 'flowerpot', '#f28da0', 700, 1020, 110),
      it('bird', 'bird', '#e67e22', 160, 250, 130),
      it('butterfly', 'butterfly', '#9b59b6', 640, 330, 130),
      it('mushroom', 'mushroom', '#e74c3c', 1040, 640, 110),
      it('cat', 'cat', '#7f8c8d', 620, 690, 130),
      it('hat', 'hat', '#f5d76e', 790, 700, 130),
    ],
  },
  {
    id: 'bookshop',
    backdrop: { type: 'indoor', wall: '#e8d3a9', floor: '#8a6240', floorY: 820 },
    decor: [
      it('shelf-1', 'shelf', '#7a5530', 40, 120, 330),
      it('shelf-2', 'shelf', '#7a5530', 830, 120, 330),
      it('counter', 'counter', '#a0743e', 400, 700, 420),
    ],
    items: [
      it('glasses', 'glasses', '#6b4a2c', 440, 640, 130),
      it('globe', 'globe', '#5aa84a', 650, 540, 130),
      it('lamp', 'lamp', '#27ae60', 470, 150, 110),
      it('letter', 'letter', '#fff3d6', 300, 1000, 150),
      it('book-1', 'book', '#c0392b', 70, 150, 70),
      it('book-2', 'book', '#f39c12', 170, 360, 70),
      it('book-3', 'book', '#8e44ad', 880, 470, 70),
      it('book-4', 'book', '#16a085', 1050, 150, 70),
      it('cat', 'cat', '#2c3e50', 880, 1010, 160),
      it('clock', 'clock', '#6b4a2c', 560, 200, 100),
    ],
  },
  {
    id: 'kitchen',
    backdrop: { type: 'indoor', wall: '#dff0e6', floor: '#d9c3a0', floorY: 800, stripes: true },
    decor: [
      it('window', 'windowframe', '#ffffff', 450, 120, 300),
      it('counter-1', 'counter', '#c8b08a', 0, 600, 560),
      it('counter-2', 'counter', '#c8b08a', 640, 600, 560),
      it('table', 'table', '#a0743e', 360, 930, 480),
    ],
    items: [
      it('kettle', 'kettle', '#e74c3c', 90, 500, 120),
      it('cup-1', 'cup', '#f7c948', 300, 540, 80),
      it('cup-2', 'cup', '#5dade2', 780, 540, 80),
      it('cup-3', 'cup', '#f28da0', 520, 878, 80),
      it('apple', 'apple', '#d62e3a', 700, 866, 70),
      it('cake', 'cake', '#f28da0', 900, 520, 120),
      it('jar', 'jar', '#e67e22', 1060, 500, 80),
      it('plant', 'plant', '#5aa84a', 620, 300, 90),
      it('cat', 'cat', '#f0a54a', 120, 1020, 150),
    ],
  },
  {
    id: 'attic',
    backdrop: { type: 'indoor', wall: '#c9a878', floor: '#8a6240', floorY: 760, dusk: true },
    decor: [
      it('window', 'windowframe', '#6b4a2c', 500, 100, 200),
      it('chair', 'chair', '#a0522d', 920, 540, 160),
    ],
    items: [
      it('trunk', 'trunk', '#8e5a34', 380, 820, 300),
      it('musicbox', 'musicbox', '#c0392b', 460, 724, 140),
      it('camera', 'camera', '#34495e', 80, 860, 160),
      it('teddy', 'teddy', '#c98b4a', 940, 440, 130),
      it('candle', 'candle', '#fff3d6', 770, 620, 70),
      it('map', 'map', '#f5e6b8', 740, 1040, 180),
      it('hat', 'hat', '#6b4a2c', 120, 620, 150),
      it('lantern', 'lantern', '#e67e22', 250, 120, 100),
      it('globe', 'globe', '#2e86c1', 1040, 860, 120),
    ],
  },
  {
    id: 'rainy-street',
    backdrop: { type: 'outdoor', sky: '#7f8fa6', ground: '#9aa5b1', horizon: 600, road: true },
    decor: [
      it('house-1', 'house', '#e8d3a9', 20, 240, 340),
      it('house-2', 'house', '#d9c3a0', 840, 240, 340),
    ],
    items: [
      it('umbrella-red', 'umbrella', '#e74c3c', 380, 640, 150),
      it('umbrella-yellow', 'umbrella', '#f7c948', 860, 780, 150),
      it('umbrella-blue', 'umbrella', '#2e86c1', 120, 1000, 150),
      it('mailbox', 'mailbox', '#27ae60', 740, 540, 80),
      it('bicycle', 'bicycle', '#8e44ad', 860, 1020, 200),
      it('lamp', 'streetlamp', '#2c3e50', 400, 240, 70),
      it('cat', 'cat', '#f0a54a', 40, 720, 140),
      it('bag', 'bag', '#c98b4a', 1020, 620, 110),
    ],
  },
  {
    id: 'night-market',
    backdrop: { type: 'outdoor', sky: '#2c3e70', ground: '#7a6a58', horizon: 560, night: true },
    decor: [
      it('stall-1', 'stall', '#e74c3c', 30, 380, 360),
      it('stall-2', 'stall', '#2e86c1', 810, 380, 360),
    ],
    items: [
      it('lantern-1', 'lantern', '#e74c3c', 470, 60, 90),
      it('lantern-2', 'lantern', '#f39c12', 640, 100, 90),
      it('lantern-3', 'lantern', '#e74c3c', 1040, 40, 90),
      it('balloon', 'balloon', '#f28da0', 460, 560, 90),
      it('fishbowl', 'fishbowl', '#e67e22', 120, 600, 160),
      it('kite', 'kite', '#9b59b6', 150, 80, 120),
      it('icecream', 'icecream', '#f5b7b1', 980, 620, 80),
      it('cat', 'cat', '#2c3e50', 600, 1020, 150),
      it('ticket', 'ticket', '#f7c948', 860, 1000, 150),
    ],
  },
  {
    id: 'seaside',
    backdrop: { type: 'outdoor', sky: '#6ec6f0', ground: '#f3dcb4', horizon: 600, sun: true, sea: true },
    decor: [
      it('cloud-1', 'cloud', '#ffffff', 120, 120, 240),
      it('cloud-2', 'cloud', '#ffffff', 620, 200, 200),
    ],
    items: [
      it('boat', 'boat', '#c0392b', 700, 380, 180),
      it('gull-1', 'gull', '#ffffff', 300, 280, 120),
      it('gull-2', 'gull', '#ffffff', 900, 120, 120),
      it('shell-1', 'shell', '#f5b7b1', 160, 760, 100),
      it('shell-2', 'shell', '#fad7a0', 620, 900, 100),
      it('shell-3', 'shell', '#f5cba7', 1000, 1040, 100),
      it('starfish', 'starfish', '#e67e22', 360, 1000, 110),
      it('bucket', 'bucket', '#2e86c1', 880, 720, 120),
      it('letter', 'letter', '#fff3d6', 60, 1040, 130),
    ],
  },
  {
    id: 'photo-studio',
    backdrop: { type: 'indoor', wall: '#efe1f0', floor: '#8a6240', floorY: 820 },
    decor: [
      it('chair', 'chair', '#8e44ad', 520, 560, 180),
      it('rug', 'rug', '#d2b4de', 380, 1000, 460),
      it('table', 'table', '#a0743e', 880, 700, 280),
    ],
    items: [
      it('camera', 'camera', '#2c3e50', 940, 590, 150),
      it('frame-1', 'frame', '#c9a24a', 80, 140, 200),
      it('frame-2', 'frame', '#8a6240', 360, 200, 150),
      it('frame-3', 'frame', '#c0392b', 860, 160, 180),
      it('vase', 'vase', '#f28da0', 100, 780, 110),
      it('hat', 'hat', '#2c3e50', 560, 490, 120),
      it('scarf', 'scarf', '#e74c3c', 560, 1030, 150),
      it('teddy', 'teddy', '#f0c080', 300, 880, 110),
    ],
  },
  {
    id: 'bedroom',
    backdrop: { type: 'indoor', wall: '#dde8f7', floor: '#b9875a', stripes: true, dusk: true },
    decor: [
      it('window', 'windowframe', '#ffffff', 800, 120, 280),
      it('sofa', 'sofa', '#a9cce3', 40, 580, 480),
      it('table', 'table', '#a0743e', 620, 760, 340),
      it('rug', 'rug', '#f5cba7', 300, 1020, 560),
    ],
    items: [
      it('letter', 'letter', '#fff3d6', 680, 712, 110),
      it('glasses', 'glasses', '#6b4a2c', 820, 728, 110),
      it('watch', 'pocketwatch', '#e0b040', 120, 980, 90),
      it('candle', 'candle', '#fff3d6', 900, 660, 50),
      it('book-1', 'book', '#c0392b', 330, 500, 60),
      it('book-2', 'book', '#2e86c1', 1040, 1000, 60),
      it('radio', 'radio', '#c98b4a', 440, 220, 150),
      it('plant', 'plant', '#27ae60', 1060, 600, 90),
      it('teddy', 'teddy', '#c98b4a', 120, 520, 110),
    ],
  },
  {
    id: 'park',
    backdrop: { type: 'outdoor', sky: '#a9dcf5', ground: '#9bcf63', horizon: 600, hills: true, sun: true },
    decor: [
      it('tree-1', 'tree', '#4d8a3c', 760, 160, 360),
      it('bush-1', 'bush', '#5aa84a', 60, 560, 240),
      it('bench', 'bench', '#8a6240', 380, 700, 320),
    ],
    items: [
      it('kite', 'kite', '#e74c3c', 180, 100, 140),
      it('bird-1', 'bird', '#f7c948', 860, 240, 110),
      it('bird-2', 'bird', '#5dade2', 420, 320, 110, true),
      it('balloon', 'balloon', '#9b59b6', 640, 420, 90),
      it('book', 'book', '#f39c12', 470, 650, 60),
      it('bag', 'bag', '#c0392b', 600, 870, 120),
      it('mushroom', 'mushroom', '#e67e22', 120, 960, 110),
      it('cat', 'cat', '#ecf0f1', 960, 1000, 150),
      it('icecream', 'icecream', '#f28da0', 320, 900, 70),
    ],
  },
  {
    id: 'station',
    backdrop: { type: 'indoor', wall: '#d5dbe0', floor: '#a0a8ae', floorY: 760 },
    decor: [it('train', 'train', '#2e86c1', 40, 330, 700), it('bench', 'bench', '#8a6240', 760, 800, 360)],
    items: [
      it('clock', 'clock', '#2c3e50', 960, 140, 120),
      it('suitcase', 'suitcase', '#c0392b', 120, 880, 200),
      it('ticket', 'ticket', '#f7c948', 820, 760, 120),
      it('bag', 'bag', '#27ae60', 1000, 700, 110),
      it('hat', 'hat', '#6b4a2c', 480, 1020, 130),
      it('umbrella', 'umbrella', '#8e44ad', 600, 800, 120),
      it('lantern', 'lantern', '#f39c12', 780, 60, 80),
      it('scarf', 'scarf', '#f7c948', 960, 1060, 150),
    ],
  },
  {
    id: 'harbor',
    backdrop: { type: 'outdoor', sky: '#f5b07a', ground: '#a0743e', horizon: 640, sea: true, sun: true },
    decor: [
      it('lighthouse', 'lighthouse', '#e74c3c', 1000, 240, 150),
      it('cloud', 'cloud', '#fff3e0', 300, 120, 220),
    ],
    items: [
      it('boat-1', 'boat', '#2e86c1', 160, 420, 170),
      it('boat-2', 'boat', '#27ae60', 560, 440, 150),
      it('anchor', 'anchor', '#2c3e50', 120, 820, 110),
      it('gull', 'gull', '#ffffff', 620, 200, 130),
      it('bucket', 'bucket', '#c0392b', 880, 900, 110),
      it('lantern', 'lantern', '#f39c12', 480, 780, 90),
      it('letter', 'letter', '#fff3d6', 300, 1040, 130),
      it('cat', 'cat', '#f0a54a', 640, 980, 140),
    ],
  },
  {
    id: 'lighthouse-room',
    backdrop: { type: 'indoor', wall: '#c6d8e6', floor: '#8a6240', floorY: 780, dusk: true },
    decor: [
      it('window', 'windowframe', '#2c3e50', 420, 100, 340),
      it('table', 'table', '#6b4a2c', 80, 760, 440),
      it('chair', 'chair', '#6b4a2c', 760, 600, 150),
    ],
    items: [
      it('telescope', 'telescope', '#c9a24a', 860, 300, 220),
      it('map', 'map', '#f5e6b8', 140, 690, 200),
      it('lantern', 'lantern', '#e67e22', 380, 640, 90),
      it('watch', 'pocketwatch', '#e0b040', 980, 860, 80),
      it('book', 'book', '#16a085', 120, 240, 70),
      it('radio', 'radio', '#8e5a34', 60, 1000, 150),
      it('cup', 'cup', '#ffffff', 500, 900, 90),
      it('anchor', 'anchor', '#34495e', 1040, 120, 90),
    ],
  },
  {
    id: 'rooftop',
    backdrop: { type: 'outdoor', sky: '#1f2a5c', ground: '#6b5b4b', horizon: 700, night: true },
    decor: [it('moon', 'moon', '#fff3b0', 920, 80, 160), it('house', 'house', '#4a4a6a', 40, 420, 260)],
    items: [
      it('telescope', 'telescope', '#c9a24a', 520, 560, 200),
      it('lantern-1', 'lantern', '#f39c12', 340, 120, 80),
      it('lantern-2', 'lantern', '#e74c3c', 700, 180, 80),
      it('cat', 'cat', '#2c3e50', 860, 620, 150),
      it('blanket', 'scarf', '#9b59b6', 160, 900, 200),
      it('cup', 'cup', '#f7c948', 520, 960, 90),
      it('kite', 'kite', '#27ae60', 1000, 900, 110),
      it('letter', 'letter', '#fff3d6', 760, 1040, 120),
    ],
  },
  {
    id: 'fish-market',
    backdrop: { type: 'outdoor', sky: '#fbd3a0', ground: '#b08a5a', horizon: 520, sun: true, sea: true },
    decor: [
      it('stall-1', 'stall', '#2e86c1', 40, 300, 380),
      it('stall-2', 'stall', '#e67e22', 780, 300, 380),
      it('cloud', 'cloud', '#fff3e0', 500, 80, 200),
    ],
    items: [
      it('boat', 'boat', '#c0392b', 560, 330, 160),
      it('gull', 'gull', '#ffffff', 300, 120, 120),
      it('lantern', 'lantern', '#f39c12', 1060, 120, 80),
      it('fishbowl', 'fishbowl', '#e67e22', 460, 560, 140),
      it('bucket-1', 'bucket', '#2e86c1', 120, 760, 110),
      it('bucket-2', 'bucket', '#27ae60', 700, 820, 110),
      it('bucket-3', 'bucket', '#f7c948', 980, 720, 110),
      it('cat', 'cat', '#f0a54a', 380, 980, 150),
      it('umbrella', 'umbrella', '#9b59b6', 860, 960, 140),
      it('letter', 'letter', '#fff3d6', 120, 1040, 130),
    ],
  },
  {
    id: 'post-office',
    backdrop: { type: 'indoor', wall: '#f0e0c0', floor: '#8a6240', floorY: 800, stripes: true },
    decor: [
      it('shelf', 'shelf', '#7a5530', 40, 160, 300),
      it('window', 'windowframe', '#ffffff', 760, 120, 300),
      it('counter', 'counter', '#a0743e', 360, 660, 480),
    ],
    items: [
      it('clock', 'clock', '#6b4a2c', 500, 140, 100),
      it('ticket', 'ticket', '#e74c3c', 180, 300, 100),
      it('mailbox', 'mailbox', '#27ae60', 1000, 520, 110),
      it('lamp', 'lamp', '#f2c14e', 80, 560, 90),
      it('letter-1', 'letter', '#fff3d6', 420, 580, 110),
      it('glasses', 'glasses', '#6b4a2c', 600, 610, 110),
      it('cup', 'cup', '#ffffff', 760, 590, 80),
      it('letter-2', 'letter', '#f5e6b8', 80, 960, 130),
      it('bag', 'bag', '#c0392b', 500, 980, 140),
      it('letter-3', 'letter', '#fde2e4', 820, 1060, 130),
      it('cat', 'cat', '#2c3e50', 1010, 880, 150),
    ],
  },
  {
    id: 'stormy-pier',
    backdrop: { type: 'outdoor', sky: '#2c3e50', ground: '#6b5b4b', horizon: 620, night: true, sea: true },
    decor: [
      it('lighthouse', 'lighthouse', '#e74c3c', 980, 200, 150),
      it('cloud-1', 'cloud', '#7f8c8d', 200, 100, 260),
      it('cloud-2', 'cloud', '#95a5a6', 620, 160, 200),
    ],
    items: [
      it('boat', 'boat', '#2e86c1', 420, 440, 170),
      it('anchor', 'anchor', '#bdc3c7', 100, 760, 110),
      it('lantern-1', 'lantern', '#f39c12', 320, 700, 80),
      it('lantern-2', 'lantern', '#e67e22', 700, 760, 80),
      it('umbrella', 'umbrella', '#c0392b', 860, 860, 140),
      it('radio', 'radio', '#8e5a34', 140, 1000, 150),
      it('bucket', 'bucket', '#27ae60', 520, 980, 110),
      it('cat', 'cat', '#f0a54a', 700, 1040, 150),
      it('scarf', 'scarf', '#f7c948', 1000, 1060, 150),
    ],
  },
];

/**
 * Resolves the scene name held by a chapter. The match is exact, including case and hyphens, so
 * 'Living-Room' finds nothing. An unknown name gives undefined instead of an error, and the caller
 * has to deal with that before reading items.
 */
export function sceneById(id: string): Scene | undefined {
  // Returns the object from the list itself, not a copy. Writing to it, for instance to move an
  // item, would change the scene for later callers too, so treat it as read-only.
  return scenes.find((s) => s.id === id);
}
