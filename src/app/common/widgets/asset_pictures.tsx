// The one table of the app's named pictures: an asset's name (its file name without folder and extension) to
// the picture drawn for it, an icon of the kit's icon set where one says what the thing is, else a small vector
// drawing of ours. The module ships no bitmaps. A name missing from the table shows the generic glyph.
// It is loaded apart from the first page (`asset_icon.tsx` fetches it), so the icons cost the start nothing.
import type { FC, ReactElement, ReactNode, SVGProps } from 'react';
import AddCircleOutline from 'antd-mobile-icons/es/AddCircleOutline';
import AddOutline from 'antd-mobile-icons/es/AddOutline';
import AddSquareOutline from 'antd-mobile-icons/es/AddSquareOutline';
import AppstoreOutline from 'antd-mobile-icons/es/AppstoreOutline';
import AudioMutedOutline from 'antd-mobile-icons/es/AudioMutedOutline';
import AudioOutline from 'antd-mobile-icons/es/AudioOutline';
import BellMuteOutline from 'antd-mobile-icons/es/BellMuteOutline';
import BellOutline from 'antd-mobile-icons/es/BellOutline';
import BillOutline from 'antd-mobile-icons/es/BillOutline';
import CalendarOutline from 'antd-mobile-icons/es/CalendarOutline';
import CameraOutline from 'antd-mobile-icons/es/CameraOutline';
import CheckCircleFill from 'antd-mobile-icons/es/CheckCircleFill';
import CheckCircleOutline from 'antd-mobile-icons/es/CheckCircleOutline';
import CheckOutline from 'antd-mobile-icons/es/CheckOutline';
import CheckShieldFill from 'antd-mobile-icons/es/CheckShieldFill';
import CheckShieldOutline from 'antd-mobile-icons/es/CheckShieldOutline';
import ClockCircleFill from 'antd-mobile-icons/es/ClockCircleFill';
import ClockCircleOutline from 'antd-mobile-icons/es/ClockCircleOutline';
import CloseCircleFill from 'antd-mobile-icons/es/CloseCircleFill';
import CloseCircleOutline from 'antd-mobile-icons/es/CloseCircleOutline';
import CloseOutline from 'antd-mobile-icons/es/CloseOutline';
import CollectMoneyOutline from 'antd-mobile-icons/es/CollectMoneyOutline';
import ContentOutline from 'antd-mobile-icons/es/ContentOutline';
import CouponOutline from 'antd-mobile-icons/es/CouponOutline';
import DeleteOutline from 'antd-mobile-icons/es/DeleteOutline';
import DownCircleOutline from 'antd-mobile-icons/es/DownCircleOutline';
import DownFill from 'antd-mobile-icons/es/DownFill';
import DownlandOutline from 'antd-mobile-icons/es/DownlandOutline';
import DownOutline from 'antd-mobile-icons/es/DownOutline';
import EditFill from 'antd-mobile-icons/es/EditFill';
import EditSOutline from 'antd-mobile-icons/es/EditSOutline';
import EnvironmentOutline from 'antd-mobile-icons/es/EnvironmentOutline';
import ExclamationCircleFill from 'antd-mobile-icons/es/ExclamationCircleFill';
import ExclamationCircleOutline from 'antd-mobile-icons/es/ExclamationCircleOutline';
import ExclamationShieldFill from 'antd-mobile-icons/es/ExclamationShieldFill';
import ExclamationShieldOutline from 'antd-mobile-icons/es/ExclamationShieldOutline';
import EyeInvisibleOutline from 'antd-mobile-icons/es/EyeInvisibleOutline';
import EyeOutline from 'antd-mobile-icons/es/EyeOutline';
import FileOutline from 'antd-mobile-icons/es/FileOutline';
import FillinOutline from 'antd-mobile-icons/es/FillinOutline';
import FilterOutline from 'antd-mobile-icons/es/FilterOutline';
import FolderOutline from 'antd-mobile-icons/es/FolderOutline';
import GiftOutline from 'antd-mobile-icons/es/GiftOutline';
import GlobalOutline from 'antd-mobile-icons/es/GlobalOutline';
import HistogramOutline from 'antd-mobile-icons/es/HistogramOutline';
import InformationCircleOutline from 'antd-mobile-icons/es/InformationCircleOutline';
import LeftOutline from 'antd-mobile-icons/es/LeftOutline';
import LinkOutline from 'antd-mobile-icons/es/LinkOutline';
import LockOutline from 'antd-mobile-icons/es/LockOutline';
import LoopOutline from 'antd-mobile-icons/es/LoopOutline';
import MailOpenOutline from 'antd-mobile-icons/es/MailOpenOutline';
import MailOutline from 'antd-mobile-icons/es/MailOutline';
import MessageFill from 'antd-mobile-icons/es/MessageFill';
import MessageOutline from 'antd-mobile-icons/es/MessageOutline';
import MinusCircleOutline from 'antd-mobile-icons/es/MinusCircleOutline';
import MoreOutline from 'antd-mobile-icons/es/MoreOutline';
import PhonebookOutline from 'antd-mobile-icons/es/PhonebookOutline';
import PhoneFill from 'antd-mobile-icons/es/PhoneFill';
import PictureWrongOutline from 'antd-mobile-icons/es/PictureWrongOutline';
import PicturesOutline from 'antd-mobile-icons/es/PicturesOutline';
import PieOutline from 'antd-mobile-icons/es/PieOutline';
import RightOutline from 'antd-mobile-icons/es/RightOutline';
import ScanCodeOutline from 'antd-mobile-icons/es/ScanCodeOutline';
import ScanningOutline from 'antd-mobile-icons/es/ScanningOutline';
import SearchOutline from 'antd-mobile-icons/es/SearchOutline';
import SendOutline from 'antd-mobile-icons/es/SendOutline';
import SetOutline from 'antd-mobile-icons/es/SetOutline';
import SmileOutline from 'antd-mobile-icons/es/SmileOutline';
import SoundMuteOutline from 'antd-mobile-icons/es/SoundMuteOutline';
import SoundOutline from 'antd-mobile-icons/es/SoundOutline';
import StarFill from 'antd-mobile-icons/es/StarFill';
import StopOutline from 'antd-mobile-icons/es/StopOutline';
import SystemQRcodeOutline from 'antd-mobile-icons/es/SystemQRcodeOutline';
import TeamFill from 'antd-mobile-icons/es/TeamFill';
import TeamOutline from 'antd-mobile-icons/es/TeamOutline';
import TextDeletionOutline from 'antd-mobile-icons/es/TextDeletionOutline';
import TextOutline from 'antd-mobile-icons/es/TextOutline';
import TransportQRcodeOutline from 'antd-mobile-icons/es/TransportQRcodeOutline';
import TravelOutline from 'antd-mobile-icons/es/TravelOutline';
import UndoOutline from 'antd-mobile-icons/es/UndoOutline';
import UnorderedListOutline from 'antd-mobile-icons/es/UnorderedListOutline';
import UploadOutline from 'antd-mobile-icons/es/UploadOutline';
import UpOutline from 'antd-mobile-icons/es/UpOutline';
import UserAddOutline from 'antd-mobile-icons/es/UserAddOutline';
import UserCircleOutline from 'antd-mobile-icons/es/UserCircleOutline';
import UserContactOutline from 'antd-mobile-icons/es/UserContactOutline';
import UserOutline from 'antd-mobile-icons/es/UserOutline';
import UserSetOutline from 'antd-mobile-icons/es/UserSetOutline';
import VideoOutline from 'antd-mobile-icons/es/VideoOutline';
import { palette } from '../../../common/theme/palette';
import { DEFAULT_HEAD_SOURCE } from './asset_source';

