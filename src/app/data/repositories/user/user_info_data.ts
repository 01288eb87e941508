// What a profile card shows: a human user's card data, or a bot's profile, with the card's derived values.
import type { ClawInfoData } from '../../../rest/records/bot_records';
import type { SearchMemberModel } from '../../../modules/contact/model/org/search_member_model';

/** Type of a card whose viewer has no relation to the user. */
export const STRANGER_TYPE = 4;

/**
 * The repository fills this from a reply: an absent name or headimg becomes an empty string, an
 * absent type becomes STRANGER_TYPE, and the nullable fields stay null.
 */
export interface UserInfoData {
  userId: string;
  name: string;
  headimg: string;
  mainOrgName: string | null;
  deptName: string | null;
  positionName: string | null;
  mobile: string | null;
  email: string | null;
  imId: string | null;
  type: number;
  isFriend: boolean;
  memberInfo: SearchMemberModel;
}

export interface ShowListRow {
  name: string;
  content: string;
  key: string;
}

/**
 * At most one of botInfo and userInfo is set, and isBot decides which one the getters read. The
 * private constructor keeps that rule by leaving human() and bot() as the ways in. Either may
 * carry null data.
 */
export class UserInfoLoadResult {
  private constructor(
    readonly isBot: boolean,
    readonly botInfo: ClawInfoData | null,
    readonly userInfo: UserInfoData | null,
  ) {}

  static human({ data }: { data: UserInfoData | null }): UserInfoLoadResult {
    return new UserInfoLoadResult(false, null, data);
  }

  static bot({ data }: { data: ClawInfoData | null }): UserInfoLoadResult {
    return new UserInfoLoadResult(true, data, null);
  }

  get name(): string | null {
    return this.isBot ? (this.botInfo?.nickname ?? null) : (this.userInfo?.name ?? null);
  }

  get headimg(): string | null {
    return this.isBot ? (this.botInfo?.avatar ?? null) : (this.userInfo?.headimg ?? null);
  }

  get orgName(): string | null {
    if (!this.isBot) return this.userInfo?.mainOrgName ?? null;
    // A bot shows its userName here instead of a company; without the null check the text would
    // end in "null" or "undefined".
    const userName = this.botInfo?.userName;
    return userName === undefined || userName === null ? null : `开发者-${userName}`;
  }

  /**
   * Null means a bot or no data, so a caller that tests only for falsy takes both for "not a
   * stranger".
   */
  get isStranger(): boolean | null {
    if (this.isBot || !this.userInfo) return null;
    return this.userInfo.type === STRANGER_TYPE;
  }

  get showList(): ShowListRow[] {
    const info = this.isBot ? null : this.userInfo;
    if (!info) return [];
    const rows: [string, string | null, string][] = [
      ['部门', info.deptName, 'deptName'],
      ['职位', info.positionName, 'positionName'],
      ['电话', info.mobile, 'mobile'],
      ['邮箱', info.email, 'email'],
    ];
    // Only null drops a row; an empty string keeps its row with empty content.
    return rows
      .filter((r): r is [string, string, string] => r[1] !== null)
      .map(([name, content, key]) => ({ name, content, key }));
  }
}
