/*
 * Exercises the account controllers directly, without rendering a page, by passing in dependency
 * objects whose service calls are fakes. A test drives a controller through its setters and tap
 * methods, then checks which fakes ran, with what arguments and in what order. The SMS countdown
 * runs on a hand-driven timer from codeDeps, so sixty seconds pass in a loop. The mask tests at
 * the end also use shared overlay state and a global mask runner, which have to be put back after
 * each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMaskRunner } from '../../../../toolkit/controller';
import { busy } from '../../../common/dialog/loading_mask';
import { overlayState } from '../../../common/dialog/overlay_state';
import { BaseResp } from '../../../rest/base_resp';
import {
  MineSecurityController,
  maskMobile,
  mineSecurityDeps,
} from './mineSecurity/mine_security_controller';
import { MineCodeRequest, type CodeRequestDeps } from './mine_code_request';
import { MineChangeTelController, type MineChangeTelDeps } from './mineChangeTel/mine_change_tel_controller';
import {
  MineCancelAccountController,
  MineValidateCodeController,
  type MineCancelAccountDeps,
} from './mineCancelAccount/mine_cancel_account_controller';

/**
 * Builds a service reply whose data passes through unparsed. Code 1 plays the accepted reply in
 * these tests, and 1109 the reached request limit.
 */
const env = (code: number, msg = '', data: unknown = null) =>
  BaseResp.fromJson({ code, msg, data }, (d) => d);

/**
 * Fakes for MineCodeRequest in which every step succeeds and the slider passes at once. Entries in
 * "over" are spread last, so a test can replace any of them.
 */
function codeDeps(over: Partial<CodeRequestDeps> = {}) {
  // Holds the callback of the running timer; null means that no timer runs.
  let tick: (() => void) | null = null;
  // Service steps in the order they were called, so a test can check both the sequence and what
  // was skipped.
  const calls: string[] = [];
  const deps: CodeRequestDeps = {
    checkPhoneStatus: vi.fn(async () => (calls.push('status'), env(1))),
    getImageCode: vi.fn(
      async () => (
        calls.push('puzzle'),
        BaseResp.fromJson({ code: 1, msg: '', data: { backUrl: 'b', topUrl: 't' } }, (d) => d as never)
      ),
    ),
    getCodeWithType: vi.fn(async () => (calls.push('sms'), env(1))),
    openSlider: vi.fn((_p, _t, _pic, _cc, onFinish: () => void) => onFinish()),
    busy: (work) => work(),
    toast: vi.fn(),
    // Ignores the interval and keeps the callback for the test to fire. The returned cancel clears
    // it, so a tick after cancelling does nothing.
    every: (_ms, fn) => {
      tick = fn;
      return () => {
        tick = null;
      };
    },
    ...over,
  };
  // "tick" and "ticking" are functions because the variable changes later; a plain value would
  // freeze the state at creation.
  return { deps, calls, tick: () => tick?.(), ticking: () => tick !== null };
}

