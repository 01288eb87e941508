/*
 * Exercises the code page's controller and the phone mask without a server, a router or real time.
 * Each controller test builds a page whose replaced dependencies append to one ordered log, so
 * comparing the whole log checks the calls, their order and that nothing else was called. Canned
 * replies are chosen by path prefix, and stored sessions are collected apart from the log. Time
 * moves only when a test advances the fake clock, and promise chains started by typing are let
 * through with flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../rest/json_read';
import { LoginCompletion } from '../common/login_completion';
import { VerifyCodeController, type VerifyCodeDeps } from './verify_code_controller';
import { maskPhone } from './verify_code_rules';

const PHONE = '13800000001';

/**
 * Dependencies given in "over" are spread last and so win over the logging ones. "back" is not
 * replaced here, so a test that calls it would reach the controller's default.
 */
function page(
  args: JsonMap,
  replies: Record<string, JsonMap | null> = {},
  over: Partial<VerifyCodeDeps> = {},
) {
  const log: string[] = [];
  const sessions: JsonMap[] = [];
  // The first key that begins the path wins, in the order the test lists them.
  // "verify/api/v2/sms/" also begins the number check's path, so a test using both would have to
  // list the longer key first. A path without a match answers null.
  const reply = (path: string) => {
    const key = Object.keys(replies).find((k) => path.startsWith(k));
    return key === undefined ? null : replies[key];
  };
  const deps: Partial<VerifyCodeDeps> = {
    get: async (path) => {
      log.push(`GET ${path}`);
      return reply(path);
    },
    post: async (path, body) => {
      log.push(`POST ${path} ${JSON.stringify(body)}`);
      return reply(path);
    },
    toast: (m) => void log.push(`toast ${m}`),
    navigate: (route, a) => void log.push(`open ${route} ${JSON.stringify(a)}`),
    replace: (route, a) => void log.push(`replace ${route} ${JSON.stringify(a)}`),
    openSlider: (...a) => void log.push(`slider ${JSON.stringify(a)}`),
    completion: new LoginCompletion({
      // The completion is the real class on fake device values, which is why "udid", "model" and a
      // null network turn up in the expected token requests.
      deviceMark: async () => 'udid',
      deviceModel: async () => 'model',
      network: () => null,
      // Kept out of the log, so an expected log of a sign-in holds the request and "profile" but
      // no entry for the session.
      storeSession: async (map) => void sessions.push(map),
      getUserInfo: async () => void log.push('profile'),
      toast: (m) => void log.push(`toast ${m}`),
    }),
    wechatUserInfo: async () => ({ nickname: 'Wei', unionid: 'u-1', openid: 'o-1' }),
    screenWidth: () => 360,
    loginPhoneFocus: () => undefined,
    ...over,
  };
  const c = new VerifyCodeController(args, deps);
  // Called by hand, as no toolkit runs here. It starts the countdown, so the fake timers must
  // already be installed when a page is built.
  c.onInit();
  return { c, log, sessions };
}

