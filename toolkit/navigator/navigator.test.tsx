/*
 * Renders a navigator into a test DOM, drives it by direct calls, clicks and an advancing fake
 * clock, and checks its stack, the results it answers, what observers hear and what is drawn. A
 * typical test pushes routes inside act(), moves time with settle() where an animation or timer
 * matters, then compares route names, the recorder's log or inline styles. The clock and the error
 * hook are shared state, so set-up and clean-up around the tests install and restore them. Checks
 * made before any settle() are deliberate: they pin what must hold synchronously or while a
 * transition is still running.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from 'toolkit/change_notifier';
import { setErrorHook } from 'toolkit/error_hook';
import { NotifierRegistry, NotifierScope, read } from 'toolkit/notifier_scope';
import { GlobalKey, useGlobalKeyState } from './global_key';
import { Navigator } from './navigator';
import { NavigatorObserver } from './navigator_observer';
import { UnknownRouteError, type NavigatorState } from './navigator_state';
import { DialogRoute, ModalRoute, PageRoute, type Route } from './route';
import { fakeFrames, names, renderNavigator, routeName, Screen, testRoutes } from './test_harness';
import { scaleTransition } from './transitions';
import { useViewContext, useWillPop, type ViewContext } from './view_context';

// The fake clock goes in before anything renders, so timers started by a view belong to it and
// move only when a test advances them.
beforeEach(() => {
  vi.useFakeTimers(fakeFrames());
});
// Unmounting comes before the real clock returns: a clean-up such as Ticker's clearInterval must
// reach the same clock that issued its id.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Advances the fake clock by `ms`, then lets pending promise callbacks and React updates finish.
 * The async form of act is what flushes the promises; a synchronous one would return with awaited
 * work still open. The default of 1000 ms outlasts the transitions waited for here.
 */
const settle = (ms = 1000) =>
  act(async () => {
    vi.advanceTimersByTime(ms);
  });

/**
 * Turns observer calls into short lines so that a whole sequence can be compared with one array.
 * It appends to the caller's own array, so recorders given the same array show their relative
 * order, and `tag` tells them apart.
 */
class Recorder extends NavigatorObserver {
  constructor(
    readonly log: string[],
    readonly tag = '',
  ) {
    super();
  }
  override didPush(r: Route, p: Route | null) {
    this.log.push(`${this.tag}push ${routeName(r)} over ${routeName(p)}`);
  }
  override didPop(r: Route, p: Route | null) {
    this.log.push(`${this.tag}pop ${routeName(r)} to ${routeName(p)}`);
  }
  override didReplace({ newRoute, oldRoute }: { newRoute: Route | null; oldRoute: Route | null }) {
    this.log.push(`${this.tag}replace ${routeName(oldRoute)} by ${routeName(newRoute)}`);
  }
  override didRemove(r: Route, p: Route | null) {
    this.log.push(`${this.tag}remove ${routeName(r)} above ${routeName(p)}`);
  }
  override didStartUserGesture(r: Route, p: Route | null) {
    this.log.push(`${this.tag}gesture on ${routeName(r)} over ${routeName(p)}`);
  }
  override didStopUserGesture() {
    this.log.push(`${this.tag}gesture end`);
  }
}

