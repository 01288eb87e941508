import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SessionStore } from '../../common/user/session_store';
import { ME, sendRig, type SendRig } from '../send/send_test_kit';
import { isOwnSender } from './own_sender';

let rig: SendRig;
beforeEach(async () => {
  rig = await sendRig();
});
afterEach(async () => {
  await rig.restore();
});

describe('whether a frame is the user’s own', () => {
  it.each([
    ['both ids the user’s', { userId: ME.userId, imUserId: ME.imId }, true],
    ['only the user id', { userId: ME.userId, imUserId: 'im-u2' }, false],
    ['only the messaging id', { userId: 'u2', imUserId: ME.imId }, false],
    ['the user id and an empty messaging id', { userId: ME.userId, imUserId: '' }, false],
    ['neither', { userId: 'u2', imUserId: 'im-u2' }, false],
  ])('%s: %s', async (_name, sender, own) => {
    expect(await isOwnSender(sender)).toBe(own);
  });

  it('is never true without a signed-in user or without a sender', async () => {
    expect(await isOwnSender(undefined)).toBe(false);
    await SessionStore.clear();
    expect(await isOwnSender({ userId: '', imUserId: '' })).toBe(false);
  });
});
