// The page's lifecycle in the host's terms: resumed (visible and focused), inactive (visible, not focused),
// paused (hidden), detached (being unloaded). Subscribers hear changes only; `current` gives the state now.
import { Stream } from '../toolkit/stream';

export type LifecycleState = 'resumed' | 'paused' | 'inactive' | 'detached';

export interface Lifecycle {
  readonly current: LifecycleState;
  subscribe(fn: (state: LifecycleState) => void): () => void;
}

/** The parts of `window` this reads. */
export interface LifecycleWindow {
  document: EventTarget & { visibilityState: DocumentVisibilityState; hasFocus(): boolean };
  addEventListener(type: 'pagehide' | 'pageshow' | 'focus' | 'blur', fn: (event: Event) => void): void;
}

function stateOf(win: LifecycleWindow): LifecycleState {
  if (win.document.visibilityState === 'hidden') return 'paused';
  return win.document.hasFocus() ? 'resumed' : 'inactive';
}

export function createBrowserLifecycle(
  win: LifecycleWindow = window as unknown as LifecycleWindow,
): Lifecycle {
  const stream = new Stream<LifecycleState>();
  let state = stateOf(win);
  const move = (next: LifecycleState) => {
    if (next === state) return;
    state = next;
    stream.emit(next);
  };
  const refresh = () => move(stateOf(win));
  win.document.addEventListener('visibilitychange', refresh);
  win.addEventListener('focus', refresh);
  win.addEventListener('blur', refresh);
  win.addEventListener('pageshow', refresh);
  // A page kept in the back-forward cache may come back, so it is only paused; otherwise it is going away.
  win.addEventListener('pagehide', (event) =>
    move((event as PageTransitionEvent).persisted ? 'paused' : 'detached'),
  );
  return {
    get current() {
      return state;
    },
    subscribe: (fn) => stream.subscribe(fn),
  };
}

export interface MemoryLifecycle extends Lifecycle {
  /** Reports `state` to subscribers when it differs from the current one. */
  set(state: LifecycleState): void;
}

export function createMemoryLifecycle(initial: LifecycleState = 'resumed'): MemoryLifecycle {
  const stream = new Stream<LifecycleState>();
  let state = initial;
  return {
    get current() {
      return state;
    },
    subscribe: (fn) => stream.subscribe(fn),
    set(next) {
      if (next === state) return;
      state = next;
      stream.emit(next);
    },
  };
}
