// The profile card's small decisions: bot or human, the badge beside the name, the settings button.
import { UserRepositoryImpl } from '../../data/repositories/user/user_repository_impl';
import { UserInfoLoadResult } from '../../data/repositories/user/user_info_data';
import type { SearchMemberModel } from '../../modules/contact/model/org/search_member_model';
import { hasPowerCode, PowerCode } from '../../modules/contact/model/org/org_model';
import { BotUserManager } from './bot_user_manager';

/** Card type of a card opened from a company's member list. */
export const COMPANY_MEMBER_CARD_TYPE = 3;

export const REALNAME_VERIFIED_ICON = 'assets/images/icon_realname_verified.png';
export const REALNAME_UNVERIFIED_ICON = 'assets/images/icon_realname_unverified.png';

/** What the card shows beside the name; the card view draws it (the bot sign, an 18 × 18 image, nothing). */
export type IdentityBadge =
  { kind: 'bot' } | { kind: 'none' } | { kind: 'realName'; verified: boolean; image: string; size: 18 };

/** Whether the permission codes (or a flag the caller worked out) make the viewer a manager of the company. */
function managesCompany(value: boolean | string | null | undefined): boolean {
  if (typeof value === 'boolean') return value;
  return hasPowerCode(value, PowerCode.teamManagement);
}

export class UserInfoHandler {
  constructor(private readonly repository: UserRepositoryImpl = new UserRepositoryImpl()) {}

  get userRepository(): UserRepositoryImpl {
    return this.repository;
  }

  async loadUserInfo(
    userId: string,
    deptId?: string | null,
    orgId?: string | null,
  ): Promise<UserInfoLoadResult> {
    const isBot = BotUserManager.instance.isBotClaw(userId);
    try {
      if (isBot) {
        const r = await this.repository.getClawInfo(userId);
        return UserInfoLoadResult.bot({ data: r.kind === 'ok' ? r.value : null });
      }
      const r = await this.repository.getUserInfo(userId, deptId, orgId);
      return UserInfoLoadResult.human({ data: r.kind === 'ok' ? r.value : null });
    } catch {
      return isBot ? UserInfoLoadResult.bot({ data: null }) : UserInfoLoadResult.human({ data: null });
    }
  }

  buildIdentityWidget(member: SearchMemberModel | null | undefined, isBot: boolean): IdentityBadge {
    if (isBot) return { kind: 'bot' };
    if (!member) return { kind: 'none' };
    const verified = member.kyc === 1;
    return {
      kind: 'realName',
      verified,
      image: verified ? REALNAME_VERIFIED_ICON : REALNAME_UNVERIFIED_ICON,
      size: 18,
    };
  }

  /** A bot's card has no bottom content. */
  buildUserInfoBottomContent<T>(isBot: boolean, content: T): T | null {
    return isBot ? null : content;
  }

  /**
   * `manages` is the viewer's permission codes in the card's company ("-1" or "1" in them make a manager) or
   * a flag already worked out from them.
   */
  shouldShowSettingBtn(
    isFriend: boolean,
    manages: boolean | string | null | undefined,
    isStranger: boolean | null | undefined,
    ownUserId: string | null | undefined,
    cardType: number | null | undefined,
    viewedUserId: string,
  ): boolean {
    if (BotUserManager.instance.isBotClaw(viewedUserId)) return false;
    const own = ownUserId ?? '';
    const isSelf = viewedUserId === own;
    if (cardType === COMPANY_MEMBER_CARD_TYPE) return managesCompany(manages) && !isSelf && own !== '';
    return !isSelf && isStranger !== true && isFriend;
  }
}
