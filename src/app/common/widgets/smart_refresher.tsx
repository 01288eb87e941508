// The pull-to-refresh container: one scroller with a header at its near end (pulled to refresh) and an
// always-shown footer at its far end (pulled, or scrolled into view, to load more). A sentinel (an
// IntersectionObserver on the footer) starts a load when the footer comes into view. Statuses live in the
// `RefreshController`; this view only turns gestures and visibility into its requests.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import type { LoadStatus, RefreshController, RefreshStatus } from './refresh_controller';
import type { ListScrollPort } from './common_smart_list_state';

export interface RefresherHeader {
  height: number;
  build(status: RefreshStatus): ReactNode;
}

export interface RefresherFooter {
  height: number;
  build(status: LoadStatus): ReactNode;
}

export interface SmartRefresherProps {
  controller: RefreshController;
  /** Refreshing at the near end. */
  enablePullDown: boolean;
  /** Loading at the far end. */
  enablePullUp: boolean;
  header: RefresherHeader;
  footer: RefresherFooter;
  /** Lays the content out from the bottom up, so the far end (the footer, loading older entries) is on top. */
  reverse?: boolean;
  /** Content; a function gets the scroller, for lists that virtualise against it. */
  children: ReactNode | ((scroller: HTMLDivElement) => ReactNode);
  onScrollPort?: (port: ListScrollPort | null) => void;
  /**
   * Whether a load that ends with the footer still in view starts the next (default true). Lists that never
   * learn their end turn it off, or an empty last page would be asked for again and again.
   */
  chainLoads?: boolean;
  style?: CSSProperties;
}

// Pulling moves the edge by half the finger's way.
const RESISTANCE = 0.5;
const SETTLE_MS = 200;

interface Pull {
  kind: 'refresh' | 'load';
  distance: number;
}

interface Drag {
  startY: number;
  mode: Pull['kind'] | null;
  back: LoadStatus;
}

function maxScroll(el: HTMLElement): number {
  return Math.max(0, el.scrollHeight - el.clientHeight);
}

// With a column-reverse layout the browser counts scrollTop from the bottom (0) towards the top (negative).
function offsetFromNearEnd(el: HTMLElement, reverse: boolean): number {
  return reverse ? -el.scrollTop : el.scrollTop;
}

function inView(el: HTMLElement, root: HTMLElement): boolean {
  const a = el.getBoundingClientRect();
  const b = root.getBoundingClientRect();
  return a.bottom > b.top && a.top < b.bottom;
}

const easeOut = (t: number) => 1 - (1 - t) ** 3;

function scrollPortOf(el: HTMLElement, reverse: boolean): ListScrollPort {
  return {
    get offset() {
      return offsetFromNearEnd(el, reverse);
    },
    animateTo(to, durationMs) {
      const from = offsetFromNearEnd(el, reverse);
      const set = (v: number) => {
        el.scrollTop = reverse ? -v : v;
      };
      return new Promise<void>((resolve) => {
        if (durationMs <= 0 || from === to || typeof requestAnimationFrame === 'undefined') {
          set(to);
          resolve();
          return;
        }
        const start = performance.now();
        const step = (now: number) => {
          const t = Math.min(1, (now - start) / durationMs);
          set(from + (to - from) * easeOut(t));
          if (t < 1) requestAnimationFrame(step);
          else resolve();
        };
        requestAnimationFrame(step);
      });
    },
  };
}

