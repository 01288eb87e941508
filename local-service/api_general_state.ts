// State of the general API beside the service store: groups, bots, announcements, administrators,
// approvals, feedback, settings, verification codes and real-name records. Seeded from fixtures/general.json.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes, randomInt } from 'node:crypto';
import type { FixtureCompany, ServiceStore } from './store';
import type { ContactsSeed } from './contacts_records';

export interface GroupMember {
  id: string;
  /** 1 owner, 2 administrator, 0 member. */
  identity: number;
}

export interface GroupRow {
  groupId: string;
  name: string;
  logo: string;
  createUserId: string;
  type: number;
  orgId: string;
  initial: string;
  createTime: number;
  members: GroupMember[];
  colour?: string;
  logoText?: string;
  /** 1 dissolved. */
  status?: number;
  /** 1 reported by other users, 2 banned for violations. */
  banned?: number;
  /** The group's restrictions, 1 on (the managers only): adding members, mentioning everyone, voice. Absent: 1. */
  addMember?: number;
  hintMember?: number;
  voice?: number;
}

export interface BotRow {
  botId: string;
  nickname: string;
  avatar: string;
  secretKey: string;
  userName: string;
  intro: string;
  createTime: number;
}

export interface AnnouncementRow {
  noticeId: string;
  companyId: string;
  userId: string;
  title: string;
  content: string;
  createTime: string;
}

export interface ManagerRow {
  managerId: string;
  orgId: string;
  managerName: string;
  managerPower: string;
  userIds: string[];
}

export interface ApprovalRow {
  approveId: string;
  orgId: string;
  modelId: string;
  assigneeId: string;
  nodeId: string;
  /** 0 pending, 2 rejected, 3 rolled back. */
  status: number;
  excludedUserIds: string[];
}

export interface FeedbackRow {
  id: string;
  userId: string;
  title: string;
  content: string;
  createdAt: number;
  status: string;
  unread: boolean;
  /** The exchanges in display order: in each, a reply (senderType 1) first, then the user's message. */
  exchanges?: FeedbackMessage[][];
}

export interface FeedbackMessage {
  id: string;
  sendTime: number;
  content: string;
  senderType: number;
  attachments: { fileType: string; fileId: string; firstFrameImageFileId: string }[];
}

export interface CountryRow {
  code: string;
  nameZh: string;
  dialCode: string;
  isHotCountry: string;
}

export interface GeneralFixture {
  /** Friend requests, invitations and join requests (api_contacts.ts). */
  contacts?: ContactsSeed;
  groups: GroupRow[];
  bots: BotRow[];
  aiEntries: { powerId: string; webUrl: string; agent: string }[];
  announcements: AnnouncementRow[];
  managers: ManagerRow[];
  approvals: ApprovalRow[];
  feedback: FeedbackRow[];
  countries: CountryRow[];
}

export interface QrCodeRow {
  code: string;
  groupId: string;
  /** Milliseconds since the epoch; 0 never expires. */
  expiresAt: number;
}

export interface RealNameRow {
  /** 0 none, 1 ID checked, 2 ID-card photos, 3 face photo. */
  status: number;
  idCardNum: string;
  name: string;
  createTime: number;
  keyPrefix: string;
}

export interface SmsCode {
  phone: string;
  type: number;
  code: string;
  /** Digits of the dial code the number was sent with; empty when the caller gave none. */
  countryCode: string;
}

export const PRIVACY_SWITCHES = [
  'noticeSwitch',
  'voiceSwitch',
  'shockSwitch',
  'mobileSwitch',
  'groupSwitch',
  'organizationSwitch',
  'cooperateSwitch',
  'viewStatus',
] as const;

/** Code requests per phone number before the service answers 1109. */
export const SMS_LIMIT = 5;

export function loadGeneralFixture(fixturesDir: string): GeneralFixture {
  return JSON.parse(readFileSync(join(fixturesDir, 'general.json'), 'utf8')) as GeneralFixture;
}

export const newId = (prefix: string) => `${prefix}${randomBytes(6).toString('hex')}`;

/** Real-name statuses: 1 identity checked, 2 card photos in, 3 under review, 4 verified, -1 rejected, -2 cancelled. */
export const REAL_NAME_VERIFIED = 4;

export class GeneralState {
  groups: GroupRow[] = [];
  bots: BotRow[] = [];
  aiEntries: GeneralFixture['aiEntries'] = [];
  announcements: AnnouncementRow[] = [];
  managers: ManagerRow[] = [];
  approvals: ApprovalRow[] = [];
  /** The leader actions on the approvals of the detail engine: null when the id is not one of them. */
  detailLeader:
    ((kind: 'rollback' | 'reject', userId: string, body: Record<string, unknown>) => unknown) | null = null;
  feedback: FeedbackRow[] = [];
  countries: CountryRow[] = [];
  qrCodes = new Map<string, QrCodeRow>();
  mainCompany = new Map<string, string>();
  settings = new Map<string, Record<string, number>>();
  wxBinding = new Map<string, { nickName: string; wxAuthId: string; wxOpenId: string }>();
  /** Whether a code exchange revealed this WeChat identity lately; the WeChat stand-in answers it. */
  wechatVouched: (unionid: string, openid: string) => boolean = () => false;
  realName = new Map<string, RealNameRow>();
  /** The service's risk grade of an account (0 when unset); 2 or more with no verification sends the user to it. */
  riskLevel = new Map<string, number>();
  smsCodes: SmsCode[] = [];
  smsRequests = new Map<string, number>();
  /** One-time codes from the SMS-code check, by user. */
  oneTimeCodes = new Map<string, string>();

