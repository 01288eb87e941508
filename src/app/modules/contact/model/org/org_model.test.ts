/*
 * Checks the company record, the rights derived from it and the context that holds the company
 * lists. The first group covers decoding, encoding and copying through JSON, where local marks are
 * lost and unknown members kept. The next two feed `deptId` and `power` pairs to the permission
 * helpers, because most rights depend on the two together. The last group decodes whole contexts,
 * with broken lists and with the different ways of naming no main company.
 */
import { describe, expect, it } from 'vitest';
import {
  AllOrgModel,
  OrgModel,
  PowerCode,
  actingPower,
  canManageCompany,
  hasPowerCode,
  holdsManagerPower,
  isOwnCompany,
  mayPublishAnnouncements,
  seesAllApprovals,
  mainCompanyIdOf,
} from './org_model';

/**
 * Declared fields in table order, without `useDeptId` and `chooseState`, which are local and not
 * encoded. Moving a field in the record's table changes this order.
 */
const ORG_KEY_ORDER = [
  'name',
  'companyId',
  'corgId',
  'logo',
  'haveApprove',
  'rejectJoin',
  'isJoin',
  'deptId',
  'rejectInvitation',
  'power',
  'organizationId',
  'type',
  'scale',
  'industry',
  'linkManPhone',
  'linkManMail',
  'officialWebsite',
  'profile',
  'content',
  'noticeId',
];

/**
 * Every encoded key has a value here, already in its decoded type. That is what lets a round trip
 * be compared with the input itself. Each call builds a new object, so a test may spread or alter
 * it freely.
 */
function fullOrg(): Record<string, unknown> {
  return {
    name: 'Acme',
    companyId: 'c1',
    corgId: 'p1',
    logo: 'https://img/acme.png',
    haveApprove: 1,
    rejectJoin: 0,
    isJoin: 1,
    deptId: '0',
    rejectInvitation: 1,
    power: '-1',
    organizationId: 'o1',
    type: '2',
    scale: '50-100',
    industry: 'IT',
    linkManPhone: '13800000000',
    linkManMail: 'a@acme.test',
    officialWebsite: 'https://acme.test',
    profile: 'p',
    content: 'c',
    noticeId: '9',
  };
}

describe('OrgModel', () => {
  // Input that is no object is read like {}, so each field takes its decoding fallback and nothing
  // throws. Here `isJoin` is 0 and `noticeId` is '', unlike in a company made in code.
  it.each([[{}], [null], [[]], ['text'], [42]])('reads %j as an empty company', (input) => {
    const o = OrgModel.fromJson(input);
    expect(o).toMatchObject({
      companyId: '',
      name: '',
      noticeId: '',
      organizationId: null,
      type: '',
      profile: '',
      haveApprove: 0,
      isJoin: 0,
      rejectJoin: 0,
      rejectInvitation: 0,
      useDeptId: true,
      chooseState: 0,
    });
    const json = o.toJson();
    expect(Object.keys(json)).toEqual(ORG_KEY_ORDER);
    // A missing optional id is written as null, not left out, so the key list stays complete even
    // for an empty company.
    expect(json.organizationId).toBeNull();
    expect(json.scale).toBe('');
  });

  // `new` uses the `initial` values: `type` is null here, whereas decoding {} gives ''. The same
  // field therefore tells a company made in code from one read out of a reply.
  it('starts a company made in code with isJoin 1, noticeId "0" and no optional texts', () => {
    const json = new OrgModel('scanned').toJson();
    expect(json).toMatchObject({
      companyId: 'scanned',
      isJoin: 1,
      noticeId: '0',
      name: '',
      organizationId: null,
    });
    expect(json.type).toBeNull();
    expect(json.officialWebsite).toBeNull();
  });

  // A value of the wrong type falls back for that field alone and does not fail the record.
  // Numbers turn into text for text fields, and whole numbers in text turn into integers. 1.5 and
  // true are not integers, so they give 0.
  it.each([
    ['a number id becomes its text', { companyId: 123 }, 'companyId', '123'],
    ['a whole number in text counts', { haveApprove: '1' }, 'haveApprove', 1],
    ['other text for an integer is dropped', { haveApprove: 'yes' }, 'haveApprove', 0],
    ['a fraction for an integer is dropped', { rejectJoin: 1.5 }, 'rejectJoin', 0],
    ['a flag for an integer is dropped', { isJoin: true }, 'isJoin', 0],
    ['null counts as missing', { power: null }, 'power', ''],
    ['an object for a text is dropped', { name: { zh: 'x' } }, 'name', ''],
    ['a list for a text is dropped', { deptId: ['0'] }, 'deptId', ''],
    ['a number for the optional id becomes text', { organizationId: 7 }, 'organizationId', '7'],
    ['a flag for the optional id is no value', { organizationId: false }, 'organizationId', null],
  ])('%s', (_name, input, field, expected) => {
    expect(OrgModel.fromJson(input)[field as keyof OrgModel]).toEqual(expected);
  });

  it('encodes a decoded company back to the same map', () => {
    expect(OrgModel.fromJson(fullOrg()).toJson()).toEqual(fullOrg());
  });

  // Pages hand companies on this way, so the copy must keep "auditStatus", which the record does
  // not declare. The marks set below are not in the JSON, so the copy starts again with true and
  // 0.
  it('copies through its JSON keeping every member and resetting the local marks', () => {
    const org = OrgModel.fromJson({ ...fullOrg(), auditStatus: 3 });
    org.useDeptId = false;
    org.chooseState = 1;
    const copy = OrgModel.fromJson(org.toJson());
    expect(copy.toJson()).toEqual({ ...fullOrg(), auditStatus: 3 });
    // `toEqual` on objects ignores key order, so the order is checked separately: own keys first,
    // the unknown one last.
    expect(Object.keys(copy.toJson())).toEqual([...ORG_KEY_ORDER, 'auditStatus']);
    expect(copy.useDeptId).toBe(true);
    expect(copy.chooseState).toBe(0);
    expect(copy).not.toBe(org);
  });

  // Decoded values must be reachable as ordinary properties for code that holds the record without
  // its type.
  it('answers untyped reads of its fields and of toJson', () => {
    const org: unknown = OrgModel.fromJson(fullOrg());
    const untyped = org as Record<string, unknown>;
    expect([untyped.type, untyped.corgId, untyped.content]).toEqual(['2', 'p1', 'c']);
    expect((untyped.toJson as () => Record<string, unknown>).call(org).companyId).toBe('c1');
  });
});

