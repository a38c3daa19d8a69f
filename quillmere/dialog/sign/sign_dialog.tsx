/*
 * Draws a seven-day sign-in calendar and turns a tap into one claim of the next day's reward. The
 * day count and today's state are read from the model at render and handed down to plain builder
 * functions, so the whole picture comes from one reading. The plain button and the video callback
 * meet in getReward, where a ref lets a single claim through. The claim closes the dialog, moves
 * the model on by a day and then adds the amounts to the power, star and tip models. The award has
 * to be read before model.sign() and the day to report after it.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { read } from 'toolkit/notifier_scope';
import { useViewContext, type ViewContext } from 'toolkit/navigator/view_context';
import { pt } from 'brackwing/shared/int_fit';
import { logger } from 'brackwing/shared/logger';
import { throttle } from 'brackwing/shared/view_click';
import { color } from 'quillmere/common/res/colors';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { happyStyle } from 'quillmere/common/res/styles';
import { BreathTransition } from 'quillmere/common/view/breath_transition';
import { BtnColor } from 'quillmere/common/view/btn_color';
import { CommonButton } from 'quillmere/common/view/common_button';
import { DELAY_TEXT_MS, DelayText } from 'quillmere/common/view/delay_text';
import { strokeText } from 'quillmere/common/view/stroke_text';
import { UserAction, UserReport, VariableType, ReportWay } from 'quillmere/common/user_report';
import { PowerModel } from 'quillmere/chapters/model/power_model';
import { StarModel } from 'quillmere/chapters/model/star_model';
import { TipModel } from 'quillmere/chapters/model/tip_model';
import { AdPosition } from 'quillmere/ad/ad_position';
import { AdPlugin } from 'quillmere/plugins/AdPlugin';
import { ScriptApi } from 'quillmere/script/script_api';
import { UmEvent } from 'quillmere/um_event';
import { CommonDialogWidget } from '../common_dialog_widget';
import { popDialog } from '../dialog_helper';
import { showGetSuccess } from '../dialog_get_success';
import { SignAward } from './sign_award';
import { SignModel } from './sign_model';

/**
 * Colours the plain amounts and outlines the video button's label; the gradient numbers use
 * maskedStroke instead.
 */
const ink = 0xff554536;
/**
 * Passed with every video request, also in double mode, where the button itself reads "双倍签到".
 */
const videoScene = '免费签到';

/** The sign-in dialog over its model; every build asks the model again. */
export function SignDialog({ signModel }: { signModel: SignModel }) {
  const ctx = useViewContext();
  // read once: the dialog keeps the model it was opened with
  const model = useRef(signModel).current;
  // one claim per dialog, whatever taps or reward callbacks arrive meanwhile
  const claimed = useRef(false);
  // one video at a time: its loading dialog may be closed while the video still comes
  const videoRunning = useRef(false);

  // Both claim paths end here. The flag is set before claim starts and is not cleared again, so a
  // plain tap followed by a late video reward still gives one award. An already signed day is
  // turned away as well.
  const getReward = (context: ViewContext, { doubleMode = false }: { doubleMode?: boolean } = {}) => {
    if (claimed.current || model.todayIsSign) return;
    claimed.current = true;
    // Not awaited, so the tap or reward callback returns at once; claim logs store and script
    // failures itself.
    void claim(context, model, doubleMode);
  };

  const signed = model.todayIsSign;
  // This getter can write while rendering: a count of 7 left from an earlier day is set back to 0
  // in the store. A later render then finds 0 and writes nothing.
  const signDays = model.signDays;
  // Only double mode offers an undoubled way out beside the video. On the third day there the
  // plain claim gives 50 power and the video 100; in normal mode the video button is the one way
  // to claim and gives 100.
  const plainClaim = SignModel.doubleMode && !signed;

  // React drops an attribute whose value is undefined, so data-signed, like data-current and
  // data-claimed below, tells its state by being present or absent and not by a value.
  return (
    <div data-dialog="sign" data-sign-days={signDays} data-signed={signed ? '' : undefined}>
      <CommonDialogWidget
        title="7天签到鼓励"
        showClose
        delayClose={!signed}
        child={
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
            <span style={happyStyle({ color: color(0xffd4bcab), fontSize: pt(21) })}>
              坚持七天，有额外大奖哦~
            </span>
            {buildContent(model, signDays, signed, () => {
              // A tap during a running video is dropped. The flag is cleared when the promise
              // settles, on success and on failure, so another try is possible afterwards. The
              // claim hangs on the reward callback and not on the promise, so a video that ends
              // without that callback leaves the day open.
              if (videoRunning.current) return;
              videoRunning.current = true;
              AdPlugin.showAdVerify(
                ctx,
                () => getReward(ctx, { doubleMode: SignModel.doubleMode }),
                AdPosition.anyPosition,
                videoScene,
              )
                .catch((e: unknown) => logger.w('SignDialog video failed', e))
                .finally(() => (videoRunning.current = false));
            })}
          </div>
        }
        bottom={plainClaim ? <PlainClaim onTap={() => getReward(ctx)} /> : undefined}
      />
    </div>
  );
}

