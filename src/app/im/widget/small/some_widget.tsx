// Small pieces the messaging pages share: the empty state with its picture, the upload ring of message cards,
// the load state of list pages, and the divider lines and forward arrow of settings-style rows.
import { makeObservable, observable, action } from 'mobx';
import { palette } from '../../../../common/theme/palette';
import { AssetIcon, AssetPaths } from '../../../common/widgets/asset_icon';

export function CommonEmpty({ message, second = '' }: { message: string; second?: string }) {
  return (
    <div
      data-testid="common-empty"
      style={{ position: 'relative', width: 290, height: 216, margin: '0 auto' }}
    >
      <AssetIcon path={AssetPaths.emptyCompany} width={290} height={216} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 50, textAlign: 'center', fontSize: 17 }}>
        <span style={{ color: palette.ink }}>{message}</span>
        {second !== '' && <span style={{ color: palette.textMuted }}>{second}</span>}
      </div>
    </div>
  );
}

/** The filled share of the ring: the value clamped to 0..1. */
export function progressShare(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

/** A ring whose radius is `size` (30 by default) and whose arc shows the progress. */
export function ProgressBar({ value, size = 30 }: { value: number; size?: number }) {
  const stroke = 4;
  const r = size - stroke / 2;
  const length = 2 * Math.PI * r;
  const share = progressShare(value);
  return (
    <svg width={size * 2} height={size * 2} role="progressbar" aria-valuenow={Math.round(share * 100)}>
      <circle cx={size} cy={size} r={r} fill="none" stroke={palette.hairline} strokeWidth={stroke} />
      <circle
        cx={size}
        cy={size}
        r={r}
        fill="none"
        stroke={palette.onAccent}
        strokeWidth={stroke}
        strokeDasharray={`${length * share} ${length}`}
        transform={`rotate(-90 ${size} ${size})`}
      />
    </svg>
  );
}

export const LoadState = { loading: 'loading', success: 'success', empty: 'empty' } as const;
export type LoadState = (typeof LoadState)[keyof typeof LoadState];

export function loadStateText(state: LoadState): string {
  return `LoadState.${state}`;
}

/** The load state of a list page's controller; it starts loading. */
export class PageStatus {
  loadState: LoadState = LoadState.loading;

  constructor() {
    makeObservable(this, { loadState: observable, loading: action, loadSuccess: action, loadEmpty: action });
  }

  loading(): LoadState {
    return (this.loadState = LoadState.loading);
  }

  loadSuccess(): LoadState {
    return (this.loadState = LoadState.success);
  }

  loadEmpty(): LoadState {
    return (this.loadState = LoadState.empty);
  }
}

const lineStyle = { height: 0.5, background: palette.line } as const;
export const line = <div style={lineStyle} />;
export const marginLine = <div style={{ ...lineStyle, margin: '0 16px' }} />;
export const arrow = <AssetIcon path={AssetPaths.arrowForward} width={6} height={14} />;
