import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { bindStyle, type AnimatedStyle } from 'toolkit/animation/use_animation';
import { useRegistry } from 'toolkit/notifier_scope';
import type { GlobalKey } from './global_key';
import type { NavigatorObserver } from './navigator_observer';
import { NavigatorState, type RouteEntry, type RouteFactory, type RouteTable } from './navigator_state';
import type { ModalRoute, Route } from './route';
import { RouteErrorBoundary, StackErrorBoundary } from './route_error_boundary';
import {
  makeViewContext,
  NavigatorContext,
  RouteContext,
  useMountedFlag,
  useViewContext,
} from './view_context';

export interface NavigatorProps {
  /** Gives the NavigatorState and the navigator's own context to code without a view context. */
  navigatorKey?: GlobalKey<NavigatorState>;
  routes?: RouteTable;
  /** Routes for names outside the table; null for names it does not know. */
  onGenerateRoute?: RouteFactory;
  /** "/" unless given. */
  initialRoute?: string;
  /** Told in this order. */
  observers?: readonly NavigatorObserver[];
  className?: string;
  style?: CSSProperties;
}

/**
 * A stack of routes, each drawn in its own full-size layer. Routes below the top stay mounted; below a
 * fully entered opaque route they are only hidden. Needs a NotifierScope above it.
 */
export function Navigator({
  navigatorKey,
  routes,
  onGenerateRoute,
  initialRoute = '/',
  observers,
  className,
  style,
}: NavigatorProps) {
  const notifiers = useRegistry();
  const flag = useMountedFlag();
  const [state] = useState(() => new NavigatorState());
  state._configure({ routes, onGenerateRoute, observers });
  state._initialize(initialRoute);
  const context = useMemo(() => makeViewContext(state, null, notifiers, flag), [state, notifiers, flag]);
  state._setContext(context);
  // Attached while rendering, so the routes' own start-up code can already reach the navigator.
  navigatorKey?._attach(state, context);

  useLayoutEffect(() => {
    navigatorKey?._attach(state, context);
    return () => navigatorKey?._detach(state);
  }, [navigatorKey, state, context]);
  useLayoutEffect(() => state._announceInitial(), [state]);

  const entries = useSyncExternalStore(state.subscribe, state.getEntries, state.getEntries);
  return (
    <NavigatorContext.Provider value={state}>
      <div
        className={className}
        data-navigator=""
        style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', ...style }}
      >
        <StackErrorBoundary>
          {entries.map((entry, i) => (
            <RouteLayer
              key={entry.route.id}
              route={entry.route}
              leaving={entry.leaving}
              hidden={isCovered(entries, i)}
            />
          ))}
        </StackErrorBoundary>
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * Under a fully entered opaque route. A replaced or removed route stays drawn as it was until its
 * successor has entered, so it still covers; a popped one plays its exit and does not.
 */
function isCovered(entries: readonly RouteEntry[], index: number): boolean {
  for (let i = index + 1; i < entries.length; i++) {
    const { route } = entries[i];
    if (route.opaque && route.animation.status === 'completed') return true;
  }
  return false;
}

const layerStyle: CSSProperties = { position: 'absolute', inset: 0 };
// Each route paints in a layer of its own: nothing of a route, whatever its z-index, rises above a later one.
const routeLayerStyle: CSSProperties = { ...layerStyle, isolation: 'isolate' };
const pageStyle: CSSProperties = { position: 'absolute', inset: 0 };
const centredPageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};
// Overlays fill the screen themselves; the slot takes no room and no taps of its own.
const overlaysStyle: CSSProperties = { display: 'contents' };
// Taps beside a centred dialog pass through the page to the barrier.
const centredContentStyle: CSSProperties = { display: 'contents', pointerEvents: 'auto' };

const RouteLayer = memo(function RouteLayer({
  route,
  leaving,
  hidden,
}: {
  route: Route;
  leaving: boolean;
  hidden: boolean;
}) {
  const pageRef = useRef<HTMLDivElement>(null);
  const barrierRef = useRef<HTMLDivElement>(null);
  const overlayRef = useCallback((el: HTMLDivElement | null) => route._setOverlayHost(el), [route]);

  useLayoutEffect(() => {
    const page = pageRef.current;
    if (!page) return;
    const transition = route.transition;
    let written: AnimatedStyle = {};
    const unbindPage = bindStyle(page, route.animation, (value, status) => {
      // At rest nothing is left on the page: a transform would trap fixed-position children.
      const next: AnimatedStyle = status === 'completed' ? {} : transition(value, status);
      const out: AnimatedStyle = {};
      for (const key of Object.keys(written) as (keyof AnimatedStyle)[]) out[key] = '';
      Object.assign(out, next);
      written = next;
      return out;
    });
    const barrier = barrierRef.current;
    const unbindBarrier = barrier
      ? bindStyle(barrier, route.animation, (value, status) => ({
          opacity: status === 'completed' ? '' : value,
        }))
      : () => {};
    return () => {
      unbindPage();
      unbindBarrier();
    };
  }, [route]);

  // Built once per route: navigation elsewhere never re-renders this page.
  const page = useMemo(
    () => (
      <RouteContext.Provider value={route as ModalRoute}>
        <RouteErrorBoundary route={route}>
          <RoutePage route={route} />
        </RouteErrorBoundary>
      </RouteContext.Provider>
    ),
    [route],
  );

  const onBarrierTap = () => {
    if (route.barrierDismissible && route.isCurrent) void route.navigator?.maybePop();
  };

  return (
    <div
      data-route={route.settings.name ?? ''}
      aria-hidden={hidden || undefined}
      // a leaving route takes no taps, also where its content turns pointer events back on
      inert={leaving || undefined}
      style={{
        ...routeLayerStyle,
        visibility: hidden ? 'hidden' : undefined,
        contentVisibility: hidden ? 'hidden' : undefined,
        pointerEvents: leaving ? 'none' : undefined,
      }}
    >
      {route.barrierColor !== null && (
        <div
          ref={barrierRef}
          data-barrier=""
          aria-label={route.barrierLabel}
          onClick={onBarrierTap}
          style={{ ...layerStyle, background: route.barrierColor }}
        />
      )}
      <div ref={pageRef} style={route.centersPage ? centredPageStyle : pageStyle}>
        {route.centersPage ? <div style={centredContentStyle}>{page}</div> : page}
      </div>
      <div ref={overlayRef} data-route-overlays="" style={overlaysStyle} />
    </div>
  );
});

function RoutePage({ route }: { route: Route }) {
  const ctx = useViewContext();
  return useMemo(() => route.buildPage(ctx), [route, ctx]);
}
