// Offline messaging on the local service: the conversation and notice summaries each user is owed, the mute
// lists and group briefs. A user only ever reads his own conversations and the groups he belongs to.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireAuth } from './auth';
import { IM_SOCKET_PATH } from './im_socket';
import { COS_BUCKETS } from './cos';
import { fail, ok } from './envelope';
import type { ServiceStore } from './store';
import type { GroupRow } from './api_general_state';
import { isMap, list, obj, tolerantJson } from './request_body';
import { registerTestScope } from './test_controls';
import type { RelayedHistory } from './im_relay';

export interface ImConversation {
  ownerId: string;
  sessionId: string;
  sessionType: number;
  msgTime: number;
  msgContent: string;
  msgCount: number;
  msgId?: string;
  appUid?: string;
  nickname?: string;
  avatar?: string;
  type?: number;
}

export interface ImNoticeSummary {
  ownerId: string;
  type: number;
  tag?: string;
  count: number;
  data: string;
  msgContent: string;
  msgTime: number;
}

export class ImApiState {
  conversations: ImConversation[] = [];
  notices: ImNoticeSummary[] = [];
  mutedChats = new Map<string, Set<string>>();
  mutedGroups = new Map<string, Set<string>>();
  /** History per conversation id; single chats are keyed by their conversation id. */
  history = new Map<string, Record<string, unknown>[]>();
  /** Chat messages the node relayed: a single chat's by "owner/conversation id" (each side's history), a
   *  group's by its id. */
  relayed = new Map<string, Record<string, unknown>[]>();
  noticeItems: (Record<string, unknown> & {
    ownerId: string;
    msgId: string;
    type: number;
    msgTime: number;
  })[] = [];
  readTimes = new Map<string, number>();
  pins = new Map<string, Set<string>>();
  /** The list a pin was made in, by user and id. */
  pinKinds = new Map<string, 'single' | 'group' | 'notice'>();
  /** The pinned ids of a user in the three lists of the conversation answer. */
  pinLists(userId: string): { single: string[]; group: string[]; notice: string[] } {
    const out = { single: [] as string[], group: [] as string[], notice: [] as string[] };
    for (const id of this.pins.get(userId) ?? [])
      out[this.pinKinds.get(`${userId}/${id}`) ?? 'notice'].push(id);
    return out;
  }
  pin(userId: string, kind: 'single' | 'group' | 'notice', id: string): void {
    const pins = this.pins.get(userId) ?? new Set<string>();
    pins.add(id);
    this.pins.set(userId, pins);
    this.pinKinds.set(`${userId}/${id}`, kind);
  }
  /**
   * A chat message the node relayed: the single chat's two sides' histories (or the group's) serve it, and the
   * conversation rows the service holds of it move to it, as the real service's do, so a client that lost the
   * frame finds it again.
   */
  recordRelayed(m: RelayedHistory): void {
    const owners: [string | null, string][] = m.group
      ? [[null, m.groupId]]
      : [
          [m.sender.id, m.peer.imId],
          [m.peer.id, m.sender.imId],
        ];
    for (const [owner, sessionId] of owners) {
      const key = owner === null ? sessionId : `${owner}/${sessionId}`;
      this.relayed.set(key, [...(this.relayed.get(key) ?? []), m.item]);
      const rows = this.conversations.filter(
        (c) => c.sessionId === sessionId && (owner === null ? c.sessionType !== 1 : c.ownerId === owner),
      );
      for (const c of rows)
        Object.assign(c, {
          msgTime: m.item.sendTime,
          msgId: m.item.msgId,
          msgContent: m.preview,
          type: m.item.type,
        });
    }
  }
  /** A recalled message leaves the histories, so a later fetch cannot bring its text back. */
  forgetRelayed(msgId: string): void {
    for (const [key, rows] of this.relayed)
      this.relayed.set(
        key,
        rows.filter((r) => r.msgId !== msgId),
      );
  }
  reset(): void {
    this.pinKinds.clear();
    this.history.clear();
    this.relayed.clear();
    this.noticeItems = [];
    this.readTimes.clear();
    this.pins.clear();
    this.conversations = [];
    this.notices = [];
    this.mutedChats.clear();
    this.mutedGroups.clear();
  }
}

