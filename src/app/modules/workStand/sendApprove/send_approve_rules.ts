// The rules of the send-approval page that need no page: building forms from a template and a draft,
// resubmitted values, linked fields, completeness, the submit checks, the time-limit request, summary lines
// and the submission body. The controller coordinates; everything here is plain data in, data out.
import { isJsonMap, type JsonMap } from '../../../rest/json_read';
import { JsonDecodeError } from '../../../rest/json_record';
import { tr } from '../../../localization/tr';
import { MemberModel } from '../../contact/model/org/member_model';
import {
  FormWidetModel,
  WidgetType as T,
  dealTypeThreeWidget,
  formatMillis,
  newRowId,
} from '../models/form_widet_model';
import { durationFromMillis, durationText } from '../common/approve_units';

export const SEP = '、';

export interface TemplateForm {
  modelFormName: string;
  isMaster: number;
  widgetList: unknown[];
}

/** The template reply's data, checked: an unreadable template is a load error, never a half-built form. */
export interface Template {
  modelId: string;
  version: number;
  allowWithdraw: number;
  modelFormList: TemplateForm[];
}

export class TemplateError extends Error {
  override readonly name = 'TemplateError';
  readonly code = 'template';
}

export function readTemplate(data: unknown): Template {
  if (!isJsonMap(data)) throw new TemplateError('template is not an object');
  const version = data.version;
  if (typeof version !== 'number' || !Number.isSafeInteger(version)) throw new TemplateError('no version');
  const forms = data.modelFormList;
  if (!Array.isArray(forms)) throw new TemplateError('no form list');
  const modelFormList = forms.map((f): TemplateForm => {
    if (!isJsonMap(f) || !Array.isArray(f.widgetList)) throw new TemplateError('a form without fields');
    return {
      modelFormName: typeof f.modelFormName === 'string' ? f.modelFormName : '',
      isMaster: f.isMaster === 1 ? 1 : 0,
      widgetList: f.widgetList as unknown[],
    };
  });
  return {
    modelId: typeof data.modelId === 'string' ? data.modelId : String(data.modelId ?? ''),
    version,
    allowWithdraw: typeof data.allowWithdraw === 'number' ? data.allowWithdraw : 1,
    modelFormList,
  };
}

/** A draft is {sign, version, data: one list of field maps per form}. */
export interface Draft {
  sign: string;
  version: number;
  data: unknown[][];
}

export function readDraft(stored: unknown): Draft | null {
  if (!isJsonMap(stored)) return null;
  const { sign, version, data } = stored;
  if (typeof sign !== 'string' || typeof version !== 'number' || !Array.isArray(data)) return null;
  if (!data.every(Array.isArray)) return null;
  return { sign, version, data: data as unknown[][] };
}

/** The draft form of every field, taken of copies so the page keeps its values. */
export function draftData(forms: readonly (readonly FormWidetModel[])[]): JsonMap[][] {
  return forms.map((form) => form.map((f) => FormWidetModel.fromJson(f.toCopyJson(), 1).toJson(1)));
}

/** The draft does not fit the template: it is removed and the template used. */
export class DraftMismatch extends Error {
  override readonly name = 'DraftMismatch';
  readonly code = 'draft_mismatch';
}

export interface BuiltForms {
  forms: FormWidetModel[][];
  names: string[];
  master: FormWidetModel[];
  /** Which forms are master forms, by index. */
  masterFlags: boolean[];
  needsPosition: boolean;
}

/**
 * The forms of a template, each field from the draft entry at its position when a draft is given. A template
 * field that cannot be read fails with `JsonDecodeError`; a draft that does not fit fails with `DraftMismatch`.
 */
export function buildForms(
  template: Template,
  draft: unknown[][] | null,
  applyResubmit: (field: FormWidetModel) => void,
  now: number,
): BuiltForms {
  if (draft && draft.length !== template.modelFormList.length) throw new DraftMismatch('form count');
  const forms: FormWidetModel[][] = [];
  const names: string[] = [];
  const masterFlags: boolean[] = [];
  let master: FormWidetModel[] = [];
  let needsPosition = false;
  template.modelFormList.forEach((form, i) => {
    names.push(form.modelFormName);
    const entries = draft?.[i];
    if (entries && entries.length !== form.widgetList.length) throw new DraftMismatch('field count');
    const fields = form.widgetList.map((map, j) => {
      const fromTemplate = FormWidetModel.fromJson(map);
      let field = fromTemplate;
      if (entries) {
        try {
          field = FormWidetModel.fromJson(entries[j], 1);
        } catch (error) {
          if (error instanceof JsonDecodeError) throw new DraftMismatch('unreadable entry');
          throw error;
        }
        if (field.widgetId !== fromTemplate.widgetId || field.type !== fromTemplate.type) {
          throw new DraftMismatch('entry of another field');
        }
      }
      if (field.type === T.location && field.addressChoose === 0) needsPosition = true;
      applyResubmit(field);
      if (field.type === T.date || field.type === T.dateRange) dealTypeThreeWidget(field, now);
      return field;
    });
    if (form.isMaster === 1) master = fields;
    masterFlags.push(form.isMaster === 1);
    forms.push(fields);
  });
  return { forms, names, master, masterFlags, needsPosition };
}

