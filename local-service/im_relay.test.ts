/*
 * Runs a local service in the test process and checks its message relay over real WebSockets, with
 * its HTTP endpoints used to read results and set up state. The tests share one service instance,
 * which is reset before each test, so message and command ids can repeat from test to test. A
 * sign-in opens a socket, logs in with a binary frame and collects what arrives afterwards in an
 * inbox; frame builders make the messages to send, and filters pick acknowledgements or delivered
 * messages out of the inbox. To check that something did not arrive, a test first waits for the
 * sender's acknowledgement or ping answer, then for the ping answers of the receivers.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket, { type RawData } from 'ws';
import { create } from '@bufbuild/protobuf';
import {
  C2CMsgRequestSchema,
  ExtMsgSchema,
  FailType,
  GroupMsgRequestSchema,
  ImMsgSchema,
  ImgMsgSchema,
  LoginRequestSchema,
  ReadMsgSchema,
  WithdrawSchema,
  type C2CMsgRequest,
  type ImMsg,
} from '../src/app/im/protocol/gen/im_msg_pb';
import { decodeImMsg, encodeImMsg } from '../src/app/im/protocol/codec';
import { createLocalService, type LocalService } from './server';
import { singleConversation, testClient } from './test_client';
import { IM_SOCKET_PATH } from './im_socket';

let svc: LocalService;
/**
 * The address is passed as a function because `svc` is assigned only in beforeAll; reading
 * `svc.url` here would fail while the module loads.
 */
const control = testClient(() => svc.url).control;
/**
 * Sockets opened by signIn since the last clean-up. Tests may close or terminate them themselves;
 * the clean-up after each test covers whatever is left.
 */
const sockets: WebSocket[] = [];

beforeAll(async () => {
  // Port 0 lets the operating system choose a free port, so addresses have to be built from
  // `svc.url` and never from a fixed port.
  svc = await createLocalService({ port: 0 });
});
afterAll(() => svc.close());
// The tests reuse cmdIds such as "c1" for the same users, and the node treats a repeated cmdId as
// a resend, so what one test leaves behind would change the next one's result.
beforeEach(() => control('/__test/reset', {}));
afterEach(() => {
  // `splice(0)` empties the list while handing over its sockets. `terminate` ends a socket without
  // waiting for a closing handshake, which a test may have left half done on purpose.
  for (const ws of sockets.splice(0)) ws.terminate();
});

/**
 * One logged-in socket as a test sees it. Several of them may belong to one user, and to one
 * device of that user.
 */
interface Conn {
  ws: WebSocket;
  /**
   * Decoded frames in arrival order, starting after the login result. It stays readable after the
   * socket is gone, and some tests rely on that.
   */
  inbox: ImMsg[];
  /** Resolves once the node has handled everything this connection sent before it. */
  settle(): Promise<void>;
  /**
   * Returns without waiting for the node; follow it with a poll on the acknowledgements or with
   * `settle`.
   */
  send(msg: ImMsg): void;
}

/** Signs in on the named device ("::" and its id after the token), or on one that names none. */
async function signIn(userId: string, device = ''): Promise<Conn> {
  // `svc.url` ends with a slash, so the path's leading one is cut off. Replacing the first "http"
  // turns http into ws, and would turn https into wss.
  const ws = new WebSocket(svc.url.replace('http', 'ws') + IM_SOCKET_PATH.slice(1));
  // Registered before the first await, so the socket is cleaned up even when the login below never
  // succeeds.
  sockets.push(ws);
  const inbox: ImMsg[] = [];
  // Holds a single resolver: a second `settle` on the same connection before the first is answered
  // would replace it and leave the first promise pending.
  let pong: (() => void) | null = null;
  ws.on('message', (data: RawData, binary: boolean) => {
    // Protocol frames are binary, so a text message is taken as the answer to "ping". Before the
    // first `settle` there is no resolver and the text is dropped.
    if (!binary) return pong?.();
    // The socket library may hand over a message as a list of fragments, which must be joined
    // before decoding. A frame that does not decode is left out of the inbox.
    const m = decodeImMsg(Array.isArray(data) ? Buffer.concat(data) : (data as Buffer));
    if (m) inbox.push(m);
  });
  // Sending on a socket that is still connecting throws. The message listener is attached before
  // this wait, so no early frame is missed.
  await new Promise((resolve) => ws.once('open', resolve));
  // For the device "tablet" the login token is the user's token followed by "::tablet"; with no
  // device nothing is appended.
  const token = svc.store.imTokenOf(userId) + (device ? `::${device}` : '');
  ws.send(
    encodeImMsg(
      create(ImMsgSchema, {
        type: 1,
        cmdId: 'login',
        body: { case: 'loginRequest', value: create(LoginRequestSchema, { token }) },
      }),
    ),
  );
  await expect.poll(() => inbox.some((m) => m.body.case === 'loginResult')).toBe(true);
  // Drops the login result and whatever came before it, but keeps what followed. With
  // [loginResult, c1] the index is 0, one element is removed and c1 stays, which is how a test
  // sees messages kept for this login. The array is changed in place because the listener goes on
  // pushing to it.
  inbox.splice(0, inbox.findIndex((m) => m.body.case === 'loginResult') + 1);
  return {
    ws,
    inbox,
    send: (msg) => ws.send(encodeImMsg(msg)),
    settle: () =>
      new Promise<void>((resolve) => {
        // The resolver is set before the ping goes out so that the answer finds it. A WebSocket
        // keeps order, so frames the node sent to this connection before the answer are already in
        // the inbox when the promise resolves.
        pong = resolve;
        ws.send('ping');
      }),
  };
}

