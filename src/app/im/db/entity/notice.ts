// A row of table Notice: one system, approval or work notice of a notice conversation. Its key is msgId
// alone (stored files rely on it); every query still names the owner.
import { kinds } from '../../../rest/json_read';
import { or, recordClass } from '../../../rest/json_record';
import { describeFields, type Column, type TableSpec } from './columns';

// A member made in code starts null; in the JSON form a missing or null one reads as the default.
const text = or<string | null>(kinds.str, '', { initial: null });
const int = (fallback: number) => or<number | null>(kinds.int, fallback, { initial: null });

/**
 * The JSON form, in its order: "data" before "ext" (the table has them the other way round). A missing or
 * null member gives the default (empty text, 0, and -1 for `tempStatus`); a present one of another type fails
 * with a TypeError.
 */
export class Notice extends recordClass(
  'Notice',
  {
    msgId: or(kinds.str, ''),
    uid: text,
    sessionId: text,
    msgTime: int(0),
    title: text,
    subtitle: text,
    context: text,
    data: text,
    ext: text,
    type: int(0),
    companyId: text,
    msgType: int(0),
    cmdId: text,
    tempStatus: int(-1),
    classifyType: int(0),
  },
  { strict: true },
) {
  declare static fromJson: (json: unknown) => Notice;

  constructor(msgId = '') {
    super();
    this.msgId = msgId;
  }

  override toString(): string {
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
