/*
 * Runs the announcements part against a plain owner object and a map standing in for the key-value
 * store, with no controller or database. Each test builds a fresh pair, calls one or two methods
 * and then reads the owner's list and bar mode, the map or the recorded route. The service's
 * answer is the same fixed list throughout, so what is shown depends on the closed entries put in
 * the store beforehand.
 */
import { describe, expect, it, vi } from 'vitest';
import { GroupAnnouncementListResp, GroupItemResp } from '../../request/entity/im_records';
import { ANNOUNCEMENT_CLOSE_KEY, ChatAnnouncements, type ChatAnnouncementsOwner } from './chat_announcements';
import { okResp } from './chat_test_kit';

/**
 * One row for each way through the filter: a1 is a rich document whose closing line break is
 * dropped, a2 is no JSON and stays as it is, a3 is not pinned and a4's place is taken by a row
 * with an empty id. Rows get their plain text written back into them; a second pass leaves "Rules"
 * alone, since it does not parse.
 */
const list = GroupAnnouncementListResp.fromJson({
  content: [
    { id: 'a1', pinned: true, content: JSON.stringify([{ insert: 'Rules\n' }]) },
    { id: 'a2', pinned: true, content: 'plain' },
    { id: 'a3', pinned: false, content: 'not pinned' },
    { id: '', pinned: true, content: 'no id' },
  ],
});

/**
 * The stored value goes in as given, text or object, because reading the closed entries has to
 * cope with both.
 */
function setUp(stored: unknown = null) {
  const kv = new Map<string, unknown>([[ANNOUNCEMENT_CLOSE_KEY, stored]]);
  const openRoute = vi.fn();
  const owner: ChatAnnouncementsOwner = {
    userId: 'u1',
    session: { sessionId: 'g1' },
    isClosed: false,
    groupInfo: Object.assign(GroupItemResp.fromJson({ groupId: 'g1' }), { isManager: 1 }),
    announcements: [],
    announcementBarMode: 0,
  };
  const part = new ChatAnnouncements(owner, {
    announcements: async () => okResp(list),
    kvGet: async (key) => kv.get(key),
    kvSet: async (key, value) => void kv.set(key, value),
    openRoute,
  });
  return { owner, part, kv, openRoute };
}

describe("the group's pinned announcements", () => {
  // Keys join user and announcement, so "u2-a1" hides nothing from u1. Text is parsed first;
  // broken text and an array both count as nothing closed.
  it.each([
    ['nothing stored', null, ['a1:Rules', 'a2:plain'], 1],
    ['one closed by this user', { 'u1-a1': 1 }, ['a2:plain'], 1],
    ['the same closed by another user', { 'u2-a1': 1 }, ['a1:Rules', 'a2:plain'], 1],
    ['both closed, kept as text', JSON.stringify({ 'u1-a1': 1, 'u1-a2': 1 }), [], 0],
    ['a malformed store', '{not json', ['a1:Rules', 'a2:plain'], 1],
    ['a list stored', ['u1-a1'], ['a1:Rules', 'a2:plain'], 1],
  ])('with %s show the pinned ones with an id not closed, as plain text', async (_, stored, shown, mode) => {
    const { owner, part } = setUp(stored);
    await part.getGroupAnnouncements();
    expect(owner.announcements.map((a) => `${a.id}:${a.content}`)).toEqual(shown);
    expect(owner.announcementBarMode).toBe(mode);
  });

  it('closing the bar hides it and keeps the shown ones closed beside those stored before', async () => {
    const { owner, part, kv } = setUp({ 'u2-a9': 1 });
    await part.getGroupAnnouncements();
    part.tapAnnouncementClose();
    expect(owner.announcementBarMode).toBe(0);
    // Closing does not return its store write, so the test polls for it. The entry of u2 must
    // survive, as the whole map is written back.
    await vi.waitFor(() =>
      expect(kv.get(ANNOUNCEMENT_CLOSE_KEY)).toEqual({ 'u2-a9': 1, 'u1-a1': 1, 'u1-a2': 1 }),
    );
  });

  it('the bar folds and unfolds', () => {
    const { owner, part } = setUp();
    owner.announcementBarMode = 1;
    part.toggleAnnouncementBar();
    expect(owner.announcementBarMode).toBe(2);
    part.toggleAnnouncementBar();
    expect(owner.announcementBarMode).toBe(1);
  });

  it.each([
    ['a1', 1],
    ['', 0],
    [null, 0],
  ])('an announcement of id %o opens its page %i times', (id, times) => {
    const { part, openRoute } = setUp();
    part.jumpAnnouncementDetail(id);
    expect(openRoute).toHaveBeenCalledTimes(times);
    if (times > 0)
      expect(openRoute).toHaveBeenCalledWith('/group_announcement_detail', {
        groupId: 'g1',
        isAdmin: true,
        type: 0,
        infoId: 'a1',
      });
  });
});
