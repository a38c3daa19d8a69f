/** The request of the loading route; the signal is aborted when the player leaves (it may be ignored). */
export type LoadingRequest<T = unknown> = (signal?: AbortSignal) => Promise<T>;

/** Asked before the loading route navigates; true means it has navigated by itself. */
export type NavigationHandler = (result: unknown) => boolean;

export interface LoadingInArgumentsInit<T = unknown> {
  nextRoute: string;
  request: LoadingRequest<T>;
  /** When given, the answer goes in under "futureValue" and this very map becomes the next route's arguments. */
  arguments?: Record<string, unknown>;
  navigationHandler?: NavigationHandler;
}

/** The arguments of "/loading": run `request` behind the progress screen, then open `nextRoute`. */
export class LoadingInArguments<T = unknown> {
  readonly nextRoute: string;
  readonly request: LoadingRequest<T>;
  readonly arguments?: Record<string, unknown>;
  readonly navigationHandler?: NavigationHandler;

  constructor({ nextRoute, request, arguments: args, navigationHandler }: LoadingInArgumentsInit<T>) {
    this.nextRoute = nextRoute;
    this.request = request;
    this.arguments = args;
    this.navigationHandler = navigationHandler;
  }

  /** Key of the answer inside `arguments`. */
  static readonly futureValueKey = 'futureValue';
}

/** Whether route arguments are loading arguments (also a plain object of the same shape). */
export function isLoadingInArguments(value: unknown): value is LoadingInArguments {
  if (value instanceof LoadingInArguments) return true;
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<LoadingInArguments>;
  return typeof v.nextRoute === 'string' && typeof v.request === 'function';
}
