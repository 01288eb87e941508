// The bracketed labels that stand for a message that is not plain text, in the app language.
import { tr } from '../../localization/tr';

/**
 * Each label is a getter, so tr runs again on every read and a caller gets the text chosen at that
 * moment; plain constants would keep the choice made when the module loaded.
 */
export const ImPrefixMsg = {
  get imageCardString(): string {
    return tr({ zh: '[图片消息]', id: '[Foto]', en: '[Photo]' });
  },
  get videoCardString(): string {
    return tr({ zh: '[视频消息]', id: '[Video]', en: '[Video]' });
  },
  get fileCardString(): string {
    return tr({ zh: '[文件消息]', id: '[File]', en: '[File]' });
  },
  get voiceCardString(): string {
    return tr({ zh: '[语音]', id: '[Suara]', en: '[Voice]' });
  },
  get gifCarString(): string {
    return tr({ zh: '[动图]', id: '[GIF]', en: '[GIF]' });
  },
  get locationCardString(): string {
    return tr({ zh: '[位置消息]', id: '[Lokasi]', en: '[Location]' });
  },
  // The wording differs from the group label in all three languages, so a caller has to pick the
  // getter that fits the chat.
  get singleRecordString(): string {
    return tr({ zh: '[会话记录]', id: '[Riwayat Chat]', en: '[Chat Record]' });
  },
  get groupRecordString(): string {
    return tr({ zh: '[群聊会话记录]', id: '[Riwayat Obrolan Grup]', en: '[Group Chat Record]' });
  },
  get unKnownString(): string {
    return tr({ zh: '[未知消息]', id: '[Pesan Tidak Dikenal]', en: '[Unknown Message]' });
  },
} as const;
