// Dependency registry: instances keyed by (class, tag). Bindings fill it when a route opens and the navigator
// empties it by owner when the route goes; "is a chat open" is `isRegistered(ChatController, id)`. Under one
// owner the first registration of a key wins and later ones are ignored. A second owner (the same page opened
// again further up the stack) gets a registration of its own over the first: its page finds its own
// (`find(…, { from: entry })`), other lookups get the newest, and removing that owner brings the first back.

// Any class, including abstract ones and ones whose constructor takes arguments. The class object itself is
// the key: names do not survive minification.
export type Ctor<T> = abstract new (...args: never[]) => T;

export type ErrorSink = (error: unknown) => void;

// The lifecycle the registry drives; `Controller` is the implementation. Symbols keep these out of the way
// of subclasses' own members.
export const START = Symbol('registry.start');
export const DISPOSE = Symbol('registry.dispose');

export interface Managed {
  /** Called once when the instance becomes registered (put) or is built (lazy, factory). */
  [START](report: ErrorSink): void;
  /** Called once when its registration is removed. */
  [DISPOSE](): void;
}

export function isManaged(value: unknown): value is Managed {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Managed>)[START] === 'function' &&
    typeof (value as Partial<Managed>)[DISPOSE] === 'function'
  );
}

export class NotRegisteredError extends Error {
  override readonly name = 'NotRegisteredError';
  readonly code = 'not_registered';

  constructor(
    readonly cls: Ctor<unknown>,
    readonly tag?: string,
  ) {
    const what = tag === undefined ? cls.name || 'anonymous class' : `${cls.name} with tag "${tag}"`;
    super(`${what} is not registered`);
  }
}

// The owner whose registrations are being made or built right now: a controller made by a route's binding or
// by its lazy builder learns its page from it, without being handed it.
let ownerBuilding: unknown;

/** Runs `make` with `owner` as the owner in scope, the earlier one back afterwards. */
export function withOwner<T>(owner: unknown, make: () => T): T {
  const before = ownerBuilding;
  ownerBuilding = owner;
  try {
    return make();
  } finally {
    ownerBuilding = before;
  }
}

/** The owner of the binding or builder running now; undefined outside one. */
export function ownerInScope(): unknown {
  return ownerBuilding;
}

export interface RegisterOptions {
  tag?: string;
  /** Whoever removes everything it owns at once (`removeOwner`): the navigator passes the route entry. */
  owner?: unknown;
}

export interface FindOptions {
  /** The owner whose own registration is preferred (a page looking up its controller); else the newest. */
  from?: unknown;
}

export interface PutOptions<T> extends RegisterOptions {
  /** The key class when it is not the instance's own class (a fake registered in place of the real one). */
  as?: Ctor<T>;
}

type Kind = 'instance' | 'lazy' | 'factory';

interface Entry {
  readonly kind: Kind;
  readonly order: number;
  readonly cls: Ctor<unknown>;
  readonly tag: string | undefined;
  readonly owner: unknown;
  readonly builder?: () => unknown;
  built: boolean;
  instance?: unknown;
  building: boolean;
  // Lifecycle-managed instances a factory made; they are disposed with the entry.
  readonly products: Managed[];
}

export interface RegistryOptions {
  /** Receives errors from lifecycle hooks (`onInit` rejecting, `onClose` throwing); default rethrows them. */
  onError?: ErrorSink;
}

export class Registry {
  // Per key, its registrations oldest first; only owners that differ stand together.
  private readonly entries = new Map<Ctor<unknown>, Map<string | undefined, Entry[]>>();
  private nextOrder = 0;
  private readonly report: ErrorSink;

  constructor(options: RegistryOptions = {}) {
    this.report =
      options.onError ??
      ((error) =>
        queueMicrotask(() => {
          throw error;
        }));
  }

  /**
   * Registers `instance` now and returns the registered instance: when the key is already taken (see `taken`) the
   * new one is ignored (not started) and the existing one is returned, built first if it was lazy.
   */
  put<T extends object>(instance: T, options: PutOptions<T> = {}): T {
    const cls = options.as ?? (instance.constructor as Ctor<T>);
    const existing = this.taken(cls, options);
    if (existing) return this.resolve(existing) as T;
    const entry = this.add('instance', cls, options);
    entry.built = true;
    entry.instance = instance;
    this.start(instance, options.owner);
    return instance;
  }

  /** Registers a builder run at the first lookup; later lookups get that instance. Ignored when the key is taken. */
  lazyPut<T>(cls: Ctor<T>, builder: () => T, options: RegisterOptions = {}): void {
    if (!this.taken(cls, options)) this.add('lazy', cls, options, builder);
  }

  /**
   * Registers a builder run at every lookup. The registry keeps the controllers it made this way and disposes them
   * when the registration is removed. Ignored when the key is taken.
   */
  factory<T>(cls: Ctor<T>, builder: () => T, options: RegisterOptions = {}): void {
    if (!this.taken(cls, options)) this.add('factory', cls, options, builder);
  }

