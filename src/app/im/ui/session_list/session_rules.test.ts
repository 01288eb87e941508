/*
 * Checks the pure rules behind the conversation list with small tables of inputs and expected
 * results: notice names, the bodies sent for sync, pins and mutes, then tabs, badges, the pinned
 * grid, swipe actions and previews. Rows are plain objects made by one helper, and the language
 * comes from a mocked locale that reads a shared variable. A test can therefore switch language
 * around a single call, as long as the name or preview is computed inside that call.
 */
import { describe, expect, it, vi } from 'vitest';
import { Session } from '../../db/entity/session';
import { NoticeTypeManager } from '../../ext/notice_type_manager';
import { noticeSwitchBody, pinBody, workNoticeMuteList } from './session_list_controller';
import { offlineSessionBody, syncTimeOf } from './session_controller';
import {
  expandBadge,
  filterTab,
  gridCells,
  previewMarkup,
  rowBadge,
  SessionListType,
  swipeActions,
  unreadTotal,
} from './session_rules';

/**
 * The mock factory below is lifted above the imports, so the object it reads has to be hoisted as
 * well. It stays one mutable object because the mock looks up the code at each call.
 */
const locale = vi.hoisted(() => ({ code: 'zh' }));
// The real exports are spread in first, so only the current locale is replaced and other users of
// the module keep working.
vi.mock('../../../localization/app_locale_controller', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  currentAppLocale: () => ({ languageCode: locale.code }),
}));

/**
 * For synchronous callbacks only: the old code is restored as soon as fn returns, so anything an
 * async callback did after its first await would run in the restored language. The finally also
 * restores it when fn throws, which keeps a failure from leaking into later tests.
 */
function withLocale<T>(code: string, fn: () => T): T {
  const before = locale.code;
  locale.code = code;
  try {
    return fn();
  } finally {
    locale.code = before;
  }
}

/**
 * Defaults to an unhidden single chat; fields are applied last and so override the defaults.
 */
function row(id: string, fields: Partial<Session> = {}): Session {
  return Object.assign(new Session(id), { sessionHidden: 0, sessionType: 1, ...fields });
}

describe('notice types', () => {
  it.each([
    [10000, '系统通知', 'Pemberitahuan sistem', 'System notice', 'systemPushSwitch', 'systemNotification'],
    [30000, '审批', 'Persetujuan', 'Approvals', 'approvalPushSwitch', 'approvalNotification'],
    [60000, '工单', 'Perintah kerja', 'Work order', 'ticketPushSwitch', 'ticketNotification'],
    [70000, '库存', 'Inventaris', 'Inventory', 'inventorySwitch', 'matterNotification'],
    [80000, 'HR消息助手', 'Asisten HR', 'HR Assistant', 'kingdeePushSwitch', 'kingdeeNotification'],
    [90000, '培训提醒', 'Pengingat pelatihan', 'Training reminder', 'trainingSwitch', 'trainNotification'],
    [
      110000,
      '综合管理平台',
      'Platform manajemen',
      'Management platform',
      'managementSwitch',
      'managementPlatformNotification',
    ],
    [120000, '园区通知', 'Pemberitahuan taman', 'Park notice', 'lindoraSwitch', 'lindoraNotification'],
    [130000, 'IDC知识库', 'Basis Pengetahuan IDC', 'IDC Knowledge Base', 'idcSwitch', 'idcNotification'],
    [150000, '绩效考核', 'Ulasan Kinerja', 'Performance Review', 'kpiSwitch', 'performanceNotification'],
  ])('%i is named in three languages and has its keys', (code, zh, id, en, switchKey, typeKey) => {
    expect(withLocale('zh', () => NoticeTypeManager.noticeName(code))).toBe(zh);
    expect(withLocale('id', () => NoticeTypeManager.noticeName(code))).toBe(id);
    expect(withLocale('en', () => NoticeTypeManager.noticeName(code))).toBe(en);
    expect(NoticeTypeManager.noticeSwitchMap.get(code)).toBe(switchKey);
    expect(NoticeTypeManager.noticeTypeMap.get(code)).toBe(typeKey);
  });

  // The neighbours 29999 and 30001 show that a name needs an exact code, not a range. 40000 has no
  // name here because displayName takes its title from partnerName.
  it.each([0, 1, 2, 20000, 40000, 50000, 100000, 29999, 30001])('%i has no name', (code) => {
    expect(NoticeTypeManager.noticeName(code)).toBe('');
  });

  it('lists the types in the order the list asks for them', () => {
    // A Map iterates in insertion order, so this fixes the declared order, which is not numeric:
    // 80000 comes before 60000.
    expect([...NoticeTypeManager.noticeTypeMap.keys()]).toEqual([
      10000, 30000, 80000, 60000, 90000, 70000, 110000, 120000, 130000, 150000,
    ]);
  });
});

