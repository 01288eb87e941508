// A row of table Message: one message of one owner, or a marker row (8 history gap, 24 deletion).
import type { Column, TableSpec } from './columns';

/**
 * Carries one message between the table and the chat code, with a single flat set of fields for
 * every kind of message, so those that do not apply stay null. A read creates the object from its
 * msgId and then fills each listed column by name; a write takes the values in the order of that
 * list. Only fields named in columns are stored, so a field added to the class alone is lost once
 * the row is written and read back.
 */
export class Message {
  msgId: string;
  uid: string | null = null;
  sessionId: string | null = null;
  msgType: number | null = null;
  sessionType: number | null = null;
  sendId: string | null = null;
  sendName: string | null = null;
  sendHeader: string | null = null;
  sendTime: number | null = null;
  cmdId: string | null = null;
  msgFrom: number | null = null;
  extendOne: string | null = null;
  extendTwo: string | null = null;
  extendThree: string | null = null;
  originMsgType: number | null = null;
  showTime: number | null = null;
  isReaded: number | null = null;
  fileId: string | null = null;
  text: string | null = null;
  localUrl: string | null = null;
  imgUrl: string | null = null;
  miniImgUrl: string | null = null;
  imgWidth: number | null = null;
  imgHeight: number | null = null;
  voiceUrl: string | null = null;
  fileSize: number | null = null;
  voiceTime: number | null = null;
  longitude: number | null = null;
  latitude: number | null = null;
  addressTitle: string | null = null;
  addressDetail: string | null = null;
  addressImgUrl: string | null = null;
  callType: number | null = null;
  callContent: string | null = null;
  meetingId: string | null = null;
  isSuccess: number | null = null;
  appChatId: string | null = null;
  fileName: string | null = null;
  videoImageId: string | null = null;
  videoImagePath: string | null = null;
  isDelete: number | null = null;
  upDateTime: number | null = null;
  // Not stored: they travel only in the JSON form or live in the chat's list.
  quoteText: string | null = null;
  showImmediateTime = false;
  showGapTime = false;

  constructor(msgId: string) {
    this.msgId = msgId;
  }

  /** Rows are the same message when their ids are equal; no other field counts. */
  equals(other: unknown): boolean {
    // The key of the table also includes uid, but this comparison does not: copies of one message
    // held for two owners count as equal. A plain object with the same msgId is not equal, since
    // it is no Message.
    return other === this || (other instanceof Message && other.msgId === this.msgId);
  }

  /**
   * Includes the message text, so output meant for logs should come from toLogString instead. Null
   * fields print as the word null.
   */
  toString(): string {
    return (
      `Message{ msgId: ${this.msgId} , text: ${this.text}, cmdid: ${this.cmdId}, ` +
      `videoImageId: ${this.videoImageId}} , updateTime: ${this.upDateTime}`
    );
  }

  /** The text form for logs: ids and times only, never the message text. */
  toLogString(): string {
    return (
      `Message{ msgId: ${this.msgId} , sessionId: ${this.sessionId}, msgType: ${this.msgType}, ` +
      `cmdid: ${this.cmdId}, videoImageId: ${this.videoImageId}} , updateTime: ${this.upDateTime}`
    );
  }
}

/**
 * The real columns accept fractions, while an int column refuses them with ImDbWriteError. A
 * fractional real also affects listening queries: for a longitude of 121.5, storedRows returns
 * null and the rows are read from the table again, whereas a whole 121 can be used as bound.
 */
const columns: Column<Message>[] = [
  { name: 'msgId', kind: 'text', required: true },
  { name: 'uid', kind: 'text' },
  { name: 'sessionId', kind: 'text' },
  { name: 'msgType', kind: 'int' },
  { name: 'sessionType', kind: 'int' },
  { name: 'sendId', kind: 'text' },
  { name: 'sendName', kind: 'text' },
  { name: 'sendHeader', kind: 'text' },
  { name: 'sendTime', kind: 'int' },
  { name: 'cmdId', kind: 'text' },
  { name: 'msgFrom', kind: 'int' },
  { name: 'extendOne', kind: 'text' },
  { name: 'extendTwo', kind: 'text' },
  { name: 'extendThree', kind: 'text' },
  { name: 'originMsgType', kind: 'int' },
  { name: 'showTime', kind: 'int' },
  { name: 'isReaded', kind: 'int' },
  { name: 'fileId', kind: 'text' },
  { name: 'text', kind: 'text' },
  { name: 'localUrl', kind: 'text' },
  { name: 'imgUrl', kind: 'text' },
  { name: 'miniImgUrl', kind: 'text' },
  { name: 'imgWidth', kind: 'real' },
  { name: 'imgHeight', kind: 'real' },
  { name: 'voiceUrl', kind: 'text' },
  { name: 'fileSize', kind: 'int' },
  { name: 'voiceTime', kind: 'int' },
  { name: 'longitude', kind: 'real' },
  { name: 'latitude', kind: 'real' },
  { name: 'addressTitle', kind: 'text' },
  { name: 'addressDetail', kind: 'text' },
  { name: 'addressImgUrl', kind: 'text' },
  { name: 'callType', kind: 'int' },
  { name: 'callContent', kind: 'text' },
  { name: 'meetingId', kind: 'text' },
  { name: 'isSuccess', kind: 'int' },
  { name: 'appChatId', kind: 'text' },
  { name: 'fileName', kind: 'text' },
  { name: 'videoImageId', kind: 'text' },
  { name: 'videoImagePath', kind: 'text' },
  { name: 'isDelete', kind: 'int' },
  { name: 'upDateTime', kind: 'int' },
];

/**
 * The key pairs msgId with uid, so each owner has a separate copy of a message and deletion by key
 * removes just that owner's copy. The scope takes the conversation from sessionId, not from
 * appChatId.
 */
export const messageTable: TableSpec<Message> = {
  table: 'Message',
  columns,
  key: ['msgId', 'uid'],
  scope: { owner: 'uid', conversation: 'sessionId' },
  // The id is only cast here. readRow then reads msgId again as a required text column and throws
  // ImDbRowError if it is null or not text.
  create: (row) => new Message(row.msgId as string),
};
