// A row of table Notice: one system, approval or work notice of a notice conversation. Its key is msgId
// alone (stored files rely on it); every query still names the owner.
import { optInt, optStr } from '../../request/entity/strict_json';
import { describeFields, type Column, type TableSpec } from './columns';

export type NoticeJson = {
  msgId: string | null;
  uid: string | null;
  sessionId: string | null;
  msgTime: number | null;
  title: string | null;
  subtitle: string | null;
  context: string | null;
  data: string | null;
  ext: string | null;
  type: number | null;
  companyId: string | null;
  msgType: number | null;
  cmdId: string | null;
  tempStatus: number | null;
  classifyType: number | null;
};

// The JSON form's order: "data" before "ext" (the table has them the other way round).
const JSON_KEYS = [
  'msgId',
  'uid',
  'sessionId',
  'msgTime',
  'title',
  'subtitle',
  'context',
  'data',
  'ext',
  'type',
  'companyId',
  'msgType',
  'cmdId',
  'tempStatus',
  'classifyType',
] as const satisfies readonly (keyof NoticeJson)[];

const INT_KEYS = new Set<string>(['msgTime', 'type', 'msgType', 'tempStatus', 'classifyType']);

export class Notice {
  msgId: string;
  uid: string | null = null;
  sessionId: string | null = null;
  msgTime: number | null = null;
  title: string | null = null;
  subtitle: string | null = null;
  context: string | null = null;
  ext: string | null = null;
  data: string | null = null;
  type: number | null = null;
  companyId: string | null = null;
  msgType: number | null = null;
  cmdId: string | null = null;
  tempStatus: number | null = null;
  classifyType: number | null = null;

  constructor(msgId: string) {
    this.msgId = msgId;
  }

  /**
   * A missing or null member gives the default (empty text, 0, and -1 for `tempStatus`); a present one of
   * another type fails with a TypeError.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): Notice {
    const notice = new Notice('');
    const target = notice as unknown as Record<string, unknown>;
    for (const key of JSON_KEYS) {
      target[key] = INT_KEYS.has(key)
        ? (optInt(json, key) ?? (key === 'tempStatus' ? -1 : 0))
        : (optStr(json, key) ?? '');
    }
    return notice;
  }

  toJson(): NoticeJson {
    const out = {} as Record<string, unknown>;
    for (const key of JSON_KEYS) out[key] = (this as unknown as Record<string, unknown>)[key] ?? null;
    return out as NoticeJson;
  }

  toString(): string {
    return `Notice{msgId: ${this.msgId}${describeFields(this, TEXT_FORM_FIELDS)}}`;
  }
}

const TEXT_FORM_FIELDS = [
  'sessionId',
  'uid',
  'msgTime',
  'title',
  'subtitle',
  'context',
  'data',
  'ext',
  'type',
  'companyId',
  'msgType',
  'cmdId',
  'tempStatus',
  'classifyType',
] as const;

const columns: Column<Notice>[] = [
  { name: 'msgId', kind: 'text', required: true },
  { name: 'uid', kind: 'text' },
  { name: 'sessionId', kind: 'text' },
  { name: 'msgTime', kind: 'int' },
  { name: 'title', kind: 'text' },
  { name: 'subtitle', kind: 'text' },
  { name: 'context', kind: 'text' },
  { name: 'ext', kind: 'text' },
  { name: 'data', kind: 'text' },
  { name: 'type', kind: 'int' },
  { name: 'companyId', kind: 'text' },
  { name: 'msgType', kind: 'int' },
  { name: 'cmdId', kind: 'text' },
  { name: 'tempStatus', kind: 'int' },
  { name: 'classifyType', kind: 'int' },
];

export const noticeTable: TableSpec<Notice> = {
  table: 'Notice',
  columns,
  key: ['msgId'],
  scope: { owner: 'uid', conversation: 'sessionId' },
  create: (row) => new Notice(row.msgId as string),
};
