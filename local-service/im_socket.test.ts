/*
 * Runs the messaging node's socket over a real connection: each test starts its own server on a
 * loopback port, connects one or two clients and checks the frames they get, the hub's state and
 * the log lines. A client queues incoming frames in order of arrival, so a test has to read them
 * in the order the node sends them. The heartbeat round trip is the barrier for checks on things
 * that must not happen: once the "pong" is back, earlier frames have been handled. Servers and
 * clients register their own clean-up, which runs after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import Fastify from 'fastify';
import fastifyWebsocket from '@fastify/websocket';
import WebSocket, { type RawData } from 'ws';
import { create } from '@bufbuild/protobuf';
import {
  C2CMsgRequestSchema,
  ImMsgSchema,
  LoginRequest_ClientTypeEnum,
  LoginRequestSchema,
  type ImMsg,
} from '../src/app/im/protocol/gen/im_msg_pb';
import { decodeImMsg, encodeImMsg } from '../src/app/im/protocol/codec';
import { IM_SOCKET_PATH, LOGIN_REFUSED_CLOSE, registerImSocket, type ImSocketHub } from './im_socket';

const TOKEN = 'im_secret_token_1';
const ANN = { id: 'u1', imId: 'im-u1', name: 'Ann' };

interface Node {
  url: string;
  hub: ImSocketHub;
  lines: string[];
}

interface Frame {
  data: Buffer;
  binary: boolean;
}

interface Client {
  ws: WebSocket;
  next(): Promise<Frame>;
  closed: Promise<number>;
  /** Resolves once the node has handled everything sent before it. */
  roundTrip(): Promise<void>;
}

const closers: (() => Promise<void>)[] = [];
// Taking the closers out with splice leaves the list empty, so the next test does not close the
// same server or client again.
afterEach(async () => {
  await Promise.all(closers.splice(0).map((c) => c()));
});

async function startNode(): Promise<Node> {
  const app = Fastify();
  await app.register(fastifyWebsocket);
  const lines: string[] = [];
  const hub = registerImSocket(app, {
    // Matches the whole token only, so a log-in with a device suffix succeeds only if the node
    // cuts the suffix off itself.
    findUserByImToken: (t) => (t === TOKEN ? ANN : undefined),
    log: (l) => lines.push(l),
  });
  // Port 0 lets the system pick a free port; the address then becomes a socket URL by swapping its
  // first "http" for "ws".
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  closers.push(() => app.close());
  return { url: address.replace('http', 'ws') + IM_SOCKET_PATH, hub, lines };
}

async function connect(url: string): Promise<Client> {
  const ws = new WebSocket(url);
  const inbox: Frame[] = [];
  // Readers that came before their frame. A frame goes to the oldest waiter or else into the
  // inbox, so the two lists are never both filled.
  const waiters: ((f: Frame) => void)[] = [];
  ws.on('message', (data: RawData, binary: boolean) => {
    const frame = { data: Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as Buffer), binary };
    const w = waiters.shift();
    if (w) w(frame);
    else inbox.push(frame);
  });
  // Attached before the wait for "open", so a close that follows at once is still recorded.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    // After opening, a first error still lands here; rejecting the settled promise does nothing,
    // but without a listener the error would be thrown.
    ws.once('error', reject);
  });
  closers.push(async () => {
    if (ws.readyState !== WebSocket.CLOSED) ws.terminate();
  });
  const next = () => {
    const f = inbox.shift();
    return f ? Promise.resolve(f) : new Promise<Frame>((resolve) => waiters.push(resolve));
  };
  return {
    ws,
    next,
    closed,
    // Reads the next frame in the queue and expects it to be the "pong", so an unread reply or an
    // unexpected frame fails here. It does not wait for answers the node has put off with a timer
    // or a hold.
    async roundTrip() {
      ws.send('ping');
      expect(await next()).toEqual({ data: Buffer.from('pong'), binary: false });
    },
  };
}

function loginFrame(token: string): Uint8Array {
  return encodeImMsg(
    create(ImMsgSchema, {
      cmdId: 'cmd1',
      type: 1,
      msgTime: BigInt(Date.now()),
      body: {
        case: 'loginRequest',
        value: create(LoginRequestSchema, { token, clientType: LoginRequest_ClientTypeEnum.ANDROID }),
      },
    }),
  );
}

const textTo = (receiver: string, text = 'hi') =>
  create(ImMsgSchema, {
    cmdId: 'cmd2',
    type: 1,
    body: {
      case: 'c2cMsgRequest',
      value: create(C2CMsgRequestSchema, { receiver, content: { case: 'msg', value: text } }),
    },
  });
