/*
 * Drives the reservation, list and detail controllers directly, without rendering a view. Each
 * case builds a kit whose table of replies stands for the service, hands its page services to a
 * controller, calls the controller as a page would, and then compares what the kit recorded:
 * toasts, requests, opened and closed pages, and host calls. The clock and the signed-in user are
 * passed in where a rule depends on them. Work started by a bus event or a click is not returned
 * to the case, so those checks wait for its effect. Each kit has its own bus and records, so no
 * case sees another's events.
 */
import { describe, expect, it, vi } from 'vitest';
import { MeetingPaths } from './meeting_api';
import { kit, okReply, type Replies } from './meeting_test_kit';
import { MeetingListController } from './meeting_list/meeting_list_controller';
import { MeetingReserveController } from './meetingReserve/meeting_reserve_controller';
import { MeetingDetailController, type MeetingDetailDeps } from './detail/meeting_detail_controller';

// The pages' checks answer in the user's language; these cases read the Chinese texts.
vi.mock('../../localization/app_locale_controller', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Only this function is replaced; the rest of the module stays real. Vitest moves vi.mock above
  // the imports, so the controllers imported here already get the replacement.
  currentAppLocale: () => ({ languageCode: 'zh' }),
}));

/**
 * Local time on 1 May 2024, as months count from 0. The 20 seconds make every time an uneven one,
 * so a rule that rounds or drops seconds shows in an exact comparison.
 */
const at = (h: number, m: number) => new Date(2024, 4, 1, h, m, 20).getTime();
/**
 * A complete record that a case changes only where it matters. Its host is u1002 while the kit's
 * user is u1001, so by default the user is a member and not the initiator.
 */
const meetingJson = (over: Record<string, unknown> = {}) => ({
  meetingId: '100000001',
  topic: '周例会',
  hostUserId: 'u1002',
  createTime: at(11, 0),
  finishTime: at(12, 0),
  status: 0,
  password: '',
  isList: 0,
  ...over,
});

describe('the reservation page', () => {
  // The picker only records what it was offered, so a case can read the limits without any
  // interface. The clock stands still at the given time.
  function page(now = at(10, 14)) {
    const k = kit({ [MeetingPaths.reserve]: okReply(null) });
    const picks: { initial: Date; min?: Date; max?: Date }[] = [];
    const c = new MeetingReserveController({
      ...k.pageDeps,
      now: () => now,
      showPicker: (initial, options) => picks.push({ initial, min: options.minDate, max: options.maxDate }),
    });
    return { c, k, picks };
  }

  // A member left out is a field the user never touched. For the password, undefined leaves the
  // switch off, while '' turns it on and clears the field.
  interface Form {
    topic: string;
    start?: number;
    end?: number;
    password?: string;
  }
  // Each case passes the checks before the one it names, which fixes their order: topic, start,
  // end, password. A single space passes as a topic, so the text is not trimmed.
  it.each<[Form, string]>([
    [{ topic: '' }, '请输入会议主题'],
    [{ topic: ' ' }, '请设置会议开始时间'],
    [{ topic: 'a', start: at(11, 0) }, '请设置会议结束时间'],
    [{ topic: 'a', start: at(11, 0), end: at(12, 0), password: '123' }, '请输入4~6位密码'],
    [{ topic: 'a', start: at(11, 0), end: at(12, 0), password: '' }, '请输入4~6位密码'],
  ])('refuses %j with "%s" and sends nothing', async (form, text) => {
    const { c, k } = page();
    c.setTopic(form.topic);
    if (form.start) c.setStart(form.start);
    if (form.end) c.setEnd(form.end);
    // Compared with undefined because '' is a case of its own. The switch goes first: turning it
    // on fills in a generated password, which setPassword must then replace.
    if (form.password !== undefined) {
      c.setPasswordSwitch(true);
      c.setPassword(form.password);
    }
    await c.reserveMeeting();
    // One comparison covers both sides: exactly one toast, and no request.
    expect([k.toasts, k.requests]).toEqual([[text], []]);
  });

  it('sends the password only with the switch on, then reloads the list and closes', async () => {
    const { c, k } = page();
    c.setTopic('周会');
    c.setStart(at(11, 0));
    c.setEnd(at(12, 0));
    c.setPasswordSwitch(true);
    // Turning the switch on has filled in four digits before the user types.
    expect(c.password).toMatch(/^\d{4}$/);
    c.setPassword('9876');
    // The typed password must not reach the request once the switch is off again, so the body
    // expected below has none. toEqual would also accept a password member that is undefined.
    c.setPasswordSwitch(false);
    c.setMute(true);
    const heard: unknown[] = [];
    // The listener must be there before the call, as it hears only events fired after it was
    // added.
    k.bus.onMap((m) => heard.push(m));
    await c.reserveMeeting();
    await vi.waitFor(() => expect(heard).toEqual([{ refreshMeetingList: 1 }]));
    expect(k.requests[0].body).toEqual({
      topic: '周会',
      createTime: at(11, 0),
      finishTime: at(12, 0),
      sound: 1,
    });
    expect(k.closed).toEqual([undefined]);
  });

  it('offers starts from the next quarter hour, and no start later than 15 minutes before the end', () => {
    const { c, picks } = page(at(10, 14));
    c.openStartPicker();
    // From 10:14:20 the next quarter hour is 10:15. With no end chosen yet, the start has no upper
    // limit.
    expect(picks[0].min?.getMinutes()).toBe(15);
    expect(picks[0].max).toBeUndefined();
    c.setStart(at(10, 30));
    c.setEnd(at(12, 0));
    c.openStartPicker();
    // The end 12:00:20 less 15 minutes is 11:45:20, so the seconds are kept. In the same way the
    // start 10:30:20 puts the earliest end at 10:45:20.
    expect(picks[1].max?.getTime()).toBe(at(11, 45));
    c.openEndPicker();
    expect(picks[2].min?.getTime()).toBe(at(10, 45));
    expect(picks[2].initial.getTime()).toBe(at(12, 0));
  });
});

