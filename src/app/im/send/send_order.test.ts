import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CosManager } from '../../common/cos/cos_manager';
import { DbHelper } from '../db/im_db_helper';
import { fakeMessage, fakeSession } from '../db/im_db_test_kit';
import { MessageTextData } from '../model/message_item';
import type { ImMsg } from '../protocol/gen/im_msg_pb';
import { MessageSenderExecutor } from './senders/msg_sender_executor';
import { sendingItem } from './senders/message_sender';
import { SingleChatFeedBackParser } from './ack_parsers';
import { ImSendQueueManager, ResendManager, resendGivenUpBesideCopies, storeKeptTexts } from './resend';
import { SendCacheMsg, SendMsg } from './im_send_helper';
import { TYPED_JOURNAL_KEY, typedJournal } from './typed_journal';
import { UserDefault } from '../../utils/user_default';
import { SessionStore } from '../../common/user/session_store';
import { ANSWER_WAITS_MS, RESEND_WINDOW_MS } from './send_queue';

const ALL_WAITS_MS = ANSWER_WAITS_MS.reduce((a, b) => a + b, 0);
const TRIES = ANSWER_WAITS_MS.length;
import { ME, ackData, sendRig, type SendRig } from './send_test_kit';

// A node behind a socket that can go away under the client: frames written while it is gone are lost, and the
// client notices only later.
let rig: SendRig;
let socketUp = true;
let node: { cmdId: string; text: string }[] = [];
const session = fakeSession('im-u2', { appChatId: 'u2' });

beforeEach(async () => {
  socketUp = true;
  node = [];
  rig = await sendRig({
    sendBuffer: (f: ImMsg) => {
      rig.frames.push(f);
      if (!socketUp) return;
      const body = f.body.case === 'c2cMsgRequest' ? f.body.value.content : null;
      node.push({ cmdId: f.cmdId, text: body?.case === 'msg' ? body.value : `#${f.type}` });
    },
  });
  rig.clock.now = 10 * RESEND_WINDOW_MS;
  vi.spyOn(CosManager.prototype, 'initPans').mockResolvedValue();
  await DbHelper.insertSession(session);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await rig.restore();
});

/** Typed in the chat: the row is stored, then its frame offered. Answers its cmdId. */
async function type(text: string): Promise<string> {
  rig.clock.now += 1000;
  const before = rig.frames.length;
  await new MessageSenderExecutor().sendMessage(sendingItem(MessageTextData, text), 1, null, session);
  const row = (await DbHelper.getMyUnSuccessMsgList(ME.userId)).find((r) => r.text === text);
  expect(rig.frames.length).toBeGreaterThanOrEqual(before);
  return row?.cmdId ?? '';
}

const answer = (cmdId: string, success = true) =>
  SingleChatFeedBackParser.parse(ackData({ cmdId, msgId: `srv-${cmdId}` }), {
    receiver: 'im-u2',
    success,
    failType: success ? 0 : 3,
  });

/** The node goes, the client notices, then it logs in again and starts the log-in's pass. */
function dropAndReconnect(): { pass: Promise<void> } {
  socketUp = false;
  rig.connected.value = false;
  socketUp = true;
  rig.connected.value = true;
  return { pass: ImSendQueueManager.instance.validateMsgSendStatus() };
}

/** The texts in the order the node first took them. */
const taken = () => [...new Set(node.map((n) => n.text))];
const times = (text: string) => node.filter((n) => n.text === text).length;
const status = async (cmdId: string) => (await DbHelper.queryMsgByCmdId(ME.userId, cmdId))?.isSuccess;

