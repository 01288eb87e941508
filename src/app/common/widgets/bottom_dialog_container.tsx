// A sheet rising from the bottom of the page: white, rounded at the top, kept above the device's bottom inset.
// A tap on the dimmed area or the back key closes it.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { DeviceUtils } from '../config/device_utils';
import { openSheet, type SheetHandle, type SheetOptions } from '../dialog/sheet_overlay';
import { palette } from '../../../common/theme/palette';

export const BottomDialogContainer = observer(function BottomDialogContainer({
  child,
}: {
  child: ReactNode;
}) {
  return (
    <div
      role="dialog"
      data-testid="bottom-dialog"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        background: palette.surface,
        borderRadius: '10px 10px 0 0',
        overflow: 'hidden',
        paddingBottom: DeviceUtils.instance.bottomInset,
      }}
    >
      {child}
    </div>
  );
});

/** Shows `render(close)` in a `BottomDialogContainer` over a dimmed page. */
export function showBottomDialog(
  render: (close: () => void) => ReactNode,
  options: SheetOptions = {},
): SheetHandle {
  return openSheet(
    (close) => (
      <div style={{ position: 'fixed', inset: 0 }}>
        <div
          data-testid="bottom-dialog-dim"
          style={{ position: 'absolute', inset: 0, background: palette.textHint }}
          onClick={close}
        />
        <BottomDialogContainer child={render(close)} />
      </div>
    ),
    options,
  );
}
