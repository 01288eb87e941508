/*
 * Runs the notification and privacy controllers on fake dependencies and checks the switches, the
 * stored per-user copy, the toasts and the requests. A test scripts the service's replies, starts
 * the controller through its lifecycle hooks, lets pending promises settle and then makes changes.
 * Replies given as functions return promises the test resolves itself, which is how it looks at
 * the state before an answer or reorders answers. The privacy tests have to call onInit before
 * onReady, because onInit reads the user id and without one nothing is written to the store.
 */
import { describe, expect, it } from 'vitest';
import { fakeMineDeps, type ClientReply } from '../mine_test_kit';
import { settle } from '../../contact/contact_test_kit';
import { MineNoticeSettingController } from './mine_notice_setting_controller';
import { MineSettingPrivacyController } from './mine_setting_privacy_controller';

/**
 * One reply serves both controllers: takeLoaded looks up just the keys of its own list and ignores
 * the rest, and viewStatus is read by the privacy controller separately.
 */
const ALL_ON = {
  noticeSwitch: 1,
  voiceSwitch: 1,
  shockSwitch: 1,
  mobileSwitch: 1,
  groupSwitch: 1,
  organizationSwitch: 1,
  cooperateSwitch: 1,
  viewStatus: 1,
};

const entries = (values: [string, boolean][]) =>
  values.map(([switchKey, switchValue]) => ({ switchKey, switchValue }));

describe('the notification switches', () => {
  it("applies the user's stored copy, keeps another user's entries, and lets the service's values win", async () => {
    const other = entries([['noticeSwitch', false]]);
    // Assigned when the controller requests the settings, so answer() may be called after onReady;
    // the `!` tells the compiler so.
    let answer!: (e: { code: number; data: unknown }) => void;
    const f = fakeMineDeps({
      stored: { mine_notice_setting: { u1: entries([['voiceSwitch', false]]), u2: other } },
      replies: { getPrivacy: () => new Promise((r) => (answer = r)) },
    });
    const c = new MineNoticeSettingController(f.deps);
    c.onReady();
    // Checked before the reply: the switches start as on, and the copy stored for u1 has turned
    // "voiceSwitch" off.
    expect(c.settings.switches).toEqual(
      entries([
        ['noticeSwitch', true],
        ['voiceSwitch', false],
        ['shockSwitch', true],
      ]),
    );
    // The reply reverses both: noticeSwitch 0 becomes false, and voiceSwitch 1 becomes true over
    // the stored false. The write that follows replaces u1's entries and has to leave u2's as they
    // were.
    answer({ code: 1, data: { ...ALL_ON, noticeSwitch: 0 } });
    await settle();
    expect(c.notificationFlag).toBe(false);
    expect(f.stored.mine_notice_setting).toEqual({
      u1: entries([
        ['noticeSwitch', false],
        ['voiceSwitch', true],
        ['shockSwitch', true],
      ]),
      u2: other,
    });
  });

  it('a stored copy of another user only leaves every switch on', async () => {
    const f = fakeMineDeps({
      stored: { mine_notice_setting: { u2: entries([['noticeSwitch', false]]) } },
      replies: { getPrivacy: { code: 500, msg: 'busy' } },
    });
    const c = new MineNoticeSettingController(f.deps);
    c.onReady();
    await settle();
    // Code 500 makes load() return null, so no service value covers up the local result: had u2's
    // entry been applied, noticeSwitch would be false here.
    expect(c.settings.switches.every((s) => s.switchValue)).toBe(true);
    expect(f.toasts).toEqual(['busy']);
  });

  it('turning notifications off sends {"noticeSwitch": 0} and stores all three at once', async () => {
    const f = fakeMineDeps({ replies: { getPrivacy: { code: 1, data: ALL_ON } } });
    const c = new MineNoticeSettingController(f.deps);
    c.onReady();
    await settle();
    await c.saveNoticeData('noticeSwitch', false);
    expect(f.calls.at(-1)).toEqual({ name: 'updatePrivacyData', body: { noticeSwitch: 0 } });
    expect(c.notificationFlag).toBe(false);
    // The copy is written as a whole list, so the two switches that were not touched appear in it
    // with the values they had.
    expect(f.stored.mine_notice_setting).toEqual({
      u1: entries([
        ['noticeSwitch', false],
        ['voiceSwitch', true],
        ['shockSwitch', true],
      ]),
    });
  });

  // The two rows take the two failure paths of send(): a reply with another code toasts the
  // service's own message, and a request that throws toasts the timeout text. Both then run the
  // reset.
  it.each<[string, ClientReply, string]>([
    ['refused', { code: 500, msg: 'refused' }, 'refused'],
    ['lost', 'throw', 'Network request timed out, please try again later!'],
  ])('a %s "Sound" change says why and turns "Sound" back on, in the copy too', async (_n, reply, toast) => {
    const f = fakeMineDeps({ replies: { getPrivacy: { code: 1, data: ALL_ON }, updatePrivacyData: reply } });
    const c = new MineNoticeSettingController(f.deps);
    c.onReady();
    await settle();
    await c.saveNoticeData('voiceSwitch', false);
    expect(f.toasts).toEqual([toast]);
    expect(c.settings.value('voiceSwitch')).toBe(true);
    expect(f.stored.mine_notice_setting).toEqual({
      u1: entries([
        ['noticeSwitch', true],
        ['voiceSwitch', true],
        ['shockSwitch', true],
      ]),
    });
  });

  it('a late refusal of an older change does not turn back what a newer change set', async () => {
    // Collects the resolvers in sending order, so pending[0] answers the first change and
    // pending[2] the third.
    const pending: ((e: { code: number; msg?: string }) => void)[] = [];
    const f = fakeMineDeps({
      replies: {
        getPrivacy: { code: 1, data: ALL_ON },
        updatePrivacyData: () => new Promise((r) => pending.push(r)),
      },
    });
    const c = new MineNoticeSettingController(f.deps);
    c.onReady();
    await settle();
    // The three changes of one key are numbered 1, 2 and 3 as they are sent, and the last one
    // leaves the switch off.
    const first = c.saveNoticeData('shockSwitch', false);
    const second = c.saveNoticeData('shockSwitch', true);
    const third = c.saveNoticeData('shockSwitch', false);
    await settle();
    pending[1]({ code: 1 });
    pending[2]({ code: 1 });
    await Promise.all([second, third]);
    // This refusal belongs to change 1 while the latest number is 3, so the reset is skipped. Had
    // it run, it would have reversed the "off" that change 1 sent and left the switch on.
    pending[0]({ code: 500, msg: 'late refusal' });
    await first;
    // The reason is still shown, as the toast comes before the check for a newer change.
    expect(f.toasts).toEqual(['late refusal']);
    expect(c.settings.value('shockSwitch')).toBe(false);
    expect(f.stored.mine_notice_setting).toEqual({
      u1: entries([
        ['noticeSwitch', true],
        ['voiceSwitch', true],
        ['shockSwitch', false],
      ]),
    });
  });
});

