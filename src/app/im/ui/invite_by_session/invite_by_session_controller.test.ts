import { afterEach, describe, expect, it } from 'vitest';
import { noteMask, restoreMask } from '../../../common/dialog/mask_test_kit';
import { EventBus } from '../../../../toolkit/event_bus';
import { OrgModel } from '../../../modules/contact/model/org/org_model';
import { InviteBySessionController, friendSections, type InviteRow } from './invite_by_session_controller';

const friend = (i: number, name = `F${i}`, initial: string | null = 'F') => ({
  userId: `u${i}`,
  name,
  avatar: '',
  imId: `im${i}`,
  initial,
});
/**
 * One friend more than may be chosen, so the limit can be reached and then exceeded.
 */
const eleven = Array.from({ length: 11 }, (_, i) => friend(i));

function open(args: unknown, friends: unknown[] = eleven) {
  const calls: string[] = [];
  const c = new InviteBySessionController(args, {
    read: () => friends,
    toast: (t) => void calls.push(`toast ${t}`),
    back: () => void calls.push('back'),
    host: (method, a) => void calls.push(`host ${method} ${JSON.stringify(a)}`),
    bus: new EventBus(),
    chatOf: async (f) => {
      calls.push(`chat ${f.imId}`);
      return { sessionId: f.imId, sessionType: 1 };
    },
    // The card's text contains the company's name, so a company named "fails" makes the sending
    // reject, before anything is logged for the card.
    sendCard: async (t, card) => {
      if (String(card.text).includes('fails')) throw new Error('socket down');
      calls.push(`card ${t.sessionId} ${String(card.text)}`);
    },
  });
  noteMask((shown) => void calls.push(`loading ${shown}`));
  c.onInit();
  return { c, calls };
}
const rowOf = (c: InviteBySessionController, id: string) =>
  c.friendRows.find((r) => r.userId === id) as InviteRow;

describe('inviting friends by conversation', () => {
  afterEach(() => restoreMask());

  // "Zed" lands under "#" and not under Z, because the section comes from the stored initial and
  // not from the name. Letters without friends get no header.
  it('files lower-case and missing initials under their capital and "#"', () => {
    const rows = friendSections([friend(1, 'eve', 'e'), friend(2, 'Zed', null), friend(3, 'Ann', 'A')]);
    expect(rows.map((r) => r.userId || `[${r.initial}]`)).toEqual(['[A]', 'u3', '[E]', 'u1', '[#]', 'u2']);
  });

  // u0 to u9 fill the ten. The search then shows u10 alone, and choosing him is refused although
  // none of the ten is in sight. Dropping u9 makes nine, u10 makes ten again, and ten chats are
  // opened.
  it('counts a friend a search hides toward the ten, and sends to him too', async () => {
    const { c, calls } = open(OrgModel.fromJson({ companyId: 'c1', name: 'Acme <b>' }));
    expect(calls).toEqual([]);
    for (let i = 0; i < 10; i++) c.onItemSelect(rowOf(c, `u${i}`));
    c.searchMembers('F10');
    expect(c.shownFriendRows.map((r) => r.userId)).toEqual(['u10']);
    c.onItemSelect(c.shownFriendRows[0]);
    expect(calls).toEqual(['toast Select up to 10']);
    expect(c.sendActive).toBe(true);
    c.onItemSelect(rowOf(c, 'u9'));
    c.onItemSelect(c.shownFriendRows[0]);
    await c.sendInvite();
    expect(calls.filter((x) => x.startsWith('chat'))).toHaveLength(10);
    expect(calls).toContain('card im10 Team Invite [Acme <b>]');
    expect(calls.slice(-2)).toEqual(['loading false', 'back']);
  });

  it('ends the mask when a card fails to send, and stays on the page', async () => {
    const { c, calls } = open(OrgModel.fromJson({ companyId: 'c1', name: 'fails' }));
    c.onItemSelect(rowOf(c, 'u1'));
    await expect(c.sendInvite()).rejects.toThrow('socket down');
    // No "back" follows the failure, and the mask is closed after the error. The second attempt
    // adds the same three entries, which shows that the sending flag was cleared.
    expect(calls).toEqual(['loading true', 'chat im1', 'loading false']);
    // The send may be tried again.
    await expect(c.sendInvite()).rejects.toThrow('socket down');
    expect(calls.slice(3)).toEqual(['loading true', 'chat im1', 'loading false']);
  });

  it('asks for a friend before sending, and hands a picture share to the host', async () => {
    const { c, calls } = open({ localPath: '/tmp/a.png' });
    expect(c.title).toBe('Share to LUMO Friends');
    await c.sendInvite();
    expect(calls).toEqual(['toast Select at least one session']);
    c.onItemSelect(rowOf(c, 'u1'));
    await c.sendInvite();
    const body = JSON.parse(JSON.parse(calls[1].slice('host bridget_to_main_native_engine '.length)).body);
    expect([body.path, body.selecters.map((s: { userId: string }) => s.userId)]).toEqual([
      '/tmp/a.png',
      ['u1'],
    ]);
    expect(calls[2]).toBe('back');
  });

  it('takes the host’s route map, and leaves through the host', async () => {
    const { c, calls } = open(undefined);
    (c as unknown as { deps: { bus: EventBus } }).deps.bus.fire({
      route: '/invite_by_session',
      arguments: { localPath: '/tmp/b.png' },
    });
    // Lets the bus deliver the event before the result is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect([c.isNative, c.localPath]).toEqual([true, '/tmp/b.png']);
    c.navigateBack();
    expect(calls).toEqual(['host native_page/goback {}']);
  });
});
