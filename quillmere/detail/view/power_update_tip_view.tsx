import { useEffect, useState } from 'react';
import { Curves, CurvedAnimation, useAnimatedStyle, useAnimationController } from 'toolkit/animation';
import { useAppLifecycle } from 'toolkit/lifecycle';
import { pt } from 'brackwing/shared/int_fit';
import { logger } from 'brackwing/shared/logger';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { JPushClient } from 'quillmere/push/jpush_client';

export const BOB_MS = 850;
/** Drawn size of the two icons, in pt. */
export const NUDGE_ICON_PT = { width: 34, height: 36 };

export interface PowerUpdateTipViewProps {
  /** The power icon (refill notice) or the story icon (new chapters notice). */
  isPower: boolean;
}

/** Asks for the permission the first time, later opens the app's notification settings. */
export async function askForNotifications(client: JPushClient = JPushClient.getInstance()): Promise<void> {
  if (await client.haveApplyPushAuthority()) client.openSettingsForNotification();
  else client.applyPushAuthority();
}

/** A bobbing nudge, shown only while notifications are off; a tap asks to turn them on. */
export function PowerUpdateTipView({ isPower }: PowerUpdateTipViewProps) {
  // "off" until the first answer; afterwards the last answer stays until a new one comes
  const [enabled, setEnabled] = useState(false);
  const [checks, setChecks] = useState(0);
  const controller = useAnimationController({ duration: BOB_MS });
  const [curved] = useState(() => new CurvedAnimation(controller, Curves.easeInOutSine));
  const ref = useAnimatedStyle<HTMLDivElement>(curved, (v) => ({
    transform: `translateY(${(-10 * (1 - v)).toFixed(3)}%)`,
  }));

  useEffect(() => {
    if (enabled) return;
    void controller.repeat({ reverse: true });
    return () => controller.stop();
  }, [controller, enabled]);

  // asked when shown and on every return to the foreground, never on other rebuilds
  useEffect(() => {
    let live = true;
    void JPushClient.getInstance()
      .isNotificationEnabled()
      .then((on) => live && setEnabled(on));
    return () => {
      live = false;
    };
  }, [checks]);

  useAppLifecycle((state) => {
    if (state === 'resumed') setChecks((n) => n + 1);
  });

  const onTap = () => void askForNotifications().catch((e: unknown) => logger.w('PowerUpdateTipView', e));
  // the wrapper stays, so the bobbing stays bound to it when the icon comes back
  return <div ref={ref}>{enabled ? null : <NudgeIcon isPower={isPower} onTap={onTap} />}</div>;
}

function NudgeIcon({ isPower, onTap }: PowerUpdateTipViewProps & { onTap: () => void }) {
  return (
    <button
      type="button"
      data-notification-nudge={isPower ? 'power' : 'story'}
      aria-label="开启通知"
      onClick={onTap}
      style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer', display: 'block' }}
    >
      <img
        src={IconFormat.icon(isPower ? 'icon_power_notification' : 'icon_script_notification')}
        alt=""
        draggable={false}
        style={{ display: 'block', width: pt(NUDGE_ICON_PT.width), height: pt(NUDGE_ICON_PT.height) }}
      />
    </button>
  );
}
