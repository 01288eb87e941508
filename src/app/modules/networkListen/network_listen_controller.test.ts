/*
 * Plays sequences of network reports to the listener through an in-memory connectivity service and
 * checks which reloads follow, with spies in place of the home, messaging and privacy page hooks.
 * The first report already arrives inside setup, while the controller is being registered, so a
 * test body starts with the second one. Hooks, log sink, current kind and connectivity service are
 * module-level and outlive a test; the tests that read the current kind therefore first set it
 * with a report of their own.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { createMemoryConnectivity, type NetType } from '../../../platform/connectivity';
import { Registry } from '../../../toolkit/registry';
import { setLogSink } from '../../../logger/logger';
import {
  NetworkFlags,
  NetworkListenController,
  netConnected,
  networkKindOf,
  setConnectivity,
  type ConnectivityResult,
} from './network_listen_controller';
import { registerNetworkListenHooks } from './network_listen_hooks';

/**
 * The hooks have to be registered before the controller is put, because the report delivered on
 * subscribing already calls the privacy page hook.
 */
function setup(initial: NetType = 'WIFI') {
  const lines: string[] = [];
  const previous = setLogSink((l) => lines.push(l));
  const connectivity = createMemoryConnectivity(initial);
  const home = { getUserInfo: vi.fn(), getSixMergeData: vi.fn() };
  const reConnect = vi.fn();
  const createWebViewController = vi.fn();
  const unregister = registerNetworkListenHooks({
    reConnect,
    home: () => home,
    privacyPage: () => ({ createWebViewController }),
  });
  const registry = new Registry();
  const controller = registry.put(new NetworkListenController(connectivity));
  // Clearing the registry comes first, so the controller's subscription ends while its hooks are
  // still in place.
  onTestFinished(() => {
    registry.clear();
    unregister();
    setLogSink(previous);
  });
  return { connectivity, controller, home, reConnect, createWebViewController, lines, registry };
}

describe('NetworkListenController', () => {
  afterEach(() => setConnectivity(undefined));

  // Both orders of Wi-Fi and mobile give WIFI, so the order of the list does not matter; an empty
  // list falls through to Unknown.
  it.each<[ConnectivityResult[], string]>([
    [['wifi', 'mobile'], 'WIFI'],
    [['mobile', 'wifi'], 'WIFI'],
    [['mobile'], 'MOBILE'],
    [['none'], 'NONE'],
    [['ethernet'], 'Unknown'],
    [[], 'Unknown'],
  ])('a report of %j is %s', (results, kind) => {
    expect(networkKindOf(results)).toBe(kind);
  });

  it('the first report, even Wi-Fi, only sets the kind; a later return of the network reloads', () => {
    const f = setup('WIFI');
    expect(f.lines).toContain('NetworkListenController--init');
    expect(f.controller.networkType).toBe('WIFI');
    expect(NetworkFlags.currentNetType).toBe('WIFI');
    expect(f.reConnect).not.toHaveBeenCalled();
    expect(f.home.getUserInfo).not.toHaveBeenCalled();

    // This second report is logged as a change, but NONE is not online, so the method returns
    // before the reloads.
    f.connectivity.set('NONE');
    expect(NetworkFlags.currentNetType).toBe('NONE');
    expect(f.lines).toContain('网络变化的监听： NONE');
    expect(f.reConnect).not.toHaveBeenCalled();

    f.connectivity.set('MOBILE');
    expect(f.controller.networkType).toBe('MOBILE');
    expect(f.reConnect).toHaveBeenCalledTimes(1);
    expect(f.home.getUserInfo).toHaveBeenCalledWith({ kycCheck: true });
    expect(f.home.getSixMergeData).toHaveBeenCalledTimes(1);
  });

  it('the privacy page reloads on any online report, the first included', () => {
    const f = setup('WIFI');
    expect(f.createWebViewController).toHaveBeenCalledTimes(1);
    f.connectivity.set('NONE');
    // Unknown does not count as online here, so the single call remains the one made during setup.
    f.connectivity.set('Unknown');
    expect(f.createWebViewController).toHaveBeenCalledTimes(1);
  });

  it('failures of the reloads are swallowed; a missing home page is skipped', () => {
    const f = setup('NONE');
    f.reConnect.mockImplementation(() => Promise.reject(new Error('socket')));
    // Registering only touches the keys it is given: home now yields undefined, while the
    // rejecting reConnect spy stays in place.
    registerNetworkListenHooks({ home: () => undefined });
    expect(() => f.connectivity.set('WIFI')).not.toThrow();
    expect(f.reConnect).toHaveBeenCalledTimes(1);
    expect(f.home.getUserInfo).not.toHaveBeenCalled();
  });

  it('stops listening when closed; currentNetType keeps the last kind', () => {
    const f = setup('MOBILE');
    f.registry.clear();
    f.connectivity.set('WIFI');
    expect(f.controller.networkType).toBe('MOBILE');
    expect(NetworkFlags.currentNetType).toBe('MOBILE');
  });

  // Unlike the reload logic, netConnected treats Unknown as connected; only NONE gives false.
  it.each<[NetType, boolean]>([
    ['NONE', false],
    ['WIFI', true],
    ['Unknown', true],
  ])('netConnected with %s is %s', async (type, connected) => {
    setConnectivity(createMemoryConnectivity(type));
    expect(await netConnected()).toBe(connected);
  });
});
