// The one channel to the native Android host. Every platform layer that the host can serve calls through here.
//
// Wire protocol (JSON strings both ways):
// - The host injects `window.HqEmbedHost` with `postMessage(message: string)`; the app sends on it.
// - App → host call: {"kind":"call","id":n,"channel":"…","method":"…","args":…}. The host answers by calling
//   `window.hqEmbedReceive(json)` with {"kind":"reply","id":n,"result":…} or {"kind":"reply","id":n,"error":"…"}.
// - Host → app call: `hqEmbedReceive('{"kind":"call","id":n,"channel":"…","method":"…","args":…}')`; the app runs
//   the handler registered for the channel and posts back a reply with the same id. A call without id gets no reply.
// - A Uint8Array travels as {"$bytes":"<base64>"}, at any depth, in either direction.
// Without a host every call answers {ok:false, reason:'no-host'} at once; nothing here throws at the caller.
import { isLiteralMap } from '../toolkit/plain_map';

export type HostAnswer =
  { ok: true; value: unknown } | { ok: false; reason: 'no-host' | 'error' | 'timeout'; message?: string };

export type HostHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

export interface HostCallOptions {
  /** Milliseconds to wait for the reply; 0 waits for ever (a picker the user keeps open). */
  timeoutMs?: number;
}

export interface HostTransport {
  readonly hasHost: boolean;
  call(channel: string, method: string, args?: unknown, options?: HostCallOptions): Promise<HostAnswer>;
  /** One handler per channel; a later one replaces the earlier. */
  setHandler(channel: string, handler: HostHandler): void;
}

export const DEFAULT_HOST_TIMEOUT_MS = 30_000;

// ---- wire values ----

function bytesToBase64(bytes: Uint8Array): string {
  // apply over small chunks: spreading a large array is many times slower and can overflow the stack.
  const parts: string[] = [];
  const chunk = 0x2000;
  for (let i = 0; i < bytes.length; i += chunk) {
    parts.push(String.fromCharCode.apply(null, bytes.subarray(i, i + chunk) as unknown as number[]));
  }
  return btoa(parts.join(''));
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** Replaces every Uint8Array with its {"$bytes"} form, ready for JSON. */
export function encodeWireValue(value: unknown): unknown {
  if (value instanceof Uint8Array) return { $bytes: bytesToBase64(value) };
  if (Array.isArray(value)) return value.map(encodeWireValue);
  if (isLiteralMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = encodeWireValue(v);
    return out;
  }
  return value;
}

/** The inverse of `encodeWireValue`; throws on a {"$bytes"} member that is not base64. */
export function decodeWireValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeWireValue);
  if (isLiteralMap(value)) {
    const keys = Object.keys(value);
    if (keys.length === 1 && keys[0] === '$bytes' && typeof value.$bytes === 'string') {
      return base64ToBytes(value.$bytes);
    }
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = decodeWireValue(v);
    return out;
  }
  return value;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : 'host handler failed';
}

type IncomingMessage =
  | { kind: 'reply'; id: number; result?: unknown; error?: unknown; hasError: boolean }
  | { kind: 'call'; id: number | null; channel: string; method: string; args: unknown };

/** Shape check of what the host sent; anything unexpected is null and gets ignored. */
function parseIncoming(message: unknown): IncomingMessage | null {
  let m: unknown = message;
  if (typeof message === 'string') {
    try {
      m = JSON.parse(message);
    } catch {
      return null;
    }
  }
  if (!isLiteralMap(m)) return null;
  if (m.kind === 'reply') {
    if (typeof m.id !== 'number') return null;
    return {
      kind: 'reply',
      id: m.id,
      result: m.result,
      error: m.error,
      hasError: 'error' in m && m.error != null,
    };
  }
  if (m.kind === 'call') {
    if (typeof m.channel !== 'string' || typeof m.method !== 'string') return null;
    const id = typeof m.id === 'number' ? m.id : null;
    if (m.id != null && id === null) return null;
    return { kind: 'call', id, channel: m.channel, method: m.method, args: m.args ?? null };
  }
  return null;
}

// ---- shared core of both implementations ----

interface Pending {
  resolve: (answer: HostAnswer) => void;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * The protocol without its ends: `send` puts a JSON string on the wire to the host, `receive` takes what the
 * host sent. Both the browser transport and the memory one run on it, so they behave the same.
 */
class WireEndpoint {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly handlers = new Map<string, HostHandler>();

