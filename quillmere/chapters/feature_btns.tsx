/*
 * Draws the row of feature buttons under a story's map and decides for each one whether it is
 * locked and whether it shows a red dot. The row listens to the shared corner status and redraws
 * on its notifications; each button works out its lock from the passed-chapter count and registers
 * its tap with the guide object while rendering. Sign-in and task taps also write back to the
 * status, which notifies and so redraws the row.
 */
import { useEffect, useReducer } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { logger } from 'brackwing/shared/logger';
import { read } from 'toolkit/notifier_scope';
import { useViewContext } from 'toolkit/navigator/view_context';
import { useTourKeys } from 'toolkit/tour/tour_key';
import { AppModel } from 'quillmere/app_model';
import { RColorValues } from 'quillmere/common/res/colors';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { happyStyle } from 'quillmere/common/res/styles';
import { OvershotTransition } from 'quillmere/common/view/overshot_transition';
import { strokeText } from 'quillmere/common/view/stroke_text';
import { openCharacterGallery } from 'quillmere/common/view/unlock_characters_button';
import { SignModel } from 'quillmere/dialog/sign/sign_model';
import { isLocked, type CornerStatus } from './corner_status';
import type { NewFeatureInto } from './new_feature_into';
import { featureLockLevels } from './new_feature_unlock_model';

/**
 * Both objects belong to the caller: the row only subscribes to the status and does not start or
 * dispose it.
 */
export interface FeatureButtonRowProps {
  status: CornerStatus;
  featureInto: NewFeatureInto;
}

/** Sign-in, mall, ranking, tasks and characters at the bottom of a story's map, with their red dots. */
export function FeatureButtonRow({ status, featureInto }: FeatureButtonRowProps) {
  const ctx = useViewContext();
  // The status changes in place and keeps its identity, so React would not notice; bumping this
  // counter forces the render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The dispatch function keeps its identity between renders, so the cleanup removes the same
  // listener that was added. A different status object moves the subscription over.
  useEffect(() => {
    status.addListener(rebuild);
    return () => status.removeListener(rebuild);
  }, [status]);

  const passed = read(ctx, AppModel).passChapterSize;
  const push = (name: string) => ctx.navigator.pushNamed(name);
  // The day is recorded only after the push promise resolves and only if the view is still
  // mounted. If the push fails, the error is logged and the dot stays.
  const sign = () => {
    push('/sign')
      .then(() => {
        if (ctx.mounted) status.setTodayShownSignDot();
      })
      .catch((e: unknown) => logger.w('chapters: sign-in dialog failed', e));
  };
  // Unlike the sign-in, the task dot is cleared at the tap, without waiting for the pushed page. A
  // later server answer of 1 can bring it back.
  const task = () => {
    void push('/taskHall');
    status.setTodayShownTaskDot();
  };
  // Rejections are handled here because `onTap` is typed to return nothing, so its caller has no
  // promise to watch.
  const characters = () =>
    openCharacterGallery(ctx).catch((e: unknown) => logger.e('chapters: opening the gallery failed', e));
  // Either source is enough to hide the dot: a date stored today, or the sign model reporting
  // today as signed even when this status has no such date.
  const signDot = !status.signSeen && !SignModel.getInstance().todayIsSign;

  const common = { passed, featureInto };
  return (
    <div
      data-part="feature-buttons"
      style={{
        flex: 'none',
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'flex-end',
        padding: `0 ${pt(22)}px`,
      }}
    >
      <FeatureBtn name="sign" onTap={sign} visible={signDot} {...common} />
      <FeatureBtn
        name="mall"
        lockLevel={featureLockLevels.mall}
        onTap={() => void push('/mall')}
        {...common}
      />
      <FeatureBtn
        name="ranking"
        lockLevel={featureLockLevels.ranking}
        onTap={() => void push('/starRank')}
        {...common}
      />
      <FeatureBtn
        name="task"
        lockLevel={featureLockLevels.task}
        onTap={task}
        visible={!status.taskSeen}
        {...common}
      />
      <FeatureBtn
        name="characters"
        lockLevel={featureLockLevels.characters}
        onTap={characters}
        visible={status.peopleDot}
        {...common}
      />
    </div>
  );
}

interface FeatureBtnProps {
  name: string;
  passed: number;
  featureInto: NewFeatureInto;
  /** Passed chapters needed; 0 = never locked. */
  lockLevel?: number;
  onTap: () => void;
  /** Whether the red dot is wanted. */
  visible?: boolean;
}

/**
 * A locked button is faded, ignores taps and shows the needed level instead of a dot. With level 3
 * and 2 chapters passed it is locked; at 3 passed the next render shows the normal icon and
 * enables the tap. Without a lock level it is open from the start.
 */
function FeatureBtn({ name, passed, featureInto, lockLevel = 0, onTap, visible = false }: FeatureBtnProps) {
  const locked = isLocked(lockLevel, passed);
  // a feature unlocked since the map last built registers its guide here
  featureInto.create(name, passed, onTap);
  // Looked up after the registration above, so a guide added in this same render can already be
  // attached to the element.
  const keyRef = useTourKeys(featureInto.keyAt(name));
  // The lock wins over a wanted dot: the task button asks for one whenever today's date is not
  // stored, even before the feature is unlocked.
  const dot = !locked && visible;
  return (
    <OvershotTransition pressScale={1.2} enabled={!locked} onTap={onTap}>
      <div
        ref={keyRef}
        data-feature={name}
        data-locked={locked ? '1' : '0'}
        style={{ position: 'relative', width: pt(49), display: 'flex', justifyContent: 'center' }}
      >
        <div style={{ position: 'relative', opacity: locked ? 0.2 : 1.0 }}>
          <img
            src={IconFormat.icon(locked ? 'icon_feature_btns_lock' : name)}
            alt=""
            draggable={false}
            style={{ display: 'block', width: pt(42), height: pt(49), objectFit: 'contain' }}
          />
          {locked ? (
            <div
              data-part="lock-label"
              style={{
                position: 'absolute',
                left: '50%',
                bottom: 0,
                transform: 'translateX(-50%)',
                whiteSpace: 'nowrap',
                width: 'max-content',
              }}
            >
              {strokeText(`${lockLevel}关解锁`, happyStyle({ fontSize: pt(12) }), {
                strokeColor: RColorValues.titleBlockStroke,
              })}
            </div>
          ) : null}
        </div>
        {dot ? (
          <img
            data-part="red-dot"
            src={IconFormat.icon('red_dot')}
            alt=""
            draggable={false}
            style={{ position: 'absolute', width: pt(20), top: -pt(10), right: -pt(12), display: 'block' }}
          />
        ) : null}
      </div>
    </OvershotTransition>
  );
}
