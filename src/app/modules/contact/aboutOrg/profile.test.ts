/*
 * Checks which actions a profile card offers, how its message, call and friend buttons behave, and
 * what the settings page behind it does when a friend or member is removed. The cases build real
 * controllers over the fake contact services, so nothing leaves the process; the kit records
 * toasts, opened pages, requests, host calls and events, and the assertions read those records.
 * Cards come from a handler with a canned answer, while the settings page gets its replies keyed
 * by method and path. Work started by a controller is asynchronous, so several cases wait for
 * settle before they look.
 */
import { describe, expect, it } from 'vitest';
import { UserInfoLoadResult, type UserInfoData } from '../../../data/repositories/user/user_info_data';
import type { UserRepositoryImpl } from '../../../data/repositories/user/user_repository_impl';
import { Result } from '../../../utils/result';
import { UserInfoHandler } from '../../../utils/bot/user_info_handler';
import { SearchMemberModel } from '../model/org/search_member_model';
import { OrgModel } from '../model/org/org_model';
import { DeptRefresh } from '../contact_events';
import { fakeContactDeps, settle } from '../contact_test_kit';
import { UserInfoController } from './userInfo/user_info_controller';
import { UserInfoSettingController } from './userInfoSetting/user_info_setting_controller';

// "me" is the signed-in user of the fake services.
function card(userId: string, relation: number, isFriend: boolean): UserInfoLoadResult {
  // The relation decides more than the label: 1 is used for oneself, 2 for a colleague, 3 for a
  // friend and 4 for a stranger, and a stranger's card carries no mobile number.
  const data: UserInfoData = {
    userId,
    name: `name ${userId}`,
    headimg: '',
    mainOrgName: 'Acme',
    deptName: null,
    positionName: null,
    mobile: relation === 4 ? null : '13800000002',
    email: null,
    imId: `im-${userId}`,
    type: relation,
    isFriend,
    memberInfo: new SearchMemberModel(userId),
  };
  return UserInfoLoadResult.human({ data });
}

/**
 * The check result defaults to a permitted one, so only a case about a refused friend request has
 * to pass its own.
 */
function fakeHandler(result: UserInfoLoadResult, check: Result<boolean> = Result.ok(true)): UserInfoHandler {
  const repo = { checkAllowAddFriend: async () => check } as unknown as UserRepositoryImpl;
  const h = new UserInfoHandler(repo);
  // Replacing the loader on the instance means the repository is never asked for the card, which
  // is why the stub above needs nothing but checkAllowAddFriend.
  h.loadUserInfo = async () => result;
  return h;
}

async function openCard(args: object, result: UserInfoLoadResult, check?: Result<boolean>) {
  const kit = fakeContactDeps();
  const c = new UserInfoController(args, kit.deps, fakeHandler(result, check));
  // No page is mounted here, so the lifecycle is driven by hand: onInit first, then onReady, then
  // settle, so that the canned card has arrived before the case looks at the controller.
  c.onInit();
  c.onReady();
  await settle();
  return { c, kit };
}