export const SmartRefresher = observer(function SmartRefresher({
  controller,
  enablePullDown,
  enablePullUp,
  header,
  footer,
  reverse = false,
  children,
  onScrollPort,
  chainLoads = true,
  style,
}: SmartRefresherProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const footerRef = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState<Pull | null>(null);
  const drag = useRef<Drag | null>(null);

  useEffect(() => {
    if (!scroller || !onScrollPort) return;
    onScrollPort(scrollPortOf(scroller, reverse));
    return () => onScrollPort(null);
  }, [scroller, reverse, onScrollPort]);

  // The sentinel: the footer coming into view starts a load (again after a failure); when a load or a
  // refresh ends with the footer still in view, the next page follows.
  useEffect(() => {
    const foot = footerRef.current;
    if (!scroller || !foot || !enablePullUp) return;
    const canStart = (from: readonly LoadStatus[]) =>
      from.includes(controller.loadStatus) && controller.refreshStatus !== 'refreshing';
    let frame = 0;
    const observer =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver(
            (entries) => {
              if (entries.some((e) => e.isIntersecting) && canStart(['idle', 'failed'])) {
                controller.requestLoading();
              }
            },
            { root: scroller, threshold: 0 },
          );
    observer?.observe(foot);
    if (!chainLoads) return () => observer?.disconnect();
    const stop = reaction(
      () => [controller.loadStatus, controller.refreshStatus],
      () => {
        cancelAnimationFrame(frame);
        // After the next frame the new rows are laid out.
        frame = requestAnimationFrame(() => {
          if (canStart(['idle']) && inView(foot, scroller)) controller.requestLoading();
        });
      },
    );
    return () => {
      observer?.disconnect();
      stop();
      cancelAnimationFrame(frame);
    };
  }, [scroller, controller, enablePullUp, chainLoads]);

  const begin = useCallback((y: number) => {
    drag.current = { startY: y, mode: null, back: 'idle' };
  }, []);

  /** True when the move pulls an edge (the page must not scroll then). */
  const move = useCallback(
    (y: number): boolean => {
      const d = drag.current;
      if (!d || !scroller) return false;
      const dy = y - d.startY;
      const towardsNear = towardsNearOf(dy, reverse);
      if (d.mode === null) {
        if (dy === 0) return false;
        const offset = offsetFromNearEnd(scroller, reverse);
        if (enablePullDown && towardsNear && offset <= 0 && controller.refreshStatus === 'idle') {
          d.mode = 'refresh';
        } else if (
          enablePullUp &&
          !towardsNear &&
          offset >= maxScroll(scroller) - 1 &&
          (controller.loadStatus === 'idle' || controller.loadStatus === 'failed')
        ) {
          d.mode = 'load';
          d.back = controller.loadStatus;
        } else {
          return false;
        }
      }
      const along = d.mode === 'refresh' ? towardsNear : !towardsNear;
      const distance = along ? Math.abs(dy) * RESISTANCE : 0;
      if (d.mode === 'refresh') controller.setRefreshPull(distance >= header.height);
      else controller.setLoadPull(distance >= footer.height, d.back);
      setPull({
        kind: d.mode,
        distance: Math.min(distance, 2 * (d.mode === 'refresh' ? header.height : footer.height)),
      });
      return true;
    },
    [scroller, reverse, enablePullDown, enablePullUp, controller, header.height, footer.height],
  );

  const end = useCallback(() => {
    const d = drag.current;
    drag.current = null;
    if (!d?.mode) return;
    if (d.mode === 'refresh') {
      if (controller.refreshStatus === 'canRefresh') controller.requestRefresh();
      else controller.setRefreshPull(false);
    } else if (controller.loadStatus === 'canLoading') {
      if (!controller.requestLoading()) controller.setLoadPull(false, d.back);
    } else {
      controller.setLoadPull(false, d.back);
    }
    setPull(null);
  }, [controller]);

  // Touch: the move listener must be able to cancel scrolling, which React's passive listeners cannot.
  useEffect(() => {
    if (!scroller) return;
    const onStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onMove = (e: TouchEvent) => {
      if (move(e.touches[0]?.clientY ?? 0) && e.cancelable) e.preventDefault();
    };
    scroller.addEventListener('touchstart', onStart, { passive: true });
    scroller.addEventListener('touchmove', onMove, { passive: false });
    scroller.addEventListener('touchend', end);
    scroller.addEventListener('touchcancel', end);
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
    };
  }, [scroller, begin, move, end]);

  // While the footer is pulled, keep the far end in view.
  useLayoutEffect(() => {
    if (scroller && pull?.kind === 'load')
      scroller.scrollTop = reverse ? -maxScroll(scroller) : maxScroll(scroller);
  }, [scroller, pull, reverse]);

  const rs = controller.refreshStatus;
  const headerExtent =
    pull?.kind === 'refresh'
      ? pull.distance
      : rs === 'refreshing' || rs === 'completed' || rs === 'failed'
        ? header.height
        : 0;
  const settling = pull === null ? `height ${SETTLE_MS}ms ease-out` : 'none';

  const headerBox = enablePullDown ? (
    <div
      data-testid="refresher-header"
      style={{
        flex: 'none',
        height: headerExtent,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: reverse ? 'flex-start' : 'flex-end',
        transition: settling,
      }}
    >
      <div style={{ flex: 'none', height: header.height }}>{header.build(rs)}</div>
    </div>
  ) : null;

  const footerBox = (
    <div data-testid="refresher-footer" ref={footerRef} style={{ flex: 'none' }}>
      <div style={{ height: pull?.kind === 'load' ? pull.distance : 0 }} />
      <div style={{ height: footer.height }}>{footer.build(controller.loadStatus)}</div>
    </div>
  );

  return (
    <div
      ref={setScroller}
      data-refresh-status={rs}
      data-load-status={controller.loadStatus}
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        display: 'flex',
        flexDirection: reverse ? 'column-reverse' : 'column',
        ...style,
      }}
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
      }}
      onPointerMove={(e) => {
        if (e.pointerType === 'mouse' && move(e.clientY)) e.preventDefault();
      }}
      onPointerUp={(e) => {
        if (e.pointerType === 'mouse') end();
      }}
      onPointerLeave={(e) => {
        if (e.pointerType === 'mouse') end();
      }}
    >
      {headerBox}
      <div style={{ flex: 'none' }}>
        {typeof children === 'function' ? (scroller ? children(scroller) : null) : children}
      </div>
      {enablePullUp ? footerBox : null}
    </div>
  );
});

function towardsNearOf(dy: number, reverse: boolean): boolean {
  return reverse ? dy < 0 : dy > 0;
}
