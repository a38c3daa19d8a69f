import { useState, type ReactNode } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { color } from 'quillmere/common/res/colors';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { nineSliceStyle, type NineSlice } from 'quillmere/common/res/nine_slice';
import { Player } from 'quillmere/common/player/player';
import { BackArrow } from 'quillmere/common/view/back_arrow';
import { ChaptersToolbar } from 'quillmere/chapters/view/chapters_toolbar';
import { TitleContainer } from 'quillmere/chapters/view/title_container';
import { CharactersButton } from 'quillmere/characters/characters_button';

/** The panel behind the mall's grid and the task and ranking lists: centre slice (53, 50)-(54, 51). */
export const mallBg: NineSlice = {
  path: IconFormat.iconFrom('mall_bg', 'bg'),
  width: 107,
  height: 101,
  insets: { top: 50, right: 53, bottom: 50, left: 53 },
  scale: 3,
};

export interface TaskPageContainerProps {
  /** Laid over the top bar; the caller positions it. */
  corner: ReactNode;
  content: ReactNode;
  /** Pinned with its bottom edge 52 pt above the screen's bottom. */
  bottom?: ReactNode;
  title: string;
}

/** The frame of the task hall and the star ranking: top bar, panel, title plate. */
export function TaskPageContainer({ corner, content, bottom, title }: TaskPageContainerProps) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: color(0xff554536),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {/* the toolbar's own height (102 + 13 pt), whether it lays itself out or not */}
      <div style={{ position: 'relative', flex: 'none', height: pt(115) }}>
        <ChaptersToolbar />
        <div style={{ position: 'absolute', left: pt(15), top: pt(45) }}>
          <BackArrow />
        </div>
        {corner}
      </div>
      <div
        data-part="panel"
        style={{
          ...nineSliceStyle(mallBg),
          flex: 1,
          minHeight: 0,
          boxSizing: 'border-box',
          padding: `${pt(34)}px ${pt(8)}px ${pt(12)}px`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {content}
      </div>
      <div style={{ height: pt(52), flex: 'none' }} />
      <div
        style={{
          position: 'absolute',
          top: pt(98),
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <TitleContainer title={title} width={pt(211)} />
      </div>
      {bottom ? (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: pt(52) }}>{bottom}</div>
      ) : null}
    </div>
  );
}

export interface ButtonIndicatorProps {
  labels: readonly string[];
  onChange: (index: number) => void;
}

/** A row of tab buttons; a tap (also on the chosen one) selects it and reports its index. */
export function ButtonIndicator({ labels, onChange }: ButtonIndicatorProps) {
  const [selected, setSelected] = useState(0);
  return (
    <div
      role="tablist"
      style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', flex: 'none' }}
    >
      {labels.map((label, i) => (
        <div key={label} role="tab" aria-selected={i === selected} data-tab={label}>
          <CharactersButton
            width={pt(106)}
            height={32}
            text={label}
            selected={i === selected}
            onTap={() => {
              setSelected(i);
              onChange(i);
              Player.getInstance().playPressAudio();
            }}
          />
        </div>
      ))}
    </div>
  );
}
