/*
 * Drives the controllers for company settings, management, join preferences, owner transfer and
 * dissolving, along with the code countdown and phone masks they rely on. A shared builder extends
 * the contact kit with recorded SMS calls, sliders, action sheets and a hand-ticked clock, so no
 * real time passes and the order of side effects can be compared. A typical test opens a
 * controller, taps, lets pending promises settle, and reads the records. The registry of slider
 * countdowns is module-level state and is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SliderDialog, sliderCountdowns } from '../../../common/dialog/slider_dialog';
import { CodeCountdown, maskedAboveSeven, maskedAlways } from '../../../common/sms/code_countdown';
import { BaseResp } from '../../../rest/base_resp';
import { ImageCodeModel } from '../../../rest/records/mine_records';
import { AppRoutes } from '../../../routes/app_routes';
import { fakeContactDeps, ok, settle, type Reply } from '../contact_test_kit';
import { OrgModel } from '../model/org/org_model';
import type { OrgAdminDeps } from './org_admin_deps';
import { OrgDetailSettingController } from './orgDetailSetting/org_detail_setting_controller';
import { managementEntries, OrgMoreSettingController } from './orgMoreSetting/org_more_setting_controller';
import { PreferenceSettingController } from './preferenceSetting/preference_setting_controller';
import { OrgTransferCreaterController } from './orgTransferCreater/org_transfer_creater_controller';
import { DissolveOrgController } from './dissolveOrg/dissolve_org_controller';

/** A periodic timer the test ticks by hand. */
function manualClock() {
  // Holds the tick functions still running. Stopping a timer removes its function, so the size of
  // the set tells whether a controller left a timer behind.
  const timers = new Set<() => void>();
  return {
    every: (_ms: number, tick: () => void) => {
      timers.add(tick);
      return () => void timers.delete(tick);
    },
    tick: (n = 1) => {
      // The copy fixes who is called in a round: a timer that stops itself during its tick does
      // not disturb the loop, and one started meanwhile waits for the next round.
      for (let i = 0; i < n; i++) for (const t of [...timers]) t();
    },
    get running() {
      return timers.size;
    },
  };
}

type SmsCall = [string, ...unknown[]];

/**
 * The first argument answers HTTP requests by method and path; the second overrides SMS answers
 * under the names status, puzzle and sms. Steps without an override succeed with code 1.
 */
function fakeAdmin(replies: Record<string, Reply> = {}, sms: Record<string, BaseResp<unknown>> = {}) {
  const f = fakeContactDeps(replies);
  const clock = manualClock();
  const calls: string[] = [];
  const smsCalls: SmsCall[] = [];
  const sliders: { phone: string; purpose: number; countryCode: string }[] = [];
  const sheets: { entries: readonly string[]; message: string; choose: () => void }[] = [];
  // Read when uploadLogo is called, not when the dependencies are built, so setUploaded can change
  // the outcome between two taps of one test.
  let uploaded: string | null = null;
  const resp = (name: string) =>
    sms[name] ?? BaseResp.fromJson({ code: 1, msg: 'ok', data: null }, () => null);
  // The contact dependencies are spread first and then extended, so the event bus in here is the
  // same one the kit records from.
  const deps: OrgAdminDeps = {
    ...f.deps,
    // Reloads, returns and uploads go into one list, which lets a test check their order as well
    // as their presence.
    reloadCompanies: () => void calls.push('reloadCompanies'),
    backTo: (routes) => void calls.push(`backTo ${routes.join(',')}`),
    ownPhone: () => ({ mobile: '13800001301', countryCode: '+86' }),
    uploadLogo: async (source) => {
      calls.push(`upload ${source}`);
      return uploaded;
    },
    sms: {
      // The comma expression records the call before giving the answer, so a refused step is still
      // counted.
      checkPhoneStatus: async (...a) => (smsCalls.push(['status', ...a]), resp('status')),
      // The puzzle has its own default because a successful answer must carry the two picture
      // addresses; the general default has null data.
      getImageCode: async (...a) => (
        smsCalls.push(['puzzle', ...a]),
        (sms.puzzle as BaseResp<ImageCodeModel | null>) ??
          BaseResp.fromJson(
            { code: 1, msg: 'ok', data: { backUrl: 'b', topUrl: 't' } },
            ImageCodeModel.fromJson,
          )
      ),
      getCodeWithType: async (...a) => (smsCalls.push(['sms', ...a]), resp('sms')),
    },
    openSlider: (phone, purpose, _b, _t, countryCode) => void sliders.push({ phone, purpose, countryCode }),
    every: clock.every,
    // Nothing is chosen when the sheet opens. The test calls choose later, which picks the first
    // entry, as a user's tap would.
    actionSheet: (entries, message, onSelect) =>
      void sheets.push({ entries, message, choose: () => onSelect(0) }),
  };
  return {
    ...f,
    deps,
    clock,
    calls,
    smsCalls,
    sliders,
    sheets,
    setUploaded: (key: string | null) => (uploaded = key),
  };
}

