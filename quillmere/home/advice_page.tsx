/*
 * Draws a black page with the logo, the health notice, a tappable age icon and the publisher's
 * lines, and opens the age notice in a dialog on a tap. The notices are plain strings with line
 * breaks in them, so the elements that show them set whiteSpace to 'pre-line'; without it the
 * browser would fold the breaks into spaces. The page holds no state of its own beyond the tap
 * handler, which is tied to the view context the dialog is shown on.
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

export const healthNotice =
  '健康游戏忠告\n\n抵制不良游戏，拒绝盗版游戏。\n注意自我保护，谨防受骗上当。\n适度游戏益脑，沉迷游戏伤身。\n合理安排时间，享受健康生活。';

export const ageNotice =
  '1.这是一款互动叙事的找茬解谜游戏，内含多个小故事，互动漫画式体验，适用于年满16周岁及以上的用户，建议未成年人在家长监护下使用游戏产品。\n2.本游戏中有用户实名认证系统，认证为未成年人的用户将接受以下管理:内容，未成年人用户仅周五、周六、周日及法定节假日20时至21时可进行游戏体验。\n3.游戏画面卡通风格，玩法入门简单，基于真实普通人生活案例的改编内容，没有基于文字和语音的陌生人社交系统。';

/** The rights holder, licence and registration lines: a build setting, "\n" between lines. */
export function publisherNotice(raw: string | undefined = import.meta.env.VITE_PUBLISHER_NOTICE): string {
  // The setting is a single line in which a break is spelled as two characters, a backslash and an
  // n, so the value A\nB comes out here as two lines. An undefined setting gives empty text
  // instead of throwing on replaceAll.
  return (raw ?? '').replaceAll('\\n', '\n');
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
  // Memoised so that renders share one throttled function: a throttle made anew on each render
  // would not remember the previous tap and would let a quick second one open another dialog. It
  // is rebuilt when ctx changes, because the closure would otherwise show the dialog on the old
  // context. The dialog's promise is dropped on purpose, as nothing here waits for it to close.
  const openAge = useMemo(() => throttle(() => void showAgeDialog(ctx)), [ctx]);
  return (
    <div
      data-advice-page=""
      style={{
        width: '100%',
        height: '100%',
        background: '#000',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
      }}
    >
      <img
        src={IconFormat.icon('logo')}
        alt=""
        draggable={false}
        style={{ width: pt(78), height: pt(78), display: 'block' }}
      />
      <div style={{ height: pt(69) }} />
      <div
        data-health-notice=""
        style={happyStyle({
          color: 'white',
          fontSize: pt(17),
          lineHeight: 1.4,
          textAlign: 'center',
          whiteSpace: 'pre-line',
        })}
      >
        {healthNotice}
      </div>
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end' }}>
        <img
          data-age-tip=""
          src={IconFormat.icon('age_tip')}
          alt="适龄提醒"
          draggable={false}
          onClick={openAge}
          style={{
            width: pt(75),
            marginTop: pt(12),
            marginRight: pt(18),
            display: 'block',
            cursor: 'pointer',
          }}
        />
      </div>
      <div style={{ height: pt(100) }} />
      <div
        data-publisher-notice=""
        style={happyStyle({
          color: 'white',
          fontSize: pt(12),
          lineHeight: 1.5,
          textAlign: 'center',
          whiteSpace: 'pre-line',
        })}
      >
        {publisherNotice()}
      </div>
      <div style={{ height: pt(23) }} />
    </div>
  );
}
