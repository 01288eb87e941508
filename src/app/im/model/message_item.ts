// The chat's items: what one stored row is drawn as. Each item keeps the row it came from and the few
// values its card needs.
import type { Message } from '../db/entity/message';
import type { MsgUIRecord } from './msg_records';
import type { LocalFile } from '../../common/cos/local_files';
import { isJsonMap, kinds, type JsonKind, type JsonMap } from '../../rest/json_read';
import { jsonRecord, opt, or, recordClass } from '../../rest/json_record';

/** A position to send, as the host's map page answers it. */
export interface TempLocationData {
  longitude: number | null;
  latitude: number | null;
  addressTitle: string | null;
  addressDetail: string | null;
  addressImgUrl: string | null;
}

/** A group member a text may mention: its id ("-1" for everybody) and its name after "@". */
export interface MentionMember {
  id?: string | null;
  name?: string | null;
  type?: number | null;
}

/** A row's send state, by the stored value of `isSuccess` it stands for. */
export const MessageSendStatus = { success: 1, sending: 2, error: 0 } as const;
export type MessageSendStatus = (typeof MessageSendStatus)[keyof typeof MessageSendStatus];

/** The values every item takes from its row. */
export type MessageItemCommon = Pick<
  MessageItemData,
  'message' | 'sendName' | 'sendHeader' | 'text' | 'isSelf' | 'sendStatus' | 'createTime'
>;

export abstract class MessageItemData {
  readonly message: Message;
  sendName: string | null;
  sendHeader: string | null;
  text: string | null;
  isSelf: boolean;
  sendStatus: MessageSendStatus;
  createTime: string;
  isSelected = false;
  isShowSelect = false;
  isHighlight = false;
  /** The time line under the bubble is shown (a tap toggles it). */
  showTime = false;
  /** Drawn in the forwarded-record viewer: the send time in the header, no menu, no selection. */
  isRecordStyle = false;

  constructor(c: MessageItemCommon) {
    this.message = c.message;
    this.sendName = c.sendName;
    this.sendHeader = c.sendHeader;
    this.text = c.text;
    this.isSelf = c.isSelf;
    this.sendStatus = c.sendStatus;
    this.createTime = c.createTime;
  }
}

export class MessageTextData extends MessageItemData {
  mentions: string[] = [];
  isMarkDown = false;
  /** To send: the members the mentions in the text are resolved against. */
  groupMembers: MentionMember[] = [];
  /** To send: false when the sender may not mention everyone, so the everyone text goes as plain text. */
  canAtEveryone = true;
  /** To send: typed in the chat's input, so its row is stored dropping the draft, then this is told. */
  typed: { cmdId?: string; at?: number; stored(): void } | null = null;
}
export class MessageVoiceData extends MessageItemData {
  fileId: string | null = null;
  localPath: string | null = null;
  duration = 0;
  /** To send: the recording and its length in seconds. */
  recordPath: LocalFile | null = null;
  recordDuration: number | null = null;
  progress = 0;
}
export class MessageImageData extends MessageItemData {
  fileId: string | null = null;
  width = 100;
  height = 50;
  displayPath: string | null = null;
  /** To send: the first is sent, compressed unless `original`. */
  localPaths: LocalFile[] = [];
  original = false;
}
export class MessageVideoData extends MessageItemData {
  coverFileId: string | null = null;
  width = 100;
  height = 100;
  fileId: string | null = null;
  localPath: string | null = null;
  progress = 0;
  /** To send: the first is sent. */
  localPaths: LocalFile[] = [];
}
export class MessageFileData extends MessageItemData {
  fileId: string | null = null;
  fileName: string | null = null;
  fileType = '';
  fileIcon = '';
  sizeText = '';
  progress = 0;
  localPath: string | null = null;
  spareText = '';
  /** To send: the picked file (its name in `fileName` when the picker gave one). */
  uploadPath: LocalFile = '';
}
export class MessageLocationData extends MessageItemData {
  longitude: number | null = null;
  latitude: number | null = null;
  addressTitle: string | null = null;
  addressDetail: string | null = null;
  addressImgUrl: string | null = null;
  /** To send. */
  location: TempLocationData | null = null;
}
export class MessageOfflineFault extends MessageItemData {}
export class MessageUndoData extends MessageItemData {
  reEditText: string | null = null;
}
export class MessageSysData extends MessageItemData {}
export class MessageAudioAndVideoCallData extends MessageItemData {}
export class MessageReplyUiData extends MessageItemData {
  quoted: Message | null = null;
  isRecalled = false;
  /** The quoted text is shown whole instead of folded. */
  isUnfold = false;
}
export class MessageRecordUiData extends MessageItemData {
  record: MsgUIRecord | null = null;
}
export class MessageAnnouncementData extends MessageItemData {}
export class MessageInviteInTeamData extends MessageItemData {
  companyId: string | null = null;
  companyLogo: string | null = null;
  companyName: string | null = null;
}
export class MessageBotUIData extends MessageItemData {
  botData: MsgBotUIData | null = new MsgBotUIData();

  /** Opens the card's target as a notice card does; a row without extension text opens nothing. */
  async parseAndOpenLink(): Promise<void> {
    const data = this.message.extendOne;
    if (!data || data.trim() === '' || data === 'null') return;
    // The notice routing is loaded with the first tap, not with the chat's items.
    const [{ OfflineNoticeItemResp }, { ClickCardJump }] = await Promise.all([
      import('../request/entity/offline_entities'),
      import('../click_card/click_card_jump'),
    ]);
    await ClickCardJump.clickCard(OfflineNoticeItemResp.fromJson({ noticeMsg: { data } }));
  }
}

