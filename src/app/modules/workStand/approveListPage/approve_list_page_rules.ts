// The fixed rules of one approval list tab: which page it stands on, its page length, which lists count and
// filter by company, the choosers it opens and the heights of its popups.
import { isJsonMap } from '../../../rest/json_read';
import { ApproveListType } from '../../approve/company_model_helper';

/** Where a list tab stands: the approval home, a page the host opened, a partner company, the home page's tab. */
export const PageKind = { home: 0, native: 1, partner: 2, homeTab: 4 } as const;

/** The choosers of the filter bar, by the kind number the bar and its taps name them with. */
export const ChooserKind = {
  /** The partner company's templates. */
  partnerTemplate: 0,
  /** The Initiated list's statuses. */
  status: 1,
  /** The partner company's child companies. */
  childCompany: 2,
  /** The companies of All, Initiated and CC. */
  company: 10,
  /** The template names of the chosen company. */
  templateName: 11,
} as const;

/** Page lengths by list type; the To-do length is also the cap of a batch selection. */
export function pageLengthOf(listType: number): number {
  if (listType === ApproveListType.todo) return 500;
  if (listType === ApproveListType.completed) return 10;
  return 50;
}

/** To-do and Completed: the lists with filter counts, a filter dialog and batch selection. */
export function hasCounts(listType: number): boolean {
  return listType === ApproveListType.todo || listType === ApproveListType.completed;
}

/** All, Initiated and CC ask nothing until a company is chosen. */
export function needsCompany(listType: number): boolean {
  return (
    listType === ApproveListType.all ||
    listType === ApproveListType.initiated ||
    listType === ApproveListType.cc
  );
}

/** Screen metrics the popups are measured by. */
export interface ScreenMetrics {
  width: number;
  height: number;
  topInset: number;
  bottomInset: number;
}

/** The height of the popups' room: the screen less the insets, the title bar and the filter strip. */
export function availableHeight(m: ScreenMetrics): number {
  return m.height - m.topInset - 44 - 142 - m.bottomInset;
}

/** A chooser of n rows: its rows' height, at most the room there is. */
export function chooserHeight(n: number, m: ScreenMetrics): number {
  return Math.min(availableHeight(m), n * 44 + 8);
}

/** The company search popup: 338 unless its rows need more, at most the room there is. */
export function searchPopupHeight(n: number, maxHeight: number): number {
  const need = n * 44 + 8;
  if (need > maxHeight) return maxHeight;
  return need > 338 ? need : 338;
}

/** The list member is a list, or left out for an empty one; anything else cannot be read as rows. */
export function isListData(data: unknown): boolean {
  if (!isJsonMap(data)) return false;
  const list = data.userApproveItemList;
  return list === undefined || list === null || Array.isArray(list);
}