/**
 * A plain member unless extra says otherwise: deptId 'd1' with an empty power. Extra comes last
 * and wins.
 */
const company = (extra: Record<string, unknown> = {}) =>
  OrgModel.fromJson({ companyId: 'c1', name: 'Acme', logo: 'old.png', deptId: 'd1', power: '', ...extra });

const refused = { code: 403, msg: '没有权限' };

/**
 * The controller starts from a plain member's record, and the rights under test arrive in the GET
 * reply. What the page allows therefore depends on the load having finished, which is why this
 * settles before returning. The reply's companyId is deliberately different, so a test can see
 * that the id the page was opened with is kept.
 */
async function openSettings(rights: Record<string, unknown>, replies: Record<string, Reply> = {}) {
  const f = fakeAdmin({
    'GET org/company/c1': ok({
      companyId: 'ignored',
      name: 'Acme',
      logo: 'l.png',
      industry: 'IT',
      ...rights,
    }),
    'PUT org/company/admin': ok(null),
    ...replies,
  });
  const c = new OrgDetailSettingController({ model: company() }, f.deps);
  c.onInit();
  await settle();
  return { f, c };
}

afterEach(() => {
  // A transfer page registers its countdown here, and some tests never dispose their page. Without
  // this a leftover countdown would reach the next test.
  delete sliderCountdowns.orgTransfer;
});

