// The general API under /api/: the signed-in user's profile, groups, companies and members, the account and
// its settings, verification codes, feedback, bots and AI entries, approvals' leader actions, real-name
// verification, company administrators and announcements. Every route needs a live bearer token and checks
// that the caller may read or change what it names, as the real service does.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ok, fail, type Envelope } from './envelope';
import { requireAuth } from './auth';
import type { FixtureUser, ServiceStore } from './store';
import {
  GeneralState,
  PRIVACY_SWITCHES,
  newId,
  type GeneralFixture,
  type GroupRow,
} from './api_general_state';
import { passwordProblem } from './account_rules';
import { badRequest, bodyOf, noRight, text, tolerantJson, type Json } from './request_body';

export interface ApiGeneralDeps {
  store: ServiceStore;
  /** The seeded rows, read once at start. */
  fixture: GeneralFixture;
  onReset: (() => void)[];
}

export const NO_RIGHT = 403;
export const NOT_FOUND = 404;
export const BAD_REQUEST = 400;
export const WRONG_OLD_PASSWORD = 1105;
export const WRONG_PASSWORD = 1104;
export const SMS_LIMIT_REACHED = 1109;
export const WRONG_CODE = 1108;
export const PHONE_TAKEN = 1107;
export const CODE_EXPIRED = 1301;

const notFound = (what: string) => fail(NOT_FOUND, `${what}不存在`);
const ids = (v: unknown): string[] | undefined =>
  Array.isArray(v) && v.every((e) => typeof e === 'string') ? (v as string[]) : undefined;

/** The caller, set by `requireAuth`. */
const me = (req: FastifyRequest): FixtureUser => req.user as FixtureUser;

export interface ApiGeneral {
  state: GeneralState;
}

