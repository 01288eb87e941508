// The small rules the performance pages share: section numerals, verdicts and deductions, decimal subtraction
// of scores, status texts and colours, and the batch titles.
import { palette } from '../../../../../common/theme/palette';
import { tr } from '../../../../localization/tr';
import type { PerAuditPointModel, PerAuditUserListResp } from '../../../../rest/records/performance_records';
import { StringUtil } from '../../../../utils/string_util';

const DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** 一 to 三十 for 1 to 30; from 31 on the number in digits. */
export function chineseNumeral(k: number): string {
  if (k < 1 || k > 30 || !Number.isInteger(k)) return String(k);
  if (k < 10) return DIGITS[k];
  const tens = Math.floor(k / 10);
  const ones = k % 10;
  return `${tens === 1 ? '' : DIGITS[tens]}十${DIGITS[ones]}`;
}

/** "一、Name": the section's place counted from 1 and its name. */
export function sectionTitle(position: number, name: string | null): string {
  return `${chineseNumeral(position)}、${name ?? ''}`;
}

export const trim0 = (text: string | null | undefined): string => StringUtil.removeInvaid0(text ?? '');

/** Whether an item lost points: pass-or-fail unless exactly "100"; scored when the score differs from the full. */
export function hasDeduction(
  perType: number | null,
  item: Pick<PerAuditPointModel, 'auditPoint' | 'point'>,
): boolean {
  if (perType === 1) return item.auditPoint !== '100';
  if (perType === 2) return trim0(item.auditPoint) !== trim0(item.point);
  return false;
}

const DECIMAL = /^\s*(-?)(\d*)(?:\.(\d*))?\s*$/;

/** a − b of two decimal texts, exactly (0.3 − 0.1 is 0.2); a text that is no number counts as 0. */
export function decimalMinus(a: string | null | undefined, b: string | null | undefined): string {
  const parse = (t: string | null | undefined) => {
    const m = DECIMAL.exec(t ?? '');
    if (!m || (m[2] === '' && (m[3] ?? '') === '')) return { n: 0n, scale: 0 };
    const frac = m[3] ?? '';
    const n = BigInt(`${m[2] || '0'}${frac}`) * (m[1] === '-' ? -1n : 1n);
    return { n, scale: frac.length };
  };
  const x = parse(a);
  const y = parse(b);
  const scale = Math.max(x.scale, y.scale);
  const diff = x.n * 10n ** BigInt(scale - x.scale) - y.n * 10n ** BigInt(scale - y.scale);
  const negative = diff < 0n;
  const digits = (negative ? -diff : diff).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const text = scale === 0 ? whole : `${whole}.${digits.slice(digits.length - scale)}`;
  return `${negative ? '-' : ''}${trim0(text)}`;
}

export function qualifiedText(qualified: boolean): string {
  return qualified
    ? tr({ zh: '合格', en: 'Qualified', id: 'Lulus' })
    : tr({ zh: '不合格', en: 'Unqualified', id: 'Tidak Lulus' });
}

export function ptsText(point: string): string {
  return `${point}${tr({ zh: '分', en: ' pts', id: ' poin' })}`;
}

export function scorerText(name: string | null): string {
  return `${tr({ zh: '评分人：', en: 'Scorer: ', id: 'Penilai: ' })}${name ?? ''}`;
}

/** Status ≤ 1 or none: still to review, so it may be selected. */
export function isSelectable(row: Pick<PerAuditUserListResp, 'status'> | null): boolean {
  return row !== null && (row.status === null || row.status <= 1);
}

export function getStatusStr(status: number | null): string {
  switch (status) {
    case 1:
      return tr({ zh: '未审核', en: 'Unreviewed', id: 'Belum Ditinjau' });
    case 2:
      return tr({ zh: '已审核', en: 'Reviewed', id: 'Sudah Ditinjau' });
    case 3:
      return tr({ zh: '驳回', en: 'Rejected', id: 'Ditolak' });
    default:
      return '';
  }
}

export function statusColor(status: number | null): string {
  if (status === 2) return palette.primary;
  if (status === 3) return palette.danger;
  return palette.textHint;
}

export function batchTitle(dept: string | null, time: string | null): string {
  const d = dept ?? '';
  const t = time ?? '';
  return tr({ zh: `${d}${t}绩效考核`, en: `${d} ${t} Performance Review`, id: `Tinjauan Kinerja ${d} ${t}` });
}

export function peopleText(count: number | null): string {
  const n = count ?? 0;
  return tr({ zh: `${n}人`, en: `${n} people`, id: `${n} orang` });
}

/** The company filter's height: every row fits, unless the screen is too short; then it scrolls. */
export function filterPopupHeight(
  companies: number,
  screen: { height: number; top: number; bottom: number },
): number {
  return Math.min(screen.height - screen.top - 44 - screen.bottom, 44 * (companies + 1) + 8 + screen.bottom);
}

/** The title of a review kind: "1" monthly, "2" quarterly, "3" annual; any other code none. */
export function reviewKindTitle(type: string): string {
  switch (type) {
    case '1':
      return tr({ zh: '月度绩效考核', en: 'Monthly Performance Review', id: 'Tinjauan Kinerja Bulanan' });
    case '2':
      return tr({
        zh: '季度绩效考核',
        en: 'Quarterly Performance Review',
        id: 'Tinjauan Kinerja Triwulanan',
      });
    case '3':
      return tr({ zh: '年度绩效考核', en: 'Annual Performance Review', id: 'Tinjauan Kinerja Tahunan' });
    default:
      return '';
  }
}