describe('company settings', () => {
  // The columns are manager, the effect of tapping the name, whether industry opens, and the word
  // on the bottom action. Power "1" and "-1" both manage and are offered dissolving, but changing
  // the name is kept for deptId '0'.
  it.each([
    ['a plain member', { deptId: 'd1', power: '4' }, false, 'toast', false, 'Leave'],
    ['an administrator ("1")', { deptId: 'd1', power: '1' }, true, 'toast', true, 'Dissolve'],
    ['a super administrator ("-1")', { deptId: 'd1', power: '-1' }, true, 'toast', true, 'Dissolve'],
    ['the creator', { deptId: '0', power: '-1' }, true, 'name page', true, 'Dissolve'],
  ])(
    '%s: manager %s, the name tap gives the %s, industry opens: %s',
    async (_who, rights, manager, name, industry, bottom) => {
      const { f, c } = await openSettings(rights);
      expect([c.isManager, c.isCreator]).toEqual([manager, name === 'name page']);
      expect(c.model.companyId).toBe('c1');
      await c.tapName();
      await c.tapIndustry();
      await c.tapLogo();
      // For the plain member the name tap is the one that explains itself; the industry and logo
      // taps add no toast.
      expect(f.toasts).toEqual(name === 'toast' ? ['Only the creator can change the company name'] : []);
      expect(f.opened.map((o) => o.name)).toEqual([
        ...(name === 'name page' ? [AppRoutes.settingOrgName] : []),
        ...(industry ? [AppRoutes.settingOrgIndustry] : []),
      ]);
      c.tapBottom();
      expect(f.sheets[0].entries[0]).toContain(bottom);
    },
  );

  it.each([
    ['size', (c: OrgDetailSettingController) => c.tapScale(), { scale: '1-50 people' }],
    ['type', (c: OrgDetailSettingController) => c.tapType(), { type: 'State-owned' }],
  ])('changing the %s sends only that key, fires the change and reloads', async (_n, tap, result) => {
    const { f, c } = await openSettings({ deptId: '0' });
    // Stands for what the picker page returns when it closes. That map is merged with the company
    // id to form the request body.
    f.setOpenResult(result);
    await tap(c);
    // The list is filtered because the GET that loaded the page was recorded first.
    expect(f.sent.filter((s) => s.method === 'PUT')).toEqual([
      { method: 'PUT', path: 'org/company/admin', body: { companyId: 'c1', ...result } },
    ]);
    expect(c.model).toMatchObject(result);
    expect(f.toasts).toEqual(['Updated successfully']);
    expect(f.calls).toEqual(['reloadCompanies']);
    expect(f.fired).toEqual([{ moreSetting: c.model }]);
  });

  it('a picker closed without a result and a refused change keep the company as it was', async () => {
    const { f, c } = await openSettings({ deptId: '0' }, { 'PUT org/company/admin': refused });
    // No result means the picker was closed: no request and no toast. The single toast expected
    // below comes from the second tap, whose change the server refuses, and no event or reload
    // follows either tap.
    f.setOpenResult(undefined);
    await c.tapScale();
    f.setOpenResult({ name: 'New' });
    await c.tapName();
    expect([c.name, f.toasts, f.fired, f.calls]).toEqual(['Acme', ['没有权限'], [], []]);
  });

  it('a logo from the camera is uploaded and saved under its key; none uploaded changes nothing', async () => {
    const { f, c } = await openSettings({ deptId: 'd1', power: '1' });
    // Choice 0 is the camera and 1 the album. The first upload gives no key, the second does.
    f.setChoice(0);
    f.setUploaded(null);
    await c.tapLogo();
    f.setUploaded('/u1/LOGO/1700000000000.jpg');
    f.setChoice(1);
    await c.tapLogo();
    // The two uploads stand next to each other, so no company reload happened between them: a
    // missing key ends the tap before anything is saved.
    expect(f.calls.slice(0, 2)).toEqual(['upload camera', 'upload album']);
    expect(f.sent.at(-1)).toEqual({
      method: 'PUT',
      path: 'org/company/admin',
      body: { companyId: 'c1', logo: '/u1/LOGO/1700000000000.jpg' },
    });
    expect(c.logo).toBe('/u1/LOGO/1700000000000.jpg');
  });

  it('a member leaves after the warning and goes back to a list; the creator is offered dissolving', async () => {
    const member = await openSettings({ deptId: 'd1' }, { 'DELETE org/personnel/v2/schedule/c1': ok(null) });
    member.c.tapBottom();
    expect(member.f.sheets[0].message).toContain('removes all internal chat data');
    // The leave request runs in the background of the choice, so its results can be read after
    // settling. The creator's choice below merely opens a page and needs no wait.
    member.f.sheets[0].choose();
    await settle();
    expect(member.f.toasts).toEqual(['Left the company successfully']);
    // The list is reloaded before the page goes back. Several routes are named because the
    // settings can be reached from more than one place.
    expect(member.f.calls).toEqual(['reloadCompanies', 'backTo /org-list,/orgHome,/home']);
    const creator = await openSettings({ deptId: '0' });
    creator.c.tapBottom();
    creator.f.sheets[0].choose();
    expect(creator.f.opened).toEqual([{ name: AppRoutes.dissolveOrg, args: { model: creator.c.model } }]);
  });
});

