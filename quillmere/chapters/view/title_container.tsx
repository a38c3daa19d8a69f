import type { CSSProperties } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { happyStyle } from 'quillmere/common/res/styles';
import { nineSliceStyle, titleSmallBg } from 'quillmere/common/res/nine_slice';

export interface TitleContainerProps {
  title: string;
  /** CSS px. */
  width?: number;
  margin?: CSSProperties['margin'];
}

/** The title plate over the story choice page, the mall and the task and ranking frame. */
export function TitleContainer({ title, width, margin }: TitleContainerProps) {
  return (
    <div
      style={{
        ...nineSliceStyle(titleSmallBg),
        boxSizing: 'border-box',
        width,
        height: 47,
        margin,
        paddingBottom: pt(4),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <span style={happyStyle({ fontSize: pt(22), color: 'white', whiteSpace: 'nowrap' })}>{title}</span>
    </div>
  );
}
