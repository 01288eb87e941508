// @vitest-environment happy-dom
// Received chat frames through the app's real start-up (the messaging composition fills the dispatcher's
// hooks): frame bytes in, then the stored rows, the conversation's count and preview, and the notifications.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryKvStorage } from '../../../platform/kv_storage';
import { createMemoryLocalNotifications } from '../../../platform/local_notifications';
import { createMemorySecureStorage } from '../../../platform/secure_storage';
import { createMemorySocketConnector } from '../../../platform/web_socket';
import { setSteadyClock } from '../../../platform/clock';
import { registry } from '../../../toolkit/registry';
import { SessionStore } from '../../common/user/session_store';
import { installMessaging, messagingDeps } from '../../messaging_composition';
import { UserDefault } from '../../utils/user_default';
import { ChatSynchroniizeCache } from '../constant/chat_synchroniize_cache';
import type { Message } from '../db/entity/message';
import { DbHelper } from '../db/im_db_helper';
import { appDatabase, setImDbOpener } from '../db/im_db_open';
import { fakeGroup, fakeMessage, fakeSession, useMemoryImDb } from '../db/im_db_test_kit';
import { offlineSyncHooks } from '../ext/offline_sync_hooks';
import { ImClientManager } from '../im_client_manager';
import { LocalNotification } from '../local_notification/local_notification';
import { registerOpenPageController } from '../route/open_pages';
import { receiveNotifications } from './receive_ports';
import { receiveQueue } from './receive_queue';
import { receiveStore } from '../ext/receive_store';
import { bytesOf, groupFrame, singleFrame, type Who } from './receive_test_kit';
import { create } from '@bufbuild/protobuf';
import { ImMsgSchema, UserInfoSchema, type ImMsg } from '../protocol/gen/im_msg_pb';
import { ImSyncMessage } from '../send/sync_message';

vi.mock('../../localization/app_locale_controller', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  currentAppLocale: () => ({ languageCode: 'en' }),
}));

const ME: Who = { nickname: 'Me', userId: 'u1', avatar: 'me.png', imUserId: 'im-u1' };
const BOB: Who = {
  nickname: 'Bob <img src=x onerror=alert(1)>',
  userId: 'u2',
  avatar: 'bob.png',
  imUserId: 'im-u2',
};
const EVE: Who = { nickname: 'Eve', userId: 'u3', avatar: 'eve.png', imUserId: 'im-u3' };
const BOB_ESC = 'Bob &#60;img src=x onerror=alert(1)&#62;';
const GROUP = { groupId: 'g1', groupName: 'Team', groupLogo: 'team.png' };
const T0 = 1_700_000_000_000;

/** A chat page's controller as the receive steps see it. */
class FakeChat {
  calls: string[] = [];
  sendReadedMessage() {
    this.calls.push('receipt');
  }
  sendSynchronousReaded({ msgTime = 0 }: { msgTime?: number } = {}) {
    this.calls.push(`sync ${msgTime}`);
  }
  reportSessionReadLastTime() {
    this.calls.push('report');
  }
  fetchGroupInfo() {
    this.calls.push('groupInfo');
  }
  checkImCallDetail() {
    this.calls.push('callBanner');
  }
  getGroupAnnouncements() {
    this.calls.push('announcements');
  }
}

let remove: (() => void) | undefined;
let notes: ReturnType<typeof createMemoryLocalNotifications>;
let host: { method: string; args: unknown }[];
let synced: unknown[][];

