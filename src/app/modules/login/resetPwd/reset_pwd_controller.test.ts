/*
 * Tests the reset page's controller for both of its types, its input checks, and the dialog that
 * ends a password change. Fake dependencies write requests, toasts, navigation and session steps
 * into one log, so the order of the steps can be compared as a list. The mask runner, the overlay
 * state and the timers are shared by the whole module, so they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installMaskRunner } from '../../../../toolkit/controller';
import { busy } from '../../../common/dialog/loading_mask';
import { OverlayState, overlayState } from '../../../common/dialog/overlay_state';
import { sliderCountdowns } from '../../../common/dialog/slider_dialog';
import { signInKit, settle, type Replies } from '../common/sign_in_test_kit';
import { showPwdChangedDialog } from './pwd_changed_dialog';
import { ResetPwdController, type ResetPwdDeps } from './reset_pwd_controller';
import { checkResetInputs } from './reset_pwd_rules';

const PHONE = '13800000001';
/**
 * Replies for a number that passes the check and then gets its slider pictures. The keys are only
 * the beginnings of the requested paths, which go on with the phone number and more.
 */
const CHECKED = {
  'verify/api/v2/sms/verify/phone/': { code: 1, msg: 'ok' },
  'verify/api/v2/verify/getVerifyImg/phone/': { code: 1, msg: 'ok', data: { backUrl: 'b', topUrl: 't' } },
};

/**
 * Builds the controller and runs onInit but not onReady, so a test that wants the automatic first
 * request calls onReady itself. The entries in over are spread last and win over the kit and the
 * fakes here.
 */
function page(args: unknown, replies: Replies = {}, over: Partial<ResetPwdDeps> = {}) {
  const kit = signInKit(replies);
  const deps: Partial<ResetPwdDeps> = {
    ...kit,
    // A type 1 page takes its phone from this session, not from the route arguments.
    session: () => ({ access_token: 'at', mobile: PHONE }),
    changePwd: async (body) => {
      kit.log.push(`change ${JSON.stringify(body)}`);
      return { code: 1, msg: 'ok' };
    },
    removeToken: async () => void kit.log.push('revoke'),
    reLogin: async (tellHost) => void kit.log.push(`reLogin ${tellHost}`),
    passwordChanged: (cc) => void kit.log.push(`dialog ${cc}`),
    ...over,
  };
  const c = new ResetPwdController(args, deps);
  c.onInit();
  // Confirms with the same password unless a third value is given, so only the tests about a
  // mismatch or a missing input pass one.
  const fill = (first: string, pwd: string, confirm = pwd) => {
    c.setFirst(first);
    c.setNewPwd(pwd);
    c.setConfirmPwd(confirm);
  };
  return { c, fill, ...kit };
}

/** The app's mask, its holds logged in order among the requests. */
function logMask(log: string[]): void {
  installMaskRunner(async (work, request) => {
    log.push('loading');
    try {
      return await busy(work, request);
    } finally {
      // In finally, so the end of the mask is logged when the work throws too.
      log.push('dismiss');
    }
  });
}

afterEach(() => {
  vi.useRealTimers();
  // Back to a runner that just calls the work; otherwise the next test would still log into this
  // test's list.
  installMaskRunner((work) => work());
  overlayState.reset();
});

describe('the checks, in order', () => {
  const LETTERS_AND_DIGITS = 'Enter a 6-16 character password with letters and numbers';
  // The rows also fix which check wins. An empty confirmation gets the new-password message, and
  // the confirmation "abc" fails the 6-16 rule before the two are compared. The old password "old"
  // passes with three letters, since the first input only has to be non-empty.
  it.each([
    [0, '', 'Abc123', 'Abc123', 'Enter verification code'],
    [1, '', 'Abc123', 'Abc123', 'Enter old password'],
    [0, '1234', '', 'Abc123', 'Enter a new password'],
    [0, '1234', 'Abc123', '', 'Enter a new password'],
    [0, '1234', '123456', '123456', LETTERS_AND_DIGITS],
    [0, '1234', 'abcdefgh', 'abcdefgh', LETTERS_AND_DIGITS],
    [0, '1234', 'Abc12!', 'Abc12!', LETTERS_AND_DIGITS],
    [0, '1234', 'Ab1', 'Ab1', LETTERS_AND_DIGITS],
    [0, '1234', 'Abc123', 'abc', LETTERS_AND_DIGITS],
    [0, '1234', 'Abc123', 'Abc124', 'The two passwords do not match'],
    [1, 'old', 'Abc123', 'Abc123', null],
  ] as const)('type %i, first %j, %j / %j: %s', (type, first, pwd, confirm, expected) => {
    expect(checkResetInputs(type, first, pwd, confirm)?.en ?? null).toBe(expected);
  });

  it('sends nothing on a refusal', async () => {
    const { c, fill, log } = page({ type: 1 });
    fill('', 'Abc123');
    await c.tapButton();
    expect(log).toEqual(['toast Enter old password']);
  });

  it('lights the button only while all three inputs hold something', () => {
    const { c, fill } = page({ type: 1 });
    fill('old', 'Abc123', '');
    expect(c.allFilled).toBe(false);
    c.setConfirmPwd('x');
    expect(c.allFilled).toBe(true);
  });
});

