import { useContext } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { NavigatorContext } from 'toolkit/navigator';
import { OvershotTransition } from './overshot_transition';

export interface BackArrowProps {
  /** Runs instead of popping the route. */
  onTap?: () => void;
}

/** The back arrow; without an action it pops the route it stands on. */
export function BackArrow({ onTap }: BackArrowProps) {
  const navigator = useContext(NavigatorContext);
  return (
    <OvershotTransition pressScale={1.2} enabled onTap={onTap ?? (() => navigator?.pop())}>
      <div aria-label="back" style={{ width: pt(33), height: pt(30), display: 'flex', alignItems: 'center' }}>
        <img
          src={IconFormat.icon('back')}
          alt=""
          draggable={false}
          style={{ width: '100%', height: 'auto', display: 'block' }}
        />
      </div>
    </OvershotTransition>
  );
}
