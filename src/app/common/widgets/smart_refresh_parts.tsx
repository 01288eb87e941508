// Headers and footers of the pull-to-refresh container: the shared pair (`smartRefresherHeader`,
// `smartRefreshFooter`) used by lists that drive the container themselves, and the pair of `CommonSmartListView`.
import type { CSSProperties, ReactNode } from 'react';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { CheckOutline, CloseOutline, DownOutline, LoopOutline, RedoOutline } from 'antd-mobile-icons';
import { tr } from '../../localization/tr';
import type { LoadStatus, RefreshStatus } from './refresh_controller';
import type { RefresherFooter, RefresherHeader } from './smart_refresher';
import { palette } from '../../../common/theme/palette';

/**
 * The height that the headers and footers here report to the container, and also the height
 * `footerBox` draws. The two must stay equal, or the space kept for a footer would not match its
 * content.
 */
export const REFRESH_EXTENT = 60;
/**
 * Centred within the 60, this leaves 2.5 free above and below.
 */
const FOOTER_BOX = 55;
const TEXT_COLOR = palette.textMuted;

/**
 * These texts are functions and not constants, so the language is chosen when a status is drawn
 * and not once when the module loads.
 */
export const loadMoreText = () => tr({ zh: '加载更多', en: 'Load more', id: 'Muat lebih banyak' });
export const loadFailedRetryText = () =>
  tr({
    zh: '加载失败，请重试!',
    en: 'Load failed, please try again!',
    id: 'Gagal memuat, silakan coba lagi!',
  });
export const releaseToLoadText = () =>
  tr({ zh: '松手,加载更多!', en: 'Release to load more', id: 'Lepas untuk memuat lebih banyak' });
export const noMoreDataText = () =>
  tr({ zh: '没有更多数据了', en: 'No more data', id: 'Tidak ada data lagi' });
export const pullDownText = () =>
  tr({ zh: '下拉刷新', en: 'Pull down to refresh', id: 'Tarik ke bawah untuk menyegarkan' });

/** An activity indicator of the given radius. */
export function ActivityIndicator({ radius }: { radius: number }) {
  // The spinner takes its diameter through a CSS variable, so a radius of 10 becomes `20px`. The
  // cast is needed because `CSSProperties` does not know custom properties.
  return <SpinLoading color={palette.textMuted} style={{ '--size': `${radius * 2}px` } as CSSProperties} />;
}

/** A circular progress indicator; `stroke` is its line width. */
export function CircularProgress({ size, stroke }: { size: number; stroke: number }) {
  // Radius and stroke are in units of the 24 wide view box and scale with `size`: a stroke of 2 at
  // size 20 is drawn about 1.7 pixels wide. The radius 12 − 2 = 10 keeps the line's outer edge at
  // 11, inside the box. The circumference is about 62.8 and the dash about 47.1, so three quarters
  // of the ring show; the gap of 1000 is longer than the rest, which leaves a single arc.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" role="progressbar" aria-busy="true">
      <circle
        cx="12"
        cy="12"
        r={12 - stroke}
        fill="none"
        stroke={palette.primary}
        strokeWidth={stroke}
        strokeDasharray={`${Math.PI * (12 - stroke) * 1.5} 1000`}
        strokeLinecap="round"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 12 12"
          to="360 12 12"
          dur="0.9s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

/**
 * Fills the height it is given, which suits a header; `footerBox` overrides that height with its
 * own.
 */
const row: CSSProperties = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 5,
  color: TEXT_COLOR,
  fontSize: 14,
};

/**
 * Gives the footers one frame, so the list does not jump when the text changes to a spinner. The
 * status is also put on the element as `data-status`, apart from the translated text.
 */
