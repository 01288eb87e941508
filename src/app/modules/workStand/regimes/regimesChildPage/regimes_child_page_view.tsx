// A folder level: the breadcrumb of the folders above it and the folder's rows, pulled down to reload and up
// (or scrolled to the footer) for the next page. It reads its arguments once and keeps its own state.
import { useEffect, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { getAppNavigator, type AppNavigator, type RouteEntry } from '../../../../../toolkit/navigator';
import { palette } from '../../../../../common/theme/palette';
import { ImageLoader } from '../../../../common/widgets/image_loader';
import { SmartRefresher } from '../../../../common/widgets/smart_refresher';
import { LoadFailed } from '../../../../common/widgets/empty';
import { smartRefreshFooter, smartRefresherHeader } from '../../../../common/widgets/smart_refresh_parts';
import type { ListScrollPort } from '../../../../common/widgets/common_smart_list_state';
import { tr } from '../../../../localization/tr';
import type { JsonMap } from '../../../../rest/json_read';
import { AppRoutes } from '../../../../routes/app_routes';
import { RegimesItemType, type RegimesItemResp } from '../model/regimes_models';
import { RegimesAssets, RegimesIcon } from '../regimes_icons';
import {
  RegimesChildPageViewState,
  regimesLevelDeps,
  trailOf,
  type RegimesLevelNav,
} from './regimes_child_page_state';

/**
 * Both parts are built once at module load and shared by every folder level on screen, so nothing
 * that belongs to one level may be kept in them.
 */
const header = smartRefresherHeader();
const footer = smartRefreshFooter();

/** Trail length of a page's or a push's arguments; none, or an empty one, is the top level. */
function trailLength(args: unknown): number {
  // `||` covers both missing cases at once: no trail gives undefined and an empty trail gives 0,
  // and each becomes 1. A trail of three folders stays 3.
  return trailOf(args)?.length || 1;
}

/** The app's pages, and, for levels of the search page, its own stack with the level's entry there. */
export function regimesLevelNav(search?: { navigator: AppNavigator; entry: RouteEntry }): RegimesLevelNav {
  // The app navigator is looked up on each call, not when the nav object is made. While there is
  // none, the optional chaining turns a call into a no-op.
  const app = () => getAppNavigator();
  return {
    // Duplicates are allowed in every push here because a level opens another level under the same
    // route name; only the arguments tell the two apart.
    openRule: (ruleId) =>
      void app()?.toNamed(AppRoutes.regimesDetailPage, { arguments: { ruleId }, preventDuplicates: false }),
    openFolderPage: (args) =>
      void app()?.toNamed(AppRoutes.regimesManage, { arguments: args, preventDuplicates: false }),
    pushSearchLevel: (args) =>
      void search?.navigator.toNamed('/', { arguments: args, preventDuplicates: false }),
    // Both route name and trail length have to match. With levels of length 1, 2 and 3 stacked and
    // a target of 2, the entry in the middle satisfies the test; pages of other routes never do,
    // whatever their arguments.
    popPagesToTrail: (length) =>
      app()?.until((e) => e.name === AppRoutes.regimesManage && trailLength(e.arguments) === length),
    // Levels of the search stack are all pushed as '/', so the name says nothing there and the
    // trail length alone picks the entry.
    popSearchToTrail: (length) => search?.navigator.until((e) => trailLength(e.arguments) === length),
    // Compares the entry object itself, so a second level with equal arguments does not count as
    // this one. Without a search stack the answer is always false.
    isSearchTop: () => search !== undefined && search.navigator.current === search.entry,
  };
}

/**
 * Draws the path from the top folder to the shown one and reports only the index of the tapped
 * name; where that leads is decided by the caller. The last name is muted and marked as the
 * current page, yet a tap on it is reported too.
 */
export const BreadCrumbNavigation = function BreadCrumbNavigation({
  nameList,
  onTap,
}: {
  nameList: readonly string[];
  onTap: (index: number) => void;
}): ReactElement {
  return (
    <nav
      aria-label={tr({ zh: '路径', en: 'Path', id: 'Jalur' })}
      style={{
        height: 38,
        background: palette.surface,
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        whiteSpace: 'nowrap',
        padding: '0 12px',
      }}
    >
      {nameList.map((name, i) => {
        // The last name also goes without the arrow behind it, so three names are drawn with two
        // arrows.
        const last = i === nameList.length - 1;
        return (
          <span key={i} style={{ display: 'inline-flex', alignItems: 'center', flex: 'none' }}>
            <button
              type="button"
              data-testid="regimes-crumb"
              aria-current={last ? 'page' : undefined}
              onClick={() => onTap(i)}
              style={{
                border: 'none',
                background: 'transparent',
                padding: 0,
                fontSize: 14,
                cursor: 'pointer',
                color: last ? palette.textMuted : palette.primary,
                fontWeight: last ? 500 : 400,
              }}
            >
              {name}
            </button>
            {last ? null : <RegimesIcon path={RegimesAssets.breadRight} size={16} />}
          </span>
        );
      })}
    </nav>
  );
};

export function RegimesItem({ item, onTap }: { item: RegimesItemResp; onTap: () => void }): ReactElement {
  // A type that is neither folder nor rule still gets a 32 px box from the image loader, so the
  // names in the list stay aligned.
  const icon =
    item.type === RegimesItemType.folder ? (
      <RegimesIcon path={RegimesAssets.category} size={32} />
    ) : item.type === RegimesItemType.rule ? (
      <RegimesIcon path={RegimesAssets.file} size={32} />
    ) : (
      <ImageLoader url="" width={32} height={32} />
    );
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="regimes-item"
      onClick={onTap}
      style={{
        height: 64,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '0 12px',
        borderBottom: `1px solid ${palette.lineSoft}`,
        marginLeft: 0,
        cursor: 'pointer',
      }}
    >
      {icon}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 15,
          color: palette.textStrong,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {item.name}
      </span>
      <RegimesIcon path={RegimesAssets.rightArrow} size={16} />
    </div>
  );
}

