// The messaging socket's hot path and its idle cost. A burst of 10,000 received frames (chat, group, acks,
// notices) read at the socket edge and dispatched to counting parsers, against bare `fromBinary` of the same
// bytes; and the heartbeat of a connected, idle client in timer wake-ups per minute of a virtual clock,
// against one plain 5 s interval.
import { create, fromBinary } from '@bufbuild/protobuf';
import { bench, benchCase } from './harness';
import {
  C2CMsgResponseSchema,
  C2CMsgSchema,
  GroupMsgResponseSchema,
  GroupMsgSchema,
  ImMsgSchema,
  LoginResultSchema,
  NoticeMsgSchema,
  UserInfoSchema,
  type ImMsg,
} from '../src/app/im/protocol/gen/im_msg_pb';
import { encodeImMsg } from '../src/app/im/protocol/codec';
import {
  ImDispatcher,
  type DispatchClient,
  type ImParsers,
} from '../src/app/im/dispatch_parser/im_dispatcher';
import { setLogEnabled, setLogSink } from '../src/logger/logger';
import { createMemoryKvStorage } from '../src/platform/kv_storage';
import { createMemorySecureStorage } from '../src/platform/secure_storage';
import { createMemorySocketConnector } from '../src/platform/web_socket';
import { UserDefault } from '../src/app/utils/user_default';
import { ImClientManager, type ImClientDeps } from '../src/app/im/im_client_manager';
import { IMConnectStatus } from '../src/app/im/im_connect_status';

/**
 * Must stay a multiple of five: `frameAt` cycles through five kinds, and the literal counts in
 * `expected` assume 2,000 of each. Another value makes every `sameTally` check fail until those
 * literals are changed too.
 */
const FRAMES = 10_000;
const sender = create(UserInfoSchema, { nickname: 'Ann', userId: 'u1', avatar: 'a.png', imUserId: 'im1' });

/**
 * Builds the i-th frame with its kind chosen by `i % 5`, so the kinds are interleaved rather than
 * grouped. Frame 7, for example, gives 7 % 5 = 2, a single-chat acknowledgement. The time grows by
 * 1 ms per frame, which lets a tally show which chat frame was handled last.
 */
function frameAt(i: number): ImMsg {
  const envelope = { msgId: `m${i}`, cmdId: `c${i}`.padEnd(32, '0'), msgTime: BigInt(1_767_000_000_000 + i) };
  switch (i % 5) {
    case 0:
      return create(ImMsgSchema, {
        ...envelope,
        type: 1,
        senderInfo: sender,
        msgContent: `hello ${i}`,
        body: {
          case: 'c2cMsg',
          value: create(C2CMsgSchema, {
            from: 'im1',
            receiver: 'im2',
            content: { case: 'msg', value: `hello ${i}` },
          }),
        },
      });
    case 1:
      return create(ImMsgSchema, {
        ...envelope,
        type: 1,
        senderInfo: sender,
        body: {
          case: 'groupMsg',
          value: create(GroupMsgSchema, {
            groupId: 'g1',
            groupName: 'Team',
            content: { case: 'msg', value: 'hi all' },
          }),
        },
      });
    case 2:
      return create(ImMsgSchema, {
        ...envelope,
        body: {
          case: 'c2cMsgResponse',
          value: create(C2CMsgResponseSchema, { receiver: 'im2', success: true }),
        },
      });
    case 3:
      return create(ImMsgSchema, {
        ...envelope,
        body: {
          case: 'groupMsgResponse',
          value: create(GroupMsgResponseSchema, { groupId: 'g1', success: true }),
        },
      });
    // Remainder 4. The notice carries its data as a JSON string inside the protobuf message, and
    // the bare baseline leaves that string unparsed.
    default:
      return create(ImMsgSchema, {
        ...envelope,
        type: 20000,
        body: {
          case: 'noticeMsg',
          value: create(NoticeMsgSchema, {
            title: 'Leave',
            data: JSON.stringify({ msgType: 1, companyId: 'c1' }),
          }),
        },
      });
  }
}

/**
 * Encoded once at load, so building frames stays out of the timed runs and both sides read
 * identical bytes.
 */
const burst = Array.from({ length: FRAMES }, (_, i) => encodeImMsg(frameAt(i)));

interface Tally {
  c2c: number;
  group: number;
  acks: number;
  notices: number;
  lastTime: number;
}
const tally = (): Tally => ({ c2c: 0, group: 0, acks: 0, notices: 0, lastTime: 0 });

/**
 * The parsers look this variable up on each call, so assigning a new tally in `dispatchBurst`
 * redirects them without rebuilding the dispatcher. A parser still running after that swap would
 * count into the next run.
 */
