// "/performance-appraisal": two cards, my own results and the reviews waiting for me.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { Controller, useController } from '../../../../../toolkit/controller';
import { getAppNavigator, type BindingContext } from '../../../../../toolkit/navigator';
import { palette } from '../../../../../common/theme/palette';
import { tr } from '../../../../localization/tr';
import { AppRoutes } from '../../../../routes/app_routes';
import {
  PerformanceAssets,
  PerformanceIcon,
  PerformanceNavigatorBar,
  PerformancePage,
} from '../widget/performance_widget';

/** Holds nothing: the page only opens the two others. */
export class PerformanceAppraisalController extends Controller {
  /**
   * Both cards come through here and differ only in the route they pass, so a further card needs a
   * route constant and no new method.
   */
  open(route: string): void {
    // The returned promise is dropped on purpose with void: nothing on this page waits for the
    // opened page or reads a result from it. When there is no navigator the optional call does
    // nothing.
    void getAppNavigator()?.toNamed(route, { preventDuplicates: false });
  }

  back(): void {
    void getAppNavigator()?.back();
  }
}

/**
 * The factory ignores the route arguments, and the controller has no fields of its own, so a fresh
 * instance loses nothing.
 */
export function PerformanceAppraisalBinding(ctx: BindingContext): void {
  ctx.lazyPut(PerformanceAppraisalController, () => new PerformanceAppraisalController());
}

/**
 * Draws one entry and knows nothing of routes; the caller supplies the tap action. The card is a
 * single button, so its whole surface reacts. Its content is built from spans with display block
 * because HTML does not allow block elements such as div inside a button.
 */
function Card(props: { icon: string; iconSize: number; title: string; text: string; onTap: () => void }) {
  // The middle span takes the free width, which keeps the arrow at the right edge, and its
  // minWidth of 0 lets long text wrap within the card instead of widening it.
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: 16,
        border: 'none',
        borderRadius: 12,
        background: palette.surface,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span style={{ padding: 8, borderRadius: 8, background: palette.primaryTint, display: 'inline-flex' }}>
        <PerformanceIcon path={props.icon} size={props.iconSize} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 700, fontSize: 16, color: palette.textStrong }}>
          {props.title}
        </span>
        <span
          style={{
            display: 'block',
            marginTop: 4,
            fontSize: 13,
            color: palette.textSecondary,
            // Wrapped, not cut: the Indonesian and English descriptions are longer than one line.
            overflowWrap: 'anywhere',
          }}
        >
          {props.text}
        </span>
      </span>
      <PerformanceIcon path={PerformanceAssets.rowArrow} size={20} />
    </button>
  );
}

/**
 * Tapping a card runs ctl.open with an AppRoutes constant, which leads to the navigator. The icons
 * are given different sizes, 32 and 30, inside the same 8 pixel padding, so the tinted squares
 * differ slightly in size.
 */
export const PerformanceAppraisalView = observer(function PerformanceAppraisalView(): ReactElement {
  const ctl = useController(PerformanceAppraisalController);
  // The bar is passed as a prop and the cards as children, which leaves their arrangement to
  // PerformancePage.
  return (
    <PerformancePage
      bar={
        <PerformanceNavigatorBar
          title={tr({ zh: '绩效考核', en: 'Performance Appraisal', id: 'Penilaian Kinerja' })}
          onBack={() => ctl.back()}
        />
      }
    >
      <div style={{ marginTop: 32, padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <Card
          icon={PerformanceAssets.myPerIcon}
          iconSize={32}
          title={tr({ zh: '我的绩效', en: 'My Performance', id: 'Kinerja Saya' })}
          text={tr({
            zh: '展示由用户审核的全部绩效考核',
            en: 'Display all performance reviews conducted by the user',
            id: 'Menampilkan semua penilaian kinerja yang dinilai oleh pengguna',
          })}
          onTap={() => ctl.open(AppRoutes.performanceMyPerformance)}
        />
        <Card
          icon={PerformanceAssets.waitingIcon}
          iconSize={30}
          title={tr({ zh: '待我审核', en: 'Pending Review', id: 'Menunggu Tinjauan' })}
          text={tr({
            zh: '展示用户所参与评估的全部绩效考核',
            en: 'Shows all performance reviews where the user is an evaluator.',
            id: 'Menampilkan semua tinjauan kinerja saat pengguna berperan sebagai penilai.',
          })}
          onTap={() => ctl.open(AppRoutes.performancePendingReview)}
        />
      </div>
    </PerformancePage>
  );
});
