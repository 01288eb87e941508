// The two empty-state views: `Empty` (picture, text, optional Retry) and `EmptyPanel` (the message-list style on
// a grey background, optional Reload).
import type { CSSProperties } from 'react';
import { tr } from '../../localization/tr';
import { AssetIcon, AssetPaths } from './asset_icon';
import { palette } from '../../../common/theme/palette';

/**
 * Shared by both views, so a change here alters the empty panel and the load-failed view together.
 */
const textStyle: CSSProperties = { fontSize: 13, color: palette.textHint, textAlign: 'center' };

const buttonStyle: CSSProperties = {
  marginTop: 18,
  color: palette.onAccent,
  fontSize: 16,
  background: palette.primary,
  padding: '10px 48px',
  borderRadius: 8,
  border: 'none',
  cursor: 'pointer',
};

/**
 * Centres the content both ways. The height is a percentage, so a parent without a definite height
 * leaves the view only as tall as its content, at the top of the page.
 */
const column: CSSProperties = {
  width: '100%',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * These four texts are functions, so `tr` runs at each render rather than once when the module
 * loads.
 */
export const retryText = () => tr({ zh: '点击重试', en: 'Retry', id: 'Coba Lagi' });
export const reloadText = () => tr({ zh: '重新加载', en: 'Reload', id: 'Muat ulang' });
export const noDataText = () => tr({ zh: '没有数据', en: 'No data', id: 'Tidak ada data' });
export const loadFailedText = () => tr({ zh: '加载失败', en: 'Load failed', id: 'Gagal memuat' });

export interface EmptyProps {
  text: string;
  onRetry?: () => void;
}

/**
 * The button exists only when `onRetry` is given. The arrow around the call keeps the click event
 * from reaching the callback as an argument.
 */
export function Empty({ text, onRetry }: EmptyProps) {
  return (
    <div style={column} data-testid="empty">
      <AssetIcon path={AssetPaths.emptyCompany} width={159} height={137} style={{ marginBottom: 17 }} />
      <div style={textStyle}>{text}</div>
      {onRetry ? (
        <button type="button" style={buttonStyle} onClick={() => onRetry()}>
          {retryText()}
        </button>
      ) : null}
    </div>
  );
}

export interface EmptyPanelProps {
  text?: string;
  onReload?: () => void;
}

/**
 * Only a null or undefined `text` falls back to the no-data text; an empty string is kept and
 * leaves a blank line under the picture.
 */
export function EmptyPanel({ text, onReload }: EmptyPanelProps) {
  return (
    <div style={{ ...column, background: palette.softBg }} data-testid="empty-panel">
      <AssetIcon path={AssetPaths.emptyMsg} width={200} height={171} />
      <div style={textStyle}>{text ?? noDataText()}</div>
      {onReload ? (
        <button type="button" style={buttonStyle} onClick={() => onReload()}>
          {reloadText()}
        </button>
      ) : null}
    </div>
  );
}

/** A list or page whose load failed: says so, with a retry (never the empty state). */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  // The wrapper needs its own full height, because the column inside `Empty` takes 100% of this
  // element.
  return (
    <div role="alert" data-testid="load-failed" style={{ height: '100%' }}>
      <Empty text={loadFailedText()} onRetry={onRetry} />
    </div>
  );
}
