// @vitest-environment happy-dom
// Notice, server-message, push and multi-device sync frames, through the app's real messaging start-up.
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryKvStorage } from '../../../platform/kv_storage';
import { createMemoryLocalNotifications } from '../../../platform/local_notifications';
import { createMemorySecureStorage } from '../../../platform/secure_storage';
import { createMemorySocketConnector } from '../../../platform/web_socket';
import { eventBus } from '../../../toolkit/event_bus';
import { SessionStore } from '../../common/user/session_store';
import { installMessaging, messagingDeps } from '../../messaging_composition';
import { UserDefault } from '../../utils/user_default';
import { ChatSynchroniizeCache } from '../constant/chat_synchroniize_cache';
import { DbHelper } from '../db/im_db_helper';
import { setImDbOpener } from '../db/im_db_open';
import { fakeMessage, fakeNotice, fakeSession, useMemoryImDb } from '../db/im_db_test_kit';
import { ImClientManager } from '../im_client_manager';
import { LocalNotification } from '../local_notification/local_notification';
import { encodeImMsg } from '../protocol/codec';
import {
  C2CMsgRequestSchema,
  ExtMsgSchema,
  ImMsgSchema,
  ImPushMsgSchema,
  NoticeMsgSchema,
  ServerMsgSchema,
  UserInfoSchema,
  WarnMessageSchema,
  type ImMsg,
} from '../protocol/gen/im_msg_pb';
import { setRefreshPorts, type RefreshPorts } from '../refresh_pages_data/refresh_pages_data';
import { noticeParserPorts } from './notice_msg_parser';
import {
  EventChatInfoMsgTop,
  EventSessionMsgDisturb,
  EventSessionMsgTop,
  RefreshNoticeModel,
} from './sync_events';

const UID = 'u1';
const IM = 'im-u1';
let remove: (() => void) | undefined;
let notes: ReturnType<typeof createMemoryLocalNotifications>;
let calls: string[];
let host: { method: string; args: unknown }[];
let events: object[];
let stopEvents: () => void;

function record(): Partial<RefreshPorts> {
  const r =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push(args.length ? `${name}(${args.join(',')})` : name);
  return {
    homeReloadCompanies: r('companies'),
    homeReloadFriends: r('friends'),
    homeReloadGroups: r('groups'),
    homeReloadApproveRedPoints: r('approveRedPoints'),
    contactPendingCount: r('pending'),
    workbenchRefreshNotice: r('workRedPoint'),
    workbenchUntreated: r('untreated'),
    workbenchTopFunctions: r('topFunctions'),
    feedbackUnread: r('feedback'),
    kycAuthStatus: r('kyc'),
    reloadSessionList: r('sessionList'),
    invokeHost: async (method, args) => {
      host.push({ method, args });
      return null;
    },
    ownName: async () => 'Me',
  };
}

