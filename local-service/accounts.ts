// Accounts on the local service: registration (the code check that hands out a registration token, then the
// details that create the account), the forgotten-password reset, the WeChat number check and binding of the
// sign-in pages, and the passport's WeChat grant. All of these answer signed-out callers; an SMS code or a
// registration token is the proof. The rules of names and passwords are checked here as the app checks them.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ok, fail, type Envelope } from './envelope';
import { basicClient, DEFAULT_OAUTH_CLIENTS, tokenReply } from './oauth';
import { badRequest, bodyOf, text } from './request_body';
import { takeSmsCodeForMobile } from './sign_in';
import type { FixtureUser, ServiceStore } from './store';
import type { GeneralState } from './api_general_state';
import { registerTestScope } from './test_controls';
import { nameProblem, passwordProblem } from './account_rules';
import {
  loadWechatIdentities,
  registerWechatStandIn,
  type WechatIdentity,
  type WechatStandIn,
} from './wechat_stand_in';

export interface AccountsDeps {
  store: ServiceStore;
  general: GeneralState;
  onReset: (() => void)[];
  fixturesDir: string;
  /** Client id → secret of the clients the passport knows. */
  clients?: ReadonlyMap<string, string>;
}

export const WRONG_CODE = 1108;
export const PHONE_TAKEN = 1107;
export const NOT_REGISTERED = 1104;
export const WECHAT_TAKEN = 1301;
export const BAD_REQUEST = 400;
export const REGISTRATION_EXPIRED = 1110;
/** The passport's answer for a WeChat identity bound to no account: the app then links a number. */
export const WECHAT_UNLINKED = 0;

const REGIST_TOKEN_LIFETIME_MS = 30 * 60_000;

interface Registration {
  phone: string;
  /** Digits, without "+". */
  countryCode: string;
  issuedAt: number;
}

export interface Accounts {
  wechat: WechatStandIn;
}

