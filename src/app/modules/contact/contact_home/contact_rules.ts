// The rules of the contacts tab that need no page: what the user may do in the main company, which company
// is the main one, and the total of waiting requests behind the "New request" badge.
import type { JsonMap } from '../../../rest/json_read';
import { canManageCompany, OrgModel } from '../model/org/org_model';

/** 0 neither invite nor manage, 1 invite, 2 manage. */
export type InviteLevel = 0 | 1 | 2;

export function inviteLevelOf(org: Pick<OrgModel, 'rejectInvitation' | 'deptId' | 'power'>): InviteLevel {
  // A creator or administrator manages even a company that refuses invitations.
  if (canManageCompany(org)) return 2;
  return org.rejectInvitation !== 0 ? 0 : 1;
}

export interface MainOrgPick {
  hasMainCompany: boolean;
  /** Absent: the shown company and level stay as they were. */
  found?: { model: OrgModel; inviteLevel: InviteLevel };
}

/** Picks the company to show from the stored company context; an empty id means the stored main one. */
export function pickMainOrg(stored: unknown, companyId: string, previous: boolean): MainOrgPick {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored))
    return { hasMainCompany: false };
  const context = stored as JsonMap;
  const mainId = context.mainCompanyId;
  let id = companyId;
  let hasMainCompany = previous;
  let found: MainOrgPick['found'];
  if (id === '' && (mainId === null || mainId === undefined)) {
    hasMainCompany = false;
  } else {
    if (id === '') id = String(mainId);
    const companies = Array.isArray(context.companies) ? context.companies : [];
    const match = companies.find(
      (c): c is JsonMap => typeof c === 'object' && c !== null && (c as JsonMap).companyId === id,
    );
    if (match) {
      const model = OrgModel.fromJson(match);
      found = { model, inviteLevel: inviteLevelOf(model) };
      hasMainCompany = true;
    }
  }
  if (mainId === '0') hasMainCompany = false;
  return found ? { hasMainCompany, found } : { hasMainCompany };
}

/** The sum of the waiting requests of a pending-count reply's data; members that are not counts add 0. */
export function pendingTotal(data: unknown): number {
  if (typeof data !== 'object' || data === null) return 0;
  const d = data as JsonMap;
  const count = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : 0);
  let total = 0;
  const perCompany = d.orgApplyNumber;
  if (typeof perCompany === 'object' && perCompany !== null && !Array.isArray(perCompany)) {
    for (const v of Object.values(perCompany)) total += count(v);
  }
  return total + count(d.friendApplyNumber) + count(d.contactsInviteNumber);
}