describe('the privacy switches', () => {
  it('holds no visibility choice until the service answers, then marks its value', async () => {
    let answer!: (e: { code: number; data: unknown }) => void;
    const f = fakeMineDeps({ replies: { getPrivacy: () => new Promise((r) => (answer = r)) } });
    const c = new MineSettingPrivacyController(f.deps);
    c.onInit();
    c.onReady();
    // 2 matches neither of the two choices, which are 1 and 0.
    expect(c.viewStatus).toBe(2);
    answer({ code: 1, data: { ...ALL_ON, viewStatus: 0, groupSwitch: 0 } });
    await settle();
    expect([c.viewStatus, c.settings.value('groupSwitch')]).toEqual([0, false]);
  });

  it('stores a successful change only with the next load; a refused one is turned back and stored', async () => {
    let refuse = false;
    const f = fakeMineDeps({
      replies: {
        getPrivacy: { code: 1, data: ALL_ON },
        updatePrivacyData: () => (refuse ? { code: 500, msg: 'no' } : { code: 1 }),
      },
    });
    const c = new MineSettingPrivacyController(f.deps);
    c.onInit();
    c.onReady();
    await settle();
    // Keeps the reference, not a clone: toBe below compares identity, so it passes only if the
    // stored object has not been replaced since the load.
    const afterLoad = f.stored.mine_privacy_setting;
    await c.updatePrivacyData('mobileSwitch', false);
    expect(f.stored.mine_privacy_setting).toBe(afterLoad);
    refuse = true;
    await c.updatePrivacyData('groupSwitch', false);
    // The reset after the refusal stores the whole list, so the earlier accepted "mobileSwitch"
    // change reaches the copy here as well, next to the restored "groupSwitch".
    expect(f.stored.mine_privacy_setting).toEqual({
      u1: entries([
        ['mobileSwitch', false],
        ['groupSwitch', true],
        ['organizationSwitch', true],
        ['cooperateSwitch', true],
      ]),
    });
  });

  it('a refused "Authorized colleagues only" marks "Friends and authorized colleagues" again', async () => {
    const f = fakeMineDeps({
      replies: { getPrivacy: { code: 1, data: ALL_ON }, updatePrivacyData: { code: 500, msg: 'no' } },
    });
    const c = new MineSettingPrivacyController(f.deps);
    c.onInit();
    c.onReady();
    await settle();
    c.chooseViewStatus(0);
    // The choice is marked at once, before the refusal arrives.
    expect(c.viewStatus).toBe(0);
    await settle();
    expect(f.calls.at(-1)).toEqual({ name: 'updatePrivacyData', body: { viewStatus: 0 } });
    expect(c.viewStatus).toBe(1);
    // The refusal has already put 1 back, so choosing 1 returns early and the count of update
    // requests stays at the one sent for 0.
    c.chooseViewStatus(1);
    expect(f.calls.filter((x) => x.name === 'updatePrivacyData')).toHaveLength(1);
  });
});