describe('Navigator results and arguments', () => {
  it('pushNamed answers the pop result; a pop without one answers undefined', async () => {
    const { nav } = renderNavigator();
    let first: Promise<unknown>;
    // The block with `void` keeps the push promise from being returned to act(). That promise
    // settles only when the route leaves, so an act() that received it would wait for a pop that
    // comes later in the test.
    act(() => void (first = nav.pushNamed('/a', { arguments: { id: 7 } })));
    expect(screen.getByTestId('a')).toHaveTextContent('a:{"id":7}');
    act(() => nav.pop({ picked: 3 }));
    await expect(first!).resolves.toEqual({ picked: 3 });

    let second: Promise<unknown>;
    act(() => void (second = nav.pushNamed('/b')));
    act(() => nav.pop());
    await expect(second!).resolves.toBeUndefined();
  });

  it('popAndPushNamed hands the result to the caller and the arguments to the next route', async () => {
    const { nav } = renderNavigator();
    // One object serves as both result and arguments. The toBe checks below compare identity, so a
    // navigator that copied or serialised either of them would fail.
    const args = { futureValue: 42 };
    let caller: Promise<unknown>;
    act(() => void (caller = nav.pushNamed('/a')));
    act(() => void nav.popAndPushNamed('/b', { result: args, arguments: args }));
    await expect(caller!).resolves.toBe(args);
    expect(names(nav)).toEqual(['/', '/b']);
    expect(nav.currentRoute!.settings.arguments).toBe(args); // the same object
    expect(screen.getByTestId('b')).toHaveTextContent('b:{"futureValue":42}');
  });

  it('pushReplacementNamed answers the replaced route with the given result', async () => {
    const { nav } = renderNavigator();
    let caller: Promise<unknown>;
    act(() => void (caller = nav.pushNamed('/a')));
    act(() => void nav.pushReplacementNamed('/b', { result: 'done' }));
    await expect(caller!).resolves.toBe('done');
    expect(names(nav)).toEqual(['/', '/b']);
  });

  // The unknown name has to be found out before the stack is touched. If popAndPushNamed popped
  // first and looked up the name afterwards, /a would already be gone when the call rejects; the
  // same goes for the replacing and removing forms.
  it.each([
    ['pushNamed', (nav: NavigatorState) => nav.pushNamed('/nowhere')],
    ['popAndPushNamed', (nav: NavigatorState) => nav.popAndPushNamed('/nowhere')],
    ['pushReplacementNamed', (nav: NavigatorState) => nav.pushReplacementNamed('/nowhere')],
    [
      'pushNamedAndRemoveUntil',
      (nav: NavigatorState) => nav.pushNamedAndRemoveUntil('/nowhere', () => false),
    ],
  ])('%s with an unknown name rejects and changes nothing', async (_name, call) => {
    const { nav } = renderNavigator({ onGenerateRoute: (s) => (s.name === '/made' ? null : null) });
    act(() => void nav.pushNamed('/a'));
    let p: Promise<unknown>;
    act(() => void (p = call(nav)));
    await expect(p!).rejects.toBeInstanceOf(UnknownRouteError);
    expect(names(nav)).toEqual(['/', '/a']);
  });

  it('names outside the table go to onGenerateRoute', () => {
    const { nav } = renderNavigator({
      onGenerateRoute: (s) =>
        s.name === '/sign' ? new DialogRoute({ builder: () => <div data-testid="sign">sign</div> }) : null,
    });
    act(() => void nav.pushNamed('/sign'));
    expect(screen.getByTestId('sign')).toBeInTheDocument();
    // The generated route goes on the stack as it is, so a dialog made here stays a dialog and is
    // not wrapped in a page.
    expect(nav.currentRoute).toBeInstanceOf(DialogRoute);
  });
});

