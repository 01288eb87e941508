// The panel every bottom sheet rises in: a dimmed page that closes the sheet when tapped, and a white panel on
// the bottom edge, rounded at the top, kept above the device's bottom inset.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { DeviceUtils } from '../config/device_utils';
import { palette } from '../../../common/theme/palette';

export function DimmedPage({
  dimTestId,
  onDim,
  children,
}: {
  dimTestId: string;
  onDim: () => void;
  children: ReactNode;
}) {
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <div
        data-testid={dimTestId}
        style={{ position: 'absolute', inset: 0, background: palette.textHint }}
        onClick={onDim}
      />
      {children}
    </div>
  );
}

export const BottomPanel = observer(function BottomPanel({
  testId,
  radius,
  height,
  children,
}: {
  testId: string;
  radius: number;
  /** The whole panel, the inset included; its content's height when absent. */
  height?: (bottomInset: number) => number;
  children: ReactNode;
}) {
  const inset = DeviceUtils.instance.bottomInset;
  return (
    <div
      role="dialog"
      data-testid={testId}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: height?.(inset),
        background: palette.surface,
        borderRadius: `${radius}px ${radius}px 0 0`,
        overflow: 'hidden',
        paddingBottom: inset,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
});
