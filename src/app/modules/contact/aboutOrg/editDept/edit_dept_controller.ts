// "/edit-dept": rename a department, move it under another parent (possibly in another company of the chart),
// appoint its leader from its members, or delete it; at the top of the browsed chart the delete row leads to
// the dissolve-company page instead.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../../toolkit/controller';
import { isLiteralMap } from '../../../../../toolkit/plain_map';
import type { JsonMap } from '../../../../rest/json_read';
import { tr } from '../../../../localization/tr';
import { AppRoutes } from '../../../../routes/app_routes';
import { pathSeg } from '../../../../utils/url_path';
import { contactDeps, msgOf, type ContactDeps } from '../../contact_deps';
import { DeptRefresh } from '../../contact_events';
import { MemberModel } from '../../model/org/member_model';
import { OrgModel } from '../../model/org/org_model';
import { cutDeptName } from '../addDept/add_dept_controller';
import { levelRecord, orgArgument } from '../deptDetail/dept_detail_args';
import { DeptType, isTopDeptId } from '../deptDetail/dept_detail_rules';

export const EditDeptTexts = {
  title: () => tr({ zh: '编辑子部门', id: 'Edit sub-departemen', en: 'Edit sub-department' }),
  nameLocked: () =>
    tr({
      zh: '当前部门不可以修改名称',
      id: 'Nama departemen saat ini tidak dapat diubah',
      en: 'The current department name cannot be changed',
    }),
  cannotMove: () =>
    tr({
      zh: '当前部门不能移动到其他部门',
      id: 'Departemen saat ini tidak dapat dipindahkan ke departemen lain',
      en: 'The current department cannot be moved to another department',
    }),
  leader: () => tr({ zh: '部门负责人', id: 'Kepala departemen', en: 'Department leader' }),
  delete: () => tr({ zh: '删除部门', id: 'Hapus departemen', en: 'Delete department' }),
  saved: () => tr({ zh: '设置成功', id: 'Berhasil diatur', en: 'Set successfully' }),
  deleted: () => tr({ zh: '删除成功', id: 'Berhasil dihapus', en: 'Deleted successfully' }),
  askDelete: (name: string) =>
    tr({
      zh: `确定删除部门“${name}”吗？删除后不可恢复`,
      id: `Hapus departemen "${name}"? Tindakan ini tidak dapat dibatalkan.`,
      en: `Delete the department "${name}"? This cannot be undone.`,
    }),
  confirmDelete: () => tr({ zh: '删除', id: 'Hapus', en: 'Delete' }),
};

/** The leader of a department: the last member whose "positionId" is not "0"; null when none. */
export function leaderOf(members: readonly JsonMap[]): { name: string; userId: string } | null {
  let leader: { name: string; userId: string } | null = null;
  for (const m of members) {
    if (String(m.positionId ?? '') === '0') continue;
    leader = { name: String(m.name ?? ''), userId: String(m.userId ?? '') };
  }
  return leader;
}

/** A department id read as a whole number is below 2; a text that is not a decimal number is not. */
export const isBelowTwo = (deptId: string): boolean => /^\d+$/.test(deptId) && Number(deptId) < 2;

/**
 * Whether the delete row stays hidden: shown only to the user the reply names, and hidden again at the top of
 * the chart the user browses (no parent, the company where browsing began, a top-level record).
 */
export function deleteHidden(fields: {
  replyUserId: string;
  ownUserId: string;
  companyId: string;
  model: Pick<OrgModel, 'companyId' | 'deptId'>;
  parentId: string;
}): boolean {
  if (fields.replyUserId === '' || fields.replyUserId !== fields.ownUserId) return true;
  return (
    fields.companyId === fields.model.companyId && isBelowTwo(fields.model.deptId) && fields.parentId === ''
  );
}

export class EditDeptController extends Controller {
  name = '';
  deptName = '';
  parentName = '';
  parentId = '';
  parentCompanyId = '';
  leaderName = '';
  userId = '';
  members: JsonMap[] = [];
  deleteHidden = true;
  deptId = '';
  companyId = '';
  model: OrgModel = new OrgModel();
  topModel: OrgModel | null = null;
  /** The parent the page opened with (company id, department id). */
  private startParent: [string, string] = ['', ''];

  constructor(
    private readonly args: unknown,
    private readonly deps: ContactDeps = contactDeps(),
  ) {
    super();
    makeObservable(this, {
      name: observable,
      deptName: observable,
      parentName: observable,
      leaderName: observable,
      members: observable.ref,
      deleteHidden: observable,
      setName: action,
      takeParent: action,
      takeLeader: action,
    });
  }

  override onInit(): void {
    const a = isLiteralMap(this.args) ? this.args : {};
    this.model = orgArgument(a.model) ?? this.model;
    this.topModel = orgArgument(a.topModel);
    const text = (k: string) => (typeof a[k] === 'string' ? a[k] : '');
    this.deptId = text('deptId');
    this.parentId = text('topId');
    this.parentName = text('topName');
    this.companyId = text('companyId');
    this.parentCompanyId = text('topCompanyId');
    this.startParent = [this.parentCompanyId, this.parentId];
  }

  override onReady(): void {
    void this.getDeptDetail();
  }

