// The workbench's tabs of function tiles: recently used, all apps and, for administrators, their own; a
// sideways swipe over the tiles moves to the neighbouring tab.
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';
import { CommonEmpty } from '../../../im/widget/small/some_widget';
import type { WorkFlowController } from './work_flow_controller';
import { BLUE, bare } from './work_flow_styles';
import { backItemWidget } from './work_flow_tiles';

/**
 * Takes count from TabPages instead of working it out again, so the bar and the tiles agree on
 * which tabs exist. A label's place in the list is its tab index, the same number setTabIndex
 * receives, so reordering the labels would also mean reordering pages in TabPages. With count 2
 * the slice drops the administrators' label.
 */
const TabBar = observer(function TabBar({ c, count }: { c: WorkFlowController; count: number }) {
  const labels = [
    tr({ zh: '最近使用', id: 'Baru Digunakan', en: 'Recently Used' }),
    tr({ zh: '全部应用', id: 'Semua Aplikasi', en: 'All Apps' }),
    tr({ zh: '管理员', id: 'Admin', en: 'Admin' }),
  ].slice(0, count);
  // The controller's index can be higher than the last tab: with tabIndex 2 and count 2 this gives
  // 1. Only the displayed choice is clamped; the controller keeps its own value.
  const selected = Math.min(c.tabIndex, count - 1);
  return (
    <div
      role="tablist"
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        height: 61,
        background: palette.surface,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{ height: 48, margin: '0 16px', display: 'flex', alignItems: 'stretch', overflowX: 'auto' }}
      >
        {labels.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === selected}
            onClick={() => c.setTabIndex(i)}
            style={{
              ...bare,
              position: 'relative',
              padding: '0 12px',
              fontSize: 14,
              whiteSpace: 'nowrap',
              fontWeight: i === selected ? 500 : 400,
              color: i === selected ? BLUE : palette.text,
            }}
          >
            {label}
            {i === selected && (
              <span
                style={{
                  position: 'absolute',
                  left: 'calc(50% - 10px)',
                  bottom: 0,
                  width: 20,
                  height: 1,
                  background: BLUE,
                }}
              />
            )}
          </button>
        ))}
      </div>
      <div style={{ height: 1, background: palette.softBg }} />
    </div>
  );
});

/**
 * Least sideways travel, in CSS pixels, that counts as a swipe; exactly 60 is enough.
 */
const SWIPE_DISTANCE = 60;

export const TabPages = observer(function TabPages({ c }: { c: WorkFlowController }) {
  // A ref, not state: the start point matters only between touch start and touch end, and storing
  // it must not redraw the tiles.
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const groups = c.functionGroups;
  // The third tab depends on managementList, not on the groups, so it can be there while its group
  // is empty.
  const count = c.managementList.length > 0 ? 3 : 2;
  // The last group is read as all apps. A group before it is the administrators' only when there
  // are exactly two; with one group, admin stays empty.
  const allApps = groups.length > 0 ? (groups[groups.length - 1]?.data ?? []) : [];
  const admin = groups.length === 2 ? (groups[0]?.data ?? []) : [];
  const pages = count === 3 && admin.length > 0 ? [c.recentList, allApps, admin] : [c.recentList, allApps];
  const selected = Math.min(c.tabIndex, count - 1);
  // pages can be one shorter than count: with three tabs and an empty admin list, selected 2 reads
  // index 1, which is all apps.
  const records = pages[Math.min(selected, pages.length - 1)] ?? [];
  return (
    <>
      <TabBar c={c} count={count} />
      <div
        role="tabpanel"
        // A sideways swipe over the tiles moves to the neighbouring tab, as the tabs' pages do.
        onTouchStart={(e) => {
          const t = e.touches[0];
          swipe.current = t ? { x: t.clientX, y: t.clientY } : null;
        }}
        onTouchEnd={(e) => {
          const from = swipe.current;
          const t = e.changedTouches[0];
          swipe.current = null;
          if (!from || !t) return;
          const dx = t.clientX - from.x;
          // Short or mainly vertical moves are left to scrolling. A move of -80 across and 30 down
          // passes; 80 across and 100 down does not.
          if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(t.clientY - from.y)) return;
          // Dragging left gives a negative dx and goes to the next tab. It counts from the clamped
          // index, and the check below stops at both ends instead of wrapping round.
          const to = selected + (dx < 0 ? 1 : -1);
          if (to >= 0 && to < count) c.setTabIndex(to);
        }}
        style={{ paddingTop: 12, paddingBottom: `calc(96px + env(safe-area-inset-bottom, 0px))` }}
      >
        {records.length === 0 ? (
          <div style={{ paddingTop: 24 }}>
            <CommonEmpty message={tr({ zh: '暂无数据', id: 'Tidak ada data', en: 'No data' })} />
          </div>
        ) : (
          backItemWidget(c, records)
        )}
      </div>
    </>
  );
});
