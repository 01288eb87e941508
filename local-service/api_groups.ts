// Groups: lists, details, ownership, members, managers, QR codes and the top-chat lookup.
import type { FastifyInstance } from 'fastify';
import { ok, fail } from './envelope';
import { type ApiContext, me, notFound, ids, CODE_EXPIRED } from './api_context';
import { badRequest, bodyOf, noRight, text } from './request_body';
import { newId } from './api_general_state';
import { removedMemberGroupInfo, type ChatApiState } from './api_chat';

export function registerGroupsApi(api: FastifyInstance, ctx: ApiContext, chat?: ChatApiState): void {
  const {
    store,
    state,
    userById,
    findGroup,
    identityIn,
    isGroupMember,
    isGroupManager,
    groupItem,
    groupInfo,
    reply,
  } = ctx;
  api.get<{ Params: { type: string } }>('/relation/groups/v1/type/:type', async (req) => {
    const type = Number(req.params.type);
    return ok(
      state.groups
        .filter((g) => isGroupMember(g, me(req).id) && (type === 0 || g.type === type))
        .map(groupItem),
    );
  });

  api.get<{ Params: { groupId: string } }>('/relation/groups/v1/:groupId', async (req) => {
    const g = findGroup(req.params.groupId);
    if (!g) return notFound('群组');
    if (!isGroupMember(g, me(req).id)) {
      const former = chat ? removedMemberGroupInfo(ctx, chat, g.groupId, me(req).id) : null;
      return former ? ok(former) : noRight();
    }
    return ok([groupInfo(g)]);
  });

  api.put('/relation/groups/v1', async (req) => {
    const b = bodyOf(req);
    const g = findGroup(text(b.groupId) ?? '');
    if (!g) return notFound('群组');
    const target = text(b.targetUserId);
    if (target !== undefined) {
      // Handing over ownership: the owner only, to a member.
      if (identityIn(g, me(req).id) !== 1) return noRight();
      if (!isGroupMember(g, target) || target === me(req).id) return badRequest('目标成员不在群内');
      for (const m of g.members) if (m.id === me(req).id) m.identity = 0;
      for (const m of g.members) if (m.id === target) m.identity = 1;
      g.createUserId = target;
      return ok(null);
    }
    if (!isGroupManager(g, me(req).id)) return noRight();
    const name = text(b.name);
    if (name !== undefined && name.trim() !== '') g.name = name.trim().slice(0, 50);
    const avatar = text(b.groupAvatar);
    if (avatar !== undefined) {
      g.logo = avatar;
      g.colour = text(b.colour) ?? '';
      g.logoText = text(b.logoText) ?? '';
    }
    return ok(null);
  });

  api.delete('/relation/groups/v1/member', async (req) => {
    const b = bodyOf(req);
    const g = findGroup(text(b.groupId) ?? '');
    const userIds = ids(b.userIds);
    if (!g) return notFound('群组');
    if (!userIds || userIds.length === 0) return badRequest('userIds required');
    if (!isGroupManager(g, me(req).id)) return noRight();
    // An administrator removes members only; nobody removes the owner.
    const mine = identityIn(g, me(req).id);
    for (const id of userIds) {
      const i = identityIn(g, id);
      if (i === 1 || (i === 2 && mine !== 1)) return noRight();
    }
    g.members = g.members.filter((m) => !userIds.includes(m.id));
    return ok('');
  });

  api.post('/relation/groups/v2/Management', async (req) => {
    const b = bodyOf(req);
    const g = findGroup(text(b.groupId) ?? '');
    const target = text(b.targetUserId) ?? '';
    if (!g) return notFound('群组');
    if (identityIn(g, me(req).id) !== 1) return noRight();
    const m = g.members.find((x) => x.id === target);
    if (!m || m.identity === 1) return badRequest('目标成员不在群内');
    if (b.operation === 2) m.identity = 2;
    else if (b.operation === 0) m.identity = 0;
    else return badRequest('operation must be 2 or 0');
    return ok(null);
  });

  api.post('/relation/groups/v3/code', async (req) => {
    const b = bodyOf(req);
    const g = findGroup(text(b.groupId) ?? '');
    if (!g) return notFound('群组');
    if (!isGroupMember(g, me(req).id)) return noRight();
    const days = b.failureTime === 1 ? 7 : b.failureTime === 2 ? 30 : b.failureTime === 0 ? 0 : -1;
    if (days < 0) return badRequest('failureTime must be 0, 1 or 2');
    // The scanner takes a text starting "group." whole as the code it asks for.
    const code = newId('group.');
    state.qrCodes.set(code, {
      code,
      groupId: g.groupId,
      expiresAt: days === 0 ? 0 : Date.now() + days * 86_400_000,
    });
    return ok(code);
  });

  const liveCode = (code: string) => {
    const row = state.qrCodes.get(code);
    if (!row || (row.expiresAt !== 0 && row.expiresAt < Date.now())) return undefined;
    return row;
  };

  api.get<{ Params: { code: string } }>('/relation/groups/v3/code/:code', async (req) => {
    const row = liveCode(req.params.code);
    const g = row && findGroup(row.groupId);
    if (!row || !g) return fail(CODE_EXPIRED, '二维码已失效');
    return ok({
      code: row.code,
      createUserName: userById(g.createUserId)?.name ?? '',
      logo: g.logo,
      name: g.name,
      groupId: g.groupId,
      members: g.members.length,
      // 0: already in the group, so the scanner opens its conversation.
      exist: isGroupMember(g, me(req).id) ? 0 : 1,
    });
  });

  api.get<{ Params: { code: string } }>('/relation/groups/v3/scan/:code', async (req) => {
    const row = liveCode(req.params.code);
    const g = row && findGroup(row.groupId);
    if (!row || !g) return fail(CODE_EXPIRED, '二维码已失效');
    if (!isGroupMember(g, me(req).id)) g.members.push({ id: me(req).id, identity: 0 });
    return ok(null);
  });

  api.post('/relation/groups/v1/topChat', async (req, r) => {
    const list = ids(req.body);
    if (!list) return reply(r, badRequest('a list of ids required'));
    const out = list.flatMap((id) => {
      const g = findGroup(id);
      if (g) return isGroupMember(g, me(req).id) ? [{ id, avatar: g.logo, name: g.name }] : [];
      const u = userById(id) ?? [...store.users.values()].find((x) => x.imId === id);
      return u ? [{ id, avatar: u.avatar, name: u.name }] : [];
    });
    return reply(r, ok(out));
  });
}
