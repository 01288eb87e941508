// Companies and members, cards, modules, bots, AI entries and the small park and finance calls.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { ok } from './envelope';
import { type ApiContext, me, notFound } from './api_context';
import { badRequest, bodyOf, noRight, text } from './request_body';
import { createSubsidiary } from './api_org_chart';

// The service's two-level industry list and its company types.
const lists = JSON.parse(
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'industries.json'), 'utf8'),
) as { industries: unknown[]; companyTypes: unknown[] };

const NAME_LIMIT = 30;

export function registerCompaniesApi(api: FastifyInstance, ctx: ApiContext): void {
  const { store, state, userById, orgModel, companyItem, staffOf, cardOf } = ctx;
  api.get('/org/company/app/v3/user', async (req) => {
    const uid = me(req).id;
    return ok({
      companies: state.companiesOf(uid).map((c) => orgModel(c.id, uid)),
      externalCompanies: [...store.companies.values()]
        .filter((c) => c.partnerIds?.includes(uid))
        .map(companyItem),
      mainCompanyId: state.mainCompanyOf(uid),
      unprocessedMessage: 0,
    });
  });

  // A company's public profile, as an invitation card or a search opens it: anyone signed in may read it,
  // with whether he belongs to it; a member also reads his own place in it (the settings page's rights).
  api.get<{ Params: { companyId: string } }>('/org/company/:companyId', async (req) => {
    const c = store.companies.get(req.params.companyId);
    if (!c) return notFound('企业');
    const { deptId: _d, power: _p, ...open } = companyItem(c);
    const member = state.memberOf(c.id, me(req).id);
    if (member) return ok({ ...open, deptId: member.deptId, power: member.power, isJoin: 1 });
    return ok({ ...open, isJoin: 0 });
  });

  // The caller creates the company and is its creator.
  api.post('/org/company/v2', async (req) => {
    const b = bodyOf(req);
    // A subsidiary names the company it stands below.
    if (typeof b.orgId === 'string') return createSubsidiary(ctx, req);
    const name = text(b.name);
    const industry = text(b.industry);
    const scale = text(b.scale);
    const logo = b.logo === undefined ? '' : text(b.logo);
    if (!name || [...name].length > NAME_LIMIT) return badRequest('企业名称需为1-30个字符');
    if (!industry || !scale) return badRequest('请选择所属行业和人员规模');
    if (logo === undefined) return badRequest('logo must be text');
    const id = `c${randomBytes(6).toString('hex')}`;
    store.companies.set(id, {
      id,
      name,
      logo,
      ownerId: me(req).id,
      industry,
      scale,
      type: text(b.type) ?? '',
      members: [{ userId: me(req).id, deptId: '0', power: '-1' }],
      departments: [],
    });
    return ok(null);
  });

  api.get('/org/industry/company', async () => ok(lists.industries));
  api.get('/org/company/type', async () => ok(lists.companyTypes));

  // A short link for an invitation: only for the caller himself, and a company only when he belongs to it.
  api.get<{ Querystring: { userId?: string; companyId?: string; url?: string } }>(
    '/user/shortUrl',
    async (req) => {
      const { userId, companyId = '', url = '' } = req.query;
      if (userId !== me(req).id) return noRight();
      if (companyId !== '' && !state.memberOf(companyId, userId)) return noRight();
      const key = randomBytes(6).toString('base64url');
      return ok(`https://${url || 'm.lumo.test'}/s/${key}`);
    },
  );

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

  api.get('/park/park/pay/islindorauser', async (req) => ok(me(req).parkUser === true));
}
