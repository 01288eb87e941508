/*
 * Checks the phone number page from its input rules to the slider it opens. The rules are tested
 * directly as a table; the controller runs on a shared kit that records requests, toasts and
 * navigation in one ordered log. Registration and WeChat linking differ in the request sent first,
 * and both end at the same slider with the type that the answer decided. The agreement has to be
 * toggled on before the controller sends anything.
 */
import { describe, expect, it } from 'vitest';
import { signInKit, type Replies } from '../common/sign_in_test_kit';
import { VerifyTelController } from './verify_tel_controller';
import { checkVerifyTel } from './verify_tel_rules';

const PICTURES = {
  'verify/api/v2/verify/getVerifyImg/phone/': { code: 1, msg: 'ok', data: { backUrl: 'b', topUrl: 't' } },
};

/**
 * The slider pictures are answered by default, so a test lists only the replies it is about. Its
 * own entries are spread last and would replace the default under the same key.
 */
function page(args: unknown, replies: Replies = {}) {
  const kit = signInKit({ ...PICTURES, ...replies });
  const c = new VerifyTelController(args, kit);
  c.onInit();
  return { c, ...kit };
}

describe('the checks, in order', () => {
  const VALID = 'Enter a valid phone number';
  const AGREE = 'Read and agree to the Terms of Service and Privacy Policy';
  // The order depends on the dial code. Under +86 a bad number is reported before the missing
  // agreement; under +62 the agreement comes first, then the empty number, and the format is not
  // checked, so "abc" passes.
  it.each([
    ['13800000001', '+86', true, null],
    ['12800000001', '+86', true, VALID],
    ['1380000000', '+86', true, VALID],
    ['1380000000a', '+86', true, VALID],
    ['', '+86', false, VALID],
    ['13800000001', '+86', false, AGREE],
    ['12', '+62', false, AGREE],
    ['', '+62', false, AGREE],
    ['', '+62', true, 'Enter your phone number'],
    ['abc', '+62', true, null],
  ])('%j under %s, agreed %s: %s', (phone, cc, agreed, expected) => {
    expect(checkVerifyTel(phone, cc, agreed)?.en ?? null).toBe(expected);
  });

  it('sends nothing for a valid number without the agreement', async () => {
    const { c, log } = page({ phone: '13800000001', type: 1 });
    await c.jugeFunction();
    expect(log).toEqual([`toast ${AGREE}`]);
  });
});

describe('registration (type 1)', () => {
  it('checks the number with the dial code as held, then opens the slider that goes on to the code page', async () => {
    const { c, log } = page(
      { phone: '13900000099', type: 1, countryCode: '+86' },
      { 'verify/api/v2/sms/verify/phone/': { code: 1, msg: 'ok' } },
    );
    c.toggleAgree();
    await c.jugeFunction();
    expect(log).toEqual([
      'GET verify/api/v2/sms/verify/phone/13900000099/type/1/countryCode/+86',
      'GET verify/api/v2/verify/getVerifyImg/phone/13900000099',
      'slider ["13900000099",1,"b","t",true,"+86"]',
    ]);
  });

  // Code 1101 gets the page's own text and the server's "x" is ignored, while 1107 shows the
  // server's message as it came.
  it.each([
    [1101, 'x', 'toast Phone number is not registered'],
    [1107, '该手机号已注册', 'toast 该手机号已注册'],
  ])('answers code %i with %j', async (code, msg, shown) => {
    const { c, log } = page(
      { phone: '13800000001', type: 1 },
      { 'verify/api/v2/sms/verify/phone/': { code, msg } },
    );
    c.toggleAgree();
    await c.jugeFunction();
    // The request is skipped by the slice; a single entry after it shows that no pictures were
    // fetched and no slider opened.
    expect(log.slice(1)).toEqual([shown]);
  });

  it('encodes an outside number into one path segment and refuses "."', async () => {
    const { c, log } = page({ phone: 'a/b?c', type: 1, countryCode: '+62' });
    c.toggleAgree();
    await c.jugeFunction();
    // Slash and question mark are encoded, so they cannot end the segment or start a query.
    expect(log[0]).toBe('GET verify/api/v2/sms/verify/phone/a%2Fb%3Fc/type/1/countryCode/+62');
    // A lone dot is left as it is by percent-encoding and would be dropped as a dot segment when
    // the URL is resolved, so it has to be refused before a request.
    c.onPhoneChanged('.');
    await c.jugeFunction();
    expect(log.at(-1)).toBe('toast Enter a valid phone number');
  });
});

describe('WeChat linking (type 13)', () => {
  const wechat = (code: number) =>
    page({ phone: '', type: 13, countryCode: '+86' }, { 'user/wx/volidate/': { code, msg: 'm' } });

  it('opens with an empty number and the linking title', () => {
    const { c } = wechat(1);
    expect([c.phoneText, c.isRegistration]).toEqual(['', false]);
  });

  // The answer settles the type: 1104 turns the linking into a registration with WeChat, and the
  // controller keeps 101 afterwards.
  it.each([
    [1, 13],
    [1104, 101],
  ])('answer %i gives type %i to the slider, the mobile without "+"', async (code, type) => {
    const { c, log } = wechat(code);
    c.onPhoneChanged('13800000001');
    c.toggleAgree();
    await c.jugeFunction();
    expect(log[0]).toBe('GET user/wx/volidate/8613800000001');
    expect(log.at(-1)).toBe(`slider ["13800000001",${type},"b","t",true,"+86"]`);
    expect(c.type).toBe(type);
  });

  it('refuses a number already linked to WeChat', async () => {
    const { c, log } = wechat(1301);
    c.onPhoneChanged('13800000002');
    c.toggleAgree();
    await c.jugeFunction();
    expect(log.slice(1)).toEqual([
      'toast This phone number is already linked to WeChat. Use another phone number.',
    ]);
  });

  it('asks again on Next after the number turned the page into a registration (101)', async () => {
    const { c, only } = wechat(1104);
    c.onPhoneChanged('13900000099');
    c.toggleAgree();
    await c.jugeFunction();
    // The second press starts from type 101, not 13, and must still ask the WeChat check instead
    // of the registration one.
    await c.jugeFunction();
    expect(only('GET user/wx/volidate/')).toHaveLength(2);
  });
});

it('opens the agreement pages on the fixed web host', () => {
  const { c, log } = page({ type: 1 });
  c.openAgreement('service');
  // Scheme and host are left open by the pattern; the path and the title are fixed.
  expect(log[0]).toMatch(
    /^open \/web_view_page \{"url":"https?:\/\/[^"]+\/h5\/service\.html","title":"Terms of Service"\}$/,
  );
});
