// A horizontal pager of zoomable pictures: drag or swipe to page (with a bounce at the ends), pinch or wheel to
// zoom, drag a zoomed picture to pan it, tap, long press. Pointer events cover touch, pen and mouse alike.
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type WheelEvent,
} from 'react';

/**
 * Settings of the pager. The shown page, the zoom and the drag are held inside ZoomPager, so a
 * parent learns of a page change only through onIndexChange.
 */
export interface ZoomPagerProps {
  count: number;
  /**
   * Read once, for the first render; a later change of this prop does not move the pager.
   */
  initialIndex: number;
  onIndexChange?: (index: number) => void;
  /**
   * Called for the shown page and its direct neighbours only; pages further away stay empty
   * frames.
   */
  renderPage: (index: number) => ReactNode;
  /** Each picture starts at this fraction of the size at which it fits whole. */
  initialScale: number;
  /**
   * Upper limit of the zoom, 4 when not given. It multiplies the starting size, so 1 is the
   * picture as first shown.
   */
  maxScale?: number;
  onTap?: () => void;
  onLongPress?: () => void;
  style?: CSSProperties;
}

const LONG_PRESS_MS = 500;
/**
 * Pixels a pointer may stray from its start and still count as a tap or long press.
 */
const TAP_SLOP = 8;
/**
 * Share of the pager's width a drag must pass to turn the page.
 */
const PAGE_THRESHOLD = 0.2;
const FLICK_SPEED = 0.5; // px per ms
/**
 * At either end the strip follows at this share of the drag: 100 px of finger travel shows 30 px.
 */
const EDGE_RESISTANCE = 0.3;
/**
 * Used by both the CSS transition and the timer that ends the settling state, so the two stay
 * equally long.
 */
const SETTLE_MS = 250;

interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };

/**
 * State of one press, from the first pointer down to the last one up. It lives in a ref because
 * changing it must not render the page.
 */
interface Gesture {
  startX: number;
  startY: number;
  startTime: number;
  moved: boolean;
  longPressed: boolean;
  startZoom: Zoom;
  /**
   * Distance between the two fingers when the pinch began; null while no pinch is going on.
   */
  pinchDistance: number | null;
}

/**
 * Turns any number into a valid page: with 5 pages, 9 gives 4, -1 gives 0 and 2.7 gives 2. NaN,
 * infinities and an empty pager give 0.
 */
export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(Number.isFinite(index) ? index : 0)));
}

