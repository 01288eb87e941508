/*
 * Drives the account endpoints of the local service over real HTTP: registration, password reset
 * and change, and WeChat sign-in and linking. One service instance runs for the whole suite and is
 * reset before each test, because the tests alter the same seeded accounts. The helpers follow the
 * order the endpoints demand: a code is requested, read back through a test endpoint, then
 * exchanged for a token or spent on a change. The password and name rules are also called
 * directly, without the service.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalService, type LocalService } from './server';
import { nameProblem, passwordProblem } from './account_rules';
import { testClient } from './test_client';

const BASIC = `Basic ${Buffer.from('lumo:app').toString('base64')}`;
const DEVICE = { client: 2, deviceMark: 'd', deviceModel: 'm', network: 'WIFI', version: 'v2' };
const NEW_PHONE = '13900000077';

describe('accounts on the local service', () => {
  let svc: LocalService;
  // The URL is passed as a function because svc is assigned only in beforeAll, after this line has
  // run.
  const client = testClient(() => svc.url);
  /** GET, or POST of `json`; signed-out callers carry the app's client credential. */
  const send = async (path: string, init: { json?: unknown; token?: string; redirect?: 'manual' } = {}) => {
    // The presence of json picks the method, so a POST without content still has to pass an empty
    // object, as the reset below does.
    const { status, body, res } = await client.send(
      init.json === undefined ? 'GET' : 'POST',
      path,
      init.json,
      { authorization: init.token ? `Bearer ${init.token}` : BASIC },
      { redirect: init.redirect ?? 'follow' },
    );
    // Only an HTML answer is read as text here; for other content types html stays empty and the
    // caller looks at body.
    const html = (res.headers.get('content-type') ?? '').includes('html') ? await res.text() : '';
    return { status, body, html, location: res.headers.get('location') ?? '' };
  };
  // Takes the bare number, 13900000077. The registration, reset and sign-in bodies want it with
  // the country prefix, 8613900000077.
  const code = async (phone: string) => (await send(`/__test/sms?phone=${phone}`)).body.data as string;
  /** A code sent through a passed slider check, as the app's reset page asks for it. */
  const sliderCode = async (phone: string, type: number) => {
    // The pictures are fetched first because their URLs go back with the answer as newId and
    // oriId.
    const pics = (await send(`/api/verify/api/v2/verify/getVerifyImg/phone/${phone}`)).body.data as {
      backUrl: string;
      topUrl: string;
    };
    const { answer } = (await send(`/__test/slider?phone=${phone}`)).body.data as { answer: number };
    const r = await send('/api/verify/api/v2/verify/verify/img/send/code', {
      json: { newId: pics.backUrl, oriId: pics.topUrl, phone, scale: answer, type, countryCode: '+86' },
    });
    // Checked here so that a refused slider fails at once rather than later as an unexplained
    // missing code.
    expect(r.body.code).toBe(1);
    return code(phone);
  };
  // Asserts nothing itself: callers expect either an access_token or a refusal code.
  const passwordSignIn = (mobile: string, password: string) =>
    send('/passport/oauth/mobile/token', { json: { client: 2, mobile, password, version: 'v2' } });
  const openIdSignIn = (wxAuthId: string) =>
    send('/passport/oauth/openid/token', { json: { ...DEVICE, wxAuthId } });
  // Stops at the registration token. The account comes into being only when a test posts the
  // details to info/complete.
  const register = async (phone = NEW_PHONE) => {
    expect((await send(`/api/verify/api/v2/sms/${phone}/1/+86`)).body.code).toBe(1);
    const r = await send('/api/user/user/register/v1', {
      json: { mobile: `86${phone}`, code: await code(phone) },
    });
    expect(r.body.code).toBe(1);
    return (r.body.data as { registToken: string }).registToken;
  };
  /** The WeChat identity as the app obtains it: the authorisation page's code, exchanged by the service. */
  const wechatUser = async (unionid: string) => {
    // Besides returning the profile, this exchange is what lets the service accept the union id
    // afterwards; without it openIdSignIn is answered with 403.
    const c = await authorise(unionid);
    const token = (
      await send(`/wechat/sns/oauth2/access_token?appid=wx&code=${c}&grant_type=authorization_code`)
    ).body as Record<string, string>;
    return (await send(`/wechat/sns/userinfo?access_token=${token.access_token}&openid=${token.openid}`))
      .body as Record<string, string>;
  };
  const authorise = async (unionid: string) => {
    // The return address already has a query, and encoding keeps it inside redirect_uri. The
    // checks below show that x survives next to the added code and state.
    const back = encodeURIComponent(`${svc.url}?x=1`);
    // The redirect is not followed, since the code is to be read from its Location header.
    const r = await send(`/wechat/connect/approve?unionid=${unionid}&redirect_uri=${back}&state=s.n`, {
      redirect: 'manual',
    });
    expect(r.status).toBe(302);
    const url = new URL(r.location);
    expect(url.searchParams.get('state')).toBe('s.n');
    expect(url.searchParams.get('x')).toBe('1');
    return url.searchParams.get('code') ?? '';
  };

  beforeAll(async () => {
    // Port 0 asks the system for a free port, so the address is known only through svc.url.
    svc = await createLocalService({ port: 0 });
  });
  afterAll(() => svc.close());
  // Returning the promise makes each test wait for the reset. Without it, a password changed or a
  // WeChat link made in one test would break the expectations of another.
  beforeEach(() => send('/__test/reset', { json: {} }));

  describe('registration', () => {
    it('turns the code into a registration token and the details into an account that signs in', async () => {
      const registToken = await register();
      const done = await send('/api/user/user/register/v1/info/complete', {
        json: { client: 2, name: '新用户', password: 'Abc123', device: 'd', registToken },
      });
      expect(done.body.code).toBe(1);
      expect((await passwordSignIn(`86${NEW_PHONE}`, 'Abc123')).body.access_token).toEqual(
        expect.any(String),
      );
      // The token is spent, and the number is taken now.
      const again = await send('/api/user/user/register/v1/info/complete', {
        json: { client: 2, name: 'x', password: 'Abc123', device: 'd', registToken },
      });
      // The name and password sent here satisfy the rules, so the refusal can only come from the
      // token or the number.
      expect(again.body.code).toBe(1110);
      expect(
        (await send(`/api/verify/api/v2/sms/verify/phone/${NEW_PHONE}/type/1/countryCode/+86`)).body.code,
      ).toBe(1107);
    });

    it('refuses a wrong code and keeps the right one usable', async () => {
      await send(`/api/verify/api/v2/sms/${NEW_PHONE}/1/+86`);
      const wrong = await send('/api/user/user/register/v1', {
        json: { mobile: `86${NEW_PHONE}`, code: 'xxxx' },
      });
      expect(wrong.body.code).toBe(1108);
      // No second message is requested in between, so this is the code sent before the wrong
      // attempt.
      const right = await send('/api/user/user/register/v1', {
        json: { mobile: `86${NEW_PHONE}`, code: await code(NEW_PHONE) },
      });
      expect(right.body.code).toBe(1);
    });

    it.each([
      ['an empty name', { name: '' }, '请输入姓名'],
      ['a name with a blank', { name: 'Li Na' }, '姓名不能含有特殊字符'],
      ['a password of letters only', { password: 'abcdefgh' }, '请输入6-16位字母和数字组合密码'],
      ['a password with a sign', { password: 'Abc123!' }, '请输入6-16位字母和数字组合密码'],
    ])('refuses %s and keeps the token', async (_n, change, msg) => {
      const registToken = await register();
      // The change is spread last so that it overrides one valid field, and each row breaks a
      // single rule. For example, Abc123! has a fitting length, a letter and a digit, and fails
      // only on the sign.
      const body = { client: 2, name: '新用户', password: 'Abc123', device: 'd', registToken, ...change };
      const r = await send('/api/user/user/register/v1/info/complete', { json: body });
      expect(r.body).toMatchObject({ code: 400, msg });
      const ok = await send('/api/user/user/register/v1/info/complete', {
        json: { client: 2, name: '新用户', password: 'Abc123', device: 'd', registToken },
      });
      expect(ok.body.code).toBe(1);
    });

    it('binds the WeChat identity of a WeChat registration, which then signs in by WeChat', async () => {
      const info = await wechatUser('wxu_2001');
      // The identity has been exchanged but belongs to no account yet, hence code 0 rather than a
      // 403.
      expect((await openIdSignIn(info.unionid)).body.code).toBe(0);
      const registToken = await register();
      const r = await send('/api/user/user/register/v1/info/complete', {
        json: {
          client: 2,
          device: 'd',
          name: 'Wei',
          password: 'Abc123',
          nickName: info.nickname,
          version: 'v2',
          unionId: info.unionid,
          openid: info.openid,
          registToken,
        },
      });
      expect(r.body.code).toBe(1);
      expect((await openIdSignIn('wxu_2001')).body.access_token).toEqual(expect.any(String));
    });
  });

  describe('passwords', () => {
    it('resets a forgotten password with the code of a passed slider check', async () => {
      const phone = '13800000001';
      const c = await sliderCode(phone, 4);
      // The refused weak password must not spend the code, because the next request uses the same
      // one.
      const weak = await send('/api/user/user/set/forgetPwd', {
        json: { mobile: `86${phone}`, code: c, password: 'short', version: 'v2' },
      });
      expect(weak.body.code).toBe(400);
      const r = await send('/api/user/user/set/forgetPwd', {
        json: { mobile: `86${phone}`, code: c, password: 'NewPass99', version: 'v2' },
      });
      expect(r.body.code).toBe(1);
      expect((await passwordSignIn(`86${phone}`, 'Passw0rd!1001')).body.code).toBe(1104);
      expect((await passwordSignIn(`86${phone}`, 'NewPass99')).body.access_token).toEqual(expect.any(String));
      // Other999 satisfies the password rule, so 1108 here is about the spent code.
      const reused = await send('/api/user/user/set/forgetPwd', {
        json: { mobile: `86${phone}`, code: c, password: 'Other999', version: 'v2' },
      });
      expect(reused.body.code).toBe(1108);
    });

    it('applies the same rule to a change of password', async () => {
      // The seeded password contains a sign that the rule refuses in new passwords, so the rule
      // must not be applied to sign-in or to oldPassword.
      const t = (await passwordSignIn('8613800000002', 'Passw0rd!1002')).body.access_token as string;
      const change = (password: string) =>
        send('/api/user/user/set/upPwd', { token: t, json: { oldPassword: 'Passw0rd!1002', password } });
      expect((await change('abc')).body.code).toBe(400);
      expect((await change('Abc12345')).body.code).toBe(1);
      expect((await passwordSignIn('8613800000002', 'Abc12345')).body.access_token).toEqual(
        expect.any(String),
      );
    });

    // The rows cover both length limits: Ab1 is too short, the 17 characters of Abcdefghij1234567
    // are one too many, and Abc123 sits exactly at the minimum of 6. An empty password has its own
    // message.
    it.each([
      ['', '请输入密码'],
      ['12345678', '请输入6-16位字母和数字组合密码'],
      ['abcdefgh', '请输入6-16位字母和数字组合密码'],
      ['Ab1', '请输入6-16位字母和数字组合密码'],
      ['Abcdefghij1234567', '请输入6-16位字母和数字组合密码'],
      ['Abc123', null],
    ])('password %j: %s', (password, expected) => {
      expect(passwordProblem(password)).toBe(expected);
    });

    // The length check runs before the pattern: 61 letters exceed 60 and get the length message,
    // while 31 pass that check and are refused by the pattern, which allows 30.
    it.each([
      ['王小明', null],
      ['a'.repeat(61), '姓名最多60个字符'],
      ['a'.repeat(31), '姓名不能含有特殊字符'],
      ['Li_Na', '姓名不能含有特殊字符'],
    ])('name %j: %s', (name, expected) => {
      expect(nameProblem(name)).toBe(expected);
    });
  });

  describe('WeChat', () => {
    it('shows the authorisation page only for a return to this service, with the names escaped', async () => {
      // The quote in state would end an HTML attribute if it were written out raw, so the page
      // must not contain it unchanged.
      const page = await send(
        `/wechat/connect/authorize?redirect_uri=${encodeURIComponent(svc.url)}&state=a"b`,
      );
      expect(page.status).toBe(200);
      expect(page.html).toContain('微信新朋友');
      expect(page.html).not.toContain('a"b');
      const foreign = await send('/wechat/connect/authorize?redirect_uri=https%3A%2F%2Fevil.test%2F&state=s');
      expect(foreign.status).toBe(400);
    });

    it('exchanges a code once, on the service side', async () => {
      // Uses authorise rather than wechatUser, which would already have spent the code.
      const c = await authorise('wxu_1002');
      const exchange = () =>
        send(`/wechat/sns/oauth2/access_token?appid=wx&code=${c}&grant_type=authorization_code`);
      const first = (await exchange()).body as Record<string, unknown>;
      expect(first).toMatchObject({ openid: 'wxo_1002', unionid: 'wxu_1002' });
      expect((await exchange()).body).toMatchObject({ errcode: 40029 });
      const info = await send(
        `/wechat/sns/userinfo?access_token=${String(first.access_token)}&openid=wxo_1002`,
      );
      expect(info.body).toMatchObject({ nickname: 'Li Na', unionid: 'wxu_1002' });
      // The token is the valid one from the first exchange; only the openid differs, which shows
      // that the two are checked together.
      const wrongOpenId = await send(
        `/wechat/sns/userinfo?access_token=${String(first.access_token)}&openid=x`,
      );
      expect(wrongOpenId.body).toMatchObject({ errcode: 40001 });
    });

    it('signs in a bound identity and answers an unbound one with the HTTP error {code: 0}', async () => {
      // Both identities go through the exchange first, so the only difference left between them is
      // the link to an account.
      await wechatUser('wxu_1002');
      await wechatUser('wxu_2002');
      expect((await openIdSignIn('wxu_1002')).body.access_token).toEqual(expect.any(String));
      const unbound = await openIdSignIn('wxu_2002');
      expect(unbound.status).toBe(400);
      expect(unbound.body.code).toBe(0);
    });

    it("takes no union id on the caller's word: only one a code exchange revealed", async () => {
      // This identity is linked to a seeded account, yet no exchange has taken place since the
      // reset, so the sign-in is refused.
      const r = await openIdSignIn('wxu_1002');
      expect(r.status).toBe(403);
      expect(r.body.access_token).toBeUndefined();
      const bind = await send('/api/user/wx/bind', {
        json: {
          code: '0000',
          nickName: 'x',
          phone: '8613800000001',
          version: 'v2',
          wxAuthId: 'wxu_2002',
          wxOpenId: 'wxo_2002',
          type: 1,
        },
      });
      // The refusal is 400 and not the 1108 of a wrong code, although 0000 was never sent: the
      // identity is what fails.
      expect(bind.body.code).toBe(400);
    });

    it.each([
      ['a registered number free for WeChat', '8613800000001', 1],
      ['a new number', '8613900000099', 1104],
      ['a number already linked', '8613800000002', 1301],
    ])('checks %s', async (_n, mobile, expected) => {
      expect((await send(`/api/user/wx/volidate/${mobile}`)).body.code).toBe(expected);
    });

    it('links WeChat to a registered number with its code, after which the identity signs in', async () => {
      const phone = '13800000001';
      const info = await wechatUser('wxu_2002');
      await send(`/api/verify/api/v2/sms/${phone}/13/+86`);
      const body = {
        code: await code(phone),
        nickName: info.nickname,
        phone: `86${phone}`,
        version: 'v2',
        wxAuthId: info.unionid,
        wxOpenId: info.openid,
        type: 1,
      };
      // The union id and openid come from different identities here, and the pair is refused even
      // though the code is right.
      expect((await send('/api/user/wx/bind', { json: { ...body, wxOpenId: 'wxo_2001' } })).body.code).toBe(
        400,
      );
      expect((await send('/api/user/wx/bind', { json: { ...body, code: 'nope' } })).body.code).toBe(1108);
      // Succeeds with the code from above, so neither refusal spent it. This call has to come
      // last, as it links the number and the check then answers 1301.
      expect((await send('/api/user/wx/bind', { json: body })).body.code).toBe(1);
      expect((await openIdSignIn('wxu_2002')).body.access_token).toEqual(expect.any(String));
      expect((await send(`/api/user/wx/volidate/86${phone}`)).body.code).toBe(1301);
    });
  });
});
