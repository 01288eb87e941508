/*
 * Runs the push start, the version code parser, the factory_push channel and the opening of tapped
 * pushes against fakes instead of a device or server. `PushManager` gets its host calls and its
 * report call injected, while the channel tests put an in-memory host behind the real channel
 * class. The log switch and sink, the host transport, the channel hooks and the last payload are
 * shared module state, so the tests that change them put them back or reset them afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseResp } from '../rest/base_resp';
import { channelHooks } from '../common/channel/channel_hooks';
import { lastOfflinePushPayload, setLastOfflinePushPayload } from '../common/channel/channel_types';
import { createMemoryHostTransport, setHostTransport } from '../../platform/host_transport';
import { MethodChannelFactoryPush } from '../../factory_push/factory_push';
import { MASK, isLogEnabled, setLogEnabled, setLogSink } from '../../logger/logger';
import { PushManager, openPushRoute, versionCodeOf, type PushManagerDeps } from './push_manager';

/**
 * The defaults describe a start that succeeds from device id to report. `over` is spread last, so
 * a test replaces just the step it is about.
 */
function deps(over: Partial<PushManagerDeps> = {}) {
  const d = {
    deviceId: vi.fn(async () => 'dev-1' as string | null),
    versionCode: vi.fn(async () => '42' as string | null),
    getSystem: vi.fn(async () => 'HUAWEI' as string | null),
    initFactoryPush: vi.fn(async () => 'tok-1' as string | null),
    report: vi.fn(async () => BaseResp.fromJson({ code: 1, msg: 'ok', data: null }, (x) => x)),
    ...over,
  };
  return d;
}

describe('PushManager.initFactoryPush', () => {
  it('reports the token with vendor and version code', async () => {
    const d = deps();
    await new PushManager(d).initFactoryPush();
    expect(d.report).toHaveBeenCalledWith({
      client: 2,
      versionCode: 42,
      channel: 'HUAWEI',
      deviceToken: 'tok-1',
    });
  });

  // The report body is logged as an object holding the token, so this relies on the logger masking
  // `deviceToken` and not just on `PushManager` leaving the token out of its own messages.
  it('never logs the bare token, not even inside the report body', async () => {
    const lines: string[] = [];
    const wasOn = isLogEnabled();
    setLogEnabled(true);
    const previous = setLogSink((line) => lines.push(line));
    try {
      await new PushManager(deps({ initFactoryPush: vi.fn(async () => 'tok-secret-9') })).initFactoryPush();
    } finally {
      setLogSink(previous);
      setLogEnabled(wasOn);
    }
    // Shows that the body really was logged; without it the next check would also pass if nothing
    // had been written.
    expect(lines.some((line) => line.includes(`"deviceToken":"${MASK}"`))).toBe(true);
    expect(lines.filter((line) => line.includes('tok-secret-9'))).toEqual([]);
  });

  // A null device id ends the start before `getSystem`, the first vendor call.
  it('asks no vendor without the host plugins', async () => {
    const d = deps({ deviceId: vi.fn(async () => null) });
    await new PushManager(d).initFactoryPush();
    expect(d.getSystem).not.toHaveBeenCalled();
    expect(d.report).not.toHaveBeenCalled();
  });

  // Null is turned into '' before the check, so both rows end at the same branch and no report is
  // sent.
  it.each([[null], ['']])('reports nothing for token %j', async (token) => {
    const d = deps({ initFactoryPush: vi.fn(async () => token) });
    await new PushManager(d).initFactoryPush();
    expect(d.report).not.toHaveBeenCalled();
  });

  // The two failures are caught in different places: the `getSystem` rejection by the start
  // itself, the report rejection inside the report step. Both must resolve, because the start
  // promises never to throw.
  it('survives a failing host and a failing report', async () => {
    const failing = deps({ getSystem: vi.fn(async () => Promise.reject(new Error('host'))) });
    await expect(new PushManager(failing).initFactoryPush()).resolves.toBeUndefined();
    const refused = deps({ report: vi.fn(async () => Promise.reject(new Error('net'))) });
    await expect(new PushManager(refused).initFactoryPush()).resolves.toBeUndefined();
  });
});

describe('versionCodeOf', () => {
  // Outer spaces are trimmed first, so ' 7 ' gives 7; '1.2' is not cut to 1 but fails the
  // whole-number pattern and gives 0.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['1.2', 0],
    ['abc', 0],
    [null, 0],
    ['', 0],
  ])('%j -> %d', (text, n) => expect(versionCodeOf(text)).toBe(n));
});

describe('factory_push channel', () => {
  afterEach(() => setHostTransport(createMemoryHostTransport({ hasHost: false })));

  // The order matters: the same call is refused before init and delivered after it. A method other
  // than `offline_push_route` is answered with null and does not reach the handler.
  it('passes offline_push_route to the handler given at init, and not before', async () => {
    const host = createMemoryHostTransport({ answers: { 'factory_push/initFactoryPush': 'T' } });
    setHostTransport(host);
    const push = new MethodChannelFactoryPush();
    const before = await host.hostCall('factory_push', 'offline_push_route', '{"a":1}');
    expect(before.ok).toBe(false);
    const onRoute = vi.fn();
    await expect(push.initFactoryPush(onRoute)).resolves.toBe('T');
    await host.hostCall('factory_push', 'offline_push_route', '{"a":1}');
    const other = await host.hostCall('factory_push', 'other', null);
    expect(onRoute).toHaveBeenCalledExactlyOnceWith('{"a":1}');
    expect(other).toEqual({ ok: true, value: null });
  });

  it('answers null without a host', async () => {
    setHostTransport(createMemoryHostTransport({ hasHost: false }));
    await expect(new MethodChannelFactoryPush().getSystem()).resolves.toBeNull();
  });
});

describe('openPushRoute', () => {
  // Hooks and payload outlive a test, so a leftover hook could be called by the next one.
  afterEach(() => {
    delete channelHooks.openOfflinePayload;
    setLastOfflinePushPayload(null);
  });

  it('opens a tapped push through the notification hook', async () => {
    const open = vi.fn(async () => null);
    channelHooks.openOfflinePayload = open;
    openPushRoute('{"route":"/im_chat","sessionId":"s1"}');
    expect(open).toHaveBeenCalledWith({ route: '/im_chat', sessionId: 's1' });
    // The imported binding is live, so it shows the value stored during `openPushRoute`.
    expect(lastOfflinePushPayload).toEqual({ route: '/im_chat', sessionId: 's1' });
  });

  // 'not json' fails in parsing, while '[1]' and '3' parse well but are not maps.
  it.each(['not json', '[1]', '3'])('ignores %j', (text) => {
    const open = vi.fn(async () => null);
    channelHooks.openOfflinePayload = open;
    openPushRoute(text);
    expect(open).not.toHaveBeenCalled();
  });
});
