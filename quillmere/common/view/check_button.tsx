import { useState } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { IconFormat } from 'quillmere/common/res/icon_format';

export interface CheckButtonProps {
  isCheck: boolean;
  onChange?: (isCheck: boolean) => void;
}

const selectedIcon = IconFormat.icon('check_selected');
const normalIcon = IconFormat.icon('check_normal');
let preloaded = false;

// both faces are fetched up front, so a flip never shows an empty frame
function preloadFaces(): void {
  if (preloaded || typeof Image === 'undefined') return;
  preloaded = true;
  for (const src of [selectedIcon, normalIcon]) new Image().src = src;
}

/** The image switch of the settings. */
export function CheckButton({ isCheck: initial, onChange }: CheckButtonProps) {
  const [isCheck, setIsCheck] = useState(initial);
  const [prevInitial, setPrevInitial] = useState(initial);
  if (initial !== prevInitial) {
    // a rebuild with another initial value takes it
    setPrevInitial(initial);
    setIsCheck(initial);
  }
  preloadFaces();

  // no press sound here: the settings row plays it after the change has been written, so the
  // sound switch itself is heard only when it is turned on; nor the app-wide tap gate, which would
  // drop a switch tap that follows another button's and hold the other buttons back
  const onClick = () => {
    const next = !isCheck;
    setIsCheck(next);
    onChange?.(next);
  };

  return (
    <img
      role="switch"
      aria-checked={isCheck}
      src={isCheck ? selectedIcon : normalIcon}
      alt=""
      draggable={false}
      onClick={onClick}
      style={{ width: pt(53), height: 'auto', display: 'block', cursor: 'pointer', userSelect: 'none' }}
    />
  );
}