describe('Navigator stack operations and observers', () => {
  // Each case pushes `stack` over the first route '/', performs `run`, and then expects the names
  // in `history` from bottom to top and exactly the observer lines in `log`.
  it.each([
    {
      name: 'push',
      stack: [],
      run: (nav: NavigatorState) => void nav.pushNamed('/a'),
      history: ['/', '/a'],
      log: ['push /a over /'],
    },
    {
      name: 'pop',
      stack: ['/a'],
      run: (nav: NavigatorState) => nav.pop(),
      history: ['/'],
      log: ['pop /a to /'],
    },
    {
      name: 'the first route is never popped',
      stack: [],
      // Popping with only '/' on the stack is a silent no-op: the history stays as it was and
      // observers hear nothing.
      run: (nav: NavigatorState) => nav.pop(),
      history: ['/'],
      log: [],
    },
    {
      name: 'popAndPushNamed',
      stack: ['/a'],
      // This is announced as two separate steps, the pop of /a and then the push of /b over '/',
      // whereas a replacement is announced as a single event.
      run: (nav: NavigatorState) => void nav.popAndPushNamed('/b'),
      history: ['/', '/b'],
      log: ['pop /a to /', 'push /b over /'],
    },
    {
      name: 'pushReplacementNamed',
      stack: ['/a'],
      run: (nav: NavigatorState) => void nav.pushReplacementNamed('/b'),
      history: ['/', '/b'],
      log: ['replace /a by /b'],
    },
    {
      name: 'pushNamedAndRemoveUntil',
      stack: ['/a', '/b'],
      // Starting from /, /a, /b, the new route is announced over '/', the route that survives, not
      // over /b, which is still on top at that time. The removals follow from the top down, and
      // each names the surviving route: /b is reported above '/', although /a lies between them.
      run: (nav: NavigatorState) => void nav.pushNamedAndRemoveUntil('/c', ModalRoute.withName('/')),
      history: ['/', '/c'],
      log: ['push /c over /', 'remove /b above /', 'remove /a above /'],
    },
    {
      name: 'popUntil',
      stack: ['/a', '/b', '/c'],
      // The routes are popped one by one from the top, each with its own event, until the
      // predicate accepts the top route. The accepted route /a itself stays.
      run: (nav: NavigatorState) => nav.popUntil(ModalRoute.withName('/a')),
      history: ['/', '/a'],
      log: ['pop /c to /b', 'pop /b to /a'],
    },
    {
      name: 'popUntil stops at the first route',
      stack: ['/a'],
      // The predicate never accepts a route, so only the protection of the first route ends the
      // loop.
      run: (nav: NavigatorState) => nav.popUntil(() => false),
      history: ['/'],
      log: ['pop /a to /'],
    },
    {
      name: 'removeRoute below the top',
      stack: ['/a', '/b'],
      // history[1] is /a, since index 0 holds '/'. It is read when the case runs, after the set-up
      // pushes have created the route.
      run: (nav: NavigatorState) => nav.removeRoute(nav.history[1]),
      history: ['/', '/b'],
      log: ['remove /a above /'],
    },
  ])('$name', ({ stack, run, history, log }) => {
    const events: string[] = [];
    const { nav } = renderNavigator({ observers: [new Recorder(events)] });
    act(() => stack.forEach((n) => void nav.pushNamed(n)));
    // Drops the lines written by the start and the set-up pushes. The array is emptied in place
    // because the recorder holds a reference to it; assigning a new array would cut the two apart.
    events.length = 0;
    act(() => run(nav)); // observers are told synchronously, inside the call
    expect(names(nav)).toEqual(history);
    expect(events).toEqual(log);
  });

  it('tells the observers of a back-swipe gesture starting and ending', () => {
    const events: string[] = [];
    const { nav } = renderNavigator({ observers: [new Recorder(events)] });
    act(() => void nav.pushNamed('/a'));
    events.length = 0;
    // A gesture is reported for the current top route together with the route below it, which the
    // swipe would uncover. The stack itself does not change, so no pop is logged.
    nav.didStartUserGesture();
    nav.didStopUserGesture();
    expect(events).toEqual(['gesture on /a over /', 'gesture end']);
  });

  it('tells the observers in the order given, and the first route once on start', () => {
    const events: string[] = [];
    const { nav } = renderNavigator({ observers: [new Recorder(events, 'A:'), new Recorder(events, 'B:')] });
    act(() => void nav.pushNamed('/a'));
    expect(events).toEqual([
      'A:push / over null',
      'B:push / over null',
      'A:push /a over /',
      'B:push /a over /',
    ]);
  });

  // StrictMode runs effects, cleans them up and runs them again on mount. The clean-up may detach
  // the key, so the second run has to attach it again, while the first route's announcement must
  // not be repeated.
  it('a development double mount announces the first route once and keeps the key', () => {
    const events: string[] = [];
    const key = new GlobalKey<NavigatorState>();
    render(
      <StrictMode>
        <NotifierScope registry={new NotifierRegistry()}>
          <Navigator navigatorKey={key} routes={testRoutes} observers={[new Recorder(events)]} />
        </NotifierScope>
      </StrictMode>,
    );
    act(() => void key.currentState!.pushNamed('/a'));
    expect(events).toEqual(['push / over null', 'push /a over /']);
    expect(screen.getByTestId('a')).toBeInTheDocument();
  });

  it('route flags follow the stack', () => {
    const { nav } = renderNavigator();
    act(() => void nav.pushNamed('/a'));
    // The route objects are kept so that their flags can be read after the pop, when /a is no
    // longer in the history. A popped route has to report itself as neither current nor active.
    const [home, a] = nav.history;
    expect([home.isFirst, home.isCurrent, home.isActive]).toEqual([true, false, true]);
    expect([a.isFirst, a.isCurrent, a.isActive]).toEqual([false, true, true]);
    act(() => nav.pop());
    expect([a.isCurrent, a.isActive, home.isCurrent, nav.canPop()]).toEqual([false, false, true, false]);
  });
});

