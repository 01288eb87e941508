// One field of an approval form: the template's settings, the value being edited and its three JSON forms
// (submission, draft, copy). The send-approval page edits fields in place; the detail page reads the same
// records back. WARNING: `toJson` recomputes `content` and `isDone`, and the draft form also empties what a
// draft does not keep, so a draft is only ever taken of a copy (`toCopyJson` → `fromJson` → `toJson`).
import { format } from 'date-fns';
import { isJsonMap, kinds, type JsonKind, type JsonMap } from '../../../rest/json_read';
import { JsonDecodeError, opt, or, recordClass } from '../../../rest/json_record';

/** The field type codes. */
export const WidgetType = {
  shortText: 1,
  longText: 2,
  date: 3,
  dateRange: 4,
  durationText: 5,
  singleChoice: 6,
  multiChoice: 7,
  members: 8,
  auto: 9,
  images: 10,
  location: 11,
  attachments: 12,
  makeupTimes: 13,
  city: 14,
  durationMs: 15,
  singleChoiceById: 16,
  multiChoiceById: 17,
  autoById: 18,
  shortTextList: 19,
  longTextList: 20,
  department: 21,
  linkedChoice: 22,
  multiChoiceById2: 23,
  signature: 24,
  filingDepartment: 25,
} as const;

const T = WidgetType;
const LIST_TYPES: ReadonlySet<number> = new Set([T.makeupTimes, T.shortTextList, T.longTextList]);
const FILE_TYPES: ReadonlySet<number> = new Set([T.images, T.attachments, T.signature]);
const FRAME_ID_TYPES: ReadonlySet<number> = new Set([T.multiChoiceById, T.linkedChoice, T.multiChoiceById2]);
const DEPT_TYPES: ReadonlySet<number> = new Set([T.department, T.filingDepartment]);
/** Types whose value the draft does not keep. */
const DRAFT_EMPTIED: ReadonlySet<number> = new Set([
  T.date,
  T.dateRange,
  T.members,
  T.auto,
  T.images,
  T.attachments,
  T.makeupTimes,
  T.autoById,
  T.signature,
]);
/** Types whose copy carries a derived content. */
const COPY_DERIVED: ReadonlySet<number> = new Set([4, 8, 10, 12, 13, 15, 17, 19, 20, 21, 22, 23, 25]);

export const isListType = (type: number) => LIST_TYPES.has(type);
export const isDeptType = (type: number) => DEPT_TYPES.has(type);

/** The date pattern of a `dateChoose`: 1 date, 2 time, 3 month, anything else date and time. */
export function backFormatterWithDateChoose(dateChoose: number): string {
  switch (dateChoose) {
    case 1:
      return 'yyyy-MM-dd';
    case 2:
      return 'HH:mm';
    case 3:
      return 'yyyy-MM';
    default:
      return 'yyyy-MM-dd HH:mm';
  }
}

/** A time in milliseconds (as decimal text) in a `dateChoose` pattern; "" when it is no time. */
export function formatMillis(millis: string | number, dateChoose: number): string {
  const n = typeof millis === 'number' ? millis : millis.trim() === '' ? NaN : Number(millis);
  if (!Number.isFinite(n)) return '';
  return format(new Date(n), backFormatterWithDateChoose(dateChoose));
}

/** The shape of a duration's `contentList` by `dateChoose`: [days, hours, minutes], [days] or [hours, minutes]. */
export function durationShape(dateChoose: number): number[] | null {
  if (dateChoose === 0) return [0, 0, 0];
  if (dateChoose === 1) return [0];
  if (dateChoose === 2) return [0, 0];
  return null;
}

const wholeAt = (list: readonly unknown[], i: number): number => {
  const v = list[i];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
};

