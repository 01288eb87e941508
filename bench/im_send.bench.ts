// Send latency against the local node over a real WebSocket: the text sender's call until its pending row is
// stored (visible to the chat's stream) and until the node's acknowledgement is applied to it, against a bare
// WebSocket round trip of the same frame bytes (sent, acknowledged by the same node), one send per round.
// The second bench weighs the send queue itself: the same sends with the queue in place and with it bypassed
// (each frame written straight away, as a queue that keeps nothing would), round by round.
import WebSocket from 'ws';
import { create } from '@bufbuild/protobuf';
import { bench, benchCase } from './harness';
import { createLocalService } from '../local-service/server';
import { IM_SOCKET_PATH } from '../local-service/im_socket';
import { ImMsgSchema, LoginRequestSchema, type ImMsg } from '../src/app/im/protocol/gen/im_msg_pb';
import { decodeImMsg, encodeImMsg } from '../src/app/im/protocol/codec';
import { readFrame } from '../src/app/im/protocol/im_frame';
import { createMemoryKvStorage } from '../src/platform/kv_storage';
import { createMemorySecureStorage } from '../src/platform/secure_storage';
import { UserDefault } from '../src/app/utils/user_default';
import { SessionStore } from '../src/app/common/user/session_store';
import { setLogEnabled } from '../src/logger/logger';
import { useMemoryImDb as openMemoryImDb, fakeSession } from '../src/app/im/db/im_db_test_kit';
import { DbHelper } from '../src/app/im/db/im_db_helper';
import { IMMSGExtension } from '../src/app/im/dispatch_parser/im_common_data';
import { isAckSuccess } from '../src/app/im/dispatch_parser/im_dispatcher';
import { SingleChatFeedBackParser } from '../src/app/im/send/ack_parsers';
import { SendFrames } from '../src/app/im/send/send_frames';
import { setSendPorts } from '../src/app/im/send/send_ports';
import { SendQueue } from '../src/app/im/send/send_queue';
import { MessageTextData } from '../src/app/im/model/message_item';
import { sendingItem } from '../src/app/im/send/senders/message_sender';
import { MessageSenderExecutor } from '../src/app/im/send/senders/msg_sender_executor';
import { getUUid } from '../src/app/utils/uuid_util';

const A = { id: 'u1001', imId: 'im1001', name: '张伟' };
const PEER = 'im1002';
const TEXT = 'a message of ordinary length, sent over and over';

