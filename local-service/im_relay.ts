// Delivery on the messaging node: single and group sends are acknowledged to the sending connection (with its
// cmdId) and delivered to the peer, the group's members and the sender's other connections, never back to the
// connection they came from; every copy carries the same server id. Read receipts go to the peer, multi-device
// sync frames to the sender's other connections only. Delivery is per device: every live socket of a user gets
// the frame, and each device of his without one (named by the log-in, or the one that names none) keeps it for
// its next log-in. Every chat message the node relays goes into the history the REST side serves. Tests steer
// acknowledgements (fail type, refusals, losses, delays) through /__test/im/ controls.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { create } from '@bufbuild/protobuf';
import {
  C2CMsgResponseSchema,
  FailType,
  GroupMsgResponseSchema,
  ImMsgSchema,
  UserInfoSchema,
  type C2CMsgRequest,
  type GroupMsgRequest,
  type ImMsg,
} from '../src/app/im/protocol/gen/im_msg_pb';
import type { GroupRow } from './api_general_state';
import { fail, ok } from './envelope';
import type { ImSocketConnection, ImSocketHub } from './im_socket';
import { obj } from './request_body';
import { registerTestScope } from './test_controls';
import { seededRandom } from './seeded_random';
import {
  fileKeysOf,
  groupBody,
  historyItem,
  recordIdsOf,
  senderInfo,
  singleFrame,
  type RelayUser,
} from './im_relay_frames';

export type { RelayUser } from './im_relay_frames';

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

/** What the handlers share: the deps, the policy the tests steer, and what the node accepted and keeps, all
 *  until a reset. */
interface Relay {
  deps: ImRelayDeps;
  policy: AckPolicy;
  random: () => number;
  messages: RelayedMessage[];
  refused: RefusedSend[];
  /** (sender, cmdId) → the accepted send, so a resend of the same command is acknowledged, not delivered twice. */
  accepted: Map<string, RelayedMessage>;
  byMsgId: Map<string, RelayedMessage>;
  /** User → device → the frames it missed while it had no live socket. The device that names none is always
   *  known and keeps for the devices not seen yet: a device's first log-in takes its frames, so a user who
   *  never logged in finds his at his first log-in; a device keeps its own once it logged in. */
  kept: Map<string, Map<string, ImMsg[]>>;
  /** Stored file → the users a single-chat message naming it was delivered to, and the groups a group message
   *  naming it went to (whose members of the moment may read it). Only files the sender may read are shared. */
  sharedFiles: Map<string, Set<string>>;
  sharedInGroups: Map<string, Set<string>>;
  /** Forwarded message → "reader/sender" pairs of the chat records naming it that were delivered. */
  recordReaders: Map<string, Set<string>>;
  timers: Set<ReturnType<typeof setTimeout>>;
  lastId: number;
}

// ---- delivery and what it keeps

function devicesOf(ctx: Relay, userId: string): Map<string, ImMsg[]> {
  let devices = ctx.kept.get(userId);
  if (!devices) ctx.kept.set(userId, (devices = new Map([['', []]])));
  return devices;
}

function sharedWith(ctx: Relay, userId: string, fileId: string): boolean {
  return (
    (ctx.sharedFiles.get(fileId)?.has(userId) ?? false) ||
    [...(ctx.sharedInGroups.get(fileId) ?? [])].some((groupId) =>
      ctx.deps.groups().some((g) => g.groupId === groupId && g.members.some((m) => m.id === userId)),
    )
  );
}

function share(ctx: Relay, frame: ImMsg, readerId: string): void {
  const senderId = frame.senderInfo?.userId ?? '';
  const groupId = frame.body.case === 'groupMsg' ? frame.body.value.groupId : null;
  for (const key of fileKeysOf(frame)) {
    if (!ctx.deps.ownsFile(senderId, key) && !sharedWith(ctx, senderId, key)) continue;
    const [map, id] = groupId === null ? [ctx.sharedFiles, readerId] : [ctx.sharedInGroups, groupId];
    const readers = map.get(key) ?? new Set<string>();
    readers.add(id);
    map.set(key, readers);
  }
}