/**
 * `receiver` is an IM id such as "im1002", not a user id such as "u1002". `msgContent` repeats the
 * text of a plain message and stays empty for other content, whose callers also pass their own
 * type.
 */
const single = (cmdId: string, receiver: string, content: C2CMsgRequest['content'], type = 1) =>
  create(ImMsgSchema, {
    cmdId,
    type,
    msgContent: content.case === 'msg' ? content.value : '',
    body: { case: 'c2cMsgRequest', value: create(C2CMsgRequestSchema, { receiver, content }) },
  });
/**
 * Tests that compare several messages pass a distinct `value`, since they tell the deliveries
 * apart by `msgContent`.
 */
const text = (cmdId: string, receiver: string, value = 'hello') =>
  single(cmdId, receiver, { case: 'msg', value });
/**
 * Sets no top-level `msgContent`, so group deliveries are compared by id or by body and not by
 * that field.
 */
const groupText = (cmdId: string, groupId: string) =>
  create(ImMsgSchema, {
    cmdId,
    type: 1,
    body: {
      case: 'groupMsgRequest',
      value: create(GroupMsgRequestSchema, { groupId, content: { case: 'msg', value: 'hi all' } }),
    },
  });

/**
 * Covers accepted and refused sends alike; the outcome is in the body's `success` and `failType`.
 */
const acks = (c: Conn) =>
  c.inbox.filter((m) => m.body.case === 'c2cMsgResponse' || m.body.case === 'groupMsgResponse');
/**
 * Read receipts and recalls are relayed in the same body kind as texts, so they are counted here
 * too, with types 10 and 9. Relayed sync frames keep their request body and are not counted.
 */
const chats = (c: Conn) => c.inbox.filter((m) => m.body.case === 'c2cMsg' || m.body.case === 'groupMsg');
/**
 * An accepted message carries UNKNOWN as its fail type, so a frame that is no acknowledgement
 * yields -1 and cannot pass for an accepted one.
 */
const failTypeOf = (m: ImMsg) =>
  m.body.case === 'c2cMsgResponse' || m.body.case === 'groupMsgResponse' ? m.body.value.failType : -1;

/**
 * Settles the connections one after another, in the order given. Where no acknowledgement was
 * awaited, name the sender first: its answer shows that the node has handled the message, and only
 * then does a receiver's answer say anything about delivery.
 */
async function settled(...conns: Conn[]) {
  for (const c of conns) await c.settle();
}

