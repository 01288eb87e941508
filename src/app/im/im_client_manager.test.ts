/*
 * Drives ImClientManager through connecting, logging in, retrying, kicks and host mode on a fake
 * clock, with an in-memory connector in place of the network. A test builds a rig, triggers an
 * attempt, advances the clock past the 1,200 ms wait, then pushes encoded frames into the recorded
 * socket as the node would. The client and the test share one mutable deps object, so changing a
 * field in mid-test changes what the client sees at its next call. Order matters: a socket exists
 * only after the wait has run, and statuses arrive a microtask after they are set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { createMemoryKvStorage } from '../../platform/kv_storage';
import { createMemorySecureStorage } from '../../platform/secure_storage';
import { createMemorySocketConnector, type MemorySocketConnector } from '../../platform/web_socket';
import { eventBus } from '../../toolkit/event_bus';
import { UserDefault, UserDefaultKeys } from '../utils/user_default';
import { ImShareValues } from './constant/im_share';
import { ImConnected } from './dispatch_parser/im_events';
import { ImClientManager, LOGIN_ANSWER_MS, RECONNECT_WAIT_MS, type ImClientDeps } from './im_client_manager';
import { IMConnectStatus } from './im_connect_status';
import {
  C2CMsgSchema,
  ImMsgSchema,
  KickMsgSchema,
  LoginResultSchema,
  type ImMsg,
} from './protocol/gen/im_msg_pb';
import { decodeImMsg, encodeImMsg } from './protocol/codec';

const { connecting, connected, failed, idle } = IMConnectStatus;

const ack = (success = true) =>
  encodeImMsg(
    create(ImMsgSchema, { body: { case: 'loginResult', value: create(LoginResultSchema, { success }) } }),
  );
const kick = (msgContent: string) =>
  encodeImMsg(create(ImMsgSchema, { msgContent, body: { case: 'kick', value: create(KickMsgSchema) } }));

/**
 * The deps fields added here are switches read by the closures in rig(), so a test can cut the
 * network or sign the user out after the client has been built.
 */
interface Rig {
  client: ImClientManager;
  node: MemorySocketConnector;
  deps: ImClientDeps & {
    network: boolean;
    signedIn: boolean;
    host: string | null;
    hostCalls: { method: string; args: unknown }[];
    mutesOk: boolean;
  };
  statuses: IMConnectStatus[];
  resend: ReturnType<typeof vi.fn>;
  reload: ReturnType<typeof vi.fn>;
  kicked: ReturnType<typeof vi.fn>;
}

function rig(): Rig {
  const node = createMemorySocketConnector();
  const kicked = vi.fn();
  const deps: Rig['deps'] = {
    network: true,
    signedIn: true,
    host: null,
    hostCalls: [],
    mutesOk: true,
    isTokenProduct: () => false,
    // A null host makes bridgeNative answer false, which puts the client in own mode; setting
    // deps.host before the connect selects host mode. Other host methods are recorded in hostCalls
    // and answer null.
    invokeHost: async (method, args) => {
      deps.hostCalls.push({ method, args });
      return method === 'getNativeDeviceId' ? deps.host : null;
    },
    hasNetwork: () => deps.network,
    isSignedIn: () => deps.signedIn,
    udid: async () => 'dev-1',
    fetchImToken: async () => 'tok-1',
    fetchSocketUrl: async () => 'ws://node/im/socket',
    connector: node.connect,
    newCmdId: () => 'cmd1',
    now: () => Date.now(),
    countryCode: () => '62',
    isConversationOpen: () => false,
    initMutes: async () => deps.mutesOk,
    kickedOut: kicked,
  };
  const resend = vi.fn();
  const reload = vi.fn();
  const client = new ImClientManager(deps, {}, { resend, reloadSessions: reload });
  const statuses: IMConnectStatus[] = [];
  // Records what goes through setStatus. The idle state reached when a closed channel finishes
  // closing is assigned to connectStatus directly, so it does not show up in this list.
  client.statusStream.subscribe((s) => statuses.push(s));
  return { client, node, deps, statuses, resend, reload, kicked };
}

