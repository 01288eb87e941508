import { describe, expect, it } from 'vitest';
import { StringUtil } from '../../../utils/string_util';
import { signInKit, type Replies } from '../common/sign_in_test_kit';
import { SupplementaryInfoController, type SupplementaryInfoDeps } from './supplementary_info_controller';
import { checkSupplementaryInputs, strengthRow } from './supplementary_info_rules';

const WX = { nickname: 'Wei', unionid: 'wxu_1', openid: 'wxo_1' };
const TOKEN = { access_token: 'at-1', refresh_token: 'rt-1' };
const DONE = { 'user/user/register/v1/info/complete': { code: 1, msg: 'ok' } };

function page(args: unknown, replies: Replies = {}) {
  const kit = signInKit(replies);
  let keyboard: ((h: number) => void) | undefined;
  const deps: Partial<SupplementaryInfoDeps> = {
    ...kit,
    deviceId: async () => 'udid',
    wechatUserInfo: async () => WX,
    watchKeyboard: (fn) => {
      keyboard = fn;
      return () => (keyboard = undefined);
    },
  };
  const c = new SupplementaryInfoController(args, deps);
  c.onInit();
  const fill = (name: string, pwd: string, confirm = pwd) => {
    c.setName(name);
    c.setPassword(pwd);
    c.setConfirmPwd(confirm);
  };
  return { c, fill, keyboard: (h: number) => keyboard?.(h), ...kit };
}

const args = (type: number, extra: object = {}) => ({
  phone: '13900000077',
  type,
  data: { registToken: 'reg-1' },
  countryCode: '+86',
  ...extra,
});

describe('the checks, in order', () => {
  it.each([
    ['', 'Abc123', 'Abc123', 'Enter name'],
    ['a'.repeat(61), '', '', 'Name can contain up to 60 characters'],
    ['a'.repeat(31), 'Abc123', 'Abc123', 'Name cannot contain special characters'],
    ['Li Na', 'Abc123', 'Abc123', 'Name cannot contain special characters'],
    ['Li-Na', 'Abc123', 'Abc123', 'Name cannot contain special characters'],
    ['Li_Na', 'Abc123', 'Abc123', 'Name cannot contain special characters'],
    ['王小明', '', 'Abc123', 'Enter your password'],
    ['王小明', 'Abc123', '', 'Enter your password'],
    ['王小明', 'Abc12', 'Abc12', 'Enter a 6-16 character password with letters and numbers'],
    ['王小明', 'Abc12!x', 'Abc12!x', 'Enter a 6-16 character password with letters and numbers'],
    ['王小明', 'abcdefgh', 'abcdefgh', 'Password must contain both letters and numbers'],
    ['王小明', '12345678', '12345678', 'Password must contain both letters and numbers'],
    ['王小明', 'Abc123', 'Abc124', 'The two passwords do not match'],
    ['王小明', 'Abc123', 'Abc123', null],
    ['LiNa2024', 'Abc123', 'Abc123', null],
  ])('name %j, %j / %j: %s', (name, pwd, confirm, expected) => {
    expect(checkSupplementaryInputs(name, pwd, confirm)?.en ?? null).toBe(expected);
  });

  it('sends nothing on a refusal', async () => {
    const { c, fill, log } = page(args(1));
    fill('Li Na', 'Abc123');
    await c.jugeFunction();
    expect(log).toEqual(['toast Name cannot contain special characters']);
  });
});

describe('the strength row', () => {
  it.each([
    ['', 1, 'weak', ['red', 'none', 'none']],
    ['Abc123', 5, 'medium', ['yellow', 'yellow', 'none']],
    ['Abcde123', 7, 'strong', ['green', 'green', 'green']],
    ['abc123', 2, 'weak', ['red', 'red', 'none']],
  ])('%j is level %i, %s, %j', (pwd, level, kind, bars) => {
    expect(StringUtil.backLevelWithPwd(pwd)).toBe(level);
    expect(strengthRow(level)).toEqual({ kind, bars });
  });

  it.each([
    [3, ['red', 'red', 'red']],
    [4, ['yellow', 'none', 'none']],
    [6, ['yellow', 'yellow', 'yellow']],
  ])('level %i shows %j', (level, bars) => {
    expect(strengthRow(level).bars).toEqual(bars);
  });

  it('reads weak before anything is typed and follows the password', () => {
    const { c } = page(args(1));
    expect(c.level).toBe(1);
    c.setPassword('Abcde123');
    expect(c.level).toBe(7);
  });
});

describe('completion and sign-in', () => {
  it('completes a registration and signs in with the new password', async () => {
    const { c, fill, log, sessions } = page(args(1), { ...DONE, 'oauth/mobile/token': TOKEN });
    fill('王小明', 'Abc123');
    await c.jugeFunction();
    expect(log).toEqual([
      'POST user/user/register/v1/info/complete {"client":2,"name":"王小明","password":"Abc123","device":"udid","registToken":"reg-1"}',
      'POST oauth/mobile/token {"client":2,"deviceMark":"udid","deviceModel":"model","network":"WIFI","version":"v2",' +
        '"mobile":"8613900000077","password":"Abc123"}',
      'profile',
    ]);
    expect(sessions).toEqual([TOKEN]);
  });

  it('signs in with dial code 86 when the arguments carry none', async () => {
    const { c, fill, log } = page(args(1, { countryCode: undefined }), {
      ...DONE,
      'oauth/mobile/token': TOKEN,
    });
    fill('王小明', 'Abc123');
    await c.jugeFunction();
    expect(log[1]).toContain('"mobile":"8613900000077"');
  });

  it('shows a refused completion and signs nothing in', async () => {
    const { c, fill, log } = page(args(1), {
      'user/user/register/v1/info/complete': { code: 1110, msg: '注册已过期' },
    });
    fill('王小明', 'Abc123');
    await c.jugeFunction();
    expect(log.slice(1)).toEqual(['toast 注册已过期']);
  });

  it('completes a WeChat registration with the stored WeChat record and signs in by WeChat, toasts off', async () => {
    const { c, fill, log, options } = page(args(101), { ...DONE, 'oauth/openid/token': TOKEN });
    fill('Wei', 'Abc123');
    await c.jugeFunction();
    expect(log).toEqual([
      'POST user/user/register/v1/info/complete {"client":2,"device":"udid","name":"Wei","password":"Abc123",' +
        '"nickName":"Wei","version":"v2","unionId":"wxu_1","openid":"wxo_1","registToken":"reg-1"}',
      'POST oauth/openid/token {"client":2,"deviceMark":"udid","deviceModel":"model","network":"WIFI","version":"v2","wxAuthId":"wxu_1"}',
      'profile',
    ]);
    expect(options[1].isShowErrorToast).toBe(false);
  });

  it('does nothing for another type', async () => {
    const { c, fill, log } = page(args(7));
    fill('王小明', 'Abc123');
    await c.jugeFunction();
    expect(log).toEqual([]);
  });
});

describe('the content offset', () => {
  it('follows the keyboard only once an input was tapped', () => {
    const { c, keyboard } = page(args(1));
    keyboard(300);
    expect(c.contentOffset).toBe(0);
    c.inputTap();
    keyboard(300);
    expect(c.contentOffset).toBe(-112);
    keyboard(150);
    expect(c.contentOffset).toBe(-56);
    keyboard(0);
    expect(c.contentOffset).toBe(0);
  });

  it('stops following the window when the page closes', () => {
    const { c, keyboard } = page(args(1));
    c.inputTap();
    c.dispose();
    keyboard(300);
    expect(c.contentOffset).toBe(0);
  });
});
