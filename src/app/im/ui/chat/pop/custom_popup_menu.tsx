// A menu in a floating layer beside the control it wraps, opened by a long press, with an arrow pointing at
// the control. A controller holds whether it shows, so code elsewhere (a Markdown text inside the bubble) can
// open it; a touch outside closes it, and so does leaving the page.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { getAppNavigator } from '../../../../../toolkit/navigator';
import { useLongPress } from '../../../../common/widgets/use_long_press';
import { palette } from '../../../../../common/theme/palette';
import { CustomPopupMenuController } from './custom_popup_menu_controller';
import { layoutMenu, type MenuLayout, type PreferredPosition, type Size } from './menu_layout';

const ARROW = 10;
const MARGIN = 10;
/** After a touch outside closes a menu, a long press this soon does not reopen it. */
const REOPEN_PAUSE_MS = 300;

/** The arrow: a triangle pointing up that fills the lower half of its box. */
export function Arrow({ down = false, color = palette.popArrow }: { down?: boolean; color?: string }) {
  return (
    <svg
      width={ARROW}
      height={ARROW}
      viewBox={`0 0 ${ARROW} ${ARROW}`}
      style={{ display: 'block', transform: down ? 'rotate(180deg)' : undefined }}
      aria-hidden="true"
    >
      <path d={`M0 ${ARROW} L${ARROW / 2} ${ARROW / 2} L${ARROW} ${ARROW} Z`} fill={color} />
    </svg>
  );
}

export interface CustomPopupMenuProps {
  children: ReactNode;
  controller: CustomPopupMenuController;
  menuBuilder: () => ReactNode;
  position?: PreferredPosition;
  /** A long press on the anchor opens the menu (default); off, only the controller opens it. */
  pressOpens?: boolean;
}

function keyboardInset(): number {
  const vv = window.visualViewport;
  return vv ? Math.max(0, window.innerHeight - vv.height) : 0;
}

export const CustomPopupMenu = observer(function CustomPopupMenu({
  children,
  controller,
  menuBuilder,
  position,
  pressOpens = true,
}: CustomPopupMenuProps) {
  const anchorRef = useRef<HTMLDivElement | null>(null);
  // A drawing that comes while its message's menu shows (the list's row taking over from the opening cover)
  // draws the menu at itself once it is in the page; any other drawing renders once, as before.
  const [, setTaken] = useState(0);
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      anchorRef.current = el;
      if (!el) return;
      if (controller.menuIsShowing) setTaken((n) => n + 1);
      return controller.anchorShown();
    },
    [controller],
  );
  const canRespond = useRef(true);
  const press = useLongPress(
    () => {
      if (canRespond.current) controller.showMenu();
    },
    { contextMenuRuns: true },
  );
  const showing = controller.menuIsShowing;

  // Leaving the page closes the menu (the page stays mounted below the next one).
  useEffect(() => {
    if (!showing) return;
    const navigator = getAppNavigator();
    if (!navigator) return;
    return reaction(
      () => navigator.current,
      () => controller.hideMenu(),
    );
  }, [showing, controller]);

  const closeOutside = () => {
    controller.hideMenu();
    canRespond.current = false;
    setTimeout(() => (canRespond.current = true), REOPEN_PAUSE_MS);
  };

  return (
    <>
      <div
        ref={attach}
        {...(pressOpens ? press : {})}
        style={{ WebkitTouchCallout: 'none', WebkitTapHighlightColor: 'transparent' }}
      >
        {children}
      </div>
      {showing && anchorRef.current
        ? createPortal(
            <MenuLayer anchor={anchorRef.current} position={position} onOutside={closeOutside}>
              {menuBuilder()}
            </MenuLayer>,
            document.body,
          )
        : null}
    </>
  );
});

function MenuLayer({
  anchor,
  position,
  onOutside,
  children,
}: {
  anchor: HTMLElement;
  position?: PreferredPosition;
  onOutside: () => void;
  children: ReactNode;
}) {
  const contentRef = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<MenuLayout | null>(null);

  useLayoutEffect(() => {
    const content = contentRef.current;
    if (!content) return;
    const width = window.innerWidth - 2 * MARGIN;
    const size: Size = { width, height: window.innerHeight };
    const a = anchor.getBoundingClientRect();
    const c = content.getBoundingClientRect();
    setLayout(
      layoutMenu({
        size,
        anchor: { left: a.left - MARGIN, top: a.top, width: a.width, height: a.height },
        content: { width: c.width, height: c.height },
        arrow: { width: ARROW, height: ARROW },
        verticalMargin: MARGIN,
        keyboardInset: keyboardInset(),
        position,
      }),
    );
  }, [anchor, position]);

  useEffect(() => {
    const down = (e: PointerEvent) => {
      // The menu's own cells take their touches.
      if (e.target instanceof Node && contentRef.current?.contains(e.target)) return;
      onOutside();
    };
    // Listened to in the capture phase and never stopped, so the touch still reaches what is under it.
    document.addEventListener('pointerdown', down, true);
    return () => document.removeEventListener('pointerdown', down, true);
  }, [onOutside]);

  const place = (p: { left: number; top: number } | null) =>
    p ? { position: 'absolute' as const, left: p.left, top: p.top } : { display: 'none' as const };

  return (
    <div
      data-testid="popup-menu-layer"
      data-position={layout?.position}
      style={{
        position: 'fixed',
        left: MARGIN,
        top: 0,
        width: window.innerWidth - 2 * MARGIN,
        height: '100%',
        zIndex: 1200,
        pointerEvents: 'none',
      }}
    >
      <div
        ref={contentRef}
        style={{
          ...(layout
            ? place(layout.content)
            : { position: 'absolute', left: 0, top: 0, visibility: 'hidden' }),
          pointerEvents: 'auto',
          width: 'max-content',
        }}
      >
        {children}
      </div>
      {layout?.arrow ? (
        <div style={place(layout.arrow)}>
          <Arrow />
        </div>
      ) : null}
      {layout?.downArrow ? (
        <div style={place(layout.downArrow)}>
          <Arrow down />
        </div>
      ) : null}
    </div>
  );
}