describe('typed order across a dropped socket, nothing waiting for an answer', () => {
  it('sends the frames lost in the closing socket again, oldest first, before a new one; the new one waits for no answer', async () => {
    const c1 = await type('m1');
    // The node closes; the client writes two more frames into the dead socket before it notices.
    socketUp = false;
    await type('m2');
    await type('m3');
    expect(taken()).toEqual(['m1']);

    const { pass } = dropAndReconnect();
    // Typed while the log-in's pass sends the old ones again: written right behind them.
    await type('m4');
    await pass;
    expect(taken()).toEqual(['m1', 'm2', 'm3', 'm4']);
    // No answer came for any of them; a new text still goes out at once.
    await type('m5');
    expect(taken()).toEqual(['m1', 'm2', 'm3', 'm4', 'm5']);
    await answer(c1);
    expect(['m2', 'm3', 'm4', 'm5'].map(times)).toEqual([1, 1, 1, 1]);
  });

  it.each([
    // The node took the frame; only its answer went with the socket.
    ['answer lost', true],
    // The frame itself went with the socket.
    ['frame lost', false],
  ])(
    '%s: the pass sends the row again under its own cmdId and its answer completes it',
    async (_n, reached) => {
      if (!reached) socketUp = false;
      const c1 = await type('m1');
      socketUp = true;
      await dropAndReconnect().pass;
      const c2 = await type('m2');
      expect(rig.frames.filter((f) => f.cmdId === c1)).toHaveLength(2);
      await answer(c1);
      await answer(c2);
      expect(taken()).toEqual(['m1', 'm2']);
      expect([await status(c1), await status(c2)]).toEqual([1, 1]);
    },
  );

  it('answer lost and then frame lost: each pass sends the unanswered rows again, oldest first', async () => {
    const c1 = await type('m1');
    await dropAndReconnect().pass;
    socketUp = false;
    await type('m2');
    socketUp = true;
    await dropAndReconnect().pass;
    expect(node.slice(-2).map((n) => n.text)).toEqual(['m1', 'm2']);
    expect(taken()).toEqual(['m1', 'm2']);
    await answer(c1);
    expect(await status(c1)).toBe(1);
  });

  it('sends no frame again when an answer arrives as the log-in is acknowledged', async () => {
    await type('m1');
    const c2 = await type('m2');
    const late = answer(c2);
    const { pass } = dropAndReconnect();
    await late;
    await pass;
    expect(times('m2')).toBe(1);
    expect(times('m1')).toBe(2);
  });
});

/** A history page's copy of the own message of `cmdId`: the server's id and time, no command id. */
const sentCopy = (cmdId: string) =>
  fakeMessage(`srv-${cmdId}`, {
    uid: ME.userId,
    sessionId: session.sessionId,
    msgFrom: 1,
    isSuccess: 1,
    text: 'm1',
    cmdId: null,
  });

/** The stored rows of a text: id, cmdId and send state. */
const rowsOf = async (text: string) =>
  (await DbHelper.queryAllMessageBySessionId(ME.userId, session.sessionId))
    .filter((r) => r.text === text)
    .map((r) => [r.msgId, r.cmdId, r.isSuccess]);

describe('a sent copy of a pending row', () => {
  it('answer withheld, then a history page with the sent copy, then a reconnect: one row, sent', async () => {
    const c1 = await type('m1');
    await DbHelper.insertMsg(sentCopy(c1));
    await dropAndReconnect().pass;
    // The node answers the repeat with its first answer.
    await answer(c1);
    expect(await rowsOf('m1')).toEqual([[`srv-${c1}`, c1, 1]]);
    expect(times('m1')).toBe(2);
  });
});

