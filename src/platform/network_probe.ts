// Name resolution and TCP connects for the network diagnostics. A host that offers them answers on the base
// plugin's channel; a plain browser can do neither, so there a connect is a reachability check by fetch and a
// lookup fails with a clear error. Time-outs belong to the caller, which aborts the signal when it gives up.
import { getHostTransport } from './host_transport';

export interface ResolvedAddress {
  address: string;
  family: 4 | 6;
}

export interface ProbeTransport {
  /** Every address of the name, of any family; throws with the resolver's message. */
  lookup(host: string, signal: AbortSignal): Promise<ResolvedAddress[]>;
  /** Resolves once connected (the connection is closed at once); throws with the socket's message. */
  connect(host: string, port: number, signal: AbortSignal): Promise<void>;
}

const PROBE_CHANNEL = 'hq_base_plugin';

export const browserNameResolutionUnavailable = 'Name resolution is not available in a browser';

/** A plain browser: the port answers some request, whatever its content, within the time. */
export function browserProbeTransport(
  fetchFn: typeof fetch = (...a) => globalThis.fetch(...a),
): ProbeTransport {
  return {
    lookup: () => Promise.reject(new Error(browserNameResolutionUnavailable)),
    async connect(host, port, signal) {
      const url = new URL(`${port === 443 ? 'https' : 'http'}://probe`);
      url.hostname = host;
      url.port = String(port);
      // An opaque answer is enough: something listened and spoke.
      await fetchFn(url.href, { mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal });
    },
  };
}

function hostError(message: string | undefined, reason: string): Error {
  return new Error(message ?? reason);
}

function addressesOf(value: unknown): ResolvedAddress[] {
  const list = (value as { addresses?: unknown } | null)?.addresses;
  if (!Array.isArray(list)) throw new Error('the host answered no address list');
  return list.flatMap((a) => {
    const { address, family } = (a ?? {}) as { address?: unknown; family?: unknown };
    return typeof address === 'string' && (family === 4 || family === 6) ? [{ address, family }] : [];
  });
}

/** The host's probes where it offers them; the browser's otherwise. */
export function hostProbeTransport(fallback: ProbeTransport = browserProbeTransport()): ProbeTransport {
  return {
    async lookup(host, signal) {
      const answer = await getHostTransport().call(PROBE_CHANNEL, 'networkProbeLookup', {
        host,
        timeoutMs: 5000,
      });
      if (!answer.ok) {
        if (answer.reason === 'no-host') return fallback.lookup(host, signal);
        throw hostError(answer.message, answer.reason);
      }
      if (answer.value === null || answer.value === undefined) return fallback.lookup(host, signal);
      return addressesOf(answer.value);
    },
    async connect(host, port, signal) {
      const answer = await getHostTransport().call(PROBE_CHANNEL, 'networkProbeConnect', {
        host,
        port,
        timeoutMs: 5000,
      });
      if (!answer.ok) {
        if (answer.reason === 'no-host') return fallback.connect(host, port, signal);
        throw hostError(answer.message, answer.reason);
      }
      if (answer.value === null || answer.value === undefined) return fallback.connect(host, port, signal);
      const { connected, error } = answer.value as { connected?: unknown; error?: unknown };
      if (connected !== true)
        throw new Error(typeof error === 'string' && error !== '' ? error : 'not connected');
    },
  };
}

let current: ProbeTransport | null = null;

export function getProbeTransport(): ProbeTransport {
  current ??= hostProbeTransport();
  return current;
}

/** Tests hand in a transport of their own; null restores the default. */
export function setProbeTransport(transport: ProbeTransport | null): void {
  current = transport;
}

/** Timed reachability of the app's own services, as a plain browser can measure it. */
export interface ServiceProbes {
  /** Resolves once the address answered, whatever the answer; throws with the browser's message. */
  request(url: string, signal: AbortSignal): Promise<void>;
  /** Resolves once a WebSocket to the address opened (it is closed at once); throws when it did not. */
  openSocket(url: string, signal: AbortSignal): Promise<void>;
}

type SocketClass = new (url: string) => Pick<WebSocket, 'addEventListener' | 'close'>;

export function browserServiceProbes(
  fetchFn: typeof fetch = (...a) => globalThis.fetch(...a),
  Socket: SocketClass = globalThis.WebSocket,
): ServiceProbes {
  return {
    async request(url, signal) {
      // An opaque answer of another origin counts: the service was reached and spoke.
      await fetchFn(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal });
    },
    openSocket: (url, signal) =>
      new Promise<void>((resolve, reject) => {
        let socket: Pick<WebSocket, 'addEventListener' | 'close'>;
        try {
          socket = new Socket(url);
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
          return;
        }
        const stop = () => socket.close();
        signal.addEventListener('abort', stop, { once: true });
        socket.addEventListener('open', () => {
          signal.removeEventListener('abort', stop);
          socket.close(1000, '');
          resolve();
        });
        // A browser tells a page nothing about why a socket failed.
        socket.addEventListener('error', () => reject(new Error('The WebSocket connection failed')));
        socket.addEventListener('close', (event) =>
          reject(new Error(`The WebSocket closed before it opened (${(event as CloseEvent).code})`)),
        );
      }),
  };
}

let currentService: ServiceProbes | null = null;

export function getServiceProbes(): ServiceProbes {
  currentService ??= browserServiceProbes();
  return currentService;
}
