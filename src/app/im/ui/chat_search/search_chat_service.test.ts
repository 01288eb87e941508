/*
 * Runs the search service against in-memory stores and checks what it finds, how it groups the
 * hits by conversation, and when it reads the stores again. Most tests pass their rows to one
 * helper, which returns a service together with triggers that stand for a write to a table.
 * Changing the rows alone leaves the answers as they were; firing the trigger makes the next
 * search read afresh, and several tests rely on that order. Others replace single store functions
 * to count page reads or to follow the life of the store's match index.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DBFriendModel } from '../../../db/db_friend_model';
import type { DBUserModel } from '../../../db/db_user_model';
import { fakeMessage, fakeSession } from '../../db/im_db_test_kit';
import type { Message } from '../../db/entity/message';
import type { Session } from '../../db/entity/session';
import { PinyinMatchUtil } from '../../../../toolkit/pinyin_match_util';
import { SearchChatService, type SearchStores } from './search_chat_service';

/**
 * The messages array is kept by reference and the sessions are copied at each read, so a test can
 * change either after the service is built and the next read sees it.
 */
function service(data: {
  sessions?: Session[];
  friends?: Partial<DBFriendModel>[];
  colleagues?: Partial<DBUserModel>[];
  messages?: Message[];
}) {
  let changed = () => {};
  let sessionsChanged = () => {};
  const messages = data.messages ?? [];
  const stores: SearchStores = {
    sessions: async () => [...(data.sessions ?? [])],
    friends: async () => (data.friends ?? []) as DBFriendModel[],
    colleagues: async () => (data.colleagues ?? []) as DBUserModel[],
    // One page, every row's pinyin still to be worked out by the page.
    formsPage: async () => ({
      rows: messages.filter((m) => m.msgType !== 9).map((message) => ({ message, forms: null })),
      next: null,
    }),
    // Holds one listener, the latest registered. A second service on the same stores takes over
    // the trigger from the first.
    onMessagesChanged: (fn) => {
      changed = fn;
      return () => {};
    },
    onSessionsChanged: (fn) => {
      sessionsChanged = fn;
      return () => {};
    },
  };
  return {
    s: new SearchChatService(stores),
    stores,
    // Wrapped in a function so that the variable is looked up at call time; returning it directly
    // could hand out the empty starting function.
    changed: () => changed(),
    sessionsChanged: () => sessionsChanged(),
    messages,
  };
}

describe('contacts', () => {
  it('lists a friend who is also a colleague once, with the friend data, and never the user himself', async () => {
    const { s } = service({
      friends: [
        { userId: 'u2', name: '张伟', avatar: 'friend.png' },
        { userId: 'me', name: '张三', avatar: '' },
      ],
      colleagues: [
        { userId: 'u2', userName: '张伟', avatar: 'colleague.png', positionId: 'p', level: 2, type: 1 },
        { userId: 'u3', userName: '张敏', avatar: '', positionId: null, level: null, type: null },
        { userId: 'me', userName: '张三', avatar: '' },
      ],
    });
    // All the names begin with "zh" in pinyin, 张三 included, so the user's own entry is missing
    // because of the rule and not for lack of a match.
    const hits = await s.searchContacts('me', 'zh');
    expect(hits.map((h) => [h.userId, h.headimg])).toEqual([
      ['u2', 'friend.png'],
      ['u3', ''],
    ]);
  });
});

