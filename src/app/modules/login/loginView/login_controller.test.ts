/*
 * Drives the log-in controller without a page or a network: the sign-in kit answers requests from
 * a table, and toasts, dialogs, navigation and requests are recorded in call order. Many cases
 * compare that log as a whole, which checks the order of steps as well as their presence. A case
 * types a number, presses a button by calling the controller's method, then presses a recorded
 * dialog's buttons by hand. `settle` is awaited before reading the log where the controller starts
 * a request without handing back its promise.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../rest/json_read';
import { settle, signInKit, type Replies } from '../common/sign_in_test_kit';
import type { LoginWechat } from '../common/login_wechat';
import { LoginController, type LoginControllerDeps } from './login_controller';
import { checkLoginPhone } from './login_checks';

const PHONE = '13800000001';

/**
 * Builds a controller on the kit's fakes. `over` is spread last, so a case can replace a single
 * dependency, such as `isTokenProduct`, and keep the rest.
 */
function page(options: { args?: unknown; replies?: Replies; over?: Partial<LoginControllerDeps> } = {}) {
  const kit = signInKit(options.replies);
  const wechat: LoginWechat = {
    loginPageActive: false,
    wechatHasInstall: async () => false,
    login: vi.fn(async () => {}),
    listenLoginResult: vi.fn(),
    cancel: vi.fn(),
    wxLoginAuth: vi.fn(async () => {}),
  };
  const deps: Partial<LoginControllerDeps> & { wechat: LoginWechat } = {
    ...kit,
    isTokenProduct: () => false,
    testToken: () => '',
    wechat,
    saveWechatUserInfo: async (info) => void kit.log.push(`save ${JSON.stringify(info)}`),
    registerConnectivity: () => void kit.log.push('connectivity'),
    // Returns an empty removal because `onInit` hands the result to `addDisposer`, which expects a
    // function.
    handleHostWechatCode: () => () => {},
    webHost: () => 'https://m.example.test',
    ...options.over,
  };
  const c = new LoginController(options.args, deps);
  const type = (text: string) => c.onPhoneChanged(text);
  return {
    c,
    log: kit.log,
    dialogs: kit.dialogs,
    sessions: kit.sessions,
    wechat,
    type,
    // A function rather than a value: the options exist only after a request was made, and the
    // latest request is the one meant.
    failure: () => kit.options.at(-1)?.onFailure,
  };
}

/**
 * The keys stop before the number, so the same entries answer for whichever number a case types.
 */
const registered = {
  'verify/api/v2/sms/verify/phone/': { code: 1, msg: 'ok' },
  'verify/api/v2/verify/getVerifyImg/phone/': { code: 1, msg: 'ok', data: { backUrl: 'b', topUrl: 't' } },
};

