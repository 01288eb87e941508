// The home page's loaders: companies, friends, groups, the user, the approval counts, the start-up query and
// the notice switches. Each stores what it got, hands the host its part and tells the open pages; none waits
// for another. They run once the home page's services are there.
import { logger } from '../../../logger/logger';
import { UserDefaultKeys } from '../../utils/user_default';
import { DataToNativeType } from '../../common/channel/method_names';
import { USER_INFO_PATH, mergeProfileIntoSession } from '../../common/user/profile_merge';
import { isJsonMap, type JsonMap } from '../../rest/json_read';
import { GroupRespItem } from '../../rest/records/group_records';
import { DBOrgModel } from '../../db/db_org_model';
import { DBFriendModel } from '../../db/db_friend_model';
import { Group } from '../../im/db/entity/group';
import { isGroupSessionType } from '../../im/db/entity/session';
import { refreshCompanyUsers } from './company_users';
import { fire, reloadCompanyContext } from './company_context';
import type { HomeDeps } from './home_deps';
import { isForcedUpgrade } from './upgrade/upgrade_rule';
import { FeedBackRefresh } from '../mine/feedBack/feed_back_refresh';
import { storeApproveUnreadTotal } from '../approve/company_model_helper';

const QUIET = { isShowErrorToast: false } as const;
const NOTICE_SWITCHES = ['noticeSwitch', 'voiceSwitch', 'shockSwitch'] as const;
// The one-off clean-up's conversation: the last-message time of the work notice sent wrongly.
const STALE_PREVIEW_TIME = 1745325260043;

function msgOf(reply: JsonMap): string {
  return typeof reply.msg === 'string' ? reply.msg : '';
}

/** What the start-up query writes on the home page. */
export interface HomeLoadersOwner {
  forceUpgradePending: boolean;
  startupHandled: boolean;
}

/**
 * The two abort controllers are the only state held here besides the injected objects; results
 * live in the key-value store, the databases and the owner's two flags. Starting getAllUnread or
 * getSixMergeData again aborts that loader's previous request, while the other loaders hold no
 * token.
 */
export class HomeLoaders {
  private unreadToken: AbortController | undefined;
  private startupToken: AbortController | undefined;

  constructor(
    private readonly deps: HomeDeps,
    private readonly page: HomeLoadersOwner,
  ) {}

  /** The home page goes: the counts and the start-up query still on their way are dropped. */
  abort(): void {
    this.unreadToken?.abort();
    this.startupToken?.abort();
  }

  // ---- Companies ----

  async getAllCompanies({ isSaveUsers = false }: { isSaveUsers?: boolean } = {}): Promise<void> {
    const { deps } = this;
    const all = await reloadCompanyContext({
      general: deps.general,
      store: (key, value) => deps.kv.set(key, value),
      dataToNative: (type, data) => deps.host.dataToNative(type, data),
      ports: deps.ports,
      toast: (message) => deps.toast(message),
      badReplyText: () => deps.badReplyText(),
      isHttpError: (error) => deps.isHttpError(error),
    });
    // No result, or a caller that did not ask for users, ends here before any write to the app
    // database.
    if (!all || !isSaveUsers) return;
    const uid = await deps.uid();
    await deps.appDb.insertOrg(all.companies.map((org) => DBOrgModel.fromOrgModel(org, uid)));
    await this.getCompanyUsers(
      all.companies.map((org) => org.companyId),
      uid,
    );
  }

  getCompanyUsers(orgIds: readonly string[], uid: string): Promise<void> {
    return refreshCompanyUsers({ db: this.deps.appDb, fetch: (ids) => this.deps.orgUsers(ids) }, orgIds, uid);
  }

  // ---- Friends ----

  async getFriendUpdateVersion(): Promise<void> {
    const { deps } = this;
    const reply = await deps.dio.get('relation/friends/v1/version', null, QUIET);
    if (!reply) return;
    if (reply.code !== 1) {
      logger('relation/friends/v1/version', msgOf(reply));
      deps.toast(msgOf(reply));
      return;
    }
    // A version that is not a string becomes the empty string. That differs from a stored 'v7', so
    // the list is fetched, but getFriendList does not save an empty version and 'v7' stays.
    const version = typeof reply.data === 'string' ? reply.data : '';
    const stored = deps.kv.get(UserDefaultKeys.friendVersionKey);
    if (version !== stored) {
      await this.getFriendList({ version });
      return;
    }
    const uid = await deps.uid();
    // The version matches, so the server's list is not needed. The steps below only refill an
    // empty friend table from the stored list, for example when the key-value store holds 120
    // friends and the table none.
    if ((await deps.appDb.getAllFriends(uid)).length > 0) return;
    const list = deps.kv.get(UserDefaultKeys.friendListKey);
    if (!Array.isArray(list) || list.length === 0) return;
    await deps.appDb.replaceAllFriends(
      uid,
      list.map((entry) => DBFriendModel.fromFriendJson(entry, uid)),
    );
    logger(`friends copied into the app database: ${list.length}`);
  }