describe('Navigator drawing', () => {
  // A probe for the life of a covered page: the count lives in component state, so a remount would
  // restart it at 0, and an effect that was cleaned up would stop it.
  function Ticker() {
    const [n, setN] = useState(0);
    useEffect(() => {
      const id = setInterval(() => setN((x) => x + 1), 1000);
      return () => clearInterval(id);
    }, []);
    return <span data-testid="ticks">{n}</span>;
  }

  it('keeps covered routes mounted and running; hides them only under a fully entered opaque route', async () => {
    const { nav } = renderNavigator({ routes: { ...testRoutes, '/': () => <Ticker /> } });
    const layer = () => screen.getByTestId('ticks').closest('[data-route]') as HTMLElement;
    // The counts add up over the whole test: 2 seconds give 2, 3 more under /a give 5, and 1 more
    // after the pop gives 6. A page remounted on return would show 1 at the end.
    await settle(2000);
    expect(screen.getByTestId('ticks')).toHaveTextContent('2');

    act(() => void nav.pushNamed('/a'));
    expect(layer().style.visibility).toBe(''); // still shown while /a slides in
    await settle(3000);
    expect(layer().style.visibility).toBe('hidden');
    expect(screen.getByTestId('ticks')).toHaveTextContent('5'); // its timer went on

    act(() => nav.pop());
    // The page below has to reappear at the moment of the pop, not when the exit ends, because it
    // is seen while /a slides away.
    expect(layer().style.visibility).toBe('');
    await settle(1000);
    expect(screen.getByTestId('ticks')).toHaveTextContent('6'); // the same instance: never remounted
  });

  it('keeps the routes below hidden while a page replaces a fully entered opaque one', async () => {
    const { nav } = renderNavigator({ routes: { ...testRoutes, '/': () => <Ticker /> } });
    const layer = () => screen.getByTestId('ticks').closest('[data-route]') as HTMLElement;
    act(() => void nav.pushNamed('/a'));
    await settle(3000);
    expect(layer().style.visibility).toBe('hidden');

    act(() => void nav.pushReplacementNamed('/b'));
    expect(layer().style.visibility).toBe('hidden'); // /a stays drawn under /b as it enters
    await settle(3000);
    expect(names(nav)).toEqual(['/', '/b']);
    expect(layer().style.visibility).toBe('hidden');
  });

  // The cases hold factories instead of routes, so each test builds its own route object when it
  // runs.
  it.each([
    ['a dialog', () => new DialogRoute({ builder: () => <Screen label="d" /> })],
    ['a see-through page', () => new PageRoute({ opaque: false, builder: () => <Screen label="d" /> })],
  ])('does not hide the route below %s', async (_name, make) => {
    const { nav } = renderNavigator();
    act(() => void nav.push(make()));
    await settle();
    expect((screen.getByTestId('home').closest('[data-route]') as HTMLElement).style.visibility).toBe('');
  });

  it('plays the exit: the popped page stays drawn, without taps, until its animation ends', async () => {
    const { nav } = renderNavigator();
    act(() => void nav.pushNamed('/a'));
    await settle();
    act(() => nav.pop());
    const layer = screen.getByTestId('a').closest('[data-route]') as HTMLElement;
    // The page is still in the document while leaving, so a tap could reach it; switching off
    // pointer events keeps a second tap from acting on a route that has already been popped.
    expect(layer.style.pointerEvents).toBe('none');
    await settle(100);
    expect(screen.queryByTestId('a')).toBeInTheDocument();
    // The two waits bracket the exit: the page is still there 100 ms after the pop and gone by 400
    // ms.
    await settle(300);
    expect(screen.queryByTestId('a')).not.toBeInTheDocument();
  });

  it('a scale transition writes the page style on frames and leaves nothing at rest', async () => {
    const { nav } = renderNavigator();
    act(
      () =>
        void nav.push(
          new DialogRoute({
            builder: () => <Screen label="d" />,
            transition: scaleTransition(),
            transitionDuration: 300,
          }),
        ),
    );
    // Climbs two elements from the test id to the one the transition styles, so this depends on
    // the wrappers around the screen. It is a function so that each check looks the element up
    // afresh.
    const page = () => screen.getByTestId('d').parentElement!.parentElement as HTMLElement;
    // Half of the 300 ms has passed, so the scale must lie strictly between 0 and 1; the pattern
    // accepts scale(0.9) but not scale(1).
    await settle(150);
    expect(page().style.transform).toMatch(/^scale\(0\.\d+\)$/);
    await settle(300);
    // At rest the property is empty, not scale(1). Any transform on an element makes it the
    // containing block of fixed-position descendants, so even an identity transform would change
    // layout.
    expect(page().style.transform).toBe('');
  });
});

