// Delivery on the messaging node: single and group sends are acknowledged to the sending connection (with its
// cmdId) and delivered to the peer, the group's members and the sender's other connections, never back to the
// connection they came from; every copy carries the same server id. Read receipts go to the peer, multi-device
// sync frames to the sender's other connections only. Delivery is per device: every live socket of a user gets
// the frame, and each device of his without one (named by the log-in, or the one that names none) keeps it for
// its next log-in. Every chat message the node relays goes into the history the REST side serves. Tests steer
// acknowledgements (fail type, refusals, losses, delays) through /__test/im/ controls.
import type { FastifyInstance } from 'fastify';
import { create } from '@bufbuild/protobuf';
import {
  C2CMsgResponseSchema,
  C2CMsgSchema,
  FailType,
  GroupMsgResponseSchema,
  GroupMsgSchema,
  ImMsgSchema,
  UserInfoSchema,
  type C2CMsgRequest,
  type GroupMsgRequest,
  type ImgMsg,
  type ImMsg,
} from '../src/app/im/protocol/gen/im_msg_pb';
import type { GroupRow } from './api_general_state';
import { fail, ok } from './envelope';
import type { ImSocketConnection, ImSocketHub } from './im_socket';
import { obj } from './request_body';
import { registerTestScope } from './test_controls';
import { seededRandom } from './seeded_random';

export interface RelayUser {
  id: string;
  imId: string;
  name: string;
  avatar: string;
}

export interface ImRelayDeps {
  hub: ImSocketHub;
  userById(id: string): RelayUser | undefined;
  userByImId(imId: string): RelayUser | undefined;
  groups(): readonly GroupRow[];
  log(line: string): void;
  onReset: (() => void)[];
  /** A chat message was relayed: the history of its single chat or group, and the conversation rows the
   *  service holds of it, follow it. */
  onRelayed?(m: RelayedHistory): void;
  /** A message was recalled (the history no longer serves it as it was). */
  onRecall?(msgId: string): void;
  /** Whether the user owns the stored file; a message shares only files its sender may read. */
  ownsFile(userId: string, fileId: string): boolean;
  /** Whether the group has the announcement; an announcement message must name one of its group. */
  hasAnnouncement?(groupId: string, id: string): boolean;
}

/** How the node answers sends; the test controls change it, a reset restores it. */
export interface AckPolicy {
  /** The fail type of every acknowledgement; null: the node's own answer (0, or 2 for an absent peer). */
  failType: number | null;
  /** The next this many sends are refused with `failNextType`. */
  failNext: number;
  failNextType: number;
  /** The next this many acknowledgements are lost (the message itself is delivered). */
  dropNext: number;
  /** Every acknowledgement waits this long, plus a random share of `jitterMs`. */
  delayMs: number;
  jitterMs: number;
  /** Of every thousand acknowledgements, this many are lost at random (the message is delivered). */
  losePerMille: number;
  /** Seeds the random draws of the losses and the jitter; 0 draws unseeded. */
  seed: number;
}

/** One send the node accepted, as the tests read it back. */
export interface RelayedMessage {
  msgId: string;
  cmdId: string;
  type: number;
  senderId: string;
  /** The peer's messaging id or the group id. */
  target: string;
  group: boolean;
  content: string;
  /** The text of a text send, '' otherwise. */
  text: string;
  ext1: string;
  time: number;
}

/** A relayed chat message as the history serves it: the single chat's two users, or the group. */
export type RelayedHistory =
  | { group: false; item: Record<string, unknown>; sender: RelayUser; peer: RelayUser; preview: string }
  | { group: true; item: Record<string, unknown>; groupId: string; preview: string };

/** Frames a device keeps while away; beyond, the oldest go (the app reads them from history). */
export const KEPT_PER_DEVICE = 5000;

/** Recalls are accepted this long after the send: the app's two minutes and the trip. */
const RECALL_WINDOW_MS = 130_000;
/** A group text that mentions everyone. */
const MENTION_EVERYONE = 17;
const ANNOUNCEMENT = 28;

/** While a group keeps "@All Members" to its managers (hintMember 1), a plain member's type 17 is refused. */
function mayMentionEveryone(
  g: { hintMember?: number; members: { id: string; identity: number }[] },
  userId: string,
) {
  if ((g.hintMember ?? 1) !== 1) return true;
  const identity = g.members.find((m) => m.id === userId)?.identity;
  return identity === 1 || identity === 2;
}

const SUCCESS_TYPES = new Set<number>([FailType.UNKNOWN, FailType.TARGET_NOT_LOGIN]);

