/*
 * Draws an icon 17 pt wide, centred on a band image stretched to 42 by 45 pt, inside a transition
 * that takes the tap and uses a press scale of 1.2. The caller passes the icon as a full asset
 * path, while the band's own path is built here from its short name.
 */
import { pt } from 'brackwing/shared/int_fit';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { FitWidthImage } from './fit_width_image';
import { OvershotTransition } from './overshot_transition';

export interface BandViewProps {
  onTap?: () => void;
  /** Asset path of the icon on the band. */
  icon: string;
}

/** The banded icon button of the chapter map. */
export function BandView({ onTap, icon }: BandViewProps) {
  return (
    <OvershotTransition pressScale={1.2} enabled onTap={onTap}>
      <div
        style={{
          width: pt(42),
          height: pt(45),
          backgroundImage: `url("${IconFormat.icon('band')}")`,
          backgroundSize: '100% 100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <FitWidthImage path={icon} width={pt(17)} />
      </div>
    </OvershotTransition>
  );
}
