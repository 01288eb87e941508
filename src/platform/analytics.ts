// The analytics service: usage events, the signed-in profile and uncaught errors. Ours, not a vendor's: the
// browser implementation posts batches to a collector whose address is a build setting. Callers hand it
// nothing secret; the app's statistics layer masks every map before it gets here.

export interface AnalyticsConfig {
  androidAppKey: string;
  iosAppKey: string;
  channel: string;
  /** Pages are reported by the app itself, never collected automatically. */
  manualPageCollection: boolean;
}

export type AnalyticsRecord =
  | { kind: 'event'; name: string; params: Record<string, unknown>; at: number }
  | { kind: 'signIn'; userId: string; at: number }
  | { kind: 'signOff'; at: number }
  | { kind: 'error'; error: string; stack: string; at: number };

/** The body the collector receives. */
export interface AnalyticsBatch {
  appKey: string;
  channel: string;
  records: AnalyticsRecord[];
}

export interface Analytics {
  init(config: AnalyticsConfig): void;
  event(name: string, params: Record<string, unknown>): void;
  signIn(userId: string): void;
  signOff(): void;
  reportError(error: string, stack: string): void;
  /** Sends what is queued now; never rejects. */
  flush(): Promise<void>;
}

export const DEFAULT_ANALYTICS_SINK_URL = '/__analytics/collect';
/** The setting's value that turns sending off. */
export const ANALYTICS_SINK_OFF = 'none';

export function readAnalyticsSinkUrl(
  env: Record<string, unknown> = import.meta.env as unknown as Record<string, unknown>,
): string | null {
  const raw = env.VITE_ANALYTICS_SINK_URL;
  const value = typeof raw === 'string' ? raw.trim() : '';
  if (value === ANALYTICS_SINK_OFF) return null;
  return value === '' ? DEFAULT_ANALYTICS_SINK_URL : value;
}

const FLUSH_DELAY_MS = 1000;
const MAX_BATCH = 50;
// Records kept while nothing can be sent (before init); the oldest go first.
const MAX_QUEUED = 500;

type Post = (url: string, body: string, keepalive: boolean) => Promise<unknown>;

export interface BrowserAnalyticsOptions {
  /** Null sends nothing. Default: the build setting. */
  sinkUrl?: string | null;
  post?: Post;
  now?: () => number;
  win?: Pick<Window, 'addEventListener'> & { document?: Pick<Document, 'visibilityState'> };
}

const fetchPost: Post = (url, body, keepalive) =>
  fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body, keepalive });

export function createBrowserAnalytics(options: BrowserAnalyticsOptions = {}): Analytics {
  const sinkUrl = options.sinkUrl === undefined ? readAnalyticsSinkUrl() : options.sinkUrl;
  const post = options.post ?? fetchPost;
  const now = options.now ?? Date.now;
  let config: AnalyticsConfig | null = null;
  let queue: AnalyticsRecord[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;

  const send = async (keepalive: boolean): Promise<void> => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (!config || !sinkUrl || queue.length === 0) return;
    const batches: AnalyticsRecord[][] = [];
    while (queue.length > 0) batches.push(queue.splice(0, MAX_BATCH));
    for (const records of batches) {
      const batch: AnalyticsBatch = { appKey: config.androidAppKey, channel: config.channel, records };
      try {
        await post(sinkUrl, JSON.stringify(batch), keepalive);
      } catch {
        // Best effort: a batch the collector did not take is dropped, never retried in a loop.
      }
    }
  };

  const schedule = () => {
    if (!config || !sinkUrl) return;
    if (queue.length >= MAX_BATCH) {
      void send(false);
      return;
    }
    timer ??= setTimeout(() => void send(false), FLUSH_DELAY_MS);
  };

  const add = (record: AnalyticsRecord) => {
    if (!sinkUrl) return;
    queue.push(record);
    if (queue.length > MAX_QUEUED) queue = queue.slice(queue.length - MAX_QUEUED);
    schedule();
  };

  const win = options.win ?? (typeof window === 'undefined' ? undefined : window);
  // What is still queued goes out when the page is hidden or left.
  win?.addEventListener('pagehide', () => void send(true));
  win?.addEventListener('visibilitychange', () => {
    if (win.document?.visibilityState === 'hidden') void send(true);
  });

  return {
    init(next) {
      config = { ...next };
      schedule();
    },
    event: (name, params) => add({ kind: 'event', name, params, at: now() }),
    signIn: (userId) => add({ kind: 'signIn', userId, at: now() }),
    signOff: () => add({ kind: 'signOff', at: now() }),
    reportError: (error, stack) => add({ kind: 'error', error, stack, at: now() }),
    flush: () => send(false),
  };
}

export interface MemoryAnalytics extends Analytics {
  readonly config: AnalyticsConfig | null;
  readonly records: readonly AnalyticsRecord[];
  readonly events: readonly { name: string; params: Record<string, unknown> }[];
}

export function createMemoryAnalytics(): MemoryAnalytics {
  let config: AnalyticsConfig | null = null;
  const records: AnalyticsRecord[] = [];
  return {
    get config() {
      return config;
    },
    records,
    get events() {
      return records.flatMap((r) => (r.kind === 'event' ? [{ name: r.name, params: r.params }] : []));
    },
    init(next) {
      config = { ...next };
    },
    event: (name, params) => void records.push({ kind: 'event', name, params, at: 0 }),
    signIn: (userId) => void records.push({ kind: 'signIn', userId, at: 0 }),
    signOff: () => void records.push({ kind: 'signOff', at: 0 }),
    reportError: (error, stack) => void records.push({ kind: 'error', error, stack, at: 0 }),
    flush: async () => {},
  };
}

let analytics: Analytics | undefined;

/** The process-wide analytics service: the browser's, or the memory one where there is no window. */
export function getAnalytics(): Analytics {
  analytics ??= typeof window === 'undefined' ? createMemoryAnalytics() : createBrowserAnalytics();
  return analytics;
}

export function setAnalytics(next: Analytics | undefined): void {
  analytics = next;
}
