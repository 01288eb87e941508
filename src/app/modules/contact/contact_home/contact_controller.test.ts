/*
 * Runs the contacts tab's controller on fake dependencies: a stored company list, canned replies
 * by path, and records of what was sent, toasted and opened. Each case starts its own controller,
 * with onInit before onReady, and waits with settle so the pending count request can finish. The
 * checks then read the controller's fields or the fake's records.
 */
import { describe, expect, it } from 'vitest';
import { fakeContactDeps, ok, settle } from '../contact_test_kit';
import { ContactController, PENDING_COUNT_PATH } from './contact_controller';

const stored = {
  orgListKey: {
    mainCompanyId: 'c1',
    companies: [{ companyId: 'c1', name: 'Acme', power: '-1', deptId: 'd1', rejectInvitation: 1 }],
  },
};

/**
 * The extra replies are spread last, so a case can replace the default count of 1.
 */
function start(replies = {}) {
  const kit = fakeContactDeps({ [PENDING_COUNT_PATH]: ok({ friendApplyNumber: 1 }), ...replies }, stored);
  const c = new ContactController(kit.deps);
  c.onInit();
  c.onReady();
  return { c, kit };
}

describe('ContactController', () => {
  it('shows the main company and the pending count when ready', async () => {
    const { c } = start();
    await settle();
    expect(c.hasMainCompany).toBe(true);
    expect(c.model.name).toBe('Acme');
    expect(c.inviteLevel).toBe(2);
    expect(c.pendingCount).toBe(1);
  });

  it('reloads the count on {"waitCount": 1} only', async () => {
    const { c, kit } = start();
    await settle();
    const count = () => kit.sent.filter((s) => s.path === PENDING_COUNT_PATH).length;
    kit.replies[PENDING_COUNT_PATH] = ok({ friendApplyNumber: 5 });
    kit.deps.bus.fire({ waitCount: 2 });
    await settle();
    // The one request is the one onReady made; the event with 2 added none.
    expect(count()).toBe(1);
    kit.deps.bus.fire({ waitCount: 1 });
    await settle();
    expect(count()).toBe(2);
    expect(c.pendingCount).toBe(5);
    // Disposing must end the bus subscription, so the next event leaves the count of requests at
    // 2.
    c.dispose();
    kit.deps.bus.fire({ waitCount: 1 });
    await settle();
    expect(count()).toBe(2);
  });

  it('keeps the badge on a refusal and toasts its message', async () => {
    const { c, kit } = start();
    await settle();
    kit.replies[PENDING_COUNT_PATH] = { code: 500, msg: 'busy' };
    c.getPendingListCount();
    await settle();
    expect(c.pendingCount).toBe(1);
    expect(kit.toasts).toEqual(['busy']);
  });

  it.each([
    [0, undefined],
    [1, '/invite-home'],
    [2, '/org-more-setting'],
  ] as const)('the card button at level %i opens %s', async (level, route) => {
    const { c, kit } = start();
    await settle();
    // Overrides the level 2 that the stored company gives. At level 0 nothing opens, so the last
    // entry is undefined.
    c.inviteLevel = level;
    c.tapActionButton();
    expect(kit.opened.at(-1)?.name).toBe(route);
  });

  it('the company name opens the detail settings below manage level', async () => {
    const { c, kit } = start();
    await settle();
    c.inviteLevel = 1;
    c.tapCompanyName();
    expect(kit.opened.at(-1)?.name).toBe('/org-detail-setting');
  });
});
