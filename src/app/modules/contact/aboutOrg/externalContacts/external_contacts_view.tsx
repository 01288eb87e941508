// "/external-contacts": the search box, the six type tabs and the chosen tab's rows (check marks in choose mode).
import { useMemo, type ReactElement } from 'react';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { AddOutline, FilterOutline, SearchOutline } from 'antd-mobile-icons';
import type { BindingContext } from '../../../../../toolkit/navigator';
import { getAppNavigator } from '../../../../../toolkit/navigator';
import { useController } from '../../../../../toolkit/controller';
import { palette } from '../../../../../common/theme/palette';
import { tr } from '../../../../localization/tr';
import { TitleBar } from '../../../../common/widgets/title_bar';
import type { ExternalModel } from '../../model/org/external_model';
import { Avatar } from '../../contact_row';
import { AgreeTick } from '../../../login/common/login_pictures';
import { codeText } from './external_codes';
import { LevelTag } from './external_level_tag';
import { ExternalContactsController } from './external_contacts_controller';

/**
 * Registers the controller for this route through a factory, which passes on the route's
 * arguments: the company, the choose mode and any preselected contacts.
 */
export function ExternalContactsBinding(ctx: BindingContext): void {
  ctx.lazyPut(ExternalContactsController, () => new ExternalContactsController(ctx.arguments));
}

/**
 * Virtuoso calls itemContent during its own rendering, outside the tracked render of
 * ExternalTabList, so the row needs its own observer to follow the selection. In browse mode there
 * is no tick and aria-checked is left out. A type outside 1 to 5, such as 9, gives an empty type
 * line, and LevelTag draws nothing for an unknown level.
 */
const Row = observer(function Row({ c, e }: { c: ExternalContactsController; e: ExternalModel }) {
  // selectedIds is a new Set after every selection change, so reading it directly would redraw
  // every mounted row. The computed narrows it to one boolean and passes a change on only when
  // that boolean flips: moving a single choice from A to B redraws those two rows. useMemo keeps
  // the same computed between renders, and get() must stay in the render body to be tracked.
  const chosen = useMemo(() => computed(() => c.selectedIds.has(e.userId)), [c, e.userId]).get();
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="external-row"
      aria-label={e.name}
      aria-checked={c.choosing ? chosen : undefined}
      onClick={() => c.tapRow(e)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        height: 60,
        padding: '0 15px',
        background: palette.surface,
        cursor: 'pointer',
      }}
    >
      {c.choosing && <AgreeTick selected={chosen} />}
      <Avatar src={e.avatar} name={e.name} size={40} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ fontSize: 15, color: palette.textStrong, whiteSpace: 'nowrap', overflow: 'hidden' }}>
            {e.name}
          </span>
          <LevelTag level={e.level} texts={c.levelList} />
        </div>
        <div data-testid="external-type" style={{ fontSize: 12, color: palette.textMuted, marginTop: 4 }}>
          {codeText(c.tabList, e.type)}
        </div>
      </div>
    </div>
  );
});

/** The chosen tab's rows, or its empty state. */
export const ExternalTabList = observer(function ExternalTabList({ c }: { c: ExternalContactsController }) {
  // Reading the rows here subscribes the list to the tab, the importance filter and the buckets,
  // so any of them changing redraws it.
  const rows = c.rowsOf(c.tab);
  if (rows.length === 0) {
    // The text depends on whether a filter is set, and the add button needs three things: no
    // filter, a user who manages the company, and browse mode. openAdd reloads the contacts once
    // the form has closed.
    const empty = c.empty;
    return (
      <div
        data-testid="external-empty"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 80, gap: 16 }}
      >
        <span style={{ color: palette.textMuted, fontSize: 14 }}>{empty.text}</span>
        {empty.showAdd && (
          <button
            type="button"
            onClick={() => void c.openAdd()}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              padding: '6px 16px',
              borderRadius: 4,
              border: `1px solid ${palette.primary}`,
              color: palette.primary,
              background: palette.surface,
            }}
          >
            <AddOutline />
            {tr({ zh: '点击添加', en: 'Add', id: 'Tambah' })}
          </button>
        )}
      </div>
    );
  }
  // Virtuoso mounts just the rows near the viewport and needs a parent with a definite height,
  // which the flex box in ExternalContactsView supplies. The initial count is capped at the data
  // length: 12 contacts start with 12 rows, 200 start with 30. The index in the key keeps two
  // entries with the same userId apart, at the price of a remount when a row changes position.
  return (
    <Virtuoso
      style={{ height: '100%' }}
      data={rows}
      initialItemCount={Math.min(30, rows.length)}
      computeItemKey={(i, e: ExternalModel) => `${e.userId}-${i}`}
      itemContent={(_, e: ExternalModel) => <Row c={c} e={e} />}
    />
  );
});