beforeEach(async () => {
  await UserDefault.init({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
  await SessionStore.updateTokens(() => ({
    access_token: 'a',
    refresh_token: 'r',
    userId: 'u1',
    imId: 'im-u1',
  }));
  await useMemoryImDb();
  notes = createMemoryLocalNotifications();
  LocalNotification.reset(notes);
  host = [];
  synced = [];
  const deps = {
    ...messagingDeps(createMemorySocketConnector().connect),
    invokeHost: async (method: string, args?: unknown) => {
      host.push({ method, args });
      return null;
    },
  };
  remove = installMessaging(deps);
  ImClientManager.instance.dispatcher.parsers.synchronous = (...args) => void synced.push(args);
  registerOpenPageController('/im_chat', FakeChat);
  ChatSynchroniizeCache.chatSynchroniizeCacheMap.clear();
  offlineSyncHooks.atList.clear();
});
afterEach(async () => {
  remove?.();
  registry.remove(FakeChat, 'im-u2');
  registry.remove(FakeChat, 'g1');
  await setImDbOpener(null);
});

async function receive(...frames: ImMsg[]): Promise<void> {
  for (const f of frames) await ImClientManager.instance.handleMessage(bytesOf(f));
  await receiveQueue.idle();
  await receiveStore.flush();
  await receiveNotifications.settled();
  // Writes that the steps do not wait for are behind this read in the store's queue.
  await DbHelper.getMySessionList('u1');
}

const openChat = (id: string) => registry.put(new FakeChat(), { tag: id });
const session = async (id: string) => DbHelper.getSessionByOwnerId2SessionId('u1', id);
const stored = async (msgId: string) => (await DbHelper.getMessageByUidAndMsgId('u1', msgId))[0];
const conversationRows = async (id: string) =>
  (await DbHelper.queryAllMessageBySessionId('u1', id))
    .sort((a, b) => (a.sendTime ?? 0) - (b.sendTime ?? 0))
    .map((m: Message) => [m.msgType, m.text]);

const text = (from: Who, to: string, value: string, f = {}) =>
  singleFrame(from, to, { case: 'msg', value }, { msgContent: value, ...f });

it('the start-up fills the single-chat and group hooks, and its removal takes them back', () => {
  const parsers = ImClientManager.instance.dispatcher.parsers;
  expect([typeof parsers.c2cMsg, typeof parsers.groupMsg]).toEqual(['function', 'function']);
  remove?.();
  remove = undefined;
  expect([parsers.c2cMsg, parsers.groupMsg]).toEqual([undefined, undefined]);
});

describe('single-chat frames', () => {
  it.each([
    {
      what: 'a text from Bob, chat closed: a new conversation with one unread and a notification',
      before: [],
      frames: () => [text(BOB, 'im-u1', 'hello <b>', { msgTime: T0 })],
      conversation: { notReadCount: 1, msgContent: 'hello &#60;b&#62;', name: BOB.nickname, appChatId: 'u2' },
      rows: [
        [8, 'hello <b>'],
        [1, 'hello <b>'],
      ],
      notified: [[BOB.nickname, 'hello <b>']],
    },
    {
      what: 'two frames of a new conversation at once: one gap marker, two unread, one notification',
      before: [],
      frames: () => [
        text(BOB, 'im-u1', 'one', { msgTime: T0 }),
        text(BOB, 'im-u1', 'two', { msgTime: T0 + 1 }),
      ],
      conversation: { notReadCount: 2, msgContent: 'two' },
      rows: [
        [8, 'one'],
        [1, 'one'],
        [1, 'two'],
      ],
      // As a phone's: the conversation's latest message.
      notified: [[BOB.nickname, 'two']],
    },
    {
      what: "the user's own message from another device: count kept, name from the old row, no notification",
      before: [fakeSession('im-u2', { notReadCount: 2, name: 'Bob', headerUrl: 'b.png', appChatId: 'u2' })],
      frames: () => [text(ME, 'im-u2', 'mine', { msgTime: T0 })],
      conversation: { notReadCount: 2, name: 'Bob', msgContent: 'mine' },
      rows: [[1, 'mine']],
      notified: [],
    },
    {
      what: 'a muted conversation counts but does not notify',
      before: [
        fakeSession('im-u2', { notReadCount: 1, noDisturb: 1, name: 'Bob', headerUrl: 'b', appChatId: 'u2' }),
      ],
      frames: () => [text(BOB, 'im-u1', 'quiet', { msgTime: T0 })],
      conversation: { notReadCount: 2 },
      rows: [[1, 'quiet']],
      notified: [],
    },
    {
      what: 'a type without its own label, with ext: "[Unknown Message]"',
      before: [],
      frames: () => [
        singleFrame(BOB, 'im-u1', { case: 'ext', value: { ext1: '{}' } }, { type: 30, msgTime: T0 }),
      ],
      conversation: { msgContent: '[Unknown Message]', notReadCount: 1 },
      rows: [
        [8, ''],
        [30, ''],
      ],
      notified: [[BOB.nickname, '']],
    },
  ])('$what', async ({ before, frames, conversation, rows, notified }) => {
    if (before.length) await DbHelper.insertSessionsTransaction(before);
    await receive(...frames());
    expect(await session('im-u2')).toMatchObject(conversation);
    expect(await conversationRows('im-u2')).toEqual(rows);
    expect(notes.posted.map((p) => [p.title, p.body])).toEqual(notified);
  });

  it('counts nothing and reports the read while the chat is open; no notification', async () => {
    const chat = openChat('im-u2');
    await receive(text(BOB, 'im-u1', 'seen', { msgTime: T0 }));
    expect((await session('im-u2'))?.notReadCount).toBe(0);
    expect(chat.calls).toEqual(['receipt', `sync ${T0}`, 'report']);
    expect(notes.posted).toEqual([]);
  });

  it('a frame whose conversation row the store wrote last reads nothing and is stored in one write', async () => {
    await DbHelper.insertSessionsTransaction([
      fakeSession('im-u2', { name: 'Bob', headerUrl: 'b.png', appChatId: 'u2' }),
    ]);
    openChat('im-u2');
    // Frames far apart: each is a lone frame, not part of a burst.
    let now = 0;
    setSteadyClock(() => now);
    try {
      // Its row read first, the first frame's message goes at once and the row after it.
      await receive(text(BOB, 'im-u1', 'one', { msgTime: T0 }));
      const reads = vi.spyOn(DbHelper, 'readSessionsAndDrafts');
      const writes = vi.spyOn(DbHelper, 'storeOfflineMerge');
      now += 60_000;
      await receive(text(BOB, 'im-u1', 'two', { msgTime: T0 + 1 }));
      expect(reads).not.toHaveBeenCalled();
      expect(writes.mock.calls.map(([messages, sessions]) => [messages.length, sessions.length])).toEqual([
        [1, 1],
      ]);
    } finally {
      setSteadyClock(null);
    }
    expect(await session('im-u2')).toMatchObject({ msgContent: 'two', notReadCount: 0 });
  });

  it('a conversation row changed elsewhere after the store wrote it is read again for the next frame', async () => {
    await receive(text(BOB, 'im-u1', 'one', { msgTime: T0 }));
    await receive(text(BOB, 'im-u1', 'two', { msgTime: T0 + 1 }));
    expect(await session('im-u2')).toMatchObject({ notReadCount: 2 });
    // Read on another page: the count the store wrote is no longer the stored one.
    await DbHelper.upDateSessionUnReadCount('u1', 'im-u2', 0);
    await receive(text(BOB, 'im-u1', 'three', { msgTime: T0 + 2 }));
    expect(await session('im-u2')).toMatchObject({ msgContent: 'three', notReadCount: 1 });
  });

  it.each([
    ['read elsewhere up to this time', T0, 0],
    ['read elsewhere before this time', T0 - 1, 1],
  ])('%s counts %i', async (_what, readUpTo, count) => {
    ChatSynchroniizeCache.chatSynchroniizeCacheMap.set('im-u2', readUpTo);
    await receive(text(BOB, 'im-u1', 'x', { msgTime: T0 }));
    expect((await session('im-u2'))?.notReadCount).toBe(count);
  });

  it('keeps a saved draft as the preview after a new message', async () => {
    await DbHelper.saveDraft('im-u2', 'u1', 'later', null);
    await receive(text(BOB, 'im-u1', 'x'));
    expect(await session('im-u2')).toMatchObject({
      msgType: -999,
      msgContent: "<font color='#F53F3F'>[Draft]</font> later",
    });
  });

  it('drops a message to oneself that this device already stored under its command id', async () => {
    await DbHelper.insertMsg(
      fakeMessage('tmp-1', { uid: 'u1', cmdId: 'c-self', sessionId: 'im-u1', text: 'kept' }),
    );
    await receive(text(ME, 'im-u1', 'echo', { cmdId: 'c-self', msgId: 'srv-self' }));
    expect(await stored('srv-self')).toBeUndefined();
    expect(await session('im-u1')).toBeNull();
  });

  describe('recalls', () => {
    const bobsMessage = () =>
      fakeMessage('m-bob', {
        uid: 'u1',
        sessionId: 'im-u2',
        sendId: 'u2',
        sendName: BOB.nickname,
        msgType: 1,
        text: 'oops',
      });
    const mine = () =>
      fakeMessage('m-me', { uid: 'u1', sessionId: 'im-u2', sendId: 'u1', msgType: 1, text: 'mine' });
    const recall = (from: Who, to: string, msgId: string) =>
      singleFrame(from, to, { case: 'withdraw', value: { msgId } }, { type: 9, msgContent: 'recall' });

    beforeEach(async () => {
      await DbHelper.insertMsg(bobsMessage());
      await DbHelper.insertMsg(mine());
      await DbHelper.insertSession(
        fakeSession('im-u2', {
          notReadCount: 0,
          msgContent: 'oops',
          name: 'Bob',
          headerUrl: 'b',
          appChatId: 'u2',
        }),
      );
    });

    it("applies Bob's recall of his own message: kind 9, the recall line as preview, no notification", async () => {
      await receive(recall(BOB, 'im-u1', 'm-bob'));
      expect((await stored('m-bob'))?.msgType).toBe(9);
      expect((await stored('m-bob'))?.text).toBe('oops');
      expect((await session('im-u2'))?.msgContent).toBe(`${BOB_ESC} recalled a message`);
      expect(notes.posted).toEqual([]);
    });

    it.each([
      [
        "Eve recalling Bob's message from her own conversation",
        () => recall(EVE, 'im-u1', 'm-bob'),
        'm-bob',
        'im-u3',
      ],
      ["Bob recalling the user's message", () => recall(BOB, 'im-u1', 'm-me'), 'm-me', 'im-u2'],
    ])('refuses %s: nothing changes', async (_what, frame, msgId, conversation) => {
      const before = await session(conversation);
      await receive(frame());
      expect((await stored(msgId))?.msgType).toBe(1);
      expect(await session(conversation)).toEqual(before);
      expect(notes.posted).toEqual([]);
    });
  });

  it("stores Bob's read receipt as his read mark, and ignores one from the user's own id", async () => {
    const receipt = (from: Who) =>
      singleFrame(from, 'im-u1', { case: 'read', value: { msgId: ['m1'] } }, { type: 10, msgTime: T0 });
    await receive(receipt(BOB), receipt(ME));
    expect(await DbHelper.querySessionReadBySessionId('u1', 'im-u2')).toMatchObject({ lastReadTime: T0 });
    expect(await DbHelper.querySessionReadBySessionId('u1', 'im-u1')).toBeNull();
    expect(await session('im-u2')).toBeNull();
    expect(notes.posted).toEqual([]);
  });

  it("hands Bob's call invitation to the host, and ignores the user's own", async () => {
    const invite = (from: Who, to: string) =>
      singleFrame(from, to, { case: 'call', value: { content: 'call me', durationType: 2 } }, { type: 14 });
    await receive(invite(BOB, 'im-u1'), invite(ME, 'im-u2'));
    expect(host.filter((h) => h.method === 'native_page/receive_call_msg').map((h) => h.args)).toEqual([
      { userId: 'u2', content: 'call me', msgType: 14 },
    ]);
    expect(await session('im-u2')).toBeNull();
  });

  it.each([
    ['from the signed-in user goes to the sync parser', ME, [['{"handleType":3}', true, 21]]],
    ['forged by another user is dropped', BOB, []],
  ])('a sync frame %s, and stores nothing', async (_what, sender, expected) => {
    await receive(
      singleFrame(sender, 'im-u1', { case: 'ext', value: { ext1: '{"handleType":3}' } }, { type: 21 }),
    );
    expect(synced).toEqual(expected);
    expect(await DbHelper.getMySessionList('u1')).toEqual([]);
    expect(notes.posted).toEqual([]);
  });
});

describe('a sync relayed from another device of the user', () => {
  // What each list and page sends: reads (1-3), notice reads (4), mutes (5), pins (6) and the rest (7-9).
  const payloads = [
    { handleType: 1, handleId: 'im-u2', msgTime: 0 },
    { handleType: 2, handleId: 'g1', msgTime: 0 },
    { handleType: 3, handleId: 'im-u2', msgTime: T0 },
    { handleType: 4, handleId: 'systemNotification', msgTime: T0 },
    { handleType: 5, handleId: 'im-u2', switchStatus: 1 },
    { handleType: 6, handleId: 'g1', switchStatus: 0 },
    { handleType: 7, handleId: 'c1', switchStatus: 1 },
    { handleType: 8, handleId: 'c1', switchStatus: 0 },
    { handleType: 9, handleId: 'im-u2', switchStatus: 1 },
  ];

  it.each(payloads)('hands handle type $handleType to the sync parser whole', async (payload) => {
    const sent = ImSyncMessage.getSynchronousMsg('u1', payload);
    // The node passes the frame to the user's other devices with his sender info.
    const relayed = create(ImMsgSchema, {
      ...sent,
      senderInfo: create(UserInfoSchema, { userId: ME.userId, imUserId: ME.imUserId, nickname: ME.nickname }),
      selfMsg: true,
    });
    expect(sent).toMatchObject({ type: 21, selfMsg: true, recordIgnore: true });
    await receive(relayed);
    expect(synced).toEqual([[JSON.stringify(payload), true, 21]]);
    expect(await DbHelper.getMySessionList('u1')).toEqual([]);
  });
});

describe('a burst over several conversations', () => {
  const people: Who[] = [1, 2, 3, 4, 5, 6].map((i) => ({
    nickname: `P${i}`,
    userId: `p${i}`,
    avatar: `p${i}.png`,
    imUserId: `im-p${i}`,
  }));
  const burst = () =>
    Array.from({ length: 24 }, (_, i) => text(people[i % 6], 'im-u1', `m${i}`, { msgTime: T0 + i }));
  const arrive = async (frames: ImMsg[]) => {
    await Promise.all(frames.map((f) => ImClientManager.instance.handleMessage(bytesOf(f))));
    await receiveQueue.idle();
    await receiveStore.flush();
    await receiveNotifications.settled();
  };

  it('reads the rows and drafts of frames arriving together in shared requests; counts, order and drafts hold', async () => {
    await DbHelper.insertSessionsTransaction([
      fakeSession('im-p1', { notReadCount: 3, name: 'P1', headerUrl: 'p1.png', appChatId: 'p1' }),
    ]);
    await DbHelper.saveDraft('im-p2', 'u1', 'unsent', null);
    const shared = vi.spyOn(DbHelper, 'readSessionsAndDrafts');
    const single = vi.spyOn(DbHelper, 'getSessionByOwnerId2SessionId');
    const draft = vi.spyOn(DbHelper, 'keepDraftIfHas');
    // One slice for the whole burst however slow the machine is, so the count below does not follow the load.
    vi.spyOn(performance, 'now').mockReturnValue(0);
    await arrive(burst());
    vi.mocked(performance.now).mockRestore();
    // Four frames per conversation, one after the other: about one shared read each, never one per frame.
    expect(shared.mock.calls.length).toBeLessThanOrEqual(8);
    expect(single).not.toHaveBeenCalled();
    expect(draft).not.toHaveBeenCalled();
    const rows = new Map((await DbHelper.getMySessionList('u1')).map((s) => [s.sessionId, s]));
    expect(rows.get('im-p1')).toMatchObject({ notReadCount: 7, msgContent: 'm18' });
    expect(rows.get('im-p2')).toMatchObject({
      notReadCount: 4,
      msgContent: "<font color='#F53F3F'>[Draft]</font> unsent",
    });
    for (const id of ['im-p3', 'im-p4', 'im-p5', 'im-p6'])
      expect(rows.get(id)).toMatchObject({ notReadCount: 4, msgTime: T0 + 17 + Number(id.slice(-1)) });
    expect((await conversationRows('im-p3')).map(([, t]) => t)).toEqual(['m2', 'm2', 'm8', 'm14', 'm20']);
    // One notification per conversation, with its latest message.
    expect(notes.posted.map((n) => n.body)).toEqual(['m18', 'm19', 'm20', 'm21', 'm22', 'm23']);
  });

  it('a draft saved between two frames of a conversation is the preview after the second', async () => {
    // The first frame's row stays gathered (its write waits on the frozen timer), so the second finds it there.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await ImClientManager.instance.handleMessage(bytesOf(text(BOB, 'im-u1', 'one', { msgTime: T0 })));
    await receiveQueue.idle();
    await DbHelper.saveDraft('im-u2', 'u1', 'typing', null);
    await ImClientManager.instance.handleMessage(bytesOf(text(BOB, 'im-u1', 'two', { msgTime: T0 + 1 })));
    await receiveQueue.idle();
    vi.useRealTimers();
    await receive();
    expect(await session('im-u2')).toMatchObject({
      notReadCount: 2,
      msgContent: "<font color='#F53F3F'>[Draft]</font> typing",
    });
    await DbHelper.deleteDraft('im-u2', 'u1');
    await receive(text(BOB, 'im-u1', 'three', { msgTime: T0 + 2 }));
    expect(await session('im-u2')).toMatchObject({ notReadCount: 3, msgContent: 'three' });
  });

  it('a stored row that cannot be read fails only its own conversation; the others of the request are stored', async () => {
    await (
      await appDatabase()
    ).database.raw.run("INSERT INTO Session (sessionId, uid, notReadCount) VALUES ('im-p4', 'u1', 'many')");
    await arrive(burst());
    const rows = new Map((await DbHelper.getMySessionList('u1')).map((s) => [s.sessionId, s]));
    for (const id of ['im-p1', 'im-p2', 'im-p3', 'im-p5', 'im-p6'])
      expect(rows.get(id)).toMatchObject({ notReadCount: 4 });
    expect(rows.has('im-p4')).toBe(false);
    const kept = await (
      await appDatabase()
    ).database.raw.all("SELECT notReadCount FROM Session WHERE sessionId = 'im-p4'");
    expect(kept).toEqual([{ notReadCount: 'many' }]);
  });
});

describe('group frames', () => {
  const member: Who = { nickname: 'Mia <i>', userId: 'u5', avatar: 'm.png', imUserId: 'im-u5' };
  const gtext = (from: Who, value: string, f = {}) => groupFrame(from, GROUP, { case: 'msg', value }, f);
  const mention = (from: Who, ids: string[], f = {}) =>
    groupFrame(
      from,
      GROUP,
      { case: 'ext', value: { ext1: JSON.stringify({ text: '@Me hi', extendTwo: JSON.stringify(ids) }) } },
      {
        type: 16,
        msgContent: '@Me hi',
        ...f,
      },
    );
  const notice = (data: object, f = {}) =>
    groupFrame(
      EVE,
      GROUP,
      { case: 'noticeMsg', value: { data: JSON.stringify(data), title: 'New name', context: 'ctx' } },
      {
        type: 50000,
        msgContent: 'notice text',
        ...f,
      },
    );

  beforeEach(async () => {
    await DbHelper.insertGroup(
      fakeGroup('g1', { uid: 'u1', name: 'Team', createUserId: 'u9', isAdmin: 0, updateTime: 1 }),
    );
  });

  it('stores a mention of 60 characters whole, though the frame carries a 50-character preview', async () => {
    const whole = `@Me ${'word '.repeat(11)}.`;
    await receive(
      groupFrame(
        member,
        GROUP,
        { case: 'ext', value: { ext1: JSON.stringify({ text: whole, extendTwo: '["u1"]' }) } },
        { type: 16, msgId: 'at60', msgContent: whole.slice(0, 50) },
      ),
    );
    expect(whole).toHaveLength(60);
    expect((await stored('at60'))?.text).toBe(whole);
  });

  it.each([
    {
      what: "a member's text in a closed group: name, ':' and the text; a notification titled by the group",
      before: [fakeSession('g1', { sessionType: 2, notReadCount: 1 })],
      frames: () => [gtext(member, 'hello')],
      conversation: { notReadCount: 2, msgContent: 'Mia &#60;i&#62;:hello', sessionType: 2, name: 'Team' },
      notified: [['Team', 'Mia <i>:hello']],
    },
    {
      what: "the user's own text: no prefix, count kept, no notification",
      before: [fakeSession('g1', { sessionType: 2, notReadCount: 1 })],
      frames: () => [gtext(ME, 'mine')],
      conversation: { notReadCount: 1, msgContent: 'mine' },
      notified: [],
    },
    {
      what: 'the first frame of a group counts 1 even when it is the user’s own',
      before: [],
      frames: () => [gtext(ME, 'first')],
      conversation: { notReadCount: 1, msgContent: 'first' },
      notified: [],
    },
    {
      what: 'a mention listing the user while closed: the mention mark',
      before: [fakeSession('g1', { sessionType: 2 })],
      frames: () => [mention(member, ['u1', 'u7'])],
      conversation: { msgContent: "<font color='#EC0A39'>[You were mentioned]</font>Mia &#60;i&#62;:@Me hi" },
      notified: [['Team', 'Mia <i>:@Me hi']],
    },
    {
      what: 'a mention of somebody else: no mark',
      before: [fakeSession('g1', { sessionType: 2 })],
      frames: () => [mention(member, ['u12'])],
      conversation: { msgContent: 'Mia &#60;i&#62;:@Me hi' },
      notified: [['Team', 'Mia <i>:@Me hi']],
    },
    {
      what: 'an announcement: the coloured label, no prefix',
      before: [fakeSession('g1', { sessionType: 2 })],
      frames: () => [
        groupFrame(
          member,
          GROUP,
          { case: 'ext', value: { ext1: '{}' } },
          { type: 28, msgContent: 'Read <this>' },
        ),
      ],
      conversation: { msgContent: "<font color='#FF5900'>[Announcement]</font> Read &#60;this&#62;" },
      notified: [['Team', 'Mia <i>:Read <this>']],
    },
    {
      what: 'a frame marked record-ignore: no conversation update, no notification',
      before: [fakeSession('g1', { sessionType: 2, notReadCount: 3, msgContent: 'kept' })],
      frames: () => [gtext(member, 'ignored', { recordIgnore: true })],
      conversation: { notReadCount: 3, msgContent: 'kept' },
      notified: [],
    },
  ])('$what', async ({ before, frames, conversation, notified }) => {
    if (before.length) await DbHelper.insertSessionsTransaction(before);
    await receive(...frames());
    expect(await session('g1')).toMatchObject(conversation);
    expect(notes.posted.map((p) => [p.title, p.body])).toEqual(notified);
  });

  it('adds a mention to the mention set only while the chat is closed', async () => {
    openChat('g1');
    await receive(mention(member, ['u1']));
    expect(offlineSyncHooks.atList.has('g1')).toBe(false);
    registry.remove(FakeChat, 'g1');
    await receive(mention(member, ['u1']));
    expect(offlineSyncHooks.atList.has('g1')).toBe(true);
  });

  it('stores a text even with record-ignore set', async () => {
    await receive(gtext(member, 'kept row', { recordIgnore: true, msgId: 'g-ri' }));
    expect((await stored('g-ri'))?.text).toBe('kept row');
  });

  describe('recalls', () => {
    beforeEach(async () => {
      await DbHelper.insertMsg(
        fakeMessage('g-m', { uid: 'u1', sessionId: 'g1', sendId: 'u5', msgType: 1, text: 'oops' }),
      );
      await DbHelper.insertSession(
        fakeSession('g1', { sessionType: 2, notReadCount: 0, msgContent: 'oops' }),
      );
    });
    const recall = (from: Who) =>
      groupFrame(
        from,
        GROUP,
        { case: 'withdraw', value: { msgId: 'g-m' } },
        { type: 9, msgContent: 'recalled a message' },
      );

    it.each([
      ['by its sender', member],
      ["by the group's owner", { ...EVE, userId: 'u9' }],
    ])('applies a recall %s: kind 9, the frame text after the prefix, one more unread', async (_w, who) => {
      await receive(recall(who));
      expect((await stored('g-m'))?.msgType).toBe(9);
      expect(await session('g1')).toMatchObject({ notReadCount: 1 });
      expect(notes.posted).toEqual([]);
    });

    it('refuses a recall by another member: the row and the conversation stay', async () => {
      await receive(recall(EVE));
      expect((await stored('g-m'))?.msgType).toBe(1);
      expect(await session('g1')).toMatchObject({ notReadCount: 0, msgContent: 'oops' });
    });
  });

  describe('notices', () => {
    it('an invitation by the user names the invited in one blue tag, escaped', async () => {
      await receive(
        notice(
          {
            msgType: 50001,
            userId: 'u1',
            name: 'Me',
            content: JSON.stringify([{ name: 'Ann' }, { name: '<b>Bo</b>' }]),
          },
          { msgId: 'n1' },
        ),
      );
      expect((await stored('n1'))?.text).toBe(
        "<font color='#4D91EF'>You</font> invited <font color='#4D91EF'>Ann,&#60;b&#62;Bo&#60;/b&#62;</font> to join the group",
      );
      expect((await stored('n1'))?.sessionType).toBe(50000);
      expect(notes.posted.map((p) => p.body)).toEqual(['Eve:You invited Ann,<b>Bo</b> to join the group']);
    });

    it('a rename takes the title as the group name; the line is the coloured segments', async () => {
      await receive(
        notice(
          { msgType: 50005, content: JSON.stringify([{ color: 2, symbol: 3, content: 'N<1>' }]) },
          { msgId: 'n2' },
        ),
      );
      expect((await DbHelper.queryGroupByGroupId('u1', 'g1'))?.name).toBe('New name');
      expect((await stored('n2'))?.text).toBe(`<font color='#FF9A3C'>&#34;N&#60;1&#62;&#34;</font>`);
    });

    it.each([
      [2, 1],
      [1, 0],
    ])(
      'an administrator notice naming the user with operation %i sets isAdmin %i',
      async (operation, isAdmin) => {
        await receive(notice({ msgType: 50007, targetUserId: 'u1', operation, content: '[]' }));
        expect((await DbHelper.queryGroupByGroupId('u1', 'g1'))?.isAdmin).toBe(isAdmin);
      },
    );

    it('a logo change updates only the logo and the group time: no row, no notification', async () => {
      await DbHelper.insertSession(
        fakeSession('g1', { sessionType: 2, headerUrl: 'old.png', notReadCount: 0 }),
      );
      await receive(notice({ msgType: 50006 }, { msgId: 'n3' }));
      await vi.waitFor(async () =>
        expect((await DbHelper.queryGroupByGroupId('u1', 'g1'))?.updateTime).toBeGreaterThan(1),
      );
      expect(await session('g1')).toMatchObject({ headerUrl: 'team.png', notReadCount: 0 });
      expect(await stored('n3')).toBeUndefined();
      expect(notes.posted).toEqual([]);
    });

    it.each([
      ['lists the user', '["u1","u7"]', 1],
      ['lists only a longer id that contains the user’s', '["u12"]', 0],
    ])(
      'a call started by another member that %s (%s) reaches the host %i times',
      async (_w, personList, times) => {
        await receive(
          notice({ msgType: 11, sendId: 'u5', content: 'Mia', meetingId: 'mt', personList }, { type: 11 }),
        );
        const calls = host.filter((h) => h.method === 'native_page/receive_call_msg');
        expect(calls).toHaveLength(times);
        if (times)
          expect(calls[0].args).toMatchObject({ sessionType: 2, groupName: 'Team', meetingId: 'mt' });
      },
    );

    it('a call notice of type 15 stores no row and raises no notification', async () => {
      await receive(
        notice({ msgType: 15, sendId: 'u5', content: 'Mia', personList: '[]' }, { type: 15, msgId: 'n15' }),
      );
      expect(await stored('n15')).toBeUndefined();
      expect(notes.posted).toEqual([]);
    });

    it('a notice whose data is no JSON object is dropped without failing', async () => {
      await receive(
        groupFrame(
          EVE,
          GROUP,
          { case: 'noticeMsg', value: { data: 'not json' } },
          { type: 50000, msgId: 'bad' },
        ),
      );
      expect(await stored('bad')).toBeUndefined();
      expect(await session('g1')).toBeNull();
    });
  });
});
