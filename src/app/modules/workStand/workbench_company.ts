// The workbench's current company, for the pages it opens ("isFromWork" 1): the registered workbench's, or
// none while no workbench is registered.
import type { OrgModel } from '../contact/model/org/org_model';
import { registeredWorkbench } from './workFlow/work_flow_slot';

export function workbenchCurrentOrg(): OrgModel | null {
  return registeredWorkbench()?.currentOrg ?? null;
}
