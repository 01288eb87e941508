import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserAnalytics, readAnalyticsSinkUrl, type AnalyticsBatch } from './analytics';

const config = {
  androidAppKey: 'k'.repeat(24),
  iosAppKey: 'i'.repeat(24),
  channel: 'hq_official',
  manualPageCollection: true,
};

/**
 * The default applies only to undefined, so passing null really reaches the analytics as "no
 * sink".
 */
function setup(sinkUrl: string | null = '/__analytics/collect') {
  const posts: { url: string; batch: AnalyticsBatch; keepalive: boolean }[] = [];
  const listeners = new Map<string, () => void>();
  const doc = { visibilityState: 'visible' as DocumentVisibilityState };
  const analytics = createBrowserAnalytics({
    sinkUrl,
    now: () => 42,
    post: async (url, body, keepalive) =>
      void posts.push({ url, batch: JSON.parse(body) as AnalyticsBatch, keepalive }),
    win: {
      // One listener per event type is kept, which suffices because the analytics registers each
      // type once.
      addEventListener: (type: string, fn: () => void) => void listeners.set(type, fn),
      document: doc,
    } as never,
  });
  return { analytics, posts, listeners, doc };
}

describe('browser analytics', () => {
  afterEach(() => vi.useRealTimers());

  it('holds records until initialised, then posts them in one batch after a short delay', async () => {
    vi.useFakeTimers();
    const { analytics, posts } = setup();
    analytics.event('page_start_log', { os: 'android' });
    analytics.signIn('u1001');
    // Five times the flush delay passes, yet no timer is armed while there is no configuration.
    await vi.advanceTimersByTimeAsync(5000);
    expect(posts).toEqual([]);
    analytics.init(config);
    await vi.advanceTimersByTimeAsync(1000);
    expect(posts).toEqual([
      {
        url: '/__analytics/collect',
        keepalive: false,
        batch: {
          appKey: config.androidAppKey,
          channel: 'hq_official',
          records: [
            { kind: 'event', name: 'page_start_log', params: { os: 'android' }, at: 42 },
            { kind: 'signIn', userId: 'u1001', at: 42 },
          ],
        },
      },
    ]);
  });

  it('sends what is queued when the page is hidden, with keepalive', async () => {
    const { analytics, posts, listeners, doc } = setup();
    analytics.init(config);
    analytics.signOff();
    doc.visibilityState = 'hidden';
    // Sending calls post before its first await, so the batch is recorded by the time this
    // listener returns.
    listeners.get('visibilitychange')?.();
    await Promise.resolve();
    expect(posts.map((p) => [p.keepalive, p.batch.records.length])).toEqual([[true, 1]]);
  });

  it('splits long queues into batches and survives a collector that fails', async () => {
    const { analytics, posts } = setup();
    const failing = createBrowserAnalytics({
      sinkUrl: '/x',
      post: async () => Promise.reject(new Error('offline')),
      win: { addEventListener: () => {} } as never,
    });
    failing.init(config);
    failing.event('api', {});
    // The rejected post is caught inside the send loop and its batch dropped, so flush still
    // resolves.
    await expect(failing.flush()).resolves.toBeUndefined();
    analytics.init(config);
    // The 50th and 100th events each trigger an immediate send that empties the queue, leaving 20
    // for the flush below.
    for (let i = 0; i < 120; i++) analytics.event('api', { i });
    await analytics.flush();
    expect(posts.map((p) => p.batch.records.length)).toEqual([50, 50, 20]);
    expect(posts.flatMap((p) => p.batch.records.map((r) => (r.kind === 'event' ? r.params.i : -1)))).toEqual(
      Array.from({ length: 120 }, (_, i) => i),
    );
  });

  it('sends nothing when the setting turns it off', async () => {
    // With a null sink, records are dropped on arrival rather than queued.
    const { analytics, posts } = setup(null);
    analytics.init(config);
    analytics.event('api', {});
    await analytics.flush();
    expect(posts).toEqual([]);
  });

  it.each([
    [{}, '/__analytics/collect'],
    [{ VITE_ANALYTICS_SINK_URL: ' ' }, '/__analytics/collect'],
    [{ VITE_ANALYTICS_SINK_URL: 'https://collect.example.com/v1' }, 'https://collect.example.com/v1'],
    [{ VITE_ANALYTICS_SINK_URL: 'none' }, null],
  ])('sink setting %j is %j', (env, url) => {
    // Blank text is trimmed to empty and falls back to the default address.
    expect(readAnalyticsSinkUrl(env)).toBe(url);
  });
});