describe('what a profile card offers', () => {
  // Each row gives the name, the route arguments, the loaded card, the expected actions in order
  // and whether the settings button shows. The three "u5" rows load the same card, so their
  // differences come from the arguments alone: type 2 hides the button, type 3 with power '1'
  // shows it, and isCreater hides it again.
  it.each([
    ['oneself', { userId: 'me', type: 1 }, card('me', 1, true), ['sendMessage'], false],
    ['a stranger', { userId: 'u3', type: 1 }, card('u3', 4, false), ['addFriend'], false],
    ['a friend', { userId: 'u2', type: 1 }, card('u2', 3, true), ['sendMessage', 'voiceCall'], true],
    [
      'a colleague',
      { userId: 'u5', type: 2 },
      card('u5', 2, false),
      ['sendMessage', 'voiceCall', 'squareAdd'],
      false,
    ],
    [
      'a colleague to a company administrator',
      { userId: 'u5', type: 3, model: { companyId: 'c1', power: '1', deptId: 'd1' } },
      card('u5', 2, false),
      ['sendMessage', 'voiceCall', 'squareAdd'],
      true,
    ],
    [
      'the creator to an administrator',
      { userId: 'u5', type: 3, isCreater: true, model: { companyId: 'c1', power: '-1' } },
      card('u5', 2, false),
      ['sendMessage', 'voiceCall', 'squareAdd'],
      false,
    ],
    [
      'a bot',
      { userId: 'bot-claw-1', type: 1 },
      UserInfoLoadResult.bot({
        data: { nickname: 'Helper', avatar: '', userName: 'dev', intro: 'hi' } as never,
      }),
      [],
      false,
    ],
    [
      'a card that did not load',
      { userId: 'u9', type: 1 },
      UserInfoLoadResult.human({ data: null }),
      [],
      false,
    ],
  ])('%s', async (_name, args, result, actions, settings) => {
    const { c } = await openCard(args, result);
    expect(c.actions).toEqual(actions);
    expect(c.showSettingBtn).toBe(settings);
  });

  it('a bot card shows its developer line and introduction', async () => {
    const { c } = await openCard(
      { userId: 'bot-claw-1', type: 1 },
      UserInfoLoadResult.bot({
        data: { nickname: 'Helper', avatar: '', userName: 'dev', intro: 'hi' } as never,
      }),
    );
    // A bot has no company, so the orgName slot carries the developer line built from userName:
    // 'dev' gives '开发者-dev'.
    expect([c.name, c.orgName, c.botIntro]).toEqual(['Helper', '开发者-dev', 'hi']);
  });

  it('the add check answering "already friends" toasts and opens nothing', async () => {
    const { c, kit } = await openCard(
      { userId: 'u3', type: 1 },
      card('u3', 4, false),
      Result.error('添加好友成功'),
    );
    // The refusal travels as an error result, and its text reaches the toast with an "Exception: "
    // prefix, so the expected string includes it.
    await c.voliteIsAllow();
    expect(kit.toasts).toEqual(['Exception: 添加好友成功']);
    expect(kit.opened).toEqual([]);
  });

  it('a card without a user id loads nothing until the host route map names one', async () => {
    const kit = fakeContactDeps();
    let loads: string[] = [];
    const h = fakeHandler(card('u2', 3, true));
    // Records each requested id, so the case can prove both that nothing was loaded before the
    // event and that exactly one load followed it.
    h.loadUserInfo = async (id) => {
      loads = [...loads, id];
      return card(id, 3, true);
    };
    const c = new UserInfoController(undefined, kit.deps, h);
    c.onInit();
    c.onReady();
    await settle();
    expect(loads).toEqual([]);
    // A plain map with route and arguments stands for the host naming the page late; its arguments
    // take the place of the undefined ones given to the constructor.
    kit.deps.bus.fire({ route: '/user-info', arguments: { userId: 'u2', type: 1 } });
    await settle();
    expect(loads).toEqual(['u2']);
    c.goBack();
    expect(kit.hostCalls.at(-1)).toEqual({ method: 'native_page/goback', args: {} });
  });

  it.each([
    ['from the list', { userId: 'u2', type: 1 }, ['single', 'enter'], 0],
    ['from its own chat', { userId: 'u2', type: 1, fromSessionId: 'im-u2' }, ['single'], 1],
  ])(
    '"Send message" on a card opened %s finds or creates the conversation first',
    async (_, args, steps, backs) => {
      // In the second row fromSessionId equals the card's imId, 'im-u2', so the chat is already
      // underneath: the card closes with one back instead of entering the conversation again.
      const { c, kit } = await openCard(args, card('u2', 3, true));
      await c.sendMessage();
      expect(kit.chats.map((s) => s.step)).toEqual(steps);
      expect(kit.chats[0].args).toMatchObject({ userId: 'u2', imId: 'im-u2' });
      expect(kit.backs).toHaveLength(backs);
    },
  );

  it('a call to a friend goes to the host with the chosen kind', async () => {
    const { c, kit } = await openCard({ userId: 'u2', type: 1 }, card('u2', 3, true));
    // Choice 1 is expected at the host as type 2, so the number sent is not the raw choice.
    kit.setChoice(1);
    await c.voiceCall();
    expect(kit.hostCalls.at(-1)).toMatchObject({
      method: 'native_page/im_video',
      args: { sessionType: 1, type: 2, userId: 'me', appChatId: 'u2', sessionId: 'im-u2' },
    });
  });
});

