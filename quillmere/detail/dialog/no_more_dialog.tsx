import { useRef } from 'react';
import { useViewContext } from 'toolkit/navigator/view_context';
import { pt } from 'brackwing/shared/int_fit';
import { chapterTitleWidgets } from 'quillmere/chapters/view/chapter_title_widgets';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { UnlockCharactersButton } from 'quillmere/common/view/unlock_characters_button';
import { CommonDialog } from 'quillmere/dialog/common_dialog';
import { NUDGE_ICON_PT, PowerUpdateTipView } from 'quillmere/detail/view/power_update_tip_view';
import { backToChapters, DialogColumn, DialogLink, Gap, playPress } from './level_dialog_parts';

/** "没有关卡啦": the end of the story so far; its close button leaves the player on the level. */
export function NoMoreDialog() {
  const ctx = useViewContext();
  const left = useRef(false);
  const onHome = () => {
    if (left.current) return;
    left.current = true;
    void backToChapters(ctx, false);
    playPress();
  };

  const child = (
    <DialogColumn>
      <Gap h={35} />
      <div style={{ alignSelf: 'stretch', padding: `0 ${pt(32)}px` }}>
        {chapterTitleWidgets('未完待续', -1)}
      </div>
      <Gap h={11} />
      <div
        style={{
          position: 'relative',
          alignSelf: 'stretch',
          height: pt(230),
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <img
          src={IconFormat.icon('wait_chapter')}
          alt=""
          draggable={false}
          style={{ width: pt(230), height: pt(230), display: 'block' }}
        />
        {/* centred on the picture's bottom edge; hung lower it would cover the button's label */}
        <div
          style={{
            position: 'absolute',
            left: '50%',
            bottom: -pt(NUDGE_ICON_PT.height / 2),
            transform: 'translateX(-50%)',
            zIndex: 1,
          }}
        >
          <PowerUpdateTipView isPower={false} />
        </div>
      </div>
      <Gap h={16} />
      <UnlockCharactersButton scale={1.0} pressScale={1.1} />
      <Gap h={21} />
    </DialogColumn>
  );

  return (
    <CommonDialog
      title="没有关卡啦"
      rotation={false}
      showClose
      child={child}
      bottom={<DialogLink text="返回主页" onTap={onHome} />}
    />
  );
}
