import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';

export type NotifierClass<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

/** The app-wide holders, each created on its first read and disposed with the scope. */
export class NotifierRegistry {
  private readonly _instances = new Map<NotifierClass<ChangeNotifier>, ChangeNotifier>();
  private readonly _factories = new Map<NotifierClass<ChangeNotifier>, () => ChangeNotifier>();

  constructor(private readonly parent?: NotifierRegistry) {}

  /** Registers a lazily created holder. */
  provide<T extends ChangeNotifier>(type: NotifierClass<T>, create: () => T): this {
    this._factories.set(type, create);
    return this;
  }

  /** Registers an existing holder. */
  provideValue<T extends ChangeNotifier>(type: NotifierClass<T>, value: T): this {
    this._instances.set(type, value);
    return this;
  }

  get<T extends ChangeNotifier>(type: NotifierClass<T>): T {
    let found = this._instances.get(type);
    if (!found) {
      const create = this._factories.get(type);
      if (create) {
        found = create();
        this._instances.set(type, found);
      }
    }
    if (found) return found as T;
    if (this.parent) return this.parent.get(type);
    throw new Error(`No ${type.name} was placed above this view`);
  }

  has(type: NotifierClass<ChangeNotifier>): boolean {
    return this._instances.has(type) || this._factories.has(type) || (this.parent?.has(type) ?? false);
  }

  dispose(): void {
    for (const n of this._instances.values()) n.dispose();
    this._instances.clear();
  }
}

const RegistryContext = createContext<NotifierRegistry | null>(null);

export function NotifierScope({ registry, children }: { registry: NotifierRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): NotifierRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No NotifierScope above this view');
  return registry;
}

/** Anything that carries the registry: a view context, or the navigator's global context. */
export interface HasNotifiers {
  readonly notifiers: NotifierRegistry;
}

/** Reads a holder without listening to it. */
export function read<T extends ChangeNotifier>(ctx: HasNotifiers, type: NotifierClass<T>): T {
  return ctx.notifiers.get(type);
}

/** A store over one notifier's notify count; the count lives in the notifier, so no notify is missed. */
function notifierStore(notifier: ChangeNotifier | null | undefined) {
  return {
    subscribe(onChange: () => void) {
      if (!notifier) return () => {};
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    snapshot: () => notifier?.notifyCount ?? 0,
  };
}

/** Reads a holder and re-renders the calling view on every notify, also one without a change. */
export function useWatch<T extends ChangeNotifier>(type: NotifierClass<T>): T {
  const notifier = useRegistry().get(type);
  const store = useMemo(() => notifierStore(notifier), [notifier]);
  useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  return notifier;
}

/** Re-renders on every notify of one given notifier (not necessarily placed in the scope). */
export function useListenable(notifier: ChangeNotifier | null | undefined): void {
  const store = useMemo(() => notifierStore(notifier), [notifier]);
  useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
}
