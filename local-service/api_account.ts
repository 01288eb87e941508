// The account and its settings: profile, privacy switches, password, number, deletion, WeChat binding,
// and the one-time code behind account deletion.
import type { FastifyInstance } from 'fastify';
import { ok, fail } from './envelope';
import {
  type ApiContext,
  me,
  WRONG_OLD_PASSWORD,
  WRONG_PASSWORD,
  WRONG_CODE,
  PHONE_TAKEN,
  NO_RIGHT,
} from './api_context';
import { badRequest, bodyOf, noRight, text } from './request_body';
import { PRIVACY_SWITCHES } from './api_general_state';
import { passwordProblem } from './account_rules';

export function registerAccountApi(api: FastifyInstance, ctx: ApiContext): void {
  const { store, state } = ctx;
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
    // One change at a time: exactly one known switch, 0 or 1.
    const entries = Object.entries(bodyOf(req));
    if (entries.length !== 1) return badRequest('exactly one switch');
    const [key, value] = entries[0];
    if (!(PRIVACY_SWITCHES as readonly string[]).includes(key) || (value !== 0 && value !== 1)) {
      return badRequest(`unknown switch ${key}`);
    }
    s[key] = value;
    return ok(null);
  });

  // A number change is accepted only under a sign-in whose password was just checked.
  const passwordChecked = new Set<string>();
  api.post('/user/user/set/checkPwd', async (req) => {
    if (text(bodyOf(req).password) !== me(req).password) return fail(WRONG_PASSWORD, '密码错误');
    if (req.accessToken) passwordChecked.add(req.accessToken);
    return ok(true);
  });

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
    if (!req.accessToken || !passwordChecked.has(req.accessToken)) return noRight();
    // The number comes with its dial code in front, as the app sends it.
    const sent = state.takeSmsCodeForFullNumber(mobile, 9, code);
    if (!sent) return fail(WRONG_CODE, '验证码错误');
    passwordChecked.delete(req.accessToken);
    if (store.findUserByMobile(sent.phone)) return fail(PHONE_TAKEN, '手机号已注册');
    me(req).mobile = sent.phone;
    me(req).countryCode = sent.countryCode;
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
    // Only an identity this user's own authorisation just revealed, and one no other account holds.
    if (!state.wechatVouched(wxAuthId, wxOpenId)) return fail(NO_RIGHT, '微信授权已失效，请重新授权');
    const holder = [...state.wxBinding.entries()].find(([, w]) => w.wxAuthId === wxAuthId)?.[0];
    if (holder !== undefined && holder !== me(req).id) return fail(NO_RIGHT, '该微信已关联其他账号');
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
}
