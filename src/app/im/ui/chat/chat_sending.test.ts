/*
 * Drives `ChatSending` with a fake owner and fake senders that write their steps into one shared
 * list, so most cases compare the order of effects and not just the calls. The typed journal and
 * `UserDefault` are the real ones, because the tap cases read what is stored while a send is still
 * under way. Text cases follow a text from the tap through the journal and the sender to the field
 * letting go; the later groups cover files, resending and mentions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TYPED_JOURNAL_KEY, typedJournal } from '../../send/typed_journal';
import { UserDefault } from '../../../utils/user_default';
import { fakeSession } from '../../db/im_db_test_kit';
import { MsgKind } from '../../model/message_kinds';
import { GroupUser } from '../../../rest/records/group_records';
import type { ChatSenders } from './chat_deps';
import { ChatSending, type ChatSendingOwner } from './chat_sending';
import { itemOf } from './chat_test_kit';

/**
 * `pickLocation` answers null, which `shareLocation` takes as nothing to send.
 */
const sendingDeps = (senders: unknown) => ({
  senders: () => senders as ChatSenders,
  toast: vi.fn(),
  pickLocation: async () => null,
});

/**
 * Builds a chat of user u1, by default a single one with an open input and no quote. `stored:
 * false` plays a sender that returns without having stored the row: `typed.stored` is not called,
 * so the field must keep its text.
 */
function setUp({ group = false, blocked = false, quote = false, stored = true } = {}) {
  const order: string[] = [];
  // The mapped type asks for a fake of each sender, so a method added to `ChatSenders` fails the
  // type check here until it gets one.
  const senders: { [K in keyof ChatSenders]: ReturnType<typeof vi.fn> } = {
    // The sender stores the row (dropping the draft in the same write) and tells the input.
    sendText: vi.fn(async (_s, _t, _m, typed?: { stored(): void }) => {
      order.push('text stored');
      if (stored) typed?.stored();
    }),
    sendLeftTexts: vi.fn(async () => void order.push('left texts')),
    sendImage: vi.fn(async () => void order.push('image')),
    sendVideo: vi.fn(async () => void order.push('video')),
    sendFile: vi.fn(async () => void order.push('file')),
    sendLocation: vi.fn(async () => undefined),
    sendVoice: vi.fn(async () => void order.push('voice')),
    resend: vi.fn(async () => undefined),
  };
  const members = [
    GroupUser.fromJson({ id: 'u2', name: 'Ann' }),
    GroupUser.fromJson({ id: 'u3', name: 'Bo', type: 1 }),
  ];
  const owner: ChatSendingOwner = {
    session: fakeSession(group ? 'g1' : 'im2', { uid: 'u1', sessionType: group ? 2 : 1 }),
    userId: 'u1',
    isGroup: group,
    inputBlocked: blocked,
    groupMembers: members,
    resendingMsgIds: new Set(),
    input: {
      clearDraft: vi.fn(async () => void order.push('draft')),
      insertAtGroupMember: vi.fn(),
    },
    messageActions: { currentQuote: quote ? {} : null, sendQuote: vi.fn(async () => quote) },
    canAtEveryone: () => false,
    jumpToBottomSilently: vi.fn(() => void order.push('bottom')),
  };
  const toast = vi.fn();
  // The toast comes after the spread to replace the one from `sendingDeps`, so that a test can
  // count the refusals.
  const sending = new ChatSending(owner, { ...sendingDeps(senders), toast });
  return { owner, senders, sending, order, toast, members };
}

