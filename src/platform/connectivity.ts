// Network reachability as the app sees it. A subscriber hears the current state at once, then each change.
import { BehaviorStream } from '../toolkit/stream';

export type NetType = 'WIFI' | 'MOBILE' | 'NONE' | 'Unknown';

export interface Connectivity {
  readonly current: NetType;
  /** Calls `fn` with the current state before returning, then on every change. */
  subscribe(fn: (type: NetType) => void): () => void;
}

/** The parts of `window` this reads: online/offline events and the Network Information API where present. */
export interface ConnectivityWindow {
  navigator: { onLine: boolean; connection?: EventTarget & { type?: string } };
  addEventListener(type: 'online' | 'offline', fn: () => void): void;
}

function netTypeOf(win: ConnectivityWindow): NetType {
  if (!win.navigator.onLine) return 'NONE';
  switch (win.navigator.connection?.type) {
    case 'wifi':
    case 'ethernet':
      return 'WIFI';
    case 'cellular':
      return 'MOBILE';
    case 'none':
      return 'NONE';
    default:
      // Online, but the browser does not say how (desktop browsers report no type).
      return 'Unknown';
  }
}

export function createBrowserConnectivity(
  win: ConnectivityWindow = window as unknown as ConnectivityWindow,
): Connectivity {
  const stream = new BehaviorStream<NetType>(netTypeOf(win));
  const refresh = () => {
    const next = netTypeOf(win);
    if (next !== stream.value) stream.emit(next);
  };
  win.addEventListener('online', refresh);
  win.addEventListener('offline', refresh);
  win.navigator.connection?.addEventListener('change', refresh);
  return {
    get current() {
      refresh();
      return stream.value;
    },
    subscribe(fn) {
      refresh();
      return stream.subscribe(fn);
    },
  };
}

export interface MemoryConnectivity extends Connectivity {
  /** Reports `type` to subscribers when it differs from the current state. */
  set(type: NetType): void;
}

export function createMemoryConnectivity(initial: NetType = 'WIFI'): MemoryConnectivity {
  const stream = new BehaviorStream<NetType>(initial);
  return {
    get current() {
      return stream.value;
    },
    subscribe: (fn) => stream.subscribe(fn),
    set(type) {
      if (type !== stream.value) stream.emit(type);
    },
  };
}