/** "普通签到": pops in after two seconds and takes no tap before it is there. */
function PlainClaim({ onTap }: { onTap: () => void }) {
  // Drives only pointerEvents. The button takes its place in the layout from the start, while
  // DelayText handles the appearance of the text by itself.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Uses the constant exported next to DelayText, so that taps are accepted when the text is
    // due; a separate number here could drift away from it.
    const timer = setTimeout(() => setShown(true), DELAY_TEXT_MS);
    // The dialog may close before the time is up, for example after a video claim, and the timer
    // must not set state on a removed button.
    return () => clearTimeout(timer);
  }, []);
  return (
    <button
      type="button"
      data-plain-claim=""
      onClick={throttle(onTap)}
      style={{
        border: 'none',
        background: 'none',
        padding: pt(6),
        cursor: 'pointer',
        pointerEvents: shown ? 'auto' : 'none',
      }}
    >
      <DelayText text="普通签到" />
    </button>
  );
}

/** Claims the next day: closes the dialog, shows the reward, counts the day, adds and reports. */
async function claim(ctx: ViewContext, model: SignModel, doubleMode: boolean): Promise<void> {
  // Read before model.sign(), because signAward follows the day count. With two days claimed it is
  // index 2, the power day; after sign() the same getter would give index 3, the tips of day four.
  const award = model.signAward;
  // Closing this dialog and opening the reward dialog both happen before the first await, so the
  // player does not wait for the store to see the result.
  popDialog(ctx);
  // The factor applies to all three amounts, and zeros stay zero, so the kind of reward does not
  // change: 5 stars become 10, with power and tip still 0.
  const times = doubleMode ? 2 : 1;
  const power = award.power * times;
  const tip = award.tip * times;
  const star = award.star * times;
  // A new SignAward carries the multiplied amounts, since the model's own entry is used again in
  // later cycles and must keep its table values.
  void showGetSuccess(ctx, new SignAward(power, tip, star));
  try {
    // Awaited so that the day read below is the new one. A failed write is logged and the steps
    // after it still run, so the player receives the reward that has already been shown.
    await model.sign();
  } catch (e) {
    // the store keeps the new day in memory; only the write behind it failed
    logger.w('SignDialog: storing the sign-in failed', e);
  }
  // The day just claimed, 1 to 7. After the seventh claim it reads 7 and not 0, because the model
  // holds a full cycle until the date changes.
  const day = model.signDays;
  try {
    // Two guards are needed: the outer try takes a throw from of() or sign() itself, the catch on
    // the promise takes a later rejection. Nothing waits for the call, so a slow answer does not
    // hold back the reward.
    ScriptApi.of()
      .sign(day)
      .catch((e: unknown) => logger.w('SignDialog user/sign failed', e));
  } catch (e) {
    logger.w('SignDialog user/sign failed', e);
  }
  UmEvent.sign(day);

  // One kind is reported per claim, with tips as the default: 0/3/0 (power/tip/star) reports 3
  // tips, 100/0/0 reports 100 power and 0/0/10 reports 10 stars. This is enough because each row
  // of the reward tables has a single amount above zero.
  let action: string = UserAction.getHint;
  let variableType: string = VariableType.hint;
  let amount = tip;
  if (power > 0) {
    action = UserAction.getPower;
    variableType = VariableType.power;
    amount = power;
  } else if (tip < 1) {
    action = UserAction.getStar;
    variableType = VariableType.star;
    amount = star;
  }

  // All three models are called on every claim, two of them with 0. The "from" texts are the same
  // for plain and doubled claims.
  read(ctx, PowerModel).add(power, { from: '签到-普通' });
  read(ctx, StarModel).add(star);
  read(ctx, TipModel).add(tip, { from: '签到弹窗' });
  UserReport.report(ctx, action, ReportWay.sign(day), variableType, amount);
}

