// The company list's grouping of the stored company context: the companies the user created, those he joined
// (his main company left out of both) and his partner companies, each with the card's invite level.
import { logger } from '../../../../../logger/logger';
import type { JsonMap } from '../../../../rest/json_read';
import { inviteLevelOf, type InviteLevel } from '../../contact_home/contact_rules';
import { isOwnCompany, OrgModel } from '../../model/org/org_model';

export interface OrgEntry {
  readonly model: OrgModel;
  readonly inviteLevel: InviteLevel;
}

export type SectionKind = 'created' | 'joined' | 'partner';

export interface OrgSection {
  readonly kind: SectionKind;
  readonly name: string;
  readonly list: readonly OrgEntry[];
}

function entriesOf(value: unknown): OrgEntry[] {
  if (!Array.isArray(value)) return [];
  const out: OrgEntry[] = [];
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
    try {
      const model = OrgModel.fromJson(entry);
      out.push({ model, inviteLevel: inviteLevelOf(model) });
    } catch (error) {
      logger('org-list: a stored company skipped', error);
    }
  }
  return out;
}

/** The non-empty sections in the order created, joined, partner; `titles` in that order too. */
export function groupCompanies(stored: unknown, titles: readonly [string, string, string]): OrgSection[] {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return [];
  const context = stored as JsonMap;
  const mainId = typeof context.mainCompanyId === 'string' ? context.mainCompanyId : null;
  const created: OrgEntry[] = [];
  const joined: OrgEntry[] = [];
  for (const entry of entriesOf(context.companies)) {
    if (entry.model.companyId === mainId) continue;
    (isOwnCompany(entry.model) ? created : joined).push(entry);
  }
  // Partners keep the main company: being a partner of one's own company is still a partnership.
  const partners = entriesOf(context.externalCompanies);
  const all: OrgSection[] = [
    { kind: 'created', name: titles[0], list: created },
    { kind: 'joined', name: titles[1], list: joined },
    { kind: 'partner', name: titles[2], list: partners },
  ];
  return all.filter((s) => s.list.length > 0);
}

export function countOf(sections: readonly OrgSection[]): number {
  return sections.reduce((n, s) => n + s.list.length, 0);
}
