/*
 * Draws the mall screen and binds the exchange logic of mall_item to the running app. A tap on a
 * card builds a set of ports from the current view context and passes them, with the offer, to
 * exchange or watchForFree. Those change the models, and the badges at the top watch the same
 * models, so the new balances appear there without being passed back. The screen itself holds no
 * balances; rules such as caps and limits stay in mall_item.
 */
import { useState } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { read, useWatch } from 'toolkit/notifier_scope';
import { useViewContext, type ViewContext } from 'toolkit/navigator/view_context';
import { PowerModel } from 'quillmere/chapters/model/power_model';
import { StarModel } from 'quillmere/chapters/model/star_model';
import { TipModel } from 'quillmere/chapters/model/tip_model';
import { ChaptersToolbar } from 'quillmere/chapters/view/chapters_toolbar';
import { TitleContainer } from 'quillmere/chapters/view/title_container';
import { CenterRingPainter, CustomPaint } from 'quillmere/characters/center_ring';
import { CharactersButton } from 'quillmere/characters/characters_button';
import { characterItemContainer, showTip } from 'quillmere/characters/person_characters';
import { reportUncaught } from 'quillmere/common/http/report_uncaught';
import { color } from 'quillmere/common/res/colors';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { nineSliceStyle } from 'quillmere/common/res/nine_slice';
import { happyStyle } from 'quillmere/common/res/styles';
import { UserReport } from 'quillmere/common/user_report';
import { BackArrow } from 'quillmere/common/view/back_arrow';
import { BreathTransition } from 'quillmere/common/view/breath_transition';
import { BtnColor } from 'quillmere/common/view/btn_color';
import { OvershotTransition } from 'quillmere/common/view/overshot_transition';
import { ValueBgView } from 'quillmere/common/view/value_bg_view';
import { CommonDialogExt } from 'quillmere/dialog/common_dialog';
import { GetSuccessDialog } from 'quillmere/dialog/dialog_get_success';
import { AdPlugin } from 'quillmere/plugins/AdPlugin';
import { PushAction } from 'quillmere/task/push_action';
import { mallBg } from 'quillmere/task/task_page_container';
import { MallItem, currencyName, exchange, mallItems, watchForFree, type MallPorts } from './mall_item';
import { TestDetector } from './test_detector';

/**
 * Ties the ports to one view context. The models are read without a subscription, since the ports
 * are used inside a tap and not for drawing; the badges do the watching.
 */
function mallPorts(ctx: ViewContext): MallPorts {
  const power = read(ctx, PowerModel);
  const tips = read(ctx, TipModel);
  const stars = read(ctx, StarModel);
  return {
    power,
    tips,
    // What limitConsume throws passes through unchanged, and exchange turns it into the text of
    // the refusal. Catching it here would let the exchange go on and hand out goods that were not
    // paid for.
    limitConsume: (n) => stars.limitConsume(n),
    report: (action, way, type, variable) => UserReport.report(ctx, action, way, type, variable),
    // By the time this runs the stars are spent, so a rejected push is dropped and the gain that
    // follows still happens.
    pushAction: (action) => void PushAction.pushAction(action).catch(() => {}),
    // The dialog is not awaited: videoReward goes on to its report while the award is still on
    // screen.
    showAward: (title, award) =>
      void CommonDialogExt.show(
        <GetSuccessDialog title={title} rotation={false} showClose award={award} />,
        ctx,
      ),
    showTip: (title, message) => showTip(ctx, title, message),
    // The promise is returned, not dropped, so that watchForFree can wait for the video and pass a
    // rejection to fail.
    showAd: (reward, position, scene) => AdPlugin.showAdVerify(ctx, reward, position, scene),
    fail: reportUncaught,
  };
}

/**
 * The subscription sits in the badge and not in Mall, so a changed power value calls for a redraw
 * of this badge and not of the offer grid.
 */
function PowerBadge() {
  const power = useWatch(PowerModel);
  return (
    <TestDetector model={power}>
      <div data-badge="power">
        <ValueBgView icon="flash" value={power.value} />
      </div>
    </TestDetector>
  );
}

/**
 * The detector gets the model itself, so an amount typed there goes straight to add, without the
 * cap checks that exchange and videoReward make first. The same holds for the power badge.
 */
function TipBadge() {
  const tips = useWatch(TipModel);
  return (
    <TestDetector model={tips}>
      <div data-badge="tip">
        <ValueBgView icon="sign_light" value={tips.value} />
      </div>
    </TestDetector>
  );
}

function StarBadge() {
  const stars = useWatch(StarModel);
  return (
    <TestDetector model={stars}>
      <div data-badge="star">
        <ValueBgView icon="sign_star" value={stars.value} />
      </div>
    </TestDetector>
  );
}

/**
 * One painter serves all the cards. It is made when the first card is drawn and not at import, so
 * pt is not called before then; the sizes worked out at that moment stay for the life of the
 * module.
 */
let ring: CenterRingPainter | null = null;
const ringPainter = () => (ring ??= new CenterRingPainter(pt(33), pt(3)));

