// The conversation list with 2,000 conversations: the time from an incoming message's conversation row being
// written (as the receive side writes it) to the Messages tab's controller holding it at the top of its list,
// through the table stream. Baseline: the same row write followed by the plainest re-read a list would do,
// the owner's rows read and sorted on the same thread. (Frames while scrolling need a browser page and are not
// measured here.)
import { bench, benchCase } from './harness';
import { setLogEnabled } from '../src/logger/logger';
import { openMemoryDatabase } from '../src/platform/sqlite/memory_sqlite';
import { setImDbOpener } from '../src/app/im/db/im_db_open';
import { DbHelper } from '../src/app/im/db/im_db_helper';
import { Session } from '../src/app/im/db/entity/session';
import { SessionListController } from '../src/app/im/ui/session_list/session_list_controller';
import { byTimeDesc } from '../src/app/im/ui/session_list/session_rules';
import type { SessionDeps } from '../src/app/im/ui/session_list/session_deps';

setLogEnabled(false);

const CONVERSATIONS = 2_000;
const T0 = 1_700_000_000_000;
await setImDbOpener(async () => openMemoryDatabase());

function row(i: number, time: number): Session {
  return Object.assign(new Session(`c${i}`), {
    uid: 'u1',
    sessionType: i % 4 === 0 ? 2 : 1,
    sessionHidden: 0,
    sessionTop: i < 8 ? 1 : 0,
    name: `conversation ${i}`,
    msgContent: `last message ${i}`,
    notReadCount: i % 3,
    noDisturb: i % 10 === 0 ? 1 : 0,
    msgTime: time,
  });
}

await DbHelper.insertSessionsTransaction(Array.from({ length: CONVERSATIONS }, (_, i) => row(i, T0 + i)));

const deps = {
  me: async () => ({ userId: 'u1', info: null }),
  db: DbHelper,
  updateMsgUnread: () => undefined,
} as unknown as SessionDeps;
const list = new SessionListController(deps);
await list.onInit();
await new Promise((r) => setTimeout(r, 200));

let clock = T0 + CONVERSATIONS;
let target = 0;

function nextMessage(): Session {
  target = (target + 997) % CONVERSATIONS;
  return row(target, ++clock);
}

async function shown(id: string, time: number): Promise<number> {
  const start = performance.now();
  for (;;) {
    const top = list.sessionList[0];
    if (top?.sessionId === id && top.msgTime === time) return performance.now() - start;
    await new Promise((r) => setImmediate(r));
  }
}

export default [
  bench({
    name: `pushed message to the list, ${CONVERSATIONS} conversations`,
    warmup: 3,
    reps: 30,
    baseline: benchCase({
      name: 'row write, then the owner rows read and sorted',
      run: async () => {
        const r = nextMessage();
        await DbHelper.insertSession(r);
        const rows = byTimeDesc(await DbHelper.getMySessionList('u1'));
        return rows[0].sessionId === r.sessionId;
      },
      check: (ok) => ok,
    }),
    cases: [
      benchCase({
        name: 'row write until the controller lists it first (table stream)',
        run: async () => {
          const r = nextMessage();
          const waiting = shown(r.sessionId, r.msgTime ?? 0);
          await DbHelper.insertSession(r);
          await waiting;
          return list.sessionList.length;
        },
        check: (n) => n === CONVERSATIONS,
        goal: { ratio: 2 },
      }),
    ],
  }),
];