  constructor(
    private readonly fixture: GeneralFixture,
    private readonly store: ServiceStore,
  ) {
    this.reset();
  }

  reset(): void {
    const f = structuredClone(this.fixture);
    this.groups = f.groups;
    this.bots = f.bots;
    this.aiEntries = f.aiEntries;
    this.announcements = f.announcements;
    this.managers = f.managers;
    this.approvals = f.approvals;
    this.feedback = f.feedback;
    this.countries = f.countries;
    this.qrCodes.clear();
    this.mainCompany.clear();
    this.settings.clear();
    this.wxBinding.clear();
    this.realName.clear();
    this.riskLevel.clear();
    this.smsCodes = [];
    this.smsRequests.clear();
    this.oneTimeCodes.clear();
    // The bots' keys are secrets the client must never keep: the leak check knows them.
    for (const b of this.bots) this.store.noteSecret(b.secretKey);
  }

  companiesOf(userId: string): FixtureCompany[] {
    return [...this.store.companies.values()].filter((c) => c.members.some((m) => m.userId === userId));
  }

  /** Status 4: the service has accepted the verification (3 is still under review). */
  isVerified(userId: string): boolean {
    return this.realName.get(userId)?.status === REAL_NAME_VERIFIED;
  }

  memberOf(orgId: string, userId: string): FixtureCompany['members'][number] | undefined {
    return this.store.companies.get(orgId)?.members.find((m) => m.userId === userId);
  }

  /** Permission codes holding "-1" (creator) or "1" (administrator) manage the company. */
  managesCompany(orgId: string, userId: string): boolean {
    return (this.memberOf(orgId, userId)?.power ?? '').includes('1');
  }

  isCreator(orgId: string, userId: string): boolean {
    return (this.memberOf(orgId, userId)?.power ?? '').includes('-1');
  }

  isFriend(userId: string, otherId: string): boolean {
    return this.store.friends.some((f) => f.userId === userId && f.friendId === otherId);
  }

  sharesCompany(userId: string, otherId: string): boolean {
    return this.companiesOf(userId).some((c) => c.members.some((m) => m.userId === otherId));
  }

  mainCompanyOf(userId: string): string {
    return this.mainCompany.get(userId) ?? this.companiesOf(userId)[0]?.id ?? '';
  }

  settingsOf(userId: string): Record<string, number> {
    let s = this.settings.get(userId);
    if (!s) {
      s = Object.fromEntries(PRIVACY_SWITCHES.map((k) => [k, 1]));
      this.settings.set(userId, s);
    }
    return s;
  }

  /** A new four-digit SMS code (the app's code pages take four), or null once the number reached the limit. */
  issueSmsCode(phone: string, type: number, countryCode = ''): string | null {
    const count = (this.smsRequests.get(phone) ?? 0) + 1;
    this.smsRequests.set(phone, count);
    if (count > SMS_LIMIT) return null;
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    this.smsCodes = this.smsCodes.filter((c) => !(c.phone === phone && c.type === type));
    this.smsCodes.push({ phone, type, code, countryCode: countryCode.replace(/\+/g, '') });
    this.store.noteSecret(code);
    return code;
  }

  /** Spends a matching SMS code. */
  takeSmsCode(phone: string, type: number, code: string): boolean {
    const i = this.smsCodes.findIndex((c) => c.phone === phone && c.type === type && c.code === code);
    if (i < 0) return false;
    this.smsCodes.splice(i, 1);
    return true;
  }

  /** Spends a code sent to the number that `full` names with its dial code ("86" + "139…"); the number. */
  takeSmsCodeForFullNumber(
    full: string,
    type: number,
    code: string,
  ): { phone: string; countryCode: string } | null {
    const i = this.smsCodes.findIndex(
      (c) => `${c.countryCode}${c.phone}` === full && c.type === type && c.code === code,
    );
    if (i < 0) return null;
    const [c] = this.smsCodes.splice(i, 1);
    return { phone: c.phone, countryCode: c.countryCode };
  }

  lastSmsCode(phone: string): string | undefined {
    return this.smsCodes.filter((c) => c.phone === phone).at(-1)?.code;
  }

  issueOneTimeCode(userId: string): string {
    const code = newId('otc_');
    this.oneTimeCodes.set(userId, code);
    this.store.noteSecret(code);
    return code;
  }
}
