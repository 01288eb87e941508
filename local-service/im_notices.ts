// Notices on the local service: pushed notice, server-message, push and relayed-sync frames for tests (under
// /__test/im/), the notice buttons' endpoints (which record their calls and authorise by the bearer token,
// never by the client signature).
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { create } from '@bufbuild/protobuf';
import {
  C2CMsgRequestSchema,
  ExtMsgSchema,
  ImMsgSchema,
  ImPushMsgSchema,
  NoticeMsgSchema,
  ServerMsgSchema,
  UserInfoSchema,
  WarnMessageSchema,
} from '../src/app/im/protocol/gen/im_msg_pb';
import { requireAuth } from './auth';
import { fail, ok } from './envelope';
import type { ImApiState } from './im_api';
import type { ImSocketHub } from './im_socket';
import { obj, tolerantJson } from './request_body';
import type { ServiceStore } from './store';
import { registerTestScope } from './test_controls';

export interface ImNoticesDeps {
  store: ServiceStore;
  hub: ImSocketHub;
  imApi: ImApiState;
  onReset: (() => void)[];
  /** The number the client adds to the time in "clientSign"; a setting of both sides. */
  signSalt?: number;
}

export interface NoticeToPush extends Record<string, unknown> {
  userId: string;
  type: number;
}

export interface ImNotices {
  /** Pushes a notice to the user's connections and keeps it for the notice list. */
  push(n: NoticeToPush): { msgId: string; sent: unknown };
}

export interface ButtonCall {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  userId: string;
  /** Whether the signed parameters were sent and agree with the caller and the shared number. */
  signed: boolean;
}

const text = (v: unknown, fallback = '') => (typeof v === 'string' ? v : fallback);
const jsonText = (v: unknown) => (typeof v === 'string' ? v : v === undefined ? '' : JSON.stringify(v));