beforeEach(async () => {
  await UserDefault.init({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
  await SessionStore.updateTokens(() => ({
    access_token: 'a',
    refresh_token: 'r',
    userId: UID,
    imId: IM,
    name: 'Me',
  }));
  await useMemoryImDb();
  notes = createMemoryLocalNotifications();
  LocalNotification.reset(notes);
  calls = [];
  host = [];
  events = [];
  remove = installMessaging(messagingDeps(createMemorySocketConnector().connect));
  remove = ((outer, inner) => () => {
    inner();
    outer();
  })(remove, setRefreshPorts(record()));
  stopEvents = eventBus.onAny((e) => void events.push(e));
  ChatSynchroniizeCache.chatSynchroniizeCacheMap.clear();
});
afterEach(async () => {
  stopEvents();
  remove?.();
  remove = undefined;
  await setImDbOpener(null);
});

async function receive(frame: ImMsg): Promise<void> {
  await ImClientManager.instance.handleMessage(encodeImMsg(frame));
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  // Writes the parsers do not wait for are ahead of this read in the store's queue.
  await DbHelper.getMySessionList(UID);
}

let n = 0;
function notice(
  type: number,
  data: Record<string, unknown> | string,
  fields: { ext?: string; context?: string } = {},
): ImMsg {
  n += 1;
  return create(ImMsgSchema, {
    msgId: `n-${n}`,
    msgTime: BigInt(1_700_000_000_000 + n),
    type,
    body: {
      case: 'noticeMsg',
      value: create(NoticeMsgSchema, {
        title: 'Title',
        context: fields.context ?? 'A notice',
        data: typeof data === 'string' ? data : JSON.stringify(data),
        ext: fields.ext ?? '',
      }),
    },
  });
}

const APPROVAL = {
  msgType: 30001,
  companyId: 'c1',
  companyName: 'Acme',
  cmdId: 'cmd-a',
  tempType: 3,
  content: 'secret body',
  buttons: '[{"name":"Agree","buttonId":1}]',
};
const session = (id: string) => DbHelper.getSessionByOwnerId2SessionId(UID, id);
const noticeRows = async (id: string) => DbHelper.getSystemmLocalNoticeData(UID, id, 9999999999999);

describe('notice frames', () => {
  it('stores an approval notice, counts it, announces it, notifies and refreshes the approval counts', async () => {
    await receive(notice(30000, APPROVAL));
    await receive(notice(30000, { ...APPROVAL, cmdId: 'cmd-b' }));
    expect((await session('approvalNotification'))?.notReadCount).toBe(2);
    expect((await noticeRows('approvalNotification')).map((r) => r.cmdId)).toEqual(['cmd-a', 'cmd-b']);
    expect(events.filter((e) => e instanceof RefreshNoticeModel && e.kind === 1)).toHaveLength(2);
    expect(calls.filter((c) => c === 'approveRedPoints' || c === 'untreated')).toHaveLength(4);
    expect(events).toContainEqual({ refreshUnreadCount: 1 });
    expect(events).toContainEqual({ listPage_refreshScreenData: 1 });
    expect(notes.posted).toHaveLength(2);
    const payload = JSON.parse(notes.posted[0].payload) as { type: number; data: string };
    expect(payload.type).toBe(30000);
    const data = JSON.parse(payload.data) as Record<string, unknown>;
    expect([data.content, data.buttons, data.tempStatus, notes.posted[0].title]).toEqual([
      undefined,
      undefined,
      0,
      'Acme',
    ]);
  });

  it('counts two notices of one conversation that arrive together', async () => {
    const client = ImClientManager.instance;
    await Promise.all([
      client.handleMessage(encodeImMsg(notice(30000, APPROVAL))),
      client.handleMessage(encodeImMsg(notice(30000, { ...APPROVAL, cmdId: 'cmd-b' }))),
    ]);
    await receive(notice(10000, { msgType: 11040 }));
    expect((await session('approvalNotification'))?.notReadCount).toBe(2);
  });

  it('keeps a muted conversation muted and quiet, still counting', async () => {
    await DbHelper.insertSession(
      fakeSession('approvalNotification', {
        uid: UID,
        sessionType: 30000,
        noDisturb: 1,
        notReadCount: 4,
        sessionTop: 1,
      }),
    );
    await receive(notice(30000, APPROVAL));
    const row = await session('approvalNotification');
    expect([row?.notReadCount, row?.noDisturb, row?.sessionTop]).toEqual([5, 1, 1]);
    expect(notes.posted).toHaveLength(0);
  });

  it.each([
    ['feedback (7001)', 10000, { msgType: 7001 }, ['feedback']],
    ['companies (8100)', 10000, { msgType: 8100 }, ['companies']],
    ['work red points (8001)', 20000, { msgType: 8001, companyId: 'c9' }, ['workRedPoint(c9)']],
    ['friends (11002)', 10000, { msgType: 11002 }, ['friends']],
    ['nothing (11040)', 10000, { msgType: 11040 }, []],
    ['companies (11021)', 10000, { msgType: 11021 }, ['companies']],
    ['groups (11032)', 10000, { msgType: 11032 }, ['pending', 'groups']],
  ])('only refreshes for %s: nothing stored, nobody notified', async (_name, type, data, expected) => {
    await receive(notice(type, data));
    expect(calls).toEqual(expected);
    expect(await DbHelper.getMySessionList(UID)).toHaveLength(0);
    expect(notes.posted).toHaveLength(0);
    expect(events.some((e) => e instanceof RefreshNoticeModel)).toBe(false);
  });

  it.each([
    ['groups (11030)', 10000, { msgType: 11030 }, ['pending', 'groups'], 'systemNotification'],
    ['companies (11004)', 10000, { msgType: 11004 }, ['pending', 'companies'], 'systemNotification'],
    ['real-name state (10002)', 10000, { msgType: 10002 }, ['pending', 'kyc'], 'systemNotification'],
    [
      'a work announcement class',
      20000,
      { msgType: 20001, companyId: 'c2', classifyType: 6 },
      ['companies'],
      'c2',
    ],
  ])('refreshes for %s and stores the notice', async (_name, type, data, expected, conversation) => {
    await receive(notice(type, data));
    expect(calls).toEqual(expected);
    expect((await session(conversation))?.notReadCount).toBe(1);
  });

  it('clears the history of a closed chat named by a 9030 notice, with a gap marker at its newest message', async () => {
    await DbHelper.insertSession(fakeSession('im-u2', { uid: UID, sessionType: 1 }));
    await DbHelper.insertMsg(fakeMessage('m1', { uid: UID, sessionId: 'im-u2', sendTime: 50, msgType: 1 }));
    await DbHelper.insertMsg(fakeMessage('m2', { uid: UID, sessionId: 'im-u2', sendTime: 70, msgType: 1 }));
    await receive(notice(10000, { msgType: 9030 }, { ext: '{"id":"im-u2"}' }));
    const rows = await DbHelper.queryAllMessageBySessionId(UID, 'im-u2');
    expect(rows.map((m) => [m.msgType, m.sendTime])).toEqual([[8, 70]]);
  });

  it('clears the stored notices of a notice conversation named by 9030, and an unreadable ext changes nothing', async () => {
    await DbHelper.insertSession(fakeSession('ticketNotification', { uid: UID, sessionType: 60000 }));
    await DbHelper.insertNotice(fakeNotice('t1', { uid: UID, sessionId: 'ticketNotification', msgTime: 5 }));
    await receive(notice(10000, { msgType: 9030 }, { ext: '{oops' }));
    expect(await noticeRows('ticketNotification')).toHaveLength(1);
    await receive(notice(10000, { msgType: 9030 }, { ext: '{"id":"ticketNotification"}' }));
    expect(await noticeRows('ticketNotification')).toHaveLength(0);
  });

  it('hands a meal notice to the host only when it has data, storing nothing', async () => {
    await receive(notice(120000, { msgType: 122000, detail: '{"mealCount":3,"mealTime":"12:00"}' }));
    expect(host).toEqual([
      { method: 'takeMealSuccess', args: { json: '{"userName":"Me","mealCount":3,"time":"12:00"}' } },
    ]);
    expect(await DbHelper.getMySessionList(UID)).toHaveLength(0);
  });

  it("keeps the count at 0 while the list of that conversation shows the notice's company", async () => {
    noticeParserPorts.noticeListSelectedCompany = (id) => (id === 'approvalNotification' ? 'c1' : null);
    try {
      await receive(notice(30000, APPROVAL));
      expect((await session('approvalNotification'))?.notReadCount).toBe(0);
      await receive(notice(30000, { ...APPROVAL, companyId: 'c2', cmdId: 'x' }));
      expect((await session('approvalNotification'))?.notReadCount).toBe(1);
    } finally {
      noticeParserPorts.noticeListSelectedCompany = () => null;
    }
  });

  it('drops a notice whose content cannot be read, storing nothing', async () => {
    await receive(notice(30000, '{not json'));
    await receive(notice(30000, { msgType: 'text where a number belongs' }));
    expect(await DbHelper.getMySessionList(UID)).toHaveLength(0);
  });
});

function serverMsg(type: number, data: Record<string, unknown>, tempStatus: number): ImMsg {
  return create(ImMsgSchema, {
    body: {
      case: 'serverMsg',
      value: create(ServerMsgSchema, {
        noticeMsgUpdated: create(ImMsgSchema, {
          type,
          msgId: 'upd',
          body: {
            case: 'noticeMsg',
            value: create(NoticeMsgSchema, { data: JSON.stringify(data), tempStatus }),
          },
        }),
      }),
    },
  });
}

describe('server messages', () => {
  it('update the stored notice of the command id: its state and data, and announce it', async () => {
    await receive(notice(30000, APPROVAL));
    await receive(serverMsg(30000, { ...APPROVAL, content: 'handled' }, 1));
    const [row] = await noticeRows('approvalNotification');
    expect(row.tempStatus).toBe(1);
    expect(JSON.parse(row.data ?? '{}')).toMatchObject({ content: 'handled' });
    const update = events.find(
      (e): e is RefreshNoticeModel => e instanceof RefreshNoticeModel && e.kind === 0,
    );
    expect(update?.item?.noticeMsg?.tempStatus).toBe(1);
  });

  it('without a command id only refresh the approvals', async () => {
    await receive(serverMsg(30000, { msgType: 1 }, 2));
    expect(calls).toEqual(['approveRedPoints', 'untreated']);
    expect(events.some((e) => e instanceof RefreshNoticeModel)).toBe(false);
  });
});

describe('pushes', () => {
  it.each([
    ['singleMuteListAdd', true],
    ['singleMuteListRemove', false],
    ['groupMuteListAdd', true],
    ['groupMuteListRemove', false],
  ] as const)('%s fires the mute event', async (kind, muted) => {
    await receive(
      create(ImMsgSchema, {
        body: { case: 'imPushMsg', value: create(ImPushMsgSchema, { push: { case: kind, value: 'G' } }) },
      }),
    );
    const e = events.find((x): x is EventSessionMsgDisturb => x instanceof EventSessionMsgDisturb);
    expect([e?.sessionId, e?.disturbOpen, e?.handleId]).toEqual(['G', muted, 'G']);
  });

  it('shows a warning only in the open chat of its conversation', async () => {
    const shown: string[] = [];
    noticeParserPorts.chatReceiveWarning = (id, text) => (id === 'open' ? shown.push(text) > 0 : false);
    try {
      for (const sessionId of ['open', 'closed', '']) {
        await receive(
          create(ImMsgSchema, {
            body: {
              case: 'imPushMsg',
              value: create(ImPushMsgSchema, {
                push: {
                  case: 'warnMessage',
                  value: create(WarnMessageSchema, { msg: `w-${sessionId}`, sessionId }),
                },
              }),
            },
          }),
        );
      }
      expect(shown).toEqual(['w-open']);
    } finally {
      noticeParserPorts.chatReceiveWarning = () => false;
    }
  });
});

function sync(
  payload: Record<string, unknown> | string,
  from = { userId: UID, imUserId: IM },
  f: { selfMsg?: boolean; type?: number } = {},
): ImMsg {
  return create(ImMsgSchema, {
    type: f.type ?? 21,
    selfMsg: f.selfMsg ?? true,
    senderInfo: create(UserInfoSchema, from),
    body: {
      case: 'c2cMsgRequest',
      value: create(C2CMsgRequestSchema, {
        receiver: IM,
        content: {
          case: 'ext',
          value: create(ExtMsgSchema, {
            ext1: typeof payload === 'string' ? payload : JSON.stringify(payload),
          }),
        },
      }),
    },
  });
}

describe('multi-device sync', () => {
  beforeEach(async () => {
    await DbHelper.insertSession(fakeSession('im-u2', { uid: UID, sessionType: 1, notReadCount: 3 }));
    await DbHelper.insertSession(
      fakeSession('approvalNotification', { uid: UID, sessionType: 30000, notReadCount: 2 }),
    );
    await DbHelper.insertSession(fakeSession('c1', { uid: UID, sessionType: 20000, notReadCount: 6 }));
  });
  const count = async (id: string) => (await session(id))?.notReadCount;

  it.each([
    ['a chat', { handleType: 3, handleId: 'im-u2', msgTime: 900 }, 'im-u2'],
    [
      'the approvals',
      { handleType: 3, handleId: 'approvalNotification', sessionType: 30000 },
      'approvalNotification',
    ],
    ["a company's work notices", { handleType: 3, handleId: 'c1', sessionType: 20000 }, 'c1'],
  ])('a read of %s on another device zeroes its count', async (_name, payload, id) => {
    await receive(sync(payload));
    expect(await count(id)).toBe(0);
  });

  it('records the read time for later frames of that conversation', async () => {
    await receive(sync({ handleType: 3, handleId: 'im-u2', msgTime: 900 }));
    expect(ChatSynchroniizeCache.chatSynchroniizeCacheMap.get('im-u2')).toBe(900);
  });

  it.each([
    ['a stranger', sync({ handleType: 3, handleId: 'im-u2' }, { userId: 'u2', imUserId: 'im-u2' })],
    ['a sender without ids', sync({ handleType: 3, handleId: 'im-u2' }, { userId: '', imUserId: '' })],
    [
      'a request that is not the own relay',
      sync({ handleType: 3, handleId: 'im-u2' }, undefined, { selfMsg: false }),
    ],
    ['another frame type', sync({ handleType: 3, handleId: 'im-u2' }, undefined, { type: 1 })],
    ['a mistyped payload', sync('{"handleType":"3","handleId":"im-u2"}')],
    ['a payload that is no object', sync('[3]')],
  ])('changes nothing for %s', async (_name, frame) => {
    await receive(frame);
    expect(await count('im-u2')).toBe(3);
    expect(ChatSynchroniizeCache.chatSynchroniizeCacheMap.size).toBe(0);
  });

  it('a stranger cannot fake pins, mutes or host calls either', async () => {
    const stranger = { userId: 'u2', imUserId: 'im-u2' };
    for (const handleType of [1, 5, 6, 7, 9])
      await receive(sync({ handleType, handleId: 'x', switchStatus: 1 }, stranger));
    expect(events.filter((e) => !(e instanceof Object && 'refreshUnreadCount' in e))).toHaveLength(0);
    expect([calls, host]).toEqual([[], []]);
  });

  it('repeats pins and mutes as events, and a conversation list change as a reload', async () => {
    await receive(sync({ handleType: 6, handleId: 'X', switchStatus: 1 }));
    await receive(sync({ handleType: 5, handleId: 'Y', switchStatus: 0 }));
    await receive(sync({ handleType: 9, handleId: '' }));
    await receive(sync({ handleType: 8, handleId: 'c1' }));
    await receive(sync({ handleType: 7, handleId: 'ap1' }));
    expect(events.map(String).slice(0, 3)).toEqual([
      'EventSessionMsgTop{sessionId: X, isTop: true}',
      'EventChatInfoMsgTop{sessionId: X, isTop: true}',
      'EventSessionMsgDisturb{sessionId: Y, disturbOpen: false, handleId: Y, }',
    ]);
    expect(events[0]).toBeInstanceOf(EventSessionMsgTop);
    expect(events[1]).toBeInstanceOf(EventChatInfoMsgTop);
    expect(events).toContainEqual({ refresh_list_red_point: 'ap1' });
    expect(calls).toEqual(['sessionList', 'topFunctions(c1)', 'approveRedPoints', 'untreated']);
  });

  it('hands call payloads to the host', async () => {
    await receive(sync({ handleType: 1, handleId: 'room' }));
    expect(host).toEqual([
      {
        method: 'native_page/receive_call_msg',
        args: {
          msgType: 21,
          ext: {
            handleType: 1,
            handleId: 'room',
            appChatId: '',
            name: '',
            headerUrl: '',
            switchStatus: 0,
            sessionType: null,
            msgTime: null,
          },
        },
      },
    ]);
  });

  it('creates an empty single conversation made elsewhere, but never for a group', async () => {
    await receive(
      sync({
        handleType: 4,
        handleId: 'im-u5',
        appChatId: 'u5',
        name: 'Five',
        headerUrl: 'h',
        sessionType: 1,
      }),
    );
    await receive(sync({ handleType: 4, handleId: 'g-9', sessionType: 2 }));
    const row = await session('im-u5');
    expect([row?.sessionType, row?.name, row?.appChatId, row?.msgTime, row?.notReadCount]).toEqual([
      1,
      'Five',
      'u5',
      0,
      0,
    ]);
    expect(await session('g-9')).toBeNull();
  });
});

it('the start-up fills the notice, server, push and sync hooks, and its removal takes them back', () => {
  const p = ImClientManager.instance.dispatcher.parsers;
  expect([p.noticeMsg, p.serverMsg, p.imPushMsg, p.synchronous].map((f) => typeof f)).toEqual(
    Array(4).fill('function'),
  );
  remove?.();
  remove = undefined;
  expect([p.noticeMsg, p.serverMsg, p.imPushMsg, p.synchronous]).toEqual([
    undefined,
    undefined,
    undefined,
    undefined,
  ]);
});
