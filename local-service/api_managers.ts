// Company administrator roles: the creator and super administrators ("-1") list and change them; only the
// creator touches a super role, and then only its members, which always keep the creator.
import type { FastifyInstance } from 'fastify';
import { ok, type Envelope } from './envelope';
import { type ApiContext, me, notFound, ids } from './api_context';
import { badRequest, bodyOf, noRight, text, type Json } from './request_body';
import { newId } from './api_general_state';

/** The codes a role may be given; "-1" is never handed out through these endpoints. */
const ASSIGNABLE = new Set(['1', '2', '3', '4', '5', '6', '7', '9', 'd']);

export function registerManagersApi(api: FastifyInstance, ctx: ApiContext): void {
  const { state, store, userById } = ctx;
  type Row = (typeof state.managers)[number];
  const managerOut = (m: Row) => ({
    managerName: m.managerName,
    managerPower: m.managerPower,
    userIds: m.userIds,
    userNames: m.userIds.map((id) => userById(id)?.name ?? '').join(','),
    managerId: m.managerId,
  });

  const ownerOf = (orgId: string) => store.companies.get(orgId)?.ownerId;
  const isOwner = (orgId: string, userId: string) =>
    state.memberOf(orgId, userId) !== undefined && ownerOf(orgId) === userId;
  /** The creator, or a member whose codes or role carry the super mark. */
  const administers = (orgId: string, userId: string) =>
    isOwner(orgId, userId) ||
    state.isCreator(orgId, userId) ||
    state.managers.some(
      (m) => m.orgId === orgId && m.managerPower.includes('-1') && m.userIds.includes(userId),
    );
  const roleOf = (orgId: string, managerId: unknown) =>
    state.managers.find((x) => x.orgId === orgId && x.managerId === text(managerId));

  api.get<{ Params: { orgId: string } }>('/org/company/manager/:orgId', async (req) => {
    if (!administers(req.params.orgId, me(req).id)) return noRight();
    return ok(state.managers.filter((m) => m.orgId === req.params.orgId).map(managerOut));
  });

  const managerBody = (
    orgId: string,
    b: Json,
  ): { name: string; power: string; userIds: string[] } | Envelope => {
    // Names are kept as typed: blanks are a name too.
    const name = text(b.managerName) ?? '';
    const power = text(b.managerPower) ?? '';
    const userIds = ids(b.userIds);
    if (name === '' || !userIds) return badRequest('managerName and userIds required');
    // Nobody hands out the super mark or a code the catalogue lacks.
    if (power.includes('-1')) return noRight();
    if ([...power].some((c) => !ASSIGNABLE.has(c))) return badRequest('未知的权限');
    if (userIds.some((id) => !state.memberOf(orgId, id))) return badRequest('成员不在公司内');
    return { name, power, userIds: [...new Set(userIds)] };
  };

  api.post<{ Params: { orgId: string } }>('/org/company/manager/v2/:orgId', async (req) => {
    const { orgId } = req.params;
    if (!administers(orgId, me(req).id)) return noRight();
    const parsed = managerBody(orgId, bodyOf(req));
    if ('code' in parsed) return parsed;
    state.managers.push({
      managerId: newId('m'),
      orgId,
      managerName: parsed.name,
      managerPower: parsed.power,
      userIds: parsed.userIds,
    });
    return ok(null);
  });

  api.put<{ Params: { orgId: string } }>('/org/company/manager/v2/:orgId', async (req) => {
    const { orgId } = req.params;
    const caller = me(req).id;
    if (!administers(orgId, caller)) return noRight();
    const b = bodyOf(req);
    const m = roleOf(orgId, b.managerId);
    if (!m) return notFound('管理员');
    if (m.managerPower.includes('-1')) {
      // A super role keeps its name and codes; the creator alone changes its members and stays among them.
      if (!isOwner(orgId, caller)) return noRight();
      const userIds = ids(b.userIds);
      if (!userIds) return badRequest('userIds required');
      if (userIds.some((id) => !state.memberOf(orgId, id))) return badRequest('成员不在公司内');
      const owner = ownerOf(orgId) ?? caller;
      m.userIds = [...new Set([...(m.userIds.includes(owner) ? [owner] : []), ...userIds])];
      return ok(null);
    }
    const parsed = managerBody(orgId, b);
    if ('code' in parsed) return parsed;
    m.managerName = parsed.name;
    m.managerPower = parsed.power;
    m.userIds = parsed.userIds;
    return ok(null);
  });

  api.delete<{ Params: { orgId: string; managerId: string } }>(
    '/org/company/manager/v2/:orgId/:managerId',
    async (req) => {
      const { orgId, managerId } = req.params;
      if (!administers(orgId, me(req).id)) return noRight();
      const m = roleOf(orgId, managerId);
      if (!m) return notFound('管理员');
      if (m.managerPower.includes('-1')) return noRight();
      state.managers = state.managers.filter((x) => x !== m);
      return ok(null);
    },
  );
}