function footerBox(content: ReactNode, status: LoadStatus) {
  return (
    <div style={{ height: REFRESH_EXTENT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div data-testid="load-status" data-status={status} style={{ ...row, height: FOOTER_BOX }}>
        {content}
      </div>
    </div>
  );
}

/** The shared header: 60 high, completed or failed shown for 600 ms. */
export function smartRefresherHeader(): RefresherHeader {
  return {
    height: REFRESH_EXTENT,
    // The object remembers nothing between calls: what is drawn depends on the status passed in
    // and the current language.
    build(status: RefreshStatus) {
      let content: ReactNode;
      switch (status) {
        case 'idle':
          content = (
            <>
              <DownOutline />
              {pullDownText()}
            </>
          );
          break;
        case 'canRefresh':
          content = (
            <>
              <RedoOutline />
              {tr({ zh: '松开手刷新', en: 'Release to refresh', id: 'Lepas untuk menyegarkan' })}
            </>
          );
          break;
        case 'refreshing':
          content = (
            <>
              <ActivityIndicator radius={10} />
              {tr({ zh: '刷新中', en: 'Refreshing', id: 'Menyegarkan' })}
            </>
          );
          break;
        case 'completed':
          content = tr({ zh: '刷新成功', en: 'Refresh successful', id: 'Berhasil disegarkan' });
          break;
        // Catches whatever is not named above, so a status added later would read as a failure
        // until it gets its own case.
        default:
          content = tr({ zh: '刷新失败', en: 'Refresh failed', id: 'Gagal menyegarkan' });
      }
      return (
        <div data-testid="refresh-status" data-status={status} style={row}>
          {content}
        </div>
      );
    },
  };
}

/**
 * The shared footer, always shown. A top-down list loads more by pulling up, so its idle text says "Load
 * more"; in a bottom-up list it stands at the top, where pulling down loads older entries, and asks to pull down.
 */
export function smartRefreshFooter(options: { bottomUp?: boolean } = {}): RefresherFooter {
  // Picks the function and leaves calling it to `build`, so a footer object that is kept still
  // follows a change of language. Only the idle text depends on the direction.
  const idle = options.bottomUp ? pullDownText : loadMoreText;
  return {
    height: REFRESH_EXTENT,
    build(status: LoadStatus) {
      // There is no default: a status without a case would fall through and draw nothing, so a new
      // `LoadStatus` needs a case here and in `smartListFooter`.
      switch (status) {
        case 'idle':
          return footerBox(idle(), status);
        case 'loading':
          return footerBox(<ActivityIndicator radius={10} />, status);
        case 'failed':
          return footerBox(loadFailedRetryText(), status);
        // Uses the wording of an idle top-down list, so there the text stays the same when the
        // pull has gone far enough; a bottom-up list changes from the pull-down text to this one.
        case 'canLoading':
          return footerBox(loadMoreText(), status);
        case 'noMore':
          return footerBox(noMoreDataText(), status);
      }
    },
  };
}

/** The header of `CommonSmartListView`: a grey drop holding a white refresh icon. */
export function smartListHeader(): RefresherHeader {
  return {
    height: REFRESH_EXTENT,
    // Shows icons without text, unlike `smartRefresherHeader`, so nothing here needs translating.
    build(status: RefreshStatus) {
      let content: ReactNode;
      switch (status) {
        case 'refreshing':
          content = <CircularProgress size={20} stroke={2} />;
          break;
        case 'completed':
          content = <CheckOutline fontSize={15} color={TEXT_COLOR} />;
          break;
        case 'failed':
          content = <CloseOutline fontSize={15} color={TEXT_COLOR} />;
          break;
        // Covers `idle` and `canRefresh`, which differ only in the height of the drop: it
        // stretches from 28 to 34 to show that letting go will refresh.
        default:
          // The vertical radii on one side add up to 14 + 20 = 34. At a height of 34 they fit
          // exactly and the bottom is drawn out longer than the top. At 28 they are too large
          // together, and CSS scales all the radii down by 28 / 34, so the shape stays closed.
          content = (
            <span
              style={{
                width: 28,
                height: status === 'canRefresh' ? 34 : 28,
                borderRadius: '14px 14px 14px 14px / 14px 14px 20px 20px',
                background: palette.disabled,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <LoopOutline fontSize={15} color={palette.onAccent} />
            </span>
          );
      }
      return (
        <div data-testid="refresh-status" data-status={status} style={row}>
          {content}
        </div>
      );
    },
  };
}

/** The footer of `CommonSmartListView`, always shown. */
export function smartListFooter(): RefresherFooter {
  // Takes no direction, so its idle text is the one for lists that load by pulling up; a bottom-up
  // list that needs the other wording gets it from `smartRefreshFooter`.
  return {
    height: REFRESH_EXTENT,
    build(status: LoadStatus) {
      switch (status) {
        case 'idle':
          return footerBox(loadMoreText(), status);
        case 'loading':
          return footerBox(<CircularProgress size={20} stroke={2} />, status);
        case 'failed':
          return footerBox(loadFailedRetryText(), status);
        // Here the text does change once the pull is far enough, telling the user to let go, where
        // the shared footer says "Load more".
        case 'canLoading':
          return footerBox(releaseToLoadText(), status);
        case 'noMore':
          return footerBox(noMoreDataText(), status);
      }
    },
  };
}