/**
 * A plain function and not a component, so it must not use hooks. Days one to six fill a grid of
 * three columns; the seventh has its own wide cell below.
 */
function buildContent(model: SignModel, signDays: number, signed: boolean, onVideo: () => void) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gap: pt(8),
          width: '100%',
          marginTop: pt(10),
        }}
      >
        {[0, 1, 2, 3, 4, 5].map((i) => buildDailyItem(model, i, signDays, signed))}
      </div>
      <div style={{ height: pt(8) }} />
      {buildBigSignItem(model, signDays, signed)}
      <div style={{ height: pt(10) }} />
      {buildDoubleBtn(signed, onVideo)}
    </div>
  );
}

/**
 * The index counts from 0 while signDays counts claimed days, so the next day to claim sits at
 * index signDays. With 2 days claimed, cells 0 and 1 get the check mark and cell 2 is highlighted,
 * unless today is already signed; then no cell is.
 */
function buildDailyItem(model: SignModel, i: number, signDays: number, signed: boolean): ReactElement {
  const current = i === signDays && !signed;
  const bg = current ? 'sign_dialog_item_select_bg' : 'sign_dialog_item_bg';
  return (
    <div
      key={i}
      data-day={i + 1}
      data-current={current ? '' : undefined}
      data-claimed={i < signDays ? '' : undefined}
      style={{
        position: 'relative',
        aspectRatio: '0.757',
        borderRadius: pt(10),
        backgroundImage: `url("${IconFormat.iconFrom(bg, 'bg')}")`,
        backgroundSize: '100% 100%',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: pt(23),
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {itemDayWidget(i)}
      </div>
      <div style={{ position: 'absolute', bottom: 0, left: 0, right: 0 }}>
        {buildItemReward(model.rewards[i], i)}
      </div>
      {i < signDays && wrapCheckMark()}
    </div>
  );
}

/**
 * The first amount of at least 1 decides the icon, tried in the order power, star, tip; tips also
 * catch a reward with nothing in it. A reward of 10 stars gives "sign_star" and 10.
 */
function buildItemReward(award: SignAward, i: number): ReactElement {
  const [icon, amount] =
    award.power >= 1
      ? ['flash', award.power]
      : award.star >= 1
        ? ['sign_star', award.star]
        : ['sign_light', award.tip];
  // Days three and five get the gradient number and read power and star directly, not the amount
  // chosen above. This fits both reward tables, where index 2 holds power and index 4 stars;
  // moving those rewards in a table means changing these indexes too.
  const value =
    i === 2 ? (
      maskValueText(`${award.power}`, 16)
    ) : i === 4 ? (
      maskValueText(`${award.star}`, 16)
    ) : (
      <span style={happyStyle({ fontSize: pt(16), color: color(ink), textAlign: 'center' })}>{amount}</span>
    );
  return (
    <div data-reward-kind={icon} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img src={IconFormat.icon(icon)} alt="" draggable={false} style={{ width: pt(23), display: 'block' }} />
      <span data-amount="">{value}</span>
      <div style={{ height: pt(11) }} />
    </div>
  );
}

/**
 * Takes the index from 0 and prints the day from 1; the wide cell passes 6 to get "第7天".
 */
function itemDayWidget(i: number): ReactElement {
  return (
    <div
      style={{
        width: pt(51),
        height: pt(22),
        backgroundImage: `url("${IconFormat.icon('icon_sign_item_day_bg')}")`,
        backgroundSize: '100% 100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={happyStyle({ color: 'white', fontSize: pt(11), lineHeight: 1 })}>{`第${i + 1}天`}</span>
    </div>
  );
}

/**
 * Positioned absolutely, so the cell around it must have position: relative, as both kinds of cell
 * do. Left 50% together with the shift by half its own width centres it.
 */
function wrapCheckMark(): ReactElement {
  return (
    <img
      data-check-mark=""
      src={IconFormat.icon('ic_finger_print')}
      alt=""
      draggable={false}
      style={{
        position: 'absolute',
        width: pt(60),
        left: '50%',
        bottom: pt(8),
        transform: 'translateX(-50%)',
        display: 'block',
      }}
    />
  );
}

/**
 * Current when six days are claimed and today is still open, claimed at 7. The mark stays for the
 * rest of the seventh day, since a later day makes signDays read 0. Icon and amount are fixed to
 * power, which is what index 6 holds in both tables.
 */
function buildBigSignItem(model: SignModel, signDays: number, signed: boolean): ReactElement {
  const current = signDays === 6 && !signed;
  const bg = current ? 'sign_dialog_item_long_select_bg' : 'sign_dialog_item_long_bg';
  return (
    <div
      data-day={7}
      data-current={current ? '' : undefined}
      data-claimed={signDays >= 7 ? '' : undefined}
      style={{
        position: 'relative',
        width: pt(180),
        height: pt(103),
        backgroundImage: `url("${IconFormat.iconFrom(bg, 'bg')}")`,
        backgroundSize: '100% 100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ height: pt(21) }} />
      {itemDayWidget(6)}
      <div style={{ height: pt(15) }} />
      <div data-reward-kind="flash" style={{ display: 'flex', alignItems: 'center' }}>
        <img
          src={IconFormat.icon('flash')}
          alt=""
          draggable={false}
          style={{ width: pt(31), display: 'block' }}
        />
        <div style={{ width: pt(5) }} />
        <span data-amount="">{maskValueText(`+${model.rewards[6].power}`, 27, 6)}</span>
      </div>
      {signDays >= 7 && wrapCheckMark()}
    </div>
  );
}

// the ink outline modulated by the middle of the gradient
const maskedStroke = 0xff274124;

/** An outlined number filled with the green gradient. */
function maskValueText(text: string, fontSize: number, strokeWidth = 4): ReactElement {
  // The gradient is clipped to the glyphs and shows only where the text itself is transparent,
  // which is why the upper copy below clears both its colour and its text fill.
  const fill: CSSProperties = {
    backgroundImage: `linear-gradient(to bottom, ${color(0xffacf583)}, ${color(0xff3ef0d2)})`,
    WebkitBackgroundClip: 'text',
    backgroundClip: 'text',
  };
  // Two copies of the text share one grid area, the outline below and the gradient above. Both
  // need the same font size to line up, and the upper one is hidden from screen readers so that
  // the number is not read twice.
  return (
    <span data-gradient-text="" style={{ display: 'inline-grid' }}>
      <span style={{ gridArea: '1 / 1' }}>
        {strokeText(text, happyStyle({ fontSize: pt(fontSize) }), { strokeColor: maskedStroke, strokeWidth })}
      </span>
      <span
        aria-hidden="true"
        style={{
          ...happyStyle({ fontSize: pt(fontSize) }),
          ...fill,
          gridArea: '1 / 1',
          color: 'transparent',
          WebkitTextFillColor: 'transparent',
          textAlign: 'center',
          pointerEvents: 'none',
        }}
      >
        {text}
      </span>
    </span>
  );
}

/**
 * Once today is signed the button is disabled, greyed and still: a minScale of 1.0 leaves no
 * movement, and minOpacity is 1.0 in either state, so only the size ever breathes.
 */
function buildDoubleBtn(signed: boolean, onVideo: () => void): ReactElement {
  const label = SignModel.doubleMode ? '双倍签到' : '免费签到';
  // The overlay further down blends with mode "color", which keeps the brightness of what lies
  // beneath and replaces hue and saturation. Grey therefore drains the button while its label
  // stays readable, and transparent changes nothing. It lets pointer events through, as it covers
  // the whole button.
  return (
    <BreathTransition minOpacity={1.0} period={800} minScale={signed ? 1.0 : 0.95}>
      <div data-video-claim="" style={{ position: 'relative' }}>
        <CommonButton color={BtnColor.yellow} enabled={!signed} onTap={onVideo}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <img
              src={IconFormat.icon('ic_mv_sign')}
              alt=""
              draggable={false}
              style={{ width: pt(25), display: 'block' }}
            />
            <div style={{ width: pt(6) }} />
            {strokeText(label, happyStyle({ fontSize: pt(24), lineHeight: 0.9, color: 'white' }), {
              strokeColor: ink,
            })}
          </div>
        </CommonButton>
        <div
          data-grey={signed ? '' : undefined}
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: pt(20),
            background: signed ? 'grey' : 'transparent',
            mixBlendMode: 'color',
            pointerEvents: 'none',
          }}
        />
      </div>
    </BreathTransition>
  );
}