describe('the log-in page checks, in this order', () => {
  // 12800000001 appears under both dial codes: refused under +86, let through under +62. The empty
  // number is refused under either, since that check comes before the dial code is looked at.
  it.each([
    ['an empty number', '', '+86', 'Enter your phone number'],
    ['an empty number under another dial code', '', '+62', 'Enter your phone number'],
    ['eleven digits whose second is 2', '12800000001', '+86', 'Enter a valid phone number'],
    ['ten digits', '1380000000', '+86', 'Enter a valid phone number'],
    ['twelve digits', '138000000012', '+86', 'Enter a valid phone number'],
    ['ten digits under +62', '8120000003', '+62', null],
    ['eleven digits whose second is 2 under +62', '12800000001', '+62', null],
    ['a mainland number', PHONE, '+86', null],
  ])('%s', (_name, phone, code, refusal) => {
    expect(checkLoginPhone(phone, code)?.en ?? null).toBe(refusal);
  });

  it('refuses locally and sends nothing', async () => {
    const p = page();
    // Nothing is typed yet, so this press meets the empty check; the next one, with ten digits,
    // meets the format check.
    p.c.checkPhone();
    p.type('1380000000');
    p.c.checkPhone();
    await settle();
    expect(p.log).toEqual(['toast Enter your phone number', 'toast Enter a valid phone number']);
    expect(p.dialogs).toEqual([]);
  });

  it('asks for the agreement before sending; Cancel leaves it off and sends nothing', async () => {
    const p = page({ replies: registered });
    p.type(PHONE);
    p.c.checkPhone();
    expect(p.dialogs).toHaveLength(1);
    const close = vi.fn();
    // The controller does not close the dialog itself but calls the function it is given, hence a
    // mock that counts the calls.
    p.dialogs[0].onPressedLeft(close);
    expect([close.mock.calls.length, p.c.isAgree, p.log]).toEqual([1, false, []]);
  });

  it('Confirm ticks the agreement and goes on at once: number check, pictures, slider', async () => {
    const p = page({ replies: registered });
    p.type(PHONE);
    p.c.checkPhone();
    // Logging the close puts it in the same sequence as the requests, so the expected log shows
    // that the dialog closes before the number check is sent.
    p.dialogs[0].onPressedRight?.(() => p.log.push('closed'));
    await settle();
    expect(p.c.isAgree).toBe(true);
    expect(p.log).toEqual([
      'closed',
      `GET verify/api/v2/sms/verify/phone/${PHONE}/type/7/countryCode/+86`,
      `GET verify/api/v2/verify/getVerifyImg/phone/${PHONE}`,
      `slider ${JSON.stringify([PHONE, 7, 'b', 't', true, '+86'])}`,
    ]);
  });

  it('takes the dial code of its arguments and sends it with its "+" in the check path', async () => {
    const p = page({ args: { countryCode: '+62' }, replies: registered });
    // The constructor does not read the dial code from the arguments; without this call the
    // request would carry +86.
    await p.c.onInit();
    p.type('8120000003');
    p.c.toggleAgree();
    p.c.checkPhone();
    await settle();
    expect(p.log).toContain('GET verify/api/v2/sms/verify/phone/8120000003/type/7/countryCode/+62');
  });

  it('keeps a number that holds path characters inside its segment', async () => {
    const p = page({ args: { countryCode: '+1' } });
    p.type(PHONE);
    // `onInit` is not run here, so the code comes from this call and not from the arguments. Its
    // slashes must arrive as %2F, which keeps `..` from acting as a path step, while the plus sign
    // stays as it is.
    p.c.setCountryCode('+1/../x');
    p.c.toggleAgree();
    p.c.checkPhone();
    await settle();
    expect(p.log[0]).toBe(`GET verify/api/v2/sms/verify/phone/${PHONE}/type/7/countryCode/+1%2F..%2Fx`);
  });

  it('offers registration for an unregistered number; OK only closes', async () => {
    const p = page({ replies: { 'verify/api/v2/sms/verify/phone/': { code: 1104, msg: 'x' } } });
    p.type(PHONE);
    p.c.toggleAgree();
    p.c.checkPhone();
    await settle();
    expect(p.dialogs[0].content).toBe(
      'This phone number is not registered with LUMO. Register before logging in.',
    );
    // The buttons of one recorded dialog are pressed one after the other; each handler gets its
    // own close function, so each press logs its own "closed".
    p.dialogs[0].onPressedLeft(() => p.log.push('closed'));
    expect(p.log.at(-1)).toBe('closed');
    p.dialogs[0].onPressedRight?.(() => p.log.push('closed'));
    expect(p.log.at(-1)).toBe(
      `open /verify-tel ${JSON.stringify({ phone: PHONE, type: 1, countryCode: '+86' })}`,
    );
  });

  it.each([
    [
      'another code of the check',
      { 'verify/api/v2/sms/verify/phone/': { code: 1109, msg: 'limit' } },
      'toast limit',
    ],
    [
      'a refused picture request',
      { ...registered, 'verify/api/v2/verify/getVerifyImg/phone/': { code: 400, msg: 'bad' } },
      'toast bad',
    ],
  ])('shows the message of %s', async (_name, replies, last) => {
    const p = page({ replies });
    p.type(PHONE);
    p.c.toggleAgree();
    p.c.checkPhone();
    await settle();
    expect(p.log.at(-1)).toBe(last);
  });

  it('opens the password page without any request in TokenProduct', async () => {
    // No replies are scripted; the single log entry expected below shows that neither the number
    // check nor the pictures were asked for.
    const p = page({ over: { isTokenProduct: () => true } });
    p.type(PHONE);
    p.c.toggleAgree();
    p.c.checkPhone();
    await settle();
    expect(p.log).toEqual([`open /pwd-login ${JSON.stringify({ phone: PHONE, countryCode: '+86' })}`]);
  });

  it('opens registration from the link with an empty number and no tick', () => {
    const p = page();
    // Neither a number nor the tick is set, and still no toast or dialog comes first: the link
    // goes round the checks that Next makes.
    p.c.register();
    expect(p.log).toEqual([`open /verify-tel ${JSON.stringify({ phone: '', type: 1, countryCode: '+86' })}`]);
  });
});