/** The duration in seconds of a duration's numbers; 0 for a `dateChoose` without units. */
export function durationSeconds(list: readonly unknown[], dateChoose: number): number {
  if (dateChoose === 0) return wholeAt(list, 0) * 86400 + wholeAt(list, 1) * 3600 + wholeAt(list, 2) * 60;
  if (dateChoose === 1) return wholeAt(list, 0) * 86400;
  if (dateChoose === 2) return wholeAt(list, 0) * 3600 + wholeAt(list, 1) * 60;
  return 0;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const notEmpty = (v: string) => v !== '';
const optionMaps: JsonKind<JsonMap[]> = kinds.list(kinds.map);

let nextRowId = 1;
/** A stable key per entry of a list field, so an input keeps its identity when an earlier entry goes. */
export const newRowId = (): number => nextRowId++;

// The template's keys in the order every JSON form writes them. Read strictly: a value of the wrong type is
// an error of the whole read.
const TemplateFields = recordClass(
  'FormWidetModel',
  {
    widgetId: opt(kinds.str),
    title: or(kinds.str, ''),
    prompt: or(kinds.str, ''),
    required: or(kinds.str, ''),
    type: or(kinds.int, 1),
    createTime: or(kinds.int, 0),
    suffix: or(kinds.str, ''),
    wordLimit: or(kinds.int, 0),
    keyBoard: or(kinds.int, 0),
    dateChoose: or(kinds.int, 0),
    addressChoose: or(kinds.int, 0),
    nowChoose: or(kinds.int, 0),
    secTitle: or(kinds.str, ''),
    secPrompt: or(kinds.str, ''),
    chooseCount: or(kinds.int, 0),
    chooseSort: or(kinds.str, ''),
    personType: or(kinds.int, 0),
    wordType: or(kinds.int, 0),
    autoDept: or(kinds.int, 0),
    status: or(kinds.int, 0),
    thirdTitle: or(kinds.str, ''),
    rule: or(kinds.int, 0),
    isWidgetmodel: or(kinds.int, 0),
    modelKey: or(kinds.str, '0'),
    maxNum: or(kinds.int, 0),
    isLimit: or(kinds.int, 0),
    dayNumber: or(kinds.int, 0),
    limitRemind: or(kinds.str, ''),
  },
  { strict: true },
);

export class FormWidetModel extends TemplateFields {
  chooseFrameList: JsonMap[] = [];
  chooseShowWidgetFrameList: JsonMap[] = [];

  content = '';
  isDone = 0;
  contentList: unknown[] = [];
  showContent = '';
  longitudeStr = '';
  latitudeStr = '';
  address = '';
  positioning = '';

  // Members no JSON form carries.
  fileList: JsonMap[] = [];
  modelFormName = '';
  contentType = 1;
  user: JsonMap | null = null;
  startShowText = '';
  endShowText = '';
  isHidden = false;
  relationWidgetList: FormWidetModel[] = [];
  /** One key per entry of a list field (types 13, 19, 20), in the order of `contentList`. */
  rowIds: number[] = [];

  /**
   * Reads a template map (`isCache` 0), a submitted record, or a draft entry (`isCache` 1). Fails with
   * `JsonDecodeError` on a template value of the wrong type.
   */
  declare static fromJson: (json: unknown, isCache?: number) => FormWidetModel;

  /** The submission form (`isCache` 0) or the draft form (`isCache` 1). Changes the field: see the header. */
  override toJson(isCache = 0): JsonMap {
    const out = super.toJson();
    this.isDone = 0;
    this.deriveContent(true);
    if (isCache === 1) {
      if (DRAFT_EMPTIED.has(this.type)) {
        this.content = '';
        this.showContent = '';
        this.contentList = this.type === T.makeupTimes ? [''] : [];
        if (this.type === T.makeupTimes) this.rowIds = [newRowId()];
      }
      out.contentList = jsonCopy(this.contentList);
      out.showContent = this.showContent;
      out.chooseFrameList = jsonCopy(this.chooseFrameList);
      out.chooseShowWidgetFrameList = jsonCopy(this.chooseShowWidgetFrameList);
      if (this.type === T.location && this.addressChoose === 1) {
        out.longitudeStr = this.longitudeStr;
        out.latitudeStr = this.latitudeStr;
        out.address = this.address;
        out.positioning = this.positioning;
      }
    }
    out.content = this.content;
    out.isDone = this.isDone;
    return out;
  }

  /** Every key, `content` derived for the types that derive it (and kept in the field); `isDone` untouched. */
  toCopyJson(): JsonMap {
    const out = super.toJson();
    out.contentList = jsonCopy(this.contentList);
    out.showContent = this.showContent;
    out.chooseFrameList = jsonCopy(this.chooseFrameList);
    out.longitudeStr = this.longitudeStr;
    out.latitudeStr = this.latitudeStr;
    out.address = this.address;
    out.positioning = this.positioning;
    out.chooseShowWidgetFrameList = jsonCopy(this.chooseShowWidgetFrameList);
    if (COPY_DERIVED.has(this.type)) this.deriveContent(false);
    out.content = this.content;
    return out;
  }

  /** Sets `content` from the value by type; with `setDone` also `isDone`. */
  private deriveContent(setDone: boolean): void {
    const type = this.type;
    const list = this.contentList;
    let done: boolean;
    if (type === T.dateRange) {
      this.content = JSON.stringify({ startTime: this.longitudeStr, endTime: this.latitudeStr });
      done = notEmpty(this.longitudeStr) && notEmpty(this.latitudeStr);
    } else if (type === T.members) {
      this.content = JSON.stringify(list.map((m) => str(isJsonMap(m) ? m.userId : undefined)));
      done = list.length > 0;
    } else if (FILE_TYPES.has(type)) {
      this.content = JSON.stringify(jsonCopy(list));
      done = list.length > 0;
    } else if (LIST_TYPES.has(type)) {
      const rows = list.map(str);
      const filled = rows.filter(notEmpty);
      this.content = JSON.stringify(filled.length > 0 ? filled : ['']);
      done = rows.length > 0 && rows.every(notEmpty);
    } else if (type === T.durationMs) {
      const seconds = durationSeconds(list, this.dateChoose);
      this.content = seconds !== 0 ? String(seconds * 1000) : '';
      done = seconds !== 0;
    } else if (FRAME_ID_TYPES.has(type)) {
      this.content = JSON.stringify(list.map((o) => str(isJsonMap(o) ? o.frameId : undefined)));
      done = list.length > 0;
    } else if (DEPT_TYPES.has(type)) {
      this.content = JSON.stringify(list.map((d) => str(isJsonMap(d) ? d.deptId : undefined)));
      done = list.length > 0;
    } else {
      done = notEmpty(this.content);
    }
    if (setDone) this.isDone = done ? 1 : 0;
  }

  /** Whether the field counts as filled now (its submission form's `isDone`). */
  get filled(): boolean {
    return this.toJson().isDone === 1;
  }
}

// Reading goes through the field's own rules, not the table alone.
Object.defineProperty(FormWidetModel, 'fromJson', {
  get:
    () =>
    (json: unknown, isCache = 0) =>
      readWidget(json, isCache),
});

function jsonCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function readWidget(json: unknown, isCache: number): FormWidetModel {
  const field = Object.assign(new FormWidetModel(), TemplateFields.record.fromJson(json));
  const map = json as JsonMap;
  const lists = (key: string): JsonMap[] => {
    const raw = map[key];
    if (raw === undefined || raw === null) return [];
    const read = optionMaps.read(raw, true);
    if (read === undefined) throw new JsonDecodeError('FormWidetModel', key, 'is not a list of objects');
    return read;
  };
  field.chooseFrameList = lists('chooseFrameList');
  field.chooseShowWidgetFrameList = lists('chooseShowWidgetFrameList');
  field.content = str(map.content);
  field.isDone = map.isDone === 1 ? 1 : 0;
  const storedList = Array.isArray(map.contentList) ? jsonCopy(map.contentList as unknown[]) : [];
  if (LIST_TYPES.has(field.type)) {
    field.contentList = isCache === 1 ? storedList.map(str) : [''];
  } else {
    field.contentList = [];
  }
  if (field.type === T.durationText || field.type === T.durationMs) {
    field.contentList = durationShape(field.dateChoose) ?? field.contentList;
  }
  if (isCache === 1) {
    field.contentList = LIST_TYPES.has(field.type) ? storedList.map(str) : storedList;
    field.showContent = str(map.showContent);
    field.longitudeStr = str(map.longitudeStr);
    field.latitudeStr = str(map.latitudeStr);
    field.address = str(map.address);
    field.positioning = str(map.positioning);
    if (DEPT_TYPES.has(field.type)) {
      field.content = '';
      field.showContent = '';
      field.contentList = [];
    }
  }
  field.rowIds = field.contentList.map(() => newRowId());
  return field;
}

/** Prepares a date or date range when its form is built (after any resubmitted value). */
export function dealTypeThreeWidget(field: FormWidetModel, now: number): void {
  if (field.type === T.date && field.nowChoose === 1) {
    field.content = String(now);
    field.showContent = formatMillis(now, field.dateChoose);
  }
  field.startShowText = field.prompt;
  field.endShowText = field.secPrompt;
  if (field.type === T.date && field.content !== '') field.startShowText = field.showContent;
  if (field.type === T.dateRange) {
    if (field.longitudeStr !== '') field.startShowText = formatMillis(field.longitudeStr, field.dateChoose);
    if (field.latitudeStr !== '') field.endShowText = formatMillis(field.latitudeStr, field.dateChoose);
  }
}