describe('the conversation sync body', () => {
  it('sends singles and groups (50000 too) with their times and nothing for notice rows', () => {
    const body = offlineSessionBody([
      row('s', { msgTime: 5 }),
      row('g', { sessionType: 2, msgTime: 6 }),
      row('g5', { sessionType: 50000, msgTime: 7 }),
      row('n', { sessionType: 10000, msgTime: 8 }),
      row('w', { sessionType: 20000, msgTime: 9 }),
    ]).toJson();
    expect(body).toEqual({
      group: [
        { id: 'g', time: 6 },
        { id: 'g5', time: 7 },
      ],
      single: [{ id: 's', time: 5 }],
    });
  });

  // The later of the two times wins and a missing one gives way to the other. With both missing
  // the result stays null and does not turn into 0.
  it.each([
    [{ msgTime: 10, deleteLastTime: 20 }, 20],
    [{ msgTime: 20, deleteLastTime: 10 }, 20],
    [{ msgTime: 20, deleteLastTime: 20 }, 20],
    [{ msgTime: null, deleteLastTime: 5 }, 5],
    [{ msgTime: null, deleteLastTime: null }, null],
  ])('the deletion time stands when it is later: %o', (times, expected) => {
    expect(syncTimeOf(times)).toBe(expected);
  });
});

describe('pins', () => {
  // An id lands in exactly one list, and the other two are still present as empty arrays.
  it.each([
    [1, { single: ['x'], group: [], notice: [] }],
    [2, { single: [], group: ['x'], notice: [] }],
    [50000, { single: [], group: ['x'], notice: [] }],
    [20000, { single: [], group: [], notice: ['x'] }],
    [40000, { single: [], group: [], notice: ['x'] }],
    [30000, { single: [], group: [], notice: ['x'] }],
  ])('type %i is pinned in its list', (sessionType, expected) => {
    expect(pinBody({ sessionId: 'x', sessionType }).toJson()).toEqual(expected);
  });
});

describe('mutes', () => {
  it('a notice type sends its own switch and null for the nine others', () => {
    const body = noticeSwitchBody(['c1'], 10000, 1).toJson();
    expect(body.ids).toEqual(['c1']);
    expect(body.systemPushSwitch).toBe(1);
    const others = Object.entries(body).filter(([k]) => k !== 'ids' && k !== 'systemPushSwitch');
    // The length check comes first because every() also passes on an empty array; it proves the
    // nine other keys are really sent, as null.
    expect(others).toHaveLength(9);
    expect(others.every(([, v]) => v === null)).toBe(true);
  });

  it('a type outside the table sends only null switches', () => {
    const body = noticeSwitchBody([], 40000, 1).toJson();
    expect(Object.entries(body).filter(([k, v]) => k !== 'ids' && v !== null)).toEqual([]);
  });

  // Turning a mute on adds the id once and turning it off removes it. Repeating either leaves the
  // list as it was: c added to a, c gives a, c.
  it.each([
    [['a', 'b'], 'c', 1, ['a', 'b', 'c']],
    [['a', 'b', 'c'], 'c', 0, ['a', 'b']],
    [['a', 'c'], 'c', 1, ['a', 'c']],
    [['a'], 'c', 0, ['a']],
  ])('work notices of %o, company %s set to %i', (muted, id, value, expected) => {
    expect(workNoticeMuteList(muted, id, value)).toEqual(expected);
  });
});

describe('unread total and tabs', () => {
  const rows = [
    row('a', { notReadCount: 3 }),
    row('b', { notReadCount: 5, noDisturb: 1 }),
    row('c', { notReadCount: null }),
    row('g', { sessionType: 2, notReadCount: 2 }),
    row('g5', { sessionType: 50000 }),
    row('n', { sessionType: 10000, notReadCount: 1 }),
  ];

  it('counts the unmuted rows only', () => {
    // 3 + 2 + 1 = 6: the muted row's 5 is left out and a null count adds 0.
    expect(unreadTotal(rows)).toBe(6);
    expect(unreadTotal([])).toBe(0);
  });

  it.each([
    [SessionListType.all, ['a', 'b', 'c', 'g', 'g5', 'n']],
    // A row whose count is missing is not a row without unread messages.
    [SessionListType.unread, ['a', 'c', 'g', 'g5', 'n']],
    [SessionListType.singleChat, ['a', 'b', 'c']],
    [SessionListType.groupChat, ['g', 'g5']],
  ])('tab %s', (type, ids) => {
    expect(filterTab(type, rows).map((r) => r.sessionId)).toEqual(ids);
  });
});