describe('single-chat delivery', () => {
  it("acks the sending connection with its cmdId and delivers one server id to the peer's and the sender's other connections", async () => {
    // The awaits in the array run one after another, so the four logins happen in the listed
    // order.
    const [a1, a2, b1, b2] = [
      await signIn('u1001'),
      await signIn('u1001'),
      await signIn('u1002'),
      await signIn('u1002'),
    ];
    a1.send(text('c1', 'im1002'));
    await expect.poll(() => acks(a1).length).toBe(1);
    // Without this wait a second, wrong delivery could still be on its way when the lengths are
    // checked below.
    await settled(a2, b1, b2);

    const ack = acks(a1)[0];
    expect(ack).toMatchObject({
      cmdId: 'c1',
      type: 1,
      body: { value: { success: true, failType: FailType.UNKNOWN, receiver: 'im1002' } },
    });
    // The sending connection learns of its own message through the acknowledgement only; the copy
    // goes to the user's other connections.
    expect(chats(a1)).toEqual([]);
    for (const c of [a2, b1, b2]) {
      expect(chats(c)).toHaveLength(1);
      expect(chats(c)[0]).toMatchObject({
        msgId: ack.msgId,
        cmdId: 'c1',
        senderInfo: { userId: 'u1001', imUserId: 'im1001' },
      });
    }
    // `selfMsg` depends on who receives the frame: the same message is marked as own on the
    // sender's second connection and not on the peer's.
    expect(chats(a2)[0].selfMsg).toBe(true);
    expect(chats(b1)[0].selfMsg).toBe(false);
    expect(chats(b1)[0].body).toMatchObject({
      case: 'c2cMsg',
      value: { from: 'im1001', receiver: 'im1002', content: { case: 'msg', value: 'hello' } },
    });
  });

  it('acknowledges a resend of the same cmdId with the same server id and delivers nothing twice', async () => {
    const [a, b] = [await signIn('u1001'), await signIn('u1002')];
    a.send(text('c1', 'im1002'));
    // Goes out before the first acknowledgement can be read, as from a client that repeats a send
    // whose answer it has not seen.
    a.send(text('c1', 'im1002'));
    await expect.poll(() => acks(a).length).toBe(2);
    await settled(b);
    expect(acks(a)[1].msgId).toBe(acks(a)[0].msgId);
    expect(chats(b)).toHaveLength(1);
  });

  it("serves an accepted text from both sides' history and moves both sides' conversation rows to it", async () => {
    // Each side has its own row, keyed by the other's IM id. The third row has the same session id
    // as the first but another owner, to show that history is kept per owner and not per session
    // id alone.
    await control('/__test/im/seed', {
      conversations: [
        ['u1001', 'im1002'],
        ['u1002', 'im1001'],
        ['u1003', 'im1002'],
      ].map(([ownerId, sessionId]) => singleConversation(ownerId, sessionId)),
    });
    const [a, b] = [await signIn('u1001'), await signIn('u1002')];
    a.send(text('c1', 'im1002', 'kept'));
    await expect.poll(() => acks(a).length).toBe(1);
    const { msgId } = acks(a)[0];
    const http = testClient(() => svc.url);
    // Signs the shared client in as `userId`, and it stays signed in as that user. Later calls on
    // `http` run as whoever was signed in last.
    const historyOf = async (userId: string, sessionId: string) => {
      await http.signIn(userId);
      return (await http.api('GET', `/offline-im/conversation/c2c/v1/${sessionId}/0/30`)).data;
    };
    for (const [userId, sessionId] of [
      ['u1001', 'im1002'],
      ['u1002', 'im1001'],
    ]) {
      expect(await historyOf(userId, sessionId)).toEqual([
        expect.objectContaining({
          msgId,
          type: 1,
          msg: 'kept',
          userInfo: expect.objectContaining({ userId: 'u1001' }),
        }),
      ]);
      // Runs as the user that `historyOf` has just signed in, so it has to come after that call.
      const sync = await http.api('POST', '/offline-im/conversation/v2', {
        single: [{ id: sessionId, time: 1 }],
      });
      expect(sync.data).toMatchObject({ conversation: [{ sessionId, msgId, msgContent: 'kept' }] });
    }
    // Another user's conversation under the same id sees none of it.
    expect(await historyOf('u1003', 'im1002')).toEqual([]);
    // A recall takes it out of both histories.
    a.send(single('c1', 'im1002', { case: 'withdraw', value: create(WithdrawSchema, { msgId }) }, 9));
    // The recall carries the text's cmdId "c1" with type 9. It is handled as a request of its own
    // and not as a resend, which the empty histories below confirm.
    await expect.poll(() => acks(a).length).toBe(2);
    expect(await historyOf('u1001', 'im1002')).toEqual([]);
    expect(await historyOf('u1002', 'im1001')).toEqual([]);
    await settled(b);
  });

  it('answers TARGET_NOT_LOGIN for an absent peer and gives him the message at his next log-in', async () => {
    const a = await signIn('u1001');
    a.send(text('c1', 'im1002'));
    await expect.poll(() => acks(a).length).toBe(1);
    expect(failTypeOf(acks(a)[0])).toBe(FailType.TARGET_NOT_LOGIN);
    const b = await signIn('u1002');
    // The kept message has the id already given to the sender. It is polled for because it may
    // arrive after the login result that signIn waits for.
    await expect.poll(() => chats(b).map((m) => m.msgId)).toEqual([acks(a)[0].msgId]);
  });

  it('keeps a message for a peer whose only socket is closing and gives it to him at his next log-in', async () => {
    const [a, b] = [await signIn('u1001'), await signIn('u1002')];
    // The closing handshake stays half done: the node has the close frame, the socket is not gone yet.
    b.ws.close();
    // Pausing the underlying stream keeps the client from reading the node's reply to the close,
    // so the handshake cannot finish. This reaches into a private field of the socket library.
    (b.ws as unknown as { _socket: { pause(): void } })._socket.pause();
    const live = async () =>
      ((await control('/__test/im/connections')).data as { userId: string; live: boolean }[])
        .filter((c) => c.userId === 'u1002')
        .map((c) => c.live);
    // The connection must still be listed, but as not live, before the message goes. An empty list
    // would mean the socket is already gone, which is the plain absent-peer case of the test
    // above.
    await expect.poll(live).toEqual([false]);
    a.send(text('c1', 'im1002'));
    await expect.poll(() => acks(a).length).toBe(1);
    expect(failTypeOf(acks(a)[0])).toBe(FailType.TARGET_NOT_LOGIN);
    const again = await signIn('u1002');
    await expect.poll(() => chats(again).map((m) => m.msgId)).toEqual([acks(a)[0].msgId]);
  });

  it('on request loses frames to a user, then cuts his socket; the later ones wait for his next log-in', async () => {
    const [a, b] = [await signIn('u1001'), await signIn('u1002')];
    // With a count of 2, c1 and c2 are lost on the way and the socket is then cut, so c3 finds no
    // live connection and is kept.
    await control('/__test/im/lose-then-drop', { userId: 'u1002', count: 2 });
    for (const id of ['c1', 'c2', 'c3']) a.send(text(id, 'im1002', id));
    // The sender gets an acknowledgement for the lost messages as well, so an acknowledgement
    // alone does not prove that the peer has the message.
    await expect.poll(() => acks(a).length).toBe(3);
    await expect.poll(() => b.ws.readyState).toBe(WebSocket.CLOSED);
    expect(chats(b)).toEqual([]);
    const again = await signIn('u1002');
    // Only c3 comes: the node counted c1 and c2 as delivered and does not repeat them at the
    // login. The text of each message equals its cmdId, so the content identifies it.
    await expect.poll(() => chats(again).map((m) => m.msgContent)).toEqual(['c3']);
  });

  // Each row holds a label, the acknowledgement policy, the receiver and the expected fail type.
  // The third row sets no policy, so there the refusal comes from the receiver id itself.
  it.each([
    ['a test refusal', { failNext: 1, failNextType: FailType.IN_BLACKLIST }, 'im1002', FailType.IN_BLACKLIST],
    ['a fixed fail type', { failType: FailType.GROUP_MUTED }, 'im1002', FailType.GROUP_MUTED],
    ['an unknown receiver', {}, 'im-nobody', FailType.TARGET_IS_EMPTY],
  ])('refuses on %s: failure ack, nothing delivered', async (_n, policy, receiver, failType) => {
    await control('/__test/im/ack-policy', policy);
    const [a, b] = [await signIn('u1001'), await signIn('u1002')];
    a.send(text('c1', receiver));
    await expect.poll(() => acks(a).length).toBe(1);
    await settled(b);
    expect(acks(a)[0].body).toMatchObject({ value: { success: false, failType } });
    expect(chats(b)).toEqual([]);
    // A refused message is not recorded by the node either, besides not being delivered.
    expect((await control('/__test/im/messages')).data).toEqual([]);
  });

  it('loses and delays acknowledgements on request, delivering the message all the same', async () => {
    // The first acknowledgement, for c1, is dropped; the one for c2 is held for 150 ms. Delivery
    // to the peer is not held up by either setting.
    await control('/__test/im/ack-policy', { dropNext: 1, delayMs: 150 });
    const [a, b] = [await signIn('u1001'), await signIn('u1002')];
    a.send(text('c1', 'im1002'));
    a.send(text('c2', 'im1002'));
    await expect.poll(() => chats(b).length).toBe(2);
    await a.settle();
    // Both messages have arrived at the peer, yet no acknowledgement is here: c1's is lost and
    // c2's is still inside its 150 ms. The check depends on the steps before it taking less time
    // than that.
    expect(acks(a)).toEqual([]);
    await expect.poll(() => acks(a).map((m) => m.cmdId)).toEqual(['c2']);
  });

  it('loses the same share of acknowledgements for the same seed, delivering every message; refusals are listed', async () => {
    // There is no reset between the two runs, so each needs cmdIds of its own; repeated ones would
    // count as resends and not be delivered again. Setting the policy anew with the same seed
    // makes the second run's losses comparable with the first's.
    const lostOf = async (seed: number, run: string) => {
      await control('/__test/im/ack-policy', { losePerMille: 500, seed });
      const [a, b] = [await signIn('u1001'), await signIn('u1002')];
      for (let i = 0; i < 20; i++) a.send(text(`${run}-${i}`, 'im1002'));
      await expect.poll(() => chats(b).length).toBe(20);
      await settled(a);
      a.ws.close();
      b.ws.close();
      // Cuts the run's prefix off, so "x-3" and "y-3" both become "-3" and the two lists can be
      // compared.
      return acks(a).map((m) => m.cmdId.slice(run.length));
    };
    const first = await lostOf(7, 'x');
    // Together with the upper bound this rules out a trivial match: if no acknowledgement or every
    // one were lost, the two runs would agree whatever the seed did.
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(20);
    expect(await lostOf(7, 'y')).toEqual(first);
    // The loss rate is set back to 0 first, as otherwise the refusal's own acknowledgement could
    // be lost and the poll below would time out.
    await control('/__test/im/ack-policy', { losePerMille: 0, failNext: 1 });
    const a = await signIn('u1001');
    a.send(text('r1', 'im1002'));
    await expect.poll(() => acks(a).length).toBe(1);
    const refused = (await fetch(`${svc.url}__test/im/refused`).then((r) => r.json())) as { data: unknown };
    // The policy names no fail type here, so the expected 3 is what `failNext` uses by itself.
    expect(refused.data).toEqual([{ cmdId: 'r1', senderId: 'u1001', failType: 3 }]);
  });

  it('relays a read receipt to the peer only, and recalls only the sender’s own message', async () => {
    const [a, b, c] = [await signIn('u1001'), await signIn('u1002'), await signIn('u1003')];
    a.send(text('c1', 'im1002'));
    await expect.poll(() => acks(a).length).toBe(1);
    const msgId = acks(a)[0].msgId;

    b.send(single('r1', 'im1001', { case: 'read', value: create(ReadMsgSchema, {}) }, 10));
    c.send(single('x1', 'im1002', { case: 'withdraw', value: create(WithdrawSchema, { msgId }) }, 9));
    // Waiting for the refusal before the sender recalls the message matters: the other way round,
    // c could be refused because the message is already gone and not because it isn't his.
    await expect.poll(() => acks(c).length).toBe(1);
    expect(failTypeOf(acks(c)[0])).toBe(FailType.MSG_SAVE_FAILURE);
    a.send(single('c1', 'im1002', { case: 'withdraw', value: create(WithdrawSchema, { msgId }) }, 9));
    await expect.poll(() => acks(a).length).toBe(2);
    expect(acks(a)[1]).toMatchObject({ msgId, cmdId: 'c1', type: 9, body: { value: { failType: 0 } } });
    await settled(b);
    // The sender sees only the read receipt, type 10; his recall comes back to him as an
    // acknowledgement and not as a message.
    expect(chats(a).map((m) => m.type)).toEqual([10]);
    expect(acks(b)).toEqual([]);
    // The text and a single recall: the refused recall never reached the peer.
    expect(chats(b).map((m) => m.type)).toEqual([1, 9]);
  });

  it("relays a sync frame to the user's other connections only, and drops one addressed to someone else", async () => {
    const [a1, a2, b] = [await signIn('u1001'), await signIn('u1001'), await signIn('u1002')];
    const sync = (receiver: string) =>
      single('s1', receiver, { case: 'ext', value: create(ExtMsgSchema, { ext1: '{"handleType":3}' }) }, 21);
    // The misaddressed frame goes first on the same connection, so once the second one has come
    // through, the node has dealt with the first as well. Both use the cmdId "s1", and the dropped
    // one does not block the other.
    a1.send(sync('im1002'));
    a1.send(sync('im1001'));
    await settled(a1, a2, b);
    expect(a2.inbox).toHaveLength(1);
    expect(a2.inbox[0]).toMatchObject({
      type: 21,
      selfMsg: true,
      body: { case: 'c2cMsgRequest' },
      senderInfo: { userId: 'u1001' },
    });
    // A sync frame gets no acknowledgement and no echo, which is why the test waits on pings
    // instead of polling for acknowledgements.
    expect(a1.inbox).toEqual([]);
    expect(b.inbox).toEqual([]);
  });
});

