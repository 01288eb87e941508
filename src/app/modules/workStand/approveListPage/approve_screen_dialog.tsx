// The filter dialog of the To-do and Completed lists: one tab per entry ("All", company groups, ungrouped
// companies), a company column with counts, the template chips of the chosen company, "重置" and "确定".
// Made anew for every opening, so each starts on "All" with nothing chosen.
import { makeObservable, observable, action } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { palette } from '../../../../common/theme/palette';
import { openSheet } from '../../../common/dialog/sheet_overlay';
import { AssetIcon } from '../../../common/widgets/asset_icon';
import { CountBadge } from '../../../common/widgets/count_badge';
import { tr } from '../../../localization/tr';
import { ApproveScreenModel, Groups, type ListOrgApproveStatisticList } from '../models/approve_screen_model';
import type { ScreenResult } from './approve_list_page_ports';
import { twoLines } from './approve_popup';

/** A row of the company column: "All companies" (no company) or one company. */
export interface CompanyRow {
  name: string;
  count: number;
  groups: Groups[];
  /**
   * Null only on the first row; `shownRow` and `screenDialogResult` find their row by position,
   * not by this field.
   */
  company: ListOrgApproveStatisticList | null;
}

/** The company rows of an entry: "All companies" with the entry's templates and count, then its companies. */
export function companyRows(entry: ApproveScreenModel): CompanyRow[] {
  // The order here is a contract: "All companies" always takes position 0, so a company stands one
  // place later than in `listOrgApproveStatisticList`. `screenDialogResult` undoes that shift with
  // `orgIndex - 1`, so another fixed row at the top would need a change there too.
  return [
    {
      name: tr({ zh: '全部公司', en: 'All companies', id: 'Semua perusahaan' }),
      count: entry.count,
      groups: entry.allOrgGroupModelList,
      company: null,
    },
    ...entry.listOrgApproveStatisticList.map((c) => ({
      name: c.name,
      count: c.count,
      groups: c.groups,
      company: c,
    })),
  ];
}

/** What Confirm hands back for an entry and a company row; keys without a value are left out. */
export function screenDialogResult(
  entry: ApproveScreenModel,
  orgIndex: number,
  groupName: string,
  modelName: string,
): { result: ScreenResult; groups: Groups[] } {
  // Row 0 is "All companies"; row 2 is the second company, at index 1. An index beyond the list
  // gives undefined and so falls back to the whole entry, which agrees with the row `shownRow`
  // displays in that case.
  const company = orgIndex >= 1 ? entry.listOrgApproveStatisticList[orgIndex - 1] : undefined;
  // A company without a group id of its own borrows the id of the entry it is listed under. With
  // no company, an entry that has an empty `orgId` is named by its own `name`, while an entry that
  // is itself a company is named by `orgName`.
  const raw: ScreenResult = company
    ? {
        groupId: company.groupId !== '' ? company.groupId : entry.id,
        orgId: company.orgId,
        corgId: company.corgId,
        screenName: company.name,
      }
    : {
        groupId: entry.id,
        orgId: entry.orgId,
        corgId: entry.corgId,
        screenName: entry.orgId === '' ? entry.name : entry.orgName,
      };
  raw.groupName = groupName;
  raw.modelName = modelName;
  // A second object is filled so that an empty value becomes an absent key, not an empty string.
  // For example, a group with id "g1", name "North", no org ids and no template chosen gives just
  // `groupId` "g1" and `screenName` "North".
  const result: ScreenResult = {};
  for (const [key, value] of Object.entries(raw) as [keyof ScreenResult, string | undefined][])
    if (value !== undefined && value !== '') result[key] = value;
  // The templates returned are those of the row the result was built from, so the caller can go on
  // offering the same set.
  return { result, groups: company ? company.groups : entry.allOrgGroupModelList };
}