function newMsgId(ctx: Relay, time: number): string {
  ctx.lastId = Math.max(ctx.lastId + 1, time * 1000);
  return String(ctx.lastId);
}

// A closing socket counts as gone: what is sent to it would be lost, so it is kept for the next log-in.
const connectionsOf = (ctx: Relay, userId: string) =>
  ctx.deps.hub.connections().filter((c) => c.user?.id === userId && c.live);

/** Delivers to every live connection of the user but `except`; each other device of his without one keeps
 *  it for its next log-in (`except`'s device never: it sent the message). */
function deliver(ctx: Relay, userId: string, frame: ImMsg, except?: ImSocketConnection, keep = true): void {
  share(ctx, frame, userId);
  const sender = frame.senderInfo?.userId ?? '';
  for (const id of recordIdsOf(frame)) {
    const pairs = ctx.recordReaders.get(id) ?? new Set<string>();
    pairs.add(`${userId}/${sender}`);
    ctx.recordReaders.set(id, pairs);
  }
  const conns = connectionsOf(ctx, userId);
  for (const c of conns) if (c !== except) c.send(frame);
  if (!keep) return;
  const live = new Set(conns.map((c) => c.device));
  for (const [device, frames] of devicesOf(ctx, userId)) {
    if (live.has(device) || (except !== undefined && device === except.device)) continue;
    frames.push(frame);
    if (frames.length > KEPT_PER_DEVICE) frames.shift();
  }
}

// ---- acknowledgements

function ack(ctx: Relay, conn: ImSocketConnection, frame: ImMsg): void {
  const { policy } = ctx;
  if (policy.dropNext > 0) {
    policy.dropNext--;
    ctx.deps.log(`im relay: acknowledgement of ${frame.cmdId} lost on purpose`);
    return;
  }
  if (policy.losePerMille > 0 && ctx.random() * 1000 < policy.losePerMille) {
    ctx.deps.log(`im relay: acknowledgement of ${frame.cmdId} lost at random`);
    return;
  }
  const wait = policy.delayMs + Math.floor(ctx.random() * policy.jitterMs);
  const send = () => conn.send(frame);
  if (wait <= 0) return send();
  const t = setTimeout(() => {
    ctx.timers.delete(t);
    send();
  }, wait);
  ctx.timers.add(t);
}

/** The fail type of a new send: a refusal the test asked for, else the node's own answer. */
function failTypeFor(ctx: Relay, own: number): number {
  const { policy } = ctx;
  if (policy.failNext > 0) {
    policy.failNext--;
    return policy.failNextType;
  }
  return policy.failType ?? own;
}