  async getFriendList({ version = '' }: { version?: string } = {}): Promise<void> {
    const { deps } = this;
    // Failures anywhere in here, storing included, are logged and swallowed, so callers such as
    // getFriendUpdateVersion and the channel hook see a resolved promise either way.
    try {
      const reply = await deps.dio.get('relation/friends/v1', null, QUIET);
      if (!reply) return;
      if (reply.code !== 1) {
        deps.toast(msgOf(reply));
        return;
      }
      // A list that did not come is no reason to forget the stored one, nor to take the new version.
      if (!Array.isArray(reply.data)) {
        logger('relation/friends/v1: the reply holds no list');
        return;
      }
      // Entries that are not maps are dropped. An empty array is a valid answer and does replace
      // the stored friends, unlike a reply without an array.
      const list = reply.data.filter(isJsonMap);
      await deps.kv.set(UserDefaultKeys.friendListKey, list);
      const uid = await deps.uid();
      await deps.appDb.replaceAllFriends(
        uid,
        list.map((entry) => DBFriendModel.fromFriendJson(entry, uid)),
      );
      fire('data_toNative 2', () => deps.host.dataToNative(DataToNativeType.friends, list));
      fire('the friend list page', () => deps.ports.reloadFriendList());
      // Stored last, so a list that failed to store is fetched again next time.
      if (version !== '') await deps.kv.set(UserDefaultKeys.friendVersionKey, version);
    } catch (error) {
      logger('getFriendList failed', error);
    }
  }

  // ---- Groups ----

  async getAllGroup(): Promise<void> {
    const { deps } = this;
    let resp;
    try {
      resp = await deps.general.getGroup('0');
    } catch (error) {
      // Transport and status errors end the load quietly and leave the old groups in place;
      // anything else is rethrown to the caller.
      if (deps.isHttpError(error)) return;
      throw error;
    }
    if (resp.code !== 1) return;
    const groups = resp.data;
    // The four steps from here are started without an await, so getAllGroup can resolve before the
    // session names and group rows are written.
    fire('data_toNative 1', () =>
      deps.host.dataToNative(DataToNativeType.groups, groups.map(GroupRespItem.toJson)),
    );
    fire('the group list page', () => deps.ports.reloadGroupList());
    fire('conversation names and logos', () => this.syncGroupSessions(groups));
    fire('group rows', () => this.replaceGroupRows(groups));
  }

  private async syncGroupSessions(groups: readonly GroupRespItem[]): Promise<void> {
    const uid = await this.deps.uid();
    // Groups without an id are left out; if an id occurs twice, the later entry wins.
    const byId = new Map(groups.filter((g) => g.groupId !== null).map((g) => [g.groupId!, g]));
    for (const session of await this.deps.imDb.getSessionListByOwnerId(uid)) {
      if (!isGroupSessionType(session.sessionType)) continue;
      const group = byId.get(session.sessionId);
      if (!group) continue;
      const name = group.name ?? '';
      const logo = group.logo ?? '';
      // Null and empty count as equal, so a session with a null name and a group without one cause
      // no write. If only the logo differs, both fields are still written together.
      if ((session.name ?? '') === name && (session.headerUrl ?? '') === logo) continue;
      await this.deps.imDb.upDateSessionSessionNameAndLogo(session.sessionId, name, logo, uid);
    }
  }

  private async replaceGroupRows(groups: readonly GroupRespItem[]): Promise<void> {
    const uid = await this.deps.uid();
    const rows = groups
      .filter((g) => g.groupId !== null)
      .map((g) => {
        const row = new Group(g.groupId!);
        row.uid = uid;
        row.name = g.name;
        row.logo = g.logo;
        row.createUserId = g.createUserId;
        row.type = g.type;
        row.orgId = g.orgId;
        return row;
      });
    await this.deps.imDb.replaceAllGroups(uid, rows);
  }

  // ---- The user ----

  async getUserInfo({ validateKYC = true }: { validateKYC?: boolean } = {}): Promise<void> {
    const { deps } = this;
    const map = await mergeProfileIntoSession({
      getProfile: () => deps.dio.get(USER_INFO_PATH, null, {}),
      session: deps.session,
      toast: deps.toast,
    });
    // Without a merged map there is nothing new to show, so the host, the personal page and the
    // KYC check are all left alone.
    if (!map) return;
    fire('userdefault_tokenKey', () => deps.host.tokenMap(map));
    fire('the personal page', () => deps.ports.mineTakeUserInfo(map));
    if (validateKYC) fire('the KYC check', () => deps.ports.validateKYC(map.kyc, map.riskLevel));
  }

