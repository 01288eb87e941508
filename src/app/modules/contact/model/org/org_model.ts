// A company as the signed-in user sees it, and the user's whole company context ("orgListKey").
// Pages hand a company on as a copy: `OrgModel.fromJson(org.toJson())`, which keeps every JSON member.
import {
  asJsonMap,
  decodeModelList,
  readInt,
  readOptText,
  readText,
  unknownMembersOf,
  withUnknownMembers,
  type JsonMap,
} from '../json_value';

const ORG_KEYS = [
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
] as const;
const ORG_KNOWN = new Set<string>(ORG_KEYS);

/** The root department: a company whose `deptId` is this is one the user created. */
export const ROOT_DEPT_ID = '0';

/** Permission codes held in `OrgModel.power`: one character each, except the creator's "-1". */
export const PowerCode = {
  creator: '-1',
  teamManagement: '1',
  attendance: '2',
  projectCreation: '3',
  approvalManagement: '4',
  reports: '5',
  digitalReportPreview: '6',
  viewAllApprovals: '7',
  cloudDocuments: '9',
  companyRules: 'd',
} as const;
export type PowerCode = (typeof PowerCode)[keyof typeof PowerCode];

export class OrgModel {
  companyId: string;
  corgId = '';
  organizationId: string | null = null;
  name = '';
  logo = '';
  deptId = '';
  /** The user's permission codes in this company (`PowerCode`). */
  power = '';
  haveApprove = 0;
  /** Non-zero: the company takes no requests to join. */
  rejectJoin = 0;
  isJoin = 1;
  /** Non-zero: the company takes no invitations. */
  rejectInvitation = 0;
  type: string | null = null;
  scale: string | null = null;
  industry: string | null = null;
  linkManPhone: string | null = null;
  linkManMail: string | null = null;
  officialWebsite: string | null = null;
  profile: string | null = null;
  content = '';
  noticeId = '0';
  /** Whether a profile card opened in this company asks with its `deptId`. Local, never encoded. */
  useDeptId = true;
  /** Selection mark of company pickers: 1 chosen, 0 not. Local, never encoded. */
  chooseState = 0;
  /** Members of the decoded map this record does not know; encoded after its own. */
  unknownMembers: JsonMap = {};

  /** A company made in code: the id of a scanned company code, or "" for a placeholder. */
  constructor(companyId = '') {
    this.companyId = companyId;
  }

  static fromJson(json: unknown): OrgModel {
    const j = asJsonMap(json);
    const o = new OrgModel(readText(j, 'companyId', ''));
    o.corgId = readText(j, 'corgId', '');
    o.organizationId = readOptText(j, 'organizationId');
    o.name = readText(j, 'name', '');
    o.logo = readText(j, 'logo', '');
    o.deptId = readText(j, 'deptId', '');
    o.power = readText(j, 'power', '');
    o.haveApprove = readInt(j, 'haveApprove', 0);
    o.rejectJoin = readInt(j, 'rejectJoin', 0);
    o.isJoin = readInt(j, 'isJoin', 0);
    o.rejectInvitation = readInt(j, 'rejectInvitation', 0);
    o.type = readText(j, 'type', '');
    o.scale = readText(j, 'scale', '');
    o.industry = readText(j, 'industry', '');
    o.linkManPhone = readText(j, 'linkManPhone', '');
    o.linkManMail = readText(j, 'linkManMail', '');
    o.officialWebsite = readText(j, 'officialWebsite', '');
    o.profile = readText(j, 'profile', '');
    o.content = readText(j, 'content', '');
    o.noticeId = readText(j, 'noticeId', '');
    o.unknownMembers = unknownMembersOf(j, ORG_KNOWN);
    return o;
  }

  toJson(): JsonMap {
    return withUnknownMembers(
      {
        name: this.name,
        companyId: this.companyId,
        corgId: this.corgId,
        logo: this.logo,
        haveApprove: this.haveApprove,
        rejectJoin: this.rejectJoin,
        isJoin: this.isJoin,
        deptId: this.deptId,
        rejectInvitation: this.rejectInvitation,
        power: this.power,
        organizationId: this.organizationId,
        type: this.type,
        scale: this.scale,
        industry: this.industry,
        linkManPhone: this.linkManPhone,
        linkManMail: this.linkManMail,
        officialWebsite: this.officialWebsite,
        profile: this.profile,
        content: this.content,
        noticeId: this.noticeId,
      },
      this.unknownMembers,
    );
  }
}

/** Whether the permission text holds the code (a plain text test, as the company lists make it). */
export function hasPowerCode(power: string | null | undefined, code: PowerCode): boolean {
  return typeof power === 'string' && power.includes(code);
}

/** The user created the company: its `deptId` is exactly the root department. */
export function isOwnCompany(org: Pick<OrgModel, 'deptId'>): boolean {
  return org.deptId === ROOT_DEPT_ID;
}

/** The user may manage the company: its creator, a super administrator or a team manager. */
export function canManageCompany(org: Pick<OrgModel, 'deptId' | 'power'>): boolean {
  return (
    isOwnCompany(org) ||
    hasPowerCode(org.power, PowerCode.creator) ||
    hasPowerCode(org.power, PowerCode.teamManagement)
  );
}

const ALL_ORG_KNOWN = new Set(['externalCompanies', 'companies', 'mainCompanyId', 'unprocessedMessage']);

/** The reply data of the user's company context, stored as its `toJson` under "orgListKey". */
export class AllOrgModel {
  /** Partner companies. */
  externalCompanies: OrgModel[] = [];
  /** The user's own companies. */
  companies: OrgModel[] = [];
  /** `companyId` of the main company; "" and "0" both mean none (`mainCompanyIdOf`). */
  mainCompanyId = '';
  unprocessedMessage = 0;
  unknownMembers: JsonMap = {};

  static fromJson(json: unknown): AllOrgModel {
    const j = asJsonMap(json);
    const m = new AllOrgModel();
    m.externalCompanies = decodeModelList(j.externalCompanies, OrgModel.fromJson, 'OrgModel');
    m.companies = decodeModelList(j.companies, OrgModel.fromJson, 'OrgModel');
    m.mainCompanyId = readText(j, 'mainCompanyId', '');
    m.unprocessedMessage = readInt(j, 'unprocessedMessage', 0);
    m.unknownMembers = unknownMembersOf(j, ALL_ORG_KNOWN);
    return m;
  }

  toJson(): JsonMap {
    return withUnknownMembers(
      {
        // Code holding the context untyped may have cleared a list; it is written as an empty one.
        externalCompanies: (this.externalCompanies ?? []).map((o) => o.toJson()),
        companies: (this.companies ?? []).map((o) => o.toJson()),
        mainCompanyId: this.mainCompanyId,
        unprocessedMessage: this.unprocessedMessage,
      },
      this.unknownMembers,
    );
  }
}

/** The main company's id, or null when the context names none ("" or "0"). */
export function mainCompanyIdOf(all: Pick<AllOrgModel, 'mainCompanyId'>): string | null {
  const id = all.mainCompanyId;
  return id === '' || id === '0' ? null : id;
}