describe('profile settings', () => {
  function open(args: object, replies = {}) {
    const kit = fakeContactDeps(replies);
    return { c: new UserInfoSettingController(args, kit.deps), kit };
  }

  it('deleting a friend asks first and does nothing when the user declines', async () => {
    const { c, kit } = open(
      { type: 1, userId: 'u2' },
      { 'DELETE relation/friends/v1': { code: 1, msg: 'ok' } },
    );
    // The delete reply above is set to succeed, so an empty list of requests can only mean that
    // the declined question stopped the work.
    kit.setConfirm(false);
    await c.didClickDeleteBtn();
    expect([kit.confirms.length, kit.sent.length]).toEqual([1, 0]);
  });

  it.each([
    [true, '/my-friend'],
    [false, '/home'],
  ])(
    'a deleted friend (from the friends list: %s) returns to %s and tells the others',
    async (routeback, to) => {
      // No answer to the confirmation is set here, so the case relies on the kit agreeing by
      // default.
      const { c, kit } = open(
        { type: 1, userId: 'u2', routeback },
        { 'DELETE relation/friends/v1': { code: 1, msg: 'ok' } },
      );
      await c.didClickDeleteBtn();
      await settle();
      expect(kit.sent[0]).toEqual({
        method: 'DELETE',
        path: 'relation/friends/v1',
        body: { userIds: ['u2'] },
      });
      expect(kit.untils).toEqual([to]);
      expect(kit.fired).toContainEqual({ userInfo: '1' });
      // The whole list is compared, so the order counts as well: the host refreshes its friends
      // before the session is deleted.
      expect(kit.hostCalls.map((h) => h.method)).toEqual(['native_page/main_refreshFriend', 'deleteSession']);
    },
  );

  it('removing a member sends department "1" as "0" and closes with 1', async () => {
    const model = OrgModel.fromJson({ companyId: 'c1', deptId: '1', power: '-1' });
    const { c, kit } = open(
      { type: 3, userId: 'u5', model },
      { 'DELETE org/personnel/v3/admin/schedule/leave': { code: 1, msg: 'ok' } },
    );
    await c.didClickDeleteBtn();
    // The model's department '1' must leave as '0' while the company and user ids pass through
    // unchanged.
    expect(kit.sent[0].body).toEqual({ deptId: '0', exitType: 1, orgId: 'c1', userIds: ['u5'] });
    expect(kit.backs).toEqual([1]);
    // DeptRefresh is the event the colleague search listens for to run its search again, so losing
    // it would leave a removed member in an open result list.
    expect(kit.fired[0]).toBeInstanceOf(DeptRefresh);
  });

  it.each([
    [{ power: '4', deptId: 'd1' }, false],
    [{ power: '1', deptId: 'd1' }, true],
    [{ power: '', deptId: '0' }, true],
  ])('a company context %j shows the button: %s', (org, shown) => {
    // The company is passed as a plain map here and as an OrgModel in the case before, so the page
    // has to accept both forms.
    const { c } = open({ type: 3, userId: 'u5', model: { companyId: 'c1', ...org } });
    expect(c.showButton).toBe(shown);
  });
});
