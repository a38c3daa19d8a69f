import type { ReactNode } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { color, colorWithOpacity, RColors } from 'quillmere/common/res/colors';
import { Player } from 'quillmere/common/player/player';
import { BtnColor } from 'quillmere/common/view/btn_color';
import { CharactersButtonPressed, charactersButtonLabel } from './characters_button_pressed';

export interface CharactersButtonProps {
  /** CSS px. */
  height: number;
  onTap?: () => void;
  /** CSS px. */
  width: number;
  child?: ReactNode;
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
  const handleClick = () => {
    onTap?.();
    Player.getInstance().playPressAudio();
  };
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
        <div data-part="raised" style={{ position: 'relative', width, height, flex: 'none' }}>
          <div
            data-part="shadow"
            style={{
              position: 'absolute',
              bottom: 0,
              left: '2%',
              width: '96%',
              height: height * 0.4,
              background: color(0x42000000),
              borderBottomLeftRadius: pt(20),
              borderBottomRightRadius: pt(20),
            }}
          />
          <div
            data-part="base"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: 0,
              bottom: pt(3),
              boxSizing: 'border-box',
              background: color(btnColor.base),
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
              top: pt(1),
              bottom: pt(7),
              boxSizing: 'border-box',
              background: color(btnColor.face),
              border: `1px solid ${colorWithOpacity(btnColor.face, 0.6)}`,
              borderRadius: pt(17),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {charactersButtonLabel(child, text, fontSize)}
          </div>
        </div>
      )}
    </div>
  );
}
