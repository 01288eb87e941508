// What one approval list tab exchanges with its neighbours: the tab controller above it, the approval home's
// batch bar, the home's batch event, and the values its dialogs and choosers answer with.
import type { JsonMap } from '../../../rest/json_read';

/** The approval home's batch bar, as the list pages of that home reach it. */
export interface ApproveHomePort {
  /** The id the home's batch events carry; only the list pages of that home act on them. */
  readonly homeId: string;
  settingCurrtenType(listType: number): void;
  settingCurrentCount(text: string): void;
  /** Clears the home's select-all toggle. */
  settingSelectButton(): void;
}

/** What a list page reads and writes of its tab controller. */
export interface ListTabPort {
  readonly keyword: string;
  hasSelection: boolean;
  readonly home: ApproveHomePort | null;
  setHasSelection(value: boolean): void;
  settingRightButton(listType: number): void;
  blurSearch(): void;
  /** The list type of the tab now shown. */
  readonly currentListType?: number;
  /** The templates of the partner company, for its template chooser. */
  readonly templateList?: readonly JsonMap[];
}

/** One row of a chooser: its label, whether it is the current choice, and its badge count. */
export interface ChooserRow {
  label: string;
  selected: boolean;
  count: number;
}

/** The filter dialog's result: the keys that have a value, and the template groups of the choice. */
export type ScreenResult = Partial<
  Record<'groupId' | 'orgId' | 'corgId' | 'groupName' | 'modelName' | 'screenName', string>
>;

/** The company search popup's choice. */
export interface SearchOrgChoice {
  groupId: string;
  orgId: string;
  corgId: string;
  name: string;
}

/** The event of the approval home's Completed batch bar: one of the two flags is set. */
export class ApproveHomeRefreshModel {
  constructor(
    readonly selectAll: boolean | null,
    readonly confirm: boolean | null,
    /** The approval home that fired it. */
    readonly homeId: string,
  ) {}
}

export interface ApproveListPageArgs {
  listType: number;
  orgId: string;
  type: number;
  isSearch: boolean;
  approveListController: ListTabPort | null;
  isCentre?: boolean;
}
