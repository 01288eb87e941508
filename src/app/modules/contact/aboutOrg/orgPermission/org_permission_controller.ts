// "/org_permission": the administrator roles of one company, opened by its management page with the company id
// and the viewer's department there ("0" for the creator). The editor reloads the list when it returns.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../../toolkit/controller';
import type { OrgPermissionResp } from '../../../../rest/records/permission_records';
import { AppRoutes } from '../../../../routes/app_routes';
import { argsOf } from '../org_admin_deps';
import { isOwnCompany } from '../../model/org/org_model';
import { orgPermissionDeps, type OrgPermissionDeps } from './org_permission_deps';
import { isSuperPower } from './permission_data';

/** Whether a viewer may open a role: a super role only by the creator. */
export function canOpenRole(role: OrgPermissionResp, isCreator: boolean): boolean {
  return isCreator || !isSuperPower(role.managerPower);
}

export class OrgPermissionController extends Controller {
  companyId = '';
  deptId = '';
  permissionList: OrgPermissionResp[] = [];
  /** The page state: loading until the first reply, then the rows or the empty view. */
  loadState: 'loading' | 'success' | 'empty' = 'loading';
  private loads = 0;

  constructor(
    private readonly args: unknown,
    private readonly deps: OrgPermissionDeps = orgPermissionDeps(),
  ) {
    super();
    makeObservable(this, { permissionList: observable.ref, loadState: observable, applyList: action });
  }

  override onInit(): void {
    const args = argsOf(this.args);
    this.companyId = typeof args.companyId === 'string' ? args.companyId : '';
    this.deptId = typeof args.deptId === 'string' ? args.deptId : '';
    void this.getPermissionList();
  }

  get isCreator(): boolean {
    return isOwnCompany(this);
  }

  async getPermissionList(): Promise<void> {
    const load = ++this.loads;
    const resp = await this.deps.api.getOrgPermissions(this.companyId);
    // An older load that ends late must not bring back its rows.
    if (load !== this.loads) return;
    if (resp.code !== 1) {
      this.deps.toast(resp.msg);
      return;
    }
    this.applyList(Array.isArray(resp.data) ? resp.data : []);
  }

  applyList(list: OrgPermissionResp[]): void {
    this.permissionList = [...list];
    this._whetherShowEmptyPage();
  }

  _whetherShowEmptyPage(): void {
    this.loadState = this.permissionList.length > 0 ? 'success' : 'empty';
  }

  /** The editor, to add a role (none given) or to edit one; any result reloads the list. */
  async openEditor(role?: OrgPermissionResp): Promise<void> {
    if (role && !canOpenRole(role, this.isCreator)) return;
    const args = role ? { orgId: this.companyId, permissionItem: role } : { orgId: this.companyId };
    const result = await this.deps.open(AppRoutes.addPermission, args);
    if (result !== null && result !== undefined) await this.getPermissionList();
  }
}
