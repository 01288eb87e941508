// What the approval detail derives from its reply, kept apart from the page so each rule is testable: the More
// sheet and the button bar, the elapsed time, the status and node texts of the timeline, and the display rows
// of a filled form field.
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';
import { isJsonMap, type JsonMap } from '../../../rest/json_read';
import { dayUnit, durationFromMillis, durationText } from '../common/approve_units';
import { formatMillis, type FormWidetModel } from '../models/form_widet_model';
import type { ProcessModel } from '../models/process_model';

/**
 * The codes a reply's button list is made of. The switches below use the bare numbers, so a code
 * changed here has to be changed there and in the sheet order as well.
 */
export const ButtonCode = {
  decide: 1,
  submit: 2,
  addReview: 3,
  remind: 4,
  withdraw: 5,
  comment: 6,
  resubmit: 7,
  leaderRollback: 8,
  leaderReject: 9,
} as const;

/**
 * The type is the button code. Tell items apart by it and not by the text, since 5 and 8 share one
 * label.
 */
export interface MoreItem {
  type: number;
  text: string;
}

/**
 * Labels shared by the sheet and the bar. Code 1 has no entry because it stands for two buttons,
 * which carry their own texts.
 */
const moreLabel = (code: number): string => {
  switch (code) {
    case 2:
      return tr({ zh: '提交', en: 'Submit', id: 'Kirim' });
    case 3:
      return tr({ zh: '加审', en: 'Add review', id: 'Tambah pemeriksa' });
    case 4:
      return tr({ zh: '催办', en: 'Remind', id: 'Ingatkan' });
    case 5:
    case 8:
      return tr({ zh: '撤回', en: 'Withdraw', id: 'Tarik' });
    case 6:
      return tr({ zh: '评论', en: 'Comment', id: 'Komentar' });
    case 7:
      return tr({ zh: '重新提交', en: 'Resubmit', id: 'Ajukan ulang' });
    case 9:
      return tr({ zh: '驳回', en: 'Reject', id: 'Tolak' });
    default:
      return '';
  }
};

// The sheet's order; submit, remind and resubmit come last so that no granted action is lost in the More form.
const MORE_ORDER = [6, 3, 5, 8, 9, 2, 4, 7];

/** The More sheet's items: none for three codes or fewer. */
export function moreButtonItems(buttonList: readonly number[]): MoreItem[] {
  // Counts the codes as they came, unknown ones included. Unlike the bar's More form this does not
  // ask for code 1.
  if (buttonList.length <= 3) return [];
  // Filtering the fixed order, not the input, sets the sequence and drops duplicates, unknown
  // codes and code 1: [4, 1, 2, 3] gives 3, 2, 4.
  return MORE_ORDER.filter((code) => buttonList.includes(code)).map((type) => ({
    type,
    text: moreLabel(type),
  }));
}

/** The bar's More form: approve among more than three codes. */
export const isMoreForm = (buttonList: readonly number[]) =>
  buttonList.includes(ButtonCode.decide) && buttonList.length > 3;

/**
 * Wide items carry an opinion: 1 for approve, 2 for reject, 0 where the code alone says what to
 * do.
 */
export type BarItem =
  | { kind: 'more' }
  | { kind: 'wide'; code: number; opinion: number; text: string; color: string; filled: boolean }
  | { kind: 'function'; code: number; icon: string; text: string };

/**
 * Reject and approve both have code 1, so only the opinion separates them. They are functions so
 * that the text is looked up in the current language at each call.
 */
const reject = (): BarItem => ({
  kind: 'wide',
  code: 1,
  opinion: 2,
  text: tr({ zh: '拒绝', en: 'Reject', id: 'Tolak' }),
  color: palette.danger,
  filled: false,
});
const approve = (): BarItem => ({
  kind: 'wide',
  code: 1,
  opinion: 1,
  text: tr({ zh: '同意', en: 'Approve', id: 'Setuju' }),
  color: palette.primary,
  filled: false,
});
/**
 * Takes the bare image name; the folder and extension are added here.
 */