/**
 * Both props are optional: `nav` falls back to the app's pages, while the search page can pass a
 * nav made with its own stack.
 */
export interface RegimesChildPageViewProps {
  args?: JsonMap | null;
  nav?: RegimesLevelNav;
}

export const RegimesChildPageView = observer(function RegimesChildPageView({
  args,
  nav,
}: RegimesChildPageViewProps): ReactElement {
  // A plain box that keeps its identity over renders. The scroll callback below is made before any
  // list is mounted, so it has to find the port through this box when it runs; writing to the box
  // causes no render.
  const [port] = useState<{ current: ListScrollPort | null }>(() => ({ current: null }));
  // The lazy initializer makes one state per mounted page, and `nav` is captured with it: a
  // different `nav` prop later has no effect.
  const [state] = useState(() => {
    // Jumps the list to its top. While the loading, empty or failed view is shown there may be no
    // port yet, and the call then does nothing.
    const deps = regimesLevelDeps(() => void port.current?.animateTo(0, 0));
    return new RegimesChildPageViewState(deps, nav ?? regimesLevelNav());
  });
  // The arguments are read once, on the first commit; later props are ignored on purpose.
  useEffect(() => {
    // The effect runs again whenever `args` is a new object, so reading them only once is a rule
    // that readArguments itself has to keep.
    state.readArguments(args);
  }, [state, args]);
  // The state object never changes during the page's life, so a re-render does not trigger this
  // cleanup; unmounting does.
  useEffect(() => () => state.dispose(), [state]);

  // The failed and loading views need an empty list. A reload that fails or is still running while
  // rows are present leaves those rows on screen.
  const empty = state.items.length === 0;
  // The breadcrumb appears from the second name on, so the top level has none. Row keys join index
  // and id, which keeps them distinct even if an id occurs twice.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {state.nameList.length > 1 ? (
        <BreadCrumbNavigation nameList={state.nameList} onTap={(i) => state._backToIndex(i)} />
      ) : null}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          marginTop: 8,
          background: palette.surface,
          borderRadius: '8px 8px 0 0',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {empty && state.loadState === 'failed' ? (
          <LoadFailed onRetry={() => state.pullDown()} />
        ) : empty && state.loadState === 'loading' ? (
          <div data-testid="regimes-loading" style={{ flex: 1 }} />
        ) : empty ? (
          <div
            data-testid="regimes-empty"
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: palette.textMuted,
              fontSize: 14,
            }}
          >
            {tr({ zh: '暂无数据', id: 'Tidak ada data', en: 'No data' })}
          </div>
        ) : (
          <SmartRefresher
            controller={state.refreshController}
            enablePullDown
            enablePullUp
            header={header}
            footer={footer}
            chainLoads={false}
            onScrollPort={(p) => {
              port.current = p;
            }}
            style={{ flex: 1, minHeight: 0 }}
          >
            <RefreshBinding state={state} />
            {state.items.map((item, i) =>
              item ? (
                <RegimesItem key={`${i}:${item.id}`} item={item} onTap={() => state.tapItem(item)} />
              ) : null,
            )}
          </SmartRefresher>
        )}
      </div>
    </div>
  );
});

// The container runs the level's loads while it is shown.
function RefreshBinding({ state }: { state: RegimesChildPageViewState }): null {
  // Rendered inside the refresher, so the binding starts with the list and ends with it: what
  // `bind` returns is the effect's cleanup. The retry button calls pullDown directly because no
  // list, and so no binding, exists at that point.
  useEffect(
    () =>
      state.refreshController.bind({ onRefresh: () => state.pullDown(), onLoading: () => state.pullUp() }),
    [state],
  );
  return null;
}