describe('per-device delivery', () => {
  const own = (m: ImMsg) => m.selfMsg;
  // u1001 has a phone (live when the message goes), a tablet (away, known from an earlier log-in) and a laptop
  // that never logged in before, which takes what was kept for devices not seen yet; the message comes from
  // the peer u1002 or from u1001's own phone.
  it.each([
    ['a single text from the peer', 'u1002', () => text('c1', 'im1001', 'x'), [1, 1, 1], false],
    ['a group text from a member', 'u1002', () => groupText('c1', 'g3001'), [1, 1, 1], false],
    ['his own single text', 'phone', () => text('c1', 'im1002', 'x'), [0, 1, 1], true],
    ['his own group text', 'phone', () => groupText('c1', 'g3001'), [0, 1, 1], true],
    [
      'his own read sync',
      'phone',
      () => single('s1', 'im1001', { case: 'ext', value: create(ExtMsgSchema, { ext1: '{}' }) }, 21),
      [0, 1, 1],
      true,
    ],
  ] as const)(
    '%s: the live device at once, the away one and a new one at their log-ins, the sender never',
    async (_label, from, frame, [atPhone, atTablet, atLaptop], selfCopy) => {
      const tablet = await signIn('u1001', 'tablet');
      // One login makes the device known to the node; terminating it leaves it known but away, so
      // messages are kept for it by name.
      tablet.ws.terminate();
      const phone = await signIn('u1001', 'phone');
      const peer = await signIn('u1002', 'peer-phone');
      const sender = from === 'phone' ? phone : peer;
      sender.send(frame());
      await settled(sender, phone);
      // Leaves the acknowledgements out instead of picking chat bodies, because the sync row of
      // the table is relayed with a request body that `chats` would miss.
      const got = (c: Conn) =>
        c.inbox.filter((m) => m.body.case !== 'c2cMsgResponse' && m.body.case !== 'groupMsgResponse');
      expect(got(phone)).toHaveLength(atPhone);
      const tabletAgain = await signIn('u1001', 'tablet');
      const laptop = await signIn('u1001', 'laptop');
      await settled(tabletAgain, laptop);
      expect(got(tabletAgain)).toHaveLength(atTablet);
      // `every` is true for an empty list, so the length check before it is needed to give this
      // one a meaning.
      expect(got(tabletAgain).every(own)).toBe(selfCopy);
      expect(got(laptop)).toHaveLength(atLaptop);
      // Given once: the tablet's next log-in finds nothing kept, nor does the phone's.
      tabletAgain.ws.terminate();
      phone.ws.terminate();
      const [tablet3, phone2] = [await signIn('u1001', 'tablet'), await signIn('u1001', 'phone')];
      await settled(tablet3, phone2);
      // The tablet took its copy at the earlier login, and the phone was live or was the sender
      // itself, so neither has anything waiting.
      expect([...got(tablet3), ...got(phone2)]).toEqual([]);
    },
  );

  it('keeps for each away device on its own and gives each its frames in order; two sockets of one device share', async () => {
    for (const d of ['phone', 'tablet']) (await signIn('u1001', d)).ws.terminate();
    const peer = await signIn('u1002', 'peer-phone');
    peer.send(text('c1', 'im1001', 'one'));
    // The peer's ping answer shows that "one" was handled while both devices were away, so the
    // phone gets it from what was kept and not live.
    await settled(peer);
    const phone = await signIn('u1001', 'phone');
    // The first phone socket has already taken "one", so this second socket of the same device
    // starts with nothing.
    const phone2 = await signIn('u1001', 'phone');
    peer.send(text('c2', 'im1001', 'two'));
    await settled(peer, phone, phone2);
    phone.ws.terminate();
    peer.send(text('c3', 'im1001', 'three'));
    await settled(peer, phone2);
    const tablet = await signIn('u1001', 'tablet');
    await settled(tablet);
    // "one" was kept and "two" came live; the socket was terminated before "three". The inbox of
    // the terminated connection is still there to read.
    expect(chats(phone).map((m) => m.msgContent)).toEqual(['one', 'two']);
    // The phone's other socket was live for "three": nothing is kept for the phone.
    expect(chats(phone2).map((m) => m.msgContent)).toEqual(['two', 'three']);
    // The tablet was away for all three. The phone taking "one" earlier did not use up the
    // tablet's copy.
    expect(chats(tablet).map((m) => m.msgContent)).toEqual(['one', 'two', 'three']);
  });
});

