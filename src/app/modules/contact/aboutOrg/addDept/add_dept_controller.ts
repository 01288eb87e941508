// "/add-dept": a sub-department or a subsidiary below the chart level the administrator came from. The parent
// is preset to that level and changes through the department page in its parent-picking mode, which writes it
// here (`takeParent`).
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../../toolkit/controller';
import { isLiteralMap } from '../../../../../toolkit/plain_map';
import { cutGraphemes } from '../../../../extension/string_extension';
import { tr } from '../../../../localization/tr';
import { AppRoutes } from '../../../../routes/app_routes';
import { contactDeps, msgOf, type ContactDeps } from '../../contact_deps';
import { DeptRefresh } from '../../contact_events';
import { OrgModel } from '../../model/org/org_model';
import { orgArgument, levelRecord } from '../deptDetail/dept_detail_args';
import { DeptType, sentDeptId } from '../deptDetail/dept_detail_rules';
import { refreshHomeCompanies } from '../home_companies';

/** A unit's name keeps at most this many characters. */
export const DEPT_NAME_LIMIT = 10;

/** The name as the field keeps it: its first ten characters (an emoji counts as one). */
export const cutDeptName = (text: string): string => cutGraphemes(text, DEPT_NAME_LIMIT);

export const AddDeptTexts = {
  title: () => tr({ zh: '添加子部门', id: 'Tambah sub-departemen', en: 'Add sub-department' }),
  nameLabel: () => tr({ zh: '部门名称', id: 'Nama departemen', en: 'Department name' }),
  nameHint: () => tr({ zh: '请输入部门名称', id: 'Masukkan nama departemen', en: 'Enter department name' }),
  parent: () => tr({ zh: '上级部门', id: 'Departemen induk', en: 'Parent department' }),
  kind: () => tr({ zh: '添加类型', id: 'Jenis penambahan', en: 'Add type' }),
  dept: () => tr({ zh: '部门', id: 'Departemen', en: 'Department' }),
  subsidiary: () => tr({ zh: '子公司', id: 'Anak perusahaan', en: 'Subsidiary' }),
  done: () => tr({ zh: '完成', id: 'Selesai', en: 'Done' }),
  emptyDept: () =>
    tr({ zh: '请输入子部门名称', id: 'Masukkan nama sub-departemen', en: 'Enter sub-department name' }),
  emptyCompany: () =>
    tr({ zh: '请输入子公司名称', id: 'Masukkan nama anak perusahaan', en: 'Enter subsidiary name' }),
  created: () => tr({ zh: '创建成功', id: 'Berhasil dibuat', en: 'Created successfully' }),
};

export interface AddDeptDeps extends ContactDeps {
  getAllCompanies(): Promise<void>;
}

const addDeptDeps = (): AddDeptDeps => ({ ...contactDeps(), getAllCompanies: refreshHomeCompanies });

export class AddDeptController extends Controller {
  name = '';
  parentName = '';
  /** true: a department; false: a subsidiary company. */
  isDept = true;
  deptId = '';
  companyId = '';
  model: OrgModel = new OrgModel();
  topModel: OrgModel | null = null;

  constructor(
    private readonly args: unknown,
    private readonly deps: AddDeptDeps = addDeptDeps(),
  ) {
    super();
    makeObservable(this, {
      name: observable,
      parentName: observable,
      isDept: observable,
      setName: action,
      setKind: action,
      takeParent: action,
    });
  }

  override onInit(): void {
    const a = isLiteralMap(this.args) ? this.args : {};
    this.topModel = orgArgument(a.topModel);
    this.model = orgArgument(a.model) ?? this.model;
    if (typeof a.deptName === 'string') this.parentName = a.deptName;
    if (typeof a.deptId === 'string') this.deptId = a.deptId;
    if (typeof a.companyId === 'string') this.companyId = a.companyId;
  }

  setName(text: string): void {
    this.name = cutDeptName(text);
  }

  setKind(isDept: boolean): void {
    this.isDept = isDept;
  }

  /** Written by the department page in its parent-picking mode. */
  takeParent(deptId: string, name: string): void {
    this.deptId = deptId;
    this.parentName = name;
  }

  openParentPicker(): void {
    void this.deps.open(
      AppRoutes.deptDetail,
      {
        topModel: this.topModel,
        levelList: [this.model.name],
        deptId: this.model.deptId,
        model: this.model,
        isManager: true,
        type: DeptType.addParent,
        companyId: this.companyId,
      },
      { preventDuplicates: false },
    );
  }

  /** The body of the request that creates the unit, or the toast of an empty name. */
  requestBody(): { path: string; body: Record<string, unknown> } | { toast: string } {
    if (this.name.length === 0) {
      return { toast: this.isDept ? AddDeptTexts.emptyDept() : AddDeptTexts.emptyCompany() };
    }
    this.deptId = sentDeptId(this.deptId);
    return this.isDept
      ? {
          path: 'org/company/dept/child/v2',
          body: { name: this.name, orgId: this.model.companyId, parentDeptId: this.deptId, setUpStatus: 1 },
        }
      : {
          path: 'org/company/v2',
          body: { name: this.name, parentId: this.deptId, orgId: this.model.companyId, source: 1 },
        };
  }

  /** "Done": `addChildDept` or `createOrg` by the kind chosen. */
  async done(): Promise<void> {
    if (this.isDept) await this.addChildDept();
    else await this.createOrg();
  }

  addChildDept(): Promise<void> {
    return this.create();
  }

  createOrg(): Promise<void> {
    return this.create();
  }

  private async create(): Promise<void> {
    const request = this.requestBody();
    if ('toast' in request) {
      this.deps.toast(request.toast);
      return;
    }
    const wasDept = this.isDept;
    const reply = await this.masked(() => this.deps.post(request.path, request.body));
    if (!reply) return;
    if (reply.code !== 1) {
      this.deps.toast(msgOf(reply));
      return;
    }
    this.deps.toast(AddDeptTexts.created());
    this.deps.bus.fire(new DeptRefresh(levelRecord(this.model.companyId, this.deptId)));
    this.deps.back();
    if (!wasDept) await this.deps.getAllCompanies();
  }
}
