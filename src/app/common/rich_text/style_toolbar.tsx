// The formatting toolbar under the editor: the "T" button with its header menu, four inline styles and the
// ordered list, in six equal-width items.
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { argbToCss } from '../../../common/theme/color';
import { AppThemeData } from '../../../common/theme/app_theme_data';
import type { QuillController } from './quill_controller';
import {
  RichTextAttributes,
  TOOLBAR_ICONS,
  ToolbarStyleButton,
  keepEditorFocus,
  toolbarIconTheme,
  type RichTextAttribute,
} from './toolbar_style_button';
import { palette } from '../../../common/theme/palette';
import { tr } from '../../localization/tr';

// The menu bar sits this far above the "T" button's top.
const MENU_OFFSET_ABOVE = 41;

/**
 * The "T" entry carries null, which formatSelection passes to Quill as false, so picking it turns
 * a heading back into plain text. Labels double as React keys and must stay unique.
 */
const HEADER_ENTRIES: readonly { label: string; attribute: RichTextAttribute }[] = [
  { label: 'T', attribute: RichTextAttributes.header },
  { label: 'H1', attribute: RichTextAttributes.h1 },
  { label: 'H2', attribute: RichTextAttributes.h2 },
  { label: 'H3', attribute: RichTextAttributes.h3 },
];

/**
 * Viewport coordinates, as getBoundingClientRect gives them; they fit the menu because its layer
 * is fixed at inset 0.
 */
interface MenuPlace {
  left: number;
  top: number;
}

/**
 * Items share the width left over by the two 1px dividers: a 362px toolbar gives each of the six
 * items 60px.
 */
function Item({ children }: { children: ReactNode }) {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</div>
  );
}

/**
 * The toolbar centres its children, so without the stretch this empty div would have no height. In
 * a 48px toolbar the margins leave a 24px line.
 */
function VerticalDivider() {
  return (
    <div
      role="separator"
      aria-orientation="vertical"
      style={{
        width: 1,
        alignSelf: 'stretch',
        margin: '12px 0',
        background: argbToCss(AppThemeData.lightTheme.dividerColor),
      }}
    />
  );
}

/**
 * Rendered into the body, so the toolbar's ancestors cannot clip it. Clicks inside the bar stop
 * there and never reach the layer's onClose; closing after a pick is therefore up to onPick. Both
 * the layer and the entries prevent the mouse-down default, so the editor keeps its selection
 * while the menu is used.
 */
function HeaderMenu({
  place,
  onPick,
  onClose,
}: {
  place: MenuPlace;
  onPick: (a: RichTextAttribute) => void;
  onClose: () => void;
}) {
  return createPortal(
    // A tap anywhere beside the bar closes the menu.
    <div
      data-testid="header-menu-layer"
      onMouseDown={keepEditorFocus}
      onClick={onClose}
      style={{ position: 'fixed', inset: 0, zIndex: 1500 }}
    >
      <div
        role="menu"
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          left: place.left,
          top: place.top,
          display: 'flex',
          background: palette.media,
          borderRadius: 8,
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.3)',
        }}
      >
        {HEADER_ENTRIES.map((entry) => (
          <button
            key={entry.label}
            type="button"
            role="menuitem"
            onMouseDown={keepEditorFocus}
            onClick={() => onPick(entry.attribute)}
            style={{
              color: palette.onAccent,
              fontSize: 16,
              padding: '10px 16px',
              background: 'transparent',
              border: 'none',
            }}
          >
            {entry.label}
          </button>
        ))}
      </div>
    </div>,
    document.body,
  );
}

/**
 * The menu state is both the open flag and the position: null means closed. The toolbar itself
 * does not listen to the controller; each style button subscribes on its own and redraws when the
 * selection's formats change.
 */
export function StyleToolbar({ controller }: { controller: QuillController }) {
  const headerButton = useRef<HTMLButtonElement>(null);
  const [menu, setMenu] = useState<MenuPlace | null>(null);
  const iconTheme = useMemo(() => toolbarIconTheme(), []);
  const primary = argbToCss(iconTheme.iconSelectedColor);
  const iconColor = argbToCss(iconTheme.iconUnselectedColor);

  // Measures the button at every opening, so the menu follows layout changes between openings: a
  // button top of 700 puts the menu at 659. While the menu is open its layer covers the page,
  // button included, so a tap there closes it through the layer; the first branch still serves
  // keyboard presses.
  const toggleMenu = () => {
    if (menu) {
      setMenu(null);
      return;
    }
    const rect = headerButton.current?.getBoundingClientRect();
    if (!rect) return;
    setMenu({ left: rect.left, top: rect.top - MENU_OFFSET_ABOVE });
  };

  // H2 sends ("header", 2) to the controller. The menu closes even when formatSelection does
  // nothing, as in read-only mode.
  const pickHeader = (attribute: RichTextAttribute) => {
    controller.formatSelection(attribute.key, attribute.value);
    setMenu(null);
  };

  // Called as a plain function, not used as a component: a component type created anew on each
  // render would make React remount the buttons every time the menu opens or closes.
  const toggle = (attribute: RichTextAttribute, iconPath: string) => (
    <Item>
      <ToolbarStyleButton
        attribute={attribute}
        iconPath={iconPath}
        iconSize={20}
        controller={controller}
        iconTheme={iconTheme}
      />
    </Item>
  );

  return (
    <div role="toolbar" style={{ display: 'flex', alignItems: 'center', height: '100%', width: '100%' }}>
      <Item>
        <button
          ref={headerButton}
          type="button"
          aria-label={tr({ zh: '标题', en: 'Heading', id: 'Judul' })}
          aria-expanded={menu !== null}
          onMouseDown={keepEditorFocus}
          onClick={toggleMenu}
          style={{
            width: 36,
            height: 36,
            padding: 0,
            border: 'none',
            background: 'transparent',
            fontSize: 18,
            fontWeight: 700,
            color: menu ? primary : iconColor,
          }}
        >
          T
        </button>
      </Item>
      <VerticalDivider />
      {toggle(RichTextAttributes.bold, TOOLBAR_ICONS.bold)}
      {toggle(RichTextAttributes.italic, TOOLBAR_ICONS.italic)}
      {toggle(RichTextAttributes.underline, TOOLBAR_ICONS.underline)}
      {toggle(RichTextAttributes.strike, TOOLBAR_ICONS.strike)}
      <VerticalDivider />
      {toggle(RichTextAttributes.ol, TOOLBAR_ICONS.ordered)}
      {menu && <HeaderMenu place={menu} onPick={pickHeader} onClose={() => setMenu(null)} />}
    </div>
  );
}
