// The message's menu as the toolbar of a text selection: placed above or below the selection with an arrow
// at it; Copy copies only the selection, Select all is offered while not everything is selected.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { reaction } from 'mobx';
import { toast } from '../../../common/dialog/toast';
import { SystemUtil } from '../../../utils/system_util';
import type { MessageItemData } from '../../model/message_item';
import { MessageItemDataExt } from '../../model/message_item_rules';
import { placeToolbar, toolbarAnchors, toolbarIsAbove, type ToolbarAnchors } from './im_toolbar_layout';
import { calculateHeight } from './message_longpress_entries';
import { copiedText, MessageLongPressMenu, type MessageMenuCallbacks } from './message_longpress_menu';
import { Arrow } from './pop/custom_popup_menu';
import { CustomPopupMenuController } from './pop/custom_popup_menu_controller';
import { palette } from '../../../../common/theme/palette';

/**
 * What the toolbar is drawn from, read at the last selection change; null in the state means no
 * toolbar.
 */
interface Shown {
  anchors: ToolbarAnchors;
  allSelected: boolean;
  selected: string;
}

/** The selection inside `root`, as text offsets and the rectangles of its first and last lines. */
function readSelection(root: HTMLElement): (Shown & { isCollapsed: boolean }) | null {
  const selection = document.getSelection();
  if (!selection || selection.rangeCount === 0) return null;
  const range = selection.getRangeAt(0);
  // A selection that reaches outside the message has its common ancestor above `root`, so it
  // counts as none here and the toolbar goes away.
  if (!root.contains(range.commonAncestorContainer)) return null;
  // A range from the start of the message to the start of the selection: the length of its text is
  // the selection's offset. In "hello world" with "world" selected it holds "hello ", so start is
  // 6.
  const before = document.createRange();
  before.selectNodeContents(root);
  before.setEnd(range.startContainer, range.startOffset);
  const start = before.toString().length;
  const selected = range.toString();
  const total = root.textContent?.length ?? 0;
  const rects = Array.from(range.getClientRects());
  const box = root.getBoundingClientRect();
  const first = rects[0] ?? range.getBoundingClientRect();
  const last = rects[rects.length - 1] ?? first;
  // Without a usable rectangle the style's line height is taken; 'normal' parses to NaN, which
  // falls through to 20.
  const lineHeight = first.height || parseFloat(getComputedStyle(root).lineHeight) || 20;
  const anchors = toolbarAnchors({
    textLeft: box.left,
    textTop: box.top,
    textWidth: box.width,
    lineHeight,
    start: { x: first.left - box.left, y: first.bottom - box.top },
    end: { x: last.right - box.left, y: last.bottom - box.top },
  });
  return {
    anchors,
    selected,
    allSelected: start === 0 && selected.length === total,
    isCollapsed: selection.isCollapsed,
  };
}

export function IMTextSelectionControls({
  target,
  item,
  callbacks,
}: {
  target: RefObject<HTMLElement | null>;
  item: MessageItemData;
  callbacks: MessageMenuCallbacks;
}) {
  const [shown, setShown] = useState<Shown | null>(null);
  const controller = useMemo(() => new CustomPopupMenuController(), []);

  useEffect(() => {
    const onChange = () => {
      const root = target.current;
      const s = root ? readSelection(root) : null;
      if (!s || s.isCollapsed || !s.selected) {
        setShown(null);
        return;
      }
      setShown({ anchors: s.anchors, allSelected: s.allSelected, selected: s.selected });
      // The reaction below runs only when menuIsShowing changes, so the controller has to know the
      // menu is up for a later hide to be noticed.
      controller.showMenu();
    };
    document.addEventListener('selectionchange', onChange);
    return () => document.removeEventListener('selectionchange', onChange);
  }, [target, controller]);

  // The menu reporting itself hidden hides the selection toolbar too.
  useEffect(
    () =>
      reaction(
        () => controller.menuIsShowing,
        (showing) => {
          if (!showing) {
            setShown(null);
            const s = document.getSelection();
            // Only a selection that starts in this message is cleared; one the user has meanwhile
            // begun elsewhere stays.
            if (s && target.current?.contains(s.anchorNode)) s.removeAllRanges();
          }
        },
      ),
    [controller, target],
  );

  if (!shown) return null;
  const permissions = {
    canCopy: MessageItemDataExt.canCopy(item),
    canSelect: MessageItemDataExt.canSelect(item),
    canQuote: MessageItemDataExt.canQuote(item),
    canRecall: MessageItemDataExt.canRecall(item),
    showSelectAll: !shown.allSelected,
  };
  // The side is chosen from a height worked out from the entries, because the menu is not in the
  // page yet on the first render.
  const h = calculateHeight(item, permissions);
  const isAbove = toolbarIsAbove(shown.anchors, h, window.innerHeight);
  // Passed after the spread callbacks, so it wins over a `copy` among them that would take the
  // whole message.
  const copy = () => {
    if (shown.selected) {
      void SystemUtil.copy2Clipboard(shown.selected);
      toast(copiedText());
    }
  };
  const selectAll = () => {
    const root = target.current;
    const s = document.getSelection();
    // This raises selectionchange, so onChange reads the selection again, moves the anchors and
    // drops the Select all entry.
    if (root && s) s.selectAllChildren(root);
  };
  return createPortal(
    <Toolbar anchors={shown.anchors} isAbove={isAbove}>
      <MessageLongPressMenu
        item={item}
        controller={controller}
        {...callbacks}
        {...permissions}
        copy={copy}
        onSelectAll={selectAll}
        showSelectAll={!shown.allSelected}
      />
    </Toolbar>,
    document.body,
  );
}

/**
 * Renders twice to place itself: first hidden at 0,0 to be measured, then at the place worked out
 * from that size. The layout effect runs before the browser paints, so the first pass is never
 * seen.
 */
function Toolbar({
  anchors,
  isAbove,
  children,
}: {
  anchors: ToolbarAnchors;
  isAbove: boolean;
  children: ReactNode;
}) {
  const menuRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // The parent's render makes new children, so a menu with other entries is measured again.
  // Setting the size leaves `children` the same, so the effect does not set itself off in a loop.
  useLayoutEffect(() => {
    const r = menuRef.current?.getBoundingClientRect();
    if (r) setSize({ width: r.width, height: r.height });
  }, [children]);
  const anchor = isAbove ? anchors.above : anchors.below;
  const p = size ? placeToolbar(anchor, isAbove, anchors.centerX, size, window.innerWidth) : null;
  // The outer layer covers the window, which makes its coordinates those of the selection's
  // rectangles. It lets taps through to the chat; only the menu takes them.
  return (
    <div
      data-testid="selection-toolbar"
      data-above={isAbove}
      // A portal still bubbles through the React tree: a tap on the toolbar is no tap on the bubble below.
      onClick={(e) => e.stopPropagation()}
      style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 1200 }}
    >
      <div
        ref={menuRef}
        style={{
          position: 'absolute',
          left: p?.menu.left ?? 0,
          top: p?.menu.top ?? 0,
          visibility: p ? 'visible' : 'hidden',
          pointerEvents: 'auto',
          width: 'max-content',
        }}
      >
        {children}
      </div>
      {p ? (
        <div style={{ position: 'absolute', left: p.arrow.left, top: p.arrow.top }}>
          <Arrow down={isAbove} color={palette.ink} />
        </div>
      ) : null}
    </div>
  );
}
