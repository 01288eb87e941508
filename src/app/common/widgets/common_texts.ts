// Texts that several sheets, pickers and overlays show alike.
import { tr } from '../../localization/tr';

export const cancelText = () => tr({ zh: '取消', en: 'Cancel', id: 'Batal' });
export const loadingText = () => tr({ zh: '加载中...', en: 'Loading...', id: 'Memuat...' });
export const doneText = () => tr({ zh: '完成', en: 'Done', id: 'Selesai' });
