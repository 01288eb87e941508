/*
 * Follows uncaught errors from the zone handler to the analytics service and the host. Each case
 * gets in-memory doubles for both and a log sink that collects lines. The monitor sits in a static
 * field, so it is reset around each case; otherwise one started earlier would still be reporting.
 * Host calls are fired without being awaited, so the cases flush before they look at them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryAnalytics, setAnalytics, type MemoryAnalytics } from '../../platform/analytics';
import {
  createMemoryHostTransport,
  getHostTransport,
  setHostTransport,
  type HostTransport,
  type MemoryHostTransport,
} from '../../platform/host_transport';
import { setLogSink, type LogSink } from '../../logger/logger';
import { ApmManager, isMissingPluginError } from './apm_manager';

/**
 * A zero timeout fires after the pending promise callbacks, giving the unawaited host call time to
 * arrive.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ApmManager', () => {
  let analytics: MemoryAnalytics;
  let host: MemoryHostTransport;
  let previousHost: HostTransport;
  let previousSink: LogSink;
  let lines: string[];

  beforeEach(() => {
    analytics = createMemoryAnalytics();
    setAnalytics(analytics);
    previousHost = getHostTransport();
    host = createMemoryHostTransport();
    setHostTransport(host);
    lines = [];
    previousSink = setLogSink((l) => lines.push(l));
    ApmManager.reset();
  });
  afterEach(() => {
    setAnalytics(undefined);
    setHostTransport(previousHost);
    setLogSink(previousSink);
    ApmManager.reset();
  });

  const reported = () => host.calls.filter((c) => c.method === 'report_exception').map((c) => c.args);

  it('drops zone errors until started', async () => {
    // Nothing has called `_init`, so no client is held and the handler returns before either
    // destination is reached.
    ApmManager.handleZoneError(new Error('early'), 'at x');
    await flush();
    expect(analytics.records).toEqual([]);
    expect(reported()).toEqual([]);
  });

  it('reports a zone error to analytics (masked) and to the host with its stack', async () => {
    ApmManager._init();
    // Returns at once, as a client is already held.
    ApmManager._init();
    ApmManager.handleZoneError(new TypeError('token=at_live_123 broke'), 'at main.ts:1');
    await flush();
    expect(analytics.records).toEqual([
      { kind: 'error', error: 'TypeError: token=****** broke', stack: 'at main.ts:1', at: 0 },
    ]);
    // The host gets one text, the error and the stack joined by " \n ", masked after joining;
    // analytics gets the two masked separately.
    expect(reported()).toEqual([{ error_stack: 'TypeError: token=****** broke \n at main.ts:1' }]);
    expect(ApmManager.instance?.config.moduleName).toBe('hq_embed_module');
  });

  // The plain text is matched as it stands, while the Error values are matched as "name: message",
  // so both forms of input are covered.
  it.each([
    ['MissingPluginException(No implementation found for method x on channel y)', true],
    [new Error('no handler for channel hq_base_plugin'), true],
    [new Error('plain failure'), false],
  ])('a missing plug-in error is not forwarded: %s', async (error, missing) => {
    expect(isMissingPluginError(error)).toBe(missing);
    // Called directly because the monitor is not started here and `handleZoneError` would drop the
    // error.
    ApmManager._reportException(error, 'stack');
    await flush();
    expect(reported()).toHaveLength(missing ? 0 : 1);
    expect(lines.some((l) => l.includes('===========插件丢失，不上报================'))).toBe(missing);
  });
});
