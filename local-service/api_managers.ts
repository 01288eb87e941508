// Company administrators: members read the list, the creator changes it.
import type { FastifyInstance } from 'fastify';
import { ok, type Envelope } from './envelope';
import { type ApiContext, me, notFound, ids } from './api_context';
import { badRequest, bodyOf, noRight, text, type Json } from './request_body';
import { newId } from './api_general_state';

export function registerManagersApi(api: FastifyInstance, ctx: ApiContext): void {
  const { state, userById } = ctx;
  const managerOut = (m: (typeof state.managers)[number]) => ({
    managerName: m.managerName,
    managerPower: m.managerPower,
    userIds: m.userIds,
    userNames: m.userIds.map((id) => userById(id)?.name ?? '').join(','),
    managerId: m.managerId,
  });

  api.get<{ Params: { orgId: string } }>('/org/company/manager/:orgId', async (req) => {
    if (!state.memberOf(req.params.orgId, me(req).id)) return noRight();
    return ok(state.managers.filter((m) => m.orgId === req.params.orgId).map(managerOut));
  });

  const managerBody = (
    orgId: string,
    b: Json,
  ): { name: string; power: string; userIds: string[] } | Envelope => {
    const name = text(b.managerName)?.trim() ?? '';
    const power = text(b.managerPower) ?? '';
    const userIds = ids(b.userIds);
    if (name === '' || !userIds) return badRequest('managerName and userIds required');
    // Nobody hands out the creator's codes.
    if (power.includes('-1')) return noRight();
    if (userIds.some((id) => !state.memberOf(orgId, id))) return badRequest('成员不在公司内');
    return { name, power, userIds };
  };

  api.post<{ Params: { orgId: string } }>('/org/company/manager/v2/:orgId', async (req) => {
    const { orgId } = req.params;
    if (!state.isCreator(orgId, me(req).id)) return noRight();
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
    if (!state.isCreator(orgId, me(req).id)) return noRight();
    const b = bodyOf(req);
    const m = state.managers.find((x) => x.orgId === orgId && x.managerId === text(b.managerId));
    if (!m) return notFound('管理员');
    if (m.managerPower.includes('-1')) return noRight();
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
      if (!state.isCreator(orgId, me(req).id)) return noRight();
      const m = state.managers.find((x) => x.orgId === orgId && x.managerId === managerId);
      if (!m) return notFound('管理员');
      if (m.managerPower.includes('-1')) return noRight();
      state.managers = state.managers.filter((x) => x !== m);
      return ok(null);
    },
  );
}
