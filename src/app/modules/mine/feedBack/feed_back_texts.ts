// Texts of the feedback pages; the three toasts of failures come from the app's localisations.
import { lookupAppLocalizations } from '../../../../l10n/app_localizations';
import { currentAppLocale } from '../../../localization/app_locale_controller';
import { tr } from '../../../localization/tr';
import { stillUploading } from '../../../common/cos/upload_texts';

/**
 * The locale is read on each call, so a text asked for after a language change comes in the new
 * language.
 */
const l10n = () => lookupAppLocalizations(currentAppLocale());

/**
 * Entries are functions rather than strings, so the language is chosen when a text is drawn or
 * shown. Keeping a result in a module constant would freeze it in the language of that moment.
 */
export const feedBackTexts = {
  feedback: () => tr({ zh: '意见反馈', en: 'Feedback', id: 'Masukan' }),
  submitAgain: () => tr({ zh: '再次反馈', en: 'Submit Again', id: 'Kirim Ulang' }),
  hello: () => 'Hello',
  shareSuggestions: () =>
    tr({
      zh: '有什么好的建议可以分享下哦～',
      en: 'Share your suggestions with us',
      id: 'Sampaikan saran Anda kepada kami',
    }),
  detailedDescription: () => tr({ zh: '详细描述', en: 'Detailed Description', id: 'Deskripsi Detail' }),
  titleHint: () =>
    tr({
      zh: '清晰的标题会更快被核实',
      en: 'A clear title helps us review it faster.',
      id: 'Judul yang jelas membantu kami meninjaunya lebih cepat.',
    }),
  contentHint: () =>
    tr({
      zh: '请描述您使用场景中遇到的困难或优化建议',
      en: 'Describe the issue or suggestion in your usage scenario.',
      id: 'Jelaskan kendala atau saran dalam skenario penggunaan Anda.',
    }),
  submit: () => tr({ zh: '提交', en: 'Submit', id: 'Kirim' }),
  compressing: () => tr({ zh: '压缩中...', en: 'Compressing...', id: 'Sedang dikompresi...' }),
  uploadFailed: () => tr({ zh: '上传失败', en: 'Upload failed', id: 'Gagal mengunggah' }),
  // The send page passes this to the permission request before it opens the picker.
  storageTip: () =>
    tr({
      zh: '需要你授权使用存储卡才能进行上传图片等操作',
      en: 'Storage permission is required to upload photos',
      id: 'Izin penyimpanan diperlukan untuk mengunggah foto',
    }),
  // The six is written out in each translation and has to change together with MAX_ATTACHMENTS.
  atMostSix: () =>
    tr({
      zh: '最多上传6个附件',
      en: 'You can upload up to 6 attachments',
      id: 'Anda dapat mengunggah maksimal 6 lampiran',
    }),
  noFileId: () => tr({ zh: '获取文件id失败', en: 'Failed to get file ID', id: 'Gagal mendapatkan ID file' }),
  // The 60 stands for MAX_FILE_SIZE, 60 × 1024 × 1024 bytes, and is compared with the compressed
  // file, not the picked one.
  tooLarge: () =>
    tr({
      zh: '文件大小不能超过60M',
      en: 'File size cannot exceed 60 MB',
      id: 'Ukuran file tidak boleh melebihi 60 MB',
    }),
  enterTitle: () => tr({ zh: '请输入标题', en: 'Enter a title', id: 'Masukkan judul' }),
  enterContent: () => tr({ zh: '请输入反馈内容', en: 'Enter feedback content', id: 'Masukkan isi masukan' }),
  stillUploading,
  submitted: () => tr({ zh: '提交成功', en: 'Submitted', id: 'Terkirim' }),
  // Shown when the key request throws; a reply with a code other than 1 shows noFileId instead.
  getFileIdFailed: () => l10n().mineFeedbackToastGetFileIdFailed,
  // Shown when preparing or starting an upload throws; an error reported by a running upload only
  // changes the attachment's caption.
  imageUploadFailed: () => l10n().mineFeedbackToastImageUploadFailed,
  // Used when the submission throws. A refusal by the service shows the reply's own message.
  submitFailed: () => l10n().mineFeedbackToastSubmitFailed,
  // Serves both as the history page's title and as the accessible name of its list.
  history: () => tr({ zh: '历史记录', en: 'History', id: 'Riwayat' }),
  noProgress: () => tr({ zh: '暂无进度', en: 'No progress yet', id: 'Belum ada progres' }),
  // Belongs to status '0' in the history; any other status shows the replied text.
  received: () => tr({ zh: '已收到', en: 'Received', id: 'Diterima' }),
  replied: () => tr({ zh: '已回复', en: 'Replied', id: 'Sudah Dibalas' }),
  details: () => tr({ zh: '反馈详情', en: 'Feedback Details', id: 'Detail Masukan' }),
  processing: () => tr({ zh: '受理中', en: 'Processing', id: 'Sedang Diproses' }),
  resolved: () => tr({ zh: '已受理', en: 'Resolved', id: 'Sudah Ditangani' }),
  feedbackSubmitted: () => tr({ zh: '发起反馈', en: 'Feedback Submitted', id: 'Masukan Terkirim' }),
  appName: () => tr({ zh: '禾启办公', en: 'LUMO', id: 'LUMO' }),
  noFile: () => tr({ zh: '获取文件失败', en: 'Failed to get file', id: 'Gagal mendapatkan file' }),
};
