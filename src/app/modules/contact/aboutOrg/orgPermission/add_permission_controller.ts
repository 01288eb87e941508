// "/add_permission": adds a role, or edits or deletes one; a super role ("-1") keeps its name and codes and
// only its members change. Closes with 1 after a change, so the list reloads.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../../toolkit/controller';
import { palette } from '../../../../../common/theme/palette';
import { MsgDiaLog } from '../../../../common/dialog/msg_dialog';
import { cutGraphemes, graphemes } from '../../../../extension/string_extension';
import { tr } from '../../../../localization/tr';
import { DataSources } from '../../../../rest/data_sources';
import type { BaseResp } from '../../../../rest/base_resp';
import type { OrgPermissionDatasource } from '../../../../rest/org_permission_datasource';
import {
  BasePermissionExt,
  BasePermissionResp,
  OrgPermissionResp,
} from '../../../../rest/records/permission_records';
import { AppRoutes } from '../../../../routes/app_routes';
import { contactDeps, type ContactDeps } from '../../contact_deps';
import { MemberModel } from '../../model/org/member_model';
import { OrgModel } from '../../model/org/org_model';
import { argsOf } from '../org_admin_deps';
import { allPower, distinctCodes, isSuperPower } from './permission_data';

/**
 * The outside effects the controller needs, narrowed to what it uses, so a test can supply them as
 * a small plain object.
 */
export interface AddPermissionDeps extends Pick<ContactDeps, 'toast' | 'open' | 'back'> {
  api: Pick<OrgPermissionDatasource, 'addOrgPermissions' | 'editOrgPermissions' | 'deleteOrgPermissions'>;
  /** The delete question; resolves true when confirmed. */
  askDelete(): Promise<boolean>;
}

/**
 * A function, so the data source and the contact dependencies are fetched when a controller is
 * built without its own deps, not at module load.
 */
const appDeps = (): AddPermissionDeps => ({
  ...contactDeps(),
  api: DataSources.orgPermission(),
  askDelete: () =>
    MsgDiaLog.ask({
      title: tr({ zh: '提示', en: 'Tip', id: 'Tips' }),
      content: tr({
        zh: '是否确认删除此管理员?',
        en: 'Are you sure you want to delete this admin?',
        id: 'Apakah Anda yakin ingin menghapus admin ini?',
      }),
      leftText: tr({ zh: '取消', en: 'Cancel', id: 'Batal' }),
      rightText: tr({ zh: '确定', en: 'Confirm', id: 'Konfirmasi' }),
      rightColor: palette.danger,
    }),
});

/**
 * Counted in characters as users see them, not in string length. Both the typing limit and the
 * check before saving use it.
 */
export const NAME_LIMIT = 10;

/** Characters as users see them (an emoji with its modifiers is one). */
const shownLength = (text: string) => graphemes(text).length;

/** The refusal of a role name, or null: not empty, at most ten characters as users see them, not trimmed. */
export function roleNameCheck(name: string): string | null {
  // The empty name has its own message. A name of spaces is not empty here and passes.
  if (name === '') return tr({ zh: '请输入管理员名称', en: 'Enter admin name', id: 'Masukkan nama admin' });
  if (shownLength(name) > NAME_LIMIT) {
    return tr({
      zh: '请将姓名控制在1-10个字符内',
      en: 'Keep the name within 1-10 characters.',
      id: 'Panjang nama harus 1-10 karakter.',
    });
  }
  return null;
}

const superLocked = () =>
  tr({
    zh: '设置超级管理员权限，不能进行修改',
    en: 'Super admin permissions cannot be modified',
    id: 'Izin admin super tidak dapat diubah',
  });

/**
 * Runs in the order onInit, bindL10n, then user actions. The choice of codes is held twice:
 * powerList feeds the switches and permissionModel.managerPower is the string sent, so a method
 * that changes one must change the other. The typed name stays in name and joins the model only at
 * saving.
 */
export class AddPermissionController extends Controller {
  orgId = '';
  permissionItem: OrgPermissionResp | null = null;
  title = '';
  isSuper = false;
  /** The name field's text. */
  name = '';
  isAllPower = false;
  powerList: string[] = [];
  allPower = '';
  permissionModel: BasePermissionResp = BasePermissionResp.empty();
  isBindL10n = false;
  /** A save or delete in flight: further taps wait for it. */
  private busy = false;

