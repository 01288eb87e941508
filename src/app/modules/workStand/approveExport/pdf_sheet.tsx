// A PDF attachment opened over the page, with a close button; its own chunk, loaded when one is opened.
import { palette } from '../../../../common/theme/palette';
import { openSheet } from '../../../common/dialog/sheet_overlay';
import { tr } from '../../../localization/tr';
import { PdfView } from './pdf_view';

/**
 * `openSheet` supplies the `close` function that the button calls. The file name serves as the
 * dialog's label, the visible heading and the label of the document inside; loading and failures
 * are left to `PdfView`, so the sheet opens at once whatever the state of the file.
 */
export function openPdfSheet(path: string, fileName: string): void {
  // The column layout matters: the header keeps its 44 pixels and `PdfView`, which asks for `flex:
  // 1`, takes the rest and scrolls within it.
  openSheet((close) => (
    <div
      role="dialog"
      aria-label={fileName}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: palette.surface,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: 44, padding: '0 12px', gap: 8 }}>
        <button
          type="button"
          onClick={close}
          style={{
            border: 'none',
            background: 'none',
            color: palette.primary,
            fontSize: 15,
            cursor: 'pointer',
          }}
        >
          {tr({ zh: '关闭', en: 'Close', id: 'Tutup' })}
        </button>
        <span
          style={{
            flex: 1,
            fontSize: 15,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {fileName}
        </span>
      </div>
      <PdfView path={path} title={fileName} />
    </div>
  ));
}