describe('a forgotten password', () => {
  it('opens the slider for purpose 4 at once, after the number check', async () => {
    const { c, log } = page({ phone: PHONE, countryCode: '+86' }, CHECKED);
    // onReady starts the number check without returning its promise, so settle is needed before
    // the log is complete.
    c.onReady();
    await settle();
    expect(log).toEqual([
      `GET verify/api/v2/sms/verify/phone/${PHONE}/type/4/countryCode/+86`,
      `GET verify/api/v2/verify/getVerifyImg/phone/${PHONE}`,
      `slider ["${PHONE}",4,"b","t",false,"+86"]`,
    ]);
  });

  it('shows a refused number check and opens no slider', async () => {
    const { c, log } = page(
      { phone: '13900000099' },
      { 'verify/api/v2/sms/verify/phone/': { code: 1101, msg: '手机号未注册' } },
    );
    await c.codeButtonClick();
    // The first entry, the request for the number check itself, is cut off; no picture request or
    // slider may follow the toast.
    expect(log.slice(1)).toEqual(['toast 手机号未注册']);
  });

  it('counts down from 60 once the slider starts it, ignores the button meanwhile, and is 0 at the 60th tick', async () => {
    vi.useFakeTimers();
    const { c, log } = page({ phone: PHONE }, CHECKED);
    // onInit has offered this controller in the shared slot, and the test starts it from there as
    // a passed slider would. If the slot were empty the optional calls would do nothing, and the
    // next line would fail on 0.
    sliderCountdowns.resetPwd?.()?.timerStart();
    expect(c.countdown).toBe(60);
    // 59 ticks of one second take 60 down to 1; the 60th gives 0, and the five further seconds
    // show that it doesn't go below.
    vi.advanceTimersByTime(59_000);
    expect(c.countdown).toBe(1);
    await c.codeButtonClick();
    // The number is valid and its replies are ready, so an empty log means the running countdown
    // alone stopped the request.
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(c.countdown).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(c.countdown).toBe(0);
  });

  it('is no countdown target once closed', () => {
    const { c } = page({ phone: PHONE });
    c.dispose();
    // dispose runs the disposer that onInit registered for the slot, so a late slider can't start
    // the timer of a closed page.
    expect(sliderCountdowns.resetPwd?.()).toBeUndefined();
  });

  it('sets the password and goes back to the page below', async () => {
    const { c, fill, log } = page(
      { phone: PHONE, countryCode: '+86' },
      { 'user/user/set/forgetPwd': { code: 1, msg: 'ok' } },
    );
    fill('0420', 'NewPass99');
    await c.tapButton();
    // The dial code is joined to the number without its plus sign, and the code stays a string,
    // which keeps the leading zero of "0420".
    expect(log).toEqual([
      'POST user/user/set/forgetPwd {"mobile":"8613800000001","code":"0420","password":"NewPass99","version":"v2"}',
      'toast Password set successfully',
      'back',
    ]);
  });

  it('keeps the inputs after a refused code', async () => {
    const { c, fill, log } = page(
      { phone: PHONE },
      { 'user/user/set/forgetPwd': { code: 1108, msg: '验证码错误' } },
    );
    fill('0000', 'NewPass99');
    await c.tapButton();
    expect(log.at(-1)).toBe('toast 验证码错误');
    expect(c.firstText).toBe('0000');
  });

  // Two different guards give the same toast: the empty number is caught by the first check, while
  // ".." gets as far as pathSeg, which throws a PathSegmentError because it can't stand as a path
  // segment.
  it.each(['..', ''])('refuses the number %j without a request', async (phone) => {
    const { c, log } = page({ phone, countryCode: '+62' });
    await c.codeButtonClick();
    expect(log).toEqual(['toast Enter a valid phone number']);
  });
});