  get nameLocked(): boolean {
    return isTopDeptId(this.deptId);
  }

  setName(text: string): void {
    this.name = cutDeptName(text);
  }

  async getDeptDetail(): Promise<void> {
    let path: string;
    try {
      path = `org/personnel/v2/schedule/${pathSeg(this.model.companyId)}/dept/${pathSeg(this.deptId)}`;
    } catch {
      return;
    }
    const reply = await this.masked(() => this.deps.get(path));
    if (this.isClosed || !reply) return;
    if (reply.code !== 1) {
      this.deps.toast(msgOf(reply));
      return;
    }
    const data = isLiteralMap(reply.data) ? reply.data : {};
    runInAction(() => {
      this.deptName = typeof data.deptName === 'string' ? data.deptName : '';
      this.name = this.deptName;
      this.members = Array.isArray(data.memberList) ? data.memberList.filter(isLiteralMap) : [];
      const leader = leaderOf(this.members);
      if (leader) {
        this.leaderName = leader.name;
        this.userId = leader.userId;
      }
      this.deleteHidden = deleteHidden({
        replyUserId: typeof data.userId === 'string' ? data.userId : '',
        ownUserId: this.deps.own().userId,
        companyId: this.companyId,
        model: this.model,
        parentId: this.parentId,
      });
    });
  }

  /** Written by the department page in its parent-picking mode. */
  takeParent(deptId: string, name: string, companyId: string): void {
    this.parentId = deptId;
    this.parentName = name;
    this.parentCompanyId = companyId;
  }

  takeLeader(member: MemberModel): void {
    this.leaderName = member.name;
    this.userId = member.userId;
  }

  /** The name field took the focus: refused at the company's top level. Returns whether it may keep it. */
  focusName(): boolean {
    if (!this.nameLocked) return true;
    this.deps.toast(EditDeptTexts.nameLocked());
    return false;
  }

  openParentPicker(): void {
    if (this.parentName === '') {
      this.deps.toast(EditDeptTexts.cannotMove());
      return;
    }
    void this.deps.open(
      AppRoutes.deptDetail,
      {
        topModel: this.topModel,
        levelList: [this.model.name],
        deptId: '0',
        model: this.model,
        isManager: true,
        type: DeptType.editParent,
        companyId: this.companyId,
      },
      { preventDuplicates: false },
    );
  }

  /** Chooses the leader among the department's members. */
  async didClickChooseTopDept(): Promise<void> {
    const result = await this.deps.open(
      AppRoutes.chooseLeader,
      { memberList: this.members },
      { preventDuplicates: false },
    );
    if (!this.isClosed && isLiteralMap(result) && result.memberModel instanceof MemberModel) {
      this.takeLeader(result.memberModel);
    }
  }

  /** The body that saving sends. */
  saveBody(): Record<string, unknown> {
    return {
      deptId: this.deptId,
      deptName: this.name,
      orgId: this.model.companyId,
      targetDeptId: this.parentId,
      targetOrgId: this.parentCompanyId,
      userIds: this.userId === '' ? [] : [this.userId],
    };
  }

  async sureEditDept(): Promise<void> {
    const reply = await this.masked(() =>
      this.deps.post('org/personnel/principal/dept/info/v1', this.saveBody()),
    );
    if (!reply) return;
    if (reply.code !== 1) {
      this.deps.toast(msgOf(reply));
      return;
    }
    this.deps.toast(EditDeptTexts.saved());
    this.deps.bus.fire(new DeptRefresh(levelRecord(this.model.companyId, this.deptId)));
    this.deps.bus.fire(new DeptRefresh(levelRecord(this.parentCompanyId, this.parentId)));
    // A department moved away from its parent leaves that level stale too.
    const [fromCompany, fromDept] = this.startParent;
    if (fromCompany !== this.parentCompanyId || fromDept !== this.parentId) {
      this.deps.bus.fire(new DeptRefresh(levelRecord(fromCompany, fromDept)));
    }
    this.deps.back();
  }

  /**
   * The delete row: a department with a parent is deleted once the user confirms (it cannot be undone); the top
   * of the chart leads to dissolving, which asks on its own page.
   */
  async tapDelete(): Promise<void> {
    if (this.parentId === '') {
      this.deleteCompany();
      return;
    }
    const named = this.deptName === '' ? this.name : this.deptName;
    if (!(await this.deps.confirm(EditDeptTexts.askDelete(named), EditDeptTexts.confirmDelete()))) return;
    if (!this.isClosed) await this.deleteDept();
  }

  async deleteDept(): Promise<void> {
    let path: string;
    try {
      path = `org/company/dept/v2/${pathSeg(this.model.companyId)}/${pathSeg(this.deptId)}`;
    } catch {
      return;
    }
    const reply = await this.masked(() => this.deps.delete(path, {}));
    if (!reply) return;
    if (reply.code !== 1) {
      this.deps.toast(msgOf(reply));
      return;
    }
    this.deps.toast(EditDeptTexts.deleted());
    this.deps.bus.fire({ deleteDept: 1, deptId: this.deptId });
    this.deps.back({ deleteDept: this.deptId });
  }

  deleteCompany(): void {
    void this.deps.open(AppRoutes.dissolveOrg, { model: this.model }, { preventDuplicates: false });
  }
}
