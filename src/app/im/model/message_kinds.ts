// The message kinds: what each stored `msgType` stands for, which kinds this client can show, and the texts that
// stand for a kind outside its bubble (the bracketed labels, the recall, unknown and mention texts). Every test
// of a kind goes through these names, so a kind's meaning is written once.
import { tr } from '../../localization/tr';

export const MsgKind = {
  text: 1,
  voice: 2,
  image: 3,
  gif: 4,
  video: 5,
  file: 6,
  location: 7,
  /** The history-gap marker: the chat fetches what it missed there. */
  gap: 8,
  recalled: 9,
  read: 10,
  callStart: 11,
  audioCall: 12,
  videoCall: 13,
  /** A call invitation: handed to the host, never stored. */
  callInvite: 14,
  groupCallNotice: 15,
  mentionAll: 16,
  mention: 17,
  ext: 20,
  /** The multi-device sync message to the user's own id. */
  sync: 21,
  neverPreview: 22,
  quote: 23,
  deletion: 24,
  record: 26,
  announcement: 28,
  companyInvite: 100,
  bot: 999,
  blockedByPeer: 999993,
} as const;

/** The conversation kind of group notices: their rows are system lines whatever their kind. */
export const GROUP_NOTICE_SESSION_TYPE = 50000;

/** Group notice kinds (50000 to 50009) that the chat draws as system lines. */
export const isGroupNoticeKind = (kind: number): boolean => kind >= 50000 && kind <= 50009;

const KNOWN_HIGH_KINDS: ReadonlySet<number> = new Set([
  MsgKind.announcement,
  MsgKind.companyInvite,
  MsgKind.bot,
  MsgKind.blockedByPeer,
]);

/** A kind this client cannot show: anything above the record kind that is not one of the known later kinds. */
export function isUnknownKind(kind: number | null | undefined): boolean {
  const k = kind ?? 0;
  return k > MsgKind.record && !KNOWN_HIGH_KINDS.has(k) && !isGroupNoticeKind(k);
}

/** The kinds whose row carries a file (picture, video, document). */
export const isFileKind = (kind: number | null | undefined): boolean =>
  kind === MsgKind.image || kind === MsgKind.video || kind === MsgKind.file;

/** The mention kinds (mention of everyone, mention of members): texts that may carry a quote. */
export const isMentionKind = (kind: number | null | undefined): boolean =>
  kind === MsgKind.mentionAll || kind === MsgKind.mention;

/** The bracketed labels that stand for a message that is not plain text, in the app language. */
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

/** The label of a media kind (picture, video, file; anything else reads as a file). */
export function mediaKindLabel(kind: number | null | undefined): string {
  if (kind === MsgKind.video) return ImPrefixMsg.videoCardString;
  if (kind === MsgKind.image) return ImPrefixMsg.imageCardString;
  return ImPrefixMsg.fileCardString;
}

/** The word for the user himself in a recall line. */
export const youWord = (): string => tr({ zh: '你', id: 'Anda', en: 'You' });

/** What follows the subject of a recall line. */
export const recallSuffix = (): string =>
  tr({ zh: ' 撤回了一条消息', id: ' menarik sebuah pesan', en: ' recalled a message' });

/** "<subject> recalled a message". */
export const recallText = (subject: string): string => `${subject}${recallSuffix()}`;

/** The line of a kind this client cannot show. */
export const unknownText = (): string => ImPrefixMsg.unKnownString;

/** The words of the mention marker ("You were mentioned"), without its brackets. */
export const mentionText = (): string => tr({ zh: '有人@你', id: 'Anda disebut', en: 'You were mentioned' });

/** The "name: text" line of a quoted message (the quote strip, the quote card, the input bar). */
export const quoteLine = (senderName: string | null | undefined, content: string): string =>
  `${senderName ?? ''}: ${content}`;

/** What a row and its item show of their sender. */
export interface ShownSender {
  sendName: string | null;
  sendHeader: string | null;
}

/** The sender's display name and avatar, written the one way onto a row or an item (no avatar reads as ""). */
export function showSender(
  target: ShownSender,
  name: string | null | undefined,
  avatar: string | null | undefined,
): void {
  target.sendName = name ?? null;
  target.sendHeader = avatar ?? '';
}
