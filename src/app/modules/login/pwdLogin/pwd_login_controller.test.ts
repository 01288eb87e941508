/*
 * Runs the password controller against scripted replies and checks what it did through one ordered
 * log of requests, toasts and navigation, plus the list of stored sessions. The kit is both the
 * controller's dependencies and the source of that log, so a whole-log comparison also proves that
 * nothing else was recorded.
 */
import { describe, expect, it } from 'vitest';
import { signInKit, type Replies } from '../common/sign_in_test_kit';
import { PwdLoginController } from './pwd_login_controller';

/**
 * Calls onInit by hand because no navigator mounts the page here; without it the phone would stay
 * empty and the dial code at its default.
 */
function page(args: unknown, replies: Replies = {}) {
  const kit = signInKit(replies);
  const c = new PwdLoginController(args, kit);
  c.onInit();
  return { c, ...kit };
}

const TOKEN = { access_token: 'at-1', refresh_token: 'rt-1', expires_in: 7200 };

describe('password log-in', () => {
  it('sends the token request with its members in order, and a token reply signs in', async () => {
    const { c, log, sessions } = page(
      { phone: '13800000001', countryCode: '+86' },
      { 'oauth/mobile/token': TOKEN },
    );
    c.onPwdChanged('Passw0rd!1001');
    await c.pwdLogin();
    // Compared as raw text, not as parsed JSON, because the order of the members is part of what
    // is checked.
    expect(log[0]).toBe(
      'POST oauth/mobile/token {"client":2,"mobile":"8613800000001","password":"Passw0rd!1001","version":"v2",' +
        '"deviceMark":"udid","deviceModel":"model","network":"WIFI"}',
    );
    expect(sessions).toEqual([TOKEN]);
    expect(log.at(-1)).toBe('profile');
  });

  // The plus sign makes no difference, and a missing dial code falls back to 86. In the last row
  // the phone is missing: the controller doesn't refuse that, so the dial code goes out alone as
  // "86".
  it.each([
    [{ phone: '13800000001', countryCode: '+86' }, '8613800000001'],
    [{ phone: '13800000001', countryCode: '86' }, '8613800000001'],
    [{ phone: '13800000001' }, '8613800000001'],
    [{ phone: '81200000003', countryCode: '+62' }, '6281200000003'],
    [{ countryCode: '+86' }, '86'],
  ])('arguments %j send the mobile %s', async (args, mobile) => {
    const { c, log } = page(args);
    c.onPwdChanged('x');
    await c.pwdLogin();
    expect(JSON.parse(log[0].slice('POST oauth/mobile/token '.length)).mobile).toBe(mobile);
  });

  it('refuses an empty password without a request', async () => {
    const { c, log } = page({ phone: '13800000001' });
    await c.pwdLogin();
    expect(log).toEqual(['toast Password cannot be empty']);
  });

  it('shows the message of a refusal and keeps no session', async () => {
    const { c, log, sessions } = page(
      { phone: '13800000001' },
      { 'oauth/mobile/token': { code: 1104, msg: '账号或密码错误' } },
    );
    c.onPwdChanged('wrong');
    await c.pwdLogin();
    expect(log.at(-1)).toBe('toast 账号或密码错误');
    expect(sessions).toEqual([]);
  });

  it('keeps the typed password when the eye switches between hidden and shown', () => {
    const { c } = page({ phone: '1' });
    c.onPwdChanged('abc123');
    c.togglePwdVisible();
    expect([c.pwdVisible, c.pwdText]).toEqual([true, 'abc123']);
    c.togglePwdVisible();
    expect([c.pwdVisible, c.pwdText]).toEqual([false, 'abc123']);
  });

  it('opens the reset with the number and the dial code, and goes back for code log-in', () => {
    const { c, log } = page({ phone: '81200000003', countryCode: '+62' });
    c.resetPassword();
    c.backToCodeLogin();
    // The reset page gets the number and "+62" as two separate values, not joined into
    // 6281200000003 as in the token request.
    expect(log).toEqual(['open /reset-pwd {"phone":"81200000003","countryCode":"+62"}', 'back']);
  });
});