const fn = (code: number, icon: string): BarItem => ({
  kind: 'function',
  code,
  icon: `assets/images/${icon}.png`,
  text: moreLabel(code),
});

/** The items of the buttons bar, in order. */
export function barItems(buttonList: readonly number[]): BarItem[] {
  // The remaining codes leave the bar here and are offered by moreButtonItems, whose length test
  // is met whenever this one is.
  if (isMoreForm(buttonList)) return [{ kind: 'more' }, reject(), approve()];
  // A code may give two items, one or none, so the lists are flattened. The reply's order is kept.
  return buttonList.flatMap((code): BarItem[] => {
    switch (code) {
      case 1:
        return [reject(), approve()];
      case 2:
        return [{ kind: 'wide', code, opinion: 0, text: moreLabel(2), color: palette.primary, filled: true }];
      case 3:
        return [fn(code, 'approve_addAppro')];
      case 4:
        return [fn(code, 'approve_remind')];
      // Both show the same icon and label, but the item keeps its own code, so a tap can still
      // tell them apart.
      case 5:
      case 8:
        return [fn(code, 'approve_withdraw')];
      case 6:
        return [fn(code, 'approve_comment')];
      case 7:
        return [
          { kind: 'wide', code, opinion: 0, text: moreLabel(7), color: palette.primary, filled: false },
        ];
      case 9:
        return [fn(code, 'approve_silent_reject')];
      // A code not known here adds no button instead of an empty one.
      default:
        return [];
    }
  });
}

/** A wide button stays readable: the bar scrolls rather than squeeze it below this. */
export const MIN_WIDE_BUTTON = 88;

/** The width of the wide buttons on a screen `screenWidth` wide. */
export function wideButtonWidth(buttonList: readonly number[], screenWidth: number): number {
  const n = buttonList.length;
  // In the More form 90 is taken off and the rest halved. Otherwise 30 is taken off plus 60 for
  // each code beyond the first, the rest is halved and 20 more comes off: two codes on 375 give
  // 285 / 2 − 20 = 122.5.
  const width = isMoreForm(buttonList) ? (screenWidth - 90) / 2 : (screenWidth - 30 - 60 * (n - 1)) / 2 - 20;
  return Math.max(MIN_WIDE_BUTTON, width);
}

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;

/** The time an ended approval took: the minutes are always raised by one, then carried. */
export function elapsedText(createTime: number, endTime: number): string {
  // An end before the start counts as no time at all, which then reads as one minute.
  const e = Math.max(0, endTime - createTime);
  let days = Math.floor(e / DAY);
  let hours = Math.floor((e % DAY) / HOUR);
  // Minutes run from 1 to 60 here, never 0, so a very short approval still shows a duration.
  let minutes = Math.floor((e % HOUR) / MINUTE) + 1;
  // Only 60 can get here. At 59 min 30 s the minutes go 59, 60, 0 and the hour rises to 1. The
  // hours need the same carry, or 23:59:30 would read as 24 hours.
  if (minutes >= 60) {
    minutes = 0;
    hours += 1;
    if (hours >= 24) {
      hours = 0;
      days += 1;
    }
  }
  return durationText(0, [days, hours, minutes]);
}

export interface Tag {
  text: string;
  color: string;
}

/**
 * One shared object handed out for each status without a text; changing a returned tag would
 * change it for the other callers.
 */
const blank: Tag = { text: '', color: palette.surface };

