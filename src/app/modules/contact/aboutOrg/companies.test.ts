/*
 * Checks three steps of the company pages without a real host or server: grouping the stored
 * companies into titled sections, showing one company's detail, and writing the join or friend
 * request. The controllers get their dependencies from a contact kit, which answers requests from
 * a table of replies and records what was sent, toasted and opened, so the expectations read those
 * records. The language is the one state shared between the tests: it lives in a singleton, is set
 * where a text is compared, and is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { localeEn, localeId, localeZh, type Locale } from '../../../../l10n/app_locale';
import { AppLocaleController } from '../../../localization/app_locale_controller';
import { AppRoutes } from '../../../routes/app_routes';
import { UserDefaultKeys } from '../../../utils/user_default';
import { fakeContactDeps, ok, settle } from '../contact_test_kit';
import { OrgModel } from '../model/org/org_model';
import { OrgListController } from './orgList/org_list_controller';
import { groupCompanies } from './orgList/org_list_rules';
import { joinButtonOf, OrgDetailController } from './orgDetail/org_detail_controller';
import { OrgVerifyController } from './orgVerify/org_verify_controller';

/**
 * Writes to the singleton locale that the controllers under test share, inside a MobX action
 * because it is observable state. Passing null clears the choice, which the hook below does so
 * that one test's language cannot decide the next one's texts.
 */
const inLocale = (locale: Locale | null) => runInAction(() => (AppLocaleController.instance.locale = locale));
afterEach(() => inLocale(null));

/**
 * The name repeats the id, and extra is spread last, so a row can override either or add rights
 * such as deptId and power.
 */
const org = (companyId: string, extra: Record<string, unknown> = {}) => ({
  companyId,
  name: companyId,
  ...extra,
});
const TITLES = ['created', 'joined', 'partner'] as const;

describe('grouping the company context', () => {
  // Each row gives the rights of company x, the section it must land in and its invite level. A
  // refusal (rejectInvitation 1) lowers a plain member from 1 to 0 but leaves the creator at 2.
  // Power is read as a run of codes: '4' alone gives level 1, while '41' gives 2 because of the 1
  // in it.
  it.each([
    ['creator (deptId 0)', { deptId: '0' }, 'created', 2],
    ['creator refusing invitations', { deptId: '0', rejectInvitation: 1 }, 'created', 2],
    ['super administrator', { deptId: 'd1', power: '-1' }, 'joined', 2],
    ['manager among other codes', { deptId: 'd1', power: '41' }, 'joined', 2],
    ['plain member', { deptId: 'd1', power: '4' }, 'joined', 1],
    ['plain member, invitations refused', { deptId: 'd1', power: '', rejectInvitation: 1 }, 'joined', 0],
  ])('%s', (_name, extra, section, level) => {
    const sections = groupCompanies(
      { companies: [org('main'), org('x', extra)], mainCompanyId: 'main' },
      TITLES,
    );
    // The expectation names one section, so this also proves that the main company is dropped and
    // that sections without companies are left out.
    expect(sections.map((s) => [s.name, s.list.map((e) => [e.model.companyId, e.inviteLevel])])).toEqual([
      [section, [['x', level]]],
    ]);
  });

  it('leaves the main company out of created and joined but not out of partners; bad stores are empty', () => {
    // The main company has deptId '0' here, which would put it under created if it were not left
    // out. The same id among the external companies stays, so partner lists main and then p.
    const stored = {
      companies: [org('main', { deptId: '0' }), org('j', { deptId: 'd' })],
      externalCompanies: [org('main'), org('p')],
      mainCompanyId: 'main',
    };
    expect(groupCompanies(stored, TITLES).map((s) => [s.kind, s.list.map((e) => e.model.companyId)])).toEqual(
      [
        ['joined', ['j']],
        ['partner', ['main', 'p']],
      ],
    );
    expect(groupCompanies(null, TITLES)).toEqual([]);
    // A companies value that is not a list and an entry that is not a record are both skipped
    // without throwing.
    expect(groupCompanies({ companies: 'x', externalCompanies: [7] }, TITLES)).toEqual([]);
  });

  it('waits for the page to build, follows the home page’s reload and titles in the language', () => {
    const kit = fakeContactDeps({}, { [UserDefaultKeys.orgListKey]: { companies: [], mainCompanyId: '' } });
    const c = new OrgListController(kit.deps);
    c.onInit();
    c.getAllCompany();
    expect(c.sections).toEqual([]);
    inLocale(localeEn);
    c.bindL10n('en');
    // Replacing the stored value is not enough: the list changes when getAllCompany reads the
    // store again, as the next line does.
    kit.stored[UserDefaultKeys.orgListKey] = { companies: [org('a', { deptId: '0' })], mainCompanyId: '' };
    c.getAllCompany();
    expect(c.sections.map((s) => s.name)).toEqual(['Companies I created']);
    expect(c.count).toBe(1);
    c.dispose();
  });
});