/**
 * Shared by the title bar buttons. Confirm overrides the font size with 15 because it holds text,
 * where 20 is meant for icons.
 */
const iconButton = {
  border: 'none',
  background: 'none',
  padding: 6,
  fontSize: 20,
  cursor: 'pointer',
} as const;

/**
 * The list area stays blank until takeList has run once: tabBuckets starts empty, whereas
 * bucketsOf returns six buckets even for an empty reply. That keeps the "no contacts" text from
 * showing while the first load is still running. Tab buttons pass their index to setTab as the
 * type code, so the order of tabList must match the order of the buckets.
 */
export const ExternalContactsView = observer(function ExternalContactsView(): ReactElement {
  const c = useController(ExternalContactsController);
  // Choose mode offers Confirm alone, with neither filter nor add. Browse mode offers the filter
  // to everyone and the add button only where c.manages holds. The elements sit in an array, hence
  // the keys.
  const actions = c.choosing
    ? [
        <button
          key="confirm"
          type="button"
          onClick={() => c.confirm()}
          style={{ ...iconButton, fontSize: 15 }}
        >
          {tr({ zh: '确定', en: 'Confirm', id: 'Konfirmasi' })}
        </button>,
      ]
    : [
        <button
          key="filter"
          type="button"
          aria-label={tr({ zh: '筛选', en: 'Filter', id: 'Filter' })}
          onClick={() => void c.chooseLevel()}
          style={iconButton}
        >
          <FilterOutline />
        </button>,
        ...(c.manages
          ? [
              <button
                key="add"
                type="button"
                aria-label={tr({ zh: '添加', en: 'Add', id: 'Tambah' })}
                onClick={() => void c.openAdd()}
                style={iconButton}
              >
                <AddOutline />
              </button>,
            ]
          : []),
      ];
  // minHeight 0 on the last box lets it shrink below its content, so the list scrolls inside it
  // and the search box and tabs stay put.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}>
      {TitleBar.backAppbar(
        tr({ zh: '外部联系人', en: 'External contacts', id: 'Kontak eksternal' }),
        false,
        actions,
        () => getAppNavigator()?.back(),
      )}
      <button
        type="button"
        aria-label={tr({ zh: '搜索', en: 'Search', id: 'Cari' })}
        onClick={(ev) => {
          // Takes the focus off the button before the search page opens, so it does not remain the
          // focused element underneath.
          ev.currentTarget.blur();
          // The call ends after the search page has closed and the short wait is over, when the
          // buckets are rebuilt from "All" to redraw the rows.
          void c.openSearch();
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          margin: '8px 15px',
          height: 34,
          padding: '0 10px',
          borderRadius: 17,
          border: 'none',
          background: palette.surface,
          color: palette.textMuted,
        }}
      >
        <SearchOutline />
        {tr({ zh: '搜索', en: 'Search', id: 'Cari' })}
      </button>
      <div role="tablist" style={{ display: 'flex', overflowX: 'auto', background: palette.surface }}>
        {c.tabList.map((name, i) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={c.tab === i}
            onClick={() => c.setTab(i)}
            style={{
              flex: 'none',
              padding: '10px 14px',
              border: 'none',
              background: 'none',
              color: c.tab === i ? palette.primary : palette.textStrong,
              borderBottom: c.tab === i ? `2px solid ${palette.primary}` : '2px solid transparent',
            }}
          >
            {name}
          </button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0, marginTop: 8 }}>
        {c.tabBuckets.length > 0 && <ExternalTabList c={c} />}
      </div>
    </div>
  );
});