describe('the meeting list', () => {
  it('applies only the newest load, whichever reply comes first', async () => {
    // A promise runs its executor at once, so release is the real resolver before anything can
    // call it. The empty function only gives the variable a value of its type.
    let release: (v: unknown) => void = () => {};
    const first = new Promise((r) => (release = r));
    const records = (topic: string) => okReply({ records: [meetingJson({ topic })] });
    let call = 0;
    const k = kit({});
    k.pageDeps.entry.deps.http.get = async () => {
      call++;
      if (call === 1) {
        await first;
        return records('旧');
      }
      return records('新');
    };
    const c = new MeetingListController(k.pageDeps);
    // The older load is started but not awaited and hangs on first. The newer one finishes, and
    // only then is the older reply let go, so it arrives last and must still lose.
    const older = c.getMeetingList();
    await c.getMeetingList();
    release(null);
    await older;
    expect(c.dayGroups.flatMap((g) => g.list.map((m) => m.topic))).toEqual(['新']);
  });

  it('keeps what it showed when a record has a member of another type', async () => {
    const k = kit({ [MeetingPaths.list]: okReply({ records: [meetingJson()] }) });
    const c = new MeetingListController(k.pageDeps);
    await c.getMeetingList();
    // A createTime given as text makes fromJson throw. The controller catches that and returns
    // before show(), so the group of the first load stays.
    k.pageDeps.entry.deps.http.get = async () => okReply({ records: [meetingJson({ createTime: '1' })] });
    await c.getMeetingList();
    expect(c.dayGroups).toHaveLength(1);
  });

  it('reloads after a detail page closed with a result, not without one', async () => {
    const k = kit({ [MeetingPaths.list]: okReply({ records: [meetingJson()] }) });
    const c = new MeetingListController(k.pageDeps);
    await c.getMeetingList();
    const loads = () => k.requests.filter((r) => r.path === MeetingPaths.list).length;
    // With nothing in results this page returns undefined, which must not reload. The second one
    // returns 1, so the list is read twice in all: the first load and one reload.
    await c.openDetail(c.dayGroups[0].list[0]);
    k.results.push(1);
    await c.openDetail(c.dayGroups[0].list[0]);
    expect(loads()).toBe(2);
    expect(k.opened[0]).toEqual({ route: '/meeting-detail', args: { type: 1, meetingId: '100000001' } });
  });
});

