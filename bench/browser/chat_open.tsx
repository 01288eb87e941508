// The chat page's open and scroll in Chromium, on the app's messaging database (its engine worker on
// opfs-sahpool): two files, a large one (100,000 rows, the opened conversation holding 10,000) and a small
// one (1,000 rows, all in the opened conversation). `open` times from the controller's start until the
// newest message is visible in the page and a frame has been drawn (and checks that it then stays put, one
// copy of it); `scrollBack` pulls older pages until 2,000 messages are loaded and reports the long frames and
// the most message rows the page held at once.
import { createRoot, type Root } from 'react-dom/client';
import { openDatabase } from '../../src/platform/sqlite/browser_sqlite';
import { setImDbOpener, appDatabase } from '../../src/app/im/db/im_db_open';
import { DbHelper } from '../../src/app/im/db/im_db_helper';
import { Message } from '../../src/app/im/db/entity/message';
import { Session } from '../../src/app/im/db/entity/session';
import { ChatController } from '../../src/app/im/ui/chat/chat_controller';
import { ChatBody } from '../../src/app/im/ui/chat/chat_page';
import type { ChatDeps } from '../../src/app/im/ui/chat/chat_deps';
import { storedChatLive } from '../../src/app/im/ui/chat/chat_live_store';
import { exposeBench, type Timed } from './page_api';

const ME = 'u-bench';
const T0 = 1_700_000_000_000;

const ok = <T,>(data: T) => Promise.resolve({ code: 1, msg: '', data, success: true } as never);
const deps: ChatDeps = {
  store: DbHelper,
  me: async () => ({
    userId: ME,
    info: { userId: ME, name: 'Bench', avatar: '', mobile: '', imId: 'im-bench' },
  }),
  fetchSingleHistory: () => ok([]),
  fetchGroupHistory: () => ok([]),
  putReadTime: () => ok(null),
  getReadTime: () => ok(null),
  groupInfo: () => ok([]),
  announcements: () => ok(null),
  checkStranger: () => ok({ strangerSwitch: 0, logout: 0 }),
  groupCall: () => ok(null),
  peerCard: async () => null,
  sendReadSync: () => undefined,
  sendReadReceipt: async () => undefined,
  invokeHost: async () => null,
  pickLocation: async () => null,
  kvGet: async () => null,
  kvSet: async () => undefined,
  toast: () => undefined,
  blockingDialog: () => undefined,
  closePage: () => undefined,
  openRoute: () => undefined,
  senders: () => null,
  now: () => Date.now(),
  live: storedChatLive,
};

function row(i: number, sessionId: string, time: number): Message {
  return Object.assign(new Message(`${sessionId}-${i}`), {
    uid: ME,
    sessionId,
    sessionType: 1,
    msgType: 1,
    isSuccess: 1,
    msgFrom: i % 3 === 0 ? 1 : 2,
    sendId: i % 3 === 0 ? ME : 'u-peer',
    sendName: i % 3 === 0 ? 'Bench' : 'Peer',
    appChatId: 'u-peer',
    sendTime: time,
    text: `message ${i} of ${sessionId}: ${'words '.repeat(1 + (i % 12))}`,
    isDelete: 0,
  });
}

async function useFile(name: string): Promise<void> {
  await setImDbOpener(() => openDatabase(name));
  await appDatabase();
}

/** Fills a file once: `opened` rows in the opened conversation, the rest over 50 others. */
async function fill(name: string, total: number, opened: number): Promise<void> {
  await useFile(name);
  const have = await DbHelper.getLocalMessageData(ME, 'opened', T0 + 10 * total, 1);
  if (have.length > 0) return;
  const BATCH = 5000;
  for (let start = 0; start < total; start += BATCH) {
    const rows: Message[] = [];
    for (let i = start; i < Math.min(total, start + BATCH); i++) {
      rows.push(i < opened ? row(i, 'opened', T0 + i * 1000) : row(i, `other${i % 50}`, T0 + i * 10));
    }
    await DbHelper.insertMessages(rows);
  }
}

let root: Root | null = null;
let chat: ChatController | null = null;
const host = () => document.getElementById('chat') as HTMLElement;

function frame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame((t) => resolve(t)));
}

async function until(test: () => boolean, limitMs = 20_000): Promise<void> {
  const end = performance.now() + limitMs;
  while (!test()) {
    if (performance.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 0));
  }
}

function close(): void {
  root?.unmount();
  root = null;
  chat?.dispose();
  chat = null;
}

const newestRow = (id: string) => host().querySelector<HTMLElement>(`[data-msg-id="${id}"]`);
const drawn = (el: HTMLElement | null) => el !== null && el.checkVisibility({ visibilityProperty: true });

/**
 * Opens the chat. The time runs until the newest row is in the page, visible, and a frame has been drawn.
 * Then, untimed, until the list has settled (no first-screen cover left): the newest row must stay drawn
 * where it first was, one copy of it, in every frame; the value says whether it did.
 */
async function open(newestId: string): Promise<Timed<string>> {
  const t0 = performance.now();
  chat = new ChatController(
    deps,
    Object.assign(new Session('opened'), { uid: ME, sessionType: 1, appChatId: 'u-peer', name: 'Peer' }),
  );
  void chat.onInit();
  root = createRoot(host());
  root.render(<ChatBody c={chat} />);
  await until(() => drawn(newestRow(newestId)));
  await frame();
  const ms = performance.now() - t0;
  const at = newestRow(newestId)?.getBoundingClientRect().bottom ?? NaN;
  let steady = true;
  for (let n = 0; n < 600; n++) {
    const row = newestRow(newestId);
    const copies = host().querySelectorAll(`[data-msg-id="${newestId}"]`).length;
    if (!drawn(row) || copies !== 1 || Math.abs((row?.getBoundingClientRect().bottom ?? NaN) - at) > 1) {
      steady = false;
    }
    if (host().querySelector('[data-testid="chat-first-screen"]') === null) break;
    await frame();
  }
  return { ms, value: steady ? (newestRow(newestId)?.getAttribute('data-msg-id') ?? '') : 'moved' };
}

exposeBench({
  setup: async () => {
    await fill('bench-chat-small.db', 1_000, 1_000);
    await fill('bench-chat-large.db', 100_000, 10_000);
  },
  use: (name: string) => useFile(name),
  open: (newestId: string) => open(newestId),
  close: () => close(),
  /** Opens the large file's conversation and pulls older pages until `count` messages are loaded. */
  scrollBack: async (count: number) => {
    await open('opened-9999');
    const scroller = host().querySelector('[data-virtuoso-scroller]') as HTMLElement;
    let longFrames = 0;
    let longest = 0;
    let maxRows = 0;
    let last = await frame();
    let running = true;
    const watch = (async () => {
      while (running) {
        const t = await frame();
        longest = Math.max(longest, t - last);
        if (t - last > 50) longFrames += 1;
        last = t;
        maxRows = Math.max(maxRows, host().querySelectorAll('[data-msg-id]').length);
      }
    })();
    const c = chat as ChatController;
    while (c.messageList.length < count) {
      scroller.scrollTop = 0;
      scroller.dispatchEvent(new Event('scroll'));
      await frame();
      if (!c.hasOlder) break;
    }
    running = false;
    await watch;
    const loaded = c.messageList.length;
    close();
    return { longFrames, longest, maxRows, loaded };
  },
});
