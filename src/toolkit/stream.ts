// Typed broadcast streams: database change feeds, the connection status and the event bus sit on these.
// Delivery is synchronous; whoever needs asynchronous delivery (the event bus) schedules the emit itself.

export type Listener<T> = (value: T) => void;

export interface StreamOptions<T> {
  /**
   * Receives what a listener threw; the other listeners still get the value. Without it the error is
   * rethrown from a microtask, so it reaches the global error handler instead of the emitter.
   */
  onError?: (error: unknown, value: T) => void;
}

interface Subscription<T> {
  readonly fn: Listener<T>;
}

export class Stream<T> {
  // Each subscribe gets its own record, so the same function subscribed twice is two subscriptions.
  private readonly subs = new Set<Subscription<T>>();
  private isClosed = false;

  constructor(private readonly options: StreamOptions<T> = {}) {}

  get listenerCount(): number {
    return this.subs.size;
  }

  get closed(): boolean {
    return this.isClosed;
  }

  /** Returns the unsubscribe function; calling it more than once is harmless. */
  subscribe(fn: Listener<T>): () => void {
    if (this.isClosed) return () => {};
    const sub: Subscription<T> = { fn };
    this.subs.add(sub);
    return () => {
      this.subs.delete(sub);
    };
  }

  /**
   * Calls every listener subscribed when the emit starts; one removed by an earlier listener during the same
   * emit is skipped. Ignored once closed.
   */
  emit(value: T): void {
    if (this.isClosed) return;
    for (const sub of [...this.subs]) {
      if (this.subs.has(sub)) this.deliver(sub.fn, value);
    }
  }

  /** Drops every listener; later emits and subscribes do nothing. */
  close(): void {
    this.isClosed = true;
    this.subs.clear();
  }

  protected deliver(fn: Listener<T>, value: T): void {
    try {
      fn(value);
    } catch (error) {
      const { onError } = this.options;
      if (onError) onError(error, value);
      else
        queueMicrotask(() => {
          throw error;
        });
    }
  }
}

/** A stream that holds its last value; a new subscriber gets the current value at once. */
export class BehaviorStream<T> extends Stream<T> {
  private current: T;

  constructor(initial: T, options?: StreamOptions<T>) {
    super(options);
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  override subscribe(fn: Listener<T>): () => void {
    const unsubscribe = super.subscribe(fn);
    if (!this.closed) this.deliver(fn, this.current);
    return unsubscribe;
  }

  /** Ignored once closed; `value` keeps the last value emitted before. */
  override emit(value: T): void {
    if (this.closed) return;
    this.current = value;
    super.emit(value);
  }
}
