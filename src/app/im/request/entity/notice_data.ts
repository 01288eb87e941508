// The content of a notice (the "data" text of its body), its detail and its action buttons.
import { isJsonMap, kinds, type JsonKind, type JsonMap } from '../../../rest/json_read';
import { or, recordClass } from '../../../rest/json_record';
import { logger } from '../../../../logger/logger';

const same = <T>(v: T): unknown => v;

/** Any value: a text stays, anything else reads as the empty text. */
const anyText: JsonKind<string> = {
  name: 'a text',
  read: (v) => (typeof v === 'string' ? v : ''),
  write: same,
};

/** A JSON text, or an object given in place (written back as its text). */
const jsonText: JsonKind<string> = {
  name: 'a JSON text',
  read: (v) => (typeof v === 'string' ? v : isJsonMap(v) || Array.isArray(v) ? JSON.stringify(v) : undefined),
  write: same,
};

export class NoticeButton extends recordClass(
  'NoticeButton',
  {
    apiUrl: or(kinds.str, ''),
    /** The JSON text of an object: the request body or the page's arguments. */
    body: or(jsonText, ''),
    buttonId: or(kinds.int, 1),
    colorType: or(kinds.int, 1),
    methodType: or(kinds.int, 1),
    name: or(kinds.str, ''),
    needToSignature: or(kinds.bool, false),
    resultColorType: or(kinds.int, 1),
    resultTitle: or(kinds.str, ''),
  },
  { strict: true },
) {
  declare static fromJson: (json: unknown) => NoticeButton;
}

/** A map given as an object or as the JSON text of one; anything else is an empty map. */
const argumentMap: JsonKind<JsonMap> = {
  name: 'an object',
  read: (v) => {
    if (isJsonMap(v)) return v;
    if (typeof v !== 'string' || v.trim() === '') return {};
    try {
      const parsed: unknown = JSON.parse(v);
      return isJsonMap(parsed) ? parsed : {};
    } catch {
      return {};
    }
  },
  write: same,
};

// Every key of a detail, in the order it is written back; most are only carried for the pages and routes
// that read them.
export class NoticeDataDetail extends recordClass('NoticeDataDetail', {
  routeId: or(kinds.text, ''),
  userName: or(kinds.text, ''),
  header: or(kinds.text, ''),
  userId: or(kinds.text, ''),
  handlerName: or(kinds.str, ''),
  handlerAvatar: or(kinds.str, ''),
  backgroundUrl: or(kinds.str, ''),
  promptTitle: or(kinds.str, ''),
  needClock: or(kinds.int, 0),
  typeId: or(kinds.int, 0),
  stteId: or(kinds.int, 0),
  modelId: or(kinds.text, ''),
  modelName: or(kinds.text, ''),
  reportContent: or(kinds.text, ''),
  reportName: or(kinds.text, ''),
  avatar: or(kinds.text, ''),
  end: or(kinds.text, ''),
  endDay: or(kinds.text, ''),
  holiday: or(kinds.int, 0),
  period: or(kinds.int, 0),
  pre: or(kinds.int, 0),
  start: or(kinds.text, ''),
  startDay: or(kinds.text, ''),
  week: or(kinds.list(kinds.text), []),
  endTime: or(kinds.text, ''),
  prompt: or(kinds.text, ''),
  startTime: or(kinds.text, ''),
  /** The code string an administrator-assignment notice grants. */
  permissions: or(kinds.text, ''),
  link: or(kinds.str, ''),
  signatureButton: or(kinds.list(kinds.int), []),
  paramType: or(kinds.intText, 0),
  routeName: or(kinds.str, ''),
  argument: or(argumentMap, {}),
  nameBackColor: or(kinds.text, ''),
  contentHtml: or(kinds.intText, 0),
  mealCount: or(kinds.intText, 1),
  mealTime: or(kinds.text, ''),
  sessionId: or(kinds.text, ''),
  needSign: or(kinds.intText, 0),
  host: or(kinds.str, ''),
}) {
  declare static fromJson: (json: unknown) => NoticeDataDetail;
}

const LIST_TEMP_TYPES = new Set([7, 8]);

function parseList(text: string): unknown[] {
  const parsed: unknown = JSON.parse(text);
  return Array.isArray(parsed) ? parsed : [];
}

export class NoticeData extends recordClass(
  'NoticeData',
  {
    msgType: or(kinds.int, 0),
    classifyType: or(kinds.int, 0),
    tempType: or(kinds.int, 0),
    noticeName: or(kinds.str, ''),
    noticeTitle: or(kinds.str, ''),
    content: or(anyText, ''),
    iconUrl: or(kinds.str, ''),
    companyId: or(kinds.text, ''),
    companyLogo: or(kinds.str, ''),
    companyName: or(kinds.str, ''),
    detail: or(jsonText, ''),
    functionType: or(kinds.int, 0),
    buttons: or(jsonText, ''),
    cmdId: or(kinds.str, ''),
  },
  { strict: true },
) {
  declare static fromJson: (json: unknown) => NoticeData;

  /** "NoticeData{msgType: 1, classifyType: 0, …}": every member in the order `toJson` writes them. */
  override toString(): string {
    const members = Object.entries(this.toJson()).map(([key, value]) => `${key}: ${String(value)}`);
    return `NoticeData{${members.join(', ')}}`;
  }

  /** The action buttons; an empty list when the text is empty or not a JSON list. A button that cannot be read is left out. */
  get buttonList(): NoticeButton[] {
    if (this.buttons.trim() === '') return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(this.buttons);
    } catch {
      return [];
    }
    if (!Array.isArray(parsed)) return [];
    const out: NoticeButton[] = [];
    for (const item of parsed) {
      if (!isJsonMap(item)) continue;
      try {
        out.push(NoticeButton.fromJson(item));
      } catch (error) {
        logger('NoticeData: a button could not be read', error);
      }
    }
    return out;
  }

  /** The detail; null when it is empty or not a JSON object. */
  getDetail(): NoticeDataDetail | null {
    if (this.detail.trim() === '') return null;
    try {
      const parsed: unknown = JSON.parse(this.detail);
      return isJsonMap(parsed) ? NoticeDataDetail.fromJson(parsed) : null;
    } catch {
      return null;
    }
  }

  /**
   * What a card shows: for template types 7 and 8 the content's list (empty unless it starts with "["); else
   * the text, where a list's text items are each followed by a line break but the last. A body that only
   * starts like a list is shown as its text.
   */
  getContentWithTempType(): unknown[] | string {
    const text = this.content;
    const isList = text.startsWith('[');
    if (LIST_TEMP_TYPES.has(this.tempType)) return isList ? parseList(text) : [];
    if (!isList) return text;
    let list: unknown[];
    try {
      list = parseList(text);
    } catch {
      // A body that only starts like a list is shown as the text it is.
      return text;
    }
    // Empty texts go; each text is followed by a line break unless it holds the last place, which a
    // non-text keeps (["a", 5] reads "a\n").
    const kept = list.filter((item) => item !== '');
    return kept
      .map((item, i) => (typeof item !== 'string' ? '' : i < kept.length - 1 ? `${item}\n` : item))
      .join('');
  }
}
