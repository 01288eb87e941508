// Groups: lists, details, ownership, members, managers, QR codes and the top-chat lookup.
import type { FastifyInstance } from 'fastify';
import { ok, fail } from './envelope';
import { type ApiContext, me, notFound, ids, CODE_EXPIRED } from './api_context';
import { badRequest, bodyOf, noRight, text } from './request_body';
import { newId } from './api_general_state';
import { removedMemberGroupInfo, type ChatApiState } from './api_chat';
import type { GroupRow } from './api_general_state';
import type { FixtureFriend, FixtureUser } from './store';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cutChars } from './person_names';

/** A disbanded group is gone for everything but reading its record: no joining, renaming, codes or members. */
export const isDisbanded = (g: GroupRow): boolean => g.status === 1;
export const disbanded = () => badRequest('群组已解散');

/** Tells the group's members of a change the service made for one of them (the frame goes to every member). */
export type GroupNotifier = (g: GroupRow, by: FixtureUser, change: 'rename') => void;

export function registerGroupsApi(
  api: FastifyInstance,
  ctx: ApiContext,
  chat?: ChatApiState,
  notify?: GroupNotifier,
): void {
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
        .filter((g) => !isDisbanded(g) && isGroupMember(g, me(req).id) && (type === 0 || g.type === type))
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
    if (isDisbanded(g)) return disbanded();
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
    // Renaming and a new avatar: the owner only; a null keeps the value, a blank name is refused.
    if (identityIn(g, me(req).id) !== 1) return noRight();
    const name = text(b.name);
    if (name !== undefined && name.trim() === '') return badRequest('群名称不能为空');
    const renamed = name !== undefined && cutChars(name.trim(), 50) !== g.name;
    if (name !== undefined) g.name = cutChars(name.trim(), 50);
    // A null (or absent) member keeps its value; "" clears it.
    const avatar = text(b.groupAvatar);
    if (avatar !== undefined) g.logo = avatar;
    const colour = text(b.colour);
    if (colour !== undefined) g.colour = colour;
    const logoText = text(b.logoText);
    if (logoText !== undefined) g.logoText = logoText;
    if (renamed) notify?.(g, me(req), 'rename');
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
    if (userIds.includes(me(req).id)) return badRequest('不能移除自己');
    for (const id of userIds) {
      const i = identityIn(g, id);
      if (i === 1 || (i === 2 && mine !== 1)) return noRight();
    }
    g.members = g.members.filter((m) => !userIds.includes(m.id));
    for (const id of userIds) chat?.dropMember(g.groupId, id);
    return ok('');
  });

  api.delete<{ Params: { groupId: string } }>('/relation/groups/v1/quit/:groupId', async (req) => {
    const g = findGroup(req.params.groupId);
    if (!g) return notFound('群组');
    const mine = identityIn(g, me(req).id);
    if (mine === undefined) return noRight();
    // An owner hands the group over before leaving, unless he is its last member.
    if (mine === 1 && g.members.length > 1) return badRequest('请先转让群主');
    g.members = g.members.filter((m) => m.id !== me(req).id);
    chat?.dropMember(g.groupId, me(req).id);
    return ok(null);
  });

  api.delete<{ Params: { groupId: string } }>('/relation/groups/v1/:groupId', async (req) => {
    const g = findGroup(req.params.groupId);
    if (!g) return notFound('群组');
    if (identityIn(g, me(req).id) !== 1) return noRight();
    if (g.orgId !== '') return noRight();
    g.status = 1;
    return ok(null);
  });

  // The group's restrictions by kind: 0 adding members, 1 mentioning everyone, 2 voice calls.
  api.post('/relation/groups/v2/group/Management', async (req) => {
    const b = bodyOf(req);
    const g = findGroup(text(b.groupId) ?? '');
    if (!g) return notFound('群组');
    if (isDisbanded(g)) return disbanded();
    if (identityIn(g, me(req).id) !== 1) return noRight();
    const field = (['addMember', 'hintMember', 'voice'] as const)[Number(b.type)];
    if (!Number.isInteger(b.type) || field === undefined) return badRequest('type must be 0, 1 or 2');
    if (b.operation !== 0 && b.operation !== 1) return badRequest('operation must be 1 or 0');
    g[field] = b.operation;
    return ok(null);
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
    if (isDisbanded(g)) return disbanded();
    // A join code adds its scanner: only those who may add members hand one out.
    if (!ctx.mayAddMembers(g, me(req).id)) return noRight();
    const code = issueJoinCode(ctx, g.groupId, b.failureTime);
    return code === undefined ? badRequest('failureTime must be 0, 1 or 2') : ok(code);
  });

  const liveCode = (code: string) => {
    const row = state.qrCodes.get(code);
    if (!row || (row.expiresAt !== 0 && row.expiresAt < store.now())) return undefined;
    return row;
  };

  api.get<{ Params: { code: string } }>('/relation/groups/v3/code/:code', async (req) => {
    const row = liveCode(req.params.code);
    const g = row && findGroup(row.groupId);
    if (!row || !g) return fail(CODE_EXPIRED, '二维码已失效');
    if (isDisbanded(g)) return disbanded();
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
    if (isDisbanded(g)) return disbanded();
    if (!isGroupMember(g, me(req).id)) g.members.push({ id: me(req).id, identity: 0 });
    return ok(null);
  });

  api.post('/relation/groups/v1/topChat', async (req, r) => {
    const list = ids(req.body);
    if (!list) return reply(r, badRequest('a list of ids required'));
    // One entry per id asked, in its order (the client pairs them by position): a person is named by his
    // user id, a group by its own; what the caller may not see is an empty entry.
    const none = { id: '', avatar: '', name: '' };
    const out = list.map((id) => {
      const g = findGroup(id);
      if (g) return isGroupMember(g, me(req).id) ? { id, avatar: g.logo, name: g.name } : none;
      const u = userById(id) ?? [...store.users.values()].find((x) => x.imId === id);
      return u ? { id: u.id, avatar: u.avatar, name: u.name } : none;
    });
    return reply(r, ok(out));
  });
}

