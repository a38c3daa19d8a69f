/*
 * Draws the frame that dialogs share: a stretched box holding the title plate, an optional close
 * button and the caller's content, with a second view under the box. Whether the close button
 * shows is decided by a timer or by the caller's flag, and the first render settles which of the
 * two counts. A press on it hands the view context to popDialog, which takes this dialog's route
 * off without a value.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { useViewContext } from 'toolkit/navigator/view_context';
import { color } from 'quillmere/common/res/colors';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { commonDialogBg, nineSliceStyle } from 'quillmere/common/res/nine_slice';
import { happyStyle } from 'quillmere/common/res/styles';
import { popDialog } from './dialog_helper';

/** How long a delayed close button stays hidden, in ms. */
export const DELAYED_CLOSE_MS = 2000;

export interface CommonDialogWidgetProps {
  title: string;
  /** In pt; 22 unless given. */
  titleSize?: number;
  child: ReactNode;
  /**
   * Drawn outside the box, 18 pt under it; that gap stays even when nothing is given here.
   */
  bottom?: ReactNode;
  /** Hides the close button for the first two seconds. */
  delayClose?: boolean;
  /**
   * Ignored when `delayClose` was set at the first render: the button then appears after the wait
   * even if this is false.
   */
  showClose: boolean;
}

/** The dialog frame: stretched background, title plate, close button, content, and a view below. */
export function CommonDialogWidget({
  title,
  titleSize,
  child,
  bottom,
  delayClose = false,
  showClose,
}: CommonDialogWidgetProps) {
  const ctx = useViewContext();
  // The flag counts as it was at the first showing; the wait starts then.
  const delayedAtStart = useRef(delayClose).current;
  const [delayedShown, setDelayedShown] = useState(false);
  useEffect(() => {
    if (!delayedAtStart) return;
    const timer = setTimeout(() => setDelayedShown(true), DELAYED_CLOSE_MS);
    // A dialog closed before the wait is over must not leave a timer behind that sets state on an
    // unmounted view.
    return () => clearTimeout(timer);
  }, [delayedAtStart]);

  // With the delay the button is absent until the timer fires at 2000 ms, then stays; without it
  // `showClose` is followed on each render and may change while the dialog is open.
  const closeVisible = delayedAtStart ? delayedShown : showClose;

  // `relative` makes the box the origin for the title plate and the close button. Both are placed
  // absolutely and take no room in the column, so the 50 pt of top padding is what keeps the
  // content clear of the title.
  const box: CSSProperties = {
    ...nineSliceStyle(commonDialogBg),
    position: 'relative',
    boxSizing: 'border-box',
    width: pt(335),
    maxWidth: '100%',
    minHeight: pt(280),
    padding: `${pt(50)}px ${pt(20)}px ${pt(15)}px`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'flex-start',
  };

  return (
    <div
      data-dialog-frame=""
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'auto' }}
    >
      <div style={box}>
        {closeVisible && (
          <button
            type="button"
            aria-label="关闭"
            data-dialog-close=""
            onClick={() => popDialog(ctx)}
            style={{
              position: 'absolute',
              right: pt(2),
              top: -pt(2),
              width: pt(42),
              padding: 0,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
              zIndex: 1,
            }}
          >
            <img
              src={IconFormat.icon('dialog_close')}
              alt=""
              draggable={false}
              style={{ width: '100%', display: 'block' }}
            />
          </button>
        )}
        <div
          data-dialog-title=""
          style={{
            position: 'absolute',
            top: -pt(6),
            left: '50%',
            transform: 'translateX(-50%)',
            minWidth: pt(179),
            // room for the ribbon's folds around the text
            padding: `${pt(8)}px ${pt(26)}px`,
            boxSizing: 'border-box',
            display: 'flex',
            justifyContent: 'center',
            backgroundImage: `url("${IconFormat.icon('ic_common_dialog_title_bg')}")`,
            backgroundSize: '100% 100%',
            backgroundRepeat: 'no-repeat',
            whiteSpace: 'nowrap',
          }}
        >
          <span style={happyStyle({ fontSize: pt(titleSize ?? 22), color: color(0xfff8f4f1) })}>{title}</span>
        </div>
        {child}
      </div>
      <div style={{ height: pt(18) }} />
      {bottom ?? null}
    </div>
  );
}
