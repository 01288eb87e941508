// "/approve-export": the approval as a PDF, with "Save" once it is on the device.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../toolkit/controller';
import { getAppNavigator, type BindingContext } from '../../../../toolkit/navigator';
import { palette } from '../../../../common/theme/palette';
import { TitleBar } from '../../../common/widgets/title_bar';
import { tr } from '../../../localization/tr';
import { ApproveExportController } from './approve_export_controller';
import { PdfView } from './pdf_view';

/**
 * Hands over a factory that passes the route's arguments on unchanged; the controller itself
 * checks whether they are a map.
 */
export function ApproveExportBinding(ctx: BindingContext): void {
  ctx.lazyPut(ApproveExportController, () => new ApproveExportController(ctx.arguments));
}

/**
 * `hasPdfPath` reads the observable `pdfPath`, so as an observer this view redraws when the path
 * arrives: the empty filler gives way to `PdfView` and "Save" joins the title bar in the same
 * render.
 */
export const ApproveExportView = observer(function ApproveExportView(): ReactElement {
  const c = useController(ApproveExportController);
  // Built on each render but placed in the bar only once there is a PDF, since mailing needs the
  // PDF id. It carries a key because the bar takes its buttons as an array.
  const save = (
    <button
      key="save"
      type="button"
      onClick={() => c.judeIsHaveEmail()}
      style={{
        width: 60,
        border: 'none',
        background: 'none',
        color: palette.primary,
        fontSize: 15,
        cursor: 'pointer',
      }}
    >
      {tr({ zh: '保存', en: 'Save', id: 'Simpan' })}
    </button>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.surface }}>
      {TitleBar.backAppbar('', false, c.hasPdfPath ? [save] : [], () => getAppNavigator()?.back())}
      {c.hasPdfPath ? (
        <PdfView
          path={c.pdfPath}
          title={tr({ zh: '审批导出', en: 'Approval export', id: 'Ekspor persetujuan' })}
        />
      ) : (
        <div style={{ flex: 1 }} />
      )}
    </div>
  );
});
