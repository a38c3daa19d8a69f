/*
 * Draws the black notice column and opens a dialog with the longer age text when the age mark is
 * tapped. Sizes come from adviceLayout, given pt as its unit, and the health and publisher lines
 * from advice_texts. A tap runs through a throttled handler tied to the view context, which is the
 * context the dialog is shown on.
 */
import { useMemo } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { throttle } from 'brackwing/shared/view_click';
import { useViewContext } from 'toolkit/navigator/view_context';
import { color } from 'quillmere/common/res/colors';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { happyStyle } from 'quillmere/common/res/styles';
import { CommonDialogExt } from 'quillmere/dialog/common_dialog';
import { CommonTipDialog } from 'quillmere/dialog/common_tip_dialog';
import type { DialogContext } from 'quillmere/dialog/dialog_helper';
import { adviceLayout } from './advice_layout';
import { healthNotice, publisherNoticeFrom } from './advice_texts';

/**
 * The line breaks between the three points show only because showAgeDialog sets pre-line; under
 * normal white space they would collapse into spaces.
 */
export const ageNotice =
  '1.这是一款互动叙事的找茬解谜游戏，内含多个小故事，互动漫画式体验，适用于年满16周岁及以上的用户，建议未成年人在家长监护下使用游戏产品。\n2.本游戏中有用户实名认证系统，认证为未成年人的用户将接受以下管理:内容，未成年人用户仅周五、周六、周日及法定节假日20时至21时可进行游戏体验。\n3.游戏画面卡通风格，玩法入门简单，基于真实普通人生活案例的改编内容，没有基于文字和语音的陌生人社交系统。';

/** The rights holder, licence and registration lines of this build. */
export function publisherNotice(raw: string | undefined = import.meta.env.VITE_PUBLISHER_NOTICE): string {
  // A backslash followed by n in the setting becomes a real line break here, and an unset setting
  // gives an empty string, so the page still draws.
  return publisherNoticeFrom(raw);
}

export function showAgeDialog(ctx: DialogContext): Promise<unknown> {
  return CommonDialogExt.show(
    <CommonTipDialog
      title="适龄提醒"
      rotation={false}
      showClose
      showButton={false}
      boxed={false}
      textAlign="left"
      content={
        <span
          data-age-notice=""
          style={happyStyle({
            fontSize: pt(13),
            color: color(0xff554536),
            textDecoration: 'none',
            whiteSpace: 'pre-line',
            display: 'block',
            padding: '0 8px',
          })}
        >
          {ageNotice}
        </span>
      }
    />,
    ctx,
  );
}

/** The health notice shown while the game starts ("/advice" too); the age notice behind a tap. */
export function AdvicePage() {
  return <AdvicePageState />;
}

function AdvicePageState() {
  const ctx = useViewContext();
  // Memoised so that one throttled function lives across renders; a new wrapper per render would
  // know nothing of a tap the earlier one had just let through. It is rebuilt only when ctx
  // changes.
  const openAge = useMemo(() => throttle(() => void showAgeDialog(ctx)), [ctx]);
  const box = adviceLayout(pt);
  return (
    <div data-advice-page="" style={box.page}>
      <img src={IconFormat.icon('logo')} alt="" draggable={false} style={box.logo} />
      <div style={box.logoGap} />
      <div data-health-notice="" style={happyStyle(box.health)}>
        {healthNotice}
      </div>
      <div style={box.ageTipRow}>
        <img
          data-age-tip=""
          src={IconFormat.icon('age_tip')}
          alt="适龄提醒"
          draggable={false}
          onClick={openAge}
          style={box.ageTip}
        />
      </div>
      <div style={box.tipGap} />
      <div data-publisher-notice="" style={happyStyle(box.publisher)}>
        {publisherNotice()}
      </div>
      <div style={box.bottomGap} />
    </div>
  );
}