describe('the account pages', () => {
  // The expected results keep the first three digits, put four stars for the next four and append
  // the rest: seven digits leave nothing after the stars, eleven leave "0002". An empty number
  // stays empty.
  it.each([
    ['', ''],
    ['1380000', '138****'],
    ['13800000002', '138****0002'],
  ])('masks %j as %j', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked);
  });

  it('asks status and puzzle first, then the SMS alone; the countdown label follows the ticks', async () => {
    const k = codeDeps();
    const r = new MineCodeRequest(9, () => ({ phone: '139', countryCode: '+86' }), true, k.deps);
    await r.tapCodeButton();
    expect(k.calls).toEqual(['status', 'puzzle']);
    // The slider passed, so the service sent the code.
    expect(k.deps.toast).toHaveBeenCalledWith('Sent successfully');
    // The timer has started but not ticked, so codeLabel is still empty and the button keeps its
    // first text although the countdown is already 60.
    expect([r.countdown, r.buttonText]).toEqual([60, 'Get code']);
    // 58 ticks take the countdown from 60 to 2. The 59th leaves 1, and the 60th clears the label,
    // sets 0 and cancels the timer.
    for (let i = 1; i <= 58; i++) k.tick();
    expect([r.countdown, r.buttonText]).toEqual([2, 'Retry in (2)s']);
    k.tick();
    expect([r.countdown, r.buttonText]).toEqual([1, 'Retry in (1)s']);
    k.tick();
    expect([r.countdown, r.buttonText, k.ticking()]).toEqual([0, 'Get code', false]);
    // The countdown is 0, so this tap gets through. The puzzle was fetched by the first tap, which
    // is why only "sms" is added to the log.
    await r.tapCodeButton();
    expect(k.calls).toEqual(['status', 'puzzle', 'sms']);
  });

  it.each([
    ['the slider is still open', false, []],
    ['the slider passed', true, ['Sent successfully']],
  ])('a fetched puzzle says nothing while %s; a passed one says "sent"', async (_, passes, toasts) => {
    let finish: (() => void) | null = null;
    // Keeps the finish callback instead of calling it, which leaves the slider open until the test
    // decides.
    const k = codeDeps({
      openSlider: vi.fn((_p, _t, _pic, _cc, onFinish: () => void) => (finish = onFinish)),
    });
    const r = new MineCodeRequest(9, () => ({ phone: '139', countryCode: '+86' }), true, k.deps);
    await r.tapCodeButton();
    if (passes) finish!();
    expect(vi.mocked(k.deps.toast).mock.calls.flat()).toEqual(toasts);
    // The countdown starts in the finish callback, not on the puzzle's arrival, so an open slider
    // leaves it at 0.
    expect(r.countdown).toBe(passes ? 60 : 0);
  });

  it.each(['status', 'puzzle', 'sms'] as const)(
    '1109 at the %s step shows the limit and starts no countdown',
    async (step) => {
      const k = codeDeps();
      const limit = async () => env(1109, 'limit');
      if (step === 'status') k.deps.checkPhoneStatus = limit;
      if (step === 'puzzle') k.deps.getImageCode = limit as never;
      const r = new MineCodeRequest(16, () => ({ phone: '138', countryCode: '+86' }), false, k.deps);
      if (step === 'sms') {
        k.deps.getCodeWithType = limit;
        // Marks the puzzle as fetched so that the first tap goes straight to the SMS request;
        // otherwise the status and puzzle steps would come first.
        r.puzzleFetched = true;
      }
      await r.tapCodeButton();
      // The reply's own message is "limit", but refusal compares the code first and shows the
      // fixed text for 1109.
      expect(k.deps.toast).toHaveBeenCalledWith(
        'The maximum number of verification code requests has been reached',
      );
      expect(r.countdown).toBe(0);
    },
  );

  it('sends the new number with its dial code as digits and "v2"; a code of spaces is sent', async () => {
    const changeTel = vi.fn(async () => env(1));
    const deps: MineChangeTelDeps = {
      code: codeDeps().deps,
      exit: {
        removeToken: vi.fn(async () => null),
        reLogin: vi.fn(async () => {}),
        toLogin: vi.fn(),
      },
      storedCountryCode: async () => '62',
      changeTel,
      toast: vi.fn(),
      dialog: vi.fn(),
    };
    const c = new MineChangeTelController(deps);
    await c._getUserInfo();
    c.setMobile('812 3');
    c.setCode('   ');
    await c.tapChangeButton();
    // The dial code goes directly before the number with no plus sign, and the inner space stays:
    // "62" and "812 3" give "62812 3". The code is sent untrimmed.
    expect(changeTel).toHaveBeenCalledWith({
      code: '   ',
      mobile: '62812 3',
      version: 'v2',
    });
    expect(deps.dialog).toHaveBeenCalled();
    // Polled because the re-login may still be pending when the tap's promise resolves.
    await vi.waitFor(() => expect(deps.exit.reLogin).toHaveBeenCalledWith(true));
    // Vitest numbers calls across all mocks, so the smaller number proves that the token was
    // removed before the re-login.
    expect(vi.mocked(deps.exit.removeToken).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(deps.exit.reLogin).mock.invocationCallOrder[0],
    );
  });

  it('refuses a code of spaces on the check before deletion', async () => {
    const validateCode = vi.fn(async () => env(1, '', 'otc'));
    const c = new MineValidateCodeController({
      code: codeDeps().deps,
      user: () => ({ mobile: '138', avatar: '', countryCode: '+86', nickName: '', userId: 'u' }),
      validateCode,
      next: vi.fn(),
      toast: vi.fn(),
    });
    c.setCode('  ');
    await c.tapNextButton();
    // The fake would have accepted the code, so the missing call shows that the controller itself
    // turned the spaces away.
    expect(validateCode).not.toHaveBeenCalled();
  });

  // Each row sets up one obstacle and lets the other conditions pass, so the expected text can
  // come only from that obstacle.
  it.each([
    [
      'a partner company alone',
      { externalCompanies: [{}] },
      false,
      '',
      '1.0',
      'There are still teams that have not been exited or dissolved',
    ],
    [
      'a group of type 2',
      {},
      true,
      '',
      '1.0',
      'There are still groups that have not been exited or dissolved',
    ],
    ['a linked WeChat', {}, false, 'Wx', '1.0', 'Unlink the associated third-party account'],
    ['no version', {}, false, '', '', 'Version information was not obtained'],
  ])('deletion stops at %s', async (_n, orgs, group, nickName, version, text) => {
    const cancelAccount = vi.fn(async () => env(1));
    const deps: MineCancelAccountDeps = {
      user: () => ({ mobile: '1', avatar: '', countryCode: '+86', nickName, userId: 'u' }),
      // The row's entries override the empty lists, so the first case has a partner company while
      // "companies" stays empty.
      companies: async () => ({ companies: [], externalCompanies: [], ...orgs }),
      hasBlockingGroup: async () => group,
      versionName: async () => version,
      cancelAccount,
      exit: {
        removeToken: vi.fn(async () => null),
        reLogin: vi.fn(async () => {}),
        toLogin: vi.fn(),
      },
      toast: vi.fn(),
    };
    const c = new MineCancelAccountController({ tempCode: 'otc' }, deps);
    c.onInit();
    await c.judgeIsCancel();
    expect(deps.toast).toHaveBeenCalledWith(text);
    expect(cancelAccount).not.toHaveBeenCalled();
  });
});

