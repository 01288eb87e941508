// The workbench's current company, for the pages it opens ("isFromWork" 1): the composition root points this
// at the registered workbench controller; without one there is no current company.
import type { OrgModel } from '../contact/model/org/org_model';

let source: () => OrgModel | null = () => null;

export function setWorkbenchCompanySource(next: () => OrgModel | null): void {
  source = next;
}

export function workbenchCurrentOrg(): OrgModel | null {
  return source();
}
