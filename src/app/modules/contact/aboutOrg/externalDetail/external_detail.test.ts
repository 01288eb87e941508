/*
 * Exercises the detail controller of one external contact: loading, the friend check, chatting,
 * editing and the activation invite. A helper wires the controller to fake dependencies with
 * canned replies and stored values, and each test compares what the fakes recorded with what the
 * controller exposes.
 */
import { describe, expect, it } from 'vitest';
import { fakeContactDeps, type Reply } from '../../contact_test_kit';
import { OrgModel } from '../../model/org/org_model';
import { ExternalDetailController } from './external_detail_controller';

const model = OrgModel.fromJson({ companyId: 'c1', name: 'Co' });
/**
 * The two names differ on purpose: the invite toast is expected to use externalContactsName,
 * "Nine", and not name, "n".
 */
const CONTACT = {
  userId: 'u9',
  name: 'n',
  externalContactsName: 'Nine',
  mobile: '139',
  desc: '',
  status: 1,
  active: 1,
  avatar: 'a.png',
  type: 1,
  level: 1,
  updateUser: '张伟',
  updateTime: 0,
};
/**
 * Stored friend list whose entry shares the contact's userId; its imId and avatar are what the
 * chat call must carry.
 */
const FRIENDS = { friendListKey: [{ userId: 'u9', name: 'Nine', avatar: 'a.png', imId: 'im9' }] };

/**
 * Replies given by a test are spread after the default one and can replace it. With nothing
 * stored, the contact starts out as no friend.
 */
function detail(replies: Record<string, Reply> = {}, stored: Record<string, unknown> = {}) {
  const f = fakeContactDeps(
    { 'org/v2/company/external/contacts/c1/u9': { code: 1, msg: '', data: CONTACT }, ...replies },
    stored,
  );
  return { c: new ExternalDetailController({ model, userId: 'u9' }, f.deps), f };
}

describe('ExternalDetailController', () => {
  it('a cached friend gets "Send message", which opens the chat with the friend\'s picture as headimg', async () => {
    const { c, f } = detail({}, FRIENDS);
    c.onReady();
    await c.getExternalDetail();
    expect(c.isFriend).toBe(true);
    await c.sendMessage();
    expect(f.chats.map((s) => s.step)).toEqual(['single', 'enter']);
    expect(f.chats[0]!.args).toMatchObject({ imId: 'im9', headimg: 'a.png' });
  });

  // Code 1 leads to the verification page, 1405 makes the contact a friend at once, and another
  // code shows its message. sendMessage starts no chat in any row, not even after 1405, as no
  // friend entry is stored here.
  it.each([
    [{ code: 1, msg: '' }, [{ name: '/org-verify', args: { userId: 'u9', type: 4 } }], [], false],
    [{ code: 1405, msg: '' }, [], ['Friend added successfully'], true],
    [{ code: 7, msg: 'no' }, [], ['no'], false],
  ])('the friend check %j', async (reply, opened, toasts, friend) => {
    const { c, f } = detail({ 'user/friend/volidate': reply });
    await c.voliteIsAllow();
    expect(f.sent.at(-1)!.body).toEqual({ type: 4, userId: 'u9' });
    expect(f.opened).toEqual(opened);
    expect(f.toasts).toEqual(toasts);
    expect(c.isFriend).toBe(friend);
    await c.sendMessage();
    expect(f.chats).toEqual([]);
  });

  it('the edit icon waits for the load, then reloads without the overlay when the form closes', async () => {
    const { c, f } = detail();
    c.onReady();
    // Called without awaiting the first load. The two GET requests are that load and the reload
    // after the form.
    await c.openEdit();
    expect(f.opened[0]).toMatchObject({ name: '/external-add', args: { type: 1 } });
    expect(f.sent.filter((s) => s.method === 'GET')).toHaveLength(2);
  });

  it("sends the activation invite to the contact's number", async () => {
    const { c, f } = detail({ 'org/company/admin/external/contacts/message': { code: 1, msg: '' } });
    await c.getExternalDetail();
    await c.sendActiveInvite();
    expect(f.sent.at(-1)!.body).toEqual({ orgId: 'c1', phone: '139' });
    expect(f.toasts).toEqual(['Invitation sent to Nine']);
    // With updateTime 0 the footer carries no date, so the expected text begins with a space.
    expect(c.footer).toBe(' saved by 张伟');
  });
});
