// The owner's switches of a group: who may add members, mention everybody and start voice calls. A switch
// moves only once the service has taken the change.
import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import type { BaseResp } from '../../../rest/base_resp';
import { GroupManageItem, type GroupItemResp } from '../../request/entity/im_records';

/** The service knows each switch by its position here. */
export enum EnumManageMentType {
  /**
   * The number itself is sent as the type, 0, 1 and 2 in this order, so inserting or reordering
   * entries would change another switch on the service.
   */
  addMember,
  hintMember,
  voice,
}

/**
 * A snapshot that is replaced whole, never edited. True means the right is kept to the owner and
 * administrators, as the page's labels say.
 */
export class GroupManageUIData {
  constructor(
    readonly addMemberAuth = false,
    readonly atAllAuth = false,
    readonly voiceAuth = false,
  ) {}
}

type SwitchKey = 'authAddMember' | 'authAtMember' | 'authVoice';

export interface GroupChatManageDeps {
  getGroupInfo(groupId: string): Promise<BaseResp<GroupItemResp[]>>;
  updateGroupManage(item: GroupManageItem): Promise<BaseResp<unknown>>;
  toast(text: string): void;
}

export class GroupChatManageController extends Controller {
  sessionId = '';
  switches = new GroupManageUIData();

  constructor(
    private readonly deps: GroupChatManageDeps,
    private readonly args: unknown,
  ) {
    super();
    // Only replacing the object notifies observers, which is why each change below builds a new
    // one.
    makeObservable(this, { switches: observable.ref });
  }

  override onInit(): void {
    // The arguments are untyped, so a missing or non-string id becomes the empty string instead of
    // throwing.
    const id = (this.args as { sessionId?: unknown } | null | undefined)?.sessionId;
    this.sessionId = typeof id === 'string' ? id : '';
    void this._fetchGroupManageInfo();
  }

  async _fetchGroupManageInfo(): Promise<void> {
    const resp = await this.deps.getGroupInfo(this.sessionId);
    // A failed reply and an empty list end alike: the switches keep their values and no message is
    // shown.
    const g = resp.code === 1 ? resp.data[0] : undefined;
    if (!g || this.isClosed) return;
    // Only an exact 1 counts as on; flags 1, 0 and missing give true, false, false.
    runInAction(
      () => (this.switches = new GroupManageUIData(g.addMember === 1, g.hintMember === 1, g.voice === 1)),
    );
  }

  updateAddMember(on: boolean): Promise<void> {
    return this._updateSetting(EnumManageMentType.addMember, on, 'authAddMember');
  }
  updateAtAuth(on: boolean): Promise<void> {
    return this._updateSetting(EnumManageMentType.hintMember, on, 'authAtMember');
  }
  updateVoiceAuth(on: boolean): Promise<void> {
    return this._updateSetting(EnumManageMentType.voice, on, 'authVoice');
  }

  async _updateSetting(kind: EnumManageMentType, on: boolean, key: SwitchKey): Promise<void> {
    const resp = await this.masked(() =>
      this.deps.updateGroupManage(new GroupManageItem(this.sessionId, on ? 1 : 0, kind)),
    );
    if (resp.code !== 1) {
      this.deps.toast(resp.msg);
      return;
    }
    // Read after the reply, not before the request, so a different switch that changed during the
    // wait keeps its new value when the other two are copied.
    const s = this.switches;
    runInAction(
      () =>
        (this.switches = new GroupManageUIData(
          key === 'authAddMember' ? on : s.addMemberAuth,
          key === 'authAtMember' ? on : s.atAllAuth,
          key === 'authVoice' ? on : s.voiceAuth,
        )),
    );
  }
}
