import { useState, type CSSProperties } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { IconFormat } from 'quillmere/common/res/icon_format';

export interface NetImageProps {
  url: string | null | undefined;
  style?: CSSProperties;
  /** On the picture element itself (fit, position, filters). */
  imageStyle?: CSSProperties;
  'data-part'?: string;
}

/** A network picture filling its box; a missing or broken one leaves the box empty. */
export function NetImage({ url, style, imageStyle, 'data-part': part }: NetImageProps) {
  const [broken, setBroken] = useState<string | null>(null);
  const shown = url && broken !== url ? url : null;
  return (
    <div data-part={part} style={{ position: 'relative', overflow: 'hidden', ...style }}>
      {shown ? (
        <img
          src={shown}
          alt=""
          draggable={false}
          onError={() => setBroken(shown)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', ...imageStyle }}
        />
      ) : null}
    </div>
  );
}

/** The red dot of something new, 14 pt wide, placed by the caller. */
export function RedDot({ style }: { style?: CSSProperties }) {
  return (
    <img
      data-red-dot=""
      src={IconFormat.icon('red_dot')}
      alt=""
      draggable={false}
      style={{ position: 'absolute', width: pt(14), height: 'auto', pointerEvents: 'none', ...style }}
    />
  );
}
