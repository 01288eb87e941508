// Test control of the messaging node: frames sent AS any user to a signed-in user, as the node delivers them
// (POST /__test/im/send-as). A seeded user is named by id; a stand-in sender (benches) by a full sender
// object. The frame is whatever the test asks for, forged recalls and sync frames included: the client's
// own checks are what the tests exercise.
import type { FastifyInstance } from 'fastify';
import { create } from '@bufbuild/protobuf';
import {
  C2CMsgSchema,
  GroupMsgSchema,
  ImMsgSchema,
  UserInfoSchema,
  type ImMsg,
  type UserInfo,
} from '../src/app/im/protocol/gen/im_msg_pb';
import type { GroupRow } from './api_general_state';
import { fail, ok } from './envelope';
import type { ImSocketHub } from './im_socket';
import { obj } from './request_body';
import { registerTestScope } from './test_controls';

/**
 * The id picks the connections a frame goes to, while imId is the address written inside a
 * single-chat frame.
 */
export interface InjectUser {
  id: string;
  imId: string;
  name: string;
  avatar: string;
}

/**
 * groups is called anew for each group frame, so membership is read as it stands at that moment.
 */
export interface ImInjectDeps {
  hub: ImSocketHub;
  userById(id: string): InjectUser | undefined;
  groups(): readonly GroupRow[];
}

type Json = Record<string, unknown>;

const KINDS = ['text', 'recall', 'read', 'mention', 'ext', 'notice', 'call'] as const;
type Kind = (typeof KINDS)[number];

/**
 * A text and an ext share type 1 and differ by the content case in the body. A numeric type in the
 * request replaces the value from this table.
 */
const TYPE_OF: Record<Kind, number> = {
  text: 1,
  recall: 9,
  read: 10,
  mention: 16,
  ext: 1,
  notice: 50000,
  call: 14,
};

/**
 * An empty string counts as given and is kept, which is why the id fields of the envelope use ||
 * instead of the fallback.
 */
const str = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);

/**
 * Marks a mistake in the request, which is answered with 400; other errors are rethrown by the
 * route.
 */
class BadSpec extends Error {}

