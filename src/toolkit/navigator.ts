// Named-route navigator: a stack of route entries in a MobX array, rendered by NavigatorView
// (navigator_view.tsx). Every page of the stack stays mounted (lower ones hidden) so its state lives, as on a phone. A route's binding registers
// its controllers with the route entry as owner; they are removed whenever the entry leaves the stack.
// A route may name a loader instead of a page: the entry joins the stack at once, its module loads, and its
// binding runs and its page shows when the module arrives; likely next pages load when the browser is idle.
import type { ComponentType } from 'react';
import { observable, runInAction } from 'mobx';
import { HistoryTrap } from './history_trap';
import { registry as globalRegistry, withOwner, type Ctor, type Registry } from './registry';

export type Transition = 'rightToLeft' | 'fade' | 'none';

export interface BindingContext {
  readonly entry: RouteEntry;
  readonly arguments: unknown;
  put<T extends object>(instance: T, options?: { tag?: string; as?: Ctor<T> }): T;
  lazyPut<T>(cls: Ctor<T>, builder: () => T, options?: { tag?: string }): void;
  factory<T>(cls: Ctor<T>, builder: () => T, options?: { tag?: string }): void;
}

/** What a route's loader gives: the page and its binding. */
export interface PageModule {
  page: ComponentType;
  binding?: (ctx: BindingContext) => void;
}

export interface RouteDef {
  name: string;
  /** Shown at once. A route without one names `load`. */
  page?: ComponentType;
  binding?: (ctx: BindingContext) => void;
  /** Loads the page module (a dynamic import); its binding replaces `binding`. Called once while it succeeds. */
  load?: () => Promise<PageModule>;
  /** Routes likely opened next from this one: their modules load when the browser is idle after it shows. */
  prefetch?: readonly string[];
  transition?: Transition;
  transitionDuration?: number;
}