  /** @throws NotRegisteredError when nothing is registered under (cls, tag). */
  find<T>(cls: Ctor<T>, tag?: string, options: FindOptions = {}): T {
    const entry = this.lookup(cls, tag, options.from);
    if (!entry) throw new NotRegisteredError(cls, tag);
    return this.resolve(entry) as T;
  }

  tryFind<T>(cls: Ctor<T>, tag?: string, options: FindOptions = {}): T | undefined {
    const entry = this.lookup(cls, tag, options.from);
    return entry ? (this.resolve(entry) as T) : undefined;
  }

  /** Exact key: without a tag only the untagged registration counts. */
  isRegistered(cls: Ctor<unknown>, tag?: string): boolean {
    return this.lookup(cls, tag) !== undefined;
  }

  /** Removes the (newest) registration and disposes what it built. Returns whether there was one. */
  remove(cls: Ctor<unknown>, tag?: string): boolean {
    const entry = this.lookup(cls, tag);
    if (!entry) return false;
    this.drop([entry]);
    return true;
  }

  /** Removes everything registered with this owner, newest first. Returns how many registrations went. */
  removeOwner(owner: unknown): number {
    const owned = this.all().filter((e) => e.owner === owner);
    this.drop(owned);
    return owned.length;
  }

  /** Removes everything, newest first. */
  clear(): void {
    this.drop(this.all());
  }

  private all(): Entry[] {
    return [...this.entries.values()].flatMap((byTag) => [...byTag.values()].flat());
  }

  private lookup(cls: Ctor<unknown>, tag: string | undefined, from?: unknown): Entry | undefined {
    const stack = this.entries.get(cls)?.get(tag);
    if (!stack) return undefined;
    return (from !== undefined ? stack.find((e) => e.owner === from) : undefined) ?? stack[stack.length - 1];
  }

  // The registration a new one under this key gives way to: any unowned one, or one of the same owner. An owner
  // registering a key another owner holds stands beside it, so a page opened twice never reads the first one's.
  private taken(cls: Ctor<unknown>, options: RegisterOptions): Entry | undefined {
    const stack = this.entries.get(cls)?.get(options.tag);
    if (!stack) return undefined;
    if (options.owner === undefined) return stack[stack.length - 1];
    return stack.find((e) => e.owner === undefined || e.owner === options.owner);
  }

  private add(kind: Kind, cls: Ctor<unknown>, options: RegisterOptions, builder?: () => unknown): Entry {
    const entry: Entry = {
      kind,
      order: this.nextOrder++,
      cls,
      tag: options.tag,
      owner: options.owner,
      builder,
      built: false,
      building: false,
      products: [],
    };
    let byTag = this.entries.get(cls);
    if (!byTag) this.entries.set(cls, (byTag = new Map()));
    const stack = byTag.get(options.tag);
    if (stack) stack.push(entry);
    else byTag.set(options.tag, [entry]);
    return entry;
  }

  private resolve(entry: Entry): unknown {
    if (entry.kind === 'instance' || (entry.kind === 'lazy' && entry.built)) return entry.instance;
    if (entry.building) {
      throw new Error(`${entry.cls.name} is looked up while it is being built (circular dependency)`);
    }
    entry.building = true;
    let made: unknown;
    try {
      made = entry.owner === undefined ? entry.builder!() : withOwner(entry.owner, entry.builder!);
    } finally {
      entry.building = false;
    }
    if (entry.kind === 'lazy') {
      entry.built = true;
      entry.instance = made;
    } else if (isManaged(made)) {
      entry.products.push(made);
    }
    this.start(made, entry.owner);
    return made;
  }

  // onInit's first steps run with the registration's owner in scope.
  private start(instance: unknown, owner: unknown): void {
    if (!isManaged(instance)) return;
    if (owner === undefined) instance[START](this.report);
    else withOwner(owner, () => instance[START](this.report));
  }

  private drop(entries: Entry[]): void {
    // Unregister all first, so an onClose that looks them up or registers again sees the new state.
    for (const e of entries) {
      const byTag = this.entries.get(e.cls);
      const rest = byTag?.get(e.tag)?.filter((other) => other !== e) ?? [];
      if (rest.length > 0) byTag?.set(e.tag, rest);
      else byTag?.delete(e.tag);
      if (byTag?.size === 0) this.entries.delete(e.cls);
    }
    for (const e of [...entries].sort((a, b) => b.order - a.order)) {
      const built = e.built && isManaged(e.instance) ? [e.instance] : [];
      for (const instance of [...built, ...e.products.reverse()]) {
        try {
          instance[DISPOSE]();
        } catch (error) {
          this.report(error);
        }
      }
    }
  }
}

/** The app-wide registry; the navigator uses it unless given another. */
export const registry = new Registry();
