// "/approve-choose-dept": the search box, then one row per department of this level (or per search result),
// each with its tick; a row tap opens the level below.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { type BindingContext } from '../../../../toolkit/navigator';
import { useRouteEntry } from '../../../../toolkit/navigator_view';
import { useController } from '../../../../toolkit/controller';
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';
import { Empty } from '../../../common/widgets/empty';
import type { DeptFrameworkModel } from '../../../rest/records/approve_records';
import { ApproveSidePage, ARROW_ICON, TickCircle } from '../widgets/approve_form_widgets';
import { ApproveChooseDeptController } from './approve_choose_dept_controller';

export function ApproveChooseDeptBinding(ctx: BindingContext): void {
  // Every level is a page of this route: each has its own controller under its entry.
  ctx.factory(ApproveChooseDeptController, () => new ApproveChooseDeptController(ctx.arguments), {
    tag: String(ctx.entry.id),
  });
}

function ApproveChooseDeptItem({
  dept,
  ticked,
  searching,
  onTick,
  onOpen,
}: {
  dept: DeptFrameworkModel;
  ticked: boolean;
  searching: boolean;
  onTick: () => void;
  onOpen: () => void;
}): ReactElement {
  const second = searching && dept.parentLabel !== dept.name ? dept.parentLabel : '';
  return (
    <div
      role="listitem"
      aria-label={dept.name}
      onClick={onOpen}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 48,
        paddingRight: 15,
        marginTop: 1,
        background: palette.surface,
        cursor: 'pointer',
      }}
    >
      <button
        type="button"
        role="checkbox"
        aria-checked={ticked}
        aria-label={dept.name}
        data-icon={ticked ? 'assets/images/approve_selected.png' : 'assets/images/approve_unselected.png'}
        onClick={(e) => {
          e.stopPropagation();
          onTick();
        }}
        style={{
          width: 40,
          height: 40,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'none',
          border: 'none',
          cursor: 'pointer',
        }}
      >
        <TickCircle ticked={ticked} />
      </button>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: 15, color: palette.text }}>{dept.name}</span>
        {second ? (
          <span style={{ fontSize: 12, color: palette.textMuted, marginTop: 2 }}>{second}</span>
        ) : null}
      </div>
      <span aria-hidden data-icon={ARROW_ICON} style={{ color: palette.textMuted }}>
        ›
      </span>
    </div>
  );
}

export const ApproveChooseDeptView = observer(function ApproveChooseDeptView(): ReactElement {
  const c = useController(ApproveChooseDeptController, String(useRouteEntry().id));
  const rows = c.rows;
  const emptyText = c.isSearching
    ? tr({
        zh: '未找到相关部门',
        en: 'No related department found',
        id: 'Departemen terkait tidak ditemukan',
      })
    : tr({ zh: '无子部门', en: 'No sub-departments', id: 'Tidak ada subdepartemen' });
  return (
    <ApproveSidePage
      title={tr({ zh: '选择部门', en: 'Choose Department', id: 'Pilih Departemen' })}
      action={tr({ zh: '确定', en: 'Confirm', id: 'Konfirmasi' })}
      onAction={() => c.confirm()}
    >
      {c.deptModel ? (
        <>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              padding: '8px 15px',
              background: palette.surface,
            }}
          >
            <input
              type="search"
              aria-label={tr({
                zh: '搜索部门名称',
                en: 'Search department name',
                id: 'Cari nama departemen',
              })}
              placeholder={tr({
                zh: '搜索部门名称',
                en: 'Search department name',
                id: 'Cari nama departemen',
              })}
              value={c.searchText}
              onChange={(e) => c.searchDepts(e.target.value)}
              style={{
                flex: 1,
                height: 34,
                border: 'none',
                borderRadius: 17,
                padding: '0 14px',
                background: palette.pageBg,
                fontSize: 14,
                outline: 'none',
              }}
            />
            {c.searchText !== '' ? (
              <button
                type="button"
                aria-label={tr({ zh: '清除', en: 'Clear', id: 'Hapus' })}
                onClick={() => c.searchDepts('')}
                style={{ background: 'none', border: 'none', color: palette.textMuted, cursor: 'pointer' }}
              >
                ×
              </button>
            ) : null}
          </div>
          <div
            role="list"
            aria-label={tr({ zh: '部门', en: 'Departments', id: 'Departemen' })}
            style={{ flex: 1, overflowY: 'auto' }}
          >
            {rows.length === 0 ? (
              <Empty text={emptyText} />
            ) : (
              rows.map((d, i) => (
                <ApproveChooseDeptItem
                  key={`${d.deptId}-${i}`}
                  dept={d}
                  ticked={c.selectedIds.has(d.deptId)}
                  searching={c.isSearching}
                  onTick={() => c.tick(d)}
                  onOpen={() => c.openChild(d)}
                />
              ))
            )}
          </div>
        </>
      ) : null}
    </ApproveSidePage>
  );
});
