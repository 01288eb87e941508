/*
 * Runs the company-creation form and the pages it takes values from, checking messages,
 * handed-back values and the request sent. The controllers get the dependencies of
 * `fakeContactDeps`, so an outcome is read from what the kit recorded and not from a drawn screen.
 * A picked value travels as the result of the opened page, keyed by its field, such as `{ scale: …
 * }`, and the form copies it before `jugeData` checks and sends. The language sits on a singleton
 * these tests share, so a test comparing texts sets it first and the hook after it puts null back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { localeEn, localeId, localeZh, type Locale } from '../../../../l10n/app_locale';
import { AppLocaleController } from '../../../localization/app_locale_controller';
import { AppRoutes } from '../../../routes/app_routes';
import { fakeContactDeps, ok } from '../contact_test_kit';
import { OrgCreateController, type OrgCreateDeps } from './orgCreate/org_create_controller';
import { nameCheck, SettingOrgNameController } from './settingOrgName/setting_org_name_controller';
import { SettingOrgIndustryController } from './settingOrgIndustry/setting_org_industry_controller';
import { SettingOrgScaleController } from './settingOrgScale/setting_org_scale_controller';

/**
 * The write runs in a MobX action, so whatever observes the locale reacts once to a finished
 * change.
 */
const inLocale = (locale: Locale | null) => runInAction(() => (AppLocaleController.instance.locale = locale));
afterEach(() => inLocale(null));

describe('the name page', () => {
  // A null message means the text is accepted. "Acme Ltd" fails on its space, although its 8
  // characters are well within 30. The 45 Chinese characters pass because mode 1 allows 60, and
  // mode 2 accepts an address without an at sign, rejecting only the empty text here.
  it.each([
    [0, '', 'Enter company name'],
    [1, '', 'Enter name'],
    [2, '', 'Enter email'],
    [0, 'Acme Ltd', 'Company name cannot contain special characters.'],
    [0, 'a'.repeat(35), 'Keep the company name within 1-30 characters.'],
    [0, '禾启科技2024', null],
    [1, '张'.repeat(45), null],
    [1, 'Li-Na', 'Name cannot contain special characters.'],
    [1, 'x'.repeat(61), 'Keep the name within 1-60 characters.'],
    [2, 'no at sign', null],
  ])('mode %i with %j: %s', (mode, text, message) => {
    inLocale(localeEn);
    expect(nameCheck(mode, text)).toBe(message);
  });

  // Both pages share one kit, so `backs` gathers their results in the order they were saved: type
  // 2 answers under `email`, type 1 under `name`.
  it('returns the text as typed under the mode’s key', () => {
    const kit = fakeContactDeps();
    for (const args of [
      { type: 2, name: 'me@x' },
      { type: 1, name: '王芳' },
    ]) {
      const page = new SettingOrgNameController(args, kit.deps);
      page.onInit();
      page.settingOrgName();
    }
    expect(kit.backs).toEqual([{ email: 'me@x' }, { name: '王芳' }]);
  });
});

describe('the industry and scale pages', () => {
  // Tapping a first-level entry moves the selection to its first child, so entry 2 gives "c1"
  // until the second tap picks "c2". Entry 1 has no children and must give an empty text; keeping
  // "c2" would save a sub-industry of another branch.
  it('starts at the first sub-industry, follows taps and saves the selection', async () => {
    const data = [
      { name: 'A', son: [{ name: 'a1' }] },
      { name: 'B', son: [] },
      { name: 'C', son: [{ name: 'c1' }, { name: 'c2' }] },
    ];
    const kit = fakeContactDeps({ 'org/industry/company': ok(data) });
    const c = new SettingOrgIndustryController(kit.deps);
    await c.getOrgIndusty();
    expect(c.selectedName).toBe('a1');
    c.tapFirst(2);
    c.save();
    c.tapSecond(1);
    c.save();
    c.tapFirst(1);
    c.save();
    expect(kit.backs).toEqual([{ industry: 'c1' }, { industry: 'c2' }, { industry: '' }]);
  });

  // The size goes back as the displayed text and not as a code, so the result depends on the
  // language at the time of the pick.
  it.each([
    [localeZh, '1-50人'],
    [localeId, '1-50 orang'],
  ])('sizes in the current language', (locale, first) => {
    inLocale(locale);
    const kit = fakeContactDeps();
    const c = new SettingOrgScaleController({ type: 0 }, kit.deps);
    c.bindL10n();
    c.choose(c.options[0]);
    expect(kit.backs).toEqual([{ scale: first }]);
  });

  // Type 1 answers under `type` where type 0 answers under `scale`; the creation form tells the
  // two results apart by that key.
  it('company types from the service in reply order', async () => {
    const kit = fakeContactDeps({ 'org/company/type': ok([{ name: 'T1' }, { name: 'T2' }]) });
    const c = new SettingOrgScaleController({ type: 1 }, kit.deps);
    c.bindL10n();
    await c.getOrgType();
    c.choose('T2');
    expect([c.options, kit.backs]).toEqual([['T1', 'T2'], [{ type: 'T2' }]]);
  });
});

