/*
 * Drives the channel in both directions over an in-memory host: app calls leave through `Channel`
 * or `sendDataToNative`, and host calls enter through `host.hostCall` once `Channel.listener` has
 * run. Each case starts with a new transport, new storage and an empty log, while the `Channel`
 * object is one for the whole run. The handler belongs to a transport, so a case that expects host
 * calls to be handled has to call `listener` itself. The captured log lines show what was written
 * about a call and what was kept out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../../logger/logger';
import {
  createMemoryHostTransport,
  setHostTransport,
  type MemoryHostTransport,
} from '../../../platform/host_transport';
import { setAppNavigator } from '../../../toolkit/navigator';
import { UserDefault } from '../../utils/user_default';
import { createMemoryKvStorage } from '../../../platform/kv_storage';
import { createMemorySecureStorage } from '../../../platform/secure_storage';
import { Channel } from './channel';
import { DEFAULT_HOST_CHANNEL_NAME, readHostChannelName } from './channel_config';
import { stackOf, testNavigator } from './channel_test_kit';
import { sendDataToNative } from './host_calls';

const name = DEFAULT_HOST_CHANNEL_NAME;
let host: MemoryHostTransport;
let logs: string[];
let previousSink: ReturnType<typeof setLogSink>;

beforeEach(async () => {
  // The time-out applies to calls that bring none of their own; the hanging-call case below relies
  // on it.
  host = createMemoryHostTransport({ timeoutMs: 1000 });
  setHostTransport(host);
  await UserDefault.init({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
  logs = [];
  previousSink = setLogSink((line) => logs.push(line));
});

// The transport and storage need no reset here, because the next case's setup replaces them.
afterEach(() => {
  setLogSink(previousSink);
  setAppNavigator(undefined);
});

describe('Channel', () => {
  it('is one instance however it is reached', () => {
    expect(new Channel()).toBe(Channel.instance);
    expect(Channel.instance.name).toBe(name);
  });

  it('takes its name from the build setting, the default when blank', () => {
    expect(readHostChannelName({ VITE_HOST_CHANNEL_NAME: 'com.example/host' })).toBe('com.example/host');
    expect(readHostChannelName({ VITE_HOST_CHANNEL_NAME: '  ' })).toBe(name);
    expect(readHostChannelName({})).toBe(name);
  });

  // `invoke` looks up the transport on each call, so replacing the one from the setup takes effect
  // at once.
  it('answers null for every call without a host', async () => {
    setHostTransport(createMemoryHostTransport({ hasHost: false }));
    await expect(Channel.invoke('native_page/position')).resolves.toBeNull();
    await expect(Channel.invokeMap('native_page/position')).resolves.toBeNull();
  });

  // Columns: label, the host's responder, the result of `invoke`, the result of `invokeMap`. A
  // list is an object in JavaScript too, yet it must not pass as a map; a throwing responder gives
  // null on both paths.
  it.each<[string, unknown, unknown, unknown]>([
    ['a value', 'device-1', 'device-1', null],
    ['a map', { lat: 1 }, { lat: 1 }, { lat: 1 }],
    ['a list', [1, 2], [1, 2], null],
    [
      'an error',
      () => {
        throw new Error('host broke');
      },
      null,
      null,
    ],
  ])('passes on the host answering %s (invokeMap: maps only)', async (_name, responder, value, map) => {
    host.answer(name, 'getNativeDeviceId', responder as never);
    await expect(Channel.invoke('getNativeDeviceId')).resolves.toEqual(value);
    await expect(Channel.invokeMap('getNativeDeviceId')).resolves.toEqual(map);
  });

  // Both calls hang. The picker is a method the user answers, so it is sent with a time-out of 0,
  // meaning none, and is still open after a minute. The automatic position runs into the
  // one-second limit and gives null.
  it('waits for the user on the host map picker, and for no host call else beyond the time-out', async () => {
    vi.useFakeTimers();
    try {
      host.hang(name, 'native_page/position');
      host.hang(name, 'native_page/position_auto');
      let picked = false;
      void Channel.invokeMap('native_page/position', {}).then(() => (picked = true));
      const auto = Channel.invokeMap('native_page/position_auto');
      await vi.advanceTimersByTimeAsync(60_000);
      await expect(auto).resolves.toBeNull();
      expect(picked).toBe(false);
    } finally {
      // In `finally`, since fake timers left on would stall later cases that wait on real ones.
      vi.useRealTimers();
    }
  });

  // An object that contains itself has no JSON form. Whether the transport reports that or throws,
  // `invoke` turns it into null.
  it('answers null for arguments the host cannot be sent', async () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await expect(Channel.invoke('jumpWebView', cyclic)).resolves.toBeNull();
  });

  it('sends app calls with their arguments but never logs a token map', async () => {
    host.answer(name, 'login', null);
    await Channel.invoke('login', { access_token: 'acc-123', refresh_token: 'ref-456', userId: 'u1' });
    expect(host.calls).toEqual([
      {
        channel: name,
        method: 'login',
        args: { access_token: 'acc-123', refresh_token: 'ref-456', userId: 'u1' },
      },
    ]);
    // The method name must be in the log; otherwise the next check would also pass if nothing had
    // been logged at all.
    expect(logs.join('\n')).toContain('login');
    expect(logs.join('\n')).not.toMatch(/acc-123|ref-456/);
  });

  // The host still receives the room code unchanged; only the logged copy of the arguments leaves
  // it out.
  it('never logs the signed meeting data handed to "jumpMeeting"', async () => {
    host.answer(name, 'jumpMeeting', null);
    await Channel.invoke('jumpMeeting', { sdkAppId: 1, roomCode: 'sealed-room-77', isVoice: 1 });
    expect(host.calls.map((c) => c.args)).toEqual([{ sdkAppId: 1, roomCode: 'sealed-room-77', isVoice: 1 }]);
    expect(logs.join('\n')).toContain('jumpMeeting');
    expect(logs.join('\n')).not.toContain('sealed-room-77');
  });

  // `data` crosses as one JSON string, not as a map. Of the two types sent here, only 4 carries
  // `loginInt`.
  it('sends "data_toNative" as JSON text, with "loginInt" for the messaging user', async () => {
    host.answer(name, 'data_toNative', null);
    await sendDataToNative(0, { companies: [{ id: 'c' }] });
    await sendDataToNative(4, { imId: 'i' });
    expect(host.calls.map((c) => c.args)).toEqual([
      { data: '{"companies":[{"id":"c"}]}', type: 0 },
      { data: '{"imId":"i"}', type: 4, loginInt: 1 },
    ]);
  });
});

describe('Channel.listener', () => {
  it('dispatches host calls and answers them over the channel', async () => {
    Channel.listener();
    // The second call finds the same transport and returns early, so the handler is installed
    // once.
    Channel.listener();
    const nav = testNavigator(['/home', '/a']);
    // Set after `listener` on purpose or not, this works: the dispatcher is given the
    // `getAppNavigator` function, not a navigator fetched beforehand.
    setAppNavigator(nav);
    await expect(host.hostCall(name, 'close_current_page')).resolves.toEqual({ ok: true, value: null });
    expect(stackOf(nav)).toEqual(['/home']);
    await expect(host.hostCall(name, 'nativeJumpArgument', { route: '/approve-detail' })).resolves.toEqual({
      ok: true,
      value: '0',
    });
  });

  // The stored map is read back through `UserDefault`, so the host call has to be awaited first. A
  // plain string in place of the map and an unknown method both count as answered, with null as
  // the value.
  it('stores the host token map under "tokenKey" and answers null, never an error, for bad input', async () => {
    Channel.listener();
    await host.hostCall(name, 'userdefault_tokenKey', { access_token: 'tok-9', userId: 'u' });
    await expect(UserDefault.getData('tokenKey')).resolves.toEqual({ access_token: 'tok-9', userId: 'u' });
    expect(logs.join('\n')).not.toContain('tok-9');
    await expect(host.hostCall(name, 'userdefault_tokenKey', 'tok')).resolves.toEqual({
      ok: true,
      value: null,
    });
    await expect(host.hostCall(name, 'noSuchMethod', { x: 1 })).resolves.toEqual({ ok: true, value: null });
  });
});