  constructor(
    private readonly args: unknown,
    private readonly deps: AddPermissionDeps = appDeps(),
  ) {
    super();
    // With observable.ref only replacing the array or the model is noticed, so the methods below
    // build new ones instead of changing them in place. The title and isSuper are plain fields,
    // because they are set before the first render reads them.
    makeObservable(this, {
      name: observable,
      isAllPower: observable,
      powerList: observable.ref,
      permissionModel: observable.ref,
      setName: action,
      settingPower: action,
      didClickAllSwitch: action,
      takeMembers: action,
      bindL10n: action,
    });
  }

  override onInit(): void {
    const args = argsOf(this.args);
    const item = args.permissionItem;
    // Rebuilds the item through its JSON form instead of keeping the caller's object. An argument
    // that is missing or null leaves null, which is what makes this an add page.
    this.permissionItem =
      typeof item === 'object' && item !== null
        ? OrgPermissionResp.fromJson(OrgPermissionResp.toJson(item as OrgPermissionResp))
        : null;
    this.orgId = typeof args.orgId === 'string' ? args.orgId : '';
  }

  get isEdit(): boolean {
    return this.permissionItem !== null;
  }

  /** Run at every build; the first one sets the page up. */
  bindL10n(): void {
    // Later renders stop here. Without this, each redraw would put the stored name, codes and
    // members back over the user's edits.
    if (this.isBindL10n) return;
    this.isBindL10n = true;
    const item = this.permissionItem;
    this.title = item
      ? tr({ zh: '编辑管理员', en: 'Edit admin', id: 'Edit admin' })
      : tr({ zh: '新增管理员', en: 'Add admin', id: 'Tambah admin' });
    this.isSuper = item !== null && isSuperPower(item.managerPower);
    // The call is to the imported function; the field of the same name keeps its result for the
    // all switch.
    this.allPower = allPower();
    if (item) {
      this.name = item.managerName ?? '';
      this.permissionModel = BasePermissionResp.fromOrgPermission(item);
    } else {
      this.name = '';
      this.permissionModel = BasePermissionResp.empty();
    }
    this.powerList = distinctCodes(this.permissionModel.managerPower);
    // For an ordinary role the all switch is not derived from the stored codes. It opens off even
    // when each single switch is on.
    if (this.isSuper) this.isAllPower = true;
  }

  /** Typing or a paste stops at the limit; a longer stored name is kept until it is shortened. */
  setName(name: string): void {
    // Both conditions are needed. From a stored 12 characters, deleting one gives 11, which is
    // over the limit but shorter, so it is kept; from 10, typing one more gives 11, which is cut
    // to 10.
    const grown = shownLength(name) > NAME_LIMIT && shownLength(name) > shownLength(this.name);
    this.name = grown ? cutGraphemes(name, NAME_LIMIT) : name;
  }

  /**
   * Changes one code and rebuilds the sent string from the list. A super role only gets the toast,
   * so its "-1" is never overwritten.
   */
  settingPower(code: string, on: boolean): void {
    if (this.isSuper) {
      this.deps.toast(superLocked());
      return;
    }
    if (on) {
      // Added at the end and only if absent, so codes stay unique and in tap order: d, then 1,
      // gives "d1".
      if (!this.powerList.includes(code)) this.powerList = [...this.powerList, code];
    } else {
      // One code off means no longer all. Turning the last missing code on does not set the flag
      // again.
      this.isAllPower = false;
      this.powerList = this.powerList.filter((c) => c !== code);
    }
    this.permissionModel = { ...this.permissionModel, managerPower: this.powerList.join('') };
  }

  didClickAllSwitch(on: boolean, isAllSwitch: boolean): void {
    if (this.isSuper) {
      this.deps.toast(superLocked());
      return;
    }
    // The view passes false from the two fixed rows it draws for a super role, and those taps
    // already ended in the toast above.
    if (!isAllSwitch) return;
    this.isAllPower = on;
    if (on) {
      // Codes already on keep their place and the missing ones follow, so powerList can differ in
      // order from the sent string, which is allPower as it stands. The next single change joins
      // the string from powerList again.
      const missing = distinctCodes(this.allPower).filter((c) => !this.powerList.includes(c));
      this.powerList = [...this.powerList, ...missing];
      this.permissionModel = { ...this.permissionModel, managerPower: this.allPower };
    } else {
      this.powerList = [];
      this.permissionModel = { ...this.permissionModel, managerPower: '' };
    }
  }

