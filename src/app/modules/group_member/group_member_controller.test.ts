/*
 * Tests the controllers of the members page and the member operation page against hand-made
 * dependencies instead of a server. Each controller test builds a kit, starts a controller with
 * onInit and waits until the first load has arrived. It then reads the recorded calls and toasts,
 * or the rows. A removal hangs until the test releases it, which opens the gap in which a second
 * operation can be tried.
 */
import { describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../../toolkit/event_bus';
import { BaseResp } from '../../rest/base_resp';
import { GroupInfo } from '../../rest/records/group_records';
import type { GroupMemberUIBody } from '../../im/ui/group_member/group_member_mixin';
import { GroupMemberController, swipeActions, type GroupMemberPageDeps } from './group_member_controller';
import { GroupMemberOperateCtl } from './group_member_operate_ctl';

/**
 * A member row with the id as its name. The identity is 1 for an owner, 2 for an admin and 0 for a
 * plain member.
 */
const row = (userId: string, identity: number): GroupMemberUIBody => ({
  userId,
  identity,
  name: userId,
  headimg: null,
  letter: '#',
  isChecked: false,
});
/**
 * The parser passed to fromJson ignores its input and hands back data itself, so ready-made
 * records go through unparsed.
 */
const reply = (code: number, data: unknown, msg = '') =>
  BaseResp.fromJson({ code, msg, data }, () => data) as BaseResp<never>;
/**
 * The first id becomes the owner and the others plain members, so info(['me', 'a']) makes the test
 * user the owner.
 */
const info = (ids: string[]) =>
  GroupInfo.fromJson({
    name: 'G',
    type: 0,
    users: ids.map((id, i) => ({ id, name: id, identity: i === 0 ? 1 : 0 })),
  });

/**
 * Builds the dependencies and their records. groups holds one reply per load, in order; args are
 * the route's arguments, or null for a page that has to wait for the host's route map.
 */
function kit(groups: GroupInfo[][], args: Record<string, unknown> | null = { groupId: 'g1' }) {
  const calls: string[] = [];
  const toasts: string[] = [];
  const pending = [...groups];
  let release: (() => void) | null = null;
  const deps: GroupMemberPageDeps = {
    uid: async () => 'me',
    // The last reply is never used up, so any further load gets it again.
    getGroupInfo: async () => reply(1, pending.length > 1 ? pending.shift() : pending[0]),
    removeGroupMembers: async (_g, ids) => {
      calls.push(`remove ${ids.join(',')}`);
      // Holds the removal open. Calling release before a removal has got this far does nothing.
      await new Promise<void>((r) => (release = r));
      return reply(1, '');
    },
    transformCreate: async () => reply(1, null),
    quitGroup: async () => reply(1, null),
    setStoredOwner: async () => true,
    hideSession: async () => {},
    toast: (t) => toasts.push(t),
    untilHome: () => {},
    resetManager: async (_g, op, id) => {
      calls.push(`manager ${op} ${id}`);
      return reply(1, null);
    },
    listenGroup: () => () => {},
    params: (route, onArgs) => {
      if (args) {
        onArgs(args);
        // Arguments given at once leave nothing to unsubscribe from; followGroupArgs then returns
        // its own stop function.
        return undefined;
      }
      return eventBus.onMap((m) => {
        if (m.route === route) onArgs(m.arguments as Record<string, unknown>);
      });
    },
  };
  return { deps, calls, toasts, release: () => release?.() };
}

describe('the members page', () => {
  // Columns: the case, the user's identity, the target's identity, and the buttons expected in
  // their order.
  it.each([
    ['owner on a member', 1, 0, ['remove', 'appoint', 'transfer']],
    ['owner on an admin', 1, 2, ['remove', 'revoke', 'transfer']],
    ['owner on an owner', 1, 1, []],
    ['admin on a member', 2, 0, ['remove']],
    ['admin on an admin', 2, 2, []],
    ['member on a member', 0, 0, []],
  ])('%s: %j', (_, own, target, buttons) => {
    expect(swipeActions(row('me', own), row('x', target), false, 'me')).toEqual(buttons);
  });

  // The user is an owner in both checks, so the rank alone would allow the buttons; the company
  // group and the own id are what rule them out.
  it('offers nothing on a company group, nor on the own row', () => {
    expect(swipeActions(row('me', 1), row('x', 0), true, 'me')).toEqual([]);
    expect(swipeActions(row('me', 1), row('me', 0), false, 'me')).toEqual([]);
  });

  it('runs one confirmed operation at a time: a second confirmation while it runs does nothing', async () => {
    const k = kit([[info(['me', 'a', 'b'])]]);
    const c = new GroupMemberController(k.deps);
    await c.onInit();
    await vi.waitFor(() => expect(c.list.loadState).toBe('success'));
    // Not awaited: the removal of a stays open while the next two calls try to run.
    const first = c.handleRemoveMember(row('a', 0));
    await c.handleRemoveMember(row('b', 0));
    await c.appointManager(row('b', 0));
    k.release();
    await first;
    await c.appointManager(row('b', 0));
    // The removal of b and the first appointment were dropped, not queued. The appointment made
    // after the first operation ended goes through, with 2 as the code for appointing.
    expect(k.calls).toEqual(['remove a', 'manager 2 b']);
  });

  it('takes its group from the host route map; the map fired twice loads one group', async () => {
    const k = kit([[info(['me', 'a'])]], null);
    // Replaced before the controller is built, so the loads go through the spy.
    const load = vi.spyOn(k.deps, 'getGroupInfo');
    const c = new GroupMemberController(k.deps);
    await c.onInit();
    const map = { route: '/group_member_page', arguments: { groupId: 'g1' } };
    eventBus.fire(map);
    eventBus.fire(map);
    await vi.waitFor(() => expect(c.list.loadState).toBe('success'));
    // One more turn of the event loop gives a wrongly started second load the chance to show up.
    await new Promise((r) => setTimeout(r, 0));
    expect(load).toHaveBeenCalledTimes(1);
    expect(c.list.groupId).toBe('g1');
    // The event bus is shared by the whole test file, so the page's listener has to go.
    c.dispose();
  });
});

describe('the member operation page', () => {
  it('never offers self, sends only the shown ticks, and a reload clears them', async () => {
    const k = kit([[info(['me', 'ann', 'bob', 'cat'])], [info(['me', 'ann', 'bob', 'cat'])]]);
    const c = new GroupMemberOperateCtl(k.deps);
    await c.onInit();
    await vi.waitFor(() => expect(c.shownCandidates.map((r) => r.userId)).toEqual(['ann', 'bob', 'cat']));
    // Each tick replaces the row by a copy, so the rows are read afresh from shownCandidates for
    // every click.
    c.handleItemClick(c.shownCandidates[0], true);
    c.handleItemClick(c.shownCandidates[1], true);
    // The search leaves only bob on screen; ann keeps her tick but is hidden, and must not be
    // removed.
    c.searchMembers('b');
    expect(c.selectedMembers.map((r) => r.userId)).toEqual(['bob']);
    const done = c.handleRemoveMember();
    k.release();
    await done;
    expect(k.calls).toEqual(['remove bob']);
    expect(c.shownCandidates.some((r) => r.isChecked)).toBe(false);
  });

  it('"Done" with nothing ticked only says "Select members to remove"', async () => {
    const k = kit([[info(['me', 'ann'])]], {
      groupId: 'g1',
      pageType: 'EnumGroupMemberOperateType.transferLeader',
    });
    const c = new GroupMemberOperateCtl(k.deps);
    await c.onInit();
    expect([c.isRemove, c.loadPageTitle()]).toEqual([false, 'Transfer Group Creator']);
    // The check looks at the ticks alone, so it answers the same way on a transfer page.
    expect(c.checkSelection()).toBe(false);
    expect(k.toasts).toEqual(['Select members to remove']);
  });
});
