// The dark pop-up over a long-pressed text with its single Copy entry, and the pressed text that shows it.
// A tap on an entry runs the menu's action and then hides the pop-up.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { action, makeObservable, observable } from 'mobx';
import Popover from 'antd-mobile/es/components/popover';
import { ItemModel } from '../widgets/item_model';
import { AssetIcon } from '../widgets/asset_icon';
import { useLongPress } from '../widgets/use_long_press';
import { SystemUtil } from '../../utils/system_util';
import { palette } from '../../../common/theme/palette';

/** Shows and hides one anchored pop-up menu. */
export class PopupMenuController {
  menuIsShowing = false;

  constructor() {
    makeObservable(this, { menuIsShowing: observable, showMenu: action, hideMenu: action });
  }

  showMenu(): void {
    this.menuIsShowing = true;
  }

  hideMenu(): void {
    this.menuIsShowing = false;
  }
}

const CELL_WIDTH = 72;
const MAX_COLUMNS = 4;
const DIVIDER = palette.menuDivider;

export interface CommonLongpressMenuProps {
  controller: PopupMenuController;
  onAction: (item: ItemModel) => void;
  /** The one copy entry unless given. */
  items?: readonly ItemModel[];
  /** Entries after which the pop-up stays up; every other entry hides it. */
  keepsOpen?: (item: ItemModel) => boolean;
}

export function CommonLongpressMenu({
  controller,
  onAction,
  items = [ItemModel.copy()],
  keepsOpen,
}: CommonLongpressMenuProps) {
  const columns = Math.max(1, Math.min(items.length, MAX_COLUMNS));
  const rows = Math.ceil(items.length / columns);
  const cell: CSSProperties = {
    position: 'relative',
    width: CELL_WIDTH,
    height: CELL_WIDTH / 1.2,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  };
  return (
    <div
      role="menu"
      data-testid="longpress-menu"
      style={{
        width: CELL_WIDTH * columns,
        background: palette.media,
        borderRadius: 5,
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, ${CELL_WIDTH}px)`,
        rowGap: 1,
        overflow: 'hidden',
      }}
    >
      {items.map((item, i) => {
        const lastInRow = (i + 1) % columns === 0;
        const inLastRow = Math.floor(i / columns) === rows - 1;
        return (
          <div
            key={`${item.type}-${i}`}
            role="menuitem"
            tabIndex={0}
            data-kind={item.type}
            style={cell}
            // A press on the menu must not clear a text selection the menu acts on.
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              onAction(item);
              if (!keepsOpen?.(item)) controller.hideMenu();
            }}
          >
            <AssetIcon path={item.icon} width={16} height={16} color={palette.onAccent} />
            <span style={{ marginTop: 4, fontSize: 12, color: palette.onAccent, textAlign: 'center' }}>
              {item.title}
            </span>
            {!lastInRow && i !== items.length - 1 ? (
              <span
                data-testid="menu-divider-v"
                style={{
                  position: 'absolute',
                  right: 0,
                  top: '50%',
                  marginTop: -4,
                  width: 1,
                  height: 8,
                  background: DIVIDER,
                }}
              />
            ) : null}
            {!inLastRow ? (
              <span
                data-testid="menu-divider-h"
                style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 1, background: DIVIDER }}
              />
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

export interface LongPressCopyTextProps {
  text: string;
  children?: ReactNode;
  style?: CSSProperties;
}

/** A text that opens the copy menu when pressed long (or on the context menu); Copy puts it on the clipboard. */
export const LongPressCopyText = observer(function LongPressCopyText({
  text,
  children,
  style,
}: LongPressCopyTextProps) {
  const [controller] = useState(() => new PopupMenuController());
  const press = useLongPress(() => controller.showMenu(), { contextMenuRuns: true });
  return (
    <Popover
      visible={controller.menuIsShowing}
      onVisibleChange={(v) => (v ? controller.showMenu() : controller.hideMenu())}
      mode="dark"
      placement="top"
      content={
        <CommonLongpressMenu controller={controller} onAction={() => void SystemUtil.copy2Clipboard(text)} />
      }
    >
      <span style={{ userSelect: 'none', WebkitTouchCallout: 'none', ...style } as CSSProperties} {...press}>
        {children ?? text}
      </span>
    </Popover>
  );
});