describe('the security page', () => {
  it('links with "mobile" the integer 1, writes the nickname back, and takes a host code only while linking', async () => {
    const bind = vi.fn(async () => env(1));
    // Awaits the callback as the exchange would, so binding has finished by the time the awaited
    // host code returns.
    const exchange = vi.fn(async (_code: string, onInfo: (info: Record<string, unknown>) => unknown) => {
      await onInfo({ nickname: 'Wx', unionid: 'u', openid: 'o' });
    });
    let hostCode: ((code: string) => unknown) | null = null;
    const deps = {
      ...mineSecurityDeps,
      user: () => ({ mobile: '13800000002', countryCode: '86', nickName: '' }),
      saveNickName: vi.fn(async () => {}),
      authorise: vi.fn(async () => {}),
      listen: () => () => {},
      exchange,
      // Captures the controller's handler, letting the test play the host that delivers a WeChat
      // code.
      onHostCode: (h: (code: string) => unknown) => ((hostCode = h), () => {}),
      bind,
    };
    const c = new MineSecurityController(deps);
    c.onInit();
    c._getUserInfo();
    expect(c.mobile).toBe('138****0002');
    // No linking has been started yet, so this code must be dropped before the exchange.
    await hostCode!('early');
    expect(exchange).not.toHaveBeenCalled();
    c.tapWxBinding();
    await hostCode!('c1');
    // The unionid is sent as wxAuthId and the openid as wxOpenId, while "mobile" is the number 1
    // and not the phone number.
    expect(bind).toHaveBeenCalledWith({ nickName: 'Wx', mobile: 1, wxAuthId: 'u', wxOpenId: 'o' });
    expect(c.nickName).toBe('Wx');
    expect(deps.saveNickName).toHaveBeenCalledWith('Wx');
  });

  describe('under the app mask', () => {
    // Sends masked work through the real busy, so holds are counted in overlayState. The afterEach
    // restores a runner that just runs the work and resets the overlay, keeping a leftover hold
    // out of later tests.
    beforeEach(() => installMaskRunner((work, request) => busy(work, request)));
    afterEach(() => {
      installMaskRunner((work) => work());
      overlayState.reset();
    });

    it.each([
      [
        'linking',
        (c: MineSecurityController) => c._appBindingWx({ nickname: 'Wx', unionid: 'u', openid: 'o' }),
      ],
      ['unlinking', (c: MineSecurityController) => c._unBindingWeChat()],
    ])('a request that throws while %s leaves no mask and keeps the name', async (_, act) => {
      let fail: (e: Error) => void = () => undefined;
      // The promise stays pending until the test calls fail, which gives it a moment to look at
      // the mask while the request runs.
      const thrown = () => new Promise<never>((_r, reject) => (fail = reject));
      const c = new MineSecurityController({
        ...mineSecurityDeps,
        user: () => ({ mobile: '13800000002', countryCode: '86', nickName: 'Old' }),
        saveNickName: vi.fn(async () => {}),
        listen: () => () => {},
        onHostCode: () => () => {},
        bind: thrown,
        unbind: thrown,
      });
      c.onInit();
      c._getUserInfo();
      // Not awaited yet: the action cannot finish before fail is called, so awaiting here would
      // hang.
      const acting = act(c);
      await Promise.resolve();
      expect(overlayState.holdCount).toBe(1);
      fail(new Error('boom'));
      // Has to resolve, so the action must absorb the error itself. Afterwards the hold is
      // released and "Old" remains, both for linking and for unlinking.
      await acting;
      expect([overlayState.holdCount, overlayState.loading, c.nickName]).toEqual([0, undefined, 'Old']);
    });
  });
});