  /** Whether an entry's switch shows on. */
  isOn(code: string): boolean {
    return this.isSuper || this.powerList.includes(code);
  }

  async didChooseOrgMember(): Promise<void> {
    // The picker expects member models, while the role stores ids, so each id is wrapped in a
    // model with nothing else filled in.
    const selectList = this.permissionModel.userIds.map((userId) => {
      const m = new MemberModel();
      m.userId = userId;
      return m;
    });
    const result = await this.deps.open(AppRoutes.chooseAllOrgMembers, {
      model: new OrgModel(this.orgId),
      type: 1,
      chooseType: 2,
      selectList,
      chooseSelf: false,
    });
    // Leaving the picker yields no result and keeps the members. A result whose list is empty goes
    // on and clears them.
    if (result === null || result === undefined) return;
    const list = argsOf(result).list;
    this.takeMembers(Array.isArray(list) ? list : []);
  }

  takeMembers(list: readonly unknown[]): void {
    // Keeps the non-empty string ids and drops other entries: u2, an empty id and an entry without
    // an id give just u2. An id that comes twice stays twice.
    const userIds = list.flatMap((m) => {
      const id = argsOf(m).userId;
      return typeof id === 'string' && id !== '' ? [id] : [];
    });
    this.permissionModel = { ...this.permissionModel, userIds };
  }

  async didClickSaveBtn(): Promise<void> {
    if (this.busy) return;
    // A super role has no name field on the page, so its stored name is sent. If that is missing,
    // the empty name is refused like any other.
    const name = this.isSuper ? (this.permissionItem?.managerName ?? '') : this.name;
    const refusal = roleNameCheck(name);
    if (refusal) {
      this.deps.toast(refusal);
      return;
    }
    const model: BasePermissionResp = { ...this.permissionModel, managerName: name };
    this.permissionModel = model;
    // The request is passed as a function, so nothing is sent until once has checked and set the
    // busy flag. Whether it edits or adds depends on an item having been given at opening.
    await this.once(
      () =>
        this.isEdit
          ? this.deps.api.editOrgPermissions(this.orgId, BasePermissionExt.getEditPermissionModel(model))
          : this.deps.api.addOrgPermissions(this.orgId, BasePermissionExt.getAddPermissionModel(model)),
      this.isEdit
        ? tr({ zh: '修改成功', en: 'Updated successfully', id: 'Berhasil diubah' })
        : tr({ zh: '添加成功', en: 'Added successfully', id: 'Berhasil ditambahkan' }),
    );
  }

  async didClickDeleteBtn(): Promise<void> {
    // Keeps the question from appearing during a running request. The flag is not set while the
    // dialog is open, so once checks it again after the answer.
    if (this.busy) return;
    if (!(await this.deps.askDelete())) return;
    const managerId = this.permissionItem?.managerId ?? '';
    await this.once(
      () => this.deps.api.deleteOrgPermissions(this.orgId, managerId),
      tr({ zh: '删除成功', en: 'Deleted successfully', id: 'Berhasil dihapus' }),
    );
  }

  /** One request at a time; success closes with 1, a refusal shows its message and keeps the page. */
  private async once(request: () => Promise<BaseResp<unknown>>, done: string): Promise<void> {
    if (this.busy) return;
    // Set before the first wait, so a second tap in the same tick already finds it.
    this.busy = true;
    try {
      const resp = await request();
      if (resp.code === 1) {
        this.deps.toast(done);
        this.deps.back(1);
      } else {
        this.deps.toast(resp.msg);
      }
    } catch {
      // A failed conversion ends the request quietly; the page stays for another try.
    } finally {
      // Reached after success, refusal and exception alike; otherwise one failed request would
      // block Save and Delete for as long as the page stays open.
      this.busy = false;
    }
  }
}
