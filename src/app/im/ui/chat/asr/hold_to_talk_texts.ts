// Texts of the hold-to-talk input, in the three languages.
import { tr } from '../../../../localization/tr';
import { AsrRequestException } from './chat_asr_service';

/**
 * Entries are functions so that `tr` runs when a text is needed, not once when the module loads.
 * Those with parameters insert the same values into each language, so a changed parameter has to
 * be carried through all three.
 */
export const HoldToTalkTexts = {
  idle: () => tr({ en: 'Hold to talk', zh: '按住说话', id: 'Tahan untuk bicara' }),
  recording: () =>
    tr({
      en: 'Release to send, slide up to cancel',
      zh: '松手发送，上滑取消',
      id: 'Lepas untuk kirim, geser ke atas untuk batal',
    }),
  canceling: () => tr({ en: 'Release to cancel', zh: '松手取消发送', id: 'Lepas untuk membatalkan' }),
  transcribing: () => tr({ en: 'Recognizing...', zh: '正在识别...', id: 'Sedang mengenali...' }),
  spinner: () => tr({ en: 'Recognizing voice...', zh: '语音识别中...', id: 'Sedang mengenali suara...' }),
  noEncoder: () =>
    tr({
      en: 'This device does not support speech-to-text recording',
      zh: '当前设备暂不支持语音转文本录音',
      id: 'Perangkat ini tidak mendukung perekaman suara-ke-teks',
    }),
  startFailed: () =>
    tr({ en: 'Failed to start recording', zh: '开始录音失败', id: 'Gagal memulai perekaman' }),
  tooShort: () =>
    tr({ en: 'Recording is too short', zh: '录制时间过短', id: 'Durasi rekaman terlalu singkat' }),
  noAudio: () =>
    tr({
      en: 'No valid audio detected, please try again',
      zh: '录音无有效内容，请重试',
      id: 'Tidak ada audio valid, silakan coba lagi',
    }),
  emptyText: () =>
    tr({
      en: 'No valid speech recognized',
      zh: '未识别到有效内容',
      id: 'Tidak ada ucapan valid yang dikenali',
    }),
  // `kb` arrives already formatted, without its unit; the unit is part of the text.
  emptyFile: (kb: string) =>
    tr({
      en: `Recording is too short or invalid (${kb}KB), please try again`,
      zh: `录音过短或无效(${kb}KB)，请重试`,
      id: `Rekaman terlalu singkat atau tidak valid (${kb}KB), silakan coba lagi`,
    }),
  // Null means there is no detail to show and drops the colon. An empty string would leave a
  // dangling colon, so callers must turn it into null first.
  requestFailed: (status: number, message: string | null) =>
    message === null
      ? tr({
          en: `Recognition failed (${status})`,
          zh: `识别失败(${status})`,
          id: `Pengenalan gagal (${status})`,
        })
      : tr({
          en: `Recognition failed (${status}): ${message}`,
          zh: `识别失败(${status}): ${message}`,
          id: `Pengenalan gagal (${status}): ${message}`,
        }),
  emptyAudio: (kb: string) =>
    tr({
      en: `Recognition failed: audio content is empty (${kb}KB), please try again`,
      zh: `识别失败：音频内容为空(${kb}KB)，请重试`,
      id: `Pengenalan gagal: konten audio kosong (${kb}KB), silakan coba lagi`,
    }),
  otherFailure: () =>
    tr({ en: 'Speech recognition failed', zh: '语音识别失败', id: 'Pengenalan suara gagal' }),
  micRefused: () =>
    tr({
      en: 'Microphone access was refused. Allow it for this app, then try again.',
      zh: '麦克风权限被拒绝，请允许使用麦克风后重试',
      id: 'Akses mikrofon ditolak. Izinkan untuk aplikasi ini, lalu coba lagi.',
    }),
  retry: () => tr({ en: 'Try again', zh: '重试', id: 'Coba lagi' }),
};

/**
 * Uses 1024 bytes per KB and one decimal: 1536 bytes read "1.5", while a file of 44 bytes reads
 * "0.0".
 */
const kbOf = (length: number) => (length / 1024).toFixed(1);

/** The toast of a failed recognition; `length` is the recording's size in bytes, 0 when unknown. */
export function buildAsrErrorToast(error: unknown, length: number): string {
  // Checked first, as only this type carries a status code. A message of nothing but spaces is
  // trimmed to empty and passed as null, so status 500 reads "Recognition failed (500)".
  if (error instanceof AsrRequestException) {
    const message = error.message.trim();
    return HoldToTalkTexts.requestFailed(error.statusCode, message === '' ? null : message);
  }
  // `String` accepts whatever was thrown; for an Error it yields the name and the message.
  const text = String(error);
  // Both fragments must be present. The second is how NumPy prints an empty float32 array, so the
  // match depends on that exact spelling and spacing.
  if (text.includes('audio_pad') && text.includes('array([], dtype=float32)')) {
    return HoldToTalkTexts.emptyAudio(kbOf(length));
  }
  // Other errors get a fixed text without details; the controller logs the error itself before
  // asking for this toast.
  return HoldToTalkTexts.otherFailure();
}

/**
 * For a recording that was written but read back with no bytes; a length of 0 shows as "0.0KB".
 */
export const emptyFileToast = (length: number) => HoldToTalkTexts.emptyFile(kbOf(length));
