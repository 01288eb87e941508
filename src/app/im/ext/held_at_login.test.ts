import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DbHelper } from '../db/im_db_helper';
import { setImDbOpener } from '../db/im_db_open';
import { fakeMessage, fakeSession, useMemoryImDb } from '../db/im_db_test_kit';
import { heldAtLogin, heldAtLoginMerged, noteHeldAtLogin } from './held_at_login';

beforeEach(async () => {
  await useMemoryImDb();
});
afterEach(async () => {
  heldAtLoginMerged(heldAtLogin('u1'));
  await setImDbOpener(null);
});

const noted = async () => [...((await heldAtLogin('u1')?.times) ?? new Map<string, number>())].sort();

describe('what the chats held at the log-in', () => {
  it("is each chat's newest stored row, not the conversation row's time a sync moved ahead", async () => {
    await DbHelper.insertSessionsTransaction([
      // A sync while the socket was down stood the rows at the service's newest message (5000).
      fakeSession('single', { sessionType: 1, msgTime: 5000 }),
      fakeSession('group', { sessionType: 2, msgTime: 5000 }),
      fakeSession('empty', { sessionType: 1, msgTime: 5000 }),
      fakeSession('notices', { sessionType: 20000, msgTime: 5000 }),
    ]);
    await DbHelper.insertMessages([
      fakeMessage('s-old', { sessionId: 'single', sendTime: 1000 }),
      fakeMessage('s-new', { sessionId: 'single', sendTime: 1190 }),
      fakeMessage('s-own-acked', { sessionId: 'group', sessionType: 2, msgFrom: 1, sendTime: 1300 }),
      fakeMessage('notice', { sessionId: 'notices', sendTime: 1400 }),
      // None of these is a message the device got: its own on their way carry its clock; markers and local
      // tips stand where the app put them.
      fakeMessage('s-sending', { sessionId: 'single', msgFrom: 1, isSuccess: 2, sendTime: 9000 }),
      fakeMessage('s-failed', { sessionId: 'single', msgFrom: 1, isSuccess: 0, sendTime: 9001 }),
      fakeMessage('s-gap', { sessionId: 'single', msgType: 8, sendTime: 5001 }),
      fakeMessage('s-tip', { sessionId: 'single', msgType: 22, sendTime: 9002 }),
      fakeMessage('g-cleared', { sessionId: 'group', sessionType: 2, msgType: 24, sendTime: 9003 }),
      fakeMessage('other-owner', { uid: 'u2', sessionId: 'single', sendTime: 9004 }),
    ]);
    noteHeldAtLogin('u1');
    // A chat without rows held nothing; notices are no chat.
    expect(await noted()).toEqual([
      ['group', 1300],
      ['single', 1190],
    ]);
  });

  it('is read when noted: rows stored after it do not move it', async () => {
    await DbHelper.insertSessionsTransaction([fakeSession('single', { msgTime: 1000 })]);
    await DbHelper.insertMessages([fakeMessage('a', { sessionId: 'single', sendTime: 1000 })]);
    noteHeldAtLogin('u1');
    const pushed = DbHelper.insertMessages([fakeMessage('b', { sessionId: 'single', sendTime: 2000 })]);
    expect(await noted()).toEqual([['single', 1000]]);
    await pushed;
  });
});