export function registerImNotices(app: FastifyInstance, deps: ImNoticesDeps): ImNotices {
  const calls: ButtonCall[] = [];
  const policy = { failNext: [] as string[] };
  let next = 0;
  deps.onReset.push(() => {
    calls.length = 0;
    policy.failNext = [];
  });
  const salt = deps.signSalt ?? Number(process.env.LOCAL_NOTICE_SIGN_SALT ?? 0);

  const isSigned = (userId: string, params: Record<string, unknown>): boolean => {
    const ts = Number(params.clientTs);
    if (params.userId !== userId || !Number.isSafeInteger(ts) || typeof params.clientSign !== 'string')
      return false;
    const expected = createHash('md5')
      .update(`${userId}${ts + salt}`, 'utf8')
      .digest('hex');
    return params.clientSign === expected;
  };

  /** A notice pushed to the user's connections, kept for the notice list's REST reads as well. */
  const push = (b: NoticeToPush): { msgId: string; sent: unknown } => {
    next += 1;
    const msgId = text(b.msgId, `notice-${Date.now()}-${next}`);
    const msgTime = typeof b.msgTime === 'number' ? b.msgTime : Date.now();
    const noticeMsg = {
      title: text(b.title),
      subtitle: text(b.subtitle),
      context: text(b.context),
      data: jsonText(b.data),
      ext: jsonText(b.ext),
      tempStatus: typeof b.tempStatus === 'number' ? b.tempStatus : 0,
    };
    deps.imApi.noticeItems.push({
      ownerId: b.userId,
      msgId,
      type: b.type,
      msgTime,
      noticeMsg,
      appId: '',
      receiver: '',
    });
    const frame = create(ImMsgSchema, {
      msgId,
      msgTime: BigInt(msgTime),
      type: b.type,
      body: { case: 'noticeMsg', value: create(NoticeMsgSchema, noticeMsg) },
    });
    return { msgId, sent: deps.hub.sendTo(b.userId, frame) };
  };

  app.register(
    async (api) => {
      api.addHook('preHandler', requireAuth(deps.store));
      tolerantJson(api);
      const handle = async (req: FastifyRequest) => {
        const userId = req.user?.id ?? '';
        const query = obj(req.query);
        const body = req.method === 'GET' ? undefined : req.body;
        const params = { ...query, ...obj(body) };
        const path = req.url.split('?')[0];
        calls.push({ method: req.method, path, query, body, userId, signed: isSigned(userId, params) });
        const refusal = policy.failNext.shift();
        return refusal === undefined ? ok(null) : fail(3001, refusal);
      };
      api.route({
        method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'],
        url: '/notice/button/*',
        handler: handle,
      });
    },
    { prefix: '/api' },
  );

  registerTestScope(app, (scope) => {
    // A notice pushed to the user's connections, kept for the notice list's REST reads as well.
    scope.post('/im/notice', async (req) => {
      const b = obj(req.body);
      if (typeof b.userId !== 'string' || typeof b.type !== 'number') return fail(400, 'userId and type');
      return ok(push({ ...b, userId: b.userId, type: b.type }));
    });
    // An update of a stored notice (its handling state, data and texts), as the service sends after an action.
    scope.post('/im/server-msg', async (req) => {
      const b = obj(req.body);
      if (typeof b.userId !== 'string' || typeof b.type !== 'number') return fail(400, 'userId and type');
      const tempStatus = typeof b.tempStatus === 'number' ? b.tempStatus : 0;
      const data = jsonText(b.data);
      const nested = create(ImMsgSchema, {
        type: b.type,
        msgTime: BigInt(Date.now()),
        body: {
          case: 'noticeMsg',
          value: create(NoticeMsgSchema, {
            data,
            tempStatus,
            title: text(b.title),
            subtitle: text(b.subtitle),
            context: text(b.context),
          }),
        },
      });
      const frame = create(ImMsgSchema, {
        msgTime: BigInt(Date.now()),
        body: { case: 'serverMsg', value: create(ServerMsgSchema, { noticeMsgUpdated: nested }) },
      });
      return ok(deps.hub.sendTo(b.userId, frame));
    });
    scope.post('/im/push', async (req) => {
      const b = obj(req.body);
      if (typeof b.userId !== 'string' || typeof b.kind !== 'string') return fail(400, 'userId and kind');
      const push =
        b.kind === 'warnMessage'
          ? {
              case: 'warnMessage' as const,
              value: create(WarnMessageSchema, { msg: text(b.msg), sessionId: text(b.sessionId) }),
            }
          : { case: b.kind as 'singleMuteListAdd', value: text(b.value) };
      const frame = create(ImMsgSchema, {
        msgTime: BigInt(Date.now()),
        body: { case: 'imPushMsg', value: create(ImPushMsgSchema, { push }) },
      });
      return ok(deps.hub.sendTo(b.userId, frame));
    });
    // A sync request relayed as the node relays one; `from` names its sender (a stranger, to test the refusal).
    scope.post('/im/sync', async (req) => {
      const b = obj(req.body);
      if (typeof b.userId !== 'string') return fail(400, 'userId');
      const user = deps.store.users.get(b.userId);
      const sender = deps.store.users.get(text(b.from, b.userId));
      if (!user || !sender) return fail(404, 'no such user');
      const frame = create(ImMsgSchema, {
        cmdId: `sync-${Date.now()}`,
        type: 21,
        selfMsg: true,
        recordIgnore: true,
        senderInfo: create(UserInfoSchema, {
          userId: sender.id,
          nickname: sender.name,
          avatar: sender.avatar,
          imUserId: sender.imId,
        }),
        body: {
          case: 'c2cMsgRequest',
          value: create(C2CMsgRequestSchema, {
            receiver: user.imId,
            content: { case: 'ext', value: create(ExtMsgSchema, { ext1: jsonText(b.payload) }) },
          }),
        },
      });
      return ok(deps.hub.sendTo(b.userId, frame));
    });
    scope.get('/notice/button-calls', async () => ok(calls));
    scope.post('/notice/button-policy', async (req) => {
      const b = obj(req.body);
      policy.failNext = Array.isArray(b.failNext) ? b.failNext.map((m) => String(m)) : [];
      return ok(null);
    });
  });
  return { push };
}
