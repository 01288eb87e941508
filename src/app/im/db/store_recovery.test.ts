/*
 * Runs the messaging store on in-memory files and makes one chosen call fail as if the file were
 * damaged. If the file is still there, the store must go on with its rows; if it was removed, a
 * new store must take its place and be announced. `corruptNext` arms the failure, the `inject`
 * hook throws it, and `told` collects the announcements.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openMemoryHost, type MemoryStoreFiles } from '../../../platform/sqlite/memory_sqlite';
import { storeRebuilt, type RebuiltStore } from '../../db/store_rebuilt';
import type { Session } from './entity/session';
import { DbHelper } from './im_db_helper';
import { appDatabase, setImDbOpener } from './im_db_open';
import { fakeSession } from './im_db_test_kit';
import { IM_DB_NAME } from './schema';

let files: MemoryStoreFiles;
let failNext: (() => void) | null;
let told: RebuiltStore[];
let stopTelling: () => void;

beforeEach(async () => {
  failNext = null;
  const memory = await openMemoryHost({
    inject: () => {
      // Cleared before it is called, because the call throws: clearing afterwards would never
      // happen, and the recovery's own statements would fail too.
      const fail = failNext;
      failNext = null;
      fail?.();
    },
  });
  files = memory.files;
  await setImDbOpener(memory.open);
  told = [];
  stopTelling = storeRebuilt.subscribe((s) => told.push(s));
  await DbHelper.insertSessionsTransaction([
    fakeSession('s1', { msgTime: 10 }),
    fakeSession('s2', { msgTime: 20 }),
  ]);
});
afterEach(async () => {
  stopTelling();
  await setImDbOpener(null);
});

const ids = (rows: readonly Session[]) => rows.map((r) => r.sessionId).sort();

/** The next statement meets a malformed file; with `lose`, the file is gone too. */
function corruptNext(lose: boolean) {
  if (lose) files.remove(IM_DB_NAME);
  failNext = () => {
    throw Object.assign(new Error('database disk image is malformed'), { resultCode: 11 });
  };
}

describe('the messaging store after its file failed', () => {
  it('carries on with its rows when the file passes its check, telling nobody', async () => {
    corruptNext(false);
    expect(ids(await DbHelper.getMySessionList('u1'))).toEqual(['s1', 's2']);
    expect(told).toEqual([]);
  });

  it('is made anew at the current schema, the calls in flight done on it, and says so once', async () => {
    const live = DbHelper.listenSessionList('u1');
    const lists: string[][] = [];
    const stop = live.subscribe((rows) => lists.push(ids(rows)));
    // Waits for the first rows, so that the change to `s3` at the end can only come from a new
    // read.
    await expect.poll(() => lists.at(-1)).toEqual(['s1', 's2']);
    corruptNext(true);
    // Both calls are under way when the failure strikes, yet neither rejects and only one
    // announcement is made. The read finds the new store still empty; the write leaves `s3` in it.
    const [read, written] = await Promise.all([
      DbHelper.getMySessionList('u1'),
      DbHelper.insertSession(fakeSession('s3')),
    ]);
    expect([ids(read), written]).toEqual([[], undefined]);
    expect(ids(await DbHelper.getMySessionList('u1'))).toEqual(['s3']);
    expect(told).toEqual(['messaging']);
    // The listening list reads the new store rather than keep what was lost.
    await expect.poll(() => lists.at(-1)).toEqual(['s3']);
    const version = await (await appDatabase()).database.raw.all('PRAGMA user_version');
    // Has to be raised together with the schema version.
    expect(version).toEqual([{ user_version: 5 }]);
    stop();
  });
});
