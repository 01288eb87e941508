// Where a pop-up menu goes beside its anchor: above when there is room, below when there is room there
// (the keyboard counts as taken), else in the middle without an arrow; flush left or right when centring
// would push it off the layout.
export type PreferredPosition = 'top' | 'center' | 'bottom';

export type MenuPosition =
  'bottomLeft' | 'bottomCenter' | 'bottomRight' | 'topLeft' | 'topCenter' | 'topRight' | 'center';

export interface Size {
  width: number;
  height: number;
}
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface MenuLayoutInput {
  /** The layout's size. */
  size: Size;
  /** The anchor's top-left corner in the layout's coordinates, and its size. */
  anchor: Rect;
  content: Size;
  arrow: Size;
  verticalMargin: number;
  keyboardInset: number;
  position?: PreferredPosition;
}

export interface MenuLayout {
  position: MenuPosition;
  content: { left: number; top: number };
  /** The arrow that points up (menu below), or null when hidden. */
  arrow: { left: number; top: number } | null;
  /** The arrow that points down (menu above), or null when hidden. */
  downArrow: { left: number; top: number } | null;
}

/** Room kept free above the anchor besides the margin (the title bar). */
const TOP_RESERVE = 50;

export function layoutMenu(input: MenuLayoutInput): MenuLayout {
  const { size, anchor, content, arrow, verticalMargin: m, keyboardInset, position } = input;
  const anchorCenterX = anchor.left + anchor.width / 2;
  const anchorTop = anchor.top;
  const anchorBottom = anchorTop + anchor.height;
  const needed = content.height + arrow.height + m;

  let vertical: 'top' | 'bottom' | 'center';
  if (position !== undefined)
    vertical = position === 'center' ? 'center' : position === 'top' ? 'top' : 'bottom';
  else if (needed <= anchorTop - m - TOP_RESERVE) vertical = 'top';
  else if (needed <= size.height - keyboardInset - anchorBottom - m) vertical = 'bottom';
  else vertical = 'center';

  if (vertical === 'center') {
    return {
      position: 'center',
      content: { left: (size.width - content.width) / 2 - 30, top: (size.height - content.height) / 2 },
      arrow: null,
      downArrow: null,
    };
  }

  const horizontal =
    anchorCenterX - content.width / 2 < 0
      ? 'Left'
      : anchorCenterX + content.width / 2 > size.width
        ? 'Right'
        : 'Center';
  const left =
    horizontal === 'Left'
      ? 0
      : horizontal === 'Right'
        ? size.width - content.width
        : anchorCenterX - content.width / 2;
  const arrowLeft = anchorCenterX - arrow.width / 2;

  if (vertical === 'bottom') {
    const arrowTop = anchorBottom + m;
    return {
      position: `bottom${horizontal}`,
      content: { left, top: arrowTop + arrow.height },
      arrow: { left: arrowLeft, top: arrowTop + 0.1 },
      downArrow: null,
    };
  }
  const arrowTop = anchorTop - m - arrow.height;
  return {
    position: `top${horizontal}`,
    content: { left, top: arrowTop - content.height },
    arrow: null,
    downArrow: { left: arrowLeft, top: arrowTop - 0.1 },
  };
}
