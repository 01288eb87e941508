/*
 * Runs UserRepositoryImpl against stubbed dependencies and checks both directions: the path or
 * body it sends, and the Result it makes of a reply. Code 1 gives an ok value; no reply, another
 * code or a rejected promise gives an error text. The repository itself never writes the
 * "Exception: " in front of the expected texts, so that prefix comes from Result.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserRepositoryImpl, type UserRepositoryDeps } from './user_repository_impl';
import { UserInfoLoadResult } from './user_info_data';
import type { JsonMap } from '../../../rest/json_read';
import type { BaseResp } from '../../../rest/base_resp';
import type { ClawInfoData } from '../../../rest/records/bot_records';

/**
 * The default friend list holds one usable entry, f1, beside one without a userId. getBotInfo is a
 * bare mock that returns undefined, so a bot test has to override it. Overrides are spread last to
 * replace the defaults, and deps is handed back so that a test can inspect its mocks.
 */
function repo(overrides: Partial<UserRepositoryDeps> = {}) {
  const deps: UserRepositoryDeps = {
    getCard: vi.fn(async (): Promise<JsonMap | null> => ({ code: 1, msg: '', data: { name: 'N' } })),
    postFriendCheck: vi.fn(async (): Promise<JsonMap | null> => ({ code: 1, msg: '' })),
    getBotInfo: vi.fn(),
    ownUserId: () => 'me',
    friendList: () => [{ userId: 'f1' }, { nope: 1 }],
    ...overrides,
  };
  return { deps, repository: new UserRepositoryImpl(deps) };
}

/**
 * Fills just the three fields getClawInfo reads; the double cast skips the compiler's check
 * against the full BaseResp.
 */
const envelope = <T>(code: number, msg: string, data: T) => ({ code, msg, data }) as unknown as BaseResp<T>;

describe('the profile card request', () => {
  // Friendship reaches the query only without a company: type is 3 for oneself or a friend and
  // empty otherwise. With an orgId the type stays empty. In the query a space becomes + and &
  // becomes %26; in the path / and ? become %2F and %3F, so an id cannot add a segment or start
  // the query early.
  it.each([
    ['one’s own card without a company', 'me', undefined, undefined, 'me?orgId=&deptId=&type=3'],
    ['a friend without a company', 'f1', undefined, undefined, 'f1?orgId=&deptId=&type=3'],
    ['a stranger without a company', 's1', undefined, undefined, 's1?orgId=&deptId=&type='],
    ['a company card without a department', 's1', undefined, 'c1', 's1?orgId=c1&deptId=&type='],
    ['a company card', 's1', 'd&1', 'c 1', 's1?orgId=c+1&deptId=d%261&type='],
    ['a hostile id', 'a/b?x', undefined, undefined, 'a%2Fb%3Fx?orgId=&deptId=&type='],
  ])('asks for %s', async (_what, userId, deptId, orgId, tail) => {
    const { deps, repository } = repo();
    await repository.getUserInfo(userId, deptId, orgId);
    expect(deps.getCard).toHaveBeenCalledWith(`org/visibility/field/card/v2/userId/${tail}`);
  });

  // The default reply carries a name only, so STRANGER_TYPE stands in for the type, and the four
  // absent fields read as null and leave no rows.
  it('reads a card without a type as a stranger’s', async () => {
    const r = await repo().repository.getUserInfo('s1');
    expect(r.kind).toBe('ok');
    const result = UserInfoLoadResult.human({ data: r.kind === 'ok' ? r.value : null });
    expect(result.isStranger).toBe(true);
    expect(result.name).toBe('N');
    expect(result.showList).toEqual([]);
    // The reply names no user: the member record is the requested one's.
    expect(result.userInfo?.memberInfo).toMatchObject({ userId: 's1', name: 'N', kyc: 0 });
  });

  // In the last case the reply itself is fine, but building the member record throws on the array,
  // and the catch in getUserInfo puts its own text before that message.
  it.each<[string, Partial<UserRepositoryDeps>, string]>([
    ['no reply', { getCard: async () => null }, 'Exception: 获取用户信息失败'],
    ['another code', { getCard: async () => ({ code: 1201, msg: '无权查看' }) }, 'Exception: 无权查看'],
    [
      'another code without a message',
      { getCard: async () => ({ code: 1201 }) },
      'Exception: 获取用户信息失败',
    ],
    [
      'a failure',
      { getCard: async () => Promise.reject(new Error('boom')) },
      'Exception: 获取用户信息失败: boom',
    ],
    [
      'a card naming its user unusably',
      { getCard: async () => ({ code: 1, msg: '', data: { userId: ['s1'] } }) },
      'Exception: 获取用户信息失败: SearchMemberModel: "userId" is missing or not usable',
    ],
  ])('fails with a text on %s', async (_what, deps, text) => {
    const r = await repo(deps).repository.getUserInfo('s1');
    // An ok result makes the left side false, so a load that succeeds by mistake cannot match the
    // text.
    expect(r.kind === 'error' && r.errorText).toBe(text);
  });

  // The path is built inside the try and before getCard is called, so a throw there ends as an
  // error result.
  it('refuses a "." id as a failed load, never a request', async () => {
    const { deps, repository } = repo();
    const r = await repository.getUserInfo('..');
    expect(r.kind).toBe('error');
    expect(deps.getCard).not.toHaveBeenCalled();
  });
});

