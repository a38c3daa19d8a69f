import type { CSSProperties, ReactNode } from 'react';
import { bgPath } from 'quillmere/common/res/asset_names';
import './rotation_dialog_bg.css';

/** One full turn of the light, in ms. */
export const ROTATION_PERIOD_MS = 8000;

/** The rotating light behind reward dialogs: 2.5 times its laid-out size, one turn every 8 s, on the compositor. */
export function RotationDialogBg() {
  return (
    <div
      data-rotation-bg=""
      aria-hidden
      style={{ width: '100%', transform: 'scale(2.5)', pointerEvents: 'none' }}
    >
      <img
        className="rotation-dialog-bg__light"
        src={bgPath('dialog_award_bg')}
        alt=""
        draggable={false}
        style={{ width: '100%', height: 'auto', display: 'block' }}
      />
    </div>
  );
}

const stackStyle: CSSProperties = {
  position: 'relative',
  alignSelf: 'stretch',
  width: '100%',
  height: '100%',
  display: 'grid',
  placeItems: 'center',
  // Taps beside the frame still reach the barrier.
  pointerEvents: 'none',
};

const layerStyle: CSSProperties = {
  gridArea: '1 / 1',
  display: 'flex',
  justifyContent: 'center',
  width: '100%',
};

/** A screen-filling stack: the rotating light behind `child`, both centred. */
export function RotationStack({ children }: { children: ReactNode }) {
  return (
    <div data-rotation-stack="" style={stackStyle}>
      <div style={layerStyle}>
        <RotationDialogBg />
      </div>
      <div style={{ ...layerStyle, pointerEvents: 'none' }}>{children}</div>
    </div>
  );
}
