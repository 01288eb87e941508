// What a scanned code means, tested in a fixed order; the first match wins. Scanned text never steers a
// request: ids and keys are checked against what the app's own codes hold and go into paths as one segment.

/** 0 takes no result, 1 the whole dispatcher, 2 meal-pickup links only (the host opened the page). */
export type ScanType = 0 | 1 | 2;

export interface ScanSettings {
  /** The meal-pickup short-link host followed by "/p"; empty turns the step off. */
  mealPrefix: string;
  /** The park platform's API host followed by "/sps/index.html?type=2&mch="; empty turns the step off. */
  parkPrefix: string;
}

export type ScanAction =
  | { kind: 'meal'; address: string }
  | { kind: 'unrecognised' }
  | { kind: 'loginKey'; key: string }
  | { kind: 'user'; userId: string }
  | { kind: 'company'; companyId: string }
  | { kind: 'hostSign'; payload: Record<string, unknown> }
  | { kind: 'group'; code: string }
  | { kind: 'parkPay'; merchant: string }
  | { kind: 'meeting'; meetingId: string | null }
  | { kind: 'web'; url: string }
  /** Dropped without a message; the page stays with scanning paused. */
  | { kind: 'drop'; why: string }
  /** Goes back without telling the host anything. */
  | { kind: 'back'; why: string };

const ID = /^[A-Za-z0-9_-]{1,64}$/;
const KEY = /^[A-Za-z0-9_-]{1,128}$/;
export const GROUP_CODE = /^group\.[A-Za-z0-9._-]{1,128}$/;
const MERCHANT = /^[A-Za-z0-9_-]{1,64}$/;
const MEETING_ID = /^[A-Za-z0-9_-]{1,64}$/;
const ADDRESS = /^[A-Za-z0-9_-]{1,128}$/;
/** A "sign." payload handed to the host stays small. */
export const SIGN_PAYLOAD_MAX = 4096;

const lastPiece = (text: string, separator: string) =>
  text.slice(text.lastIndexOf(separator) + separator.length);

function isWebAddress(text: string): boolean {
  try {
    const u = new URL(text);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

function jsonObject(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export function dispatchScan(text: string, type: ScanType, settings: ScanSettings): ScanAction {
  if (settings.mealPrefix !== '' && text.includes(settings.mealPrefix)) {
    const address = lastPiece(text, '/');
    return ADDRESS.test(address) ? { kind: 'meal', address } : { kind: 'unrecognised' };
  }
  if (type === 2) return { kind: 'unrecognised' };
  if (text.startsWith('login.')) {
    const piece = text.split('.')[1] ?? '';
    const key = jsonObject(piece)?.key;
    if (typeof key !== 'string') return { kind: 'drop', why: 'login code without a key' };
    return KEY.test(key) ? { kind: 'loginKey', key } : { kind: 'drop', why: 'login key of unexpected form' };
  }
  if (text.startsWith('r.')) {
    const userId = lastPiece(text, '.');
    return ID.test(userId) ? { kind: 'user', userId } : { kind: 'unrecognised' };
  }
  if (text.startsWith('o.')) {
    const companyId = lastPiece(text, '.');
    return ID.test(companyId) ? { kind: 'company', companyId } : { kind: 'unrecognised' };
  }
  if (text.startsWith('sign.')) {
    const piece = lastPiece(text, '.');
    const payload = piece.length <= SIGN_PAYLOAD_MAX ? jsonObject(piece) : null;
    return payload ? { kind: 'hostSign', payload } : { kind: 'back', why: 'sign code without an object' };
  }
  if (text.startsWith('group.')) {
    return GROUP_CODE.test(text) ? { kind: 'group', code: text } : { kind: 'unrecognised' };
  }
  if (settings.parkPrefix !== '' && text.includes(settings.parkPrefix)) {
    const merchant = lastPiece(text, 'type=2&mch=');
    return MERCHANT.test(merchant) ? { kind: 'parkPay', merchant } : { kind: 'unrecognised' };
  }
  if (text.startsWith('http') && text.includes('meeting-h5/app/index.html#')) {
    const pieces = text.split('meetingId=');
    if (pieces.length < 2) return { kind: 'meeting', meetingId: null };
    const id = pieces[pieces.length - 1].split('&')[0];
    return { kind: 'meeting', meetingId: MEETING_ID.test(id) ? id : null };
  }
  if (text.startsWith('http') && text.includes('lumo=')) {
    const key = lastPiece(text, 'lumo=');
    return KEY.test(key) ? { kind: 'loginKey', key } : { kind: 'unrecognised' };
  }
  if (text.startsWith('http')) {
    return isWebAddress(text) ? { kind: 'web', url: text } : { kind: 'unrecognised' };
  }
  return { kind: 'unrecognised' };
}
