import type { ReactNode } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { color, RColors } from 'quillmere/common/res/colors';
import { happyStyle } from 'quillmere/common/res/styles';
import { strokeText } from 'quillmere/common/view/stroke_text';

export interface CharactersButtonPressedProps {
  width: number;
  height: number;
  text?: string;
  child?: ReactNode;
  /** CSS px; 14 pt when absent. */
  fontSize?: number;
}

/** The label of the small buttons: the child, or the outlined white text. */
export function charactersButtonLabel(
  child: ReactNode | undefined,
  text: string | undefined,
  fontSize: number | undefined,
): ReactNode {
  return child ?? strokeText(text ?? '', happyStyle({ color: 'white', fontSize: fontSize ?? pt(14) }));
}

/** The pressed-in face of `CharactersButton`: lower and darker, without a shadow. */
export function CharactersButtonPressed({
  width,
  height,
  text,
  child,
  fontSize,
}: CharactersButtonPressedProps) {
  return (
    <div data-part="pressed" style={{ position: 'relative', width, height, flex: 'none' }}>
      <div
        data-part="base"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: pt(3),
          bottom: pt(3),
          boxSizing: 'border-box',
          background: color(0xff422b20),
          border: `${pt(1)}px solid ${RColors.titleBlockStroke}`,
          borderRadius: pt(19),
        }}
      />
      <div
        data-part="face"
        style={{
          position: 'absolute',
          left: pt(2),
          right: pt(2),
          top: pt(8),
          bottom: pt(4),
          background: color(0xff60483f),
          borderRadius: pt(17),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {charactersButtonLabel(child, text, fontSize)}
      </div>
    </div>
  );
}
