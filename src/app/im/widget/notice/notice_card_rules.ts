// What the notice cards show, derived from the notice alone: header, buttons in their modes and order, the
// styled and column lines of templates 7 and 8, and the knowledge-base articles. The cards only draw these.
import { logger } from '../../../../logger/logger';
import { isJsonMap } from '../../../rest/json_read';
import { StringUtil } from '../../../utils/string_util';
import { ColorExt, TRANSPARENT, type ArgbColor } from '../../ext/color_ext';
import { backShowButton, type ActionEntry } from '../../ext/notice_session_ext';
import type { NoticeData, NoticeDataDetail } from '../../request/entity/notice_data';
import type { OfflineNoticeItemResp } from '../../request/entity/offline_entities';

export const NO_BUTTON_TEMP_TYPES: ReadonlySet<number> = new Set([2, 5]);
/** The outline of a "View details" entry: the light grey of the dividers. */
export const DIVIDER_GREY: ArgbColor = 0xffe2e2e3;
const NEAR_BLACK_40: ArgbColor = 0x66222222;

export function contentOf(item: OfflineNoticeItemResp): NoticeData | null {
  try {
    return (item.noticeMsg?.getDataP() as NoticeData | null) ?? null;
  } catch {
    return null;
  }
}

/** The header text: `noticeName`, or for template 1 the notice's `context`. */
export function headerText(item: OfflineNoticeItemResp, data: NoticeData | null): string {
  return (data?.tempType === 1 ? item.noticeMsg?.context : data?.noticeName) ?? '';
}

/** The header's background from `nameBackColor` (an integer ARGB text); null: transparent with a divider. */
export function headerBackground(detail: NoticeDataDetail | null): ArgbColor | null {
  const text = detail?.nameBackColor ?? '';
  if (text.trim() === '') return null;
  // A text that is no integer counts as no colour.
  if (!/^-?\d+$/.test(text.trim())) return null;
  return Number(BigInt.asUintN(32, BigInt(text.trim())));
}

export interface ShownButton {
  text: string;
  color: ArgbColor;
  outline: ArgbColor;
  entry: ActionEntry;
  /** The entry has a button whose id is in the detail's `signatureButton`. */
  needsSignature: boolean;
}

export interface ButtonRow {
  mode: -1 | 0 | 1 | 2;
  /** Left to right. */
  buttons: ShownButton[];
}

/** The buttons a card shows: none for templates 2 and 5; in mode 0 the last entry left and the first right. */
export function buttonRow(item: OfflineNoticeItemResp): ButtonRow {
  const data = contentOf(item);
  if (!data || NO_BUTTON_TEMP_TYPES.has(data.tempType)) return { mode: -1, buttons: [] };
  const row = backShowButton(item);
  const entries = row.info ?? [];
  if (row.type === -1 || entries.length === 0) return { mode: -1, buttons: [] };
  const detail = data.getDetail();
  const shown = (entry: ActionEntry): ShownButton => ({
    text: entry.text,
    color: entry.color,
    outline: row.type === 2 ? DIVIDER_GREY : entry.color,
    entry,
    needsSignature:
      entry.button !== undefined && (detail?.signatureButton ?? []).includes(entry.button.buttonId),
  });
  if (row.type === 0 && entries.length >= 2) {
    return { mode: 0, buttons: [shown(entries[entries.length - 1]), shown(entries[0])] };
  }
  return { mode: row.type, buttons: [shown(entries[0])] };
}

export interface StyledLine {
  kind: 0 | 1 | 2;
  left: { text: string; color: ArgbColor; bold: boolean };
  right: { text: string; color: ArgbColor; bold: boolean } | null;
}

const str = (v: unknown) => (typeof v === 'string' ? v : '');
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Template 7: one line per JSON-text item; the first item that is no text ends the list. */
export function dealTempTypeSeven(items: readonly unknown[]): StyledLine[] {
  const out: StyledLine[] = [];
  for (const item of items) {
    if (typeof item !== 'string') break;
    let m: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(item);
      m = isJsonMap(parsed) ? parsed : {};
    } catch {
      m = {};
    }
    const type = num(m.type);
    const leftColor = ColorExt.toColor(str(m.leftColor) || null);
    if (type === 0) {
      out.push({
        kind: 0,
        left: { text: str(m.leftText), color: leftColor, bold: num(m.leftBold) !== 0 },
        right: {
          text: str(m.rightText),
          color: ColorExt.toColor(str(m.rightColor) || null),
          bold: num(m.rightBold) !== 0,
        },
      });
    } else if (type === 1) {
      out.push({ kind: 1, left: { text: str(m.leftText), color: leftColor, bold: true }, right: null });
    } else if (type === 2) {
      const color = ColorExt.toColor(str(m.leftColor) || null, NEAR_BLACK_40);
      out.push({ kind: 2, left: { text: str(m.leftText), color, bold: false }, right: null });
    }
  }
  return out;
}

export type ColumnLine = { kind: 'one'; text: string } | { kind: 'two'; first: string; last: string };

/** Template 8: each item a list of texts; one text on up to two lines, two or more as first and last. */
export function dealTempTypeEight(items: readonly unknown[]): ColumnLine[] {
  const out: ColumnLine[] = [];
  for (const item of items) {
    const texts = Array.isArray(item) ? item.map((t) => (typeof t === 'string' ? t : String(t ?? ''))) : [];
    if (texts.length === 1) out.push({ kind: 'one', text: texts[0] });
    else if (texts.length >= 2) out.push({ kind: 'two', first: texts[0], last: texts[texts.length - 1] });
  }
  return out;
}

export interface IdcModel {
  customTitle: string;
  coverImageId: string;
  customAuthor: string;
  mobileUrl: string;
}

function idcModel(m: Record<string, unknown>): IdcModel {
  return {
    customTitle: str(m.customTitle),
    coverImageId: str(m.coverImageId),
    customAuthor: str(m.customAuthor),
    mobileUrl: str(m.mobileUrl),
  };
}

/** The articles of a knowledge-base notice; `failed` when its list could not be read (the ones before stay). */
export function idcArticles(content: string, msgTime: number): { articles: IdcModel[]; failed: boolean } {
  if (!content.startsWith('[')) return { articles: [], failed: false };
  const articles: IdcModel[] = [];
  try {
    const list: unknown = JSON.parse(content);
    if (!Array.isArray(list)) return { articles, failed: false };
    for (const item of list) {
      const value: unknown = typeof item === 'string' ? JSON.parse(item) : item;
      articles.push(idcModel(isJsonMap(value) ? value : {}));
    }
    return { articles, failed: false };
  } catch (error) {
    logger('im/notice-card: the articles could not be read', msgTime, error);
    return { articles, failed: true };
  }
}

/** The body text of templates other than 2, 7 and 8; empty for an empty text. */
export function bodyText(data: NoticeData | null): string {
  if (!data) return '';
  let content: unknown;
  try {
    content = data.getContentWithTempType();
  } catch {
    return '';
  }
  const text = typeof content === 'string' ? content : '';
  return StringUtil.isEmpty(text) ? '' : text;
}

export { TRANSPARENT };
