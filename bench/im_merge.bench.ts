// The offline conversation merge: 2,000 server summaries merged into a store holding 2,000 local
// conversations (half of them the summaries' own) and 1,000 groups, against the plainest path doing the same
// work: one read of the stored conversations and groups, and one transaction inserting the rows built from
// the same summaries with their gap markers. The merge reads everything it looks at in one request, not per
// summary.
import { bench, benchCase } from './harness';
import { setLogEnabled } from '../src/logger/logger';
import { openMemoryDatabase } from '../src/platform/sqlite/memory_sqlite';
import { Group } from '../src/app/im/db/entity/group';
import { Session } from '../src/app/im/db/entity/session';
import { DbHelper } from '../src/app/im/db/im_db_helper';
import { setImDbOpener } from '../src/app/im/db/im_db_open';
import { ImOfflineSessionResp } from '../src/app/im/request/entity/offline_entities';
import { getSessionFromOfflineSession, mergeOfflineSessions } from '../src/app/im/ext/session_ext';

setLogEnabled(false);

const OWNER = 'u1';
const SUMMARIES = 2_000;
const LOCAL = 2_000;
const GROUPS = 1_000;

// Every other conversation is a group; the summaries cover local conversations 1,000..2,999.
const idOf = (i: number) => (i % 2 === 0 ? `g${i}` : `c${i}`);
const typeOf = (i: number) => (i % 2 === 0 ? 2 : 1);

const summaries = Array.from({ length: SUMMARIES }, (_, k) => {
  const i = k + 1_000;
  return ImOfflineSessionResp.fromJson({
    sessionId: idOf(i),
    sessionType: typeOf(i),
    msgTime: 10_000 + i,
    msgContent: `message ${i}`,
    msgCount: 1,
    msgId: `m${i}`,
    nickname: `n${i}`,
    type: 1,
  });
});
const builtRows = summaries.map((s) => getSessionFromOfflineSession(s, OWNER));
// The gap marker the merge leaves after each summary's last message.
const markers = () =>
  summaries.map((s) =>
    DbHelper.faultAgeMarker(OWNER, s.sessionId ?? '', (s.msgTime ?? 0) + 1, s.msgContent ?? ''),
  );

const localRows = Array.from({ length: LOCAL }, (_, i) =>
  Object.assign(new Session(idOf(i)), {
    uid: OWNER,
    sessionType: typeOf(i),
    msgTime: i,
    notReadCount: 1,
    sessionHidden: 0,
  }),
);
const groupRows = Array.from({ length: GROUPS }, (_, j) =>
  Object.assign(new Group(`g${j * 2}`), { uid: OWNER, name: `group ${j}`, logo: `logo ${j}`, type: 2 }),
);

async function freshStore(): Promise<void> {
  const raw = await openMemoryDatabase();
  await setImDbOpener(async () => raw);
  await DbHelper.insertSessionsTransaction(localRows);
  await DbHelper.insertAllGroupInTransaction(groupRows);
}

const MERGED = LOCAL + SUMMARIES / 2;

/** Every conversation stored once, each summary's row carrying its last message and time, and its gap marker. */
async function checkMerged(): Promise<void> {
  const gaps = (await DbHelper.queryAllMessages(OWNER)).filter((m) => m.msgType === 8);
  if (gaps.length !== SUMMARIES) throw new Error(`${gaps.length} gap markers stored`);
  const rows = await DbHelper.getSessionListByOwnerId(OWNER);
  const byId = new Map(rows.map((r) => [r.sessionId, r]));
  if (rows.length !== MERGED || byId.size !== MERGED) throw new Error(`${rows.length} conversations stored`);
  for (const s of summaries) {
    const row = byId.get(s.sessionId ?? '');
    if (!row || row.msgTime !== s.msgTime)
      throw new Error(`${s.sessionId} not merged: ${JSON.stringify(row)}`);
  }
}

export default [
  bench({
    name: `offline merge: ${SUMMARIES} summaries into ${LOCAL} conversations and ${GROUPS} groups`,
    warmup: 2,
    reps: 10,
    baseline: benchCase({
      name: 'one read, then the same rows and gap markers in one transaction',
      before: freshStore,
      run: async () => {
        await Promise.all([DbHelper.getSessionListByOwnerId(OWNER), DbHelper.getAllGroups(OWNER)]);
        await DbHelper.storeOfflineMerge(markers(), builtRows);
      },
      check: checkMerged,
    }),
    cases: [
      benchCase({
        name: 'mergeOfflineSessions',
        before: freshStore,
        run: () => mergeOfflineSessions(summaries, OWNER),
        check: checkMerged,
        goal: { ratio: 1.5 },
      }),
    ],
  }),
];