/** The instance status badge. */
export function instanceStatus(status: unknown): Tag {
  // Compared strictly, so a status sent as the text "1" gets the blank tag, as does 4.
  switch (status) {
    case 1:
      return { text: tr({ zh: '已通过', en: 'Approved', id: 'Disetujui' }), color: palette.approveDone };
    case 2:
      return { text: tr({ zh: '已拒绝', en: 'Rejected', id: 'Ditolak' }), color: palette.danger };
    case 3:
      return { text: tr({ zh: '进行中', en: 'In progress', id: 'Sedang berjalan' }), color: palette.primary };
    case 5:
      return { text: tr({ zh: '已撤回', en: 'Withdrawn', id: 'Ditarik' }), color: palette.approveMuted };
    case 6:
      return { text: tr({ zh: '已退回', en: 'Returned', id: 'Dikembalikan' }), color: palette.approveMuted };
    case 7:
      return { text: tr({ zh: '已作废', en: 'Voided', id: 'Dibatalkan' }), color: palette.approveMuted };
    default:
      return blank;
  }
}

/** An assignee's status on the timeline. */
export function assigneeStatus(status: unknown): Tag {
  const done = palette.approveDone;
  const busy = palette.primary;
  const muted = palette.approveMuted;
  const tag = (text: string, color: string): Tag => ({ text, color });
  // These numbers are a different set from the instance statuses: 5 is withdrawn there but pending
  // approval here. The two switches cannot be merged.
  switch (status) {
    case 1:
      return tag(tr({ zh: '已同意', en: 'Approved', id: 'Disetujui' }), done);
    case 2:
      return tag(tr({ zh: '已拒绝', en: 'Rejected', id: 'Ditolak' }), palette.danger);
    case 3:
      return tag(tr({ zh: '审批中', en: 'Approving', id: 'Menyetujui' }), busy);
    case 4:
      return tag(tr({ zh: '办理中', en: 'Processing', id: 'Memproses' }), busy);
    case 5:
      return tag(tr({ zh: '待审批', en: 'Pending approval', id: 'Menunggu persetujuan' }), busy);
    case 6:
      return tag(tr({ zh: '待办理', en: 'Pending processing', id: 'Menunggu diproses' }), busy);
    case 7:
      return tag(tr({ zh: '被退回', en: 'Returned', id: 'Dikembalikan' }), muted);
    case 8:
      return tag(tr({ zh: '被撤回', en: 'Withdrawn', id: 'Ditarik' }), muted);
    case 9:
      return tag(tr({ zh: '已发起', en: 'Initiated', id: 'Diajukan' }), done);
    case 10:
    case 11:
      return tag(tr({ zh: '无需审批', en: 'No Approval Needed', id: 'Tidak Perlu Persetujuan' }), muted);
    case 12:
      return tag(tr({ zh: '已抄送', en: 'CCed', id: 'Ditembuskan' }), done);
    case 13:
      return tag(tr({ zh: '待抄送', en: 'Pending CC', id: 'Tembusan tertunda' }), busy);
    case 14:
      return tag(tr({ zh: '已办理', en: 'Processed', id: 'Diproses' }), done);
    case 15:
      return tag(tr({ zh: '自动同意', en: 'Auto-approved', id: 'Otomatis disetujui' }), done);
    default:
      return blank;
  }
}

/** A flow node's title. */
export function nodeTitle(node: Pick<ProcessModel, 'isCreate' | 'handleType' | 'approveWay'>): string {
  // Checked before handleType, because the initiating node can carry a handleType that would
  // otherwise title it, for example 3 as a CC.
  if (node.isCreate === 1) return tr({ zh: '发起', en: 'Initiate', id: 'Ajukan' });
  if (node.handleType === 1) {
    const base = tr({ zh: '审批', en: 'Approve', id: 'Persetujuan' });
    // approveWay matters only for approval nodes; a value other than 1 or 2 leaves the plain
    // title.
    if (node.approveWay === 1)
      return base + tr({ zh: '(依次审批)', en: ' (Sequential)', id: ' (Berurutan)' });
    if (node.approveWay === 2) return base + tr({ zh: '(会审)', en: ' (Joint)', id: ' (Bersama)' });
    return base;
  }
  if (node.handleType === 2) return tr({ zh: '办理', en: 'Process', id: 'Proses' });
  if (node.handleType === 3) return tr({ zh: '抄送', en: 'CC', id: 'Tembusan' });
  return '';
}