describe('a text sent for the input', () => {
  // The steps are the whole list, so a missing one counts too: with a quote there is no 'text
  // stored', since `sendQuote` answers true and the plain sender is skipped. When the row is not
  // stored, the chat still jumps to the bottom but 'let go' is absent.
  it.each<[string, Parameters<typeof setUp>[0], string, string[]]>([
    [
      'a single chat sends it plainly; the field lets go once the row is stored',
      {},
      '  hi ',
      ['text stored', 'let go', 'bottom'],
    ],
    [
      'a pending quote sends it as the reply instead, then drops the draft',
      { quote: true },
      'hi',
      ['draft', 'let go', 'bottom'],
    ],
    ['one whose row was not stored stays in the field', { stored: false }, 'hi', ['text stored', 'bottom']],
    ['a blank one sends nothing', {}, '  ', []],
    ['a blocked input sends nothing', { blocked: true }, 'hi', []],
  ])('%s', async (_, given, text, steps) => {
    const { senders, sending, order } = setUp(given);
    await sending.sendTextOrQuote(text, () => void order.push('let go'));
    expect(order).toEqual(steps);
    // The slice takes the text and the mention, leaving out the session and the typed record. '
    // hi ' arrives as 'hi', and a single chat passes no mention.
    if (steps.includes('text stored'))
      expect(senders.sendText.mock.calls[0].slice(1, 3)).toEqual(['hi', undefined]);
  });

  it("a group's names its mentions among the members, under the group's rule for everyone", async () => {
    const { senders, sending, members } = setUp({ group: true });
    await sending.sendTextOrQuote('hi @Ann');
    expect(senders.sendText.mock.calls[0].slice(1, 3)).toEqual(['hi @Ann', { members, everyone: false }]);
  });
});

describe('a text tapped just before its page closed', () => {
  // The journal outlives a test, so an entry left behind would show up in the next one's
  // expectations.
  afterEach(() => {
    for (const e of typedJournal.left('u1')) typedJournal.take(e.cmdId);
  });

  it('is kept at the tap under the command id its row gets, with its time, until the row is stored', async () => {
    const { senders, sending } = setUp();
    const kept: unknown[] = [];
    senders.sendText.mockImplementation(
      async (_s, _t, _m, typed: { cmdId: string; at: number; stored(): void }) => {
        // Read before `stored` is called, because letting go takes the entry out of the journal.
        kept.push(UserDefault.getDataSync(TYPED_JOURNAL_KEY), typed.at);
        typed.stored();
      },
    );
    await sending.sendTextOrQuote('hi', () => undefined);
    const { cmdId, at } = senders.sendText.mock.calls[0][3] as { cmdId: string; at: number };
    // In a single chat the entry's `mentions` is undefined, which `toEqual` treats the same as a
    // missing field.
    expect(kept).toEqual([[{ uid: 'u1', sessionId: 'im2', cmdId, text: 'hi', at }], at]);
    expect(UserDefault.getDataSync(TYPED_JOURNAL_KEY)).toBeNull();
  });

  it("a group's keeps the ids it mentions among the members at the tap", async () => {
    const { senders, sending } = setUp({ group: true });
    senders.sendText.mockImplementation(async () => {
      // A failed expectation here rejects the send, which passes it on and fails the test. The
      // call count below proves that this check ran at all.
      expect(UserDefault.getDataSync(TYPED_JOURNAL_KEY)).toMatchObject([{ mentions: ['u2'] }]);
    });
    await sending.sendTextOrQuote('hi @Ann');
    expect(senders.sendText).toHaveBeenCalledOnce();
  });

  it('what a closed page left goes before a text typed on the new page, which is kept meanwhile', async () => {
    const { senders, sending, order, owner } = setUp();
    let sent: () => void = () => undefined;
    // Holds the left texts open until `sent` is called, to give the typed text something to wait
    // for.
    senders.sendLeftTexts.mockImplementation(
      () => new Promise<void>((resolve) => (sent = () => resolve(void order.push('left texts')))),
    );
    // Must come before the typed text: it replaces the `leftSent` promise that `sendTextOrQuote`
    // waits on.
    const left = sending.sendLeftTexts();
    const typed = sending.sendTextOrQuote('hi', () => void order.push('let go'));
    await Promise.resolve();
    expect(order).toEqual([]);
    // The entry is already there although nothing has been sent, because the text is put in the
    // journal before the first await.
    expect(UserDefault.getDataSync(TYPED_JOURNAL_KEY)).toMatchObject([{ text: 'hi' }]);
    sent();
    await Promise.all([left, typed]);
    expect(order).toEqual(['left texts', 'text stored', 'let go', 'bottom']);
    expect(senders.sendLeftTexts).toHaveBeenCalledWith(owner.session, 'u1');
  });
});

