// A second user on the local node, as his phone would be: signed in on his own socket, sending frames and
// keeping what arrives.
import WebSocket from 'ws';
import { create } from '@bufbuild/protobuf';
import {
  C2CMsgRequestSchema,
  ExtMsgSchema,
  GroupMsgRequestSchema,
  ImMsgSchema,
  LoginRequest_ClientTypeEnum,
  LoginRequestSchema,
  ReadMsgSchema,
  VoiceSchema,
  type C2CMsgRequest,
  type ImMsg,
} from '../src/app/im/protocol/gen/im_msg_pb';
import { decodeImMsg, encodeImMsg } from '../src/app/im/protocol/codec';
import type { ServiceHandle } from './fixtures';

/**
 * What a test holds of the second user. The send methods return nothing and do not wait for an
 * answer, so a test observes their effect through the page, the service or the frames.
 */
export interface Peer {
  /**
   * Decoded frames in order of arrival, without the log-in answer. The array is live, so poll it
   * instead of reading it once after a send.
   */
  frames: ImMsg[];
  sendText(cmdId: string, receiver: string, text: string): void;
  sendGroupText(cmdId: string, groupId: string, text: string): void;
  sendRead(receiver: string): void;
  /** A voice message of the stored file `voiceId` (the sender's own upload). */
  sendVoice(cmdId: string, receiver: string, voiceId: string, seconds: number): void;
  /** A multi-device sync (type 21) addressed to the peer's own messaging id, as another of his devices sends it. */
  sendSync(ownImId: string, payload: string): void;
  close(): void;
}

/**
 * Connects in a fixed order: an access token for the user, with it the messaging token, then the
 * socket, then a log-in frame carrying that messaging token. The promise resolves only after the
 * log-in answer arrives, so the returned peer can send at once.
 */
export async function peerSocket(svc: ServiceHandle, userId: string): Promise<Peer> {
  const { access_token } = await svc.control<{ access_token: string }>('token', { userId });
  // The access token only authorises this request; the socket log-in needs the separate token
  // found under data.token in the reply.
  const mine = (await (
    await fetch(new URL('api/relation/im/users/v1/mine', svc.url), {
      headers: { Authorization: `Bearer ${access_token}` },
    })
  ).json()) as { data: { token: string } };
  // Only the leading "http" is replaced, so http becomes ws and https becomes wss.
  const ws = new WebSocket(new URL('im/socket', svc.url.replace(/^http/, 'ws')));
  // A refused connection rejects here instead of leaving the caller waiting for an open event.
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  const frames: ImMsg[] = [];
  // The listener is attached before the log-in frame is sent, so the answer cannot slip past. It
  // stays on for the life of the socket: the log-in answer settles the promise, and every other
  // decoded frame is kept.
  const loggedIn = new Promise<void>((resolve) => {
    ws.on('message', (data: Buffer, isBinary: boolean) => {
      // Text frames, and below them binary frames that do not decode, are dropped without a trace
      // in the list.
      if (!isBinary) return;
      const msg = decodeImMsg(new Uint8Array(data));
      if (!msg) return;
      if (msg.body.case === 'loginResult') resolve();
      else frames.push(msg);
    });
  });
  const send = (msg: ImMsg) => ws.send(encodeImMsg(msg));
  send(
    create(ImMsgSchema, {
      cmdId: `login-${userId}`,
      type: 1,
      body: {
        case: 'loginRequest',
        value: create(LoginRequestSchema, {
          token: mine.data.token,
          clientType: LoginRequest_ClientTypeEnum.ANDROID,
        }),
      },
    }),
  );
  await loggedIn;
  // `msgContent` is the preview the service keeps for the conversation, as the app's own sends carry it.
  const c2c = (
    cmdId: string,
    receiver: string,
    content: C2CMsgRequest['content'],
    type: number,
    msgContent = '',
  ) =>
    create(ImMsgSchema, {
      cmdId,
      type,
      msgContent,
      msgTime: BigInt(Date.now()),
      body: { case: 'c2cMsgRequest', value: create(C2CMsgRequestSchema, { receiver, content }) },
    });
  // The same array the listener pushes into is handed out, not a copy, so frames that arrive later
  // show up in it.
  return {
    frames,
    // The text is passed twice, as the message content and as the preview.
    sendText: (cmdId, receiver, text) => send(c2c(cmdId, receiver, { case: 'msg', value: text }, 1, text)),
    // Built separately from the single-chat helper because a group message has its own body,
    // naming a groupId in place of a receiver. The type stays 1, as for a single-chat text.
    sendGroupText: (cmdId, groupId, text) =>
      send(
        create(ImMsgSchema, {
          cmdId,
          type: 1,
          msgContent: text,
          body: {
            case: 'groupMsgRequest',
            value: create(GroupMsgRequestSchema, { groupId, content: { case: 'msg', value: text } }),
          },
        }),
      ),
    // Nothing is uploaded here: the voice id must already name a stored file. Type 2 marks a voice
    // message, and the preview is a fixed label because there is no text to show.
    sendVoice: (cmdId, receiver, voiceId, seconds) =>
      send(
        c2c(
          cmdId,
          receiver,
          {
            case: 'voice',
            value: create(VoiceSchema, { source: { case: 'voiceId', value: voiceId }, duration: seconds }),
          },
          2,
          '[语音]',
        ),
      ),
    // A read receipt is an ordinary single-chat frame of type 13 with an empty body and no
    // preview. Its cmdId is made from the clock, since the caller passes none.
    sendRead: (receiver) =>
      send(c2c(`read-${Date.now()}`, receiver, { case: 'read', value: create(ReadMsgSchema, {}) }, 13)),
    // The payload travels unchanged in ext1, so the caller must already have put it into the
    // string form the app expects.
    sendSync: (ownImId, payload) =>
      send(
        c2c(
          `sync-${Date.now()}`,
          ownImId,
          { case: 'ext', value: create(ExtMsgSchema, { ext1: payload }) },
          21,
        ),
      ),
    close: () => ws.close(),
  };
}
