/*
 * Drives the add-reviewer controller without a screen or a network. A helper builds it from fixed
 * arguments plus overrides, answers requests by their path and logs posts, toasts, dialogs and
 * closing results, so a case acts through the controller and then compares the log. The helper
 * runs onInit but leaves the two loads to ready, which has to be awaited before a case can rely on
 * the allowed codes or the excluded ids. Toasts are compared as English text, so the cases depend
 * on tr resolving to English.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from '../../../../toolkit/event_bus';
import type { JsonMap } from '../../../rest/json_read';
import { ApproveAdditionalController, type AdditionalDeps } from './approve_additional_controller';
import type { DialogAnswer } from '../widgets/approve_dialog';

const ARGS = {
  companyId: 'o1',
  approveId: 'ap1',
  approveNodeId: 'n1',
  approveAssigneeId: 'as1',
  modelId: 'm1',
  corgId: 'o1',
};
const people = (...ids: string[]) => ids.map((userId) => ({ userId, name: userId }));

function page(args: JsonMap = {}, dialog: DialogAnswer | null = null) {
  const log = {
    posts: [] as [string, JsonMap][],
    toasts: [] as string[],
    results: [] as unknown[],

    dialogs: [] as unknown[],
  };
  let nextChoice: number | null = null;
  const bus = new EventBus();
  const deps: AdditionalDeps = {
    get: async () => null,
    // Answers by path alone. The add request matches neither branch and falls through to the last
    // return, so it succeeds with code 1 and no data.
    post: async (path, body) => {
      log.posts.push([path, body]);
      if (path === 'approve/instance/verify/additional')
        return { code: 1, data: { approveWay: [1, 2, 3], position: [1, 2, 3] } };
      if (path === 'approve/exclude/match') return { code: 1, data: { userIds: ['x'] } };
      return { code: 1 };
    },
    toast: (m) => log.toasts.push(m),
    open: async () => undefined,
    back: (r) => log.results.push(r),
    bus,
    // Reads nextChoice when called, so choose(i) has to run before the sheet opens. The number is
    // an index into the offered texts, not a code.
    choose: async () => nextChoice,
    approveDialog: async (id, sign) => (log.dialogs.push([id, sign]), dialog),
  };
  const c = new ApproveAdditionalController({ ...ARGS, ...args }, deps);
  c.onInit();
  const ready = async () => {
    await c.getFilterMember();
    await c.verifyAdditional();
  };
  const choose = (i: number | null) => (nextChoice = i);
  // Leaves out the loading posts, so an empty list proves that no add request went out.
  const sent = () => log.posts.filter(([p]) => p === 'approve/instance/additional').map(([, b]) => b);
  return { c, log, ready, choose, sent };
}

describe('ApproveAdditionalController', () => {
  it('checks reviewers, position and method in that order', async () => {
    const p = page();
    await p.ready();
    await p.c.sureAdditional();
    p.c.setReviewers(people('u2', 'u3'));
    await p.c.sureAdditional();
    // Two reviewers with position 1 make showsApproveWay true while approveWay is still 0, so the
    // third check is the one that refuses.
    p.c.setPosition(1);
    await p.c.sureAdditional();
    expect(p.log.toasts).toEqual(['Select reviewer', 'Select review method', 'Select approval method']);
    expect(p.sent()).toEqual([]);
  });

  it.each([
    ['one reviewer needs no method and sends 0', people('u2'), 1, 0, { approveWay: 0, position: 1 }],
    [
      'two reviewers beside the handler need no method',
      people('u2', 'u3'),
      3,
      0,
      { approveWay: 0, position: 3 },
    ],
    ['two reviewers in order', people('u2', 'u3'), 1, 1, { approveWay: 1, position: 1 }],
  ])('%s', async (_n, reviewers, position, way, expected) => {
    const p = page();
    await p.ready();
    p.c.setReviewers(reviewers);
    p.c.setPosition(position);
    // A way of 0 means the case picks no method, so the body carries the controller's initial 0.
    if (way) p.c.setApproveWay(way);
    await p.c.sureAdditional();
    expect(p.sent()).toEqual([
      {
        addAssigneeList: reviewers.map((r) => r.userId),
        approveId: 'ap1',
        approveAssigneeId: 'as1',
        approveNodeId: 'n1',
        orgId: 'o1',
        ...expected,
      },
    ]);
    expect(p.log.results).toEqual([{ refresh: 1 }]);
    expect(p.log.toasts).toEqual(['Added approver successfully']);
  });

  it('keeps a method chosen for two reviewers after one is removed', async () => {
    const p = page();
    p.c.setReviewers(people('u2', 'u3'));
    p.c.setPosition(1);
    p.c.setApproveWay(2);
    // Leaves u3 alone and hides the method row, yet approveWay stays 2 and is still sent.
    p.c.removeReviewer(0);
    expect(p.c.showsApproveWay).toBe(false);
    await p.c.sureAdditional();
    expect(p.sent()[0]).toMatchObject({ addAssigneeList: ['u3'], approveWay: 2 });
  });

  it.each([
    ['without a signature', false, { content: 'ok' }],
    ['with the last signature', true, { content: 'ok', lastSignature: 1, signatureFileId: '' }],
  ])('"Add after" approves through the dialog first, %s', async (_n, isNeedSign, extra) => {
    // With isNeedSign true, isUse true turns into lastSignature 1; without it the signature keys
    // are left out of the body.
    const p = page({ isNeedSign }, { content: 'ok', isUse: true, fileId: '' });
    p.c.setReviewers(people('u2'));
    p.c.setPosition(2);
    await p.c.tapAdd();
    expect(p.log.dialogs).toEqual([['ap1', isNeedSign]]);
    const body = p.sent()[0]!;
    expect(body).toMatchObject({ position: 2, ...extra });
    if (!isNeedSign) expect(Object.keys(body)).not.toContain('lastSignature');
  });

  it('sends nothing when the dialog is cancelled, and offers only the allowed codes', async () => {
    const p = page({}, null);
    await p.ready();
    p.c.setReviewers(people('u2'));
    p.c.setPosition(2);
    await p.c.tapAdd();
    expect(p.sent()).toEqual([]);
    expect(p.c.filterMembers).toEqual(['x']);
    // Index 2 of the offered codes 1, 2, 3 is code 3, which replaces the earlier position 2.
    p.choose(2);
    await p.c.choosePosition();
    expect(p.c.position).toBe(3);
  });
});