// An acknowledgement names the send by its cmdId and type and gives the server's id and time.
function ackOf(
  ctx: Relay,
  conn: ImSocketConnection,
  msg: ImMsg,
  msgId: string,
  time: number,
  body: ImMsg['body'],
): void {
  ack(
    ctx,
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
}

const ackSingle = (ctx: Relay, ...[conn, msg, msgId, time, receiver, failType]: AckArgs): void =>
  ackOf(ctx, conn, msg, msgId, time, {
    case: 'c2cMsgResponse',
    value: create(C2CMsgResponseSchema, { receiver, success: failType === FailType.UNKNOWN, failType }),
  });

const ackGroup = (ctx: Relay, ...[conn, msg, msgId, time, groupId, failType]: AckArgs): void =>
  ackOf(ctx, conn, msg, msgId, time, {
    case: 'groupMsgResponse',
    value: create(GroupMsgResponseSchema, { groupId, success: failType === FailType.UNKNOWN, failType }),
  });

// ---- the sends

// A recall travels under the recalled message's own cmdId, so it is a command of its own kind.
const commandKey = (userId: string, msg: ImMsg, recall: boolean) =>
  `${userId}:${msg.cmdId}${recall ? ':recall' : ''}`;

function record(ctx: Relay, m: RelayedMessage, msg: ImMsg, recall: boolean): void {
  ctx.messages.push(m);
  ctx.accepted.set(commandKey(m.senderId, msg, recall), m);
  if (!recall) ctx.byMsgId.set(m.msgId, m);
}

function canRecall(ctx: Relay, user: RelayUser, msgId: string, groupId?: string): boolean {
  const m = ctx.byMsgId.get(msgId);
  if (!m) return false;
  if (groupId !== undefined) {
    if (!m.group || m.target !== groupId) return false;
    if (m.senderId === user.id) return Date.now() - m.time <= RECALL_WINDOW_MS;
    const g = ctx.deps.groups().find((x) => x.groupId === groupId);
    return !!g?.members.some((x) => x.id === user.id && (x.identity === 1 || x.identity === 2));
  }
  return !m.group && m.senderId === user.id && Date.now() - m.time <= RECALL_WINDOW_MS;
}

const summary = (content: { case?: string; value?: unknown }) => ({
  content: content.case ?? 'none',
  text: content.case === 'msg' ? String(content.value) : '',
  ext1: content.case === 'ext' ? (content.value as { ext1: string }).ext1 : '',
});

function onSingle(
  ctx: Relay,
  conn: ImSocketConnection,
  user: RelayUser,
  msg: ImMsg,
  req: C2CMsgRequest,
): void {
  const { deps } = ctx;
  const peer = deps.userByImId(req.receiver);
  if (msg.type === 21) {
    // A multi-device sync is the user's own business: addressed to himself, seen by his other devices only.
    if (req.receiver !== user.imId) {
      deps.log(`im relay: sync frame of ${user.id} to another user dropped`);
      return;
    }
    const copy = create(ImMsgSchema, { ...msg, senderInfo: senderInfo(user), selfMsg: true });
    deliver(ctx, user.id, copy, conn);
    return;
  }
  if (req.content.case === 'read') {
    if (!peer || peer.id === user.id) return;
    const read = singleFrame(msg, user, req, newMsgId(ctx, Date.now()), Date.now(), true);
    deliver(ctx, peer.id, read, undefined, false);
    return;
  }
  const withdraw = req.content.case === 'withdraw' ? req.content.value.msgId : undefined;
  const replay = ctx.accepted.get(commandKey(user.id, msg, withdraw !== undefined));
  if (replay) return ackSingle(ctx, conn, msg, replay.msgId, replay.time, req.receiver, FailType.UNKNOWN);
  const time = Date.now();
  const msgId = newMsgId(ctx, time);
  let failType: number;
  if (!peer) failType = FailType.TARGET_IS_EMPTY;
  else if (withdraw !== undefined && !canRecall(ctx, user, withdraw)) failType = FailType.MSG_SAVE_FAILURE;
  else
    failType = failTypeFor(
      ctx,
      connectionsOf(ctx, peer.id).length > 0 ? FailType.UNKNOWN : FailType.TARGET_NOT_LOGIN,
    );
  const idOfAck = withdraw ?? msgId;
  if (!peer || !SUCCESS_TYPES.has(failType)) {
    deps.log(`im relay: send ${msg.cmdId} of ${user.id} refused, failType ${failType}`);
    ctx.refused.push({ cmdId: msg.cmdId, senderId: user.id, failType });
    return ackSingle(ctx, conn, msg, idOfAck, time, req.receiver, failType);
  }
  const m = { msgId: idOfAck, cmdId: msg.cmdId, type: msg.type, senderId: user.id, target: req.receiver };
  record(ctx, { ...m, group: false, time, ...summary(req.content) }, msg, withdraw !== undefined);
  if (withdraw !== undefined) deps.onRecall?.(withdraw);
  else {
    const item = { ...historyItem(msg, idOfAck, time, user, req.content), senderId: user.id };
    deps.onRelayed?.({ group: false, item, sender: user, peer, preview: msg.msgContent });
  }
  const frame = singleFrame(msg, user, req, idOfAck, time, false);
  if (peer.id !== user.id) deliver(ctx, peer.id, frame);
  deliver(ctx, user.id, create(ImMsgSchema, { ...frame, selfMsg: true }), conn);
  ackSingle(ctx, conn, msg, idOfAck, time, req.receiver, failType);
}

// An announcement message: from the owner or an admin, naming an announcement of that group.
function mayAnnounce(
  ctx: Relay,
  g: GroupRow,
  userId: string,
  content: { case?: string; value?: unknown },
): boolean {
  if (!g.members.some((m) => m.id === userId && (m.identity === 1 || m.identity === 2))) return false;
  const ext1 = summary(content).ext1;
  let infoId: unknown;
  try {
    infoId = (JSON.parse(ext1) as { infoId?: unknown } | null)?.infoId;
  } catch {
    return false;
  }
  return typeof infoId === 'string' && (ctx.deps.hasAnnouncement?.(g.groupId, infoId) ?? false);
}

function onGroup(
  ctx: Relay,
  conn: ImSocketConnection,
  user: RelayUser,
  msg: ImMsg,
  req: GroupMsgRequest,
): void {
  const { deps } = ctx;
  const g = deps.groups().find((x) => x.groupId === req.groupId);
  const withdraw = req.content.case === 'withdraw' ? req.content.value.msgId : undefined;
  const replay = ctx.accepted.get(commandKey(user.id, msg, withdraw !== undefined));
  if (replay) return ackGroup(ctx, conn, msg, replay.msgId, replay.time, req.groupId, FailType.UNKNOWN);
  const time = Date.now();
  let failType: number;
  if (!g) failType = FailType.GROUP_NOT_EXIST;
  else if (!g.members.some((m) => m.id === user.id)) failType = FailType.USER_NOT_IN_GROUP;
  else if (withdraw !== undefined && !canRecall(ctx, user, withdraw, g.groupId))
    failType = FailType.MSG_SAVE_FAILURE;
  else if (msg.type === MENTION_EVERYONE && !mayMentionEveryone(g, user.id)) {
    deps.log(`im relay: ${user.id} may not mention everyone in ${g.groupId}`);
    failType = FailType.MSG_SAVE_FAILURE;
  } else if (msg.type === ANNOUNCEMENT && !mayAnnounce(ctx, g, user.id, req.content)) {
    deps.log(`im relay: ${user.id} may not announce in ${g.groupId}`);
    failType = FailType.MSG_SAVE_FAILURE;
  } else failType = failTypeFor(ctx, FailType.UNKNOWN);
  const msgId = withdraw ?? newMsgId(ctx, time);
  if (!g || !SUCCESS_TYPES.has(failType)) {
    deps.log(`im relay: group send ${msg.cmdId} of ${user.id} refused, failType ${failType}`);
    ctx.refused.push({ cmdId: msg.cmdId, senderId: user.id, failType });
    return ackGroup(ctx, conn, msg, msgId, time, req.groupId, failType);
  }
  const m = { msgId, cmdId: msg.cmdId, type: msg.type, senderId: user.id, target: g.groupId };
  record(ctx, { ...m, group: true, time, ...summary(req.content) }, msg, withdraw !== undefined);
  const frame = create(ImMsgSchema, {
    msgId,
    cmdId: msg.cmdId,
    type: msg.type,
    msgTime: BigInt(time),
    msgContent: msg.msgContent,
    recordIgnore: msg.recordIgnore,
    senderInfo: senderInfo(user),
    body: groupBody(g, req.content),
  });
  if (withdraw !== undefined) deps.onRecall?.(withdraw);
  else {
    const item = historyItem(msg, msgId, time, user, req.content, g.groupId);
    deps.onRelayed?.({ group: true, item, groupId: g.groupId, preview: msg.msgContent });
  }
  for (const m of g.members) {
    if (m.id === user.id) deliver(ctx, m.id, create(ImMsgSchema, { ...frame, selfMsg: true }), conn);
    else deliver(ctx, m.id, frame);
  }
  ackGroup(ctx, conn, msg, msgId, time, g.groupId, failType);
}

// ---- the socket hub's frames and log-ins

function onFrame(ctx: Relay, conn: ImSocketConnection, msg: ImMsg): void {
  const user = conn.user && ctx.deps.userById(conn.user.id);
  if (!user) return;
  // The node knows who is connected: the sender is the connection's user, whatever the frame claims.
  if (msg.body.case === 'c2cMsgRequest') onSingle(ctx, conn, user, msg, msg.body.value);
  else if (msg.body.case === 'groupMsgRequest') onGroup(ctx, conn, user, msg, msg.body.value);
}

function onLogin(ctx: Relay, conn: ImSocketConnection): void {
  const userId = conn.user?.id;
  if (!userId) return;
  const devices = devicesOf(ctx, userId);
  const own = devices.get(conn.device);
  const frames = own ?? devices.get('') ?? [];
  devices.set(own ? conn.device : '', []);
  devices.set(conn.device, []);
  if (frames.length === 0) return;
  ctx.deps.log(
    `im relay: ${frames.length} frames kept for ${userId} on device ${conn.device || '-'} sent on socket #${conn.id}`,
  );
  for (const frame of frames) conn.send(frame);
}

function resetRelay(ctx: Relay): void {
  ctx.policy = defaultPolicy();
  ctx.random = Math.random;
  ctx.messages.length = 0;
  ctx.refused.length = 0;
  ctx.accepted.clear();
  ctx.byMsgId.clear();
  ctx.kept.clear();
  ctx.sharedFiles.clear();
  ctx.sharedInGroups.clear();
  ctx.recordReaders.clear();
  for (const t of ctx.timers) clearTimeout(t);
  ctx.timers.clear();
}

// ---- the test controls

async function setAckPolicy(ctx: Relay, req: FastifyRequest) {
  const { policy } = ctx;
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
  if (b.seed !== undefined) ctx.random = policy.seed === 0 ? Math.random : seededRandom(policy.seed);
  return ok({ ...policy });
}

const TEST_ROUTES: readonly {
  method: 'get' | 'post';
  path: string;
  handle: (ctx: Relay, req: FastifyRequest) => Promise<unknown>;
}[] = [
  { method: 'post', path: '/im/ack-policy', handle: setAckPolicy },
  { method: 'get', path: '/im/messages', handle: async (ctx) => ok(ctx.messages) },
  { method: 'get', path: '/im/refused', handle: async (ctx) => ok(ctx.refused) },
];

export function registerImRelay(app: FastifyInstance, deps: ImRelayDeps): ImRelay {
  const ctx: Relay = {
    deps,
    policy: defaultPolicy(),
    random: Math.random,
    messages: [],
    refused: [],
    accepted: new Map(),
    byMsgId: new Map(),
    kept: new Map(),
    sharedFiles: new Map(),
    sharedInGroups: new Map(),
    recordReaders: new Map(),
    timers: new Set(),
    lastId: 0,
  };
  deps.hub.onFrame((conn, msg) => onFrame(ctx, conn, msg));
  deps.hub.onLogin((conn) => onLogin(ctx, conn));
  deps.onReset.push(() => resetRelay(ctx));
  registerTestScope(app, (scope) => {
    for (const r of TEST_ROUTES) scope[r.method](r.path, (req) => r.handle(ctx, req));
  });

  return {
    get policy() {
      return ctx.policy;
    },
    messages: ctx.messages,
    refused: ctx.refused,
    sharedWith: (userId, fileId) => sharedWith(ctx, userId, fileId),
    recordSendersTo: (userId, msgId) =>
      [...(ctx.recordReaders.get(msgId) ?? [])]
        .filter((pair) => pair.startsWith(`${userId}/`))
        .map((pair) => pair.slice(userId.length + 1)),
    deliverNotice: (userId, frame) => deliver(ctx, userId, frame),
  };
}