/** A join code of the group: failure time 1 lasts 7 days, 2 lasts 30, 0 never ends; undefined for others. */
function issueJoinCode(ctx: ApiContext, groupId: string, failureTime: unknown): string | undefined {
  const days = failureTime === 1 ? 7 : failureTime === 2 ? 30 : failureTime === 0 ? 0 : -1;
  if (days < 0) return undefined;
  const code = `group.${newId('qr')}`;
  ctx.state.qrCodes.set(code, {
    code,
    groupId,
    expiresAt: days === 0 ? 0 : ctx.store.now() + days * 86_400_000,
  });
  return code;
}

/** A group of the caller made from the ids he picked; the caller becomes its owner. */
function newGroup(ctx: ApiContext, ownerId: string, name: string, memberIds: readonly string[]): GroupRow {
  return {
    groupId: newId('g'),
    name,
    logo: '',
    createUserId: ownerId,
    type: 0,
    orgId: '',
    initial: '',
    createTime: ctx.store.now(),
    addMember: 0,
    hintMember: 0,
    voice: 0,
    members: [
      { id: ownerId, identity: 1 },
      ...memberIds.filter((id) => id !== ownerId).map((id) => ({ id, identity: 0 })),
    ],
  };
}

/** Ids of people the caller may put into a group: known users, each once. */
function knownPeople(ctx: ApiContext, list: unknown): string[] | undefined {
  const given = ids(list);
  if (!given || given.length === 0) return undefined;
  const unique = [...new Set(given)];
  return unique.every((id) => ctx.userById(id) !== undefined) ? unique : undefined;
}

/** Creating a group and adding members (the member picker's two completions). */
export function registerGroupCreateApi(api: FastifyInstance, ctx: ApiContext): void {
  api.post('/relation/groups/v1', async (req) => {
    const b = bodyOf(req);
    const name = (text(b.groupName) ?? '').trim();
    const people = knownPeople(ctx, b.userIds);
    if (name === '') return badRequest('groupName required');
    if (!people) return badRequest('userIds must name known users');
    const g = newGroup(ctx, me(req).id, cutChars(name, 50), people);
    ctx.state.groups.push(g);
    return ok({ groupId: g.groupId, logo: g.logo });
  });

  api.post('/relation/groups/v1/member', async (req) => {
    const b = bodyOf(req);
    const g = ctx.findGroup(text(b.groupId) ?? '');
    if (!g) return notFound('群组');
    if (isDisbanded(g)) return disbanded();
    if (!ctx.mayAddMembers(g, me(req).id)) return noRight();
    const people = knownPeople(ctx, b.userIds);
    if (!people) return badRequest('userIds must name known users');
    for (const id of people) if (!ctx.isGroupMember(g, id)) g.members.push({ id, identity: 0 });
    return ok(null);
  });
}

