// A row of table Session: one conversation of one owner (single chat, group chat or notice conversation).
import { describeFields, type Column, type TableSpec } from './columns';

/** Whether a conversation type is a group chat (types 2 and 50000). */
export const isGroupSessionType = (t: number | null | undefined): boolean => t === 2 || t === 50000;

/**
 * Only the conversation id is demanded at construction; the other columns start as null and are
 * filled in afterwards. The id alone does not identify a row: the table's key pairs it with uid,
 * so two owners in the same conversation hold two rows.
 */
export class Session {
  sessionId: string;
  uid: string | null = null;
  sessionTop: number | null = null;
  sessionHidden: number | null = null;
  msgType: number | null = null;
  sessionType: number | null = null;
  extend: string | null = null;
  name: string | null = null;
  chatStatus: number | null = null;
  cmdId: string | null = null;
  headerUrl: string | null = null;
  msgId: string | null = null;
  msgContent: string | null = null;
  notReadCount: number | null = null;
  msgTime: number | null = null;
  deleteLastTime: number | null = null;
  noDisturb: number | null = null;
  appChatId: string | null = null;

  constructor(sessionId: string) {
    this.sessionId = sessionId;
  }

  toString(): string {
    return `Session{sessionId: ${this.sessionId}${describeFields(this, TEXT_FORM_FIELDS)}}`;
  }
}

/**
 * toString writes sessionId itself, so it is not listed, and deleteLastTime is a stored column
 * that stays out of the text. The list is read only when toString runs, which is why it can stand
 * below the class.
 */
const TEXT_FORM_FIELDS = [
  'uid',
  'sessionTop',
  'sessionHidden',
  'msgType',
  'sessionType',
  'extend',
  'name',
  'chatStatus',
  'cmdId',
  'headerUrl',
  'msgId',
  'msgContent',
  'notReadCount',
  'msgTime',
  'noDisturb',
  'appChatId',
] as const;

/**
 * sessionId is the one column marked required, matching the one field whose type does not admit
 * null.
 */
const columns: Column<Session>[] = [
  { name: 'sessionId', kind: 'text', required: true },
  { name: 'uid', kind: 'text' },
  { name: 'sessionTop', kind: 'int' },
  { name: 'sessionHidden', kind: 'int' },
  { name: 'msgType', kind: 'int' },
  { name: 'sessionType', kind: 'int' },
  { name: 'extend', kind: 'text' },
  { name: 'name', kind: 'text' },
  { name: 'chatStatus', kind: 'int' },
  { name: 'cmdId', kind: 'text' },
  { name: 'headerUrl', kind: 'text' },
  { name: 'msgId', kind: 'text' },
  { name: 'msgContent', kind: 'text' },
  { name: 'notReadCount', kind: 'int' },
  { name: 'msgTime', kind: 'int' },
  { name: 'deleteLastTime', kind: 'int' },
  { name: 'noDisturb', kind: 'int' },
  { name: 'appChatId', kind: 'text' },
];

export const sessionTable: TableSpec<Session> = {
  table: 'Session',
  columns,
  key: ['sessionId', 'uid'],
  scope: { owner: 'uid', conversation: 'sessionId' },
  // The constructor needs the id, so it is taken from the row up front; the cast works at compile
  // time only and checks nothing.
  create: (row) => new Session(row.sessionId as string),
};

/** The preview kind of a conversation whose preview shows a saved draft. */
export const DRAFT_PREVIEW_MSG_TYPE = -999;