/**
 * The size and tint a caller asks for. The pictures carry no size of their own: the SVG ones scale
 * a fixed viewBox to this box, so one entry serves a small list icon and a full-width header
 * alike.
 */
export interface PictureBox {
  /**
   * Both sides are plain numbers that end up as SVG or image attributes, so they count as CSS
   * pixels. For a kit icon just the smaller side matters, while a drawing gets the two as they
   * are.
   */
  width: number;
  height: number;
  /** The drawing's colour; each picture has its own when none is given. */
  color?: string;
}

/**
 * One table entry. The caller's colour reaches kit icons, stroked drawings, radio marks and a few
 * hand-drawn entries that read `box.color`. Tiles, file sheets, empty scenes, banners, the logos,
 * the bot and the default head ignore it, because their look depends on two or more fixed colours.
 * Passing a colour to one of those changes nothing and raises no error.
 */
export interface AssetPicture {
  /**
   * A plain function rather than a component: it uses no hooks and keeps no state, so it can be
   * called inside any render and gives a fresh element per call. The colours and labels prepared
   * by the helpers below are fixed when the table is built, not when this runs.
   */
  draw: (box: PictureBox) => ReactElement;
}

/**
 * The shape a kit icon must have to be used here. It covers the full SVG props because `tile`
 * places an icon with `x`, `y`, `width` and `height`, while `ant` sizes it through `fontSize`,
 * which the intersection narrows to a number.
 */
type Icon = FC<SVGProps<SVGSVGElement> & { fontSize?: number; color?: string }>;

/**
 * Kit icons are square, so the smaller side decides their size and the icon cannot spill over the
 * box. A box of 40 by 24 gives an icon of 24.
 */
const side = (box: PictureBox) => Math.min(box.width, box.height);

/** An icon of the kit's set, in `tone` unless the caller gives a colour. */
const ant = (Icon: Icon, tone: string = palette.text): AssetPicture => ({
  // The kit's icons are drawn 1em wide and high, so setting the font size is what sizes them.
  // Their paths paint in the current colour, which the `color` attribute supplies. The `??` falls
  // back to `tone` when the colour is left out, but an empty string would be passed on as given.
  // The icon is hidden from screen readers, so a control that shows nothing else needs a label of
  // its own.
  draw: (box) => <Icon fontSize={side(box)} color={box.color ?? tone} aria-hidden="true" />,
});

/**
 * The settings in which one drawing may differ from the others. Each is optional, and so is the
 * whole object: `ours` defaults it to an empty one and then fills in the fields one by one, so
 * giving just a stroke width keeps the standard tone.
 */
interface OursOptions {
  /**
   * The colour used when the caller gives none. It is the counterpart of the second argument of
   * `ant`, with the same default.
   */
  tone?: string;
  viewBox?: string;
  /**
   * Measured in viewBox units, not pixels, so the line grows with the picture: 1.8 on the 24 grid
   * becomes 3.6 pixels in a box of 48.
   */
  strokeWidth?: number;
}

/** A drawing of ours on a 24 grid, stroked in `currentColor` (the caller's colour, else `tone`). */
const ours = (
  body: ReactNode,
  { tone = palette.text, viewBox = '0 0 24 24', strokeWidth = 1.8 }: OursOptions = {},
) => ({
  // The paint settings sit on the outer element and are inherited, which lets a body be bare
  // shapes. `fill="none"` matters most: without it SVG would fill the open paths black. The colour
  // goes in through the style, and `currentColor` picks it up for the stroke. The default aspect
  // handling keeps the 24 grid square and centres it, so a box of 48 by 24 shows the drawing at 24
  // by 24 with 12 free on the left and right.
  draw: (box: PictureBox) => (
    <svg
      width={box.width}
      height={box.height}
      viewBox={viewBox}
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={{ color: box.color ?? tone }}
    >
      {body}
    </svg>
  ),
});

/** A coloured rounded tile with a white glyph: the avatars of service conversations and entry rows. */
const tile = (glyph: Icon | ReactNode, bg: string, round = false): AssetPicture => ({
  // Everything is laid out on a 48 grid. The glyph takes 26 units after an inset of 11, and 11 +
  // 26 + 11 = 48 centres it. A kit icon gets that size directly; a drawing made for the 24 grid is
  // scaled by 1.0833, which gives the same 26, and its 1.8 stroke becomes about 1.95. With `round`
  // the corner radius of 24 is half the side, so the tile turns into a circle.
  draw: (box) => {
    // A function is taken to be an icon component and anything else to be ready-made shapes. This
    // works as long as the icons are plain function components: one wrapped by `memo` or
    // `forwardRef` is an object, would land in the other branch as a child and make React throw.
    // The capital letter is needed too, since JSX reads a lower-case name as an HTML or SVG tag.
    const Glyph = typeof glyph === 'function' ? (glyph as Icon) : null;
    return (
      <svg width={box.width} height={box.height} viewBox="0 0 48 48" aria-hidden="true">
        <rect width="48" height="48" rx={round ? 24 : 10} fill={bg} />
        {Glyph ? (
          <Glyph x={11} y={11} width={26} height={26} color={palette.onAccent} />
        ) : (
          <g
            transform="translate(11 11) scale(1.0833)"
            fill="none"
            stroke={palette.onAccent}
            strokeWidth={1.8}
            strokeLinecap="round"
            strokeLinejoin="round"
          >
            {glyph as ReactNode}
          </g>
        )}
      </svg>
    );
  },
});

/**
 * Sheet colours by file kind, keyed by the same lower-case names as the kind lists at the end of
 * the table. Related kinds share a colour, such as mp3 with mp4 and jpg with gif. A kind without
 * an entry, for example dwg or html, is drawn in the info colour by `fileSheet`, so adding a kind
 * to the lists does not require adding it here.
 */
const FILE_COLOURS: Record<string, string> = {
  pdf: palette.danger,
  ppt: palette.warning,
  excel: palette.success,
  doc: palette.primary,
  zip: palette.textSecondary,
  folder: palette.warning,
  mp4: palette.speechPanel,
  mp3: palette.speechPanel,
  jpg: palette.info,
  gif: palette.info,
  psd: palette.primary,
  txt: palette.textTertiary,
};