describe('company management', () => {
  // Power "1" gets none of these entries although the settings page counts it as a manager, so the
  // two pages apply different rules.
  it.each([
    ['the creator', { deptId: '0', power: '-1' }, ['permission', 'preference', 'transfer']],
    ['a super administrator', { deptId: 'd1', power: '-1' }, ['permission', 'preference']],
    ['an administrator ("1")', { deptId: 'd1', power: '1' }, []],
  ])('%s sees %j below the header', (_who, rights, names) => {
    expect(managementEntries(company(rights)).map((e) => e.name)).toEqual(names);
  });

  it('follows the settings page: the changed company of the event, and no other map event', async () => {
    const f = fakeAdmin();
    const c = new OrgMoreSettingController({ model: company() }, f.deps);
    c.onInit();
    f.deps.bus.fire({ other: company({ name: 'Nope' }) });
    f.deps.bus.fire({ moreSetting: company({ name: 'Acme 2', logo: 'new.png' }) });
    await settle();
    expect([c.name, c.logo]).toEqual(['Acme 2', 'new.png']);
    c.dispose();
    // Fired after dispose: the name must stay 'Acme 2', which shows that the subscription was
    // ended.
    f.deps.bus.fire({ moreSetting: company({ name: 'After' }) });
    await settle();
    expect(c.name).toBe('Acme 2');
  });
});

describe('join preferences', () => {
  // The switch and the stored flag are opposites: a switch turned off is sent as a reject value of
  // 1, and one turned on as 0. The const assertion keeps the intent a literal type, so it can
  // index the controller below.
  it.each([
    ['join off', 'setJoin', false, { rejectJoin: 1 }],
    ['join on', 'setJoin', true, { rejectJoin: 0 }],
    ['invitations off', 'setInvite', false, { rejectInvitation: 1 }],
  ] as const)('%s sends %j and keeps it in the shared company', async (_n, intent, on, body) => {
    const f = fakeAdmin({ 'PUT org/company/admin': ok(null) });
    // Starts from the opposite join value, so the row makes a real change. The model is the object
    // shared with the page that opened this one, and the check below reads it rather than the
    // controller.
    const model = company({ rejectJoin: on ? 1 : 0, rejectInvitation: 0 });
    const c = new PreferenceSettingController({ model }, f.deps);
    await c[intent](on);
    expect(f.sent).toEqual([
      { method: 'PUT', path: 'org/company/admin', body: { companyId: 'c1', ...body } },
    ]);
    expect(model).toMatchObject(body);
    expect([f.toasts, f.calls]).toEqual([['Set successfully'], ['reloadCompanies']]);
  });

  // A refusal carries a message to show. A null reply stands for a request that failed, and the
  // controller adds no toast of its own.
  it.each([
    ['refused', refused, ['没有权限']],
    ['failed', null, []],
  ])('a %s change turns the switch back and leaves the company', async (_n, reply, toasts) => {
    const f = fakeAdmin({ 'PUT org/company/admin': reply });
    const model = company({ rejectJoin: 0 });
    const c = new PreferenceSettingController({ model }, f.deps);
    // Not awaited yet, because the switch must already show off while the request is pending.
    // After the reply it returns to on, and the model's rejectJoin is still 0.
    const pending = c.setJoin(false);
    expect(c.joinOn).toBe(false);
    await pending;
    expect([c.joinOn, model.rejectJoin, f.toasts, f.calls]).toEqual([true, 0, toasts, []]);
  });
});