/** A route's page module did not arrive (offline, a stale deployment); the entry shows the error page. */
export class PageLoadError extends Error {
  readonly code = 'page-load-failed';
  constructor(
    readonly route: string,
    override readonly cause: unknown,
  ) {
    super(`The page ${route} could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'PageLoadError';
  }
}

/** Where an entry's page stands: its module still loading, shown, or failed to load. */
export type PageState =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly page: ComponentType }
  | { readonly status: 'failed'; readonly error: PageLoadError };

export interface RouteEntry {
  readonly id: number;
  /** The name of the route shown: the unknown route's own name when the asked-for name is not in the table. */
  readonly name: string;
  /** The name that was asked for. */
  readonly requestedName: string;
  /** Passed as given, live objects included. */
  readonly arguments: unknown;
  readonly def: RouteDef;
}

export type RouteAction = 'push' | 'pop' | 'replace' | 'remove' | 'clear';

export interface RouteChange {
  /** The top before the change. */
  from?: RouteEntry;
  /** The top after the change. */
  to?: RouteEntry;
  action: RouteAction;
  removed: readonly RouteEntry[];
}

export interface NavigatorOptions {
  routes: readonly RouteDef[];
  unknownRoute: RouteDef;
  initialRoute: string;
  registry?: Registry;
  defaultTransition?: Transition;
  defaultTransitionDuration?: number;
  onRouteChange?: (change: RouteChange) => void;
  useBrowserHistory?: boolean;
  /** Asked first on the back button or back key; true when something else (an overlay) took the press. */
  interceptBack?: () => boolean;
  /**
   * Whether an overlay that `interceptBack` closes is open: the browser's back button then has something to
   * close even at the root, instead of leaving the app. Call `syncHistory` when it changes.
   */
  hasBackOverlay?: () => boolean;
  /** Runs background work when the browser is idle; defaults to requestIdleCallback (a timer without it). */
  whenIdle?: (task: () => void) => void;
}

export interface OpenOptions {
  arguments?: unknown;
  /** When the current route has this name, do nothing and resolve undefined. Default true. */
  preventDuplicates?: boolean;
}

interface Opening {
  def: RouteDef;
  requestedName: string;
  args: unknown;
}

const DEFAULT_DURATION = 220;

function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

function defaultWhenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 2000 });
  else setTimeout(task, 200);
}

const LOADING: PageState = { status: 'loading' };

/** One load per route at a time, shared by opening and prefetching; a failed load is tried again next time. */
interface ModuleSlot {
  promise: Promise<PageModule>;
  module?: PageModule;
}

export class AppNavigator {
  readonly registry: Registry;
  readonly defaultTransition: Transition;
  readonly defaultTransitionDuration: number;
  private readonly entries = observable.array<RouteEntry>([], { deep: false });
  private readonly routes = new Map<string, RouteDef>();
  private readonly unknownRoute: RouteDef;
  private readonly results = new Map<number, (result: unknown) => void>();
  private readonly onRouteChange?: (change: RouteChange) => void;
  private readonly interceptBack?: () => boolean;
  private readonly historyTrap?: HistoryTrap;
  private readonly whenIdle: (task: () => void) => void;
  private readonly modules = new Map<RouteDef, ModuleSlot>();
  private readonly pages = observable.map<number, PageState>([], { deep: false });
  // Why a binding failed, shown by the entry's error page instead of the page.
  private readonly bindingErrors = new WeakMap<RouteEntry, unknown>();
  private nextId = 1;

  constructor(options: NavigatorOptions) {
    this.registry = options.registry ?? globalRegistry;
    this.defaultTransition = options.defaultTransition ?? 'rightToLeft';
    this.defaultTransitionDuration = options.defaultTransitionDuration ?? DEFAULT_DURATION;
    this.unknownRoute = options.unknownRoute;
    this.onRouteChange = options.onRouteChange;
    this.interceptBack = options.interceptBack;
    this.whenIdle = options.whenIdle ?? defaultWhenIdle;
    // A name listed twice keeps its first definition.
    for (const def of options.routes) if (!this.routes.has(def.name)) this.routes.set(def.name, def);
    this.open('push', [], this.opening(options.initialRoute, undefined));
    if (options.useBrowserHistory && typeof window !== 'undefined') {
      this.historyTrap = new HistoryTrap(window, this, options.hasBackOverlay);
      this.historyTrap.sync();
    }
  }

  get current(): RouteEntry {
    return this.entries[this.entries.length - 1];
  }

  get stack(): readonly RouteEntry[] {
    return this.entries.slice();
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Pushes the named route; resolves with what `back(result)` gives it, or undefined when it leaves otherwise. */
  toNamed<R = unknown>(name: string, options: OpenOptions = {}): Promise<R | undefined> {
    if (this.isDuplicate(name, options)) return Promise.resolve(undefined);
    return this.open<R>('push', [], this.opening(name, options.arguments));
  }

  /** Pushes a route that is not in the table (a page with its own binding), under `def.name`. */
  push<R = unknown>(def: RouteDef, options: OpenOptions = {}): Promise<R | undefined> {
    if (this.isDuplicate(def.name, options)) return Promise.resolve(undefined);
    return this.open<R>('push', [], { def, requestedName: def.name, args: options.arguments });
  }

  /** Replaces the top; the replaced route resolves undefined. */
  offNamed<R = unknown>(name: string, options: OpenOptions = {}): Promise<R | undefined> {
    if (this.isDuplicate(name, options)) return Promise.resolve(undefined);
    return this.open<R>('replace', [this.current], this.opening(name, options.arguments));
  }

  /** Clears the stack and pushes the named route. */
  offAllNamed<R = unknown>(
    name: string,
    options: Omit<OpenOptions, 'preventDuplicates'> = {},
  ): Promise<R | undefined> {
    const all = this.entries.slice().reverse();
    return this.open<R>('clear', all, this.opening(name, options.arguments));
  }

  /**
   * Pushes the named route and removes the routes below it, from the top down, until `predicate` holds for one
   * (that one stays). The routes go before the new binding runs, so it may register the same controllers.
   */
  offNamedUntil<R = unknown>(
    name: string,
    predicate: (entry: RouteEntry) => boolean,
    options: Omit<OpenOptions, 'preventDuplicates'> = {},
  ): Promise<R | undefined> {
    const removed: RouteEntry[] = [];
    for (const entry of this.entries.slice().reverse()) {
      if (predicate(entry)) break;
      removed.push(entry);
    }
    const action = removed.length === this.entries.length ? 'clear' : 'push';
    return this.open<R>(action, removed, this.opening(name, options.arguments));
  }

  /** Pops until `predicate` holds for the top; never pops the root. */
  until(predicate: (entry: RouteEntry) => boolean): void {
    const removed: RouteEntry[] = [];
    const entries = this.entries.slice();
    for (let i = entries.length - 1; i > 0 && !predicate(entries[i]); i--) removed.push(entries[i]);
    if (removed.length > 0) this.open('pop', removed);
  }

  /** Pops the top, resolving its promise with `result`. At the root it does nothing and returns false. */
  back(result?: unknown): boolean {
    if (!this.canPop) return false;
    this.open('pop', [this.current], undefined, result);
    return true;
  }

  /** The user's back press (browser button or host key): an overlay may take it before a page pops. */
  backButton(): boolean {
    if (this.interceptBack?.()) return false;
    return this.back();
  }

  /** Removes an entry anywhere in the stack; the root alone cannot be removed. */
  removeRoute(entry: RouteEntry): boolean {
    if (!this.canPop || !this.entries.includes(entry)) return false;
    this.open('remove', [entry]);
    return true;
  }

  /** Brings the browser history in step after an overlay of `hasBackOverlay` opened or closed. */
  syncHistory(): void {
    this.historyTrap?.sync();
  }

  /** Where the entry's page stands; observable, so the view shows the page when its module arrives. */
  pageState(entry: RouteEntry): PageState {
    return this.pages.get(entry.id) ?? LOADING;
  }

  /** Why the entry's binding threw, when it did: its page is not drawn. */
  bindingFailure(entry: RouteEntry): { error: unknown } | undefined {
    return this.bindingErrors.has(entry) ? { error: this.bindingErrors.get(entry) } : undefined;
  }

  /** Loads the named route's module ahead of opening it. Resolves when it is there; never rejects. */
  prefetch(name: string): Promise<void> {
    const def = this.routes.get(name);
    if (!def?.load) return Promise.resolve();
    return this.loadModule(def).then(
      () => undefined,
      () => undefined,
    );
  }

  /** Detaches from the browser history. */
  dispose(): void {
    this.historyTrap?.dispose();
  }

  private isDuplicate(name: string, options: OpenOptions): boolean {
    return options.preventDuplicates !== false && this.current.requestedName === name;
  }

  private resolveDef(name: string): RouteDef {
    return this.routes.get(name) ?? this.unknownRoute;
  }

  private opening(name: string, args: unknown): Opening {
    return { def: this.resolveDef(name), requestedName: name, args };
  }

  /**
   * The one place the stack changes: removes `removed` (top first; the first one gets `result`, if any), then
   * runs the binding of the opened route and pushes it.
   */
  private open<R>(
    action: RouteAction,
    removed: RouteEntry[],
    opening?: Opening,
    result?: unknown,
  ): Promise<R | undefined> {
    const from = this.current as RouteEntry | undefined;
    let promise: Promise<R | undefined> = Promise.resolve(undefined);
    runInAction(() => {
      removed.forEach((entry, i) => {
        this.entries.remove(entry);
        this.pages.delete(entry.id);
        this.registry.removeOwner(entry);
        this.settle(entry, i === 0 ? result : undefined);
      });
      if (opening) {
        const entry: RouteEntry = {
          id: this.nextId++,
          name: opening.def.name,
          requestedName: opening.requestedName,
          arguments: opening.args,
          def: opening.def,
        };
        // The caller decides what R is; back(result) cannot check it.
        promise = new Promise((resolve) => this.results.set(entry.id, resolve as (result: unknown) => void));
        this.present(entry);
        this.entries.push(entry);
      }
    });
    try {
      this.onRouteChange?.({ from, to: this.current, action, removed });
    } catch (error) {
      rethrowLater(error);
    }
    this.historyTrap?.sync();
    return promise;
  }

  private loadModule(def: RouteDef): Promise<PageModule> {
    const slot = this.modules.get(def);
    if (slot) return slot.promise;
    const load = def.load as () => Promise<PageModule>;
    let started: Promise<PageModule>;
    try {
      started = Promise.resolve(load());
    } catch (error) {
      started = Promise.reject(error);
    }
    const next: ModuleSlot = {
      promise: started
        .then((module) => {
          if (typeof module?.page !== 'function' && typeof module?.page !== 'object') {
            throw new Error('the module has no page');
          }
          next.module = module;
          return module;
        })
        .catch((error: unknown) => {
          this.modules.delete(def);
          throw error;
        }),
    };
    this.modules.set(def, next);
    return next.promise;
  }

  /** Binds and shows the entry's page now when it is at hand, else once its module arrives. */
  private present(entry: RouteEntry): void {
    const { def } = entry;
    const ready = def.page ? { page: def.page, binding: def.binding } : this.modules.get(def)?.module;
    if (ready || !def.load) {
      this.show(entry, ready ?? { page: missingPage(def.name) });
      return;
    }
    this.pages.set(entry.id, LOADING);
    this.loadModule(def).then(
      (module) => {
        if (this.entries.includes(entry)) runInAction(() => this.show(entry, module));
      },
      (error: unknown) => {
        if (!this.entries.includes(entry)) return;
        runInAction(() =>
          this.pages.set(entry.id, { status: 'failed', error: new PageLoadError(def.name, error) }),
        );
      },
    );
  }

  private show(entry: RouteEntry, module: PageModule): void {
    this.bind(entry, module.binding);
    this.pages.set(entry.id, { status: 'ready', page: module.page });
    const next = entry.def.prefetch;
    if (next?.length) this.whenIdle(() => next.forEach((name) => void this.prefetch(name)));
  }

  private bind(entry: RouteEntry, binding: RouteDef['binding']): void {
    if (!binding) return;
    const owner = { owner: entry };
    try {
      // Controllers made here (and their onInit) see the entry as their page.
      withOwner(entry, () =>
        binding({
          entry,
          arguments: entry.arguments,
          put: (instance, options) => this.registry.put(instance, { ...options, ...owner }),
          lazyPut: (cls, builder, options) => this.registry.lazyPut(cls, builder, { ...options, ...owner }),
          factory: (cls, builder, options) => this.registry.factory(cls, builder, { ...options, ...owner }),
        }),
      );
    } catch (error) {
      this.bindingErrors.set(entry, error);
    }
  }

  private settle(entry: RouteEntry, result: unknown): void {
    this.results.get(entry.id)?.(result);
    this.results.delete(entry.id);
  }
}

// A route defined with neither a page nor a loader.
function missingPage(name: string): ComponentType {
  return function MissingPage() {
    throw new Error(`The route ${name} has no page`);
  };
}

export function createNavigator(options: NavigatorOptions): AppNavigator {
  return new AppNavigator(options);
}

let appNavigator: AppNavigator | undefined;

/** The app's navigator for code outside React (controllers); set once at start-up. */
export function setAppNavigator(navigator: AppNavigator | undefined): void {
  appNavigator = navigator;
}

/** Undefined until the app has set it. */
export function getAppNavigator(): AppNavigator | undefined {
  return appNavigator;
}
