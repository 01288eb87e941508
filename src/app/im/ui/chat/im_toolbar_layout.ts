// Where the message menu goes over a text selection: above it when there is room, else below; centred on the
// text, 10 from the screen edges, with the arrow under the text's centre but at least 5 inside the menu.
export interface Point {
  x: number;
  y: number;
}

export interface ToolbarAnchors {
  above: Point;
  below: Point;
  centerX: number;
}

export interface SelectionGeometry {
  /** The text's rectangle on screen. */
  textLeft: number;
  textTop: number;
  textWidth: number;
  lineHeight: number;
  /** The selection's end points (each at the bottom of its line), relative to the text's rectangle. */
  start: Point;
  end?: Point;
}

const EDGE = 10;

export function toolbarAnchors(g: SelectionGeometry): ToolbarAnchors {
  const end = g.end ?? g.start;
  const centerX = g.textLeft + g.textWidth / 2;
  return {
    centerX,
    above: { x: centerX, y: g.textTop + g.start.y - g.lineHeight - 8 },
    below: { x: centerX, y: g.textTop + end.y + 10 },
  };
}

/** Whether a menu of height `h` goes above the selection on a screen `screenHeight` high. */
export function toolbarIsAbove(anchors: ToolbarAnchors, h: number, screenHeight: number): boolean {
  if (anchors.above.y - (h + 10) > 10) return true;
  const roomBelow = screenHeight - anchors.below.y - 10;
  return h + 10 > roomBelow && anchors.above.y > roomBelow;
}

export interface ToolbarPlacement {
  menu: { left: number; top: number };
  arrow: { left: number; top: number };
}

/** Places a menu of `menu` size and its 10 by 10 arrow within a layout `width` wide. */
export function placeToolbar(
  anchor: Point,
  isAbove: boolean,
  centerX: number,
  menu: { width: number; height: number },
  width: number,
): ToolbarPlacement {
  const w = menu.width;
  const menuX = Math.min(Math.max(centerX - w / 2, EDGE), width - EDGE - w);
  const arrowX = Math.min(Math.max(menuX + 5, centerX - 5), menuX + w - 10 - 5);
  return isAbove
    ? { menu: { left: menuX, top: anchor.y - menu.height - 20 }, arrow: { left: arrowX, top: anchor.y - 20 } }
    : { menu: { left: menuX, top: anchor.y + 20 }, arrow: { left: arrowX, top: anchor.y + 10 } };
}