const textOf = (msg: ImMsg | null) =>
  msg?.body.case === 'c2cMsgRequest' && msg.body.value.content.case === 'msg'
    ? msg.body.value.content.value
    : undefined;

/**
 * The binary check makes a "pong" read out of turn fail here instead of in the decoder.
 */
async function nextMsg(client: Client): Promise<ImMsg | null> {
  const f = await client.next();
  expect(f.binary).toBe(true);
  return decodeImMsg(f.data);
}

describe('log-in', () => {
  it.each([
    ['the bare token', TOKEN],
    ['the token with a device id', `${TOKEN}::device-42`],
  ])('accepts %s and answers loginResult success with the im user id', async (_name, token) => {
    const node = await startNode();
    const client = await connect(node.url);
    client.ws.send(loginFrame(token));

    const reply = await nextMsg(client);
    expect(reply?.cmdId).toBe('cmd1');
    expect(reply?.body).toEqual({
      case: 'loginResult',
      value: expect.objectContaining({ success: true, imUserId: 'im-u1' }),
    });
    // The node sets the user just after sending the reply, in the same synchronous run, so the
    // user is in place when the client reads it.
    expect(node.hub.connections().map((c) => c.user)).toEqual([ANN]);
    expect(node.lines.join('\n')).not.toContain(TOKEN);
  });

  // The empty token is turned down before any lookup. The last one is looked up whole and then cut
  // at "::", which leaves the known token plus "x", still no match.
  it.each([
    ['an unknown token', 'im_nobody'],
    ['an empty token', ''],
    ['a token that only starts like a known one', `${TOKEN}x::device`],
  ])('refuses %s with loginResult success false, then closes', async (_name, token) => {
    const node = await startNode();
    const client = await connect(node.url);
    client.ws.send(loginFrame(token));

    const reply = await nextMsg(client);
    expect(reply?.body).toEqual({
      case: 'loginResult',
      value: expect.objectContaining({ success: false, imUserId: '' }),
    });
    expect(await client.closed).toBe(LOGIN_REFUSED_CLOSE);
    // The node forgets the connection in its own close handler, which may run after the client's
    // close event, hence the polling.
    await expect.poll(() => node.hub.connections().length, { timeout: 10_000 }).toBe(0);
    // Every string includes the empty string, so the empty token is left out of the search.
    expect(node.lines.some((l) => token && l.includes(token))).toBe(false);
  });
});

describe('frames the node cannot use', () => {
  it.each([
    ['random bytes', Buffer.from([0xff, 0xff, 0x0f, 0x80])],
    ['a truncated log-in frame', Buffer.from(loginFrame(TOKEN)).subarray(0, 9)],
  ])('drops %s with a log line and keeps the socket open', async (_name, bytes) => {
    const node = await startNode();
    const client = await connect(node.url);
    client.ws.send(bytes);
    await client.roundTrip();

    expect(client.ws.readyState).toBe(WebSocket.OPEN);
    expect(node.lines.filter((l) => l.includes('malformed'))).toHaveLength(1);
    expect(node.lines.join('\n')).not.toContain(TOKEN);
  });

  it('answers the text heartbeat "ping" with the text "pong" and ignores other text', async () => {
    const node = await startNode();
    const client = await connect(node.url);
    // An answer to this text would arrive before the "pong" and fail the round trip.
    client.ws.send('hello');
    await client.roundTrip();
    expect(client.ws.readyState).toBe(WebSocket.OPEN);
  });
});

