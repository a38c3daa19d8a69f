import { itemBox, type Scene, type SceneItem } from '../content/scenes';
import { drawBackdrop, PICTURE_SIZE } from './backdrops';
import { drawInto } from './objects';
import { silhouetteFilter, type SvgPicture } from './svg';

const drawItem = (item: SceneItem) => {
  const b = itemBox(item);
  return drawInto(item.kind, item.color, b.x, b.y, b.w, b.h, item.flip);
};

/** The whole level picture, PICTURE_SIZE pixels square. */
export function scenePicture(scene: Scene): SvgPicture {
  const body =
    drawBackdrop(scene.backdrop) + scene.decor.map(drawItem).join('') + scene.items.map(drawItem).join('');
  return { width: PICTURE_SIZE, height: PICTURE_SIZE, body };
}

/** A crop of the level picture, e.g. a chapter card or the preface circle. */
export function sceneCrop(
  scene: Scene,
  width: number,
  height: number,
  view: [number, number, number, number],
): SvgPicture {
  return { ...scenePicture(scene), width, height, viewBox: view };
}

/** One item alone, or as a dark silhouette (the slots of a shadow question). */
export function itemPicture(item: SceneItem, silhouette: boolean): SvgPicture {
  const b = itemBox(item);
  const scale = 200 / Math.max(b.w, b.h);
  const w = Math.round(b.w * scale);
  const h = Math.round(b.h * scale);
  const drawn = drawInto(item.kind, item.color, 4, 4, w - 8, h - 8, item.flip);
  return {
    width: w,
    height: h,
    defs: silhouette ? silhouetteFilter : '',
    body: silhouette ? `<g filter="url(#svc-shadow)">${drawn}</g>` : drawn,
  };
}

/** A square crop around an item, for the preface's round picture. */
export function focusView(item: SceneItem, size = 420): [number, number, number, number] {
  const b = itemBox(item);
  const cx = b.x + b.w / 2;
  const cy = b.y + b.h / 2;
  const half = size / 2;
  const x = Math.min(PICTURE_SIZE - size, Math.max(0, cx - half));
  const y = Math.min(PICTURE_SIZE - size, Math.max(0, cy - half));
  return [Math.round(x), Math.round(y), size, size];
}
