// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryLocalNotifications } from '../../../platform/local_notifications';
import { createMemoryKvStorage } from '../../../platform/kv_storage';
import { createMemorySecureStorage } from '../../../platform/secure_storage';
import { registry } from '../../../toolkit/registry';
import { UserDefault, UserDefaultKeys } from '../../utils/user_default';
import { SessionStore } from '../../common/user/session_store';
import { AppInactiveFlag, appLifeHooks } from '../widget/app_life';
import { homePorts } from '../../modules/home/home_ports';
import { installMessaging } from '../../messaging_composition';
import {
  LocalNotiHelper,
  LocalNotification,
  localNotificationHooks,
  registerOpenPageController,
} from './local_notification';
import { LocalNotiModel, LocalNotiPayLoadModel, newLocalNotiPayLoad } from './local_noti_model';

/**
 * The open-page check needs only a registered controller of this class, so an empty one can stand
 * for an open chat.
 */
class FakeChatController {}

/**
 * A tap's handling is started without being awaited, so there is no promise to wait on. A zero
 * timeout fires after the pending promise callbacks, which lets the handling finish before the
 * expectations run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Pairs rather than an object, so that one key can occur twice and the order of the entries is
 * kept.
 */
const switches = (entries: [string, unknown][]) =>
  entries.map(([switchKey, switchValue]) => ({ switchKey, switchValue }));

/**
 * Null means nobody is signed in. The settings are stored by user id, so the id given here decides
 * which entry is read.
 */
async function signIn(userId: string | null): Promise<void> {
  if (userId === null) await SessionStore.clear();
  else
    await SessionStore.updateTokens(() => ({
      access_token: 'a',
      refresh_token: 'r',
      expires_in: 7200,
      userId,
    }));
}

