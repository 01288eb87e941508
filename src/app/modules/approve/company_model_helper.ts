// The approval centre's default company: the one its lists use when they are opened without a company. The
// workbench sets it to its current company each time it chooses one.
import type { OrgModel } from '../contact/model/org/org_model';

export const CompanyModelHelper: { defaultCompany: OrgModel | null } = { defaultCompany: null };