const splitIds = (v: unknown): string[] =>
  typeof v === 'string' ? v.split(',').filter((id) => id !== '') : [];

function chosenIds(content: string): Set<string> {
  if (content === '') return new Set();
  try {
    const list: unknown = JSON.parse(content);
    return new Set(Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : []);
  } catch {
    return new Set();
  }
}

/** The linked-field rule of the type-22 choices, in page order; resubmitted values applied again after it. */
export function dealRelationData(
  forms: readonly (readonly FormWidetModel[])[],
  applyResubmit: (field: FormWidetModel) => void,
): void {
  const choices = forms.flat().filter((f) => f.type === T.linkedChoice);
  if (choices.length === 0) return;
  const byId = new Map<string, FormWidetModel>();
  for (const f of forms.flat()) if (f.widgetId) byId.set(f.widgetId, f);
  for (const choice of choices) {
    const options = choice.chooseShowWidgetFrameList;
    if (options.length > 0) {
      choice.relationWidgetList = [];
      const collected = options.flatMap((o) => splitIds(o.showWidgetId)).flatMap((id) => byId.get(id) ?? []);
      const chosen = chosenIds(choice.content);
      const visible = new Set(
        options.filter((o) => chosen.has(String(o.frameId))).flatMap((o) => splitIds(o.showWidgetId)),
      );
      for (const f of collected) {
        f.isHidden = !visible.has(f.widgetId ?? '');
        choice.relationWidgetList.push(f);
      }
    }
    applyResubmit(choice);
  }
}

/** A choice with linked fields takes the chosen options: the fields they name show, the others hide. */
export function applyLinkedChoice(field: FormWidetModel, chosen: JsonMap[]): void {
  field.contentList = chosen;
  const shown = new Set(chosen.flatMap((o) => splitIds(o.showWidgetId)));
  for (const f of field.relationWidgetList) f.isHidden = !shown.has(f.widgetId ?? '');
  field.showContent = chosen.map((o) => (typeof o.title === 'string' ? o.title : '')).join(SEP);
}

const text = (v: unknown): string => {
  if (typeof v === 'string') return v;
  throw new TypeError('not a text');
};

const parseJson = (content: string): unknown => JSON.parse(content);

const listOf = (content: string): unknown[] => {
  const v = parseJson(content);
  if (!Array.isArray(v)) throw new TypeError('not a list');
  return v;
};

const titleOf = (o: JsonMap) => (typeof o.title === 'string' ? o.title : '');

/**
 * Applies a previous submission's values to a field, entry by entry. An entry whose value is not what its
 * type needs is skipped (reported through `onSkip`), so one bad value costs only its own field.
 */
export function applyResubmitted(
  field: FormWidetModel,
  entries: readonly unknown[],
  onSkip: (error: unknown) => void = () => {},
): void {
  for (const entry of entries) {
    if (!isJsonMap(entry) || entry.widgetId !== field.widgetId || field.widgetId === null) continue;
    try {
      const patch = resubmitPatch(field, text(entry.content));
      if (patch === 'stop') return;
      patch();
    } catch (error) {
      onSkip(error);
    }
  }
}