  constructor(private readonly send: (message: string) => void) {}

  call(channel: string, method: string, args: unknown, timeoutMs: number): Promise<HostAnswer> {
    const id = this.nextId++;
    let text: string;
    try {
      text = JSON.stringify({ kind: 'call', id, channel, method, args: encodeWireValue(args ?? null) });
    } catch (error) {
      return Promise.resolve({
        ok: false,
        reason: 'error',
        message: `arguments not sendable: ${errorText(error)}`,
      });
    }
    return new Promise<HostAnswer>((resolve) => {
      const timer =
        timeoutMs > 0
          ? setTimeout(() => {
              this.pending.delete(id);
              resolve({ ok: false, reason: 'timeout', message: `${channel}.${method} had no reply` });
            }, timeoutMs)
          : undefined;
      this.pending.set(id, { resolve, timer });
      try {
        this.send(text);
      } catch (error) {
        this.settle(id, { ok: false, reason: 'error', message: errorText(error) });
      }
    });
  }

  setHandler(channel: string, handler: HostHandler): void {
    this.handlers.set(channel, handler);
  }

  receive(message: unknown): void {
    const m = parseIncoming(message);
    if (!m) return;
    if (m.kind === 'reply') {
      if (m.hasError) {
        this.settle(m.id, { ok: false, reason: 'error', message: String(m.error) });
        return;
      }
      let value: unknown;
      try {
        value = decodeWireValue(m.result ?? null);
      } catch {
        this.settle(m.id, { ok: false, reason: 'error', message: 'malformed reply' });
        return;
      }
      this.settle(m.id, { ok: true, value });
      return;
    }
    void this.runHandler(m.id, m.channel, m.method, m.args);
  }

  private settle(id: number, answer: HostAnswer): void {
    const p = this.pending.get(id);
    if (!p) return; // late, duplicate or unknown reply
    this.pending.delete(id);
    if (p.timer !== undefined) clearTimeout(p.timer);
    p.resolve(answer);
  }

