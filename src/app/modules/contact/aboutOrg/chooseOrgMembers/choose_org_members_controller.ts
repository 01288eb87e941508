// "/choose-org-members": the members of one chart level with a check mark each, to remove from the company
// (type 0) or to move (type 1: the department page then chooses the target and moves them).
import { action, computed, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../../toolkit/controller';
import { isLiteralMap } from '../../../../../toolkit/plain_map';
import { tr } from '../../../../localization/tr';
import { AppRoutes } from '../../../../routes/app_routes';
import { contactDeps, msgOf, type ContactDeps } from '../../contact_deps';
import { DeptRefresh } from '../../contact_events';
import { MemberModel, MemberRole } from '../../model/org/member_model';
import { OrgModel } from '../../model/org/org_model';
import { copyOrg, orgArgument } from '../deptDetail/dept_detail_args';
import { DeptType, sentDeptId } from '../deptDetail/dept_detail_rules';

export const ChooseOrgMembersTexts = {
  title: (type: number) =>
    type === 0
      ? tr({ zh: '请离成员', id: 'Keluarkan anggota', en: 'Remove members' })
      : tr({ zh: '选择成员', id: 'Pilih anggota', en: 'Select members' }),
  header: (n: number) =>
    tr({
      zh: `该部门共有${n}名成员`,
      id: `Ada ${n} anggota di departemen ini`,
      en: `${n} members in this department`,
    }),
  next: (k: number) => tr({ zh: `下一步 (${k})`, id: `Berikutnya (${k})`, en: `Next (${k})` }),
  noneToMove: () =>
    tr({ zh: '请选择要移动的成员', id: 'Pilih anggota yang akan dipindahkan', en: 'Select members to move' }),
  noneToRemove: () =>
    tr({
      zh: '请选择要请离的成员',
      id: 'Pilih anggota yang akan dikeluarkan',
      en: 'Select members to remove',
    }),
  leave: () => tr({ zh: '请离企业', id: 'Keluarkan dari perusahaan', en: 'Remove from company' }),
  /** Said the same in every language. */
  creator: () => '创建者不能被请离',
  removed: () => tr({ zh: '已成功请离', id: 'Berhasil dikeluarkan', en: 'Removed successfully' }),
};

/** The first listed member who created the company, or "" when none is listed. */
export function createrUserId(members: readonly MemberModel[]): string {
  return members.find((m) => m.type === MemberRole.creator)?.userId ?? '';
}

export class ChooseOrgMembersController extends Controller {
  chosenIds = observable.array<string>();
  createrId = '';
  type = 0;
  deptId = '';
  companyId = '';
  memberList: MemberModel[] = [];
  /** A copy of the level's record, with the listed department: the chart pages' own stays as it was. */
  model: OrgModel = new OrgModel();
  topModel: OrgModel = new OrgModel();

  constructor(
    private readonly args: unknown,
    private readonly deps: ContactDeps = contactDeps(),
  ) {
    super();
    makeObservable(this, { chosenSet: computed, toggle: action, clear: action });
  }

  override onInit(): void {
    const a = isLiteralMap(this.args) ? this.args : {};
    if (typeof a.type === 'number') this.type = a.type;
    if (typeof a.deptId === 'string') this.deptId = a.deptId;
    if (typeof a.companyId === 'string') this.companyId = a.companyId;
    this.memberList = Array.isArray(a.memberList)
      ? a.memberList.map((m) => (m instanceof MemberModel ? m : MemberModel.fromJson(m)))
      : [];
    const given = orgArgument(a.model);
    this.model = given ? copyOrg(given) : this.model;
    this.model.deptId = this.deptId;
    this.topModel = orgArgument(a.topModel) ?? this.topModel;
    this.addDisposer(
      this.deps.bus.onMap((map) => {
        if ('refreshChooseMember' in map) this.clear();
      }),
    );
  }

  override onReady(): void {
    this.createrId = createrUserId(this.memberList);
  }

  get chosenSet(): ReadonlySet<string> {
    return new Set(this.chosenIds);
  }

  toggle(userId: string): void {
    if (!this.chosenIds.remove(userId)) this.chosenIds.push(userId);
  }

  clear(): void {
    this.chosenIds.clear();
  }

  /** The bottom button. */
  async next(): Promise<void> {
    if (this.type === 1) {
      if (this.chosenIds.length === 0) {
        this.deps.toast(ChooseOrgMembersTexts.noneToMove());
        return;
      }
      void this.deps.open(AppRoutes.deptDetail, this.moveTargetArgs(), { preventDuplicates: false });
      return;
    }
    if (this.chosenIds.length === 0) {
      this.deps.toast(ChooseOrgMembersTexts.noneToRemove());
      return;
    }
    const index = await this.deps.choose([{ name: ChooseOrgMembersTexts.leave() }]);
    if (index === 0) await this.leaveCompany();
  }

  moveTargetArgs(): Record<string, unknown> {
    return {
      topModel: this.topModel,
      levelList: [this.model.name],
      deptId: '0',
      model: copyOrg(this.topModel),
      isManager: true,
      type: DeptType.moveTarget,
      selectList: this.chosenIds,
      moveOrgModel: this.model,
      companyId: this.companyId,
    };
  }

  back(): void {
    this.deps.back();
  }

  async leaveCompany(): Promise<void> {
    if (this.createrId !== '' && this.chosenIds.includes(this.createrId)) {
      this.deps.toast(ChooseOrgMembersTexts.creator());
      return;
    }
    this.model.deptId = sentDeptId(this.model.deptId);
    const reply = await this.masked(() =>
      this.deps.delete('org/personnel/v3/admin/schedule/leave', {
        deptId: this.model.deptId,
        exitType: 1,
        orgId: this.model.companyId,
        userIds: [...this.chosenIds],
      }),
    );
    if (!reply) return;
    if (reply.code !== 1) {
      this.deps.toast(msgOf(reply));
      return;
    }
    this.deps.toast(ChooseOrgMembersTexts.removed());
    this.deps.bus.fire(new DeptRefresh(this.model));
    this.deps.back();
  }
}
