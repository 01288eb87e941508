// A sheet rising from the bottom of the page: white, rounded at the top, kept above the device's bottom inset.
// A tap on the dimmed area or the back key closes it.
import type { ReactNode } from 'react';
import { BottomPanel, DimmedPage } from '../dialog/bottom_panel';
import { openSheet, type SheetHandle, type SheetOptions } from '../dialog/sheet_overlay';

export function BottomDialogContainer({ child }: { child: ReactNode }) {
  return (
    <BottomPanel testId="bottom-dialog" radius={10}>
      {child}
    </BottomPanel>
  );
}

/** Shows `render(close)` in a `BottomDialogContainer` over a dimmed page. */
export function showBottomDialog(
  render: (close: () => void) => ReactNode,
  options: SheetOptions = {},
): SheetHandle {
  return openSheet(
    (close) => (
      <DimmedPage dimTestId="bottom-dialog-dim" onDim={close}>
        <BottomDialogContainer child={render(close)} />
      </DimmedPage>
    ),
    options,
  );
}
