/*
 * Mounts a navigator inside a notifier scope and hands its state to the test, which can then drive
 * the stack directly and read it back as names. Each screen prints its label and route arguments
 * as text, so an assertion can tell which page was built and with what.
 */
import { vi } from 'vitest';
import { render } from '@testing-library/react';
import { useRoute } from './view_context';
import { GlobalKey } from './global_key';
import { Navigator, type NavigatorProps } from './navigator';
import type { NavigatorState, RouteTable } from './navigator_state';
import { NotifierRegistry, NotifierScope } from 'toolkit/notifier_scope';
import type { Route } from './route';

/** A screen that shows its name and its route arguments. */
export function Screen({ label }: { label: string }) {
  const route = useRoute();
  return (
    <div data-testid={label}>
      {label}:{JSON.stringify(route.settings.arguments ?? null)}
    </div>
  );
}

export const testRoutes: RouteTable = {
  '/': () => <Screen label="home" />,
  '/a': () => <Screen label="a" />,
  '/b': () => <Screen label="b" />,
  '/c': () => <Screen label="c" />,
};

/** Renders a navigator in a notifier scope; answers its state and key. */
export function renderNavigator(props: Partial<NavigatorProps> = {}, registry = new NotifierRegistry()) {
  const key = props.navigatorKey ?? new GlobalKey<NavigatorState>('test navigator');
  // Caller props come after the default table, so a given `routes` replaces it whole; the key
  // comes last so that the returned one is the one attached.
  const view = render(
    <NotifierScope registry={registry}>
      <Navigator routes={testRoutes} {...props} navigatorKey={key} />
    </NotifierScope>,
  );
  const nav = key.currentState!;
  return { ...view, nav, key, registry };
}

/**
 * A stack of '/' and an unnamed route reads ['/', 'dialog'].
 */
export const routeName = (r: Route | null | undefined) => (r ? (r.settings.name ?? 'dialog') : 'null');
export const names = (nav: NavigatorState) => nav.history.map(routeName);

/**
 * Frames, timers and clocks are faked together so they advance in step.
 */
export const fakeFrames = (): NonNullable<Parameters<typeof vi.useFakeTimers>[0]> => ({
  toFake: [
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'setTimeout',
    'clearTimeout',
    'setInterval',
    'clearInterval',
    'performance',
    'Date',
  ],
});
