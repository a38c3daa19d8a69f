import type { Route, RouteSettings } from 'toolkit/navigator/route';

/** Routes for names outside the table. */
export function onGenerateRoute(_settings: RouteSettings): Route | null {
  return null;
}
