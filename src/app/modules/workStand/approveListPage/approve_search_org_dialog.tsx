// The company search popup of the To-do and Completed search pages: "All", company groups and ungrouped
// companies at the left; a tapped group opens its companies ("All companies" first) at the right.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { palette } from '../../../../common/theme/palette';
import type { ApproveScreenModel, ListOrgApproveStatisticList } from '../models/approve_screen_model';
import type { SearchOrgChoice } from './approve_list_page_ports';
import { availableHeight, searchPopupHeight, type ScreenMetrics } from './approve_list_page_rules';
import { openAnchoredPopup, twoLines } from './approve_popup';

/**
 * Holds what the popup lists and highlights. `load` fills it from the entries and the page's
 * selection, `tapLeft` may switch the open group, and a final choice is passed out through
 * `onChoose` without being stored here.
 */
export class ApproveSearchOrgDialog {
  orgList: ApproveScreenModel[] = [];
  /**
   * The companies at the right; while it is empty the popup has a single column.
   */
  childList: ListOrgApproveStatisticList[] = [];
  groupId = '';
  orgId = '';
  corgId = '';
  groupName = '';
  readonly screenWidth: number;
  readonly maxHeight: number;

  constructor(
    readonly selected: { groupId?: string; orgId?: string; corgId?: string },
    metrics: ScreenMetrics,
  ) {
    this.screenWidth = metrics.width;
    this.maxHeight = availableHeight(metrics);
    // Just these two fields are watched because `tapLeft` changes them while the popup is open and
    // the view reads them. `groupName` changes too, but it is read at a tap, not during rendering.
    makeObservable(this, { childList: observable.ref, groupId: observable, tapLeft: action });
  }

  /** Takes the entries and the page's selection; a chosen group's companies open at the right. */
  load(entries: readonly ApproveScreenModel[]): void {
    this.orgList = entries.slice();
    this.groupId = this.selected.groupId ?? '';
    this.orgId = this.selected.orgId ?? '';
    this.corgId = this.selected.corgId ?? '';
    // Without a group the selection is "All" or an ungrouped company, which the left column can
    // show by itself.
    if (this.groupId === '') return;
    const group = this.orgList.find((e) => e.id === this.groupId);
    // A selected group that is not among the entries leaves the right column closed and no left
    // row highlighted.
    if (!group) return;
    this.groupName = group.name;
    // The right column opens at once only if the selected company pair is found in the group;
    // otherwise the group is just highlighted and a tap opens it. Both ids are compared, as either
    // alone is not treated as enough.
    if (group.listOrgApproveStatisticList.some((c) => c.orgId === this.orgId && c.corgId === this.corgId))
      this.childList = group.listOrgApproveStatisticList;
  }

  get height(): number {
    // Depends on the number of left rows alone. `show` reads it once on opening, so the popup does
    // not change height when a group opens.
    return searchPopupHeight(this.orgList.length, this.maxHeight);
  }

  isLeftSelected(entry: ApproveScreenModel): boolean {
    // While a group is open its id alone decides, so the "All" row is not highlighted along with
    // it. Without one, the company pair decides, and an empty pair matches an entry whose two ids
    // are empty.
    if (this.groupId !== '') return entry.id === this.groupId;
    return entry.orgId === this.orgId && entry.corgId === this.corgId;
  }

  isRightSelected(c: ListOrgApproveStatisticList): boolean {
    // `groupId` follows the open group, while `orgId` and `corgId` stay as the page had them.
    // After another group is opened, a row in it is highlighted only if it matches that earlier
    // pair as well.
    return c.groupId === this.groupId && c.orgId === this.orgId && c.corgId === this.corgId;
  }

  /** A group opens; "All" or an ungrouped company is the choice (returned). */
  tapLeft(entry: ApproveScreenModel): SearchOrgChoice | null {
    // A non-empty id marks a group. Opening one returns null, which tells the view to keep the
    // popup open.
    if (entry.id !== '') {
      this.groupId = entry.id;
      this.groupName = entry.name;
      this.childList = entry.listOrgApproveStatisticList;
      return null;
    }
    return { groupId: '', orgId: entry.orgId, corgId: entry.corgId, name: entry.name };
  }

  tapRight(c: ListOrgApproveStatisticList): SearchOrgChoice {
    // A row with an empty `orgId` stands for the whole group, so the choice carries the group's
    // name: the page gets "North", not "All companies". That name comes from `load` or `tapLeft`,
    // whichever opened the group.
    return {
      groupId: c.groupId,
      orgId: c.orgId,
      corgId: c.corgId,
      name: c.orgId === '' ? this.groupName : c.name,
    };
  }

  show(entries: readonly ApproveScreenModel[], onChoose: (choice: SearchOrgChoice) => void): void {
    // Must come before the popup opens, because `height` counts the rows of `orgList`.
    this.load(entries);
    openAnchoredPopup(this.screenWidth - 20, this.height, (close) => (
      <SearchOrgView
        d={this}
        onChoose={(choice) => {
          // The popup is closed first, so whatever the page does with the choice happens after the
          // close call.
          close();
          onChoose(choice);
        }}
      />
    ));
  }
}

function TextRow({
  name,
  selected,
  split,
  onTap,
}: {
  name: string;
  selected: boolean;
  split: boolean;
  onTap: () => void;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        minHeight: 36,
        marginBottom: 8,
        display: 'flex',
        alignItems: 'center',
        justifyContent: split ? 'flex-start' : 'center',
        padding: '0 10px',
        fontSize: 14,
        cursor: 'pointer',
        background: selected ? palette.approveTagBg : palette.surface,
        color: selected ? palette.primary : palette.text,
      }}
    >
      <span style={twoLines}>{name}</span>
    </div>
  );
}

const SearchOrgView = observer(function SearchOrgView({
  d,
  onChoose,
}: {
  d: ApproveSearchOrgDialog;
  onChoose: (choice: SearchOrgChoice) => void;
}): ReactElement {
  // Switches the layout for both columns: the left one shrinks to a third and its names move from
  // centred to left-aligned.
  const split = d.childList.length > 0;
  return (
    <div data-testid="search-org-popup" style={{ display: 'flex', height: '100%' }}>
      <div data-testid="search-org-left" style={{ width: split ? '33.3%' : '100%', overflowY: 'auto' }}>
        {d.orgList.map((entry, i) => (
          <TextRow
            key={i}
            name={entry.name}
            selected={d.isLeftSelected(entry)}
            split={split}
            onTap={() => {
              const choice = d.tapLeft(entry);
              if (choice) onChoose(choice);
            }}
          />
        ))}
      </div>
      {split ? (
        <>
          <div style={{ width: 1, background: palette.line }} />
          <div data-testid="search-org-right" style={{ flex: 1, overflowY: 'auto', padding: '0 10px' }}>
            {d.childList.map((c, i) => (
              <div
                key={i}
                role="button"
                tabIndex={0}
                aria-pressed={d.isRightSelected(c)}
                onClick={() => onChoose(d.tapRight(c))}
                style={{
                  height: 52,
                  marginBottom: 8,
                  display: 'flex',
                  alignItems: 'center',
                  padding: '0 10px',
                  borderRadius: 4,
                  fontSize: 14,
                  cursor: 'pointer',
                  background: d.isRightSelected(c) ? palette.approveTagBg : palette.softBg,
                  color: d.isRightSelected(c) ? palette.primary : palette.text,
                }}
              >
                <span style={twoLines}>{c.name}</span>
              </div>
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
});
