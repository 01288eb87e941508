// How a reply of the approval detail is read: why it shows no approval, and its filled forms. Each reader
// takes what the server sent as it came and keeps out what it cannot read.
import { logger } from '../../../../logger/logger';
import { isJsonMap, type JsonMap } from '../../../rest/json_read';
import { tr } from '../../../localization/tr';
import { FormWidetModel, WidgetType as T } from '../models/form_widet_model';

const TAG = 'approve detail:';

export const str = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
export const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
export const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
export const msgOf = (reply: JsonMap) => (typeof reply.msg === 'string' ? reply.msg : '');

export const UNREADABLE = Symbol('unreadable');
export const unreadableText = () =>
  tr({
    zh: '审批详情加载失败',
    en: 'The approval could not be loaded',
    id: 'Persetujuan tidak dapat dimuat',
  });

/** A call that got no reply map, with the text the HTTP helper decided for it. */
export interface Failed {
  failed: string;
}
export const isFailed = (r: unknown): r is Failed => typeof r === 'object' && r !== null && 'failed' in r;

/**
 * Why a detail reply shows no approval: a failed call (the HTTP helper's text for it: an answered error
 * status is no time-out), a refusal (its message), or a "success" without the approval's own fields. Null
 * for a reply the page can show.
 */
export function detailReplyProblem(reply: JsonMap | Failed): string | null {
  if (isFailed(reply)) return reply.failed;
  if (reply.code !== 1) return msgOf(reply) || unreadableText();
  const d = reply.data;
  const readable =
    isJsonMap(d) &&
    typeof d.approveId === 'string' &&
    typeof d.status === 'number' &&
    Array.isArray(d.approveContentList) &&
    Array.isArray(d.approveProcessList) &&
    (d.buttonList === undefined || Array.isArray(d.buttonList));
  return readable ? null : unreadableText();
}

/** A filled field's model, or null for a map the model cannot read (the rest of the form stays). */
function filledField(
  raw: unknown,
  formName: string,
  kind: number,
  user: JsonMap | null,
): FormWidetModel | null {
  if (!isJsonMap(raw)) return null;
  try {
    const field = FormWidetModel.fromJson(raw);
    field.modelFormName = formName;
    field.contentType = kind;
    field.user = user;
    return field;
  } catch (error) {
    logger(
      TAG,
      'an unreadable filled field is left out',
      error instanceof Error ? error.message : String(error),
    );
    return null;
  }
}

/** The filled forms of a reply: per content item, per form, its fields; and whether one locates itself. */
export function readContentForms(data: JsonMap): { forms: FormWidetModel[][][]; needsPosition: boolean } {
  let needsPosition = false;
  const forms = list(data.approveContentList).map((item) => {
    const i = isJsonMap(item) ? item : {};
    const kind = num(i.type);
    const user = isJsonMap(i.user) ? i.user : null;
    return list(i.modelFormContentList).map((entry) => {
      const e = isJsonMap(entry) ? entry : {};
      const name = str(e.modelFormName);
      return list(e.widgetContentList).flatMap((raw) => {
        const field = filledField(raw, name, kind, user);
        if (!field) return [];
        if (field.type === T.location && field.addressChoose === 0) needsPosition = true;
        return [field];
      });
    });
  });
  return { forms, needsPosition };
}
