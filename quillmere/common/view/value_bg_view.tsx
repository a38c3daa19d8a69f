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
    <div
      style={{
        position: 'relative',
        width: pt(86),
        height: pt(42),
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      <img
        src={IconFormat.icon('value_bg')}
        alt=""
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
      />
      <div
        style={{
          position: 'absolute',
          left: pt(7),
          top: '50%',
          transform: 'translateY(-50%)',
          width: pt(23),
          height: pt(23),
          padding: pt(2),
          boxSizing: 'border-box',
        }}
      >
        <img
          src={IconFormat.icon(icon)}
          alt=""
          draggable={false}
          style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      </div>
      <div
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
        {actionIcon ? (
          <img
            src={actionIcon}
            alt=""
            draggable={false}
            style={{
              position: 'absolute',
              right: -pt(12),
              top: '50%',
              transform: 'translateY(-50%)',
              width: pt(20),
              height: 'auto',
            }}
          />
        ) : null}
      </div>
    </div>
  );
}
