import { pt } from 'brackwing/shared/int_fit';
import { useWatch } from 'toolkit/notifier_scope';
import { StarModel } from 'quillmere/chapters/model/star_model';
import { TipModel } from 'quillmere/chapters/model/tip_model';
import { PowerView } from 'quillmere/common/view/power_view';
import { ValueBgView } from 'quillmere/common/view/value_bg_view';

function TipCounter() {
  const tips = useWatch(TipModel);
  return <ValueBgView icon="sign_light" value={tips.value} />;
}

/** The player's stars; rebuilds alone when they change. */
export function StarCounter() {
  const stars = useWatch(StarModel);
  return <ValueBgView icon="sign_star" value={stars.value} />;
}

/** The row of all three counters: power, tips and stars; each rebuilds alone when its model changes. */
export function ValueBtns() {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <PowerView showAdd={false} />
      <span style={{ width: pt(14), flex: 'none' }} />
      <TipCounter />
      <span style={{ width: pt(14), flex: 'none' }} />
      <StarCounter />
    </div>
  );
}
