/*
 * Runs MyRouteObserver inside a mounted Navigator and checks who is told when routes come and go.
 * Each test gets its own observer and navigator, subscribes recorders to route objects, moves the
 * stack inside act, and compares the recorded lines in order. The observer overrides only didPop,
 * so a recorder speaks only when a pop uncovers its route. The last test subscribes through the
 * useMyRouteAware hook instead of by hand.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotifierRegistry, NotifierScope } from 'toolkit/notifier_scope';
import { GlobalKey } from 'toolkit/navigator/global_key';
import { Navigator } from 'toolkit/navigator/navigator';
import type { NavigatorState } from 'toolkit/navigator/navigator_state';
import { DialogRoute, ModalRoute, type Route } from 'toolkit/navigator/route';
import { fakeFrames, routeName, Screen, testRoutes } from 'toolkit/navigator/test_harness';
import { MyRouteObserver } from './my_route_observer';
import { useMyRouteAware, type MyRouteAware } from './route_aware';

beforeEach(() => {
  vi.useFakeTimers(fakeFrames());
});
// Unmounting comes first, while the fake clock is still in place, so timers cleared on unmount
// belong to the clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Each recorder writes its tag and the popped route's name, so 'a:dialog' means that the
 * subscriber on '/a' heard the dialog go. The key has a state only once render has mounted the
 * Navigator, so it is read afterwards.
 */
function setup() {
  const observer = new MyRouteObserver();
  const key = new GlobalKey<NavigatorState>();
  render(
    <NotifierScope registry={new NotifierRegistry()}>
      <Navigator navigatorKey={key} routes={testRoutes} observers={[observer]} />
    </NotifierScope>,
  );
  const nav = key.currentState!;
  const calls: string[] = [];
  const aware = (tag: string): MyRouteAware => ({ didPopNext: (r) => calls.push(`${tag}:${routeName(r)}`) });
  return { observer, nav, calls, aware };
}

describe('MyRouteObserver', () => {
  it('subscribing tells nothing; a pop tells the uncovered route with the popped route', () => {
    const { observer, nav, calls, aware } = setup();
    const home = aware('home');
    observer.subscribe(home, nav.history[0]);
    expect(calls).toEqual([]);
    // With void, the callback returns nothing; handing act a promise would make it asynchronous
    // and in need of an await.
    act(() => void nav.pushNamed('/a'));
    const onA = aware('a');
    observer.subscribe(onA, nav.currentRoute!);
    expect(calls).toEqual([]); // a push tells nobody
    act(() => void nav.push(new DialogRoute({ builder: () => null })));
    // The stack is '/', '/a', dialog: this pop uncovers '/a' and the next one uncovers '/', which
    // gives the two lines in that order.
    act(() => nav.pop());
    act(() => nav.pop());
    // the popped route's own subscriber hears nothing
    expect(calls).toEqual(['a:dialog', 'home:/a']);
  });

  it.each([
    ['pushReplacementNamed', (nav: NavigatorState) => void nav.pushReplacementNamed('/b')],
    ['removeRoute of the route below', (nav: NavigatorState) => nav.removeRoute(nav.history[1])],
    [
      'pushNamedAndRemoveUntil',
      (nav: NavigatorState) => void nav.pushNamedAndRemoveUntil('/c', ModalRoute.withName('/')),
    ],
    ['push', (nav: NavigatorState) => void nav.pushNamed('/c')],
  ])('%s tells no subscriber anything', (_name, run) => {
    const { observer, nav, calls, aware } = setup();
    act(() => void nav.pushNamed('/a'));
    act(() => void nav.pushNamed('/b'));
    // The stack is '/', '/a', '/b' with recorders '0', '1' and '2', so a notice to any of the
    // three routes would show up.
    nav.history.forEach((r, i) => observer.subscribe(aware(String(i)), r));
    act(() => run(nav));
    expect(calls).toEqual([]);
  });

  it('a subscriber may unsubscribe inside its callback; the others of that route are still told', () => {
    const { observer, nav, calls } = setup();
    const home = nav.history[0];
    const first: MyRouteAware = {
      didPopNext: (r) => {
        calls.push(`first:${routeName(r)}`);
        observer.unsubscribe(first);
      },
    };
    observer.subscribe(first, home);
    observer.subscribe({ didPopNext: (r) => calls.push(`second:${routeName(r)}`) }, home);
    act(() => void nav.pushNamed('/a'));
    act(() => nav.pop());
    act(() => void nav.pushNamed('/b'));
    act(() => nav.pop());
    expect(calls).toEqual(['first:/a', 'second:/a', 'second:/b']);
  });

  it('the subscribers of a pop are fixed before the first is told', () => {
    const { observer, nav, calls, aware } = setup();
    const home = nav.history[0];
    const second = aware('second');
    const late = aware('late');
    // Changes the subscribers from inside the callback. Iterating the live Set would skip the
    // deleted 'second' and reach the added 'late'; didPop walks an array copy, so the outcome is
    // the reverse.
    const first: MyRouteAware = {
      didPopNext: () => {
        calls.push('first');
        observer.unsubscribe(second);
        observer.subscribe(late, home);
      },
    };
    observer.subscribe(first, home);
    observer.subscribe(second, home);
    act(() => void nav.pushNamed('/a'));
    act(() => nav.pop());
    expect(calls).toEqual(['first', 'second:/a']);
  });

  it('subscribing the same subscriber again adds nothing; unsubscribe removes it from every route', () => {
    const { observer, nav, calls, aware } = setup();
    const home = aware('home');
    act(() => void nav.pushNamed('/a'));
    // Subscriptions are keyed by the route object, so both objects are taken from the history
    // before any pop.
    const [r0, r1] = nav.history;
    observer.subscribe(home, r0);
    observer.subscribe(home, r0);
    observer.subscribe(home, r1);
    act(() => void nav.pushNamed('/b'));
    // Popping '/b' tells '/a', then popping '/a' tells '/'; the double subscription on r0 still
    // yields one line.
    act(() => nav.pop());
    act(() => nav.pop());
    expect(calls).toEqual(['home:/b', 'home:/a']);
    observer.unsubscribe(home);
    act(() => void nav.pushNamed('/c'));
    act(() => nav.pop());
    expect(calls).toHaveLength(2);
  });

  it('useMyRouteAware subscribes the view with its own route while mounted', () => {
    const seen: Route[] = [];
    const observer = new MyRouteObserver();
    function Map() {
      useMyRouteAware(observer, (popped) => seen.push(popped));
      return <Screen label="map" />;
    }
    const key = new GlobalKey<NavigatorState>();
    render(
      <NotifierScope registry={new NotifierRegistry()}>
        <Navigator navigatorKey={key} routes={{ ...testRoutes, '/': () => <Map /> }} observers={[observer]} />
      </NotifierScope>,
    );
    const nav = key.currentState!;
    act(() => void nav.pushNamed('/a'));
    // Kept before the pop, since currentRoute is the home route afterwards.
    const a = nav.currentRoute;
    act(() => nav.pop());
    expect(seen).toEqual([a]);
  });
});
