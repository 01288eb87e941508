// A menu in a floating layer beside the control it wraps, opened by a long press, with an arrow pointing at
// the control. A controller holds whether it shows, so code elsewhere (a Markdown text inside the bubble) can
// open it; a touch outside closes it, and so does leaving the page. A named control takes the focus and opens
// its menu by key; the open menu holds the focus, its arrows move between entries, and Escape closes it and
// gives the focus back.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { getAppNavigator } from '../../../../../toolkit/navigator';
import { useLongPress } from '../../../../common/widgets/use_long_press';
import { palette } from '../../../../../common/theme/palette';
import { trapFocus } from '../../../../common/dialog/focus_trap';
import { menuStep, opensMenu } from './menu_keys';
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
  /** The control's name for a screen reader; given, the control is a Tab stop that opens the menu by key. */
  label?: string;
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
  label,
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

  // Keys on a control inside (a link, a card's button) are that control's own.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget || !opensMenu(e.nativeEvent)) return;
    e.preventDefault();
    controller.showMenu();
  };
  const focusable = label === undefined ? {} : { role: 'group', tabIndex: 0, 'aria-label': label, onKeyDown };

  return (
    <>
      <div
        ref={attach}
        {...(pressOpens ? press : {})}
        {...focusable}
        style={{ WebkitTouchCallout: 'none', WebkitTapHighlightColor: 'transparent' }}
      >
        {children}
      </div>
      {showing && anchorRef.current
        ? createPortal(
            <MenuLayer
              anchor={anchorRef.current}
              position={position}
              onOutside={closeOutside}
              onEscape={() => controller.hideMenu()}
            >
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
  onEscape,
  children,
}: {
  anchor: HTMLElement;
  position?: PreferredPosition;
  onOutside: () => void;
  onEscape: () => void;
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

  // The focus moves in once the menu is placed (hidden, it could not take it) and goes back on closing. A
  // press while the user types leaves it in the field, so the soft keyboard stays up; Escape closes it still.
  const escape = useRef(onEscape);
  escape.current = onEscape;
  const placed = layout !== null;
  useEffect(() => {
    const content = contentRef.current;
    if (!placed || !content) return;
    // A message whose row was drawn again while its menu showed (the list taking over from the opening
    // cover) takes the focus back on closing.
    if (!isTextField(document.activeElement))
      return trapFocus(
        content,
        () => escape.current(),
        () => (anchor.tabIndex >= 0 ? anchor : null),
      );
    const onKey = (e: globalThis.KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      escape.current();
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [placed, anchor]);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const entries = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]')];
    const at = entries.indexOf(document.activeElement as HTMLElement);
    const to = menuStep(e.key, at < 0 ? 0 : at, entries.length, columnsOf(entries));
    if (to === null) return;
    e.preventDefault();
    entries[to].focus();
  };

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
        onKeyDown={onKeyDown}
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

/** How many entries share the first entry's row. */
function columnsOf(entries: readonly HTMLElement[]): number {
  const top = entries[0]?.getBoundingClientRect().top;
  return Math.max(1, entries.filter((el) => el.getBoundingClientRect().top === top).length);
}

const isTextField = (el: Element | null): boolean =>
  el instanceof HTMLElement && (el.isContentEditable || el.matches('input, textarea'));
