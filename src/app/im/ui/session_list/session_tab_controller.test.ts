/*
 * Runs the tab controllers against a real list controller on an in-memory database. Stored rows
 * reach the list controller, which announces its page on the event bus, and each tab then filters
 * the shared list into its own showList. These steps are asynchronous, so the tests wait for a
 * result before checking it. Each test starts with a new registry and list controller, while the
 * event bus is shared by all of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../../../toolkit/event_bus';
import { Registry } from '../../../../toolkit/registry';
import { DbHelper } from '../../db/im_db_helper';
import { fakeSession, useMemoryImDb } from '../../db/im_db_test_kit';
import type { SessionDeps } from './session_deps';
import { RefreshPage, SESSION_TAB_PAGE, SessionListController } from './session_list_controller';
import { SessionListType } from './session_rules';
import { SessionTabController } from './session_tab_controller';

/**
 * Only these three members exist; the cast hides the rest from the type checker, so code reaching
 * for another dependency would find undefined. The user arrives through a promise, which is why
 * some tests wait for userId.
 */
const deps = {
  me: async () => ({ userId: 'u1', info: null }),
  db: DbHelper,
  updateMsgUnread: () => undefined,
} as unknown as SessionDeps;

/**
 * A function, so each call builds new row objects. The times fall from top to bottom, making the
 * written order also the newest-first order.
 */
const rows = () => [
  fakeSession('single-unread', { sessionType: 1, notReadCount: 3, msgTime: 600 }),
  fakeSession('single-muted', { sessionType: 1, notReadCount: 5, noDisturb: 1, msgTime: 500 }),
  fakeSession('group', { sessionType: 2, notReadCount: 0, msgTime: 400 }),
  fakeSession('group-notice', { sessionType: 50000, notReadCount: 4, msgTime: 300 }),
  fakeSession('notice', { sessionType: 20000, notReadCount: 1, msgTime: 200 }),
  fakeSession('hidden', { sessionType: 1, notReadCount: 2, sessionHidden: 1, msgTime: 100 }),
];

let reg: Registry;
let list: SessionListController;

// The database is ready before the list controller that works on it is created.
beforeEach(async () => {
  await useMemoryImDb();
  reg = new Registry();
  list = reg.put(new SessionListController(deps));
});

const ids = (c: SessionTabController) => c.showList.map((s) => s.sessionId);
/**
 * The tag lets several tabs of the same class live in one registry; removing a tab needs the same
 * tag.
 */
const tab = (type: SessionListType) => reg.put(new SessionTabController(type, reg), { tag: type });

describe('SessionTabController', () => {
  it.each([
    [SessionListType.all, ['single-unread', 'single-muted', 'group', 'group-notice', 'notice']],
    [SessionListType.unread, ['single-unread', 'group-notice', 'notice']],
    [SessionListType.singleChat, ['single-unread', 'single-muted']],
    [SessionListType.groupChat, ['group', 'group-notice']],
  ])('the %s tab shows its rows of the shared list, newest first, after a reload', async (type, expected) => {
    const c = tab(type);
    expect(c.loadState).toBe('success');
    expect(c.showList).toEqual([]);
    await DbHelper.insertSessionsTransaction(rows());
    await vi.waitFor(() => expect(ids(c)).toEqual(expected));
    // allList is not narrowed by the tab: it holds five of the six rows on each tab, the hidden
    // one being left out.
    expect(c.allList.map((s) => s.sessionId)).toHaveLength(5);
  });

  it('every tab takes the one registered plain list', () => {
    const fresh = new Registry();
    const a = new SessionTabController(SessionListType.all, fresh);
    const b = new SessionTabController(SessionListType.unread, fresh);
    expect(a.listController).toBeInstanceOf(SessionListController);
    expect(b.listController).toBe(a.listController);
    expect(fresh.find(SessionListController)).toBe(a.listController);
    // Here a list controller was registered beforehand, and the tab takes that one instead of
    // making its own.
    expect(tab(SessionListType.all).listController).toBe(list);
    fresh.clear();
  });

  it('refilters on the list page event only, and stops after close', async () => {
    const c = tab(SessionListType.groupChat);
    await vi.waitFor(() => expect(list.userId).toBe('u1'));
    // Assigning the rows directly announces nothing, so the tab changes only through the page
    // event fired below.
    list.allSessionList = rows();
    eventBus.fire(new RefreshPage('other_page'));
    eventBus.fire(new RefreshPage(SESSION_TAB_PAGE));
    await vi.waitFor(() => expect(ids(c)).toEqual(['group', 'group-notice']));
    // The spy goes on before the removal, so a filter call made after it would be recorded.
    const spy = vi.spyOn(c, 'filter');
    reg.remove(SessionTabController, SessionListType.groupChat);
    eventBus.fire(new RefreshPage(SESSION_TAB_PAGE));
    // A later listener proves the event was delivered.
    await new Promise<void>((resolve) => {
      const off = eventBus.on(RefreshPage, () => {
        off();
        resolve();
      });
      eventBus.fire(new RefreshPage(SESSION_TAB_PAGE));
    });
    expect(spy).not.toHaveBeenCalled();
  });

  it('while covered, the stored list is held with its unread total reported, and drawn once uncovered', async () => {
    const badges: number[] = [];
    const fresh = new Registry();
    // This test needs its own list controller, because the unread callback has to record the
    // totals it is given.
    const plain = fresh.put(new SessionListController({ ...deps, updateMsgUnread: (n) => badges.push(n) }));
    const c = new SessionTabController(SessionListType.all, fresh);
    fresh.put(c, { tag: SessionListType.all });
    await vi.waitFor(() => expect(plain.userId).toBe('u1'));
    await DbHelper.insertSessionsTransaction([fakeSession('first', { sessionType: 1, msgTime: 700 })]);
    await vi.waitFor(() => expect(ids(c)).toEqual(['first']));
    plain.setCovered(true);
    await DbHelper.insertSessionsTransaction(rows());
    // 3 + 4 + 1 = 8: the muted 5 and the hidden row's 2 do not count. The total moves on while the
    // drawn list below still holds only the first row.
    await vi.waitFor(() => expect(badges.at(-1)).toBe(8));
    expect(plain.sessionList.map((s) => s.sessionId)).toEqual(['first']);
    expect(ids(c)).toEqual(['first']);
    plain.setCovered(false);
    await vi.waitFor(() =>
      expect(ids(c)).toEqual(['first', 'single-unread', 'single-muted', 'group', 'group-notice', 'notice']),
    );
    // This registry is local to the test, so it is cleared here to stop its controllers listening
    // on the shared bus.
    fresh.clear();
  });

  it('a list reload announces the page', async () => {
    const seen: string[] = [];
    const off = eventBus.on(RefreshPage, (e) => seen.push(e.pageName));
    list.takeRows(rows());
    await vi.waitFor(() => expect(seen).toContain(SESSION_TAB_PAGE));
    // The bus outlives the test, so the listener has to be taken off by hand.
    off();
  });

  it.each(['topSession', 'disturbSession', 'deleteSession'] as const)(
    '%s goes to the shared list controller',
    async (name) => {
      const c = tab(SessionListType.all);
      // The stub replaces the real action, so only the forwarding of the same row is tested and
      // nothing is stored or sent.
      const spy = vi.spyOn(list, name).mockResolvedValue(undefined);
      const row = fakeSession('x');
      await c[name](row);
      expect(spy).toHaveBeenCalledWith(row);
    },
  );
});