export const MessageBotUIDataExtension = {
  /** The card as plain text for the clipboard; "" without bot data. */
  copy(item: MessageBotUIData): string {
    return item.botData ? item.botData.copyText() : '';
  },
};
export class MessageInBlackData extends MessageItemData {}

export type MessageItem =
  | MessageTextData
  | MessageVoiceData
  | MessageImageData
  | MessageVideoData
  | MessageFileData
  | MessageLocationData
  | MessageOfflineFault
  | MessageUndoData
  | MessageSysData
  | MessageAudioAndVideoCallData
  | MessageReplyUiData
  | MessageRecordUiData
  | MessageAnnouncementData
  | MessageInviteInTeamData
  | MessageBotUIData
  | MessageInBlackData;

/** One line of a bot card. */
export interface BotOldItem {
  type: number | null;
  title: string | null;
  leftColor: string | null;
  rightColor: string | null;
  content: string | null;
}

// Members of a card may arrive as JSON text of their own: such text is read as what it holds.
const objectOf = (v: unknown): JsonMap | null => {
  if (typeof v === 'string') {
    try {
      return objectOf(JSON.parse(v) as unknown);
    } catch {
      return null;
    }
  }
  return isJsonMap(v) ? v : null;
};
const listOf = (v: unknown): unknown[] | null => {
  if (typeof v === 'string') {
    try {
      return listOf(JSON.parse(v) as unknown);
    } catch {
      return null;
    }
  }
  return Array.isArray(v) ? v : null;
};
const objectOrText: JsonKind<JsonMap> = { ...kinds.map, read: (v) => objectOf(v) ?? undefined };
const listOrText: JsonKind<unknown[]> = { ...kinds.array, read: (v) => listOf(v) ?? undefined };

/** One line of a new-template bot card as sent: a left label and a right value, each with its colour. */
export class BotNewItem extends recordClass('BotNewItem', {
  type: opt(kinds.intText),
  leftColor: opt(kinds.str),
  rightColor: opt(kinds.str),
  leftText: opt(kinds.str),
  rightText: opt(kinds.str),
}) {
  declare static fromJson: (json: unknown) => BotNewItem;

  toOldItem(): BotOldItem {
    const { type, leftColor, rightColor } = this;
    return { type, title: this.leftText, leftColor, rightColor, content: this.rightText };
  }
}

/** A bot card's button; only its result title is read. */
export class BotButton extends recordClass('BotButton', { resultTitle: opt(kinds.str) }) {
  declare static fromJson: (json: unknown) => BotButton;
}

// The card's own colours count only when "contentHtml" is 1.
const BotDetail = jsonRecord('BotDetail', {
  contentHtml: opt(kinds.intText),
  nameTextColor: opt(kinds.str),
  nameBackColor: opt(kinds.str),
});

const BotCard = jsonRecord('BotCard', {
  noticeName: or(kinds.str, ''),
  noticeTitle: or(kinds.str, ''),
  detail: opt(objectOrText),
  buttons: opt(listOrText),
  tempType: opt(kinds.intText),
  /** Lines of the new template, or the old template's text or list of texts. */
  content: opt(kinds.any),
});

/** The bot card's payload, read from the row's extension text; what cannot be read stays empty. */
export class MsgBotUIData {
  noticeName = '';
  noticeTitle = '';
  nameTextColor: string | null = null;
  nameBackColor: string | null = null;
  resultTitle: string | null = null;
  content: BotOldItem[] = [];
  /** Cards of the new template ("tempType" 7) can be copied. */
  isNewTemplate = false;

  parse(text: string | null | undefined): void {
    if (!text) return;
    const json = objectOf(text);
    if (!json) return;
    const card = BotCard.fromJson(json);
    this.noticeName = card.noticeName;
    this.noticeTitle = card.noticeTitle;
    const detail = card.detail && BotDetail.fromJson(card.detail);
    if (detail && detail.contentHtml === 1) {
      this.nameTextColor = detail.nameTextColor;
      this.nameBackColor = detail.nameBackColor;
    }
    const first = objectOf(card.buttons?.[0]);
    const result = first ? BotButton.fromJson(first).resultTitle : null;
    if (result !== null) this.resultTitle = result;
    this.isNewTemplate = card.tempType === 7;
    const content = card.content;
    if (this.isNewTemplate) {
      this.content = (listOf(content) ?? []).flatMap((entry) => {
        const e = objectOf(entry);
        return e ? [BotNewItem.fromJson(e).toOldItem()] : [];
      });
    } else if (typeof content === 'string') {
      this.content.push({ type: 3, title: null, leftColor: null, rightColor: null, content });
    } else if (Array.isArray(content)) {
      this.content = content
        .filter((t): t is string => typeof t === 'string')
        .map((t) => ({ type: 3, title: t, leftColor: null, rightColor: null, content: null }));
    }
  }

  /** The card as plain text: its title and a line break, then each line's title and content and a break. */
  copyText(): string {
    let out = `${this.noticeTitle}\n`;
    for (const e of this.content) out += `${e.title ?? ''}${e.content ?? ''}\n`;
    return out;
  }
}
