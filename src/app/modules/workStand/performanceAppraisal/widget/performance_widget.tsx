// What the performance pages share: the title bar, the header picture behind their content, the drawn
// pictures of their asset paths, and the page frame that stacks them.
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { palette } from '../../../../../common/theme/palette';
import { DeviceUtils } from '../../../../common/config/device_utils';
import { backLabel, navigationBackIcon } from '../../../../common/widgets/title_bar';
import { StringUtil } from '../../../../utils/string_util';
import { drawnIcon } from '../../../../common/widgets/drawn_icon';

/**
 * Asset paths, handed to PerformanceIcon as its path. backImage is the exception: the header
 * builder only writes it into data-asset and paints a gradient instead of loading a picture.
 */
export const PerformanceAssets = {
  backImage: 'assets/images/performance_back_image.png',
  myPerIcon: 'assets/images/performance_my_per_icon.png',
  waitingIcon: 'assets/images/performance_waiting_appraisal_icon.png',
  rowArrow: 'assets/images/regimes_right_arrow.png',
  orgSelect: 'assets/images/performance_org_select.png',
  orgIcon: 'assets/images/performance_org_icon.png',
  memberIcon: 'assets/images/performance_member_icon.png',
  totalPoint: 'assets/images/performance_total_point.png',
  empty: 'assets/images/ic_empty_performance.png',
  selectModel: 'assets/images/performance_select_model.png',
  unselectModel: 'assets/images/performance_unselect_model.png',
  cantSelect: 'assets/images/performance_cant_select.png',
  dropDown: 'assets/images/performance_drop_down.png',
} as const;

/**
 * Made once at module level so the component keeps its identity; a call inside a render would give
 * React a new type each time and remount the icon.
 */
export const PerformanceIcon = drawnIcon();

export interface PerformanceNavigatorBarProps {
  title: string;
  onBack: () => void;
  /**
   * When this is empty the bar puts a blank spacer on the right, and onRight and rightLabel go
   * unused.
   */
  rightIcon?: string | null;
  /**
   * May be left out even with an icon; the tap then does nothing.
   */
  onRight?: () => void;
  /**
   * Read out as the right button's name, since the button holds only an icon.
   */
  rightLabel?: string;
}

export function PerformanceNavigatorBar({
  title,
  onBack,
  rightIcon,
  onRight,
  rightLabel,
}: PerformanceNavigatorBarProps): ReactElement {
  // Both buttons share this box, and the spacer has the same 44 width, so the title's centre is
  // the bar's centre. On a 375 wide bar the title gets 375 − 32 padding − 88 = 255. The back
  // button spreads this first and then adds its own alignment.
  const button = {
    border: 'none',
    background: 'transparent',
    padding: 0,
    width: 44,
    height: 44,
    cursor: 'pointer',
  };
  return (
    <div style={{ height: 44, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
      <button
        type="button"
        aria-label={backLabel()}
        onClick={onBack}
        style={{ ...button, textAlign: 'left' }}
      >
        {navigationBackIcon()}
      </button>
      <h1
        style={{
          flex: 1,
          margin: 0,
          textAlign: 'center',
          fontSize: 16,
          fontWeight: 500,
          color: palette.textStrong,
        }}
      >
        {title}
      </h1>
      {/* Without an icon the right side only keeps the title centred: no nameless button. */}
      {StringUtil.isEmpty(rightIcon) ? (
        <span aria-hidden style={{ width: 44, height: 44, flex: 'none' }} />
      ) : (
        <button type="button" aria-label={rightLabel} onClick={() => onRight?.()} style={button}>
          <PerformanceIcon path={rightIcon ?? ''} size={24} />
        </button>
      )}
    </div>
  );
}

/** The header picture: as wide as the screen and 240/375 of its width high. */
export const buildPerformanceBackWidget = observer(function PerformanceBackWidget(): ReactElement {
  // The || also replaces a width of 0, which would otherwise give the picture no height. The
  // fallback 375 gives 240 high, and a width of 750 gives 480.
  const width = DeviceUtils.instance.screenWidth || 375;
  return (
    <div
      data-asset={PerformanceAssets.backImage}
      aria-hidden
      style={{
        position: 'absolute',
        inset: '0 0 auto 0',
        height: (width * 240) / 375,
        background: `linear-gradient(${palette.primaryTintStrong}, ${palette.pageBg})`,
      }}
    />
  );
});

export const PerformanceWidget = { buildPerformanceBackWidget };

/** The header picture behind; in front the status-bar gap, the title bar and the content. */
export function PerformancePage({ bar, children }: { bar: ReactNode; children: ReactNode }): ReactElement {
  // JSX takes a bare lower-case tag for an HTML element, so the component needs a capitalised
  // local name.
  const Back = PerformanceWidget.buildPerformanceBackWidget;
  // The picture is absolutely positioned, so the content needs its own position: relative to be
  // painted over it; as a static box it would lie underneath.
  return (
    <div style={{ position: 'relative', height: '100%', background: palette.pageBg, overflow: 'hidden' }}>
      <Back />
      <div
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          paddingTop: 'env(safe-area-inset-top, 0px)',
        }}
      >
        {bar}
        {children}
      </div>
    </div>
  );
}
