// The approval lists' screen: title bar, keyword box, the tab bar of list types with unread badges, and one
// list page per tab (kept mounted while another tab shows). "/approve-list" and the home page's approval tab.
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { palette } from '../../../../common/theme/palette';
import type { BindingContext } from '../../../../toolkit/navigator';
import { useController } from '../../../../toolkit/controller';
import { pageTag, usePageTag } from '../../../../toolkit/page_tag';
import { AdaptiveTabBar } from '../../../common/widgets/adaptive_tab_bar';
import { CountBadge } from '../../../common/widgets/count_badge';
import { ChinaTextEditController } from '../../../common/widgets/china_text_edit_controller';
import { FocusDetector } from '../../../common/widgets/focus_detector';
import { SettingWidget } from '../../../common/widgets/setting_widget';
import { TabController } from '../../../common/widgets/tab_controller';
import { TitleBar } from '../../../common/widgets/title_bar';
import { tr } from '../../../localization/tr';
import { defaultListControllerDeps } from '../approveListPage/approve_list_deps';
import { ApproveListPageView } from '../approveListPage/approve_list_page_view';
import { KeptPage } from '../approveListPage/kept_page';
import { hasCounts } from '../approveListPage/approve_list_page_rules';
import { ApproveListController, listTypeName, tabExtraWidth } from './approve_list_controller';

const settingWidget = new SettingWidget();

/**
 * The factory is filed under the route entry's own tag, so two open "/approve-list" screens get
 * two controllers, and the entry's id also goes into the controller's dependencies. The cast on
 * the arguments switches off type checking, so the compiler will not notice when a caller passes
 * another shape.
 */
export function ApproveListBinding(ctx: BindingContext): void {
  ctx.factory(
    ApproveListController,
    () => new ApproveListController(ctx.arguments as never, defaultListControllerDeps(ctx.entry.id)),
    {
      tag: pageTag(ctx.entry),
    },
  );
}

/** At the label's top right corner, just clear of its text, in the room the bar keeps for it. */
function Badge({ count }: { count: number }) {
  // The 100% is the width of the label's inner span, which Tabs makes `position: relative` for
  // this purpose. Without that, the offsets would be taken from some outer box and the badge would
  // leave its label.
  return <CountBadge count={count} testId="list-tab-badge" style={{ top: -10, left: 'calc(100% + 1px)' }} />;
}

/**
 * A tap goes to `c.selectTab`, and `c.currentIndex` then decides both the shown page and the bar's
 * position. Each page's key joins `pagesVersion` and the list type: raising the version from 1 to
 * 2 turns "1-2" into "2-2" and mounts every page afresh, while a plain tab switch keeps the keys
 * and so the pages.
 */
const Tabs = observer(function Tabs({ c }: { c: ApproveListController }) {
  const tabs = c.tabList;
  // `currentIndex` is only the starting position here. Leaving it out of the dependencies keeps
  // the same TabController through tab switches; as a dependency it would replace the controller
  // on each switch, and nothing would be left to animate.
  const tabController = useMemo(
    () => new TabController(tabs.length, c.currentIndex),
    // A new bar for new tabs; the index follows below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [tabs],
  );
  // Firing at once covers an index that moved between the drawing and this effect, and a
  // TabController just replaced. The reaction's disposer is returned as the clean-up, so an old
  // bar stops following when the tabs change or the component goes.
  useEffect(
    () =>
      reaction(
        () => c.currentIndex,
        (i) => tabController.animateTo(i),
        { fireImmediately: true },
      ),
    [c, tabController],
  );
  const labels = tabs.map((t) => listTypeName(t.listType));
  // Labels and extra widths share the index of `tabs`, so the three must keep one order. A list
  // type without an entry counts as 0 unread. The counts are read here during this observer's own
  // render, whereas `tabBuilder` runs when the bar calls it.
  const extra = tabs.map((t) => tabExtraWidth(c.unreadCountMap.get(t.listType) ?? 0, c.isSearch));
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 48, background: palette.surface, display: 'flex', alignItems: 'center' }}>
        <AdaptiveTabBar
          controller={tabController}
          labels={labels}
          extraWidths={extra}
          onTap={(i) => c.selectTab(i)}
          tabBuilder={(i) => {
            // The bar must call the builder only with indexes from 0 to `tabs.length - 1`; the `!`
            // is for the compiler and checks nothing at run time.
            const listType = tabs[i]!.listType;
            const label = labels[i];
            return (
              <span style={{ display: 'block', textAlign: 'center', fontSize: 14, whiteSpace: 'nowrap' }}>
                <span style={{ position: 'relative', display: 'inline-block' }}>
                  {label}
                  {c.isSearch ? null : <Badge count={c.unreadCountMap.get(listType) ?? 0} />}
                </span>
              </span>
            );
          }}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tabs.map((t, i) => (
          <KeptPage key={`${c.pagesVersion}-${t.listType}`} shown={i === c.currentIndex}>
            <ApproveListPageView tag={c.pageTag(t.listType)} />
          </KeptPage>
        ))}
      </div>
    </div>
  );
});

