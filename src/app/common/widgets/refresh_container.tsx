// The pull-to-refresh container around a list laid out from the bottom up: the far end is the top of the
// screen, where pulling down (or scrolling the footer into view) loads older entries.
import { useEffect, type ReactNode } from 'react';
import type { RefreshListener } from './refresh_listener';
import { SmartRefresher, type RefresherFooter } from './smart_refresher';
import { smartRefresherHeader } from './smart_refresh_parts';

export interface RefreshContainerProps {
  /** Loading at the far end (true in every use). */
  enablePullUp?: boolean;
  /** Refreshing at the near end (false in every use). */
  enablePullDown?: boolean;
  child: ReactNode | ((scroller: HTMLDivElement) => ReactNode);
  onRefresh?: () => unknown;
  onLoading?: () => unknown;
  listener: RefreshListener;
  /** Its users give `smartRefreshFooter({ bottomUp: true })`. */
  footer: RefresherFooter;
}

const header = smartRefresherHeader();

export function RefreshContainer({
  enablePullUp = true,
  enablePullDown = false,
  child,
  onRefresh,
  onLoading,
  listener,
  footer,
}: RefreshContainerProps) {
  const controller = listener.refreshController;
  useEffect(() => controller.bind({ onRefresh, onLoading }), [controller, onRefresh, onLoading]);
  return (
    <SmartRefresher
      controller={controller}
      enablePullDown={enablePullDown}
      enablePullUp={enablePullUp}
      header={header}
      footer={footer}
      reverse
    >
      {child}
    </SmartRefresher>
  );
}