/**
 * The dialog's state and its opener. `tabIndex` picks the entry, `orgIndex` the company row within
 * it, and the two names a template within that row, so a change at one level clears the levels
 * below. The views read these fields as MobX observers and change them only through the actions;
 * `confirm` turns them into a result at the end.
 */
export class ApproveScreenDialog {
  dataList: ApproveScreenModel[] = [];
  tabIndex = 0;
  /**
   * A position in `companyRows`, not in the entry's company list: 0 stands for "All companies".
   */
  orgIndex = 0;
  /**
   * A template is known by the pair of group name and model name, so equal model names in two
   * groups stay distinct. Both empty means that none is chosen.
   */
  groupName = '';
  modelName = '';
  /**
   * Not observable: `show` sets it before the sheet is opened, and the views just read it.
   */
  emptyText = '';
  /** Bumped by Reset: the tabs scroll back to the first entry. */
  resetSeq = 0;

  constructor() {
    // `observable.ref` tracks replacement of the `dataList` array and leaves the entries as plain
    // objects. Pushing into the array or editing an entry would not redraw the dialog; assign a
    // new array instead.
    makeObservable(this, {
      dataList: observable.ref,
      tabIndex: observable,
      orgIndex: observable,
      groupName: observable,
      modelName: observable,
      resetSeq: observable,
      chooseEntry: action,
      chooseOrg: action,
      chooseTemplate: action,
      reset: action,
    });
  }

  /** A tab tapped or swiped to: its first row, no template. */
  chooseEntry(index: number): void {
    // The row and the template belong to the entry being left, so they are cleared in the same
    // action. Observers are told once at its end and do not see the new entry combined with the
    // old row.
    this.tabIndex = index;
    this.orgIndex = 0;
    this.groupName = '';
    this.modelName = '';
  }

  chooseOrg(index: number): void {
    // Tapping the row that is already chosen keeps the template; moving to another row drops it,
    // since the new row may not offer it.
    if (index !== this.orgIndex) {
      this.groupName = '';
      this.modelName = '';
    }
    this.orgIndex = index;
  }

  chooseTemplate(groupName: string, modelName: string): void {
    this.groupName = groupName;
    this.modelName = modelName;
  }

  reset(): void {
    this.chooseEntry(0);
    // Counts up even when the first tab is already chosen. `tabIndex` then stays 0 and triggers
    // nothing, so without the counter a tab bar scrolled by hand would stay where it is.
    this.resetSeq += 1;
  }

  /** The result of the current choice, or null when there is no entry. */
  confirm(): { result: ScreenResult; groups: Groups[] } | null {
    const entry = this.dataList[this.tabIndex];
    // Covers an empty entry list, where `tabIndex` 0 points at nothing.
    if (!entry) return null;
    return screenDialogResult(entry, this.orgIndex, this.groupName, this.modelName);
  }

  /** The row shown as chosen: `orgIndex`, or the first row when it is beyond the rows. */
  shownRow(entry: ApproveScreenModel): CompanyRow {
    const rows = companyRows(entry);
    // With two companies there are three rows, so an `orgIndex` of 4 shows row 0. The non-null
    // assertion holds because `companyRows` returns at least the "All companies" row.
    return rows[this.orgIndex] ?? rows[0]!;
  }

  show(
    entries: readonly ApproveScreenModel[],
    onConfirm: (result: ScreenResult, groups: Groups[]) => void,
    emptyText: string,
  ): void {
    // The list is copied, so entries added to or removed from the caller's array later do not
    // shift the tab positions. The entry objects themselves are shared with the caller.
    this.dataList = entries.slice();
    this.emptyText = emptyText;
    openSheet(
      (close) => (
        <ScreenDialogView
          d={this}
          onClose={close}
          onConfirm={() => {
            // The choice is read at the moment of the tap and handed over before the sheet closes.
            // With no entry, Confirm merely closes.
            const chosen = this.confirm();
            if (chosen) onConfirm(chosen.result, chosen.groups);
            close();
          }}
        />
      ),
      { tag: 'screenDialog', hostStyle: `background:${palette.surface}` },
    );
  }
}

