// The share panel of the detail page, in the app's language: a dimmed page, a bottom panel titled "分享" with
// its close button, and the cells in a grid of four. A tap beside the panel does not close it.
import { closeLabel } from '../../../common/widgets/control_labels';
import type { ReactElement } from 'react';
import { palette } from '../../../../common/theme/palette';
import { DeviceUtils } from '../../../common/config/device_utils';
import { openSheet } from '../../../common/dialog/sheet_overlay';
import { tr } from '../../../localization/tr';
import { MeetingAssets, MeetingIcon } from '../meeting_icons';

/**
 * Shows a share panel and reports the tapped cell by its position. Each call to show() builds the
 * cells anew, opens a sheet and turns every cell into a button; a tap passes the index to the
 * caller and then closes the sheet, while the close button closes it without calling back. A
 * cell's meaning lies in its index alone, so the order of the cells is a contract with the caller.
 */
export interface ShareCell {
  icon: string;
  /**
   * Also serves as the React key of the cell's button, so names must differ within one panel.
   */
  name: string;
}

/**
 * A function rather than a constant, so that tr() picks the language at the time of the call.
 */
const copyLinkCell = (): ShareCell => ({
  icon: MeetingAssets.copyLink,
  name: tr({ zh: '复制链接', en: 'Copy Link', id: 'Salin Tautan' }),
});

function backCellWidget(cell: ShareCell, onTap: () => void): ReactElement {
  return (
    <button
      key={cell.name}
      type="button"
      onClick={onTap}
      style={{
        border: 'none',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        aspectRatio: '1',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: 56,
          height: 56,
          borderRadius: 8,
          background: palette.softBg,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MeetingIcon path={cell.icon} size={28} />
      </span>
      <span style={{ fontSize: 13, color: palette.text }}>{cell.name}</span>
    </button>
  );
}

/**
 * The first array is made when the module loads, in the language of that moment; show() replaces
 * it before anything is drawn.
 */
export const MeetingShareDialog = {
  cells: [copyLinkCell()] as ShareCell[],

  backCellWidget,

  show(onCellTap: (index: number) => void): void {
    MeetingShareDialog.cells = [copyLinkCell()];
    // The open panel keeps this array, so a later show() that replaces the shared one cannot shift
    // the indexes under it.
    const cells = MeetingShareDialog.cells;
    openSheet((close) => (
      <div style={{ position: 'fixed', inset: 0, background: palette.meetingScrim }}>
        <div
          role="dialog"
          aria-label={tr({ zh: '分享', en: 'Share', id: 'Bagikan' })}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: DeviceUtils.instance.bottomInset + 160,
            background: palette.surface,
          }}
        >
          <div
            style={{
              height: 52,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              position: 'relative',
            }}
          >
            <span style={{ fontSize: 16, color: palette.textStrong }}>
              {tr({ zh: '分享', en: 'Share', id: 'Bagikan' })}
            </span>
            <button
              type="button"
              aria-label={closeLabel()}
              onClick={close}
              style={{
                position: 'absolute',
                right: 6,
                width: 40,
                height: 40,
                border: 'none',
                background: 'transparent',
              }}
            >
              <MeetingIcon path={MeetingAssets.close} size={24} color={palette.textSecondary} />
            </button>
          </div>
          <div style={{ height: 0.5, background: palette.line }} />
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', marginTop: 16 }}>
            {cells.map((cell, index) =>
              backCellWidget(cell, () => {
                // The callback runs before the sheet closes; if it throws, close() is not reached
                // and the panel stays open.
                onCellTap(index);
                close();
              }),
            )}
          </div>
        </div>
      </div>
    ));
  },
};