/** A file sheet naming its kind; the file browser's cards (`card`) have round corners and no fold. */
const fileSheet = (kind: string, card = false): AssetPicture => {
  // The label is cut to four letters so that it fits the sheet: excel becomes EXCE, xmind becomes
  // XMIN and pdf stays PDF. The kind `wu` gets a question mark in place of its letters. A label of
  // four letters is then set at size 8 and a shorter one at size 10, so HTML is printed smaller
  // than PDF.
  const label = kind === 'wu' ? '?' : kind.slice(0, 4).toUpperCase();
  // Looked up once per kind when the table is built. The fallback is what lets a kind appear in
  // the lists without a colour of its own.
  const colour = FILE_COLOURS[kind] ?? palette.info;
  return {
    // The plain sheet has its top right corner cut from (30, 3) to (40, 13), and the
    // half-transparent triangle fills the inside of that cut to look like folded paper. The two
    // paths share those points, so moving one means moving the other. The text comes last because
    // SVG paints in document order, and the sheet would otherwise cover it.
    draw: (box) => (
      <svg width={box.width} height={box.height} viewBox="0 0 48 48" aria-hidden="true">
        {card ? (
          <rect x="8" y="3" width="32" height="42" rx="6" fill={colour} />
        ) : (
          <>
            <path d="M10 3h20l10 10v32H10z" fill={colour} />
            <path d="M30 3v10h10z" fill={palette.onAccent} opacity=".5" />
          </>
        )}
        <text
          x="24"
          y="36"
          fontSize={label.length > 3 ? 8 : 10}
          fontFamily="sans-serif"
          fontWeight="bold"
          textAnchor="middle"
          fill={palette.onAccent}
        >
          {label}
        </text>
      </svg>
    ),
  };
};

/** An empty state's picture: a soft card with the symbol of what is missing. */
const emptyScene = (symbol: ReactNode): AssetPicture => ({
  // The symbol is drawn for the 24 grid and doubled to 48 units. From (56, 45) it reaches (104,
  // 93), so its middle is (80, 69), which is also the middle of the card running from 38 to 122
  // and from 26 to 112. Changing the scale therefore calls for a new offset. The stroke is doubled
  // as well, from 1.8 to 3.6. The ellipse starts at 113, just under the card, and reads as its
  // shadow.
  draw: (box) => (
    <svg width={box.width} height={box.height} viewBox="0 0 160 137" aria-hidden="true">
      <ellipse cx="80" cy="122" rx="62" ry="9" fill={palette.softBg} />
      <rect x="38" y="26" width="84" height="86" rx="10" fill={palette.illustration} />
      <g
        transform="translate(56 45) scale(2)"
        fill="none"
        stroke={palette.onAccent}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {symbol}
      </g>
    </svg>
  ),
});

/** A wide header picture: a band in `bg` with soft waves and a symbol at the right. */
const banner = (bg: string, symbol: ReactNode): AssetPicture => ({
  // Switching off the aspect ratio makes the band fill whatever box it gets, with no empty strips
  // at the edges. The price is that the symbol stretches too: in a box of 750 by 120 it is twice
  // as wide as it is high. The symbol covers 24 × 2.4 = 57.6 units from x 300, so it ends at
  // 357.6, inside the width of 375. The wave path ends at the right edge and then drops to 120, so
  // the lighter area closes along the bottom of the band.
  draw: (box) => (
    <svg
      width={box.width}
      height={box.height}
      viewBox="0 0 375 120"
      preserveAspectRatio="none"
      aria-hidden="true"
    >
      <rect width="375" height="120" fill={bg} />
      <path d="M0 90c60-30 120 20 190-5s120-40 185-10v45H0z" fill={palette.onAccent} opacity=".18" />
      <g
        transform="translate(300 30) scale(2.4)"
        fill="none"
        stroke={palette.onAccent}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {symbol}
      </g>
    </svg>
  ),
});

/** A radio mark: a ring, filled with a dot when `on`. */
const radio = (on: boolean, ring: string, width = 1.2): AssetPicture => ({
  // Ring and dot share one colour, and the caller's colour replaces `ring` for both. The ring has
  // radius 7 on a grid of 16, so half the stroke may take up to 1 unit before the edge clips it: a
  // width of 1.2 reaches 7.6 and 1.6 reaches 7.8, while anything above 2 would be cut.
  draw: (box) => (
    <svg width={box.width} height={box.height} viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="7" fill="none" stroke={box.color ?? ring} strokeWidth={width} />
      {on && <circle cx="8" cy="8" r="4" fill={box.color ?? ring} />}
    </svg>
  ),
});

// Shapes several drawings share.
const ORG = (
  <>
    <rect x="9" y="3" width="6" height="5" rx="1" />
    <rect x="2" y="16" width="6" height="5" rx="1" />
    <rect x="16" y="16" width="6" height="5" rx="1" />
    <path d="M12 8v4M5 16v-4h14v4" />
  </>
);
/**
 * Like the other shared shapes, this is a bare element with no colour or stroke, so it takes both
 * from whatever wraps it: `ours`, `tile` or `emptyScene`. Reusing one element in several places is
 * fine because React elements are immutable. The right wing starts at y 8, which leaves the upper
 * right corner free for the plus sign that `contact_create_org` adds there.
 */
const BUILDING = (
  <>
    <path d="M4 21V5l8-3v19M12 8l8 3v10M2 21h20" />
    <path d="M7 8h2M7 12h2M7 16h2M15 14h2M15 17h2" />
  </>
);
/**
 * The rear sheet is an open path that begins at (16, 8) and ends at (8, 16), both on the edge of
 * the front sheet. Since the shapes are not filled, a complete rectangle would show through the
 * front one.
 */
const COPY = (
  <>
    <rect x="8" y="8" width="12" height="13" rx="2" />
    <path d="M16 8V5a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v9a2 2 0 0 0 2 2h2" />
  </>
);
/**
 * Three corner squares and some loose marks in the fourth corner suggest a code. It holds no data
 * and cannot be scanned, so a real code has to be rendered elsewhere. The callers choose quite
 * different weights for it, 1.5 in `user_info_qr` and 2.2 in `lumo_qr_code`.
 */
const QR = (
  <>
    <rect x="3" y="3" width="7" height="7" rx="1" />
    <rect x="14" y="3" width="7" height="7" rx="1" />
    <rect x="3" y="14" width="7" height="7" rx="1" />
    <path d="M14 14h3v3h-3zM20 14v1M14 20h1M18 18h3v3" />
  </>
);
/**
 * One handset for both sides of a chat: the entry for one's own call draws it in the on-accent
 * colour and the other in the default text colour.
 */
const CALL = <path d="M6 3l3 4-2 2c1 3 4 6 7 7l2-2 4 3-1 4C10 21 3 14 3 5z" />;
/**
 * Head and shoulders. The head ends at x 16, so `approve_deleteUser` can put its minus sign in the
 * upper right corner without crossing it.
 */
const PERSON = (
  <>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21c1-5 4-7 8-7s7 2 8 7" />
  </>
);
/**
 * The circles are stroked, not filled, and still look like solid dots: at a stroke of 1.8 the line
 * reaches 0.9 inwards from a radius of 1.2 and leaves a hole of just 0.3. With a clearly thinner
 * stroke they would turn into small rings. The upright dots of `threePoint` rely on the same
 * radius.
 */
