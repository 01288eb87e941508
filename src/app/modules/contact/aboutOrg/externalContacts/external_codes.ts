// The type and importance codes of an external contact, with their texts and the importance colours, as every
// external-contact page shows them.
import { palette } from '../../../../../common/theme/palette';
import { tr } from '../../../../localization/tr';

/** The tab texts, indexed by the type code ("All" at 0). */
export function externalTypeTexts(): string[] {
  return [
    tr({ zh: '全部', en: 'All', id: 'Semua' }),
    tr({ zh: '客户', en: 'Customer', id: 'Pelanggan' }),
    tr({ zh: '渠道商', en: 'Channel partner', id: 'Mitra saluran' }),
    tr({ zh: '供应商', en: 'Supplier', id: 'Pemasok' }),
    tr({ zh: '合作伙伴', en: 'Partner', id: 'Mitra' }),
    tr({ zh: '其他', en: 'Others', id: 'Lainnya' }),
  ];
}

/** The filter and tag texts, indexed by the importance code ("All" at 0). */
export function externalLevelTexts(): string[] {
  return [
    tr({ zh: '全部', en: 'All', id: 'Semua' }),
    tr({ zh: '非常重要', en: 'Very important', id: 'Sangat penting' }),
    tr({ zh: '重要', en: 'Important', id: 'Penting' }),
    tr({ zh: '普通', en: 'Normal', id: 'Normal' }),
  ];
}

export const EXTERNAL_TYPE_COUNT = 5;
export const EXTERNAL_LEVEL_COUNT = 3;

const LEVEL_COLOURS = ['', palette.externalVeryImportant, palette.externalImportant, palette.externalNormal];

/** The tag colour of an importance code; "" for none. */
export function externalLevelColour(level: number): string {
  return LEVEL_COLOURS[level] ?? '';
}

/** The text at a code, "" outside the list. */
export function codeText(texts: readonly string[], code: number): string {
  return Number.isInteger(code) && code > 0 ? (texts[code] ?? '') : '';
}

/** Fired after an external contact was added, edited or deleted; open lists reload. */
export class ExternalRefresh {}