describe('a sent copy of a row given up on', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('every answer lost until the failed mark, then a history page with the copy and no log-in: one row, sent', async () => {
    const c1 = await type('m1');
    await vi.advanceTimersByTimeAsync(ALL_WAITS_MS);
    expect(await status(c1)).toBe(0);
    const copy = sentCopy(c1);
    await DbHelper.insertHistoryMessages([copy]);
    await resendGivenUpBesideCopies(ME.userId, session.sessionId, [copy]);
    expect(rig.frames.filter((f) => f.cmdId === c1)).toHaveLength(TRIES + 1);
    await answer(c1);
    expect(await rowsOf('m1')).toEqual([[`srv-${c1}`, c1, 1]]);
    expect(times('m1')).toBe(TRIES + 1);
  });

  it.each([
    ['a page without own messages, beside a row given up on', false, ALL_WAITS_MS, 0],
    ['a row still waiting for its answer', true, 1_000, 2],
  ])('writes nothing again for %s', async (_name, ownCopy, waited, state) => {
    const c1 = await type('m1');
    await vi.advanceTimersByTimeAsync(waited);
    const page = [
      fakeMessage('srv-x', { sessionId: session.sessionId, msgFrom: ownCopy ? 1 : 2, text: 'x' }),
    ];
    const before = rig.frames.length;
    await resendGivenUpBesideCopies(ME.userId, session.sessionId, page);
    expect(rig.frames.length).toBe(before);
    expect(await status(c1)).toBe(state);
  });
});

describe('answers that never come on a live connection', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('writes the frame again under its cmdId, then shows the failed mark; the next pass still sends it', async () => {
    const c1 = await type('m1');
    const c2 = await type('m2');
    await answer(c2);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(rig.frames.filter((f) => f.cmdId === c1)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(ALL_WAITS_MS - 5_000 - ANSWER_WAITS_MS[TRIES - 1]);
    expect(await status(c1)).toBe(2);
    await vi.advanceTimersByTimeAsync(ANSWER_WAITS_MS[TRIES - 1]);
    expect(rig.frames.filter((f) => f.cmdId === c1)).toHaveLength(TRIES);
    expect(await status(c1)).toBe(0);
    // A late answer still completes it; before that, the next log-in's pass sends it.
    await dropAndReconnect().pass;
    expect(rig.frames.filter((f) => f.cmdId === c1)).toHaveLength(TRIES + 1);
    await answer(c1);
    expect(await status(c1)).toBe(1);
  });

  it("never writes a frame of the previous user on the next user's connection", async () => {
    await type('m1');
    await SessionStore.updateTokens(() => ({ ...ME, userId: 'u9', access_token: 'at9' }));
    await dropAndReconnect().pass;
    rig.clock.now += 1000;
    SendMsg.sendTxtBySocket(session, 'u9-1', 'n1');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(node.map((n) => n.text)).toEqual(['m1', ...Array<string>(TRIES).fill('n1')]);
  });
});

/** The pass's per-row look-up of the conversation, before the row's frame is built: a row can be held there
 *  (`stall` hands over its release) or run `before` first (`pass`). */
function stallRowStep() {
  const real = ResendManager.prototype.getSession;
  const spy = vi.spyOn(ResendManager.prototype, 'getSession');
  return {
    spy,
    pass(before: () => void) {
      spy.mockImplementationOnce(async function (this: ResendManager, row) {
        before();
        return real.call(this, row);
      });
    },
    stall(release: (done: () => void) => void) {
      spy.mockImplementationOnce(async function (this: ResendManager, row) {
        await new Promise<void>((done) => release(done));
        return real.call(this, row);
      });
    },
  };
}

describe('log-ins close together', () => {
  /** Two rows typed while logged out; the first log-in's pass stops at the `stuckAt`-th row until let go.
   *  `before` runs at the rows ahead of it. A second log-in comes meanwhile. Answers what the node took. */
  async function secondLogInDuringPass(stuckAt: number, before: () => void = () => undefined) {
    rig.connected.value = false;
    await type('m1');
    await type('m2');
    rig.connected.value = true;
    let unstick = () => undefined as void;
    const rowStep = stallRowStep();
    for (let i = 1; i < stuckAt; i++) rowStep.pass(before);
    rowStep.stall((done) => (unstick = done));
    const first = ImSendQueueManager.instance.validateMsgSendStatus();
    await vi.waitFor(() => expect(rowStep.spy).toHaveBeenCalledTimes(stuckAt));
    const second = dropAndReconnect().pass;
    unstick();
    await Promise.all([first, second]);
    return node.map((n) => n.text);
  }

  it('a second log-in while a pass is stuck on its first row keeps the rows in order, each once per connection', async () => {
    expect(await secondLogInDuringPass(1)).toEqual(['m1', 'm2']);
  });

  it('a pass overtaken by a later log-in sends nothing more: the later pass starts again from the oldest', async () => {
    // The node has closed the socket under the first pass's first row; the client has not seen it yet.
    expect(await secondLogInDuringPass(2, () => (socketUp = false))).toEqual(['m1', 'm2']);
  });
});