const DOTS = (
  <>
    <circle cx="5" cy="12" r="1.2" />
    <circle cx="12" cy="12" r="1.2" />
    <circle cx="19" cy="12" r="1.2" />
  </>
);
/**
 * The left character ends above y 14, and the letter at the right starts at x 13. That leaves room
 * at the lower left for the line from x 2 to 10 with which `im_merge_translate` sets itself apart
 * from `im_byitem_translate`.
 */
const TRANSLATE = <path d="M3 5h9M7.5 3v2M5 5c1 4 4 7 7 8M10 5c-1 4-4 7-7 8M13 21l4-10 4 10M14.5 17.5h5" />;
/**
 * Three strokes in one path: the closed horn, the sound arc to its right and the open handle
 * below.
 */
const MEGAPHONE = <path d="M3 10v4h4l8 5V5L7 10zM18 9a4 4 0 0 1 0 6M7 14l1.5 6h3L10 15.5" />;
/**
 * The same pin serves to pin and to unpin a notice; the second entry lays a diagonal stroke over
 * it, so a change to the shape shows in both.
 */
const PIN = <path d="M9 3h6l-1 6 4 4H6l4-4zM12 13v8" />;
/**
 * Two ticked rows and a third with a plain dash in place of the tick. All the parts are strokes,
 * so the path works unchanged on a coloured tile.
 */
const CHECKLIST = <path d="M4 6l2 2 3-3M4 13l2 2 3-3M12 7h8M12 14h8M12 20h8M4 20h4" />;
/**
 * A single closed outline. Inside `tile` it stays hollow, because the group there sets no fill.
 */
const CLOUD = <path d="M7 19a5 5 0 0 1-.5-10A6.5 6.5 0 0 1 19 10.5 4.3 4.3 0 0 1 18 19z" />;
/**
 * Two four-pointed stars, the large one centred on (12, 10) and the small one on (19, 19). Each is
 * a closed path that is symmetric about its centre, so its points have to be moved together.
 */
const SPARK = (
  <>
    <path d="M12 3l1.8 5.2L19 10l-5.2 1.8L12 17l-1.8-5.2L5 10l5.2-1.8z" />
    <path d="M19 16l.8 2.2L22 19l-2.2.8L19 22l-.8-2.2L16 19l2.2-.8z" />
  </>
);

/** The return arrow of the title bars. */
const RETURN = <path d="M15 4.5 7.5 12l7.5 7.5" />;

/**
 * Takes raw path data, so one button is one string, and separate strokes are joined in it by
 * further `M` commands. The heavier line of 2 and the strong text tone are set here once, which
 * keeps the editor's buttons alike.
 */
const toolbar = (d: string): AssetPicture =>
  ours(<path d={d} />, { strokeWidth: 2, tone: palette.textStrong });

/**
 * A filled figure with fixed colours, which is why it does not go through `ours`: that helper
 * switches fill off and paints with a single colour. The `color` of the box has no effect on it.
 */
const BOT: AssetPicture = {
  // The eyes stand at 9 and 15, evenly around the middle at 12. The antenna runs from y 1.5 to 5,
  // where the head begins, so no gap shows between them.
  draw: (box) => (
    <svg width={box.width} height={box.height} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="2" y="5" width="20" height="15" rx="5" fill={palette.primary} />
      <circle cx="9" cy="12.5" r="1.8" fill={palette.onAccent} />
      <circle cx="15" cy="12.5" r="1.8" fill={palette.onAccent} />
      <rect x="11" y="1.5" width="2" height="3.5" fill={palette.primary} />
    </svg>
  ),
};

/**
 * One logo in several colour pairs, used by the two about entries and by `logo`. Both colours are
 * fixed when the table is built, so a caller who needs another pair needs another entry.
 */
const APP_LOGO = (bg: string, fg: string): AssetPicture => ({
  // The short line inside the speech bubble is painted in the background colour, so on an opaque
  // tile it looks like a slot cut into the bubble. It is not a real hole: with a see-through `bg`
  // the line paints nothing and the bubble appears whole.
  draw: (box) => (
    <svg width={box.width} height={box.height} viewBox="0 0 48 48" aria-hidden="true">
      <rect width="48" height="48" rx="12" fill={bg} />
      <path d="M12 14h24v15H22l-7 6v-6h-3z" fill={fg} />
      <path d="M18 21h12" stroke={bg} strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  ),
});

/**
 * The one entry drawn as an image element and not as inline SVG. Its source comes from
 * `asset_source`, so replacing the default head there changes this picture too.
 */
const HEAD: AssetPicture = {
  // The empty `alt` marks the image as decoration, the counterpart of `aria-hidden` on the SVG
  // pictures. Width and height are both set, so unless a style says otherwise a box that is not
  // square stretches the head.
  draw: (box) => <img src={DEFAULT_HEAD_SOURCE} alt="" width={box.width} height={box.height} />,
};

/**
 * A short alias that keeps the table's rows on one line; it is the same object, not a copy.
 */
const P = palette;

