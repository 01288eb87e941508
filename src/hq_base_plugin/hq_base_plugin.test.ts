/*
 * Runs the facade, the platform slot and the method-channel implementation together over an
 * in-memory host. Most tests script the host's answer for a channel and method, call through the
 * facade, then check the result or the calls the host recorded. The lifecycle tests go the other
 * way: the host calls in and the listener is checked. The transport and the platform instance are
 * shared by the whole module, so both are replaced before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createMemoryHostTransport,
  setHostTransport,
  type MemoryHostTransport,
} from '../platform/host_transport';
import {
  basePlugin,
  HQ_BASE_PLUGIN_CHANNEL as channel,
  HqBasePlugin,
  HqBasePluginError,
  HqBasePluginPlatform,
  MethodChannelHqBasePlugin,
} from './hq_base_plugin';

let host: MemoryHostTransport;
let plugin: MethodChannelHqBasePlugin;

// The plugin must be new along with the host: it remembers that it has installed its lifecycle
// handler, so a reused one would not install it on the new host.
beforeEach(() => {
  host = createMemoryHostTransport({ timeoutMs: 1000 });
  setHostTransport(host);
  plugin = new MethodChannelHqBasePlugin();
  HqBasePluginPlatform.instance = plugin;
});

describe('base plugin calls', () => {
  // The columns are the method name, the call, the host's answer and the expected result. Answer
  // and result differ only for getVersionCode, where the number 321 comes back as the text '321'.
  it.each<[string, (p: HqBasePlugin) => Promise<unknown>, unknown, unknown]>([
    ['getVersionName', (p) => p.getVersionName(), '3.2.1', '3.2.1'],
    ['getVersionCode', (p) => p.getVersionCode(), 321, '321'],
    ['getDeviceId', (p) => p.getDeviceId(), null, null],
    ['getDeviceModel', (p) => p.getDeviceModel(), 'Pixel 8', 'Pixel 8'],
    [
      'getHeader',
      (p) => p.getHeader(),
      { device: 'd-1', platform: 'android' },
      { device: 'd-1', platform: 'android' },
    ],
    ['getNetworkDiagnosticInfo', (p) => p.getNetworkDiagnosticInfo(), null, null],
    ['compressImage', (p) => p.compressImage('/tmp/a.jpg'), '/tmp/a_small.jpg', '/tmp/a_small.jpg'],
  ])('%s passes on the host answer', async (method, run, hostAnswer, expected) => {
    host.answer(channel, method, hostAnswer as never);
    await expect(run(basePlugin)).resolves.toEqual(expected);
    expect(host.calls.map((c) => c.method)).toEqual([method]);
  });

  it('sends the image path to compress', async () => {
    host.answer(channel, 'compressImage', '/tmp/b.jpg');
    await new HqBasePlugin().compressImage('/tmp/a.jpg');
    // The path travels inside a map, not as a bare text. The facade made here reaches the same
    // plugin because it reads the static instance on each call.
    expect(host.calls[0].args).toEqual({ path: '/tmp/a.jpg' });
  });

  // The three rows fail at different points: the throwing host in call(), the list in map() and
  // the map in text().
  it.each<[string, (p: HqBasePlugin) => Promise<unknown>, unknown]>([
    [
      'a host error',
      (p) => p.getVersionName(),
      () => {
        throw new Error('no package info');
      },
    ],
    ['a list for a map', (p) => p.getHeader(), ['device']],
    ['a map for a text', (p) => p.getDeviceId(), { id: 1 }],
  ])('passes %s on to the caller', async (_name, run, answer) => {
    // One answer serves all three methods, so a row only has to choose which call to run.
    host.answer(channel, 'getVersionName', answer as never);
    host.answer(channel, 'getHeader', answer as never);
    host.answer(channel, 'getDeviceId', answer as never);
    await expect(run(basePlugin)).rejects.toBeInstanceOf(HqBasePluginError);
  });

  it('answers null for everything without a host', async () => {
    // Swapping the host after the plugin was built works because the plugin looks up the transport
    // on each call.
    setHostTransport(createMemoryHostTransport({ hasHost: false }));
    await expect(basePlugin.getVersionName()).resolves.toBeNull();
    await expect(basePlugin.getHeader()).resolves.toBeNull();
  });

  it('takes only implementations that extend the platform interface', () => {
    const lookalike = Object.create(null) as HqBasePluginPlatform;
    expect(() => (HqBasePluginPlatform.instance = lookalike)).toThrow(TypeError);
    // Spread copies public own properties only, so the private brand is lost and the setter
    // refuses the copy.
    expect(() => (HqBasePluginPlatform.instance = { ...plugin } as unknown as HqBasePluginPlatform)).toThrow(
      TypeError,
    );
    // The setter checks before it stores, so a refused assignment leaves the earlier instance in
    // place.
    expect(HqBasePluginPlatform.instance).toBe(plugin);
  });
});

describe('host lifecycle events', () => {
  it('finds no receiver before the first listener is set', async () => {
    const answer = await host.hostCall(channel, 'onAppLifecycleStateChanged', 'paused');
    expect(answer.ok).toBe(false);
  });

  it('delivers each state to the current listener; the handler is installed once', async () => {
    // The spy has to be in place before the first listener is set, or that one installation would
    // go uncounted.
    const setHandler = vi.spyOn(host, 'setHandler');
    const first = vi.fn();
    const second = vi.fn();
    basePlugin.setAppLifecycleListener(first);
    await host.hostCall(channel, 'onAppLifecycleStateChanged', 'paused');
    basePlugin.setAppLifecycleListener(second);
    await host.hostCall(channel, 'onAppLifecycleStateChanged', 'resumed');
    await host.hostCall(channel, 'onAppLifecycleStateChanged', 'resignActive');
    expect(first.mock.calls).toEqual([['paused']]);
    expect(second.mock.calls).toEqual([['resumed'], ['resignActive']]);
    expect(setHandler).toHaveBeenCalledOnce();
  });

  // A text outside the known states, no state, and a map around a valid state: each makes the
  // handler throw before it reaches the listener.
  it.each([['sleeping'], [null], [{ state: 'paused' }]])(
    'fails the call for the state %j and tells no listener',
    async (state) => {
      const listener = vi.fn();
      basePlugin.setAppLifecycleListener(listener);
      const answer = await host.hostCall(channel, 'onAppLifecycleStateChanged', state);
      expect(answer.ok).toBe(false);
      expect(listener).not.toHaveBeenCalled();
    },
  );

  it('answers null to other host methods', async () => {
    // Without a listener there is no handler, and the call would fail instead of answering null.
    basePlugin.setAppLifecycleListener(vi.fn());
    await expect(host.hostCall(channel, 'somethingElse', 1)).resolves.toEqual({ ok: true, value: null });
  });
});