/** "/mall": six offers of power and tips, for stars or for a rewarded video. */
export function Mall() {
  const ctx = useViewContext();
  // Passing the function itself lets React call it for the initial state only, so later renders
  // keep the same offers.
  const [items] = useState(mallItems);
  // The ports are bound anew on each tap. The promise of watchForFree can be dropped because it
  // catches a failed video itself, and exchange shows its own errors as a tip.
  const onTap = (item: MallItem) => {
    if (item.free) void watchForFree(mallPorts(ctx), item);
    else exchange(mallPorts(ctx), item);
  };
  // The toolbar, the panel and a bottom strip form the column; the badge row and the title lie
  // over it. The title starts at 98 while the toolbar ends at 115, so it begins above the panel's
  // edge, and pointerEvents none lets touches pass through it to what lies below. The minHeight of
  // 0 lets the middle part shrink, so that long content scrolls inside the panel instead of
  // stretching the screen.
  return (
    <div
      data-screen="mall"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ position: 'relative', flex: 'none', height: pt(115) }}>
        <ChaptersToolbar />
      </div>
      <div style={{ flex: 1, minHeight: 0, background: color(0xff3e2c1e), display: 'flex' }}>
        <div
          data-part="panel"
          style={{
            ...nineSliceStyle(mallBg),
            flex: 1,
            boxSizing: 'border-box',
            padding: `${pt(40)}px ${pt(14)}px ${pt(14)}px`,
            overflowY: 'auto',
          }}
        >
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: pt(5) }}>
            {items.map((item, i) => (
              <div key={i} data-offer={i + 1} style={{ aspectRatio: '0.59', minWidth: 0 }}>
                {createItem(item, () => onTap(item))}
              </div>
            ))}
          </div>
        </div>
      </div>
      <div style={{ height: pt(52), flex: 'none', background: color(0xff3e2c1e) }} />
      <div
        style={{
          position: 'absolute',
          left: pt(15),
          right: pt(14),
          top: pt(39),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <BackArrow />
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: pt(10) }}>
          <PowerBadge />
          <TipBadge />
          <StarBadge />
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          top: pt(98),
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <TitleContainer title="兑换商品" width={pt(215)} />
      </div>
    </div>
  );
}

/** The card of one offer. */
function createItem(item: MallItem, onTap: () => void) {
  // The first offer reads +10 with a price of -2; a free offer has a starPrice of 0 and gets no
  // price row. The flexible gap ahead of the button takes up the difference, which keeps the
  // buttons of free and paid cards at the same height. Only a free button has a minScale below 1,
  // so only that one breathes. The negative side margins let the name strip reach slightly past
  // the column's edges.
  return characterItemContainer(
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: pt(8),
        paddingBottom: pt(8),
      }}
    >
      <div style={{ position: 'relative', width: pt(70), height: pt(70), flex: 'none' }}>
        <CustomPaint painter={ringPainter()} width={pt(70)} height={pt(70)} />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img
            src={IconFormat.icon(item.isPower ? 'flash' : 'sign_light')}
            alt=""
            draggable={false}
            style={{ width: pt(23), height: 'auto' }}
          />
          <span data-part="amount" style={happyStyle({ fontSize: pt(14) })}>{`+${item.amount}`}</span>
        </div>
      </div>
      <div
        style={{
          position: 'relative',
          alignSelf: 'stretch',
          margin: `${pt(4)}px -${pt(2)}px 0`,
          height: pt(26),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src={IconFormat.icon('cha/item_rec')}
          alt=""
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
        />
        <span data-part="name" style={{ position: 'relative', ...happyStyle({ fontSize: pt(16) }) }}>
          {currencyName(item.isPower)}
        </span>
      </div>
      {item.starPrice !== 0 ? (
        <div
          data-part="price"
          style={{ display: 'flex', alignItems: 'center', gap: pt(2), marginTop: pt(4) }}
        >
          <img
            src={IconFormat.icon('sign_star')}
            alt=""
            draggable={false}
            style={{ width: pt(8), height: pt(8) }}
          />
          <span style={happyStyle({ fontSize: pt(10) })}>{`-${item.starPrice}`}</span>
        </div>
      ) : null}
      <div style={{ flex: 1 }} />
      <OvershotTransition pressScale={0.9} enabled>
        <BreathTransition minOpacity={1.0} period={800} minScale={item.free ? 0.95 : 1.0}>
          <div data-action={item.free ? 'free' : 'exchange'}>
            {item.free ? (
              <CharactersButton
                width={89}
                height={29}
                color={BtnColor.green}
                onTap={onTap}
                child={
                  <span style={{ display: 'inline-flex', alignItems: 'center', gap: pt(3) }}>
                    <img
                      src={IconFormat.icon('ic_play')}
                      alt=""
                      draggable={false}
                      style={{ width: pt(13), height: 'auto' }}
                    />
                    <span style={happyStyle({ fontSize: pt(14), color: 'white' })}>免费</span>
                  </span>
                }
              />
            ) : (
              <CharactersButton width={89} height={29} text="兑换" onTap={onTap} />
            )}
          </div>
        </BreathTransition>
      </OvershotTransition>
    </div>,
    { borderColor: 0xff745d4a, scale: 0.7 },
  );
}
