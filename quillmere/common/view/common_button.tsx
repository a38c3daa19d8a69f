import type { ReactNode } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { color } from 'quillmere/common/res/colors';
import { happyStyle, type TextStyle } from 'quillmere/common/res/styles';
import { BtnColor } from './btn_color';
import { ButtonBase, ButtonBox, ButtonFace, ButtonShadow } from './button_layers';
import { cssColor, type ColorValue } from './css_color';
import { OvershotTransition } from './overshot_transition';
import { strokeText } from './stroke_text';

/** Black at 26 %. */
export const defaultButtonShadow = 0x42000000;
/** Height of the shadow strip in CSS px, not scaled by the screen fit. */
export const BUTTON_SHADOW_HEIGHT = 30;

export interface CommonButtonProps {
  onTap?: () => void;
  borderText?: boolean;
  child?: ReactNode;
  children?: ReactNode;
  color?: BtnColor;
  enabled?: boolean;
  pressScale?: number;
  scale?: number;
  shadowColor?: ColorValue;
  text?: string;
  textStyle?: TextStyle;
}

/** Width and height in CSS px of a button at `scale`. */
export function commonButtonSize(scale = 1): { width: number; height: number } {
  const width = pt(236) * scale;
  return { width, height: width * 0.3 };
}

/** The game's raised three-layer button: shadow, base and face, with the press bounce. */
export function CommonButton({
  onTap,
  borderText = false,
  child,
  children,
  color: btnColor = BtnColor.green,
  enabled = true,
  pressScale = 1.1,
  scale = 1.0,
  shadowColor = defaultButtonShadow,
  text,
  textStyle,
}: CommonButtonProps) {
  const { width, height } = commonButtonSize(scale);
  const content =
    child ??
    children ??
    strokeText(text ?? '', textStyle ?? happyStyle({ fontSize: pt(24), color: 'white' }), { borderText });
  return (
    <OvershotTransition pressScale={pressScale} enabled={enabled} onTap={onTap}>
      <ButtonBox part="box" width={width} height={height}>
        <ButtonShadow background={cssColor(shadowColor)} height={BUTTON_SHADOW_HEIGHT} />
        <ButtonBase
          background={color(btnColor.base)}
          borderWidth={pt(2)}
          // grey in colour blend: the base keeps its lightness and loses its hue
          filter={enabled ? undefined : 'grayscale(1)'}
        />
        <ButtonFace background={color(btnColor.face)} top={pt(2)} bottom={pt(13)}>
          <div
            data-part="content"
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              transform: `scale(${scale})`,
            }}
          >
            {content}
          </div>
        </ButtonFace>
      </ButtonBox>
    </OvershotTransition>
  );
}
