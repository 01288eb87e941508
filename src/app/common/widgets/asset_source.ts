// The default head picture as an address, for the <img> of a person's avatar: people's pictures come by the
// hundred in lists, so the one without a picture of his own gets this small drawing instead of a request.
import { palette } from '../../../common/theme/palette';
import { outsidePicture } from '../../utils/picture_address';

export const DEFAULT_HEAD = 'assets/images/3.0x/contact_moren_head.png';

/** The default head: a white bust on a grey square. */
export const DEFAULT_HEAD_SOURCE = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
    `<rect width="48" height="48" fill="${palette.disabled}"/>` +
    `<circle cx="24" cy="19" r="8" fill="${palette.onAccent}"/>` +
    `<path d="M9 44c1-9 7-14 15-14s14 5 15 14z" fill="${palette.onAccent}"/></svg>`,
)}`;

/**
 * The `src` of a picture value from outside (the service, a stored record, a message) when it names one: the
 * default head by its "assets/" path, or an address a picture may come from (http(s), the page's blobs, inline
 * pictures, a path of the app's own origin); null for anything else (javascript:, file:, another host without
 * a scheme, data that is no picture, and other asset names, which are icons rather than pictures to fetch).
 */
export function drawablePicture(value: string | null | undefined): string | null {
  const text = typeof value === 'string' ? value.trim() : '';
  if (/^(\.?\/)?assets\//.test(text))
    return text.replace(/^\.?\//, '') === DEFAULT_HEAD ? DEFAULT_HEAD_SOURCE : null;
  return outsidePicture(text);
}

/** The picture of a person: his avatar, or the default head picture when he has none or it is none. */
export function headSource(avatar: string | null | undefined): string {
  return drawablePicture(avatar) ?? DEFAULT_HEAD_SOURCE;
}
