// The group chat information page's controller: the group as the server has it, the member grid of at most
// ten cells, what the signed-in user may do in the group, and leaving, disbanding and clearing the history.
import { makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../../logger/logger';
import { tr } from '../../../localization/tr';
import type { BaseResp } from '../../../rest/base_resp';
import type { GroupItemResp } from '../../request/entity/im_records';
import { GroupUser } from '../../../rest/records/group_records';
import { BaseChatInfoVm, type ChatInfoDeps } from '../base/chat_info_vm';
import { isCompanyGroup, isManagerIdentity, isOwnerIdentity } from '../group_member/group_member_mixin';

/** A grid cell: a member (type 0), or the add (1) or remove (2) cell. */
export type GridCell = GroupUser;

export class GroupChatInfoUIData {
  groupInfo: GroupItemResp | null = null;

  getMySelf(userId: string): GroupUser | undefined {
    return this.groupInfo?.users.find((u) => u.id === userId);
  }

  get isCompanyGroup(): boolean {
    return isCompanyGroup(this.groupInfo);
  }

  isCreator(userId: string): boolean {
    return isOwnerIdentity(this.getMySelf(userId)?.identity);
  }

  /** Owner or administrator. */
  isAdmin(userId: string): boolean {
    return isManagerIdentity(this.getMySelf(userId)?.identity);
  }

  isCanAddMember(userId: string): boolean {
    if (this.isCompanyGroup) return false;
    return this.groupInfo?.addMember !== 1 || this.isAdmin(userId);
  }

  canDelGroupMember(userId: string): boolean {
    if (this.isCompanyGroup || (this.groupInfo?.users.length ?? 0) === 0) return false;
    return this.isAdmin(userId);
  }
}

export interface GroupChatInfoDeps {
  getGroupInfo(groupId: string): Promise<BaseResp<GroupItemResp[]>>;
  quitGroup(groupId: string): Promise<BaseResp<unknown>>;
  dissolveGroup(groupId: string): Promise<BaseResp<unknown>>;
  /** Calls back once at once and after every write to the stored group row; returns the unsubscribe. */
  listenGroup(uid: string, groupId: string, onChange: () => void): () => void;
  /** The home page's reload of the user's groups, when it is open. */
  reloadGroups(): Promise<void>;
  hideSession(uid: string, sessionId: string): Promise<void>;
  clearHistory(uid: string, sessionId: string): Promise<boolean>;
}

const MAX_CELLS = 10;

export class GroupChatInfoVm extends BaseChatInfoVm {
  groupId: string | null = null;
  uiData = new GroupChatInfoUIData();
  gridMembers: GridCell[] = [];
  allMembers: GroupUser[] = [];
  private latestLoad = 0;

  protected get kind() {
    return 'group' as const;
  }

  constructor(
    deps: ChatInfoDeps,
    private readonly group: GroupChatInfoDeps,
    args: unknown,
  ) {
    super(deps, args);
    makeObservable(this, { uiData: observable.ref, gridMembers: observable.ref, groupId: observable });
  }

  override onInit(): Promise<void> {
    const sessionId = (this.args as { sessionId?: unknown } | null | undefined)?.sessionId;
    if (typeof sessionId === 'string') runInAction(() => (this.groupId = sessionId));
    return super.onInit();
  }

  protected override childOnInit(): void {
    void this.fetchGroupInfo();
    this.addDisposer(
      this.group.listenGroup(this.userId, this.groupId ?? '', () => void this.fetchGroupInfo()),
    );
  }

  get isCreator(): boolean {
    return this.uiData.isCreator(this.userId);
  }
  get isAdmin(): boolean {
    return this.uiData.isAdmin(this.userId);
  }
  get isCompanyGroup(): boolean {
    return this.uiData.isCompanyGroup;
  }
  get isCanAddMember(): boolean {
    return this.uiData.isCanAddMember(this.userId);
  }
  get canDelGroupMember(): boolean {
    return this.uiData.canDelGroupMember(this.userId);
  }
  /** The owner of a group with others in it hands it over before leaving. */
  get canQuitGroup(): boolean {
    return this.isCreator && this.gridMembers.filter((c) => c.type === 0).length > 1;
  }

  /** When loads overlap, the reply to the latest request is the one applied. */
  async fetchGroupInfo(): Promise<void> {
    const ticket = ++this.latestLoad;
    const resp = await this.group.getGroupInfo(this.groupId ?? '');
    if (ticket !== this.latestLoad || this.isClosed) return;
    if (resp.code !== 1) {
      logger('fetchGroupInfo error: ' + resp.msg);
      this.deps.toast(resp.msg);
      return;
    }
    const info = resp.data[0];
    if (!info) return;
    const ui = new GroupChatInfoUIData();
    ui.groupInfo = info;
    if (info.status === 1) {
      this.deps.toast(tr({ zh: '群组已解散', en: 'Group has been dissolved', id: 'Grup telah dibubarkan' }));
    }
    const members: GridCell[] = info.users.map((u) => ({ ...u, type: 0 }));
    const canAdd = ui.isCanAddMember(this.userId);
    const canDel = ui.canDelGroupMember(this.userId);
    const cells = MAX_CELLS - (canAdd ? 1 : 0) - (canDel ? 1 : 0);
    const grid = members.slice(0, cells);
    if (!ui.isCompanyGroup) {
      if (canAdd) grid.push(cell(1));
      if (canDel) grid.push(cell(2));
    }
    runInAction(() => {
      this.uiData = ui;
      this.allMembers = members;
      this.gridMembers = grid;
    });
  }

  async quitGroup(): Promise<boolean> {
    const resp = await this.masked(() => this.group.quitGroup(this.groupId ?? ''));
    if (resp.code !== 1) {
      this.deps.toast(resp.msg);
      return false;
    }
    await this.group.hideSession(this.userId, this.sessionId);
    return true;
  }

  async dissolve(): Promise<boolean> {
    // The mask stays until the group lists no longer show the dissolved group.
    const resp = await this.masked(async () => {
      const answer = await this.group.dissolveGroup(this.groupId ?? '');
      if (answer.code === 1) {
        await this.group
          .reloadGroups()
          .catch((e: unknown) => logger('group info: the groups were not reloaded', e));
      }
      return answer;
    });
    if (resp.code !== 1) {
      this.deps.toast(resp.msg);
      return false;
    }
    return true;
  }

  handleMessageClean(): Promise<boolean> {
    return this.group.clearHistory(this.userId, this.sessionId);
  }

  createAddGroupMemberArgument(): Record<string, unknown> {
    return {
      type: 1,
      groupId: this.groupId,
      selectList: this.allMembers.filter((m) => m.type === 0).map((m) => m.id ?? ''),
    };
  }

  route2QrcodeArgument(): Record<string, unknown> {
    return { type: 1, index: 1, groupId: this.groupId };
  }
}

const cell = (type: 1 | 2): GridCell => ({ ...GroupUser.fromJson({}), type });
