// Test vocabulary of the messaging store (tests only, never imported by the app): a fresh in-memory file
// behind the facade, and small row makers.
import { openMemoryDatabase } from '../../../platform/sqlite/memory_sqlite';
import type { SqliteDb } from '../../../platform/sqlite/sqlite_db';
import { Group } from './entity/group';
import { Message } from './entity/message';
import { Notice } from './entity/notice';
import { Session } from './entity/session';
import { appDatabase, setImDbOpener } from './im_db_open';
import type { AppDataBase } from './app_database';

/** Points the facade at a new empty in-memory file and returns it, opened. */
export async function useMemoryImDb(): Promise<AppDataBase> {
  const raw = await openMemoryDatabase();
  await setImDbOpener(async () => raw);
  return appDatabase();
}

/** A raw in-memory file for building older versions by hand. */
export function rawMemoryDb(): Promise<SqliteDb> {
  return openMemoryDatabase();
}

export function fakeMessage(msgId: string, fields: Partial<Message> = {}): Message {
  return Object.assign(
    new Message(msgId),
    { uid: 'u1', sessionId: 's1', sessionType: 1, msgType: 1, isSuccess: 1, msgFrom: 2 },
    fields,
  );
}

export function fakeSession(sessionId: string, fields: Partial<Session> = {}): Session {
  return Object.assign(new Session(sessionId), { uid: 'u1', sessionHidden: 0, sessionType: 1 }, fields);
}

export function fakeNotice(msgId: string, fields: Partial<Notice> = {}): Notice {
  return Object.assign(new Notice(msgId), { uid: 'u1', sessionId: 'systemNotification', msgType: 1 }, fields);
}

export function fakeGroup(groupId: string, fields: Partial<Group> = {}): Group {
  return Object.assign(new Group(groupId), { uid: 'u1', name: `group ${groupId}` }, fields);
}
