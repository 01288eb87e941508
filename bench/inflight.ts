// Settling for the home burst bench: every promise the controller's services hand back has settled. The
// services are wrapped so that each call's promise is counted until it settles.
export class Inflight {
  private pending = 0;
  private started = 0;
  private idle: (() => void) | null = null;
  private readonly proxies = new WeakMap<object, object>();

  watch<T>(value: T): T {
    if (!(value instanceof Promise)) return value;
    this.pending++;
    this.started++;
    const done = () => {
      if (--this.pending === 0) this.idle?.();
    };
    value.then(done, done);
    return value;
  }

  /**
   * The services with every call watched, nested ones (kv, databases, clients) included. Functions are
   * proxied too, since a service may be a class of static methods (the messaging database's helper).
   */
  tracked<T extends object>(target: T, owner?: object): T {
    const known = this.proxies.get(target);
    if (known) return known as T;
    const proxy = new Proxy(target, {
      get: (t, key) => this.member(t, key),
      apply: (fn, _self, args: unknown[]) =>
        this.watch(Reflect.apply(fn as (...a: unknown[]) => unknown, owner, args)),
    });
    this.proxies.set(target, proxy);
    return proxy;
  }

  private member(owner: object, key: PropertyKey): unknown {
    const value: unknown = Reflect.get(owner, key, owner);
    if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return value;
    // A proxy may not stand in for a fixed member (a class's prototype).
    const own = Object.getOwnPropertyDescriptor(owner, key);
    if (own && !own.configurable && !own.writable) return value;
    return this.tracked(value, owner);
  }

  /**
   * Resolves once nothing is pending across a whole turn of the event loop: a loader's next step starts in
   * the microtasks after its previous one settles, so an empty count alone could fall between two steps.
   */
  async settled(): Promise<void> {
    for (;;) {
      const seen = this.started;
      if (this.pending > 0) await new Promise<void>((resolve) => (this.idle = resolve));
      this.idle = null;
      await new Promise((resolve) => setImmediate(resolve));
      if (this.pending === 0 && this.started === seen) return;
    }
  }
}
