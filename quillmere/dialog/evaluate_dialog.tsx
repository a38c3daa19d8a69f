import { useRef, type CSSProperties } from 'react';
import { read } from 'toolkit/notifier_scope';
import { useViewContext, type ViewContext } from 'toolkit/navigator/view_context';
import { pt } from 'brackwing/shared/int_fit';
import { logger } from 'brackwing/shared/logger';
import { AppModel } from 'quillmere/app_model';
import { PowerModel } from 'quillmere/chapters/model/power_model';
import { color } from 'quillmere/common/res/colors';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { happyStyle, numStyle } from 'quillmere/common/res/styles';
import { UserAction, UserReport, ReportWay, VariableType } from 'quillmere/common/user_report';
import { CommonButton } from 'quillmere/common/view/common_button';
import { AppPlugin } from 'quillmere/plugins/AppPlugin';
import { AppRoute } from 'quillmere/route/app_route';
import { CommonDialog, CommonDialogExt, type CommonDialogProps } from './common_dialog';
import { popDialog } from './dialog_helper';
import { showGetSuccess } from './dialog_get_success';
import { EvaluateStars } from './evaluate_stars';
import { SignAward } from './sign/sign_award';

/** Power for rating the app when the configuration names none. */
export const defaultRatingReward = 20;
/** The reward comes this long after the tap, whatever the player did meanwhile. */
export const ratingRewardDelayMs = 5000;

export interface EvaluateDialogProps extends CommonDialogProps {
  /** The rating shown; the button is enabled from 1. */
  value: number;
}

/** Preference: the rating reward was taken. It comes once per installation; after it no rating request opens. */
export const ratingRewardedKey = 'rating_rewarded';

/** Whether the rating reward was already taken on this installation. */
export function ratingRewarded(): boolean {
  return AppModel.sp?.getBool(ratingRewardedKey) === true;
}

/** Takes the rating reward for this installation: true the first time only. */
function claimRatingReward(): boolean {
  if (ratingRewarded()) return false;
  // the store holds the value at once; a failed write is only logged
  AppModel.sp
    .setBool(ratingRewardedKey, true)
    .catch((e: unknown) => logger.w('EvaluateDialog: storing the taken reward failed', e));
  return true;
}

/** The configured rating reward, or 20. */
export function ratingReward(ctx: ViewContext): number {
  // `??` replaces a missing value but keeps a configured 0: no configuration or no figure gives
  // 20, 35 gives 35, and 0 stays 0.
  const app = read(ctx, AppModel);
  return (app.hasConfig ? app.config.appStoreGoodReward : null) ?? defaultRatingReward;
}

/**
 * Grants the rating reward after the delay through the navigator's own context, since the dialog (and
 * maybe the screen that asked) is gone by then.
 */
export function scheduleRatingReward(reward: number): void {
  // Not tied to a component's cleanup on purpose: the dialog unmounts long before the 5 s are
  // over, and clearing the timer then would lose the reward.
  setTimeout(() => {
    // Looked up when the timer fires, not when it is set, so it is the navigator as it stands at
    // that time.
    const ctx = AppRoute.globalKey.currentContext;
    // Without a navigator there is no way to reach the models: nothing is granted or reported, and
    // the log line is the one trace.
    if (!ctx) {
      logger.w('EvaluateDialog: no navigator for the rating reward');
      return;
    }
    // Must come before the report, which carries the total after the grant: 50 power and a reward
    // of 35 are reported as 35 and 85.
    read(ctx, PowerModel).add(reward, { from: '评价弹窗' });
    UserReport.report(ctx, UserAction.getPower, ReportWay.rating, VariableType.power, reward);
    // Opened last, once the power is already added; nothing waits for the notice to close.
    void showGetSuccess(ctx, new SignAward(reward, 0, 0));
  }, ratingRewardDelayMs);
}

type Run = readonly [text: string, tone?: 'red' | 'green'];

/**
 * The runs are joined without separators, so a line break exists just where a text starts with
 * '\n'; five of them make six lines. The paragraph's `pre-line` is needed for them to show.
 */
const messageRuns: Run[] = [
  ['耽误你一点'],
  ['时间', 'red'],
  ['\n一个小小的'],
  ['评星', 'red'],
  ['\n能为作者带来'],
  ['\n巨大的'],
  ['鼓励', 'red'],
  ['鸭！'],
  ['\n高低', 'green'],
  ['不重要'],
  ['\n重要的是听到'],
  ['你的意见', 'green'],
];