describe('the pinned grid', () => {
  const pinned = (n: number) => Array.from({ length: n }, (_, i) => row(`p${i + 1}`, { sessionTop: 1 }));
  const ids = (n: number, expanded: boolean) =>
    gridCells(pinned(n), expanded).map((c) => (c.kind === 'expand' ? '+' : c.row.sessionId));

  // With eight pinned and collapsed, the first six rows are taken, the expand cell goes in at
  // index 5 and the result is cut back to six, which pushes p6 out. Expanded, nothing is cut, so
  // p6 follows the expand cell. Exactly six rows need no expand cell.
  it.each([
    [0, false, []],
    [6, false, ['p1', 'p2', 'p3', 'p4', 'p5', 'p6']],
    [8, false, ['p1', 'p2', 'p3', 'p4', 'p5', '+']],
    [8, true, ['p1', 'p2', 'p3', 'p4', 'p5', '+', 'p6', 'p7', 'p8']],
  ])('%i pinned, expanded %s', (n, expanded, expected) => {
    expect(ids(n, expanded)).toEqual(expected);
  });

  it('the expand badge covers the hidden rows, a dot when one of them is muted with unread messages', () => {
    // The hidden rows start at index 5, so the sum is 4 + 99 = 103, shown as 99+. The 50 at index
    // 2 belongs to a visible row and is not added.
    const rows = pinned(8);
    rows[6].notReadCount = 4;
    rows[7].notReadCount = 99;
    rows[2].notReadCount = 50;
    expect(expandBadge(rows)).toEqual({ kind: 'count', text: '99+', wide: true });
    // One muted hidden row with unread messages turns the whole badge into a dot, even though
    // another hidden row still has 4 unmuted ones.
    rows[7].noDisturb = 1;
    expect(expandBadge(rows)).toEqual({ kind: 'dot' });
  });

  // 99 is the last count shown exactly. A count of 0 is tested before the mute, so a muted row
  // without unread messages gets no dot.
  it.each([
    [{ notReadCount: 120, noDisturb: 1 }, 'dot'],
    [{ notReadCount: 120, noDisturb: 0 }, '99+'],
    [{ notReadCount: 99, noDisturb: 0 }, '99'],
    [{ notReadCount: 0, noDisturb: 1 }, 'none'],
    [{ notReadCount: null, noDisturb: 0 }, 'none'],
  ])('badge of %o', (fields, expected) => {
    const b = rowBadge(fields);
    expect(b.kind === 'count' ? b.text : b.kind).toBe(expected);
  });
});

describe('rows', () => {
  // Delete is withheld from the types isNoticeType accepts, such as 10000, and mute from the
  // partner type alone.
  it.each([
    [40000, ['delete', 'pin']],
    [10000, ['pin', 'mute']],
    [1, ['delete', 'pin', 'mute']],
    [20000, ['delete', 'pin', 'mute']],
  ])('type %i swipes to %o', (sessionType, actions) => {
    expect(swipeActions({ sessionType, sessionTop: 0, noDisturb: 0 })).toEqual(actions);
  });

  it('drops an old mention mark and shows the mark while the conversation is in the mention set', () => {
    // The stored mark is Chinese but the one shown is English: the old mark is stripped first and
    // a new one is made in the current language, so marks never pile up.
    const r = row('g', { msgContent: "<font color='#EC0A39'>[有人@你]</font>hi" });
    expect(previewMarkup(r, new Set())).toBe('hi');
    expect(withLocale('en', () => previewMarkup(r, new Set(['g'])))).toBe(
      "<font color='#EC0A39'>[You were mentioned]</font>hi",
    );
  });

  it('keeps the draft mark, which has its own colour', () => {
    const r = row('s', { msgContent: "<font color='#F53F3F'>[草稿]</font> hello" });
    // Only containment is checked, because the row is in the mention set and gets a mention mark
    // in front of the draft mark.
    expect(previewMarkup(r, new Set(['s']))).toContain("<font color='#F53F3F'>[草稿]</font> hello");
  });
});