// Parses first, then changes the field, so a value that fails to parse changes nothing.
function resubmitPatch(field: FormWidetModel, content: string): (() => void) | 'stop' {
  const steps: (() => void)[] = [
    () => {
      field.content = content;
      field.showContent = content;
    },
  ];
  const has = content !== '';
  switch (field.type) {
    case T.date:
      if (has) {
        const shown = formatMillis(content, field.dateChoose);
        if (shown === '') throw new TypeError('not a time');
        steps.push(() => (field.showContent = shown));
      }
      break;
    case T.dateRange:
      if (has) {
        const range = parseJson(content);
        if (!isJsonMap(range)) throw new TypeError('not a range');
        const edge = (v: unknown) =>
          v === undefined || v === null || v === '' || v === 0 ? null : String(v);
        const start = edge(range.startTime);
        const end = edge(range.endTime);
        steps.push(() => {
          if (start !== null) field.longitudeStr = start;
          if (end !== null) field.latitudeStr = end;
        });
      }
      break;
    case T.members:
      if (has) {
        const members = listOf(content).map((p) => {
          if (!isJsonMap(p)) throw new TypeError('not a person');
          return MemberModel.fromJson(p).toJson();
        });
        steps.push(() => {
          field.contentList = members;
          field.showContent = members.map((m) => String(m.name)).join(SEP);
        });
      }
      break;
    case T.images:
    case T.attachments:
    case T.signature:
      steps.push(() => {
        field.content = '';
        field.contentList = [];
      });
      break;
    case T.location:
      if (has && field.addressChoose !== 0) {
        const position = parseJson(content);
        if (!isJsonMap(position)) throw new TypeError('not a position');
        steps.push(() => (field.showContent = typeof position.address === 'string' ? position.address : ''));
      }
      break;
    case T.makeupTimes:
    case T.shortTextList:
    case T.longTextList:
      if (field.type !== T.longTextList || has) {
        const rows = listOf(content).map((r) => (typeof r === 'string' ? r : String(r ?? '')));
        steps.push(() => {
          field.contentList = rows;
          field.rowIds = rows.map(() => newRowId());
        });
      }
      break;
    case T.durationMs:
      if (has) {
        const ms = Number(content);
        if (!Number.isSafeInteger(ms)) throw new TypeError('not milliseconds');
        const list = durationFromMillis(ms, field.dateChoose);
        steps.push(() => {
          field.contentList = list;
          field.showContent = durationText(field.dateChoose, list);
        });
      }
      break;
    case T.singleChoiceById:
      if (has) {
        const option = field.chooseFrameList.find((o) => String(o.frameId) === content);
        steps.push(() => (field.showContent = option ? titleOf(option) : ''));
      }
      break;
    case T.multiChoiceById:
    case T.linkedChoice:
    case T.multiChoiceById2:
      if (has) {
        if (field.type === T.linkedChoice && field.relationWidgetList.length === 0) {
          return () => steps.forEach((s) => s());
        }
        const ids = new Set(listOf(content).map(String));
        const options =
          field.type === T.linkedChoice ? field.chooseShowWidgetFrameList : field.chooseFrameList;
        const chosen = options.filter((o) => ids.has(String(o.frameId)));
        steps.push(() => {
          field.contentList = chosen;
          field.showContent = chosen.map(titleOf).join(SEP);
          const shown = new Set(chosen.flatMap((o) => splitIds(o.showWidgetId)));
          for (const f of field.relationWidgetList) if (shown.has(f.widgetId ?? '')) f.isHidden = false;
        });
      }
      break;
    case T.department:
    case T.filingDepartment:
      steps.push(() => {
        field.contentList = [];
        field.showContent = '';
        field.content = '[]';
      });
      break;
  }
  return () => steps.forEach((s) => s());
}

/** Every required master field that shows is filled (each serialised afresh). */
export function requiredDone(master: readonly FormWidetModel[]): boolean {
  return master.filter((f) => !f.isHidden && f.required === '1').every((f) => f.toJson().isDone === 1);
}

export type SubmitProblem = { kind: 'incomplete' } | { kind: 'range'; message: string };

export const mustBeGreater = () =>
  tr({ zh: '需大于', en: ' must be greater than ', id: ' harus lebih besar dari ' });

/** The first check of the Submit button: required fields, then the order of date ranges. */
export function checkForms(
  forms: readonly (readonly FormWidetModel[])[],
  { equalMonthsPass = true } = {},
): SubmitProblem | null {
  let incomplete = false;
  let range: string | null = null;
  for (const f of forms.flat()) {
    if (f.isHidden) continue;
    if (f.required === '1' && f.toJson().isDone !== 1) incomplete = true;
    if (f.type === T.dateRange && f.longitudeStr !== '' && f.latitudeStr !== '') {
      const start = Number(f.longitudeStr);
      const end = Number(f.latitudeStr);
      const fails = f.dateChoose === 3 && equalMonthsPass ? end < start : !(start < end);
      if (fails) range = `${f.secTitle}${mustBeGreater()}${f.title}`;
    }
  }
  if (incomplete) return { kind: 'incomplete' };
  if (range !== null) return { kind: 'range', message: range };
  return null;
}

export interface LimitRequest {
  dayNumber: number;
  limitType: number;
  time: string[];
}

/** The time-limit request: the first limited field of the last form that has one (hidden or not). */
export function limitRequest(forms: readonly (readonly FormWidetModel[])[]): LimitRequest | null {
  let out: LimitRequest | null = null;
  for (const form of forms) {
    const f = form.find((x) => x.isLimit > 0);
    if (f) out = { dayNumber: f.dayNumber, limitType: f.isLimit, time: limitTimes(f) };
  }
  return out;
}

