// Renaming a group: one field of at most 30 characters; a name blank after trimming is refused.
import { makeObservable, observable, runInAction } from 'mobx';
import { tr } from '../../../localization/tr';
import type { BaseResp } from '../../../rest/base_resp';
import { BaseController, type SignedInUser } from '../base/base_controller';

/**
 * Counted in code points, not in `length` units: thirty emoji of two units each pass, although
 * their `length` is 60.
 */
export const GROUP_NAME_LIMIT = 30;

/** The page's result after a successful rename. */
export class UpdateGroupNameGetModel {}

export interface GroupNameModifyDeps {
  me(): Promise<SignedInUser>;
  updateGroup(change: { groupId: string; name: string }): Promise<BaseResp<unknown>>;
  renameSession(uid: string, groupId: string, name: string): Promise<void>;
  toast(text: string): void;
  closePage(result?: unknown): void;
}

/** The first 30 characters (whole code points) of a typed or pasted name. */
export const cutGroupName = (text: string): string => [...text].slice(0, GROUP_NAME_LIMIT).join('');

/**
 * `text` is what the field shows and what is sent; `groupName` follows it on each change. The
 * group's id comes from the page's arguments.
 */
export class GroupNameModifyVM extends BaseController {
  groupName: string | null = null;
  groupId: string | null = null;
  text = '';

  constructor(
    private readonly deps: GroupNameModifyDeps,
    private readonly args: unknown,
  ) {
    super();
    makeObservable(this, { text: observable });
  }

  protected me(): Promise<SignedInUser> {
    return this.deps.me();
  }

  /**
   * Arguments that are no object close the page without a result. Otherwise the old name goes
   * through `onChanged` too, so a longer one is cut before it is shown and a missing one becomes
   * the empty text.
   */
  protected override childOnInit(): void {
    const a = this.args as Record<string, unknown> | null | undefined;
    if (!a || typeof a !== 'object') {
      this.deps.closePage();
      return;
    }
    this.groupId = typeof a.groupId === 'string' ? a.groupId : null;
    this.groupName = typeof a.groupName === 'string' ? a.groupName : null;
    this.onChanged(this.groupName ?? '');
  }

  onChanged(text: string): void {
    const cut = cutGroupName(text);
    runInAction(() => (this.text = cut));
    this.groupName = cut;
  }

  /**
   * Resolves to true only on code 1. The name is taken before the request, so typing meanwhile
   * cannot make the stored name differ from the sent one. Trimming serves the check alone: " A "
   * is sent with its spaces.
   */
  async modifyGroupName(): Promise<boolean> {
    const name = this.text;
    if (name.trim() === '') {
      this.deps.toast(tr({ zh: '不能为空', en: 'Cannot be empty', id: 'Tidak boleh kosong' }));
      return false;
    }
    const resp = await this.masked(() => this.deps.updateGroup({ groupId: this.groupId ?? '', name }));
    if (resp.code !== 1) {
      this.deps.toast(resp.msg);
      return false;
    }
    // Not awaited: the server has already accepted the name, and closing the page need not wait
    // for the local conversation row.
    void this.deps.renameSession(this.userId, this.groupId ?? '', name);
    return true;
  }

  async done(): Promise<void> {
    if (await this.modifyGroupName()) this.deps.closePage(new UpdateGroupNameGetModel());
  }
}
