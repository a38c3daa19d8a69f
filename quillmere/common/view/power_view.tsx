import { useWatch } from 'toolkit/notifier_scope';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { PowerModel } from 'quillmere/chapters/model/power_model';
import { ValueBgView } from './value_bg_view';

export interface PowerViewProps {
  /** Shows the add icon at the right end. */
  showAdd?: boolean;
}

/** The power counter; only this view rebuilds when power changes. */
export function PowerView({ showAdd = false }: PowerViewProps) {
  const power = useWatch(PowerModel);
  return (
    <ValueBgView icon="flash" value={power.power} actionIcon={showAdd ? IconFormat.icon('add') : undefined} />
  );
}
