/*
 * Tests the page controller and its name dialog without a UI or network. The kit function builds a
 * controller on fake dependencies, runs onInit, and records requests, toasts, and host or
 * navigation calls for the cases to compare. The avatar dialog is not covered here.
 */
import { describe, expect, it } from 'vitest';
import { BaseResp } from '../../../rest/base_resp';
import { GroupChangeInfoController, type GroupChangeInfoDeps } from './group_change_info_controller';

/**
 * A number is the response code of a rename, where 1 means success; an Error is thrown as a failed
 * request.
 */
type Reply = number | Error;

function kit(args: unknown, given: Reply[] = [1]) {
  // Copied because shift empties the list, while the table case still reads the length of its own
  // array afterwards.
  const replies = [...given];
  const sent: unknown[] = [];
  const toasts: string[] = [];
  const log: string[] = [];
  let later: ((a: unknown) => void) | undefined;
  let native: (() => void) | undefined;
  const c = new GroupChangeInfoController({
    params: (_route, onArgs, markNative) => {
      // The 'host' marker keeps the callbacks for later; other arguments are delivered at once,
      // during onInit.
      if (args === 'host') {
        later = onArgs;
        native = markNative;
        return () => log.push('unsubscribed');
      }
      onArgs(args);
      return undefined;
    },
    rename: async (change) => {
      sent.push(change);
      const r = replies.shift() ?? 1;
      if (r instanceof Error) throw r;
      return BaseResp.fromJson({ code: r, msg: 'name taken', data: null }, () => null) as BaseResp<never>;
    },
    toast: (t) => toasts.push(t),
    timeoutText: () => 'timed out',
    host: (m) => log.push(m),
    back: () => log.push('pop'),
    avatarController: () => {
      throw new Error('no avatar dialog here');
    },
    avatarDialog: {} as GroupChangeInfoDeps['avatarDialog'],
  });
  c.onInit();
  // Marks the page native before handing over the map, the same order the binding uses.
  return { c, sent, toasts, log, host: (a: unknown) => (native?.(), later?.(a)) };
}

const falcon = { groupId: 'g1', groupLogo: 'IM/GROUP/a.png', groupName: 'Falcon', colour: '', logoText: '' };

describe('the group info page and its name dialog', () => {
  it.each([
    ['an unchanged name sends nothing and closes', 'Falcon', [], [], 'Falcon', false],
    ['a new name is sent and shown', 'Falcon Crew', [1], [], 'Falcon Crew', false],
    ['a blank name is refused', '   ', [], ['Enter group name'], 'Falcon', true],
    ['a refusal shows its msg and keeps the text', 'Hawk', [400], ['name taken'], 'Falcon', true],
    ['a network failure shows the time-out text', 'Hawk', [new Error('down')], ['timed out'], 'Falcon', true],
  ] as [string, string, Reply[], string[], string, boolean][])(
    '%s',
    async (_n, typed, replies, toasts, shown, open) => {
      const k = kit(falcon, replies);
      k.c.openNameDialog();
      k.c.nameDialog?.onChanged(typed);
      await k.c.saveName();
      // An empty reply list means no request is expected; the kit would answer a stray one with 1,
      // and this line would catch it.
      expect(k.sent).toEqual(replies.length ? [{ groupId: 'g1', name: typed }] : []);
      expect([k.toasts, k.c.groupName, k.c.nameDialog !== null]).toEqual([toasts, shown, open]);
      if (open) expect(k.c.nameDialog?.text).toBe(typed);
    },
  );

  it('a typed name is cut to 30 characters', () => {
    const k = kit(falcon);
    k.c.openNameDialog();
    // The character is repeated 31 times, one over the limit, so just the last is dropped.
    k.c.nameDialog?.onChanged('名'.repeat(31));
    expect(k.c.nameDialog?.text).toBe('名'.repeat(30));
  });

  it('arguments without the three texts leave the page empty and its name row idle', () => {
    // groupLogo is absent, so take returns before assigning anything, and even the valid groupId
    // stays empty.
    const k = kit({ groupId: 'g1', groupName: 'Falcon' });
    k.c.openNameDialog();
    expect([k.c.groupId, k.c.groupName, k.c.nameDialog]).toEqual(['', '', null]);
  });

  it('a host-opened page takes its map later and goes back through the host after unsubscribing', () => {
    const k = kit('host');
    expect(k.c.groupName).toBe('');
    // An empty groupLogo is still a string, so this map is accepted.
    k.host({ groupId: 'g1', groupLogo: '', groupName: 'Falcon', isFromNative: true });
    expect([k.c.groupName, k.c.isNative, k.c.colour]).toEqual(['Falcon', true, '']);
    k.c.goBack();
    // The order matters: goBack runs onClose before it calls the host.
    expect(k.log).toEqual(['unsubscribed', 'native_page/goback']);
    const inApp = kit(falcon);
    inApp.c.goBack();
    expect(inApp.log).toEqual(['pop']);
  });
});
