import type { CSSProperties, ReactNode } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { DialogRoute } from 'toolkit/navigator/route';
import type { ViewContext } from 'toolkit/navigator/view_context';
import { dialogScaleTransition } from 'quillmere/dialog/dialog_helper';

/** Length of the entrance and exit, in ms. */
export const CUSTOM_DIALOG_TRANSITION_MS = 300;

const safeArea: CSSProperties = {
  position: 'absolute',
  inset: 0,
  boxSizing: 'border-box',
  padding:
    'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};

/**
 * A dialog that only its own controls close: the barrier ignores taps and the back key is refused.
 * It carries no name, so page tracking does not count it.
 */
export class CustomDialogRoute<T = unknown> extends DialogRoute<T> {
  constructor(builder: (ctx: ViewContext) => ReactNode) {
    super({
      barrierDismissible: false,
      barrierLabel: '',
      transitionDuration: CUSTOM_DIALOG_TRANSITION_MS,
      transition: dialogScaleTransition,
      willPop: false,
      builder: (ctx) => (
        <div data-custom-dialog="" style={safeArea}>
          <div
            style={{
              boxSizing: 'border-box',
              width: '100%',
              padding: `0 ${pt(20)}px`,
              display: 'flex',
              justifyContent: 'center',
              background: 'transparent',
              overflow: 'visible',
              transition: 'padding 100ms ease-out',
            }}
          >
            <div style={{ pointerEvents: 'auto', maxWidth: '100%' }}>{builder(ctx)}</div>
          </div>
        </div>
      ),
    });
  }
}
