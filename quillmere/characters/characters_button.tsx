/*
 * Draws a small button in one of two faces and handles its taps. `selected` swaps the raised
 * layers for `CharactersButtonPressed`, and both faces get their content from
 * `charactersButtonLabel`, so the label follows the same rules in either state. The click handler
 * sits on the outer element, which stays the same when the face changes.
 */
import type { ReactNode } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { color, colorWithOpacity } from 'quillmere/common/res/colors';
import { Player } from 'quillmere/common/player/player';
import { BtnColor } from 'quillmere/common/view/btn_color';
import { ButtonBase, ButtonBox, ButtonFace, ButtonShadow } from 'quillmere/common/view/button_layers';
import { CharactersButtonPressed, charactersButtonLabel } from './characters_button_pressed';

export interface CharactersButtonProps {
  /** CSS px. */
  height: number;
  onTap?: () => void;
  /** CSS px. */
  width: number;
  /**
   * Wins over `text` unless it is null or undefined.
   */
  child?: ReactNode;
  /**
   * Colors the raised face; the pressed face has its own fixed colors and ignores this.
   */
  color?: BtnColor;
  /** CSS px; 14 pt when absent. */
  fontSize?: number;
  /** Shows the pressed-in face (a tab or a chosen option); taps still count. */
  selected?: boolean;
  text?: string;
}

/** The small raised button of the character screens: action first, then the press sound; no throttle. */
export function CharactersButton({
  height,
  onTap,
  width,
  child,
  color: btnColor = BtnColor.coffee,
  fontSize,
  selected = false,
  text,
}: CharactersButtonProps) {
  // If `onTap` throws, the press sound is not played.
  const handleClick = () => {
    onTap?.();
    Player.getInstance().playPressAudio();
  };
  // The shadow scales with the button: a height of 40 gives one 16 px high, and 2% left with 96%
  // width keeps it centered.
  return (
    <div
      role="button"
      aria-pressed={selected}
      onClick={handleClick}
      style={{
        display: 'inline-flex',
        cursor: 'pointer',
        userSelect: 'none',
        touchAction: 'manipulation',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {selected ? (
        <CharactersButtonPressed
          width={width}
          height={height}
          text={text}
          child={child}
          fontSize={fontSize}
        />
      ) : (
        <ButtonBox part="raised" width={width} height={height}>
          <ButtonShadow background={color(0x42000000)} height={height * 0.4} left="2%" width="96%" />
          <ButtonBase background={color(btnColor.base)} borderWidth={pt(1)} />
          <ButtonFace
            background={color(btnColor.face)}
            top={pt(1)}
            bottom={pt(7)}
            border={`1px solid ${colorWithOpacity(btnColor.face, 0.6)}`}
          >
            {charactersButtonLabel(child, text, fontSize)}
          </ButtonFace>
        </ButtonBox>
      )}
    </div>
  );
}