describe('local notifications', () => {
  // The stored switches, the inactive flag and the page registration are shared by the whole
  // module. Setting them anew keeps one case's settings from deciding the next.
  beforeEach(async () => {
    await UserDefault.init({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
    AppInactiveFlag.set(false);
    registerOpenPageController('/im_chat', FakeChatController);
  });
  // A controller left registered under s1 would make a later case see that chat as open, and a
  // leftover tap hook would go on collecting payloads.
  afterEach(() => {
    registry.remove(FakeChatController, 's1');
    localNotificationHooks.didClickNotification = undefined;
  });

  // Sixty letters come out as 50, while 50 emoji stay whole although they take 100 UTF-16 units:
  // the cut must count characters, hence the spread when measuring the body. The null title falls
  // back to the empty default.
  it('cuts title and body to 50 characters, counts ids from 0 in each new process', async () => {
    const port = createMemoryLocalNotifications();
    const n = LocalNotification.reset(port);
    await n.showNotification(LocalNotiModel.create({ title: 'a'.repeat(60), body: '😀'.repeat(50) }));
    await n.showNotification(LocalNotiModel.fromJson({ title: null }));
    expect(port.posted.map((p) => [p.id, p.title.length, [...p.body].length, p.ticker])).toEqual([
      [0, 50, 50, 'ticker'],
      [1, 0, 0, 'ticker'],
    ]);
    // The port keeps its earlier posts while the service is new, so id 0 turns up a second time in
    // the same list.
    await LocalNotification.reset(port).showNotification(LocalNotiModel.create());
    expect(port.posted.at(-1)?.id).toBe(0);
  });

  it('honours the sound and vibration switches of the model', async () => {
    const port = createMemoryLocalNotifications();
    await LocalNotification.reset(port).showNotification(
      LocalNotiModel.create({ sound: false, vibrate: false }),
    );
    expect(port.posted[0]).toMatchObject({ sound: false, vibrate: false });
  });

  // Four taps, one route. The action tap returns before the payload is parsed, the string "2"
  // fails the strict integer type, and the last payload is not JSON; the handler catches both
  // errors.
  it('routes a tap on the notification by its payload, and nothing for an action or a bad payload', async () => {
    const port = createMemoryLocalNotifications();
    const n = LocalNotification.reset(port);
    const routed: LocalNotiPayLoadModel[] = [];
    localNotificationHooks.didClickNotification = async (p) => void routed.push(p);
    await n.initLocalNotification();
    const payload = JSON.stringify(
      LocalNotiPayLoadModel.toJson(newLocalNotiPayLoad({ groupId: 'g1', type: 2 })),
    );
    await n.showNotification(LocalNotiModel.create({ payload }));
    await n.showNotification(LocalNotiModel.create({ payload: '{"type":"2"}' }));
    await n.showNotification(LocalNotiModel.create({ payload: 'not json' }));
    port.tap(0, 'reply');
    port.tap(0);
    port.tap(1);
    port.tap(2);
    await settle();
    expect(routed.map((p) => [p.type, p.groupId])).toEqual([[2, 'g1']]);
  });

  // Columns: name, stored settings, then the expected receive, sound and vibrate. Every switch
  // starts as true and changes only on a boolean under a known key. Entries apply in order, so
  // voiceSwitch true followed by false leaves sound off.
  it.each([
    ['no settings', null, true, true, true],
    ['no entry for the user', { other: switches([['noticeSwitch', false]]) }, true, true, true],
    [
      'all off, later entry wins',
      {
        u1: switches([
          ['voiceSwitch', true],
          ['voiceSwitch', false],
          ['shockSwitch', false],
          ['noticeSwitch', false],
        ]),
      },
      false,
      false,
      false,
    ],
    ['a switch of the wrong type is skipped', { u1: switches([['noticeSwitch', 'no']]) }, true, true, true],
  ])('reads the switches: %s', async (_name, stored, receive, sound, vibrate) => {
    await signIn('u1');
    // The null row writes nothing, which tests the read of a key that was never stored.
    if (stored) await UserDefault.setData(UserDefaultKeys.mineNoticeSetting, stored);
    const s = await LocalNotiHelper.getLocalNotificationSetting();
    expect([s.isReceive, s.sound, s.vibrate]).toEqual([receive, sound, vibrate]);
  });

  // The flag is set, yet the model's isNotActive stays false because the settings return early
  // without a user. The open chat s1 is therefore still held back; had the flag been read, it
  // would have been notified.
  it('without a signed-in user the switches are on and the app-inactive flag is not read', async () => {
    await signIn(null);
    AppInactiveFlag.set(true);
    registry.put(new FakeChatController(), { tag: 's1' });
    expect(await LocalNotiHelper.isCanSendAndIsNotOnthepage('/im_chat', 's1')).toBeNull();
    expect(await LocalNotiHelper.isCanSendAndIsNotOnthepage('/im_chat', 's2')).not.toBeNull();
  });

  // The rule is receive and (inactive or not open). Row three notifies although the chat is open,
  // because the app is inactive; row four stays silent although both other conditions would allow
  // it.
  it.each([
    // receive, app inactive, chat open → notified
    [true, false, false, true],
    [true, false, true, false],
    [true, true, true, true],
    [false, true, false, false],
  ])(
    'the gate: receive %s, inactive %s, chat open %s → notify %s',
    async (receive, inactive, open, notify) => {
      await signIn('u1');
      await UserDefault.setData(UserDefaultKeys.mineNoticeSetting, {
        u1: switches([['noticeSwitch', receive]]),
      });
      AppInactiveFlag.set(inactive);
      if (open) registry.put(new FakeChatController(), { tag: 's1' });
      const model = await LocalNotiHelper.isCanSendAndIsNotOnthepage('/im_chat', 's1');
      expect(model !== null).toBe(notify);
      // Another conversation is never "open".
      expect(LocalNotiHelper.isNotOnThePage('/im_chat', 's2')).toBe(true);
    },
  );

  it('the app wires the service into the home page and the lifecycle', async () => {
    const port = createMemoryLocalNotifications();
    // The singleton gets the memory port before the wiring is used, so the cancel below can be
    // counted on that port.
    LocalNotification.reset(port);
    const remove = installMessaging();
    try {
      await homePorts.initLocalNotification();
      // An uninstalled hook would be skipped silently here; the count of one is what proves it was
      // wired.
      await appLifeHooks.hideNotification?.();
      expect(port.cancelled).toBe(1);
    } finally {
      remove();
    }
  });
});
