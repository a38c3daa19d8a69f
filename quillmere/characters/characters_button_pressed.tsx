import type { ReactNode } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { color } from 'quillmere/common/res/colors';
import { happyStyle } from 'quillmere/common/res/styles';
import { ButtonBase, ButtonBox, ButtonFace } from 'quillmere/common/view/button_layers';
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
    <ButtonBox part="pressed" width={width} height={height}>
      <ButtonBase background={color(0xff422b20)} borderWidth={pt(1)} top={pt(3)} />
      <ButtonFace background={color(0xff60483f)} top={pt(8)} bottom={pt(4)}>
        {charactersButtonLabel(child, text, fontSize)}
      </ButtonFace>
    </ButtonBox>
  );
}