/**
 * Builds the form over a given list of open routes, bottom first. The list is fixed: closing a
 * page is recorded in `kit.backs` but does not shorten what `stack()` returns.
 */
function creation(stack: string[], replies = {}) {
  const kit = fakeContactDeps(replies);
  const reloads: string[] = [];
  const deps: OrgCreateDeps = {
    ...kit.deps,
    reloadHome: () => void reloads.push('home'),
    stack: () => stack,
    pictureUpload: async () => 'https://cdn.test/LOGO/1.jpg',
  };
  return { kit, reloads, c: new OrgCreateController(deps) };
}

describe('creating a company', () => {
  // The rows fill in one more field at a time, so the message shows which gap is reported first.
  // One toast and no request prove that checking stops there.
  it.each([
    ['', '', '', 'Enter company name'],
    ['Acme', '', '', 'Select an industry'],
    ['Acme', '互联网', '', 'Select company size'],
  ])('checks in order: %j %j %j', async (name, industry, scale, message) => {
    inLocale(localeEn);
    const { kit, c } = creation([]);
    Object.assign(c, { name, industry, scale });
    await c.jugeData();
    expect(kit.toasts).toEqual([message]);
    expect(kit.sent).toEqual([]);
  });

  it('keeps the size picked in Indonesian and sends no logo key without a logo', async () => {
    inLocale(localeId);
    const { kit, c } = creation([AppRoutes.home, AppRoutes.orgCreate], { 'org/company/v2': ok(null) });
    kit.setOpenResult({ scale: '1-50 orang' });
    await c.chooseScale();
    // An empty industry is what the industry page returns for an entry without children, and the
    // form must treat it as not chosen.
    kit.setOpenResult({ industry: '' });
    await c.chooseIndustry();
    // Switching the language after the pick must not translate or drop the stored size.
    inLocale(localeEn);
    c.setName('Acme');
    await c.jugeData();
    expect(kit.toasts).toEqual(['Select an industry']);
    kit.setOpenResult({ industry: '互联网' });
    await c.chooseIndustry();
    await c.jugeData();
    // Being the first request recorded, this also shows that the attempt stopped by the missing
    // industry sent nothing.
    expect(kit.sent[0]).toEqual({
      method: 'POST',
      path: 'org/company/v2',
      body: { name: 'Acme', industry: '互联网', scale: '1-50 orang', source: 1, createArea: '', type: '' },
    });
  });

  // The number of closed pages depends on what lies under the form: with the create-and-join menu
  // there, two pages close, and with home directly below only the form does. Home is reloaded once
  // and the host is called once in both cases.
  it.each([
    ['from the menu: both pages close', [AppRoutes.home, AppRoutes.createAndJoin, AppRoutes.orgCreate], 2],
    ['straight over home: home stays', [AppRoutes.home, AppRoutes.orgCreate], 1],
  ])('%s', async (_name, stack, backs) => {
    const { kit, c, reloads } = creation(stack, { 'org/company/v2': ok(null) });
    kit.setChoice(1);
    await c.chooseLogo();
    Object.assign(c, { name: 'Acme', industry: 'x', scale: 'y' });
    await c.jugeData();
    expect((kit.sent[0].body as { logo?: string }).logo).toBe('https://cdn.test/LOGO/1.jpg');
    expect(reloads).toEqual(['home']);
    expect(kit.backs).toHaveLength(backs);
    expect(kit.hostCalls).toEqual([{ method: 'call_native_backPage', args: {} }]);
  });
});
