// The batch selection of one list tab: which rows may be picked, the caps of To-do and Completed, and where the
// selection is reported (the page's own bars, the tab controller, the approval home's bar, the home shell).
// Selections are looked up through id sets, so a 500-row reply stays linear.
import { runInAction } from 'mobx';
import { tr } from '../../../localization/tr';
import type { ApproveListModel } from '../models/approve_list_model';
import { ApproveListType } from '../../approve/company_model_helper';
import type { ApproveListPageDeps } from './approve_list_page_deps';
import type { ListTabPort } from './approve_list_page_ports';
import { PageKind } from './approve_list_page_rules';

/** What the selection reads and writes of its page. */
export interface SelectionOwner {
  readonly listType: number;
  readonly pageType: number;
  readonly isSearch: boolean;
  readonly isCentre: boolean;
  readonly length: number;
  readonly approveList: readonly ApproveListModel[];
  readonly hasRollbackPermission: boolean;
  readonly approveListController: ListTabPort | null;
  readonly deps: Pick<ApproveListPageDeps, 'toast' | 'setHomeSelection'>;
  selectedList: ApproveListModel[];
  isAllSelected: boolean;
  hasTodoSelection: boolean;
  hasRecallSelection: boolean;
  _refresh(): void;
  safely(step: () => void): void;
}

export class ListSelection {
  constructor(private readonly o: SelectionOwner) {}

  /** The selected rows, recomputed; only the first row of an own approval counts, the empty id included. */
  allSelected(): ApproveListModel[] {
    const seen = new Set<string>();
    const out: ApproveListModel[] = [];
    for (const row of this.o.approveList) {
      if (!row.isChecked) continue;
      if (row.source === 1) {
        if (seen.has(row.approveId)) continue;
        seen.add(row.approveId);
      }
      out.push(row);
    }
    runInAction(() => (this.o.selectedList = out));
    return out;
  }

  /** A selection survives a reload by approveAssigneeId. */
  keepAfterReload(): void {
    const o = this.o;
    if (o.selectedList.length > 0) {
      const ids = new Set(o.selectedList.map((r) => r.approveAssigneeId));
      runInAction(() => {
        for (const row of o.approveList) if (ids.has(row.approveAssigneeId)) row.isChecked = true;
      });
    }
    this.allSelected();
  }

  clear(): void {
    const o = this.o;
    runInAction(() => {
      for (const row of o.selectedList) row.isChecked = false;
      for (const row of o.approveList) row.isChecked = false;
      o.selectedList = [];
      o.isAllSelected = false;
      o.hasTodoSelection = false;
      o.hasRecallSelection = false;
    });
    o.approveListController?.setHasSelection(false);
    if (o.pageType === PageKind.homeTab) o.safely(() => o.deps.setHomeSelection(false));
    else if (o.pageType !== PageKind.partner) {
      o.safely(() => {
        const home = o.approveListController?.home;
        home?.settingCurrtenType(0);
        home?.settingCurrentCount(`0/${o.length}`);
      });
    }
  }

  /** Whether the row shows a selection box. */
  canSelect(row: ApproveListModel): boolean {
    if (this.o.listType === ApproveListType.todo) return row.type !== 2;
    if (this.o.listType === ApproveListType.completed) return this.mayRecall(row);
    return false;
  }

  private mayRecall(row: ApproveListModel): boolean {
    return this.o.hasRollbackPermission && (row.source !== 1 || row.status === 3);
  }

  selectAllTodo(): void {
    // Rows selected before, further down included, count toward the cap: the batch takes no more.
    let held = this.allSelected().length;
    runInAction(() => {
      for (const row of this.o.approveList) {
        if (held >= this.o.length) break;
        if (row.type !== 2 && !row.isChecked) {
          row.isChecked = true;
          held += 1;
        }
      }
    });
    this.allSelected();
  }

  selectAllCompleted(): void {
    // Rows already selected count toward the cap as they are passed.
    let held = 0;
    runInAction(() => {
      for (const row of this.o.approveList) {
        if (held >= this.o.length) break;
        if (this.mayRecall(row)) row.isChecked = true;
        if (row.isChecked) held += 1;
      }
    });
    this.allSelected();
  }

  /** A tap on a row's selection box. */
  toggle(row: ApproveListModel): void {
    const o = this.o;
    if (row.isChecked) runInAction(() => (row.isChecked = false));
    else if (this.allSelected().length < o.length) runInAction(() => (row.isChecked = true));
    else {
      o.deps.toast(
        tr({
          zh: `最多批量处理${o.length}条审批`,
          en: `You can process up to ${o.length} approvals at a time`,
          id: `Maksimal ${o.length} persetujuan dapat diproses sekaligus`,
        }),
      );
    }
    const selected = this.allSelected().length > 0;
    if (o.isSearch) {
      this.setListFlag(selected);
    } else if (o.pageType !== PageKind.home) {
      if (o.pageType === PageKind.homeTab) o.safely(() => o.deps.setHomeSelection(selected));
      this.setListFlag(selected);
    } else if (!o.isCentre) {
      this.reportCountToHome(selected);
    }
    o.approveListController?.setHasSelection(selected);
    o._refresh();
  }

  /** The page's own "批量选择" toggle (To-do and Completed bars). */
  toggleAll(): void {
    const o = this.o;
    if (o.isAllSelected) this.clear();
    else {
      runInAction(() => (o.isAllSelected = true));
      if (o.listType === ApproveListType.todo) this.selectAllTodo();
      else this.selectAllCompleted();
    }
    const selected = o.selectedList.length > 0;
    this.setListFlag(selected);
    o.approveListController?.setHasSelection(selected);
    if (o.pageType === PageKind.homeTab && !o.isSearch) o.safely(() => o.deps.setHomeSelection(selected));
    o._refresh();
  }

  /**
   * The approval home's select-all toggle of this list (To-do or Completed): every row it may take, or none
   * (a partner page keeps its own selection then); the home's bar shows the count.
   */
  fromHome(on: boolean): void {
    const o = this.o;
    if (on) {
      if (o.listType === ApproveListType.todo) this.selectAllTodo();
      else this.selectAllCompleted();
    } else if (o.pageType !== PageKind.partner) this.clear();
    const selected = o.selectedList.length > 0;
    o.approveListController?.setHasSelection(selected);
    o._refresh();
    if (o.pageType !== PageKind.partner)
      o.safely(() => o.approveListController?.home?.settingCurrentCount(this.countText()));
    this.setListFlag(selected);
  }

  /** "chosen/cap", as the bars show it. */
  countText(): string {
    return `${this.o.selectedList.length}/${this.o.length}`;
  }

  private setListFlag(selected: boolean): void {
    const o = this.o;
    runInAction(() => {
      if (o.listType === ApproveListType.todo) o.hasTodoSelection = selected;
      else if (o.listType === ApproveListType.completed) o.hasRecallSelection = selected;
    });
  }

  private reportCountToHome(selected: boolean): void {
    const o = this.o;
    o.safely(() => {
      const home = o.approveListController?.home;
      home?.settingCurrtenType(selected ? o.listType : 0);
      home?.settingCurrentCount(this.countText());
    });
  }

  /** Whether a batch event of the approval home names this page's home. */
  isOwnHome(homeId: unknown): boolean {
    const home = this.o.approveListController?.home;
    return home !== null && home !== undefined && home.homeId === homeId;
  }
}
