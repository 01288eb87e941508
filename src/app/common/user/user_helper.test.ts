/*
 * Checks what the UserHelper accessors answer for different stored session maps and company
 * contexts. A case first writes its state through SessionStore or UserDefault and then reads it
 * back through UserHelper, so storing and reading are tested together. New in-memory stores are
 * installed before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryKvStorage } from '../../../platform/kv_storage';
import { createMemorySecureStorage } from '../../../platform/secure_storage';
import { UserDefault, UserDefaultKeys } from '../../utils/user_default';
import { SessionStore } from './session_store';
import { UserHelper } from './user_helper';

/**
 * Gathers the session fields into one object, so a case compares them all at once and a wrong
 * neighbour shows up too.
 */
const read = async () => ({
  uid: await UserHelper.getUid(),
  name: await UserHelper.getOwnName(),
  avatar: await UserHelper.getOwnAvatar(),
  imId: await UserHelper.getOwnImId(),
  mobile: await UserHelper.getMobile(),
  token: await UserHelper.getAccessToken(),
  countryCode: await UserHelper.getCountryCode(),
});

/**
 * The country code is left out because its fallback depends on the case: "" with no map, "86" with
 * a map that lacks it.
 */
const EMPTY = { uid: '', name: '', avatar: '', imId: '', mobile: '', token: '' };

describe('UserHelper', () => {
  beforeEach(async () => {
    await UserDefault.init({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
  });

  it.each<[string, Record<string, unknown> | null, object]>([
    ['nothing stored', null, { ...EMPTY, countryCode: '' }],
    ['a token reply only', { access_token: 'a1' }, { ...EMPTY, token: 'a1', countryCode: '86' }],
    [
      'a full map',
      {
        access_token: 'a1',
        userId: 'u1',
        name: 'N',
        avatar: 'p',
        imId: 'im1',
        mobile: '138',
        countryCode: '62',
      },
      { uid: 'u1', name: 'N', avatar: 'p', imId: 'im1', mobile: '138', token: 'a1', countryCode: '62' },
    ],
    [
      'members of the wrong type',
      { userId: 1001, name: null, countryCode: null },
      { ...EMPTY, countryCode: '86' },
    ],
  ])('answers %s', async (_what, map, expected) => {
    // A null map skips the write, so that case reads with nothing stored at all.
    if (map) await SessionStore.updateTokens(() => map);
    expect(await read()).toEqual(expected);
  });

  it.each<[string, () => Promise<void>, string]>([
    ['no company context', async () => undefined, ''],
    [
      'a context with a main company',
      () => UserDefault.setData(UserDefaultKeys.orgListKey, { mainCompanyId: 'c1' }),
      'c1',
    ],
    ['a context without one', () => UserDefault.setData(UserDefaultKeys.orgListKey, { companies: [] }), ''],
    ['an unreadable context', () => UserDefault.saveSettingConfig(UserDefaultKeys.orgListKey, '{oops'), ''],
  ])('takes the current company from %s', async (_what, store, expected) => {
    // The text '{oops' is not valid JSON, so its case expects the empty text and not a rejection.
    await store();
    expect(await UserHelper.getCurrentCompanyId()).toBe(expected);
  });
});
