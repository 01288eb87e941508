// Received chat frames for tests and benches: a single-chat or group frame from a sender, as the bytes the
// socket hands over.
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import {
  C2CMsgSchema,
  GroupMsgSchema,
  ImMsgSchema,
  UserInfoSchema,
  type ImMsg,
} from '../protocol/gen/im_msg_pb';
import { encodeImMsg } from '../protocol/codec';

export interface Who {
  nickname: string;
  userId: string;
  avatar: string;
  imUserId: string;
}

type C2CContent = MessageInitShape<typeof C2CMsgSchema>['content'];
type GroupContent = MessageInitShape<typeof GroupMsgSchema>['content'];

/**
 * Fields left out get defaults from `envelope`. `msgTime` must be a whole number, since `BigInt`
 * throws on a fraction.
 */
export interface FrameFields {
  msgId?: string;
  cmdId?: string;
  msgTime?: number;
  type?: number;
  msgContent?: string;
  recordIgnore?: boolean;
}

/**
 * Shared by single and group frames, so default ids differ and default times rise across both
 * kinds.
 */
let next = 0;

/**
 * The first call without fields gives `srv-1`, `cmd-1` and time 1_700_000_000_001. Because of
 * `??`, an explicit 0 or empty string is kept. The counter moves on even when the ids are
 * supplied.
 */
function envelope(sender: Who, f: FrameFields) {
  next += 1;
  return {
    msgId: f.msgId ?? `srv-${next}`,
    cmdId: f.cmdId ?? `cmd-${next}`,
    msgTime: BigInt(f.msgTime ?? 1_700_000_000_000 + next),
    type: f.type ?? 1,
    msgContent: f.msgContent ?? '',
    recordIgnore: f.recordIgnore ?? false,
    senderInfo: create(UserInfoSchema, sender),
  };
}

export function singleFrame(sender: Who, receiver: string, content: C2CContent, f: FrameFields = {}): ImMsg {
  return create(ImMsgSchema, {
    ...envelope(sender, f),
    body: { case: 'c2cMsg', value: create(C2CMsgSchema, { from: sender.imUserId, receiver, content }) },
  });
}

export interface GroupOf {
  groupId: string;
  groupName: string;
  groupLogo: string;
}

/**
 * The group's id, name and logo go into the body; the sender appears only in the envelope's
 * `senderInfo`, unlike a single frame, which also carries `from`.
 */
export function groupFrame(sender: Who, group: GroupOf, content: GroupContent, f: FrameFields = {}): ImMsg {
  return create(ImMsgSchema, {
    ...envelope(sender, f),
    body: { case: 'groupMsg', value: create(GroupMsgSchema, { ...group, content }) },
  });
}

export const bytesOf = (frame: ImMsg): Uint8Array => encodeImMsg(frame);
