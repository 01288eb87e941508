/*
 * Pins the size limit and the call plan as plain functions, with no chat set up around them.
 * `callPlan` answers in one of three shapes: a map, a toast or nothing. The cases below vary one
 * context at a time, from `single` through `group` to changed copies of `group`, so each outcome
 * traces back to the field that was changed.
 */
import { describe, expect, it } from 'vitest';
import { callPlan, fileTooLarge, type CallContext } from './chat_send_rules';

describe('the file-size limit', () => {
  // 104,857,600 / 1,048,576 is exactly 100 and the comparison is strict, so that size passes and
  // one byte more is refused.
  it.each([
    [104_857_600, false],
    [104_857_601, true],
    [0, false],
    [null, false],
    [Number.NaN, false],
  ])('%s bytes refused: %s', (size, refused) => {
    expect(fileTooLarge(size)).toBe(refused);
  });
});

describe('the call map for the host', () => {
  const single: CallContext = {
    sessionType: 1,
    sessionId: 'im2',
    appChatId: 'u2',
    name: 'Ann',
    headerUrl: null,
    userId: 'u1',
    isGroup: false,
    groupInfo: null,
    meeting: null,
  };
  // The name has eleven letters, one more than the title keeps before its dots.
  const group: CallContext = {
    ...single,
    sessionType: 2,
    sessionId: 'g1',
    appChatId: 'g1',
    name: 'ABCDEFGHIJK',
    isGroup: true,
    groupInfo: { json: { groupId: 'g1' }, isManager: false, voice: 0 },
  };

  it('a single voice call', () => {
    expect(callPlan(1, single)).toEqual({
      map: {
        sessionType: 1,
        type: 1,
        userId: 'u1',
        appChatId: 'u2',
        targetName: 'Ann',
        targetLogo: '',
        sessionId: 'im2',
      },
    });
  });

  it('a group voice call goes as a video call, with the group info and the cut name', () => {
    expect(callPlan(1, group)).toMatchObject({
      map: { type: 2, targetName: 'ABCDEFGHIJ...', groupInfo: '{"groupId":"g1"}' },
    });
  });

  it.each([
    ['no group info', { groupInfo: null }, 'Group information not available'],
    [
      'a member where only managers may call',
      { groupInfo: { json: {}, isManager: false, voice: 1 } },
      'Only the group owner',
    ],
  ])('refuses with %s', (_n, change, toast) => {
    const plan = callPlan(2, { ...group, ...change } as CallContext);
    expect('toast' in plan && plan.toast).toContain(toast);
  });

  it('a manager may call where only managers may', () => {
    expect('map' in callPlan(2, { ...group, groupInfo: { json: {}, isManager: true, voice: 1 } })).toBe(true);
  });

  it.each([
    [29, true],
    [30, false],
  ])('joining a meeting of %i members is allowed: %s', (members, allowed) => {
    // The meeting's type '2' is parsed to the number 2 and replaces the 3 that was asked for.
    const plan = callPlan(3, { ...group, meeting: { id: 'm1', roomId: 'r1', type: '2', members } });
    expect('map' in plan).toBe(allowed);
    // With 30 members the plan is a toast, so the map is checked only for 29.
    if ('map' in plan) expect(plan.map).toMatchObject({ type: 2, meetingId: 'm1', roomId: 'r1' });
  });

  it('a call in the chat with oneself does nothing', () => {
    expect(callPlan(2, { ...single, appChatId: 'u1' })).toEqual({ nothing: true });
  });
});
