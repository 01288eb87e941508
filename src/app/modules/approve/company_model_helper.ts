// The approval centre's app-wide values: the company tab list (which list types the user may see), the
// workbench's current company that lists opened without a company use, the tab position the templates page
// chose, and the one rule that stores the approvals' unread total for the workbench.
import type { OrgModel } from '../contact/model/org/org_model';
import { OrgModel as OrgRecord, seesAllApprovals } from '../contact/model/org/org_model';
import { isJsonMap, type JsonMap } from '../../rest/json_read';
import { UserDefaultKeys } from '../../utils/user_default';

/** The list types, in the order of the tabs: To-do, Completed, Initiated, CC me; All approvals last. */
export const ApproveListType = { all: 1, todo: 2, completed: 3, initiated: 4, cc: 5 } as const;

const FOUR = [2, 3, 4, 5] as const;
const FIVE = [2, 3, 4, 5, 1] as const;

/** The unread counter of each list type in the red-point reply. */
export const RED_POINT_KEYS: Readonly<Record<number, string>> = {
  1: 'allRedPointCount',
  2: 'backlogRedPointCount',
  3: 'finishRedPointCount',
  4: 'createRedPointCount',
  5: 'ccRedPointCount',
};

export interface CompanyModelDeps {
  readOrgList(): unknown;
  fire(event: object): void;
}

const companiesIn = (stored: unknown): JsonMap[] =>
  isJsonMap(stored) && Array.isArray(stored.companies) ? stored.companies.filter(isJsonMap) : [];

const seesAllIn = (company: JsonMap): boolean =>
  seesAllApprovals({
    deptId: typeof company.deptId === 'string' ? company.deptId : '',
    power: typeof company.power === 'string' ? company.power : '',
  });

/** The tab list of the stored company context: All approvals only where the user may see them. */
export function listTypesOf(stored: unknown): number[] {
  return companiesIn(stored).some(seesAllIn) ? [...FIVE] : [...FOUR];
}

export const CompanyModelHelper = {
  /** Set by `createCompanyModel`; empty until it has run with stored companies. */
  companyModelList: [] as number[],
  /** The workbench's current company; lists opened without a company use its id. */
  currentCompanyModel: null as OrgModel | null,
  /** The tab position an entry of the templates page chose; the approval home puts it back to 0. */
  selectedListTabIndex: 0,

  /** Works the tab list out of the stored companies; an empty list when none are stored. */
  createCompanyModel(deps: CompanyModelDeps): number[] {
    const stored = deps.readOrgList();
    if (stored === null || stored === undefined || stored === '') return [];
    const companies = companiesIn(stored);
    const first = companies[0];
    if (first && CompanyModelHelper.currentCompanyModel === null) {
      CompanyModelHelper.currentCompanyModel = OrgRecord.fromJson(first);
    }
    const result = listTypesOf(stored);
    CompanyModelHelper.companyModelList = result;
    deps.fire({ approveListView_dealAuthList: 1 });
    return result;
  },
};

/** The five counters of a red-point reply by list type (a missing counter 0), and their sum. */
export function readRedPoints(data: unknown): { counts: Map<number, number>; total: number } {
  const map = isJsonMap(data) ? data : {};
  const counts = new Map<number, number>();
  let total = 0;
  for (const [type, key] of Object.entries(RED_POINT_KEYS)) {
    const v = map[key];
    const n = typeof v === 'number' && Number.isSafeInteger(v) ? v : 0;
    counts.set(Number(type), n);
    total += n;
  }
  return { counts, total };
}

export interface UnreadTotalDeps {
  write(key: string, value: unknown): Promise<void> | void;
  /** The workbench shows the stored total (when it is open). */
  afterStored(): unknown;
}

/**
 * The one way a red-point reply becomes the stored unread total ("approve_total_UnReadKey", all five
 * counters summed): the badges of the tabs, the templates page and the home page all go through here.
 */
export async function storeApproveUnreadTotal(
  data: unknown,
  deps: UnreadTotalDeps,
): Promise<Map<number, number>> {
  const { counts, total } = readRedPoints(data);
  await deps.write(UserDefaultKeys.approveTotalUnReadKey, { total });
  deps.afterStored();
  return counts;
}

/**
 * A red-point reply as the badges take it: none for no reply, the message as a toast for a refusal, else the
 * counts by list type after the total is stored.
 */
export async function takeRedPointReply(
  reply: JsonMap | null,
  deps: UnreadTotalDeps & { toast(text: string): void },
): Promise<Map<number, number> | null> {
  if (!reply) return null;
  if (reply.code !== 1) {
    deps.toast(typeof reply.msg === 'string' ? reply.msg : '');
    return null;
  }
  return storeApproveUnreadTotal(reply.data, deps);
}