/**
 * A run without a tone gets no style of its own and inherits the paragraph's brown.
 */
const tones = { red: color(0xffff3d3d), green: color(0xff24c90a) };

/** The rating request: a reward banner above the frame, a pony peeking in, and the review button. */
export function EvaluateDialog({ value, ...frame }: EvaluateDialogProps) {
  const ctx = useViewContext();
  // read once, when the dialog is first built
  const reward = useRef<number | null>(null);
  // Assigned during render so the first paint already has the figure. Later renders skip the read,
  // and a configuration that changes while the dialog is open alters neither the banner nor the
  // payment.
  reward.current ??= ratingReward(ctx);
  return (
    <div data-evaluate-dialog="" style={{ position: 'relative', overflow: 'visible' }}>
      <RewardBanner reward={reward.current} />
      <div style={{ position: 'relative' }}>
        <CommonDialog
          {...frame}
          child={<EvaluateChild />}
          bottom={<EvaluateButton value={value} reward={reward.current} />}
        />
      </div>
      <img
        src={IconFormat.icon('evaluate_norse')}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          top: pt(58),
          right: 44,
          width: pt(91),
          display: 'block',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

function RewardBanner({ reward }: { reward: number }) {
  const banner: CSSProperties = {
    position: 'absolute',
    top: -pt(70),
    right: pt(90),
    width: pt(202),
    height: pt(64),
    boxSizing: 'border-box',
    paddingBottom: pt(8),
    backgroundImage: `url("${IconFormat.icon('store_reward_dialog_bg')}")`,
    backgroundSize: '100% 100%',
    display: 'flex',
    alignItems: 'flex-end',
    justifyContent: 'center',
    pointerEvents: 'none',
  };
  return (
    <div data-rating-reward="" style={banner}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={happyStyle({ fontSize: pt(16) })}>评星鼓励</span>
        <div style={{ width: pt(8) }} />
        <img src={IconFormat.icon('flash')} alt="" style={{ width: pt(18), display: 'block' }} />
        <div style={{ width: pt(4) }} />
        <span style={numStyle({ fontSize: pt(16) })}>{`+${reward}`}</span>
      </div>
    </div>
  );
}

function EvaluateChild() {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        alignSelf: 'stretch',
        padding: `0 ${pt(25)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ height: pt(14) }} />
      <p
        data-evaluate-message=""
        style={{
          ...happyStyle({ fontSize: pt(16), color: color(0xff554536), lineHeight: 1.4 }),
          margin: 0,
          paddingLeft: pt(16),
          whiteSpace: 'pre-line',
        }}
      >
        {messageRuns.map(([text, tone], i) => (
          <span key={i} style={tone ? { color: tones[tone] } : undefined}>
            {text}
          </span>
        ))}
      </p>
      <div style={{ height: pt(8) }} />
      <EvaluateStars />
      <div style={{ height: pt(25) }} />
    </div>
  );
}

function EvaluateButton({ value, reward }: { value: number; reward: number }) {
  const ctx = useViewContext();
  const tapped = useRef(false);
  const onTap = () => {
    // one reward per dialog, also when a second tap lands while it closes
    if (tapped.current) return;
    tapped.current = true;
    if (claimRatingReward()) scheduleRatingReward(reward);
    AppPlugin.openAppReview().catch((e: unknown) => logger.w('EvaluateDialog: openAppReview failed', e));
    popDialog(ctx);
  };
  return (
    <CommonButton
      onTap={onTap}
      enabled={value >= 1}
      shadowColor={0x00000000}
      text="去评论得鼓励"
      textStyle={happyStyle({ fontSize: pt(20), color: 'white' })}
    />
  );
}

/**
 * Asks for a rating; closes without a value (the reward, if earned, comes later). Once the reward was
 * taken it opens nothing.
 */
export function showEvaluateDialog(ctx: ViewContext): Promise<unknown> {
  if (ratingRewarded()) return Promise.resolve(undefined);
  return CommonDialogExt.show(
    <EvaluateDialog title="Hello,宝,帮个忙" rotation={false} showClose value={5} />,
    ctx,
    { barrierDismissible: true },
  );
}
