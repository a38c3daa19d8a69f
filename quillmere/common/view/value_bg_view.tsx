import { pt } from 'brackwing/shared/int_fit';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { numStyle } from 'quillmere/common/res/styles';

export interface ValueBgViewProps {
  /** Short icon name, e.g. "flash". */
  icon: string;
  value: number;
  /** Asset path of the action icon at the right end (e.g. the add icon). */
  actionIcon?: string;
}

/** The currency counter pill: icon, value and an optional action icon. */
export function ValueBgView({ icon, value, actionIcon }: ValueBgViewProps) {
  return (
    <div style={{ position: 'relative', width: pt(86), height: pt(42), flex: 'none' }}>
      <div data-part="pill" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <img
          src={IconFormat.icon('value_bg')}
          alt=""
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
        />
        <img
          data-part="icon"
          src={IconFormat.icon(icon)}
          alt=""
          draggable={false}
          style={{
            position: 'absolute',
            // 7 pt from the left plus 2 pt of space around the 23 pt box
            left: pt(7) + pt(2),
            top: '50%',
            transform: 'translateY(-50%)',
            width: pt(23),
            height: pt(23),
            objectFit: 'contain',
            display: 'block',
          }}
        />
        <div
          data-part="value"
          style={{
            position: 'absolute',
            right: pt(4),
            top: '50%',
            transform: 'translateY(-50%)',
            width: pt(47),
            height: pt(32),
            background: 'white',
            borderRadius: pt(7),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span style={numStyle({ fontSize: pt(16) })}>{String(value)}</span>
        </div>
      </div>
      {actionIcon ? (
        // outside the clip: it sticks out 8 pt beyond the pill and would otherwise be cut
        <img
          data-part="action"
          src={actionIcon}
          alt=""
          draggable={false}
          style={{
            position: 'absolute',
            right: pt(4) - pt(12),
            top: '50%',
            transform: 'translateY(-50%)',
            width: pt(20),
            height: 'auto',
          }}
        />
      ) : null}
    </div>
  );
}