describe('the code countdown and the masks', () => {
  it('counts 60 down to 1 and is 0 at the 60th tick; stopping ends it', () => {
    const clock = manualClock();
    const d = new CodeCountdown(clock.every);
    // Starting sets 60 at once, before any tick. After 59 ticks 1 is left; the 60th gives 0 and
    // removes the timer, so running is 0 without a call to stop.
    d.start();
    expect(d.seconds).toBe(60);
    clock.tick(59);
    expect(d.seconds).toBe(1);
    clock.tick();
    expect([d.seconds, clock.running]).toEqual([0, 0]);
    d.start();
    d.stop();
    expect(clock.running).toBe(0);
  });

  // The mask keeps the first three characters, adds four stars and appends what follows the
  // seventh character: '13800001' gives '138****1'. With seven characters or fewer nothing follows
  // the stars, and the second form leaves such numbers unmasked.
  it.each([
    ['13800001301', '138****1301', '138****1301'],
    ['1380000', '138****', '1380000'],
    ['13800001', '138****1', '138****1'],
    ['138', '138****', '138'],
  ])('%s shows %s always and %s above seven characters', (mobile, always, aboveSeven) => {
    expect([maskedAlways(mobile), maskedAboveSeven(mobile)]).toEqual([always, aboveSeven]);
  });
});

describe('owner transfer', () => {
  const member = { userId: 'u2', name: 'Wu', headimg: '' };
  // Takes the SMS answers first and the HTTP replies second, the reverse of fakeAdmin.
  const open = (sms: Record<string, BaseResp<unknown>> = {}, replies: Record<string, Reply> = {}) => {
    const f = fakeAdmin(replies, sms);
    const c = new OrgTransferCreaterController(
      { model: company({ deptId: '0' }), memberModel: member },
      f.deps,
    );
    c.onInit();
    return { f, c };
  };

  it('the first "Get code" checks the number and opens the puzzle; later ones ask for the code only', async () => {
    const { f, c } = open();
    expect(c.hintMobile).toBe('138****1301');
    // The first tap makes two calls, the number check and the puzzle. The countdown stays at 0,
    // since no code has been requested through this controller yet.
    await c.codeButtonClick();
    expect(f.smsCalls).toEqual([
      ['status', '13800001301', 12, '+86'],
      ['puzzle', '13800001301'],
    ]);
    expect(f.sliders).toEqual([{ phone: '13800001301', purpose: 12, countryCode: '+86' }]);
    expect(c.countdown.seconds).toBe(0);
    await c.codeButtonClick();
    expect(f.smsCalls.at(-1)).toEqual(['sms', '13800001301', 12, '+86']);
    expect([f.toasts, c.countdown.seconds]).toEqual([['Sent successfully'], 60]);
    // Tapped while 60 seconds are showing, so the count of calls stays at three: status, puzzle
    // and sms.
    await c.codeButtonClick();
    expect(f.smsCalls).toHaveLength(3);
    c.dispose();
    expect(f.clock.running).toBe(0);
  });

  // The check is the first of the two steps, so one recorded call proves that the puzzle was never
  // requested.
  it('a refused number check shows its message and opens no puzzle', async () => {
    const { f, c } = open({
      status: BaseResp.fromJson({ code: 1109, msg: 'limit', data: null }, () => null),
    });
    await c.codeButtonClick();
    expect([f.smsCalls.length, f.sliders, f.toasts]).toEqual([1, [], ['limit']]);
  });

  it('the real slider dialog starts the countdown after a passed check of purpose 12', async () => {
    const { c } = open();
    const posts: unknown[] = [];
    // Built directly, without the controller's openSlider. The two are linked through the
    // countdown the controller registered in sliderCountdowns during onInit, and its ticks still
    // come from the manual clock.
    const dialog = new SliderDialog('13800001301', 12, 'b', 't', false, '+86', {
      deps: {
        post: async (_p, body) => (posts.push(body), { code: 1 }),
        mount: () => ({ close: () => undefined, isOpen: true }),
      },
    });
    dialog.show();
    dialog.pictureLoaded('b');
    dialog.pictureLoaded('t');
    await dialog.checkSlider(0.4);
    expect(posts).toEqual([expect.objectContaining({ phone: '13800001301', type: 12 })]);
    // The controller itself asked for nothing here; the passed slider check started its countdown.
    // Disposing must also take the entry out of the registry, or a later dialog would start the
    // countdown of a closed page.
    expect(c.countdown.seconds).toBe(60);
    c.dispose();
    expect(sliderCountdowns.orgTransfer).toBeUndefined();
  });

  it('sends whatever the field holds, and on success reloads and returns home', async () => {
    const { f, c } = open({}, { 'PUT org/company/v2/attorn': ok(null) });
    // No code was typed, and the empty one is sent as it is: the controller does not check it
    // first. Success shows no toast, reloads the companies and then returns home.
    await c.sureTransfer();
    expect(f.sent).toEqual([
      {
        method: 'PUT',
        path: 'org/company/v2/attorn',
        body: { companyId: 'c1', userId: 'u2', phone: '13800001301', code: '' },
      },
    ]);
    expect([f.toasts, f.calls]).toEqual([[], ['reloadCompanies', 'backTo /home']]);
  });
});

