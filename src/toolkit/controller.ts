// Base of every page controller. The registry starts it (onInit, then onReady on the next microtask) and
// disposes it (onClose, then the disposers); subclasses override the hooks and never call the internals.
import { createContext, useContext, useMemo } from 'react';
import {
  DISPOSE,
  START,
  registry as globalRegistry,
  type Ctor,
  type ErrorSink,
  type Managed,
  type Registry,
} from './registry';

type Phase = 'new' | 'started' | 'closed';

export abstract class Controller implements Managed {
  #phase: Phase = 'new';
  readonly #disposers: (() => void)[] = [];

  /** May be async; a rejection goes to the registry's error hook. */
  onInit(): void | Promise<void> {}

  /** Runs on the microtask after onInit (not after an async onInit settles); skipped when closed by then. */
  onReady(): void {}

  onClose(): void {}

  get isClosed(): boolean {
    return this.#phase === 'closed';
  }

  /** Runs at close, newest first. Added after close, it runs at once so nothing leaks. */
  protected addDisposer(fn: () => void): void {
    if (this.#phase === 'closed') fn();
    else this.#disposers.push(fn);
  }

  [START](report: ErrorSink): void {
    if (this.#phase !== 'new') return;
    this.#phase = 'started';
    try {
      const result = this.onInit();
      if (result instanceof Promise) result.catch(report);
    } catch (error) {
      report(error);
    }
    queueMicrotask(() => {
      if (this.#phase !== 'started') return;
      try {
        this.onReady();
      } catch (error) {
        report(error);
      }
    });
  }

  /**
   * Closes once: onClose, then every disposer even when some throw; the first error is rethrown afterwards
   * (several become an AggregateError). The registry calls it on removal; owners of unregistered ones call it.
   */
  dispose(): void {
    if (this.#phase === 'closed') return;
    this.#phase = 'closed';
    const errors: unknown[] = [];
    const run = (fn: () => void) => {
      try {
        fn();
      } catch (error) {
        errors.push(error);
      }
    };
    run(() => this.onClose());
    for (const fn of this.#disposers.splice(0).reverse()) run(fn);
    if (errors.length === 1) throw errors[0];
    if (errors.length > 1) throw new AggregateError(errors, `${this.constructor.name} failed to close`);
  }

  [DISPOSE](): void {
    this.dispose();
  }
}

/** The registry pages resolve controllers from; the navigator view provides its own. */
export const RegistryContext = createContext<Registry>(globalRegistry);

export function useRegistry(): Registry {
  return useContext(RegistryContext);
}

/** Whose registrations a view prefers: the navigator gives each page its route entry. */
export const RegistryOwnerContext = createContext<unknown>(undefined);

/**
 * The controller registered under (cls, tag) in the nearest registry, the one its own page registered first (a
 * page opened twice reads its own). Looked up once per (registry, cls, tag), so a factory registration gives this
 * view one instance.
 * @throws NotRegisteredError when it is not registered.
 */
export function useController<T>(cls: Ctor<T>, tag?: string): T {
  const reg = useRegistry();
  const from = useContext(RegistryOwnerContext);
  return useMemo(() => reg.find(cls, tag, { from }), [reg, cls, tag, from]);
}
