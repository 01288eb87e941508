// The small rules of the approval list rows: status labels and tag texts, the status tag's colours, the
// service names of finance and HR rows, and the address a finance or HR row opens.
import { palette } from '../../../../common/theme/palette';
import { dateText, TimePattern } from '../../../common/time_texts/time_texts';
import { tr } from '../../../localization/tr';
import { parseWebUrl } from '../../../im/web_link/web_link';
import type { ApproveListModel } from '../models/approve_list_model';

export interface StatusLabels {
  /** The status filter's options: all, approved, rejected, in progress, withdrawn, returned, voided. */
  readonly filterOptions: { modelId: number; modelName: string }[];
  /** Every label by its code as decimal text. */
  readonly byCode: Map<string, string>;
}

const systemProcessing = () => tr({ zh: '系统审批中', en: 'System Processing', id: 'Diproses Sistem' });

/** The labels in the current language. */
export function statusLabels(): StatusLabels {
  const codes: [number, string][] = [
    [0, tr({ zh: '全部状态', en: 'All statuses', id: 'Semua status' })],
    [1, tr({ zh: '已通过', en: 'Approved', id: 'Disetujui' })],
    [2, tr({ zh: '未通过', en: 'Rejected', id: 'Tidak Disetujui' })],
    [3, tr({ zh: '进行中', en: 'In progress', id: 'Sedang berjalan' })],
    [5, tr({ zh: '已撤回', en: 'Withdrawn', id: 'Ditarik' })],
    [6, tr({ zh: '已退回', en: 'Returned', id: 'Dikembalikan' })],
    [7, tr({ zh: '已作废', en: 'Voided', id: 'Dibatalkan' })],
  ];
  const byCode = new Map(codes.map(([code, name]) => [String(code), name]));
  byCode.set('200', systemProcessing());
  return { filterOptions: codes.map(([modelId, modelName]) => ({ modelId, modelName })), byCode };
}

/** The name of the outside service a finance (2) or HR (3) row comes from. */
export function kingdeeTitle(source: number): string {
  return source === 2
    ? tr({ zh: '金蝶财务', en: 'Kingdee Finance', id: 'Kingdee Finance' })
    : tr({ zh: '金蝶HR', en: 'Kingdee HR', id: 'Kingdee HR' });
}

/** The text of a row's status tag; empty when it has none. */
export function statusNameOf(row: Pick<ApproveListModel, 'source' | 'status'>, labels: StatusLabels): string {
  if (row.source === 1) return labels.byCode.get(String(row.status)) ?? '';
  if (row.source === 2 || row.source === 3)
    return row.status === 100 ? systemProcessing() : kingdeeTitle(row.source);
  return '';
}

export interface TagColours {
  readonly text: string;
  readonly border: string;
}

/** The status tag's text and border colours; the border is clear while the tag has no text. */
export function statusTagColours(
  row: Pick<ApproveListModel, 'source' | 'status' | 'statusName'>,
): TagColours {
  let text: string = palette.transparent;
  let border: string = palette.transparent;
  if (row.source === 1) {
    if (row.status === 1) text = border = palette.approveApproved;
    else if (row.status === 2) text = border = palette.danger;
    else if (row.status === 3) text = border = palette.primary;
    else if (row.status === 200) {
      text = palette.primary;
      border = palette.textHint;
    } else text = border = palette.textHint;
  } else if (row.source === 2 || row.source === 3) text = border = palette.primary;
  if (row.statusName === undefined || row.statusName === '') border = palette.transparent;
  return { text, border };
}

/** A row's creation time as "yyyy/MM/dd HH:mm", local time. */
export function createTimeText(ms: number): string {
  return dateText(new Date(ms), TimePattern.slashMinute);
}

/** Only http(s) addresses open. */
export function isWebAddress(url: string): boolean {
  return parseWebUrl(url) !== null;
}

/** Whether the address belongs to one of the finance service's hosts (checked on the parsed host). */
export function isTokenHost(url: string, hosts: readonly string[]): boolean {
  const parsed = parseWebUrl(url);
  return parsed !== null && hosts.includes(parsed.hostname.toLowerCase());
}

/** The address a finance or HR row opens: its detailUrl, the token as it came, then platform and version. */
export function kingdeeAddress(detailUrl: string, token: string | null, appVersion: string): string {
  const base = token === null ? detailUrl : detailUrl + token;
  return `${base}${base.includes('?') ? '&' : '?'}platform=1&appVersion=${appVersion}`;
}