describe('the detail page', () => {
  function detail(args: unknown, replies: Replies, me = 'u1001', now = at(10, 0)) {
    const k = kit(replies);
    const shown = { ended: 0, sheet: 0, confirm: 0 };
    const copied: string[] = [];
    const deps: Partial<MeetingDetailDeps> & Pick<MeetingDetailDeps, 'showCancelSheet' | 'showShare'> = {
      ...k.pageDeps,
      userId: async () => me,
      invokeHost: async (method, a) => void k.host.push({ method, args: a }),
      copy: async (t) => void copied.push(t),
      showEnded: () => void shown.ended++,
      showCancelSheet: (run) => {
        shown.sheet++;
        run();
      },
      confirmCancel: (run) => {
        shown.confirm++;
        run();
      },
      showShare: (tap) => tap(0),
      saveToGallery: async () => true,
      now: () => now,
    };
    const c = new MeetingDetailController(args, deps);
    c.onInit();
    return { c, k, shown, copied };
  }
  const detailPath = MeetingPaths.detail('100000001');
  const permission = (inviter: number): Replies => ({
    [MeetingPaths.permission('100000001')]: okReply({ inviter }),
  });

  // The initiator may share even with inviter 0, but cancel only before the 11:00 start: yes at
  // 10:00, no at 11:30. The inviter right lets a member share, never cancel.
  it.each([
    ['the initiator before the start', 'u1002', at(10, 0), 0, [true, true]],
    ['the initiator after the start', 'u1002', at(11, 30), 0, [true, false]],
    ['a member without the inviter right', 'u1001', at(10, 0), 0, [false, false]],
    ['a member with the inviter right', 'u1001', at(10, 0), 1, [true, false]],
  ])('offers %s share and cancel as %j', async (_name, me, now, inviter, [share, cancel]) => {
    const { c } = detail(
      { type: 1, meetingId: '100000001' },
      { [detailPath]: okReply(meetingJson()), ...permission(inviter) },
      me,
      now,
    );
    await c.load(true);
    expect([c.canInvite, c.canCancel, c.displayNumber]).toEqual([share, cancel, '100 000 001']);
  });

  it('cancels for the initiator only, and leaves with 1', async () => {
    const replies = {
      [detailPath]: okReply(meetingJson()),
      [MeetingPaths.cancel('100000001')]: okReply(null),
    };
    // This member has the inviter right, so the refusal can only come from not being the
    // initiator. The sheet opens, but its choice must not lead to the confirmation.
    const other = detail({ type: 1, meetingId: '100000001' }, { ...replies, ...permission(1) }, 'u1001');
    await other.c.load(true);
    other.c.didClickCancelMeeting();
    await vi.waitFor(() => expect(other.shown.sheet).toBe(1));
    expect(other.shown.confirm).toBe(0);
    const host = detail({ type: 1, meetingId: '100000001' }, replies, 'u1002');
    await host.c.load(true);
    host.c.didClickCancelMeeting();
    // The page's result is 1, the value on which the meeting list reloads.
    await vi.waitFor(() => expect(host.k.closed).toEqual([1]));
    expect(host.k.requests.at(-1)).toMatchObject({
      method: 'DELETE',
      path: MeetingPaths.cancel('100000001'),
    });
  });

  it('takes a host route map (JSON text, a real type), and leaves through the host', async () => {
    const { c, k } = detail(undefined, { [detailPath]: okReply(meetingJson({ isList: 0 })) });
    // The arguments come as JSON text and type as a real number, so 2.7 must end up as 2. The page
    // was built without arguments, so its number and type can only come from this event.
    k.bus.fire({ native: 1, route: '/meeting-detail', arguments: '{"meetingId":"100000001","type":2.7}' });
    await vi.waitFor(() => expect(c.canAdd).toBe(true));
    expect([c.openedByHost, c.type, c.title]).toEqual([true, 2, '禾启会议']);
    k.bus.fire({ receiveMeetingDeleted: '100000001' });
    await vi.waitFor(() => expect(k.host).toEqual([{ method: 'native_page/goback', args: {} }]));
    // A page opened by the host leaves through a host call, so the app's navigator must stay
    // untouched.
    expect(k.closed).toEqual([]);
  });

  it('leaves the route map to the page shown when it is lower on the stack', async () => {
    const k = kit({ [detailPath]: okReply(meetingJson()) });
    const lower = new MeetingDetailController(
      { type: 1, meetingId: '100000009' },
      { ...k.pageDeps, showCancelSheet: () => {}, showShare: () => {}, isShown: () => false },
    );
    lower.onInit();
    k.bus.fire({ native: 1, route: '/meeting-detail', arguments: { meetingId: '100000001', type: 2 } });
    // Two turns of the microtask queue give the handler time to act; without them the check that
    // nothing happened could pass too early.
    await Promise.resolve();
    await Promise.resolve();
    expect([lower.openedByHost, lower.meetingId, lower.type, k.requests]).toEqual([
      false,
      '100000009',
      1,
      [],
    ]);
  });

  // Text cut short, valid JSON that is not a map, and a value that is neither text nor map.
  it.each([['{"meetingId":'], ['[1,2]'], [7]])('ignores a route map whose arguments are %j', async (bad) => {
    const { c, k } = detail(undefined, {});
    k.bus.fire({ native: 1, route: '/meeting-detail', arguments: bad });
    await Promise.resolve();
    await Promise.resolve();
    expect([c.openedByHost, k.requests]).toEqual([false, []]);
  });

  it('shows the ended notice for an ended meeting reached by link, and stops there', async () => {
    const { c, shown } = detail(
      { type: 2, meetingId: '100000001' },
      { [detailPath]: okReply(meetingJson({ status: 1 })) },
    );
    await c.load(false);
    // The notice is shown once and loading ends there: the number stays empty and the page offers
    // no adding.
    expect([shown.ended, c.canAdd, c.isAdded, c.displayNumber]).toEqual([1, false, false, '']);
  });

  it('adds a meeting with a password through the password page, which returns 1', async () => {
    const { c, k } = detail(
      { type: 2, meetingId: '100000001' },
      { [detailPath]: okReply(meetingJson({ password: '1234' })) },
    );
    await c.load(false);
    // Queued before the click, because the kit takes a page's result from this list at the moment
    // the page opens.
    k.results.push(1);
    await c.onMainButton();
    expect(k.opened).toEqual([{ route: '/meeting-join', args: { meetingId: '100000001', type: 2 } }]);
    expect([c.isAdded, c.canAdd]).toEqual([true, false]);
  });

  it('enters with the microphone and camera off and the loudspeaker on', async () => {
    const { c, k } = detail(
      { type: 1, meetingId: '100000001' },
      {
        [detailPath]: okReply(meetingJson()),
        ...permission(0),
        [MeetingPaths.enterCheck('100000001')]: okReply(0),
        [MeetingPaths.sign('100000001')]: okReply({ s: 1 }),
      },
    );
    await c.load(true);
    await c.onMainButton();
    // The signature's members and the switches travel in one map, with the switches as 0 or 1
    // instead of booleans.
    expect(k.host).toEqual([{ method: 'jumpMeeting', args: { s: 1, isVoice: 0, isVideo: 0, isSpeaker: 1 } }]);
  });

  it('copies the raw number, and nothing for an empty one', async () => {
    const { c, copied, k } = detail({ type: 1 }, {});
    await c.copyNumber();
    // With no number there must be no success toast either, not just no copy.
    expect([copied, k.toasts]).toEqual([[], []]);
    c.meetingId = '100000001';
    await c.copyNumber();
    expect([copied, k.toasts]).toEqual([['100000001'], ['复制成功']]);
  });
});