const SearchBox = observer(function SearchBox({ c }: { c: ApproveListController }) {
  // Created once per mounted box, so the typed text outlives redraws but not an unmount.
  const [text] = useState(() => new ChinaTextEditController());
  const input = useRef<HTMLInputElement | null>(null);
  // A rising number is used because a flag already true could not ask for focus twice. With 0 at
  // mount nothing is focused; with 2, a request came before the input existed, so it is honoured
  // at once. The ref is filled by then, since effects run after the DOM is in place.
  useEffect(
    () =>
      reaction(
        () => c.focusSearchSeq,
        () => input.current?.focus(),
        { fireImmediately: c.focusSearchSeq > 0 },
      ),
    [c],
  );
  return (
    <div style={{ height: 50, background: palette.surface, padding: '7px 12px', boxSizing: 'border-box' }}>
      {settingWidget.backSearchWidget({
        controller: text,
        inputRef: input,
        hintText: tr({
          zh: '输入关键词查找审批',
          en: 'Search approvals by keyword',
          id: 'Cari persetujuan dengan kata kunci',
        }),
        onChange: (t) => c.changeKeyword(t),
        onSubmit: (t) => c.submitKeyword(t),
        onTap: () => c.tapSearch(),
      })}
    </div>
  );
});

/** The screen over a controller; `isMainTab` for the home page's approval tab. */
export const ApproveListScreen = observer(function ApproveListScreen({
  c,
  isMainTab = false,
}: {
  c: ApproveListController;
  isMainTab?: boolean;
}): ReactElement {
  // Both parts are needed: a selection in a list type without counts shows no cancel button, nor
  // does a counted list with nothing selected.
  const showCancel = hasCounts(c.currentListType) && c.hasSelection;
  // While `orgId` is empty, a blank area stands in for the search box and tabs. No list page is
  // mounted then, so none can start its work without a company.
  const body = (
    <div
      data-testid="approve-list-screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.softBg }}
    >
      {TitleBar.backAppbar(
        tr({ zh: '审批中心', en: 'Approval Center', id: 'Pusat Persetujuan' }),
        isMainTab,
        showCancel
          ? [
              <span
                key="cancel"
                role="button"
                tabIndex={0}
                style={{ fontSize: 14, color: palette.primary, cursor: 'pointer' }}
                onClick={() => c.cancelSelection()}
              >
                {tr({ zh: '取消选择', en: 'Cancel selection', id: 'Batalkan pilihan' })}
              </span>,
            ]
          : [],
        () => c.goBack(),
        { isNative: !c.isFromNative },
      )}
      {c.orgId === '' ? (
        <div style={{ flex: 1, background: palette.surface }} />
      ) : (
        <>
          <SearchBox c={c} />
          <Tabs c={c} />
        </>
      )}
    </div>
  );
  // The home tab returns before the FocusDetector, so `onFocusGained` is not called from here for
  // it; only the routed screen reports regained focus.
  if (isMainTab) return body;
  return <FocusDetector onFocusGained={() => c.onFocusGained()} child={body} style={{ height: '100%' }} />;
});

/** "/approve-list": each screen has its own controller. */
export function ApproveListView(): ReactElement {
  const c = useController(ApproveListController, usePageTag());
  return <ApproveListScreen c={c} />;
}