describe('messages', () => {
  it('a message found by text and by file name counts once in its conversation', async () => {
    const m1 = fakeMessage('m1', {
      sessionId: 'c1',
      text: 'report.pdf ready',
      fileName: 'report.pdf',
      sendTime: 2,
    });
    const m2 = fakeMessage('m2', { sessionId: 'c1', text: null, fileName: 'report-2.pdf', sendTime: 1 });
    const { s } = service({ messages: [m1, m2], sessions: [fakeSession('c1', { name: 'Li Na' })] });
    // m1 matches by text and by file name, m2 by file name alone. Adding up both ways of matching
    // would give three ids; the conversation must list two.
    const [hit, ...rest] = await s.searchMessages('u1', 'report');
    expect(rest).toEqual([]);
    expect(hit.name).toBe('Li Na');
    expect(hit.messageIds).toEqual(['m1', 'm2']);
  });

  it.each([
    ['a recall', { msgType: 9 }],
    ['a gap marker', { msgType: 8 }],
    ['a group system message', { msgType: 50001 }],
    ['kind 14', { msgType: 14 }],
  ])('%s never appears', async (_name, fields) => {
    // The helper's formsPage already leaves out type 9, so that case never reaches the service.
    // The other three kinds do, and the service has to drop them.
    const { s } = service({ messages: [fakeMessage('m', { text: 'hello', ...fields })] });
    expect(await s.searchMessages('u1', 'hello')).toEqual([]);
  });

  // "kh" matches the initials of 开会, while 开会 itself finds nothing although the text contains it:
  // Chinese characters do not go through the pinyin step.
  it('a conversation of type 50000 is found only by the pinyin step, for letters only', async () => {
    const m = fakeMessage('m', { sessionType: 50000, sessionId: 'g', text: '开会了' });
    const { s } = service({ messages: [m] });
    expect((await s.searchMessages('u1', 'kh')).map((r) => r.sessionId)).toEqual(['g']);
    expect(await s.searchMessages('u1', '开会')).toEqual([]);
  });

  it('the kept pinyin forms give the answers of the plain match, and a change of the table is seen', async () => {
    const texts = ['张伟', 'Zhang Wei', 'zhāng', '李娜 hello', '', 'ü', '重庆', 'abc'];
    const { s, changed, messages } = service({ messages: [] });
    // Each keyword is tried on each text, 80 pairs in all, including an empty text, a character
    // with more than one reading and an upper-case keyword. The kept forms are a shortcut and may
    // not change a single answer.
    for (const q of ['zw', 'zhang', 'wei', 'ln', 'hello', 'zhangw', 'cq', 'zq', 'B', 'v']) {
      for (const t of texts) expect(s.matches(t, q)).toBe(PinyinMatchUtil.matches(t, q));
    }
    expect(await s.searchMessages('u1', 'zw')).toEqual([]);
    messages.push(fakeMessage('n', { text: '张伟来了' }));
    // Still empty although the row is already in the store: without the change signal the service
    // answers from the copy it read before.
    expect(await s.searchMessages('u1', 'zw')).toEqual([]);
    changed();
    expect((await s.searchMessages('u1', 'zw')).map((r) => r.messageIds[0])).toEqual(['n']);
  });
});

describe('the messages read for the search', () => {
  // Every thousandth row from m0 to m12000 carries 张伟, which makes 13 such rows, spread with the
  // rest over three conversations.
  const stored = Array.from({ length: 12_001 }, (_, i) =>
    fakeMessage(`m${i}`, { text: i % 1000 === 0 ? `张伟 ${i}` : `note ${i}`, sessionId: `c${i % 3}` }),
  );
  // Sorted because the two services read the rows in opposite orders; the comparison is about
  // which ids are found.
  const ids = (rs: { messageIds: string[] }[]) => rs.flatMap((r) => r.messageIds).sort();

  it('read a page at a time give the results of one read, a row met on two pages counting once', async () => {
    const whole = service({ messages: stored });
    const paged = service({ messages: stored });
    const pages: number[] = [];
    // Pages in another order than newest first; a write between two reads moves the later pages by one row.
    const reversed = [...stored].reverse();
    paged.stores.formsPage = async (_uid, before, limit) => {
      const offset = before ?? 0;
      pages.push(offset);
      // Each later page starts one row early, so its first row repeats the last row of the page
      // before.
      const from = offset === 0 ? offset : offset - 1;
      const next = from + limit < reversed.length ? from + limit : null;
      return { rows: reversed.slice(from, from + limit).map((message) => ({ message, forms: null })), next };
    };
    for (const q of ['zw', '张伟', 'note 11']) {
      expect(ids(await paged.s.searchMessages('u1', q))).toEqual(ids(await whole.s.searchMessages('u1', q)));
    }
    // With 200 rows to a page and one repeated, the offsets are 0, 200, 399, 598 and so on. The
    // last is 11941, whose page starts at row 11940 and reaches the end. The list holds a single
    // pass although three keywords were searched, so the later two used the kept copy.
    expect(pages).toEqual([0, ...Array.from({ length: 60 }, (_, i) => 200 + 199 * i)]);
  });

  it('are kept for the next open of the page until the message table changes', async () => {
    const first = service({ messages: stored.slice(0, 10) });
    const read = vi.spyOn(first.stores, 'formsPage');
    await first.s.warm('u1');
    first.s.dispose();
    // A new service on the same stores object finds the copy the first one left, so one read
    // serves both. This is why searchStores hands out a single shared set: fresh stores for each
    // open would lose the copy.
    const again = new SearchChatService(first.stores);
    expect(ids(await again.searchMessages('u1', 'zw'))).toEqual(['m0']);
    expect(read).toHaveBeenCalledTimes(1);
    first.messages.push(fakeMessage('n', { text: '张伟来了' }));
    first.changed();
    expect(ids(await again.searchMessages('u1', 'zw'))).toEqual(['m0', 'n']);
    expect(read).toHaveBeenCalledTimes(2);
    again.dispose();
  });
});

