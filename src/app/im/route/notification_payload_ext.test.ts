/*
 * Drives notification taps through the real routing and a memory database, and checks which pages
 * they open and in what order. The four ports in `tapPorts` are replaced by functions that append
 * one line each to `log`, so a test's expectation is the full sequence of effects. Session rows
 * inserted before the tap decide whether a chat or notice list is found. Chat taps are expected to
 * log the chat alone, notice taps the host call and the return home first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryKvStorage } from '../../../platform/kv_storage';
import { createMemorySecureStorage } from '../../../platform/secure_storage';
import { SessionStore } from '../../common/user/session_store';
import { UserDefault } from '../../utils/user_default';
import { DbHelper } from '../db/im_db_helper';
import { setImDbOpener } from '../db/im_db_open';
import { fakeSession, useMemoryImDb } from '../db/im_db_test_kit';
import { newLocalNotiPayLoad } from '../local_notification/local_noti_model';
import { NotificationPayloadExt, tapPorts } from './notification_payload_ext';

let log: string[];
/**
 * Copied when the module loads, before any test overwrites the ports, so that `afterEach` can put
 * the originals back.
 */
const saved = { ...tapPorts };

beforeEach(async () => {
  await UserDefault.init({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
  // Signs in u1, the owner id under which the stored sessions below must be inserted to be found.
  await SessionStore.updateTokens(() => ({
    access_token: 'a',
    refresh_token: 'r',
    userId: 'u1',
    imId: 'im-u1',
  }));
  await useMemoryImDb();
  log = [];
  // The members are replaced inside the exported object because the routing reads them from it at
  // each call.
  Object.assign(tapPorts, {
    invokeHost: async (method: string) => void log.push(`host ${method}`),
    // `push` returns the new length, so the comparison yields true, the answer for a registered
    // home controller.
    backToHomeMessages: () => log.push('home') > 0,
    openChatPage: async (
      id: string,
      args: { session: { name: string | null; sessionHidden: number | null } },
    ) => void log.push(`chat ${id} ${args.session.name} hidden=${args.session.sessionHidden}`),
    openNoticeList: (id: string) => void log.push(`list ${id}`),
  });
});
afterEach(async () => {
  Object.assign(tapPorts, saved);
  await setImDbOpener(null);
});

const tap = (fields: Parameters<typeof newLocalNotiPayLoad>[0]) =>
  NotificationPayloadExt.didClickNotification(newLocalNotiPayLoad(fields));

describe('a notification tap', () => {
  // Covers a chat and a notice, since the sign-in check has to come before the return home as
  // well.
  it('does nothing while nobody is signed in', async () => {
    await SessionStore.clear();
    await tap({ type: 1, imUserId: 'im-u2' });
    await tap({ type: 10000 });
    expect(log).toEqual([]);
  });

  // No session is stored, so name and id must come from the payload.
  it('opens a chat whose conversation was deleted from the payload, shown again', async () => {
    await tap({ type: 1, imUserId: 'im-u2', userId: 'u2', nickname: 'Bob', avatar: 'a.png' });
    expect(log).toEqual(['chat im-u2 Bob hidden=0']);
  });

  // The stored name Team wins over the payload's name, and the hidden flag changes from 1 to 0 in
  // the row handed to the page.
  it('opens a stored hidden group chat shown again, without returning home', async () => {
    await DbHelper.insertSession(
      fakeSession('g1', { uid: 'u1', sessionType: 2, name: 'Team', sessionHidden: 1 }),
    );
    await tap({ type: 2, groupId: 'g1', groupName: 'Other name' });
    expect(log).toEqual(['chat g1 Team hidden=0']);
  });

  // Each case gives a title, the payload, the ids of the stored sessions and the log lines
  // expected after the return home. In the allow-list case the approval list is stored but not
  // expected, which proves that a refused page does not fall back to the list.
  it.each([
    [
      'a system notice opens its stored list',
      { type: 10000 },
      ['systemNotification'],
      ['list systemNotification'],
    ],
    ['a system notice without a stored list', { type: 10000 }, [], []],
    ['a payload of type 0', { type: 0 }, [], []],
    ['a company notice', { type: 20000, data: '{"companyId":"c1"}' }, ['c1'], ['list c1']],
    ['a company notice of a company without a list', { type: 20000, data: '{"companyId":"c9"}' }, ['c1'], []],
    [
      'an approval notice without a function target',
      { type: 30000, data: '{"functionType":100}' },
      ['approvalNotification'],
      ['list approvalNotification'],
    ],
    [
      'a notice naming a page outside the allow-list',
      { type: 30000, data: JSON.stringify({ functionType: 1100, detail: '{"routeName":"/web_view_page"}' }) },
      ['approvalNotification'],
      [],
    ],
    [
      'a notice whose link is blank',
      { type: 30000, data: '{"functionType":1000,"detail":"{\\"link\\":\\" \\"}"}' },
      [],
      [],
    ],
  ])(
    '%s: the host closes its pages and home shows Messages first',
    async (_name, payload, stored, expected) => {
      for (const id of stored)
        await DbHelper.insertSession(fakeSession(id, { uid: 'u1', sessionType: 10000 }));
      await tap(payload);
      // The order matters too: the host line must precede the home line, and both appear even when
      // nothing opens afterwards.
      expect(log).toEqual(['host chanel_clear_native_vc', 'home', ...expected]);
    },
  );
});
