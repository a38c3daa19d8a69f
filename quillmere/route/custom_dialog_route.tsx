import type { CSSProperties, ReactNode } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { DialogRoute } from 'toolkit/navigator/route';
import type { ViewContext } from 'toolkit/navigator/view_context';
import { dialogScaleTransition } from 'quillmere/dialog/dialog_helper';
import { defaultTheme, ThemeContext, type AppTheme } from 'quillmere/theme';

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

// The body text of the toolkit's default theme, for a theme without its own.
const defaultBodyText: CSSProperties = { fontSize: 14, fontWeight: 400, color: 'rgba(0, 0, 0, 0.87)' };

/**
 * A dialog that only its own controls close: the barrier ignores taps and the back key is refused.
 * It carries no name, so page tracking does not count it. Its content sees `theme`, the theme where
 * the route was made (the toolkit's default above the app's own).
 */
export class CustomDialogRoute<T = unknown> extends DialogRoute<T> {
  constructor(builder: (ctx: ViewContext) => ReactNode, theme: AppTheme = defaultTheme) {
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
            <div
              data-dialog-theme=""
              style={{
                ...(theme.textTheme.bodyMedium ?? defaultBodyText),
                pointerEvents: 'auto',
                maxWidth: '100%',
              }}
            >
              <ThemeContext.Provider value={theme}>{builder(ctx)}</ThemeContext.Provider>
            </div>
          </div>
        </div>
      ),
    });
  }
}