export function registerImInject(app: FastifyInstance, deps: ImInjectDeps): void {
  let last = 0;
  const newMsgId = (): string => {
    // Keeps ids rising when several are made in one millisecond: at clock 5 the first is 5000 and
    // the next is max(5001, 5000) = 5001.
    last = Math.max(last + 1, Date.now() * 1000);
    return `in${last}`;
  };

  const senderOf = (v: unknown): UserInfo => {
    if (typeof v === 'string') {
      const u = deps.userById(v);
      if (!u) throw new BadSpec(`no user ${v}`);
      return create(UserInfoSchema, { userId: u.id, imUserId: u.imId, nickname: u.name, avatar: u.avatar });
    }
    const s = obj(v);
    if (typeof s.userId !== 'string' || typeof s.imUserId !== 'string')
      throw new BadSpec('sender: a user id or {userId, imUserId}');
    return create(UserInfoSchema, {
      userId: s.userId,
      imUserId: s.imUserId,
      nickname: str(s.nickname),
      avatar: str(s.avatar),
    });
  };

  // Builds the content part shared by single and group frames. Missing or mistyped texts become
  // empty and missing id lists become empty lists, so a test can send incomplete frames.
  const content = (kind: Kind, b: Json) => {
    const text = str(b.text);
    switch (kind) {
      case 'text':
        return { case: 'msg' as const, value: text };
      case 'recall':
        return { case: 'withdraw' as const, value: { msgId: str(b.msgId) } };
      case 'read':
        return {
          case: 'read' as const,
          value: { msgId: Array.isArray(b.msgIds) ? b.msgIds.map(String) : [] },
        };
      case 'mention': {
        const ids = Array.isArray(b.mentions) ? b.mentions.map(String) : [];
        return {
          case: 'ext' as const,
          value: { ext1: JSON.stringify({ text, extendTwo: JSON.stringify(ids) }) },
        };
      }
      case 'ext':
        return { case: 'ext' as const, value: { ext1: str(b.ext1) } };
      case 'call':
        return { case: 'call' as const, value: { content: text, durationType: 1 } };
      case 'notice':
        return {
          case: 'noticeMsg' as const,
          value: { data: JSON.stringify(obj(b.data)), title: str(b.title), context: text },
        };
    }
  };

  /** One frame and the user ids it goes to. */
  const frameOf = (wanted: unknown): { frame: ImMsg; to: string[] } => {
    const b = obj(wanted);
    const kind = str(b.kind, 'text') as Kind;
    // The cast above proves nothing, so the check happens here. A missing or non-string kind has
    // already become 'text'; only an unknown string is refused.
    if (!KINDS.includes(kind)) throw new BadSpec(`kind: one of ${KINDS.join(', ')}`);
    const sender = senderOf(b.sender);
    // msgId is worked out before cmdId, which reuses the counter newMsgId has just moved: in5001
    // goes with inj-5001. A read frame has recordIgnore set whatever the request says.
    const envelope = {
      msgId: str(b.serverMsgId) || newMsgId(),
      cmdId: str(b.cmdId) || `inj-${last}`,
      type: typeof b.type === 'number' ? b.type : TYPE_OF[kind],
      msgTime: BigInt(typeof b.msgTime === 'number' ? b.msgTime : Date.now()),
      msgContent: str(b.msgContent, str(b.text)),
      recordIgnore: b.recordIgnore === true || kind === 'read',
      senderInfo: sender,
    };
    // A groupId takes precedence, and "to" is then not looked at.
    if (typeof b.groupId === 'string') {
      const g = deps.groups().find((x) => x.groupId === b.groupId);
      if (!g) throw new BadSpec(`no group ${b.groupId}`);
      const value = create(GroupMsgSchema, {
        groupId: g.groupId,
        groupName: str(b.groupName, g.name),
        groupLogo: str(b.groupLogo, g.logo),
        content: content(kind, b) as never,
      });
      const to = g.members.map((m) => m.id).filter((id) => id !== sender.userId);
      return { frame: create(ImMsgSchema, { ...envelope, body: { case: 'groupMsg', value } }), to };
    }
    const target = deps.userById(str(b.to));
    if (!target) throw new BadSpec('to: a seeded user id, or groupId');
    // An overridden receiver changes only what the frame claims; delivery still goes to the user
    // named in "to".
    const value = create(C2CMsgSchema, {
      from: sender.imUserId,
      receiver: str(b.receiver, target.imId),
      content: content(kind, b) as never,
    });
    return { frame: create(ImMsgSchema, { ...envelope, body: { case: 'c2cMsg', value } }), to: [target.id] };
  };

  registerTestScope(app, (scope) => {
    // One frame ({sender, to | groupId, kind, text, …}) or a burst ({frames: [...]}); answers the server ids
    // and how many connections got each frame.
    scope.post('/im/send-as', async (req) => {
      const b = obj(req.body);
      const asked = Array.isArray(b.frames) ? b.frames : [b];
      try {
        // The whole burst is built before anything is sent, so one bad frame among three means
        // none goes out.
        const built = asked.map(frameOf);
        // Sent in request order. A receiver's sendTo results are summed, so a group frame reports
        // one total for its members.
        const sent = built.map(({ frame, to }) => ({
          msgId: frame.msgId,
          delivered: to.reduce((n, id) => n + deps.hub.sendTo(id, frame), 0),
        }));
        // The answer mirrors the request: a list for a burst, a single object otherwise.
        return ok(Array.isArray(b.frames) ? sent : sent[0]);
      } catch (error) {
        if (error instanceof BadSpec) return fail(400, error.message);
        throw error;
      }
    });
  });
}