describe('permission codes', () => {
  // '0' must match exactly, so '00' is not the root department. Otherwise the codes decide by a
  // plain text search: '4,1' contains '1' and passes, '24d' contains neither '1' nor '-1' and
  // fails.
  it.each([
    ['0', '', true],
    ['12', '-1', true],
    ['12', '1', true],
    ['12', '4,1', true],
    ['12', '4', false],
    ['12', '24d', false],
    ['12', '', false],
    ['00', '', false],
    ['', '', false],
  ])('deptId %j with power %j may manage: %s', (deptId, power, expected) => {
    expect(canManageCompany(OrgModel.fromJson({ deptId, power }))).toBe(expected);
  });

  it('tells the companies the user created by the root department alone', () => {
    expect(isOwnCompany(OrgModel.fromJson({ deptId: '0', power: '' }))).toBe(true);
    // A numeric 0 is decoded to the text '0' before the comparison, so it still marks an own
    // company.
    expect(isOwnCompany(OrgModel.fromJson({ deptId: 0 }))).toBe(true);
    expect(isOwnCompany(OrgModel.fromJson({ deptId: '1', power: '-1' }))).toBe(false);
  });

  // Codes are found anywhere in the text, so '4d' holds both '4' and 'd'. A null text holds no
  // code at all.
  it.each([
    ['4d', PowerCode.companyRules, true],
    ['4d', PowerCode.approvalManagement, true],
    ['4d', PowerCode.attendance, false],
    [null, PowerCode.creator, false],
  ] as const)('power %j holds %j: %s', (power, code, expected) => {
    expect(hasPowerCode(power, code)).toBe(expected);
  });
});

describe('company rights', () => {
  // deptId, power → manager codes alone, acting codes, All approvals tab, may publish announcements
  it.each([
    ['0', '', false, '-1', true, false],
    ['0', '-1', true, '-1', true, true],
    ['12', '-1', true, '-1', true, true],
    ['12', '1', true, '1', false, false],
    ['12', '7', false, '7', true, false],
    ['12', '24d', false, '24d', false, false],
    ['12', '', false, '', false, false],
  ])('deptId %j, power %j', (deptId, power, manager, acting, all, publish) => {
    // Owning the company does not replace the code everywhere. For '0' with '' the acting power is
    // '-1' and the approvals tab is open, yet publishing is refused because `power` itself lacks
    // '-1'. For '12' with '-1' publishing is allowed, since the text '-1' also contains '1', the
    // team management code.
    const org = OrgModel.fromJson({ deptId, power });
    expect(holdsManagerPower(org.power)).toBe(manager);
    expect(actingPower(org)).toBe(acting);
    expect(seesAllApprovals(org)).toBe(all);
    expect(mayPublishAnnouncements(org)).toBe(publish);
  });

  it('holds no manager codes without a code text', () => {
    expect(holdsManagerPower(null)).toBe(false);
    expect(holdsManagerPower(undefined)).toBe(false);
  });
});

describe('AllOrgModel', () => {
  it.each([
    ['missing lists', {}],
    ['null lists', { companies: null, externalCompanies: null }],
    ['a text and an object where lists belong', { companies: 'x', externalCompanies: { companyId: 'c1' } }],
  ])('reads %s as empty lists', (_name, input) => {
    const all = AllOrgModel.fromJson(input);
    expect(all.companies).toEqual([]);
    expect(all.externalCompanies).toEqual([]);
    expect(all.toJson()).toEqual({
      externalCompanies: [],
      companies: [],
      mainCompanyId: '',
      unprocessedMessage: 0,
    });
  });

  // The bare id 'c2' and the empty list are dropped like null, since neither is an object. The
  // remaining companies keep their order.
  it('drops list elements that are no object and keeps the others', () => {
    const all = AllOrgModel.fromJson({
      companies: [{ companyId: 'c1' }, null, 'c2', [], { companyId: 'c3' }],
    });
    expect(all.companies.map((o) => o.companyId)).toEqual(['c1', 'c3']);
  });

  // Going through real JSON text shows that the stored form survives serialising, including the
  // nested companies and the undeclared "extraFlag".
  it('round-trips the stored context with its unknown members', () => {
    const stored = {
      externalCompanies: [fullOrg()],
      companies: [{ ...fullOrg(), companyId: 'c2' }],
      mainCompanyId: 'c2',
      unprocessedMessage: 3,
      extraFlag: true,
    };
    const text = JSON.stringify(AllOrgModel.fromJson(stored).toJson());
    expect(JSON.parse(text)).toEqual(stored);
  });

  // Numeric 0 decodes to '0' and a missing id to '', and both mean that no main company is named.
  it.each([
    ['c2', 'c2'],
    ['', null],
    ['0', null],
    [0, null],
    [undefined, null],
  ])('main company id %j means %j', (mainCompanyId, expected) => {
    expect(mainCompanyIdOf(AllOrgModel.fromJson({ mainCompanyId }))).toBe(expected);
  });
});
