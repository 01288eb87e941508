/*
 * Drives the send-as control over HTTP and checks what a logged-in WebSocket client receives. The
 * delivery tests open the receiver's socket first, then ask for frames and poll the inbox, because
 * frames arrive on the socket separately from the HTTP answer. The refusal cases need no socket
 * and look only at the reply.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket, { type RawData } from 'ws';
import { create } from '@bufbuild/protobuf';
import { ImMsgSchema, LoginRequestSchema, type ImMsg } from '../src/app/im/protocol/gen/im_msg_pb';
import { decodeImMsg, encodeImMsg } from '../src/app/im/protocol/codec';
import { createLocalService, type LocalService } from './server';
import { testClient } from './test_client';
import { IM_SOCKET_PATH } from './im_socket';

let svc: LocalService;
const client = testClient(() => svc.url);
const control = async <T>(path: string, body?: unknown): Promise<T> =>
  (await client.control(path, body)).data as T;
/**
 * Holds just the latest socket opened by inboxOf, which is the one afterEach closes; a test that
 * opened two would have to close the first itself.
 */
let ws: WebSocket | undefined;

beforeAll(async () => {
  svc = await createLocalService({ port: 0 });
});
afterAll(() => svc.close());
beforeEach(() => control('/__test/reset', {}));
afterEach(() => ws?.terminate());

/** A signed-in socket of the user and what it received after the log-in. */
async function inboxOf(userId: string): Promise<ImMsg[]> {
  // The slice drops the path's leading slash, so svc.url has to end with one.
  const socket = new WebSocket(svc.url.replace('http', 'ws') + IM_SOCKET_PATH.slice(1));
  ws = socket;
  const inbox: ImMsg[] = [];
  // Attached before the socket opens and before the log-in is sent, so no early frame is missed.
  socket.on('message', (data: RawData, binary: boolean) => {
    const m = binary ? decodeImMsg(data as Buffer) : null;
    if (m) inbox.push(m);
  });
  await new Promise((resolve) => socket.once('open', resolve));
  const token = svc.store.imTokenOf(userId);
  socket.send(
    encodeImMsg(
      create(ImMsgSchema, {
        type: 1,
        body: { case: 'loginRequest', value: create(LoginRequestSchema, { token }) },
      }),
    ),
  );
  // The log-in answer comes first.
  await expect.poll(() => inbox.length).toBe(1);
  // Empties the array in place: the listener keeps pushing into this same array, which the caller
  // then polls.
  inbox.length = 0;
  return inbox;
}

describe('frames sent as any user', () => {
  it('delivers a text from a seeded user with his sender info, and a group mention to the members', async () => {
    const inbox = await inboxOf('u1001');
    const one = await control<{ msgId: string; delivered: number }>('/__test/im/send-as', {
      sender: 'u1002',
      to: 'u1001',
      text: 'hello',
    });
    expect(one.delivered).toBe(1);
    await control('/__test/im/send-as', {
      sender: 'u1002',
      groupId: 'g3001',
      kind: 'mention',
      text: '@A',
      mentions: ['u1001'],
    });
    await expect.poll(() => inbox.length).toBe(2);
    const [text, mention] = inbox;
    expect(text).toMatchObject({
      msgId: one.msgId,
      type: 1,
      senderInfo: { userId: 'u1002', imUserId: 'im1002' },
    });
    // When the body is of another case the expression is false and the match fails, so this line
    // checks the case as well as the value.
    expect(text.body.case === 'c2cMsg' && text.body.value).toMatchObject({
      receiver: 'im1001',
      content: { case: 'msg', value: 'hello' },
    });
    expect(mention.type).toBe(16);
    // The mentioned ids are JSON inside JSON: extendTwo is itself a string, so it is compared as
    // text.
    expect(mention.body.case === 'groupMsg' && mention.body.value.content.value).toMatchObject({
      ext1: JSON.stringify({ text: '@A', extendTwo: '["u1001"]' }),
    });
  });

  it('sends a burst from stand-in senders in order', async () => {
    const inbox = await inboxOf('u1001');
    // These senders have no seeded account; an object with both ids is enough.
    const frames = [1, 2, 3].map((i) => ({
      sender: { userId: `x${i}`, imUserId: `imx${i}`, nickname: `X${i}` },
      to: 'u1001',
      text: `t${i}`,
    }));
    const sent = await control<{ delivered: number }[]>('/__test/im/send-as', { frames });
    expect(sent.map((s) => s.delivered)).toEqual([1, 1, 1]);
    await expect.poll(() => inbox.map((m) => m.msgContent)).toEqual(['t1', 't2', 't3']);
  });

  it.each([
    [{ sender: 'nobody', to: 'u1001' }, 'no user nobody'],
    [{ sender: 'u1002', to: 'u1001', kind: 'bogus' }, 'kind'],
    [{ sender: 'u1002', groupId: 'g-none' }, 'no group g-none'],
  ])('refuses %j', async (body, message) => {
    // Uses the client directly because the control helper returns just the data and would drop
    // code and msg.
    const reply = await client.control('/__test/im/send-as', body);
    expect(reply.code).toBe(400);
    expect(String(reply.msg)).toContain(message);
  });
});