describe('the WeChat log-in of the page', () => {
  it('asks for the agreement before authorising', () => {
    const p = page();
    p.c.weChatLogin();
    expect(p.wechat.login).not.toHaveBeenCalled();
    p.dialogs[0].onPressedRight?.(() => {});
    expect(p.wechat.login).toHaveBeenCalledTimes(1);
  });

  it('stores the WeChat user and exchanges its union id for a token, error toast off', async () => {
    const p = page({ replies: { 'oauth/openid/token': { access_token: 'at', refresh_token: 'rt' } } });
    let answer: ((info: JsonMap) => unknown) | undefined;
    // Has to be replaced before `onInit`, which subscribes there. The captured callback lets the
    // case play the part of WeChat delivering a user.
    p.wechat.listenLoginResult = (cb) => void (answer = cb);
    await p.c.onInit();
    // The callback returns the controller's own promise, so awaiting it covers both the save and
    // the exchange, and no `settle` is needed.
    await answer?.({ unionid: 'u-1', openid: 'o-1', nickname: 'n' });
    expect(p.log).toEqual([
      'connectivity',
      `save ${JSON.stringify({ unionid: 'u-1', openid: 'o-1', nickname: 'n' })}`,
      `POST oauth/openid/token ${JSON.stringify({ client: 2, deviceMark: 'udid', deviceModel: 'model', network: 'WIFI', version: 'v2', wxAuthId: 'u-1' })}`,
      'profile',
    ]);
    expect(p.sessions).toEqual([{ access_token: 'at', refresh_token: 'rt' }]);
  });

  it.each([
    ['an error text containing 301', 'error 301 unbound', true],
    ['an error object with code 0', { code: 0, msg: 'x' }, true],
    ['another error object', { code: 500 }, false],
    ['no body', null, false],
  ])('after %s leads to linking a number: %s', async (_name, body, links) => {
    const p = page();
    await p.c.wechatLoginGetToken({ unionid: 'u-1' });
    // The refusal's body is handed to the callback directly, so these rows test the page's
    // reaction and not how the utility decodes a reply.
    p.failure()?.(body);
    const opened = p.log.filter((l) => l.startsWith('open'));
    expect(opened).toEqual(
      links ? [`open /verify-tel ${JSON.stringify({ phone: '', type: 13, countryCode: '+86' })}`] : [],
    );
  });

  it('marks the page active while open and hands the subscription back on close', async () => {
    const p = page();
    await p.c.onInit();
    expect(p.wechat.loginPageActive).toBe(true);
    // Goes through `dispose`, not `onClose`, so the case also shows that closing reaches the
    // controller's clean-up.
    p.c.dispose();
    expect(p.wechat.loginPageActive).toBe(false);
    expect(p.wechat.cancel).toHaveBeenCalledTimes(1);
  });
});

describe('the test token', () => {
  // The last column is the number of sessions expected: the token is taken when both the product
  // and the setting allow it, and is ignored when either is lacking.
  it.each([
    ['outside TokenProduct', false, 'at-test', 0],
    ['in TokenProduct without the setting', true, '', 0],
    ['in TokenProduct with the setting', true, 'at-test', 1],
  ])('%s', async (_name, tokenProduct, token, stored) => {
    const p = page({ over: { isTokenProduct: () => tokenProduct, testToken: () => token } });
    await p.c.useTokenTest();
    expect(p.sessions).toHaveLength(stored);
    // The stored reply holds just the access token; no refresh token is made up for it.
    if (stored) expect(p.sessions[0]).toEqual({ access_token: 'at-test' });
    expect(p.log).toEqual(stored ? ['profile'] : []);
  });
});