export function registerAccounts(app: FastifyInstance, deps: AccountsDeps): Accounts {
  const { store, general } = deps;
  const clients = deps.clients ?? DEFAULT_OAUTH_CLIENTS;
  const identities: WechatIdentity[] = loadWechatIdentities(deps.fixturesDir);
  const registrations = new Map<string, Registration>();
  const wechat = registerWechatStandIn(app, { store, identities, onReset: deps.onReset });

  const seedBindings = () => {
    for (const i of identities) {
      if (i.boundUserId && store.users.has(i.boundUserId)) {
        general.wxBinding.set(i.boundUserId, {
          nickName: i.nickname,
          wxAuthId: i.unionid,
          wxOpenId: i.openid,
        });
      }
    }
  };
  seedBindings();
  // Runs after the general state's own reset, which empties the bindings.
  deps.onReset.push(() => {
    registrations.clear();
    seedBindings();
  });

  /** The account of "86" + number, the form the app sends ("+" removed). */
  const userByMobile = (mobile: string): FixtureUser | undefined =>
    [...store.users.values()].find((u) => `${u.countryCode}${u.mobile}` === mobile);

  const boundUser = (unionid: string): string | undefined =>
    [...general.wxBinding.entries()].find(([, b]) => b.wxAuthId === unionid)?.[0];

  /** A WeChat identity the caller names by union id and open id: only one a code exchange revealed lately. */
  const vouched = (unionid: unknown, openid: unknown): WechatIdentity | undefined => {
    const i = typeof unionid === 'string' ? wechat.vouchedFor(unionid) : undefined;
    return i && i.openid === openid ? i : undefined;
  };

  general.wechatVouched = (unionid, openid) => vouched(unionid, openid) !== undefined;
  registerTestScope(app, (scope) => {
    // A code as the authorisation page would give the host's WeChat for this identity.
    scope.post<{ Body: { unionid?: string } }>('/wechat-code', async (req) => {
      const code = wechat.issueCode(req.body?.unionid ?? '');
      return code ? ok(code) : fail(404, 'no such identity');
    });
  });

  app.register(
    async (api) => {
      // The code check of a registration: the code sent for purpose 1 proves the number.
      api.post('/user/user/register/v1', async (req): Promise<Envelope> => {
        const b = bodyOf(req);
        const mobile = text(b.mobile) ?? '';
        const code = text(b.code) ?? '';
        const sent = general.smsCodes.find(
          (c) => c.type === 1 && c.code === code && `${c.countryCode || '86'}${c.phone}` === mobile,
        );
        if (!sent || !takeSmsCodeForMobile(general, mobile, 1, code)) return fail(WRONG_CODE, '验证码错误');
        if (userByMobile(mobile)) return fail(PHONE_TAKEN, '该手机号已注册');
        const registToken = store.newSecret('reg_');
        registrations.set(registToken, {
          phone: sent.phone,
          countryCode: sent.countryCode || '86',
          issuedAt: store.now(),
        });
        return ok({ registToken });
      });

      // The details of a registration; with a WeChat identity the new account is bound to it.
      api.post('/user/user/register/v1/info/complete', async (req): Promise<Envelope> => {
        const b = bodyOf(req);
        const token = text(b.registToken) ?? '';
        const reg = registrations.get(token);
        if (!reg || store.now() - reg.issuedAt > REGIST_TOKEN_LIFETIME_MS) {
          return fail(REGISTRATION_EXPIRED, '注册已过期，请重新获取验证码');
        }
        const refused = nameProblem(b.name) ?? passwordProblem(b.password);
        if (refused) return badRequest(refused);
        const withWechat = b.unionId !== undefined || b.openid !== undefined;
        const identity = withWechat ? vouched(b.unionId, b.openid) : undefined;
        if (withWechat && !identity) return badRequest('微信身份无效');
        if (identity && boundUser(identity.unionid)) return fail(WECHAT_TAKEN, '该微信已关联其他账号');
        const mobile = `${reg.countryCode}${reg.phone}`;
        if (userByMobile(mobile)) return fail(PHONE_TAKEN, '该手机号已注册');
        registrations.delete(token);
        const id = `u${randomBytes(5).toString('hex')}`;
        store.users.set(id, {
          id,
          imId: `im${id.slice(1)}`,
          name: b.name as string,
          avatar: '',
          mobile: reg.phone,
          countryCode: reg.countryCode,
          password: b.password as string,
          email: '',
        });
        if (identity) {
          general.wxBinding.set(id, {
            nickName: text(b.nickName) ?? identity.nickname,
            wxAuthId: identity.unionid,
            wxOpenId: identity.openid,
          });
        }
        return ok(null);
      });

      // A forgotten password: the code sent for purpose 4 proves the number. The rules are checked before the
      // code is spent, so a refused password leaves the code usable.
      api.post('/user/user/set/forgetPwd', async (req): Promise<Envelope> => {
        const b = bodyOf(req);
        const refused = passwordProblem(b.password);
        if (refused) return badRequest(refused);
        const mobile = text(b.mobile) ?? '';
        const user = userByMobile(mobile);
        if (!user || !takeSmsCodeForMobile(general, mobile, 4, text(b.code) ?? '')) {
          return fail(WRONG_CODE, '验证码错误');
        }
        user.password = b.password as string;
        return ok(null);
      });

      // Before WeChat is linked to a number: 1 a registered number free for WeChat, 1104 a new number.
      api.get<{ Params: { mobile: string } }>('/user/wx/volidate/:mobile', async (req): Promise<Envelope> => {
        const user = userByMobile(req.params.mobile);
        if (!user) return fail(NOT_REGISTERED, '该手机号未注册');
        if (general.wxBinding.has(user.id)) return fail(WECHAT_TAKEN, '该手机号已关联微信');
        return ok(null);
      });

      // Links WeChat to the account of a registered number; the code sent for purpose 13 proves the number.
      api.post('/user/wx/bind', async (req): Promise<Envelope> => {
        const b = bodyOf(req);
        const mobile = text(b.phone) ?? '';
        const identity = vouched(b.wxAuthId, b.wxOpenId);
        if (!identity) return badRequest('微信身份无效');
        const user = userByMobile(mobile);
        if (!user || !takeSmsCodeForMobile(general, mobile, 13, text(b.code) ?? '')) {
          return fail(WRONG_CODE, '验证码错误');
        }
        if (general.wxBinding.has(user.id)) return fail(WECHAT_TAKEN, '该手机号已关联微信');
        const other = boundUser(identity.unionid);
        if (other && other !== user.id) return fail(WECHAT_TAKEN, '该微信已关联其他账号');
        general.wxBinding.set(user.id, {
          nickName: text(b.nickName) ?? identity.nickname,
          wxAuthId: identity.unionid,
          wxOpenId: identity.openid,
        });
        return ok(null);
      });
    },
    { prefix: '/api' },
  );

  app.register(
    async (passport) => {
      // WeChat sign-in. An identity bound to no account is an HTTP error with {"code": 0}, never a 401
      // (which the app would take for an expired session).
      passport.post('/oauth/openid/token', async (req, reply) => {
        if (!basicClient(req, clients)) {
          return reply.code(401).send({ error: 'invalid_client', error_description: 'unknown client' });
        }
        const unionid = text(bodyOf(req).wxAuthId) ?? '';
        // The identity must come from a code exchanged here lately, not from the caller's word alone.
        if (!wechat.vouchedFor(unionid)) return reply.code(403).send(fail(403, '微信授权已失效，请重新授权'));
        const userId = boundUser(unionid);
        if (!userId || !store.users.has(userId)) {
          return reply.code(400).send(fail(WECHAT_UNLINKED, '该微信尚未关联手机号'));
        }
        return tokenReply(store.issueTokens(userId));
      });
    },
    { prefix: '/passport' },
  );

  return { wechat };
}
