// The labels of decided applications: 1 approved, 2 ignored, 3 expired.
import { tr } from '../../localization/tr';

/**
 * Turns a status number into its translated label. Status 0 gives the action word "Agree" rather
 * than an outcome, and a number outside 0 to 3 gives an empty text.
 */
export function statusLabel(status: number): string {
  switch (status) {
    case 0:
      return tr({ zh: '同意', id: 'Setuju', en: 'Agree' });
    case 1:
      return tr({ zh: '已同意', id: 'Disetujui', en: 'Approved' });
    case 2:
      return tr({ zh: '已忽略', id: 'Diabaikan', en: 'Ignored' });
    case 3:
      return tr({ zh: '已过期', id: 'Kedaluwarsa', en: 'Expired' });
    default:
      return '';
  }
}
