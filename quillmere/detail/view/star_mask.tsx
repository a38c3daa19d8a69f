import { useState } from 'react';
import type { ChapterInfoEntityPositionList } from 'quillmere/detail/entity/chapter_detail';
import { toDouble } from 'brackwing/shared/string_extension';
import type { Alignment } from './select_result_mask';

/** One hidden star over the picture, centred on its x, y; a found star draws nothing. */
export function StarMask({
  position,
  alignment,
  convertToLocal,
}: {
  position: ChapterInfoEntityPositionList;
  alignment: Alignment;
  convertToLocal: (length: number) => number;
}) {
  // Nothing sets this back to false, so it lasts until the component is remounted.
  const [broken, setBroken] = useState(false);
  if (position.found || broken) return null;
  const local = (text: string) => {
    try {
      return convertToLocal(toDouble(text));
    } catch {
      return 0;
    }
  };
  const w = local(position.position.width);
  const h = local(position.position.height);
  let f;
  try {
    f = alignment(
      { x: toDouble(position.position.startPositionX), y: toDouble(position.position.startPositionY) },
      w,
      h,
    );
  } catch {
    return null;
  }
  // The fractions apply to the free space: in a 300 px parent, w = 40 and f.x = 0.5 give left =
  // 130 px.
  return (
    <img
      data-star-mask=""
      src={position.starImg}
      alt=""
      draggable={false}
      onError={() => setBroken(true)}
      style={{
        position: 'absolute',
        left: `calc((100% - ${w}px) * ${f.x})`,
        top: `calc((100% - ${h}px) * ${f.y})`,
        width: w,
        height: h,
        pointerEvents: 'none',
        display: 'block',
      }}
    />
  );
}
