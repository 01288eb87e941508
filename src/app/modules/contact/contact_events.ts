// Typed events of the contact pages on the app's event bus.
import type { OrgModel } from './model/org/org_model';
import type { MemberModel } from './model/org/member_model';

/** A picker's shared choice, announced for the page of `route`. */
export class SelectGroupmodel {
  constructor(
    readonly route: string,
    readonly selectGroupList: MemberModel[],
    readonly done: boolean,
  ) {}
}

/** A company's departments changed (a member left). */
export class DeptRefresh {
  constructor(readonly company: OrgModel) {}
}