const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/**
 * The bar follows the state through two effects, one for Reset and one for a changed tab. They are
 * separate because a swipe over the page can choose a tab that is scrolled out of sight, while
 * Reset must scroll even when the tab does not change.
 */
const Tabs = observer(function Tabs({ d }: { d: ApproveScreenDialog }) {
  const bar = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Effects also run on mount, when the counter is still 0; the test keeps the bar from
    // scrolling before any reset.
    if (d.resetSeq > 0) bar.current?.scrollTo({ left: 0, behavior: 'smooth' });
  }, [d.resetSeq]);
  useEffect(() => {
    // The `data-tab-index` attribute set on the tabs below is what this looks up, so the two must
    // be renamed together. "nearest" scrolls just far enough to show the tab and does nothing when
    // it is already in view.
    bar.current
      ?.querySelector<HTMLElement>(`[data-tab-index="${d.tabIndex}"]`)
      ?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, [d.tabIndex]);
  return (
    <div
      ref={bar}
      role="tablist"
      style={{ height: 48, flex: 'none', display: 'flex', overflowX: 'auto', alignItems: 'center' }}
    >
      {d.dataList.map((entry, i) => (
        <div
          key={i}
          role="tab"
          data-tab-index={i}
          aria-selected={i === d.tabIndex}
          onClick={() => d.chooseEntry(i)}
          style={{ position: 'relative', flex: 'none', padding: '0 12px', cursor: 'pointer' }}
        >
          <span
            style={{
              ...oneLine,
              display: 'block',
              maxWidth: 120,
              fontSize: 15,
              color: i === d.tabIndex ? palette.primary : palette.text,
              fontWeight: i === d.tabIndex ? 600 : 400,
            }}
          >
            {entry.name}
          </span>
          {entry.count !== 0 ? (
            <span
              data-testid="entry-dot"
              style={{
                position: 'absolute',
                top: -2,
                right: 6,
                width: 8,
                height: 8,
                borderRadius: 4,
                background: palette.danger,
              }}
            />
          ) : null}
        </div>
      ))}
    </div>
  );
});

/**
 * Takes plain values instead of the dialog state: `EntryPage` reads the observables and works out
 * `chosen`, so the chip itself needs no observer.
 */
function TemplateChip({
  name,
  count,
  chosen,
  onTap,
}: {
  name: string;
  count: number;
  chosen: boolean;
  onTap: () => void;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-pressed={chosen}
      data-testid="template-chip"
      onClick={onTap}
      style={{
        position: 'relative',
        aspectRatio: '2.8 / 1',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 6px',
        borderRadius: 4,
        fontSize: 13,
        textAlign: 'center',
        cursor: 'pointer',
        background: chosen ? palette.approveTagBg : palette.softBg,
        color: chosen ? palette.primary : palette.text,
      }}
    >
      <span style={twoLines}>{name}</span>
      <CountBadge
        count={count}
        background={palette.screenCountBg}
        style={{ top: -8, right: -8, color: palette.danger }}
      />
    </div>
  );
}

/**
 * Used both to draw a row and to turn a scroll offset into a row number. The rows have a fixed
 * height with border-box sizing so that this arithmetic stays exact.
 */
const ROW_HEIGHT = 54;
/** Rows drawn beyond the visible ones; a company column of a thousand rows draws only what can show. */
const ROWS_DRAWN = 30;

/**
 * Draws a window of rows between two spacers that stand in for the rest, so the scrollbar behaves
 * as if all were there. With 1000 rows scrolled to 5400 px, row 100 is at the top and `first` is
 * 95; rows 95 to 124 are drawn, and spacers of 5130 and 47250 px bring the total to 54000, which
 * is 1000 times 54.
 */
