// Company and people records carried by the general client: the company context, company members and the
// profile card. The contacts pages own their meaning; these are their wire forms.
import { asJsonMap, readInt, readIntOr, readList, readStr, readStrOr, type JsonMap } from '../json_read';

/** A text or number member kept as it came (the service is not consistent about these). */
function readScalar(json: JsonMap, key: string): string | number | null {
  const v = json[key];
  // Number.isFinite turns away NaN and the infinities, so they read as null like a missing member.
  // An empty text and 0 pass as real values.
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : null;
}

/**
 * These keys drive the copy loop in fromJson and limit what r accepts in toJson. toJson names its
 * members by hand, so a key added here is read into rest but is not written until toJson names it
 * too.
 */
const ORG_PASSTHROUGH_KEYS = [
  'rejectJoin',
  'isJoin',
  'rejectInvitation',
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

/**
 * A null name, logo, deptId or power means the reader found no usable value, while the two ids and
 * haveApprove fall back to '' and 0. Test the ids for emptiness, not for null.
 */
export interface OrgModel {
  companyId: string;
  /** The company's id on the partner side; empty for an own company. */
  corgId: string;
  name: string | null;
  logo: string | null;
  haveApprove: number;
  /** "0" for a company the user created. */
  deptId: string | null;
  /** The user's permission codes in the company. */
  power: string | null;
  /** The other members of the stored form, passed on unchanged. */
  rest: JsonMap;
  /** The dropdown's current-company mark; not part of the JSON. */
  selected: number;
}

export const OrgModel = {
  fromJson(json: unknown): OrgModel {
    const j = asJsonMap(json);
    const rest: JsonMap = {};
    // The values are copied without a type check, and a key that came as null is kept. From {
    // type: 0, other: 1 } rest becomes { type: 0 }; "other" is not in the key list and is lost.
    for (const key of ORG_PASSTHROUGH_KEYS) if (j[key] !== undefined) rest[key] = j[key];
    return {
      companyId: readStrOr(j, 'companyId', ''),
      corgId: readStrOr(j, 'corgId', ''),
      name: readStr(j, 'name'),
      logo: readStr(j, 'logo'),
      haveApprove: readIntOr(j, 'haveApprove', 0),
      deptId: readStr(j, 'deptId'),
      power: readStr(j, 'power'),
      rest,
      selected: 0,
    };
  },
  // The selected mark is left out, so a company written here and read back starts again with
  // selected 0.
  toJson(o: OrgModel): JsonMap {
    // Absent keys go out as null, so the written form has the same keys for every company. The ??
    // operator replaces just null and undefined, so a kept 0, false or '' is written as it came.
    const r = (key: (typeof ORG_PASSTHROUGH_KEYS)[number]) => o.rest[key] ?? null;
    return {
      name: o.name,
      companyId: o.companyId,
      corgId: o.corgId,
      logo: o.logo,
      haveApprove: o.haveApprove,
      rejectJoin: r('rejectJoin'),
      isJoin: r('isJoin'),
      deptId: o.deptId,
      rejectInvitation: r('rejectInvitation'),
      power: o.power,
      organizationId: r('organizationId'),
      type: r('type'),
      scale: r('scale'),
      industry: r('industry'),
      linkManPhone: r('linkManPhone'),
      linkManMail: r('linkManMail'),
      officialWebsite: r('officialWebsite'),
      profile: r('profile'),
      content: r('content'),
      noticeId: r('noticeId'),
    };
  },
};

export interface AllOrgModel {
  companies: OrgModel[];
  externalCompanies: OrgModel[];
  mainCompanyId: string;
  unprocessedMessage: number;
}

export const AllOrgModel = {
  // OrgModel.fromJson is handed over as a bare function, so it must not rely on "this". When
  // readList gives null the list becomes [], which lets toJson map over it without a check.
  fromJson(json: unknown): AllOrgModel {
    const j = asJsonMap(json);
    return {
      companies: readList(j, 'companies', OrgModel.fromJson) ?? [],
      externalCompanies: readList(j, 'externalCompanies', OrgModel.fromJson) ?? [],
      mainCompanyId: readStrOr(j, 'mainCompanyId', ''),
      unprocessedMessage: readIntOr(j, 'unprocessedMessage', 0),
    };
  },
  toJson(m: AllOrgModel): JsonMap {
    // map also passes an index and the array; OrgModel.toJson takes one parameter and ignores
    // them. A second, optional parameter there would silently receive the index.
    return {
      companies: m.companies.map(OrgModel.toJson),
      externalCompanies: m.externalCompanies.map(OrgModel.toJson),
      mainCompanyId: m.mainCompanyId,
      unprocessedMessage: m.unprocessedMessage,
    };
  },
};

export interface MemberModel {
  name: string | null;
  userName: string | null;
  userId: string | null;
  positionId: string | null;
  headimg: string | null;
  avatar: string | null;
  /**
   * Read through readScalar, so 3 and "3" stay different values and go back in the form they came
   * in. Compare with care for both types.
   */
  level: string | number | null;
  initial: string | null;
  imId: string | null;
  remark: string | null;
  type: number | null;
  chooseState: number | null;
  sessionType: number | null;
}

export const MemberModel = {
  // No member gets a default here: what cannot be read stays null, so callers choose their own
  // fallback.
  fromJson(json: unknown): MemberModel {
    const j = asJsonMap(json);
    return {
      name: readStr(j, 'name'),
      userName: readStr(j, 'userName'),
      userId: readStr(j, 'userId'),
      positionId: readStr(j, 'positionId'),
      headimg: readStr(j, 'headimg'),
      avatar: readStr(j, 'avatar'),
      level: readScalar(j, 'level'),
      initial: readStr(j, 'initial'),
      imId: readStr(j, 'imId'),
      remark: readStr(j, 'remark'),
      type: readInt(j, 'type'),
      chooseState: readInt(j, 'chooseState'),
      sessionType: readInt(j, 'sessionType'),
    };
  },
  toJson(m: MemberModel): JsonMap {
    return {
      name: m.name,
      userName: m.userName,
      userId: m.userId,
      positionId: m.positionId,
      headimg: m.headimg,
      avatar: m.avatar,
      level: m.level,
      initial: m.initial,
      imId: m.imId,
      remark: m.remark,
      type: m.type,
      chooseState: m.chooseState,
      sessionType: m.sessionType,
    };
  },
};

export interface AllOrgUserModel {
  orgId: string;
  staffVOList: MemberModel[];
}

export const AllOrgUserModel = {
  // A company whose staff list cannot be read still gives a record with an empty staffVOList, so
  // it looks the same as a company with no staff.
  fromJson(json: unknown): AllOrgUserModel {
    const j = asJsonMap(json);
    return {
      orgId: readStrOr(j, 'orgId', ''),
      staffVOList: readList(j, 'staffVOList', MemberModel.fromJson) ?? [],
    };
  },
  toJson(m: AllOrgUserModel): JsonMap {
    return { orgId: m.orgId, staffVOList: m.staffVOList.map(MemberModel.toJson) };
  },
};

/**
 * The single source for the text members: the type, the reader and the writer are all derived from
 * it, so a new text member needs adding here alone. The number members type and kyc are handled
 * separately.
 */
const SEARCH_MEMBER_TEXT_KEYS = [
  'userId',
  'imId',
  'userName',
  'avatar',
  'orgName',
  'deptName',
  'positionName',
  'powerName',
  'orgId',
  'deptId',
  'mobile',
  'email',
  'name',
  'headimg',
] as const;

/**
 * The union of the literal keys; without "as const" on the list it would widen to plain string.
 */
type SearchMemberText = (typeof SEARCH_MEMBER_TEXT_KEYS)[number];

/** The member-search and profile-card record; "kyc" 1 means real-name verified. */
export type SearchMemberModel = Record<SearchMemberText, string> & { type: number; kyc: number };

export const SearchMemberModel = {
  fromJson(json: unknown): SearchMemberModel {
    const j = asJsonMap(json);
    // Object.fromEntries loses the key names in its type, hence the cast. It holds because the map
    // gives a pair for each key, with '' where no text could be read.
    const texts = Object.fromEntries(SEARCH_MEMBER_TEXT_KEYS.map((k) => [k, readStrOr(j, k, '')])) as Record<
      SearchMemberText,
      string
    >;
    return { ...texts, type: readIntOr(j, 'type', 0), kyc: readIntOr(j, 'kyc', 0) };
  },
  toJson(m: SearchMemberModel): JsonMap {
    const out: JsonMap = {};
    for (const k of SEARCH_MEMBER_TEXT_KEYS) out[k] = m[k];
    out.type = m.type;
    out.kyc = m.kyc;
    return out;
  },
};
