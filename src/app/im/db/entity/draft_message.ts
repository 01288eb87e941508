// A row of table DraftMessage: the text the owner typed in a conversation and did not send.
import type { Column, TableSpec } from './columns';

export type DraftMessageJson = {
  sessionId: string;
  uid: string;
  text: string | null;
  quoteMessageId: string | null;
  createTime: number;
  updateTime: number;
};

export class DraftMessage {
  sessionId: string;
  uid: string;
  text: string | null;
  quoteMessageId: string | null;
  createTime: number;
  updateTime: number;

  constructor(fields: DraftMessageJson) {
    this.sessionId = fields.sessionId;
    this.uid = fields.uid;
    this.text = fields.text;
    this.quoteMessageId = fields.quoteMessageId;
    this.createTime = fields.createTime;
    this.updateTime = fields.updateTime;
  }

  toJson(): DraftMessageJson {
    return {
      sessionId: this.sessionId,
      uid: this.uid,
      text: this.text,
      quoteMessageId: this.quoteMessageId,
      createTime: this.createTime,
      updateTime: this.updateTime,
    };
  }
}

// Both times are required when read: a migrated table allows NULL there, and such a row fails the read.
const columns: Column<DraftMessage>[] = [
  { name: 'sessionId', kind: 'text', required: true },
  { name: 'uid', kind: 'text', required: true },
  { name: 'text', kind: 'text' },
  { name: 'quoteMessageId', kind: 'text' },
  { name: 'createTime', kind: 'int', required: true },
  { name: 'updateTime', kind: 'int', required: true },
];

export const draftMessageTable: TableSpec<DraftMessage> = {
  table: 'DraftMessage',
  columns,
  key: ['sessionId', 'uid'],
  scope: { owner: 'uid', conversation: 'sessionId' },
  create: () =>
    new DraftMessage({
      sessionId: '',
      uid: '',
      text: null,
      quoteMessageId: null,
      createTime: 0,
      updateTime: 0,
    }),
};
