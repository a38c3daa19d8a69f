/*
 * Builds the title bar of a chapter as one flex row holding the centred title, with the number
 * badge and the optional passed mark laid over it by absolute positioning. The badge text comes
 * from a small helper that shifts the 0-based position by one, so 0 shows "1" and -1 shows "N".
 */
import type { ReactElement } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { color, colorWithOpacity, RColors, RColorValues } from 'quillmere/common/res/colors';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { happyStyle, numStyle } from 'quillmere/common/res/styles';

/** The badge text of a 0-based chapter position: "1" for the first, "N" below 0. */
export const chapterNumberText = (position: number): string => (position < 0 ? 'N' : String(position + 1));

/** The chapter title bar: number badge, title, and the passed mark. */
export function chapterTitleWidgets(
  title: string,
  position: number,
  { isPass = false, viewPort }: { isPass?: boolean; viewPort?: number } = {},
): ReactElement {
  // The relative position anchors the badge and the passed mark, which take no room in the row, so
  // the title centres on the whole bar. Absolute offsets count from inside the border; the badge's
  // -pt(2) on three sides therefore equals the border width and lays the badge over the bar's own
  // edge. Change the two together. Without `viewPort` the bar fills its parent, and `flex: 'none'`
  // keeps a flex parent from squeezing it.
  return (
    <div
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: viewPort ?? '100%',
        height: pt(25),
        background: color(RColorValues.chapterTitleSolid),
        border: `${pt(2)}px solid ${colorWithOpacity(RColorValues.titleBlockStroke, 0.5)}`,
        borderRadius: pt(6),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <span
        style={happyStyle({
          fontSize: pt(18),
          color: RColors.titleBlockStroke,
          lineHeight: 0.9,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        })}
      >
        {title}
      </span>
      <div
        data-part="badge"
        style={{
          position: 'absolute',
          left: -pt(2),
          top: -pt(2),
          bottom: -pt(2),
          width: pt(42),
          boxSizing: 'border-box',
          padding: `${pt(2)}px 0`,
          background: RColors.titleBlockBg,
          border: `${pt(2)}px solid ${RColors.titleBlockStroke}`,
          borderRadius: pt(6),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={numStyle({ fontSize: pt(14), color: 'white' })}>{chapterNumberText(position)}</span>
      </div>
      {isPass ? (
        <img
          src={IconFormat.icon('icon_pass')}
          alt=""
          draggable={false}
          data-part="pass"
          style={{
            position: 'absolute',
            right: pt(5),
            top: '50%',
            transform: 'translateY(-50%)',
            width: pt(17),
            height: 'auto',
          }}
        />
      ) : null}
    </div>
  );
}