describe('picked files', () => {
  const file = (name: string, type: string, size = 10) => {
    const f = new File(['x'], name, { type });
    // An own `size` hides the file's real one, so a file over the limit needs no 100 MB of
    // content.
    Object.defineProperty(f, 'size', { value: size });
    return f;
  };

  // The big video is one byte over the limit. It is passed over inside the loop, so the two files
  // after it still go, and the jump to the bottom comes once at the end.
  it('go each as its kind; one over 100 MB is refused with a toast and the rest still go', async () => {
    const { sending, order, toast } = setUp();
    await sending.sendFiles([
      file('a.png', 'image/png'),
      file('big.mp4', 'video/mp4', 100 * 1_048_576 + 1),
      file('b.mp4', 'video/mp4'),
      file('c.pdf', 'application/pdf'),
    ]);
    expect(order).toEqual(['image', 'video', 'file', 'bottom']);
    expect(toast).toHaveBeenCalledOnce();
  });

  it('from the album skip anything but pictures and videos', async () => {
    const { sending, order } = setUp();
    // The PDF is filtered out before `sendFiles`, which would otherwise send it as a file.
    await sending.sendImageOrVideos([file('c.pdf', 'application/pdf'), file('a.png', 'image/png')]);
    expect(order).toEqual(['image', 'bottom']);
  });
});

describe('a failed own message sent again', () => {
  it('goes once while a resend of it is on its way', async () => {
    const { senders, sending, owner } = setUp();
    const item = await itemOf({ msgFrom: 1, msgType: MsgKind.text, text: 'a' });
    // The first call adds the id to `resendingMsgIds` before it awaits anything, so the second,
    // started in the same turn, finds it and returns. The set must be empty afterwards, or the
    // message could not be sent again after another failure.
    await Promise.all([sending.reSendMsg(item), sending.reSendMsg(item)]);
    expect(senders.resend).toHaveBeenCalledOnce();
    expect(owner.resendingMsgIds.size).toBe(0);
  });

  // An empty `localUrl` on a picture ends the resend before the sender is reached.
  it.each([
    ['a file still kept goes', '/files/a.png', 1],
    ['a file no longer kept keeps its failure mark', '', 0],
  ])('%s', async (_, localUrl, times) => {
    const { senders, sending } = setUp();
    await sending.reSendMsg(await itemOf({ msgFrom: 1, msgType: MsgKind.image, localUrl }));
    expect(senders.resend).toHaveBeenCalledTimes(times);
  });
});

describe("a long press on a sender's avatar", () => {
  // The message always names its sender Bo. So 'Ann' for u2 shows that the listed member's name
  // wins, while u7 is not in the list and gets a member built from the message's own fields.
  it.each([
    ['mentions a member in a group', { group: true }, 'u2', 'Ann'],
    ['mentions one no longer listed by the name on the message', { group: true }, 'u7', 'Bo'],
    ['does nothing in a single chat', {}, 'u2', null],
    ['does nothing on an own message', { group: true }, 'u1', null],
  ])('%s', async (_, given, sendId, mentioned) => {
    const { owner, sending } = setUp(given);
    const item = await itemOf({ sendId, sendName: 'Bo', msgFrom: sendId === 'u1' ? 1 : 0 });
    sending.atGroupMemberByMessage(item);
    const calls = vi.mocked(owner.input.insertAtGroupMember).mock.calls;
    expect(calls.map(([m]) => m.name)).toEqual(mentioned ? [mentioned] : []);
  });
});