let counted = tally();
const parsers: ImParsers = {
  c2cMsg: (d) => {
    counted.c2c++;
    counted.lastTime = d.msgTime;
  },
  groupMsg: () => void counted.group++,
  c2cMsgResponse: () => void counted.acks++,
  // Counts only a positive acknowledgement. `frameAt` sets success on every one, so this kind adds
  // 2,000 to `acks` and the single-chat kind the other 2,000.
  groupMsgResponse: (_d, _r, success) => void (success && counted.acks++),
  noticeMsg: () => void counted.notices++,
};
const client: DispatchClient = {
  _connected: () => undefined,
  _connectFailed: () => undefined,
  setLoginTime: () => undefined,
  reConnect: async () => undefined,
  disConnect: async () => undefined,
  clearImToken: async () => undefined,
  flushCacheTask: () => undefined,
  initMutes: async () => true,
  kickedOut: () => undefined,
  countryCode: () => '86',
  now: () => 0,
};
const dispatcher = new ImDispatcher(client, parsers);

/**
 * 10,000 frames over five kinds give 2,000 each, and the two acknowledgement kinds share one
 * counter. The last single-chat frame is the highest index divisible by five, 9,995, hence the
 * offset in `lastTime`.
 */
const expected: Tally = {
  c2c: 2_000,
  group: 2_000,
  acks: 4_000,
  notices: 2_000,
  lastTime: 1_767_000_000_000 + 9_995,
};
const sameTally = (t: Tally) =>
  t.c2c === expected.c2c &&
  t.group === expected.group &&
  t.acks === expected.acks &&
  t.notices === expected.notices &&
  t.lastTime === expected.lastTime;

/**
 * Feeds the frames one at a time, awaiting each before the next. Logging is on for this burst
 * alone and is switched off again before returning, so the other cases run without it.
 */
async function dispatchBurst(logging: boolean): Promise<Tally> {
  setLogEnabled(logging);
  counted = tally();
  for (const bytes of burst) await dispatcher.handleMessage(bytes);
  // Parsers are started, not awaited: let the last ones run before the tally is read.
  await new Promise((r) => setTimeout(r, 0));
  setLogEnabled(false);
  return counted;
}

/**
 * Counts into a local tally with no dispatcher or parser involved. The 64-bit time arrives as a
 * bigint and is converted, because `sameTally` compares with strict equality against a number.
 */
function bareDecode(): Tally {
  const t = tally();
  for (const bytes of burst) {
    const msg = fromBinary(ImMsgSchema, bytes);
    switch (msg.body.case) {
      case 'c2cMsg':
        t.c2c++;
        t.lastTime = Number(msg.msgTime);
        break;
      case 'groupMsg':
        t.group++;
        break;
      case 'c2cMsgResponse':
      case 'groupMsgResponse':
        t.acks++;
        break;
      case 'noticeMsg':
        t.notices++;
        break;
    }
  }
  return t;
}

// ---- idle heartbeat on a virtual clock ----

interface VirtualTimer {
  at: number;
  /**
   * Period in virtual ms, or null for a one-shot timer.
   */
  every: number | null;
  fn: () => void;
}

interface IdleFigures {
  wakeUps: number;
  /**
   * Timers still registered when the minute ends, which would reveal a leftover one even if it
   * never fired.
   */
  timers: number;
  pings: number;
}

