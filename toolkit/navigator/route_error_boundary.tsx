import { Component, type ReactNode } from 'react';
import { reportCaughtError } from 'toolkit/error_hook';
import type { Route } from './route';

interface Props {
  route: Route;
  children: ReactNode;
}

/**
 * Keeps a failing view inside its route: the error goes to the error hook, the route draws nothing and
 * the rest of the navigator goes on. A route that closes on a failure (a dialog) is popped as usual;
 * any other stays, empty, until the back key or the app pops it.
 */
export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportCaughtError(error);
    const { route } = this.props;
    const navigator = route.navigator;
    if (!route.closesOnViewError || !navigator || !route.isActive) return;
    if (route.isCurrent) navigator.pop();
    else navigator.removeRoute(route);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Around all the route layers: catches what a route's own boundary cannot, an error thrown while a
 * route is taken away (its views' clean-up), reports it and draws the stack on as it is. An error
 * while drawing the stack itself goes on up, as React retries the same children once.
 */
export class StackErrorBoundary extends Component<{ children: ReactNode }> {
  static getDerivedStateFromError(): object {
    return {};
  }

  override componentDidCatch(error: unknown): void {
    reportCaughtError(error);
  }

  override render(): ReactNode {
    return this.props.children;
  }
}