describe('barrier and will-pop', () => {
  it.each([
    [true, ['/'], undefined],
    [false, ['/', 'dialog'], 'pending'],
  ])('barrierDismissible=%s: a barrier tap leaves %j', async (dismissible, history, answer) => {
    const { nav, container } = renderNavigator();
    // A marker that tells an unanswered push from one answered with undefined. The dismissed
    // dialog overwrites it with undefined; the one that stays open leaves it alone.
    let result: unknown = 'pending';
    act(() => {
      void nav
        .push(
          new DialogRoute({
            builder: () => <Screen label="d" />,
            barrierDismissible: dismissible,
            willPop: dismissible,
          }),
        )
        .then((v) => (result = v));
    });
    await settle();
    fireEvent.click(container.querySelector('[data-barrier]')!);
    await settle();
    expect(names(nav)).toEqual(history);
    expect(result).toBe(answer);
  });

  // The answer of maybePop says whether the request was dealt with, not whether a route left. A
  // refusal by the view counts as dealt with, so it is true with the stack unchanged; false is
  // left for the first route, where handleBackKey goes on to call onBubble.
  it('maybePop: a view answering false keeps its route; the first route bubbles', async () => {
    function Guarded() {
      useWillPop(() => false);
      return <Screen label="guarded" />;
    }
    const { nav } = renderNavigator({ routes: { ...testRoutes, '/g': () => <Guarded /> } });
    await act(async () => expect(await nav.maybePop()).toBe(false)); // first route: the system's turn
    act(() => void nav.pushNamed('/g'));
    await act(async () => expect(await nav.maybePop()).toBe(true));
    expect(names(nav)).toEqual(['/', '/g']);
    // Only the top route is asked: the guard in /g has no say while /a lies above it, so /a is
    // popped and /g becomes the top again.
    act(() => void nav.pushNamed('/a'));
    await act(async () => expect(await nav.maybePop('r')).toBe(true));
    expect(names(nav)).toEqual(['/', '/g']);
  });

  // The will-pop answer can arrive long after the question. By then /a lies on top, so popping
  // whatever is on top would close the wrong route; the late consent is dropped and the dialog
  // stays too.
  it('a pending will-pop does not pop a route pushed meanwhile', async () => {
    let answer!: (v: boolean) => void;
    const { nav } = renderNavigator();
    act(
      () =>
        void nav.push(
          new DialogRoute({ builder: () => null, willPop: () => new Promise((r) => (answer = r)) }),
        ),
    );
    let asked!: Promise<boolean>;
    act(() => void (asked = nav.maybePop()));
    act(() => void nav.pushNamed('/a'));
    await act(async () => answer(true));
    await act(async () => void (await asked));
    expect(names(nav)).toEqual(['/', 'dialog', '/a']);
  });
});