describe('hub', () => {
  it('hands frames to onFrame only after log-in', async () => {
    const node = await startNode();
    const seen: string[] = [];
    node.hub.onFrame((conn, msg) => seen.push(`${conn.user?.id}:${msg.body.case}`));
    const client = await connect(node.url);

    client.ws.send(encodeImMsg(textTo('u2')));
    await client.roundTrip();
    expect(seen).toEqual([]);

    client.ws.send(loginFrame(TOKEN));
    await nextMsg(client);
    client.ws.send(encodeImMsg(textTo('u2')));
    await client.roundTrip();
    // One entry, not two: the frame sent before log-in was discarded, not kept for later.
    expect(seen).toEqual(['u1:c2cMsgRequest']);
  });

  it('sends to the signed-in sockets of a user only, ImMsg and raw bytes alike', async () => {
    const node = await startNode();
    const ann = await connect(node.url);
    const stranger = await connect(node.url);
    ann.ws.send(loginFrame(TOKEN));
    await nextMsg(ann);

    expect(node.hub.sendTo('u1', textTo('u1'))).toBe(1);
    expect((await nextMsg(ann))?.cmdId).toBe('cmd2');
    // Raw bytes go out unencoded, so the client must get this very byte; next() reads it because
    // nextMsg would try to decode it.
    expect(node.hub.sendTo('u1', new Uint8Array([0xff]))).toBe(1);
    expect((await ann.next()).data).toEqual(Buffer.from([0xff]));
    expect(node.hub.sendTo('u9', textTo('u9'))).toBe(0);

    // The stranger got nothing: its next frame is the answer to its own heartbeat.
    await stranger.roundTrip();
  });

  // A text decoder strips one leading byte-order mark by default, which would turn the second text
  // into an empty one and leave the last with a single mark. The third has its mark inside, where
  // none is stripped.
  it.each(['\uFEFFstarts with a byte-order mark', '\uFEFF', 'inner \uFEFF mark', '\uFEFF\uFEFFtwo'])(
    'keeps a text as written both ways across the socket: %j',
    async (text) => {
      const node = await startNode();
      const seen: (string | undefined)[] = [];
      node.hub.onFrame((_conn, msg) => seen.push(textOf(msg)));
      const ann = await connect(node.url);
      ann.ws.send(loginFrame(TOKEN));
      await nextMsg(ann);
      ann.ws.send(encodeImMsg(textTo('u2', text)));
      await ann.roundTrip();
      expect(seen).toEqual([text]);
      node.hub.sendTo('u1', textTo('u1', text));
      expect(textOf(await nextMsg(ann))).toBe(text);
    },
  );

  it('dropAll cuts every socket and forgets it', async () => {
    const node = await startNode();
    const a = await connect(node.url);
    const b = await connect(node.url);
    a.ws.send(loginFrame(TOKEN));
    await nextMsg(a);
    // The second client never logs in, yet it counts as open and has to be cut too.
    expect(node.hub.connections()).toHaveLength(2);

    node.hub.dropAll();
    await Promise.all([a.closed, b.closed]);
    expect(node.hub.connections()).toHaveLength(0);
  });
});

describe('log-in policy and drops', () => {
  it('refuses the next log-ins of a known token when told, and counts both kinds', async () => {
    const node = await startNode();
    // The first log-in uses this up, going from 1 to 0, so the second one with the same token is
    // accepted.
    node.hub.policy.refuseNext = 1;
    const first = await connect(node.url);
    first.ws.send(loginFrame(TOKEN));
    expect((await nextMsg(first))?.body.value).toMatchObject({ success: false });
    const second = await connect(node.url);
    second.ws.send(loginFrame(TOKEN));
    expect((await nextMsg(second))?.body.value).toMatchObject({ success: true });
    expect(Object.fromEntries(node.hub.logins)).toEqual({ u1: { accepted: 1, refused: 1 } });
  });

  it('answers log-ins late when told, and counts heartbeats per socket', async () => {
    const node = await startNode();
    // Long beside a round trip on a busy machine, so the answer cannot overtake the check below.
    node.hub.policy.delayMs = 1000;
    const client = await connect(node.url);
    client.ws.send(loginFrame(TOKEN));
    // Passes only if the "pong" overtakes the log-in answer, which shows that the delay does not
    // block other frames.
    await client.roundTrip();
    expect(node.hub.connections()[0].user).toBeUndefined();
    expect((await nextMsg(client))?.body.case).toBe('loginResult');
    expect(node.hub.connections()[0].pings).toBe(1);
  });

  it('holds log-in answers until told, then answers them', async () => {
    const node = await startNode();
    node.hub.setHold(true);
    const client = await connect(node.url);
    client.ws.send(loginFrame(TOKEN));
    await client.roundTrip();
    expect(node.hub.connections()[0].user).toBeUndefined();
    // Runs the waiting log-ins at once. The hold flag is cleared first, otherwise each would put
    // itself back in the queue.
    node.hub.setHold(false);
    expect((await nextMsg(client))?.body.value).toMatchObject({ success: true });
    expect(node.hub.policy.hold).toBe(false);
  });

  it('drops only the named user’s sockets, without a closing handshake', async () => {
    const node = await startNode();
    const client = await connect(node.url);
    client.ws.send(loginFrame(TOKEN));
    await nextMsg(client);
    const stranger = await connect(node.url);
    expect(node.hub.drop('u1')).toBe(1);
    // 1006 is the code a client reports itself when the connection ends without a close frame.
    expect(await client.closed).toBe(1006);
    // The stranger has no user, so its id does not match the named one and it stays connected.
    expect(node.hub.connections()).toHaveLength(1);
    await stranger.roundTrip();
  });
});