/** The pictures by asset name. */
export const ASSET_PICTURES: Readonly<Record<string, AssetPicture>> = {
  // The bottom tabs, plain and chosen.
  home_news: ant(MessageOutline),
  home_news_selected: ant(MessageFill),
  home_workflow: ant(AppstoreOutline),
  home_workflow_selected: {
    // The filled partner of the outlined tab icon. It is drawn by hand, yet follows the same
    // colour rule as `ant`, so the tab bar can tint the plain and the chosen state in the same
    // way. The fill sits on the group and the four squares inherit it.
    draw: (box) => (
      <svg width={box.width} height={box.height} viewBox="0 0 24 24" aria-hidden="true">
        <g fill={box.color ?? P.text}>
          <rect x="3" y="3" width="8" height="8" rx="2" />
          <rect x="13" y="3" width="8" height="8" rx="2" />
          <rect x="3" y="13" width="8" height="8" rx="2" />
          <rect x="13" y="13" width="8" height="8" rx="2" />
        </g>
      </svg>
    ),
  },
  home_approve: ant(CheckShieldOutline),
  home_approve_selected: ant(CheckShieldFill),
  home_contact: ant(TeamOutline),
  home_contact_selected: ant(TeamFill),
  home_mine: ant(UserOutline),
  home_mine_selected: ant(UserCircleOutline),

  // People and companies.
  contact_moren_head: HEAD,
  contact_add_qrcode: ant(ScanCodeOutline),
  contact_add_search: ours(
    <>
      <circle cx="10" cy="8" r="4" />
      <path d="M3 20c.7-4 3.3-6 7-6M17 19a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM19.2 18.2 21 20" />
    </>,
  ),
  contact_add_tel: ant(PhonebookOutline),
  contact_create_org: ours(
    <>
      {BUILDING}
      <path d="M18 2v6M15 5h6" />
    </>,
  ),
  contact_join_org: ours(<path d="M10 3h9v18h-9M3 12h11M11 8l4 4-4 4" />),
  contact_manager_org: ant(UserSetOutline),
  contact_dept_close: ant(CloseOutline),
  contact_dept_logo: tile(BUILDING, P.primary),
  contact_dept_selected: ant(CheckOutline, P.primary),
  contact_home_group: tile(TeamFill, P.success),
  contact_home_my_friend: tile(UserOutline, P.primary),
  contact_myQrCode: ant(SystemQRcodeOutline),
  contact_org_framework: tile(ORG, P.info),
  external_add: ant(AddCircleOutline, P.primary),
  external_contact: tile(UserContactOutline, P.warning),
  external_edit: ant(EditFill, P.primary),
  external_screen: ant(FilterOutline),
  pending_friend_apply: tile(UserAddOutline, P.primary, true),
  pending_external_invite: tile(MailOutline, P.warning, true),
  group_population: ant(TeamOutline, P.textSecondary),
  group_change_avatar: ant(CameraOutline, P.onAccent),
  group_avatar_color_check: ant(CheckOutline, P.onAccent),
  icon_group_member_add: ours(
    <>
      <rect x="3" y="3" width="18" height="18" rx="3" strokeDasharray="3 2.5" />
      <path d="M12 8v8M8 12h8" />
    </>,
    { tone: P.textSecondary },
  ),
  icon_group_member_remove: ours(
    <>
      <rect x="3" y="3" width="18" height="18" rx="3" strokeDasharray="3 2.5" />
      <path d="M8 12h8" />
    </>,
    { tone: P.textSecondary },
  ),
  icon_send_group_msg: ant(SendOutline, P.primary),
  index_letter_buble: {
    // A bubble whose tip points right, at (54, 28). Its round part is centred on (26, 28) and not
    // on the middle of the 60 grid, so text laid over it looks centred at about 43% of the width,
    // since 26 / 60 ≈ 0.43. The colour is fixed.
    draw: (box) => (
      <svg width={box.width} height={box.height} viewBox="0 0 60 60" aria-hidden="true">
        <path d="M26 6a22 22 0 1 0 0 44c6 0 12-2.5 16-7l12-15-12-15C38 8.5 32 6 26 6z" fill={P.disabled} />
      </svg>
    ),
  },
  org_search: ant(SearchOutline, P.textMuted),
  org_detail_back: ant(LeftOutline, P.onAccent),
  org_no_permissions: emptyScene(
    <>
      <rect x="5" y="11" width="14" height="10" rx="2" />
      <path d="M8 11V8a4 4 0 0 1 8 0v3M12 15v2" />
    </>,
  ),
  user_info_back: ant(LeftOutline),
  user_info_qr: ours(QR, { tone: P.textSecondary, strokeWidth: 1.5 }),
  user_info_audio_call: ant(PhoneFill, P.primary),
  user_info_video_call: ant(VideoOutline, P.primary),

  // Company administration and its permissions.
  per_org: tile(ORG, P.primary),
  per_attendace: tile(ClockCircleOutline, P.success),
  icon_task_manage_small: tile(CHECKLIST, P.warning),
  icon_approval_permission: tile(CheckShieldOutline, P.primary),
  icon_report_permission: tile(HistogramOutline, P.info),
  icon_number_report_permission: tile(PieOutline, P.speechPanel),
  icon_total_approval: tile(BillOutline, P.approveApproved),
  icon_cloud_manage: tile(CLOUD, P.info),
  icon_regimes_permission: tile(
    <path d="M5 4h10a3 3 0 0 1 3 3v13H8a3 3 0 0 1-3-3zM5 17a3 3 0 0 1 3-3h10M9 8h5" />,
    P.warning,
  ),
  icon_set_blue: ant(SetOutline, P.primary),
  icon_super_permission_tag: ant(StarFill, P.warning),

  // Sign-in.
  login_backGround: banner(P.primary, <path d="M3 12l9-8 9 8M6 10v10h12V10" />),
  login_code_refresh: ant(LoopOutline, P.textSecondary),
  login_pwd_close: ant(EyeInvisibleOutline, P.textSecondary),
  login_pwd_open: ant(EyeOutline, P.textSecondary),
  login_selected: ant(CheckCircleFill, P.success),
  login_unselect: radio(false, P.textMuted, 1.6),
  login_sliderBtn: {
    // The pill is inset by 1 unit so that its outline is not clipped at the edge, and its radius
    // of 16.5 is half the height of 33, which makes the ends full half circles. The two arrows
    // span x 24 to 37 and y 11 to 24, so their middle is (30.5, 17.5), exactly that of the 61 by
    // 35 grid.
    draw: (box) => (
      <svg width={box.width} height={box.height} viewBox="0 0 61 35" aria-hidden="true">
        <rect x="1" y="1" width="59" height="33" rx="16.5" fill={P.surface} stroke={P.line} />
        <path d="M24 11l6 6.5-6 6.5M31 11l6 6.5-6 6.5" fill="none" stroke={P.primary} strokeWidth="2.4" />
      </svg>
    ),
  },
  login_supplementary_msg: ant(ExclamationCircleOutline, P.warning),
  login_weChat: tile(
    <path d="M9 4a7 6 0 0 0-4 11l-1 3 3-1.5A7 6 0 1 0 9 4zM15 11a6 5 0 1 1 2 9l-3 1 1-2.5a6 5 0 0 1 0-7.5z" />,
    P.wechat,
    true,
  ),
  qrCode_login: ant(TransportQRcodeOutline, P.primary),
  lumo_qr_code: ours(QR, { tone: P.ink, strokeWidth: 2.2 }),

  // The personal centre.
  about_icon: APP_LOGO(P.primary, P.onAccent),
  about_icon_clear: APP_LOGO(P.transparent, P.primary),
  logo: APP_LOGO(P.primaryTint, P.primary),
  mine_benefit: ant(CouponOutline, P.warning),
  mine_home_feed_back: ant(FillinOutline),
  mine_right: ant(RightOutline, P.textMuted),
  mine_validate_pwd: ant(LockOutline, P.primary),
  mine_validate_tel: ours(
    <>
      <rect x="6" y="2" width="12" height="20" rx="2.5" />
      <path d="M11 18h2" />
    </>,
    { tone: P.primary },
  ),
  mineHome_about: ant(InformationCircleOutline),
  mineHome_qrCode: ant(SystemQRcodeOutline, P.primary),
  mineHome_setting: ant(SetOutline),
  icon_realname_auth_fail: ant(ExclamationShieldFill, P.danger),
  icon_realname_auth_success: ant(CheckShieldFill, P.success),
  icon_realname_authing: ant(ClockCircleOutline, P.warning),
  icon_realname_unverified: ant(ExclamationShieldOutline, P.textMuted),
  icon_realname_verified: ant(CheckShieldOutline, P.success),
  bg_idcard_back: ours(
    <>
      <rect x="2" y="5" width="20" height="14" rx="2" />
      <circle cx="7" cy="10" r="2.2" />
      <path d="M11 9h8M11 12h8M5 15h14" />
    </>,
    { tone: P.primaryDisabled, strokeWidth: 1.2 },
  ),
  bg_idcard_forward: ours(
    <>
      <rect x="2" y="5" width="20" height="14" rx="2" />
      <path d="M5 9h7M5 12h5M5 15h7" />
      <circle cx="17" cy="10.5" r="2" />
      <path d="M14 16c.5-2 1.6-3 3-3s2.5 1 3 3" />
    </>,
    { tone: P.primaryDisabled, strokeWidth: 1.2 },
  ),
  bg_take_photo: ours(<path d="M3 8V4h4M17 4h4v4M21 16v4h-4M7 20H3v-4" />, { tone: P.onAccent }),
  icon_take_photo: {
    // A shutter button. The ring reaches 22 + 1.5 = 23.5 units from the centre and so stays inside
    // the grid's 24. Its inner edge lies at 20.5, which leaves a gap of 3.5 around the disc of 17.
    // Both parts take the caller's colour, so the gap is what keeps them apart.
    draw: (box) => (
      <svg width={box.width} height={box.height} viewBox="0 0 48 48" aria-hidden="true">
        <circle cx="24" cy="24" r="22" fill="none" stroke={box.color ?? P.onAccent} strokeWidth="3" />
        <circle cx="24" cy="24" r="17" fill={box.color ?? P.onAccent} />
      </svg>
    ),
  },
  icon_retake: ours(<path d="M4 12a8 8 0 1 0 2.3-5.7M4 4v4h4" />, { tone: P.onAccent }),
  icon_refresh_circle: ant(LoopOutline, P.primary),
  retry_connect: ours(<path d="M20 12a8 8 0 0 1-14 5.3M4 12a8 8 0 0 1 14-5.3M18 3v4h-4M6 21v-4h4" />, {
    tone: P.danger,
  }),

  // Messages and the chat.
  news_add_friend: ant(UserAddOutline),
  news_ai: ours(SPARK, { tone: P.primary }),
  news_create_group: ant(TeamOutline, P.primary),
  news_qr_code: ant(ScanningOutline),
  im_newsHome_search: ant(SearchOutline, P.textSecondary),
  im_bot_sign: BOT,
  im_session_top_expand: ant(DownCircleOutline, P.textSecondary),
  system_notification_icon: tile(BellOutline, P.primary, true),
  approval_session_logo: tile(CheckShieldFill, P.approveApproved, true),
  icon_msg_cooperation_company: tile(
    <>
      <path d="M2 21V9l6-3v15M8 11l5-2v12M13 12l6 2 3-1v8" />
      <path d="M1 21h22" />
    </>,
    P.info,
    true,
  ),
  ic_ticket: tile(CouponOutline, P.danger, true),
  ic_matter: tile(ContentOutline, P.warning, true),
  ic_kingdee: tile(CollectMoneyOutline, P.primary, true),
  ic_train: tile(TravelOutline, P.success, true),
  ic_managerment: tile(UserSetOutline, P.approveApproved, true),
  ic_lindora: tile(GlobalOutline, P.speechPanel, true),
  ic_idc: tile(UserContactOutline, P.info, true),
  ic_performance: tile(HistogramOutline, P.warning, true),
  ic_im_voice: ant(AudioOutline),
  ic_im_emoji: ant(SmileOutline),
  ic_im_more: ant(AddCircleOutline),
  ic_func_pic: ant(PicturesOutline),
  ic_func_shot: ant(CameraOutline),
  ic_func_location: ant(EnvironmentOutline),
  ic_func_file: ant(FolderOutline),
  ic_func_file_browser: ours(
    <>
      <path d="M3 19V5h6l2 2h10v5" />
      <circle cx="16.5" cy="16.5" r="3.5" />
      <path d="M19 19l2.5 2.5M3 19h8" />
    </>,
  ),
  icon_im_voice_chat: ant(PhoneFill),
  icon_im_video_chat: ant(VideoOutline),
  icon_im_vc_hint: ours(
    <>
      <path d="M3 7h12v10H3zM15 11l6-3.5v9L15 13" />
      <circle cx="9" cy="12" r="1" />
    </>,
    { tone: P.textSecondary },
  ),
  chat_me_voicecall: ours(CALL, { tone: P.onAccent }),
  chat_other_voice_call: ours(CALL),
  chat_me_videocall: ours(<path d="M3 7h12v10H3zM15 11l6-3.5v9L15 13" />, { tone: P.onAccent }),
  chat_other_video_call: ours(<path d="M3 7h12v10H3zM15 11l6-3.5v9L15 13" />),
  ic_voice_image: ours(<path d="M6 12h.01M10 8.5a5 5 0 0 1 0 7M14 5.5a9.5 9.5 0 0 1 0 13" />, {
    strokeWidth: 2,
  }),
  ic_voice_blue: ours(<path d="M6 12h.01M10 8.5a5 5 0 0 1 0 7M14 5.5a9.5 9.5 0 0 1 0 13" />, {
    tone: P.primary,
    strokeWidth: 2,
  }),
  ic_voice_record_close: ours(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M9 9l6 6M15 9l-6 6" />
    </>,
    { tone: P.onAccent, strokeWidth: 2.2 },
  ),
  micro_close: ant(CloseCircleOutline),
  im_chat_more: ant(MoreOutline),
  im_announcement_icon: ours(MEGAPHONE, { tone: P.primary }),
  im_back_color_close: {
    // Here the caller's colour reaches the cross alone. The disc behind it stays in the scrim
    // colour, so the cross keeps a backing on top of a picture.
    draw: (box) => (
      <svg width={box.width} height={box.height} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="10" fill={P.scrim} />
        <path
          d="M8.5 8.5l7 7M15.5 8.5l-7 7"
          stroke={box.color ?? P.onAccent}
          strokeWidth="2"
          strokeLinecap="round"
        />
      </svg>
    ),
  },
  im_byitem_translate: ours(TRANSLATE),
  im_merge_translate: ours(
    <>
      {TRANSLATE}
      <path d="M2 21h8" />
    </>,
    { tone: P.primary },
  ),
  im_trans_del: ant(TextDeletionOutline),
  im_double_up: ours(<path d="M6 12l6-6 6 6M6 18l6-6 6 6" />, { tone: P.primary }),
  im_to_unread_msg: ours(<path d="M6 6l6 6 6-6M6 12l6 6 6-6" />, { tone: P.primary }),
  im_show_down: ant(DownOutline, P.textSecondary),
  im_show_up: ant(UpOutline, P.textSecondary),
  im_image_error: ant(PictureWrongOutline, P.textMuted),
  im_notice_screen: ours(<path d="M3 5h18l-7 8v6l-4 2v-8z" />),
  im_group_notice_delete: ant(DeleteOutline, P.danger),
  im_group_notice_list: ant(ContentOutline, P.primary),
  im_group_notice_top: ours(PIN),
  im_group_notice_top_cancel: ours(
    <>
      {PIN}
      <path d="M3 3l18 18" />
    </>,
  ),
  announcement_edit_icon: ant(EditSOutline),
  quick_chat_full_screen: ours(<path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" />, { strokeWidth: 2 }),
  // The long-press menu of a message.
  im_menu_copy: ours(COPY, { tone: P.onAccent }),
  im_menu_forward: ours(<path d="M14 5l7 6.5-7 6.5v-4C8 14 5 16 3 20c0-6 3-11 11-12z" />, {
    tone: P.onAccent,
  }),
  im_menu_recall: ours(
    <>
      <path d="M8 4L4 8l4 4" />
      <path d="M4 8h10a6 6 0 0 1 0 12H9" />
    </>,
    { tone: P.onAccent },
  ),
  im_menu_delete: ant(DeleteOutline, P.onAccent),
  im_menu_quote: ours(<path d="M4 11h5v7H4v-6c0-3 1.5-5 4-6M14 11h5v7h-5v-6c0-3 1.5-5 4-6" />, {
    tone: P.onAccent,
  }),
  im_menu_save: ant(DownlandOutline, P.onAccent),
  im_menu_multiselect: ant(UnorderedListOutline, P.onAccent),
  im_menu_select_all: ours(
    <>
      <rect x="3" y="3" width="18" height="18" rx="2" strokeDasharray="3 2" />
      <path d="M8 12l3 3 5-6" />
    </>,
    { tone: P.onAccent },
  ),

  // The workbench, approvals and appraisal.
  workflow_add_function: ant(AddSquareOutline, P.primary),
  workflow_add_blue: ant(AddOutline, P.primary),
  blue_add: ours(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 8v8M8 12h8" />
    </>,
    { tone: P.primary },
  ),
  workflow_banner_normal: banner(P.primary, <path d="M4 20V10M10 20V4M16 20v-7M22 20H2" />),
  workflow_banner_other: banner(
    P.primary,
    <path d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM3 12h18M12 3c3 3 3 15 0 18M12 3c-3 3-3 15 0 18" />,
  ),
  workflow_cell_delete: ant(MinusCircleOutline, P.danger),
  workflow_cell_edit: ant(EditSOutline, P.primary),
  workflow_function_add: ant(UserAddOutline, P.primary),
  workflow_function_add0: tile(<path d="M6 3h8l4 4v14H6zM12 10v7M8.5 13.5h7" />, P.primary),
  workflow_function_list: ant(UnorderedListOutline),
  workflow_function_list0: tile(CHECKLIST, P.approveApproved),
  workflow_function_0: ours(<path d="M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z" />, {
    tone: P.primary,
  }),
  workflow_function_1: ours(<path d="M7 3h10M7 21h10M8 3c0 5 8 5 8 9s-8 4-8 9M16 3c0 5-8 5-8 9" />, {
    tone: P.primary,
  }),
  workflow_function_2: ours(<path d="M6 3h8l4 4v14H6zM9 13l2 2 4-4" />, { tone: P.primary }),
  workflow_function_3: ant(SendOutline, P.approveApproved),
  workflow_function_4: ant(MailOpenOutline, P.primary),
  workflow_home_announce: ant(SoundOutline, P.primary),
  workflow_home_approve: tile(CheckShieldFill, P.primary),
  workflow_home_down: ant(DownOutline, P.textMuted),
  approve_addAppro: ant(UserAddOutline, P.textSecondary),
  approve_comment: ours(<path d="M4 5h16v11H9l-5 4zM8 9h8M8 12h5" />, { tone: P.textSecondary }),
  approve_delete: ant(CloseCircleFill, P.textMuted),
  approve_deleteUser: ours(
    <>
      {PERSON}
      <path d="M16 4h6" />
    </>,
    { tone: P.danger },
  ),
  approve_more: ours(
    <>
      <circle cx="12" cy="12" r="9" />
      {DOTS}
    </>,
    { tone: P.textSecondary },
  ),
  approve_remind: ant(BellOutline, P.textSecondary),
  approve_selected: ant(CheckCircleFill, P.primary),
  approve_unselected: radio(false, P.disabled),
  approve_silent_reject: ant(StopOutline, P.textSecondary),
  approve_upLoad: ant(UploadOutline, P.primary),
  approve_withdraw: ant(UndoOutline, P.textSecondary),
  send_approve_sign: ours(<path d="M3 17c3-6 5-9 6-8s-3 8-1 8 4-6 5-5-1 5 1 5 3-2 4-3M3 21h18" />, {
    tone: P.primary,
  }),
  ic_empty_company: emptyScene(BUILDING),
  ic_empty_friend: emptyScene(PERSON),
  ic_empty_msg: emptyScene(<path d="M3 5h18v12H9l-6 4z" />),
  ic_empty_performance: emptyScene(<path d="M4 20V12M10 20V6M16 20v-5M21 20H3" />),
  performance_back_image: banner(P.approveApproved, <path d="M4 20V12M10 20V6M16 20v-5M21 20H3" />),
  performance_cant_select: {
    // Uses the same grid, radius and line width as `radio` with its default width, so it lines up
    // with `approve_unselected` when the two stand in one column. The soft fill tells it apart,
    // and the caller's colour is not read, so a disabled mark cannot be tinted to look active.
    draw: (box) => (
      <svg width={box.width} height={box.height} viewBox="0 0 16 16" aria-hidden="true">
        <circle cx="8" cy="8" r="7" fill={P.softBg} stroke={P.disabled} strokeWidth="1.2" />
      </svg>
    ),
  },
  performance_drop_down: ant(DownFill, P.textMuted),
  performance_member_icon: ant(TeamOutline, P.textMuted),
  performance_my_per_icon: tile(
    <>
      <circle cx="9" cy="7" r="3" />
      <path d="M3 19c.5-4 3-6 6-6M14 20v-4M17 20v-7M20 20v-10" />
    </>,
    P.primary,
  ),
  performance_org_icon: ant(AppstoreOutline, P.textMuted),
  performance_org_select: ant(FilterOutline, P.textStrong),
  performance_select_model: ant(UnorderedListOutline, P.primary),
  performance_unselect_model: ant(UnorderedListOutline, P.textMuted),
  performance_total_point: ant(GiftOutline, P.warning),
  performance_waiting_appraisal_icon: ant(ClockCircleFill, P.warning),

  // Company rules.
  regimes_bread_right: ours(<path d="M10 7l4 5-4 5" />, { tone: P.textMuted, strokeWidth: 1.4 }),
  regimes_close: ant(CloseOutline, P.textStrong),
  regimes_icon_category: ant(FolderOutline, P.warning),
  regimes_icon_file: ant(FileOutline, P.primary),
  regimes_org_check: ant(CheckOutline, P.success),
  regimes_org_menu: ant(DownFill, P.textStrong),
  regimes_right_arrow: ours(<path d="M9 5l7 7-7 7" />, { tone: P.textMuted }),
  regimes_search_close: ant(CloseCircleFill, P.disabled),
  regimes_title_bar: banner(
    P.info,
    <path d="M5 4h10a3 3 0 0 1 3 3v13H8a3 3 0 0 1-3-3zM5 17a3 3 0 0 1 3-3h10" />,
  ),

  // Meetings.
  meeting_detail_top: banner(P.speechPanel, <path d="M3 7h12v10H3zM15 11l6-3.5v9L15 13" />),
  meeting_list_join: ours(<path d="M10 3h9v18h-9M3 12h11M11 8l4 4-4 4" />, { tone: P.primary }),
  meeting_list_quick: ours(<path d="M13 2L4 14h7l-1 8 9-12h-7z" />, { tone: P.primary }),
  meeting_list_reserve: ant(CalendarOutline, P.primary),
  meeting_noRecord: emptyScene(
    <>
      <rect x="3" y="5" width="18" height="16" rx="2" />
      <path d="M3 10h18M8 3v4M16 3v4" />
    </>,
  ),
  meeting_reverve_topic: ant(TextOutline, P.textSecondary),
  meeting_join_voice: ant(AudioOutline, P.onAccent),
  meeting_join_novoice: ant(AudioMutedOutline, P.onAccent),
  meeting_join_video: ant(VideoOutline, P.onAccent),
  meeting_join_novideo: ours(
    <>
      <path d="M3 7h12v10H3zM15 11l6-3.5v9L15 13" />
      <path d="M2 3l20 18" />
    </>,
    { tone: P.onAccent },
  ),
  meeting_join_speaker: ant(SoundOutline, P.onAccent),
  meeting_join_nospeaker: ant(SoundMuteOutline, P.onAccent),
  meeting_share: ours(
    <>
      <circle cx="18" cy="5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="19" r="2.5" />
      <path d="M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4" />
    </>,
  ),
  meeting_share_copyLink: ant(LinkOutline),
  meeting_more: ant(MoreOutline, P.primary),
  meeting_added: ant(CheckCircleOutline, P.success),
  meeting_copy: ours(COPY, { tone: P.primary }),
  threePoint: ours(
    <>
      <circle cx="12" cy="5" r="1.2" />
      <circle cx="12" cy="12" r="1.2" />
      <circle cx="12" cy="19" r="1.2" />
    </>,
  ),

  // Shared controls.
  pic_return: ours(RETURN, { tone: P.textStrong, strokeWidth: 2 }),
  arrow_forward: ours(<path d="M4 12h15M13 6l6 6-6 6" />, { tone: P.textMuted }),
  icon_down_arrow: ant(DownFill, P.textSecondary),
  icon_up_arrow: ours(<path d="M7 14l5-5 5 5z" />, { tone: P.textSecondary }),
  ic_tanhao: ant(ExclamationCircleFill, P.warning),
  icon_notice_unremind: ant(BellMuteOutline, P.textMuted),

  // The rich-text editor's toolbar.
  toolbar_bold: toolbar('M7 4h6a4 4 0 0 1 0 8H7z M7 12h7a4 4 0 0 1 0 8H7z'),
  toolbar_italic: toolbar('M10 4h8 M6 20h8 M14 4 10 20'),
  toolbar_underline: toolbar('M7 4v7a5 5 0 0 0 10 0V4 M5 20h14'),
  toolbar_strike: toolbar(
    'M16 7a4 3 0 0 0-4-3c-2.2 0-4 1.3-4 3.2 0 1.3.8 2.2 2 2.8 M4 12h16 M8 17a4 3 0 0 0 4 3c2.2 0 4-1.3 4-3.2 0-.7-.2-1.3-.6-1.8',
  ),
  toolbar_ordered: toolbar(
    'M10 6h10 M10 12h10 M10 18h10 M4 5l1-1v4 M4 8h2 M4 15.5a1.2 1.2 0 0 1 2 1c0 .8-2 1.5-2 2.5h2',
  ),

  ic_file_type_folder: {
    // The folder has its own drawing because `fileSheet` would show a sheet of paper labelled
    // FOLD. It must stay out of the kind list for `ic_file_type_` below: those entries are spread
    // in later, and a later key of the same name replaces the earlier one.
    draw: (box) => (
      <svg width={box.width} height={box.height} viewBox="0 0 48 48" aria-hidden="true">
        <path d="M4 9h15l4 5h21v25H4z" fill={P.warning} />
        <path d="M4 18h40" stroke={P.onAccent} strokeWidth="2" opacity=".6" />
      </svg>
    ),
  },
  // File kinds: the chat's file sheets and the file browser's cards.
  ...Object.fromEntries(
    'ai doc dwf dwg excel gif html jpg js mp3 mp4 pdf ppt psd rp skp swf txt vsd wu xmind zip'
      .split(' ')
      .map((kind) => [`ic_file_type_${kind}`, fileSheet(kind)]),
  ),
  ...Object.fromEntries(
    'ai doc dwf dwg excel gif html jpg js mp3 mp4 pdf ppt psd rp skp stl swf txt vsd wu xmind zip'
      .split(' ')
      .map((kind) => [`pan_fileType${kind}`, fileSheet(kind, true)]),
  ),
};

/** The generic glyph, for a name the table does not know. */
export const GENERIC_PICTURE: AssetPicture = {
  // Fixed colours and a neutral shape, so an unknown name still fills its box and the layout does
  // not shift. `pictureOf` falls back to it.
  draw: (box) => (
    <svg width={box.width} height={box.height} viewBox="0 0 48 48" aria-hidden="true">
      <rect x="6" y="6" width="36" height="36" rx="9" fill={P.primaryTint} />
      <circle cx="24" cy="24" r="7" fill={P.primary} />
    </svg>
  ),
};

/** The table's name of an asset path: its file name without folder and extension. */
export function assetName(path: string): string {
  // Splits on both slash and backslash, so Windows-style paths work too. `split` gives at least
  // one part, so the fallback is there for the type of `pop`. A path that ends in a slash gives an
  // empty name, which the table does not hold.
  const file = path.split(/[/\\]/).pop() ?? '';
  // Removes one trailing extension made of letters and digits: `images/news_ai.png` gives
  // `news_ai`, `a.tar.gz` gives `a.tar`, and a name without a dot stays as it is. A query such as
  // `news_ai.png?v=2` is not stripped, so that path finds no entry. Letter case is kept, and it
  // counts, because keys such as `contact_myQrCode` mix cases.
  return file.replace(/\.[A-Za-z0-9]+$/, '');
}

/** Whether the table has a picture of its own for the asset path. */
export function hasPicture(path: string): boolean {
  // Checks the table's own keys. A plain lookup or the `in` operator would also find members
  // inherited from `Object.prototype`, so a file called `toString.png` would seem to have a
  // picture, and the caller would get a function with no `draw`.
  return Object.hasOwn(ASSET_PICTURES, assetName(path));
}

/** The picture of an asset path: its table entry, else the generic glyph. */
export function pictureOf(path: string): AssetPicture {
  // The `!` holds because `hasPicture` has just tested the same name, and `assetName` gives the
  // same result for the same path. The caller therefore gets a picture for any string and can call
  // `draw` without a check; to tell a real entry from the generic glyph it has to ask
  // `hasPicture`.
  return hasPicture(path) ? ASSET_PICTURES[assetName(path)]! : GENERIC_PICTURE;
}
