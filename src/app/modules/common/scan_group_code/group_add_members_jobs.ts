// What each mode of the member picker ends in: a new group with the selection and the user (mode 0), the
// newly chosen members added to the group (1), the forward targets for the chat that opened it (2), the
// share targets for the host (3). One request at a time: a tap while one runs does nothing.
import type { Masked } from '../../../../toolkit/controller';
import { isLiteralMap } from '../../../../toolkit/plain_map';
import type { JsonMap } from '../../../rest/json_read';
import { AppRoutes } from '../../../routes/app_routes';
import { msgOf } from '../../contact/contact_deps';
import type { MemberModel } from '../../contact/model/org/member_model';
import type { PickerDeps } from './group_add_members_deps';
import { PickerTexts, joinedGroupName, type ForwardResult } from './group_add_members_rules';

/** What the jobs read of the picker. */
export interface PickerJobsOwner {
  readonly selectGroupList: readonly MemberModel[];
  /** Members chosen by the user, not those the opener fixed. */
  readonly countedSelection: MemberModel[];
  readonly groupId: string;
  readonly paths: string[];
  readonly forwardType: number;
  readonly fromSessionId: string;
  leave(): void;
}

export class GroupPickerJobs {
  private busy = false;

  constructor(
    private readonly page: PickerJobsOwner,
    private readonly deps: PickerDeps,
    private readonly mask: Masked,
  ) {}

  /** Creates the group of the selection and the user; its chat opens from home. */
  async createGroup(): Promise<void> {
    if (this.busy) return;
    const own = this.deps.own();
    const ids: string[] = [];
    const names: string[] = [];
    let ownChosen = false;
    for (const m of this.page.selectGroupList) {
      if (m.userId === own.userId) ownChosen = true;
      else ids.push(m.userId);
      names.push(m.name);
    }
    if (!ownChosen) names.unshift(own.name);
    const groupName = joinedGroupName(names);
    if (ids.length === 0) {
      this.deps.toast(PickerTexts.noneSelected());
      return;
    }
    const reply = await this.send('relation/groups/v1', { groupName, userIds: ids });
    if (!reply) return;
    this.deps.toast(PickerTexts.created());
    const data = isLiteralMap(reply.data) ? reply.data : {};
    this.page.leave();
    const home = await this.deps.home();
    if (home) this.deps.until(AppRoutes.home);
    this.deps.host('native_popRoot', {});
    await this.deps.enterGroup({
      groupId: typeof data.groupId === 'string' ? data.groupId : '',
      logo: typeof data.logo === 'string' ? data.logo : '',
      name: groupName,
    });
    if (home) await home.getAllGroup();
  }

  /** Adds the newly chosen members; those already in the group are left out. */
  async inviteMemberJoinGroup(): Promise<void> {
    if (this.busy) return;
    const ids = this.page.countedSelection.map((m) => m.userId);
    if (ids.length === 0) {
      this.deps.toast(PickerTexts.noneSelected());
      return;
    }
    const reply = await this.send('relation/groups/v1/member', { groupId: this.page.groupId, userIds: ids });
    if (!reply) return;
    this.deps.toast(PickerTexts.added());
    this.deps.host('refresh_group_info', {});
    this.page.leave();
    const home = await this.deps.home();
    if (home) await home.getAllGroup();
  }

  /** Hands the chosen people or groups and the files of a host share to the host. */
  shareToOther(): void {
    if (this.page.selectGroupList.length === 0) return;
    this.deps.host('bridget_to_main_native_engine', {
      action: 'shareToOther',
      body: { paths: this.page.paths, session: this.page.selectGroupList.map((m) => m.toJson()) },
    });
    this.page.leave();
  }

  /** A request under the mask, one at a time: the reply that succeeded, else null (a refusal is shown). */
  private async send(path: string, body: JsonMap): Promise<JsonMap | null> {
    this.busy = true;
    let reply;
    try {
      reply = await this.mask(() => this.deps.post(path, body));
    } finally {
      this.busy = false;
    }
    if (!reply) return null;
    if (reply.code !== 1) {
      this.deps.toast(msgOf(reply));
      return null;
    }
    return reply;
  }

  /** What a forward hands back to its opener: the targets, the kind of forward and the note. */
  forwardResult(text: string): ForwardResult {
    return {
      list: this.page.selectGroupList.map((m) => m.toJson() as Record<string, unknown>),
      forwardType: this.page.forwardType,
      fromSessionId: this.page.fromSessionId,
      text,
    };
  }
}
