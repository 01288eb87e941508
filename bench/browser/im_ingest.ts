// The ingest bench page: the app's receive path as it runs in the app (a WebSocket to the local service's node,
// the socket edge's frame reading, the dispatcher, the receive parsers with their per-conversation queue, and
// the messaging store in its worker on opfs-sahpool), with a chat open on one conversation and that chat's
// message stream listening. The baseline stores the same rows with the store's batched inserts.
import { createMemoryKvStorage } from '../../src/platform/kv_storage';
import { createMemoryLocalNotifications } from '../../src/platform/local_notifications';
import { createMemorySecureStorage } from '../../src/platform/secure_storage';
import { registry } from '../../src/toolkit/registry';
import { SessionStore } from '../../src/app/common/user/session_store';
import { UserDefault } from '../../src/app/utils/user_default';
import type { Message } from '../../src/app/im/db/entity/message';
import type { Session } from '../../src/app/im/db/entity/session';
import { DbHelper } from '../../src/app/im/db/im_db_helper';
import { appDatabase } from '../../src/app/im/db/im_db_open';
import { ImDispatcher, type DispatchClient } from '../../src/app/im/dispatch_parser/im_dispatcher';
import { registerReceiveParsers } from '../../src/app/im/dispatch_parser/receive_parsers';
import { createReceivePorts, receiveNotifications } from '../../src/app/im/dispatch_parser/receive_ports';
import { receiveQueue } from '../../src/app/im/dispatch_parser/receive_queue';
import { receiveStore } from '../../src/app/im/ext/receive_store';
import { LocalNotification } from '../../src/app/im/local_notification/local_notification';
import { registerOpenPageController } from '../../src/app/im/route/open_pages';
import { createLoginFrame } from '../../src/app/im/protocol/im_frame';
import { encodeImMsg } from '../../src/app/im/protocol/codec';
import { exposeBench } from './page_api';
import { setLogEnabled } from '../../src/logger/logger';

const UID = 'u1001';

// As a production build runs: its start-up turns the debug log off.
setLogEnabled(false);

class OpenChat {
  reads = 0;
  sendReadedMessage() {
    this.reads++;
  }
}

const notifications = createMemoryLocalNotifications();
const dispatcher = new ImDispatcher({ now: () => Date.now() } as unknown as DispatchClient);
// The conversation lookup asks the local service (the bench forwards the page's /api requests to it), as the
// app's does, and counts its requests.
let token = '';
let lookups = 0;
registerReceiveParsers(
  dispatcher.parsers,
  createReceivePorts({
    receiveCallMsg: () => undefined,
    synchronous: () => undefined,
    getUserInfoWithImIds: async (ids) => {
      lookups++;
      const res = await fetch('/api/relation/groups/v1/topChat', {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify(ids),
      });
      const env = (await res.json()) as {
        code: number;
        data: { id: string; name: string; avatar: string }[];
      };
      return env.code === 1 ? env.data : null;
    },
  }),
);

let socket: WebSocket | null = null;
let received = 0;
let firstAt = 0;
let emissions = 0;
let stopStream: (() => void) | null = null;
let kept: { messages: Message[]; sessions: Session[] } | null = null;

/**
 * The longest main-thread task while it runs, from the browser's long-task entries (tasks of 50 ms or more);
 * 0 when there was none. (A timer loop would measure the queue of many short socket tasks ahead of it, not a task.)
 */
function watchMainThread(): () => number {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  return () => {
    for (const entry of observer.takeRecords()) longest = Math.max(longest, entry.duration);
    observer.disconnect();
    return longest;
  };
}
let stopWatch: (() => number) | null = null;

async function clearTables(): Promise<void> {
  await (await appDatabase()).database.raw.exec('DELETE FROM Message; DELETE FROM Session;');
}

async function rows(): Promise<{ messages: Message[]; sessions: Session[] }> {
  return { messages: await DbHelper.queryAllMessages(UID), sessions: await DbHelper.getMySessionList(UID) };
}

exposeBench({
  setup: async (socketUrl: string, imToken: string, openConversation: string, accessToken: string) => {
    token = accessToken;
    await UserDefault.init({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
    await SessionStore.updateTokens(() => ({
      access_token: 'a',
      refresh_token: 'r',
      userId: UID,
      imId: 'im1001',
    }));
    LocalNotification.reset(notifications);
    registerOpenPageController('/im_chat', OpenChat);
    registry.put(new OpenChat(), { tag: openConversation });
    await clearTables();
    stopStream = DbHelper.listenMessageList(UID, openConversation).subscribe(() => {
      emissions++;
    });
    socket = new WebSocket(socketUrl);
    socket.binaryType = 'arraybuffer';
    await new Promise((resolve, reject) => {
      socket?.addEventListener('open', resolve, { once: true });
      socket?.addEventListener('error', reject, { once: true });
    });
    let loggedIn: () => void = () => undefined;
    const login = new Promise<void>((resolve) => (loggedIn = resolve));
    socket.addEventListener('message', (event: MessageEvent<ArrayBuffer | string>) => {
      if (typeof event.data === 'string') return;
      if (received === -1) {
        received = 0;
        loggedIn();
        return;
      }
      if (received === 0) firstAt = performance.now();
      received++;
      void dispatcher.handleMessage(event.data);
    });
    received = -1;
    socket.send(encodeImMsg(createLoginFrame(imToken, 'bench-login', Date.now())));
    await login;
    console.log('bench page: logged in');
  },

  /** Before a burst: empty tables, counters at zero, the main-thread watch on. */
  arm: async () => {
    await clearTables();
    received = 0;
    emissions = 0;
    lookups = 0;
    notifications.posted.length = 0;
    stopWatch = watchMainThread();
  },

  /** Waits for `frames` frames to be received and handled; the time from the first frame to the last write. */
  drained: async (frames: number) => {
    while (received < frames) await new Promise((r) => setTimeout(r, 5));
    console.log(`bench page: ${received} frames received`);
    await receiveQueue.idle();
    await receiveStore.flush();
    await receiveNotifications.settled();
    const { messages, sessions } = await rows();
    const ms = performance.now() - firstAt;
    const longest = stopWatch?.() ?? 0;
    kept ??= { messages, sessions };
    return {
      ms,
      longest,
      messages: messages.length,
      sessions: sessions.length,
      unread: sessions.reduce((n, s) => n + (s.notReadCount ?? 0), 0),
      notified: notifications.posted.map((n) => n.body),
      emissions,
      lookups,
    };
  },

  /** The same rows as the first burst left, stored with the store's batched inserts. */
  batched: async () => {
    if (!kept) throw new Error('no burst ran yet');
    await clearTables();
    const { messages, sessions } = kept;
    const stop = watchMainThread();
    const t0 = performance.now();
    await DbHelper.insertMessages(messages);
    await DbHelper.insertSessionsTransaction(sessions);
    const ms = performance.now() - t0;
    const longest = stop();
    const after = await rows();
    return { ms, longest, messages: after.messages.length, sessions: after.sessions.length };
  },

  close: async () => {
    stopStream?.();
    socket?.close();
  },
});
