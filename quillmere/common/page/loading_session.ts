import { logger } from 'brackwing/shared/logger';
import type { Animation, AnimationStatus } from 'toolkit/animation/animation';
import type { Route } from 'toolkit/navigator/route';
import { CancelableOperation } from 'quillmere/common/http/cancelable_operation';
import { LoadingInArguments } from 'quillmere/common/entity/loading_arguments';

/**
 * The loading route's work: runs the request once, waits for the end of the progress, then hands the
 * answer on (navigation handler, or pop-and-push). A failed request leaves the route as the back key
 * would, also once the progress has ended. Never navigates for a route that was already left.
 */
export class LoadingSession {
  private operation: CancelableOperation<unknown> | null = null;
  private leave = true;
  private stopped = false;
  private statusListener: ((status: AnimationStatus) => void) | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly args: LoadingInArguments,
    private readonly route: Route,
    private readonly progress: Animation<number>,
  ) {}

  /** Whether the back key leaves the route now. */
  get canLeave(): boolean {
    return this.leave;
  }

  /** Starts the request; later calls do nothing. */
  start(): void {
    if (this.operation || this.stopped) return;
    const request = this.args.request;
    const op = CancelableOperation.run((signal) => request(signal));
    this.operation = op;
    op.value.then(
      (value) => this.onAnswer(value),
      (error: unknown) => {
        if (this.stopped) return;
        logger.e('LoadingView: request failed', error);
        this.afterProgress(() => this.whenOnTop(() => this.leaveAfterFailure()));
      },
    );
  }

  /** The back key: gives the request up; answers whether the route may be left. */
  onBack(): boolean {
    this.operation?.cancel();
    if (this.leave) this.stop();
    return this.leave;
  }

  /** The view went away. */
  dispose(): void {
    this.operation?.cancel();
    this.stop();
  }

  private stop(): void {
    this.stopped = true;
    if (this.statusListener) this.progress.removeStatusListener(this.statusListener);
    this.statusListener = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private onAnswer(value: unknown): void {
    if (this.stopped) return;
    const map = this.args.arguments;
    let result: unknown = value;
    if (map) {
      map[LoadingInArguments.futureValueKey] = value;
      result = map;
    }
    this.afterProgress(() => this.whenOnTop(() => this.finish(result)));
  }

  /** Runs `next` once the progress has run to its end. */
  private afterProgress(next: () => void): void {
    if (this.progress.status === 'completed') {
      next();
      return;
    }
    const listener = (status: AnimationStatus) => {
      if (status !== 'completed') return;
      this.progress.removeStatusListener(listener);
      this.statusListener = null;
      next();
    };
    this.statusListener = listener;
    this.progress.addStatusListener(listener);
  }

  /** Runs `next` while the route is on top: at once, or when what covers it (a dialog) has gone. */
  private whenOnTop(next: () => void): void {
    const route = this.route;
    const navigator = route.navigator;
    if (this.stopped || !navigator || !route.isActive) return;
    if (route.isCurrent) {
      next();
      return;
    }
    this.unsubscribe ??= navigator.subscribe(() => {
      if (!route.isActive) this.stop();
      else if (route.isCurrent) {
        this.unsubscribe?.();
        this.unsubscribe = null;
        queueMicrotask(() => this.whenOnTop(next));
      }
    });
  }

  /** Nothing to hand on: back where the player came from, the caller gets no value. */
  private leaveAfterFailure(): void {
    const navigator = this.route.navigator;
    if (!navigator || !this.leave) return;
    this.stop();
    navigator.pop();
  }

  private finish(result: unknown): void {
    const route = this.route;
    const navigator = route.navigator;
    if (this.stopped || !navigator || !route.isCurrent) return;
    this.leave = false;
    try {
      if (this.args.navigationHandler?.(result) === true) return;
    } catch (e) {
      logger.e('LoadingView: navigation handler failed', e);
      this.leave = true;
      return;
    }
    this.stopped = true;
    navigator.popAndPushNamed(this.args.nextRoute, { result, arguments: result }).catch((e: unknown) => {
      logger.e('LoadingView: cannot open', this.args.nextRoute, e);
      // Unknown next route: nothing was popped, so let the player leave.
      if (route.isActive) this.leave = true;
    });
  }
}