const CompanyColumn = observer(function CompanyColumn({
  d,
  rows,
  width,
}: {
  d: ApproveScreenDialog;
  rows: CompanyRow[];
  width: number;
}) {
  // The first row of the window, set on scroll to five rows above the topmost visible one. That
  // leaves 25 of the 30 drawn rows, or 1350 px, from there down; a taller column would need a
  // larger `ROWS_DRAWN`.
  const [first, setFirst] = useState(0);
  // Keeps the window full near the end: with 1000 rows, a `first` of 990 becomes 970. A list of
  // fewer than 30 rows gives a negative limit, raised to 0, so all its rows are drawn. It also
  // covers a `first` left over from a longer entry.
  const from = Math.max(0, Math.min(first, rows.length - ROWS_DRAWN));
  const to = Math.min(rows.length, from + ROWS_DRAWN);
  return (
    <div
      data-testid="company-column"
      onScroll={(e) => setFirst(Math.max(0, Math.floor(e.currentTarget.scrollTop / ROW_HEIGHT) - 5))}
      style={{ width, flex: 'none', overflowY: 'auto', background: palette.softBg }}
    >
      <div style={{ height: from * ROW_HEIGHT }} />
      {rows.slice(from, to).map((row, k) => {
        // The position in the whole list, not in the window: the third drawn row of a window
        // starting at 95 is 97. `chooseOrg` and `orgIndex` count this way, and it also keeps React
        // keys steady while scrolling.
        const i = from + k;
        return (
          <div
            key={i}
            role="button"
            tabIndex={0}
            aria-pressed={i === d.orgIndex}
            data-testid="company-row"
            onClick={() => d.chooseOrg(i)}
            style={{
              position: 'relative',
              height: ROW_HEIGHT,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              padding: '0 14px 0 10px',
              fontSize: 13,
              cursor: 'pointer',
              background: i === d.orgIndex ? palette.surface : 'transparent',
              borderLeft: `3px solid ${i === d.orgIndex ? palette.primary : 'transparent'}`,
            }}
          >
            <span style={{ ...twoLines, position: 'relative' }}>{row.name}</span>
            <CountBadge count={row.count} style={{ top: 2, right: 2 }} />
          </div>
        );
      })}
      <div style={{ height: (rows.length - to) * ROW_HEIGHT }} />
    </div>
  );
});

const EntryPage = observer(function EntryPage({
  d,
  entry,
}: {
  d: ApproveScreenDialog;
  entry: ApproveScreenModel;
}) {
  const rows = companyRows(entry);
  // An entry with an `orgId` is a single company, so it has no company column and uses the freed
  // width for three chips in a row instead of two.
  const ungrouped = entry.orgId !== '';
  // Reads `orgIndex` during rendering, which is what makes the template area redraw when another
  // company is tapped.
  const shown = d.shownRow(entry);
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
      {ungrouped ? null : <CompanyColumn d={d} rows={rows} width={entry.count < 1 ? 95 : 120} />}
      <div data-testid="template-area" style={{ flex: 1, minWidth: 0, overflowY: 'auto', padding: '0 15px' }}>
        {shown.groups.length === 0 ? (
          <div style={{ padding: '40px 0', textAlign: 'center', color: palette.textHint, fontSize: 14 }}>
            {d.emptyText}
          </div>
        ) : (
          shown.groups.map((g, gi) => (
            <div key={gi} data-testid="template-group">
              <div style={{ padding: '15px 0 10px', fontSize: 14, color: palette.textSecondary }}>
                {g.groupName}
              </div>
              <div
                style={{
                  display: 'grid',
                  gridTemplateColumns: `repeat(${ungrouped ? 3 : 2}, 1fr)`,
                  gap: 26,
                }}
              >
                {g.models.map((m, mi) => (
                  <TemplateChip
                    key={mi}
                    name={m.modelName}
                    count={m.count}
                    chosen={d.groupName === g.groupName && d.modelName === m.modelName}
                    onTap={() => d.chooseTemplate(g.groupName, m.modelName)}
                  />
                ))}
              </div>
            </div>
          ))
        )}
      </div>
    </div>
  );
});