describe('group notices the service sends', () => {
  it("a rename notice reaches each member's live device at once and each away or new device at its log-in, once", async () => {
    const http = testClient(() => svc.url);
    // The renamer u1001 on his phone, his tablet away; the member u1002 on his phone, his laptop never seen.
    (await signIn('u1001', 'tablet')).ws.terminate();
    const phone = await signIn('u1001', 'phone');
    const peer = await signIn('u1002', 'peer-phone');
    await http.signIn('u1001');
    // Code 1 in the reply is success; refused requests are recognised in these tests by any other
    // code.
    expect(
      (await http.api('PUT', '/api/relation/groups/v1', { groupId: 'g3001', name: 'Renamed' })).code,
    ).toBe(1);
    // Picks the rename notices by type 50000 and returns the group name each carries, so a
    // comparison checks their number and the new name together.
    const notices = (c: Conn) =>
      chats(c)
        .filter((m) => m.type === 50000)
        .map((m) => (m.body.case === 'groupMsg' ? m.body.value.groupName : ''));
    await expect.poll(() => [notices(phone), notices(peer)]).toEqual([['Renamed'], ['Renamed']]);
    const [tablet, laptop] = [await signIn('u1001', 'tablet'), await signIn('u1002', 'laptop')];
    await expect.poll(() => [notices(tablet), notices(laptop)]).toEqual([['Renamed'], ['Renamed']]);
    tablet.ws.terminate();
    phone.ws.terminate();
    const [tablet2, phone2] = [await signIn('u1001', 'tablet'), await signIn('u1001', 'phone')];
    await settled(tablet2, phone2);
    expect([...notices(tablet2), ...notices(phone2)]).toEqual([]);
  });
});

