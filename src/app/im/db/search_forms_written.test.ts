/*
 * Checks the stored form rows directly in `message_search_form`, so a form counts only once the
 * database holds it. The first group writes through each storing path and expects finished forms
 * with nothing left to fill. The second swaps in an engine whose `written_forms` gives null, so
 * that writes leave pending rows, and then lets the background run work them off in batches.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadSqliteEngine } from '../../../platform/sqlite/memory_sqlite';
import { createSqliteDb } from '../../../platform/sqlite/sqlite_db';
import { StatementRunner } from '../../../platform/sqlite/statement_runner';
import { fakeMessage, useMemoryImDb } from './im_db_test_kit';
import { DbHelper } from './im_db_helper';
import { appDatabase, setImDbOpener } from './im_db_open';
import { backfillSearchForms } from './search_form_backfill';
import type { AppDataBase } from './app_database';

// The search forms of a message are made in the write that stores it, whichever path writes it; rows the
// engine could not give forms yet are made once in the background.
const formsOf = async (db: AppDataBase) =>
  db.database.raw.all<{
    msg_id: string;
    /**
     * 1 once the forms are worked out, 0 while the row still waits for the background run.
     */
    ready: number;
    text_initials: string | null;
    /**
     * Spelled out in full with the extension kept, so 报告.pdf gives `baogao.pdf`; null when the
     * message has no file name.
     */
    file_whole: string | null;
  }>('SELECT msg_id, ready, text_initials, file_whole FROM message_search_form ORDER BY msg_id');

describe('the search forms made in the write', () => {
  let db: AppDataBase;
  beforeEach(async () => {
    db = await useMemoryImDb();
  });

  it.each<[string, () => Promise<void>]>([
    ['one received message', () => DbHelper.insertMsg(fakeMessage('m', { text: '张伟来了' }))],
    ['a batch', () => DbHelper.insertMessages([fakeMessage('m', { text: '张伟来了' })])],
    ['a history page', () => DbHelper.insertHistoryMessages([fakeMessage('m', { text: '张伟来了' })])],
    [
      'the offline merge',
      async () => void (await DbHelper.storeOfflineMerge([fakeMessage('m', { text: '张伟来了' })], [])),
    ],
  ])('%s has its forms at once', async (_case, write) => {
    await write();
    expect(await formsOf(db)).toEqual([{ msg_id: 'm', ready: 1, text_initials: 'zwll', file_whole: null }]);
    // Zero rows left to fill shows that the write itself made the forms, not a later fill.
    expect(await DbHelper.fillSearchForms(100)).toBe(0);
  });

  it('a sent message keeps its forms under the id the server gave it, and a changed text gets new ones', async () => {
    await DbHelper.insertMsg(fakeMessage('local', { text: '李娜', fileName: '报告.pdf', msgFrom: 1 }));
    await DbHelper.updateMsgSendStatusMsgId('server', 'local', 1, 5, 'u1');
    expect(await formsOf(db)).toEqual([
      { msg_id: 'server', ready: 1, text_initials: 'ln', file_whole: 'baogao.pdf' },
    ]);
    // Raw SQL goes past `DbHelper`, so the new forms, and their removal with the row below, have
    // to follow from the database itself.
    await db.database.raw.run("UPDATE Message SET text = '王芳' WHERE msgId = 'server'");
    expect((await formsOf(db))[0].text_initials).toBe('wf');
    await db.database.raw.run("DELETE FROM Message WHERE msgId = 'server'");
    expect(await formsOf(db)).toEqual([]);
  });
});

describe('rows written before the engine could make forms', () => {
  beforeEach(async () => {
    const sqlite3 = await loadSqliteEngine();
    const engine = new sqlite3.oo1.DB(':memory:', 'c');
    // The order matters: SQLite lets a later registration of the same name and argument count
    // replace an earlier one, so the stub must be registered after the runner has been made on
    // this engine.
    const runner = new StatementRunner(sqlite3, engine);
    // The pinyin library not loaded yet, as in the worker right after its start.
    engine.createFunction({ name: 'written_forms', xFunc: () => null, arity: 2 });
    const raw = createSqliteDb(async (req) => runner.execute(req));
    await setImDbOpener(async () => raw);
  });
  afterEach(() => setImDbOpener(null));

  // With 450 rows and requests of 200, the run does 200, 200 and 50. The 50 is below the limit and
  // ends the loop, so no fourth, empty request is made.
  it('are left pending by the write, then made in small background requests', async () => {
    const db = await appDatabase();
    await DbHelper.insertMessages(
      Array.from({ length: 450 }, (_, i) =>
        fakeMessage(`m${String(i).padStart(3, '0')}`, { text: `张伟 ${i}` }),
      ),
    );
    expect((await formsOf(db)).every((f) => f.ready === 0 && f.text_initials === null)).toBe(true);
    const asked: number[] = [];
    const run = backfillSearchForms(
      async (limit) => {
        const done = await DbHelper.fillSearchForms(limit);
        // Records the same number the backfill loop decides on, so the list shows both the batch
        // sizes and where the loop stopped.
        asked.push(done);
        return done;
      },
      0,
      0,
    );
    await run.done;
    expect(asked).toEqual([200, 200, 50]);
    const forms = await formsOf(db);
    expect(forms).toHaveLength(450);
    expect(forms.every((f) => f.ready === 1 && f.text_initials?.startsWith('zw'))).toBe(true);
  });

  it('start from the app opening the database', async () => {
    // Opening comes before the insert: the run started here makes its first request only after its
    // delay, by which time the message below is stored.
    await DbHelper.initDb();
    const db = await appDatabase();
    await DbHelper.insertMsg(fakeMessage('m', { text: '张伟' }));
    // The start-up's run waits a while before its first request.
    await expect.poll(async () => (await formsOf(db))[0]?.ready, { timeout: 5_000 }).toBe(1);
  });
});
