import { useState } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { color } from 'quillmere/common/res/colors';

export interface CoverImageProps {
  url: string | null | undefined;
  /** Side of the square box, in pt. */
  size: number;
  /** Corner radius in pt, or a CSS length such as "50%". */
  radius: number | string;
  /** CSS border of the frame. */
  border: string;
}

/** A framed network picture filling its square box; a missing or broken one leaves the plain tan tile. */
export function CoverImage({ url, size, radius, border }: CoverImageProps) {
  const [broken, setBroken] = useState(false);
  return (
    <div
      style={{
        width: pt(size),
        height: pt(size),
        borderRadius: typeof radius === 'number' ? pt(radius) : radius,
        border,
        overflow: 'hidden',
        flex: 'none',
        boxSizing: 'border-box',
        background: color(0xffd4bcab),
      }}
    >
      {url && !broken ? (
        <img
          src={url}
          alt=""
          draggable={false}
          onError={() => setBroken(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : null}
    </div>
  );
}