describe('a change of password', () => {
  it('ends the session after a change: revocation, clean-up with the host told, then the dialog', async () => {
    const { c, fill, log } = page({ type: 1, countryCode: '+62' });
    logMask(log);
    fill('Passw0rd!1001', 'Abc12345');
    await c.tapButton();
    // The dialog is opened inside the masked work, so "dismiss" comes last. The revocation has to
    // come before reLogin, because it still needs the stored token.
    expect(log).toEqual([
      'loading',
      'change {"oldPassword":"Passw0rd!1001","password":"Abc12345"}',
      'revoke',
      'reLogin true',
      'dialog +62',
      'dismiss',
    ]);
  });

  // 1105 is answered with the page's own text, not the server's. 999 shows its message as it came,
  // and a message of blanks counts as empty, so no toast appears.
  it.each([
    [1105, '原密码错误', ['toast The old password is incorrect']],
    [999, 'LUMO: Network is unavailable', ['toast LUMO: Network is unavailable']],
    [400, '  ', []],
  ])('code %i keeps the session and shows %j', async (code, msg, toasts) => {
    const { c, fill, only } = page({ type: 1 }, {}, { changePwd: async () => ({ code, msg }) });
    fill('old', 'Abc12345');
    await c.tapButton();
    expect(only('toast')).toEqual(toasts);
    expect(only('reLogin')).toEqual([]);
  });

  it('closes the loading overlay when the request throws', async () => {
    // A placeholder until changePwd is called; the promise's executor then puts the real reject
    // here, so the test decides when the request fails.
    let fail: (e: Error) => void = () => undefined;
    const { c, fill, log } = page(
      { type: 1 },
      {},
      { changePwd: () => new Promise((_, reject) => (fail = reject)) },
    );
    logMask(log);
    fill('old', 'Abc12345');
    const tapped = c.tapButton();
    // Lets the masked work begin, so that the hold is seen at 1 before the failure and at 0 after
    // it.
    await settle();
    expect(overlayState.holdCount).toBe(1);
    fail(new Error('boom'));
    // The error isn't swallowed: tapButton rejects with it. Waiting for that also makes sure the
    // mask's finally has run before the log is read.
    await expect(tapped).rejects.toThrow('boom');
    expect([log, overlayState.holdCount, overlayState.loading]).toEqual([
      ['loading', 'dismiss'],
      0,
      undefined,
    ]);
  });

  it('takes the number from the session, and leaves at once without one', async () => {
    expect(page({ type: 1 }).c.phone).toBe(PHONE);
    // No session means no number and nobody to change a password for, so onReady leaves the page;
    // no toast is shown.
    const { c, log } = page({ type: 1 }, {}, { session: () => null });
    c.onReady();
    expect(log).toEqual(['back']);
  });
});

describe('the "password changed" dialog', () => {
  // Uses an overlay state of its own, so these tests don't touch the shared one. The check of kind
  // narrows the entry's type, which gives access to onPressedLeft.
  const dialog = () => {
    const overlays = new OverlayState();
    const toLogin = vi.fn();
    showPwdChangedDialog('+86', { overlays, toLogin });
    const shown = overlays.entries[0];
    if (shown?.kind !== 'message') throw new Error('no dialog');
    return { overlays, toLogin, shown };
  };

  it('leads to the log-in page with the dial code by its button', () => {
    const { overlays, toLogin, shown } = dialog();
    expect(shown).toMatchObject({
      title: 'Tips',
      content: 'Your password has been changed. Log in again.',
      leftText: 'Confirm',
      rightText: '',
    });
    // The button closes the message and calls toLogin in the same call, so the result can be
    // checked without waiting.
    shown.onPressedLeft();
    expect(toLogin).toHaveBeenCalledExactlyOnceWith('+86');
    expect(overlays.entries).toEqual([]);
  });

  it('leads to the log-in page also when closed by the back key', async () => {
    const { overlays, toLogin } = dialog();
    overlays.handleBackKey();
    // After the back key the dialog leaves through the whenClosed promise, whose callback runs as
    // a microtask; without this wait toLogin wouldn't have been called yet.
    await Promise.resolve();
    expect(toLogin).toHaveBeenCalledExactlyOnceWith('+86');
  });
});