describe('contexts and global keys', () => {
  class Counter extends ChangeNotifier {
    n = 5;
  }

  it("the navigator key's context carries the navigator and the holders", () => {
    const { nav, key, registry } = renderNavigator();
    registry.provide(Counter, () => new Counter());
    const ctx = key.currentContext!;
    expect(ctx.navigator).toBe(nav);
    // The navigator's own context sits above its routes and therefore belongs to none of them, yet
    // it still reaches the holders of the surrounding scope.
    expect(ctx.route).toBeNull();
    expect(read(ctx, Counter).n).toBe(5);
  });

  it('useViewContext: route and a live mounted flag; useGlobalKeyState exposes a state object', () => {
    const seen: ViewContext[] = [];
    const homeKey = new GlobalKey<{ hello(): string }>();
    function Home() {
      const ctx = useViewContext();
      // The state initialiser keeps one object across renders. With a new object on each render,
      // the effect in useGlobalKeyState would detach and attach the key every time.
      const [state] = useState(() => ({ hello: () => 'hi' }));
      useGlobalKeyState(homeKey, state);
      seen.push(ctx);
      return <Screen label="home" />;
    }
    const { nav, unmount } = renderNavigator({ routes: { ...testRoutes, '/': () => <Home /> } });
    // The context from the first render is kept on purpose. Its `mounted` flag is read again after
    // the unmount below, which works only if the flag is live and not a copy taken at render time.
    const ctx = seen[0];
    expect(ctx.route).toBe(nav.history[0]);
    expect(ModalRoute.of(ctx)).toBe(nav.history[0]);
    expect(ctx.mounted).toBe(true);
    expect(homeKey.currentState?.hello()).toBe('hi');
    expect(homeKey.currentContext?.route).toBe(nav.history[0]);
    unmount();
    expect(ctx.mounted).toBe(false);
    expect(homeKey.currentState).toBeNull();
  });

  it('a removed route unmounts its views at once and answers undefined', async () => {
    const seen: ViewContext[] = [];
    function A() {
      seen.push(useViewContext());
      return <Screen label="a" />;
    }
    const { nav } = renderNavigator({ routes: { ...testRoutes, '/a': () => <A /> } });
    let p!: Promise<unknown>;
    act(() => void (p = nav.pushNamed('/a')));
    act(() => void nav.pushNamed('/b'));
    // Removal plays no exit, unlike a pop: the checks that follow run without settle(), and the
    // view must already be unmounted. The route lay covered by /b, so there is nothing to animate.
    act(() => nav.removeRoute(nav.history[1]));
    expect(screen.queryByTestId('a')).not.toBeInTheDocument();
    expect(seen[0].mounted).toBe(false);
    await expect(p).resolves.toBeUndefined();
  });
});