describe("the store's index", () => {
  it('is kept when the search closes, and dropped when the page is hidden with no search open', async () => {
    const { s, stores } = service({});
    // The helper has already built a service, which would count as an open search, so it is closed
    // before the hooks are added.
    s.dispose();
    let hide = () => {};
    const drop = vi.fn(async () => {});
    Object.assign(stores, {
      onHidden: (fn: () => void) => {
        hide = fn;
        return () => {};
      },
      dropMatchIndex: drop,
    });
    const first = new SearchChatService(stores);
    // Hiding the page while a search is open must keep the index, and so must closing the search
    // on a visible page. The drop needs both: no open search and a hidden page.
    hide();
    expect(drop).not.toHaveBeenCalled();
    first.dispose();
    expect(drop).not.toHaveBeenCalled();
    hide();
    expect(drop).toHaveBeenCalledTimes(1);
    // Another open and close followed by hiding drops the index again, so the hook goes on working
    // after its first use.
    new SearchChatService(stores).dispose();
    hide();
    expect(drop).toHaveBeenCalledTimes(2);
  });
});

describe('the store index between opens', () => {
  it('reads the rows written into it once per burst while no search is open', async () => {
    const listeners = new Set<() => void>();
    const refresh = vi.fn(async (_uid: string) => {});
    const stores: SearchStores = {
      ...service({}).stores,
      matchMessages: async () => [],
      fillSearchForms: async () => 0,
      buildMatchIndex: async () => true,
      refreshMatchIndex: refresh,
      dropMatchIndex: async () => {},
      // A set, so that listeners can come and go independently and one write reaches whichever are
      // registered at that moment.
      onMessagesChanged: (fn) => {
        listeners.add(fn);
        return () => listeners.delete(fn);
      },
    };
    const write = () => listeners.forEach((fn) => fn());
    const open = new SearchChatService(stores);
    // Warming up comes first: it gives the service the owner id that refresh is later expected to
    // receive.
    await open.warm('u1');
    write();
    open.dispose();
    write();
    write();
    // The refresh comes some time after the writes, hence the wait. One call in total covers the
    // write made while the search was open and the two made after it closed.
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledWith('u1'));
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe("the page's copy of the messages", () => {
  it('takes the pinyin forms the store kept, and works out only those it has none of yet', async () => {
    const kept = fakeMessage('kept', { sessionId: 'c1', text: '张伟来了', sendTime: 2 });
    const pending = fakeMessage('pending', { sessionId: 'c2', text: '周五见', sendTime: 1 });
    const { s, stores } = service({ messages: [kept, pending] });
    // Forms the text itself would not give: the copy must take these as they are.
    const forms = { lower: null, whole: 'keptwhole', initials: 'kw', walk: ' kept wa' };
    stores.formsPage = async () => ({
      rows: [
        { message: kept, forms: { text: forms, file: null } },
        { message: pending, forms: null },
      ],
      next: null,
    });
    // The spy still runs the real function and records its calls. It sits on a shared object, so
    // it is restored at the end to keep it out of other tests.
    const worked = vi.spyOn(PinyinMatchUtil, 'storedForms');
    await s.warm('u1');
    const found = async (q: string) => (await s.searchMessages('u1', q)).flatMap((r) => r.messageIds);
    // Each keyword aims at a different stored form: "keptwh" at whole, "kw" at initials, and "kwa"
    // at walk, by the k of "kept" followed by "wa".
    expect(await found('keptwh')).toEqual(['kept']);
    expect(await found('kw')).toEqual(['kept']);
    expect(await found('kwa')).toEqual(['kept']);
    // Both texts have the initials "zw", but the first message came with other forms. Finding it
    // here, or by "zhangwei" below, would mean its text had been worked through again.
    expect(await found('zw')).toEqual(['pending']);
    expect(await found('zhangwei')).toEqual([]);
    expect(worked.mock.calls.map(([text]) => text)).toEqual(['周五见']);
    worked.mockRestore();
    s.dispose();
  });
});

describe('messages by every way of matching', () => {
  // Each row is named after the case it covers. The deleted rows hold words that would match, so
  // their absence comes from isDelete. The separator row has a null character inside its text,
  // which must be searchable without matching any other row.
  const fixture = [
    fakeMessage('walk', { text: '张伟来了' }),
    fakeMessage('file', { text: null, fileName: 'Report.pdf' }),
    fakeMessage('deleted', { text: '重庆 report', isDelete: 1 }),
    fakeMessage('deleted-file', { text: null, fileName: 'report-old.pdf', isDelete: 1 }),
    fakeMessage('group-system-chat', { sessionType: 50000, text: '周五开会' }),
    fakeMessage('separator', { text: 'a\u0000b' }),
    fakeMessage('empty', { text: '', fileName: '' }),
  ];
  // "zwei" and "zwu" share their first letter but continue with a whole syllable, so each finds
  // one message, while the bare initials "ZW" find both whatever their case.
  it.each([
    ['zwei', ['walk']],
    ['zwu', ['group-system-chat']],
    ['ZW', ['walk', 'group-system-chat']],
    // A deleted message is never a result, by its text, its file name or its pinyin.
    ['report', ['file']],
    ['old.pdf', []],
    ['cq', []],
    ['来了', ['walk']],
    ['\u0000', ['separator']],
    ['nothing', []],
  ])('%j finds %j', async (keyword, ids) => {
    const { s } = service({ messages: fixture });
    const found = (await s.searchMessages('u1', keyword)).flatMap((r) => r.messageIds);
    expect(found).toEqual(ids);
  });
});

describe('groups', () => {
  it('a renamed group is found by its new name once the conversation table changed', async () => {
    const sessions = [fakeSession('g1', { sessionType: 2, name: 'Design' })];
    const { s, sessionsChanged } = service({ sessions });
    expect(await s.searchGroups('u1', 'Ops')).toEqual([]);
    // The rename replaces the row in the array, yet the next search still misses it. The session
    // list is kept like the messages, until its own table reports a change.
    sessions[0] = fakeSession('g1', { sessionType: 2, name: 'Ops' });
    expect(await s.searchGroups('u1', 'Ops')).toEqual([]);
    sessionsChanged();
    expect((await s.searchGroups('u1', 'Ops')).map((g) => g.sessionId)).toEqual(['g1']);
  });

  it('lists exact-case name hits first, then the pinyin hits', async () => {
    const { s } = service({
      sessions: [
        fakeSession('g1', { sessionType: 2, name: 'Design team' }),
        fakeSession('g2', { sessionType: 50000, name: 'team A' }),
        fakeSession('g3', { sessionType: 2, name: 'TEAM B' }),
        fakeSession('c1', { sessionType: 1, name: 'team' }),
      ],
    });
    // "Design team" and "team A" contain the keyword in its exact case and come first; "TEAM B" is
    // left to the pinyin step and follows. The conversation of type 1 bears the very name but is
    // no group, so it is left out.
    expect((await s.searchGroups('u1', 'team')).map((g) => g.sessionId)).toEqual(['g1', 'g2', 'g3']);
  });
});
