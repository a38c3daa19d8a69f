/*
 * Draws the horizontally scrolling row of stage tiles and tells the parent which passed stage was
 * tapped. The list comes from the parent while the highlighted position is kept here, so a tap
 * both moves the highlight and hands the same position out through onSelect. Whether a tile shows
 * its icon or the chapter that unlocks it depends on isPass; the red dot depends separately on
 * activate. A null or undefined list gives an empty strip of the same height.
 */
import { useState } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { useViewContext } from 'toolkit/navigator/view_context';
import { Player } from 'quillmere/common/player/player';
import { RColors, color } from 'quillmere/common/res/colors';
import { happyStyle } from 'quillmere/common/res/styles';
import { chaptersIndexById } from 'quillmere/chapters/chapter_helper';
import type { PeopleStageEntity } from './entity/people_entity';
import { NetImage, RedDot } from './net_image';

export interface PersonIndicatorProps {
  stages: PeopleStageEntity[] | null | undefined;
  /** A passed stage was tapped. */
  onSelect: (position: number) => void;
}

/** The stage strip: one round tile per stage; only a passed stage can be selected. */
export function PersonIndicator({ stages, onSelect }: PersonIndicatorProps) {
  const ctx = useViewContext();
  // A position in the list, not a stage id. The first tile is highlighted from the start without a
  // call to onSelect, so the parent hears nothing until a tap.
  const [selected, setSelected] = useState(0);
  const tap = (i: number, stage: PeopleStageEntity) => {
    // The press sound comes before the check, so a locked tile still answers with a sound although
    // nothing is selected.
    Player.getInstance().playPressAudio();
    // Anything but exactly 1 counts as locked, a missing value included.
    if (stage.isPass !== 1) return;
    setSelected(i);
    onSelect(i);
  };
  return (
    <div
      data-person-indicator=""
      style={{
        height: pt(94),
        display: 'flex',
        alignItems: 'center',
        gap: pt(7),
        overflowX: 'auto',
        padding: `0 ${pt(12)}px`,
        flex: 'none',
      }}
    >
      {(stages ?? []).map((stage, i) => (
        <div
          key={i}
          role="button"
          data-stage-tile={i}
          aria-selected={i === selected}
          onClick={() => tap(i, stage)}
          style={{
            position: 'relative',
            flex: 'none',
            boxSizing: 'border-box',
            width: pt(55),
            height: pt(55),
            borderRadius: '50%',
            border: `${pt(3)}px solid ${i === selected ? color(0xff91ee5c) : 'transparent'}`,
            cursor: 'pointer',
          }}
        >
          <div
            style={{
              boxSizing: 'border-box',
              width: '100%',
              height: '100%',
              borderRadius: '50%',
              overflow: 'hidden',
              background: RColors.titleBlockBg,
              border: `${pt(2)}px solid ${RColors.titleBlockStroke}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {stage.isPass === 1 ? (
              <NetImage url={stage.icon} style={{ width: '100%', height: '100%', borderRadius: '50%' }} />
            ) : (
              <span
                data-part="chapter"
                style={{
                  ...happyStyle({ color: 'white', fontSize: pt(12) }),
                  whiteSpace: 'pre',
                  textAlign: 'center',
                }}
              >
                {`${chaptersIndexById(ctx, stage.chaptersId)}章\n解锁`}
              </span>
            )}
          </div>
          {stage.activate === 1 ? <RedDot style={{ top: -pt(2), right: -pt(2) }} /> : null}
        </div>
      ))}
    </div>
  );
}
