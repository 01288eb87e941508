/*
 * Checks how a profile card is loaded and which decisions are drawn from it. Loading runs against
 * a repository made of a few fake methods: the id alone selects the bot or the human method, and
 * the result object derives the name, company line and rows to show. The badge, bottom content and
 * settings button are plain functions of their arguments, so those tests share one handler with an
 * empty repository.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserInfoHandler } from './user_info_handler';
import type { UserRepositoryImpl } from '../../data/repositories/user/user_repository_impl';
import { UserInfoLoadResult, type UserInfoData } from '../../data/repositories/user/user_info_data';
import { Result } from '../result';
import { ClawInfoData } from '../../rest/records/bot_records';
import { SearchMemberModel } from '../../modules/contact/model/org/search_member_model';

const BOT = ClawInfoData.fromJson({ botId: 'bot-claw-1', nickname: 'Bot', avatar: 'b.png', userName: 'Dev' });

/**
 * A complete human card that a case can vary through `overrides`. Position and email are null
 * here, which is why the rows expected below hold only the department and the phone number.
 */
function card(overrides: Partial<UserInfoData> = {}): UserInfoData {
  return {
    userId: 'u2',
    name: 'N',
    headimg: 'h',
    mainOrgName: 'Org',
    deptName: 'R&D',
    positionName: null,
    mobile: '138',
    email: null,
    imId: 'im2',
    type: 1,
    isFriend: true,
    memberInfo: new SearchMemberModel('u2'),
    ...overrides,
  };
}

/**
 * The cast lets a test supply only the methods it expects to be called; reaching for another one
 * would fail as a call on undefined.
 */
function handler(repo: Partial<UserRepositoryImpl>) {
  return new UserInfoHandler(repo as UserRepositoryImpl);
}

describe('loading a profile card', () => {
  it('loads a bot by its id and a human otherwise', async () => {
    const getClawInfo = vi.fn(async () => Result.ok(BOT));
    const getUserInfo = vi.fn(async () => Result.ok(card()));
    const h = handler({ getClawInfo, getUserInfo });
    const bot = await h.loadUserInfo('bot-claw-1');
    // The company line of a bot is made from its `userName`, so "Dev" becomes "开发者-Dev".
    expect(bot).toMatchObject({
      isBot: true,
      name: 'Bot',
      headimg: 'b.png',
      orgName: '开发者-Dev',
      isStranger: null,
    });
    expect(bot.showList).toEqual([]);
    const human = await h.loadUserInfo('u2', 'd1', 'c1');
    // Department and company ids must arrive in this order, after the user id.
    expect(getUserInfo).toHaveBeenCalledWith('u2', 'd1', 'c1');
    expect(human.isBot).toBe(false);
    expect(human.showList).toEqual([
      { name: '部门', content: 'R&D', key: 'deptName' },
      { name: '电话', content: '138', key: 'mobile' },
    ]);
  });

  // A failed result and a rejected promise take different paths, the first through the check of
  // `kind`, the second through the catch. Both must end in the same empty result, still marked as
  // bot or human by the id.
  it.each([
    ['a bot', 'bot-claw-1', true],
    ['a human', 'u2', false],
  ])('gives %s result without data when the load fails or throws', async (_what, id, isBot) => {
    const failing = handler({
      getClawInfo: async () => Result.error('x'),
      getUserInfo: async () => Result.error('x'),
    });
    const throwing = handler({
      getClawInfo: async () => Promise.reject(new Error('x')),
      getUserInfo: async () => Promise.reject(new Error('x')),
    });
    for (const h of [failing, throwing]) {
      const r = await h.loadUserInfo(id);
      expect(r).toMatchObject({ isBot, botInfo: null, userInfo: null, name: null });
    }
  });

  it('gives a bot without data no company line', () => {
    expect(UserInfoLoadResult.bot({ data: null }).orgName).toBeNull();
  });
});

describe('the card’s small decisions', () => {
  // None of the decisions below touches the repository, so an empty one is enough.
  const h = handler({});

  it.each([
    ['a bot', null, true, { kind: 'bot' }],
    ['no member record', null, false, { kind: 'none' }],
    [
      'a verified member',
      SearchMemberModel.fromJson({ userId: 'u2', kyc: 1 }),
      false,
      { verified: true, image: 'assets/images/icon_realname_verified.png' },
    ],
    [
      'an unverified member',
      SearchMemberModel.fromJson({ userId: 'u2', kyc: 2 }),
      false,
      { verified: false, image: 'assets/images/icon_realname_unverified.png' },
    ],
  ])('badge for %s', (_what, member, isBot, expected) => {
    // A partial match, so the rows for real members can leave out `kind` and `size`. Only `kyc` 1
    // counts as verified; 2 gives the other image.
    expect(h.buildIdentityWidget(member, isBot)).toMatchObject(expected);
  });

  it('gives a bot no bottom content', () => {
    expect(h.buildUserInfoBottomContent(true, 'buttons')).toBeNull();
    expect(h.buildUserInfoBottomContent(false, 'buttons')).toBe('buttons');
  });

  // isFriend, manages, isStranger, own id, card type, viewed id
  it.each<[string, Parameters<UserInfoHandler['shouldShowSettingBtn']>, boolean]>([
    ['a bot, whatever else', [true, '-1', false, 'me', 3, 'bot-claw-x'], false],
    ['a company card seen by its creator', [false, '-1', true, 'me', 3, 'u2'], true],
    ['a company card seen by an administrator', [false, '1,4', true, 'me', 3, 'u2'], true],
    ['a company card seen by a plain member', [true, '4', false, 'me', 3, 'u2'], false],
    ['a company card of oneself', [false, true, false, 'me', 3, 'me'], false],
    ['a company card with no own id', [false, true, false, '', 3, 'u2'], false],
    ['a friend’s card', [true, null, false, 'me', 1, 'u2'], true],
    ['a stranger’s card', [true, null, true, 'me', 1, 'u2'], false],
    ['a non-friend’s card', [false, null, false, 'me', 1, 'u2'], false],
    ['one’s own card', [true, null, false, 'me', 1, 'me'], false],
  ])('settings button on %s', (_what, args, expected) => {
    // On a company card (type 3) friendship and strangeness play no part: the codes "1,4" make a
    // manager, "4" alone does not, and a boolean is taken as it is. With an empty own id the
    // viewed "u2" is not oneself, so a separate check has to refuse it. On other cards the manager
    // value is ignored, and the viewer must be a friend, not a stranger and not the owner.
    expect(h.shouldShowSettingBtn(...args)).toBe(expected);
  });
});