setLogEnabled(false);
await UserDefault.init({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
await SessionStore.updateTokens(() => ({
  userId: A.id,
  name: A.name,
  avatar: '',
  imId: A.imId,
  access_token: 'at',
}));
await openMemoryImDb();
/**
 * Both benches and both send paths use this one session. Its uid is A.id, the id isSent later
 * queries rows by.
 */
const session = fakeSession(PEER, { uid: A.id, appChatId: 'u1002' });
await DbHelper.insertSession(session);

/**
 * Port 0 lets the system pick a free port, so the socket's address has to be read from svc.url.
 */
const svc = await createLocalService({ port: 0 });
/**
 * The replace changes only the first "http", so an https url would become wss. The slice drops the
 * path's leading character because the url is joined to it directly.
 */
const ws = new WebSocket(svc.url.replace('http', 'ws') + IM_SOCKET_PATH.slice(1));
await new Promise((resolve) => ws.once('open', resolve));
// Acks by cmdId: the bare round trip resolves on the frame itself, the pipeline once the parser applied it.
const waiting = new Map<string, (frame: ImMsg) => void>();
const applied = new Map<string, () => void>();
// Each binary frame is decoded once here to route it by cmdId. Only an answer that pipelineSend
// waits for is read again with readFrame, for the parser.
ws.on('message', (data: Buffer, binary: boolean) => {
  if (!binary) return;
  const msg = decodeImMsg(new Uint8Array(data));
  if (!msg) return;
  waiting.get(msg.cmdId)?.(msg);
  const done = applied.get(msg.cmdId);
  // A bare round trip has no entry in applied, so it ends here and does not pay for the parser's
  // work.
  if (!done || msg.body.case !== 'c2cMsgResponse') return;
  const read = readFrame(new Uint8Array(data));
  if (!read.ok || read.frame.body.case !== 'c2cMsgResponse') return;
  // The waiter is released when parse's promise fulfils, so the acked figure includes the parser's
  // work as well as the network.
  void SingleChatFeedBackParser.parse(
    IMMSGExtension.createImCommonReceiverData(read.frame),
    read.frame.body.value,
  ).then(done);
});
/**
 * The waiter is registered before the login frame goes out, so the answer cannot arrive unheard.
 */
const loggedIn = new Promise<void>((resolve) => waiting.set('login', () => resolve()));
ws.send(
  encodeImMsg(
    create(ImMsgSchema, {
      type: 1,
      cmdId: 'login',
      body: { case: 'loginRequest', value: create(LoginRequestSchema, { token: svc.store.imTokenOf(A.id) }) },
    }),
  ),
);
await loggedIn;

// sendBuffer looks up ws.send at each call instead of keeping a reference. pipelineSend depends on
// this: it swaps ws.send for one frame, and a bound copy here would bypass the swap and leave its
// ack promise pending.
setSendPorts({
  sendBuffer: (frame) => ws.send(encodeImMsg(frame)),
  isConnected: () => true,
  queueFrame: () => undefined,
  queueAction: () => undefined,
});
const executor = new MessageSenderExecutor();

/**
 * Both times count from the same start, so stored never exceeds acked. With stored at 2 and acked
 * at 5, the remaining 3 ms went on the round trip and applying the answer.
 */
interface Timing {
  stored: number;
  acked: number;
  cmdId: string;
}

/**
 * Builds the frame with a fresh cmdId and sends it on the socket directly, without the executor or
 * a database row.
 */
async function bareRoundTrip(): Promise<ImMsg> {
  const cmdId = getUUid();
  const bytes = encodeImMsg(SendFrames.text(session, cmdId, TEXT, [], {}, Date.now()));
  const answer = new Promise<ImMsg>((resolve) => waiting.set(cmdId, resolve));
  ws.send(bytes);
  const frame = await answer;
  waiting.delete(cmdId);
  return frame;
}

/**
 * Sends must not overlap: the swapped ws.send takes the next frame written, whichever send it
 * belongs to.
 */
async function pipelineSend(): Promise<Timing> {
  const t0 = performance.now();
  let stored = 0;
  let cmdId = '';
  const ack = new Promise<void>((resolve) => {
    // The frame leaves right after the row is stored; its cmdId names the acknowledgement to wait for.
    const send = ws.send.bind(ws);
    // The promise body runs synchronously, so the swap is in place before the executor starts. The
    // first frame puts the real send back, and its cmdId is registered before the bytes leave, so
    // a fast answer still finds its waiter.
    ws.send = ((bytes: Uint8Array) => {
      ws.send = send;
      stored = performance.now() - t0;
      cmdId = decodeImMsg(bytes)?.cmdId ?? '';
      applied.set(cmdId, resolve);
      send(bytes);
    }) as typeof ws.send;
  });
  await executor.sendMessage(sendingItem(MessageTextData, TEXT), 1, null, session);
  await ack;
  applied.delete(cmdId);
  return { stored, acked: performance.now() - t0, cmdId };
}

/**
 * A missing row gives undefined for isSuccess and so counts as not sent. A row still holding a
 * "tmp-" msgId fails too, even if marked successful.
 */
async function isSent(t: Timing): Promise<boolean> {
  const row = await DbHelper.queryMsgByCmdId(A.id, t.cmdId);
  return row?.isSuccess === 1 && !row.msgId.startsWith('tmp-');
}

/**
 * Taken once at load, before any bypass, so restoreQueue puts back the real offer however often
 * bypass has run.
 */
const queuedOffer = SendQueue.offer;
/**
 * The replacement ignores the connection state and calls send synchronously, reporting 'sent' at
 * once.
 */
const bypass = () => {
  SendQueue.offer = (_cmdId, _connected, send) => {
    send();
    return 'sent';
  };
};
const restoreQueue = () => {
  SendQueue.offer = queuedOffer;
};
const acked = (t: Timing) => t.acked;

export default [
  bench({
    name: 'one text: sender call to pending row stored and to acknowledgement applied',
    warmup: 20,
    reps: 500,
    baseline: benchCase({
      name: 'bare WebSocket round trip of the same frame',
      run: bareRoundTrip,
      check: (f) => f.body.case === 'c2cMsgResponse' && isAckSuccess(f.body.value),
    }),
    cases: [
      benchCase({
        name: 'sender call → pending row stored (frame handed over)',
        run: pipelineSend,
        check: isSent,
        // This case still waits for the acknowledgement, so its send is finished before the run
        // returns; only the figure taken differs from the next case.
        sample: (t) => t.stored,
      }),
      benchCase({
        name: 'sender call → acknowledgement applied to the row',
        run: pipelineSend,
        check: isSent,
        sample: (t) => t.acked,
      }),
    ],
  }),
  bench({
    name: 'one text on a clean connection, sender call to acknowledgement applied: the send queue’s cost',
    warmup: 20,
    reps: 300,
    baseline: benchCase({
      name: 'queue bypassed: the frame written straight away',
      before: bypass,
      run: pipelineSend,
      check: isSent,
      after: restoreQueue,
      sample: acked,
    }),
    cases: [
      benchCase({
        name: 'through the send queue (answer waits armed)',
        run: pipelineSend,
        check: isSent,
        sample: acked,
        goal: { ratio: 1.1 },
      }),
    ],
    // Both benches share the socket and the service, so the closing sits on the last one.
    // terminate drops the socket at once, without a closing handshake.
    teardown: async () => {
      ws.terminate();
      await svc.close();
    },
  }),
];