export function limitTimes(f: FormWidetModel): string[] {
  if (f.type === T.date) return [f.content];
  if (f.type === T.dateRange) return [f.longitudeStr, f.latitudeStr];
  if (f.type === T.makeupTimes) return f.contentList.map((r) => (typeof r === 'string' ? r : ''));
  return [];
}

export const notFilled = () => tr({ zh: '未填写', en: 'Not Filled', id: 'Belum Diisi' });
export const notSelected = () => tr({ zh: '未选择', en: 'Not Selected', id: 'Belum Dipilih' });
const notUploaded = () => tr({ zh: '未上传', en: 'Not Uploaded', id: 'Belum Diunggah' });

function jsonRows(content: string): string[] {
  try {
    const v: unknown = JSON.parse(content);
    return Array.isArray(v) ? v.map((r) => (typeof r === 'string' ? r : String(r ?? ''))) : [];
  } catch {
    return [];
  }
}

/** The summary lines of one field for the approval lists. */
export function backContentWithModel(f: FormWidetModel): string[] {
  const line = (value: string) => `${f.title}:${value}`;
  switch (f.type) {
    case T.images: {
      const n = f.contentList.length;
      return [line(n ? `${n}${tr({ zh: '张图片', en: ' images', id: ' gambar' })}` : notUploaded())];
    }
    case T.attachments: {
      const n = f.contentList.length;
      return [line(n ? `${n}${tr({ zh: '个附件', en: ' attachments', id: ' lampiran' })}` : notUploaded())];
    }
    case T.makeupTimes: {
      const rows = jsonRows(f.content);
      if (rows.length === 0) return [line(notSelected())];
      return [
        line(rows.map((r) => (r === '' ? notSelected() : formatMillis(r, 0) || notSelected())).join(',')),
      ];
    }
    case T.dateRange: {
      const edge = (v: string) => (v === '' ? notSelected() : formatMillis(v, f.dateChoose) || notSelected());
      return [line(edge(f.longitudeStr)), `${f.secTitle}:${edge(f.latitudeStr)}`];
    }
    case T.shortTextList:
    case T.longTextList:
      return jsonRows(f.content).map((r) => line(r === '' ? notFilled() : r));
    case T.signature:
      return [
        line(
          f.contentList.length > 0
            ? tr({ zh: '已签名', en: 'Signed', id: 'Sudah Ditandatangani' })
            : tr({ zh: '未签名', en: 'Not Signed', id: 'Belum Ditandatangani' }),
        ),
      ];
    default:
      if (f.showContent !== '') return [line(f.showContent)];
      return [line(f.type === T.shortText || f.type === T.longText ? notFilled() : notSelected())];
  }
}

/** The first three summary lines of the master forms' fields that show, "" for each missing one. */
export function summaryLines(masterFields: readonly FormWidetModel[]): [string, string, string] {
  const lines: string[] = [];
  for (const f of masterFields) {
    if (lines.length >= 3) break;
    if (f.isHidden) continue;
    lines.push(...backContentWithModel(f));
  }
  return [lines[0] ?? '', lines[1] ?? '', lines[2] ?? ''];
}

/** What the automatic rows (types 9, 18) and the position need to know of the page. */
export interface AutoContext {
  userId: string;
  userName: string;
  dept: JsonMap;
}

export const noneText = () => tr({ zh: '无', en: 'None', id: 'Tidak Ada' });

/** Fills an automatic value from `wordType`: the submitter, none, or the department. */
export function fillAuto(f: FormWidetModel, ctx: AutoContext): void {
  const deptName = typeof ctx.dept.name === 'string' ? ctx.dept.name : '';
  const deptId = typeof ctx.dept.deptId === 'string' ? ctx.dept.deptId : '';
  if (f.wordType === 0) {
    f.content = f.type === T.autoById ? ctx.userId : JSON.stringify([ctx.userId]);
    f.showContent = ctx.userName;
  } else if (f.wordType === 1) {
    f.content = noneText();
    f.showContent = notSelected();
  } else if (f.wordType === 2) {
    f.content = f.type === T.autoById ? deptId : deptName;
    f.showContent = deptName;
  }
}

export const autoLocationFailed = () =>
  tr({
    zh: '自动定位失败，点击进行手动定位',
    en: 'Auto-location failed. Select location manually',
    id: 'Lokasi otomatis gagal. Pilih lokasi manual',
  });

/** An automatic location takes the host's position; false when there is no address. */
export function fillAutoLocation(f: FormWidetModel, position: JsonMap): boolean {
  const address = typeof position.address === 'string' ? position.address : '';
  f.showContent = address !== '' ? address : autoLocationFailed();
  // Without an address the position is no value: a required location must not pass on a failed locating.
  f.content = address !== '' ? JSON.stringify(position) : '';
  return address !== '';
}
