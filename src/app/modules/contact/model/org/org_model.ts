// A company as the signed-in user sees it, and the user's whole company context ("orgListKey").
// Pages hand a company on as a copy: `OrgModel.fromJson(org.toJson())`, which keeps every JSON member.
import { kinds, type JsonKind } from '../../../../rest/json_read';
import { local, opt, or, recordClass, unknownMembers } from '../../../../rest/json_record';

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

// A member missing from a decoded map takes the second value; a company made in code starts with `initial`.
export class OrgModel extends recordClass('OrgModel', {
  name: or(kinds.text, ''),
  companyId: or(kinds.text, ''),
  corgId: or(kinds.text, ''),
  logo: or(kinds.text, ''),
  haveApprove: or(kinds.intText, 0),
  /** Non-zero: the company takes no requests to join. */
  rejectJoin: or(kinds.intText, 0),
  isJoin: or(kinds.intText, 0, { initial: 1 }),
  deptId: or(kinds.text, ''),
  /** Non-zero: the company takes no invitations. */
  rejectInvitation: or(kinds.intText, 0),
  /** The user's permission codes in this company (`PowerCode`). */
  power: or(kinds.text, ''),
  organizationId: opt(kinds.text),
  type: or<string | null>(kinds.text, '', { initial: null }),
  scale: or<string | null>(kinds.text, '', { initial: null }),
  industry: or<string | null>(kinds.text, '', { initial: null }),
  linkManPhone: or<string | null>(kinds.text, '', { initial: null }),
  linkManMail: or<string | null>(kinds.text, '', { initial: null }),
  officialWebsite: or<string | null>(kinds.text, '', { initial: null }),
  profile: or<string | null>(kinds.text, '', { initial: null }),
  content: or(kinds.text, ''),
  noticeId: or(kinds.text, '', { initial: '0' }),
  /** Whether a profile card opened in this company asks with its `deptId`. Local, never encoded. */
  useDeptId: local(true),
  /** Selection mark of company pickers: 1 chosen, 0 not. Local, never encoded. */
  chooseState: local(0),
  /** Members of the decoded map this record does not know; encoded after its own. */
  unknownMembers: unknownMembers(),
}) {
  declare static kind: JsonKind<OrgModel>;

  /** A company made in code: the id of a scanned company code, or "" for a placeholder. */
  constructor(companyId = '') {
    super();
    this.companyId = companyId;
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

/** The codes alone make a manager: the creator's "-1" or team management. */
export function holdsManagerPower(power: string | null | undefined): boolean {
  return hasPowerCode(power, PowerCode.creator) || hasPowerCode(power, PowerCode.teamManagement);
}

/** The user may manage the company: its creator, a super administrator or a team manager. */
export function canManageCompany(org: Pick<OrgModel, 'deptId' | 'power'>): boolean {
  return isOwnCompany(org) || holdsManagerPower(org.power);
}

/** The codes a page opened on the user's behalf acts with: the creator's "-1" in an own company. */
export function actingPower(org: Pick<OrgModel, 'deptId' | 'power'>): string {
  return isOwnCompany(org) ? PowerCode.creator : org.power;
}

/** The creator, a super administrator or a holder of "view all approvals": the All approvals tab. */
export function seesAllApprovals(org: Pick<OrgModel, 'deptId' | 'power'>): boolean {
  return (
    isOwnCompany(org) ||
    hasPowerCode(org.power, PowerCode.creator) ||
    hasPowerCode(org.power, PowerCode.viewAllApprovals)
  );
}

/** Announcements may be published by a super administrator who also creates or manages the team. */
export function mayPublishAnnouncements(org: Pick<OrgModel, 'deptId' | 'power'>): boolean {
  if (!isOwnCompany(org) && !hasPowerCode(org.power, PowerCode.teamManagement)) return false;
  return hasPowerCode(org.power, PowerCode.creator);
}

/** The creator or a super administrator: the company's permission, preference and owner entries. */
export function isSuperAdministrator(org: Pick<OrgModel, 'deptId' | 'power'>): boolean {
  return isOwnCompany(org) || hasPowerCode(org.power, PowerCode.creator);
}

const orgList = or(kinds.list(kinds.lazy(() => OrgModel.kind)), []);

/** The reply data of the user's company context, stored as its `toJson` under "orgListKey". */
export class AllOrgModel extends recordClass('AllOrgModel', {
  /** Partner companies. */
  externalCompanies: orgList,
  /** The user's own companies. */
  companies: orgList,
  /** `companyId` of the main company; "" and "0" both mean none (`mainCompanyIdOf`). */
  mainCompanyId: or(kinds.text, ''),
  unprocessedMessage: or(kinds.intText, 0),
  unknownMembers: unknownMembers(),
}) {}

/** The main company's id, or null when the context names none ("" or "0"). */
export function mainCompanyIdOf(all: Pick<AllOrgModel, 'mainCompanyId'>): string | null {
  const id = all.mainCompanyId;
  return id === '' || id === '0' ? null : id;
}
