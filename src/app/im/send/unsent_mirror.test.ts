/*
 * Checks that own messages still being sent survive the loss of the message store: they are kept
 * in the mirror, the store is replaced, and `restore` puts back what is missing as failed rows and
 * returns how many. Settled messages stay out, and users do not share a limit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryKvStorage } from '../../../platform/kv_storage';
import { createMemorySecureStorage } from '../../../platform/secure_storage';
import { UserDefault } from '../../utils/user_default';
import { DbHelper } from '../db/im_db_helper';
import { setImDbOpener } from '../db/im_db_open';
import { fakeMessage, useMemoryImDb } from '../db/im_db_test_kit';
import { MessageSendStatus } from '../model/message_item';
import { UNSENT_MIRROR_LIMIT, UnsentMirror } from './unsent_mirror';

beforeEach(async () => {
  await UserDefault.init({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
  await useMemoryImDb();
});
afterEach(() => setImDbOpener(null));

/**
 * An own row (msgFrom 1) still in the sending state; the shared sendTime means age cannot be told
 * from that field.
 */
const pending = (cmdId: string, uid = 'u1') =>
  fakeMessage(`tmp-${cmdId}`, {
    uid,
    cmdId,
    msgFrom: 1,
    isSuccess: MessageSendStatus.sending,
    text: `text ${cmdId}`,
    sendTime: 100,
  });

/**
 * Sorted, so the expectations do not depend on the order of the query.
 */
const stored = async (uid = 'u1') =>
  (await DbHelper.queryAllMessageBySessionId(uid, 's1')).map((m) => [m.cmdId, m.isSuccess]).sort();

describe('own messages being sent, mirrored apart from the store', () => {
  it('puts back as not sent what the new store lacks, once; an accepted one is not kept', async () => {
    for (const id of ['c1', 'c2', 'c3']) await UnsentMirror.keep(pending(id));
    await UnsentMirror.settle('u1', 'c2');
    // The store was made anew; c3 came into it again meanwhile.
    await useMemoryImDb();
    // c3 is already in the new store, so it keeps its sending status and is not counted; only c1
    // comes back.
    await DbHelper.insertMsg(pending('c3'));
    expect(await UnsentMirror.restore('u1')).toBe(1);
    expect(await stored()).toEqual([
      ['c1', MessageSendStatus.error],
      ['c3', MessageSendStatus.sending],
    ]);
    expect(await UnsentMirror.restore('u1')).toBe(0);
  });

  it("keeps each user's apart, and only the newest few", async () => {
    // Five more than the limit are kept, so the earliest, a0 among them, must drop out.
    for (let i = 0; i < UNSENT_MIRROR_LIMIT + 5; i++) await UnsentMirror.keep(pending(`a${i}`));
    await UnsentMirror.keep(pending('b1', 'u2'));
    await UnsentMirror.keep(fakeMessage('peer-row', { cmdId: 'p', msgFrom: 2 }));
    // The many rows of u1 must neither push out the single row of u2 nor come back with it.
    expect(await UnsentMirror.restore('u2')).toBe(1);
    expect(await stored('u2')).toEqual([['b1', MessageSendStatus.error]]);
    expect(await UnsentMirror.restore('u1')).toBe(UNSENT_MIRROR_LIMIT);
    expect((await stored()).map(([id]) => id)).not.toContain('a0');
  });
});