describe('the company detail', () => {
  // Membership is looked at before refusal: isJoin 1 with rejectJoin 1 still shows joined. An
  // isJoin of 2 shows the same apply button as 0, but tapping it opens nothing.
  it.each([
    [{ isJoin: 1, rejectJoin: 1 }, 'joined', false],
    [{ isJoin: 0, rejectJoin: 1 }, 'rejected', false],
    [{ isJoin: 0, rejectJoin: 0 }, 'apply', true],
    [{ isJoin: 2, rejectJoin: 0 }, 'apply', false],
  ])('%o shows %s', (flags, kind, opens) => {
    expect(joinButtonOf(flags)).toEqual({ kind, opens });
  });

  it('loads once per host announcement of a text id, ignores others, and goes back to the host', async () => {
    // The id holds a slash, so it must be escaped into a single path segment; unescaped, c/1 would
    // become two segments and miss this reply.
    const kit = fakeContactDeps({
      'GET org/company/c%2F1': ok({ companyId: 'c/1', name: 'Acme', isJoin: 0, rejectJoin: 0 }),
    });
    const c = new OrgDetailController(undefined, kit.deps);
    c.onInit();
    c.onReady();
    // Three announcements that must load nothing: an id that is a number, no id, and the right id
    // for another route.
    kit.deps.bus.fire({ route: AppRoutes.orgDetail, arguments: { companyId: 7 } });
    kit.deps.bus.fire({ route: AppRoutes.orgDetail, arguments: {} });
    kit.deps.bus.fire({ route: '/elsewhere', arguments: { companyId: 'c/1' } });
    expect(kit.sent).toEqual([]);
    kit.deps.bus.fire({ route: AppRoutes.orgDetail, arguments: { companyId: 'c/1' } });
    await settle();
    expect(kit.sent.map((s) => s.path)).toEqual(['org/company/c%2F1']);
    expect(c.headerName).toBe('Acme');
    // The loaded flags are both 0, so the button is in its apply state and opens the request page
    // with type 0.
    c.tapButton();
    expect(kit.opened).toEqual([{ name: AppRoutes.orgVerify, args: { model: c.model, type: 0 } }]);
    c.goBack();
    // Going back is a call to the host, not a step in the app's own navigator, which is why backs
    // stays empty.
    expect(kit.hostCalls).toEqual([{ method: 'native_page/goback', args: {} }]);
    expect(kit.backs).toEqual([]);
  });

  it('keeps the company it had when the load is refused', async () => {
    const kit = fakeContactDeps({ 'GET org/company/c1': { code: 404, msg: '企业不存在', data: null } });
    const c = new OrgDetailController({ model: new OrgModel('c1') }, kit.deps);
    c.onInit();
    await c.getOrgDetail();
    expect(kit.toasts).toEqual(['企业不存在']);
    expect(c.model?.companyId).toBe('c1');
  });
});

describe('the join or friend request', () => {
  // The two ids differ on purpose of the last check: the join body must carry organizationId 'o9'
  // as orgId, not companyId 'c9'.
  const company = OrgModel.fromJson({ companyId: 'c9', organizationId: 'o9' });

  // The third row has no type and still gets the friend greeting, so an absent type is treated as
  // a friend request.
  it.each([
    [{ type: 0, model: company }, localeEn, "Hi, I'm Me. I'd like to join your company."],
    [{ type: 1, userId: 'u' }, localeZh, '你好，我是Me，申请加你为好友'],
    [{ userId: 'u' }, localeId, 'Halo, saya Me, ingin menambahkan Anda sebagai teman.'],
  ])('prefills %o', (args, locale, greeting) => {
    inLocale(locale);
    const c = new OrgVerifyController(args, fakeContactDeps().deps);
    // The cast satisfies the parameter type alone; at run time the row's own language code is
    // passed.
    c.bindL10n(locale.languageCode as 'en');
    expect(c.message).toBe(greeting);
  });

  it('refills a cleared message after a language change, never over a typed one, and not without a name', () => {
    const kit = fakeContactDeps();
    const c = new OrgVerifyController({ type: 0, model: company }, kit.deps);
    c.bindL10n('en');
    // An emptied message counts as free to fill, so binding zh writes the greeting again. Once
    // 'typed' is in the field, binding id leaves it alone.
    c.setMessage('');
    c.bindL10n('zh');
    expect(c.message).toBe('你好，我是Me，申请加入你的企业');
    c.setMessage('typed');
    c.bindL10n('id');
    expect(c.message).toBe('typed');
    // Replaced after the first controller is finished with. With no name the greeting cannot be
    // completed, and the message stays empty.
    kit.deps.own = () => ({ userId: 'me', name: '', avatar: '' });
    const unnamed = new OrgVerifyController({ type: 1 }, kit.deps);
    unnamed.bindL10n('en');
    expect(unnamed.message).toBe('');
  });

  // The last two columns are the toasts and how often the page closes. For a join, 1 and 0 both
  // come in a successful reply: 1 closes the page, while 0 means the daily limit and keeps it
  // open, as does a refusal, whose own message is shown.
  it.each([
    ['friend added at once', { type: 4, userId: 'u' }, ok('添加好友成功'), ['Friend added successfully'], 1],
    ['friend request sent', { type: 1, userId: 'u' }, ok(null), ['Friend request sent successfully.'], 1],
    [
      'join sent',
      { type: 0, model: company },
      ok(1),
      ['Your request to join this company has been sent.'],
      1,
    ],
    [
      'join limit',
      { type: 0, model: company },
      ok(0),
      ['Too many join requests today. Try again tomorrow.'],
      0,
    ],
    ['refused', { type: 0, model: company }, { code: 1402, msg: 'no', data: null }, ['no'], 0],
  ])('%s', async (_name, args, reply, toasts, backs) => {
    inLocale(localeEn);
    // Both endpoints answer alike, so the body checked below is what shows which kind of request
    // was sent.
    const kit = fakeContactDeps({ 'relation/apply/v1': reply, 'org/personnel/v3/schedule/apply': reply });
    const c = new OrgVerifyController(args, kit.deps);
    c.bindL10n('en');
    await c.send();
    expect(kit.toasts).toEqual(toasts);
    expect(kit.backs).toHaveLength(backs);
    expect(kit.sent[0]?.body).toEqual(
      args.type === 0 ? { orgId: 'o9', content: c.message } : { message: c.message, targetUserId: 'u' },
    );
  });
});