describe('a view that fails', () => {
  function RenderBoom(): never {
    throw new Error('render boom');
  }
  // Fails only after its page has been drawn, whereas RenderBoom fails before it has any output.
  // The two reach React's error handling at different times but must end in the same way.
  function EffectBoom() {
    useEffect(() => {
      throw new Error('effect boom');
    }, []);
    return <span>effect page</span>;
  }
  // Stands as the first route under the failing ones. A click that still raises its count shows
  // that its state and event handling survived the failure above it.
  function Tapper() {
    const [taps, setTaps] = useState(0);
    return <button onClick={() => setTaps((n) => n + 1)}>taps {taps}</button>;
  }

  let caught: unknown[];
  beforeEach(() => {
    caught = [];
    setErrorHook((e) => caught.push(e));
    // React also logs the errors it catches to the console; muting that keeps expected failures
    // out of the test output, while `caught` gets them through the hook.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  // The hook is module state and would otherwise keep collecting errors from later tests; null
  // brings back the default one.
  afterEach(() => setErrorHook(null));

  const open = () => {
    const events: string[] = [];
    const view = renderNavigator({
      routes: {
        ...testRoutes,
        '/': () => <Tapper />,
        '/render': () => <RenderBoom />,
        '/effect': () => <EffectBoom />,
      },
      observers: [new Recorder(events)],
    });
    return { ...view, events };
  };

  it.each(['/render', '/effect'])(
    'a page failing in %s stays, empty, until the back key pops it; the rest goes on',
    async (name) => {
      const { nav, events, container } = open();
      act(() => void nav.pushNamed(name));
      await settle();
      // The message is derived from the route name: '/render' without its slash gives 'Error:
      // render boom'. Comparing the whole array also proves that the error was reported once.
      expect(caught.map(String)).toEqual([`Error: ${name.slice(1)} boom`]);
      expect(names(nav)).toEqual(['/', name]);
      // An empty layer is expected for /effect too, although its text had been drawn before the
      // effect threw: the failed content is taken down while the route keeps its place in the
      // stack.
      expect(container.querySelector(`[data-route="${name}"]`)!.textContent).toBe('');
      await act(async () => void (await nav.maybePop()));
      await settle();
      expect(names(nav)).toEqual(['/']);
      expect(events).toEqual(['push / over null', `push ${name} over /`, `pop ${name} to /`]);
      fireEvent.click(screen.getByRole('button'));
      expect(screen.getByRole('button')).toHaveTextContent('taps 1');
      expect(caught).toHaveLength(1);
    },
  );

  it('a page whose clean-up fails as it leaves is reported; the stack stays live', async () => {
    function CleanupBoom() {
      useEffect(
        () => () => {
          throw new Error('cleanup boom');
        },
        [],
      );
      return <span>leaving page</span>;
    }
    const { nav, events } = open();
    act(() => void nav.push(new PageRoute({ builder: () => <CleanupBoom />, settings: { name: '/x' } })));
    await settle();
    act(() => nav.pop());
    // The clean-up runs when the popped page is unmounted, which happens after its exit animation.
    // Without this wait the error would not have been thrown yet.
    await settle();
    expect(caught.map(String)).toEqual(['Error: cleanup boom']);
    expect(names(nav)).toEqual(['/']);
    expect(events).toEqual(['push / over null', 'push /x over /', 'pop /x to /']);
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('taps 1');
    act(() => void nav.pushNamed('/a'));
    expect(screen.getByTestId('a')).toBeInTheDocument();
  });

  // An empty page can wait for the back key, but an empty dialog that refuses will-pop would leave
  // its barrier over the app with no way out. It is therefore popped without asking willPop, and
  // the caller's promise resolves with undefined.
  it('a dialog whose content fails closes like any other, also one the back key cannot close', async () => {
    const { nav, events, container } = open();
    let result: unknown = 'pending';
    act(() => {
      void nav
        .push(new DialogRoute({ builder: () => <RenderBoom />, willPop: false }))
        .then((v) => (result = v));
    });
    await settle();
    expect(caught).toHaveLength(1);
    expect(names(nav)).toEqual(['/']);
    expect(result).toBeUndefined();
    // Observers see an ordinary pop, not a removal, so code that follows the stack needs no
    // special case for a failed dialog.
    expect(events).toEqual(['push / over null', 'push dialog over /', 'pop dialog to /']);
    expect(container.querySelector('[data-barrier]')).toBeNull();
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('taps 1');
  });
});