describe('a frame offered during a pass that a later log-in overtakes', () => {
  it('keeps its place between the older row and a newer one typed while logged out', async () => {
    rig.connected.value = false;
    const c1 = await type('m1');
    rig.connected.value = true;
    let unstick = () => undefined as void;
    const rowStep = stallRowStep();
    rowStep.stall((done) => (unstick = done));
    const first = ImSendQueueManager.instance.validateMsgSendStatus();
    await vi.waitFor(() => expect(rowStep.spy).toHaveBeenCalled());
    const c2 = await type('m2');
    rig.connected.value = false;
    const c3 = await type('m3');
    const second = dropAndReconnect().pass;
    unstick();
    await Promise.all([first, second]);
    for (const c of [c1, c2, c3]) await answer(c);
    expect(taken()).toEqual(['m1', 'm2', 'm3']);
    expect(['m1', 'm2', 'm3'].map(times)).toEqual([1, 1, 1]);
  });
});

describe('a text kept at the tap by a page that closed before its row was stored', () => {
  const kept = (at: number) => ({
    uid: ME.userId,
    sessionId: session.sessionId,
    cmdId: 'kept',
    text: 'k',
    at,
  });
  /** The kept text as the closed page left it: this page is not sending it. */
  const leave = (at: number) => UserDefault.setData(TYPED_JOURNAL_KEY, [kept(at)]);

  it.each(['before the log-in', "during the log-in's pass", 'after the pass'])(
    'goes out first, as a row of its tap time, when the next text is typed %s',
    async (when) => {
      const tap = rig.clock.now;
      await leave(tap);
      rig.connected.value = false;
      if (when === 'before the log-in') await type('m2');
      rig.connected.value = true;
      const pass = ImSendQueueManager.instance.validateMsgSendStatus();
      if (when === "during the log-in's pass") await type('m2');
      await pass;
      if (when === 'after the pass') await type('m2');
      expect(taken()).toEqual(['k', 'm2']);
      expect((await DbHelper.queryMsgByCmdId(ME.userId, 'kept'))?.sendTime).toBe(tap);
      expect(typedJournal.left(ME.userId)).toEqual([]);
    },
  );

  it('stays kept while its conversation is not stored, and is stored once only', async () => {
    const other = { ...kept(rig.clock.now), sessionId: 'im-nowhere', cmdId: 'kept-2' };
    await UserDefault.setData(TYPED_JOURNAL_KEY, [kept(rig.clock.now), other]);
    const lookUp = (id: string) => DbHelper.getSessionByOwnerId2SessionId(ME.userId, id);
    const [a, b] = await Promise.all([storeKeptTexts(ME.userId, lookUp), storeKeptTexts(ME.userId, lookUp)]);
    expect([...a, ...b].map((r) => r.cmdId)).toEqual(['kept']);
    expect(typedJournal.left(ME.userId).map((e) => e.cmdId)).toEqual(['kept-2']);
  });

  it.each([
    ['saved before the tap goes with it', -1, null],
    ['saved after the tap is kept', 1, 'newer'],
  ])('a draft %s', async (_, after, left) => {
    await DbHelper.saveDraft(session.sessionId, ME.userId, 'newer', null);
    const draft = await DbHelper.getDraft(session.sessionId, ME.userId);
    await SendCacheMsg.cacheKeptText(session, kept((draft?.updateTime ?? 0) - after));
    expect((await DbHelper.getDraft(session.sessionId, ME.userId))?.text ?? null).toBe(left);
  });
});
