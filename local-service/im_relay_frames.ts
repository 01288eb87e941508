// The frames the messaging node builds and reads: a single-chat copy of a send, the sender's user info, the
// history item of a relayed message, and the stored files and records a frame names.
import { create } from '@bufbuild/protobuf';
import {
  C2CMsgSchema,
  GroupMsgSchema,
  ImMsgSchema,
  UserInfoSchema,
  type C2CMsgRequest,
  type GroupMsg,
  type GroupMsgRequest,
  type ImgMsg,
  type ImMsg,
} from '../src/app/im/protocol/gen/im_msg_pb';
import { obj } from './request_body';

export interface RelayUser {
  id: string;
  imId: string;
  name: string;
  avatar: string;
}

export const senderInfo = (user: RelayUser) =>
  create(UserInfoSchema, {
    userId: user.id,
    nickname: user.name,
    avatar: user.avatar,
    imUserId: user.imId,
  });

/** The body of a frame in the group `g`, as every member's copy carries it. */
export const groupBody = (g: { groupId: string; name: string; logo: string }, content: GroupMsg['content']) =>
  ({
    case: 'groupMsg',
    value: create(GroupMsgSchema, { groupId: g.groupId, groupName: g.name, groupLogo: g.logo, content }),
  }) as const;

/** A single-chat copy of a send from the user, under the server's id and time. */
export function singleFrame(
  msg: ImMsg,
  user: RelayUser,
  req: C2CMsgRequest,
  msgId: string,
  time: number,
  recordIgnore: boolean,
): ImMsg {
  return create(ImMsgSchema, {
    msgId,
    cmdId: msg.cmdId,
    type: msg.type,
    msgTime: BigInt(time),
    msgContent: msg.msgContent,
    recordIgnore: recordIgnore || msg.recordIgnore,
    senderInfo: senderInfo(user),
    body: {
      case: 'c2cMsg',
      value: create(C2CMsgSchema, { from: user.imId, receiver: req.receiver, content: req.content }),
    },
  });
}

/**
 * A relayed chat message in the form the history serves: its kind, ids, time, sender and content part. A group
 * item names its sender "senderUserInfo": "userInfo" marks a single-chat item, which the app files under the
 * person, so a group page would move the group's rows out of the group.
 */
export function historyItem(
  msg: ImMsg,
  msgId: string,
  time: number,
  sender: RelayUser,
  content: C2CMsgRequest['content'] | GroupMsgRequest['content'],
  groupId?: string,
): Record<string, unknown> {
  const who = { userId: sender.id, imUserId: sender.imId, nickname: sender.name, avatar: sender.avatar };
  const from = groupId === undefined ? { userInfo: who } : { groupId, senderUserInfo: who };
  const image = (i: ImgMsg | undefined) =>
    i && {
      [i.source.case === 'url' ? 'url' : 'imageId']: i.source.value ?? '',
      width: i.width,
      height: i.height,
      thumbnailUrl: i.thumbnailUrl,
    };
  const source = (s: { case?: string; value?: string }, id: string) => ({
    [s.case === 'url' ? 'url' : id]: s.value ?? '',
  });
  const part = ((): Record<string, unknown> => {
    switch (content.case) {
      case 'msg':
        return { msg: content.value };
      case 'image':
        return { image: image(content.value) };
      case 'voice':
        return { voice: { ...source(content.value.source, 'voiceId'), duration: content.value.duration } };
      case 'video': {
        const v = content.value;
        const video = { ...source(v.source, 'fileId'), fileSize: Number(v.fileSize), duration: v.duration };
        return { video: { ...video, cover: image(v.cover) ?? {} } };
      }
      case 'file': {
        const f = content.value;
        return { file: { ...source(f.source, 'fileId'), name: f.name, fileSize: Number(f.fileSize) } };
      }
      case 'location': {
        const l = content.value;
        const location = { title: l.title, address: l.address, uri: l.uri };
        return { location: { ...location, latitude: l.latitude, longitude: l.longitude } };
      }
      case 'ext':
        return { ext: { ext1: content.value.ext1, ext2: content.value.ext2, ext3: content.value.ext3 } };
      default:
        return {};
    }
  })();
  return { type: msg.type, msgId, sendTime: time, ...from, ...part };
}

/** The stored files a chat frame names: a picture, a video and its cover, a voice message, a file. */
export function fileKeysOf(frame: ImMsg): string[] {
  const body = frame.body;
  const content = body.case === 'c2cMsg' || body.case === 'groupMsg' ? body.value.content : undefined;
  const keys: (string | undefined)[] = [];
  switch (content?.case) {
    case 'image':
      if (content.value.source.case === 'imageId') keys.push(content.value.source.value);
      break;
    case 'voice':
      if (content.value.source.case === 'voiceId') keys.push(content.value.source.value);
      break;
    case 'video':
      if (content.value.source.case === 'fileId') keys.push(content.value.source.value);
      if (content.value.cover?.source.case === 'imageId') keys.push(content.value.cover.source.value);
      break;
    case 'file':
      if (content.value.source.case === 'fileId') keys.push(content.value.source.value);
      break;
  }
  return keys.filter((k): k is string => !!k);
}

/** The message ids a chat record frame lists (its extension text's "msgIds"); none for other frames. */
export function recordIdsOf(frame: ImMsg): string[] {
  const body = frame.body;
  const content = body.case === 'c2cMsg' || body.case === 'groupMsg' ? body.value.content : undefined;
  if (content?.case !== 'ext') return [];
  try {
    const record = obj(JSON.parse(content.value.ext1) as unknown);
    return Array.isArray(record.msgIds)
      ? record.msgIds.filter((id): id is string => typeof id === 'string')
      : [];
  } catch {
    return [];
  }
}