/** Lets the attempt run through its wait and its awaits. */
const settle = async (ms = RECONNECT_WAIT_MS) => {
  // The async variant also runs promise callbacks between timers, which the attempt's chain of
  // awaits needs. With 0 ms it serves to deliver pending microtasks, such as status emissions,
  // without moving the clock.
  await vi.advanceTimersByTimeAsync(ms);
};

async function connectedRig(): Promise<Rig> {
  const r = rig();
  // connectIm resolves once the mode is known, not when the socket is open, so the wait must be
  // run through before sockets[0] can be used.
  await r.client.connectIm();
  await settle();
  r.node.sockets[0].push(ack());
  await settle(0);
  return r;
}

/**
 * Heartbeats are sent as text and give null here; binary frames are decoded whatever their kind,
 * so later tests use this for ordinary messages too.
 */
const loginOf = (frame: unknown): ImMsg | null => (frame instanceof Uint8Array ? decodeImMsg(frame) : null);

beforeEach(async () => {
  vi.useFakeTimers();
  await UserDefault.init({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
  // _embedConnectIm skips fetchImToken when a token is stored, so one left by an earlier test
  // would hide the fetch that these tests replace or observe.
  await ImShareValues.clearImToken();
});

afterEach(() => {
  // Heartbeats and retries still pending at the end of a test belong to the fake clock and are
  // discarded with it.
  vi.useRealTimers();
});

describe('own-mode connect', () => {
  it('waits 1,200 ms, logs in with the token and the device id, and only the acknowledgement connects', async () => {
    const r = rig();
    await r.client.connectIm();
    // One millisecond short of the wait: 1,199 ms must open nothing, and the next one opens the
    // socket.
    await settle(RECONNECT_WAIT_MS - 1);
    expect(r.node.sockets).toHaveLength(0);
    await settle(1);
    expect(r.node.sockets).toHaveLength(1);
    const login = loginOf(r.node.sockets[0].sent[0]);
    expect(login?.body.case).toBe('loginRequest');
    // login() joins the token and the device id with "::" for the frame alone; the stored token
    // checked below stays the bare "tok-1".
    expect(login?.body.value).toMatchObject({ token: 'tok-1::dev-1', clientType: 2 });
    expect(login).toMatchObject({ type: 1, cmdId: 'cmd1', recordIgnore: false });
    expect(r.client.connectStatus).toBe(connecting);
    // The fetched token is cached for the next attempt.
    expect(UserDefault.getDataSync(UserDefaultKeys.imToken)).toBe('tok-1');

    const heard: ImConnected[] = [];
    const off = eventBus.on(ImConnected, (e) => heard.push(e));
    r.node.sockets[0].push(ack());
    await settle(0);
    off();
    expect(r.client.connectStatus).toBe(connected);
    // Opening the socket adds no status of its own: connecting is set before the token is fetched,
    // and connected waits for the acknowledgement.
    expect(r.statuses).toEqual([connecting, connected]);
    expect(heard).toHaveLength(1);
    expect(r.resend).toHaveBeenCalledTimes(1);
    expect(r.reload).toHaveBeenCalledTimes(1);
    expect(r.client.loginTime).toBeGreaterThan(0);
  });

  it('three triggers in a burst open one socket; the later ones leave connecting as it is', async () => {
    const r = rig();
    // The attempts queue on the lock. The first waits 1,200 ms, sets connecting and opens the
    // socket; the other two then get the lock, and couldReconnect turns them away without a status
    // change.
    await Promise.all([r.client.connectIm(), r.client.reConnect(), r.client.reConnect()]);
    await settle();
    await settle();
    await settle();
    expect(r.node.sockets).toHaveLength(1);
    expect(r.statuses).toEqual([connecting]);
    r.node.sockets[0].push(ack());
    await settle(0);
    await r.client.reConnect();
    await settle();
    expect(r.node.sockets).toHaveLength(1);
    // The second connected comes from the reConnect above: couldReconnect finds the client
    // connected, calls _connected() again to rebroadcast the state, and refuses a new attempt.
    expect(r.statuses).toEqual([connecting, connected, connected]);
  });

  it.each([
    ['no network', { network: false }],
    ['nobody signed in', { signedIn: false }],
  ])('%s: failed, and no socket', async (_, setup) => {
    const r = rig();
    Object.assign(r.deps, setup);
    // connectIm does not test for a signed-in user itself, so both cases reach couldReconnect and
    // report failed. The retry is held back there too, as scheduleRetry makes the same two checks.
    await r.client.connectIm();
    await settle();
    expect(r.node.sockets).toHaveLength(0);
    expect(r.statuses).toEqual([failed]);
  });

  it.each([
    ['no token', { fetchImToken: async () => '' }],
    ['no node address', { fetchSocketUrl: async () => ' ' }],
  ])('%s: failed after connecting, and the next trigger tries again', async (_, setup) => {
    const r = rig();
    Object.assign(r.deps, setup);
    await r.client.connectIm();
    await settle();
    expect(r.statuses).toEqual([connecting, failed]);
    // This trigger gets through because the state is failed. Had the early return left it at
    // connecting, couldReconnect would refuse later triggers.
    await r.client.connectIm();
    await settle();
    expect(r.statuses).toEqual([connecting, failed, connecting, failed]);
  });

  it('after sign-out a reconnect does nothing at all', async () => {
    const r = rig();
    r.deps.signedIn = false;
    // reConnect returns on the missing sign-in before it reaches connectIm, so unlike the case
    // above not even a failed status is broadcast.
    await r.client.reConnect();
    await settle();
    expect(r.statuses).toEqual([]);
  });

  it('the node closing the socket stops the heartbeat, fails, and one attempt reconnects after the wait', async () => {
    const r = await connectedRig();
    const first = r.node.sockets[0];
    await settle(5000);
    expect(first.sent.filter((f) => f === 'ping')).toHaveLength(1);
    first.end(1001);
    await settle(0);
    expect(r.statuses.at(-1)).toBe(failed);
    // Long enough for a second beat of the old socket and for the new attempt. The old interval
    // sends nothing more: its tick checks closeCode, and the new attempt clears it through
    // _embedDisConnect.
    await settle(5000);
    expect(first.sent.filter((f) => f === 'ping')).toHaveLength(1);
    expect(r.node.sockets).toHaveLength(2);
    r.node.sockets[1].push(ack());
    await settle(0);
    expect(r.client.connectStatus).toBe(connected);
  });

  it('a late close of the old socket never forgets the new one nor resets its state', async () => {
    const r = await connectedRig();
    // Holds the client's close open until finishClose is called, so that it can complete after the
    // replacement socket is connected.
    r.node.autoClose = false;
    const old = r.node.sockets[0];
    // A retry while failed tears the old socket down; its close completes only after the new one is up.
    r.client._connectFailed();
    await r.client.reConnect();
    await settle();
    expect(old.closedByClient).toBe(true);
    const fresh = r.node.sockets[1];
    fresh.push(ack());
    await settle(0);
    // The old close now resolves with an outdated generation: the new attempt has raised the
    // counter since. Without that comparison its callback would set connectStatus to idle under a
    // live connection.
    old.finishClose();
    await settle(0);
    expect(r.client.connectStatus).toBe(connected);
    await r.client.sendBuffer(create(ImMsgSchema, { cmdId: 'after' }));
    expect(loginOf(fresh.sent.at(-1))?.cmdId).toBe('after');
    // A frame the old socket still delivers is not handled.
    old.push(kick('other'));
    await settle(0);
    expect(r.kicked).not.toHaveBeenCalled();
  });

  it('a disconnect while the socket opens leaves no attempt under way: the next trigger connects', async () => {
    const r = rig();
    let giveUrl: (url: string) => void = () => undefined;
    // Keeps the attempt suspended after connecting is set and before a channel exists, which is
    // the moment the disconnect has to hit.
    r.deps.fetchSocketUrl = () => new Promise((resolve) => (giveUrl = resolve));
    await r.client.connectIm();
    await settle();
    expect(r.client.connectStatus).toBe(connecting);
    // There is no channel to close yet, so this merely raises the generation. The attempt notices
    // the mismatch once its socket opens, closes that socket and moves connecting back to idle.
    await r.client.disConnect();
    giveUrl('ws://node/im/socket');
    await settle(0);
    expect(r.node.sockets[0].closedByClient).toBe(true);
    expect(r.client.connectStatus).toBe(idle);
    r.deps.fetchSocketUrl = async () => 'ws://node/im/socket';
    await r.client.reConnect();
    await settle();
    expect(r.node.sockets).toHaveLength(2);
    r.node.sockets[1].push(ack());
    await settle(0);
    expect(r.client.connectStatus).toBe(connected);
  });

  it('a socket error fails and disconnects to idle; the next attempt follows after the wait', async () => {
    const r = await connectedRig();
    r.node.sockets[0].error();
    await settle(0);
    expect(r.statuses.at(-1)).toBe(failed);
    // The stream still ends with failed, because the finished close writes idle to the field
    // without emitting it.
    expect(r.client.connectStatus).toBe(idle);
    expect(r.node.sockets).toHaveLength(1);
    await settle();
    expect(r.node.sockets).toHaveLength(2);
  });
});

describe('reconnect until connected', () => {
  /** Times at which sockets opened, from the first failure on. */
  async function attemptTimes(r: Rig, failures: number, each: () => void): Promise<number[]> {
    // Times are measured from here and found in 100 ms steps, so the gaps computed from them are
    // precise to one step.
    const start = Date.now();
    const times: number[] = [];
    for (let i = 0; i < failures; i++) {
      const seen = r.node.sockets.length;
      // The callback makes the current attempt fail; the loop below then advances until exactly
      // that failure's retry has opened another socket.
      each();
      while (r.node.sockets.length === seen) await settle(100);
      times.push(Date.now() - start);
    }
    return times;
  }

  it('retries a refused log-in with waits that grow to the cap and starts over after a success', async () => {
    const r = rig();
    // Pins the jitter, without which the gaps would differ from run to run.
    r.deps.random = () => 0.5;
    await r.client.connectIm();
    await settle();
    // Every log-in refused: each retry opens one socket, the waits (plus each attempt's 1,200 ms) grow.
    const gaps: number[] = [];
    let last = 0;
    for (const t of await attemptTimes(r, 8, () => r.node.sockets.at(-1)?.push(ack(false)))) {
      gaps.push(Math.round((t - last) / 100) * 100);
      last = t;
    }
    // Less the 1,200 ms inside each attempt, the waits are 0, 2,400, 4,800, 9,600 and 19,200 ms,
    // then 30,000 from the sixth on, where they stay.
    expect(gaps).toEqual([1200, 3600, 6000, 10800, 20400, 31200, 31200, 31200]);
    r.node.sockets.at(-1)?.push(ack());
    await settle(0);
    expect(r.client.connectStatus).toBe(connected);
    r.node.sockets.at(-1)?.end(1001);
    await settle(0);
    await settle();
    // One socket from the first connect, eight from the refused log-ins and one after the drop.
    // The last opens within a single 1,200 ms settle, which shows that the success reset the
    // waits.
    expect(r.node.sockets).toHaveLength(10);
  });

  it('an unanswered log-in fails the attempt and the next one follows', async () => {
    const r = rig();
    await r.client.connectIm();
    await settle();
    // The log-in timer is armed when the socket opens, so the state must still be connecting at
    // 9,999 ms and failed at 10,000.
    await settle(LOGIN_ANSWER_MS - 1);
    expect(r.client.connectStatus).toBe(connecting);
    await settle(1);
    expect(r.statuses.at(-1)).toBe(failed);
    expect(r.node.sockets[0].closedByClient).toBe(true);
    await settle();
    // Leaves room for the retry delay on top of the attempt's own wait. The second socket is
    // unanswered as well, but its 10 s are not over, so no third one appears.
    await settle();
    expect(r.node.sockets).toHaveLength(2);
  });

  it('a trigger (network change, resume, retry icon, "RECONNECT" kick) cuts a long wait short', async () => {
    const r = rig();
    r.deps.random = () => 0.5;
    r.deps.fetchSocketUrl = async () => '';
    await r.client.connectIm();
    // Six failed attempts: the next one is 30 s away.
    for (let i = 0; i < 6; i++) await settle(31_200);
    const tries = () => r.statuses.filter((s) => s === connecting).length;
    const before = tries();
    // Twice the attempt's wait would show a retry that was nearly due; an unchanged count proves
    // that the client is sitting in a long wait.
    await settle(RECONNECT_WAIT_MS * 2);
    expect(tries()).toBe(before);
    // reConnect clears the pending retry timer first, so the new attempt needs just its own 1,200
    // ms.
    await r.client.reConnect();
    await settle();
    expect(tries()).toBe(before + 1);
  });

  it.each<[string, Partial<Rig['deps']>]>([
    ['after sign-out', { signedIn: false }],
    ['while the network is down', { network: false }],
  ])('schedules no attempt %s', async (_name, state) => {
    const r = await connectedRig();
    // Changed after the log-in, so the connection comes up normally and it is scheduleRetry that
    // meets the missing user or network.
    Object.assign(r.deps, state);
    r.node.sockets[0].end(1001);
    // 200 s in total, well beyond the longest retry wait of 30 s plus the attempt's 1,200 ms.
    for (let i = 0; i < 5; i++) await settle(40_000);
    expect(r.node.sockets).toHaveLength(1);
  });
});

describe('log-in acknowledgement', () => {
  it('a refused log-in clears the cached token, fails, neither resends nor flushes, and tries again', async () => {
    const r = rig();
    await r.client.connectIm();
    await settle();
    const queued = vi.fn();
    // Placed straight into the deferred queue to show whether startTask runs; a refused log-in
    // must leave it waiting for a later success.
    r.client.cacheTask.functionList.push(queued);
    r.node.sockets[0].push(ack(false));
    await settle(0);
    expect(r.statuses).toEqual([connecting, failed]);
    expect(ImShareValues.getImtoken()).toBe('');
    expect(r.resend).not.toHaveBeenCalled();
    expect(queued).not.toHaveBeenCalled();
    expect(r.node.sockets[0].closedByClient).toBe(true);
    // The next attempt fetches a new token.
    await settle(RECONNECT_WAIT_MS);
    expect(r.node.sockets).toHaveLength(2);
  });

  it("a refusal whose stored token is written slowly fails at once and leaves the next attempt's socket alone", async () => {
    const r = rig();
    let written: () => void = () => undefined;
    // Empties the token at once but stays pending until written() is called, imitating slow
    // storage. The failure and the disconnect must not wait for it.
    const clear = vi.spyOn(ImShareValues, 'clearImToken').mockImplementation(async () => {
      await ImShareValues.saveImtoken('');
      await new Promise<void>((resolve) => (written = resolve));
    });
    await r.client.connectIm();
    await settle();
    r.node.sockets[0].push(ack(false));
    await settle(0);
    expect(r.statuses).toEqual([connecting, failed]);
    expect(r.node.sockets[0].closedByClient).toBe(true);
    // The next attempt opens while the refused token's write is still under way; the write ends meanwhile.
    await settle(RECONNECT_WAIT_MS);
    expect(r.node.sockets).toHaveLength(2);
    // If the disconnect came after the write, it would run now and close the second socket, which
    // has nothing to do with the refusal.
    written();
    await settle(0);
    r.node.sockets[1].push(ack());
    await settle(0);
    expect(r.node.sockets[1].closedByClient).toBe(false);
    expect(r.client.connectStatus).toBe(connected);
    // beforeEach calls the same method, and with this mock still in place it would wait for a
    // promise nobody resolves.
    clear.mockRestore();
  });

  it('a failed mute read skips the conversation reload but not the resend or the flush', async () => {
    const r = rig();
    // initMutes then resolves to false, on which only the reload depends.
    r.deps.mutesOk = false;
    const queued = vi.fn();
    r.client.cacheTask.functionList.push(queued);
    await r.client.connectIm();
    await settle();
    r.node.sockets[0].push(ack());
    await settle(0);
    expect(r.resend).toHaveBeenCalledTimes(1);
    expect(queued).toHaveBeenCalledTimes(1);
    expect(r.reload).not.toHaveBeenCalled();
  });

  it('a second acknowledgement finds the queue empty and fires ImConnected again', async () => {
    const r = await connectedRig();
    const heard: ImConnected[] = [];
    const off = eventBus.on(ImConnected, (e) => heard.push(e));
    r.node.sockets[0].push(ack());
    await settle(0);
    off();
    expect(heard).toHaveLength(1);
    // One resend from the acknowledgement inside connectedRig and one from this push. The listener
    // was added in between, so it hears just the second.
    expect(r.resend).toHaveBeenCalledTimes(2);
  });
});

describe('frames', () => {
  it('a malformed or oversized frame is dropped and the connection goes on', async () => {
    const r = rig();
    await r.client.connectIm();
    await settle();
    const socket = r.node.sockets[0];
    socket.push(new Uint8Array([0xff, 0xff, 0xff]));
    socket.push(new Uint8Array(2 * 1024 * 1024));
    socket.push('pong');
    // Sent after the undecodable bytes, the 2 MiB frame and the text frame, so reaching connected
    // proves that none of them stopped the handling of later frames.
    socket.push(ack());
    await settle(0);
    expect(r.client.connectStatus).toBe(connected);
    expect(socket.closedByClient).toBe(false);
  });

  it('never logs the token or the text of a message', async () => {
    const lines: string[] = [];
    // Captures the log output as text. The token, the preview and the body each carry the word
    // SECRET, so one pattern covers the three.
    const spy = vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(String).join(' '));
    });
    const r = rig();
    r.deps.fetchImToken = async () => 'tok-SECRET-1';
    await r.client.connectIm();
    await settle();
    const text = create(ImMsgSchema, {
      msgId: 'm1',
      msgContent: 'preview-SECRET-2',
      body: {
        case: 'c2cMsg',
        value: create(C2CMsgSchema, { content: { case: 'msg', value: 'body-SECRET-3' } }),
      },
    });
    r.node.sockets[0].push(encodeImMsg(text));
    await settle(0);
    spy.mockRestore();
    // Guards the check below: if nothing had been captured, the search for SECRET would pass
    // without proving anything.
    expect(lines.join('\n')).toContain('m1');
    expect(lines.join('\n')).not.toMatch(/SECRET/);
  });
});

