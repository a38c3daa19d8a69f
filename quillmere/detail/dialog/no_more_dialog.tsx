/*
 * Shows the closing dialog for a player with no further chapter and wires its link to the way
 * home. The tap runs through leaveOnce, which starts backToChapters and then playPress; the rest
 * is fixed layout that reads no chapter data.
 */
import { useViewContext } from 'toolkit/navigator/view_context';
import { pt } from 'brackwing/shared/int_fit';
import { chapterTitleWidgets } from 'quillmere/chapters/view/chapter_title_widgets';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { UnlockCharactersButton } from 'quillmere/common/view/unlock_characters_button';
import { NUDGE_ICON_PT, PowerUpdateTipView } from 'quillmere/detail/view/power_update_tip_view';
import { backToChapters, Gap, LevelDialogFrame, playPress, useLeaveOnce } from './level_dialog_parts';

/** "没有关卡啦": the end of the story so far; its close button leaves the player on the level. */
export function NoMoreDialog() {
  const ctx = useViewContext();
  const leaveOnce = useLeaveOnce();
  const onHome = () =>
    leaveOnce(() => {
      // The second argument is false because no rating request is wanted here, unlike the dialogs
      // that pass on their evaluate flag. The returned promise is not awaited, so playPress
      // follows at once.
      void backToChapters(ctx, false);
      playPress();
    });

  // The picture box is exactly as high as the picture, so a negative bottom offset counts from the
  // picture's lower edge: an icon 40 high would get -pt(20).
  return (
    <LevelDialogFrame title="没有关卡啦" link="返回主页" onLink={onHome} showClose>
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
    </LevelDialogFrame>
  );
}