describe('dissolving', () => {
  const open = (replies: Record<string, Reply> = {}) => {
    // Code 1234 is refused by default, so the page stays open and its message can be counted. A
    // test adds a reply of its own for a deletion that should pass.
    const f = fakeAdmin({
      'DELETE org/company/v3/companyId/c1/phone/13800001301/code/1234': refused,
      ...replies,
    });
    const c = new DissolveOrgController({ model: company({ deptId: '0' }) }, f.deps);
    c.onInit();
    return { f, c };
  };

  it('asks for one code on opening; a tap during the countdown asks for none', async () => {
    const { f, c } = open();
    c.onReady();
    await settle();
    // Opening the page has already sent a code and started the countdown, so this tap adds no
    // call. After 60 ticks the countdown is over and the next tap sends the second one.
    await c.sendCode();
    expect(f.smsCalls).toEqual([['sms', '13800001301', 8, '+86']]);
    f.clock.tick(60);
    await c.sendCode();
    expect(f.smsCalls).toHaveLength(2);
    c.dispose();
    expect(f.clock.running).toBe(0);
  });

  it('sends the deletion on the fourth digit, again after a delete and retype', async () => {
    const { f, c } = open();
    // Feeds the field's whole text after each keystroke. Reaching four digits sends the deletion
    // without a button; dropping to three and returning to four sends it again, hence two requests
    // and two refusals.
    for (const text of ['1', '12', '123', '1234', '123', '1234']) c.onCodeChanged(text);
    await settle();
    const deletions = f.sent.filter((s) => s.method === 'DELETE');
    expect(deletions.map((s) => s.path)).toEqual([
      'org/company/v3/companyId/c1/phone/13800001301/code/1234',
      'org/company/v3/companyId/c1/phone/13800001301/code/1234',
    ]);
    expect([c.code, f.toasts]).toEqual(['1234', ['没有权限', '没有权限']]);
  });

  // Characters that are not digits are removed first and the rest is cut to four, so '1a2/3?4'
  // still yields '1234'. A paste that leaves four digits sends the deletion at once, and one that
  // leaves none sends nothing.
  it.each([
    ['six digits pasted', '123456', '1234'],
    ['letters and signs among them', '1a2/3?4', '1234'],
    ['no digits', 'abcd', ''],
  ])('%s keep %s', async (_n, pasted, kept) => {
    const { f, c } = open();
    c.onCodeChanged(pasted);
    await settle();
    expect(c.code).toBe(kept);
    expect(f.sent.filter((s) => s.method === 'DELETE')).toHaveLength(kept.length === 4 ? 1 : 0);
  });

  it('a deletion that passes reloads and returns to the list', async () => {
    const { f, c } = open({ 'DELETE org/company/v3/companyId/c1/phone/13800001301/code/4321': ok(null) });
    c.onCodeChanged('4321');
    await settle();
    // The reload is recorded before the return, so the list is asked to refresh before the user is
    // taken back to it.
    expect([f.toasts, f.calls]).toEqual([
      ['Company dissolved successfully'],
      ['reloadCompanies', 'backTo /org-list,/home'],
    ]);
  });
});
