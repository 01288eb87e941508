/*
 * Checks two layers of scanning: which action a scanned text maps to, and what the scanner page
 * then does about it. The first group calls dispatchScan directly with fixed settings and compares
 * the returned action. The second group builds the page's controller over fake dependencies, with
 * canned replies keyed by request path, feeds it text and reads back what the kit recorded, such
 * as opened routes, toasts, backs and host calls. Where an effect follows asynchronous work, the
 * test awaits settle before it reads the record.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { noteMask, restoreMask } from '../../../common/dialog/mask_test_kit';
import { overlayState } from '../../../common/dialog/overlay_state';
import { fakeContactDeps, ok, settle } from '../contact_test_kit';
import { dispatchScan, type ScanSettings } from './qr_dispatch';
import { QrCodeController } from './qr_code_controller';

// Runs after failing tests too, so the mask listener that the overlay test installs with noteMask
// does not carry over into the next test.
afterEach(restoreMask);

const settings: ScanSettings = {
  mealPrefix: 'https://s.meal.test/p',
  parkPrefix: 'https://park.test/sps/index.html?type=2&mch=',
};

describe('what a scanned code means', () => {
  // The rows depend on the order of the steps. The meal step comes before the type 2 exit, so a
  // meal link counts under both types while "r.u1003" is unrecognised under type 2. A login text
  // is split at its dots: 'login.{"key":"a.b"}' yields the piece '{"key":"a', which is not JSON,
  // hence the drop for a missing key. For "r.x.u1003" the text after the last dot is taken, giving
  // "u1003".
  it.each([
    ['https://s.meal.test/p/x/AB12', 1, { kind: 'meal', address: 'AB12' }],
    ['https://s.meal.test/p/x/AB12', 2, { kind: 'meal', address: 'AB12' }],
    ['r.u1003', 2, { kind: 'unrecognised' }],
    ['login.{"key":"k_1"}', 1, { kind: 'loginKey', key: 'k_1' }],
    ['login.', 1, { kind: 'drop', why: 'login code without a key' }],
    ['login.{"key":"a.b"}', 1, { kind: 'drop', why: 'login code without a key' }],
    ['login.{"key":7}', 1, { kind: 'drop', why: 'login code without a key' }],
    ['r.u1003', 1, { kind: 'user', userId: 'u1003' }],
    ['r.x.u1003', 1, { kind: 'user', userId: 'u1003' }],
    ['o.c2001', 1, { kind: 'company', companyId: 'c2001' }],
    ['sign.{"a":1}', 1, { kind: 'hostSign', payload: { a: 1 } }],
    ['sign.nope', 1, { kind: 'back', why: 'sign code without an object' }],
    ['group.qr123', 1, { kind: 'group', code: 'group.qr123' }],
    ['https://park.test/sps/index.html?type=2&mch=M01', 1, { kind: 'parkPay', merchant: 'M01' }],
    ['https://m.test/meeting-h5/app/index.html#/d?meetingId=m9&x=1', 1, { kind: 'meeting', meetingId: 'm9' }],
    ['https://m.test/meeting-h5/app/index.html#/d', 1, { kind: 'meeting', meetingId: null }],
    // A meeting link is a meeting link even with a sign-in key in it.
    [
      'https://m.test/meeting-h5/app/index.html#/d?lumo=k&meetingId=m9',
      1,
      { kind: 'meeting', meetingId: 'm9' },
    ],
    ['https://x.test/?lumo=k_2', 1, { kind: 'loginKey', key: 'k_2' }],
    ['https://x.test/page', 1, { kind: 'web', url: 'https://x.test/page' }],
    ['hello', 1, { kind: 'unrecognised' }],
    ['', 1, { kind: 'unrecognised' }],
  ] as const)('%s (type %i)', (text, type, action) => {
    expect(dispatchScan(text, type, settings)).toEqual(action);
  });

  it.each([
    ['a sign-in key that climbs the passport path', 'https://x.test/?lumo=../../remove/token'],
    ['a group code that climbs the API path', 'group./../../../relation/friends/v1'],
    ['a user id with a query', 'r.u1?x=1'],
    ['a user id that is a path', 'r.u1/../../admin'],
    ['a company id with an encoded slash', 'o.c1%2F..'],
    ['a merchant with a fragment', 'https://park.test/sps/index.html?type=2&mch=M#../x'],
    ['an address that is not a web address', 'httpx://evil'],
    ['a meal address that is a path', 'https://s.meal.test/p/..'],
  ])('refuses %s', (_name, text) => {
    expect(dispatchScan(text, 1, settings).kind).toMatch(/unrecognised|drop/);
  });

  it('a login key with path characters is dropped, never sent', () => {
    // The dots in the key cut the JSON short: the second piece is '{"key":"', which does not
    // parse. The drop therefore comes from the missing key, before the KEY pattern is tried.
    expect(dispatchScan('login.{"key":"../x"}', 1, settings).kind).toBe('drop');
  });

  it('an empty setting turns its step off', () => {
    // Any string includes the empty string, so without the guards on empty prefixes the meal step
    // would claim this link and return the address "a".
    expect(dispatchScan('https://x.test/p/a', 1, { mealPrefix: '', parkPrefix: '' })).toEqual({
      kind: 'web',
      url: 'https://x.test/p/a',
    });
  });
});

describe('the scanner page', () => {
  // Calls onInit by hand, as the controller is built here directly. Replies must be given up
  // front, since the fake dependencies are made before the controller.
  function open(args: object, replies = {}) {
    const kit = fakeContactDeps(replies);
    const c = new QrCodeController(args, kit.deps, settings);
    c.onInit();
    return { c, kit };
  }

  it('takes exactly one code, and none without a type', async () => {
    const none = open({});
    none.c.takeResult('r.u1');
    expect(none.kit.opened).toEqual([]);
    const { c, kit } = open({ type: 1 });
    c.takeResult('r.u1');
    // Arrives before the first scan has settled, so the page has to refuse it at once and not just
    // after the first one finishes.
    c.takeResult('r.u2');
    await settle();
    expect(kit.opened).toEqual([{ name: '/user-info', args: { userId: 'u1', type: 1 }, replace: true }]);
  });

  it('checks a sign-in key once and hands the check reply to the confirmation', async () => {
    const { c, kit } = open({ type: 1 }, { 'oauth/qrcode/v1/k_1': ok({ deviceName: 'Chrome' }) });
    await c.qrCodeLoginIsAlready('k_1');
    // The first call has already completed here, so the guard against a repeated key must outlast
    // the request.
    await c.qrCodeLoginIsAlready('k_1');
    expect(kit.sent).toHaveLength(1);
    expect(kit.opened).toEqual([
      { name: '/qrcode-login', args: { key: 'k_1', check: { deviceName: 'Chrome' } }, replace: true },
    ]);
  });

  it.each([
    [true, [{ name: 'web', args: { url: 'https://x.test/a', title: '', isWebNavigation: 0 } }]],
    [false, []],
  ])('a web address opens only after the user saw it and agreed (%s)', async (agreed, opened) => {
    const { c, kit } = open({ type: 1 });
    // The answer is set before the scan because the page asks during the work that takeResult
    // starts. The address must appear in the question in both rows, also when the user declines.
    kit.setConfirm(agreed);
    c.takeResult('https://x.test/a');
    await settle();
    expect(kit.confirms[0]).toContain('https://x.test/a');
    expect(kit.opened).toEqual(opened);
  });

  it('an unrecognised code toasts and leaves; on a host-opened page through the host', async () => {
    const { c, kit } = open({});
    // The page was opened without a type, so it would take no code; this event supplies type 1 and
    // marks the page as opened by the host, which is why leaving shows up as a host call.
    kit.deps.bus.fire({ route: '/qr-code', arguments: { type: 1 } });
    await settle();
    c.takeResult('r.u1');
    await settle();
    expect(kit.toasts).toEqual(['Unable to recognize this QR code']);
    expect(kit.hostCalls).toEqual([{ method: 'native_page/goback', args: { route: '/qr-code' } }]);
  });

  it.each([
    [0, [{ step: 'group', args: { groupId: 'g1', logo: 'l', name: 'Team' } }], '/im_chat'],
    [1, [], '/scan-join-group'],
  ])('a group code with "exist" %i opens %s', async (exist, chats, route) => {
    const { c, kit } = open(
      { type: 1 },
      { 'relation/groups/v3/code/group.qr1': ok({ groupId: 'g1', logo: 'l', name: 'Team', exist }) },
    );
    c.takeResult('group.qr1');
    await settle();
    expect(kit.chats).toEqual(chats);
    // Both rows expect one back and one opened route. These are recorded in separate lists, so
    // their order relative to each other is not checked.
    expect([kit.backs.length, kit.opened.map((o) => o.name)]).toEqual([1, [route]]);
  });

  it('a group code whose request throws hides the overlay and goes back', async () => {
    const { c, kit } = open(
      { type: 1 },
      {
        'relation/groups/v3/code/group.qr1': () => {
          throw new Error('unreadable');
        },
      },
    );
    const masks: boolean[] = [];
    noteMask((shown) => void masks.push(shown));
    c.takeResult('group.qr1');
    await settle();
    // The overlay was shown once and hidden once, and no hold is left on it; a hold that survived
    // the throw would make the count 1.
    expect([masks, overlayState.holdCount, kit.loadings]).toEqual([[true, false], 0, []]);
    expect(kit.backs).toHaveLength(1);
  });

  it.each([
    ['暂未到领餐时间', 'NotSuccess?num=1'],
    [[], 'NotSuccess?num=2'],
    [{ a: 1 }, `MentSuccess?data=${encodeURIComponent('{"a":1}')}`],
  ])('a meal reply %j opens %s', async (data, tail) => {
    const { c, kit } = open({ type: 1 }, { 'park/park/meals/pickup': ok(data) });
    c.takeResult('https://s.meal.test/p/x/AB12');
    await settle();
    // Compares just the end of the address, which carries the outcome: a text reply gives num=1,
    // an empty list num=2, and an object travels as URL-encoded JSON.
    expect((kit.opened[0].args as { url: string }).url.endsWith(tail)).toBe(true);
  });
});
