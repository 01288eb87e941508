// Company records as the chart's pages pass them: read from an argument, copied, or made for a refresh event.
import { isLiteralMap } from '../../../../../toolkit/plain_map';
import { OrgModel } from '../../model/org/org_model';

/** A company record from an argument: the record itself, or one read from a map. */
export function orgArgument(value: unknown): OrgModel | null {
  if (value instanceof OrgModel) return value;
  return isLiteralMap(value) ? OrgModel.fromJson(value) : null;
}

/** A copy through the record's JSON form. */
export const copyOrg = (org: OrgModel): OrgModel => OrgModel.fromJson(org.toJson());

/** A company record carrying only a company id and a department id, as the refresh events name a level. */
export function levelRecord(companyId: string, deptId: string): OrgModel {
  const org = new OrgModel(companyId);
  org.deptId = deptId;
  return org;
}
