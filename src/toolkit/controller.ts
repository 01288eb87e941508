// Base of every page controller. The registry starts it (onInit, then onReady on the next microtask) and
// disposes it (onClose, then the disposers); subclasses override the hooks and never call the internals.
import { createContext, useContext, useMemo } from 'react';
import {
  DISPOSE,
  START,
  ownerInScope,
  registry as globalRegistry,
  type Ctor,
  type ErrorSink,
  type Managed,
  type Registry,
} from './registry';

type Phase = 'new' | 'started' | 'closed';

export interface MaskRequest {
  /** The page the work belongs to; undefined for a controller made outside a route's binding. */
  readonly page: unknown;
  readonly text?: string;
  readonly dismissible?: boolean;
}

/** Runs work under the app's loading mask; the app installs the overlay's at start-up. */
export type MaskRunner = <T>(work: () => Promise<T>, request: MaskRequest) => Promise<T>;

/** A controller's own mask, as a part that the controller hands it runs its work under. */
export type Masked = <T>(work: () => Promise<T>) => Promise<T>;

let maskRunner: MaskRunner = (work) => work();

export function installMaskRunner(run: MaskRunner): void {
  maskRunner = run;
}

export abstract class Controller implements Managed {
  #phase: Phase = 'new';
  readonly #disposers: (() => void)[] = [];
  // The route entry whose binding (or lazy builder) made this controller.
  readonly #page: unknown = ownerInScope();

  /** May be async; a rejection goes to the registry's error hook. */
  onInit(): void | Promise<void> {}

  /** Runs on the microtask after onInit (not after an async onInit settles); skipped when closed by then. */
  onReady(): void {}

  onClose(): void {}

  get isClosed(): boolean {
    return this.#phase === 'closed';
  }

  /**
   * Runs `work` the user waits on (a submit, a save, a load the page cannot show without) under the loading
   * mask: a hold of this controller's page, shown while that page is on top, ended with the work.
   */
  protected masked<T>(
    work: () => Promise<T>,
    options: { text?: string; dismissible?: boolean } = {},
  ): Promise<T> {
    return maskRunner(work, { ...options, page: this.#page });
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
