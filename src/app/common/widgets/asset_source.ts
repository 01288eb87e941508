// Where a named picture of the app comes from. The module ships no bitmap assets: every path under
// "assets/" is drawn here as a small vector picture (the default head, a file-type sheet, or a glyph by the
// picture's name), so no picture the code names is ever fetched and missed. Other addresses pass unchanged.
import { palette } from '../../../common/theme/palette';
import { outsidePicture } from '../../utils/picture_address';

export const DEFAULT_HEAD = 'assets/images/3.0x/contact_moren_head.png';

const svgUrl = (body: string, viewBox = '0 0 48 48') =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`,
  )}`;

const head = () =>
  svgUrl(
    `<rect width="48" height="48" fill="${palette.disabled}"/>` +
      `<circle cx="24" cy="19" r="8" fill="${palette.onAccent}"/>` +
      `<path d="M9 44c1-9 7-14 15-14s14 5 15 14z" fill="${palette.onAccent}"/>`,
  );

const FILE_COLOURS: Record<string, string> = {
  pdf: palette.danger,
  ppt: palette.warning,
  excel: palette.success,
  xls: palette.success,
  doc: palette.primary,
  zip: palette.textSecondary,
  folder: palette.warning,
};

const fileSheet = (kind: string) => {
  const label = kind === 'wu' ? '?' : kind.slice(0, 4).toUpperCase();
  const colour = FILE_COLOURS[kind] ?? palette.info;
  return svgUrl(
    `<path d="M10 3h20l10 10v32H10z" fill="${colour}"/>` +
      `<path d="M30 3v10h10z" fill="${palette.onAccent}" opacity=".5"/>` +
      `<text x="25" y="36" font-size="${label.length > 3 ? 8 : 10}" font-family="sans-serif" ` +
      `font-weight="bold" text-anchor="middle" fill="${palette.onAccent}">${label}</text>`,
  );
};

const stroke = (d: string) =>
  `<path d="${d}" fill="none" stroke="${palette.textSecondary}" stroke-width="3" ` +
  `stroke-linecap="round" stroke-linejoin="round"/>`;

// Glyphs by a word of the picture's name, first match wins.
const GLYPHS: [RegExp, string][] = [
  [/search/, stroke('M21 10a11 11 0 1 1 0 22a11 11 0 1 1 0-22M29 30l9 9')],
  [/close|del|clear/, stroke('M14 14l20 20M34 14L14 34')],
  [/arrow|right|return|forward|down|up|expand/, stroke('M19 12l12 12l-12 12')],
  [
    /voice|micro|audio/,
    stroke('M24 8a5 5 0 0 1 5 5v10a5 5 0 0 1-10 0V13a5 5 0 0 1 5-5M14 23a10 10 0 0 0 20 0M24 33v7'),
  ],
  [/emoji/, stroke('M24 6a18 18 0 1 1 0 36a18 18 0 1 1 0-36M17 28c4 5 10 5 14 0M18 19h1M29 19h1')],
  [/pic|photo|shot|idcard|image/, stroke('M8 12h32v24H8zM8 31l9-9l8 8l5-5l10 10M31 19h1')],
  [
    /location|map/,
    stroke('M24 42s-12-12-12-21a12 12 0 0 1 24 0c0 9-12 21-12 21zM24 17a4 4 0 1 1 0 8a4 4 0 1 1 0-8'),
  ],
  [/video/, stroke('M8 15h22v18H8zM30 21l10-6v18l-10-6')],
  [/call|phone/, stroke('M14 8l6 8l-4 4c2 5 6 9 11 11l4-4l8 6l-3 6C22 40 8 26 8 11z')],
  [/add|more|create|plus/, stroke('M24 10v28M10 24h28')],
  [/notice|unremind|announcement/, stroke('M14 33V22a10 10 0 0 1 20 0v11l3 3H11zM21 40h6')],
  [/selected|success|verified/, stroke('M12 25l8 8l16-17')],
  [/fail|tanhao|unverified/, stroke('M24 12v16M24 35v1')],
  [
    /group|contact|friend|company|cooperation/,
    stroke(
      'M18 22a6 6 0 1 1 0-12a6 6 0 1 1 0 12M7 38c1-7 5-11 11-11s10 4 11 11M31 12a5 5 0 1 1 0 10M33 27c5 1 8 5 8 11',
    ),
  ],
];

const glyph = (name: string) => {
  const found = GLYPHS.find(([word]) => word.test(name));
  const body =
    found?.[1] ??
    `<rect x="6" y="6" width="36" height="36" rx="9" fill="${palette.primaryTint}"/>` +
      `<circle cx="24" cy="24" r="7" fill="${palette.primary}"/>`;
  return svgUrl(body);
};

/** The drawable address of `path`: a vector picture for the app's own assets, the address itself otherwise. */
export function assetSource(path: string): string {
  const own = path.replace(/^\.?\//, '');
  if (!own.startsWith('assets/')) return path;
  const name = (own.split('/').pop() ?? '').replace(/\.[a-z]+$/i, '').toLowerCase();
  if (own === DEFAULT_HEAD) return head();
  const file = /^(?:ic_file_type_|pan_filetype)(\w+)$/.exec(name);
  if (file) return fileSheet(file[1]);
  return glyph(name);
}

/**
 * The `src` of a picture value from outside (the service, a stored record, a message) when it names one: an
 * app asset by its "assets/" path, or an address a picture may come from (http(s), the page's blobs, inline
 * pictures, a path of the app's own origin); null for anything else (javascript:, file:, another host without
 * a scheme, data that is no picture).
 */
export function drawablePicture(value: string | null | undefined): string | null {
  const text = typeof value === 'string' ? value.trim() : '';
  if (/^(\.?\/)?assets\//.test(text)) return assetSource(text);
  return outsidePicture(text);
}

/** What a picture element draws for a value from outside: the picture it names, else `fallback`'s picture. */
export function pictureSrc(value: string | null | undefined, fallback: string = DEFAULT_HEAD): string {
  return drawablePicture(value) ?? assetSource(fallback);
}

/** The picture of a person: his avatar, or the default head picture when he has none or it is none. */
export function headSource(avatar: string | null | undefined): string {
  return pictureSrc(avatar);
}
