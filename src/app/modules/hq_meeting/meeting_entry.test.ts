/*
 * Checks how a user gets into a meeting, from the number or password typed on the join page to the
 * data handed to the host. Each case builds a kit with canned replies keyed by request path, runs
 * the real entry or join code on it, and then reads what the kit recorded: requests, toasts, busy
 * notices, host calls, opened routes, fired events and closings. Further cases cover the encoding
 * of ids in paths and links, and the guard that lets a page close once. Every case makes its own
 * kit or guard, so no recorded state carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeletionGuard } from './meeting_entry';
import { MeetingPaths } from './meeting_api';
import { meetingLink } from './meeting_link';
import { kit, okReply, SIGN, type Replies } from './meeting_test_kit';
import { MeetingJoinController } from './meeting_join/meeting_join_controller';

// The pages' checks answer in the user's language; these cases read the Chinese texts.
vi.mock('../../localization/app_locale_controller', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The spread above keeps the module's other exports real; only the locale lookup is replaced.
  currentAppLocale: () => ({ languageCode: 'zh' }),
}));

/**
 * Nine digits, exactly the limit of the join-by-number input, so setInput keeps it whole and the
 * replies keyed by it are found.
 */
const ID = '123456789';

describe('entering a meeting', () => {
  // Each row gives the check's reply, the notices expected and the host calls expected. The number
  // 700 shows the busy notice, while the text "700" and null fail the integer test and end
  // silently. Code 5 is turned into a toast by the shared reply handling.
  it.each([
    ['700: the busy dialog only', okReply(700), ['busy'], []],
    ['the text "700": nothing', okReply('700'), [], []],
    ['no data: nothing', okReply(null), [], []],
    ['another code: its message', { code: 5, msg: '会议不可用', data: null }, ['toast'], []],
    ['no reply: nothing more', null, [], []],
  ])('entry check %s', async (_name, check, shown, hostMethods) => {
    // The signing reply is supplied although it must not be used, so a wrong second step would
    // show up as a recorded request.
    const k = kit({ [MeetingPaths.enterCheck(ID)]: check, [MeetingPaths.sign(ID)]: okReply(SIGN) });
    await k.entry.enter(ID, { isVoice: true, isVideo: false, isSpeaker: true }, '忙');
    expect([...k.busy.map(() => 'busy'), ...k.toasts.map(() => 'toast')]).toEqual(shown);
    expect(k.requests.map((r) => r.path)).not.toContain(MeetingPaths.sign(ID));
    expect(k.host.map((h) => h.method)).toEqual(hostMethods);
    expect(k.fired).toEqual([]);
  });

  // The switches arrive at the host as 1 and 0 next to the signed fields, and the list event is
  // fired only after the hand-off.
  it('hands the signed data with the switches to the host, then reloads the list', async () => {
    const k = kit({ [MeetingPaths.enterCheck(ID)]: okReply(0), [MeetingPaths.sign(ID)]: okReply(SIGN) });
    await k.entry.enter(ID, { isVoice: true, isVideo: false, isSpeaker: true }, '忙');
    expect(k.host).toEqual([
      { method: 'jumpMeeting', args: { userSig: 'sig-1', roomId: 7, isVoice: 1, isVideo: 0, isSpeaker: 1 } },
    ]);
    expect(k.fired).toEqual([{ refreshMeetingList: 1 }]);
  });

  // The text "sig" is not an object, so the entry stops before the host call, and the list is not
  // told to reload either.
  it('hands nothing over for signed data that is not an object', async () => {
    const k = kit({ [MeetingPaths.enterCheck(ID)]: okReply(0), [MeetingPaths.sign(ID)]: okReply('sig') });
    await k.entry.enter(ID, { isVoice: false, isVideo: false, isSpeaker: true }, '忙');
    expect([k.host, k.fired]).toEqual([[], []]);
  });
});

describe('paths', () => {
  // Only the entries that are functions take an id; the fixed paths have nothing to encode.
  it.each(Object.entries(MeetingPaths).filter(([, p]) => typeof p === 'function'))(
    '%s keeps "12#3" one segment',
    (_name, path) => {
      // A bare "#" would start the URL fragment and shorten the path to ".../12". Encoded as %23
      // it stays inside the last segment.
      const built = (path as (id: string) => string)('12#3');
      expect(built).toMatch(/\/12%233$/);
      // Parsing the result as a real URL shows that the whole id is still part of the pathname.
      expect(new URL(built, 'https://api.example/api/').pathname.endsWith('/12%233')).toBe(true);
    },
  );
});

describe('the meeting link', () => {
  it('holds the page path the scanner knows and the number as a query value', () => {
    // Here "#" becomes %23 and "&" becomes %26. A bare "&" would end the value at "12#3" and start
    // a second parameter named x.
    expect(meetingLink('12#3&x', 'https://h5.example')).toBe(
      'https://h5.example/meeting-h5/app/index.html#/?meetingId=12%233%26x',
    );
  });
});

/**
 * Runs the lifecycle in the order the controller needs: onInit reads the variant from the
 * arguments, and onReady uses it to decide whether to fetch the user's name.
 */
async function joinPage(args: unknown, replies: Replies) {
  const k = kit(replies);
  const c = new MeetingJoinController(args, k.pageDeps);
  c.onInit();
  c.onReady();
  await Promise.resolve();
  return { c, k };
}