export interface ImApiDeps {
  store: ServiceStore;
  groups: () => readonly GroupRow[];
  onReset: (() => void)[];
  /** The signed address of an object of a bucket. */
  objectLink: (bucket: string, key: string) => string;
  /** Whether a message naming the stored file reached the user. */
  fileSharedWith?: (userId: string, fileId: string) => boolean;
  /** Who sent the user chat records naming the message. */
  recordSendersTo?: (userId: string, msgId: string) => string[];
}

/** Server ids compared as the numbers they are (a longer one is later), others as texts. */
const byId = (a: Record<string, unknown>, b: Record<string, unknown>): number => {
  const [x, y] = [String(a.msgId ?? ''), String(b.msgId ?? '')];
  return x.length - y.length || (x < y ? -1 : x > y ? 1 : 0);
};

const isMember = (g: GroupRow, userId: string) => g.members.some((m) => m.id === userId);
const strings = (v: unknown): string[] => list(v).filter((s): s is string => typeof s === 'string');

export function registerImApi(app: FastifyInstance, deps: ImApiDeps): ImApiState {
  const state = new ImApiState();
  deps.onReset.push(() => state.reset());
  const me = (req: FastifyRequest) => req.user?.id ?? '';
  const canRead = (userId: string, c: ImConversation) => {
    if (c.ownerId !== userId) return false;
    if (c.sessionType !== 2 && c.sessionType !== 50000) return true;
    return inGroup(userId, c.sessionId);
  };
  const inGroup = (userId: string, groupId: string) => {
    const g = deps.groups().find((x) => x.groupId === groupId);
    return g !== undefined && isMember(g, userId);
  };
  /** The caller holds a conversation under this session id, or is in the group of that id. */
  const sharesSession = (userId: string, sessionId: string) =>
    inGroup(userId, sessionId) ||
    state.conversations.some((c) => c.sessionId === sessionId && c.ownerId === userId);

  app.register(
    async (off) => {
      off.addHook('preHandler', requireAuth(deps.store));
      tolerantJson(off);
      off.post('/conversation/v2', async (req) => {
        const body = obj(req.body);
        const known = new Map<string, number>();
        for (const item of [...list(body.group), ...list(body.single)]) {
          const i = obj(item);
          if (typeof i.id === 'string') known.set(i.id, typeof i.time === 'number' ? i.time : 0);
        }
        const userId = me(req);
        const changed = state.conversations.filter(
          (c) => canRead(userId, c) && c.msgTime > (known.get(c.sessionId) ?? -1),
        );
        return ok({
          conversation: changed.map(({ ownerId: _o, ...c }) => ({ ...c, signRecord: 0 })),
          ...state.pinLists(userId),
        });
      });
      off.post('/conversation/notice/v1', async (req) => {
        const body = obj(req.body);
        const companies = new Set(list(body.companies).filter((c): c is string => typeof c === 'string'));
        const userId = me(req);
        return ok(
          state.notices
            .filter(
              (n) =>
                n.ownerId === userId && (n.type !== 20000 || (n.tag !== undefined && companies.has(n.tag))),
            )
            .map(({ ownerId: _o, ...n }) => ({ ...n, signRecord: 0 })),
        );
      });
      const historyPage = (
        id: string,
        count: string,
        q: Record<string, unknown>,
        own: readonly Record<string, unknown>[] = [],
      ) => {
        const end = Number(q.timeEnd ?? Number.MAX_SAFE_INTEGER);
        const start = Number(q.timeStart ?? 0);
        const rows = [...(state.history.get(id) ?? []), ...own].filter((m) => {
          const t = Number(m.sendTime ?? 0);
          return t >= start && t <= end;
        });
        // Newest first; one millisecond's messages by their server id, which the node issues in order.
        rows.sort((a, b) => Number(b.sendTime ?? 0) - Number(a.sendTime ?? 0) || byId(b, a));
        if (q.order !== '-1') rows.reverse();
        return rows.slice(0, Math.max(0, Math.min(300, Number(count) || 0)));
      };
      off.get<{ Params: { id: string; count: string } }>('/conversation/c2c/v1/:id/0/:count', async (req) => {
        const c = state.conversations.find(
          (x) => x.sessionId === req.params.id && x.sessionType === 1 && x.ownerId === me(req),
        );
        if (!c) return fail(403, 'no right to this conversation');
        const own = state.relayed.get(`${me(req)}/${req.params.id}`);
        return ok(historyPage(req.params.id, req.params.count, obj(req.query), own));
      });
      off.get<{ Params: { id: string; count: string } }>(
        '/conversation/group/v1/:id/0/:count',
        async (req) => {
          const g = deps.groups().find((x) => x.groupId === req.params.id);
          if (!g || !isMember(g, me(req))) return fail(403, 'no right to this group');
          return ok(
            historyPage(req.params.id, req.params.count, obj(req.query), state.relayed.get(req.params.id)),
          );
        },
      );
      off.put('/conversation/chat/v1/read', async (req) => {
        const b = obj(req.body);
        const id = [b.sessionId, b.groupOrNoticeId].find((v): v is string => typeof v === 'string');
        if (!id) return fail(400, 'no conversation');
        if (!sharesSession(me(req), id)) return fail(403, 'no right to this conversation');
        state.readTimes.set(`${me(req)}/${id}`, Date.now());
        return ok(null);
      });
      off.get('/conversation/chat/v1/read', async (req) => {
        const q = obj(req.query);
        if (typeof q.sessionId !== 'string' || !sharesSession(me(req), q.sessionId)) {
          return fail(403, 'no right to this conversation');
        }
        // The peer's read mark of his conversation with the caller, which he keeps under the caller's
        // messaging id (or under a conversation id both share).
        const own = deps.store.users.get(me(req))?.imId ?? '';
        const peer = String(q.userId);
        return ok(
          state.readTimes.get(`${peer}/${own}`) ??
            state.readTimes.get(`${peer}/${String(q.sessionId)}`) ??
            null,
        );
      });
      off.post('/conversation/top/v1', async (req) => {
        const b = obj(req.body);
        const userId = me(req);
        const chats = [...list(b.single), ...list(b.group)].filter(
          (id): id is string => typeof id === 'string',
        );
        // A chat is pinned only by someone who holds it; notice conversations are the user's own.
        if (chats.some((id) => !sharesSession(userId, id))) return fail(403, 'no right to this conversation');
        for (const kind of ['single', 'group', 'notice'] as const) {
          for (const id of list(b[kind])) if (typeof id === 'string') state.pin(userId, kind, id);
        }
        return ok(null);
      });
      off.delete('/conversation/top/v1', async (req) => {
        const id = obj(req.body).id;
        if (typeof id === 'string') state.pins.get(me(req))?.delete(id);
        return ok(null);
      });
      off.get('/conversation/notice/v1/0/30', async (req) => {
        const q = obj(req.query);
        const end = Number(q.timeEnd ?? Number.MAX_SAFE_INTEGER);
        const rows = state.noticeItems
          .filter((n) => n.ownerId === me(req) && n.type === Number(q.type) && n.msgTime <= end)
          .filter(
            (n) =>
              q.tag === undefined ||
              obj(n.noticeMsg).data === undefined ||
              String(obj(n.noticeMsg).data).includes(String(q.tag)),
          )
          .sort((a, b) => b.msgTime - a.msgTime)
          .slice(0, 30)
          // The newest page below the cursor, handed over oldest first.
          .reverse();
        return ok(rows.map(({ ownerId: _o, ...n }) => n));
      });
      off.get<{ Params: { msgId: string } }>('/conversation/notice/v1/:msgId', async (req) => {
        const n = state.noticeItems.find((x) => x.msgId === req.params.msgId && x.ownerId === me(req));
        if (!n) return fail(404, 'no such notice');
        const { ownerId: _o, ...item } = n;
        return ok(item);
      });
      off.post('/conversation/forward/v1', async (req) => {
        const ids = new Set(list(obj(req.body).ids));
        const userId = me(req);
        const canRead = (reader: string, sessionId: string) => {
          const g = deps.groups().find((x) => x.groupId === sessionId);
          return g ? isMember(g, reader) : sharesSession(reader, sessionId);
        };
        // A forwarded message is readable by who could read it in its conversation, and by the receivers of a
        // record naming it whose sender could.
        const rows = [...state.history.entries()].flatMap(([sessionId, list]) =>
          list
            .filter((m) => ids.has(m.msgId))
            .filter(
              (m) =>
                canRead(userId, sessionId) ||
                (deps.recordSendersTo?.(userId, String(m.msgId)) ?? []).some((sender) =>
                  canRead(sender, sessionId),
                ),
            ),
        );
        return ok(rows);
      });
    },
    { prefix: '/offline-im' },
  );

  app.register(
    async (router) => {
      router.addHook('preHandler', requireAuth(deps.store));
      tolerantJson(router);
      router.get('/mute/single/v1', async (req) => ok([...(state.mutedChats.get(me(req)) ?? [])]));
      router.get('/mute/group/v1', async (req) => ok([...(state.mutedGroups.get(me(req)) ?? [])]));
      for (const [kind, lists] of [
        ['single', state.mutedChats],
        ['group', state.mutedGroups],
      ] as const) {
        router.post(`/mute/${kind}/v1`, async (req) => {
          const target = obj(req.body).target;
          if (typeof target !== 'string') return fail(400, 'no target');
          const ids = lists.get(me(req)) ?? new Set<string>();
          ids.add(target);
          lists.set(me(req), ids);
          return ok(null);
        });
        router.delete<{ Params: { id: string } }>(`/mute/${kind}/v1/:id`, async (req) => {
          lists.get(me(req))?.delete(req.params.id);
          return ok(null);
        });
      }
      router.get('/router/node/v1', async (req) => {
        const host = req.headers.host ?? 'localhost';
        return ok({ url: `ws://${host}${IM_SOCKET_PATH}` });
      });
      router.get<{ Params: { fileId: string } }>('/file/url/v1/:fileId', async (req) => {
        const fileId = req.params.fileId;
        // File ids are issued per user: another user's file has no address for him.
        // A file has an address for its uploader and for the users a message naming it was delivered to.
        if (!fileId.startsWith(`im/${me(req)}/`) && !deps.fileSharedWith?.(me(req), fileId))
          return fail(403, 'no right to this file');
        return ok(deps.objectLink(COS_BUCKETS.imBucket, fileId));
      });
    },
    { prefix: '/im-router' },
  );

  app.register(
    async (api) => {
      api.addHook('preHandler', requireAuth(deps.store));
      tolerantJson(api);
      api.post('/relation/groups/v1/groups/brief', async (req) => {
        if (!Array.isArray(req.body)) return fail(400, 'a list of group ids is expected');
        const userId = me(req);
        const ids = new Set(req.body.filter((v): v is string => typeof v === 'string'));
        return ok(
          deps
            .groups()
            .filter((g) => ids.has(g.groupId) && isMember(g, userId))
            .map((g) => ({ groupId: g.groupId, name: g.name, logo: g.logo })),
        );
      });
      api.get<{ Params: { userId: string } }>('/user/user/set/settings/stranger/:userId', async (req) => {
        const known = deps.store.users.has(req.params.userId);
        return ok({ strangerSwitch: 0, logout: known ? 0 : 1 });
      });
      api.post('/user/user/set/push/settings/v2', async (req) => ok(obj(req.body)));
      api.post('/user/user/set/push/settings', async (req) =>
        Array.isArray(req.body) ? ok(null) : fail(400, 'a list of company ids is expected'),
      );
    },
    { prefix: '/api' },
  );

  // Seeds what the server holds for the browser and integration tests.
  registerTestScope(app, (scope) => {
    scope.post('/im/mutes', async (req) => {
      const userId = String(obj(req.body).userId ?? '');
      return ok({
        single: [...(state.mutedChats.get(userId) ?? [])],
        group: [...(state.mutedGroups.get(userId) ?? [])],
        pins: state.pinLists(userId),
      });
    });
    scope.post('/im/seed', async (req) => {
      const b = obj(req.body);
      state.conversations.push(...(list(b.conversations) as ImConversation[]));
      state.notices.push(...(list(b.notices) as ImNoticeSummary[]));
      for (const [userId, ids] of Object.entries(obj(b.mutedChats)))
        state.mutedChats.set(userId, new Set(strings(ids)));
      for (const [userId, ids] of Object.entries(obj(b.mutedGroups)))
        state.mutedGroups.set(userId, new Set(strings(ids)));
      for (const [userId, lists] of Object.entries(obj(b.pins))) {
        for (const kind of ['single', 'group', 'notice'] as const) {
          for (const id of strings(obj(lists)[kind])) state.pin(userId, kind, id);
        }
      }
      // History by conversation id; notice items need their owner, id, type and time to be listed at all.
      for (const [id, rows] of Object.entries(obj(b.history))) {
        state.history.set(id, [...(state.history.get(id) ?? []), ...list(rows).filter(isMap)]);
      }
      state.noticeItems.push(
        ...list(b.noticeItems).filter(
          (n): n is ImApiState['noticeItems'][number] =>
            isMap(n) &&
            typeof n.ownerId === 'string' &&
            typeof n.msgId === 'string' &&
            typeof n.type === 'number' &&
            typeof n.msgTime === 'number',
        ),
      );
      return ok(null);
    });
  });

  return state;
}