/**
 * Strict about text: a number becomes empty here, where asText below would keep it. Names, titles
 * and addresses go through this one.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** "由A加审" for an assignee another reviewer added; empty otherwise. */
export function addedByText(record: JsonMap): string {
  if (record.retrial !== 1 || !isJsonMap(record.addUser)) return '';
  const name = str(record.addUser.name);
  return tr({ zh: `由${name}加审`, en: `Added by ${name}`, id: `Ditambahkan oleh ${name}` });
}

/** A record's time as "yyyy.MM.dd HH:mm"; empty for 0, none or no number. */
export function recordTime(value: unknown): string {
  // Accepts a number or decimal text. Empty text converts to 0 and is caught by the zero test;
  // text that is no number becomes NaN and is caught by the finite test.
  const ms = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isFinite(ms) || ms === 0) return '';
  // Pattern 0 gives "2025-12-27 09:46", and swapping the dashes yields the timeline's "2025.12.27
  // 09:46".
  return formatMillis(ms, 0).replace(/-/g, '.');
}

export const notFilled = () => tr({ zh: '未填写', en: 'Not Filled', id: 'Belum Diisi' });
export const notSelected = () => tr({ zh: '未选择', en: 'Not Selected', id: 'Belum Dipilih' });
export const notUploaded = () => tr({ zh: '未上传', en: 'Not Uploaded', id: 'Belum Diunggah' });

/** What one filled field shows. */
export type FilledRow =
  | { kind: 'row'; title: string; value: string }
  | { kind: 'images'; title: string; pictures: JsonMap[] }
  | { kind: 'files'; title: string; files: JsonMap[] }
  | { kind: 'sign'; title: string; url: string };

/**
 * Success is flagged separately because null is valid JSON and could not be told from a failure by
 * its value.
 */
type Decoded = { ok: true; value: unknown } | { ok: false };

function decode(content: string): Decoded {
  if (content === '') return { ok: true, value: [] };
  try {
    return { ok: true, value: JSON.parse(content) as unknown };
  } catch {
    return { ok: false };
  }
}

/**
 * Also takes finite numbers, since a time or an option may be sent either as text or as a number.
 */
const asText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

/** A time in decimal text formatted by the field's pattern; the raw text when it is no number. */
function timeText(raw: string, dateChoose: number): string {
  return formatMillis(raw, dateChoose) || raw;
}

/**
 * Entries that are no maps are dropped, so one bad entry does not cost the others.
 */
const mapsOf = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap) : []);