export function ZoomPager(props: ZoomPagerProps) {
  const { count, renderPage, initialScale, onTap, onLongPress } = props;
  const maxScale = props.maxScale ?? 4;
  const [index, setIndex] = useState(() => clampIndex(props.initialIndex, count));
  const [dragX, setDragX] = useState(0);
  const [settling, setSettling] = useState(false);
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM);
  const box = useRef<HTMLDivElement>(null);
  // Pointers now pressed on the pager, by pointer id, with their last positions. Its size tells a
  // drag from a pinch.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture | null>(null);
  const longTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onIndexChange = useRef(props.onIndexChange);
  onIndexChange.current = props.onIndexChange;

  // The fallback of 1 keeps the width above zero while the box is not laid out.
  const width = () => box.current?.clientWidth || 1;

  // Ends every page move, including one that stays: goTo(index) lets a short drag glide back to
  // its place. The zoom is reset in either case.
  const goTo = (next: number) => {
    const target = clampIndex(next, count);
    setSettling(true);
    setDragX(0);
    setZoom(NO_ZOOM);
    setIndex(target);
    // The target is compared after clamping, so paging past the last picture bounces without
    // reporting a change.
    if (target !== index) onIndexChange.current?.(target);
  };

  // Turns the transition off once the glide is over. A new index during the glide restarts the
  // timer, so the second glide is not cut short.
  useEffect(() => {
    if (!settling) return;
    const t = setTimeout(() => setSettling(false), SETTLE_MS);
    return () => clearTimeout(t);
  }, [settling, index]);

  // A press still held at unmount must not fire its long press afterwards.
  useEffect(
    () => () => {
      if (longTimer.current) clearTimeout(longTimer.current);
    },
    [],
  );

  const cancelLongPress = () => {
    if (longTimer.current) clearTimeout(longTimer.current);
    longTimer.current = null;
  };

  // Needs two entries in the pointer map, since it reads both without a check; its callers test
  // the size first.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Only the main mouse button starts a gesture; touch and pen pass.
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // Capture keeps the moves and the release coming here when the pointer leaves the box.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 1) {
      gesture.current = {
        startX: e.clientX,
        startY: e.clientY,
        startTime: e.timeStamp,
        moved: false,
        longPressed: false,
        startZoom: zoom,
        pinchDistance: null,
      };
      // Without this, a drag begun during a glide would trail behind the finger through the
      // transition.
      setSettling(false);
      cancelLongPress();
      // The flag is set before the callback so that the release after a long press is not also
      // taken for a tap.
      longTimer.current = setTimeout(() => {
        const g = gesture.current;
        if (g && !g.moved) {
          g.longPressed = true;
          onLongPress?.();
        }
      }, LONG_PRESS_MS);
    } else if (pointers.current.size === 2 && gesture.current) {
      cancelLongPress();
      // Marking a pinch as moved rules out a tap when the fingers lift.
      gesture.current.moved = true;
      gesture.current.pinchDistance = distance();
      gesture.current.startZoom = zoom;
      setDragX(0);
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    // A mouse hovering without a press is not in the map and is ignored.
    if (!g || !pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (g.pinchDistance && pointers.current.size >= 2) {
      // The scale follows the ratio to the starting distance: from scale 1, fingers going from 100
      // to 250 px apart give 2.5, and 500 px would give 5 but stops at the default limit of 4.
      const scale = Math.min(maxScale, Math.max(1, (g.startZoom.scale * distance()) / g.pinchDistance));
      setZoom({ ...g.startZoom, scale });
      return;
    }
    const dx = e.clientX - g.startX;
    const dy = e.clientY - g.startY;
    // Once set, moved stays set, so a drag that returns to its start is still no tap.
    if (!g.moved && Math.hypot(dx, dy) > TAP_SLOP) {
      g.moved = true;
      cancelLongPress();
    }
    if (!g.moved) return;
    // The scale at the start of the gesture decides between panning and paging. Offsets add to the
    // starting ones: x 10 and a drag of 30 px give 40.
    if (g.startZoom.scale > 1) {
      setZoom({ ...g.startZoom, x: g.startZoom.x + dx, y: g.startZoom.y + dy });
      return;
    }
    const atEdge = (index === 0 && dx > 0) || (index === count - 1 && dx < 0);
    setDragX(atEdge ? dx * EDGE_RESISTANCE : dx);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    // delete returns false for a pointer that was never pressed here or has already ended.
    if (!pointers.current.delete(e.pointerId)) return;
    const g = gesture.current;
    if (!g) return;
    if (pointers.current.size > 0) {
      // A pinch ended with one finger still down: that finger pans from here.
      const [rest] = [...pointers.current.values()];
      g.startX = rest.x;
      g.startY = rest.y;
      g.startZoom = zoom;
      g.pinchDistance = null;
      return;
    }
    cancelLongPress();
    gesture.current = null;
    if (!g.moved) {
      // A cancelled pointer arrives here too, but only a real release counts as a tap.
      if (!g.longPressed && e.type === 'pointerup') onTap?.();
      return;
    }
    if (g.startZoom.scale > 1 || g.pinchDistance) {
      // A zoom that ends almost at 1 snaps to exactly 1 and drops its offset, so the next drag
      // pages again.
      if (zoom.scale <= 1.01) setZoom(NO_ZOOM);
      return;
    }
    const dx = e.clientX - g.startX;
    const speed = dx / Math.max(1, e.timeStamp - g.startTime);
    // Distance or speed is enough. At a width of 400, a drag of 90 px passes the 80 px mark; 40 px
    // within 60 ms is about 0.67 px per ms and counts as a flick.
    const far = Math.abs(dx) > width() * PAGE_THRESHOLD || Math.abs(speed) > FLICK_SPEED;
    // Dragging left shows the next page: index 2 with dx -120 gives 2 - (-1) = 3.
    goTo(far ? index - Math.sign(dx) : index);
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    // The exponent makes wheel steps multiply evenly: deltaY -100 enlarges by about 1.4, and +100
    // undoes it as long as no limit was hit.
    const factor = Math.exp(-e.deltaY / 300);
    setZoom((z) => {
      const scale = Math.min(maxScale, Math.max(1, z.scale * factor));
      // Back at scale 1 the pan offset goes as well, or the picture would stay off centre.
      return scale === 1 ? NO_ZOOM : { ...z, scale };
    });
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'ArrowRight') goTo(index + 1);
    else if (e.key === 'ArrowLeft') goTo(index - 1);
  };

  // Only a settling strip glides; under a finger it must move without delay.
  const transition = settling ? `transform ${SETTLE_MS}ms ease-out` : 'none';
  const pageFrame: CSSProperties = {
    flex: '0 0 100%',
    width: '100%',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  };
  // The starting size is set by layout and the zoom by a transform on top: 0.8 gives a box of 80%,
  // which scale 2 then doubles.
  const fitBox: CSSProperties = {
    width: `${initialScale * 100}%`,
    height: `${initialScale * 100}%`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };

  // Each frame is as wide as the strip, so index 2 with a drag of -30 shifts it by -200% - 30px.
  // touchAction 'none' leaves touch gestures to the handlers above instead of the browser's own
  // scrolling and zooming.
  return (
    <div
      ref={box}
      role="region"
      aria-roledescription="carousel"
      tabIndex={0}
      data-index={index}
      style={{
        position: 'relative',
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        outline: 'none',
        ...props.style,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      onKeyDown={onKeyDown}
      onContextMenu={(e) => {
        // A long press of a phone's browser, or a right click: the long-press action, not the page menu.
        e.preventDefault();
        // When the timer has already reported this press, the menu event that follows must not
        // report it again.
        if (!gesture.current?.longPressed) onLongPress?.();
      }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${-index * 100}% + ${dragX}px))`,
          transition,
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <div key={i} style={pageFrame} aria-hidden={i !== index} data-page={i}>
            {Math.abs(i - index) <= 1 && (
              <div
                style={{
                  ...fitBox,
                  transform:
                    i === index ? `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` : undefined,
                  transition: i === index ? transition : undefined,
                }}
              >
                {renderPage(i)}
              </div>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