const defaultPolicy = (): AckPolicy => ({
  failType: null,
  failNext: 0,
  failNextType: FailType.MSG_SAVE_FAILURE,
  dropNext: 0,
  delayMs: 0,
  jitterMs: 0,
  losePerMille: 0,
  seed: 0,
});

/** (connection, send, server id, time, receiver or group id, fail type) */
type AckArgs = [ImSocketConnection, ImMsg, string, number, string, number];

/** A send the node refused, as the tests read it back. */
export interface RefusedSend {
  cmdId: string;
  senderId: string;
  failType: number;
}

export interface ImRelay {
  readonly policy: AckPolicy;
  readonly messages: readonly RelayedMessage[];
  readonly refused: readonly RefusedSend[];
  /** Whether a message naming the stored file was delivered to the user. */
  sharedWith(userId: string, fileId: string): boolean;
  /** The senders of the chat records naming the message that were delivered to the user. */
  recordSendersTo(userId: string, msgId: string): string[];
  /** A frame the service itself sends (a group notice): to the user's live devices, kept for the others. */
  deliverNotice(userId: string, frame: ImMsg): void;
}

export function registerImRelay(app: FastifyInstance, deps: ImRelayDeps): ImRelay {
  let policy = defaultPolicy();
  let random: () => number = Math.random;
  const messages: RelayedMessage[] = [];
  const refused: RefusedSend[] = [];
  // (sender, cmdId) → the accepted send, so a resend of the same command is acknowledged, not delivered twice.
  const accepted = new Map<string, RelayedMessage>();
  const byMsgId = new Map<string, RelayedMessage>();
  // User → device → the frames it missed while it had no live socket. The device that names none is always
  // known and keeps for the devices not seen yet: a device's first log-in takes its frames, so a user who
  // never logged in finds his at his first log-in; a device keeps its own once it logged in.
  const kept = new Map<string, Map<string, ImMsg[]>>();
  const devicesOf = (userId: string): Map<string, ImMsg[]> => {
    let devices = kept.get(userId);
    if (!devices) kept.set(userId, (devices = new Map([['', []]])));
    return devices;
  };
  // Stored file → the users a single-chat message naming it was delivered to, and the groups a group message
  // naming it went to (whose members of the moment may read it). Only files the sender may read are shared.
  const sharedFiles = new Map<string, Set<string>>();
  const sharedInGroups = new Map<string, Set<string>>();
  const sharedWith = (userId: string, fileId: string): boolean =>
    (sharedFiles.get(fileId)?.has(userId) ?? false) ||
    [...(sharedInGroups.get(fileId) ?? [])].some((groupId) =>
      deps.groups().some((g) => g.groupId === groupId && g.members.some((m) => m.id === userId)),
    );
  const share = (frame: ImMsg, readerId: string): void => {
    const senderId = frame.senderInfo?.userId ?? '';
    const groupId = frame.body.case === 'groupMsg' ? frame.body.value.groupId : null;
    for (const key of fileKeysOf(frame)) {
      if (!deps.ownsFile(senderId, key) && !sharedWith(senderId, key)) continue;
      const [map, id] = groupId === null ? [sharedFiles, readerId] : [sharedInGroups, groupId];
      const readers = map.get(key) ?? new Set<string>();
      readers.add(id);
      map.set(key, readers);
    }
  };
  // Forwarded message → "reader/sender" pairs of the chat records naming it that were delivered.
  const recordReaders = new Map<string, Set<string>>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let lastId = 0;

  const newMsgId = (time: number): string => {
    lastId = Math.max(lastId + 1, time * 1000);
    return String(lastId);
  };

  // A closing socket counts as gone: what is sent to it would be lost, so it is kept for the next log-in.
  const connectionsOf = (userId: string) =>
    deps.hub.connections().filter((c) => c.user?.id === userId && c.live);

  /** Delivers to every live connection of the user but `except`; each other device of his without one keeps
   *  it for its next log-in (`except`'s device never: it sent the message). */
  const deliver = (userId: string, frame: ImMsg, except?: ImSocketConnection, keep = true): void => {
    share(frame, userId);
    const sender = frame.senderInfo?.userId ?? '';
    for (const id of recordIdsOf(frame)) {
      const pairs = recordReaders.get(id) ?? new Set<string>();
      pairs.add(`${userId}/${sender}`);
      recordReaders.set(id, pairs);
    }
    const conns = connectionsOf(userId);
    for (const c of conns) if (c !== except) c.send(frame);
    if (!keep) return;
    const live = new Set(conns.map((c) => c.device));
    for (const [device, frames] of devicesOf(userId)) {
      if (live.has(device) || (except !== undefined && device === except.device)) continue;
      frames.push(frame);
      if (frames.length > KEPT_PER_DEVICE) frames.shift();
    }
  };

  const senderInfo = (user: RelayUser) =>
    create(UserInfoSchema, {
      userId: user.id,
      nickname: user.name,
      avatar: user.avatar,
      imUserId: user.imId,
    });

  const ack = (conn: ImSocketConnection, frame: ImMsg): void => {
    if (policy.dropNext > 0) {
      policy.dropNext--;
      deps.log(`im relay: acknowledgement of ${frame.cmdId} lost on purpose`);
      return;
    }
    if (policy.losePerMille > 0 && random() * 1000 < policy.losePerMille) {
      deps.log(`im relay: acknowledgement of ${frame.cmdId} lost at random`);
      return;
    }
    const wait = policy.delayMs + Math.floor(random() * policy.jitterMs);
    const send = () => conn.send(frame);
    if (wait <= 0) return send();
    const t = setTimeout(() => {
      timers.delete(t);
      send();
    }, wait);
    timers.add(t);
  };

  /** The fail type of a new send: a refusal the test asked for, else the node's own answer. */
  const failTypeFor = (own: number): number => {
    if (policy.failNext > 0) {
      policy.failNext--;
      return policy.failNextType;
    }
    return policy.failType ?? own;
  };

  // A recall travels under the recalled message's own cmdId, so it is a command of its own kind.
  const commandKey = (userId: string, msg: ImMsg, recall: boolean) =>
    `${userId}:${msg.cmdId}${recall ? ':recall' : ''}`;

  const record = (m: RelayedMessage, msg: ImMsg, recall: boolean) => {
    messages.push(m);
    accepted.set(commandKey(m.senderId, msg, recall), m);
    if (!recall) byMsgId.set(m.msgId, m);
  };

  const canRecall = (user: RelayUser, msgId: string, groupId?: string): boolean => {
    const m = byMsgId.get(msgId);
    if (!m) return false;
    if (groupId !== undefined) {
      if (!m.group || m.target !== groupId) return false;
      if (m.senderId === user.id) return Date.now() - m.time <= RECALL_WINDOW_MS;
      const g = deps.groups().find((x) => x.groupId === groupId);
      return !!g?.members.some((x) => x.id === user.id && (x.identity === 1 || x.identity === 2));
    }
    return !m.group && m.senderId === user.id && Date.now() - m.time <= RECALL_WINDOW_MS;
  };

  const summary = (content: { case?: string; value?: unknown }) => ({
    content: content.case ?? 'none',
    text: content.case === 'msg' ? String(content.value) : '',
    ext1: content.case === 'ext' ? (content.value as { ext1: string }).ext1 : '',
  });

  const onSingle = (conn: ImSocketConnection, user: RelayUser, msg: ImMsg, req: C2CMsgRequest): void => {
    const peer = deps.userByImId(req.receiver);
    if (msg.type === 21) {
      // A multi-device sync is the user's own business: addressed to himself, seen by his other devices only.
      if (req.receiver !== user.imId) {
        deps.log(`im relay: sync frame of ${user.id} to another user dropped`);
        return;
      }
      const copy = create(ImMsgSchema, { ...msg, senderInfo: senderInfo(user), selfMsg: true });
      deliver(user.id, copy, conn);
      return;
    }
    if (req.content.case === 'read') {
      if (!peer || peer.id === user.id) return;
      deliver(peer.id, singleFrame(msg, user, req, newMsgId(Date.now()), Date.now(), true), undefined, false);
      return;
    }
    const withdraw = req.content.case === 'withdraw' ? req.content.value.msgId : undefined;
    const replay = accepted.get(commandKey(user.id, msg, withdraw !== undefined));
    if (replay) return ackSingle(conn, msg, replay.msgId, replay.time, req.receiver, FailType.UNKNOWN);
    const time = Date.now();
    const msgId = newMsgId(time);
    let failType: number;
    if (!peer) failType = FailType.TARGET_IS_EMPTY;
    else if (withdraw !== undefined && !canRecall(user, withdraw)) failType = FailType.MSG_SAVE_FAILURE;
    else
      failType = failTypeFor(
        connectionsOf(peer.id).length > 0 ? FailType.UNKNOWN : FailType.TARGET_NOT_LOGIN,
      );
    const idOfAck = withdraw ?? msgId;
    if (!peer || !SUCCESS_TYPES.has(failType)) {
      deps.log(`im relay: send ${msg.cmdId} of ${user.id} refused, failType ${failType}`);
      refused.push({ cmdId: msg.cmdId, senderId: user.id, failType });
      return ackSingle(conn, msg, idOfAck, time, req.receiver, failType);
    }
    const m = { msgId: idOfAck, cmdId: msg.cmdId, type: msg.type, senderId: user.id, target: req.receiver };
    record({ ...m, group: false, time, ...summary(req.content) }, msg, withdraw !== undefined);
    if (withdraw !== undefined) deps.onRecall?.(withdraw);
    else {
      const item = { ...historyItem(msg, idOfAck, time, user, req.content), senderId: user.id };
      deps.onRelayed?.({ group: false, item, sender: user, peer, preview: msg.msgContent });
    }
    const frame = singleFrame(msg, user, req, idOfAck, time, false);
    if (peer.id !== user.id) deliver(peer.id, frame);
    deliver(user.id, create(ImMsgSchema, { ...frame, selfMsg: true }), conn);
    ackSingle(conn, msg, idOfAck, time, req.receiver, failType);
  };

  const singleFrame = (
    msg: ImMsg,
    user: RelayUser,
    req: C2CMsgRequest,
    msgId: string,
    time: number,
    recordIgnore: boolean,
  ): ImMsg =>
    create(ImMsgSchema, {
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

  // An acknowledgement names the send by its cmdId and type and gives the server's id and time.
  const ackOf = (
    conn: ImSocketConnection,
    msg: ImMsg,
    msgId: string,
    time: number,
    body: ImMsg['body'],
  ): void =>
    ack(
      conn,
      create(ImMsgSchema, {
        msgId,
        cmdId: msg.cmdId,
        type: msg.type,
        msgTime: BigInt(time),
        senderInfo: create(UserInfoSchema, { imUserId: conn.user?.imId ?? '' }),
        body,
      }),
    );

  const ackSingle = (...[conn, msg, msgId, time, receiver, failType]: AckArgs): void =>
    ackOf(conn, msg, msgId, time, {
      case: 'c2cMsgResponse',
      value: create(C2CMsgResponseSchema, { receiver, success: failType === FailType.UNKNOWN, failType }),
    });

  const ackGroup = (...[conn, msg, msgId, time, groupId, failType]: AckArgs): void =>
    ackOf(conn, msg, msgId, time, {
      case: 'groupMsgResponse',
      value: create(GroupMsgResponseSchema, { groupId, success: failType === FailType.UNKNOWN, failType }),
    });

  // An announcement message: from the owner or an admin, naming an announcement of that group.
  const mayAnnounce = (g: GroupRow, userId: string, content: { case?: string; value?: unknown }): boolean => {
    if (!g.members.some((m) => m.id === userId && (m.identity === 1 || m.identity === 2))) return false;
    const ext1 = summary(content).ext1;
    let infoId: unknown;
    try {
      infoId = (JSON.parse(ext1) as { infoId?: unknown } | null)?.infoId;
    } catch {
      return false;
    }
    return typeof infoId === 'string' && (deps.hasAnnouncement?.(g.groupId, infoId) ?? false);
  };

  const onGroup = (conn: ImSocketConnection, user: RelayUser, msg: ImMsg, req: GroupMsgRequest): void => {
    const g = deps.groups().find((x) => x.groupId === req.groupId);
    const withdraw = req.content.case === 'withdraw' ? req.content.value.msgId : undefined;
    const replay = accepted.get(commandKey(user.id, msg, withdraw !== undefined));
    if (replay) return ackGroup(conn, msg, replay.msgId, replay.time, req.groupId, FailType.UNKNOWN);
    const time = Date.now();
    let failType: number;
    if (!g) failType = FailType.GROUP_NOT_EXIST;
    else if (!g.members.some((m) => m.id === user.id)) failType = FailType.USER_NOT_IN_GROUP;
    else if (withdraw !== undefined && !canRecall(user, withdraw, g.groupId))
      failType = FailType.MSG_SAVE_FAILURE;
    else if (msg.type === MENTION_EVERYONE && !mayMentionEveryone(g, user.id)) {
      deps.log(`im relay: ${user.id} may not mention everyone in ${g.groupId}`);
      failType = FailType.MSG_SAVE_FAILURE;
    } else if (msg.type === ANNOUNCEMENT && !mayAnnounce(g, user.id, req.content)) {
      deps.log(`im relay: ${user.id} may not announce in ${g.groupId}`);
      failType = FailType.MSG_SAVE_FAILURE;
    } else failType = failTypeFor(FailType.UNKNOWN);
    const msgId = withdraw ?? newMsgId(time);
    if (!g || !SUCCESS_TYPES.has(failType)) {
      deps.log(`im relay: group send ${msg.cmdId} of ${user.id} refused, failType ${failType}`);
      refused.push({ cmdId: msg.cmdId, senderId: user.id, failType });
      return ackGroup(conn, msg, msgId, time, req.groupId, failType);
    }
    const m = { msgId, cmdId: msg.cmdId, type: msg.type, senderId: user.id, target: g.groupId };
    record({ ...m, group: true, time, ...summary(req.content) }, msg, withdraw !== undefined);
    const frame = create(ImMsgSchema, {
      msgId,
      cmdId: msg.cmdId,
      type: msg.type,
      msgTime: BigInt(time),
      msgContent: msg.msgContent,
      recordIgnore: msg.recordIgnore,
      senderInfo: senderInfo(user),
      body: {
        case: 'groupMsg',
        value: create(GroupMsgSchema, {
          groupId: g.groupId,
          groupName: g.name,
          groupLogo: g.logo,
          content: req.content,
        }),
      },
    });
    if (withdraw !== undefined) deps.onRecall?.(withdraw);
    else {
      const item = historyItem(msg, msgId, time, user, req.content, g.groupId);
      deps.onRelayed?.({ group: true, item, groupId: g.groupId, preview: msg.msgContent });
    }
    for (const m of g.members) {
      if (m.id === user.id) deliver(m.id, create(ImMsgSchema, { ...frame, selfMsg: true }), conn);
      else deliver(m.id, frame);
    }
    ackGroup(conn, msg, msgId, time, g.groupId, failType);
  };

  deps.hub.onFrame((conn, msg) => {
    const user = conn.user && deps.userById(conn.user.id);
    if (!user) return;
    // The node knows who is connected: the sender is the connection's user, whatever the frame claims.
    if (msg.body.case === 'c2cMsgRequest') onSingle(conn, user, msg, msg.body.value);
    else if (msg.body.case === 'groupMsgRequest') onGroup(conn, user, msg, msg.body.value);
  });

  deps.hub.onLogin((conn) => {
    const userId = conn.user?.id;
    if (!userId) return;
    const devices = devicesOf(userId);
    const own = devices.get(conn.device);
    const frames = own ?? devices.get('') ?? [];
    devices.set(own ? conn.device : '', []);
    devices.set(conn.device, []);
    if (frames.length === 0) return;
    deps.log(
      `im relay: ${frames.length} frames kept for ${userId} on device ${conn.device || '-'} sent on socket #${conn.id}`,
    );
    for (const frame of frames) conn.send(frame);
  });

  deps.onReset.push(() => {
    policy = defaultPolicy();
    random = Math.random;
    messages.length = 0;
    refused.length = 0;
    accepted.clear();
    byMsgId.clear();
    kept.clear();
    sharedFiles.clear();
    sharedInGroups.clear();
    recordReaders.clear();
    for (const t of timers) clearTimeout(t);
    timers.clear();
  });

  registerTestScope(app, (scope) => {
    scope.post('/im/ack-policy', async (req) => {
      const b = obj(req.body);
      const count = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 0;
      if (b.failType === null || count(b.failType)) policy.failType = b.failType as number | null;
      const keys = [
        'failNext',
        'failNextType',
        'dropNext',
        'delayMs',
        'jitterMs',
        'losePerMille',
        'seed',
      ] as const;
      for (const key of keys) {
        if (b[key] === undefined) continue;
        if (!count(b[key])) return fail(400, `${key} must be a whole number`);
        policy[key] = b[key] as number;
      }
      if (policy.losePerMille > 1000) return fail(400, 'losePerMille must be at most 1000');
      if (b.seed !== undefined) random = policy.seed === 0 ? Math.random : seededRandom(policy.seed);
      return ok({ ...policy });
    });
    scope.get('/im/messages', async () => ok(messages));
    scope.get('/im/refused', async () => ok(refused));
  });

  return {
    get policy() {
      return policy;
    },
    messages,
    refused,
    sharedWith,
    recordSendersTo: (userId, msgId) =>
      [...(recordReaders.get(msgId) ?? [])]
        .filter((pair) => pair.startsWith(`${userId}/`))
        .map((pair) => pair.slice(userId.length + 1)),
    deliverNotice: (userId, frame) => deliver(userId, frame),
  };
}

/**
 * A relayed chat message in the form the history serves: its kind, ids, time, sender and content part. A group
 * item names its sender "senderUserInfo": "userInfo" marks a single-chat item, which the app files under the
 * person, so a group page would move the group's rows out of the group.
 */
function historyItem(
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