describe('the add-friend check', () => {
  // Code 1405 ignores the reply's own msg: "whatever" is replaced by a fixed text, still as an
  // error result. An Error in the reply column makes the stub reject.
  it.each<[string, JsonMap | null | Error, string | true]>([
    ['no reply', null, 'Exception: 检查失败'],
    ['code 1', { code: 1, msg: '' }, true],
    ['code 1405', { code: 1405, msg: 'whatever' }, 'Exception: 添加好友成功'],
    ['another code', { code: 1406, msg: '对方拒绝' }, 'Exception: 对方拒绝'],
    ['another code without a message', { code: 1406 }, 'Exception: 检查失败'],
    ['a failure', new Error('boom'), 'Exception: 检查失败: boom'],
  ])('answers %s', async (_what, reply, expected) => {
    const postFriendCheck = async () => (reply instanceof Error ? Promise.reject(reply) : reply);
    const r = await repo({ postFriendCheck }).repository.checkAllowAddFriend(2, 'u2');
    expect(r.kind === 'ok' ? r.value : r.errorText).toBe(expected);
  });

  // Only type 0 is rewritten, to 1; other types are sent as given.
  it.each([
    [0, 1],
    [2, 2],
  ])('sends type %i as %i', async (type, sent) => {
    const { deps, repository } = repo();
    await repository.checkAllowAddFriend(type, 'u2');
    expect(deps.postFriendCheck).toHaveBeenCalledWith({ type: sent, userId: 'u2' });
  });
});

describe('the bot profile', () => {
  // Code 1 with null data is a success whose value is null, so a caller must handle ok without a
  // profile. For another code the reply's msg is passed on.
  it.each<[string, () => Promise<BaseResp<ClawInfoData | null>>, string | null]>([
    ['code 1 without data', async () => envelope(1, '', null), null],
    [
      'the 999 answer',
      async () => envelope(999, 'LUMO: Network is unavailable', null),
      'Exception: LUMO: Network is unavailable',
    ],
    ['a failure', async () => Promise.reject(new Error('401')), 'Exception: 获取机器人信息失败: 401'],
  ])('answers %s', async (_what, getBotInfo, expected) => {
    const r = await repo({ getBotInfo }).repository.getClawInfo('bot-claw-1');
    expect(r.kind === 'ok' ? r.value : r.errorText).toBe(expected);
  });
});