/** Runs `setup` and then one virtual minute with the global timers replaced; counts timer callbacks. */
async function virtualMinute(
  setup: () => Promise<() => number>,
  ready: () => boolean = () => true,
): Promise<IdleFigures> {
  // Taken before the globals are replaced: `flush` needs the real `setTimeout`, and the `finally`
  // block puts all four back.
  const real = { setTimeout, clearTimeout, setInterval, clearInterval };
  const timers = new Map<number, VirtualTimer>();
  let now = 0;
  let next = 1;
  let wakeUps = 0;
  const add = (fn: () => void, ms: number, every: boolean) => {
    const id = next++;
    // An interval's period is at least 1 ms. With a period of 0 its due time would never move on,
    // and `advance` would loop forever.
    timers.set(id, { at: now + Math.max(0, ms), every: every ? Math.max(1, ms) : null, fn });
    return id;
  };
  const g = globalThis as unknown as Record<string, unknown>;
  g.setTimeout = (fn: () => void, ms = 0) => add(fn, ms, false);
  g.setInterval = (fn: () => void, ms = 0) => add(fn, ms, true);
  // One function serves both kinds, since timeouts and intervals share one map and one id
  // sequence.
  g.clearTimeout = g.clearInterval = (id: number) => void timers.delete(id);
  const flush = () => new Promise<void>((r) => real.setTimeout(r, 0));
  const advance = async (ms: number) => {
    const end = now + ms;
    for (;;) {
      // Looked up afresh each round because a callback may add or clear timers. The end is
      // inclusive: a 5 s interval started at 0 fires at 5,000, 10,000 and so on up to 60,000,
      // which makes 12.
      const due = [...timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      const [id, t] = due;
      now = t.at;
      // Removed or rescheduled before the callback runs, so a callback that clears its own
      // interval really ends it.
      if (t.every === null) timers.delete(id);
      else t.at += t.every;
      wakeUps++;
      t.fn();
      // A real event-loop turn lets promise work begun by the callback settle, and perhaps set new
      // timers, before the virtual clock moves again.
      await flush();
    }
    now = end;
  };
  try {
    const pings = await setup();
    // Reach the idle state (the connect wait and the log-in), then count one quiet minute.
    for (let waited = 0; !ready(); waited += 100) {
      // Virtual time, not real: a client that never gets ready fails here instead of hanging the
      // bench.
      if (waited > 10_000) throw new Error('never became idle');
      await advance(100);
      // Called for its side effect, as the count is dropped: for the idle client this function
      // also answers the log-in.
      pings();
      await flush();
    }
    const before = { wakeUps, pings: pings() };
    // Wake-ups spent on connecting are discarded, and pings sent before this point are subtracted
    // below.
    wakeUps = 0;
    await advance(60_000);
    return { wakeUps, timers: timers.size, pings: pings() - before.pings };
  } finally {
    // Runs on failure too, since everything after this relies on working timers.
    Object.assign(globalThis, real);
  }
}

async function idleClient(): Promise<IdleFigures> {
  await UserDefault.init({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
  const node = createMemorySocketConnector();
  const deps: ImClientDeps = {
    isTokenProduct: () => false,
    invokeHost: async () => null,
    hasNetwork: () => true,
    isSignedIn: () => true,
    udid: async () => '',
    fetchImToken: async () => 'tok',
    fetchSocketUrl: async () => 'ws://node',
    connector: node.connect,
    newCmdId: () => 'c',
    // Stays at 0 while the virtual timers advance, so the client's own clock shows no time
    // passing.
    now: () => 0,
    countryCode: () => '86',
    isConversationOpen: () => false,
    initMutes: async () => true,
    kickedOut: () => undefined,
  };
  const c = new ImClientManager(deps);
  return virtualMinute(
    async () => {
      // Connecting inside `setup` matters: the timers it sets then land on the virtual clock.
      await c.connectIm();
      return () => {
        const socket = node.sockets[0];
        // Plays the server's part: while exactly one frame has been sent, the successful log-in
        // result is pushed, which lets the wait for the connected status end.
        if (socket && socket.sent.length === 1) {
          socket.push(
            encodeImMsg(
              create(ImMsgSchema, {
                body: { case: 'loginResult', value: create(LoginResultSchema, { success: true }) },
              }),
            ),
          );
        }
        return socket ? socket.sent.filter((f) => f === 'ping').length : 0;
      };
    },
    () => c.connectStatus === IMConnectStatus.connected,
  ).finally(() => void c.disConnect());
}

function plainInterval(): Promise<IdleFigures> {
  let beats = 0;
  return virtualMinute(async () => {
    // Resolves to the replaced global, because `virtualMinute` swaps the timers before calling
    // `setup`.
    setInterval(() => void beats++, 5_000);
    return () => beats;
  });
}

// One live timer, waking 12 times a minute, each wake-up one heartbeat.
const twelvePerMinute = (f: IdleFigures) => f.wakeUps === 12 && f.timers === 1 && f.pings === 12;

export default [
  bench({
    name: `decode and dispatch a burst of ${FRAMES.toLocaleString('en')} frames`,
    warmup: 3,
    reps: 15,
    baseline: benchCase({ name: 'bare fromBinary of the same bytes', run: bareDecode, check: sameTally }),
    cases: [
      benchCase({
        name: 'read at the socket edge and dispatched (logging off)',
        run: () => dispatchBurst(false),
        check: sameTally,
      }),
      benchCase({
        name: 'read and dispatched, log lines formatted (debug build)',
        // Lines are formatted and masked as in a debug build, then dropped instead of printed.
        before: () => void setLogSink(() => undefined),
        // The same work as the case above with logging on, so the gap between the two is the cost
        // of the log lines.
        run: () => dispatchBurst(true),
        check: sameTally,
      }),
    ],
  }),
  bench({
    name: 'idle heartbeat: timer wake-ups per minute',
    unit: 'wake-ups/min',
    warmup: 1,
    reps: 5,
    baseline: benchCase({
      name: 'one plain 5 s interval',
      run: plainInterval,
      check: (f) => f.wakeUps === 12 && f.timers === 1,
      sample: (f) => f.wakeUps,
    }),
    cases: [
      benchCase({
        name: 'connected idle client',
        run: idleClient,
        check: twelvePerMinute,
        // The reported figure is the count of wake-ups, not how long the simulated minute took to
        // run.
        sample: (f) => f.wakeUps,
      }),
    ],
  }),
];
