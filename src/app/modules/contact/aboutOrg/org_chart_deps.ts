// What the organisation chart's pages use besides the contact pages' services: closing pages by a test of
// their arguments, the workbench's current company, the add and edit pages that a picked level writes into,
// and the home page's company refresh. Tests hand the controllers their own.
import { getAppNavigator } from '../../../../toolkit/navigator';
import { registry } from '../../../../toolkit/registry';
import { workbenchCurrentOrg } from '../../workStand/workbench_company';
import { askDialog, contactDeps, type ContactDeps } from '../contact_deps';
import type { OrgModel } from '../model/org/org_model';
import type { ArgsTest } from './deptDetail/dept_detail_rules';
import { AddDeptController } from './addDept/add_dept_controller';
import { EditDeptController } from './editDept/edit_dept_controller';
import { refreshHomeCompanies } from './home_companies';

/** A page whose parent department a picked level sets. */
export interface ParentTaker {
  takeParent(deptId: string, name: string, companyId: string): void;
}

export interface OrgChartDeps extends ContactDeps {
  /** Closes pages until the top one passes the test (never the root). */
  untilArgs(test: ArgsTest): void;
  /** The workbench's current company, or null while no workbench is registered. */
  workbenchOrg(): OrgModel | null;
  /** The open add-department page, or null. */
  addDept(): ParentTaker | null;
  /** The open edit-department page, or null. */
  editDept(): ParentTaker | null;
  /** The home page fetches and stores the user's companies again (nothing while no home page is open). */
  getAllCompanies(): Promise<void>;
  /** The two-button dialog without a title, "Cancel" on the left; true when the right one was pressed. */
  ask(content: string, okText: string): Promise<boolean>;
}

export function orgChartDeps(): OrgChartDeps {
  return {
    ...contactDeps(),
    untilArgs: (test) => getAppNavigator()?.until((entry) => test(entry.name, entry.arguments)),
    workbenchOrg: () => workbenchCurrentOrg(),
    addDept: () => registry.tryFind(AddDeptController) ?? null,
    editDept: () => registry.tryFind(EditDeptController) ?? null,
    getAllCompanies: refreshHomeCompanies,
    ask: (content, okText) => askDialog({ title: '', content, okText }),
  };
}