/** The dialog's full-screen body over its state. */
export const ScreenDialogView = observer(function ScreenDialogView({
  d,
  onClose,
  onConfirm,
}: {
  d: ApproveScreenDialog;
  onClose: () => void;
  onConfirm: () => void;
}): ReactElement {
  // A ref, not state: the start of a touch has to survive until its end but must not cause a
  // redraw.
  const swipeFrom = useRef<{ x: number; y: number } | null>(null);
  // Undefined for an empty list; the page area then stays blank, while the title bar and buttons
  // still work.
  const entry = d.dataList[d.tabIndex];
  const button: CSSProperties = {
    flex: 1,
    height: 44,
    borderRadius: 6,
    fontSize: 16,
    cursor: 'pointer',
  };
  return (
    <div
      role="dialog"
      aria-label={tr({ zh: '筛选', en: 'Filter', id: 'Filter' })}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: 44, flex: 'none', position: 'relative', display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label={tr({ zh: '关闭', en: 'Close', id: 'Tutup' })}
          onClick={onClose}
          style={{ border: 'none', background: 'transparent', padding: '0 15px', cursor: 'pointer' }}
        >
          <AssetIcon path="assets/images/3.0x/contact_dept_close.png" width={20} height={20} />
        </button>
        <span
          style={{
            position: 'absolute',
            left: '50%',
            transform: 'translateX(-50%)',
            fontSize: 17,
            fontWeight: 600,
          }}
        >
          {tr({ zh: '筛选', en: 'Filter', id: 'Filter' })}
        </span>
      </div>
      <Tabs d={d} />
      <div
        data-testid="entry-pages"
        style={{ flex: 1, minHeight: 0, display: 'flex' }}
        onTouchStart={(e) => {
          const t = e.touches[0];
          if (t) swipeFrom.current = { x: t.clientX, y: t.clientY };
        }}
        onTouchEnd={(e) => {
          const from = swipeFrom.current;
          const t = e.changedTouches[0];
          // Cleared before any early return, so each start is used at most once. When two fingers
          // lift one after the other, the second finds no start and is ignored.
          swipeFrom.current = null;
          if (!from || !t) return;
          // Negative when the finger moved left. A move of -80 across and 30 down counts as a
          // swipe; 60 across and 90 down is taken as vertical scrolling, and anything under 50
          // across as a tap or a tremor.
          const dx = t.clientX - from.x;
          // A sideways swipe moves to the next or the previous entry.
          if (Math.abs(dx) < 50 || Math.abs(dx) < Math.abs(t.clientY - from.y)) return;
          const next = d.tabIndex + (dx < 0 ? 1 : -1);
          // No wrapping round at either end. Going through `chooseEntry` makes a swipe clear the
          // company and template just as a tab tap does.
          if (next >= 0 && next < d.dataList.length) d.chooseEntry(next);
        }}
      >
        {entry ? <EntryPage d={d} entry={entry} /> : null}
      </div>
      <div style={{ flex: 'none', display: 'flex', gap: 15, padding: '10px 15px' }}>
        <button
          type="button"
          onClick={() => d.reset()}
          style={{
            ...button,
            border: `1px solid ${palette.primary}`,
            background: palette.surface,
            color: palette.primary,
          }}
        >
          {tr({ zh: '重置', en: 'Reset', id: 'Atur Ulang' })}
        </button>
        <button
          type="button"
          onClick={onConfirm}
          style={{ ...button, border: 'none', background: palette.primary, color: palette.onAccent }}
        >
          {tr({ zh: '确定', en: 'Confirm', id: 'Konfirmasi' })}
        </button>
      </div>
      <div style={{ height: 'env(safe-area-inset-bottom)', flex: 'none' }} />
    </div>
  );
});
