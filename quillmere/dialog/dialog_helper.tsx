import type { CSSProperties, ReactNode } from 'react';
import { Curves } from 'toolkit/animation/curves';
import { DialogRoute, type RouteTransition } from 'toolkit/navigator/route';
import { scaleTransition } from 'toolkit/navigator/transitions';
import type { ViewContext } from 'toolkit/navigator/view_context';

/** The dialogs' entrance and exit: a scale around the centre, overshooting on the way in. */
export const dialogScaleTransition: RouteTransition = scaleTransition({
  curve: Curves.easeInOutBack,
  reverseCurve: Curves.easeInToLinear,
});

/** What a dialog opener needs of a view context. */
export type DialogContext = Pick<ViewContext, 'navigator'>;

export interface ShowCustomDialogOptions {
  /** Lets the back key close the dialog even when the barrier does not; false unless given. */
  onWillPop?: boolean;
}

// Lays out nothing itself: the dialog's own view is what the route centres.
const surfaceStyle: CSSProperties = { display: 'contents' };

/**
 * Opens a dialog over the current screen and answers the value it is popped with (undefined when it is
 * closed without one). The barrier closes it only when `barrierDismissible`; the back key closes it when
 * `barrierDismissible` or `onWillPop`, and is swallowed otherwise.
 */
export function showCustomDialog<T = unknown>(
  ctx: DialogContext,
  barrierDismissible: boolean,
  builder: (ctx: ViewContext) => ReactNode,
  { onWillPop = false }: ShowCustomDialogOptions = {},
): Promise<T | undefined> {
  return ctx.navigator.push(
    new DialogRoute<T>({
      barrierDismissible,
      willPop: barrierDismissible || onWillPop,
      transition: dialogScaleTransition,
      builder: (routeCtx) => (
        <div data-dialog-surface="" style={surfaceStyle}>
          {builder(routeCtx)}
        </div>
      ),
    }),
  );
}

/**
 * Closes the dialog shown in `ctx`'s route with `result`. A dialog that is already leaving is left
 * alone, so a second tap never pops the screen below; one that is covered is taken off without a value.
 */
export function popDialog<T = unknown>(ctx: ViewContext, result?: T): void {
  const route = ctx.route;
  if (!route) return;
  if (route.isCurrent) ctx.navigator.pop(result);
  else if (route.isActive) ctx.navigator.removeRoute(route);
}