  private async runHandler(
    id: number | null,
    channel: string,
    method: string,
    rawArgs: unknown,
  ): Promise<void> {
    const handler = this.handlers.get(channel);
    let reply: { result: unknown } | { error: string };
    if (!handler) {
      reply = { error: `no handler for channel ${channel}` };
    } else {
      try {
        const result = await handler(method, decodeWireValue(rawArgs));
        reply = { result: encodeWireValue(result ?? null) };
      } catch (error) {
        reply = { error: errorText(error) };
      }
    }
    if (id === null) return;
    let text: string;
    try {
      text = JSON.stringify({ kind: 'reply', id, ...reply });
    } catch (error) {
      text = JSON.stringify({ kind: 'reply', id, error: `result not sendable: ${errorText(error)}` });
    }
    try {
      this.send(text);
    } catch {
      // The bridge is gone; there is nobody left to tell.
    }
  }
}

const NO_HOST: HostAnswer = { ok: false, reason: 'no-host' };

// ---- browser ----

/** What the transport needs of the window: the injected host object and the receive hook it installs. */
export interface HostWindow {
  HqEmbedHost?: { postMessage(message: string): void };
  hqEmbedReceive?: (message: string) => void;
}

export function createBrowserHostTransport(
  win: HostWindow = window as unknown as HostWindow,
  defaults: { timeoutMs?: number } = {},
): HostTransport {
  const defaultTimeout = defaults.timeoutMs ?? DEFAULT_HOST_TIMEOUT_MS;
  const host = () => (typeof win.HqEmbedHost?.postMessage === 'function' ? win.HqEmbedHost : null);
  const endpoint = new WireEndpoint((text) => {
    const h = host();
    if (!h) throw new Error('host went away');
    h.postMessage(text);
  });
  win.hqEmbedReceive = (message: string) => endpoint.receive(message);
  return {
    get hasHost() {
      return host() !== null;
    },
    call(channel, method, args, options) {
      if (!host()) return Promise.resolve(NO_HOST);
      return endpoint.call(channel, method, args, options?.timeoutMs ?? defaultTimeout);
    },
    setHandler(channel, handler) {
      endpoint.setHandler(channel, handler);
    },
  };
}

// ---- memory (tests play the host) ----

export interface RecordedHostCall {
  channel: string;
  method: string;
  args: unknown;
}

/** What the test's host answers: a value, or a (possibly async) function of the arguments; a throw becomes
 * an error reply. */
export type HostResponder = ((args: unknown) => unknown) | object | string | number | boolean | null;

export interface MemoryHostTransport extends HostTransport {
  /** Every app → host call so far, arguments as they came off the wire. */
  readonly calls: RecordedHostCall[];
  /** Sets the host's answer for `channel`/`method`; unanswered calls get an error reply. */
  answer(channel: string, method: string, responder: HostResponder): void;
  /** Leaves `channel`/`method` unanswered, so the call runs into its timeout. */
  hang(channel: string, method: string): void;
  /** Sends a host → app call and resolves with the app's reply. */
  hostCall(channel: string, method: string, args?: unknown): Promise<HostAnswer>;
}

export function createMemoryHostTransport(
  options: { hasHost?: boolean; answers?: Record<string, HostResponder>; timeoutMs?: number } = {},
): MemoryHostTransport {
  const hasHost = options.hasHost ?? true;
  const defaultTimeout = options.timeoutMs ?? DEFAULT_HOST_TIMEOUT_MS;
  const answers = new Map<string, HostResponder>(Object.entries(options.answers ?? {}));
  const hanging = new Set<string>();
  const calls: RecordedHostCall[] = [];
  const hostReplies = new Map<number, (answer: HostAnswer) => void>();
  let nextHostId = 1;

  // The host side of the wire: answers app calls and collects the app's replies to host calls.
  const hostReceive = (text: string) => {
    const m = JSON.parse(text) as {
      kind: string;
      id: number;
      channel: string;
      method: string;
      args: unknown;
    };
    if (m.kind === 'reply') {
      const r = m as unknown as { id: number; result?: unknown; error?: string };
      const done = hostReplies.get(r.id);
      hostReplies.delete(r.id);
      done?.(
        r.error !== undefined
          ? { ok: false, reason: 'error', message: r.error }
          : { ok: true, value: decodeWireValue(r.result ?? null) },
      );
      return;
    }
    const args = decodeWireValue(m.args);
    calls.push({ channel: m.channel, method: m.method, args });
    const key = `${m.channel}/${m.method}`;
    if (hanging.has(key)) return;
    const responder = answers.get(key);
    const answered = answers.has(key);
    // Replies arrive later, as over the real bridge; a responder may be async.
    void (async () => {
      let reply: { result: unknown } | { error: string };
      if (!answered) {
        reply = { error: `host has no answer for ${key}` };
      } else {
        try {
          const result =
            typeof responder === 'function' ? await (responder as (a: unknown) => unknown)(args) : responder;
          reply = { result: encodeWireValue(result ?? null) };
        } catch (error) {
          reply = { error: errorText(error) };
        }
      }
      endpoint.receive(JSON.stringify({ kind: 'reply', id: m.id, ...reply }));
    })();
  };
  const endpoint = new WireEndpoint(hostReceive);

  return {
    hasHost,
    calls,
    call(channel, method, args, callOptions) {
      if (!hasHost) return Promise.resolve(NO_HOST);
      return endpoint.call(channel, method, args, callOptions?.timeoutMs ?? defaultTimeout);
    },
    setHandler(channel, handler) {
      endpoint.setHandler(channel, handler);
    },
    answer(channel, method, responder) {
      hanging.delete(`${channel}/${method}`);
      answers.set(`${channel}/${method}`, responder);
    },
    hang(channel, method) {
      hanging.add(`${channel}/${method}`);
    },
    hostCall(channel, method, args = null) {
      const id = nextHostId++;
      return new Promise<HostAnswer>((resolve) => {
        hostReplies.set(id, resolve);
        endpoint.receive(JSON.stringify({ kind: 'call', id, channel, method, args: encodeWireValue(args) }));
      });
    },
  };
}

// ---- the app's transport ----

let current: HostTransport | null = null;

/** The transport the app uses: the browser one over `window`, or a host-less one where there is no window. */
export function getHostTransport(): HostTransport {
  if (!current) {
    current =
      typeof window === 'undefined'
        ? createMemoryHostTransport({ hasHost: false })
        : createBrowserHostTransport();
  }
  return current;
}

export function setHostTransport(transport: HostTransport): void {
  current = transport;
}