interface GroupPickerSeed {
  users: FixtureUser[];
  friends: FixtureFriend[];
  companyMembers: { companyId: string; userId: string; deptId: string; power: string }[];
  groups: GroupRow[];
}

/** "/__test/groups/seed-picker": the people and groups of the picker tests (fixtures/group_picker.json), on
 * top of the usual seed until the next reset. */
export function registerGroupControls(scope: FastifyInstance, ctx: ApiContext, fixturesDir: string): void {
  scope.post('/groups/seed-picker', async () => {
    const seed = JSON.parse(readFileSync(join(fixturesDir, 'group_picker.json'), 'utf8')) as GroupPickerSeed;
    for (const u of seed.users) ctx.store.users.set(u.id, u);
    ctx.store.friends.push(...seed.friends);
    for (const m of seed.companyMembers) {
      const { companyId, ...member } = m;
      ctx.store.companies.get(companyId)?.members.push(member);
    }
    ctx.state.groups.push(...seed.groups);
    return ok(true);
  });
  // Known users join a seeded group as plain members (a group of three for the delivery tests).
  scope.post('/groups/add-members', async (req) => {
    const b = bodyOf(req);
    const g = ctx.state.groups.find((x) => x.groupId === text(b.groupId));
    const ids = Array.isArray(b.userIds)
      ? b.userIds.filter((id): id is string => typeof id === 'string')
      : [];
    if (!g || ids.some((id) => !ctx.userById(id))) return badRequest('add-members');
    for (const id of ids) if (!g.members.some((m) => m.id === id)) g.members.push({ id, identity: 0 });
    return ok(true);
  });
  // The group administration sets: a twelve-member group, a restricted one, a disbanded one.
  scope.post('/groups/seed-admin', async () => {
    const seed = JSON.parse(readFileSync(join(fixturesDir, 'group_admin.json'), 'utf8')) as GroupPickerSeed;
    for (const u of seed.users) ctx.store.users.set(u.id, u);
    ctx.state.groups.push(...seed.groups);
    return ok(true);
  });
  // A personal group of `count` members for the members-page bench: the owner, three admins, and plain members
  // named through the alphabet ("Amember 0", "Bmember 1", …), so every letter has its section.
  scope.post('/groups/seed-size', async (req) => {
    const b = bodyOf(req);
    const groupId = text(b.groupId) ?? '';
    const ownerId = text(b.ownerId) ?? '';
    const count = typeof b.count === 'number' ? Math.floor(b.count) : NaN;
    if (!groupId || !ctx.userById(ownerId) || !(count >= 1 && count <= 20_000))
      return badRequest('seed-size');
    const members = [{ id: ownerId, identity: 1 }];
    for (let i = 1; i < count; i++) {
      const id = `${groupId}-m${i}`;
      const name = `${String.fromCharCode(65 + (i % 26))}member ${i}`;
      ctx.store.users.set(id, {
        id,
        imId: `im-${id}`,
        name,
        avatar: '',
        mobile: '',
        countryCode: '',
        password: '',
        email: '',
      });
      members.push({ id, identity: i < 4 ? 2 : 0 });
    }
    ctx.state.groups = ctx.state.groups.filter((g) => g.groupId !== groupId);
    ctx.state.groups.push({
      groupId,
      name: text(b.name) ?? groupId,
      logo: '',
      createUserId: ownerId,
      type: 0,
      orgId: '',
      initial: '',
      createTime: Date.now(),
      members,
      addMember: 0,
    });
    return ok(true);
  });
  scope.get<{ Params: { groupId: string } }>('/groups/:groupId', async (req) =>
    ok(ctx.findGroup(req.params.groupId) ?? null),
  );
  // The join codes handed out, newest last, and a code made for a test to scan.
  scope.get('/groups/codes', async () => ok([...ctx.state.qrCodes.values()]));
  scope.post<{ Body: { groupId?: string; failureTime?: number } }>('/groups/code', async (req) =>
    ok(issueJoinCode(ctx, req.body?.groupId ?? '', req.body?.failureTime ?? 0) ?? null),
  );
}