describe('history of relayed messages', () => {
  const http = testClient(() => svc.url);
  // Changes the user that `http` is signed in as; the calls must therefore be awaited one at a
  // time.
  const history = async (userId: string, path: string) => {
    await http.signIn(userId);
    return (await http.api('GET', path)).data as { msgId: string; msg?: string; sendTime: number }[];
  };

  // The reader is the receiving member u1002, so the single-chat path names the sender's id im1001
  // while the frames are addressed to im1002. The index gives each frame its own cmdId.
  it.each([
    [
      'a group',
      'u1002',
      '/offline-im/conversation/group/v1/g3001/0',
      (i: number) => groupText(`c${i}`, 'g3001'),
    ],
    [
      'a single chat',
      'u1002',
      '/offline-im/conversation/c2c/v1/im1001/0',
      (i: number) => text(`c${i}`, 'im1002', `t${i}`),
    ],
  ])(
    '%s serves every relayed message, newest first in pages below a time, one millisecond in send order',
    async (_label, reader, path, frame) => {
      await control('/__test/im/seed', {
        conversations: [singleConversation('u1001', 'im1002'), singleConversation('u1002', 'im1001')],
      });
      const a = await signIn('u1001', 'phone');
      // Five one by one, then two at once (most often in one millisecond).
      for (let i = 0; i < 5; i++) {
        a.send(frame(i));
        // Waiting for each acknowledgement before the next send spreads the first five out in
        // time.
        await expect.poll(() => acks(a).length).toBe(i + 1);
      }
      a.send(frame(5));
      a.send(frame(6));
      await expect.poll(() => acks(a).length).toBe(7);
      // Acknowledgements come back in send order, so this list gives the expected history, oldest
      // first.
      const ids = acks(a).map((m) => m.msgId);
      const all = await history(reader, `${path}/30?order=-1`);
      expect(all.map((m) => m.msgId)).toEqual([...ids].reverse());
      // The sender under the key of the conversation's kind: the app files an item with "userInfo" under
      // that person, so a group page carrying it would move the group's rows out of the group.
      const sender = { userId: 'u1001', imUserId: 'im1001' };
      expect(all[0]).toEqual(
        path.includes('group')
          ? expect.objectContaining({ groupId: 'g3001', senderUserInfo: expect.objectContaining(sender) })
          : expect.objectContaining({ userInfo: expect.objectContaining(sender) }),
      );
      expect(all[0]).not.toHaveProperty(path.includes('group') ? 'userInfo' : 'senderUserInfo');
      // Pages of three down from the newest, each up to the oldest time of the last (its millisecond again).
      const paged: string[] = [];
      // The largest safe integer serves as no upper limit, so the first page starts at the newest
      // message.
      let end = Number.MAX_SAFE_INTEGER;
      // Seven messages need far fewer than ten rounds. The limit makes a faulty paging end in a
      // failed comparison instead of an endless loop.
      for (let guard = 0; guard < 10 && paged.length < ids.length; guard++) {
        const page = await history(reader, `${path}/3?order=-1&timeEnd=${end}`);
        if (page.length === 0) break;
        for (const m of page) if (!paged.includes(m.msgId)) paged.push(m.msgId);
        const oldest = page[page.length - 1].sendTime;
        // `timeEnd` includes its own millisecond, so the next page may repeat messages, which are
        // skipped above. With times 9, 8, 8 the next end is 8. If a whole page shares one time,
        // say 8, 8, 8, the same end would bring the same page again, so it steps down to 7.
        end = page.every((m) => m.sendTime === oldest) ? oldest - 1 : oldest;
      }
      expect(paged).toEqual([...ids].reverse());
      // Oldest first from a start time.
      const up = await history(reader, `${path}/2?timeStart=0`);
      // Without an `order` parameter the page runs upwards in time, so a page of two holds the
      // first two messages sent.
      expect(up.map((m) => m.msgId)).toEqual(ids.slice(0, 2));
      // Seeded rows of one millisecond: by their server ids, the later first.
      await control('/__test/im/seed', {
        history: { g3001: ['998', '1000', '999'].map((msgId) => ({ msgId, sendTime: 5 })) },
      });
      // Only the group's history was seeded. An end time of 5 leaves out the relayed messages, and
      // the expected order shows that ids compare as numbers: as text, "1000" would sort below
      // "998".
      if (path.includes('group'))
        expect((await history(reader, `${path}/3?order=-1&timeEnd=5`)).map((m) => m.msgId)).toEqual([
          '1000',
          '999',
          '998',
        ]);
      // A non-member or a user without the conversation reads none of it.
      expect((await (await http.signIn('u1003'), http.api('GET', `${path}/30`))).code).not.toBe(1);
    },
  );
});