/**
 * onCodeChanged does not return the promise of the submission, so tests cannot await it. Five
 * microtask turns let a short chain finish; a longer one, such as the WeChat binding, needs a
 * second flush.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('maskPhone', () => {
  // Seven characters are the shortest number with the full stretch masked: "1380000" loses indices
  // 3 to 6, "1234" only index 3, and "123" ends before the stretch begins.
  it.each([
    ['13800000001', '138****0001'],
    ['1380000', '138****'],
    ['813000', '813***'],
    ['1234', '123*'],
    ['123', '123'],
    ['', ''],
  ])('masks %j as %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});

describe('the resend countdown', () => {
  it('counts 60 down to 1 once a second, then 0 on the 60th tick, and stops', () => {
    const { c } = page({ phone: PHONE, type: 7 });
    const seen = [c.countdown];
    // After n ticks seen[n] is 60 - n, so index 59 holds 1 and index 60 holds 0. The two extra
    // ticks show that the value does not go below 0.
    for (let i = 0; i < 62; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(c.countdown);
    }
    expect(seen.slice(0, 3)).toEqual([60, 59, 58]);
    expect(seen[59]).toBe(1);
    expect(seen.slice(60)).toEqual([0, 0, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores the resend button while it runs', async () => {
    const { c, log } = page({ phone: PHONE, type: 1 });
    vi.advanceTimersByTime(30_000);
    await c.checkPhone();
    expect(log).toEqual([]);
  });

  it('stops with the page', () => {
    const { c } = page({ phone: PHONE, type: 7 });
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('resending', () => {
  const sent = { code: 1, msg: 'ok' };

  it.each([
    [1, 1],
    [13, 13],
    [101, 1],
  ])('type %i asks for SMS purpose %i directly and restarts the countdown', async (type, purpose) => {
    const { c, log } = page({ phone: PHONE, type, countryCode: '+62' }, { 'verify/api/v2/sms/': sent });
    // The button acts only at 0, so the full minute has to pass before checkPhone sends anything.
    vi.advanceTimersByTime(60_000);
    await c.checkPhone();
    expect(log).toEqual([`GET verify/api/v2/sms/${PHONE}/${purpose}/+62`, 'toast Sent successfully']);
    expect(c.countdown).toBe(60);
  });

  // The false in the slider's arguments is navigateOnPass: the code page is already open, so
  // passing the puzzle must not open it again.
  it('type 7 goes through the number check and the slider, which does not navigate', async () => {
    const { c, log } = page(
      { phone: PHONE, type: 7 },
      {
        'verify/api/v2/sms/verify/phone/': sent,
        'verify/api/v2/verify/getVerifyImg/phone/': {
          code: 1,
          msg: 'ok',
          data: { backUrl: 'b', topUrl: 't' },
        },
      },
    );
    vi.advanceTimersByTime(60_000);
    await c.checkPhone();
    expect(log).toEqual([
      `GET verify/api/v2/sms/verify/phone/${PHONE}/type/7/countryCode/+86`,
      `GET verify/api/v2/verify/getVerifyImg/phone/${PHONE}`,
      `slider ${JSON.stringify([PHONE, 7, 'b', 't', false, '+86'])}`,
    ]);
  });
});

describe('a complete code', () => {
  it('signs in with a log-in code: "mobile" is the dial code and number without "+"', async () => {
    const { c, log, sessions } = page(
      { phone: PHONE, type: 7 },
      { 'oauth/verify/token': { access_token: 'at' } },
    );
    // Three characters send nothing. The fifth character of "12345" is cut off, so the code sent
    // is "1234", and only one request goes out.
    c.onCodeChanged('123');
    expect(log).toEqual([]);
    c.onCodeChanged('12345');
    await flush();
    expect(c.code).toBe('1234');
    expect(log).toEqual([
      `POST oauth/verify/token ${JSON.stringify({ client: 2, deviceMark: 'udid', deviceModel: 'model', network: null, version: 'v2', mobile: `86${PHONE}`, code: '1234' })}`,
      'profile',
    ]);
    expect(sessions).toEqual([{ access_token: 'at' }]);
  });

  // A refusal neither clears the code nor blocks the page. Dropping to three characters and typing
  // a fourth is enough to submit again, hence two requests.
  it('keeps the typed code after a refusal and submits again once it is four again', async () => {
    const { c, log } = page(
      { phone: PHONE, type: 7 },
      { 'oauth/verify/token': { code: 1108, msg: '验证码错误' } },
    );
    c.onCodeChanged('1234');
    await flush();
    expect(log.at(-1)).toBe('toast 验证码错误');
    c.onCodeChanged('123');
    c.onCodeChanged('1235');
    await flush();
    expect(log.filter((l) => l.startsWith('POST'))).toHaveLength(2);
  });

  it.each([1, 101])(
    'replaces the page by the registration details for type %i, the type unchanged',
    async (type) => {
      const { c, log } = page(
        { phone: PHONE, type, countryCode: '+86' },
        { 'user/user/register/v1': { code: 1, msg: 'ok', data: { registToken: 'rg' } } },
      );
      c.onCodeChanged('4321');
      await flush();
      expect(log).toEqual([
        `POST user/user/register/v1 ${JSON.stringify({ mobile: `86${PHONE}`, code: '4321' })}`,
        `replace /supplementary-info ${JSON.stringify({ phone: PHONE, type, data: { registToken: 'rg' }, countryCode: '+86' })}`,
      ]);
    },
  );

  // Three steps run in turn: the stored user, the binding, the token. The type 1 in the binding's
  // body is a constant, not the page's 13, and the exchange sends only the union id of the same
  // user.
  it('binds WeChat with the stored WeChat user, then exchanges it for a token', async () => {
    const { c, log } = page(
      { phone: PHONE, type: 13 },
      { 'user/wx/bind': { code: 1, msg: 'ok' }, 'oauth/openid/token': { access_token: 'at' } },
    );
    c.onCodeChanged('1111');
    await flush();
    await flush();
    expect(log).toEqual([
      `POST user/wx/bind ${JSON.stringify({ code: '1111', nickName: 'Wei', phone: `86${PHONE}`, version: 'v2', wxAuthId: 'u-1', wxOpenId: 'o-1', type: 1 })}`,
      `POST oauth/openid/token ${JSON.stringify({ client: 2, deviceMark: 'udid', deviceModel: 'model', network: null, version: 'v2', wxAuthId: 'u-1' })}`,
      'profile',
    ]);
  });

  it('does nothing for an unknown type', async () => {
    const { c, log } = page({ phone: PHONE, type: 5 });
    c.onCodeChanged('1111');
    await flush();
    expect(log).toEqual([]);
  });
});

describe('opening', () => {
  it('reads its arguments, defaults the dial code, hides the password link for registration', () => {
    const reg = page({ phone: PHONE, type: 101 }).c;
    expect([reg.countryCode, reg.maskedPhone, reg.showPasswordLink]).toEqual(['+86', '138****0001', false]);
    expect(page({ phone: PHONE, type: 13 }).c.showPasswordLink).toBe(true);
  });

  // 300 is the edge itself: the comparison is strict, so 300 still gives 40 and 301 would give 50.
  it('takes the focus from the log-in page and sizes the cells by the screen', () => {
    const unfocus = vi.fn();
    const small = page(
      { phone: PHONE, type: 7 },
      {},
      { screenWidth: () => 300, loginPhoneFocus: () => ({ unfocus }) },
    );
    expect([small.c.cellSize, unfocus.mock.calls.length]).toEqual([40, 1]);
  });

  it('lets the slider start its countdown while open', async () => {
    const { sliderCountdowns } = await import('../../../common/dialog/slider_dialog');
    const { c } = page({ phone: PHONE, type: 7 });
    // Run down to 0 first, so that the 60 read afterwards can only come from the slider's restart.
    vi.advanceTimersByTime(60_000);
    sliderCountdowns.verifyCode?.()?.timerStart();
    expect(c.countdown).toBe(60);
    c.dispose();
    expect(sliderCountdowns.verifyCode).toBeUndefined();
  });
});
