// A tab bar that keeps its tabs fixed when every label fits its share of the width and scrolls them otherwise.
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { adaptiveTabLayout, measureLabel } from './adaptive_tab_layout';
import type { TabController } from './tab_controller';
import { palette } from '../../../common/theme/palette';
import { revealInStrip } from './keyboard_activation';

export interface AdaptiveTabBarProps {
  controller: TabController;
  labels: readonly string[];
  /**
   * Gives the content of one tab. The width passed is the tab's final one, which in the scrolling
   * form includes the padding; the bar itself sets the text colour and the underline.
   */
  tabBuilder: (index: number, width: number, scrollable: boolean) => ReactNode;
  /**
   * Added to the measured label of the same index; a missing entry counts as 0.
   */
  extraWidths?: readonly number[];
  labelColor?: string;
  unselectedLabelColor?: string;
  /**
   * Called for clicks on a tab, the selected one included, and not when the controller is moved
   * from elsewhere.
   */
  onTap?: (index: number) => void;
}

const INDICATOR = palette.primary;

/**
 * The observer wrapper tracks the observable values read while rendering, so controller.index has
 * to be read in here for a change to redraw the tabs.
 */
export const AdaptiveTabBar = observer(function AdaptiveTabBar({
  controller,
  labels,
  tabBuilder,
  extraWidths,
  labelColor = palette.primary,
  unselectedLabelColor = palette.text,
  onTap,
}: AdaptiveTabBarProps) {
  const box = useRef<HTMLDivElement | null>(null);
  // Null until the box has been measured; up to then the tab list is drawn without tabs.
  const [available, setAvailable] = useState<number | null>(null);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // Measured in a layout effect, so the tabs are in place before the browser paints. Where
    // ResizeObserver does not exist, this first width stays in use.
    setAvailable(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    // Within this effect the name observer means the ResizeObserver and hides the MobX import.
    const observer = new ResizeObserver(() => setAvailable(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The memo compares labels and extraWidths by identity, so a caller that builds new arrays on
  // each render has the labels measured again each time. With 375 available and three labels of at
  // most 42, each tab gets 125.
  const layout = useMemo(
    () => (available === null ? null : adaptiveTabLayout(available, labels.map(measureLabel), extraWidths)),
    [available, labels, extraWidths],
  );

  return (
    <div
      ref={box}
      role="tablist"
      data-scrollable={layout?.scrollable ? 'true' : 'false'}
      style={{ display: 'flex', width: '100%', overflowX: layout?.scrollable ? 'auto' : 'hidden' }}
    >
      {layout
        ? labels.map((label, i) => {
            const selected = controller.index === i;
            return (
              <div
                key={`${i}-${label}`}
                role="tab"
                tabIndex={0}
                aria-selected={selected}
                style={{
                  flex: 'none',
                  width: layout.widths[i],
                  color: selected ? labelColor : unselectedLabelColor,
                  borderBottom: `1px solid ${selected ? INDICATOR : 'transparent'}`,
                  boxSizing: 'border-box',
                  cursor: 'pointer',
                }}
                onFocus={(e) => revealInStrip(e.currentTarget)}
                onClick={() => {
                  // The controller is told first, so onTap runs after the move was requested.
                  controller.animateTo(i);
                  onTap?.(i);
                }}
              >
                {tabBuilder(i, layout.widths[i], layout.scrollable)}
              </div>
            );
          })
        : null}
    </div>
  );
});