describe('group delivery', () => {
  it('fans a group send out to the members with one server id, and refuses a non-member', async () => {
    const [a, a2, b, c] = [
      await signIn('u1001'),
      await signIn('u1001'),
      await signIn('u1002'),
      await signIn('u1003'),
    ];
    a.send(groupText('g1', 'g3001'));
    c.send(groupText('g2', 'g3001'));
    // The two answers travel on separate connections in no fixed order, so the sum is awaited.
    await expect.poll(() => acks(a).length + acks(c).length).toBe(2);
    await settled(a2, b);
    expect(acks(a)[0].body).toMatchObject({
      case: 'groupMsgResponse',
      value: { groupId: 'g3001', success: true },
    });
    expect(failTypeOf(acks(c)[0])).toBe(FailType.USER_NOT_IN_GROUP);
    expect(chats(b).map((m) => m.msgId)).toEqual([acks(a)[0].msgId]);
    expect(chats(b)[0].body).toMatchObject({
      case: 'groupMsg',
      value: { groupId: 'g3001', groupName: expect.any(String) },
    });
    // The sender's second connection gets the group message too, under the same server id and
    // marked as his own.
    expect(chats(a2).map((m) => [m.msgId, m.selfMsg])).toEqual([[acks(a)[0].msgId, true]]);
    expect(chats(a)).toEqual([]);
  });

  it('refuses a mention of everyone from a plain member while the managers keep it, and takes one from a manager', async () => {
    // g3001 keeps "@All Members" to its managers: u1001 owns it, u1002 is a plain member.
    const [a, b] = [await signIn('u1001'), await signIn('u1002')];
    const everyone = (cmdId: string) => {
      const m = groupText(cmdId, 'g3001');
      m.type = 17;
      return m;
    };
    b.send(everyone('e1'));
    a.send(everyone('e2'));
    const mention = groupText('e3', 'g3001');
    // Type 16, sent by the same plain member, is accepted, so the refusal concerns type 17 alone
    // and not mentions in general.
    mention.type = 16;
    b.send(mention);
    await expect.poll(() => acks(a).length + acks(b).length).toBe(3);
    expect(acks(b).map((m) => [m.cmdId, failTypeOf(m)])).toEqual([
      ['e1', FailType.MSG_SAVE_FAILURE],
      ['e3', FailType.UNKNOWN],
    ]);
    expect(failTypeOf(acks(a)[0])).toBe(FailType.UNKNOWN);
  });

  it('relays an announcement message only from a manager naming an announcement of that group', async () => {
    // g3001: u1001 owns it, u1002 is a plain member; n1 is its announcement, x9 is none.
    await control('/__test/chat/announcements', { groupId: 'g3001', list: [{ id: 'n1', content: '[]' }] });
    const [a, b] = [await signIn('u1001'), await signIn('u1002')];
    const announce = (cmdId: string, ext1: string) =>
      create(ImMsgSchema, {
        cmdId,
        type: 28,
        body: {
          case: 'groupMsgRequest',
          value: create(GroupMsgRequestSchema, {
            groupId: 'g3001',
            content: { case: 'ext', value: create(ExtMsgSchema, { ext1 }) },
          }),
        },
      });
    b.send(announce('n-member', '{"infoId":"n1"}'));
    a.send(announce('n-owner', '{"infoId":"n1"}'));
    a.send(announce('n-unknown', '{"infoId":"x9"}'));
    // Content that cannot be parsed has to end in an ordinary failure acknowledgement; the poll
    // for four answers would time out if it were ignored.
    a.send(announce('n-bad', 'not json'));
    await expect.poll(() => acks(a).length + acks(b).length).toBe(4);
    // The member's single answer is put before the owner's three, so the comparison does not
    // depend on which connection was answered first.
    expect([...acks(b), ...acks(a)].map((m) => [m.cmdId, failTypeOf(m)])).toEqual([
      ['n-member', FailType.MSG_SAVE_FAILURE],
      ['n-owner', FailType.UNKNOWN],
      ['n-unknown', FailType.MSG_SAVE_FAILURE],
      ['n-bad', FailType.MSG_SAVE_FAILURE],
    ]);
  });
});

describe('addresses of files sent in chats', () => {
  it('the receiver of a picture may ask for its address; another user may not', async () => {
    const api = testClient(() => svc.url);
    const [a, b] = [await signIn('u1001'), await signIn('u1002')];
    const key = 'im/u1001/pic-shared';
    a.send(
      single(
        'p1',
        'im1002',
        {
          case: 'image',
          value: create(ImgMsgSchema, { source: { case: 'imageId', value: key }, width: 1, height: 1 }),
        },
        3,
      ),
    );
    await expect.poll(() => acks(a).length).toBe(1);
    await settled(b);
    // The key contains slashes and is encoded to travel as one path segment,
    // "im%2Fu1001%2Fpic-shared". The client holds one signed-in user, so the calls below are
    // awaited in turn.
    const address = (userId: string) =>
      api.signIn(userId).then(() => api.api('GET', `/im-router/file/url/v1/${encodeURIComponent(key)}`));
    expect((await address('u1002')).code).toBe(1);
    expect((await address('u1003')).code).not.toBe(1);
    expect((await address('u1001')).code).toBe(1);
  });
});