describe('kicks', () => {
  it('"RECONNECT" only reconnects: connected is broadcast again and no socket is opened', async () => {
    const r = await connectedRig();
    r.node.sockets[0].push(kick('RECONNECT'));
    await settle();
    // The kick goes through reConnect, where couldReconnect finds the client connected and
    // rebroadcasts that state instead of opening a socket.
    expect(r.statuses).toEqual([connecting, connected, connected]);
    expect(r.node.sockets).toHaveLength(1);
    expect(r.kicked).not.toHaveBeenCalled();
  });

  it('any other kick ends the session with the dial code and closes the socket', async () => {
    const r = await connectedRig();
    r.node.sockets[0].push(kick(''));
    await settle(0);
    // The pattern accepts any text with at least one character, and "+62" is the rig's country
    // code "62" with a plus sign in front.
    expect(r.kicked).toHaveBeenCalledWith(expect.stringMatching(/./), '+62');
    expect(r.node.sockets[0].closedByClient).toBe(true);
  });
});

describe('host mode', () => {
  it('asks the host to connect, hands it the parameters and takes its status and frames', async () => {
    const r = rig();
    r.deps.host = 'device-9';
    await r.client.connectIm();
    expect(r.deps.hostCalls.map((c) => c.method)).toEqual(['getNativeDeviceId', 'startWebSocket']);
    expect(r.deps.hostCalls[1].args).toEqual({});
    // In host mode this request, not connectIm, sets connecting first, and the host then opens the
    // socket with the returned token and address.
    expect(await r.client.responseSocketParam()).toEqual({ imToken: 'tok-1', url: 'ws://node/im/socket' });
    r.client.handSocketStatus(2);
    await r.client.handleMessage(ack());
    await settle(0);
    // The first connecting is from responseSocketParam, the second from status 2, and connected
    // from the acknowledgement passed to handleMessage.
    expect(r.statuses).toEqual([connecting, connecting, connected]);
    await r.client.sendBuffer(create(ImMsgSchema, { cmdId: 'x' }));
    const sent = r.deps.hostCalls.find((c) => c.method === 'embed_send_socket_data');
    expect(decodeImMsg((sent?.args as { data: Uint8Array }).data)?.cmdId).toBe('x');
    // A code other than 1 and 2 counts as failed. No own socket follows, since scheduleRetry
    // returns early while the host holds the connection.
    r.client.handSocketStatus(7);
    await settle(0);
    expect(r.statuses.at(-1)).toBe(failed);
    expect(r.node.sockets).toHaveLength(0);
  });

  it('keeps the mode decided at connect, so frames leave in the order they came whatever the host answer times', async () => {
    const r = rig();
    const answers: ((id: string | null) => void)[] = [];
    r.deps.invokeHost = (method, args) => {
      r.deps.hostCalls.push({ method, args });
      if (method !== 'getNativeDeviceId') return Promise.resolve(null);
      // Leaves each mode question open, so the test can answer them in the reverse of the order in
      // which they were asked.
      return new Promise((done) => answers.push(done));
    };
    const sentIds = () =>
      r.deps.hostCalls
        .filter((c) => c.method === 'embed_send_socket_data')
        .map((c) => decodeImMsg((c.args as { data: Uint8Array }).data)?.cmdId);
    // Two frames before any mode is known: one ask, and they wait for it.
    const written = [r.client.sendBuffer(create(ImMsgSchema, { cmdId: 'a' }))];
    // This frame joins the waiting list without a second question, because modeAsk is already set
    // by the first one.
    written.push(r.client.sendBuffer(create(ImMsgSchema, { cmdId: 'b' })));
    const connecting = r.client.connectIm();
    expect(answers).toHaveLength(2);
    // The connect's ask is answered first; the older ask's late answer changes nothing.
    answers[1]('device-9');
    await connecting;
    await Promise.all(written);
    await r.client.sendBuffer(create(ImMsgSchema, { cmdId: 'c' }));
    // No longer the current question, so its null is ignored. Otherwise hostMode would turn false
    // and "d" would go to an own socket that does not exist.
    answers[0](null);
    await settle(0);
    await r.client.sendBuffer(create(ImMsgSchema, { cmdId: 'd' }));
    expect(sentIds()).toEqual(['a', 'b', 'c', 'd']);
    expect(r.deps.hostCalls.filter((c) => c.method === 'getNativeDeviceId')).toHaveLength(2);
    expect(r.node.sockets).toHaveLength(0);
  });

  it('without a token the parameter request answers an empty map and fails', async () => {
    const r = rig();
    r.deps.fetchImToken = async () => '';
    expect(await r.client.responseSocketParam()).toEqual({});
    // Status events are queued as microtasks, so they have to be let through before the list is
    // compared.
    await settle(0);
    expect(r.statuses).toEqual([connecting, failed]);
  });
});