export function registerApiGeneral(app: FastifyInstance, deps: ApiGeneralDeps): ApiGeneral {
  const { store } = deps;
  const state = new GeneralState(deps.fixture, store);
  deps.onReset.push(() => state.reset());

  const userById = (id: string) => store.users.get(id);
  const findGroup = (id: string) => state.groups.find((g) => g.groupId === id);
  const identityIn = (g: GroupRow, userId: string) => g.members.find((m) => m.id === userId)?.identity;
  const isGroupMember = (g: GroupRow, userId: string) => identityIn(g, userId) !== undefined;
  const isGroupManager = (g: GroupRow, userId: string) => {
    const i = identityIn(g, userId);
    return i === 1 || i === 2;
  };

  const profileOf = (u: FixtureUser): Json => {
    const kyc = state.realName.get(u.id)?.status === 3 ? 1 : 0;
    return {
      userId: u.id,
      imId: u.imId,
      name: u.name,
      avatar: u.avatar,
      headimg: u.avatar,
      mobile: u.mobile,
      countryCode: u.countryCode,
      email: u.email,
      nickName: state.wxBinding.get(u.id)?.nickName ?? '',
      kyc,
      riskLevel: 0,
    };
  };

  const groupItem = (g: GroupRow): Json => ({
    groupId: g.groupId,
    name: g.name,
    logo: g.logo,
    createUserId: g.createUserId,
    type: g.type,
    orgId: g.orgId,
    initial: g.initial,
  });

  const groupInfo = (g: GroupRow): Json => ({
    ...groupItem(g),
    createTime: g.createTime,
    receiveMode: 0,
    status: 1,
    users: g.members.map((m) => {
      const u = userById(m.id);
      return {
        id: m.id,
        headimg: u?.avatar ?? '',
        version: '1',
        name: u?.name ?? '',
        identity: m.identity,
        initial: '',
      };
    }),
    banned: 0,
    addMember: 1,
    hintMember: 1,
    voice: 1,
  });

  const orgModel = (orgId: string, userId: string): Json | undefined => {
    const c = store.companies.get(orgId);
    const m = state.memberOf(orgId, userId);
    if (!c || !m) return undefined;
    return {
      name: c.name,
      companyId: c.id,
      corgId: '',
      logo: c.logo,
      haveApprove: 0,
      deptId: m.deptId,
      power: m.power,
      type: 1,
      scale: c.scale,
      industry: c.industry,
    };
  };

  const staffOf = (orgId: string): Json[] => {
    const c = store.companies.get(orgId);
    if (!c) return [];
    return c.members.flatMap((m) => {
      const u = userById(m.userId);
      if (!u) return [];
      return [
        {
          userId: u.id,
          name: u.name,
          userName: u.name,
          avatar: u.avatar,
          headimg: u.avatar,
          imId: u.imId,
          positionId: '',
          level: 0,
          initial: '',
          remark: '',
          type: 1,
          mobile: u.mobile,
        },
      ];
    });
  };

  const deptTree = (orgId: string): Json => {
    const c = store.companies.get(orgId)!;
    const node = (id: string, name: string, level: number): Json => ({
      groupId: '',
      orgId,
      type: 1,
      deptId: id,
      name,
      level,
      children: c.departments.filter((d) => d.parentId === id).map((d) => node(d.id, d.name, level + 1)),
    });
    return node('0', c.name, 0);
  };

  /** What a card shows depends on how the caller relates to the user; strangers see no contact details. */
  const cardOf = (viewer: FixtureUser, target: FixtureUser, orgId: string | undefined): Json => {
    const self = viewer.id === target.id;
    const friend = state.isFriend(viewer.id, target.id);
    const colleague = state.sharesCompany(viewer.id, target.id);
    const org = orgId ? store.companies.get(orgId) : undefined;
    const membership = org?.members.find((m) => m.userId === target.id);
    const dept = org?.departments.find((d) => d.id === membership?.deptId);
    const mainOrg = store.companies.get(state.mainCompanyOf(target.id));
    const visible = self || friend || colleague;
    return {
      userId: target.id,
      imId: target.imId,
      userName: target.name,
      name: target.name,
      avatar: target.avatar,
      headimg: target.avatar,
      orgName: org?.name ?? '',
      orgId: org?.id ?? '',
      deptName: dept?.name ?? '',
      deptId: membership?.deptId ?? '',
      positionName: '',
      powerName: '',
      mainOrgName: visible ? (mainOrg?.name ?? '') : '',
      ...(visible ? { mobile: target.mobile, email: target.email } : {}),
      type: self ? 1 : friend ? 3 : colleague ? 2 : 4,
      kyc: state.realName.get(target.id)?.status === 3 ? 1 : 0,
    };
  };

  const reply = <T>(r: FastifyReply, env: Envelope<T> | Envelope) => r.send(env);

  app.register(
    async (api) => {
      api.addHook('preHandler', requireAuth(store));
      tolerantJson(api);

      // The signed-in user

      api.get('/user/user/info', async (req) => ok(profileOf(me(req))));

      // Groups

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
        if (!isGroupMember(g, me(req).id)) return noRight();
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
        const code = newId('qr');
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

      // Companies and members

      api.get('/org/company/app/v3/user', async (req) => {
        const uid = me(req).id;
        return ok({
          companies: state.companiesOf(uid).map((c) => orgModel(c.id, uid)),
          externalCompanies: [],
          mainCompanyId: state.mainCompanyOf(uid),
          unprocessedMessage: 0,
        });
      });

      api.get<{ Querystring: { orgIds?: string | string[] } }>('/org/personnel/member/v1', async (req) => {
        const q = req.query.orgIds;
        const orgIds = q === undefined ? [] : Array.isArray(q) ? q : [q];
        if (orgIds.some((id) => !state.memberOf(id, me(req).id))) return noRight();
        return ok(orgIds.map((orgId) => ({ orgId, staffVOList: staffOf(orgId) })));
      });

      api.get<{ Params: { orgId: string } }>('/org/company/dept/framework/v2/:orgId', async (req) => {
        if (!state.memberOf(req.params.orgId, me(req).id)) return noRight();
        return ok(deptTree(req.params.orgId));
      });

      api.get<{ Params: { orgId: string } }>('/org/company/approve/:orgId/v1', async (req) => {
        if (!state.memberOf(req.params.orgId, me(req).id)) return noRight();
        return ok([]);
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

      // Account and settings

      api.post('/user/user/upUser', async (req) => {
        const b = bodyOf(req);
        const u = me(req);
        const companyId = text(b.companyId);
        if (companyId !== undefined) {
          if (!state.memberOf(companyId, u.id)) return noRight();
          state.mainCompany.set(u.id, companyId);
        }
        // Only profile fields; the id, number and password have their own flows.
        const avatar = text(b.avatar);
        if (avatar !== undefined) u.avatar = avatar;
        const name = text(b.name);
        if (name !== undefined && name.trim() !== '') u.name = name.trim().slice(0, 30);
        const email = text(b.email);
        if (email !== undefined) u.email = email;
        return ok(null);
      });

      api.get('/user/user/set/settings/v2', async (req) => ok({ ...state.settingsOf(me(req).id) }));

      api.post('/user/user/set/settings', async (req) => {
        const s = state.settingsOf(me(req).id);
        const entries = Object.entries(bodyOf(req));
        if (entries.length === 0) return badRequest('a switch required');
        for (const [key, value] of entries) {
          if (!(PRIVACY_SWITCHES as readonly string[]).includes(key) || (value !== 0 && value !== 1)) {
            return badRequest(`unknown switch ${key}`);
          }
        }
        for (const [key, value] of entries) s[key] = value as number;
        return ok(null);
      });

      api.post('/user/user/set/checkPwd', async (req) =>
        text(bodyOf(req).password) === me(req).password ? ok(true) : fail(WRONG_PASSWORD, '密码错误'),
      );

      api.post('/user/user/set/upPwd', async (req) => {
        const b = bodyOf(req);
        const password = text(b.password);
        if (text(b.oldPassword) !== me(req).password) return fail(WRONG_OLD_PASSWORD, '原密码错误');
        const refused = passwordProblem(password);
        if (refused || !password) return badRequest(refused ?? '请输入密码');
        me(req).password = password;
        return ok(null);
      });

      api.post('/user/user/set/upMobile', async (req) => {
        const b = bodyOf(req);
        const mobile = text(b.mobile) ?? '';
        const code = text(b.code) ?? '';
        if (!state.takeSmsCode(mobile, 9, code)) return fail(WRONG_CODE, '验证码错误');
        if (store.findUserByMobile(mobile)) return fail(PHONE_TAKEN, '手机号已注册');
        me(req).mobile = mobile;
        return ok(null);
      });

      api.post('/user/user/logout/v2', async (req) => {
        const code = text(bodyOf(req).code);
        const expected = state.oneTimeCodes.get(me(req).id);
        if (!code || code !== expected) return fail(WRONG_CODE, '验证码错误');
        state.oneTimeCodes.delete(me(req).id);
        if (req.accessToken) store.revoke(req.accessToken);
        return ok(null);
      });

      api.post('/user/user/wx/bind', async (req) => {
        const b = bodyOf(req);
        const wxAuthId = text(b.wxAuthId);
        const wxOpenId = text(b.wxOpenId);
        if (!wxAuthId || !wxOpenId) return badRequest('wxAuthId and wxOpenId required');
        state.wxBinding.set(me(req).id, { nickName: text(b.nickName) ?? '', wxAuthId, wxOpenId });
        return ok(null);
      });

      api.put('/user/plat/open/wx/unbind', async (req) => {
        state.wxBinding.delete(me(req).id);
        return ok(null);
      });

      // Verification codes

      // The country list, the number checks, the slider and the sending of codes answer signed-out callers
      // too: they live in sign_in.ts.

      api.post('/verify/api/v2/sms/verifyCode', async (req) => {
        const b = bodyOf(req);
        const phone = text(b.phone) ?? '';
        if (b.type !== 16 || phone !== me(req).mobile) return noRight();
        if (!state.takeSmsCode(phone, 16, text(b.code) ?? '')) return fail(WRONG_CODE, '验证码错误');
        return ok(state.issueOneTimeCode(me(req).id));
      });

      // Feedback

      const feedbackOf = (userId: string) => state.feedback.filter((f) => f.userId === userId);

      api.get('/statistic/feedback/hasUnreadFeedback', async (req) =>
        ok(feedbackOf(me(req).id).filter((f) => f.unread).length),
      );

      api.get('/statistic/feedback/my', async (req) =>
        ok(
          feedbackOf(me(req).id).map(({ id, title, content, createdAt, status }) => ({
            id,
            title,
            content,
            createdAt,
            status,
          })),
        ),
      );

      api.get<{ Params: { id: string } }>('/statistic/feedback/:id', async (req) => {
        const f = state.feedback.find((x) => x.id === req.params.id);
        if (!f) return notFound('反馈');
        if (f.userId !== me(req).id) return noRight();
        f.unread = false;
        const u = me(req);
        return ok({
          id: f.id,
          title: f.title,
          content: f.content,
          createdAt: f.createdAt,
          status: f.status,
          attachments: f.attachments ?? [],
          replies: [],
          conversationsGroup: [],
          userAvatar: u.avatar,
          userName: u.name,
        });
      });

      api.post('/statistic/feedback/submit', async (req) => {
        const b = bodyOf(req);
        const content = text(b.content) ?? '';
        if (content.trim() === '') return badRequest('content required');
        const followUp = text(b.feedbackId);
        if (followUp) {
          const f = state.feedback.find((x) => x.id === followUp);
          if (!f) return notFound('反馈');
          if (f.userId !== me(req).id) return noRight();
          return ok(null);
        }
        state.feedback.push({
          id: newId('f'),
          userId: me(req).id,
          title: text(b.title) ?? '',
          content,
          createdAt: Date.now(),
          status: '0',
          unread: false,
          attachments: Array.isArray(b.attachments) ? b.attachments : [],
        });
        return ok(null);
      });

      // Approvals: leader actions

      api.post('/approve/exclude/match', async (req) => {
        const b = bodyOf(req);
        const orgId = text(b.orgId) ?? '';
        if (!state.memberOf(orgId, me(req).id)) return noRight();
        const modelId = text(b.modelId);
        const userIds = state.approvals
          .filter((a) => a.orgId === orgId && a.modelId === modelId)
          .flatMap((a) => a.excludedUserIds);
        return ok({ userIds: [...new Set(userIds)] });
      });

      const leaderAction = (req: FastifyRequest, status: number): Envelope => {
        const b = bodyOf(req);
        const a = state.approvals.find((x) => x.approveId === text(b.approveId));
        if (!a) return notFound('审批');
        if (!state.managesCompany(a.orgId, me(req).id)) return noRight();
        if (a.status !== 0) return badRequest('审批已处理');
        a.status = status;
        return ok(null);
      };

      api.post('/approve/instance/leader/silent/reject', async (req) => {
        const b = bodyOf(req);
        const a = state.approvals.find((x) => x.approveId === text(b.approveId));
        if (a && (text(b.approveNodeId) !== a.nodeId || text(b.approveAssigneeId) !== a.assigneeId)) {
          return badRequest('审批节点不匹配');
        }
        return leaderAction(req, 2);
      });

      api.post('/approve/instance/leader/rollback', async (req) => leaderAction(req, 3));

      // Real-name verification

      api.get('/user/user/verify/v1/status', async (req) => {
        const r = state.realName.get(me(req).id);
        if (!r) return ok({ status: 0, idCardNum: '', name: '', createTime: 0 });
        return ok({
          status: r.status,
          idCardNum: `${r.idCardNum.slice(0, 3)}***********${r.idCardNum.slice(-4)}`,
          name: r.name,
          createTime: r.createTime,
        });
      });

      const ID_CARD = /^\d{17}[\dXx]$/;

      api.post('/user/user/verify/v1/idcard/name', async (req) => {
        const b = bodyOf(req);
        const idCardNum = text(b.idCardNum) ?? '';
        const name = text(b.name) ?? '';
        if (!ID_CARD.test(idCardNum) || name.trim() === '') return badRequest('身份信息格式错误');
        const uid = me(req).id;
        if ((state.realName.get(uid)?.status ?? 0) === 3) return badRequest('已完成实名认证');
        const keyPrefix = `realname/${uid}/`;
        state.realName.set(uid, { status: 1, idCardNum, name, createTime: Date.now(), keyPrefix });
        const fileId = newId('rn');
        return ok({
          status: 1,
          token: {
            bucket: 'realname-bucket',
            credentials: {
              sessionToken: store.newSecret('st_', 12),
              tmpSecretId: store.newSecret('sid_', 12),
              tmpSecretKey: store.newSecret('skey_', 12),
            },
            expireSeconds: 1800,
            region: 'ap-chongqing',
            appId: 'local',
            fileId,
            expiredTime: Math.floor(Date.now() / 1000) + 1800,
          },
          keyPrefix,
          bucket: 'realname-bucket',
        });
      });

      api.post('/user/user/verify/v1/idcard/pic', async (req) => {
        const b = bodyOf(req);
        const r = state.realName.get(me(req).id);
        if (!r) return badRequest('请先提交身份信息');
        const pic = text(b.pic) ?? '';
        const pic1 = text(b.pic1) ?? '';
        const pic2 = text(b.pic2) ?? '';
        // Keys outside the caller's own prefix are someone else's objects.
        const own = (key: string) => key.startsWith(r.keyPrefix) && !key.includes('..');
        if (pic1 !== '' && pic2 !== '') {
          if (!own(pic1) || !own(pic2)) return noRight();
          if (r.status < 1) return badRequest('请先提交身份信息');
          r.status = 2;
        } else if (pic !== '') {
          if (!own(pic)) return noRight();
          if (r.status !== 2) return badRequest('请先上传身份证照片');
          r.status = 3;
        } else {
          return badRequest('pic or pic1 and pic2 required');
        }
        return ok({ status: r.status, token: null, keyPrefix: r.keyPrefix, bucket: 'realname-bucket' });
      });

      // Company administrators: members read the list, the creator changes it.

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

      // Announcements

      api.get<{ Params: { orgId: string; page: string; size: string } }>(
        '/org/company/notice/:orgId/:page/:size',
        async (req) => {
          const { orgId } = req.params;
          const page = Number(req.params.page);
          const size = Number(req.params.size);
          if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1 || size > 50) {
            return badRequest('bad page');
          }
          if (!state.memberOf(orgId, me(req).id)) return noRight();
          const rows = state.announcements
            .filter((a) => a.companyId === orgId)
            .sort((a, b) => b.createTime.localeCompare(a.createTime))
            .slice((page - 1) * size, page * size);
          return ok(
            rows.map((a) => {
              const author = userById(a.userId);
              return {
                noticeId: a.noticeId,
                userName: author?.name ?? '',
                headimg: author?.avatar ?? '',
                title: a.title,
                companyId: a.companyId,
                content: a.content,
                createTime: a.createTime,
              };
            }),
          );
        },
      );
    },
    { prefix: '/api' },
  );

  return { state };
}