describe('rights on stored objects', () => {
  const picture = (key: string) => ({
    case: 'image' as const,
    value: create(ImgMsgSchema, { source: { case: 'imageId', value: key }, width: 1, height: 1 }),
  });
  const groupPicture = (cmdId: string, groupId: string, key: string) =>
    create(ImMsgSchema, {
      cmdId,
      type: 3,
      body: {
        case: 'groupMsgRequest',
        value: create(GroupMsgRequestSchema, { groupId, content: picture(key) }),
      },
    });
  // `owner` is optional: without it the object is stored with no owner named, as for the general
  // fixture that u1003 may read below.
  const seed = (bucket: string, key: string, owner?: string) =>
    fetch(new URL(`__test/objects/${bucket}/${key}${owner ? `?owner=${owner}` : ''}`, svc.url), {
      method: 'PUT',
      headers: { 'content-type': 'image/png' },
      body: 'png',
    });
  // Fetches a token for the user over the test control and returns just the HTTP status, which is
  // all the table compares.
  const readAs = async (userId: string, path: string) => {
    const token = ((await control('/__test/token', { userId })).data as { access_token: string })
      .access_token;
    return (await fetch(new URL(`cos/${path}`, svc.url), { headers: { authorization: `Bearer ${token}` } }))
      .status;
  };

  it('an object is read by its owner, by those a message or a group of theirs shared it with, and nobody else', async () => {
    const im = 'im-1250000000';
    await seed(im, 'im/u1001/to-b', 'u1001');
    await seed(im, 'im/u1001/to-group', 'u1001');
    await seed(im, 'im/u1001/kept', 'u1001');
    await seed(im, 'im/u1002/victim', 'u1002');
    await seed('realname-1250000000', 'realname/u1001/rn-1', 'u1001');
    await seed('general-1250000000', 'fixture.png');
    // The receiver u1002 has no socket open here, so the right to read a shared picture cannot
    // depend on his being online when it is sent.
    const [a, c] = [await signIn('u1001'), await signIn('u1003')];
    a.send(single('r1', 'im1002', picture('im/u1001/to-b'), 3));
    // An object in the realname bucket stays closed to the receiver even when its owner sends it:
    // the table expects 403 for u1002.
    a.send(single('r2', 'im1002', picture('realname/u1001/rn-1'), 3));
    a.send(groupPicture('r3', 'g3001', 'im/u1001/to-group'));
    // Naming another user's file in one's own message shares nothing.
    c.send(single('r4', 'im1001', picture('im/u1002/victim'), 3));
    await expect.poll(() => acks(a).length + acks(c).length).toBe(4);
    await settled(a, c);

    // User, path and expected status. The last two rows ask for an object that does not exist:
    // u1002, whose id is in the path, gets 404, while u1003 gets the same 403 as for an existing
    // one and so cannot tell the difference.
    const table: [string, string, number][] = [
      ['u1001', `${im}/im/u1001/kept`, 200],
      ['u1002', `${im}/im/u1001/kept`, 403],
      ['u1002', `${im}/im/u1001/to-b`, 200],
      ['u1003', `${im}/im/u1001/to-b`, 403],
      ['u1002', `${im}/im/u1001/to-group`, 200],
      ['u1003', `${im}/im/u1001/to-group`, 403],
      ['u1001', 'realname-1250000000/realname/u1001/rn-1', 200],
      ['u1002', 'realname-1250000000/realname/u1001/rn-1', 403],
      ['u1003', `${im}/im/u1002/victim`, 403],
      ['u1001', `${im}/im/u1002/victim`, 403],
      ['u1003', 'general-1250000000/fixture.png', 200],
      ['u1003', `${im}/im/u1002/none`, 403],
      ['u1002', `${im}/im/u1002/none`, 404],
    ];
    const seen: [string, string, number][] = [];
    // Statuses are collected before the comparison, so a failure shows every differing row at once
    // and not just the first.
    for (const [user, path] of table) seen.push([user, path, await readAs(user, path)]);
    expect(seen).toEqual(table);
  });
});

describe('messages named by a forwarded record', () => {
  // The record names its messages by id inside the JSON of `ext1`; it does not carry their text,
  // so a receiver has to ask the service for them.
  const record = (cmdId: string, receiver: string, msgIds: string[]) =>
    single(
      cmdId,
      receiver,
      {
        case: 'ext',
        value: create(ExtMsgSchema, {
          ext1: JSON.stringify({ title: 'Chat Record', sessionType: 1, msgIds }),
        }),
      },
      26,
    );

  it('are readable by the receiver of a record whose sender could read them, and by nobody else', async () => {
    // "h1" lies in u1001's conversation with im1002. Neither u1003 nor u1004 has that
    // conversation, so whatever they can read must come from a record.
    await control('/__test/im/seed', {
      conversations: [{ ownerId: 'u1001', sessionId: 'im1002', sessionType: 1, msgTime: 1, msgContent: '' }],
      history: { im1002: [{ msgId: 'h1', type: 1, msg: 'kept line', sendTime: 1 }] },
    });
    const [a, c] = [await signIn('u1001'), await signIn('u1003')];
    a.send(record('r1', 'im1003', ['h1']));
    // Budi forwards the same id on to a fourth user, though he never could read it in its conversation.
    c.send(record('r2', 'im1004', ['h1']));
    await expect.poll(() => acks(a).length + acks(c).length).toBe(2);
    const api = testClient(() => svc.url);
    // The reply lists only the messages the user may read, so a missing right shows as an empty
    // list and not as an error.
    const read = async (userId: string) => {
      await api.signIn(userId);
      const reply = await api.api('POST', '/offline-im/conversation/forward/v1', { type: 1, ids: ['h1'] });
      return (reply.data as { msgId: string }[]).map((m) => m.msgId);
    };
    expect(await read('u1003')).toEqual(['h1']);
    expect(await read('u1001')).toEqual(['h1']);
    // By now u1003 can read "h1" through the record he received, but a right gained that way does
    // not pass on with a record of his own.
    expect(await read('u1004')).toEqual([]);
  });
});
