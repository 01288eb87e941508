// The paged pull-to-refresh list: a body per load state, and for content a virtualised list inside the
// pull-to-refresh container. The paging rules live in `CommonSmartListState`.
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { tr } from '../../localization/tr';
import { CommonSmartListState, type SmartListSource } from './common_smart_list_state';
import type { CommonListViewController } from './common_list_view_controller';
import { SmartRefresher } from './smart_refresher';
import { CircularProgress, smartListFooter, smartListHeader } from './smart_refresh_parts';
import { retryText } from './empty';
import { palette } from '../../../common/theme/palette';

export interface CommonSmartListViewProps<T> extends SmartListSource<T> {
  itemBuilder: (item: T, index: number) => ReactNode;
  controller: CommonListViewController;
  /** Shown when the first page is empty. */
  empty: ReactNode;
}

const centre = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * Built once for the module, so header and footer stay the same objects across renders.
 */
const header = smartListHeader();
const footer = smartListFooter();

/**
 * The observed component is not generic, so the item type is `unknown` here and
 * `CommonSmartListView` casts its typed state and builder when it passes them in.
 */
interface BodyProps {
  state: CommonSmartListState<unknown>;
  itemBuilder: (item: unknown, index: number) => ReactNode;
  empty: ReactNode;
}

const Body = observer(function Body({ state, itemBuilder, empty }: BodyProps) {
  // `loading` is only the initial value: `refresh` never sets it back, so a retry keeps the error
  // body, and a pull keeps the list, until the result arrives.
  switch (state.loadState) {
    case 'loading':
      return (
        <div style={centre} data-testid="smart-list-loading">
          <CircularProgress size={36} stroke={4} />
        </div>
      );
    case 'empty':
      return <>{empty}</>;
    case 'error':
      return (
        <div style={centre} data-testid="smart-list-error">
          <div>{tr({ zh: '加载失败: ', en: 'Load failed: ', id: 'Gagal memuat: ' }) + state.errorText}</div>
          <button
            type="button"
            style={{
              marginTop: 16,
              padding: '8px 16px',
              border: 'none',
              borderRadius: 4,
              background: palette.primary,
              color: palette.onAccent,
              boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
              cursor: 'pointer',
            }}
            onClick={() => void state.refresh()}
          >
            {retryText()}
          </button>
        </div>
      );
    // Only this body mounts the refresher, which is given `attachScrollPort`; `externalRefresh`
    // does nothing without that port or in another load state.
    case 'content':
      return (
        <SmartRefresher
          controller={state.refreshController}
          enablePullDown
          enablePullUp
          header={header}
          footer={footer}
          onScrollPort={state.attachScrollPort}
        >
          {(scroller) => (
            <Virtuoso
              customScrollParent={scroller}
              data={state.items}
              itemContent={(index, item) => itemBuilder(item, index)}
            />
          )}
        </SmartRefresher>
      );
  }
});

export function CommonSmartListView<T>({
  onRefresh,
  onLoadMore,
  itemBuilder,
  controller,
  empty,
}: CommonSmartListViewProps<T>) {
  // The initializer runs once per mounted view, so items, page number and load state survive
  // re-renders.
  const [state] = useState(() => new CommonSmartListState<T>({ onRefresh, onLoadMore }));
  // The parent may pass new closures on each render. The source is a plain, unobserved field, so
  // assigning it during render triggers no further render.
  state.setSource({ onRefresh, onLoadMore });

  // On mount this only stores the controller, as `shown` is still false, and `attach` in the next
  // effect adds the listener. When the controller changes later, the listener moves at once.
  useEffect(() => {
    state.setController(controller);
  }, [state, controller]);

  // React's strict mode runs attach, detach and attach on one state; `started` keeps the first
  // refresh from running twice. A result that arrives after detach changes neither items nor load
  // state.
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  return (
    <div style={{ height: '100%' }} data-testid="smart-list">
      <Body
        state={state as CommonSmartListState<unknown>}
        itemBuilder={itemBuilder as (item: unknown, index: number) => ReactNode}
        empty={empty}
      />
    </div>
  );
}
