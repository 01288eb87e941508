// Companies and members, cards, modules, bots, AI entries and the small park and finance calls.
import type { FastifyInstance } from 'fastify';
import { ok } from './envelope';
import { type ApiContext, me, notFound } from './api_context';
import { badRequest, bodyOf, noRight, text } from './request_body';

export function registerCompaniesApi(api: FastifyInstance, ctx: ApiContext): void {
  const { store, state, userById, orgModel, staffOf, cardOf } = ctx;
  api.get('/org/company/app/v3/user', async (req) => {
    const uid = me(req).id;
    return ok({
      companies: state.companiesOf(uid).map((c) => orgModel(c.id, uid)),
      externalCompanies: [],
      mainCompanyId: state.mainCompanyOf(uid),
      unprocessedMessage: 0,
    });
  });

  // A company's public profile, as an invitation card opens it: anyone signed in may read it.
  api.get<{ Params: { companyId: string } }>('/org/company/:companyId', async (req) => {
    const c = store.companies.get(req.params.companyId);
    if (!c) return notFound('企业');
    return ok({ organizationId: c.id, name: c.name, logo: c.logo, scale: c.scale, industry: c.industry });
  });

  api.get<{ Querystring: { orgIds?: string | string[] } }>('/org/personnel/member/v1', async (req) => {
    const q = req.query.orgIds;
    const orgIds = q === undefined ? [] : Array.isArray(q) ? q : [q];
    if (orgIds.some((id) => !state.memberOf(id, me(req).id))) return noRight();
    return ok(orgIds.map((orgId) => ({ orgId, staffVOList: staffOf(orgId) })));
  });

  api.get<{
    Params: { userId: string };
    Querystring: { orgId?: string; deptId?: string; type?: string };
  }>('/org/visibility/field/card/v2/userId/:userId', async (req) => {
    const target = userById(req.params.userId);
    if (!target) return notFound('用户');
    const orgId = req.query.orgId || undefined;
    if (orgId !== undefined && !state.memberOf(orgId, me(req).id)) return noRight();
    return ok(cardOf(me(req), target, orgId));
  });

  api.get<{ Params: { orgId: string } }>('/org/company/group/use/module/:orgId', async (req) => {
    if (!state.memberOf(req.params.orgId, me(req).id)) return noRight();
    return ok([]);
  });

  api.get('/org/company/ai/tmp/v1', async () => ok(state.aiEntries));

  api.get<{ Params: { botId: string } }>('/claw/bot/info/:botId', async (req) => {
    const bot = state.bots.find((b) => b.botId === req.params.botId);
    return bot ? ok(bot) : notFound('机器人');
  });

  api.get('/approve/kingdee/finance/token', async () => ok(store.newSecret('kd_', 12)));

  api.post('/park/park/meals/pickup', async (req) => {
    const address = text(bodyOf(req).address);
    return address && address.trim() !== '' ? ok(null) : badRequest('address required');
  });

  api.get('/park/park/pay/islindorauser', async () => ok(false));
}
