/*
 * Checks the answers SessionExt gives about a conversation row: its class and pin kind, which
 * avatar wins, and the route arguments. Rows are built in memory and no store is needed.
 */
import { describe, expect, it } from 'vitest';
import { Session } from '../db/entity/session';
import { ImSessionInfo, SessionExt } from './session_target_ext';

const row = (fields: Partial<Session>) => Object.assign(new Session('s1'), fields);

describe('conversation answers', () => {
  // Type 50000 counts as a group like 2. Whatever is neither 1 nor a group is a notice and gets
  // pin kind 3.
  it.each([
    [1, false, false, 1],
    [2, true, false, 2],
    [50000, true, false, 2],
    [20000, false, true, 3],
    [10000, false, true, 3],
  ])('type %s: group %s, notice %s, pin kind %s', (sessionType, group, notice, top) => {
    const s = row({ sessionType });
    expect(SessionExt.isGroupChat(s)).toBe(group);
    expect(SessionExt.isNotice(s)).toBe(notice);
    expect(SessionExt.topType(s)).toBe(top);
  });

  it('a picked logo wins over the row avatar until it is cleared', () => {
    // Picked logos live in a module-wide map keyed by conversation id, so this case uses an id of
    // its own.
    const s = row({ sessionId: 'logo-test', headerUrl: 'old.png' });
    expect(SessionExt.getEffectiveHeaderUrl(s)).toBe('old.png');
    SessionExt.setTargetLogo(s, 'picked.png');
    expect(SessionExt.getEffectiveHeaderUrl(s)).toBe('picked.png');
    // Null is stored as the entry rather than removing it, and reading treats it as no pick.
    SessionExt.setTargetLogo(s, null);
    expect(SessionExt.getEffectiveHeaderUrl(s)).toBe('old.png');
  });

  it('info route arguments always carry their keys', () => {
    const s = row({ name: 'Ann', headerUrl: 'a.png', appChatId: null });
    expect(SessionExt.createSingleInfoRouteParam(s)).toEqual({
      sessionId: 's1',
      name: 'Ann',
      avatar: 'a.png',
      imChatId: null,
    });
    expect(SessionExt.createGroupInfoRouteParam(s)).toEqual({ sessionId: 's1', groupName: 'Ann' });
  });

  it('reads a target record with nulls as empty texts', () => {
    expect(ImSessionInfo.fromJson({ id: null })).toEqual({ id: '', avatar: '', name: '' });
  });
});
