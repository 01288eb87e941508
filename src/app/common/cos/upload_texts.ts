// The text of a submission pressed while a picked file is still on its way: the same on every page with files.
import { tr } from '../../localization/tr';

export const stillUploading = () =>
  tr({
    zh: '有附件正在上传中，请稍后再试',
    en: 'Some attachments are still uploading. Try again later.',
    id: 'Masih ada lampiran yang sedang diunggah. Coba lagi nanti',
  });
