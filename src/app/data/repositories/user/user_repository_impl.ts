// Loading another user's profile card and the add-friend check. Nothing here throws to the caller: every
// failure becomes an `ErrorResult` whose text the card page shows as it is (Chinese only, as the service's).
import { busy } from '../../../common/dialog/loading_mask';
import { DioUtil } from '../../../utils/dio_util';
import { pathSeg } from '../../../utils/url_path';
import { Result } from '../../../utils/result';
import { cachedFriendList, isInFriendList } from '../../../utils/friend_list_cache';
import { SessionStore } from '../../../common/user/session_store';
import { DataSources } from '../../../rest/data_sources';
import { asJsonMap, readInt, readStr, type JsonMap } from '../../../rest/json_read';
import { cardMemberOf } from '../../../modules/contact/model/org/search_member_model';
import type { ClawInfoData } from '../../../rest/records/bot_records';
import type { BaseResp } from '../../../rest/base_resp';
import { STRANGER_TYPE, type UserInfoData } from './user_info_data';

/** The friend-add check's code for a user who is already a friend. */
export const ALREADY_FRIEND_CODE = 1405;

export interface UserRepositoryDeps {
  /** GET through the HTTP utility without the loading overlay, with its error toast; null when it failed. */
  getCard(pathAndQuery: string): Promise<JsonMap | null>;
  /** POST through the HTTP utility under the loading mask, with its error toast; null when it failed. */
  postFriendCheck(body: JsonMap): Promise<JsonMap | null>;
  getBotInfo(botId: string): Promise<BaseResp<ClawInfoData | null>>;
  ownUserId(): string;
  friendList(): unknown;
}

const defaultDeps: UserRepositoryDeps = {
  getCard: (path) => DioUtil.get(path, null, { isShowErrorToast: true }),
  postFriendCheck: (body) =>
    busy(() => DioUtil.post('user/friend/volidate', body, { isShowErrorToast: true })),
  getBotInfo: (botId) => DataSources.workbench().getBotClawInfo(botId),
  ownUserId: () => SessionStore.userId(),
  friendList: cachedFriendList,
};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function replyMsg(reply: JsonMap): string | null {
  return typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : null;
}

/** The card's path and query; every value is encoded, empty ones stay as empty members. */
export function cardPath(
  userId: string,
  isFriend: boolean,
  deptId?: string | null,
  orgId?: string | null,
): string {
  const query =
    orgId === undefined || orgId === null
      ? new URLSearchParams({ orgId: '', deptId: '', type: isFriend ? '3' : '' })
      : new URLSearchParams({ orgId, deptId: deptId ?? '', type: '' });
  return `org/visibility/field/card/v2/userId/${pathSeg(userId)}?${query.toString()}`;
}

export class UserRepositoryImpl {
  constructor(private readonly deps: UserRepositoryDeps = defaultDeps) {}

  /** One's own card counts as a friend's; otherwise the cached friend list decides. */
  isFriend(userId: string): boolean {
    const own = this.deps.ownUserId();
    if (own !== '' && userId === own) return true;
    return isInFriendList(userId, this.deps.friendList());
  }

  async checkAllowAddFriend(type: number, userId: string): Promise<Result<boolean>> {
    try {
      const reply = await this.deps.postFriendCheck({ type: type === 0 ? 1 : type, userId });
      if (!reply) return Result.error('检查失败');
      if (reply.code === 1) return Result.ok(true);
      // The service's own wording for this code.
      if (reply.code === ALREADY_FRIEND_CODE) return Result.error('添加好友成功');
      return Result.error(replyMsg(reply) ?? '检查失败');
    } catch (error) {
      return Result.error(`检查失败: ${errorText(error)}`);
    }
  }

  async getUserInfo(
    userId: string,
    deptId?: string | null,
    orgId?: string | null,
  ): Promise<Result<UserInfoData>> {
    try {
      const isFriend = this.isFriend(userId);
      const reply = await this.deps.getCard(cardPath(userId, isFriend, deptId, orgId));
      if (!reply || reply.code !== 1) return Result.error((reply && replyMsg(reply)) ?? '获取用户信息失败');
      const data = asJsonMap(reply.data);
      return Result.ok<UserInfoData>({
        userId,
        name: readStr(data, 'name') ?? '',
        headimg: readStr(data, 'headimg') ?? '',
        mainOrgName: readStr(data, 'mainOrgName'),
        deptName: readStr(data, 'deptName'),
        positionName: readStr(data, 'positionName'),
        mobile: readStr(data, 'mobile'),
        email: readStr(data, 'email'),
        imId: readStr(data, 'imId'),
        type: readInt(data, 'type') ?? STRANGER_TYPE,
        isFriend,
        memberInfo: cardMemberOf(data, userId),
      });
    } catch (error) {
      return Result.error(`获取用户信息失败: ${errorText(error)}`);
    }
  }

  async getClawInfo(botId: string): Promise<Result<ClawInfoData | null>> {
    try {
      const resp = await this.deps.getBotInfo(botId);
      return resp.code === 1 ? Result.ok(resp.data) : Result.error(resp.msg);
    } catch (error) {
      return Result.error(`获取机器人信息失败: ${errorText(error)}`);
    }
  }
}
