import { describe, expect, it } from 'vitest';
import { BaseResp } from '../../../rest/base_resp';
import { GroupNameModifyVM, UpdateGroupNameGetModel } from './group_name_modify_vm';

/**
 * Code 1 is the one the controller takes as success. The default arguments replace only
 * `undefined`, so a test can pass null to open the page without any.
 */
function kit(code = 1, args: unknown = { groupId: 'g1', groupName: 'Old' }) {
  const sent: unknown[] = [];
  const toasts: string[] = [];
  const closed: unknown[] = [];
  const vm = new GroupNameModifyVM(
    {
      me: async () => ({ userId: 'u1', info: null }),
      updateGroup: async (change) => {
        sent.push(change);
        return BaseResp.fromJson({ code, msg: 'bad name', data: null }, () => null) as BaseResp<never>;
      },
      renameSession: async () => {},
      toast: (t) => toasts.push(t),
      // A close without a result is recorded as "none", which tells it from one that carries the
      // rename's result.
      closePage: (r) => closed.push(r ?? 'none'),
    },
    args,
  );
  return { vm, sent, toasts, closed };
}

describe('the group rename page', () => {
  it('cuts a pasted name of 31 characters to 30 and sends it; the page closes with its result', async () => {
    const { vm, sent, closed } = kit();
    await vm.onInit();
    expect(vm.text).toBe('Old');
    // 29 letters and two more characters make 31; the cut keeps the first of the two.
    vm.onChanged('a'.repeat(29) + '名字');
    expect(vm.text).toBe('a'.repeat(29) + '名');
    await vm.done();
    expect(sent).toEqual([{ groupId: 'g1', name: 'a'.repeat(29) + '名' }]);
    expect(closed[0]).toBeInstanceOf(UpdateGroupNameGetModel);
  });

  it.each(['', '   '])('refuses %j with "Cannot be empty" and sends nothing', async (name) => {
    const { vm, sent, toasts } = kit();
    await vm.onInit();
    vm.onChanged(name);
    expect(await vm.modifyGroupName()).toBe(false);
    expect([sent, toasts]).toEqual([[], ['Cannot be empty']]);
  });

  it('a refusal keeps the page open; no arguments close it at once', async () => {
    const refused = kit(400);
    await refused.vm.onInit();
    await refused.vm.done();
    expect([refused.toasts, refused.closed]).toEqual([['bad name'], []]);
    // Null arguments end `childOnInit` before a group is read, so one bare close is recorded.
    const bare = kit(1, null);
    await bare.vm.onInit();
    expect(bare.closed).toEqual(['none']);
  });
});
