/*
 * Runs the join controller against stubs that append to one shared list of calls. The single list
 * lets a test check the order of the loading mask, the request, the toasts and the navigation, not
 * just that each one happened. The mask is put back after each test, so its recorder doesn't carry
 * over to the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { noteMask, restoreMask } from '../../../common/dialog/mask_test_kit';
import { ScanJoinGroupController, ScanJoinTexts } from './scan_join_group_controller';

/**
 * The default reply carries no data, which is enough for a join: the group to enter comes from the
 * route's model, not from the reply.
 */
function open(args: unknown, reply: Record<string, unknown> | null = { code: 1, msg: '', data: null }) {
  const calls: string[] = [];
  noteMask((shown) => void calls.push(`loading ${shown}`));
  const c = new ScanJoinGroupController(args, {
    get: async (path) => {
      calls.push(`GET ${path}`);
      return reply as never;
    },
    toast: (t) => void calls.push(`toast ${t}`),
    back: () => void calls.push('back'),
    enterGroup: async (g) => void calls.push(`enter ${g.groupId} ${g.name}`),
  });
  c.onInit();
  return { c, calls };
}

const model = (code: string) => ({ model: { code, name: 'Hikers', groupId: 'g1', members: 12, exist: 1 } });

afterEach(restoreMask);

describe('joining a group by its scanned code', () => {
  it('does nothing without a model, and shows an empty card', async () => {
    const { c, calls } = open(undefined);
    await c.joinGroup();
    expect([c.name, c.model, calls]).toEqual(['', null, []]);
  });

  it('joins, leaves the join page and opens the group’s chat', async () => {
    const { c, calls } = open(model('group.qr12ab'));
    await c.joinGroup();
    expect(calls).toEqual([
      'loading true',
      'GET relation/groups/v3/scan/group.qr12ab',
      'loading false',
      'back',
      'enter g1 Hikers',
    ]);
  });

  // Each code breaks the rule in its own way: slashes, a query string, another prefix, nothing
  // after the prefix. The list holds the toast alone, so neither the mask nor the request was
  // started.
  it.each(['group.../../member', 'group.a?x=1', 'r.u1003', 'group.'])(
    'never sends the code %j',
    async (code) => {
      const { c, calls } = open(model(code));
      await c.joinGroup();
      expect(calls).toEqual(['toast Invalid QR code']);
    },
  );

  it('shows a refusal and stays', async () => {
    const { c, calls } = open(model('group.x'), { code: 1301, msg: '二维码已失效', data: null });
    await c.joinGroup();
    // The loading and GET entries come earlier in the list; with the toast last, no "back" or
    // "enter" followed it.
    expect(calls.slice(-1)).toEqual(['toast 二维码已失效']);
  });

  it('counts the members after the number', () => {
    expect(ScanJoinTexts.members(12)).toBe('12 members');
  });
});
