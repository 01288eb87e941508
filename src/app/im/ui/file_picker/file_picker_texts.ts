/*
 * Gives the file picker's texts in three languages, looked up anew at each call.
 */
import { tr } from '../../../localization/tr';

export const filePickerTexts = {
  title: () => tr({ en: 'File Browser', zh: '文件浏览', id: 'Penjelajah File' }),
  notFound: () => tr({ en: 'File not found', zh: '文件不存在', id: 'File tidak ditemukan' }),
};
