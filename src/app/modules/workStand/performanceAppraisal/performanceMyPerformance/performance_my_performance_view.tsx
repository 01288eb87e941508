// "/performance-my-performance": the three kinds of review; a row opens the result page of its kind.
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
import { reviewKindTitle } from '../widget/performance_rules';

/**
 * The order of kinds is the order of the rows on screen. Each code serves as React key, as input
 * for the row title and as route argument, so the codes must stay distinct.
 */
export class PerformanceMyPerformanceController extends Controller {
  /** The review kinds in their order; the codes are text. */
  readonly kinds: readonly string[] = ['1', '2', '3'];

  /**
   * Takes the code as text and passes it on unchanged; turning it into a number would change what
   * the opened page receives.
   */
  openKind(type: string): void {
    // All kinds share one route and are told apart only by the type argument: the second row opens
    // performanceDetail with type "2". Without a navigator the tap does nothing.
    void getAppNavigator()?.toNamed(AppRoutes.performanceDetail, {
      arguments: { type },
      preventDuplicates: false,
    });
  }

  back(): void {
    void getAppNavigator()?.back();
  }
}

/**
 * The factory needs no route arguments, since the list of kinds is fixed in the controller.
 */
export function PerformanceMyPerformanceBinding(ctx: BindingContext): void {
  ctx.lazyPut(PerformanceMyPerformanceController, () => new PerformanceMyPerformanceController());
}

/**
 * Rows are generated from ctl.kinds, so title and tap action come from the same code and cannot
 * drift apart. The list scrolls by itself below the bar when it outgrows the page.
 */
export const PerformanceMyPerformanceView = observer(function PerformanceMyPerformanceView(): ReactElement {
  const ctl = useController(PerformanceMyPerformanceController);
  return (
    <PerformancePage
      bar={
        <PerformanceNavigatorBar
          title={tr({ zh: '我的绩效', en: 'My Performance', id: 'Kinerja Saya' })}
          onBack={() => ctl.back()}
        />
      }
    >
      <div
        style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        {ctl.kinds.map((type) => (
          <button
            key={type}
            type="button"
            onClick={() => ctl.openKind(type)}
            style={{
              display: 'flex',
              alignItems: 'center',
              padding: '18px 16px',
              border: 'none',
              borderRadius: 12,
              background: palette.surface,
              fontSize: 15,
              color: palette.textStrong,
              cursor: 'pointer',
            }}
          >
            <span style={{ flex: 1, textAlign: 'left' }}>{reviewKindTitle(type)}</span>
            <PerformanceIcon path={PerformanceAssets.rowArrow} size={16} />
          </button>
        ))}
      </div>
    </PerformancePage>
  );
});
