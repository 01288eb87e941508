// A row of table SessionRead: up to when the partner of a single chat has read the owner's messages.
import type { Column, TableSpec } from './columns';

export type SessionReadJson = {
  uid: string | null;
  sessionId: string | null;
  appChatId: string | null;
  lastReadTime: number | null;
};

export class SessionRead {
  uid: string | null;
  sessionId: string | null;
  appChatId: string | null;
  lastReadTime: number | null;

  /**
   * A field left out or undefined becomes null, while 0 and the empty string are kept: ?? replaces
   * only null and undefined, so a lastReadTime of 0 stays 0.
   */
  constructor(fields: Partial<SessionReadJson> = {}) {
    this.uid = fields.uid ?? null;
    this.sessionId = fields.sessionId ?? null;
    this.appChatId = fields.appChatId ?? null;
    this.lastReadTime = fields.lastReadTime ?? null;
  }

  /**
   * Builds a new plain object on each call, so changing the result does not touch the row.
   */
  toJson(): SessionReadJson {
    return {
      uid: this.uid,
      sessionId: this.sessionId,
      appChatId: this.appChatId,
      lastReadTime: this.lastReadTime,
    };
  }

  toString(): string {
    return (
      `SessionRead{sessionId: ${this.sessionId}, uid: ${this.uid}, appChatId: ${this.appChatId}, ` +
      `lastReadTime: ${this.lastReadTime}}`
    );
  }
}

const columns: Column<SessionRead>[] = [
  { name: 'uid', kind: 'text' },
  { name: 'sessionId', kind: 'text' },
  { name: 'appChatId', kind: 'text' },
  { name: 'lastReadTime', kind: 'int' },
];

/**
 * One mark per owner and conversation; appChatId is stored but is not part of the key.
 */
export const sessionReadTable: TableSpec<SessionRead> = {
  table: 'SessionRead',
  columns,
  key: ['uid', 'sessionId'],
  scope: { owner: 'uid', conversation: 'sessionId' },
  // No field is needed up front here, so a row starts with four nulls.
  create: () => new SessionRead(),
};
