// The default head picture as an address, for the <img> of a person's avatar: people's pictures come by the
// hundred in lists, so the one without a picture of his own gets this small drawing instead of a request.
import { palette } from '../../../common/theme/palette';

export const DEFAULT_HEAD = 'assets/images/3.0x/contact_moren_head.png';

/** The default head: a white bust on a grey square. */
export const DEFAULT_HEAD_SOURCE = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
    `<rect width="48" height="48" fill="${palette.disabled}"/>` +
    `<circle cx="24" cy="19" r="8" fill="${palette.onAccent}"/>` +
    `<path d="M9 44c1-9 7-14 15-14s14 5 15 14z" fill="${palette.onAccent}"/></svg>`,
)}`;

/** The picture of a person: his avatar address, or the default head picture when he has none. */
export function headSource(avatar: string | null | undefined): string {
  return avatar && avatar.trim() !== '' ? avatar : DEFAULT_HEAD_SOURCE;
}
