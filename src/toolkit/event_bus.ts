// The app-wide bus between parts that hold no reference to each other. `fire` returns before any listener
// runs; each event is delivered on its own microtask, in firing order, to the listeners subscribed when it
// was fired and still subscribed when it is delivered. No replay: nobody listening means the event is lost.
import { isLiteralMap } from './plain_map';
import { Stream, type StreamOptions } from './stream';

export type MapEvent = Record<string, unknown>;

// Any class, including abstract ones and ones whose constructor takes arguments.
export type EventClass<T> = abstract new (...args: never[]) => T;

interface Fired {
  readonly seq: number;
  readonly event: object;
}

/** A map event is a plain object (`{refreshUnreadCount: 1}`); a typed event is an instance of its class. */
export const isMapEvent: (event: unknown) => event is MapEvent = isLiteralMap;

export class EventBus {
  private readonly stream: Stream<Fired>;
  private seq = 0;

  /** `onError` receives what a listener threw; by default it is rethrown from a microtask. */
  constructor(options: { onError?: (error: unknown, event: object) => void } = {}) {
    const { onError } = options;
    const streamOptions: StreamOptions<Fired> = onError
      ? { onError: (e, fired) => onError(e, fired.event) }
      : {};
    this.stream = new Stream(streamOptions);
  }

  fire(event: object): void {
    if (typeof event !== 'object' || event === null) {
      throw new TypeError(`EventBus.fire expects an object, got ${event === null ? 'null' : typeof event}`);
    }
    const fired: Fired = { seq: ++this.seq, event };
    queueMicrotask(() => this.stream.emit(fired));
  }

  /** Events that are instances of `cls` (subclasses included). */
  on<T>(cls: EventClass<T>, fn: (event: T) => void): () => void {
    return this.listen((event) => {
      if (event instanceof cls) fn(event);
    });
  }

  /** Every map event. */
  onMap(fn: (map: MapEvent) => void): () => void {
    return this.listen((event) => {
      if (isMapEvent(event)) fn(event);
    });
  }

  /** Map events that have `key` as an own member; the listener gets the whole map. */
  onKey(key: string, fn: (map: MapEvent) => void): () => void {
    return this.listen((event) => {
      if (isMapEvent(event) && Object.hasOwn(event, key)) fn(event);
    });
  }

  /** Every event, typed or map. */
  onAny(fn: (event: object) => void): () => void {
    return this.listen(fn);
  }

  private listen(fn: (event: object) => void): () => void {
    // Events already fired but not yet delivered carry a lower sequence number and are skipped.
    const from = this.seq;
    return this.stream.subscribe((fired) => {
      if (fired.seq > from) fn(fired.event);
    });
  }
}

export const eventBus = new EventBus();