/** The display rows of one filled field, by its type; content that does not decode shows as it came. */
export function filledRows(field: FormWidetModel): FilledRow[] {
  const { type, title, content, dateChoose, wordType, suffix } = field;
  const row = (value: string, t = title): FilledRow => ({ kind: 'row', title: t, value });
  let value = content;
  // The suffix joins only a filled text, so an empty amount reads 未填写 and not 未填写元.
  if (content === '') value = type === 1 || type === 2 ? notFilled() : notSelected();
  else if (type === 1 && suffix !== '') value = content + suffix;
  // Empty content ends here, so the code below can count on having some. An empty range gives no
  // row at all, and the upload types have their own placeholder.
  if (content === '') {
    if (type === 4) return [];
    if (type === 10 || type === 12 || type === 24) return [row(notUploaded())];
    return [row(value)];
  }
  const needsJson = [4, 8, 9, 10, 11, 12, 13, 17, 18, 19, 20, 23, 24].includes(type);
  // Type 9 holds JSON only with wordType 0; otherwise its content is plain text and must not be
  // parsed, or a name that happens to be valid JSON would be taken apart.
  const decoded = needsJson && (type !== 9 || wordType === 0) ? decode(content) : null;
  if (decoded && !decoded.ok) return [row(content)];
  const json = decoded && decoded.ok ? decoded.value : undefined;
  // Valid JSON that is no array becomes an empty list, so the joining types show their placeholder
  // instead of failing.
  const list = Array.isArray(json) ? json : [];
  const joined = (items: string[], sep: string) => (items.length > 0 ? items.join(sep) : notSelected());
  switch (type) {
    case 3:
      return [row(timeText(content, dateChoose))];
    case 4: {
      if (!isJsonMap(json)) return [row(content)];
      // Each end is judged by itself: a missing start reads 未选择 while the end still shows its
      // time, under the field's second title.
      const end = (v: unknown) => {
        const t = asText(v);
        return t === '' ? notSelected() : timeText(t, dateChoose);
      };
      return [row(end(json.startTime)), row(end(json.endTime), field.secTitle)];
    }
    case 8:
      return [
        row(
          joined(
            mapsOf(list).map((m) => str(m.name)),
            '、',
          ),
        ),
      ];
    case 9:
      return [row(wordType === 0 ? (isJsonMap(json) ? str(json.name) : content) : value)];
    case 10:
      // Content such as "[]" is not empty text and passes the check above, so a list without
      // pictures has to be caught again here.
      return mapsOf(list).length > 0
        ? [{ kind: 'images', title, pictures: mapsOf(list) }]
        : [row(notUploaded())];
    case 11:
      return [row(isJsonMap(json) ? str(json.address) : content)];
    case 12:
      return mapsOf(list).length > 0 ? [{ kind: 'files', title, files: mapsOf(list) }] : [row(notUploaded())];
    case 13: {
      // Empty entries go before joining, or the separator would stand next to nothing.
      const times = list.map(asText).filter((t) => t !== '');
      return [
        row(
          joined(
            times.map((t) => timeText(t, dateChoose)),
            '、',
          ),
        ),
      ];
    }
    case 15: {
      const ms = Number(content);
      if (!Number.isFinite(ms)) return [row(content)];
      // With 90000000 ms, modes 0 and 2 hand all parts to the text, while mode 1 shows only the
      // first, the whole days: 1.
      const parts = durationFromMillis(ms, dateChoose);
      if (dateChoose === 0 || dateChoose === 2) return [row(durationText(dateChoose, parts))];
      if (dateChoose === 1) return [row(dayUnit(parts[0] ?? 0))];
      return [row(value)];
    }
    case 17:
      return [row(joined(list.map(optionText), '、'))];
    case 18: {
      // For wordType 0 and 2 a value that is no map, such as the JSON text "D", shows empty; other
      // word types show the content as it came.
      if (!isJsonMap(json)) return [row(wordType === 0 || wordType === 2 ? '' : value)];
      if (wordType === 0) return [row(str(json.name))];
      if (wordType === 2) return [row(str(json.deptName))];
      return [row(value)];
    }
    case 19:
    case 20: {
      if (!Array.isArray(json)) return [row(content)];
      // Numbers start at 1 and empty entries keep their row, so the numbering matches the
      // positions: ["a", ""] with the suffix 元 gives T1 "a元" and T2 未填写.
      return list.map((entry, i) => {
        const text = asText(entry);
        return row(text === '' ? notFilled() : suffix !== '' ? text + suffix : text, `${title}${i + 1}`);
      });
    }
    case 23:
      return [row(joined(list.map(optionText), '\n'))];
    case 24: {
      // A signature is a single picture, so only the first map counts and later ones are ignored.
      const first = mapsOf(list)[0];
      return first ? [{ kind: 'sign', title, url: str(first.url) }] : [row(notUploaded())];
    }
    // Plain content ends up here, including the text types, whose value already has its suffix.
    default:
      return [row(value)];
  }
}

/** An option as the filled content names it: a text, or an option map's title. */
function optionText(v: unknown): string {
  if (isJsonMap(v)) return str(v.title);
  return asText(v);
}

/** The addresses a picture grid shows: missing, empty, "null" and blank ones are left out. */
export function pictureUrls(pictures: readonly JsonMap[]): string[] {
  // Trimming serves only the test; an address that is kept is returned unchanged.
  return pictures.map((p) => str(p.url)).filter((u) => u.trim() !== '' && u !== 'null');
}