  async getAllUnread(): Promise<void> {
    const { deps } = this;
    this.unreadToken?.abort();
    const token = (this.unreadToken = new AbortController());
    const reply = await deps.dio.get('approve/redpoint/homepagev2', null, {
      ...QUIET,
      cancelToken: token.signal,
    });
    // The abort check covers a reply that arrives although a newer call or abort() has cancelled
    // it; without it an older count could overwrite the newer one.
    if (!reply || reply.code !== 1 || token.signal.aborted) return;
    await storeApproveUnreadTotal(reply.data, {
      write: (key, value) => deps.kv.set(key, value),
      afterStored: () => fire('the workbench approval count', () => deps.ports.workbenchApproveCount()),
    });
  }

  // ---- Start-up query ----

  async getSixMergeData(): Promise<void> {
    const { deps } = this;
    logger('getSixMergeData');
    this.startupToken?.abort();
    const token = (this.startupToken = new AbortController());
    try {
      const resp = await deps.startup(token.signal);
      // Tested right after the await and before the first write, so an answer superseded by a
      // newer query or by abort() changes neither the page flags nor any port.
      if (token.signal.aborted) return;
      const answer = resp.data;
      if (resp.code !== 1 || !answer) {
        logger('getSixMergeData answer', resp.toString());
        return;
      }
      this.page.forceUpgradePending = isForcedUpgrade(answer);
      fire('the mute caches', () => deps.ports.updateMuteCaches(answer.ids, answer.switches));
      fire('the link check', () => deps.ports.cacheLinkCheck(answer.linkWarn, answer.linkWhiteList));
      fire('the workbench banners', () => deps.ports.workbenchTakeStartup(answer));
      // The first handled answer opens the dialogs and goes to the host as raw; a later one, for
      // example from the network listener's hook, only refreshes the upgrade flag, mute caches,
      // link check, banners and stored pre value.
      if (!this.page.startupHandled) {
        fire('the start-up dialogs', () => deps.startDialogQueue(answer));
        fire('data_toNative 3', () => deps.host.dataToNative(DataToNativeType.startup, answer.raw));
      }
      await deps.kv.set(UserDefaultKeys.cosPreKey, { pre: answer.pre });
      // Reached only after the pre value is stored: if that write fails, the flag stays false and
      // the next good answer takes the dialog branch again.
      this.page.startupHandled = true;
    } catch (error) {
      logger('getSixMergeData failed', error);
    }
  }

  async getIMdata(): Promise<void> {
    const reply = await this.deps.dio.get('relation/im/users/v1/mine', null, QUIET);
    if (!reply) return;
    if (reply.code === 1) {
      fire('data_toNative 4', () => this.deps.host.dataToNative(DataToNativeType.imUser, reply.data));
    } else {
      this.deps.toast(msgOf(reply));
    }
  }

  /** Both steps run whatever the other does; each failure is logged on its own. */
  async oneOffCleanup(): Promise<void> {
    const { imDb } = this.deps;
    // Steps are held as functions so each starts inside its own try below; even a synchronous
    // throw is caught there, and Promise.all waits for both.
    const steps: [string, () => Promise<unknown>][] = [
      ['deleting the stale notice', () => imDb.deleteNoticeMsgWithMsgId()],
      ['restoring the conversation preview', () => imDb.upDateSessionWithContent(STALE_PREVIEW_TIME)],
    ];
    await Promise.all(
      steps.map(async ([what, step]) => {
        try {
          await step();
        } catch (error) {
          logger(`the one-off clean-up: ${what} failed`, error);
        }
      }),
    );
  }

  getFeedBackUnread(): Promise<void> {
    return FeedBackRefresh.getFeedBackUnread(() => this.deps.general.getFeedBackUnread());
  }

  async getNoticeSetting(): Promise<void> {
    const { deps } = this;
    let resp;
    try {
      resp = await deps.general.getPrivacy();
    } catch (error) {
      // Only a failure of the HTTP client becomes the timeout toast; other errors go on to the
      // caller.
      if (!deps.isHttpError(error)) throw error;
      deps.toast(deps.timeoutText());
      return;
    }
    if (resp.code !== 1 || !isJsonMap(resp.data)) {
      // A refused reply shows its message, whereas code 1 with data that is not a map ends
      // silently; the stored switches are kept in both cases.
      if (resp.code !== 1) deps.toast(resp.msg);
      return;
    }
    const data = resp.data;
    // Only the number 1 counts as on. A reply with noticeSwitch 1 and voiceSwitch 0 but no
    // shockSwitch gives true, false, false.
    const list = NOTICE_SWITCHES.map((switchKey) => ({ switchKey, switchValue: data[switchKey] === 1 }));
    const uid = await deps.uid();
    const stored = deps.kv.get(UserDefaultKeys.mineNoticeSetting);
    // The stored map is keyed by user id, so it is copied and only this user's entry replaced;
    // other accounts keep theirs. Nothing is awaited between reading the map and starting the
    // write, so another call cannot slip in between.
    const map: JsonMap = isJsonMap(stored) ? { ...stored } : {};
    map[uid] = list;
    logger('mine_notice_setting', map);
    await deps.kv.set(UserDefaultKeys.mineNoticeSetting, map);
  }
}
