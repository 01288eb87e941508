/*
 * Checks the group switches' controller against a fake service that records what is sent and what
 * is toasted. Loading always succeeds here, while the code given to the kit decides whether
 * updates are taken or refused.
 */
import { describe, expect, it } from 'vitest';
import { BaseResp } from '../../../rest/base_resp';
import { GroupItemResp, type GroupManageItem } from '../../request/entity/im_records';
import { GroupChatManageController } from './group_chat_manage_controller';

const reply = (code: number, data: unknown, msg = '') =>
  BaseResp.fromJson({ code, msg, data }, () => data) as BaseResp<never>;

function kit(code: number) {
  const sent: unknown[] = [];
  const toasts: string[] = [];
  const c = new GroupChatManageController(
    {
      // The record has no voice flag, so the first test also shows that a missing flag reads as
      // off.
      getGroupInfo: async () => reply(1, [GroupItemResp.fromJson({ addMember: 1, hintMember: 0 })]),
      updateGroupManage: async (item: GroupManageItem) => {
        sent.push(item.toJson());
        return reply(code, null, 'refused');
      },
      toast: (t) => toasts.push(t),
    },
    { sessionId: 'g1' },
  );
  return { c, sent, toasts };
}

describe('the group switches', () => {
  it('reads the flags, and sends each switch by its kind: adding 0, mentioning 1, voice 2', async () => {
    const { c, sent } = kit(1);
    c.onInit();
    // The load that onInit starts is not awaited there, so the test awaits one of its own before
    // touching a switch.
    await c._fetchGroupManageInfo();
    expect(c.switches).toMatchObject({ addMemberAuth: true, atAllAuth: false, voiceAuth: false });
    await c.updateAddMember(false);
    await c.updateAtAuth(true);
    await c.updateVoiceAuth(true);
    expect(sent).toEqual([
      { groupId: 'g1', operation: 0, type: 0 },
      { groupId: 'g1', operation: 1, type: 1 },
      { groupId: 'g1', operation: 1, type: 2 },
    ]);
    expect(c.switches).toMatchObject({ addMemberAuth: false, atAllAuth: true, voiceAuth: true });
  });

  it('a refused switch stays where it was and shows the message', async () => {
    const { c, toasts } = kit(403);
    c.onInit();
    await c._fetchGroupManageInfo();
    await c.updateAddMember(false);
    // The load set this to true and the 403 reply must leave it so, although false was asked for.
    expect(c.switches.addMemberAuth).toBe(true);
    expect(toasts).toEqual(['refused']);
  });
});