describe('the join page', () => {
  // Supplies the replies for the full way into a meeting, so a case that does not enter has
  // stopped by its own decision and not for want of a reply.
  const checked = (data: unknown): Replies => ({
    [MeetingPaths.checkNumber]: okReply(data),
    [MeetingPaths.enterCheck(ID)]: okReply(0),
    [MeetingPaths.sign(ID)]: okReply(SIGN),
  });

  // The columns are the check's answer, the toasts, the routes opened and whether the host was
  // called. 104 and 106 both enter; 107 is no known answer and does nothing visible.
  it.each([
    [102, ['会议不存在'], [], false],
    [103, [], ['/meeting-join'], false],
    [104, [], [], true],
    [105, ['会议已结束'], [], false],
    [106, [], [], true],
    [107, [], [], false],
  ])('number check %i', async (data, toasts, opened, entered) => {
    const { c, k } = await joinPage({ type: 0 }, checked(data));
    c.setInput(ID);
    await c.onMainButton();
    expect(k.requests[0]).toEqual({
      method: 'POST',
      path: MeetingPaths.checkNumber,
      body: { meetingId: ID, userId: 'u1001' },
    });
    expect(k.toasts).toEqual(toasts);
    expect(k.opened.map((o) => o.route)).toEqual(opened);
    expect(k.host.some((h) => h.method === 'jumpMeeting')).toBe(entered);
  });

  // Microphone and camera start off, so one toggle each turns them on, while the loudspeaker keeps
  // its default of true. All three must travel with the number to the next page.
  it('opens the password variant with the switches as chosen and the same number', async () => {
    const { c, k } = await joinPage({ type: 0 }, checked(103));
    c.toggle('isVoice');
    c.toggle('isVideo');
    c.setInput(ID);
    await c.onMainButton();
    expect(k.opened[0].args).toEqual({
      type: 1,
      isVoice: true,
      isVideo: true,
      isSpeaker: true,
      meetingId: ID,
    });
  });

  it('in the password variant enters with the switches it was given', async () => {
    const { c, k } = await joinPage(
      { type: 1, meetingId: ID, isVoice: true, isVideo: false, isSpeaker: false },
      { ...checked(0), [MeetingPaths.checkPassword]: okReply(null) },
    );
    c.setInput('1234');
    await c.onMainButton();
    expect(k.requests[0].body).toEqual({ meetingId: ID, userId: 'u1001', password: '1234' });
    // A partial match, because the payload also carries the signed fields.
    expect(k.host[0].args).toMatchObject({ isVoice: 1, isVideo: 0, isSpeaker: 0 });
  });

  // No entry check or signing reply is given, since this variant must finish without entering. The
  // 1 is the result passed to back.
  it('adds to the list after the password and closes with 1', async () => {
    const { c, k } = await joinPage(
      { type: 2, meetingId: ID },
      { [MeetingPaths.checkPassword]: okReply(null), [MeetingPaths.addToList(ID)]: okReply(null) },
    );
    c.setInput('1234');
    await c.onMainButton();
    expect(k.closed).toEqual([1]);
  });

  // The limits are 9 for the number, 6 for a password and 100 for a topic, so "1234567890" loses
  // its last digit.
  it.each([
    [0, '1234567890', '123456789'],
    [1, '12345678', '123456'],
    [3, 'x'.repeat(120), 'x'.repeat(100)],
  ])('variant %i stops typing at its limit', async (type, typed, kept) => {
    const { c } = await joinPage({ type }, {});
    c.setInput(typed);
    expect(c.input).toBe(kept);
  });

  it('fills the quick meeting topic and starts it without more typing', async () => {
    const { c, k } = await joinPage({ type: 3 }, { [MeetingPaths.quickMeeting]: okReply(ID), ...checked(0) });
    // The name arrives asynchronously. Pressing the button before the topic is filled would only
    // bring up the empty-input message.
    await vi.waitFor(() => expect(c.input).toBe('张伟的快速会议'));
    await c.onMainButton();
    expect(k.requests[0].body).toEqual({ topic: '张伟的快速会议' });
    // The entry replies are keyed by ID, so reaching the host proves that the number returned by
    // the quick meeting call was the one used to enter.
    expect(k.host.map((h) => h.method)).toEqual(['jumpMeeting']);
  });

  it.each([
    [0, '请输入会议号'],
    [2, '请输入密码'],
  ])('variant %i refuses an empty input', async (type, text) => {
    const { c, k } = await joinPage({ type }, {});
    await c.onMainButton();
    expect([k.toasts, k.requests]).toEqual([[text], []]);
  });

  // The notice for 999 must neither close the page nor use up the guard. Of the two notices for
  // the page's own number only the first closes it, with no result, hence the single undefined.
  it("closes once, only on its own meeting's deletion", async () => {
    const { k } = await joinPage({ type: 1, meetingId: ID }, {});
    k.bus.fire({ receiveMeetingDeleted: '999' });
    await vi.waitFor(() => expect(k.closed).toEqual([]));
    k.bus.fire({ receiveMeetingDeleted: ID });
    k.bus.fire({ receiveMeetingDeleted: ID });
    await vi.waitFor(() => expect(k.closed).toEqual([undefined]));
    await Promise.resolve();
    expect(k.closed).toHaveLength(1);
  });
});

describe('DeletionGuard', () => {
  // Each row feeds its notices to one guard in turn. Another meeting's notice leaves it ready, a
  // repeated one is refused, and a page without a number accepts none.
  it.each([
    [[{ receiveMeetingDeleted: 'other' }, { receiveMeetingDeleted: 'm1' }], 'm1', [false, true]],
    [[{ receiveMeetingDeleted: 'm1' }, { receiveMeetingDeleted: 'm1' }], 'm1', [true, false]],
    [[{ refreshMeetingList: 1 }, { receiveMeetingDeleted: 'm1' }], '', [false, false]],
  ])('%j for page %s', (maps, meetingId, taken) => {
    // One guard serves the whole row, because the flag it keeps between calls is what is being
    // tested.
    const guard = new DeletionGuard();
    expect(maps.map((m) => guard.take(m, meetingId))).toEqual(taken);
  });
});
